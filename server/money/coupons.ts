// The coupon centre in the database: the coupons open today, and taking one into an account.
import type { coupon_record, coupon_status, user_coupon_record } from '../../src/api/couponTypes'
import { centsOf, moneyText } from '../accounts/accounts'
import type { Queries } from '../core/db'
import { pageOfRows, type Paginator } from '../core/envelope'

const DAY_MS = 86_400_000
// Coupon days are days in China, whatever the machine's time zone.
const CHINA_OFFSET_MS = 8 * 3_600_000

/** The day in China of a moment, as YYYY-MM-DD. */
export function chinaDate(ms: number): string {
  return new Date(ms + CHINA_OFFSET_MS).toISOString().slice(0, 10)
}

/** The last second of a day in China. */
function endOfDay(date: string): number {
  return Math.floor((Date.parse(`${date}T00:00:00Z`) - CHINA_OFFSET_MS + DAY_MS) / 1000) - 1
}

export interface NewCoupon {
  name: string
  price: string
  limit: string
  start_date: string
  end_date: string
  sort?: number
}

export async function insertCoupon(tx: Queries, coupon: NewCoupon): Promise<number> {
  const { lastInsertRowid } = await tx.run(
    'INSERT INTO coupons (name, price_cents, limit_cents, start_date, end_date, sort) VALUES (?, ?, ?, ?, ?, ?)',
    [coupon.name, centsOf(coupon.price), centsOf(coupon.limit), coupon.start_date, coupon.end_date, coupon.sort ?? 0],
  )
  return lastInsertRowid
}

interface CouponRow {
  id: number
  name: string
  price_cents: number
  limit_cents: number
  start_date: string
  end_date: string
  is_check: number
}

const OPEN = 'c.start_date <= :today AND c.end_date >= :today'

/** One page of the coupons open today, each marked when the account has taken it. */
export async function couponPage(db: Queries, accountId: number, page: number, perPage: number, now = Date.now()): Promise<Paginator<coupon_record>> {
  const today = chinaDate(now)
  const counted = await db.get<{ total: number }>(`SELECT COUNT(*) AS total FROM coupons c WHERE ${OPEN}`, { today })
  const total = counted?.total ?? 0
  const rows = await db.all<CouponRow>(
    `SELECT c.id, c.name, c.price_cents, c.limit_cents, c.start_date, c.end_date,
            EXISTS (SELECT 1 FROM user_coupons u WHERE u.coupon_id = c.id AND u.account_id = :account) AS is_check
     FROM coupons c WHERE ${OPEN} ORDER BY c.sort, c.id LIMIT :limit OFFSET :offset`,
    { today, account: accountId, limit: perPage, offset: (page - 1) * perPage },
  )
  return {
    total,
    per_page: perPage,
    current_page: page,
    last_page: Math.max(1, Math.ceil(total / perPage)),
    data: rows.map((r) => ({
      id: r.id,
      price: moneyText(r.price_cents),
      name: r.name,
      limit: moneyText(r.limit_cents),
      start_date: r.start_date,
      end_date: r.end_date,
      is_check: r.is_check ? 1 : 0,
    })),
  }
}

/** Writes a coupon into an account unless it holds it already; answers whether it was written. */
export async function insertUserCoupon(tx: Queries, accountId: number, couponId: number, end_date: string, now: number): Promise<boolean> {
  const { changes } = await tx.run(
    `INSERT INTO user_coupons (account_id, coupon_id, status, create_time, expire_time) VALUES (?, ?, 'valid', ?, ?)
     ON CONFLICT (account_id, coupon_id) DO NOTHING`,
    [accountId, couponId, Math.floor(now / 1000), endOfDay(end_date)],
  )
  return changes > 0
}

/** Takes a coupon into an account; answers null, or why it was refused. Run it in the caller's transaction. */
export async function takeCoupon(tx: Queries, accountId: number, couponId: number, now = Date.now()): Promise<string | null> {
  const coupon = await tx.get<{ start_date: string; end_date: string }>('SELECT start_date, end_date FROM coupons WHERE id = ?', [couponId])
  if (!coupon) return '优惠券不存在'
  const today = chinaDate(now)
  if (coupon.start_date > today) return '领取活动尚未开始'
  if (coupon.end_date < today) return '该优惠券已过期'
  if (!(await insertUserCoupon(tx, accountId, couponId, coupon.end_date, now))) return '您已领取过该优惠券'
  await tx.run('UPDATE accounts SET coupon_num = coupon_num + 1 WHERE id = ?', [accountId])
  return null
}

/** "YYYY-MM-DD HH:mm:ss" in China of a moment in Unix seconds. */
export function chinaDateTime(seconds: number): string {
  return new Date(seconds * 1000 + CHINA_OFFSET_MS).toISOString().slice(0, 19).replace('T', ' ')
}

// A valid coupon past its last day counts as expired, whether or not a sweep has marked it.
const IN_STATE: Record<coupon_status, string> = {
  valid: "u.status = 'valid' AND u.expire_time >= :now",
  used: "u.status = 'used'",
  expired: "(u.status = 'expired' OR (u.status = 'valid' AND u.expire_time < :now))",
}

interface UserCouponRow {
  id: number
  price_cents: number
  limit_cents: number
  expire_time: number
  use_time: number | null
}

/** One page of the coupons an account holds in a state, those expiring first at the top. */
export async function userCouponPage(
  db: Queries,
  accountId: number,
  status: coupon_status,
  page: number,
  perPage: number,
  now = Date.now(),
): Promise<Paginator<user_coupon_record>> {
  // The condition is one of the fixed texts above, chosen by a checked state.
  const where = `u.account_id = :account AND ${IN_STATE[status]}`
  const args = { account: accountId, now: Math.floor(now / 1000) }
  const counted = await db.get<{ total: number }>(`SELECT COUNT(*) AS total FROM user_coupons u WHERE ${where}`, args)
  const total = counted?.total ?? 0
  const rows = await db.all<UserCouponRow>(
    `SELECT u.id, c.price_cents, c.limit_cents, u.expire_time, u.use_time FROM user_coupons u JOIN coupons c ON c.id = u.coupon_id
     WHERE ${where} ORDER BY u.expire_time, u.id LIMIT :limit OFFSET :offset`,
    { ...args, limit: perPage, offset: (page - 1) * perPage },
  )
  const data = rows.map((r) => ({
    id: r.id,
    price: moneyText(r.price_cents),
    limit: moneyText(r.limit_cents),
    status,
    expiredtime_text: chinaDateTime(r.expire_time),
    ...(r.use_time ? { usetime_text: chinaDateTime(r.use_time) } : {}),
  }))
  return pageOfRows(data, total, page, perPage)
}

/** Writes a coupon the account used or let expire, for the sample data. */
export async function insertSpentCoupon(tx: Queries, accountId: number, couponId: number, spent: { status: 'used' | 'expired'; expire_time: number; use_time?: number }): Promise<void> {
  await tx.run(
    'INSERT INTO user_coupons (account_id, coupon_id, status, create_time, expire_time, use_time) VALUES (?, ?, ?, ?, ?, ?)',
    [accountId, couponId, spent.status, spent.expire_time - 30 * 86_400, spent.expire_time, spent.use_time ?? null],
  )
}
