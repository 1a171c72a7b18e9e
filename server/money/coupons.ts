// The coupon centre in the database: the coupons open today, and taking one into an account.
import type { coupon_record } from '../../src/api/couponTypes'
import { centsOf, moneyText } from '../accounts/accounts'
import type { Queries } from '../core/db'
import type { Paginator } from '../core/envelope'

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
