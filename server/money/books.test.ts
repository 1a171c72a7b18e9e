// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { customer_order_record, place_order_body } from '../../src/api/orderTypes'
import { fixtureAccounts } from '../fixtures/accounts'
import { useTestServer } from '../core/testing'
import { orderMoney, walletRowsTotal } from './ledger'
import { payFromWallet } from './payments'

/**
 * These tests live through orders over the HTTP routes, as customer and as worker, and check that
 * the amounts shown agree with the stored money rows. The small helpers place, pay, cancel and
 * confirm; most hand back the reply for the test to judge, while takeAndConfirm asserts its own
 * steps. A phone payment takes two calls, payNow and then confirmWechat, whereas a wallet payment
 * is settled within payNow. booksAgree goes past the routes and reads the database, so it catches
 * a reply that looks right over rows that are not.
 */
const server = useTestServer({ testHooks: true })
const { customer, worker } = fixtureAccounts

type Reply<T = unknown> = { code: number; msg: string; data: T }

/**
 * Answers the parsed body and leaves the HTTP status aside, because the tests tell success from
 * refusal by the body's code, 1 or 0. Calls go out as the customer unless another token is given.
 */
async function post<T = unknown>(url: string, payload: object, token = customer.token): Promise<Reply<T>> {
  const res = await server().inject({ method: 'POST', url, headers: { token }, payload })
  return res.json() as Reply<T>
}

const PLACE = { name: '张三', mobile: '13800000009', address: '上海市黄浦区人民大道200号', province: '上海市', city: '上海市', district: '黄浦区', lat: '31.2304', lng: '121.4737' }
/**
 * The same point as in PLACE, but as numbers: the order form carries its coordinates as text, the
 * worker's calls do not. The worker thus reports himself exactly at the order's address.
 */
const AT_PLACE = { lat: 31.2304, lng: 121.4737 }

// 挂机空调 installed (goods 1, service 14): 150 yuan a unit; option 0 (匹数) is required.
function order(patch: Partial<place_order_body> = {}): place_order_body {
  // The patch is spread last, so it wins over every default, PLACE included. Unpatched the order
  // comes to 150.00; goods_num 2 makes it 300.00 and goods_num 3 makes it 450.00, the sums the
  // tests below count on.
  return {
    address_id: 0, worker_id: '', goods_id: 1, goods_num: 1, service_id: 14, service_time: '2030-05-21 14:30',
    goods_images: '', video: '', milieu_images: '', memo: '', memo_record: '', memo_record_second: '',
    pay_ways: 'walletpay', pay_mode: 'on_line', user_coupon_id: 0, other: { store_name: '' },
    order_type: 'one_price', ...PLACE, attach_num: [[0, 0, 1]], platform: 'android', ...patch,
  }
}

const place = async (patch: Partial<place_order_body> = {}) => (await post<{ order_sn: string }>('/api/order/step_t', order(patch))).data.order_sn
const detail = async (order_sn: string) => (await post<customer_order_record>('/api/order/detail', { order_sn })).data
/**
 * The way of paying is named anew here, apart from the one the order was placed with. pay_params
 * matters for phone payments, where it must be handed on to confirmWechat before anything counts
 * as paid.
 */
const payNow = (order_sn: string, pay_ways: string) => post<{ status: number; pay_params?: string }>('/api/order/payNow', { order_sn, pay_ways, platform: 'android' })
/**
 * Plays the payment provider's part by sending back the very parameters payNow answered, parsed
 * from their JSON text. The provider is called wxpay here, while the order's way of paying is
 * called wechat.
 */
const confirmWechat = async (pay_params: string | undefined) =>
  post('/sandbox/pay/confirm', { provider: 'wxpay', order_info: JSON.parse(pay_params ?? '{}') })
/**
 * The wallet as the customer sees it, a decimal text. Expected balances are therefore brought to
 * text with toFixed(2) before they are compared.
 */
const balance = async (token = customer.token) => (await post<{ money: string }>('/api/user/index', {}, token)).data.money
const cancel = (order_sn: string) => post('/api/order/cancel', { order_sn, reason: '不想要了' })
const asWorker = (url: string, payload: object) => post(url, payload, worker.token)

/** The worker takes the order and fixes the visit time. */
async function takeAndConfirm(order_sn: string) {
  // Both steps are asserted here, so that a refusal shows up at once and not as a puzzling failure
  // of a later service start or cancellation.
  expect(await asWorker('/api/workerorder/catch', { order_sn })).toMatchObject({ code: 1 })
  expect(await asWorker('/api/workerorder/changeServiceTime', { order_sn, is_check: 1 })).toMatchObject({ code: 1 })
}

/** Every order's paid less refunded agrees with its rows, and every wallet with its rows. */
async function booksAgree() {
  const db = server().db
  for (const { order_sn, record } of await db.all<{ order_sn: string; record: string }>('SELECT order_sn, record FROM orders')) {
    // The record holds yuan as text while the rows are in cents. Rounding is needed because the
    // product may fall just short: 1.15 * 100 is 114.99999999999999 in floating point. A refunded
    // order keeps its pay_money, so 150.00 paid and 150.00 refunded must match rows that net to 0.
    const r = JSON.parse(record) as { pay_money: string; refund_money: string }
    const rows = await orderMoney(db, order_sn)
    expect([order_sn, Math.round(Number(r.pay_money) * 100) - Math.round(Number(r.refund_money) * 100)]).toEqual([order_sn, rows.paid - rows.refunded])
  }
  for (const { id, money_cents } of await db.all<{ id: number; money_cents: number }>('SELECT id, money_cents FROM accounts')) {
    // The id stands on both sides only so that a failed comparison names the wallet; the order
    // check above does the same with order_sn.
    expect([id, await walletRowsTotal(db, id)]).toEqual([id, money_cents])
  }
}

describe('a day of payments, cancellations and price changes', () => {
  it('leaves every order and every wallet equal to its rows', async () => {
    // Taken from the server and not written as a number, so the test holds whatever the fixture
    // wallet starts with.
    const start = await balance()

    // Paid from the wallet, taken, cancelled with the worker's word: the wallet is whole again.
    const walletPaid = await place()
    expect(await payNow(walletPaid, 'walletpay')).toMatchObject({ code: 1, msg: '支付成功' })
    await takeAndConfirm(walletPaid)
    // Once a worker has taken the order, cancelling is only a request. His answer decides it:
    // status 1 agrees and refunds, status 2, used further down, refuses.
    expect(await cancel(walletPaid)).toMatchObject({ code: 1, msg: '已提交取消申请，等待师傅确认' })
    expect(await asWorker('/api/workerorder/cancelConfirm', { order_sn: walletPaid, status: 1 })).toMatchObject({ code: 1 })
    // A refund does not lower pay_money; it is counted beside it in refund_money, and the
    // difference of the two is what the platform still holds.
    expect(await detail(walletPaid)).toMatchObject({ status: 'cancel', pay_money: '150.00', refund_money: '150.00', wait_pay: '0.00' })
    expect(await balance()).toBe(start)

    // Two phone payments started, then both confirmed: the second finds nothing owed.
    const twice = await place({ pay_ways: 'wechat' })
    const first = await payNow(twice, 'wechat')
    // Started before the first is confirmed, while the whole 150.00 is still due. What is owed
    // must be looked at again on confirmation, or the order would end up with 300.00 paid.
    const second = await payNow(twice, 'wechat')
    expect(await confirmWechat(first.data.pay_params)).toMatchObject({ code: 1 })
    expect(await confirmWechat(second.data.pay_params)).toMatchObject({ code: 0 })
    expect(await detail(twice)).toMatchObject({ status: 'wait_catch', pay_money: '150.00', wait_pay: '0.00' })

    // A phone payment started, the order cancelled, then the provider's word: nothing is taken.
    const dropped = await place({ pay_ways: 'wechat' })
    const started = await payNow(dropped, 'wechat')
    // Nobody has taken this order, so it is cancelled without a worker's word. The provider's late
    // confirmation must then be refused, or money would land on a cancelled order.
    expect(await cancel(dropped)).toMatchObject({ code: 1 })
    expect(await confirmWechat(started.data.pay_params)).toMatchObject({ code: 0 })
    expect(await detail(dropped)).toMatchObject({ status: 'cancel', pay_money: '0.00', refund_money: '0.00' })

    // Paid by phone and cancelled at once: refunded its own way, the wallet untouched.
    const phonePaid = await place({ pay_ways: 'wechat' })
    expect(await confirmWechat((await payNow(phonePaid, 'wechat')).data.pay_params)).toMatchObject({ code: 1 })
    expect(await cancel(phonePaid)).toMatchObject({ code: 1 })
    expect(await detail(phonePaid)).toMatchObject({ status: 'cancel', pay_money: '150.00', refund_money: '150.00' })

    // In service, a cancellation refused goes back to service; extras are paid by the pay code.
    const served = await place()
    await payNow(served, 'walletpay')
    await takeAndConfirm(served)
    expect(await asWorker('/api/workerorder/serviceStart', { order_sn: served, ...AT_PLACE, service_start_images: '/uploads/a.jpg' })).toMatchObject({ code: 1 })
    expect(await cancel(served)).toMatchObject({ code: 1, msg: '已提交取消申请，等待师傅确认' })
    expect(await asWorker('/api/workerorder/cancelConfirm', { order_sn: served, status: 2 })).toMatchObject({ code: 1 })
    expect(await detail(served)).toMatchObject({ status: 'in_service' })
    // Starting the service again is refused, which shows that the refused cancellation brought the
    // order back to in_service and not to the stage before it.
    expect(await asWorker('/api/workerorder/serviceStart', { order_sn: served, ...AT_PLACE, service_start_images: '/uploads/a.jpg' })).toMatchObject({ code: 0 })
    expect(await asWorker('/api/workerorder/otherPrice', { order_sn: served, other_price: [{ title: '加长管', price: '35' }] })).toMatchObject({ code: 1 })
    const code = await asWorker('/api/workerorder/getPayQr', { order_sn: served }) as Reply<{ qr_url: string }>
    // Gets from the QR picture's address to the page a phone would open, without reading the
    // picture: /qr/ becomes /scan/, the .svg ending goes, and the part between is shared. Only the
    // path is kept, as inject needs no host.
    const scan = new URL(code.data.qr_url).pathname.replace('/qr/', '/scan/').replace(/\.svg$/, '')
    // The page's form as a browser posts it.
    const paid = await server().inject({ method: 'POST', url: scan, headers: { 'content-type': 'application/x-www-form-urlencoded' }, payload: '' })
    expect([paid.statusCode, paid.body.includes('支付成功')]).toEqual([200, true])
    // 150.00 from the wallet and 35 for the extra item, paid through the scanned page, make
    // 185.00.
    expect(await detail(served)).toMatchObject({ pay_money: '185.00', wait_pay: '0.00' })
    // An empty list would take the extra away and bring the order down to 150.00, below the 185.00
    // already paid.
    expect(await asWorker('/api/workerorder/otherPrice', { order_sn: served, other_price: [] })).toMatchObject({ code: 0, msg: '订单金额不能低于客户已支付的185.00元' })

    // Only the last order's 150.00 has left the wallet: the first order's came back, the phone
    // payments never touched it, and the 35 was paid by the pay code. A start of 1000.00 would
    // give 850.00.
    expect(await balance()).toBe((Number(start) - 150).toFixed(2))
    await booksAgree()
  })
})

describe('payments settle only what is owed', () => {
  // An edit sends the whole form, not just the changes, so each field missing from the patch goes
  // back to the default of order().
  const edit = (order_sn: string, patch: Partial<place_order_body>) => post('/api/order/editOrder', { ...order(patch), order_sn, address_id: '' })
  const inHall = async (order_sn: string) => {
    const { data } = await asWorker('/api/workerorder/index', { status: 'wait_catch', page: 1, page_size: 50, ...AT_PLACE }) as Reply<{ list: { data: { order_sn: string }[] } }>
    // Looks at the first page of 50 only, so false means that the order is not among those.
    return data.list.data.some((o) => o.order_sn === order_sn)
  }

  it('a payment for less than is now due leaves the rest due and the order out of the hall', async () => {
    const order_sn = await place({ pay_ways: 'wechat' })
    const started = await payNow(order_sn, 'wechat')
    // The phone payment was started for 150.00; two units now cost 300.00. Confirming it is still
    // accepted, but covers only half, so the order has to stay in wait_pay.
    expect(await edit(order_sn, { goods_num: 2 })).toMatchObject({ code: 1 })
    expect(await confirmWechat(started.data.pay_params)).toMatchObject({ code: 1 })
    expect(await detail(order_sn)).toMatchObject({ status: 'wait_pay', pay_money: '150.00', wait_pay: '150.00' })
    expect(await inHall(order_sn)).toBe(false)
    // The wallet pays just the remaining 150.00, and only then may workers see the order.
    await payNow(order_sn, 'walletpay')
    expect(await detail(order_sn)).toMatchObject({ status: 'wait_catch', wait_pay: '0.00' })
    expect(await inHall(order_sn)).toBe(true)
  })

  it('keeps and shows the time of the first payment', async () => {
    const order_sn = await place()
    expect((await detail(order_sn)).pay_time_text).toBe('')
    await payNow(order_sn, 'walletpay')
    expect((await detail(order_sn)).pay_time_text).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
  })

  it('two wallet payments at once take the amount once; a paid order takes no further wallet payment', async () => {
    const start = await balance()
    const order_sn = await place()
    const replies = await Promise.all([payNow(order_sn, 'walletpay'), payNow(order_sn, 'walletpay')])
    // Either request may win, so the messages are sorted before comparing: exactly one pays and
    // the other is told that nothing is due.
    expect(replies.map((r) => r.msg).sort()).toEqual(['支付成功', '订单无需支付'])
    // The guard inside the transaction, without the route's own check before it.
    await expect(payFromWallet(server().db, customer.user_info.id, order_sn)).rejects.toThrow('订单无需支付')
    // Three attempts in all, the two at once and the direct call, and still 150.00 is taken a
    // single time.
    expect(await balance()).toBe((Number(start) - 150).toFixed(2))
    await booksAgree()
  })
})

describe('a paid order cannot come to less than was paid', () => {
  async function repairInService(): Promise<string> {
    // Needs a fixture order already reserved between these two accounts. Starting the service
    // moves it out of on_reserve, so the same order is not found by this query again.
    const row = await server().db.get<{ order_sn: string }>(
      "SELECT order_sn FROM orders WHERE user_id = ? AND worker_id = ? AND status = 'on_reserve' AND service_id = 15", [customer.user_info.id, worker.user_info.id])
    const order_sn = row?.order_sn ?? ''
    expect(await asWorker('/api/workerorder/serviceStart', { order_sn, ...AT_PLACE, service_start_images: '/uploads/a.jpg' })).toMatchObject({ code: 1 })
    return order_sn
  }

  it('refuses an edit of a paid order below what was paid', async () => {
    await post('/__test/wallet', { mobile: customer.user_info.mobile, money: '1000' })
    const order_sn = await place({ goods_num: 3 })
    expect(await payNow(order_sn, 'walletpay')).toMatchObject({ code: 1 })
    // One unit would cost 150.00 against 450.00 paid. The next check makes sure that the refusal
    // left the order at three units.
    expect(await post('/api/order/editOrder', { ...order({ goods_num: 1 }), order_sn, address_id: '' })).toMatchObject({ code: 0, msg: '修改后的订单金额不能低于已支付金额' })
    expect(await detail(order_sn)).toMatchObject({ goods_num: 3, pay_money: '450.00', wait_pay: '0.00' })
  })

  it('refuses a repair total below what was paid', async () => {
    const order_sn = await repairInService()
    // Read from the order, so that the expected message follows the fixture's amount.
    const paid = (await detail(order_sn)).pay_money
    expect(await asWorker('/api/workerorder/savePrice', { order_sn, total: '0.01' })).toMatchObject({ code: 0, msg: `订单金额不能低于客户已支付的${paid}元` })
    expect(await asWorker('/api/workerorder/savePrice', { order_sn, total: '300' })).toMatchObject({ code: 1 })
    expect(await detail(order_sn)).toMatchObject({ total: '300.00' })
  })

  it('caps the sum of the extra items', async () => {
    const order_sn = await place()
    await payNow(order_sn, 'walletpay')
    await takeAndConfirm(order_sn)
    await asWorker('/api/workerorder/serviceStart', { order_sn, ...AT_PLACE, service_start_images: '/uploads/a.jpg' })
    // Twenty items of 100000 add up to 2000000 and are refused; twenty of 5000 add up to 100000
    // and pass. As the order itself is already paid, that whole sum is then due.
    const items = (price: string) => Array.from({ length: 20 }, (_, i) => ({ title: `增项${i}`, price }))
    expect(await asWorker('/api/workerorder/otherPrice', { order_sn, other_price: items('100000') })).toMatchObject({ code: 0, msg: '增项合计过大' })
    expect(await asWorker('/api/workerorder/otherPrice', { order_sn, other_price: items('5000') })).toMatchObject({ code: 1 })
    expect(await detail(order_sn)).toMatchObject({ wait_pay: '100000.00' })
  })
})
