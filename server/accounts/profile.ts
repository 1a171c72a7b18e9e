// The account's own changes: profile fields, password, the two steps of a change of mobile,
// push, feedback and cancellation.
import type { Database, Queries } from '../core/db'
import type { feedback_body, profile_update } from '../../src/api/accountTypes'

/** How long a proven bound number may be changed by the session that proved it. */
export const MOBILE_CHECK_MS = 10 * 60_000

/** Writes the one profile field; the column is the field's own name, checked by the caller's type. */
export async function updateProfile(q: Queries, accountId: number, field: profile_update): Promise<void> {
  const [[column, value]] = Object.entries(field) as [keyof profile_update, string | number][]
  await q.run(`UPDATE accounts SET ${column} = ? WHERE id = ?`, [value, accountId])
}

/** The new password; every other session of the account ends with the old one. */
export async function changePassword(db: Database, accountId: number, hash: string, keptTokenHash: string): Promise<void> {
  await db.transaction(async (tx) => {
    await tx.run('UPDATE accounts SET password_hash = ? WHERE id = ?', [hash, accountId])
    await tx.run('DELETE FROM sessions WHERE account_id = ? AND token_hash <> ?', [accountId, keptTokenHash])
  })
}

/** The first step passed: this session has proven the bound number. */
export async function keepMobileCheck(q: Queries, tokenHash: string, accountId: number, mobile: string, now = Date.now()): Promise<void> {
  await q.run(
    `INSERT INTO mobile_change_checks (token_hash, account_id, mobile, expires_at) VALUES (?, ?, ?, ?)
     ON CONFLICT (token_hash) DO UPDATE SET account_id = excluded.account_id, mobile = excluded.mobile, expires_at = excluded.expires_at`,
    [tokenHash, accountId, mobile, now + MOBILE_CHECK_MS],
  )
}

/** Whether this session proved this account's current number a short while ago. */
export async function hasMobileCheck(q: Queries, tokenHash: string, accountId: number, mobile: string, now = Date.now()): Promise<boolean> {
  const row = await q.get('SELECT 1 FROM mobile_change_checks WHERE token_hash = ? AND account_id = ? AND mobile = ? AND expires_at > ?',
    [tokenHash, accountId, mobile, now])
  return Boolean(row)
}

export type MobileChange = 'changed' | 'taken'

/** The second step: the new number, unless another account holds it; the step is used up. */
export async function changeMobile(db: Database, accountId: number, mobile: string): Promise<MobileChange> {
  return db.transaction(async (tx) => {
    if (await tx.get('SELECT 1 FROM accounts WHERE mobile = ? AND id <> ?', [mobile, accountId])) return 'taken'
    await tx.run('UPDATE accounts SET mobile = ? WHERE id = ?', [mobile, accountId])
    await tx.run('DELETE FROM mobile_change_checks WHERE account_id = ?', [accountId])
    return 'changed'
  })
}

export async function savePushSet(q: Queries, accountId: number, pushSet: 0 | 1): Promise<void> {
  await q.run('UPDATE accounts SET push_set = ? WHERE id = ?', [pushSet, accountId])
}

export async function addFeedback(q: Queries, accountId: number, { content, images }: feedback_body, now = Date.now()): Promise<void> {
  await q.run('INSERT INTO feedback (account_id, content, images, created_at) VALUES (?, ?, ?, ?)', [accountId, content, images, Math.floor(now / 1000)])
}

/** The account signs in no more and every session ends; its orders and records stay. */
export async function cancelAccount(db: Database, accountId: number, now = Date.now()): Promise<void> {
  await db.transaction(async (tx) => {
    await tx.run('UPDATE accounts SET cancelled_at = ? WHERE id = ? AND cancelled_at IS NULL', [Math.floor(now / 1000), accountId])
    await tx.run('DELETE FROM sessions WHERE account_id = ?', [accountId])
  })
}
