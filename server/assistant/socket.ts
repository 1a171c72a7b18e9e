// One customer's connection to the assistant: the session it belongs to, the frames it sends and
// the replies, spoken or not, that it gets back.
import type { WebSocket } from 'ws'
import { AI_MSG_TYPE, type AppFrame, type chat_extra_data, type ServiceFrame } from '../../src/api/aiChatTypes'
import { signInAlive } from '../accounts/auth'
import type { ObjectStore } from '../files/objectStore'
import { respond } from './brain'
import { synthesize } from './sound'
import type { Database, Queries } from '../core/db'
import {
  addMessage, addTurn, closeSession, messageByTtsCode, openSession, sessionOf, setExtraData, uploadedBy,
  type AiMessage, type AiSession, type NewMessage,
} from './store'

const MAX_CONTENT = 300
const MAX_URL = 1024
/** No frame for this long (the app pings every 30 s) ends the connection. */
const IDLE_MS = 75_000
/** Frames of one connection within a second past this are dropped, not queued. */
const MAX_FRAMES_PER_SECOND = 20
/** Frames waiting their turn on one connection; more are dropped. */
const MAX_QUEUED = 20
/** Replies are held back while a reader leaves this much unread in the send buffer. */
const MAX_UNREAD_BYTES = 256 * 1024
const DRAIN_CHECK_MS = 20

/** The live connection of each session: a second one takes the session over. */
const live = new Map<string, WebSocket>()
/** The open connections by the digest of the sign-in session they were opened with. */
const bySignIn = new Map<string, Set<WebSocket>>()

const isOpen = (ws: WebSocket) => ws.readyState === ws.OPEN

/** Waits while the reader has not taken what was sent; false once the connection is gone. */
async function drained(ws: WebSocket): Promise<boolean> {
  while (isOpen(ws) && ws.bufferedAmount > MAX_UNREAD_BYTES) await new Promise((resolve) => setTimeout(resolve, DRAIN_CHECK_MS))
  return isOpen(ws)
}

function replyDelay(): number {
  const ms = Number(process.env.ORVELLA_AI_REPLY_DELAY_MS ?? 300)
  return Number.isFinite(ms) && ms >= 0 ? ms : 300
}

function send(ws: WebSocket, frame: ServiceFrame): void {
  if (ws.readyState === ws.OPEN) ws.send(JSON.stringify(frame))
}

function record(value: unknown): Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? value as Record<string, unknown> : {}
}

function httpUrl(value: unknown): string | undefined {
  if (typeof value !== 'string' || value.length > MAX_URL) return undefined
  try {
    const url = new URL(value)
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.href : undefined
  } catch {
    return undefined
  }
}

/** A frame of the app, read as data: anything but a JSON object with a known shape is ignored. */
function parse(raw: string): AppFrame | null {
  let value: unknown
  try {
    value = JSON.parse(raw)
  } catch {
    return null
  }
  const frame = record(value)
  switch (frame.type) {
    case 'message':
      return typeof frame.content === 'string' ? { type: 'message', content: frame.content, extra_data: record(frame.extra_data) } : null
    case 'tts_play':
      return typeof frame.tts_code === 'string' ? { type: 'tts_play', tts_code: frame.tts_code } : null
    case 'ping':
    case 'close':
      return { type: frame.type }
    default:
      return null
  }
}

function contentFrame(m: AiMessage): ServiceFrame {
  const { id, content, msg_type, extra_data, tts_code, created_at, session_key } = m
  return { type: 'content', id, content, msg_type, extra_data, tts_code, created_at, session_key }
}

/** The reply's speech, made once and kept in the object store; answers the pieces' paths. */
async function speechOf(c: Connection, m: AiMessage): Promise<string[]> {
  if (m.extra_data?.tts_chunks?.length) return m.extra_data.tts_chunks
  const paths: string[] = []
  for (const [i, piece] of synthesize(m.content).entries()) {
    const path = `tts/${m.tts_code}/${i}.wav`
    await c.objects.put(path, piece, 'audio/wav')
    paths.push(path)
  }
  m.extra_data = { ...m.extra_data, tts_chunks: paths }
  await setExtraData(c.db, m.id, m.extra_data)
  return paths
}

async function speak(c: Connection, ws: WebSocket, m: AiMessage): Promise<void> {
  for (const chunk_url of await speechOf(c, m)) {
    if (!(await drained(ws))) return
    send(ws, { type: 'tts_chunk', tts_code: m.tts_code, session_key: m.session_key, extra_data: { chunk_url } })
  }
}

export interface Connection {
  db: Database
  objects: ObjectStore
  accountId: number
  /** The digest of the sign-in session the socket was opened with: it ends with that session. */
  sessionHash: string
  /** The session key the app asked for, if any. */
  sessionKey: string
  /** The object store's public address, for the recordings' addresses in the history. */
  storeUrl: string
}

async function userMessage(c: Connection, content: string, extra: Record<string, unknown>): Promise<NewMessage> {
  const image_url = httpUrl(extra.image_url)
  const key = typeof extra.voice_url === 'string' ? extra.voice_url : ''
  const voiceKey = key && (await uploadedBy(c.db, key)) === c.accountId ? key : ''
  const extra_data: chat_extra_data = {}
  if (image_url) extra_data.image_url = image_url
  if (voiceKey) {
    // The history plays a recording by its address.
    extra_data.voice_url = `${c.storeUrl}/${voiceKey}`
    const seconds = Number(extra.voice_duration)
    extra_data.voice_duration = Number.isFinite(seconds) && seconds > 0 ? Math.round(seconds * 10) / 10 : 0
  }
  const msg_type = voiceKey ? AI_MSG_TYPE.VOICE : image_url ? AI_MSG_TYPE.IMAGE : AI_MSG_TYPE.TEXT
  return { role: 'user', content, msg_type, extra_data: msg_type === AI_MSG_TYPE.TEXT ? null : extra_data }
}

async function contactOf(db: Queries, accountId: number) {
  const row = await db.get<{ nickname: string; mobile: string }>('SELECT nickname, mobile FROM accounts WHERE id = ?', [accountId])
  return { name: row?.nickname ?? '', mobile: row?.mobile ?? '' }
}

const pause = () => new Promise((resolve) => setTimeout(resolve, replyDelay()))

async function handle(ws: WebSocket, c: Connection, session: AiSession, frame: AppFrame): Promise<void> {
  if (frame.type === 'close') return ws.close(1000)
  // A sign-in session that expired or was ended elsewhere (a new password) ends its sockets at the next frame, a ping at the latest.
  if (!(await signInAlive(c.db, c.sessionHash))) return endSignIn(ws)
  if (frame.type === 'ping') return
  const now = await sessionOf(c.db, c.accountId, session.key)
  if (!now?.open) {
    await closeSession(c.db, session.key)
    return send(ws, { type: 'closed', content: '会话已结束，请重新开始', session_key: session.key })
  }
  if (frame.type === 'tts_play') {
    const m = await messageByTtsCode(c.db, session, frame.tts_code)
    return m ? speak(c, ws, m) : send(ws, { type: 'error', content: '语音不存在', session_key: session.key })
  }
  const content = frame.content.trim()
  const extra = record(frame.extra_data)
  if (!content || [...content].length > MAX_CONTENT) {
    return send(ws, { type: 'error', content: content ? '消息不能超过300字' : '消息不能为空', session_key: session.key })
  }
  const mine = await userMessage(c, content, extra)
  const turn = respond(now.draft, { content, image_url: mine.extra_data?.image_url }, await contactOf(c.db, c.accountId), Date.now())
  await addTurn(c.db, session, mine, turn.draft, turn.order)
  await pause()
  for (const reply of turn.replies) {
    // Nobody to answer once the connection is gone.
    if (!(await drained(ws))) return
    const m = await addMessage(c.db, session, { ...reply, role: 'assistant', speakable: Boolean(reply.content) })
    send(ws, contentFrame(m))
    if (extra.auto_tts === true && m.tts_code) await speak(c, ws, m)
  }
}

/** Serves one socket from its opening on. */
export async function serve(ws: WebSocket, c: Connection): Promise<void> {
  // Frames that arrive while the session is being found wait their turn like any other; once the
  // connection is gone, what still waits is dropped.
  let queue = Promise.resolve()
  let queued = 0
  const later = (work: () => Promise<void>) => {
    queued++
    queue = queue
      .then(() => (isOpen(ws) ? work() : undefined))
      .catch((err: unknown) => {
        console.error('assistant socket', err)
        send(ws, { type: 'error', content: '服务繁忙，请稍后再试' })
      })
      .finally(() => queued--)
  }
  let session: AiSession | undefined
  let idle = setTimeout(() => ws.terminate(), IDLE_MS)
  const signIn = bySignIn.get(c.sessionHash) ?? new Set<WebSocket>()
  bySignIn.set(c.sessionHash, signIn.add(ws))
  ws.on('close', () => {
    clearTimeout(idle)
    if (session && live.get(session.key) === ws) live.delete(session.key)
    signIn.delete(ws)
    if (!signIn.size && bySignIn.get(c.sessionHash) === signIn) bySignIn.delete(c.sessionHash)
  })
  let second = 0
  let inSecond = 0
  ws.on('message', (data, isBinary) => {
    clearTimeout(idle)
    idle = setTimeout(() => ws.terminate(), IDLE_MS)
    const now = Date.now()
    if (now - second >= 1000) {
      second = now
      inSecond = 0
    }
    inSecond++
    if (inSecond > MAX_FRAMES_PER_SECOND || queued >= MAX_QUEUED) {
      // Told once a second at most, and only to a reader that keeps up.
      if (inSecond === MAX_FRAMES_PER_SECOND + 1 && ws.bufferedAmount <= MAX_UNREAD_BYTES) send(ws, { type: 'error', content: '发送过于频繁，请稍后再试' })
      return
    }
    const frame = isBinary ? null : parse(String(data))
    if (frame) later(() => handle(ws, c, session as AiSession, frame))
  })

  later(async () => {
    const asked = c.sessionKey ? await sessionOf(c.db, c.accountId, c.sessionKey) : undefined
    session = asked?.open ? asked : await openSession(c.db, c.accountId)
    const earlier = live.get(session.key)
    if (earlier && earlier !== ws) {
      send(earlier, { type: 'kicked', content: '您的会话已在其他设备打开', session_key: session.key })
      earlier.close(4001, 'kicked')
    }
    if (ws.readyState !== ws.OPEN) return
    live.set(session.key, ws)
    send(ws, { type: 'session', session_key: session.key })
  })
}

/** Ends every live connection of an account, as a server restart would. */
export async function dropConnections(db: Queries, accountId: number): Promise<number> {
  let dropped = 0
  for (const [key, ws] of live) {
    if (await sessionOf(db, accountId, key)) {
      ws.terminate()
      dropped++
    }
  }
  return dropped
}

export function dropAllConnections(): void {
  for (const ws of live.values()) ws.terminate()
  live.clear()
}

const endSignIn = (ws: WebSocket) => ws.close(4002, 'signed out')

/** Ends the connections opened with a sign-in session that has ended. */
export function endSignInSockets(sessionHash: string): void {
  for (const ws of bySignIn.get(sessionHash) ?? []) endSignIn(ws)
}
