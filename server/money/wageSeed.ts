// The sample worker's wages: the pay of the orders he has served and his withdrawals, in time
// order, reaching the figure his account states through a balance from before the log.
import { centsOf } from '../accounts/accounts'
import type { Queries } from '../core/db'
import { fixtureAccounts } from '../fixtures/accounts'
import { creditOrderWage, openingWages, seededWithdrawal } from './wages'

const HOUR = 3600

/**
 * The signed cents serve only to work out the opening balance; apply does the writing and must
 * move the wages by the same amount.
 */
type Event = { at: number; cents: number; apply: (tx: Queries) => Promise<void> }

export async function seedWages(tx: Queries): Promise<void> {
  const { id, charge } = fixtureAccounts.worker.user_info
  const orders = (await tx.all<{ record: string }>(
    "SELECT record FROM orders WHERE worker_id = ? AND status IN ('wait_yelp', 'is_finish')",
    [id],
  )).map((r) => JSON.parse(r.record) as { order_sn: string; worker_id: number; worker_price: string; create_time: number })
  const withdrawals = await tx.all<{ amount_cents: number; memo: string; created_at: number }>(
    "SELECT amount_cents, memo, created_at FROM withdrawals WHERE account_id = ? AND source = 'charge'",
    [id],
  )
  const events: Event[] = [
    ...orders.map((o) => {
      const at = o.create_time + 2 * HOUR
      return { at, cents: centsOf(o.worker_price || '0'), apply: (q: Queries) => creditOrderWage(q, o, at) }
    }),
    ...withdrawals.map((w) => ({ at: w.created_at, cents: -w.amount_cents, apply: (q: Queries) => seededWithdrawal(q, id, w.amount_cents, w.memo, w.created_at) })),
  ].sort((a, b) => a.at - b.at)
  // If the account states 1280.00 and the events add up to 900.00, the gap is 38000 cents.
  const gap = centsOf(charge) - events.reduce((sum, e) => sum + e.cents, 0)
  // The log functions add to the stored balance, so it has to start from zero to end at the stated
  // figure.
  await tx.run('UPDATE accounts SET charge_cents = 0 WHERE id = ?', [id])
  // A positive gap goes in first, so that early withdrawals have wages to draw on. With no events
  // it is dated an hour ago.
  if (gap > 0) await openingWages(tx, id, gap, (events[0]?.at ?? Math.floor(Date.now() / 1000)) - HOUR)
  // One at a time, since each row stores the balance it leaves and the log is read by id.
  for (const event of events) await event.apply(tx)
  // A negative gap comes last, once the pay is in; earlier it could push the wages below zero and
  // be refused.
  if (gap < 0) await openingWages(tx, id, gap, (events.at(-1)?.at ?? 0) + HOUR)
}
