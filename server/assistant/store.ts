// What the assistant service keeps, in its tables: socket tickets, sessions with their order
// drafts, messages, and the chat uploads it signed.
import { createHash, randomBytes } from 'node:crypto'
import type { ai_msg_type, chat_extra_data, chat_history_item, chat_role } from '../../src/api/aiChatTypes'
import type { ai_order_info } from '../../src/api/aiTypes'
import type { Database, Queries } from '../core/db'
import type { Draft } from './brain'

/**
 * Added to the issue time by `issueTicket` and tested inclusively by `takeTicket`: a ticket issued
 * at 1000000 is still taken at 1060000 and refused at 1060001.
 */
export const TICKET_TTL_MS = 60_000
/** A session nobody wrote to for this long is over. */
export const SESSION_IDLE_MS = 2 * 3600_000
/**
 * A page with fewer rows than this is the session's last one.
 */
export const HISTORY_PAGE = 20

export interface AiSession {
  key: string
  accountId: number
  /**
   * Worked out when the row is read, so a session held for a while can go idle without this
   * changing.
   */
  open: boolean
  draft: Draft
}

export interface AiMessage extends chat_history_item {
  id: number
  session_key: string
}

/**
 * `open` is 0 or 1, `last_active` is in milliseconds and `draft` is JSON text; `sessionOfRow`
 * turns these into an `AiSession`.
 */
interface SessionRow {
  session_key: string
  account_id: number
  open: number
  last_active: number
  draft: string
}

interface MessageRow {
  id: number
  session_key: string
  role: chat_role
  content: string
  msg_type: ai_msg_type
  extra_data: string | null
  tts_code: string
  /**
   * Seconds, unlike the millisecond times of sessions, tickets and uploads.
   */
  created_at: number
}

/**
 * Issuing and taking must hash alike, since the table holds only this digest and a ticket is found
 * by it.
 */
const digest = (ticket: string) => createHash('sha256').update(ticket).digest('hex')

/**
 * Null, empty and malformed text give the fallback. `T` is the caller's word: the parsed shape is
 * not checked.
 */
function parseJson<T>(text: string | null, fallback: T): T {
  if (!text) return fallback
  try {
    return JSON.parse(text) as T
  } catch {
    return fallback
  }
}

/**
 * The idle limit applies on reading, so a session can count as closed while its column still says
 * 1. Exactly two hours of silence is still open, which agrees with the `>=` in
 * `latestOpenSession`.
 */
function sessionOfRow(row: SessionRow, now: number): AiSession {
  return {
    key: row.session_key,
    accountId: row.account_id,
    open: row.open === 1 && now - row.last_active <= SESSION_IDLE_MS,
    draft: parseJson<Draft>(row.draft, {}),
  }
}

function messageOfRow(row: MessageRow): AiMessage {
  // `extra_data` must follow the spread, or the raw JSON text of the row would replace the parsed
  // value.
  return { ...row, extra_data: parseJson<chat_extra_data | null>(row.extra_data, null) }
}

/** A ticket for the account, asked with the sign-in session of digest `session_hash`. */
export async function issueTicket(db: Database, accountId: number, session_hash: string, now = Date.now()): Promise<string> {
  // The plain ticket leaves only through the return value: 24 random bytes as 48 hex digits.
  const ticket = randomBytes(24).toString('hex')
  await db.transaction(async (tx) => {
    // Clears expired tickets of any account, so unused ones do not pile up. The strict `<` spares
    // a ticket in its last valid millisecond.
    await tx.run('DELETE FROM ai_tickets WHERE expires_at < ?', [now])
    await tx.run('INSERT INTO ai_tickets (ticket_hash, account_id, expires_at, session_hash) VALUES (?, ?, ?, ?)',
      [digest(ticket), accountId, now + TICKET_TTL_MS, session_hash])
  })
  return ticket
}

export interface TicketHolder {
  accountId: number
  /** The digest of the sign-in session the ticket was asked with. */
  sessionHash: string
}

/** Who a ticket was issued to; taking it removes it, so it opens one connection only. */
export async function takeTicket(db: Queries, ticket: string, now = Date.now()): Promise<TicketHolder | undefined> {
  if (!ticket) return undefined
  // Deleting and reading in one statement means two connections racing with the same ticket cannot
  // both receive the row.
  const row = await db.get<{ account_id: number; expires_at: number; session_hash: string }>(
    'DELETE FROM ai_tickets WHERE ticket_hash = ? RETURNING account_id, expires_at, session_hash', [digest(ticket)])
  // The expiry still needs checking here, because expired rows are purged only when another ticket
  // is issued. A late ticket is used up all the same.
  return row && row.expires_at >= now ? { accountId: row.account_id, sessionHash: row.session_hash } : undefined
}

/** The account's own session by key, open or not. */
export async function sessionOf(db: Queries, accountId: number, key: string, now = Date.now()): Promise<AiSession | undefined> {
  // With the account in the condition, another account's key gives the same undefined as an
  // unknown one.
  const row = await db.get<SessionRow>(
    'SELECT session_key, account_id, open, last_active, draft FROM ai_sessions WHERE session_key = ? AND account_id = ?', [key, accountId])
  return row && sessionOfRow(row, now)
}

export async function latestOpenSession(db: Queries, accountId: number, now = Date.now()): Promise<AiSession | undefined> {
  // Repeats the idle rule of `sessionOfRow` in SQL, so a stale session is passed over even when
  // its `open` column is still 1.
  const row = await db.get<SessionRow>(
    `SELECT session_key, account_id, open, last_active, draft FROM ai_sessions
     WHERE account_id = ? AND open = 1 AND last_active >= ? ORDER BY last_active DESC LIMIT 1`,
    [accountId, now - SESSION_IDLE_MS])
  return row && sessionOfRow(row, now)
}

export async function openSession(db: Queries, accountId: number, now = Date.now()): Promise<AiSession> {
  const key = 'as_' + randomBytes(12).toString('hex')
  await db.run('INSERT INTO ai_sessions (session_key, account_id, open, last_active) VALUES (?, ?, 1, ?)', [key, accountId, now])
  return { key, accountId, open: true, draft: {} }
}

/**
 * Matches by key alone, so the caller must already know whose session it is. Messages and the
 * prepared order stay readable.
 */
export async function closeSession(db: Queries, key: string): Promise<void> {
  await db.run('UPDATE ai_sessions SET open = 0 WHERE session_key = ?', [key])
}

export type NewMessage = Pick<AiMessage, 'role' | 'content' | 'msg_type' | 'extra_data'> & {
  /** A reply with text gets a speech handle of its own. */
  speakable?: boolean
}

/**
 * Runs up to three dependent statements, so `tx` should be a transaction, as `addMessage` and
 * `addTurn` arrange.
 */
export async function insertMessage(tx: Queries, key: string, m: NewMessage, now: number): Promise<AiMessage> {
  // Whole seconds, rounded down: 1700000000999 becomes 1700000000.
  const created_at = Math.floor(now / 1000)
  const { lastInsertRowid: id } = await tx.run(
    'INSERT INTO ai_messages (session_key, role, content, msg_type, extra_data, created_at) VALUES (?, ?, ?, ?, ?, ?)',
    [key, m.role, m.content, m.msg_type, m.extra_data ? JSON.stringify(m.extra_data) : null, created_at])
  // The handle contains the row's id, which exists only after the insert, hence the second
  // statement: message 42 gets `tts_42`.
  const tts_code = m.speakable ? `tts_${id}` : ''
  if (tts_code) await tx.run('UPDATE ai_messages SET tts_code = ? WHERE id = ?', [tts_code, id])
  // Each stored message restarts the idle period, whichever role wrote it.
  await tx.run('UPDATE ai_sessions SET last_active = ? WHERE session_key = ?', [now, key])
  return { id, session_key: key, role: m.role, content: m.content, msg_type: m.msg_type, extra_data: m.extra_data, tts_code, created_at }
}

export function addMessage(db: Database, session: AiSession, m: NewMessage, now = Date.now()): Promise<AiMessage> {
  return db.transaction((tx) => insertMessage(tx, session.key, m, now))
}

/** The customer's message and what it changed in the session's draft and prepared order, together. */
export function addTurn(
  db: Database, session: AiSession, m: NewMessage, draft: Draft, order: ai_order_info | undefined, now = Date.now(),
): Promise<AiMessage> {
  return db.transaction(async (tx) => {
    const stored = await insertMessage(tx, session.key, m, now)
    // The draft is replaced whole, while COALESCE keeps the earlier prepared order when this turn
    // brings none. The `session` object passed in keeps its old draft.
    await tx.run('UPDATE ai_sessions SET draft = ?, prepared_order = COALESCE(?, prepared_order) WHERE session_key = ?',
      [JSON.stringify(draft), order ? JSON.stringify(order) : null, session.key])
    return stored
  })
}

/**
 * Replaces the stored value rather than merging into it, and does not count as activity in the
 * session.
 */
export async function setExtraData(db: Queries, id: number, extra: chat_extra_data): Promise<void> {
  await db.run('UPDATE ai_messages SET extra_data = ? WHERE id = ?', [JSON.stringify(extra), id])
}

export async function messageByTtsCode(db: Queries, session: AiSession, ttsCode: string): Promise<AiMessage | undefined> {
  if (!ttsCode) return undefined
  // The session condition keeps a handle from reaching a message of another session.
  const row = await db.get<MessageRow>('SELECT * FROM ai_messages WHERE tts_code = ? AND session_key = ?', [ttsCode, session.key])
  return row && messageOfRow(row)
}

/** A page of the session's messages, newest first, older than `beforeId` when given. */
export async function historyPage(db: Queries, session: AiSession, beforeId?: number): Promise<AiMessage[]> {
  // A missing, zero or negative `beforeId` becomes the largest safe integer, so one query also
  // serves the first page. With ids 1 to 45 the pages are 45–26, then 25–6 for `beforeId` 26, then
  // 5–1 for 6.
  const rows = await db.all<MessageRow>(
    'SELECT * FROM ai_messages WHERE session_key = ? AND id < ? ORDER BY id DESC LIMIT ?',
    [session.key, beforeId && beforeId > 0 ? beforeId : Number.MAX_SAFE_INTEGER, HISTORY_PAGE])
  return rows.map(messageOfRow)
}

export async function noteUpload(db: Queries, key: string, accountId: number, now = Date.now()): Promise<void> {
  await db.run('INSERT INTO ai_uploads (file_key, account_id, created_at) VALUES (?, ?, ?)', [key, accountId, now])
}

/**
 * Undefined means that no upload was noted under this key; comparing the account is left to the
 * caller.
 */
export async function uploadedBy(db: Queries, key: string): Promise<number | undefined> {
  return (await db.get<{ account_id: number }>('SELECT account_id FROM ai_uploads WHERE file_key = ?', [key]))?.account_id
}

/** The order prepared in the account's session, for the order form's hand-off. */
export async function preparedOrder(db: Queries, accountId: number, key: string): Promise<ai_order_info | null> {
  // Whether the session is open does not matter here. An unknown key, another account's key and a
  // session without an order all end as null.
  const row = await db.get<{ prepared_order: string | null }>(
    'SELECT prepared_order FROM ai_sessions WHERE session_key = ? AND account_id = ?', [key, accountId])
  return parseJson<ai_order_info | null>(row?.prepared_order ?? null, null)
}
