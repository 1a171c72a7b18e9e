// What the assistant service keeps: socket tickets, sessions with their order drafts, messages and
// the recordings and photos it signed uploads for.
import { randomBytes } from 'node:crypto'
import type { chat_history_item } from '../../src/api/aiChatTypes'
import type { ai_order_info } from '../../src/api/types'
import type { Draft } from './brain'

export const TICKET_TTL_MS = 60_000
/** A session nobody wrote to for this long is over. */
export const SESSION_IDLE_MS = 2 * 3600_000
export const HISTORY_PAGE = 20

export interface AiSession {
  key: string
  accountId: number
  open: boolean
  lastActive: number
  draft: Draft
  /** The order prepared in this session, handed to the order form. */
  order: ai_order_info | null
}

export interface AiMessage extends chat_history_item {
  id: number
  session_key: string
}

interface Ticket {
  accountId: number
  expires: number
}

interface AssistantState {
  tickets: Map<string, Ticket>
  sessions: Map<string, AiSession>
  messages: AiMessage[]
  nextMessageId: number
  /** Object key → the account it was signed for. */
  uploads: Map<string, number>
}

function fresh(): AssistantState {
  return { tickets: new Map(), sessions: new Map(), messages: [], nextMessageId: 1, uploads: new Map() }
}

const ai: AssistantState = fresh()

export function resetAssistant(): void {
  Object.assign(ai, fresh())
}

export function issueTicket(accountId: number, now = Date.now()): string {
  for (const [t, { expires }] of ai.tickets) if (expires < now) ai.tickets.delete(t)
  const ticket = randomBytes(24).toString('hex')
  ai.tickets.set(ticket, { accountId, expires: now + TICKET_TTL_MS })
  return ticket
}

/** The account a ticket was issued to; a ticket opens one connection only. */
export function takeTicket(ticket: string, now = Date.now()): number | undefined {
  const found = ai.tickets.get(ticket)
  ai.tickets.delete(ticket)
  return found && found.expires >= now ? found.accountId : undefined
}

function expire(session: AiSession, now: number): AiSession {
  if (session.open && now - session.lastActive > SESSION_IDLE_MS) session.open = false
  return session
}

/** The account's own session by key, open or not. */
export function sessionOf(accountId: number, key: string, now = Date.now()): AiSession | undefined {
  const session = ai.sessions.get(key)
  return session && session.accountId === accountId ? expire(session, now) : undefined
}

export function latestOpenSession(accountId: number, now = Date.now()): AiSession | undefined {
  let latest: AiSession | undefined
  for (const s of ai.sessions.values()) {
    if (s.accountId === accountId && expire(s, now).open && (!latest || s.lastActive >= latest.lastActive)) latest = s
  }
  return latest
}

export function openSession(accountId: number, now = Date.now()): AiSession {
  const session: AiSession = { key: 'as_' + randomBytes(12).toString('hex'), accountId, open: true, lastActive: now, draft: {}, order: null }
  ai.sessions.set(session.key, session)
  return session
}

export function closeSession(session: AiSession): void {
  session.open = false
}

export function addMessage(session: AiSession, message: Omit<AiMessage, 'id' | 'session_key' | 'created_at'>, now = Date.now()): AiMessage {
  const stored: AiMessage = { ...message, id: ai.nextMessageId++, session_key: session.key, created_at: Math.floor(now / 1000) }
  ai.messages.push(stored)
  session.lastActive = now
  return stored
}

export function messageByTtsCode(session: AiSession, ttsCode: string): AiMessage | undefined {
  return ai.messages.find((m) => m.session_key === session.key && m.tts_code === ttsCode && ttsCode !== '')
}

/** A page of the session's messages, newest first, older than `beforeId` when given. */
export function historyPage(session: AiSession, beforeId?: number): AiMessage[] {
  const older = ai.messages.filter((m) => m.session_key === session.key && (!beforeId || m.id < beforeId))
  return older.slice(-HISTORY_PAGE).reverse()
}

export function noteUpload(key: string, accountId: number): void {
  ai.uploads.set(key, accountId)
}

export function uploadedBy(key: string): number | undefined {
  return ai.uploads.get(key)
}

/** The order prepared in the account's session, for the order form's hand-off. */
export function preparedOrder(accountId: number, key: string): ai_order_info | null {
  return sessionOf(accountId, key)?.order ?? null
}
