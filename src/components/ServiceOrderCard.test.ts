/*
 * Mounts the worker's order card with one row of data and checks the buttons, texts, events and
 * navigation that follow from its status. row() supplies a complete waiting order that a case
 * overrides in part, and mountCard() adds the active tab and a $kivo whose navigation and toast
 * are spies. Taps either raise an event for the host or open the detail page. The timed cases
 * switch to a fake clock, which afterEach turns back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import type { worker_order_item } from '@/api/workerOrderTypes'
import { getCdnUrl } from '@/common/kivo/cdn'
import { timeFormat } from '@/common/kivo/text'
import ServiceOrderCard from '@/components/ServiceOrderCard.vue'

/**
 * In seconds, like the row's time fields; the fake clock takes milliseconds and so gets NOW *
 * 1000.
 */
const NOW = 1_800_000_000

/**
 * The overrides are spread last, so even an explicit undefined replaces a default. The order
 * number contains '&' so that a missing URL encoding would show.
 */
function row(over: Partial<worker_order_item> = {}): worker_order_item {
  return {
    id: 7,
    order_sn: '2027010110000012&3',
    status: 'wait_catch',
    status_text: '待接单',
    offer_status: 2,
    offer_status_text: '',
    offer_total: 0,
    vip_order: 0,
    is_assign: 0,
    worker_id: 0,
    goods: { image: '/uploads/ac.png', name: '挂式空调' },
    goods_num: 2,
    service: { id: 14, name: '安装' },
    service_id: 14,
    order_type: 'one_price',
    memo: '',
    distance: 3.2,
    address: '上海市黄浦区人民大道200号',
    fast_order: 0,
    create_time: NOW - 60,
    price_set_list: [],
    service_time: NOW + 86_400,
    worker_price: '120.00',
    yelp: {},
    cancel_memo: '',
    ...over,
  }
}

/**
 * getCdnUrl and timeFormat are the real functions, so image addresses and dates are checked as the
 * card really shows them.
 */
function mountCard(info: worker_order_item, tabActive = 'wait_catch') {
  const $kivo = { to: vi.fn(), toast: vi.fn(), getCdnUrl, timeFormat }
  const wrapper = mount(ServiceOrderCard, { props: { info, tabActive }, global: { mocks: { $kivo } } })
  return { wrapper, $kivo }
}

const buttonTexts = (w: ReturnType<typeof mountCard>['wrapper']) => w.findAll('.service-order-card__button').map((b) => b.text())

afterEach(() => {
  vi.useRealTimers()
})

describe('ServiceOrderCard', () => {
  // check_worker appears twice because its button depends on offer_status as well: 2 leads to
  // '去报价', while 1, here given as text, leads to '查看报价'. The last three statuses offer no buttons,
  // though two of them still show the phone.
  it.each([
    ['wait_pay', {}, ['接单'], false],
    ['in_cancel', {}, ['同意取消', '拒绝取消'], true],
    ['wait_catch', {}, ['抢单'], false],
    ['check_worker', { offer_status: 2 }, ['去报价'], false],
    ['check_worker', { offer_status: '1' }, ['查看报价'], false],
    ['wait_price', {}, ['去报价'], false],
    ['cancel', {}, ['删除订单'], false],
    ['on_reserve', {}, ['开始服务', '放弃服务'], true],
    ['in_service', {}, [], true],
    ['wait_acc', {}, [], true],
    ['is_finish', {}, [], false],
  ] as const)('a %s row %j offers %j (phone: %s)', (status, over, buttons, phone) => {
    const { wrapper } = mountCard(row({ status, ...over }))
    expect(buttonTexts(wrapper)).toEqual(buttons)
    expect(wrapper.find('.service-order-card__phone').exists()).toBe(phone)
  })

  it('fades a row another worker took, offers nothing and answers a tap with a toast', async () => {
    // An empty status is what marks a row as taken; no separate flag exists for it in the row.
    const { wrapper, $kivo } = mountCard(row({ status: '', status_text: '' }))
    expect(wrapper.classes()).toContain('service-order-card--taken')
    expect(wrapper.find('.service-order-card__actions').exists()).toBe(false)
    await wrapper.trigger('click')
    expect($kivo.toast).toHaveBeenCalledWith('订单已被其他师傅接单')
    expect($kivo.to).not.toHaveBeenCalled()
  })

  it('reminds the customer to pay on a tap on a wait_pay card instead of opening the detail', async () => {
    const { wrapper, $kivo } = mountCard(row({ status: 'wait_pay' }))
    // The memo has no action of its own: the tap bubbles up to the card, where wait_pay turns it
    // into a reminder.
    await wrapper.find('.service-order-card__memo').trigger('click')
    expect(wrapper.emitted('notice_pay_order')).toEqual([['2027010110000012&3']])
    expect($kivo.to).not.toHaveBeenCalled()
  })

  it('opens the detail on a tap elsewhere and from the quote buttons, never from the action row, unthrottled', async () => {
    const { wrapper, $kivo } = mountCard(row({ status: 'check_worker', offer_status: 2 }), 'all_offered')
    await wrapper.trigger('click')
    await wrapper.find('.service-order-card__button').trigger('click')
    await wrapper.find('.service-order-card__button').trigger('click')
    await wrapper.find('.service-order-card__actions').trigger('click')
    // Four taps make three navigations: one on the card and two on the button, with the action row
    // adding none. The two quick button taps both count because no guard time applies here, and
    // neither is counted again by the card around it. The '&' of the order number arrives as %26.
    expect($kivo.to.mock.calls).toEqual(Array(3).fill(['/pages_services/order/order_detail?order_sn=2027010110000012%263']))
  })

  it('raises each action with the order number, and the start of service with the whole row', async () => {
    const info = row({ status: 'on_reserve' })
    const { wrapper } = mountCard(info)
    const [start, drop] = wrapper.findAll('.service-order-card__button')
    await start.trigger('click')
    await drop.trigger('click')
    await wrapper.find('.service-order-card__phone').trigger('click')
    // The start of service carries the whole row, while the other two events carry only the order
    // number.
    expect(wrapper.emitted('start_order')).toEqual([[info]])
    expect(wrapper.emitted('dropOrder')).toEqual([[info.order_sn]])
    expect(wrapper.emitted('callPhone')).toEqual([[info.order_sn]])
  })

  it('ignores taps on a button within 500 ms of the last accepted one, 1,000 ms for the payment reminder', async () => {
    // The fake timers replace Date as well, so the guard times follow the moments set below and
    // not the speed of the test run.
    vi.useFakeTimers()
    const rob = mountCard(row({ status: 'wait_catch' })).wrapper
    const remind = mountCard(row({ status: 'wait_pay' })).wrapper
    // Taps both cards at the same moment, so one timeline tests both guard times.
    const tapBoth = async () => {
      await rob.find('.service-order-card__button').trigger('click')
      await remind.find('.service-order-card__button').trigger('click')
    }
    await tapBoth()
    vi.advanceTimersByTime(499)
    await tapBoth()
    // Now exactly 500 ms after the first tap: the limit itself is already outside the shorter
    // guard time.
    vi.advanceTimersByTime(1)
    await tapBoth()
    vi.advanceTimersByTime(500)
    await tapBoth()
    // The tap on the card itself shares the reminder's window.
    await remind.trigger('click')
    // The taps fall at 0, 499, 500 and 1,000 ms. The 500 ms guard accepts those at 0, 500 and
    // 1,000, which makes three. The 1,000 ms guard accepts those at 0 and 1,000, and the card tap
    // right after the last one is ignored, which makes two.
    expect(rob.emitted('rob_order')).toHaveLength(3)
    expect(remind.emitted('notice_pay_order')).toHaveLength(2)
  })

  // Only service 15 without a quote is labelled '起步价'. The last two rows separate an absent price,
  // shown as '-', from a real price of 0, which must stay visible as 0.
  it.each([
    ['a repair at a fixed price', { service_id: 15, order_type: 'one_price' }, '起步价：¥120.00'],
    ['a quoted repair', { service_id: 15, order_type: 'give_price' }, '到手工钱：¥120.00'],
    ['an installation', { service_id: 14 }, '到手工钱：¥120.00'],
    ['an empty worker price', { worker_price: '' }, '到手工钱：¥-'],
    ['a worker price of 0', { worker_price: 0 }, '到手工钱：¥0'],
  ] as const)('shows the pay line of %s', (_what, over, text) => {
    const { wrapper } = mountCard(row(over))
    expect(wrapper.find('.service-order-card__pay').text()).toBe(text)
  })

  it('shows the head, tags, goods and the quote line as the row says', () => {
    // The tag '指定' needs both a worker_id above 0 and the status wait_catch, which row() supplies.
    // The undefined count and distance fall back to x1 and 0km; the cast is needed because the
    // type requires a distance.
    const info = row({ vip_order: 1, is_assign: 1, worker_id: 2, memo: '', goods_num: undefined, distance: undefined as unknown as number })
    const { wrapper } = mountCard(info)
    expect(wrapper.findAll('.service-order-card__tag').map((t) => t.text())).toEqual(['会员', '指派', '指定'])
    expect(wrapper.find('.service-order-card__status').text()).toBe('待接单')
    expect(wrapper.find('.service-order-card__num').text()).toBe('x1')
    expect(wrapper.find('.service-order-card__memo').text()).toBe('备注：无')
    expect(wrapper.find('.service-order-card__distance').text()).toBe('0km')
    expect(wrapper.find('.service-order-card__image').attributes('src')).toMatch(/\/uploads\/ac\.png\/w400$/)
    expect(wrapper.find('.service-order-card__time').text()).toBe(timeFormat(NOW + 86_400, 'yyyy/mm/dd') + ' 接单后与业主预约')

    // In check_worker the head shows offer_status_text in place of status_text, and an empty goods
    // object counts as no goods.
    const quoted = mountCard(row({ status: 'check_worker', offer_status: 1, offer_status_text: '已报价', goods: {} }), 'all_offered').wrapper
    expect(quoted.find('.service-order-card__status').text()).toBe('已报价')
    expect(quoted.find('.service-order-card__goods').exists()).toBe(false)
    expect(quoted.find('.service-order-card__offer').text()).toBe('请耐心等待客户的选择')
    // The same row is mounted under two tabs, which shows that the quote line depends on the tab
    // as well as on the row.
    const others = row({ status: 'check_worker', offer_status: 2, offer_total: 3 })
    expect(mountCard(others, 'all_offered').wrapper.find('.service-order-card__offer').text()).toBe('3位师傅已报价')
    expect(mountCard(others, 'wait_catch').wrapper.find('.service-order-card__offer').exists()).toBe(false)
  })

  it('counts the urgent fee down from 01:00 on an order created 29 minutes ago and drops the row when the window ends', async () => {
    vi.useFakeTimers({ now: NOW * 1000 })
    // With two urgent rows the last one wins, and its worker_price is shown, not its price: 20.00,
    // neither 15.00 nor 40.00.
    const price_set_list = [
      { type: 'fast_order', title: '加急费', price: '30.00', worker_price: '15.00' },
      { type: 'fast_order', title: '加急费', price: '40.00', worker_price: '20.00' },
    ]
    // The urgent window lasts 30 minutes, so an order 29 minutes old has 60 seconds left, shown as
    // 01:00.
    const { wrapper } = mountCard(row({ fast_order: 1, create_time: NOW - 29 * 60, price_set_list }))
    const urgent = () => wrapper.find('.service-order-card__urgent')
    expect(urgent().text()).toBe('加急费20.00元， 倒计时：01:00')
    // The async form lets promises run between ticks, so Vue has rendered the new text before it
    // is read.
    await vi.advanceTimersByTimeAsync(1000)
    expect(wrapper.find('.urgent-row__countdown').text()).toBe('00:59')
    await vi.advanceTimersByTimeAsync(59_000)
    expect(urgent().exists()).toBe(false)
    // The countdown must also stop its own timer at the end; otherwise a card in a long list would
    // keep ticking for nothing.
    expect(vi.getTimerCount()).toBe(0)

    // The fake clock has moved on by 60 seconds, so this order is 32 minutes old and starts
    // outside the window.
    const late = mountCard(row({ fast_order: 1, create_time: NOW - 31 * 60, price_set_list })).wrapper
    expect(late.find('.service-order-card__urgent').exists()).toBe(false)
  })
})
