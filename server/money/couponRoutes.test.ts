// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { coupon_record } from '../../src/api/couponTypes'
import { chinaDate, insertCoupon } from './coupons'
import { fixtureAccounts } from '../fixtures/accounts'
import { fixtureCoupons } from './fixtures/coupons'
import { mainCaller, useTestServer } from '../core/testing'

/**
 * A getter, not the server itself: the tests call server() inside their bodies to reach its db.
 */
const server = useTestServer()
const { customer, worker } = fixtureAccounts

/**
 * Requests without a token go out as the customer. An empty string is a token too, and stands for
 * no session.
 */
const call = mainCaller(server, customer.token)

const page = async (n: number, token?: string, page_size = 10) => (await call('GET', '/api/coupon/index', { page: n, page_size }, token)).body
const take = async (id: unknown, token?: string) => (await call('POST', '/api/coupon/receive', { id }, token)).body
/**
 * Read through the account's own API answer, so the tests check the count a user sees, not the
 * column.
 */
const couponNum = async (token: string) => (await call('POST', '/api/user/index', {}, token)).body.data.coupon_num
const checked = (rows: coupon_record[]) => rows.filter((r) => r.is_check === 1).map((r) => r.id)

describe('the coupon centre', () => {
  it('pages the coupons open today, marked where the account took them', async () => {
    const first = await page(1)
    // Every fixture coupon is open today, while the ended offers seeded for spent coupons stay out
    // of the total. A last page of 2 at 10 a page needs 11 to 20 fixtures.
    expect(first.data).toMatchObject({ total: fixtureCoupons.length, current_page: 1, last_page: 2 })
    expect(first.data.data).toHaveLength(10)
    expect(first.data.data[0]).toEqual({
      id: 1, name: '新人专享券', price: '20.00', limit: '100.00',
      start_date: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/), end_date: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/), is_check: 1,
    })
    // The marks belong to the account asking: the customer holds 1 and 3, and the worker, asking
    // for the same page below, holds none of them.
    expect(checked(first.data.data)).toEqual([1, 3])
    expect((await page(2)).data.data).toHaveLength(fixtureCoupons.length - 10)
    expect(checked((await page(1, worker.token)).data.data)).toEqual([])
  })

  it('takes a coupon once, counting it on the account', async () => {
    const before = await couponNum(worker.token)
    expect(await take(2, worker.token)).toMatchObject({ code: 1, msg: '领取成功' })
    expect(checked((await page(1, worker.token)).data.data)).toEqual([2])
    // The id comes as text this time and must still reach coupon 2. The insert then meets the
    // existing row and writes nothing, so the count below rises by one, not two.
    expect(await take('2', worker.token)).toMatchObject({ code: 0, msg: '您已领取过该优惠券' })
    expect(await couponNum(worker.token)).toBe(before + 1)
  })

  it('refuses unknown, finished and future coupons, and leaves the count alone', async () => {
    const today = Date.now()
    const day = 86_400_000
    // The last day of an offer is inclusive, so an end date of yesterday is the latest that is
    // closed, and a start date of tomorrow the earliest that is not yet open.
    const [past, future] = await server().db.transaction(async (tx) => [
      await insertCoupon(tx, { name: '旧券', price: '5.00', limit: '0.00', start_date: chinaDate(today - 9 * day), end_date: chinaDate(today - day) }),
      await insertCoupon(tx, { name: '新券', price: '5.00', limit: '0.00', start_date: chinaDate(today + day), end_date: chinaDate(today + 9 * day) }),
    ])
    // Asks for 50 rows instead of 10, so that an ended coupon listed by mistake would show here
    // and not hide on page 2.
    expect((await page(1, undefined, 50)).data.data.map((r: coupon_record) => r.id)).not.toContain(past)
    expect(await take(past)).toMatchObject({ code: 0, msg: '该优惠券已过期' })
    expect(await take(future)).toMatchObject({ code: 0, msg: '领取活动尚未开始' })
    // 999 is a proper id without a row, refused inside takeCoupon; 'abc' becomes 0 and is refused
    // in the route. Both get the same message.
    expect(await take(999)).toMatchObject({ code: 0, msg: '优惠券不存在' })
    expect(await take('abc')).toMatchObject({ code: 0, msg: '优惠券不存在' })
    expect(await couponNum(customer.token)).toBe(customer.user_info.coupon_num)
  })

  it('needs a session for the list and for taking', async () => {
    expect((await call('GET', '/api/coupon/index', { page: 1 }, '')).status).toBe(401)
    expect((await call('POST', '/api/coupon/receive', { id: 2 }, '')).status).toBe(401)
  })
})

describe('the account\'s coupons', () => {
  const mine = async (status: unknown, token?: string) => (await call('POST', '/api/coupon/mine', { page: 1, page_size: 10, status }, token)).body
  const DATE_TIME = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/

  it('lists them by state, a valid one past its last day among the expired', async () => {
    const valid = (await mine('valid')).data.data
    // Ties the stored count to the rows behind it. It holds only while the customer has at most 10
    // valid coupons, the page size asked for.
    expect(valid).toHaveLength(customer.user_info.coupon_num)
    // toEqual also rejects extra fields, so this shows that an unused coupon carries no
    // usetime_text.
    expect(valid[0]).toEqual({ id: expect.any(Number), price: expect.stringMatching(/^\d+\.\d{2}$/), limit: expect.any(String), status: 'valid', expiredtime_text: expect.stringMatching(DATE_TIME) })
    // Its expiry is the last second of the offer's last day, in China.
    expect(valid[0].expiredtime_text.endsWith(' 23:59:59')).toBe(true)
    expect((await mine('used')).data.data).toEqual([expect.objectContaining({ status: 'used', price: '15.00', usetime_text: expect.stringMatching(DATE_TIME) })])
    expect((await mine('expired')).data.data.map((c: { price: string }) => c.price)).toEqual(['6.00'])

    // Moves only the expiry, to one second into 1970, and leaves the stored status 'valid': the
    // coupon has to change lists by time alone.
    await server().db.run('UPDATE user_coupons SET expire_time = 1 WHERE id = ?', [valid[0].id])
    expect((await mine('valid')).data.data).toHaveLength(customer.user_info.coupon_num - 1)
    // The changed coupon comes first because rows are ordered by expire_time, and it reads
    // 'expired' because the answer carries the state asked for, not the stored one.
    expect((await mine('expired')).data.data.map((c: { id: number; status: string }) => [c.id, c.status])).toEqual([[valid[0].id, 'expired'], [expect.any(Number), 'expired']])
  })

  // The last value starts with a real state but is refused, since the route compares the whole
  // text with its list.
  it.each([undefined, 'all', "valid' OR 1=1 --"])('refuses the state %j', async (status) => {
    expect(await mine(status)).toMatchObject({ code: 0, msg: '优惠券状态有误' })
  })
})
