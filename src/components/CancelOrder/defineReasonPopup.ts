/*
 * Wraps `ReasonPopup` in a named component bound to one loader. Opening is passed down through the
 * ref, and the chosen reason comes back up as `confirm`.
 */
import { defineComponent, h } from 'vue'
import type { ApiEnvelope } from '@/api/request'
import type { ReasonList } from '@/api/common'
import ReasonPopup from './ReasonPopup.vue'

type LoadReasons = (type: string) => Promise<ApiEnvelope<ReasonList | null>>

/** A reason popup whose reasons come from `load`, given the host's `type`. */
export function defineReasonPopup(name: string, load: LoadReasons) {
  return defineComponent({
    name,
    props: {
      type: { type: String, default: 'user' },
    },
    emits: {
      confirm: (_reason: string) => true,
    },
    methods: {
      showPopup(): void {
        ;(this.$refs.popup as InstanceType<typeof ReasonPopup>).showPopup()
      },
    },
    render() {
      return h(ReasonPopup, {
        ref: 'popup',
        // Reads `type` when the popup calls it; changing the property does not start a load by
        // itself.
        load: () => load(this.type),
        onConfirm: (reason: string) => this.$emit('confirm', reason),
      })
    },
  })
}
