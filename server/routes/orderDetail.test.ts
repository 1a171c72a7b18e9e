// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { order_detail_record, worker_offer_item } from '../../src/api/orderDetailTypes'
import { SMS_CODE } from './auth'
import { fixtureAccounts } from '../fixtures/accounts'
import { FIXTURE_SHARE_CODES, fixtureOrderSn } from '../fixtures/orderDetail'
import { useTestServer } from '../testing'

/**
 * The `/__test/` calls for wallets and orders go with testHooks. Several tests change the same
 * sample order, for example order 5, which is cancelled, dropped and rescheduled, so each test
 * needs to start from fresh sample data.
 */
const server = useTestServer({ testHooks: true })
const { customer, worker, agent } = fixtureAccounts
const sn = fixtureOrderSn

/**
 * A code of 1 means success and 0 a refusal, whose reason is in msg.
 */
type Reply<T> = { code: number; msg: string; data: T }

/**
 * The payload travels as the query of a GET and as the body of a POST. The default token also
 * applies when undefined is passed, so `post` and `detail` can hand on their optional token and
 * still act as the sample customer.
 */
async function call<T = unknown>(method: 'GET' | 'POST', url: string, payload: Record<string, unknown>, token = customer.token) {
  const res = await server().inject(method === 'GET'
    ? { method, url, headers: { token }, query: payload as Record<string, string> }
    : { method, url, headers: { token }, payload })
  return res.json() as Reply<T>
}
const post = <T = unknown>(url: string, payload: Record<string, unknown>, token?: string) => call<T>('POST', url, payload, token)
/**
 * Opens an order by its number, or by a share code when the number is left empty.
 */
const detail = (order_sn: string, token?: string, share_code = '') => post<order_detail_record>('/api/order/detail', { order_sn, share_code }, token)

/** A signed-in stranger with money in the wallet. */
async function stranger(money = '500.00'): Promise<string> {
  // Padding keeps the number at eleven digits: 42 gives 13500000042. Signing in by SMS with a new
  // number creates a customer, and this has to happen before the wallet is filled, because the
  // wallet call names the account by its mobile.
  const mobile = '135' + String(Math.floor(Math.random() * 1e8)).padStart(8, '0')
  const { data } = await post<{ userinfo: { token: string } }>('/api/user/mobilelogin', { mobile, captcha: SMS_CODE })
  await post('/__test/wallet', { mobile, money })
  return data.userinfo.token
}
const money = async (token: string) => (await post<{ money: string }>('/api/user/index', {}, token)).data.money

describe('the detail', () => {
  // Each row holds the number of a sample order, its status and the fields that matter in that
  // status. `toMatchObject` ignores other fields, and the `expect.any` entries stand where the
  // value depends on when the data was made.
  it.each([
    [1, 'wait_pay', { worker: {}, memo_record_second: 12, ticket: null }],
    [3, 'wait_catch', { fast_order: 1, price_set_list: [expect.objectContaining({ type: 'base' }), expect.objectContaining({ type: 'fast_order', price: '20.00' })] }],
    [5, 'on_reserve', { confirm_service_time: 0, worker: { id: worker.user_info.id, nickname: '李师傅', mobile: worker.user_info.mobile } }],
    [6, 'in_service', {
      service_start_images_list: ['catalogue/review/1.svg', 'catalogue/review/2.svg'], worker_memo: expect.stringContaining('已到现场'),
      other: { store_name: '', other_price: { data: [{ title: '更换电容', price: '60.00' }] } },
      ticket: expect.objectContaining({ user_confirm: 1 }), wait_pay: '60.00',
    }],
    [7, 'wait_acc', { service_end_images_list: ['catalogue/review/4.svg'], service_end_time_text: expect.any(String) }],
    [9, 'is_finish', { invoice: 1, acc_time_text: expect.any(String), catch_time: expect.any(Number) }],
    [11, 'cancel', { refund_money: '150.00', wait_pay: '0.00' }],
  ])('answers sample order %i in %s with what its worker added', async (n, status, fields) => {
    const { code, data } = await detail(sn(n))
    expect(code).toBe(1)
    expect(data).toMatchObject({ order_sn: sn(n), status, ...fields })
  })

  it('opens another customer\'s order only by its code, and the holder may then see its quotes', async () => {
    const token = await stranger()
    expect(await detail(sn(3), token)).toMatchObject({ code: 0, msg: '订单不存在' })
    expect(await post('/api/order/workerList', { order_sn: sn(3) }, token)).toMatchObject({ code: 0 })
    // Opening by the code is what admits the stranger: the same workerList call that was refused
    // above now succeeds with the plain order number. Its list is empty because nobody has quoted
    // on this order.
    expect((await detail('', token, FIXTURE_SHARE_CODES.friend)).data).toMatchObject({ order_sn: sn(3), status: 'wait_catch' })
    expect(await post('/api/order/workerList', { order_sn: sn(3) }, token)).toMatchObject({ code: 1, data: [] })
    expect(await detail('', token, 'NO-SUCH-CODE')).toMatchObject({ code: 0 })
  })

  it('moves an order placed for a customer on as its link is sent and opened by that customer', async () => {
    // The first request for the code moves the order to has_share. The second one, below, fetches
    // the code to open it with.
    await post('/api/order/getShareCode', { order_sn: sn(14) }, agent.token)
    expect((await detail(sn(14), agent.token)).data.status).toBe('has_share')
    const { data: code } = await post<{ share_code: string }>('/api/order/getShareCode', { order_sn: sn(14) }, agent.token)
    // The agent opening their own link must not count as the customer's visit, so the status
    // stays. It moves on to wait_pay when another account opens the link.
    expect((await detail('', agent.token, code.share_code)).data.status).toBe('has_share')
    expect((await detail('', await stranger(), code.share_code)).data.status).toBe('wait_pay')
  })

  it('lets the company\'s members open its orders by number', async () => {
    expect((await detail(sn(13), agent.token)).data).toMatchObject({ pay_mode: 'in_store', company_id: agent.user_info.company_id })
    // Without a token argument the call runs as the sample customer, who is refused this company
    // order.
    expect(await detail(sn(13))).toMatchObject({ code: 0 })
  })

  it('gives an order one share code, and only to its customer', async () => {
    const first = await post<{ share_code: string }>('/api/order/getShareCode', { order_sn: sn(1) })
    const again = await post<{ share_code: string }>('/api/order/getShareCode', { order_sn: sn(1) })
    expect(first.data.share_code).toMatch(/^[A-Z2-9]{12}$/)
    expect(again.data.share_code).toBe(first.data.share_code)
    // A stranger cannot ask for the code of this order, yet can open the order once given the
    // code.
    expect(await post('/api/order/getShareCode', { order_sn: sn(1) }, await stranger())).toMatchObject({ code: 0 })
    expect((await detail('', await stranger(), first.data.share_code)).data.order_sn).toBe(sn(1))
  })
})

describe('workers on the order', () => {
  it('lists the quotes with the quoting workers, and the chosen one takes the order at its price', async () => {
    const { data: quotes } = await post<worker_offer_item[]>('/api/order/workerList', { order_sn: sn(4) })
    // The expected order is not by price: 98.00 stands between 120.00 and 110.00.
    expect(quotes.map((q) => [q.worker_detail?.nickname, q.price])).toEqual([['周师傅', '120.00'], ['吴师傅', '98.00'], ['李师傅', '110.00']])
    const wu = quotes[1]
    // A quote has its own id, distinct from the account id of the worker who made it. Because the
    // two differ here, the worker_id check below would catch a mix-up between them.
    expect(wu.user_id).not.toBe(wu.id)
    // The unknown offer has to leave the order open, since the valid choice on the next line still
    // needs to succeed.
    expect(await post('/api/order/checkOffer', { order_sn: sn(4), offer_id: 9999 })).toMatchObject({ code: 0, msg: '报价不存在' })
    expect(await post('/api/order/checkOffer', { order_sn: sn(4), offer_id: wu.id })).toMatchObject({ code: 1 })
    expect((await detail(sn(4))).data).toMatchObject({
      status: 'on_reserve', worker_id: wu.user_id, worker: { nickname: '吴师傅' }, price: '98.00', wait_pay: '98.00', offer_time: expect.stringMatching(/^\d{4}-/),
    })
    // Once a worker has been chosen, the other quotes can no longer be taken.
    expect(await post('/api/order/checkOffer', { order_sn: sn(4), offer_id: quotes[0].id })).toMatchObject({ code: 0 })
  })

  it('lists the workers near an order that waits for one, nearest first, within reach', async () => {
    const { data } = await call<worker_offer_item[]>('GET', '/api/order/nearWorker', { order_sn: sn(3) })
    // The sample workers of Hangzhou and Beijing are beyond reach.
    expect(data.map((w) => w.worker_detail?.nickname)).toEqual(['王师傅', '李师傅', '赵师傅', '陈师傅', '孙师傅', '周师傅', '吴师傅', '刘师傅'])
    // Distances are converted with `Number` because as texts '10' would sort before '9'. The list
    // is compared with a sorted copy of itself, so the test needs no fixed distances.
    expect(data.map((w) => Number(w.distance))).toEqual([...data.map((w) => Number(w.distance))].sort((a, b) => a - b))
    expect(data.every((w) => w.collect === 2 && w.user_id === w.worker_id)).toBe(true)
    // Order 5 already has a worker, so the answer is an empty list.
    expect((await call<worker_offer_item[]>('GET', '/api/order/nearWorker', { order_sn: sn(5) })).data).toEqual([])
  })

  it('tells the place of the worker serving an order only to those who may see it', async () => {
    const where = (token?: string) => post('/api/index/getLocation', { worker_id: worker.user_info.id }, token)
    expect(await where()).toMatchObject({ code: 1, data: { lat: 31.2304, lng: 121.48 } })
    expect(await where(await stranger())).toMatchObject({ code: 0 })
    // The sample customer now asks for the place of a newly created account that serves none of
    // their orders, and is refused.
    const quoting = await post<{ id: number }>('/api/user/index', {}, (await stranger()))
    expect(await post('/api/index/getLocation', { worker_id: quoting.data.id })).toMatchObject({ code: 0 })
  })
})

describe('the customer\'s moves', () => {
  // Each row gives the order number, the call, its extra fields and what the order must show
  // afterwards. The result is read back through the detail, so the change has to be stored and not
  // merely confirmed in the reply. The contact row also checks that spaces around the name are
  // trimmed.
  it.each([
    ['cancels an unpaid order at once', 1, '/api/order/cancel', { reason: '不需要了' }, { status: 'cancel' }],
    ['asks the worker to agree to cancel a taken order', 5, '/api/order/cancel', { reason: '时间冲突' }, { status: 'in_cancel' }],
    ['changes the worker: the order waits for another', 5, '/api/order/drop', {}, { status: 'wait_catch', worker_id: 0, catch_time: 0 }],
    ['accepts finished work', 7, '/api/order/acc', {}, { status: 'wait_yelp' }],
    ['changes the visit time, which the worker confirms again', 5, '/api/order/changeServiceTime', { service_time: '2031-03-09 09:30' }, { service_time: '2031-03-09 09:30', confirm_service_time: 0 }],
    ['changes the contact', 6, '/api/order/editContact', { name: '  王五 ', mobile: '13912345678' }, { name: '王五', mobile: '13912345678' }],
  ])('%s', async (_name, n, url, fields, after) => {
    const reply = await post(url, { order_sn: sn(n), ...fields })
    expect(reply.code).toBe(1)
    const { data } = await detail(sn(n))
    expect(data).toMatchObject(after)
  })

  // The bad values sit just past a rule: a reason of one space counts as none, 30 February would
  // roll over to 2 March if a Date were left to correct it, 12912345678 has a second digit below
  // 3, and the long name has eleven characters.
  it.each([
    ['a cancellation of a finished order', 9, '/api/order/cancel', { reason: '不需要了' }, '订单当前状态不可取消'],
    ['a cancellation without a reason', 1, '/api/order/cancel', { reason: ' ' }, '请选择取消原因'],
    ['a change of worker before one took it', 3, '/api/order/drop', {}, '订单当前状态不可更改师傅'],
    ['an acceptance before the work is done', 6, '/api/order/acc', {}, '订单当前状态不可验收'],
    ['a visit time in the past', 5, '/api/order/changeServiceTime', { service_time: '2020-01-01 10:00' }, '上门时间不能早于当前时间'],
    ['a visit time that is no date', 5, '/api/order/changeServiceTime', { service_time: '2031-02-30 10:00' }, '上门时间有误'],
    ['a visit time of a served order', 6, '/api/order/changeServiceTime', { service_time: '2031-03-09 09:30' }, '订单当前状态不可修改时间'],
    ['a contact number that is no mobile', 6, '/api/order/editContact', { name: '王五', mobile: '12912345678' }, '手机号格式错误'],
    ['a contact name beyond ten characters', 6, '/api/order/editContact', { name: '一二三四五六七八九十壹', mobile: '13912345678' }, '请输入联系人'],
    ['a deletion of an open order', 1, '/api/order/del', {}, '订单当前状态不可删除'],
  ])('refuses %s', async (_name, n, url, fields, msg) => {
    // The whole detail is compared before and after, so a refused call must not have changed any
    // field of it.
    const before = (await detail(sn(n))).data
    expect(await post(url, { order_sn: sn(n), ...fields })).toMatchObject({ code: 0, msg })
    expect((await detail(sn(n))).data).toEqual(before)
  })

  it('gives back what was paid from the wallet when a paid order is cancelled before a worker takes it', async () => {
    // The hook takes the price in cents: 8800 is 88.00 yuan. The order starts unpaid and is paid
    // through the real route, so that the wallet is charged first and there is something to give
    // back.
    const { data } = await post<{ order_sn: string }>('/__test/orders', { mobile: customer.user_info.mobile, fields: { status: 'wait_pay' }, price: 8800 })
    const start = await money(customer.token)
    await post('/api/order/payNow', { order_sn: data.order_sn, pay_ways: 'walletpay' })
    expect(await money(customer.token)).toBe((Number(start) - 88).toFixed(2))
    expect(await post('/api/order/cancel', { order_sn: data.order_sn, reason: '不需要了' })).toMatchObject({ code: 1, msg: '取消订单成功' })
    // The balance must return to exactly where it began; cancelling refunds the full 88.00.
    expect(await money(customer.token)).toBe(start)
    expect((await detail(data.order_sn)).data).toMatchObject({ status: 'cancel', refund_money: '88.00', wait_pay: '0.00' })
  })

  it('asks for the difference before accepting, and gives back what was paid beyond the price after', async () => {
    const { data } = await post<{ order_sn: string }>('/__test/orders', {
      mobile: customer.user_info.mobile, fields: { status: 'wait_acc', worker_id: worker.user_info.id }, price: 10000, paid: 6000,
    })
    // Of 100.00 only 60.00 is paid, so the call answers wait_pay 1 and the order stays in
    // wait_acc. After the missing 40.00 is paid, the same call answers 0 and the order moves on.
    expect((await post('/api/order/acc', { order_sn: data.order_sn })).data).toEqual({ wait_pay: 1 })
    expect((await detail(data.order_sn)).data.status).toBe('wait_acc')
    await post('/api/order/payNow', { order_sn: data.order_sn, pay_ways: 'walletpay' })
    expect((await post('/api/order/acc', { order_sn: data.order_sn })).data).toEqual({ wait_pay: 0 })
    expect((await detail(data.order_sn)).data).toMatchObject({ status: 'wait_yelp', pay_money: '100.00', refund_money: '0.00' })

    // The opposite case: 120.00 paid on a price of 100.00, so accepting the work refunds 20.00.
    const over = await post<{ order_sn: string }>('/__test/orders', {
      mobile: customer.user_info.mobile, fields: { status: 'wait_acc', worker_id: worker.user_info.id }, price: 10000, paid: 12000,
    })
    await post('/api/order/acc', { order_sn: over.data.order_sn })
    expect((await detail(over.data.order_sn)).data).toMatchObject({ status: 'wait_yelp', refund_money: '20.00' })
  })

  it('deletes a closed order from the customer\'s view, never a company\'s', async () => {
    expect(await post('/api/order/del', { order_sn: sn(11) })).toMatchObject({ code: 1 })
    // A deleted order answers its customer like one that does not exist.
    expect(await detail(sn(11))).toMatchObject({ code: 0, msg: '订单不存在' })
    const { data } = await post<{ order_sn: string }>('/__test/orders', { mobile: agent.user_info.mobile, fields: { status: 'cancel', company_id: agent.user_info.company_id } })
    // This order is cancelled and therefore closed, so the refusal comes from its company_id and
    // not from its status.
    expect(await post('/api/order/del', { order_sn: data.order_sn }, agent.token)).toMatchObject({ code: 0, msg: '企业订单不可删除' })
  })

  it('lets the worker give the order up by the same call', async () => {
    // The customer uses this same route to change the worker. The token decides which of the two
    // is meant, and either way the order waits for a worker again.
    expect(await post('/api/order/drop', { order_sn: sn(5) }, worker.token)).toMatchObject({ code: 1, msg: '已放弃订单' })
    expect((await detail(sn(5))).data).toMatchObject({ status: 'wait_catch', worker_id: 0 })
  })

  it('lets the end customer of an order placed for them act on it once opened by its link, and a friend never', async () => {
    const endCustomer = await stranger()
    // The same request is sent before and after the link is opened, which shows that opening it is
    // what gives the end customer the right to act.
    expect(await post('/api/order/changeServiceTime', { order_sn: sn(13), service_time: '2031-03-09 09:30' }, endCustomer)).toMatchObject({ code: 0 })
    await detail('', endCustomer, FIXTURE_SHARE_CODES.endCustomer)
    expect(await post('/api/order/changeServiceTime', { order_sn: sn(13), service_time: '2031-03-09 09:30' }, endCustomer)).toMatchObject({ code: 1 })
    // That right has limits: the end customer may move the visit time but not cancel the order.
    expect(await post('/api/order/cancel', { order_sn: sn(13), reason: '不需要了' }, endCustomer)).toMatchObject({ code: 0 })

    // A friend's code lets its holder view the order, but opening it does not allow changes such
    // as editing the contact.
    const friend = await stranger()
    await detail('', friend, FIXTURE_SHARE_CODES.friend)
    expect(await post('/api/order/editContact', { order_sn: sn(3), name: '王五', mobile: '13912345678' }, friend)).toMatchObject({ code: 0 })
  })
})

describe('paying by a share code', () => {
  it('lets whoever holds the code pay from their own wallet', async () => {
    const payer = await stranger('100.00')
    const ownBefore = await money(customer.token)
    const reply = await post('/api/order/payNow', { order_sn: sn(6), share_code: FIXTURE_SHARE_CODES.scanned, pay_ways: 'walletpay' }, payer)
    expect(reply).toMatchObject({ code: 1, data: { status: 1 } })
    // The open 60.00 comes out of the payer's 100.00 and leaves 40.00, while the customer's own
    // balance stays as it was. The order's pay_money of 140.00 includes this payment, so 80.00 had
    // been paid before.
    expect(await money(payer)).toBe('40.00')
    expect(await money(customer.token)).toBe(ownBefore)
    expect((await detail(sn(6))).data).toMatchObject({ pay_money: '140.00', wait_pay: '0.00' })
  })

  it('refuses a code of another order and an order of someone else without one', async () => {
    const payer = await stranger()
    // The scanned code belongs to order 6, so naming order 1 beside it is refused. Without a code,
    // someone else's order is reported as not existing.
    expect(await post('/api/order/payNow', { order_sn: sn(1), share_code: FIXTURE_SHARE_CODES.scanned, pay_ways: 'walletpay' }, payer)).toMatchObject({ code: 0 })
    expect(await post('/api/order/payNow', { order_sn: sn(6), pay_ways: 'walletpay' }, payer)).toMatchObject({ code: 0, msg: '订单不存在' })
  })

  it('starts the phone\'s payment for the holder', async () => {
    // The order number is left empty, so the code alone has to find the order.
    const reply = await post<{ status: number; pay_params: string }>('/api/order/payNow', { order_sn: '', share_code: FIXTURE_SHARE_CODES.scanned, pay_ways: 'wechat' }, await stranger())
    expect(reply.code).toBe(1)
    // The payment parameters arrive as JSON text inside the reply, hence the second parse.
    // 'Sign=WXPay' is the fixed package value of WeChat Pay's in-app payments.
    expect(JSON.parse(reply.data.pay_params)).toMatchObject({ package: 'Sign=WXPay' })
  })
})
