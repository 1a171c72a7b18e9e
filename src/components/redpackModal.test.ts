/*
 * Checks when the red-packet popup shows, hides and comes back. Fake timers let a test step over
 * the 15 s wait, and a fake byLogin records which page a tap asks for. open() calls the
 * component's showModal and waits for the redraw, after which tap() and later() play the user and
 * the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import redpackModal from '@/components/redpackModal.vue'
import { getSrc } from '@/utils/getSrc'

let wrapper: VueWrapper<InstanceType<typeof redpackModal>>
let byLogin: ReturnType<typeof vi.fn>

beforeEach(() => {
  // Must precede the mount and the taps, so that the return timer is set on the fake clock.
  vi.useFakeTimers()
  byLogin = vi.fn(() => false)
  wrapper = mount(redpackModal, { attachTo: document.body, global: { mocks: { $kivo: { byLogin }, $getSrc: getSrc } } })
})

afterEach(() => {
  wrapper.unmount()
  vi.useRealTimers()
})

const shown = () => wrapper.find('.van-overlay').isVisible()
const open = async () => {
  wrapper.vm.showModal()
  await wrapper.vm.$nextTick()
}
const tap = (selector: string) => wrapper.find(selector).trigger('click')
const later = (ms: number) => vi.advanceTimersByTimeAsync(ms)

describe('redpackModal', () => {
  it('returns once, 15 s after the first close with its icon', async () => {
    await open()
    await tap('.redpack-modal__close')
    expect(shown()).toBe(false)
    // One millisecond short of 15 s it is still hidden; the next millisecond brings it back.
    await later(14_999)
    expect(shown()).toBe(false)
    await later(1)
    expect(shown()).toBe(true)
    await tap('.redpack-modal__close')
    await later(60_000)
    expect(shown()).toBe(false)
    // Opening it by showModal after the one return is used up earns no second return.
    await open()
    await tap('.redpack-modal__close')
    await later(60_000)
    expect(shown()).toBe(false)
  })

  it('leaves no return timer behind when its page is unloaded', async () => {
    await open()
    await tap('.redpack-modal__close')
    // The single pending timer is the scheduled return, which unmounting has to cancel.
    expect(vi.getTimerCount()).toBe(1)
    wrapper.unmount()
    expect(vi.getTimerCount()).toBe(0)
    // A fresh instance for the shared clean-up.
    wrapper = mount(redpackModal, { global: { mocks: { $kivo: { byLogin }, $getSrc: getSrc } } })
  })

  it.each([
    ['.redpack-modal__box', '/pages/my/distribution/distribution'],
    ['.redpack-modal__btn', '/pages_common/my/distribution/invitation_poster'],
  ])('a tap on %s hides it, opens only %s through the sign-in gate and schedules nothing', async (target, page) => {
    await open()
    await tap(target)
    expect(shown()).toBe(false)
    // Comparing the whole call list also proves that one tap makes one call, so a button tap must
    // not open the box's page as well.
    expect(byLogin.mock.calls).toEqual([[page]])
    await later(60_000)
    expect(shown()).toBe(false)
  })

  it('ignores a tap on the dimmed background', async () => {
    await open()
    await tap('.van-overlay')
    expect(shown()).toBe(true)
    expect(byLogin).not.toHaveBeenCalled()
  })

  it('a close by the icon after a tap on the packet still brings it back once', async () => {
    await open()
    // Leaving through the packet does not use up the one return.
    await tap('.redpack-modal__box')
    await open()
    await tap('.redpack-modal__close')
    await later(15_000)
    expect(shown()).toBe(true)
  })
})
