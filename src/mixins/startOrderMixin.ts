import { defineComponent } from 'vue'
import { service_startOrderApi } from '@/api/order'
import type { Coordinate } from '@/api/types'

const TOO_FAR = 4002

interface StartPop {
  showPop(order_sn: string, latitude: Coordinate, longitude: Coordinate): void
}

interface FarNotice {
  show(msg: string): void
}

function refusal(reason: unknown): { code: number; data: unknown } {
  const { code, data } = (typeof reason === 'object' && reason !== null ? reason : {}) as { code?: unknown; data?: unknown }
  return { code: Number(code), data }
}

/**
 * The start of service on site: a fresh position, the back end's distance check, then the photo
 * popup. The host names the popup `startOrderTakePicturePopRef` and the far-away notice
 * `greaterThan1KmModelRef`.
 */
export const startOrderMixin = defineComponent({
  data() {
    return { startCheckInFlight: false }
  },
  methods: {
    async start_order(row: { order_sn: string }): Promise<void> {
      if (this.startCheckInFlight) return
      this.startCheckInFlight = true
      try {
        let latitude: Coordinate
        let longitude: Coordinate
        try {
          // A stored position could be far from where the worker stands now.
          ;({ latitude, longitude } = await this.$kivo.getLocation(true))
        } catch {
          return
        }
        const { order_sn } = row
        try {
          await service_startOrderApi({ order_sn, lat: latitude, lng: longitude })
        } catch (reason) {
          const { code, data } = refusal(reason)
          if (code === TOO_FAR) (this.$refs.greaterThan1KmModelRef as FarNotice | undefined)?.show(typeof data === 'string' ? data : '')
          return
        }
        ;(this.$refs.startOrderTakePicturePopRef as StartPop | undefined)?.showPop(order_sn, latitude, longitude)
      } finally {
        this.startCheckInFlight = false
      }
    },
  },
})

export default startOrderMixin
