/*
 * Mounts the coupon page with its two API calls and $kivo mocked, then plays the shell by calling
 * the page's hooks by hand. Each test starts with open(), which runs onLoad and lets the first
 * answer settle; bottom() runs onReachBottom for the next page. What the page asked for is read
 * from the mock's recorded calls, what it shows from the DOM. The fake server from serve() has 25
 * coupons, so three pages of 10, 10 and 5.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import type { coupon_record } from '@/api/couponTypes'
import { couponListApi, receiveCouponApi } from '@/api/home'
import coupon from '@/pages/home/coupon.vue'
import { callHook, installMergeStrategies } from '@/platform/shell/hooks'

vi.mock('@/api/home', () => ({ couponListApi: vi.fn(), receiveCouponApi: vi.fn() }))

enableAutoUnmount(afterEach)

const row = (id: number, is_check = 0): coupon_record => ({ id, price: '10.00', name: `券${id}`, limit: '50.00', start_date: '2027-01-01', end_date: '2027-02-01', is_check })
/** 25 coupons, 10 a page; the ones in `taken` marked. */
function serve(taken: Set<number>) {
  // Page 3 starts at (3 - 1) * 10 = 20 and gets ids 21 to 25. The set is looked up at each
  // request, so an id added later is marked in the next answer.
  vi.mocked(couponListApi).mockImplementation(async (params) => {
    const start = (params!.page - 1) * params!.page_size
    const rows = Array.from({ length: 25 }, (_, i) => row(i + 1, taken.has(i + 1) ? 1 : 0)).slice(start, start + params!.page_size)
    return { code: 1, msg: 'ok', data: { data: rows, total: 25, last_page: 3 } }
  })
}

let $kivo: Record<string, ReturnType<typeof vi.fn>>

async function open() {
  const wrapper = mount(coupon, { global: { mocks: { $kivo }, plugins: [{ install: (app) => installMergeStrategies(app.config) }] } })
  callHook(wrapper.vm, 'onLoad', {})
  await flushPromises()
  return wrapper
}

type Wrapper = Awaited<ReturnType<typeof open>>
const names = (w: Wrapper) => w.findAll('.my-coupon__name').map((n) => n.text())
const bottom = async (w: Wrapper) => {
  callHook(w.vm, 'onReachBottom')
  await flushPromises()
}
const pages = () => vi.mocked(couponListApi).mock.calls.map(([p]) => p!.page)

beforeEach(() => {
  // Clears the recorded calls but not the implementations, so the default answers are set anew
  // below.
  vi.clearAllMocks()
  $kivo = { toast: vi.fn(), goBack: vi.fn() }
  serve(new Set())
  vi.mocked(receiveCouponApi).mockResolvedValue({ code: 1, msg: '领取成功', data: null })
})

describe('the coupon centre', () => {
  it('loads ten at a time as the bottom is reached, until a short page', async () => {
    const wrapper = await open()
    expect(couponListApi).toHaveBeenCalledWith({ page: 1, page_size: 10 })
    expect(names(wrapper)).toHaveLength(10)
    await bottom(wrapper)
    await bottom(wrapper)
    // The third page brought 5 rows, fewer than 10, so this bottom asks nothing.
    await bottom(wrapper)
    expect(pages()).toEqual([1, 2, 3])
    expect(names(wrapper)).toHaveLength(25)
  })

  it('keeps the list when a page request fails', async () => {
    const wrapper = await open()
    vi.mocked(couponListApi).mockRejectedValueOnce({ code: 0, msg: 'x' })
    await bottom(wrapper)
    expect(names(wrapper)).toHaveLength(10)
  })

  it('takes a coupon from the third page and shows the list afresh from the first', async () => {
    const taken = new Set<number>()
    serve(taken)
    vi.mocked(receiveCouponApi).mockImplementation(async ({ id }) => {
      taken.add(Number(id))
      return { code: 1, msg: '领取成功', data: null }
    })
    const wrapper = await open()
    await bottom(wrapper)
    await bottom(wrapper)
    // Index 22 is id 23, the third row of page 3.
    await wrapper.findAll('.my-coupon__btn')[22].trigger('click')
    await flushPromises()
    expect(receiveCouponApi).toHaveBeenCalledWith({ id: 23 })
    expect($kivo.toast).toHaveBeenCalledWith('领取成功')
    expect(pages()).toEqual([1, 2, 3, 1])
    expect(names(wrapper)).toHaveLength(10)
    // The reload left only the first 10 rows; two more pages bring coupon 23 back to index 22.
    await bottom(wrapper)
    await bottom(wrapper)
    const button = wrapper.findAll('.my-coupon__btn')[22]
    expect([button.text(), button.classes('my-coupon__btn--off')]).toEqual(['已领取', true])
  })

  it('sends one take for quick taps, and neither thanks nor reloads after a refusal', async () => {
    let refuse!: (reason: unknown) => void
    // The reply stays open until refuse is called, so the second click falls while the first take
    // is still under way.
    vi.mocked(receiveCouponApi).mockReturnValueOnce(new Promise((_, reject) => (refuse = reject)))
    const wrapper = await open()
    const button = wrapper.findAll('.my-coupon__btn')[0]
    await button.trigger('click')
    await button.trigger('click')
    refuse({ code: 0, msg: '您已领取过该优惠券' })
    await flushPromises()
    expect(receiveCouponApi).toHaveBeenCalledTimes(1)
    expect($kivo.toast).not.toHaveBeenCalled()
    expect(pages()).toEqual([1])
  })
})
