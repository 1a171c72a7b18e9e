// Sample data of this area, written once into an empty database (the order of areas is in core/seed.ts).
import type { Queries } from '../core/db'
import { chinaDate, insertCoupon, insertSpentCoupon, insertUserCoupon } from './coupons'
import { openingRows } from './ledger'
import { fixtureCoupons, fixtureSpentCoupons, fixtureTakenCoupons } from './fixtures/coupons'
import {
  fixtureActivity,
  fixtureCommissionLogs,
  fixtureInvitations,
  fixturePayees,
  fixtureRewards,
  fixtureWalletLogs,
  fixtureWithdrawals,
} from './fixtures/wallet'

const DAY_MS = 86_400_000

/**
 * Dates are stored in the fixtures as day offsets from now, so the sample offers keep their place
 * around today whenever the database is seeded.
 */
export async function seedCoupons(tx: Queries): Promise<void> {
  const now = Date.now()
  // Kept in fixture order, because a taken coupon names its offer by position in fixtureCoupons,
  // not by database id: 0 is the first offer.
  const coupons = []
  // The position also becomes the sort value, which makes the centre list the offers in fixture
  // order.
  for (const [sort, { from, to, ...coupon }] of fixtureCoupons.entries()) {
    const dated = { ...coupon, start_date: chinaDate(now + from * DAY_MS), end_date: chinaDate(now + to * DAY_MS), sort }
    coupons.push({ id: await insertCoupon(tx, dated), end_date: dated.end_date })
  }
  for (const { account_id, coupon } of fixtureTakenCoupons) {
    // Writes the held coupon only and leaves accounts.coupon_num alone, unlike takeCoupon, so the
    // account fixtures must already carry the matching count.
    await insertUserCoupon(tx, account_id, coupons[coupon].id, coupons[coupon].end_date, now)
  }
  // Offers that have ended, so the centre lists none of them.
  for (const { account_id, name, price, limit, status, ended, used } of fixtureSpentCoupons) {
    const end_date = chinaDate(now + ended * DAY_MS)
    // The offer runs for the 30 days before its end: with ended at -5 it starts 35 days ago and
    // closed 5 days ago.
    const id = await insertCoupon(tx, { name, price, limit, start_date: chinaDate(now + (ended - 30) * DAY_MS), end_date })
    const expire_time = Math.floor((now + ended * DAY_MS) / 1000)
    // Compared with undefined so that an offset of 0, used today, still counts. Without an offset
    // the column becomes null and the coupon's listing has no time of use.
    await insertSpentCoupon(tx, account_id, id, { status, expire_time, use_time: used === undefined ? undefined : Math.floor((now + used * DAY_MS) / 1000) })
  }
}

const DAY_SECONDS = 86_400

/**
 * The balances after each change come straight from the fixtures and nothing here touches
 * accounts. The rows of a wallet must therefore add up to its seeded balance, as openingRows adds
 * a row only to wallets that have none.
 */
export async function seedWallets(tx: Queries): Promise<void> {
  const now = Math.floor(Date.now() / 1000)
  for (const { account_id, memo, change_cents, after_cents, days_ago } of fixtureWalletLogs) {
    await tx.run('INSERT INTO wallet_logs (account_id, memo, change_cents, after_cents, created_at) VALUES (?, ?, ?, ?, ?)',
      [account_id, memo, change_cents, after_cents, now - days_ago * DAY_SECONDS])
  }
  // Holds one payee per account, for the withdrawals below; a second payee of the same account
  // would replace the first here, though both rows are stored.
  const payeeIds = new Map<number, number>()
  for (const { account_id, name, bank_card, bank, city } of fixturePayees) {
    const { lastInsertRowid } = await tx.run('INSERT INTO payee_accounts (account_id, name, bank_card, bank, city, updated_at) VALUES (?, ?, ?, ?, ?, ?)',
      [account_id, name, bank_card, bank, city, now])
    payeeIds.set(account_id, lastInsertRowid)
  }
  // Runs after the payees because a withdrawal marked with a payee needs its id. One without the
  // mark, or whose account has no payee, gets null.
  for (const w of fixtureWithdrawals) {
    await tx.run(
      `INSERT INTO withdrawals (account_id, types, source, channel, amount_cents, after_cents, payee_id, memo, status, verify_result, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      [w.account_id, w.types, w.source, w.channel, w.amount_cents, w.after_cents, w.payee ? payeeIds.get(w.account_id) ?? null : null,
        w.memo, w.status, w.verify_result, now - w.days_ago * DAY_SECONDS],
    )
  }
}

export async function seedCommissions(tx: Queries): Promise<void> {
  const now = Math.floor(Date.now() / 1000)
  for (const { inviter_id, member_id, expense_cents, days_ago } of fixtureInvitations) {
    await tx.run('INSERT INTO invitations (member_id, inviter_id, expense_cents, created_at) VALUES (?, ?, ?, ?)',
      [member_id, inviter_id, expense_cents, now - days_ago * DAY_SECONDS])
  }
  for (const { account_id, kind, memo, commission_cents, days_ago } of fixtureCommissionLogs) {
    await tx.run('INSERT INTO commission_logs (account_id, kind, memo, commission_cents, created_at) VALUES (?, ?, ?, ?, ?)',
      [account_id, kind, memo, commission_cents, now - days_ago * DAY_SECONDS])
  }
  const { title, banner_img, part_money_cents, part_remain } = fixtureActivity
  // The activity goes in before its rewards, which all point to the id returned here.
  const { lastInsertRowid: activity_id } = await tx.run(
    'INSERT INTO activities (title, banner_img, part_money_cents, part_remain, running) VALUES (?, ?, ?, ?, 1)',
    [title, banner_img, part_money_cents, part_remain])
  for (const { account_id, money_cents } of fixtureRewards) {
    await tx.run('INSERT INTO activity_rewards (activity_id, account_id, money_cents) VALUES (?, ?, ?)', [activity_id, account_id, money_cents])
  }
}

/** Runs last: the money that the other areas' sample data holds, written as its rows. */
export const seedMoneyRows = openingRows
