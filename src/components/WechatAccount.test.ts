/*
 * Checks when the follow banner shows and what its two taps do. Closing it stores the time until
 * which it rests, and a later mount compares that time with the clock. The tests therefore share
 * the storage key, set the clock by hand and mount again to have the decision made anew.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { isDouyin } from '@/common/platform'
import WechatAccount from '@/components/WechatAccount.vue'
import { storage } from '@/platform/storage'
import { getSrc } from '@/utils/getSrc'

vi.mock('@/common/platform', () => ({ isDouyin: vi.fn(() => false) }))

/**
 * The explicit offset fixes the same instant whatever time zone the tests run in.
 */
const NOW = new Date('2024-06-01T10:00:00+08:00').getTime()
const DAY = 86_400_000

function build() {
  const toast = vi.fn()
  const wrapper = mount(WechatAccount, { global: { mocks: { $kivo: { toast }, $getSrc: getSrc } } })
  return { wrapper, toast }
}

const shown = (w: ReturnType<typeof build>['wrapper']) => w.find('.wechat-account').exists()

beforeEach(() => {
  vi.useFakeTimers({ now: NOW })
})

afterEach(() => vi.useRealTimers())

describe('WechatAccount', () => {
  it('asks to follow on a tap on the banner and nothing else', async () => {
    const { wrapper, toast } = build()
    expect(wrapper.find('img').attributes('src')).toBe('/static/app/wechat_banner.jpg')
    await wrapper.find('img').trigger('click')
    expect(toast).toHaveBeenCalledWith('微信搜索“Orvella”关注')
    expect(shown(wrapper)).toBe(true)
  })

  it('rests for a day after a close, then shows again', async () => {
    const { wrapper, toast } = build()
    await wrapper.find('.wechat-account__close').trigger('click')
    expect(shown(wrapper)).toBe(false)
    expect(toast).not.toHaveBeenCalled()
    expect(storage.get('not_show_wechat_account')).toBe(NOW + DAY)
    // The stored value is the end of the rest, not the moment of closing. One millisecond before
    // it a new banner stays hidden; exactly at it the banner shows.
    vi.setSystemTime(NOW + DAY - 1)
    expect(shown(build().wrapper)).toBe(false)
    vi.setSystemTime(NOW + DAY)
    expect(shown(build().wrapper)).toBe(true)
  })

  // Only a number still in the future hides the banner; values of another type are ignored instead
  // of hiding it for good.
  it.each([
    ['a time in the past', NOW - 1],
    ['a text', 'tomorrow'],
    ['a record', { until: NOW + DAY }],
  ])('shows with %s stored', (_what, value) => {
    storage.set('not_show_wechat_account', value)
    expect(shown(build().wrapper)).toBe(true)
  })

  it('shows with cleared storage and not on the short-video platform', () => {
    expect(shown(build().wrapper)).toBe(true)
    // Overrides a single call, after which the stub answers false again.
    vi.mocked(isDouyin).mockReturnValueOnce(true)
    expect(shown(build().wrapper)).toBe(false)
  })
})
