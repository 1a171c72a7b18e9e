// The phone's WebSocket client, on the browser's WebSocket. The socket opened last is the
// "default" one, which `sendSocketMessage` writes to.
export interface SocketMessage {
  data: string
}

export interface SocketClose {
  code: number
  reason: string
}

export interface SocketFailure {
  errMsg: string
}

export interface SocketTask {
  send(opts: { data: string }): void
  close(opts?: { code?: number; reason?: string }): void
  onOpen(fn: () => void): void
  onMessage(fn: (msg: SocketMessage) => void): void
  onError(fn: (err: SocketFailure) => void): void
  onClose(fn: (res: SocketClose) => void): void
}

export interface ConnectSocketOptions {
  url: string
  /** The socket could not be opened at all (an address the client refuses). */
  fail?: (err: SocketFailure) => void
}

let current: WebSocket | null = null

function task(ws: WebSocket): SocketTask {
  return {
    send({ data }) {
      ws.send(data)
    },
    close({ code, reason } = {}) {
      ws.close(code ?? 1000, reason)
    },
    onOpen(fn) {
      ws.addEventListener('open', () => fn())
    },
    onMessage(fn) {
      // Binary frames are not part of any protocol of the app: only text is handed on.
      ws.addEventListener('message', (e) => {
        if (typeof e.data === 'string') fn({ data: e.data })
      })
    },
    onError(fn) {
      ws.addEventListener('error', () => fn({ errMsg: 'socket:fail error' }))
    },
    onClose(fn) {
      ws.addEventListener('close', (e) => fn({ code: e.code, reason: e.reason }))
    },
  }
}

/** A dead task for an address that could not be opened: it takes nothing and reports nothing. */
const refused: SocketTask = {
  send() {
    throw new Error('socket:fail not open')
  },
  close() {},
  onOpen() {},
  onMessage() {},
  onError() {},
  onClose() {},
}

export const socket = {
  connectSocket({ url, fail }: ConnectSocketOptions): SocketTask {
    let ws: WebSocket
    try {
      ws = new WebSocket(url)
    } catch (err) {
      const errMsg = 'connectSocket:fail ' + (err instanceof Error ? err.message : String(err))
      // After the caller has registered its handlers on the task it gets back.
      queueMicrotask(() => fail?.({ errMsg }))
      return refused
    }
    current = ws
    ws.addEventListener('close', () => {
      if (current === ws) current = null
    })
    return task(ws)
  },
  /** Writes to the socket opened last; throws when it is not open. */
  sendSocketMessage({ data }: { data: string }): void {
    if (!current || current.readyState !== WebSocket.OPEN) throw new Error('sendSocketMessage:fail not open')
    current.send(data)
  },
}
