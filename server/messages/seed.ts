// Sample data of this area, written once into an empty database (the order of areas is in core/seed.ts).
import type { Queries } from '../core/db'
import { fixtureAccounts } from '../fixtures/accounts'
import { CUSTOMER_UNREAD, customerMessages, fixtureNotices, WORKER_UNREAD, workerMessages, type MessageTargets } from './fixtures/messages'
import { countUnread, insertMessage, insertNotice, type NewMessage } from './messages'

const DAY = 86_400

/** An order and an after-sale order of the account, on the side it is seen from. */
async function targetsOf(tx: Queries, accountId: number, column: 'user_id' | 'worker_id'): Promise<MessageTargets> {
  const order = await tx.get<{ id: number; order_sn: string }>(`SELECT id, order_sn FROM orders WHERE ${column} = ? ORDER BY id LIMIT 1`, [accountId])
  const after = await tx.get<{ id: number }>(`SELECT id FROM after_sales WHERE ${column} = ? ORDER BY id LIMIT 1`, [accountId])
  return { order_id: order?.id ?? 0, order_sn: order?.order_sn ?? '', after_id: after?.id ?? 0 }
}

/** Writes one side's messages newest first, a few minutes apart, of which the first `unread` stay unread. */
async function writeMessages(tx: Queries, accountId: number, messages: NewMessage[], unread: number, now: number): Promise<void> {
  for (const [i, message] of messages.entries()) {
    await insertMessage(tx, accountId, message, now - i * 600)
    if (i >= unread) await tx.run('UPDATE messages SET read_time = ? WHERE id = last_insert_rowid()', [now])
  }
}

/** The sample messages of an account on both sides, pointing at its own orders. */
export async function writeSampleMessages(tx: Queries, accountId: number, sides: { user: boolean; worker: boolean }, now = Math.floor(Date.now() / 1000)): Promise<void> {
  if (sides.user) await writeMessages(tx, accountId, customerMessages(await targetsOf(tx, accountId, 'user_id')), CUSTOMER_UNREAD, now)
  if (sides.worker) await writeMessages(tx, accountId, workerMessages(await targetsOf(tx, accountId, 'worker_id')), WORKER_UNREAD, now)
  await countUnread(tx, accountId)
}

export async function seedMessages(tx: Queries): Promise<void> {
  const { customer, worker } = fixtureAccounts
  const now = Math.floor(Date.now() / 1000)
  await writeSampleMessages(tx, customer.user_info.id, { user: true, worker: false }, now)
  await writeSampleMessages(tx, worker.user_info.id, { user: false, worker: true }, now)
  for (const { id, title, content, age_days } of fixtureNotices) await insertNotice(tx, { id, title, content, create_time: now - age_days * DAY })
}
