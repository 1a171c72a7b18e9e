// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { customer_order_record, place_order_body } from '../../src/api/orderTypes'
import { fixtureAccounts } from '../fixtures/accounts'
import { useTestServer } from '../core/testing'

/**
 * A function, called anew for each request, so no test holds on to a server instance taken when
 * the module loads.
 */
const server = useTestServer({ testHooks: true })
const { customer, worker, agent } = fixtureAccounts

/**
 * Sends as the customer unless another token is given, and answers the parsed envelope without
 * looking at the HTTP status. A refusal therefore shows up as code 0 with its msg; T is only a
 * cast.
 */
async function post<T = unknown>(url: string, payload: object, token = customer.token) {
  const res = await server().inject({ method: 'POST', url, headers: { token }, payload })
  return res.json() as { code: number; msg: string; data: T }
}

/**
 * Sent inline as the order's place and also spread into the expected details, so lat and lng are
 * texts, as the record keeps them.
 */
const PLACE = { name: '张三', mobile: '13800000009', address: '上海市黄浦区人民大道200号', province: '上海市', city: '上海市', district: '黄浦区', lat: '31.2304', lng: '121.4737' }

// 挂机空调 installed (goods 1, service 14): 150 yuan; options 0 匹数 (required), 1 铜管 by the metre, 4 打孔 counted.
function body(patch: Partial<place_order_body> = {}): place_order_body {
  // A complete, valid one_price order. The patch is spread last and can replace any field, so a
  // refusal test spoils just the value it names.
  return {
    address_id: 0, worker_id: '', goods_id: 1, goods_num: 1, service_id: 14, service_time: '2030-05-21 14:30',
    goods_images: '/uploads/a.png,/uploads/b.png', video: '', milieu_images: '', memo: '挂在客厅', memo_record: '/order_record/v.mp3',
    memo_record_second: 12, pay_ways: 'walletpay', pay_mode: 'on_line', user_coupon_id: 0, other: { store_name: '' },
    order_type: 'one_price', ...PLACE, attach_num: [[0, 2, 1], [1, 0, 1.5]], platform: 'android', ...patch,
  }
}

/**
 * An omitted token arrives as undefined, which makes post fall back to the customer's.
 */
const place = (patch: Partial<place_order_body> = {}, token?: string) => post<{ order_sn: string; status: string }>('/api/order/step_t', body(patch), token)
const detail = (order_sn: string, token?: string) => post<customer_order_record>('/api/order/detail', { order_sn }, token)
const balance = async (token = customer.token) => (await post<{ money: string }>('/api/user/index', {}, token)).data.money
const pay = (order_sn: string, pay_ways: string) => post<{ status: number; pay_params?: string }>('/api/order/payNow', { order_sn, pay_ways, platform: 'android' })
/**
 * Asking has a side effect: the server remembers the urgency for this customer, goods and service.
 * service_time_type 1 is not urgent, 0 is.
 */
const quote = (patch: object = {}) => post<{ price: string; price_set: string }>('/api/order/getPrice', {
  order_type: 'one_price', goods_id: 1, goods_num: 1, service_id: 14, worker_user_id: 0, user_coupon_id: 0, attach_num: [[0, 2, 1], [1, 0, 1.5]], service_time_type: 1, ...patch,
})

describe('quotes', () => {
  it('prices the goods, its options and urgency', async () => {
    const { data } = await quote()
    // 150 for the goods, 30 for the 2匹 choice and 1.5 metres of pipe at 60, which is 90, make 270.
    expect(data.price).toBe('270.00')
    expect(JSON.parse(data.price_set)).toEqual([
      { title: '基础服务费', price: '150.00' }, { title: '空调匹数:2匹', price: '30.00' }, { title: '加长铜管:铜管1.5米', price: '90.00' },
    ])
    // The quantity multiplies the goods price but not the options: 2 × 150 + 30 + 90, plus the
    // urgent fee of 50, gives 470.
    expect((await quote({ service_time_type: 0, goods_num: 2 })).data.price).toBe('470.00')
  })

  // The last case keeps option choices meant for goods 1, yet gets the missing-price message,
  // because the price is checked before the options.
  it.each([
    [{ goods_id: 999 }, '商品不存在或未开通该服务'],
    [{ attach_num: [[0, 9, 1]] }, '所选项目有误'],
    [{ goods_id: 40, service_id: 16 }, '该商品暂无一口价，请选择师傅报价'],
  ])('refuses %j', async (patch, msg) => {
    expect(await quote(patch)).toMatchObject({ code: 0, msg })
  })

  // The order body has no urgency field and even names a visit time, so the fee can come only from
  // the stored quote: 270 + 50 = 320.
  it('charges a placed order as the newest quote was asked: urgent', async () => {
    await quote({ service_time_type: 0 })
    const { data } = await place({ service_time: '2030-05-21 14:30' })
    expect((await detail(data.order_sn)).data).toMatchObject({ fast_order: 1, price: '320.00', wait_pay: '320.00' })
  })

  it.each([
    ['has_price', {}],
    ['appoint', { worker_id: worker.user_info.id }],
  ] as const)('charges an urgent %s order the fee its question promised (mended: urgent with no fee)', async (order_type, patch) => {
    // The empty service_time is what makes these two types urgent; no quote is asked first. The
    // fee comes on top of the customer's own price, 88.50 + 50 = 138.50, as a row of its own.
    const { data } = await place({ order_type, price: '88.50', service_time: '', ...patch })
    expect((await detail(data.order_sn)).data).toMatchObject({
      fast_order: 1, price: '138.50', wait_pay: '138.50',
      price_set_list: [expect.objectContaining({ type: 'base', price: '88.50' }), expect.objectContaining({ type: 'fast_order', price: '50.00' })],
    })
  })
})

describe('placing an order', () => {
  // in_store decides before the order type does: the same one_price order starts in wait_pay
  // online but in wait_share in store. The own prices, 88.5 and 60, stay above the minimum of 50.
  it.each([
    ['one_price', 'on_line', {}, 'wait_pay'],
    ['give_price', 'on_line', {}, 'wait_price'],
    ['has_price', 'on_line', { price: '88.5' }, 'wait_pay'],
    ['appoint', 'on_line', { price: '60', worker_id: worker.user_info.id }, 'wait_pay'],
    ['one_price', 'in_store', {}, 'wait_share'],
  ] as const)('starts a %s order placed %s as %s', async (order_type, pay_mode, patch, status) => {
    const { code, data } = await place({ order_type, pay_mode, ...patch })
    expect(code).toBe(1)
    expect(data.status).toBe(status)
    expect((await detail(data.order_sn)).data.status).toBe(status)
  })

  it('keeps what the form sent, for the order detail and the forms that edit or repeat it', async () => {
    const { data } = await place({ order_type: 'has_price', price: '88.50' })
    const record = (await detail(data.order_sn)).data
    // The images are sent as one comma-separated text and come back both as that text and as a
    // list. The options are described in attach_data but add nothing to the customer's own price,
    // so the total stays 88.50.
    expect(record).toMatchObject({
      order_sn: data.order_sn, order_type: 'has_price', pay_mode: 'on_line', goods_id: 1, service_id: 14, goods_num: 1,
      goods_images: '/uploads/a.png,/uploads/b.png', goods_images_list: ['/uploads/a.png', '/uploads/b.png'], milieu_images: '',
      memo: '挂在客厅', memo_record: '/order_record/v.mp3', memo_record_second: 12, total: '88.50', wait_pay: '88.50',
      service_time_text: '2030-05-21 14:30', address_id: 0, ...PLACE, attach_data: '空调匹数:2匹；加长铜管:铜管1.5米',
      status_text: '待支付', goods: { name: '挂机空调' }, service: { name: '安装' },
    })
    expect(record.id).toBeGreaterThan(0)
  })

  // Each patch breaks one rule of an otherwise valid order. 49.99 is just under the minimum of 50,
  // the agent's id belongs to an account that is not a worker, and 30 February does not exist.
  it.each([
    [{ lat: '' }, '请完善上门信息'],
    [{ order_type: 'has_price', price: '49.99' }, '定价金额不能小于50'],
    [{ order_type: 'has_price', price: '60.123' }, '请输入正确的金额'],
    [{ order_type: 'appoint', price: '60' }, '请选择师傅'],
    [{ order_type: 'appoint', price: '60', worker_id: agent.user_info.id }, '师傅不存在'],
    [{ goods_images: 'https://elsewhere.example/x.png' }, '商品图有误'],
    [{ service_time: '2030-02-30 10:00' }, '上门时间有误'],
    [{ goods_num: 0 }, '数量有误'],
    [{ pay_ways: 'cash' }, '支付方式有误'],
  ] as [Partial<place_order_body>, string][])('refuses %j', async (patch, msg) => {
    expect(await place(patch)).toMatchObject({ code: 0, msg })
  })

  it('takes the place of a book address by its id, and gives it back to the address editor by the order', async () => {
    const saved = await post<{ id: number }>('/api/address/address', { id: '', ...PLACE, name: '李雷', lat: '', lng: '', floor: '2楼', default: '0' })
    // The body still carries the inline place with its coordinates. The saved entry wins over it,
    // which the empty lat in the record shows, and an entry without coordinates is accepted
    // although an inline place without them is refused.
    const { data } = await place({ address_id: saved.data.id, name: '', mobile: '' })
    const record = (await detail(data.order_sn)).data
    expect(record).toMatchObject({ address_id: saved.data.id, name: '李雷', floor: '2楼', lat: '' })
    expect((await post('/api/address/detail', { order_id: record.id })).data).toMatchObject({ name: '李雷', floor: '2楼' })
    // Another account gets the same answer as for an order that does not exist.
    expect(await post('/api/address/detail', { order_id: record.id }, worker.token)).toMatchObject({ code: 0, msg: '订单不存在' })
    expect(await place({ address_id: 999 })).toMatchObject({ code: 0, msg: '地址不存在' })
  })

  it('shows an order only to its customer', async () => {
    const { data } = await place()
    expect(await detail(data.order_sn, worker.token)).toMatchObject({ code: 0, msg: '订单不存在' })
  })
})

describe('paying', () => {
  // The default visit time keeps the order from being urgent, so what is owed is exactly the given
  // price.
  const ownPrice = (price: string) => place({ order_type: 'has_price', price })

  it('pays from the wallet at once and publishes the order; a second payment is refused', async () => {
    const { data } = await ownPrice('88.50')
    expect(await pay(data.order_sn, 'walletpay')).toMatchObject({ code: 1, data: { status: 1 } })
    expect((await detail(data.order_sn)).data).toMatchObject({ status: 'wait_catch', pay_money: '88.50', wait_pay: '0.00', pay_ways: 'walletpay' })
    // The wallet tests count from a balance of 268.50: 268.50 - 88.50 = 180.00.
    expect(await balance()).toBe('180.00')
    // The refusal is about the amount, not the status: wait_catch still passes the status check,
    // since a raised price can make such an order owe money again.
    expect(await pay(data.order_sn, 'walletpay')).toMatchObject({ code: 0, msg: '订单无需支付' })
    expect(await balance()).toBe('180.00')
  })

  // 300 is more than the 268.50 in the wallet; neither the order nor the balance may move, so no
  // part payment is taken.
  it('refuses a wallet that does not cover the order and changes nothing', async () => {
    const { data } = await ownPrice('300')
    expect(await pay(data.order_sn, 'walletpay')).toMatchObject({ code: 0, msg: '余额不足' })
    expect((await detail(data.order_sn)).data).toMatchObject({ status: 'wait_pay', pay_money: '0.00' })
    expect(await balance()).toBe('268.50')
  })

  // The WeChat parameters are JSON text and go back to the confirmation as an object, while the
  // Alipay ones go back as the text they came in.
  it.each([
    ['wechat', 'wxpay', (p: string) => JSON.parse(p)],
    ['alipay', 'alipay', (p: string) => p],
  ])('settles a %s payment once the provider says it is paid, and only once', async (way, provider, orderInfo) => {
    const { data } = await ownPrice('120')
    const { data: started } = await pay(data.order_sn, way)
    expect(started.status).not.toBe(1)
    // Starting a phone payment must leave the order unpaid; the confirmation below is what moves
    // it to wait_catch.
    expect((await detail(data.order_sn)).data.status).toBe('wait_pay')
    const confirm = () => post('/sandbox/pay/confirm', { provider, order_info: orderInfo(started.pay_params!) })
    expect(await confirm()).toMatchObject({ code: 1 })
    // Repeating the same confirmation is refused, so one payment cannot be credited twice.
    expect(await confirm()).toMatchObject({ code: 0 })
    expect((await detail(data.order_sn)).data).toMatchObject({ status: 'wait_catch', pay_money: '120.00', wait_pay: '0.00', pay_ways: way })
  })

  it('takes no word for a payment it never started', async () => {
    expect(await post('/sandbox/pay/confirm', { provider: 'wxpay', order_info: { prepayid: '0'.repeat(32) } })).toMatchObject({ code: 0 })
  })
})

describe('editing', () => {
  // Sends the whole form again, as an edit replaces the fields it carries. The empty address_id
  // means the place was not changed, and the order's own type counts, not the one_price that
  // body() fills in.
  const edit = (order_sn: string, patch: object) => post('/api/order/editOrder', { ...body(), order_sn, address_id: '', ...patch })

  it('raises a paid own price: the difference waits, out of the hall, and paying it takes only the difference', async () => {
    const { data } = await place({ order_type: 'has_price', price: '80' })
    await pay(data.order_sn, 'walletpay')
    expect(await edit(data.order_sn, { price: '100.5', memo: '改到卧室', goods_num: 2 })).toMatchObject({ code: 1 })
    // 100.50 less the 80.00 already paid leaves 20.50, which takes the order from wait_catch back
    // to wait_pay. The doubled quantity does not multiply an own price.
    expect((await detail(data.order_sn)).data).toMatchObject({ status: 'wait_pay', total: '100.50', pay_money: '80.00', wait_pay: '20.50', memo: '改到卧室', goods_num: 2, ...PLACE })
    await pay(data.order_sn, 'walletpay')
    // 268.50 - 80.00 - 20.50 = 168.00; charging the full new price again would leave 88.00.
    expect(await balance()).toBe('168.00')
    expect((await detail(data.order_sn)).data).toMatchObject({ status: 'wait_catch', wait_pay: '0.00' })
  })

  // 60 is above the general minimum of 50, so the first case reaches the rule about the 80 already
  // paid.
  it.each([
    ['a price below what is paid', { price: '60' }, '定价金额不能低于已支付金额'],
    ['other goods', { goods_id: 2 }, '订单商品不可修改'],
  ])('refuses %s', async (_case, patch, msg) => {
    const { data } = await place({ order_type: 'has_price', price: '80' })
    await pay(data.order_sn, 'walletpay')
    expect(await edit(data.order_sn, patch)).toMatchObject({ code: 0, msg })
  })

  it('re-prices a platform-priced order by its new quantity with its options kept', async () => {
    const { data } = await place()
    // The empty attach_num is ignored in favour of the stored options: 2 × 150 + 30 + 90 = 420.
    await edit(data.order_sn, { goods_num: 2, attach_num: [] })
    expect((await detail(data.order_sn)).data).toMatchObject({ total: '420.00', wait_pay: '420.00', attach_data: '空调匹数:2匹；加长铜管:铜管1.5米' })
  })

  it.each([
    ['wait_price', { order_type: 'give_price' }, false],
    ['wait_share', { pay_mode: 'in_store' }, false],
    ['has_share', { pay_mode: 'in_store' }, true],
  ] as const)('edits an order in %s', async (status, patch, shared) => {
    const { data } = await place(patch)
    // Asking for the share code is what moves the order from wait_share to has_share.
    if (shared) await post('/api/order/getShareCode', { order_sn: data.order_sn })
    expect((await detail(data.order_sn)).data.status).toBe(status)
    // The patch is sent again because the edit writes the form's pay_mode into the record; without
    // it the default on_line would replace in_store. The status must stay, although a shared order
    // still owes money.
    expect(await edit(data.order_sn, { ...patch, memo: '改到卧室' })).toMatchObject({ code: 1 })
    expect((await detail(data.order_sn)).data).toMatchObject({ status, memo: '改到卧室' })
  })

  it('names every status as the lists show it', async () => {
    // Adds an order in has_share to the list, so that this status can be checked with the others.
    await post('/api/order/getShareCode', { order_sn: (await place({ pay_mode: 'in_store' })).data.order_sn })
    const { data } = await post<{ data: { status: string; status_text: string }[] }>('/api/order/lists', { page: 1, page_size: 50, status: 'all', keyword: '' })
    // Orders with the same status collapse into one key, and toEqual demands exactly these
    // fourteen. A status with no order among the first 50 listed would fail the test.
    expect(Object.fromEntries(data.data.map((o) => [o.status, o.status_text]))).toEqual({
      wait_share: '待分享', has_share: '已分享', wait_pay: '待支付', wait_price: '待报价', wait_catch: '待接单', check_worker: '选师傅',
      on_reserve: '预约中', in_service: '服务中', wait_acc: '待验收', wait_yelp: '待评价', is_finish: '已完成', in_cancel: '取消中',
      cancel: '已取消', expire: '已关闭',
    })
  })
})

describe('order settings and the assistant hand-off', () => {
  it('sends the settings in msg', async () => {
    const res = await server().inject({ method: 'GET', url: '/api/common/getOrderSet' })
    // An exact match, because the settings sit in msg where other answers have a text. The 50 is
    // the minimum that refuses an own price of 49.99.
    expect(res.json()).toEqual({ code: 1, msg: [{ name: 'min_price', value: '50' }], data: null })
  })

  it("answers a session's hand-off to its own customer only", async () => {
    const handed = await server().inject({ method: 'POST', url: '/__test/ai_order_info', payload: { mobile: customer.user_info.mobile, info: { goods_id: 1, service_id: 14, memo: '空调不制冷' } } })
    // This route reads the token from a Bearer authorization header, not from the token header
    // that post sends.
    const { session_key } = handed.json().data
    const get = (token: string) => server().inject({ method: 'GET', url: `/app/ai/order/info?session_key=${session_key}`, headers: { authorization: 'Bearer ' + token } })
    expect((await get(customer.token)).json()).toMatchObject({ code: 1, data: { goods_id: 1, service_id: 14, memo: '空调不制冷' } })
    // The worker's token is valid and the key is real; the answer is refused because the hand-off
    // was prepared for the customer.
    expect((await get(worker.token)).json()).toMatchObject({ code: 0 })
  })
})
