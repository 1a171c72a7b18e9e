import { defineComponent } from 'vue'
import { rpxToPx } from '@/utils/rpx'

// One timer for the whole app: a scroll on one page cancels an evaluation pending for another.
// Leaving a page leaves it running: at most it sets the field of the page it came from.
let pending: ReturnType<typeof setTimeout> | null = null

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
    if (pending) clearTimeout(pending)
    // Only the last offset of a burst of scroll events is evaluated.
    pending = setTimeout(() => {
      pending = null
      this.navbar_fixed = e.scrollTop > rpxToPx(this.navbar_fixed_height)
    }, 10)
  },
})

export default navbarFixedMixin
