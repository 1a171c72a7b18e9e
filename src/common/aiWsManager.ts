// The one connection to the assistant service: a fresh ticket for every attempt, a heartbeat,
// reconnects with a doubling delay, messages parked while the line is down, and every frame and
// change of state handed to whoever listens. It outlives the chat page.
import { getAiWsTicket } from '@/api/ai'
import type { AppFrame, MessageExtraData, ServiceFrame } from '@/api/aiChatTypes'
import { config } from '@/config'
import { socket as platformSocket, type SocketTask } from '@/platform/socket'

export const WS_STATUS = {
  CLOSED: 0,
  CONNECTING: 1,
  OPEN: 2,
  CLOSING: 3,
} as const

export type WsStatus = (typeof WS_STATUS)[keyof typeof WS_STATUS]
export type WsStatusEvent = 'connecting' | 'open' | 'error' | 'closed' | 'max_reconnect'

/** A frame as it came: a JSON object with a textual `type`. */
export type IncomingFrame = ServiceFrame & Record<string, unknown>

type MsgListener = (frame: IncomingFrame) => void
type StatusListener = (event: WsStatusEvent) => void

export interface AiWsDeps {
  /** Answers the ticket of the next connection, or nothing. */
  fetchTicket(): Promise<string | undefined>
  /** The assistant service's base address ("http…" or "https…"). */
  aiDomain(): string
  socket: Pick<typeof platformSocket, 'connectSocket' | 'sendSocketMessage'>
}

interface ParkedMessage {
  content: string
  extraData: MessageExtraData | undefined
}

const MAX_RECONNECTS = 5
const RECONNECT_BASE_MS = 1000
const HEARTBEAT_MS = 30_000
const CLOSE_GRACE_MS = 1000
/** A socket that neither opens nor fails within the network time-out counts as failed. */
const OPEN_TIMEOUT_MS = 60_000

const defaultDeps: AiWsDeps = {
  async fetchTicket() {
    const res = await getAiWsTicket()
    return res.data?.ws_ticket || undefined
  },
  aiDomain: () => config.aiDomain,
  socket: platformSocket,
}

/** The socket address: the service's scheme turned into ws/wss, the ticket and the session key encoded. */
export function socketAddress(aiDomain: string, ticket: string, sessionKey: string): string {
  const base = aiDomain.replace(/^https:/, 'wss:').replace(/^http:/, 'ws:')
  let url = `${base}/app/ai/chat/ws?ws_ticket=${encodeURIComponent(ticket)}`
  if (sessionKey) url += `&session_key=${encodeURIComponent(sessionKey)}`
  return url
}

/** A frame is data only: text that is not a JSON object with a textual `type` is no frame. */
export function parseFrame(text: string): IncomingFrame | null {
  let value: unknown
  try {
    value = JSON.parse(text)
  } catch {
    return null
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null
  return typeof (value as { type?: unknown }).type === 'string' ? (value as IncomingFrame) : null
}

export class AiWsManager {
  ws: SocketTask | null = null
  status: WsStatus = WS_STATUS.CLOSED
  sessionKey = ''
  reconnectAttempts = 0
  reconnectTimer: ReturnType<typeof setTimeout> | null = null
  heartbeatTimer: ReturnType<typeof setInterval> | null = null
  _msgListeners: MsgListener[] = []
  _statusListeners: StatusListener[] = []
  manualClose = false
  kicked = false
  /** Messages sent while no connection was open, in order; all go out once one opens. */
  pendingMessages: ParkedMessage[] = []

  private readonly deps: AiWsDeps

  constructor(deps: AiWsDeps = defaultDeps) {
    this.deps = deps
  }

  connect(sessionKey = ''): void {
    if (this.status === WS_STATUS.OPEN || this.status === WS_STATUS.CONNECTING) return
    if (this.status === WS_STATUS.CLOSING) {
      this.dropSocket()
      this.status = WS_STATUS.CLOSED
    }
    // A reconnect scheduled before this call would otherwise replace the socket opened now.
    this.cancelReconnect()
    this.sessionKey = sessionKey || ''
    this.manualClose = false
    this.kicked = false
    this.reconnectAttempts = 0
    void this._doConnect()
  }

  close(): void {
    this.manualClose = true
    this.cancelReconnect()
    this.stopHeartbeat()
    // Closing is the caller's own end of the conversation: what it had parked goes with it.
    this.pendingMessages = []
    const ws = this.ws
    if (!ws) return
    if (this.status === WS_STATUS.OPEN) this.send({ type: 'close' })
    this.status = WS_STATUS.CLOSING
    try {
      ws.close({})
    } catch {
      // already closed
    }
    setTimeout(() => {
      if (this.ws !== ws) return
      this.ws = null
      // A socket that never reports its close must not leave the state hanging at CLOSING.
      if (this.status === WS_STATUS.CLOSING) this.status = WS_STATUS.CLOSED
    }, CLOSE_GRACE_MS)
  }

  sendMessage(content: string, extraData?: MessageExtraData): boolean {
    if (this.status === WS_STATUS.OPEN) {
      const frame: AppFrame = extraData === undefined
        ? { type: 'message', content }
        : { type: 'message', content, extra_data: extraData }
      return this.send(frame)
    }
    this.pendingMessages.push({ content, extraData })
    if (this.status === WS_STATUS.CLOSED) this.connect(this.sessionKey)
    return false
  }

  sendTtsPlay(ttsCode: string): boolean {
    return this.send({ type: 'tts_play', tts_code: ttsCode })
  }

  send(frame: AppFrame): boolean {
    if (this.status !== WS_STATUS.OPEN) return false
    const text = JSON.stringify(frame)
    try {
      if (this.ws && typeof this.ws.send === 'function') {
        this.ws.send({ data: text })
        return true
      }
    } catch {
      // handed to the default socket below
    }
    try {
      this.deps.socket.sendSocketMessage({ data: text })
      return true
    } catch {
      return false
    }
  }

  onMessage(fn: MsgListener): () => void {
    this._msgListeners = [...this._msgListeners, fn]
    return () => {
      this._msgListeners = this._msgListeners.filter((l) => l !== fn)
    }
  }

  onStatusChange(fn: StatusListener): () => void {
    this._statusListeners = [...this._statusListeners, fn]
    return () => {
      this._statusListeners = this._statusListeners.filter((l) => l !== fn)
    }
  }

  isOpen(): boolean {
    return this.status === WS_STATUS.OPEN
  }

  getStatus(): WsStatus {
    return this.status
  }

  async _doConnect(): Promise<void> {
    this.status = WS_STATUS.CONNECTING
    this.emitStatus('connecting')
    let ticket: string | undefined
    try {
      ticket = await this.deps.fetchTicket()
    } catch {
      ticket = undefined
    }
    if (!ticket) {
      this.status = WS_STATUS.CLOSED
      if (!this.manualClose) this._tryReconnect()
      return
    }
    if (this.manualClose) {
      this.status = WS_STATUS.CLOSED
      return
    }
    this.dropSocket()
    this.openSocket(socketAddress(this.deps.aiDomain(), ticket, this.sessionKey))
  }

  _tryReconnect(): void {
    if (this.manualClose) return
    if (this.reconnectAttempts >= MAX_RECONNECTS) {
      this.emitStatus('max_reconnect')
      return
    }
    this.cancelReconnect()
    this.reconnectAttempts += 1
    this.reconnectTimer = setTimeout(() => {
      this.reconnectTimer = null
      if (!this.manualClose && this.status === WS_STATUS.CLOSED) void this._doConnect()
    }, RECONNECT_BASE_MS * 2 ** (this.reconnectAttempts - 1))
  }

  _handleMsg(text: string): void {
    const frame = parseFrame(text)
    if (!frame) return
    if (frame.type === 'session' && typeof frame.session_key === 'string' && frame.session_key) {
      this.sessionKey = frame.session_key
    } else if (frame.type === 'kicked') {
      this.kicked = true
      this.manualClose = true
      this.cancelReconnect()
      this.stopHeartbeat()
    }
    for (const listener of this._msgListeners) {
      try {
        listener(frame)
      } catch {
        // one listener's fault is not the others'
      }
    }
  }

  private openSocket(url: string): void {
    const failOpen = () => {
      if (this.ws !== ws) return
      clearTimeout(openTimer)
      this.status = WS_STATUS.CLOSED
      this.emitStatus('error')
      this._tryReconnect()
    }
    const ws: SocketTask = this.deps.socket.connectSocket({ url, fail: failOpen })
    this.ws = ws
    const openTimer = setTimeout(() => {
      if (this.ws !== ws) return
      failOpen()
      this.dropSocket()
    }, OPEN_TIMEOUT_MS)
    ws.onOpen(() => {
      if (this.ws !== ws) return
      clearTimeout(openTimer)
      this.status = WS_STATUS.OPEN
      this.reconnectAttempts = 0
      this.startHeartbeat()
      this.emitStatus('open')
      const parked = this.pendingMessages
      this.pendingMessages = []
      for (const { content, extraData } of parked) this.sendMessage(content, extraData)
    })
    ws.onMessage(({ data }) => {
      if (this.ws === ws) this._handleMsg(data)
    })
    ws.onError(() => {
      if (this.ws === ws) this.emitStatus('error')
    })
    ws.onClose(() => {
      if (this.ws !== ws) return
      clearTimeout(openTimer)
      this.stopHeartbeat()
      const was = this.status
      this.status = WS_STATUS.CLOSED
      if (was !== WS_STATUS.CLOSING && !this.kicked) this.emitStatus('closed')
      if (!this.manualClose) this._tryReconnect()
    })
  }

  private dropSocket(): void {
    const old = this.ws
    this.ws = null
    try {
      old?.close({})
    } catch {
      // already closed
    }
  }

  private startHeartbeat(): void {
    this.stopHeartbeat()
    this.heartbeatTimer = setInterval(() => {
      if (this.status === WS_STATUS.OPEN) this.send({ type: 'ping' })
    }, HEARTBEAT_MS)
  }

  private stopHeartbeat(): void {
    if (this.heartbeatTimer) clearInterval(this.heartbeatTimer)
    this.heartbeatTimer = null
  }

  private cancelReconnect(): void {
    if (this.reconnectTimer) clearTimeout(this.reconnectTimer)
    this.reconnectTimer = null
  }

  private emitStatus(event: WsStatusEvent): void {
    for (const listener of this._statusListeners) {
      try {
        listener(event)
      } catch {
        // one listener's fault is not the others'
      }
    }
  }
}

export const aiWsManager = new AiWsManager()
