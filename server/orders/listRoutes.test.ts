// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { fixtureAccounts } from '../fixtures/accounts'
import { useTestServer } from '../core/testing'
import { findOrder, saveOrder } from './orders'

/**
 * `server` is a function: call it inside a test or helper, as the code below does, not once at the
 * top.
 */
const server = useTestServer({ testHooks: true })
const { customer, worker, agent } = fixtureAccounts

/**
 * Resolves to the parsed answer body, so the tests judge `code`, `msg` and `data` and not the HTTP
 * status. Pass another token to act as another account.
 */
function post(url: string, payload: object = {}, token = customer.token) {
  return server().inject({ method: 'POST', url, headers: { token }, payload }).then((res) => res.json())
}

function get(url: string, query: Record<string, string>, token = customer.token) {
  return server().inject({ method: 'GET', url, headers: { token }, query }).then((res) => res.json())
}

/** Fresh sample orders of the account, by sample name. */
async function samples(token = customer.token, reported = false): Promise<Record<string, string>> {
  // The answer maps sample names to order numbers. A name is mostly the order's status, but
  // `wait_acc_extra` is a second `wait_acc` order, one with a price difference to pay.
  return (await post('/__test/orders', { reported }, token)).data
}

/**
 * The body is spread last, so a test names only what it changes: `{ page: 2 }` keeps a page size
 * of 10 and the 'all' tab.
 */
const list = (body: object, token = customer.token) => post('/api/order/lists', { page: 1, page_size: 10, status: 'all', keyword: '', ...body }, token)

/**
 * Reads the status through the list, as the customer would see it. The result is undefined when
 * the list no longer shows the order, which the deletion test relies on.
 */
async function statusOf(order_sn: string, token = customer.token): Promise<string | undefined> {
  const { data } = await list({ keyword: order_sn, page_size: 50 }, token)
  // The keyword is a search, so the row is still picked by its exact number.
  return data.data.find((row: { order_sn: string }) => row.order_sn === order_sn)?.status
}

/**
 * An appraisal that passes every check; the refusal cases below each spoil one field of it.
 */
const FULL_YELP = { star: 5, star_list: { 专业技能: 5, 服务态度: 5, 工作效率: 5, 工作质量: 5, 诚信可靠: 5 }, content: '', images: '' }

describe('the customer\'s order list', () => {
  it('pages the own orders newest first, with the rows the card reads', async () => {
    const first = await list({})
    const second = await list({ page: 2 })
    expect(first.code).toBe(1)
    expect(first.data.data).toHaveLength(10)
    // The sample orders of every status and the four finished ones of the warranty pages.
    expect(second.data.data).toHaveLength(10)
    const rows = [...first.data.data, ...second.data.data]
    const times = rows.map((r) => r.create_time)
    // The copy is sorted because `sort` works in place and would otherwise reorder the expected
    // side's source too. Orders of equal time pass in either order.
    expect(times).toEqual([...times].sort((a, b) => b - a))
    expect(rows[0]).toMatchObject({
      status: 'wait_pay', status_text: '待支付', goods: { id: 1, name: '挂机空调' }, goods_num: 1,
      address: '上海市浦东新区张杨路88号3栋1201室', province: '上海市', wait_pay: '150.00', pay_money: '0.00',
      service_id: 14, order_type: 'one_price', goods_id: 1,
    })
    const byStatus = (s: string) => rows.find((r) => r.status === s)
    expect(byStatus('wait_catch').near_worker_num).toBeGreaterThan(0)
    // Null means the count does not apply to this status, which differs from a count of 0.
    expect(byStatus('on_reserve').near_worker_num).toBeNull()
    expect(byStatus('is_finish')).toMatchObject({ invoice: 1, after_sale_day: 360 })
    // One sample has goods with a name but no id, and the list must still show it.
    expect(rows.find((r) => r.goods.id === undefined)).toMatchObject({ status: 'cancel', goods: { name: '空调移机' } })
  })

  it('counts the workers near each waiting order\'s own place, as the home counts them (mended: every worker, anywhere)', async () => {
    const o = await samples()
    // The stored record supplies the coordinates, so the home page is asked about exactly the
    // order's own place.
    const { record } = (await findOrder(server().db, o.wait_catch))!
    const home = await get('/api/index/nearWorkerTotal', { lat: record.lat, lng: record.lng })
    // A function, so that each call lists afresh and sees the record saved further down.
    const near = async () => (await list({ keyword: o.wait_catch })).data.data[0].near_worker_num
    expect(await near()).toBe(home.data.total)
    const workers = (await server().db.get<{ n: number }>("SELECT COUNT(*) AS n FROM accounts WHERE identity = 'worker'"))!.n
    // Equality with the home's total would also hold if both counted everyone; being below the
    // number of all workers shows that distance matters.
    expect(await near()).toBeLessThan(workers)
    // Only the coordinates change, so the drop to 0 can come from nothing else.
    await saveOrder(server().db, { ...record, lat: '45.75', lng: '126.63' })
    expect(await near()).toBe(0)
  })

  // The expected statuses are compared in order and with duplicates. The lone '%' must be taken as
  // a plain character: as a pattern it would match every order.
  it.each([
    ['a tab', { status: 'wait_acc' }, ['wait_acc', 'wait_acc']],
    ['a word across every status', { keyword: '柜机' }, ['check_worker', 'in_service', 'in_cancel']],
    ['a word with a wildcard of its own', { keyword: '%' }, []],
  ])('filters by %s', async (_case, body, statuses) => {
    // The larger page keeps all matches on one page, so none is missed by the comparison.
    const { data } = await list({ ...body, page_size: 50 })
    expect(data.data.map((r: { status: string }) => r.status)).toEqual(statuses)
  })

  it('shows none of another customer\'s orders and refuses a filter that is no tab', async () => {
    const mine = await samples()
    const { data } = await list({ page_size: 50 }, worker.token)
    expect(data.data.map((r: { order_sn: string }) => r.order_sn)).not.toContain(mine.wait_pay)
    // `wait_pay` is a real order status but not one of the route's tabs, so filtering by it is
    // refused.
    expect(await list({ status: 'wait_pay' })).toMatchObject({ code: 0, msg: '订单状态有误' })
  })

  it('lists a company\'s orders for its agent only, by member and figure', async () => {
    // The agent needs orders of its own first, since the company list below is made of them.
    await samples(agent.token)
    const all = await list({ agent_order: 1, page_size: 50 }, agent.token)
    expect(all.data.data).toHaveLength(16)
    expect(all.data.data[0].order_nickname).toBe(agent.user_info.nickname)
    // The figure narrows the same list: 10 of the 16 orders count towards `total_consume`.
    const paid = await list({ agent_order: 1, order_type: 'total_consume', member_user_id: agent.user_info.id, page_size: 50 }, agent.token)
    expect(paid.data.data).toHaveLength(10)
    // A member outside the company gives an empty list, while a caller without a company, as in
    // the next check, is refused outright.
    expect((await list({ agent_order: 1, member_user_id: customer.user_info.id }, agent.token)).data.data).toEqual([])
    expect(await list({ agent_order: 1 })).toMatchObject({ code: 0 })
  })
})

describe('what the customer does from the list', () => {
  it('cancels an order not yet fixed at once with its refund, and one in service after the worker agrees', async () => {
    const o = await samples()
    // The empty message marks a cancellation done at once; the one in service below answers with a
    // text that the worker must still agree.
    expect(await post('/api/order/cancel', { order_sn: o.wait_catch, reason: '不想要了' })).toMatchObject({ code: 1, msg: '' })
    const { data } = await list({ keyword: o.wait_catch })
    // The refund is compared with the same row's paid amount, so the test does not depend on the
    // sample's price.
    expect(data.data[0]).toMatchObject({ status: 'cancel', refund_money: data.data[0].pay_money })
    expect(await post('/api/order/cancel', { order_sn: o.in_service, reason: '其他原因' })).toMatchObject({ code: 1, msg: '已提交取消申请，等待师傅确认' })
    expect(await statusOf(o.in_service)).toBe('in_cancel')
  })

  it.each([
    ['without a reason', 'wait_pay', '', '请选择取消原因'],
    ['after the work is done', 'wait_acc', '不想要了', '当前订单不可取消'],
  ])('refuses a cancellation %s', async (_case, key, reason, msg) => {
    const o = await samples()
    expect(await post('/api/order/cancel', { order_sn: o[key], reason })).toMatchObject({ code: 0, msg })
    // A refusal must also leave the order as it was, so its status is read again.
    expect(await statusOf(o[key])).toBe(key.replace('_extra', ''))
  })

  it('accepts the work: at once without a difference, after paying one with it', async () => {
    const o = await samples()
    // `wait_pay` is a flag here: 0 says the work is accepted, 1 says a difference must be paid
    // first.
    expect(await post('/api/order/acc', { order_sn: o.wait_acc })).toMatchObject({ code: 1, data: { wait_pay: 0 } })
    expect(await statusOf(o.wait_acc)).toBe('wait_yelp')
    expect(await post('/api/order/acc', { order_sn: o.wait_acc_extra })).toMatchObject({ code: 1, data: { wait_pay: 1 } })
    // Asking to accept does not move the order while the difference is open.
    expect(await statusOf(o.wait_acc_extra)).toBe('wait_acc')
    expect(await post('/api/order/payNow', { order_sn: o.wait_acc_extra, pay_ways: 'walletpay', share_code: '' })).toMatchObject({ code: 1, data: { status: 1 } })
    // The payment itself completes the acceptance; no second call to `acc` is made.
    expect(await statusOf(o.wait_acc_extra)).toBe('wait_yelp')
    expect(await post('/api/order/acc', { order_sn: o.on_reserve })).toMatchObject({ code: 0, msg: '当前订单不可验收' })
    // The detail tells when it was accepted (mended: "验收时间：-").
    for (const order_sn of [o.wait_acc, o.wait_acc_extra]) {
      expect((await post('/api/order/detail', { order_sn })).data.acc_time_text).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
    }
  })

  it('keeps an appraisal once, finishes the order and answers it with full image addresses', async () => {
    const o = await samples()
    // The overall star and the single points differ on purpose, so the detail must return each as
    // it was sent.
    const body = { ...FULL_YELP, order_sn: o.wait_yelp, star: 2.5, star_list: { ...FULL_YELP.star_list, 服务态度: 4 }, content: '还行', images: '/uploads/a.jpg,/uploads/b.jpg' }
    expect(await post('/api/order/yelp', body)).toMatchObject({ code: 1 })
    expect(await statusOf(o.wait_yelp)).toBe('is_finish')
    const { data } = await post('/api/order/yelpDetail', { order_sn: o.wait_yelp })
    // The half grade is kept as 2.5 in `star`, while `star_type` is the whole number 2.
    expect(data).toMatchObject({ star: 2.5, star_type: 2, content: '还行', star_list: body.star_list, orderlist: { order_sn: o.wait_yelp } })
    // The paths were sent without a host; the answer puts protocol, host and `/oss` in front of
    // each and keeps their order.
    expect(data.images_list).toEqual(['http://localhost:80/oss/uploads/a.jpg', 'http://localhost:80/oss/uploads/b.jpg'])
    // An appraisal can be read by the worker's account too, not only by the customer who wrote it.
    expect(await post('/api/order/yelpDetail', { order_sn: o.wait_yelp }, worker.token)).toMatchObject({ code: 1 })
    // The same valid body is refused the second time, because the order has already left
    // `wait_yelp`.
    expect(await post('/api/order/yelp', body)).toMatchObject({ code: 0, msg: '当前订单不可评价' })
  })

  // Most cases sit just past a limit or beside an accepted value: 201 characters, ten photos, a
  // point of 4.3. The star of 3 is refused although 2.5 and 5 pass.
  it.each([
    ['a grade no face gives', { star: 3 }],
    ['a point missing', { star_list: { 专业技能: 5 } }],
    ['stars off the half steps', { star_list: { ...FULL_YELP.star_list, 工作质量: 4.3 } }],
    ['a text of 201 characters', { content: '好'.repeat(201) }],
    ['ten photos', { images: Array.from({ length: 10 }, (_, i) => `/uploads/${i}.jpg`).join(',') }],
    ['a photo outside the store', { images: 'https://evil.example/a.jpg' }],
  ])('refuses an appraisal with %s', async (_case, change) => {
    const o = await samples()
    // `change` comes last so that it overrides the valid field, and everything else in the body
    // stays acceptable.
    expect(await post('/api/order/yelp', { ...FULL_YELP, order_sn: o.wait_yelp, ...change })).toMatchObject({ code: 0 })
    expect(await statusOf(o.wait_yelp)).toBe('wait_yelp')
  })

  it('deletes an ended order from the list and refuses an active one', async () => {
    const o = await samples()
    expect(await post('/api/order/del', { order_sn: o.expire })).toMatchObject({ code: 1 })
    // Undefined here means the order is gone from the list, not that it has an empty status.
    expect(await statusOf(o.expire)).toBeUndefined()
    expect(await post('/api/order/del', { order_sn: o.wait_catch })).toMatchObject({ code: 0, msg: '当前订单不可删除' })
  })

  it('describes an order for copying and refuses another\'s', async () => {
    const o = await samples()
    const { data } = await get('/api/order/getShareStr', { order_sn: o.wait_catch })
    expect(data.str).toContain(o.wait_catch)
    expect(data.str).toContain('油烟机')
    // Another account gets the text for a missing order, so it does not learn that the number
    // exists.
    expect(await get('/api/order/getShareStr', { order_sn: o.wait_catch }, worker.token)).toMatchObject({ code: 0, msg: '订单不存在' })
  })
})

describe('reasons and masked calls', () => {
  it('answers the three reason lists as id → text', async () => {
    const reason = await get('/api/common/reason', {})
    const after = await get('/api/common/afterReason', {})
    const worker_part = await post('/api/common/servicereason', { part: 'worker' })
    for (const { data } of [reason, after, worker_part]) {
      expect(Object.keys(data).length).toBeGreaterThan(1)
      expect(Object.values(data).every((text) => typeof text === 'string')).toBe(true)
    }
    // Only 'user' and 'worker' are parts; any other word is refused, not answered with an empty
    // list.
    expect(await post('/api/common/servicereason', { part: 'agent' })).toMatchObject({ code: 0 })
    // The customer's lists hold no reason of the worker's (mended: a booked order offered "客户联系不上").
    const workerTexts = new Set(Object.values(worker_part.data as Record<string, string>).filter((t) => t !== '其他原因'))
    // '其他原因' is left out of the worker's texts above because it suits either side; every other
    // shared text, or one that starts with '客户', fails the test.
    for (const { data } of [reason, after]) expect(Object.values(data as Record<string, string>).filter((t) => workerTexts.has(t) || t.startsWith('客户'))).toEqual([])
  })

  it('binds a reported number to the order\'s worker and refuses an unreported one with its reason', async () => {
    const o = await samples()
    const bound = await post('/api/common/bindMiddleNumber', { from_number: customer.user_info.mobile, order_sn: o.on_reserve, to_identity: 'worker' })
    expect(bound.data.middle_num).toMatch(/^170\d{8}$/)
    // This number is well formed, so it passes the format check and the refusal comes from the
    // check for reported numbers.
    const refused = await post('/api/common/bindMiddleNumber', { from_number: '13912345678', order_sn: o.on_reserve, to_identity: 'worker' })
    expect(refused).toMatchObject({ code: 0 })
    expect(refused.msg).toContain('未报备')
  })

  // The first case reaches the order but finds no worker to call; the second is stopped at the
  // order itself, although that one has a worker.
  it.each([
    ['an order without a worker', 'wait_catch', customer.token, '暂无可拨打的号码'],
    ['another customer\'s order', 'on_reserve', agent.token, '订单不存在'],
  ])('refuses a call on %s', async (_case, key, token, msg) => {
    const o = await samples()
    expect(await post('/api/common/bindMiddleNumber', { from_number: '13800000003', order_sn: o[key], to_identity: 'worker' }, token)).toMatchObject({ code: 0, msg })
  })
})
