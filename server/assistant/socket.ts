// One customer's connection to the assistant: the session it belongs to, the frames it sends and
// the replies, spoken or not, that it gets back.
import type { WebSocket } from 'ws'
import { AI_MSG_TYPE, type AppFrame, type chat_extra_data, type ServiceFrame } from '../../src/api/aiChatTypes'
import { putFile } from '../objectStore'
import { state } from '../state'
import { respond, type Reply } from './brain'
import { synthesize } from './sound'
import {
  addMessage, closeSession, messageByTtsCode, openSession, sessionOf, uploadedBy,
  type AiMessage, type AiSession,
} from './store'

const MAX_CONTENT = 300
const MAX_URL = 1024
/** No frame for this long (the app pings every 30 s) ends the connection. */
const IDLE_MS = 75_000

/** The live connection of each session: a second one takes the session over. */
const live = new Map<string, WebSocket>()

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
function speechOf(m: AiMessage): string[] {
  if (m.extra_data?.tts_chunks?.length) return m.extra_data.tts_chunks
  const paths = synthesize(m.content).map((piece, i) => {
    const path = `tts/${m.tts_code}/${i}.wav`
    putFile(path, piece, 'audio/wav')
    return path
  })
  m.extra_data = { ...m.extra_data, tts_chunks: paths }
  return paths
}

function speak(ws: WebSocket, m: AiMessage): void {
  for (const chunk_url of speechOf(m)) send(ws, { type: 'tts_chunk', tts_code: m.tts_code, session_key: m.session_key, extra_data: { chunk_url } })
}

export interface Connection {
  accountId: number
  /** The session key the app asked for, if any. */
  sessionKey: string
  /** The object store's public address, for the recordings' addresses in the history. */
  storeUrl: string
}

function userMessage(session: AiSession, content: string, extra: Record<string, unknown>, c: Connection): AiMessage {
  const image_url = httpUrl(extra.image_url)
  const voiceKey = typeof extra.voice_url === 'string' && uploadedBy(extra.voice_url) === c.accountId ? extra.voice_url : ''
  const extra_data: chat_extra_data = {}
  if (image_url) extra_data.image_url = image_url
  if (voiceKey) {
    // The history plays a recording by its address.
    extra_data.voice_url = `${c.storeUrl}/${voiceKey}`
    const seconds = Number(extra.voice_duration)
    extra_data.voice_duration = Number.isFinite(seconds) && seconds > 0 ? Math.round(seconds * 10) / 10 : 0
  }
  const msg_type = voiceKey ? AI_MSG_TYPE.VOICE : image_url ? AI_MSG_TYPE.IMAGE : AI_MSG_TYPE.TEXT
  return addMessage(session, { role: 'user', content, msg_type, extra_data: msg_type === AI_MSG_TYPE.TEXT ? null : extra_data, tts_code: '' })
}

function assistantMessage(session: AiSession, reply: Reply): AiMessage {
  const m = addMessage(session, { role: 'assistant', content: reply.content, msg_type: reply.msg_type, extra_data: reply.extra_data, tts_code: '' })
  m.tts_code = reply.content ? `tts_${m.id}` : ''
  return m
}

function contactOf(accountId: number) {
  const user = state.accounts.get(accountId)?.user_info
  return { name: user?.nickname ?? '', mobile: user?.mobile ?? '' }
}

/** Serves one socket from its opening on. */
export function serve(ws: WebSocket, c: Connection): void {
  const asked = c.sessionKey ? sessionOf(c.accountId, c.sessionKey) : undefined
  const session = asked?.open ? asked : openSession(c.accountId)
  const earlier = live.get(session.key)
  if (earlier && earlier !== ws) {
    send(earlier, { type: 'kicked', content: '您的会话已在其他设备打开', session_key: session.key })
    earlier.close(4001, 'kicked')
  }
  live.set(session.key, ws)
  send(ws, { type: 'session', session_key: session.key })

  let idle = setTimeout(() => ws.terminate(), IDLE_MS)
  let replying = Promise.resolve()

  ws.on('close', () => {
    clearTimeout(idle)
    if (live.get(session.key) === ws) live.delete(session.key)
  })

  ws.on('message', (data, isBinary) => {
    clearTimeout(idle)
    idle = setTimeout(() => ws.terminate(), IDLE_MS)
    const frame = isBinary ? null : parse(String(data))
    if (!frame) return
    if (frame.type === 'close') return ws.close(1000)
    if (frame.type === 'ping') return
    if (!sessionOf(c.accountId, session.key)?.open) {
      closeSession(session)
      return send(ws, { type: 'closed', content: '会话已结束，请重新开始', session_key: session.key })
    }
    if (frame.type === 'tts_play') {
      const m = messageByTtsCode(session, frame.tts_code)
      return m ? speak(ws, m) : send(ws, { type: 'error', content: '语音不存在', session_key: session.key })
    }
    const content = frame.content.trim()
    const extra = record(frame.extra_data)
    if (!content || [...content].length > MAX_CONTENT) {
      return send(ws, { type: 'error', content: content ? '消息不能超过300字' : '消息不能为空', session_key: session.key })
    }
    const mine = userMessage(session, content, extra, c)
    const turn = respond(session.draft, { content, image_url: mine.extra_data?.image_url }, contactOf(c.accountId), Date.now())
    session.draft = turn.draft
    if (turn.order) session.order = turn.order
    // Replies go out in the order of the messages, each after a moment's thought.
    replying = replying.then(() => new Promise((resolve) => setTimeout(resolve, replyDelay()))).then(() => {
      for (const reply of turn.replies) {
        const m = assistantMessage(session, reply)
        send(ws, contentFrame(m))
        if (extra.auto_tts === true && m.tts_code) speak(ws, m)
      }
    })
  })
}

/** Ends every live connection of an account, as a server restart would. */
export function dropConnections(accountId: number): number {
  let dropped = 0
  for (const [key, ws] of live) {
    if (sessionOf(accountId, key)) {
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
