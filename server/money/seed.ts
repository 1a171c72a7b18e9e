// Sample data of this area, written once into an empty database (the order of areas is in core/seed.ts).
import type { Queries } from '../core/db'
import { chinaDate, insertCoupon, insertUserCoupon } from './coupons'
import { openingRows } from './ledger'
import { fixtureCoupons, fixtureTakenCoupons } from './fixtures/coupons'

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
}

/** Runs last: the money that the other areas' sample data holds, written as its rows. */
export const seedMoneyRows = openingRows
