// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { order_detail_record, worker_offer_item } from '../../src/api/orderDetailTypes'
import { fixtureAccounts, SMS_CODE } from '../fixtures/accounts'
import { FIXTURE_SHARE_CODES, quotingWorkers } from './fixtures/orderDetail'
import type { DetailRecord } from './orderDetail'
import { useTestServer } from '../core/testing'
import { findOrder } from './orders'

const server = useTestServer({ testHooks: true })
const { customer, worker, agent } = fixtureAccounts
const workerId = worker.user_info.id

/**
 * In these tests code 1 means done and code 0 means refused, with the reason in msg.
 */
type Reply<T> = { code: number; msg: string; data: T }

/**
 * The payload travels as the query string for GET and as the JSON body for POST. An undefined
 * token selects the default, so the wrappers below can pass on an omitted token and still act as
 * the fixture customer.
 */
async function call<T = unknown>(method: 'GET' | 'POST', url: string, payload: Record<string, unknown>, token = customer.token) {
  const res = await server().inject(method === 'GET'
    ? { method, url, headers: { token }, query: payload as Record<string, string> }
    : { method, url, headers: { token }, payload })
  return res.json() as Reply<T>
}
const post = <T = unknown>(url: string, payload: Record<string, unknown>, token?: string) => call<T>('POST', url, payload, token)
/**
 * An order is opened either by its number or by a share code; the tests that use a code pass '' as
 * the number.
 */
const detail = (order_sn: string, token?: string, share_code = '') => post<order_detail_record>('/api/order/detail', { order_sn, share_code }, token)

/** An order of the account with this mobile (the fixture customer's by default); prices in cents. */
async function order(fields: Partial<DetailRecord>, prices: { price?: number; paid?: number } = {}, mobile = customer.user_info.mobile): Promise<string> {
  // The owner is picked by `mobile`, not by the token: the hook is called as the fixture customer
  // even when the order is made for the agent.
  return (await post<{ order_sn: string }>('/__test/order_detail/orders', { mobile, fields, ...prices })).data.order_sn
}

/** A signed-in stranger with money in the wallet. */
async function stranger(money = '500.00'): Promise<string> {
  // The padding keeps the number at eleven digits: a draw of 42 gives 13500000042. A random number
  // gives each caller an account with no ties to the orders under test.
  const mobile = '135' + String(Math.floor(Math.random() * 1e8)).padStart(8, '0')
  const { data } = await post<{ userinfo: { token: string } }>('/api/user/mobilelogin', { mobile, captcha: SMS_CODE })
  // Wallet money is set as yuan text here, whereas the prices given to `order` are in cents.
  await post('/__test/wallet', { mobile, money })
  return data.userinfo.token
}
/**
 * The balance is text with two decimals, so the tests compare it as a string.
 */
const money = async (token: string) => (await post<{ money: string }>('/api/user/index', {}, token)).data.money
/**
 * Asking for the code is not a pure read: it moves an order from 'wait_share' to 'has_share', as a
 * test below shows.
 */
const shareCode = async (order_sn: string, token = customer.token) => (await post<{ share_code: string }>('/api/order/getShareCode', { order_sn }, token)).data.share_code

describe('the detail', () => {
  it('answers an order with its worker and what the worker added on site', async () => {
    const order_sn = await order({
      status: 'in_service', worker_id: workerId, service_start_images: ['catalogue/review/1.svg'], worker_memo: '已到现场',
      service_end_images: [], other_price: [{ title: '更换电容', price: '60.00' }], ticket: { user_confirm: 1, ticket_data: [] },
    }, { paid: 15000 })
    expect((await detail(order_sn)).data).toMatchObject({
      order_sn, status: 'in_service', worker: { id: workerId, nickname: '李师傅', mobile: worker.user_info.mobile },
      service_start_images_list: ['catalogue/review/1.svg'], worker_memo: '已到现场', service_end_images_list: [],
      other: { store_name: '', other_price: { data: [{ title: '更换电容', price: '60.00' }] } }, ticket: { user_confirm: 1 },
    })
    // An order without worker or ticket still carries these fields, with blank text for the memo
    // and store name and null for the ticket.
    expect((await detail(await order({ status: 'wait_pay' }))).data).toMatchObject({ worker: {}, ticket: null, worker_memo: '', other: { store_name: '' } })
  })

  it('gives the samples of the list their photos, quotes, the worker\'s work and share codes', async () => {
    const { data: shared } = await detail('', await stranger(), FIXTURE_SHARE_CODES.friend)
    expect(shared.status).toBe('wait_catch')
    const { data: scanned } = await detail('', await stranger(), FIXTURE_SHARE_CODES.scanned)
    expect(scanned).toMatchObject({ status: 'wait_acc', service_end_images_list: ['catalogue/review/4.svg'] })
    // wait_pay is text, hence the Number. The sample has to owe something because the last test of
    // the file starts a payment on it.
    expect(Number(scanned.wait_pay)).toBeGreaterThan(0)
  })

  it('opens another customer\'s order only by its code, and the holder may then see its quotes', async () => {
    const order_sn = await order({ status: 'wait_catch' })
    const code = await shareCode(order_sn)
    const token = await stranger()
    // The order of calls is the point here: the same stranger is refused by number first, opens
    // the order by its code, and only then gets the quotes by number.
    expect(await detail(order_sn, token)).toMatchObject({ code: 0, msg: '订单不存在' })
    expect(await post('/api/order/workerList', { order_sn }, token)).toMatchObject({ code: 0 })
    expect((await detail('', token, code)).data).toMatchObject({ order_sn, status: 'wait_catch' })
    expect(await post('/api/order/workerList', { order_sn }, token)).toMatchObject({ code: 1, data: [] })
    expect(await detail('', token, 'NO-SUCH-CODE')).toMatchObject({ code: 0 })
  })

  it('lets the company\'s members open its orders by number', async () => {
    const order_sn = await order({ status: 'wait_pay', company_id: agent.user_info.company_id }, {}, agent.user_info.mobile)
    expect((await detail(order_sn, agent.token)).data).toMatchObject({ company_id: agent.user_info.company_id })
    // This call runs under the default token, the fixture customer's, while the order belongs to
    // the agent's account and company.
    expect(await detail(order_sn)).toMatchObject({ code: 0 })
  })

  it('gives an order one share code, and only to its customer', async () => {
    const order_sn = await order({ status: 'wait_pay' })
    const first = await shareCode(order_sn)
    expect(first).toMatch(/^[A-Z2-9]{12}$/)
    // A second request has to return the stored code; a new one each time would break the rule of
    // one code per order.
    expect(await shareCode(order_sn)).toBe(first)
    expect(await post('/api/order/getShareCode', { order_sn }, await stranger())).toMatchObject({ code: 0 })
  })

  it('moves an order placed for a customer on as its link is sent and opened by that customer', async () => {
    const order_sn = await order({ status: 'wait_share', pay_mode: 'in_store', company_id: agent.user_info.company_id }, {}, agent.user_info.mobile)
    const code = await shareCode(order_sn, agent.token)
    expect((await detail(order_sn, agent.token)).data.status).toBe('has_share')
    // The agent opens the link before the customer does, to show that the sender's own visit
    // leaves the status alone. Only the stranger's visit on the next line moves it to 'wait_pay'.
    expect((await detail('', agent.token, code)).data.status).toBe('has_share')
    expect((await detail('', await stranger(), code)).data.status).toBe('wait_pay')
  })

  it('no longer opens an order its customer has deleted', async () => {
    const order_sn = await order({ status: 'cancel' })
    // Deletion hides the order from its own customer too, and the answer is the same as for an
    // order that never existed.
    expect(await post('/api/order/del', { order_sn })).toMatchObject({ code: 1 })
    expect(await detail(order_sn)).toMatchObject({ code: 0, msg: '订单不存在' })
  })
})

describe('workers on the order', () => {
  it('lists the quotes with the quoting workers, and the chosen one takes the order at its price', async () => {
    const order_sn = await order({ status: 'wait_price', order_type: 'give_price', goods_id: 2, service_id: 15 }, { price: 0 })
    // Quoted in the other order than the workers' accounts were made, so a quote's id never equals its worker's.
    for (const [i, price] of [[1, 9800], [0, 12000]]) {
      // `i` picks the worker from quotingWorkers and the price is in cents, so 9800 is listed as
      // 98.00.
      await post('/__test/order_detail/worker', { order_sn, action: 'offer', worker_mobile: quotingWorkers[i].mobile, price })
    }
    const { data: quotes } = await post<worker_offer_item[]>('/api/order/workerList', { order_sn })
    expect(quotes.map((q) => [q.worker_detail?.nickname, q.price])).toEqual([['吴师傅', '98.00'], ['周师傅', '120.00']])
    const wu = quotes[0]
    // user_id is the worker's account and id is the quote's. They must differ, or storing the
    // quote's id as the order's worker_id would still pass the check below.
    expect(wu.user_id).not.toBe(wu.id)
    expect(await post('/api/order/checkOffer', { order_sn, offer_id: 9999 })).toMatchObject({ code: 0, msg: '报价不存在' })
    expect(await post('/api/order/checkOffer', { order_sn, offer_id: wu.id })).toMatchObject({ code: 1 })
    // Choosing the 98.00 quote sets the order's price, and all of it is still due because nothing
    // was paid. The worker's share is 80% of it: 98.00 × 0.8 = 78.40.
    expect((await detail(order_sn)).data).toMatchObject({
      status: 'on_reserve', worker_id: wu.user_id, worker: { nickname: '吴师傅' }, price: '98.00', wait_pay: '98.00', offer_time: expect.stringMatching(/^\d{4}-/),
    })
    // The other quote still exists, but the order has left 'wait_price', so a second choice is
    // refused.
    expect(await post('/api/order/checkOffer', { order_sn, offer_id: quotes[1].id })).toMatchObject({ code: 0 })
    // The worker earns the share his quote promised (mended: the whole quote once chosen).
    expect((await findOrder(server().db, order_sn))!.record.worker_price).toBe('78.40')
  })

  it('lists the workers near an order that waits for one, nearest first, within reach', async () => {
    const { data } = await call<worker_offer_item[]>('GET', '/api/order/nearWorker', { order_sn: await order({ status: 'wait_catch' }) })
    // The sample workers of Hangzhou and Beijing are beyond reach.
    expect(data.map((w) => w.worker_detail?.nickname)).toEqual(['王师傅', '李师傅', '赵师傅', '钱师傅', '黄师傅', '陈师傅', '孙师傅', '周师傅', '吴师傅', '刘师傅'])
    // The distances are compared with a numerically sorted copy of themselves. The comparator
    // matters: a plain sort orders numbers as text and would put 10 before 9.
    expect(data.map((w) => Number(w.distance))).toEqual([...data.map((w) => Number(w.distance))].sort((a, b) => a - b))
    expect(data.every((w) => w.collect === 2 && w.user_id === w.worker_id)).toBe(true)
    // An order that already has its worker gets an empty list, not a refusal.
    expect((await call<worker_offer_item[]>('GET', '/api/order/nearWorker', { order_sn: await order({ status: 'on_reserve' }) })).data).toEqual([])
  })

  it('tells the place of the worker serving an order only to those who may see it', async () => {
    // This order is what entitles the customer to the position; the stranger below has no order
    // with the worker.
    await order({ status: 'in_service', worker_id: workerId })
    const where = (token?: string) => post('/api/index/getLocation', { worker_id: workerId }, token)
    expect(await where()).toMatchObject({ code: 1, data: { lat: 31.2304, lng: 121.48 } })
    expect(await where(await stranger())).toMatchObject({ code: 0 })
    // The second stranger serves no order of the customer's, so even the customer is refused that
    // account's position.
    const idle = await post<{ id: number }>('/api/user/index', {}, await stranger())
    expect(await post('/api/index/getLocation', { worker_id: idle.data.id })).toMatchObject({ code: 0 })
  })
})

describe('the customer\'s moves', () => {
  // Each row gives the title, the order's starting fields, the call with its body, and the fields
  // expected afterwards. The contact row also shows that blanks around the name are trimmed.
  it.each([
    ['changes the worker: the order waits for another', { status: 'on_reserve', worker_id: workerId }, '/api/order/drop', {}, { status: 'wait_catch', worker_id: 0, catch_time: 0 }],
    ['changes the visit time, which the worker confirms again', { status: 'on_reserve', worker_id: workerId, confirm_service_time: 1 }, '/api/order/changeServiceTime',
      { service_time: '2031-03-09 09:30' }, { service_time: '2031-03-09 09:30', confirm_service_time: 0 }],
    ['changes the contact', { status: 'in_service' }, '/api/order/editContact', { name: '  王五 ', mobile: '13912345678' }, { name: '王五', mobile: '13912345678' }],
  ] as const)('%s', async (_name, fields, url, body, after) => {
    const order_sn = await order(fields)
    expect((await post(url, { order_sn, ...body })).code).toBe(1)
    expect((await detail(order_sn)).data).toMatchObject(after)
  })

  // Rows end with the exact refusal text. 2031-02-30 has the right shape but is no real day, and a
  // lenient date parser would roll it over to 2 March. The long name has eleven characters, one
  // over the limit.
  it.each([
    ['a change of worker before one took it', { status: 'wait_catch' }, '/api/order/drop', {}, '订单当前状态不可更改师傅'],
    ['a visit time in the past', { status: 'on_reserve' }, '/api/order/changeServiceTime', { service_time: '2020-01-01 10:00' }, '上门时间不能早于当前时间'],
    ['a visit time that is no date', { status: 'on_reserve' }, '/api/order/changeServiceTime', { service_time: '2031-02-30 10:00' }, '上门时间有误'],
    ['a visit time of a served order', { status: 'in_service' }, '/api/order/changeServiceTime', { service_time: '2031-03-09 09:30' }, '订单当前状态不可修改时间'],
    ['a contact number that is no mobile', { status: 'in_service' }, '/api/order/editContact', { name: '王五', mobile: '12912345678' }, '手机号格式错误'],
    ['a contact name beyond ten characters', { status: 'in_service' }, '/api/order/editContact', { name: '一二三四五六七八九十壹', mobile: '13912345678' }, '请输入联系人'],
    ['a contact change of a finished order', { status: 'is_finish' }, '/api/order/editContact', { name: '王五', mobile: '13912345678' }, '订单当前状态不可修改联系人'],
  ] as const)('refuses %s', async (_name, fields, url, body, msg) => {
    const order_sn = await order(fields)
    const before = (await detail(order_sn)).data
    expect(await post(url, { order_sn, ...body })).toMatchObject({ code: 0, msg })
    // The whole detail is compared with the copy taken before the call, so a refusal that had
    // already written part of the change would fail here.
    expect((await detail(order_sn)).data).toEqual(before)
  })

  it('gives back what was paid from the wallet when a paid order is cancelled before a worker takes it', async () => {
    const order_sn = await order({ status: 'wait_pay' }, { price: 8800 })
    // The starting balance is read, not assumed, so the test does not depend on what the fixture
    // wallet holds.
    const start = await money(customer.token)
    await post('/api/order/payNow', { order_sn, pay_ways: 'walletpay' })
    // The price of 8800 cents takes 88.00 from the wallet, and toFixed restores the two decimals
    // that the subtraction may drop.
    expect(await money(customer.token)).toBe((Number(start) - 88).toFixed(2))
    expect(await post('/api/order/cancel', { order_sn, reason: '不需要了' })).toMatchObject({ code: 1 })
    expect(await money(customer.token)).toBe(start)
    expect((await detail(order_sn)).data).toMatchObject({ status: 'cancel', refund_money: '88.00', wait_pay: '0.00' })
  })

  it('lets the worker give the order up by the same call', async () => {
    const order_sn = await order({ status: 'on_reserve', worker_id: workerId })
    // The URL is the one the customer uses to change the worker; the caller's token decides the
    // meaning. Either way the order returns to 'wait_catch' with worker_id 0.
    expect(await post('/api/order/drop', { order_sn }, worker.token)).toMatchObject({ code: 1, msg: '已放弃订单' })
    expect((await detail(order_sn)).data).toMatchObject({ status: 'wait_catch', worker_id: 0 })
  })

  it('lets the end customer of an order placed for them act on it once opened by its link, and a friend never', async () => {
    const endCustomer = await stranger()
    // An order counts as placed for someone else by its in_store pay mode and its company. The
    // friend's order further down has neither, which is why opening that one grants no rights.
    const forThem = { pay_mode: 'in_store', company_id: agent.user_info.company_id } as const
    const booked = await order({ ...forThem, status: 'on_reserve', worker_id: workerId }, { paid: 15000 }, agent.user_info.mobile)
    const finished = await order({ ...forThem, status: 'wait_acc', worker_id: workerId }, { paid: 15000 }, agent.user_info.mobile)
    // A function, because the same request is sent twice: refused before the link is opened and
    // accepted after.
    const changeTime = () => post('/api/order/changeServiceTime', { order_sn: booked, service_time: '2031-03-09 09:30' }, endCustomer)
    expect(await changeTime()).toMatchObject({ code: 0 })
    expect(await post('/api/order/acc', { order_sn: finished }, endCustomer)).toMatchObject({ code: 0 })
    // The codes are requested with the agent's token, since the agent's account owns both orders.
    // Opening the link is the step that ties the end customer to them.
    await detail('', endCustomer, await shareCode(booked, agent.token))
    await detail('', endCustomer, await shareCode(finished, agent.token))
    expect(await changeTime()).toMatchObject({ code: 1 })
    expect(await post('/api/order/acc', { order_sn: finished }, endCustomer)).toMatchObject({ code: 1, data: { wait_pay: 0 } })
    // Opening the link does not grant everything: cancelling stays refused to the end customer.
    expect(await post('/api/order/cancel', { order_sn: booked, reason: '不需要了' }, endCustomer)).toMatchObject({ code: 0 })

    const friend = await stranger()
    const own = await order({ status: 'wait_catch' })
    await detail('', friend, await shareCode(own))
    expect(await post('/api/order/editContact', { order_sn: own, name: '王五', mobile: '13912345678' }, friend)).toMatchObject({ code: 0 })
  })
})

describe('paying by a share code', () => {
  it('lets whoever holds the code pay from their own wallet', async () => {
    // The price of 140.00 less the 80.00 already paid leaves 60.00 due, so the payer's 100.00
    // drops to 40.00 below.
    const order_sn = await order({ status: 'in_service', worker_id: workerId }, { price: 14000, paid: 8000 })
    const code = await shareCode(order_sn)
    const payer = await stranger('100.00')
    const ownBefore = await money(customer.token)
    expect(await post('/api/order/payNow', { order_sn, share_code: code, pay_ways: 'walletpay' }, payer)).toMatchObject({ code: 1, data: { status: 1 } })
    expect(await money(payer)).toBe('40.00')
    // The payer's token decides whose wallet is charged, so the owner's balance must not move even
    // though the order is theirs.
    expect(await money(customer.token)).toBe(ownBefore)
    expect((await detail(order_sn)).data).toMatchObject({ pay_money: '140.00', wait_pay: '0.00' })
  })

  it('refuses a code of another order and an order of someone else without one', async () => {
    const order_sn = await order({ status: 'in_service', worker_id: workerId }, { price: 14000, paid: 8000 })
    const code = await shareCode(order_sn)
    const payer = await stranger()
    // The code is valid but belongs to the first order, so it must not open the way to paying the
    // order number sent with it.
    expect(await post('/api/order/payNow', { order_sn: await order({ status: 'wait_pay' }), share_code: code, pay_ways: 'walletpay' }, payer)).toMatchObject({ code: 0 })
    expect(await post('/api/order/payNow', { order_sn, pay_ways: 'walletpay' }, payer)).toMatchObject({ code: 0, msg: '订单不存在' })
  })

  it('starts the phone\'s payment for the holder', async () => {
    // With an empty order number the code alone identifies the order.
    const reply = await post<{ status: number; pay_params: string }>('/api/order/payNow', { order_sn: '', share_code: FIXTURE_SHARE_CODES.scanned, pay_ways: 'wechat' }, await stranger())
    expect(reply.code).toBe(1)
    // pay_params is itself a JSON string inside the reply, so it is parsed again. 'Sign=WXPay' is
    // the fixed package value of WeChat's in-app payments.
    expect(JSON.parse(reply.data.pay_params)).toMatchObject({ package: 'Sign=WXPay' })
  })
})
