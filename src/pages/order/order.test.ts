/*
 * Checks the order tab page: which list it asks for on opening, its search row and the follow
 * banner. `open` mounts the page inside a small host so that its load and show handlers run before
 * it mounts, as the order of the first request depends on that. A tab chosen elsewhere arrives as
 * a `change_order_tab` event, heard by the relay while the page is closed and by the page itself
 * while it is open.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h, type VNode } from 'vue'
import { orderListApi } from '@/api/order'
import order from '@/pages/order/order.vue'
import { events } from '@/platform/events'
import { callHook, installMergeStrategies } from '@/platform/shell/hooks'
import { startOrderTabRelay } from '@/utils/orderTabRelay'

vi.mock('@/api/order', () => ({ orderListApi: vi.fn() }))
// These answers are set in the factory and not reset between tests, since the tests here do not
// look at the reasons.
vi.mock('@/api/common', () => ({
  cancelOrderReasonListApi: vi.fn().mockResolvedValue({ code: 1, data: {} }),
  serviceingReasonListApi: vi.fn().mockResolvedValue({ code: 1, data: {} }),
}))

enableAutoUnmount(afterEach)

const STUBS = { ClientTabbar: true, WechatAccount: { template: '<div class="wechat-account-stub" />' }, PayWayPopup: true, VirtualCallPopup: true, orderAppraise: true }

/** Opened as the shell opens a page: its load and show handlers run before it mounts. */
async function open(user_info: object = { id: 1, is_subscribe: 2 }) {
  const host = mount(
    defineComponent({
      render: () =>
        h(order, {
          // At this point the component instance exists but nothing is drawn yet, which is the
          // moment to run both handlers. Calling them after `mount` would be too late for a tab
          // that must be set before the first render.
          onVnodeBeforeMount: (vnode: VNode) => {
            callHook(vnode.component!.proxy!, 'onLoad', {})
            callHook(vnode.component!.proxy!, 'onShow')
          },
        }),
    }),
    {
      global: {
        plugins: [{ install: (app) => installMergeStrategies(app.config) }],
        mocks: { $kivo: { toast: vi.fn(), to: vi.fn() }, user_info, $getSrc: (p: string) => p, theme_btn_h80_style: {} },
        stubs: STUBS,
      },
      attachTo: document.body,
    },
  )
  await flushPromises()
  return host.findComponent(order)
}

/**
 * The status of each list request in order, so a needless extra load shows up too.
 */
const statuses = () => vi.mocked(orderListApi).mock.calls.map(([p]) => p.status)

beforeEach(() => {
  // The relay has to listen before a test emits its choice; a choice made with no listener would
  // be lost.
  startOrderTabRelay()
  vi.mocked(orderListApi).mockReset().mockResolvedValue({ code: 1, data: { data: [] } })
})

describe('the order tab', () => {
  it('opens on a tab chosen before it was ever opened, and hears later choices itself', async () => {
    events.$emit('change_order_tab', 'wait_catch')
    const wrapper = await open()
    // Exactly one request: the page must not load "all" first and then switch to the chosen tab.
    expect(statuses()).toEqual(['wait_catch'])
    expect(wrapper.find('.van-tab--active').text()).toBe('待接单')

    events.$emit('change_order_tab', 'in_service')
    await flushPromises()
    expect(wrapper.find('.van-tab--active').text()).toBe('服务中')
    callHook(wrapper.vm, 'onUnload')

    // Heard while the list was open: not kept for the next opening.
    vi.mocked(orderListApi).mockClear()
    // The earlier choice of `in_service` was taken by the open page, so this opening falls back to
    // "all".
    await open()
    expect(statuses()).toEqual(['all'])
  })

  it('shows the search row in place of the tabs, with its own empty text', async () => {
    const wrapper = await open()
    expect(wrapper.text()).toContain('没有订单哦~')
    await wrapper.find('[aria-label="搜索订单"]').trigger('click')
    expect(wrapper.find('.van-tabs').exists()).toBe(false)
    expect(wrapper.find('input').attributes('placeholder')).toBe('请输入搜索订单的关键词')
    expect(wrapper.find('[aria-label="搜索订单"]').exists()).toBe(false)
    expect(wrapper.text()).toContain('没找到订单？换个关键词试试吧')
    await wrapper.find('[aria-label="返回"]').trigger('click')
    expect(wrapper.find('.van-tabs').exists()).toBe(true)
  })

  // Only an `is_subscribe` of 2 brings the banner; 1 hides it, and so does a user object with no
  // fields.
  it.each([
    [{ id: 1, is_subscribe: 2 }, true],
    [{ id: 1, is_subscribe: 1 }, false],
    [{}, false],
  ])('shows the follow banner for %j: %s', async (user_info, shown) => {
    const wrapper = await open(user_info)
    expect(wrapper.find('.wechat-account-stub').exists()).toBe(shown)
  })
})
