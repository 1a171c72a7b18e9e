// The sample worker's wages: the pay of the orders he has served, and the figure his account
// states reached from them through one earlier withdrawal or an opening balance.
import { centsOf } from '../accounts/accounts'
import type { Queries } from '../core/db'
import { fixtureAccounts } from '../fixtures/accounts'
import { creditOrderWage, openingWages, withdrawWages } from './wages'

const HOUR = 3600

export async function seedWages(tx: Queries): Promise<void> {
  const { id, charge } = fixtureAccounts.worker.user_info
  const rows = await tx.all<{ record: string }>(
    "SELECT record FROM orders WHERE worker_id = ? AND status IN ('wait_yelp', 'is_finish') ORDER BY create_time",
    [id],
  )
  const orders = rows.map((r) => JSON.parse(r.record) as { order_sn: string; worker_id: number; worker_price: string; create_time: number })
  const stated = centsOf(charge)
  const earned = orders.reduce((sum, o) => sum + centsOf(o.worker_price || '0'), 0)
  const first = (orders[0]?.create_time ?? Math.floor(Date.now() / 1000)) - HOUR
  await tx.run('UPDATE accounts SET charge_cents = 0 WHERE id = ?', [id])
  if (stated > earned) await openingWages(tx, id, stated - earned, first)
  let last = first
  for (const order of orders) {
    last = order.create_time + 2 * HOUR
    await creditOrderWage(tx, order, last)
  }
  if (earned > stated) {
    await withdrawWages(tx, id, earned - stated, 'wxpay', last + HOUR)
    await tx.run('UPDATE wage_withdrawals SET status = 1 WHERE account_id = ?', [id])
  }
}
