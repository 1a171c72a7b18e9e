/*
 * Mounts the order form page against mocked back-end calls, drives it through its load query and
 * its submit button, and checks which requests go out, in what order and with what payload. `load`
 * mounts the page and runs its load hook, `open` adds the waiting, and the cases then set form
 * state through `vm` before submitting. The mocks are shared at module level and get their usual
 * replies before each case, so a case overrides only the reply it is about, and must do so before
 * the page asks for it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { getAiOrderInfo } from '@/api/ai'
import { goodsDetailApi } from '@/api/goods'
import { editOrderApi, getOrderSetApi, orderDetailApi, orderPayNowApi, place_order_first_getPriceApi, place_order_secondApi } from '@/api/order'
import { getAddressOneApi } from '@/api/user'
import { getGeocodeByAddress } from '@/api/map'
import order_form from '@/pages/order/order_form.vue'
import { events } from '@/platform/events'
import { shell } from '@/platform/shell'

// Vitest hoists these mocks above the imports, so the page receives them when it is loaded. A bare
// `vi.fn()` answers undefined until `beforeEach` gives it a reply.
vi.mock('@/api/ai', () => ({ getAiOrderInfo: vi.fn() }))
vi.mock('@/api/goods', () => ({ goodsDetailApi: vi.fn() }))
vi.mock('@/api/user', () => ({ getAddressOneApi: vi.fn() }))
// This reply is set here and left alone by `beforeEach`. Its longitude, 121.48, comes first and
// differs from the 121.47 of `PLACE`, so a payload with 121.48 shows that the geocoder supplied
// it.
vi.mock('@/api/map', () => ({ getGeocodeByAddress: vi.fn().mockResolvedValue([{ location: '121.48,31.23' }]) }))
// A function the page imports from this module has to be listed here: vitest throws when code
// reads an export the factory does not return.
vi.mock('@/api/order', () => ({
  getOrderSetApi: vi.fn(),
  orderDetailApi: vi.fn(),
  place_order_first_getPriceApi: vi.fn(),
  place_order_secondApi: vi.fn(),
  editOrderApi: vi.fn(),
  orderPayNowApi: vi.fn(),
}))

// Without unmounting, a page from one case would stay alive and could react to events sent in the
// next.
enableAutoUnmount(afterEach)

/**
 * The usual reply: code 1 with the payload in `data`. The order settings are mocked differently,
 * with their rows in `msg`.
 */
const ok = <T>(data: T) => ({ code: 1, msg: '', data })
/**
 * The positive `one_price` matters: `modeForGoods` turns a 'one_price' order into 'give_price'
 * when the goods have no price above 0.
 */
const GOODS = {
  id: 1,
  name: '挂机空调',
  image: 'catalogue/goods/1.svg',
  attach: {
    one_price: '150.00',
    attach_data: [{ key: '匹数', required: 1, multiple: 0, amount: 0, unit: '', activity: 0, val: [{ name: '1匹', unit: '', price: '0' }, { name: '2匹', unit: '', price: '30' }] }],
  },
  after_sale_length: 12,
  after_sale_price: '30.00',
}
const PLACE = { name: '张三', mobile: '13800000009', province: '上海市', city: '上海市', district: '黄浦区', address: '人民大道200号', lat: '31.23', lng: '121.47' }
const BOOK_ADDRESS = { id: 7, ...PLACE, floor: '', default: '1' as const }
/**
 * The total of 80.00 is the baseline for the editing cases: an own price of 100 is a raise, 80.00
 * is not.
 */
const ORDER = { id: 9, goods_id: 1, service_id: 14, order_type: 'has_price', pay_mode: 'on_line', goods_images: '/a.png', milieu_images: '', total: '80.00', ...PLACE, address_id: 7, service_time_text: '2030-05-21 14:30' }

/**
 * Assigned anew before each case, so its call counts start from zero.
 */
let $kivo: Record<string, ReturnType<typeof vi.fn>>

/** The form's first frame is on screen, and the requests that wait for it have gone out. */
const painted = () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve)))

/** The page as the shell opens it: mounted, then its load event with the query. */
function load(query: Record<string, string>) {
  // The wallet holds 268.50, which the payment cases rely on: a quote of 150.00 fits and one of
  // 300.00 does not. Stubbing teleport keeps its content inside the wrapper, where `find` can
  // reach it.
  const wrapper = mount(order_form, {
    global: {
      mocks: { $kivo, $getSrc: (p: string) => p, user_info: { money: '268.50' }, theme_color: '#ff8c3a', theme_btn_h80_style: {} },
      stubs: { teleport: true },
    },
  })
  ;(wrapper.vm.$options as { onLoad: (q: object) => void }).onLoad.call(wrapper.vm, query)
  // The load hook is not awaited, so a caller can still look at the page before its opening
  // requests have gone out.
  return wrapper
}

/**
 * The order of the waits matters: the opening requests go out only after the first frame, so
 * flushing promises earlier would find no replies to settle.
 */
async function open(query: Record<string, string>) {
  const wrapper = load(query)
  await painted()
  await flushPromises()
  // The click waits for the re-render, then the flush lets the chain of placing, paying and
  // redirecting run through, as long as the mocks answer at once.
  const submit = async () => {
    await wrapper.find('.order-bar__submit').trigger('click')
    await flushPromises()
  }
  return { wrapper, vm: wrapper.vm, submit }
}

/**
 * Values are strings, as in a page URL. Service 14 is the 安装 that the success page's address
 * carries in encoded form.
 */
const PLAIN = { goods_id: '1', service_id: '14', order_method: 'one_price' }

beforeEach(() => {
  $kivo = {
    toast: vi.fn(),
    to: vi.fn(),
    goBack: vi.fn().mockResolvedValue(true),
    redirectTo: vi.fn().mockResolvedValue(true),
    getUserInfo: vi.fn().mockResolvedValue({}),
    pay: vi.fn().mockResolvedValue({ errMsg: 'requestPayment:ok' }),
    getCdnUrl: vi.fn((p: string) => p),
    nameDispose: vi.fn((n: string) => n),
    mobileDispose: vi.fn((m: string) => m),
    uploadImg: vi.fn(),
  }
  // Resetting drops both the recorded calls and a reply left by the previous case before the
  // default is set again.
  vi.mocked(goodsDetailApi).mockReset().mockResolvedValue(ok(GOODS))
  vi.mocked(getAddressOneApi).mockReset().mockResolvedValue(ok(BOOK_ADDRESS))
  vi.mocked(getOrderSetApi).mockReset().mockResolvedValue({ code: 1, msg: [{ name: 'min_price', value: '50' }], data: null })
  vi.mocked(orderDetailApi).mockReset().mockResolvedValue(ok(ORDER) as never)
  vi.mocked(place_order_first_getPriceApi).mockReset().mockResolvedValue(ok({ price: '150.00', total: '150.00', discount: '0', attach_remark: '', price_set: '[]' }))
  vi.mocked(place_order_secondApi).mockReset().mockResolvedValue(ok({ order_sn: 'S1', status: 'wait_pay' }))
  vi.mocked(editOrderApi).mockReset().mockResolvedValue(ok(null))
  vi.mocked(orderPayNowApi).mockReset().mockResolvedValue(ok({ status: 1 }))
  vi.mocked(getAiOrderInfo).mockReset().mockResolvedValue(ok({ goods_id: 1, service_id: 14, mobile: '13800000009', name: '李四', lat: '31.2', lng: '121.4' }))
  // Replaced so that relaunching records its target and navigates nowhere.
  vi.spyOn(shell, 'reLaunch').mockResolvedValue({ errMsg: 'reLaunch:ok' })
})

describe('entering the form', () => {
  it.each([
    ['the assistant before an edit', { ...PLAIN, ai_session_key: 'as%201', edit_order_sn: 'E1' }, 'ai'],
    ['an edit before ordering again', { ...PLAIN, edit_order_sn: 'E1', re_order_sn: 'R1' }, 'edit'],
    ['ordering again', { ...PLAIN, re_order_sn: 'R1' }, 'again'],
    ['a plain order', PLAIN, 'plain'],
  ])('takes %s', async (_case, query, path) => {
    // The queries also carry the keys of lower-ranking entries, so each row proves a precedence:
    // assistant, then edit, then ordering again, then plain.
    const { vm } = await open(query)
    // The key arrives percent-encoded and has to be decoded once: 'as%201' is sent as 'as 1'.
    expect(vi.mocked(getAiOrderInfo).mock.calls).toEqual(path === 'ai' ? [[{ session_key: 'as 1' }]] : [])
    expect(vi.mocked(orderDetailApi).mock.calls).toEqual(
      path === 'edit' ? [[{ order_sn: 'E1' }]] : path === 'again' ? [[{ order_sn: 'R1' }]] : [])
    // Only a plain order without a contact of its own asks for the default address.
    expect(getAddressOneApi).toHaveBeenCalledTimes(path === 'plain' ? 1 : 0)
    // An edit starts with an empty `address_id` although the loaded order has 7; ordering again
    // keeps that 7. The assistant's contact has no address book entry and gives 0.
    expect(vm.form.address_id).toBe(path === 'plain' ? 7 : path === 'edit' ? '' : path === 'again' ? 7 : 0)
    expect(vm.min_price).toBe(50)
  })

  it('sends its opening requests in order once the form is on screen', async () => {
    load(PLAIN)
    expect(goodsDetailApi).not.toHaveBeenCalled()
    await painted()
    // `invocationCallOrder` counts across all mocks, so the numbers of different functions can be
    // compared. A function that was not called yields undefined and fails the comparison.
    const [goods, address, settings] = [goodsDetailApi, getAddressOneApi, getOrderSetApi].map((api) => vi.mocked(api).mock.invocationCallOrder[0])
    expect(goods).toBeLessThan(address)
    expect(address).toBeLessThan(settings)
  })

  it('applies only the newest price reply', async () => {
    // Collects the resolvers in request order: 0 belongs to the quote asked for on opening, 1 to
    // the one after the quantity change.
    const replies: ((v: unknown) => void)[] = []
    vi.mocked(place_order_first_getPriceApi).mockImplementation(() => new Promise((resolve) => replies.push(resolve as never)))
    const { vm, wrapper } = await open(PLAIN)
    vm.changeGoodsNum(2)
    // The newer request is answered first and the older one last, so a page that took replies as
    // they arrive would end on 150.00 instead of 300.00.
    replies[1](ok({ price: '300.00', total: '300.00', price_set: '[]' }))
    await flushPromises()
    replies[0](ok({ price: '150.00', total: '150.00', price_set: '[]' }))
    await flushPromises()
    expect(wrapper.find('.order-bar__money').text()).toBe('￥300.00')
  })

  it('removes only its own listeners when it closes (mended: every listener of the events went)', async () => {
    // Plays a listener registered elsewhere for the same event; closing the form must leave it in
    // place.
    const other = vi.fn()
    events.$on('ads_man_check', other)
    const { wrapper } = await open(PLAIN)
    ;(wrapper.vm.$options as { onUnload: () => void }).onUnload.call(wrapper.vm)
    events.$emit('ads_man_check', BOOK_ADDRESS)
    expect(other).toHaveBeenCalledTimes(1)
    // The event bus outlives the page, so this listener has to be taken off by hand or later cases
    // would still reach it.
    events.$off('ads_man_check', other)
  })
})

describe('placing and paying', () => {
  it('pays a waiting order from the wallet, reloads the account, then opens the success page', async () => {
    const { vm, submit } = await open(PLAIN)
    // The quote of 150.00 is below the 268.50 in the wallet, so 15000 cents against 26850 raises
    // no refusal.
    vm.form.pay_ways = 'walletpay'
    vm.form.service_time = '2030-05-21 14:30'
    await submit()
    expect(orderPayNowApi).toHaveBeenCalledWith({ order_sn: 'S1', pay_ways: 'walletpay' })
    expect($kivo.getUserInfo).toHaveBeenCalled()
    // The encoded names decode to 安装 and 挂机空调; `store_name` stays empty for an order without a
    // store.
    expect($kivo.redirectTo).toHaveBeenCalledWith(
      '/pages/order/order_successful?order_sn=S1&pay_mode=on_line&store_name=&service_name=%E5%AE%89%E8%A3%85&goods_name=%E6%8C%82%E6%9C%BA%E7%A9%BA%E8%B0%83')
  })

  it('relaunches the order list after a cancelled phone payment', async () => {
    // Status 0 with `pay_params` means the payment is still to be made on the phone, so the
    // parameters go to `$kivo.pay`. By then the order exists, which is why cancelling leads to the
    // order list.
    vi.mocked(orderPayNowApi).mockResolvedValue(ok({ status: 0, pay_params: '{}' }))
    $kivo.pay.mockRejectedValue({ errMsg: 'requestPayment:fail cancel' })
    const { vm, submit } = await open(PLAIN)
    vm.form.service_time = '2030-05-21 14:30'
    await submit()
    expect($kivo.pay).toHaveBeenCalledWith('wechat', '{}')
    expect(shell.reLaunch).toHaveBeenCalledWith('/pages/order/order')
    expect($kivo.redirectTo).not.toHaveBeenCalled()
  })

  it.each([
    ['a quote above the balance', PLAIN, () => vi.mocked(place_order_first_getPriceApi).mockResolvedValue(ok({ price: '300.00', total: '300.00', discount: '0', attach_remark: '', price_set: '[]' })), ''],
    ['an urgent own price whose fee takes it above the balance', { ...PLAIN, order_method: 'has_price' }, () => undefined, '220'],
  ])('refuses a wallet payment of %s before placing anything (mended: an unpaid order was left)', async (_case, query, arrange, ownPrice) => {
    // Runs before the page opens because the quote is requested while it opens.
    arrange()
    const { vm, submit } = await open(query)
    vm.form.pay_ways = 'walletpay'
    vm.form.service_time = '2030-05-21 14:30'
    // 220 alone fits in 268.50, so only the urgent fee can cause the refusal; this holds while
    // `URGENT_FEE_CENTS` is above 4850. The platform quote plays no part, since `dueCents` uses
    // the own price in this mode.
    if (ownPrice) Object.assign(vm, { fast_order: true, otherForm: { price: ownPrice } })
    await submit()
    expect($kivo.toast).toHaveBeenCalledWith('余额不足')
    expect(place_order_secondApi).not.toHaveBeenCalled()
  })

  it('geocodes an old order\'s address without coordinates before it is sent again', async () => {
    // Neither an address book id nor coordinates, so the position can come only from geocoding the
    // address text.
    vi.mocked(orderDetailApi).mockResolvedValue(ok({ ...ORDER, address_id: 0, lat: '', lng: '' }) as never)
    const { vm, submit } = await open({ ...PLAIN, re_order_sn: 'R1' })
    vm.form.service_time = '2030-05-21 14:30'
    await submit()
    expect(getGeocodeByAddress).toHaveBeenCalled()
    expect(place_order_secondApi).toHaveBeenCalledWith(expect.objectContaining({ lat: '31.23', lng: '121.48' }))
  })

  it('stops at the first refusal and sends nothing', async () => {
    // No default address leaves the contact empty. The visit time is not set either, yet the
    // contact's message is the one expected.
    vi.mocked(getAddressOneApi).mockResolvedValue(ok(null))
    const { submit } = await open(PLAIN)
    await submit()
    expect($kivo.toast).toHaveBeenCalledWith('请完善上门信息')
    expect(place_order_secondApi).not.toHaveBeenCalled()
  })

  it('places one order however often the button is tapped while it is on its way', async () => {
    let answer!: (v: unknown) => void
    // Holding the reply back keeps the order on its way during all three taps.
    vi.mocked(place_order_secondApi).mockImplementation(() => new Promise((resolve) => (answer = resolve as never)))
    const { vm, wrapper } = await open(PLAIN)
    vm.form.service_time = '2030-05-21 14:30'
    // Switched on only after `open`, whose waits need real frames and timeouts. Two seconds pass
    // between taps, so a guard that merely expires after a short delay would let a second order
    // through.
    vi.useFakeTimers()
    for (let i = 0; i < 3; i++) {
      await wrapper.find('.order-bar__submit').trigger('click')
      vi.advanceTimersByTime(2000)
    }
    // Real timers return before the reply is released and flushed.
    vi.useRealTimers()
    answer(ok({ order_sn: 'S1', status: 'wait_catch' }))
    await flushPromises()
    expect(place_order_secondApi).toHaveBeenCalledTimes(1)
    expect($kivo.redirectTo).toHaveBeenCalledTimes(1)
  })
})

describe('editing', () => {
  it.each([
    ['a higher own price pays the difference through payNow', '100', true],
    ['an equal price just saves', '80.00', false],
  ])('%s', async (_case, price, pays) => {
    const { vm, wrapper, submit } = await open({ ...PLAIN, order_method: 'has_price', edit_order_sn: 'E1' })
    // Until the price is raised the payment ways stay hidden, as `showsPayWays` has it for an
    // edit.
    expect(wrapper.find('.pay-options--row').exists()).toBe(false)
    vm.otherForm.price = price
    await submit()
    expect(editOrderApi).toHaveBeenCalledWith(expect.objectContaining({ order_sn: 'E1', price, address_id: '', pay_mode: 'on_line' }))
    // 100 is 10000 cents against the order's 8000, so the difference is paid; '80.00' equals the
    // old total and asks for no payment.
    expect(orderPayNowApi).toHaveBeenCalledTimes(pays ? 1 : 0)
    expect($kivo.toast).toHaveBeenCalledWith('订单修改成功')
  })
})
