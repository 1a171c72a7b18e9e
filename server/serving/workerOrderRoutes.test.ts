// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { worker_order_item, worker_order_record, WorkerHallReply } from '../../src/api/workerOrderTypes'
import { insertAccount } from '../accounts/accounts'
import { createSession } from '../accounts/auth'
import { fixtureAccounts } from '../fixtures/accounts'
import { hallCustomer, workerOrderSn as sn } from '../fixtures/workerOrders'
import { findOrder, saveOrder } from '../orders/orders'
import { useTestServer } from '../core/testing'

/**
 * The tests count on fresh sample data each time: one moves order 4 to check_worker, and a later
 * one expects it in wait_price again.
 */
const server = useTestServer({ testHooks: true })
const { customer, worker, agent } = fixtureAccounts
// The fixture worker's position at People's Square (GCJ-02).
const HERE = { lat: 31.22846, lng: 121.47822 }

/**
 * Only the JSON body is returned. Refusals are told apart by its code and msg, so the HTTP status
 * is not looked at.
 */
async function post<T = unknown>(url: string, payload: object, token = worker.token) {
  const res = await server().inject({ method: 'POST', url, headers: { token }, payload })
  return res.json() as { code: number; msg: string; data: T }
}

/**
 * A token left undefined falls through to the default in post, which is the fixture worker's.
 */
const hall = (status: string, token?: string, at: object = HERE, page = 1, page_size = 10) =>
  post<WorkerHallReply>('/api/workerorder/index', { page, page_size, status, ...at }, token)
const detail = (order_sn: string, token?: string) => post<worker_order_record>('/api/workerorder/detail', { order_sn }, token)
const sns = (rows: worker_order_item[]) => rows.map((r) => r.order_sn)
/** The rows of this area's sample orders, in their order. */
const ours = (rows: worker_order_item[]) => sns(rows).filter((order_sn) => order_sn.startsWith(sn(0).slice(0, 10)))

/** A session of the sample orders' customer. */
async function hallCustomerToken(): Promise<string> {
  // The id is looked up by mobile number, because the fixture does not supply it here.
  const account = await server().db.get<{ id: number }>('SELECT id FROM accounts WHERE mobile = ?', [hallCustomer.mobile])
  return createSession(server().db, account!.id)
}

/** A worker of its own, with or without the real-name check. */
async function newWorker(mobile: string, real_name: boolean): Promise<string> {
  const db = server().db
  // A copy of the fixture worker with its own identity: the id is cleared so that the insert gives
  // a new one, and the unique code comes from the last five digits, so 13700000001 becomes T00001.
  // Each test must pass a mobile number with a different ending to keep the codes apart.
  const id = await insertAccount(db, {
    user_info: { ...worker.user_info, id: undefined, mobile, uniquecode: 'T' + mobile.slice(-5), has_real_name: real_name ? 1 : 0 },
    password_hash: '',
    catch_set: null,
    transfer_authorized: false,
  })
  return createSession(db, id)
}

describe('the hall', () => {
  // Other sample orders lie near the worker too: these tests look at the ones of this area.
  const TABS = {
    wait_catch: { statuses: ['wait_catch'], ours: [1, 2, 3] },
    all_offered: { statuses: ['wait_price', 'check_worker', 'wait_pay'], ours: [4, 5, 6, 7] },
    on_reserve: { statuses: ['on_reserve', 'in_cancel'], ours: [8, 9, 10] },
    all_service: { statuses: ['in_service', 'wait_acc'], ours: [11, 12] },
  }

  it('lists each tab\'s orders near the worker, newest first, with the counts and the ones just taken by others', async () => {
    const totals: Record<string, number> = {}
    for (const [tab, { statuses, ours: numbers }] of Object.entries(TABS)) {
      // Fifty rows hold the whole tab on one page, so the order and the statuses are checked over
      // everything in it.
      const { code, data } = await hall(tab, worker.token, HERE, 1, 50)
      expect(code).toBe(1)
      const rows = data.list.data
      // The exact numbers and their order are required only of this area's samples, while the
      // statuses below are checked on every row, whatever area it is from.
      expect(ours(rows), tab).toEqual(numbers.map(sn))
      expect(rows.filter((r) => !statuses.includes(r.status)), tab).toEqual([])
      const times = rows.map((r) => r.create_time)
      // Sorts a copy, since sort works in place and would otherwise change the very list it is
      // compared with. Equal times are allowed.
      expect(times).toEqual([...times].sort((a, b) => b - a))
      totals[tab] = data.list.total
      // Orders just taken by others are reported only with the open tab.
      if (tab !== 'wait_catch') expect(data.add_list).toEqual([])
    }
    const open = (await hall('wait_catch', worker.token, HERE, 1, 50)).data
    // One reply carries the totals of all four tabs, so they must equal the totals gathered by
    // asking for each tab in turn.
    expect(open.order_total).toEqual(totals)
    const hourAgo = Math.floor(Date.now() / 1000) - 3600
    // This counter covers only the orders placed within the last hour, unlike order_total, which
    // counts the whole tab.
    expect(open.orderCount.wait_catch).toBe(open.list.data.filter((r) => r.create_time > hourAgo).length)
    // Order 15 went to another worker. It comes back with an empty status and a text saying it was
    // taken.
    expect(ours(open.add_list)).toEqual([sn(15)])
    expect(open.add_list.find((r) => r.order_sn === sn(15))).toMatchObject({ status: '', status_text: '已被接单' })
  })

  it('draws each row from the order record and the worker\'s own quote', async () => {
    const { data } = await hall('all_offered', worker.token, HERE, 1, 50)
    const row = (n: number) => data.list.data.find((r) => r.order_sn === sn(n))!
    // Two workers quoted for order 5, but not this one, so the total is 2 while his own price is
    // empty.
    expect(row(5)).toMatchObject({ status: 'check_worker', offer_status: 2, offer_status_text: '待报价', offer_total: 2, worker_price: '' })
    expect(row(6)).toMatchObject({ status: 'check_worker', offer_status: 1, offer_status_text: '已报价', offer_total: 2, worker_price: '448.00' })
    // The worker's price is four fifths of his quote: the detail of order 7 shows a quote of
    // 260.00, and 260 × 0.8 = 208.00.
    expect(row(7)).toMatchObject({ status: 'wait_pay', vip_order: 0, worker_price: '208.00' })
    const urgent = (await hall('wait_catch', worker.token, HERE, 1, 50)).data.list.data.find((r) => r.order_sn === sn(1))!
    expect(urgent).toMatchObject({
      fast_order: 1,
      service: { id: 14, name: '安装' },
      goods: { name: '挂机空调' },
      address: '上海市黄浦区南京东路街道人民大道200号',
      service_time: 0,
      worker_price: '160.00',
    })
    expect(urgent.distance).toBeGreaterThan(0)
    expect(urgent.distance).toBeLessThan(2)
    // An urgent order lists its surcharge as an entry of its own after the base price.
    expect(urgent.price_set_list.map((r) => r.type)).toEqual(['base', 'fast_order'])
  })

  it('shows a customer\'s new orders: one that workers quote for at once, a priced one once it is paid', async () => {
    // Places an order as the fixture customer. Only the order type and the address differ between
    // calls, so any difference in the results comes from those two.
    const place = async (order_type: string, address: string) => (await post<{ order_sn: string; status: string }>('/api/order/step_t', {
      address_id: 0, worker_id: '', goods_id: 1, goods_num: 1, service_id: 14, service_time: '2030-05-21 14:30', goods_images: '', video: '',
      milieu_images: '', memo: '', memo_record: '', memo_record_second: '', pay_ways: 'walletpay', pay_mode: 'on_line', user_coupon_id: 0,
      other: { store_name: '' }, order_type, name: '张三', mobile: '13800000009', address, province: '上海市', city: '上海市',
      district: '黄浦区', lat: '31.2304', lng: '121.4737', attach_num: [[0, 0, 1]], platform: 'android',
    }, customer.token)).data
    // The address book's streets start with the region; a typed one may not.
    const quoted = await place('give_price', '上海市黄浦区人民大道200号')
    const priced = await place('one_price', '人民大道200号')
    // An order open to quotes can be seen by workers at once, while a fixed price has to be paid
    // first.
    expect([quoted.status, priced.status]).toEqual(['wait_price', 'wait_pay'])
    expect(sns((await hall('wait_catch')).data.list.data)).not.toContain(priced.order_sn)
    expect(await post('/api/order/payNow', { order_sn: priced.order_sn, pay_ways: 'walletpay', platform: 'android' }, customer.token)).toMatchObject({ code: 1 })
    // The first row is the newest, so it must be the order just paid for. Its address was typed
    // without the region, which is put in front for display.
    expect((await hall('wait_catch')).data.list.data[0]).toMatchObject({ order_sn: priced.order_sn, address: '上海市黄浦区人民大道200号' })
    // This address already began with the region, which must not be added a second time.
    expect((await hall('all_offered')).data.list.data[0]).toMatchObject({
      order_sn: quoted.order_sn, status: 'wait_price', worker_price: '', address: '上海市黄浦区人民大道200号',
    })
  })

  it('shows no open orders far away, and pages the list', async () => {
    const near = (await hall('wait_catch', worker.token, HERE, 1, 50)).data
    // A position in Beijing empties the open tab, but the total of reserved orders stays the same:
    // those are already the worker's own, wherever he is.
    const far = (await hall('wait_catch', worker.token, { lat: 39.9042, lng: 116.4074 })).data
    expect(far.list.data).toEqual([])
    expect(far.order_total).toMatchObject({ wait_catch: 0, on_reserve: near.order_total.on_reserve })
    const second = (await hall('wait_catch', worker.token, HERE, 2, 2)).data
    // Page 2 with two rows a page holds the rows at index 2 and 3 of the full list. The last page
    // is rounded up, so five orders would make three pages.
    expect(sns(second.list.data)).toEqual(sns(near.list.data.slice(2, 4)))
    expect(second.list).toMatchObject({ total: near.list.total, current_page: 2, last_page: Math.ceil(near.list.total / 2) })
  })

  // These post directly, because hall would fill in a position when none is given. The tab "all"
  // exists in the worker's own list but not in the hall.
  it.each([
    ['no position', { status: 'wait_catch' }, worker.token, '请开启定位后查看附近订单'],
    ['an unknown tab', { status: 'all', ...HERE }, worker.token, '订单状态有误'],
    ['a customer', { status: 'wait_catch', ...HERE }, customer.token, '请切换到师傅身份后操作'],
  ])('refuses %s', async (_what, body, token, msg) => {
    expect(await post('/api/workerorder/index', { page: 1, page_size: 10, ...body }, token)).toMatchObject({ code: 0, msg })
  })
})

describe('taking an order', () => {
  it('moves it to the worker\'s reserved orders and out of everybody\'s open ones', async () => {
    expect(await post('/api/workerorder/catch', { order_sn: sn(1) })).toMatchObject({ code: 1 })
    const reserved = await detail(sn(1))
    // Taking an order does not confirm the visit time; that is a separate step.
    expect(reserved.data).toMatchObject({ status: 'on_reserve', worker_id: worker.user_info.id, confirm_service_time: 0 })
    expect(reserved.data.catch_time).toBeGreaterThan(0)
    // Once the order is his, the worker sees the building and the room, which the row in the hall
    // leaves out.
    expect(reserved.data.address).toMatch(/人民大道200号 \d号楼\d+室$/)
    expect(sns((await hall('on_reserve', worker.token, HERE, 1, 50)).data.list.data)).toContain(sn(1))

    const other = await newWorker('13700000001', true)
    // Order 1 is now taken and order 3 is named for another worker, which leaves this newcomer
    // only order 2.
    expect(ours((await hall('wait_catch', other, HERE, 1, 50)).data.list.data)).toEqual([sn(2)])
    // To the newcomer, orders 8 and 1 count as taken by others too. The fixture worker saw only
    // order 15 there, since order 8 is his own.
    expect(ours((await hall('wait_catch', other)).data.add_list)).toEqual([sn(8), sn(1), sn(15)])
    expect(await post('/api/workerorder/catch', { order_sn: sn(1) }, other)).toMatchObject({ code: 0, msg: '订单已被其他师傅接单' })
    expect(await detail(sn(1), other)).toMatchObject({ code: 0, msg: '订单已被其他师傅接单' })
  })

  it('lets only one of two workers who tap at once have it', async () => {
    // Both accounts are made beforehand, so that only the requests to take the order overlap.
    const [a, b] = await Promise.all([newWorker('13700000002', true), newWorker('13700000003', true)])
    const replies = await Promise.all([a, b, worker.token].map((token) => post('/api/workerorder/catch', { order_sn: sn(2) }, token)))
    // Three requests go out together and exactly one may succeed. The codes are sorted because any
    // of the three can win.
    expect(replies.map((r) => r.code).sort()).toEqual([0, 0, 1])
  })

  // The tokens are given as functions because this table is built before the test server runs, and
  // a new worker can only be inserted once the test itself has started.
  it.each([
    ['without the real-name check', () => newWorker('13700000004', false), sn(2), { code: 4002 }],
    ['named for another worker', () => newWorker('13700000005', true), sn(3), { code: 0, msg: '该订单已指定其他师傅' }],
    ['that is not waiting for a worker', () => Promise.resolve(worker.token), sn(9), { code: 0, msg: '订单当前状态不可接单' }],
    ['as a customer', () => Promise.resolve(customer.token), sn(2), { code: 0, msg: '请切换到师傅身份后操作' }],
  ])('is refused %s', async (_what, token, order_sn, refusal) => {
    const reply = await post('/api/workerorder/catch', { order_sn }, await token())
    expect(reply).toMatchObject(refusal)
    // A refused attempt must leave order 2 open for others.
    expect((await detail(sn(2))).data.status).toBe('wait_catch')
  })
})

describe('quoting', () => {
  it('keeps one quote per worker, moves a new order to the customer\'s choice and shows the quote back', async () => {
    expect(await post('/api/workerorder/offer', { order_sn: sn(4), service_price: '350.5', mark: '含检测' })).toMatchObject({ code: 1 })
    // The second quote replaces the first, mark included, so the total stays at 1.
    expect(await post('/api/workerorder/offer', { order_sn: sn(4), service_price: '320', mark: '' })).toMatchObject({ code: 1 })
    const { data } = await detail(sn(4))
    // 256.00 is four fifths of the second quote of 320.
    expect(data).toMatchObject({ status: 'check_worker', offer: { price: '320.00', mark: '' }, offer_status: 1, offer_total: 1, worker_price: '256.00' })
  })

  // The first four fail as text: empty, an exponent that JavaScript itself would read as 1000,
  // three decimals, and a sign. The last two are well formed but outside the limits, and each has
  // its own message.
  it.each([
    ['', '请输入正确的报价金额'],
    ['1e3', '请输入正确的报价金额'],
    ['12.345', '请输入正确的报价金额'],
    ['-5', '请输入正确的报价金额'],
    ['0', '报价金额需大于0'],
    ['100001', '报价金额过大'],
  ])('refuses the price %j', async (service_price, msg) => {
    expect(await post('/api/workerorder/offer', { order_sn: sn(4), service_price, mark: '' })).toMatchObject({ code: 0, msg })
    // Still waiting for a price, so the refused quote did not move the order on.
    expect((await detail(sn(4))).data.status).toBe('wait_price')
  })

  it('refuses an order at a fixed price, and a worker without the real-name check with 4002', async () => {
    // Order 2 is open to be taken at its set price, so there is nothing to quote for.
    expect(await post('/api/workerorder/offer', { order_sn: sn(2), service_price: '100', mark: '' })).toMatchObject({ code: 0, msg: '订单当前不可报价' })
    const unchecked = await newWorker('13700000006', false)
    expect(await post('/api/workerorder/offer', { order_sn: sn(4), service_price: '100', mark: '' }, unchecked)).toMatchObject({ code: 4002 })
  })
})

describe('the detail', () => {
  // Each row names only what is special to that state. An urgent order says 尽快上门 instead of a
  // time, and a cancelled one keeps the customer's reason.
  it.each([
    [8, { status: 'on_reserve', fast_order: 1, confirm_service_time: 0, service_time_text: '尽快上门', catch_time_text: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d$/) }],
    [7, { status: 'wait_pay', wait_pay: '260.00', name: '林女士', other: { other_price: { data: [] }, store_mobile: '' }, offer: { price: '260.00' } }],
    [10, { status: 'in_cancel', cancel_memo: '临时有事，不需要上门了' }],
    [11, { status: 'in_service', service_id: 15, pay_money: '80.00', service_start_images_list: ['/catalogue/review/1.svg', '/catalogue/review/7.svg'] }],
    [13, { status: 'is_finish', yelp: { star: 4.9, star_type: 1, star_efficiency: 4.5, content: '师傅很专业，准时上门，安装得很整齐。' }, ticket: { user_confirm: 0, ticket_data: [] } }],
    [14, { status: 'cancel', cancel_memo: '已找到其他师傅', other: { store_mobile: '' } }],
  ] as const)('of order %s', async (n, fields) => {
    const { code, data } = await detail(sn(n))
    expect(code).toBe(1)
    // Only the listed fields are compared, so further fields in the reply do not fail the test.
    expect(data).toMatchObject({ order_sn: sn(n), goods_name: expect.any(String), create_time_text: expect.any(String), ...fields })
  })

  it('names who placed a company\'s order for someone else', async () => {
    const order = (await findOrder(server().db, sn(7)))!
    // Only the buyer and the company are changed, so the contact stays 林女士 while store_mobile
    // names the agent who placed the order. The same order had vip_order 0 in the hall test.
    await saveOrder(server().db, { ...order.record, user_id: agent.user_info.id, company_id: agent.user_info.company_id })
    expect((await detail(sn(7))).data).toMatchObject({ vip_order: 1, name: '林女士', other: { store_mobile: agent.user_info.mobile } })
  })

  it('is refused for an order of another worker and one that does not exist', async () => {
    expect(await detail(sn(15))).toMatchObject({ code: 0, msg: '订单已被其他师傅接单' })
    // An order that does not exist gets a different message from one that belongs to another
    // worker.
    expect(await detail('nope')).toMatchObject({ code: 0, msg: '订单不存在' })
  })
})

describe('the worker\'s other actions', () => {
  it('answers a cancellation: a refusal restores the order, an agreement cancels it', async () => {
    // Status 2 turns the cancellation down and status 1 agrees to it.
    expect(await post('/api/workerorder/cancelConfirm', { order_sn: sn(10), status: 2 })).toMatchObject({ code: 1 })
    // The order returns to on_reserve, and the customer's reason is cleared with it.
    expect((await detail(sn(10))).data).toMatchObject({ status: 'on_reserve', cancel_memo: '' })
    // The refusal has already moved order 10 out of in_cancel, so the data is reset before the
    // agreement is tried.
    await server().resetData()
    expect(await post('/api/workerorder/cancelConfirm', { order_sn: sn(10), status: 1 })).toMatchObject({ code: 1 })
    expect((await detail(sn(10))).data).toMatchObject({ status: 'cancel' })
    // A second answer is refused, because the order is no longer waiting for one.
    expect(await post('/api/workerorder/cancelConfirm', { order_sn: sn(10), status: 1 })).toMatchObject({ code: 0 })
  })

  it('reminds a customer to pay once a minute', async () => {
    expect(await post('/api/workerorder/noticePayOrder', { order_sn: sn(7) })).toMatchObject({ code: 1, msg: '已通知客户付款，请等候！' })
    // A repeat within the minute still has code 1, so only the message shows that no new reminder
    // went out.
    expect(await post('/api/workerorder/noticePayOrder', { order_sn: sn(7) })).toMatchObject({ code: 1, msg: '已提醒过客户，请稍后再试' })
    // Order 8 is reserved and not waiting for payment.
    expect(await post('/api/workerorder/noticePayOrder', { order_sn: sn(8) })).toMatchObject({ code: 0 })
  })

  it('deletes a cancelled order from the worker\'s view only', async () => {
    expect(await post('/api/workerorder/del', { order_sn: sn(9) })).toMatchObject({ code: 0, msg: '订单当前状态不可删除' })
    expect(await post('/api/workerorder/del', { order_sn: sn(14) })).toMatchObject({ code: 1 })
    // The worker can no longer open the order he deleted, though the customer still can, as the
    // next call shows.
    expect(await detail(sn(14))).toMatchObject({ code: 0 })
    expect(await post('/api/order/detail', { order_sn: sn(14) }, await hallCustomerToken())).toMatchObject({ code: 1, data: { status: 'cancel' } })
  })

  it('confirms or changes the visit time of a reserved order', async () => {
    // With is_check 1 the planned time is confirmed and none is sent; with 2 a new time is
    // proposed.
    expect(await post('/api/workerorder/changeServiceTime', { order_sn: sn(8), is_check: 1 })).toMatchObject({ code: 1 })
    expect((await detail(sn(8))).data.confirm_service_time).toBe(1)
    // In turn: a time in the past, a day that does not exist, an hour beyond 23:59, and a word
    // that is no date.
    for (const service_time of ['2020-01-01 10:00', '2030-02-30 10:00', '2030-01-01 24:00', '明天']) {
      expect(await post('/api/workerorder/changeServiceTime', { order_sn: sn(9), service_time, is_check: 2 })).toMatchObject({ code: 0 })
    }
    expect(await post('/api/workerorder/changeServiceTime', { order_sn: sn(9), service_time: '2030-05-21 14:30', is_check: 2 })).toMatchObject({ code: 1 })
    expect((await detail(sn(9))).data.service_time_text).toBe('2030-05-21 14:30')
    // Order 11 is already in service, so its visit time can no longer be confirmed.
    expect(await post('/api/workerorder/changeServiceTime', { order_sn: sn(11), is_check: 1 })).toMatchObject({ code: 0 })
  })

  it('puts a dropped order back in the hall, whether the worker gives up or the customer changes worker', async () => {
    // Both sides use the same address, and the token decides whether the worker or the customer is
    // dropping the order.
    expect(await post('/api/order/drop', { order_sn: sn(8) })).toMatchObject({ code: 1 })
    expect(await post('/api/order/drop', { order_sn: sn(9) }, await hallCustomerToken())).toMatchObject({ code: 1 })
    const open = (await hall('wait_catch', worker.token, HERE, 1, 50)).data.list.data
    expect(sns(open)).toEqual(expect.arrayContaining([sn(8), sn(9)]))
    // The worker is cleared to 0, so that the order can be taken again by anyone, including the
    // one who gave it up.
    expect(open.find((r) => r.order_sn === sn(8))).toMatchObject({ worker_id: 0, status: 'wait_catch' })
    // Once the service has begun, dropping is refused.
    expect(await post('/api/order/drop', { order_sn: sn(11) })).toMatchObject({ code: 0 })
    // The agent is neither the worker nor the customer of order 2, and gets the same message as
    // for an order that does not exist.
    expect(await post('/api/order/drop', { order_sn: sn(2) }, agent.token)).toMatchObject({ code: 0, msg: '订单不存在' })
  })
})
