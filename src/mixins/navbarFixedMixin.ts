import { defineComponent } from 'vue'
import { rpxToPx } from '@/utils/rpx'

// One timer for the whole app: a scroll on one page cancels an evaluation pending for another.
let pending: { page: unknown; timer: ReturnType<typeof setTimeout> } | null = null

/** Fixes a page's transparent navigation bar once the page has scrolled past its threshold. */
export const navbarFixedMixin = defineComponent({
  data() {
    return {
      navbar_fixed: false,
      /** The threshold in rpx; a page that declares its own keeps it. */
      navbar_fixed_height: 300,
    }
  },
  onPageScroll(e: { scrollTop: number }) {
    if (pending) clearTimeout(pending.timer)
    // Only the last offset of a burst of scroll events is evaluated.
    const timer = setTimeout(() => {
      pending = null
      this.navbar_fixed = e.scrollTop > rpxToPx(this.navbar_fixed_height)
    }, 10)
    pending = { page: this, timer }
  },
  onUnload() {
    if (pending?.page !== this) return
    clearTimeout(pending.timer)
    pending = null
  },
})

export default navbarFixedMixin
