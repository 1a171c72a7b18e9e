/*
 * Tests the order detail page from loading to the worker's actions, with the order API mocked and
 * `$kivo` replaced by spies. The open helper prepares the detail reply, mounts the page, runs its
 * load and show hooks and waits for the answer; tests then tap buttons or emit popup events and
 * check requests, toasts and navigation. The number of detail requests tells whether an action
 * reloaded the page: opening makes one, a reload adds another. The wrapper and the spies are
 * module variables that open fills anew, so a test must call it before using the helpers that read
 * the page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import {
  cancelConfirmApi,
  dropOrderApi,
  offerOrderApi,
  robOrderApi,
  service_changeServiceTimeApi,
  service_checkPayApi,
  service_delOrderApi,
  service_myOrderDetailApi,
  service_startOrderApi,
} from '@/api/order'
import type { worker_order_record } from '@/api/workerOrderTypes'
import { getCdnUrl } from '@/common/kivo/cdn'
import { mobileDispose } from '@/common/kivo/mask'
import { timeFormat } from '@/common/kivo/text'
import order_detail from '@/pages_services/order/order_detail.vue'
import { shell } from '@/platform/shell'
import { callHook, installMergeStrategies } from '@/platform/shell/hooks'
import { getSrc } from '@/utils/getSrc'

vi.mock('@/api/order', () => ({
  cancelConfirmApi: vi.fn(),
  dropOrderApi: vi.fn(),
  noticePayOrderApi: vi.fn(),
  offerOrderApi: vi.fn(),
  robOrderApi: vi.fn(),
  service_changeServiceTimeApi: vi.fn(),
  service_checkPayApi: vi.fn(),
  service_delOrderApi: vi.fn(),
  service_myOrderDetailApi: vi.fn(),
  service_startOrderApi: vi.fn(),
}))

/**
 * Counted in seconds, like create_time in the records. Tests that fake the clock multiply it by
 * 1000, since JavaScript dates count milliseconds.
 */
const NOW = 1_800_000_000
const SN = '2026123119000001'

/**
 * The default is an order in wait_catch, created 600 seconds before NOW and without an urgent fee.
 * Overrides replace top-level fields whole, so passing `other` with just a store_mobile also drops
 * the default other_price.
 */
function record(over: Partial<worker_order_record> = {}): worker_order_record {
  return {
    id: 1, order_sn: SN, status: 'wait_catch', status_text: '待接单', offer_status: 2, offer_status_text: '待报价', offer_total: 0,
    vip_order: 0, is_assign: 0, worker_id: 0, goods: { image: '/g.png', name: '挂机空调' }, goods_num: 1, service: { id: 14, name: '安装' },
    service_id: 14, order_type: 'one_price', memo: '', distance: 1, address: '上海市黄浦区人民大道200号', fast_order: 0, create_time: NOW - 600,
    price_set_list: [], service_time: 0, worker_price: '96.00', cancel_memo: '', total: '120.00', price: '120.00', pay_money: '0.00',
    wait_pay: '0.00', offer: {}, service_time_text: '2027-01-02 10:00', confirm_service_time: 0, ticket: { user_confirm: 0, ticket_data: [] },
    other: { other_price: { data: [] }, store_mobile: '' }, name: '张先生', mobile: '13800000001', lat: '31.23', lng: '121.47', yelp: {},
    goods_images: [], milieu_images: [], video: '', goods_name: '挂机空调', attach_data: '', create_time_text: '2027-01-01 09:50',
    catch_time: 0, catch_time_text: '', service_start_images_list: [], service_end_images_list: [], milieu_images_list: [],
    ...over,
  }
}

/**
 * The customer price and the worker's price differ in both rows, so a test notices if the page
 * shows the wrong one of the two.
 */
const URGENT_ROWS = [
  { type: 'base', title: '基础服务费', price: '100.00', worker_price: '80.00' },
  { type: 'fast_order', title: '加急费', price: '20.00', worker_price: '16.00' },
]

/**
 * Builds a stand-alone component whose methods the page can call through a ref. Declared emits
 * count as component events, so Vue does not attach their listeners to the root element as native
 * ones.
 */
const Stub = (name: string, methods: object, emits: string[] = []) =>
  defineComponent({ name, emits, methods: methods as Record<string, () => void>, render: () => h('i', { class: name }) })

/**
 * Shared by the helpers below and assigned in open, so they refer to the page of the running test.
 */
let wrapper: VueWrapper
let $kivo: Record<string, ReturnType<typeof vi.fn>>
let showCall: ReturnType<typeof vi.fn>
let showTime: ReturnType<typeof vi.fn>

const detailReply = (r: worker_order_record) => ({ code: 1, data: r })

/** Opens the page on the order; with `null` the detail call answers as the test set it up. */
async function open(first: worker_order_record | null = record()) {
  // Passing null skips this line, which keeps a rejection or a pending promise that the test has
  // already set up.
  if (first) vi.mocked(service_myOrderDetailApi).mockResolvedValue(detailReply(first))
  showCall = vi.fn()
  showTime = vi.fn()
  // The formatting helpers wrap the real functions, so displayed amounts, times and masked numbers
  // are really computed, while toasts, navigation and location are plain spies. The location
  // resolves to fixed coordinates that a later test expects in a request.
  $kivo = {
    toast: vi.fn(), to: vi.fn(), goBack: vi.fn(), getLocation: vi.fn().mockResolvedValue({ latitude: 31.23, longitude: 121.47, address: {} }), contactService: vi.fn(), onCopy: vi.fn(), openMapNavigation: vi.fn(), previewImage: vi.fn(),
    getCdnUrl: vi.fn(getCdnUrl), timeFormat: vi.fn(timeFormat), mobileDispose: vi.fn(mobileDispose),
  }
  // The merge strategies are installed as a plugin because plugins run before the page component
  // is created, so its options are already merged under them.
  wrapper = mount(order_detail, {
    attachTo: document.body,
    global: {
      plugins: [{ install: (app) => installMergeStrategies(app.config) }],
      mocks: { $kivo, $getSrc: getSrc },
      stubs: {
        VirtualCallPopup: Stub('VirtualCallPopup', { showPopup: showCall }),
        ModificationTimeNew: Stub('ModificationTimeNew', { showPopup: showTime }, ['confirm']),
        yelpStar: true,
      },
    },
  })
  // The hooks are called by hand, load before show, because mounting alone passes no query. Both
  // together lead to a single detail request, which the call counts further down rely on.
  callHook(wrapper.vm, 'onLoad', { order_sn: encodeURIComponent(SN) })
  callHook(wrapper.vm, 'onShow')
  await flushPromises()
}

const text = (selector: string) => wrapper.find(selector).text()
const chips = () => wrapper.findAll('.summary__chip').map((c) => c.text())
const bar = () => wrapper.findAll('.bottom-bar__button')
/**
 * A label that is not in the bar makes this throw at once, so a renamed button fails here and not
 * in a later check. The flush waits for the request and any reload after it.
 */
const tapBar = async (label: string) => {
  await bar().find((b) => b.text() === label)!.trigger('click')
  await flushPromises()
}
/**
 * Works only while a question is open, as the confirm button is looked up inside the dialog.
 */
const confirmDialog = async () => {
  await wrapper.find('.confirm-model .van-dialog__confirm').trigger('click')
  await flushPromises()
}

beforeEach(() => {
  // Clearing forgets the recorded calls but keeps implementations, so the loop sets the successful
  // answers again after a test that made one of these calls reject.
  vi.clearAllMocks()
  for (const api of [cancelConfirmApi, dropOrderApi, offerOrderApi, robOrderApi, service_changeServiceTimeApi, service_delOrderApi]) {
    vi.mocked(api).mockResolvedValue({ code: 1, data: null })
  }
})

afterEach(() => {
  // Unmounting comes before the real timers return, so whatever the page tears down is still
  // handled by the clock it was started on.
  wrapper.unmount()
  vi.useRealTimers()
})

describe('loading', () => {
  it('shows an urgent order counting down, the chips without the urgent fee, and the hint', async () => {
    // The clock stands at NOW and the order is 600 seconds old. With 20:00, or 1200 seconds, left,
    // the urgent window is 1800 seconds long.
    vi.useFakeTimers({ now: NOW * 1000 })
    await open(record({ fast_order: 1, price_set_list: URGENT_ROWS }))
    expect(service_myOrderDetailApi).toHaveBeenCalledWith({ order_sn: SN })
    expect(text('.summary__countdown')).toBe('倒计时：20:00')
    // The fee comes out of the total and gets its own chip: 120.00 minus 20.00 leaves 100.
    expect(chips()).toEqual(['服务费￥100', '加急费￥20.00', '预估到手工钱￥96.00'])
    expect(text('.summary__urgent')).toBe('超时上门服务则无加急费')
    // Two faked seconds take the countdown from 20:00 to 19:58, which shows that it ticks without
    // another load.
    await vi.advanceTimersByTimeAsync(2000)
    expect(text('.summary__countdown')).toBe('倒计时：19:58')
    callHook(wrapper.vm, 'onHide')
    // Hiding the page must stop the countdown; a timer left running would still be counted here.
    expect(vi.getTimerCount()).toBe(0)
  })

  it('takes the urgent fee afresh from each record: one without it keeps the whole total', async () => {
    // Only Date is faked, so the countdown has a fixed present while the timers stay real.
    vi.useFakeTimers({ now: NOW * 1000, toFake: ['Date'] })
    await open(record({ fast_order: 1, price_set_list: URGENT_ROWS }))
    // The second record is still marked urgent but has lost its fast_order row. A fee remembered
    // from the first load would give 100 and 20.00; the expected chips are 120 and 0.
    vi.mocked(service_myOrderDetailApi).mockResolvedValue(detailReply(record({ fast_order: 1, price_set_list: [URGENT_ROWS[0]] })))
    callHook(wrapper.vm, 'onShow')
    await flushPromises()
    expect(chips()).toEqual(['服务费￥120', '加急费￥0', '预估到手工钱￥96.00'])
  })

  it('reloads on a pull and ends the pull 1.5 s later', async () => {
    vi.useFakeTimers()
    // The platform call is replaced, so the test can tell when the pull is ended without a real
    // shell.
    const stop = vi.spyOn(shell, 'stopPullDownRefresh').mockImplementation(() => undefined)
    await open()
    callHook(wrapper.vm, 'onPullDownRefresh')
    // One request comes from opening and one from the pull, and the second goes out at once,
    // before any time passes.
    expect(service_myOrderDetailApi).toHaveBeenCalledTimes(2)
    // Stopping 1 ms short of the delay and then adding that 1 ms pins it to exactly 1500 ms.
    await vi.advanceTimersByTimeAsync(1499)
    expect(stop).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(stop).toHaveBeenCalledTimes(1)
  })

  it('applies only the newest of two loads', async () => {
    await open()
    const answers: ((r: unknown) => void)[] = []
    // Each request stays pending and hands its resolver to the array, so the test decides the
    // order of the answers.
    vi.mocked(service_myOrderDetailApi).mockImplementation(() => new Promise((resolve) => answers.push(resolve)) as never)
    callHook(wrapper.vm, 'onShow')
    callHook(wrapper.vm, 'onShow')
    // The second request is answered first and the first one afterwards. The late answer says
    // cancelled, and it must be dropped even though it arrives last.
    answers[1](detailReply(record({ status: 'on_reserve', status_text: '预约中' })))
    await flushPromises()
    answers[0](detailReply(record({ status: 'cancel', status_text: '已取消' })))
    await flushPromises()
    expect(text('.summary__status')).toBe('预约中')
  })

  it('draws nothing until the record comes, and leaves 1.5 s after a failed load', async () => {
    vi.useFakeTimers()
    vi.mocked(service_myOrderDetailApi).mockRejectedValue({ code: 0, msg: '订单不存在' })
    // Null keeps the rejection from the line above; a record would replace it with a successful
    // reply.
    await open(null)
    expect(wrapper.find('.summary').exists()).toBe(false)
    await vi.advanceTimersByTimeAsync(1499)
    expect($kivo.goBack).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect($kivo.goBack).toHaveBeenCalled()
  })

  it.each([
    ['check_worker', { status: 'check_worker', offer_status_text: '已报价', offer: { price: '320.00', mark: '含检测' } }, '已报价', ['确认报价']],
    ['on_reserve with an unconfirmed time', { status: 'on_reserve', status_text: '预约中' }, '预约中', ['放弃服务', '开始服务']],
    ['in_cancel', { status: 'in_cancel', status_text: '取消中', cancel_memo: '不需要了' }, '取消中', ['同意取消', '拒绝取消']],
    ['is_finish', { status: 'is_finish', status_text: '已完成', price_set_list: URGENT_ROWS }, '已完成', []],
  ] as const)('shows a %s order', async (_what, over, title, buttons) => {
    await open(record(over))
    expect(text('.summary__status')).toBe(title)
    expect(bar().map((b) => b.text())).toEqual(buttons)
    // Built again from the same overrides, so the expected blocks follow from the status instead
    // of needing more columns in the table.
    const r = record(over)
    expect(wrapper.find('.quote').exists()).toBe(r.status === 'check_worker')
    expect(wrapper.find('.summary__buttons').exists()).toBe(r.status === 'on_reserve')
    // A finished order lists its price rows with the customer's price: 100.00 and 20.00, not the
    // worker's 80.00 and 16.00.
    expect(wrapper.findAll('.summary__price').map((p) => p.text())).toEqual(r.status === 'is_finish' ? ['基础服务费：￥100.00', '加急费：￥20.00'] : [])
    if (r.status === 'check_worker') expect((wrapper.find('.quote input').element as HTMLInputElement).value).toBe('320.00')
    if (r.status === 'in_cancel') expect(text('.worker-detail__cancel')).toBe('取消理由：不需要了')
  })
})

describe('the customer block', () => {
  // The icons and the tip follow different status sets: on_reserve has both, in_service and
  // wait_acc only the icons, wait_catch only the tip and is_finish neither.
  it.each([
    ['wait_catch', false, true],
    ['on_reserve', true, true],
    ['in_service', true, false],
    ['wait_acc', true, false],
    ['is_finish', false, false],
  ] as const)('in %s: phone icons %s, position tip %s', async (status, phones, tip) => {
    await open(record({ status, other: { store_mobile: '13800000003' } }))
    // Two icons because this record has a store number as well: one for the customer and one for
    // the store.
    expect(wrapper.findAll('.customer__phone')).toHaveLength(phones ? 2 : 0)
    expect(wrapper.find('.customer__tip').exists()).toBe(tip)
    // The mask keeps the first three and last two digits, so 13800000003 becomes 138******03. The
    // store row stays even in states without phone icons.
    expect(wrapper.find('.customer__row--store').text()).toBe('下单人 138******03')
  })

  it('calls, copies and navigates', async () => {
    await open(record({ status: 'on_reserve', other: { store_mobile: '13800000003' } }))
    expect(wrapper.find('.customer__row--store').exists()).toBe(true)
    const [mobilePhone, storePhone] = wrapper.findAll('.customer__phone')
    await mobilePhone.trigger('click')
    await storePhone.trigger('click')
    // Both calls carry the order number and not a phone number; the second argument says which
    // party is meant.
    expect(showCall.mock.calls).toEqual([[SN, 'mobile'], [SN, 'store']])
    await wrapper.find('.customer__address').trigger('click')
    expect($kivo.onCopy).toHaveBeenCalledWith('上海市黄浦区人民大道200号')
    // Tapping the address only copies it. The map opens from the navigation icon and the name,
    // checked next, with latitude before longitude.
    expect($kivo.openMapNavigation).not.toHaveBeenCalled()
    await wrapper.find('.customer__nav').trigger('click')
    await wrapper.find('.customer__name').trigger('click')
    expect($kivo.openMapNavigation.mock.calls).toEqual([['31.23', '121.47', '客户位置'], ['31.23', '121.47', '客户位置']])
  })

  it('shows no store row without a store mobile', async () => {
    await open(record())
    expect(wrapper.find('.customer__row--store').exists()).toBe(false)
  })
})

describe('actions', () => {
  it('refuses a quote that is empty or no money text, and sends one as typed', async () => {
    await open(record({ status: 'wait_price', order_type: 'give_price' }))
    const price = wrapper.find('.quote input')
    // An empty box and a malformed amount get different messages; 12.345 fails for its third
    // decimal.
    for (const [typed, toast] of [['', '请填写报价'], ['12.345', '请输入正确的报价金额']]) {
      await price.setValue(typed)
      await tapBar('确认报价')
      expect($kivo.toast).toHaveBeenLastCalledWith(toast)
    }
    expect(offerOrderApi).not.toHaveBeenCalled()
    await price.setValue('150.5')
    await wrapper.find('.quote textarea').setValue('含辅材')
    // The note shows its limit as it is typed.
    expect(wrapper.find('.quote .van-field__word-limit').text()).toBe('3/200')
    await tapBar('确认报价')
    // The price goes out as the typed text, 150.5, without being padded or turned into a number.
    expect(offerOrderApi).toHaveBeenCalledWith({ order_sn: SN, service_price: '150.5', mark: '含辅材' })
    expect($kivo.toast).toHaveBeenLastCalledWith('报价成功,等待客户消息')
    expect(service_myOrderDetailApi).toHaveBeenCalledTimes(2)
  })

  it.each([
    ['抢单', record(), robOrderApi, '接单前请先实名认证！'],
    ['确认报价', record({ status: 'wait_price', offer: { price: '100', mark: '' } }), offerOrderApi, '报价前请先实名认证！'],
  ] as const)('answers 4002 on %s with the real-name prompt and opens the check on confirmation', async (label, r, api, question) => {
    // A rejection with code 4002 is answered with a question instead of a plain failure. The quote
    // row starts with a price of 100, so its local check passes and the request is really made.
    vi.mocked(api).mockRejectedValue({ code: 4002, data: null })
    await open(r)
    await tapBar(label)
    expect(text('.confirm-model .van-dialog__message')).toBe(question)
    await confirmDialog()
    expect($kivo.to).toHaveBeenCalledWith('/pages/my/realname_auth')
    // The count stays at one: a refused action must not reload the order.
    expect(service_myOrderDetailApi).toHaveBeenCalledTimes(1)
  })

  // The columns are the record, the button, the question if one is asked, the API, the extra
  // request fields, the toast and what follows. An undefined question means that the tap sends the
  // request directly, as for a take or for refusing a cancellation.
  it.each([
    ['a take', record(), '抢单', undefined, robOrderApi, {}, '抢单成功，快去和客户约时间吧', 'reload'],
    ['refusing a cancellation', record({ status: 'in_cancel' }), '拒绝取消', undefined, cancelConfirmApi, { status: 2 }, '操作成功', 'reload'],
    ['agreeing to a cancellation', record({ status: 'in_cancel' }), '同意取消', '确认同意客户取消此订单？', cancelConfirmApi, { status: 1 }, '订单已取消', 'leave'],
    ['deleting', record({ status: 'cancel' }), '删除订单', '确认删除订单？', service_delOrderApi, {}, '删除成功', 'leave'],
    ['giving up', record({ status: 'on_reserve' }), '放弃服务', '放弃后将无法获得工钱，确认放弃服务该订单？', dropOrderApi, {}, '已放弃服务该订单', 'leave'],
  ] as const)('%s', async (_what, r, label, question, api, body, toast, after) => {
    await open(r)
    await tapBar(label)
    if (question) {
      // Nothing may be sent while the question is still open; only the confirmation triggers the
      // request.
      expect(api).not.toHaveBeenCalled()
      expect(text('.confirm-model .van-dialog__message')).toBe(question)
      await confirmDialog()
    }
    expect(api).toHaveBeenCalledWith({ order_sn: SN, ...body })
    expect($kivo.toast).toHaveBeenCalledWith(toast)
    // The two outcomes exclude each other: a reload makes a second detail request and no step
    // back, while leaving goes back once and requests nothing more.
    expect(service_myOrderDetailApi).toHaveBeenCalledTimes(after === 'reload' ? 2 : 1)
    expect($kivo.goBack).toHaveBeenCalledTimes(after === 'leave' ? 1 : 0)
  })

  it('changes the time through the picker and confirms it after asking', async () => {
    await open(record({ status: 'on_reserve' }))
    // Both time buttons share this class and find returns the first, which opens the picker; the
    // confirming one is reached through its primary variant.
    await wrapper.find('.summary__button').trigger('click')
    expect(showTime).toHaveBeenCalled()
    wrapper.findComponent({ name: 'ModificationTimeNew' }).vm.$emit('confirm', { date: '2027-01-05', start_time: '14:30' })
    await flushPromises()
    // The picker's date and start time are joined with a space. A new time is sent with is_check
    // 2, whereas accepting the current one sends is_check 1 and no time.
    expect(service_changeServiceTimeApi).toHaveBeenCalledWith({ order_sn: SN, service_time: '2027-01-05 14:30', is_check: 2 })
    expect($kivo.toast).toHaveBeenCalledWith('修改成功')

    await wrapper.find('.summary__button--primary').trigger('click')
    expect(text('.confirm-model .van-dialog__message')).toBe('确认此时间？')
    await confirmDialog()
    expect(service_changeServiceTimeApi).toHaveBeenLastCalledWith({ order_sn: SN, is_check: 1 })
    expect($kivo.toast).toHaveBeenLastCalledWith('时间已确认请及时与客户服务')
    // Three requests: opening, the reload after the change and the reload after the confirmation.
    expect(service_myOrderDetailApi).toHaveBeenCalledTimes(3)
  })

  it('stays as it was after a refused action', async () => {
    // Set before opening, and it overrides the successful answer from beforeEach for this test
    // only.
    vi.mocked(dropOrderApi).mockRejectedValue({ code: 0, msg: '订单当前状态不可操作' })
    await open(record({ status: 'on_reserve' }))
    await tapBar('放弃服务')
    await confirmDialog()
    expect($kivo.goBack).not.toHaveBeenCalled()
    expect(service_myOrderDetailApi).toHaveBeenCalledTimes(1)
  })
})

describe('serving from the bar', () => {
  it('starts the service at a fresh position and reloads once it has started', async () => {
    vi.mocked(service_startOrderApi).mockResolvedValue({ code: 1, msg: '', data: null })
    await open(record({ status: 'on_reserve' }))
    await tapBar('开始服务')
    expect($kivo.getLocation).toHaveBeenCalledWith(true)
    // The request takes its numbers from the location answer, 31.23 and 121.47, while the record
    // holds the customer's coordinates as text.
    expect(service_startOrderApi).toHaveBeenCalledWith({ order_sn: SN, lat: 31.23, lng: 121.47 })
    // The successful start alone does not reload here; the popup's event is what brings the second
    // detail request.
    wrapper.findComponent({ name: 'StartOrderTakePicturePop' }).vm.$emit('service_started')
    await flushPromises()
    expect(service_myOrderDetailApi).toHaveBeenCalledTimes(2)
  })

  it.each([
    [true, null],
    [false, '客户尚未完成支付，请提醒支付差价'],
  ])('opens the finishing page only once paid: is_paid %s', async (is_paid, toast) => {
    vi.mocked(service_checkPayApi).mockResolvedValue({ code: 1, msg: '', data: { is_paid } })
    await open(record({ status: 'in_service' }))
    // The label in the page is longer than the text the rules give for in_service, and the helper
    // compares whole labels.
    await tapBar('确认完成(不可修改)')
    expect(service_checkPayApi).toHaveBeenCalledWith({ order_sn: SN })
    if (toast) expect($kivo.toast).toHaveBeenCalledWith(toast)
    // Payment is asked for at the tap. An unpaid order gets the reminder and stays on the page; a
    // paid one moves on with its order number in the query.
    expect($kivo.to).toHaveBeenCalledTimes(is_paid ? 1 : 0)
    if (is_paid) expect($kivo.to).toHaveBeenCalledWith('/pages_services/order/finalize_order?order_sn=' + SN)
  })
})
