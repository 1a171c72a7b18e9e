/*
 * Tests the worker's order list as a mounted page, with the order API mocked and two popups
 * replaced by stubs. A test sets the next list reply, acts on a tab, calendar, card or stub, then
 * reads the page together with the parameters of the latest list request. The API mocks and the
 * call spy are shared by the whole file, so they are reset before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import { enableAutoUnmount, flushPromises, type VueWrapper } from '@vue/test-utils'
import { robOrderApi, service_myOrderListApi } from '@/api/order'
import type { worker_order_item } from '@/api/workerOrderTypes'
import { timeFormat } from '@/common/kivo/text'
import { kivoMock, openPage, unloadPages } from '@/pageTesting'
import my_order from '@/pages_services/order/my_order.vue'

// Vitest hoists this call above the imports, so the page and this test receive the same mock
// functions.
vi.mock('@/api/order', () => ({ service_myOrderListApi: vi.fn(), robOrderApi: vi.fn(), service_startOrderApi: vi.fn() }))

enableAutoUnmount(afterEach)
afterEach(unloadPages)

/**
 * Lives outside the tests because the stub below is defined once and keeps this reference; only
 * its recorded calls are reset.
 */
const showCall = vi.fn()
const stubs = {
  VirtualCallPopup: defineComponent({ name: 'VirtualCallPopup', methods: { showPopup: showCall }, template: '<i />' }),
  StartOrderTakePicturePop: defineComponent({ name: 'StartOrderTakePicturePop', emits: ['service_started'], template: '<i />' }),
}

/**
 * The order number is derived from the id, so item(2) carries SN2 and a request can be traced back
 * to its row. Overrides are shallow: a nested object such as goods is replaced whole.
 */
function item(id: number, over: Partial<worker_order_item> = {}): worker_order_item {
  return {
    id, order_sn: 'SN' + id, status: 'check_worker', status_text: '选师傅', offer_status: 1, offer_status_text: '已报价', offer_total: 2,
    vip_order: 0, is_assign: 0, worker_id: 0, goods: { image: '/g.png', name: '挂机空调' }, goods_num: 1, service: { id: 14, name: '安装' },
    service_id: 14, order_type: 'give_price', memo: '', distance: 1, address: '人民大道200号', fast_order: 0, create_time: 1_800_000_000,
    price_set_list: [], service_time: 0, worker_price: '96.00', yelp: {}, cancel_memo: '', ...over,
  }
}

type Reply = Awaited<ReturnType<typeof service_myOrderListApi>>
/**
 * Leaves the list or orderCount key out entirely when its argument is missing, which is how a
 * reply without totals or rows is imitated. The double cast lets such a partial reply through the
 * type check.
 */
const reply = (rows: worker_order_item[] | undefined, orderCount?: { order_num: number; order_price: string }) =>
  ({ code: 1, msg: '', data: { ...(rows ? { list: { data: rows, total: rows.length, last_page: 1 } } : {}), ...(orderCount ? { orderCount } : {}) } }) as unknown as Reply

beforeEach(() => {
  vi.mocked(service_myOrderListApi).mockReset().mockResolvedValue(reply([item(1)], { order_num: 12, order_price: '1680.50' }))
  vi.mocked(robOrderApi).mockReset().mockResolvedValue({ code: 1, msg: '', data: null })
  showCall.mockReset()
})

const open = () => openPage(my_order, {}, { ...kivoMock(), timeFormat: vi.fn(timeFormat) }, stubs)
const figures = (w: VueWrapper) => w.findAll('.my-order__figure').map((f) => f.text())
const lastParams = () => vi.mocked(service_myOrderListApi).mock.lastCall![0]
/**
 * Matches the label exactly and fails at the click if there is no such tab. The flush lets the
 * reply that the tap asked for reach the page before the test goes on.
 */
const tab = async (w: VueWrapper, label: string) => {
  await w.findAll('.van-tab').find((t) => t.text() === label)!.trigger('click')
  await flushPromises()
}

describe('the worker\'s order list', () => {
  it('loads all his orders with the totals of the filter, and the seven tabs in order', async () => {
    const { wrapper } = await open()
    expect(wrapper.findAll('.van-tab').map((t) => t.text())).toEqual(['全部', '已报价', '预约中', '服务中', '待验收', '已完成', '已取消'])
    expect(lastParams()).toEqual({ page: 1, page_size: 10, status: 'all', start_time: '', end_time: '' })
    // The reply holds one row but an order_num of 12, so the figures must come from orderCount and
    // not from counting rows.
    expect(figures(wrapper)).toEqual(['12', '1680.50'])
    expect(wrapper.find('.my-order__range').text()).toBe('请选择日期区间')
  })

  it('sets both figures to 0 for a reply without totals and adds no rows for one without a list', async () => {
    vi.mocked(service_myOrderListApi).mockResolvedValue(reply(undefined))
    const { wrapper } = await open()
    expect(figures(wrapper)).toEqual(['0', '0'])
    expect(wrapper.findAll('.service-order-card')).toHaveLength(0)
  })

  it('keeps a chosen date range across the tabs', async () => {
    const { wrapper } = await open()
    // JavaScript months count from 0, so month 2 is March and the range reads 2026-03-01 to
    // 2026-03-31.
    wrapper.findComponent({ name: 'van-calendar' }).vm.$emit('confirm', [new Date(2026, 2, 1), new Date(2026, 2, 31)])
    await flushPromises()
    expect(wrapper.find('.my-order__range').text()).toBe('2026-03-01 至 2026-03-31')
    expect(lastParams()).toMatchObject({ page: 1, status: 'all', start_time: '2026-03-01', end_time: '2026-03-31' })
    await tab(wrapper, '已完成')
    // Changing the tab replaces the status alone: the dates stay and paging starts again at 1.
    expect(lastParams()).toMatchObject({ page: 1, status: 'is_finish', start_time: '2026-03-01', end_time: '2026-03-31' })
    expect(wrapper.find('.van-tab--active').text()).toBe('已完成')
  })

  it('shows the offer lines under 已报价, moves to 预约中 after a take, and calls through the order', async () => {
    const { wrapper } = await open()
    await tab(wrapper, '已报价')
    expect(wrapper.find('.service-order-card').text()).toContain('请耐心等待客户的选择')

    // The reply is swapped before the tab changes, because the tap itself triggers the request
    // that picks it up.
    vi.mocked(service_myOrderListApi).mockResolvedValue(reply([item(2, { status: 'wait_catch' })]))
    await tab(wrapper, '全部')
    await wrapper.findAll('.service-order-card button').find((b) => b.text() === '抢单')!.trigger('click')
    await flushPromises()
    expect(robOrderApi).toHaveBeenCalledWith({ order_sn: 'SN2' })
    // Nobody taps a tab here: a successful take switches to 预约中 by itself and requests that
    // status.
    expect(wrapper.find('.van-tab--active').text()).toBe('预约中')
    expect(lastParams().status).toBe('on_reserve')

    vi.mocked(service_myOrderListApi).mockResolvedValue(reply([item(3, { status: 'on_reserve' })]))
    // This tab is already active after the take, yet tapping it must load again, since SN3 occurs
    // only in the reply set just above.
    await tab(wrapper, '预约中')
    await wrapper.find('.service-order-card [aria-label="联系客户"]').trigger('click')
    expect(showCall).toHaveBeenCalledWith('SN3', 'mobile')
  })

  it('refreshes the rows it shows once a service has started', async () => {
    const { wrapper } = await open()
    // Counting from here leaves out the requests made while opening, so the check below sees
    // exactly one more.
    const calls = vi.mocked(service_myOrderListApi).mock.calls.length
    wrapper.findComponent({ name: 'StartOrderTakePicturePop' }).vm.$emit('service_started')
    await flushPromises()
    expect(vi.mocked(service_myOrderListApi).mock.calls.length).toBe(calls + 1)
    expect(lastParams().page).toBe(1)
  })
})
