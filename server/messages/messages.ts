// The accounts' system messages with their read state, and the platform's notices. Reading a
// page of messages marks them read and sets the account's `msg_no_read` to what is left unread
// on the side it is signed in as.
import type { notice_detail, notice_record, system_msg } from '../../src/api/messageTypes'
import type { identity } from '../../src/api/types'
import type { Queries } from '../core/db'
import { pageOfRows, type Paginator } from '../core/envelope'
import { chinaDateTime } from '../money/coupons'

export interface NewMessage extends Omit<system_msg, 'order_id'> {
  order_id: number
  side: identity
}

/** Writes a message, unread. Run it in the caller's transaction, then `countUnread`. */
export async function insertMessage(tx: Queries, accountId: number, message: NewMessage, createTime: number): Promise<void> {
  const { side, title, memo, title_content, types, order_id, order_sn } = message
  await tx.run(
    `INSERT INTO messages (account_id, side, title, memo, title_content, types, order_id, order_sn, create_time)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    [accountId, side, title, memo, title_content, types, order_id, order_sn, createTime],
  )
}

/** Sets the account's unread count from its messages on the side it is signed in as. */
export async function countUnread(tx: Queries, accountId: number): Promise<void> {
  await tx.run(
    `UPDATE accounts SET msg_no_read = (SELECT COUNT(*) FROM messages m WHERE m.account_id = accounts.id
       AND m.side = accounts.identity AND m.read_time IS NULL) WHERE id = ?`,
    [accountId],
  )
}

interface MessageRow extends system_msg {
  id: number
  read_time: number | null
}

/** One page of the account's messages for its current side, newest first; the page is read with it. */
export async function readMessagePage(tx: Queries, accountId: number, page: number, perPage: number, nowSeconds: number): Promise<Paginator<system_msg>> {
  const account = await tx.get<{ identity: string }>('SELECT identity FROM accounts WHERE id = ?', [accountId])
  const side = account?.identity === 'worker' ? 'worker' : 'user'
  const counted = await tx.get<{ total: number }>('SELECT COUNT(*) AS total FROM messages WHERE account_id = ? AND side = ?', [accountId, side])
  const total = counted?.total ?? 0
  const rows = await tx.all<MessageRow>(
    `SELECT id, title, memo, title_content, types, order_id, order_sn, read_time FROM messages
     WHERE account_id = ? AND side = ? ORDER BY create_time DESC, id DESC LIMIT ? OFFSET ?`,
    [accountId, side, perPage, (page - 1) * perPage],
  )
  const unread = rows.filter((r) => r.read_time === null).map((r) => r.id)
  if (unread.length) {
    await tx.run(`UPDATE messages SET read_time = ? WHERE id IN (${unread.map(() => '?').join(', ')})`, [nowSeconds, ...unread])
    await countUnread(tx, accountId)
  }
  const data = rows.map(({ title, memo, title_content, types, order_id, order_sn }) => ({ title, memo, title_content, types, order_id, order_sn }))
  return pageOfRows(data, total, page, perPage)
}

export async function insertNotice(tx: Queries, notice: { id?: number; title: string; content: string; create_time: number }): Promise<number> {
  const { lastInsertRowid } = await tx.run('INSERT INTO notices (id, title, content, create_time) VALUES (?, ?, ?, ?)', [
    notice.id ?? null,
    notice.title,
    notice.content,
    notice.create_time,
  ])
  return lastInsertRowid
}

/** One page of the notices, newest first. */
export async function noticePage(db: Queries, page: number, perPage: number): Promise<Paginator<notice_record>> {
  const counted = await db.get<{ total: number }>('SELECT COUNT(*) AS total FROM notices')
  const total = counted?.total ?? 0
  const data = await db.all<notice_record>('SELECT id, title, create_time FROM notices ORDER BY create_time DESC, id DESC LIMIT ? OFFSET ?', [
    perPage,
    (page - 1) * perPage,
  ])
  return pageOfRows(data, total, page, perPage)
}

export async function noticeDetail(db: Queries, id: number): Promise<notice_detail | undefined> {
  const row = await db.get<{ title: string; content: string; create_time: number }>('SELECT title, content, create_time FROM notices WHERE id = ?', [id])
  return row && { title: row.title, content: row.content, create_time_text: chinaDateTime(row.create_time) }
}
