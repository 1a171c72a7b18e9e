import { defineComponent } from 'vue'
import { POI_SELECT, type poi_select } from '@/common/places'
import { events } from '@/platform/events'

export type PoiCallback = (place: poi_select) => void
type PoiListener = (place: poi_select) => void

export const PLACE_PICKER = '/pages/home/selective_position'

// Only one picker is open at a time, and it answers the host that opened it last: a host whose
// user left the picker without choosing must not take a place picked later for another host.
let latestListener: PoiListener | null = null

/** Opens the place picker in pick mode and hands the chosen place to the host's callback, once. */
export const poiPickMixin = defineComponent({
  data() {
    return {
      /** The host's subscription to `poi_select`: at most one. */
      poiListener: null as PoiListener | null,
    }
  },
  onUnload() {
    this._cleanupPoi()
  },
  beforeUnmount() {
    this._cleanupPoi()
  },
  methods: {
    navigateForPOI(callback: PoiCallback, city = ''): void {
      this._cleanupPoi()
      const listener: PoiListener = (place) => {
        if (latestListener !== listener) return
        // Dropped once answered: a later pick belongs to whoever opens the picker next.
        this._cleanupPoi()
        callback(place)
      }
      latestListener = listener
      this.poiListener = listener
      events.$on(POI_SELECT, listener)
      void this.$kivo.to(PLACE_PICKER + '?mode=pick&city=' + encodeURIComponent(city))
    },
    _cleanupPoi(): void {
      const listener = this.poiListener
      if (!listener) return
      events.$off(POI_SELECT, listener)
      if (latestListener === listener) latestListener = null
      this.poiListener = null
    },
  },
})

export default poiPickMixin
