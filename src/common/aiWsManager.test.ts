// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { WebSocket as NodeWebSocket, WebSocketServer, type WebSocket as PeerSocket } from 'ws'
import type { AddressInfo } from 'node:net'
import { AiWsManager, parseFrame, socketAddress, WS_STATUS, type AiWsDeps, type WsStatusEvent } from '@/common/aiWsManager'
import { socket as platformSocket, type SocketTask } from '@/platform/socket'

// vi.mock is hoisted above the imports, so whatever loads these two modules gets the replacements
// from the start. The tests pass their own ticket source and domain through managerWith.
vi.mock('@/api/ai', () => ({ getAiWsTicket: vi.fn() }))
vi.mock('@/config', () => ({ config: { aiDomain: 'http://127.0.0.1' } }))
// The platform's client runs on the standard WebSocket interface, which the ws package offers in Node.
vi.stubGlobal('WebSocket', NodeWebSocket)

/** A real socket server on a free local port, recording what each connection asked for and sent. */
interface Peer {
  /**
   * The path and query of the handshake request, resolved against the server's origin so that URL
   * can parse them.
   */
  url: URL
  socket: PeerSocket
  /**
   * Parsed messages in order of arrival. The array keeps filling while a test runs, so wait for a
   * length with framesOf before comparing.
   */
  frames: Record<string, unknown>[]
  /**
   * Resolves when the server's end of the socket has closed, whichever side began it.
   */
  closed: Promise<void>
}

let server: WebSocketServer
let origin = ''
let peers: Peer[] = []
/**
 * Resolvers of nextPeer calls still unanswered, oldest first; a new connection takes one off the
 * front.
 */
let waiting: ((p: Peer) => void)[] = []

beforeAll(async () => {
  server = new WebSocketServer({ host: '127.0.0.1', port: 0 })
  // Port 0 lets the system choose, so the address can be read only after "listening".
  await new Promise((resolve) => server.once('listening', resolve))
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`
  server.on('connection', (socket, req) => {
    const frames: Record<string, unknown>[] = []
    const peer: Peer = {
      url: new URL(req.url ?? '/', origin),
      socket,
      frames,
      closed: new Promise((resolve) => socket.once('close', () => resolve())),
    }
    socket.on('message', (data) => frames.push(JSON.parse(String(data))))
    peers.push(peer)
    waiting.shift()?.(peer)
  })
})

afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())))

/**
 * Resolves with the next connection, not with one already in `peers`, so it has to be called
 * before whatever makes the manager connect.
 */
function nextPeer(): Promise<Peer> {
  return new Promise((resolve) => waiting.push(resolve))
}

let tickets: number
let manager: AiWsManager
let statuses: WsStatusEvent[]

/**
 * Builds a manager that talks to the real server and gets tickets "t-1", "t-2" and so on. An entry
 * in `deps` replaces the default of the same name, which is how the timing tests put in a scripted
 * socket or a failing ticket source. Its status events go into the shared `statuses`, in order.
 */
function managerWith(deps: Partial<AiWsDeps> = {}): AiWsManager {
  const m = new AiWsManager({
    fetchTicket: vi.fn(async () => `t-${++tickets}`),
    aiDomain: () => origin,
    socket: platformSocket,
    ...deps,
  })
  m.onStatusChange((e) => statuses.push(e))
  return m
}

/**
 * Waits for the next report of `event`; one that has already gone by is not seen. Calling it after
 * awaiting nextPeer is still early enough for "open": the server reports the connection in the
 * same process before the client has read the handshake answer.
 */
function reached(m: AiWsManager, event: WsStatusEvent): Promise<void> {
  return new Promise((resolve) => {
    const off = m.onStatusChange((e) => {
      if (e === event) {
        off()
        resolve()
      }
    })
  })
}

/** Resolves once the peer has received `count` frames. */
async function framesOf(peer: Peer, count: number): Promise<Record<string, unknown>[]> {
  await vi.waitFor(() => expect(peer.frames.length).toBeGreaterThanOrEqual(count))
  // This is the live array, not a copy, so frames that arrive later show up in it too.
  return peer.frames
}

// Emptying `waiting` matters as much as the counters: a resolver left by a test that failed would
// take the next test's connection.
beforeEach(() => {
  tickets = 0
  statuses = []
  peers = []
  waiting = []
})

// The manager is closed before the real clock returns, so a timer that close() sets on the fake
// clock goes away with that clock. The `?.` covers a run in which no test has made a manager yet.
afterEach(() => {
  manager?.close()
  vi.useRealTimers()
})

describe('connecting to a real socket server', () => {
  it('opens with a fresh ticket and the session key, and ignores connect while connecting or open', async () => {
    manager = managerWith()
    const peer = nextPeer()
    manager.connect('s/1 a')
    manager.connect('other')
    expect(manager.getStatus()).toBe(WS_STATUS.CONNECTING)
    const first = await peer
    await reached(manager, 'open')
    manager.connect('other')
    expect(first.url.pathname).toBe('/app/ai/chat/ws')
    // The key holds a slash and a space, so getting it back whole also shows that it was encoded
    // in the address. Both calls with "other" left no trace.
    expect(Object.fromEntries(first.url.searchParams)).toEqual({ ws_ticket: 't-1', session_key: 's/1 a' })
    expect(statuses).toEqual(['connecting', 'open'])
    expect(manager.isOpen()).toBe(true)
    expect(peers).toHaveLength(1)
    expect(manager.sessionKey).toBe('s/1 a')
  })

  // There is no connect() here: sending while closed starts the connection by itself. The answer
  // false means that the message was parked, not that it was lost.
  it('sends every message parked while closed, in order, once the connection opens', async () => {
    manager = managerWith()
    const peer = nextPeer()
    const answers = [
      manager.sendMessage('一', { auto_tts: true }),
      manager.sendMessage('二', {}),
      manager.sendMessage('三'),
    ]
    expect(answers).toEqual([false, false, false])
    // An empty extra object travels as {}, while a missing one leaves extra_data out of the frame.
    expect(await framesOf(await peer, 3)).toEqual([
      { type: 'message', content: '一', extra_data: { auto_tts: true } },
      { type: 'message', content: '二', extra_data: {} },
      { type: 'message', content: '三' },
    ])
    expect(manager.sendMessage('四', {})).toBe(true)
    expect(peers).toHaveLength(1)
  })

  it('sends one "close" frame on close, reports no "closed" and does not reconnect', async () => {
    manager = managerWith()
    const peer = nextPeer()
    manager.connect()
    await reached(manager, 'open')
    const p = await peer
    manager.close()
    // The state stays CLOSING until the socket reports its end, or until the 1 s limit tested
    // further down.
    expect(manager.getStatus()).toBe(WS_STATUS.CLOSING)
    await p.closed
    await vi.waitFor(() => expect(manager.getStatus()).toBe(WS_STATUS.CLOSED))
    expect(p.frames).toEqual([{ type: 'close' }])
    // A close that was asked for is silent: "closed" is kept for connections that were lost, and
    // those are the ones followed by a reconnect.
    expect(statuses).toEqual(['connecting', 'open'])
    expect(manager.reconnectTimer).toBeNull()
    expect(manager.sendMessage('parked')).toBe(false)
  })

  it('comes back to the session a "session" frame named, with a new ticket, after the server drops it', async () => {
    manager = managerWith()
    const firstPeer = nextPeer()
    manager.connect()
    const first = await firstPeer
    await reached(manager, 'open')
    expect(first.url.searchParams.has('session_key')).toBe(false)
    first.socket.send(JSON.stringify({ type: 'session', session_key: 'sk-9' }))
    await vi.waitFor(() => expect(manager.sessionKey).toBe('sk-9'))

    // The resolver is queued before the drop, so the reconnect cannot slip past it.
    const secondPeer = nextPeer()
    // terminate() cuts the connection without a closing handshake, as a lost network would.
    first.socket.terminate()
    await reached(manager, 'closed')
    const second = await secondPeer
    await reached(manager, 'open')
    expect(Object.fromEntries(second.url.searchParams)).toEqual({ ws_ticket: 't-2', session_key: 'sk-9' })
    // A successful open puts the counter back to 0, so attempts spent on this drop do not count
    // against the next one.
    expect(manager.reconnectAttempts).toBe(0)
  })

  it('after "kicked" the socket\'s close brings neither "closed" nor a reconnect', async () => {
    manager = managerWith()
    const frames: unknown[] = []
    manager.onMessage((f) => frames.push(f))
    const peer = nextPeer()
    manager.connect('sk')
    const p = await peer
    await reached(manager, 'open')
    p.socket.send(JSON.stringify({ type: 'kicked', content: '别处打开了' }))
    await vi.waitFor(() => expect(frames).toHaveLength(1))
    // Without the "kicked" frame before it, a close from the server's side would be followed by a
    // reconnect, as the scripted test of the replaced socket shows.
    p.socket.close()
    await vi.waitFor(() => expect(manager.getStatus()).toBe(WS_STATUS.CLOSED))
    expect(frames).toEqual([{ type: 'kicked', content: '别处打开了' }])
    expect(statuses).toEqual(['connecting', 'open'])
    expect(manager.reconnectTimer).toBeNull()
    expect(manager.heartbeatTimer).toBeNull()
  })

  it('drops what is not a JSON frame and keeps a throwing listener from the others', async () => {
    manager = managerWith()
    const heard: unknown[] = []
    // The throwing listener is registered first, so the second one hears the frame only if the
    // error is caught between them.
    manager.onMessage(() => {
      throw new Error('broken page')
    })
    manager.onMessage((f) => heard.push(f))
    const peer = nextPeer()
    manager.connect()
    const p = await peer
    await reached(manager, 'open')
    // The first five are text that does not parse, a number, null, an array and an object without
    // a type. Only the last is an object whose type is a string, and since the socket keeps order,
    // hearing it means that the others have been dealt with.
    for (const text of ['not json', '42', 'null', '["content"]', '{"content":"no type"}', '{"type":"content","id":7}']) p.socket.send(text)
    await vi.waitFor(() => expect(heard).toHaveLength(1))
    expect(heard).toEqual([{ type: 'content', id: 7 }])
  })

  it('unsubscribing during a delivery still delivers that frame to the one removed', async () => {
    manager = managerWith()
    const heard: string[] = []
    // A placeholder, because the first listener needs the unsubscriber of the second, which is not
    // registered yet.
    let offB = () => {}
    manager.onMessage(() => {
      heard.push('a')
      offB()
    })
    offB = manager.onMessage(() => heard.push('b'))
    const peer = nextPeer()
    manager.connect()
    const p = await peer
    await reached(manager, 'open')
    p.socket.send('{"type":"x"}')
    p.socket.send('{"type":"y"}')
    // During "x" the first listener removes the second, which is still called for that frame; "y"
    // then reaches the first alone. That gives a, b, a.
    await vi.waitFor(() => expect(heard).toEqual(['a', 'b', 'a']))
  })
})

/** A socket that opens, closes and fails only when the test says so. */
function scriptedSocket() {
  // One entry for each connectSocket call, so the length tells how many sockets the manager has
  // opened.
  const tasks: { url: string; task: SocketTask; sent: string[]; fire: Record<string, (arg?: unknown) => void> }[] = []
  const facility: AiWsDeps['socket'] = {
    connectSocket({ url }) {
      // Holds the handlers as the manager registers them. A test plays the network by calling one,
      // for instance fire.close({ code: 1006 }), which works only after the registration.
      const fire: Record<string, (arg?: unknown) => void> = {}
      const sent: string[] = []
      const task: SocketTask = {
        send: ({ data }) => sent.push(data),
        // Closing reports nothing back; a test that wants the close event fires it itself. This is
        // what lets the tests look at the time between close() and the event.
        close: () => undefined,
        onOpen: (fn) => (fire.open = fn),
        onMessage: (fn) => (fire.message = fn as (arg?: unknown) => void),
        onError: (fn) => (fire.error = fn as (arg?: unknown) => void),
        onClose: (fn) => (fire.close = fn as (arg?: unknown) => void),
      }
      tasks.push({ url, task, sent, fire })
      return task
    },
    sendSocketMessage: vi.fn(),
  }
  return { tasks, facility }
}

/** A manager on the fake clock whose first scripted socket has opened. */
async function openScripted() {
  // The fake clock has to be in place before the manager sets its first timer, or that timer would
  // run in real time.
  vi.useFakeTimers()
  const scripted = scriptedSocket()
  manager = managerWith({ socket: scripted.facility })
  manager.connect()
  // Advancing by 0 ms lets the pending promises settle: the ticket arrives and the socket is made.
  // Before that, tasks[0] does not exist.
  await vi.advanceTimersByTimeAsync(0)
  scripted.tasks[0].fire.open()
  return scripted
}

describe('timing, on a fake clock', () => {
  it('retries a dead service at 0, 1, 3, 7, 15 and 31 s, then reports max_reconnect once', async () => {
    vi.useFakeTimers()
    const fetchTicket = vi.fn(async () => {
      throw { code: 0, msg: '服务不可用' }
    })
    manager = managerWith({ fetchTicket })
    const started: number[] = []
    manager.onStatusChange((e) => {
      if (e === 'connecting') started.push(Date.now())
    })
    const t0 = Date.now()
    manager.connect()
    started.push(t0)
    await vi.advanceTimersByTimeAsync(60_000)
    // One of the two zeros is the listener's, for the first attempt; the other is t0, pushed by
    // hand. The retries follow at 1, 3, 7, 15 and 31 s because the waits double: 1, 2, 4, 8 and 16
    // s.
    expect(started.map((t) => (t - t0) / 1000)).toEqual([0, 0, 1, 3, 7, 15, 31])
    expect(statuses.filter((e) => e === 'max_reconnect')).toHaveLength(1)
    expect(manager.getStatus()).toBe(WS_STATUS.CLOSED)

    manager.connect()
    await vi.advanceTimersByTimeAsync(0)
    // A connect() by hand after giving up starts the count afresh: its own failure makes it 1
    // instead of adding to the old total.
    expect(manager.reconnectAttempts).toBe(1)
  })

  it('connect cancels a reconnect already scheduled, so no second socket replaces its own', async () => {
    vi.useFakeTimers()
    const { tasks, facility } = scriptedSocket()
    let refuse = true
    // An undefined ticket counts as a failed attempt just as a thrown error does, so the first
    // connect() leaves a reconnect timer behind.
    manager = managerWith({ socket: facility, fetchTicket: vi.fn(async () => (refuse ? undefined : 'tk')) })
    manager.connect()
    await vi.advanceTimersByTimeAsync(0)
    expect(manager.reconnectTimer).not.toBeNull()
    refuse = false
    manager.connect('fresh')
    await vi.advanceTimersByTimeAsync(0)
    tasks[0].fire.open()
    // Far beyond the 1 s wait of the first retry, so a timer that had survived would have opened a
    // second socket by now.
    await vi.advanceTimersByTimeAsync(20_000)
    expect(tasks).toHaveLength(1)
    expect(manager.isOpen()).toBe(true)
  })

  it('a reconnect scheduled by sendMessage while closed does not open a second socket', async () => {
    vi.useFakeTimers()
    const { tasks, facility } = scriptedSocket()
    // The empty text becomes undefined and fails the attempt that sendMessage starts. "tk1" serves
    // the connect() that follows, and "tk2" is there so that an unwanted further attempt would
    // succeed and show up in `tasks`.
    const answers = ['', 'tk1', 'tk2']
    manager = managerWith({ socket: facility, fetchTicket: vi.fn(async () => answers.shift() || undefined) })
    manager.sendMessage('你好')
    await vi.advanceTimersByTimeAsync(0)
    manager.connect()
    await vi.advanceTimersByTimeAsync(0)
    tasks[0].fire.open()
    await vi.advanceTimersByTimeAsync(5_000)
    expect(tasks).toHaveLength(1)
    expect(tasks[0].sent).toEqual(['{"type":"message","content":"你好"}'])
  })

  it('is CLOSED 1 s after close when the socket never reports its close, and ignores a later close', async () => {
    const { tasks } = await openScripted()
    manager.close()
    expect(manager.getStatus()).toBe(WS_STATUS.CLOSING)
    await vi.advanceTimersByTimeAsync(1000)
    expect(manager.getStatus()).toBe(WS_STATUS.CLOSED)
    expect(manager.ws).toBeNull()
    // The manager has let go of this socket already, so its late close must not be reported or
    // start a reconnect.
    tasks[0].fire.close({ code: 1000 })
    expect(statuses).toEqual(['connecting', 'open'])
    manager.connect()
    await vi.advanceTimersByTimeAsync(0)
    expect(tasks).toHaveLength(2)
  })

  it('a close within the second after close() ends in CLOSED without any event', async () => {
    const { tasks } = await openScripted()
    manager.close()
    tasks[0].fire.close({ code: 1000 })
    expect(manager.getStatus()).toBe(WS_STATUS.CLOSED)
    // Long enough for the 1 s close limit, a first retry and a 30 s ping to have shown themselves
    // if one of them were still scheduled.
    await vi.advanceTimersByTimeAsync(40_000)
    expect(statuses).toEqual(['connecting', 'open'])
    expect(tasks).toHaveLength(1)
  })

  it('abandons an attempt whose ticket arrives after close, and connects again later', async () => {
    vi.useFakeTimers()
    const { tasks, facility } = scriptedSocket()
    let answer: (t: string) => void = () => {}
    // `answer` is replaced at each request, so it settles the latest ticket only.
    const fetchTicket = vi.fn(() => new Promise<string>((resolve) => (answer = resolve)))
    manager = managerWith({ socket: facility, fetchTicket })
    manager.connect()
    manager.close()
    answer('late')
    await vi.advanceTimersByTimeAsync(10_000)
    expect(manager.getStatus()).toBe(WS_STATUS.CLOSED)
    expect(tasks).toHaveLength(0)
    manager.connect()
    // This relies on connect() having asked for its ticket by the time it returns; otherwise
    // `answer` would still belong to the first, settled request.
    answer('next')
    await vi.advanceTimersByTimeAsync(0)
    expect(tasks).toHaveLength(1)
  })

  it('pings every 30 s while open and stops when the socket closes', async () => {
    const { tasks } = await openScripted()
    await vi.advanceTimersByTimeAsync(90_000)
    expect(tasks[0].sent).toEqual(Array(3).fill('{"type":"ping"}'))
    manager.close()
    await vi.advanceTimersByTimeAsync(90_000)
    // Three pings, at 30, 60 and 90 s, and the "close" frame; the second 90 s add nothing.
    expect(tasks[0].sent).toHaveLength(4)
  })

  it('counts a socket that neither opens nor fails within 60 s as a failed attempt', async () => {
    vi.useFakeTimers()
    const { tasks, facility } = scriptedSocket()
    manager = managerWith({ socket: facility })
    manager.connect()
    await vi.advanceTimersByTimeAsync(60_000)
    expect(statuses).toEqual(['connecting', 'error'])
    // The timeout is treated like other failures, so the first retry comes 1 s later with a socket
    // of its own.
    await vi.advanceTimersByTimeAsync(1000)
    expect(tasks).toHaveLength(2)
    // The socket that timed out may still report its end. No "closed" may come of it, since the
    // second attempt is already under way.
    tasks[0].fire.close({ code: 1006 })
    expect(statuses).toEqual(['connecting', 'error', 'connecting'])
  })

  it('a reopen within the second after close() opens, untouched by the old close\'s timer', async () => {
    const { tasks } = await openScripted()
    manager.close()
    manager.connect()
    // Exactly the time limit of the earlier close(). If its timer were still running, it would
    // fire here and set the new attempt to CLOSED before the socket opens.
    await vi.advanceTimersByTimeAsync(1000)
    tasks[1].fire.open()
    expect(manager.isOpen()).toBe(true)
    expect(manager.ws).toBe(tasks[1].task)
  })

  it('forgets what was parked when closed, and tells no one who has unsubscribed', async () => {
    vi.useFakeTimers()
    const { tasks, facility } = scriptedSocket()
    let ticket = ''
    // While `ticket` is empty the attempt fails, so the message is still parked when close() is
    // called.
    manager = managerWith({ socket: facility, fetchTicket: vi.fn(async () => ticket || undefined) })
    const heard: WsStatusEvent[] = []
    const off = manager.onStatusChange((e) => heard.push(e))
    manager.sendMessage('停车位在哪')
    await vi.advanceTimersByTimeAsync(0)
    manager.close()
    off()
    ticket = 'tk'
    manager.connect()
    await vi.advanceTimersByTimeAsync(0)
    tasks[0].fire.open()
    expect(tasks[0].sent).toEqual([])
    // The second connect() reports "connecting" as well, but this listener was removed before it.
    expect(heard).toEqual(['connecting'])
  })

  it('closes the old socket on a reconnect and ignores whatever that socket still reports', async () => {
    const { tasks } = await openScripted()
    const closed = vi.fn()
    tasks[0].task.close = closed
    const frames: string[] = []
    manager.onMessage((f) => frames.push(f.type))
    // An ordinary frame is no "kicked": the server's drop still brings a reconnect.
    tasks[0].fire.message({ data: '{"type":"content","content":"好的"}' })
    tasks[0].fire.close({ code: 1006 })
    await vi.advanceTimersByTimeAsync(1000)
    expect(tasks).toHaveLength(2)
    expect(closed).toHaveBeenCalled()
    tasks[0].fire.message({ data: '{"type":"content","content":"旧的"}' })
    tasks[0].fire.open()
    tasks[0].fire.close({ code: 1006 })
    expect(frames).toEqual(['content'])
    // The second socket has not opened yet. Had the old socket's "open" been taken for its own,
    // the state would be OPEN here.
    expect(manager.getStatus()).toBe(WS_STATUS.CONNECTING)
    expect(statuses).toEqual(['connecting', 'open', 'closed', 'connecting'])
  })

  it('hands a frame to the default socket when the task cannot send, and answers false when neither can', async () => {
    const { tasks, facility } = await openScripted()
    tasks[0].task.send = () => {
      throw new Error('gone')
    }
    // The answer is still true, because the frame was handed over by the second route after the
    // task had thrown.
    expect(manager.sendTtsPlay('tts-1')).toBe(true)
    expect(facility.sendSocketMessage).toHaveBeenCalledWith({ data: '{"type":"tts_play","tts_code":"tts-1"}' })
    vi.mocked(facility.sendSocketMessage).mockImplementation(() => {
      throw new Error('none')
    })
    expect(manager.sendTtsPlay('tts-1')).toBe(false)
  })
})

describe('addresses and frames', () => {
  it.each([
    ['https://ai.example.com', 'a+b', '', 'wss://ai.example.com/app/ai/chat/ws?ws_ticket=a%2Bb'],
    ['http://127.0.0.1:8080', 't', 'k&x=1', 'ws://127.0.0.1:8080/app/ai/chat/ws?ws_ticket=t&session_key=k%26x%3D1'],
  ])('%s with ticket %s and key %j', (domain, ticket, key, url) => {
    // The plus sign must become %2B, since a query parser reads a bare "+" as a space. An empty
    // key leaves session_key out altogether, and the scheme follows the domain's: https gives wss,
    // http gives ws.
    expect(socketAddress(domain, ticket, key)).toBe(url)
  })

  it.each([['{"type":"content"}', { type: 'content' }], ['{"type":3}', null], ['[]', null], ['"x"', null], ['{', null]])(
    'parses %s as %j', (text, frame) => {
      // Valid JSON is not enough: a type that is a number, an array and a bare string all give
      // null, and text that does not parse gives null instead of throwing.
      expect(parseFrame(text)).toEqual(frame)
    },
  )
})
