/*
 * Drives the order list logic through a host that renders the real PagingList and stubs for the
 * popups. The order API is mocked, so the tests read what was requested from the calls of
 * orderListApi, what the popups were told from `opened`, and navigation, toasts and copying from
 * `$kivo`. The first group covers tabs, search and refreshing; the second covers the actions of an
 * order row, from the question asked to the request and the refresh after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h, type Component } from 'vue'
import { accOrderApi, cancelOrderApi, deleteOrderApi, getShareStrApi, orderListApi } from '@/api/order'
import type { customer_order_item } from '@/api/orderListTypes'
import PagingList from '@/components/PagingList.vue'
import { orderListMixin } from '@/mixins/orderListMixin'
import { events } from '@/platform/events'
import { callHook, installMergeStrategies } from '@/platform/shell/hooks'

// vitest hoists this above the imports, so the mixin and the tests get the same mock functions.
vi.mock('@/api/order', () => ({
  orderListApi: vi.fn(),
  cancelOrderApi: vi.fn(),
  accOrderApi: vi.fn(),
  deleteOrderApi: vi.fn(),
  getShareStrApi: vi.fn(),
}))

enableAutoUnmount(afterEach)

/** What the popups were asked to do, as "ref:method:args". */
let opened: string[]
let $kivo: Record<string, ReturnType<typeof vi.fn>>

/**
 * One stub stands for every popup and has all the methods the mixin calls. The ref name leads each
 * entry, so payOrder('S3') leaves "payWay:doPay:S3" and a call to the wrong popup shows.
 */
const popupStub = (ref: string) =>
  defineComponent({
    methods: {
      showPopup: (...args: string[]) => void opened.push([ref, 'showPopup', ...args].join(':')),
      doPay: (sn: string) => void opened.push([ref, 'doPay', sn].join(':')),
      showModel: () => void opened.push([ref, 'showModel'].join(':')),
    },
    render: () => null,
  })

const REFS = ['confirmModel', 'cancelPopup', 'cancelServiceingPopup', 'payWay', 'virtualCall']

/**
 * The smallest host that satisfies the mixin: the list under the ref `paging`, with queryList as
 * its loader and dataList bound both ways, and a stub under each popup ref.
 */
const CustomerHost = defineComponent({
  mixins: [orderListMixin],
  render() {
    return h('div', [
      h(PagingList, {
        ref: 'paging',
        modelValue: this.dataList,
        'onUpdate:modelValue': (rows: unknown[]) => (this.dataList = rows as customer_order_item[]),
        query: this.queryList,
      }),
      ...REFS.map((ref) => h(popupStub(ref), { ref })),
    ])
  },
})

/**
 * Its own data replaces the null baseParams and agentParams of the mixin, and its own reOrder
 * takes the place of the mixin's.
 */
const AgentHost = defineComponent({
  extends: CustomerHost,
  data() {
    return { baseParams: { agent_order: 1 }, agentParams: { order_type: 'today_order', member_user_id: 12 } }
  },
  methods: {
    reOrder(row: customer_order_item) {
      void this.$kivo.to('/pages_common/agent/order_import_edit?re_order_sn=' + row.order_sn)
    },
  },
})

/**
 * The base row; tests spread it and change single fields. With wait_pay 0 it is accepted without a
 * payment.
 */
const ROW = {
  order_sn: 'S1',
  status: 'wait_acc',
  wait_pay: 0,
  service_id: 14,
  order_type: 'one_price',
  goods_id: 7,
  worker_id: 3,
} as unknown as customer_order_item

/**
 * Calls the page hooks by hand in the order load, show, then lets the first list request settle.
 * After host() exactly one request has therefore been sent, which the counts in the tests build
 * on.
 */
async function host(component: Component = CustomerHost) {
  const wrapper = mount(component, {
    global: { plugins: [{ install: (app) => installMergeStrategies(app.config) }], mocks: { $kivo } },
  })
  callHook(wrapper.vm, 'onLoad', {})
  callHook(wrapper.vm, 'onShow')
  await flushPromises()
  const vm = wrapper.vm as unknown as InstanceType<typeof CustomerHost>
  return { wrapper, vm }
}

/**
 * The parameters of every list request of the current test, oldest first; beforeEach resets the
 * mock, so the count starts at zero.
 */
const sent = () => vi.mocked(orderListApi).mock.calls.map(([params]) => params)
const lastSent = () => sent().at(-1)

beforeEach(() => {
  opened = []
  $kivo = { toast: vi.fn(), to: vi.fn().mockResolvedValue(true), onCopy: vi.fn().mockResolvedValue(undefined) }
  // mockReset drops the calls and answers of the previous test before the default answer is set,
  // so a test may override an answer without affecting the next.
  vi.mocked(orderListApi).mockReset().mockResolvedValue({ code: 1, data: { data: [ROW] } })
  vi.mocked(cancelOrderApi).mockReset().mockResolvedValue({ code: 1, msg: '', data: null })
  vi.mocked(accOrderApi).mockReset().mockResolvedValue({ code: 1, data: { wait_pay: 0 } })
  vi.mocked(deleteOrderApi).mockReset().mockResolvedValue({ code: 1, data: null })
  vi.mocked(getShareStrApi).mockReset().mockResolvedValue({ code: 1, data: { str: '空调安装 订单S1' } })
})

describe('the list requests', () => {
  it('sends the tab and the word alone for the customer', async () => {
    await host()
    expect(sent()).toEqual([{ page: 1, page_size: 10, status: 'all', keyword: '' }])
  })

  // agentParams survive a search but are emptied by a tab tap, while baseParams stay in both
  // cases. That is why order_type and member_user_id are missing from the last two requests and
  // agent_order is not.
  it('hosted by the agent list: agent_order on every page, its figure filter until a tab is tapped', async () => {
    const { vm } = await host(AgentHost)
    const paging = vm.$refs.paging as InstanceType<typeof PagingList>
    // Ten rows fill a page of page_size 10, so loadMore has a page 2 to ask for.
    vi.mocked(orderListApi).mockResolvedValue({ code: 1, data: { data: Array(10).fill(ROW) } })
    vm.searchWord = '空调'
    vm.searchOrder()
    await flushPromises()
    await paging.loadMore()
    expect(sent()).toEqual([
      { page: 1, page_size: 10, status: 'all', keyword: '', agent_order: 1, order_type: 'today_order', member_user_id: 12 },
      { page: 1, page_size: 10, status: 'all', keyword: '空调', agent_order: 1, order_type: 'today_order', member_user_id: 12 },
      { page: 2, page_size: 10, status: 'all', keyword: '空调', agent_order: 1, order_type: 'today_order', member_user_id: 12 },
    ])
    vm.onTabClick(0)
    await flushPromises()
    await paging.loadMore()
    expect(sent().slice(3)).toEqual([
      { page: 1, page_size: 10, status: 'all', keyword: '空调', agent_order: 1 },
      { page: 2, page_size: 10, status: 'all', keyword: '空调', agent_order: 1 },
    ])
  })

  // The tab would send status 'all'; the host's 'mine' replaces it because host parameters are
  // spread last.
  it('lets a host parameter win over a list key of the same name', async () => {
    const Host = defineComponent({ extends: CustomerHost, data: () => ({ baseParams: { agent_order: 1, status: 'mine' } }) })
    await host(Host)
    expect(lastSent()).toMatchObject({ status: 'mine', agent_order: 1 })
  })

  it('searches every status and marks 全部; closing a non-empty search lists all again without the word', async () => {
    const { vm } = await host()
    vm.onTabClick(2)
    await flushPromises()
    expect(lastSent()).toMatchObject({ status: 'wait_catch' })
    vm.searchShow = true
    vm.searchWord = '空调'
    vm.searchOrder()
    await flushPromises()
    expect(lastSent()).toMatchObject({ status: 'all', keyword: '空调' })
    expect(vm.tabIndex).toBe(0)
    vm.searchOff()
    await flushPromises()
    expect(lastSent()).toMatchObject({ status: 'all', keyword: '' })
    expect(vm.searchShow).toBe(false)

    // With the word already empty, closing the search only hides it, so the request count must not
    // move.
    const before = sent().length
    vm.searchShow = true
    vm.searchOff()
    await flushPromises()
    expect(sent()).toHaveLength(before)
  })

  // 'in_service' stands at position 5 of the tabs. 'wait_pay' is not among them, so neither the
  // tab nor the request count changes, and after onUnload even the valid 'all' has no effect.
  it('follows change_order_tab while loaded, ignores an id that is no tab, and stops at unload', async () => {
    const { vm } = await host()
    events.$emit('change_order_tab', 'in_service')
    await flushPromises()
    expect(vm.tabIndex).toBe(5)
    expect(lastSent()).toMatchObject({ status: 'in_service' })
    const before = sent().length
    events.$emit('change_order_tab', 'wait_pay')
    await flushPromises()
    expect([vm.tabIndex, sent().length]).toEqual([5, before])
    callHook(vm, 'onUnload')
    events.$emit('change_order_tab', 'all')
    await flushPromises()
    expect([vm.tabIndex, sent().length]).toEqual([5, before])
  })

  // host() has already shown the page once without a request of its own; the second showing is the
  // one that adds a request.
  it('refreshes the pages shown on every later showing', async () => {
    const { vm } = await host()
    expect(sent()).toHaveLength(1)
    callHook(vm, 'onShow')
    await flushPromises()
    expect(sent()).toHaveLength(2)
    expect(lastSent()).toMatchObject({ page: 1 })
  })
})

describe('row actions', () => {
  // Fake timers let the tests step through the delay between a cancellation and its refresh.
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it.each([
    ['cancelOrder', 'cancelPopup'],
    ['cancelServiceingOrder', 'cancelServiceingPopup'],
  ] as const)('%s cancels with the chosen reason\'s text and refreshes 1.5 s later', async (action, popup) => {
    const { vm } = await host()
    vm[action]('S7')
    expect(opened).toEqual([`${popup}:showPopup`])
    await vm.cancelConfirm('师傅迟到')
    expect(cancelOrderApi).toHaveBeenCalledWith({ order_sn: 'S7', reason: '师傅迟到' })
    expect($kivo.toast).toHaveBeenCalledWith('取消成功')
    const before = sent().length
    // 1400 ms is still short of the 1500 ms delay; the next 100 ms reach it.
    vi.advanceTimersByTime(1400)
    expect(sent()).toHaveLength(before)
    vi.advanceTimersByTime(100)
    await flushPromises()
    expect(sent()).toHaveLength(before + 1)
  })

  // The answer is held back by hand, so the second confirm arrives while 'cancel:S7' is still
  // marked busy and sends nothing.
  it('toasts the cancellation\'s own message when it has one, and ignores a second confirm in flight', async () => {
    let answer: (v: unknown) => void = () => undefined
    vi.mocked(cancelOrderApi).mockReturnValue(new Promise<unknown>((resolve) => (answer = resolve)) as ReturnType<typeof cancelOrderApi>)
    const { vm } = await host()
    vm.cancelOrder('S7')
    const first = vm.cancelConfirm('不想要了')
    void vm.cancelConfirm('不想要了')
    answer({ code: 1, msg: '已申请取消，等待师傅确认', data: null })
    await first
    expect(cancelOrderApi).toHaveBeenCalledTimes(1)
    expect($kivo.toast).toHaveBeenCalledWith('已申请取消，等待师傅确认')
  })

  // wait_pay may come as a number or as text: 0 asks the plain question, '35.00' counts as 35 and
  // is quoted in the question as it came.
  it.each([
    [0, '是否确认验收？'],
    ['35.00', '订单验收需要支付35.00元差价，是否确认支付？'],
  ])('asks before an acceptance with wait_pay %s', async (wait_pay, question) => {
    const { vm } = await host()
    vm.accOrder({ ...ROW, wait_pay })
    expect(vm.awaitHandleInfo).toMatchObject({ order_sn: 'S1', type: 'acc_order', model_content: question })
    expect(opened).toEqual(['confirmModel:showModel'])
  })

  // Two requests in the end: the first load and the refresh after the acceptance.
  it('an acceptance without a difference opens the appraisal, toasts and refreshes', async () => {
    const { vm } = await host()
    vm.accOrder(ROW)
    await vm.modelConfirm()
    await flushPromises()
    expect(accOrderApi).toHaveBeenCalledWith({ order_sn: 'S1' })
    expect([vm.currentOrderSn, vm.showAppraisePopup]).toEqual(['S1', true])
    expect($kivo.toast).toHaveBeenCalledWith('验收成功')
    expect(sent()).toHaveLength(2)
  })

  // The row's wait_pay is the amount shown in the question; the 1 in the answer is what sends the
  // order to payment. Nothing is refreshed and no appraisal opens until paySuccess reports the
  // same order number.
  it('an acceptance with a difference pays first, then opens the appraisal for that order', async () => {
    vi.mocked(accOrderApi).mockResolvedValue({ code: 1, data: { wait_pay: 1 } })
    const { vm } = await host()
    vm.accOrder({ ...ROW, wait_pay: '35.00' })
    await vm.modelConfirm()
    expect(opened).toContain('payWay:doPay:S1')
    expect(vm.showAppraisePopup).toBe(false)
    expect(sent()).toHaveLength(1)
    vm.paySuccess('S1')
    await flushPromises()
    expect(vm.showAppraisePopup).toBe(true)
    expect(sent()).toHaveLength(2)
  })

  // No order was accepted, so currentOrderSn is still empty and does not match 'S3'.
  it('a payment of another order only refreshes', async () => {
    const { vm } = await host()
    vm.payOrder('S3')
    expect(opened).toEqual(['payWay:doPay:S3'])
    vm.paySuccess('S3')
    await flushPromises()
    expect(vm.showAppraisePopup).toBe(false)
    expect(sent()).toHaveLength(2)
  })

  it('deletes after asking and reloads from page 1', async () => {
    const { vm } = await host()
    vm.delOrder('S5')
    expect(vm.awaitHandleInfo.model_content).toBe('确认删除此订单？')
    await vm.modelConfirm()
    await flushPromises()
    expect(deleteOrderApi).toHaveBeenCalledWith({ order_sn: 'S5' })
    expect($kivo.toast).toHaveBeenCalledWith('删除订单成功')
    expect(sent()).toHaveLength(2)
    expect(lastSent()).toMatchObject({ page: 1 })
  })

  // The request rejects before currentOrderSn is set. The rejection is swallowed on the way, so
  // modelConfirm still resolves and can be awaited here.
  it('a refused acceptance changes nothing', async () => {
    vi.mocked(accOrderApi).mockRejectedValue({ code: 0, msg: '订单状态错误' })
    const { vm } = await host()
    vm.accOrder(ROW)
    await vm.modelConfirm()
    expect([vm.currentOrderSn, vm.showAppraisePopup, sent().length]).toEqual(['', false, 1])
  })

  // worker_id appears only for the 'appoint' row, although every row has one, and an order number
  // with & must arrive encoded as %26 or it would split the query.
  it.each([
    ['editOrder', { ...ROW, order_type: 'has_price' }, '/pages/order/order_form?service_id=14&order_method=has_price&goods_id=7&edit_order_sn=S1'],
    ['reOrder', { ...ROW, order_type: 'appoint' }, '/pages/order/order_form?service_id=14&order_method=appoint&goods_id=7&re_order_sn=S1&worker_id=3'],
    ['editOrder', { ...ROW, order_sn: 'A&B' }, '/pages/order/order_form?service_id=14&order_method=one_price&goods_id=7&edit_order_sn=A%26B'],
  ] as const)('%s opens the order form', async (action, row, url) => {
    const { vm } = await host()
    vm[action](row)
    expect($kivo.to).toHaveBeenCalledWith(url)
  })

  it('lets a host replace 再来一单', async () => {
    const { vm } = await host(AgentHost)
    vm.reOrder(ROW)
    expect($kivo.to).toHaveBeenCalledWith('/pages_common/agent/order_import_edit?re_order_sn=S1')
  })

  // Copying takes the text from the answer, and the call popup gets the order number first, then
  // the identity.
  it('copies the share text and opens the call popup', async () => {
    const { vm } = await host()
    await vm.getShareStr('S1')
    expect(getShareStrApi).toHaveBeenCalledWith({ order_sn: 'S1' })
    expect($kivo.onCopy).toHaveBeenCalledWith('空调安装 订单S1')
    vm.callPhone('S1', 'worker')
    expect(opened).toEqual(['virtualCall:showPopup:S1:worker'])
  })
})
