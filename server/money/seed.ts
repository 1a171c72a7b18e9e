// Sample data of this area, written once into an empty database (the order of areas is in core/seed.ts).
import type { Queries } from '../core/db'
import { chinaDate, insertCoupon, insertSpentCoupon, insertUserCoupon } from './coupons'
import { openingRows } from './ledger'
import { fixtureCoupons, fixtureSpentCoupons, fixtureTakenCoupons } from './fixtures/coupons'

const DAY_MS = 86_400_000

export async function seedCoupons(tx: Queries): Promise<void> {
  const now = Date.now()
  const coupons = []
  for (const [sort, { from, to, ...coupon }] of fixtureCoupons.entries()) {
    const dated = { ...coupon, start_date: chinaDate(now + from * DAY_MS), end_date: chinaDate(now + to * DAY_MS), sort }
    coupons.push({ id: await insertCoupon(tx, dated), end_date: dated.end_date })
  }
  for (const { account_id, coupon } of fixtureTakenCoupons) {
    await insertUserCoupon(tx, account_id, coupons[coupon].id, coupons[coupon].end_date, now)
  }
  // Offers that have ended, so the centre lists none of them.
  for (const { account_id, name, price, limit, status, ended, used } of fixtureSpentCoupons) {
    const end_date = chinaDate(now + ended * DAY_MS)
    const id = await insertCoupon(tx, { name, price, limit, start_date: chinaDate(now + (ended - 30) * DAY_MS), end_date })
    const expire_time = Math.floor((now + ended * DAY_MS) / 1000)
    await insertSpentCoupon(tx, account_id, id, { status, expire_time, use_time: used === undefined ? undefined : Math.floor((now + used * DAY_MS) / 1000) })
  }
}

/** Runs last: the money that the other areas' sample data holds, written as its rows. */
export const seedMoneyRows = openingRows
