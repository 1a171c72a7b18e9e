// The wallet balance and its log move together: every change of `money_cents` goes through here,
// in the caller's transaction, and writes its row of the balance log.
import type { Queries } from '../core/db'
import { nowSeconds } from '../orders/orders'

/**
 * Adds `cents` (negative to take) to the account's wallet unless that would leave it below 0,
 * and logs the change; answers the balance after it, or null when the balance was too low. The
 * check and the change are one statement, so two takings at once cannot both pass it.
 */
export async function changeWallet(tx: Queries, account_id: number, cents: number, memo: string): Promise<number | null> {
  const { changes } = await tx.run(
    'UPDATE accounts SET money_cents = money_cents + ? WHERE id = ? AND money_cents + ? >= 0',
    [cents, account_id, cents],
  )
  if (changes !== 1) return null
  const row = await tx.get<{ money_cents: number }>('SELECT money_cents FROM accounts WHERE id = ?', [account_id])
  const after = row?.money_cents ?? 0
  await tx.run(
    'INSERT INTO wallet_logs (account_id, memo, change_cents, after_cents, created_at) VALUES (?, ?, ?, ?, ?)',
    [account_id, memo, cents, after, nowSeconds()],
  )
  return after
}
