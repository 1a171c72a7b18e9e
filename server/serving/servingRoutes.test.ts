// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { fixtureAccounts } from '../fixtures/accounts'
import { findOrder, saveOrder, type OrderRecord } from '../orders/orders'
import type { ServedRecord } from './serving'
import { useTestServer } from '../core/testing'

const server = useTestServer({ testHooks: true })
const { customer, worker } = fixtureAccounts

/**
 * Acts as the worker unless another token is passed. Only the envelope is returned, so the tests
 * judge a reply by `code` and `msg`, not by HTTP status.
 */
async function post<T = unknown>(url: string, payload: object, token = worker.token) {
  const res = await server().inject({ method: 'POST', url, headers: { token }, payload })
  return res.json() as { code: number; msg: string; data: T }
}

// 31.2304,121.4737 is the address; 0.005° of latitude is about 560 m, 0.02° about 2.2 km.
const NEAR = { lat: 31.2354, lng: 121.4737 }
/**
 * Over the 1 km limit by a clear margin: 0.02 × about 111.2 km is 2.22 km, which the refusal
 * rounds to 2.2.
 */
const FAR = { lat: 31.2504, lng: 121.4737 }

/** A customer's paid order of 150 yuan, taken by the fixture worker and in the given state. */
async function takenOrder(patch: Partial<ServedRecord> = {}): Promise<string> {
  // Placed and paid through the real routes, so the stored bill is one the server worked out
  // itself. Only the state after payment is written by hand.
  const placed = await post<{ order_sn: string }>('/api/order/step_t', {
    address_id: 0, worker_id: '', goods_id: 1, goods_num: 1, service_id: 14, service_time: '2030-05-21 14:30', goods_images: '',
    video: '', milieu_images: '', memo: '', memo_record: '', memo_record_second: '', pay_ways: 'walletpay', pay_mode: 'on_line',
    user_coupon_id: 0, other: { store_name: '' }, order_type: 'one_price', name: '张三', mobile: '13800000009',
    address: '人民大道200号', province: '上海市', city: '上海市', district: '黄浦区', lat: '31.2304', lng: '121.4737', attach_num: [[0, 0, 1]],
  }, customer.token)
  const order_sn = placed.data.order_sn
  // 100000 cents are 1000 yuan, enough for the 150 paid here and for the differences paid in later
  // tests.
  await server().db.run('UPDATE accounts SET money_cents = 100000 WHERE id = ?', [customer.user_info.id])
  expect((await post('/api/order/payNow', { order_sn, pay_ways: 'walletpay' }, customer.token)).code).toBe(1)
  const { record } = (await findOrder(server().db, order_sn))!
  // Saved directly, without going through the steps by which a worker takes an order. `patch` is
  // spread last, so a test can override the status and the worker as well as add fields.
  await saveOrder(server().db, { ...record, status: 'on_reserve', worker_id: worker.user_info.id, ...patch } as OrderRecord)
  return order_sn
}

/**
 * Reads the record from the database, so the tests see what was saved and not just what a reply
 * claimed.
 */
const stored = async (order_sn: string) => (await findOrder(server().db, order_sn))!.record as ServedRecord

describe('start of service', () => {
  it('checks the position, then starts with the photos and the note', async () => {
    const order_sn = await takenOrder()
    const far = await post('/api/workerorder/serviceStart', { order_sn, ...FAR })
    expect(far.code).toBe(4002)
    // The text of a distance refusal is carried in `data` as well as in `msg`.
    expect(far.data).toBe(far.msg)
    expect(far.msg).toMatch(/约2\.2公里/)

    // Without a photo field the request is only a position check: it succeeds, yet the order stays
    // in `on_reserve`.
    expect((await post('/api/workerorder/serviceStart', { order_sn, ...NEAR })).code).toBe(1)
    expect((await stored(order_sn)).status).toBe('on_reserve')

    // The photos arrive as one comma-separated text and are stored as an array.
    const start = await post('/api/workerorder/serviceStart', { order_sn, ...NEAR, service_start_images: '/uploads/a.jpg,/uploads/b.jpg', worker_memo: '先断电' })
    expect(start).toMatchObject({ code: 1, msg: '服务已开始' })
    expect(await stored(order_sn)).toMatchObject({ status: 'in_service', service_start_images: ['/uploads/a.jpg', '/uploads/b.jpg'], worker_memo: '先断电' })
  })

  // The first case holds valid photos and still gets 4002, which fixes that distance is checked
  // even when photos are sent. Its message varies with the distance, so undefined skips the exact
  // comparison.
  it.each([
    ['a start too far away, even with photos', { ...FAR, service_start_images: '/uploads/a.jpg' }, 4002, undefined],
    ['a start without photos', { ...NEAR, service_start_images: '' }, 0, '请上传现场照片'],
    ['a photo path that leads elsewhere', { ...NEAR, service_start_images: '//evil.example/x.jpg' }, 0, '现场照片有误'],
    ['no position', { lat: '', lng: '' }, 0, '请开启定位后开始服务'],
  ])('refuses %s', async (_case, fields, code, msg) => {
    const order_sn = await takenOrder()
    const reply = await post('/api/workerorder/serviceStart', { order_sn, ...fields })
    expect(reply.code).toBe(code)
    if (msg) expect(reply.msg).toBe(msg)
    // A refused start must leave the order waiting for the visit.
    expect((await stored(order_sn)).status).toBe('on_reserve')
  })

  it('is only for the order\'s own worker while it waits for the visit', async () => {
    const order_sn = await takenOrder()
    // The customer owns this order but is refused for the role, with a different text from the one
    // for a foreign order.
    expect(await post('/api/workerorder/serviceStart', { order_sn, ...NEAR }, customer.token)).toMatchObject({ code: 0, msg: '请切换到师傅身份后操作' })
    const other = await takenOrder({ worker_id: 99 })
    // An order of another worker is answered like one that does not exist. `servedOrder` compares
    // the worker before the status, so its state is not revealed either.
    expect((await post('/api/workerorder/serviceStart', { order_sn: other, ...NEAR })).msg).toBe('订单不存在')
    const begun = await takenOrder({ status: 'in_service' })
    expect((await post('/api/workerorder/serviceStart', { order_sn: begun, ...NEAR })).msg).toBe('订单当前状态不可操作')
  })
})

describe('prices on site and the payment of the difference', () => {
  const checkPay = async (order_sn: string) => (await post<{ is_paid: boolean }>('/api/workerorder/checkPay', { order_sn })).data.is_paid
  const end = (order_sn: string, service_end_images = '/uploads/done.jpg') => post('/api/workerorder/serviceEnd', { order_sn, service_end_images })

  it('owes a repair\'s new total until the customer pays it, and only then lets the service end', async () => {
    // The order was placed with service 14; patching in 15 makes `isRepair` true. The 150 yuan
    // already paid stay on the record.
    const order_sn = await takenOrder({ status: 'in_service', service_id: 15 })
    expect(await checkPay(order_sn)).toBe(true)
    expect(await post('/api/workerorder/savePrice', { order_sn, total: 180.5 })).toMatchObject({ code: 1 })
    // 180.50 less the 150.00 already paid leaves 30.50 to pay.
    expect(await stored(order_sn)).toMatchObject({ price: '180.50', total: '180.50', wait_pay: '30.50' })
    expect(await checkPay(order_sn)).toBe(false)
    // `ended` refuses while `wait_pay` is not zero, so the order is still in service for the
    // payment below.
    expect(await end(order_sn)).toMatchObject({ code: 0, msg: '客户尚未完成支付，请提醒支付差价' })

    // The same route that took the first payment now settles the difference.
    expect((await post('/api/order/payNow', { order_sn, pay_ways: 'walletpay' }, customer.token)).code).toBe(1)
    expect(await checkPay(order_sn)).toBe(true)
    expect(await end(order_sn)).toMatchObject({ code: 1 })
    expect(await stored(order_sn)).toMatchObject({ status: 'wait_acc', service_end_images: ['/uploads/done.jpg'], wait_pay: '0.00' })
  })

  it('shows a pay code for what is owed now, which the customer\'s payment app pays once', async () => {
    const order_sn = await takenOrder({ status: 'in_service', service_id: 15 })
    // With nothing owed there is no code to show.
    expect(await post('/api/workerorder/getPayQr', { order_sn })).toMatchObject({ code: 0, msg: '客户已付清，无需收款' })
    await post('/api/workerorder/savePrice', { order_sn, total: '180.50' })
    const { data } = await post<{ qr_url: string }>('/api/workerorder/getPayQr', { order_sn })
    // Only the path is used further on, because `inject` calls the server in process whatever the
    // origin says.
    const { origin, pathname } = new URL(data.qr_url)
    expect(origin).toMatch(/^https?:\/\//)
    const image = await server().inject({ method: 'GET', url: pathname })
    expect(image.headers['content-type']).toMatch(/^image\/svg\+xml/)
    expect(image.body).toMatch(/^<svg/)

    // The picture and the payment page share one code: `/qr/<code>.svg` becomes `/scan/<code>`.
    const scan = pathname.replace('/qr/', '/scan/').replace(/\.svg$/, '')
    expect((await server().inject({ method: 'GET', url: scan })).body).toContain('待付款：￥30.50')
    expect((await server().inject({ method: 'POST', url: scan })).body).toContain('支付成功')
    expect(await checkPay(order_sn)).toBe(true)
    // Paying uses the code up, so neither a second payment nor the picture is available
    // afterwards.
    expect((await server().inject({ method: 'POST', url: scan })).statusCode).toBe(404)
    expect((await server().inject({ method: 'GET', url: pathname })).statusCode).toBe(404)
    // Encoded slashes in the code must not lead to a file outside its place.
    expect((await server().inject({ method: 'GET', url: '/sandbox/pay/qr/..%2F..%2Fetc.svg' })).statusCode).toBe(404)
  })

  // 0 fits the `MONEY` pattern and is stopped by the rule that a repair total must be above zero.
  // The other values do not fit the pattern: a sign, three decimals, an exponent, no digits.
  it.each([[0], [-5], ['1.234'], ['1e3'], [''], ['abc']])('refuses the repair total %j', async (total) => {
    const order_sn = await takenOrder({ status: 'in_service', service_id: 15 })
    expect((await post('/api/workerorder/savePrice', { order_sn, total })).code).toBe(0)
    // The price from before the request must still stand.
    expect((await stored(order_sn)).price).toBe('150.00')
  })

  it('adds the extra items to what is owed, and an empty list removes them', async () => {
    const order_sn = await takenOrder({ status: 'in_service' })
    // A price of 0 is allowed for an extra item, unlike for a repair total.
    const items = [{ title: '移机', price: 80 }, { title: '打孔', price: 0 }]
    expect((await post('/api/workerorder/otherPrice', { order_sn, other_price: items })).code).toBe(1)
    // 150 + 80 + 0 gives 230.00, of which 150 is paid, so 80.00 is owed. Prices sent as numbers
    // are stored as texts with two decimals.
    expect(await stored(order_sn)).toMatchObject({ other_price: [{ title: '移机', price: '80.00' }, { title: '打孔', price: '0.00' }], total: '230.00', wait_pay: '80.00' })
    const both = await Promise.all([
      post<{ other: unknown; wait_pay: string }>('/api/order/detail', { order_sn }, customer.token),
      post<{ other: unknown; wait_pay: string }>('/api/workerorder/detail', { order_sn }),
    ])
    // Customer and worker must read the same items and the same amounts.
    for (const { data } of both) expect(data).toMatchObject({ other: { other_price: { data: [{ title: '移机', price: '80.00' }, { title: '打孔', price: '0.00' }] } }, wait_pay: '80.00', total: '230.00' })
    // The worker's price list and earnings hold the extra items too (mended: both showed the base alone).
    const worker = (await post<{ price_set_list: { title: string; price: string }[]; worker_price: string }>('/api/workerorder/detail', { order_sn })).data
    expect(worker.price_set_list.map((r) => r.title)).toEqual([...(await stored(order_sn)).price_set_list.map((r) => r.title), '移机', '打孔'])
    // 184.00 is 80% of 230.00; at that rate the base of 150.00 alone would give 120.00.
    expect(worker.worker_price).toBe('184.00')
    expect((await post('/api/workerorder/otherPrice', { order_sn, other_price: [{ title: '移机', price: '1.234' }] })).code).toBe(0)
    // The sent list replaces the stored one, so an empty list brings the total back to 150.00.
    // That equals what was paid, which `billKeepingPaid` still accepts.
    expect((await post('/api/workerorder/otherPrice', { order_sn, other_price: [] })).code).toBe(1)
    expect(await stored(order_sn)).toMatchObject({ other_price: [], total: '150.00', wait_pay: '0.00' })
  })

  // Ten photos are one more than `MAX_END_PHOTOS` allows.
  it.each([
    ['no photo', '', '请上传图片'],
    ['a tenth photo', Array.from({ length: 10 }, (_, i) => `/uploads/${i}.jpg`).join(','), '最多上传9张图片'],
  ])('refuses to end with %s', async (_case, photos, msg) => {
    // Nothing is owed on this order, so the refusal can only come from the photos.
    const order_sn = await takenOrder({ status: 'in_service' })
    expect(await end(order_sn, photos)).toMatchObject({ code: 0, msg })
  })
})

describe('repair ticket', () => {
  const save = (order_sn: string, ticket_list: object) => post('/api/workerorder/saveTicket', { order_sn, ticket_list })

  it('takes the texts but never an amount, and stays writable after the service only while empty', async () => {
    const order_sn = await takenOrder({ service_id: 15 })
    // Starting a repair gives the order its blank ticket, which the next call fills in.
    await post('/api/workerorder/serviceStart', { order_sn, ...NEAR, service_start_images: '/uploads/a.jpg' })
    // `parts_fee` is an entry of type number and `unknown` is no entry at all. Both are passed
    // over without an error, so the call succeeds and the fee stays '0' below.
    expect((await save(order_sn, { fault: '电容老化', scheme: '更换电容\n测试', parts_fee: '999', unknown: 'x' })).code).toBe(1)
    const { ticket } = await stored(order_sn)
    // Saving sets `user_confirm` to 1, the mark by which `ticketWritable` later knows the ticket
    // as filled.
    expect(ticket!.user_confirm).toBe(1)
    expect(Object.fromEntries(ticket!.ticket_data.map((e) => [e.key, e.val]))).toEqual({ fault: '电容老化', scheme: '更换电容\n测试', parts: '', parts_fee: '0' })

    // Moves the order past the service by hand. As the ticket is already filled, writing it again
    // is refused.
    await saveOrder(server().db, { ...(await stored(order_sn)), status: 'wait_acc' })
    expect(await save(order_sn, { fault: '改' })).toMatchObject({ code: 0, msg: '工单当前不可修改' })

    // This order skipped the start, so nobody has filled a ticket for it. In a finished order that
    // is what keeps it writable.
    const empty = await takenOrder({ service_id: 15, status: 'is_finish' })
    expect((await save(empty, { fault: '补填' })).code).toBe(1)
  })
})
