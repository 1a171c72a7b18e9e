// Sample data of this area, written once into an empty database (the order of areas is in core/seed.ts).
import { AI_MSG_TYPE } from '../../src/api/aiChatTypes'
import type { Queries } from '../core/db'
import { fixtureConversation } from './fixtures/assistant'
import { insertMessage } from './store'

export async function seedAssistant(tx: Queries): Promise<void> {
  const { accountId, sessionKey, messages } = fixtureConversation
  const now = Date.now()
  await tx.run('INSERT INTO ai_sessions (session_key, account_id, open, last_active) VALUES (?, ?, 1, ?)', [sessionKey, accountId, now])
  for (const [i, { role, content }] of messages.entries()) {
    const m = { role, content, msg_type: AI_MSG_TYPE.TEXT, extra_data: null, speakable: role === 'assistant' }
    await insertMessage(tx, sessionKey, m, now - (messages.length - i) * 5000)
  }
}
