// The assistant's order hand-offs: the order it prepared in a chat session, kept by session for
// the order form to fetch. The assistant writes one with `saveAiOrderInfo` as the chat goes on.
import type { ai_order_info } from '../src/api/aiTypes'
import type { Queries } from './db'
import { nowSeconds } from './orders'

/** Keeps (or replaces) the session's hand-off. */
export async function saveAiOrderInfo(q: Queries, session_key: string, user_id: number, info: ai_order_info): Promise<void> {
  await q.run(
    `INSERT INTO ai_order_handoffs (session_key, user_id, info, updated_at) VALUES (?, ?, ?, ?)
     ON CONFLICT (session_key) DO UPDATE SET user_id = excluded.user_id, info = excluded.info, updated_at = excluded.updated_at`,
    [session_key, user_id, JSON.stringify(info), nowSeconds()],
  )
}

/** The hand-off of one of the customer's own sessions, or undefined. */
export async function findAiOrderInfo(q: Queries, session_key: string, user_id: number): Promise<ai_order_info | undefined> {
  const row = await q.get<{ info: string }>('SELECT info FROM ai_order_handoffs WHERE session_key = ? AND user_id = ?', [session_key, user_id])
  return row && (JSON.parse(row.info) as ai_order_info)
}
