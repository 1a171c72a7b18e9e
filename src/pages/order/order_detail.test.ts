/*
 * Checks the order detail page from its load through display, payment and actions to the contact
 * edit. `open` sets the server's record, mounts the page, runs its load and show handlers and
 * returns helpers that press bar buttons, confirm dialogs or show the page again. The popups are
 * the real ones, so tests either click them in the document or emit their events. An action that
 * changes the order should load it again, which the tests read from the count of `orderDetailApi`
 * calls: the opening is the first, the reload the second. All mocks and the `$kivo` spies are
 * renewed before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { bindMiddleNumberApi, cancelOrderReasonListApi, service_cancelOrderReasonListApi, serviceingReasonListApi } from '@/api/common'
import { getWorkerLocationApi } from '@/api/home'
import {
  accOrderApi,
  bgWorkerListApi,
  cancelOrderApi,
  changeOrderServiceTimeApi,
  checkOfferApi,
  deleteOrderApi,
  dropOrderApi,
  editOrderContactApi,
  getShareCodeApi,
  orderDetailApi,
  orderNearWorkerApi,
  orderPayNowApi,
} from '@/api/order'
import type { order_detail_record } from '@/api/orderDetailTypes'
import { pay } from '@/common/kivo/pay'
import { timeFormat } from '@/common/kivo/text'
import order_detail from '@/pages/order/order_detail.vue'
import { shell } from '@/platform/shell'
import { callHook, installMergeStrategies } from '@/platform/shell/hooks'
import { ui } from '@/platform/ui'
import { appShareOrder } from '@/utils/appShareOrder'

// Lists the order calls the page and its children use in these tests. Reading an unlisted one
// would throw, so a new call in the page needs an entry here.
vi.mock('@/api/order', () => ({
  orderDetailApi: vi.fn(), orderNearWorkerApi: vi.fn(), bgWorkerListApi: vi.fn(), orderPayNowApi: vi.fn(), accOrderApi: vi.fn(),
  cancelOrderApi: vi.fn(), deleteOrderApi: vi.fn(), dropOrderApi: vi.fn(), changeOrderServiceTimeApi: vi.fn(), checkOfferApi: vi.fn(),
  editOrderContactApi: vi.fn(), getShareCodeApi: vi.fn(),
}))
vi.mock('@/api/home', () => ({ getWorkerLocationApi: vi.fn() }))
vi.mock('@/api/common', () => ({
  cancelOrderReasonListApi: vi.fn(), service_cancelOrderReasonListApi: vi.fn(), serviceingReasonListApi: vi.fn(), bindMiddleNumberApi: vi.fn(),
}))
// Keeps the tests from starting a platform payment; each test decides whether it succeeds, fails
// or is cancelled.
vi.mock('@/common/kivo/pay', () => ({ pay: vi.fn() }))
vi.mock('@/utils/appShareOrder', () => ({ appShareOrder: vi.fn() }))

enableAutoUnmount(afterEach)

/**
 * Wraps a value as a successful answer. The type parameter keeps the data's type, so the mocks are
 * still checked against the API's own types.
 */
const ok = <T>(data: T, msg = '') => ({ code: 1, msg, data })

/**
 * A full record of an unpaid, fixed-price order with no worker yet. Amounts are decimal text, and
 * `fields` overrides any part, so a test names just what matters to it.
 */
function record(fields: Partial<order_detail_record> = {}): order_detail_record {
  return {
    id: 9, order_sn: 'S9', status: 'wait_pay', status_text: '待支付', order_type: 'one_price', pay_mode: 'on_line', pay_ways: 'wechat',
    company_id: 0, invoice: 0, fast_order: 0, confirm_service_time: 0, service_id: 14, service: { name: '安装' }, goods_id: 1,
    goods: { name: '挂机空调', image_url: '', after_sale_length: 12, after_sale_price: '30' }, goods_num: 1, attach_data: '',
    service_plus_data_list: [], goods_images: '', milieu_images: '', goods_images_list: [], milieu_images_list: [], video: '', video_url: '',
    memo: '', memo_record: '', memo_record_second: '', address_id: 0, floor: '', name: '张三丰', mobile: '13812345678',
    address: '上海市黄浦区人民大道200号', province: '上海市', city: '上海市', district: '黄浦区', lat: '31.23', lng: '121.47',
    service_time: '2030-05-21 14:30', service_time_text: '', create_time: 1_900_000_000, create_time_text: '2030-03-17 09:46:40',
    catch_time: 0, catch_time_text: '', offer_time: '', pay_time_text: '', price: '150.00', total: '150.00', pay_money: '0.00',
    refund_money: '0.00', wait_pay: '150.00', price_set_list: [{ type: 'base', title: '基础服务费', price: '150.00', worker_price: '120.00' }],
    other: { store_name: '' }, worker_id: 0, worker: {}, worker_memo: '', service_start_images_list: [], service_end_images_list: [],
    ticket: null, ...fields,
  }
}

let $kivo: Record<string, ReturnType<typeof vi.fn>>
/**
 * The first argument of each toast in call order; comparing the whole list also catches an
 * unexpected second message.
 */
const toasts = () => $kivo.toast.mock.calls.map((c) => c[0])

/**
 * Sets the order's answer itself, replacing whatever a test gave `orderDetailApi` before. Tests
 * that need a refusal or a pending answer therefore mount the page on their own.
 */
async function open(query: Record<string, string> = { order_sn: 'S9' }, fields: Partial<order_detail_record> = {}) {
  vi.mocked(orderDetailApi).mockResolvedValue(ok(record(fields)))
  const wrapper = mount(order_detail, {
    attachTo: document.body,
    global: {
      mocks: { $kivo, $getSrc: (p: string) => p, system_config: { service_mobile: '4001234567' }, user_info: { mobile: '13700001111' }, theme_btn_h80_style: {} },
      plugins: [{ install: (app: { config: Parameters<typeof installMergeStrategies>[0] }) => installMergeStrategies(app.config) }],
    },
  })
  // Mounting runs neither handler, so both are called here in the order a page is opened. Together
  // they make one request; a later `onShow` makes another.
  callHook(wrapper.vm, 'onLoad', query)
  callHook(wrapper.vm, 'onShow')
  await flushPromises()
  // Reads the bar when called, so the same helper can be used again after the status has changed.
  const bar = () => wrapper.findAll('.detail-bar__btn').map((b) => b.text())
  // A label that is not on the bar makes the lookup undefined and throws, so pressing also proves
  // that the button is offered.
  const press = async (label: string) => {
    await wrapper.findAll('.detail-bar__btn').find((b) => b.text() === label)!.trigger('click')
    await flushPromises()
  }
  // Looks in the whole document and not in the wrapper, and takes the first confirm dialog found
  // there.
  const confirmDialog = async () => {
    document.querySelector<HTMLElement>('.confirm-model .van-dialog__confirm')!.click()
    await flushPromises()
  }
  // Plays the return to an already loaded page, which asks for the order again.
  const showAgain = async () => {
    callHook(wrapper.vm, 'onShow')
    await flushPromises()
  }
  return { wrapper, bar, press, confirmDialog, showAgain }
}

beforeEach(() => {
  // Clears the answers of the module mocks too, so every default a page needs on opening has to be
  // set after this line.
  vi.resetAllMocks()
  // A fresh store for each test, so nothing one page left in it is seen by the next.
  setActivePinia(createPinia())
  // `timeFormat` wraps the real formatter, so the visit-time tests check true output; the other
  // helpers are plain spies or fixed answers.
  $kivo = {
    toast: vi.fn(), to: vi.fn(), goBack: vi.fn(), onCopy: vi.fn(), onCall: vi.fn(), previewImage: vi.fn(), openMapNavigation: vi.fn(),
    getCdnUrl: vi.fn((p: string) => p), getServiceName: vi.fn(() => '安装'), timeFormat: vi.fn(timeFormat),
  }
  // An empty page stack means there is no page below this one, which sends the page home when it
  // has to leave.
  vi.spyOn(shell, 'getCurrentPages').mockReturnValue([])
  vi.spyOn(shell, 'reLaunch').mockResolvedValue({ errMsg: 'reLaunch:ok' })
  vi.spyOn(shell, 'navigateBack').mockResolvedValue({ errMsg: 'navigateBack:ok' })
  vi.spyOn(ui, 'toast').mockImplementation(() => undefined)
  vi.mocked(orderNearWorkerApi).mockResolvedValue(ok([]))
  vi.mocked(bgWorkerListApi).mockResolvedValue(ok([]))
  // The three reason lists share no text, so the reason a test finally sends shows which list the
  // popup was filled from.
  vi.mocked(cancelOrderReasonListApi).mockResolvedValue(ok({ 1: '不想要了', 2: '价格太高' }))
  vi.mocked(service_cancelOrderReasonListApi).mockResolvedValue(ok({ 1: '客户联系不上', 2: '时间安排不开' }))
  vi.mocked(serviceingReasonListApi).mockResolvedValue(ok({ 1: '师傅未按约定时间上门', 2: '不需要服务了' }))
})

/** Whether a popup of the page is open: the kit hides a closed one with display none. */
const shown = (el: HTMLElement | null | undefined) => Boolean(el) && el!.style.display !== 'none'
/**
 * A selector that matches nothing counts as closed. Only the first match is looked at.
 */
const opened = (selector: string) => shown(document.querySelector<HTMLElement>(selector))
// Some tests fake all timers, some only the date or `setTimeout`; this gives the real ones back
// even when a test failed halfway.
afterEach(() => {
  vi.useRealTimers()
})

describe('loading the order', () => {
  it('asks by number and share code, and keeps the number the server answers for later requests', async () => {
    vi.mocked(orderDetailApi).mockResolvedValue(ok(record({ order_sn: 'S77' })))
    const { showAgain } = await open({ share_code: 'AB12', share_type: '2' })
    await showAgain()
    // The link held no number, so the first request sends an empty one. The second sends S9, taken
    // from the record that was answered, and still carries the share code.
    expect(vi.mocked(orderDetailApi).mock.calls.map((c) => c[0])).toEqual([
      { order_sn: '', share_code: 'AB12' },
      { order_sn: 'S9', share_code: 'AB12' },
    ])
  })

  it('draws nothing until a record arrives, and goes back 1.5 s after a refusal (home when there is none below)', async () => {
    vi.useFakeTimers()
    // The page is mounted directly because `open` would answer with a record.
    vi.mocked(orderDetailApi).mockRejectedValue({ code: 0, msg: '订单不存在' })
    const wrapper = mount(order_detail, { global: { mocks: { $kivo, $getSrc: (p: string) => p, system_config: {}, theme_btn_h80_style: {} } } })
    callHook(wrapper.vm, 'onLoad', { order_sn: 'S9' })
    await flushPromises()
    expect(wrapper.find('.status-head').exists()).toBe(false)
    // Stops one millisecond short and then adds it, which pins the wait at exactly 1500 ms.
    await vi.advanceTimersByTimeAsync(1499)
    expect(shell.reLaunch).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(shell.reLaunch).toHaveBeenCalledWith('/pages/home/home')
  })

  it('runs a load asked while one is under way once that one is done (mended: never dropped)', async () => {
    // Keeps the promise's resolver, so the first load stays pending until the test answers it.
    let answer!: (v: unknown) => void
    vi.mocked(orderDetailApi).mockReturnValueOnce(new Promise((r) => (answer = r)) as never)
    const wrapper = mount(order_detail, { global: { mocks: { $kivo, $getSrc: (p: string) => p, system_config: {}, theme_btn_h80_style: {} } } })
    callHook(wrapper.vm, 'onLoad', { order_sn: 'S9' })
    // Both refreshes fall into the pending load and must not send a request yet, as the count of 1
    // below shows.
    callHook(wrapper.vm, 'onPullDownRefresh')
    callHook(wrapper.vm, 'onPullDownRefresh')
    expect(orderDetailApi).toHaveBeenCalledTimes(1)
    // Set before the first answer is released, because the waiting load starts as soon as that one
    // is done.
    vi.mocked(orderDetailApi).mockResolvedValue(ok(record({ status: 'wait_catch', status_text: '待接单' })))
    answer(ok(record()))
    await flushPromises()
    // Two waiting refreshes become one further load: 2 requests in all, not 3. The page ends with
    // the later answer.
    expect(orderDetailApi).toHaveBeenCalledTimes(2)
    expect(wrapper.find('.status-head__text').text()).toBe('待接单')
  })

  it('lists the nearby workers of a waiting platform-priced order, the quotes of an order choosing its worker', async () => {
    // `user_id` is the id plus 100, so the two cannot be mixed up unnoticed: worker 5 has user
    // 105. The price is left out for a nearby worker and given for a quote.
    const worker = (id: number, nickname: string, price?: string) => ({ id, user_id: id + 100, worker_id: id, collect: 2, price, worker_detail: { nickname } as never })
    vi.mocked(orderNearWorkerApi).mockResolvedValue(ok([worker(1, '李师傅')]))
    const waiting = await open({ order_sn: 'S9' }, { status: 'wait_catch' })
    expect(waiting.wrapper.find('.worker-offers__heading').text()).toBe('附近师傅')
    expect(waiting.wrapper.findAll('.worker-offers .worker-card__name').map((w) => w.text())).toEqual(['李师傅'])

    vi.mocked(bgWorkerListApi).mockResolvedValue(ok([worker(5, '周师傅', '120.00'), worker(6, '吴师傅', '98.00')]))
    const quotes = await open({ share_code: 'X', share_type: '1' }, { status: 'check_worker', order_type: 'give_price' })
    // The heading counts the quotes, and each price stands in the order the server sent them.
    expect(quotes.wrapper.find('.worker-offers .od-box__title').text()).toBe('2位师傅已报价')
    expect(quotes.wrapper.findAll('.worker-offers__price').map((p) => p.text())).toEqual(['师傅报价：￥120.00', '师傅报价：￥98.00'])
    // Each quote is drawn with its worker's card: avatar, figures and the heart (mended: a name only).
    expect(quotes.wrapper.findAll('.worker-offers .worker-card').map((c) => [c.find('.worker-card__name').text(), c.find('.worker-card__heart').exists()])).toEqual([['周师傅', true], ['吴师傅', true]])
  })

  // With `share_type` 1 the page does not even ask for the nearby workers, and the bar keeps
  // nothing but the payment button.
  it('hides the nearby workers and the prices from a friend who opened a link', async () => {
    const { wrapper, bar } = await open({ share_code: 'X', share_type: '1' }, { status: 'wait_catch', wait_pay: '20.00' })
    expect(orderNearWorkerApi).not.toHaveBeenCalled()
    expect(wrapper.find('.goods-box__total').exists()).toBe(false)
    expect(bar()).toEqual(['立即支付'])
  })
})

describe('what the page shows', () => {
  // The middle two rows are the same moment, once divided by 1000. It is built from local parts
  // with a zero-based month, so 4 is May and the expected text does not depend on the machine's
  // time zone. An empty time gives "-" without the trailing "左右".
  it.each([
    ['a date-time text', '2030-05-21 14:30', '2030-05-21 14:30 左右'],
    ['seconds (mended)', new Date(2030, 4, 14, 4, 0).getTime() / 1000, '2030-05-14 04:00 左右'],
    ['milliseconds (mended)', new Date(2030, 4, 14, 4, 0).getTime(), '2030-05-14 04:00 左右'],
    ['no time', '', '-'],
  ])('the visit time given as %s', async (_name, service_time, shown) => {
    const { wrapper } = await open({ order_sn: 'S9' }, { service_time: service_time as string })
    expect(wrapper.find('.visit-line__time').text()).toBe(shown)
  })

  it('masks an editable contact with no way to unmask it; a closed order\'s contact shows in full behind the eye', async () => {
    const editable = await open()
    // The name keeps its first character; the eleven-digit number keeps its first three and last
    // two digits with six stars between.
    expect(editable.wrapper.find('.contact-box__who').text()).toBe('张**138******78')
    expect(editable.wrapper.find('[aria-label="显示联系人信息"]').exists()).toBe(false)

    // A finished order can no longer be edited, so here the eye is drawn and the full contact
    // appears after it is clicked.
    const closed = await open({ order_sn: 'S9' }, { status: 'is_finish' })
    await closed.wrapper.find('[aria-label="显示联系人信息"]').trigger('click')
    expect(closed.wrapper.find('.contact-box__who').text()).toBe('张三丰13812345678')
    expect(closed.wrapper.find('.contact-box__address').text()).toBe('上海市黄浦区人民大道200号')
  })

  it('shows the urgent fee and countdown in the window, and what was paid beyond the price', async () => {
    // In seconds, as `create_time` is. The order is 29 minutes old and the pattern accepts 0 or 1
    // minute left, which fits a window of 30 minutes and allows for a second passing during the
    // test.
    const now = Math.floor(Date.now() / 1000)
    const { wrapper } = await open({ order_sn: 'S9' }, {
      status: 'wait_catch', fast_order: 1, create_time: now - 29 * 60, pay_money: '120.00', total: '100.00',
      price_set_list: [{ type: 'fast_order', title: '加急费', price: '20.00', worker_price: '20.00' }],
    })
    expect(wrapper.find('.fast-countdown').text()).toMatch(/^加急费20元倒计时：0[01]:\d\d$/)
    // 120.00 was paid against a total of 100.00, so 20 lies beyond the price and the refund note
    // appears.
    expect(wrapper.text()).toContain('加急费等多支付部分将于订单验收后退还')
  })

  // The total is 150.00 + 100.50 = 250.50 and the same sum was paid, so nothing is over. Measured
  // against `price` alone, the 100.50 for the extra item would look like an overpayment.
  it.each(['wait_acc', 'is_finish'] as const)('in %s shows the extra items and their total, with no refund note for them (mended: they vanished and read as overpaid)', async (status) => {
    const { wrapper } = await open({ order_sn: 'S9' }, {
      status, price: '150.00', total: '250.50', pay_money: '250.50', wait_pay: '0.00',
      other: { store_name: '', other_price: { data: [{ title: '加长铜管', price: '100.50' }] } },
    })
    // The total drops its trailing zero, while the item's price below is shown as the server wrote
    // it.
    expect(wrapper.find('.goods-box__total').text()).toBe('总价：￥250.5')
    expect(wrapper.text()).toContain('加长铜管￥100.50元')
    expect(wrapper.text()).not.toContain('加急费等多支付部分将于订单验收后退还')
  })

  it('shows the prices with a missing amount as "-" (mended: never "￥NaN")', async () => {
    const { wrapper } = await open({ order_sn: 'S9' }, {
      total: undefined as never, pay_money: '50', wait_pay: 'x' as never,
      price_set_list: [{ type: 'base', title: '基础服务费', price: '', worker_price: '' }],
    })
    // An empty price and an undefined total both become "-". The unreadable `wait_pay` of 'x' gets
    // no line at all, so the paid amount is the one sum left.
    expect(wrapper.find('.goods-box').text()).toContain('基础服务费￥-元')
    expect(wrapper.find('.goods-box__total').text()).toBe('总价：￥-')
    expect(wrapper.findAll('.goods-box__sum').map((s) => s.text())).toEqual(['已付款：￥50'])
  })
})

describe('the scanned code\'s payment', () => {
  // A scanned code arrives as one encoded link in `q`; the page has to decode it and take the
  // `code` parameter, Q7, as the share code.
  const scanned = { q: encodeURIComponent('https://m.orvella.example/pay?code=Q7') }

  it('pays at once by WeChat; after a cancel the next showing pays again, after a success not', async () => {
    // Status 0 means the payment still has to be made on the phone, with parameters that come as
    // JSON text.
    vi.mocked(orderPayNowApi).mockResolvedValue(ok({ status: 0, pay_params: '{"prepayid":"p"}' }))
    // Rejects once, as a cancel does. A cancel is the user's own choice, so the page stays silent
    // about it.
    vi.mocked(pay).mockRejectedValueOnce({ errMsg: 'requestPayment:fail cancel' })
    const { showAgain } = await open(scanned, { status: 'in_service', wait_pay: '60.00' })
    expect(orderPayNowApi).toHaveBeenCalledWith({ order_sn: 'S9', share_code: 'Q7', pay_ways: 'wechat' })
    expect(toasts()).toEqual([])

    vi.mocked(pay).mockResolvedValueOnce({ errMsg: 'requestPayment:ok' })
    await showAgain()
    expect(pay).toHaveBeenCalledTimes(2)
    expect(toasts()).toEqual(['支付成功'])
    // After the success the server reports nothing due. The next showing must then send no third
    // payment request.
    vi.mocked(orderDetailApi).mockResolvedValue(ok(record({ status: 'in_service', wait_pay: '0.00' })))
    await showAgain()
    expect(orderPayNowApi).toHaveBeenCalledTimes(2)
  })

  it.each([
    ['the payment fails', () => vi.mocked(pay).mockRejectedValue({ errMsg: 'requestPayment:fail 支付失败' })],
    ['the payment request is refused', () => vi.mocked(orderPayNowApi).mockRejectedValue({ code: 0, msg: '订单无需支付' })],
  ])('asks to try again when %s', async (_name, arrange) => {
    // The successful request is set first and `arrange` runs after it, because the second case
    // replaces this very answer with a refusal.
    vi.mocked(orderPayNowApi).mockResolvedValue(ok({ status: 0, pay_params: '{}' }))
    arrange()
    await open(scanned, { status: 'wait_pay', wait_pay: '10' })
    expect(toasts()).toEqual(['支付失败，请重试'])
  })

  it('settles without the phone when the server says so, and never pays an order opened by number', async () => {
    // Status 1 means the server has settled the payment itself, so `pay` must not be called
    // although the success message is shown.
    vi.mocked(orderPayNowApi).mockResolvedValue(ok({ status: 1 }))
    await open(scanned, { status: 'wait_pay', wait_pay: '10' })
    expect([vi.mocked(pay).mock.calls.length, toasts()]).toEqual([0, ['支付成功']])
    // Forgets the calls but keeps the answer, so the check below concerns only the order opened by
    // number.
    vi.mocked(orderPayNowApi).mockClear()
    await open({ order_sn: 'S9' }, { status: 'wait_pay', wait_pay: '10' })
    expect(orderPayNowApi).not.toHaveBeenCalled()
  })
})

describe('the actions', () => {
  it('deletes after the question and goes back 1.5 s later', async () => {
    // Fakes `setTimeout` alone, so the 1.5 s before going back can be stepped through while the
    // date runs on.
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    vi.mocked(deleteOrderApi).mockResolvedValue(ok(null))
    const { press, confirmDialog } = await open({ order_sn: 'S9' }, { status: 'cancel' })
    await press('删除订单')
    expect(document.querySelector('.confirm-model')!.textContent).toContain('确认删除此订单？')
    await confirmDialog()
    expect(deleteOrderApi).toHaveBeenCalledWith({ order_sn: 'S9' })
    expect(toasts()).toEqual(['删除订单成功'])
    await vi.advanceTimersByTimeAsync(1500)
    expect($kivo.goBack).toHaveBeenCalled()
  })

  it('changes the worker after the question and loads the order again', async () => {
    vi.mocked(dropOrderApi).mockResolvedValue(ok(null))
    const { press, confirmDialog } = await open({ order_sn: 'S9' }, { status: 'on_reserve', worker: { id: 2, nickname: '李师傅' } })
    await press('更改师傅')
    await confirmDialog()
    expect(toasts()).toEqual(['更改师傅成功，平台将重新匹配师傅为您服务'])
    // The opening load and the one after the change.
    expect(orderDetailApi).toHaveBeenCalledTimes(2)
  })

  it('pays through the payment popup and loads the order again after it, paid or not', async () => {
    const { press, wrapper } = await open({ order_sn: 'S9' }, { status: 'wait_catch', wait_pay: '20.00' })
    await press('立即支付')
    expect(opened('.pay-way')).toBe(true)
    // A failed payment has to reload as well, since the page cannot know from the popup alone what
    // the server now holds.
    wrapper.findComponent({ name: 'PayWayPopup' }).vm.$emit('payFail', 'S9')
    await flushPromises()
    expect(orderDetailApi).toHaveBeenCalledTimes(2)
  })

  it('opens the payment popup when accepting finds a difference still to pay', async () => {
    // The record says nothing is due, so the plain question is asked. The answer's `wait_pay` of 1
    // then turns the acceptance into a payment: the popup opens and no success message is shown.
    vi.mocked(accOrderApi).mockResolvedValue(ok({ wait_pay: 1 }))
    const { press, confirmDialog } = await open({ order_sn: 'S9' }, { status: 'wait_acc', wait_pay: '0' })
    await press('确认验收')
    expect(document.querySelector('.confirm-model')!.textContent).toContain('是否确认验收？')
    await confirmDialog()
    expect(opened('.pay-way')).toBe(true)
    expect(toasts()).toEqual([])
  })

  // The third column is the second reason of the list expected for that status. Booked orders
  // split on `confirm_service_time`: 0 takes the worker's side's list, 1 the in-service one.
  it.each([
    ['a booked order whose time is not confirmed: the worker\'s side\'s reasons', { status: 'on_reserve', confirm_service_time: 0 }, '时间安排不开'],
    ['a booked order whose time is confirmed: the in-service reasons', { status: 'on_reserve', confirm_service_time: 1 }, '不需要服务了'],
    ['an order in service', { status: 'in_service', confirm_service_time: 1 }, '不需要服务了'],
    ['an order waiting for a worker', { status: 'wait_catch' }, '价格太高'],
  ])('cancels %s, sending the chosen reason\'s text', async (_name, fields, second) => {
    vi.mocked(cancelOrderApi).mockResolvedValue(ok(null, ''))
    const { press } = await open({ order_sn: 'S9' }, fields as Partial<order_detail_record>)
    await press('取消订单')
    // More than one cancel popup can be in the document, so the one that is visible is picked
    // before its rows are used.
    const popup = [...document.querySelectorAll<HTMLElement>('.cancel-reason')].find(shown)!
    ;[...popup.querySelectorAll<HTMLElement>('.cancel-reason__row')][1].click()
    await flushPromises()
    popup.querySelector<HTMLElement>('.cancel-reason__confirm')!.click()
    await flushPromises()
    // The request carries the reason's text, not its key '2'.
    expect(cancelOrderApi).toHaveBeenCalledWith({ order_sn: 'S9', reason: second })
    expect(toasts()).toEqual(['取消订单成功'])
    expect(orderDetailApi).toHaveBeenCalledTimes(2)
  })

  it('keeps the reasons of the status it first saw for the first cancel popup', async () => {
    const { showAgain } = await open({ order_sn: 'S9' }, { status: 'wait_catch' })
    // The order moves to a status with another reason list between two showings; the first list
    // must neither be fetched again nor swapped.
    vi.mocked(orderDetailApi).mockResolvedValue(ok(record({ status: 'on_reserve', confirm_service_time: 0 })))
    await showAgain()
    expect(cancelOrderReasonListApi).toHaveBeenCalledTimes(1)
    expect(service_cancelOrderReasonListApi).not.toHaveBeenCalled()
  })

  it('calls the worker, a nearby worker and the contact through masked numbers', async () => {
    vi.mocked(bindMiddleNumberApi).mockResolvedValue(ok({ middle_num: '17000000000' }))
    vi.mocked(orderNearWorkerApi).mockResolvedValue(ok([{ id: 3, user_id: 33, worker_id: 3, collect: 2, worker_detail: { nickname: '王师傅' } as never }]))
    const { wrapper } = await open({ order_sn: 'S9' }, { status: 'wait_catch', pay_mode: 'in_store', worker: { id: 2, nickname: '李师傅' } })
    // Presses a call button, confirms in the call popup and returns whom the latest number binding
    // was made for.
    const callVia = async (button: string) => {
      await wrapper.find(button).trigger('click')
      document.querySelector<HTMLElement>('.virtual-call__foot button')!.click()
      await flushPromises()
      return vi.mocked(bindMiddleNumberApi).mock.lastCall?.[0].to_identity
    }
    expect(await callVia('.worker-offers__assigned .od-icon-btn')).toBe('worker')
    // A nearby worker is named by `user_id`, 33, and not by the worker's id, 3.
    expect(await callVia('.worker-offers__entry .od-btn')).toBe('worker_user_33')
    expect(await callVia('[aria-label="联系客户"]')).toBe('mobile')
    // The call starts from the signed-in user's own number, and the request asks for no automatic
    // toast.
    expect(bindMiddleNumberApi).toHaveBeenCalledWith({ from_number: '13700001111', order_sn: 'S9', to_identity: 'mobile' }, { noToast: true })
  })

  it('opens the appraisal on every load while the order waits for one', async () => {
    const { wrapper, showAgain } = await open({ order_sn: 'S9' }, { status: 'wait_yelp' })
    const appraise = () => wrapper.findComponent({ name: 'orderAppraise' })
    expect(appraise().props('show')).toBe(true)
    // Closing lasts until the next load: a showing that still finds `wait_yelp` opens the
    // appraisal again.
    appraise().vm.$emit('close')
    await flushPromises()
    expect(appraise().props('show')).toBe(false)
    await showAgain()
    expect(appraise().props('show')).toBe(true)
  })

  it('accepts the work, asking about a difference still due', async () => {
    vi.mocked(accOrderApi).mockResolvedValue(ok({ wait_pay: 0 }))
    const { press, confirmDialog } = await open({ order_sn: 'S9' }, { status: 'wait_acc', wait_pay: '30' })
    await press('确认验收')
    // The amount in the question comes from the record's `wait_pay`. The answer's 0 then means
    // nothing is left to pay, so success is reported without the payment popup.
    expect(document.querySelector('.confirm-model')!.textContent).toContain('订单验收需要支付30元差价，是否确认支付？')
    await confirmDialog()
    expect(toasts()).toEqual(['验收成功'])
  })

  it('sends a new visit time as day and time joined by a blank', async () => {
    vi.mocked(changeOrderServiceTimeApi).mockResolvedValue(ok(null))
    const { wrapper } = await open()
    // Emits the popup's event directly, which skips picking a day and time in it.
    wrapper.findComponent({ name: 'ModificationTimeNew' }).vm.$emit('confirm', { date: '2030-06-01', start_time: '09:30' })
    await flushPromises()
    expect(changeOrderServiceTimeApi).toHaveBeenCalledWith({ order_sn: 'S9', service_time: '2030-06-01 09:30' })
    expect(toasts()).toEqual(['修改成功'])
    expect(orderDetailApi).toHaveBeenCalledTimes(2)
  })

  it('opens the payment popup after choosing a quote when the order was not paid in full before', async () => {
    vi.mocked(bgWorkerListApi).mockResolvedValue(ok([{ id: 51, user_id: 7, worker_id: 7, collect: 2, price: '98.00', worker_detail: { nickname: '吴师傅' } as never }]))
    vi.mocked(checkOfferApi).mockResolvedValue(ok(null))
    // 50 of 100 was paid, so the order was still owing before the choice. The popup opens at once
    // and the reload waits, which is why the load count stays at 1.
    const { wrapper } = await open({ order_sn: 'S9' }, { status: 'check_worker', order_type: 'give_price', price: '100', pay_money: '50' })
    await wrapper.find('.worker-offers__pick').trigger('click')
    await flushPromises()
    expect(opened('.pay-way')).toBe(true)
    expect(orderDetailApi).toHaveBeenCalledTimes(1)
  })

  it('chooses a quote and loads again when nothing was due before the choice', async () => {
    vi.mocked(bgWorkerListApi).mockResolvedValue(ok([{ id: 51, user_id: 7, worker_id: 7, collect: 2, price: '98.00', worker_detail: { nickname: '吴师傅' } as never }]))
    vi.mocked(checkOfferApi).mockResolvedValue(ok(null))
    // Price and payment are both 0, so there is no payment to wait for and the order is loaded
    // again straight away.
    const { wrapper } = await open({ order_sn: 'S9' }, { status: 'check_worker', order_type: 'give_price', price: '0', pay_money: '0' })
    await wrapper.find('.worker-offers__pick').trigger('click')
    await flushPromises()
    // The quote's own id, 51, is sent, not the worker's id, 7.
    expect(checkOfferApi).toHaveBeenCalledWith({ order_sn: 'S9', offer_id: 51 })
    expect(orderDetailApi).toHaveBeenCalledTimes(2)
  })

  it('hands the worker\'s place to the map apps as "师傅位置"', async () => {
    vi.mocked(getWorkerLocationApi).mockResolvedValue(ok({ lat: 31.2, lng: 121.4 }))
    const { wrapper } = await open({ order_sn: 'S9' }, { status: 'in_service', worker_id: 2, worker: { id: 2, nickname: '李师傅' } })
    await wrapper.find('.worker-box .od-btn').trigger('click')
    await flushPromises()
    expect(getWorkerLocationApi).toHaveBeenCalledWith({ worker_id: 2 })
    // The latitude goes first, then the longitude.
    expect($kivo.openMapNavigation).toHaveBeenCalledWith(31.2, 121.4, '师傅位置')
  })

  it('shares the order with its code, and says so when no code comes', async () => {
    vi.mocked(getShareCodeApi).mockResolvedValueOnce(ok({ share_code: 'K1' }))
    // `service_id` 15 gives the title its ending "维修", joined to the name of the goods.
    const { press } = await open({ order_sn: 'S9' }, { status: 'wait_catch', service_id: 15 })
    await press('分享订单')
    expect(vi.mocked(appShareOrder).mock.calls[0][0]).toMatchObject({
      title: '邀您查看挂机空调-维修', path: '/pages/order/order_detail?&share_code=K1&share_type=1',
    })
    // Rejects just once. The failure is reported through `ui.toast`, so it would not appear in
    // `toasts()`.
    vi.mocked(getShareCodeApi).mockRejectedValueOnce({ code: 0 })
    await press('分享订单')
    expect(ui.toast).toHaveBeenCalledWith({ title: '分享失败', icon: 'none' })
  })

  it('opens the order form to edit the order, and again for an appoint order with its worker', async () => {
    const plain = await open()
    await plain.press('修改订单')
    // Editing passes the number as `edit_order_sn`; ordering again passes it as `re_order_sn`, and
    // an appoint order adds its `worker_id`. Swapping the two names would make a new order out of
    // an edit.
    expect($kivo.to).toHaveBeenLastCalledWith('/pages/order/order_form?service_id=14&order_method=one_price&goods_id=1&edit_order_sn=S9')
    const appoint = await open({ order_sn: 'S9' }, { status: 'cancel', order_type: 'appoint', worker_id: 2 })
    await appoint.press('再来一单')
    expect($kivo.to).toHaveBeenLastCalledWith('/pages/order/order_form?service_id=14&order_method=appoint&goods_id=1&re_order_sn=S9&worker_id=2')
  })
})

describe('the contact edit', () => {
  // Opens the contact popup of a default order and adds helpers that work on the document's
  // elements, with fields found by their placeholder.
  async function openEdit() {
    const page = await open()
    await page.wrapper.find('[aria-label="修改联系人"]').trigger('click')
    await flushPromises()
    const popup = document.querySelector('.contact-edit')!
    const field = (placeholder: string) => popup.querySelector<HTMLInputElement>(`input[placeholder="${placeholder}"]`)!
    const type = async (placeholder: string, value: string) => {
      field(placeholder).value = value
      // Setting `value` by script raises no event, so the input event is sent by hand; without it
      // the form would keep the old text.
      field(placeholder).dispatchEvent(new Event('input'))
      await flushPromises()
    }
    const save = async () => {
      popup.querySelector<HTMLElement>('.contact-edit__foot button')!.click()
      await flushPromises()
    }
    return { ...page, popup, field, type, save }
  }

  it('starts from the order\'s contact, checks name and number in order, and saves once per second', async () => {
    // Freezes the date, so two saves without an advance between them fall in the same instant.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.mocked(editOrderContactApi).mockResolvedValue(ok(null))
    const { field, type, save } = await openEdit()
    expect([field('请输入联系人').value, field('请输入手机号').value]).toEqual(['张三丰', '13812345678'])
    await type('请输入联系人', '')
    // The name is checked first: it is empty here, so the first message is about the name alone.
    await save()
    await type('请输入联系人', '李四')
    await type('请输入手机号', '12812345678')
    // A refused save counts for the one-second limit too, so the clock moves on before the next
    // try.
    vi.advanceTimersByTime(1000)
    await save()
    expect(toasts()).toEqual(['请输入联系人', '手机号格式错误'])
    await type('请输入手机号', '19912345678')
    vi.advanceTimersByTime(1000)
    await save()
    // No time has passed since the line above, so this save is dropped and the API is called once.
    await save()
    expect(editOrderContactApi).toHaveBeenCalledTimes(1)
    expect(editOrderContactApi).toHaveBeenCalledWith({ order_sn: 'S9', name: '李四', mobile: '19912345678' })
    expect(toasts().at(-1)).toBe('修改成功')
    expect(orderDetailApi).toHaveBeenCalledTimes(2)
  })
})
