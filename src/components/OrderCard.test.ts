/*
 * Mounts an order card from one complete sample row and checks what it shows and what its buttons
 * do. `card` lays a test's changes over that row and returns the wrapper, the `$kivo` mocks and a
 * button finder. Taps end either in a `$kivo.to` navigation or in an emitted event, and the tests
 * check that the two don't mix.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import type { customer_order_item } from '@/api/orderListTypes'
import { addressDispose } from '@/common/kivo/mask'
import { timeFormat } from '@/common/kivo/text'
import OrderCard from '@/components/OrderCard.vue'

enableAutoUnmount(afterEach)

/**
 * A complete row waiting for a worker, with nothing refunded or left to pay; tests override just
 * the fields they are about.
 */
const ROW: customer_order_item = {
  order_sn: 'O2024001',
  status: 'wait_catch',
  status_text: '待接单',
  goods: { id: 7, image: '/uploads/ac.png', name: '空调安装' },
  goods_num: 2,
  order_nickname: '加急',
  after_sale_day: 30,
  near_worker_num: 4,
  create_time: 1718000000,
  address: '上海市上海市浦东新区张杨路88号',
  province: '上海市',
  city: '上海市',
  district: '浦东新区',
  order_price: '200.00',
  pay_money: '200.00',
  refund_money: 0,
  wait_pay: 0,
  service_id: 14,
  order_type: 'one_price',
  goods_id: 7,
}

/**
 * Time and address formatting are the real functions, while `getCdnUrl` is a fixed pattern that
 * makes the image address predictable. `button` gives undefined when no button has that text, so a
 * test can also assert absence.
 */
function card(info: Partial<customer_order_item> = {}) {
  const $kivo = { to: vi.fn(), getCdnUrl: (p: string) => 'https://cdn.test' + p + '/w400', timeFormat, addressDispose }
  const wrapper = mount(OrderCard, { props: { info: { ...ROW, ...info } }, global: { mocks: { $kivo } } })
  const button = (text: string) => wrapper.findAll('button').find((b) => b.text() === text)
  return { wrapper, $kivo, button }
}

describe('OrderCard', () => {
  it('shows the goods, tags, workers nearby, time, masked address and money', () => {
    const { wrapper } = card({ refund_money: '20.00', wait_pay: '15.5' })
    const text = wrapper.text()
    expect(text).toContain('订单号：O2024001')
    expect(wrapper.find('.order-card__status').text()).toBe('待接单')
    expect(wrapper.find('img').attributes('src')).toBe('https://cdn.test/uploads/ac.png/w400')
    expect(wrapper.find('.order-card__title').text()).toBe('空调安装x2')
    expect(wrapper.findAll('.order-card__tag').map((t) => t.text())).toEqual(['加急', '售后30天'])
    expect(text).toContain('附近师傅4人')
    expect(text).toContain(timeFormat(1718000000, 'yyyy.mm.dd hh:MM'))
    // Province, city and district join to 上海市上海市浦东新区, which is cut from the front; 张杨路88号 is left
    // and its digits are starred.
    expect(wrapper.find('.order-card__address').text()).toBe('张杨路**号')
    // Amounts appear as the row holds them: 15.5 is not padded to two decimals.
    expect(wrapper.find('.order-card__money').text()).toBe('总计:￥200.00已付款¥200.00已退款¥20.00待付款¥15.5')
  })

  // Goods with a name but no id or image count as deleted. The order must still be payable and
  // cancellable, so the money line and buttons may not depend on the goods.
  it('keeps the money line and buttons of a row whose goods are gone', () => {
    const { wrapper } = card({ goods: { name: '旧商品' }, status: 'wait_pay', status_text: '待支付', wait_pay: '99.00' })
    expect(wrapper.text()).toContain('商品不存在或已被删除')
    expect(wrapper.find('img').exists()).toBe(false)
    expect(wrapper.find('.order-card__money').text()).toContain('待付款¥99.00')
    expect(wrapper.findAll('.order-card__button').map((b) => b.text())).toEqual(['取消订单', '修改订单', '立即支付'])
  })

  // One status from each side of `canShare` and `canCall`: `wait_price` is only shareable,
  // `on_reserve` only callable, `wait_yelp` neither.
  it.each([
    ['wait_price', true, false],
    ['on_reserve', false, true],
    ['wait_yelp', false, false],
  ] as const)('%s: copy shown %s, call shown %s', (status, copy, call) => {
    const { button } = card({ status })
    expect([Boolean(button('复制')), Boolean(button('沟通'))]).toEqual([copy, call])
  })

  it('hides the tags and the workers line when they are unset', () => {
    const { wrapper } = card({ order_nickname: '', after_sale_day: 0, near_worker_num: null, address: '' })
    expect(wrapper.find('.order-card__tags').exists()).toBe(false)
    expect(wrapper.text()).not.toContain('附近师傅')
    expect(wrapper.find('.order-card__address').exists()).toBe(false)
  })

  it('opens the detail on a tap of the card, and a button does only its own action', async () => {
    const { wrapper, $kivo, button } = card({ status: 'on_reserve', wait_pay: 35 })
    await wrapper.find('.order-card__goods').trigger('click')
    expect($kivo.to).toHaveBeenCalledWith('/pages/order/order_detail?order_sn=O2024001')

    // Forgets the tap on the card, so the check below sees navigation caused by the buttons alone.
    // It would fail if a button's click also reached the card.
    $kivo.to.mockClear()
    await button('沟通')!.trigger('click')
    await button('立即支付')!.trigger('click')
    await button('取消订单')!.trigger('click')
    expect($kivo.to).not.toHaveBeenCalled()
    // Payloads differ by event: a call names whom to reach, and a payment adds the order's status.
    // The plain `cancelOrder` appears because the row has no confirmed service time.
    expect(wrapper.emitted('callPhone')).toEqual([['O2024001', 'worker']])
    expect(wrapper.emitted('payOrder')).toEqual([['O2024001', 'on_reserve']])
    expect(wrapper.emitted('cancelOrder')).toEqual([['O2024001']])
  })

  // An order number holding `&` would split the query string unless encoded, so `A&B` must arrive
  // as `A%26B`. The count of one matters for 选师傅: its page is also the card's own target, so a
  // second navigation would have the same address.
  it.each([
    ['选师傅', { status: 'check_worker' }, '/pages/order/order_detail?order_sn=A%26B'],
    ['开票', { status: 'is_finish', invoice: 1 }, '/pages/order/make_invoice?order_sn=A%26B'],
  ] as const)('%s opens its page with the number encoded', async (text, info, url) => {
    const { $kivo, button } = card({ ...info, order_sn: 'A&B' })
    await button(text)!.trigger('click')
    expect($kivo.to).toHaveBeenCalledTimes(1)
    expect($kivo.to).toHaveBeenCalledWith(url)
  })

  // A repeat order receives the row itself, shown by `goods_id`, whereas an appraisal gets by with
  // the order number.
  it('hands the whole row to the actions that need it', async () => {
    const { wrapper, button } = card({ status: 'wait_yelp' })
    await button('再来一单')!.trigger('click')
    await button('评价')!.trigger('click')
    expect((wrapper.emitted('reOrder')![0][0] as customer_order_item).goods_id).toBe(7)
    expect(wrapper.emitted('toAppraise')).toEqual([['O2024001']])
  })
})
