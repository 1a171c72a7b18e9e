/*
 * Checks when scrolling fixes or releases the navigation bar, on a bare page mounted with the
 * mixin. Scroll events go in through callHook and are judged 10 ms later on fake timers, so each
 * test advances the clock before it reads navbar_fixed. The last two tests pin down what follows
 * from the timer being shared by all pages.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { navbarFixedMixin } from '@/mixins/navbarFixedMixin'
import { system } from '@/platform/system'
import { callHook, installMergeStrategies } from '@/platform/shell/hooks'

function mountPage(ownHeight?: number) {
  const Page = defineComponent({
    mixins: [navbarFixedMixin],
    data: () => (ownHeight === undefined ? {} : { navbar_fixed_height: ownHeight }),
    render: () => h('div'),
  })
  const wrapper = mount(Page, { global: { plugins: [{ install: (app) => installMergeStrategies(app.config) }] } })
  const scroll = (scrollTop: number) => callHook(wrapper.vm, 'onPageScroll', { scrollTop })
  const unload = () => callHook(wrapper.vm, 'onUnload')
  return { vm: wrapper.vm as unknown as { navbar_fixed: boolean }, scroll, unload }
}

beforeEach(() => {
  vi.useFakeTimers()
  // At 375px wide one rpx is half a pixel: the default 300 rpx become 150px, a page's own 400
  // become 200px.
  vi.spyOn(system, 'getInfo').mockReturnValue({ ...system.getInfo(), windowWidth: 375 })
})

afterEach(() => {
  vi.useRealTimers()
})

describe('navbarFixedMixin', () => {
  it.each([
    [undefined, 150, false],
    [undefined, 151, true],
    [400, 200, false],
    [400, 201, true],
  ])('with a threshold of %s rpx on a 375px screen, %ipx scrolled fixes the bar: %s', (height, offset, fixed) => {
    const { vm, scroll } = mountPage(height)
    scroll(offset)
    vi.advanceTimersByTime(10)
    expect(vm.navbar_fixed).toBe(fixed)
  })

  it('releases the bar when scrolled back to the threshold', () => {
    const { vm, scroll } = mountPage()
    scroll(400)
    vi.advanceTimersByTime(10)
    scroll(150)
    vi.advanceTimersByTime(10)
    expect(vm.navbar_fixed).toBe(false)
  })

  // The scrolls come at 0, 5 and 14 ms, and each restarts the pause. The 500 would have fixed the
  // bar at 10 ms; instead 300 is judged at 24 ms, and 300 > 150 fixes it.
  it('evaluates a burst of scroll events once, after the pause, by the last offset', () => {
    const { vm, scroll } = mountPage()
    scroll(500)
    vi.advanceTimersByTime(5)
    scroll(20)
    vi.advanceTimersByTime(9)
    expect(vm.navbar_fixed).toBe(false)
    scroll(300)
    vi.advanceTimersByTime(9)
    expect(vm.navbar_fixed).toBe(false)
    vi.advanceTimersByTime(1)
    expect(vm.navbar_fixed).toBe(true)
  })

  it('leaves the shared timer running when a page unloads', () => {
    const first = mountPage()
    first.scroll(500)
    first.unload()
    vi.advanceTimersByTime(10)
    expect(first.vm.navbar_fixed).toBe(true)
  })

  // The second page's scroll clears the timer of the first, so the first page's 500 is not judged
  // although it is past 150.
  it('shares one timer between pages: a scroll on one cancels the evaluation pending for another', () => {
    const first = mountPage()
    const second = mountPage()
    first.scroll(500)
    second.scroll(500)
    vi.advanceTimersByTime(10)
    expect(first.vm.navbar_fixed).toBe(false)
    expect(second.vm.navbar_fixed).toBe(true)
  })
})
