// @vitest-environment node
import { createHash } from 'node:crypto'
import type { AddressInfo } from 'node:net'
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { WebSocket } from 'ws'
import { buildServer } from '../core/app'
import { preparedOrder } from './store'
import { dropAllConnections } from './socket'
import { synthesize } from './sound'
import { FIXTURE_PASSWORD, fixtureAccounts } from '../fixtures/accounts'

const { customer, worker } = fixtureAccounts
let app: FastifyInstance
let origin = ''

beforeAll(async () => {
  // No pause before replies, so the tests wait only for frames; it is set before the server is
  // built.
  process.env.ORVELLA_AI_REPLY_DELAY_MS = '0'
  // The fixture accounts' tokens exist with the test hooks on.
  app = await buildServer({ testHooks: true })
  // Sockets and uploads need a real listener, which `inject` does not give. Port 0 lets the system
  // pick a free one, read back for `origin` on the next line.
  await app.listen({ host: '127.0.0.1', port: 0 })
  origin = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`
})

afterAll(async () => {
  dropAllConnections()
  await app.close()
})

beforeEach(async () => {
  // Connections left by the previous test go first, so none of them is still at work while the
  // tables are emptied and seeded again.
  dropAllConnections()
  await app.resetData()
})

const bearer = (token: string) => ({ authorization: 'Bearer ' + token })

/**
 * Signs in as the fixture customer unless another token is passed. The JSON content type is sent
 * only along with a body, because Fastify answers 400 to an empty body declared as JSON.
 */
async function call(method: 'GET' | 'POST', url: string, token = customer.token, body?: object) {
  const res = await fetch(origin + url, {
    method,
    headers: { ...bearer(token), ...(body ? { 'content-type': 'application/json' } : {}) },
    body: body ? JSON.stringify(body) : undefined,
  })
  return { status: res.status, body: await res.json() }
}

async function ticket(token = customer.token): Promise<string> {
  return (await call('POST', '/app/ai/chat/ws-ticket', token)).body.data.ws_ticket
}

interface Client {
  ws: WebSocket
  frames: Record<string, unknown>[]
  /** Resolves once `count` frames have arrived in all. */
  received(count: number): Promise<Record<string, unknown>[]>
  closed: Promise<number>
}

/**
 * Opens a chat socket and resolves once the handshake is done. The message and close listeners are
 * attached before that, so the session frame the server sends at once cannot slip by. A refused
 * upgrade arrives as `unexpected-response` and rejects with its status, which is how the ticket
 * tests see "refused 401".
 */
function open(ws_ticket: string, session_key = ''): Promise<Client> {
  const query = new URLSearchParams({ ws_ticket, ...(session_key ? { session_key } : {}) })
  const ws = new WebSocket(`${origin.replace('http', 'ws')}/app/ai/chat/ws?${query}`)
  const frames: Record<string, unknown>[] = []
  const waiters: (() => void)[] = []
  ws.on('message', (data) => {
    frames.push(JSON.parse(String(data)))
    waiters.forEach((w) => w())
  })
  const client: Client = {
    ws,
    frames,
    // `count` is the total since the connection opened, not the number of new frames: after the
    // session frame, one reply makes received(2). The check also runs at once, for frames that are
    // already in. It resolves with the live array, which may go on growing, and has no timeout of
    // its own, so a frame that never comes ends in the test's timeout.
    received: (count) => new Promise((resolve) => {
      const check = () => frames.length >= count && resolve(frames)
      waiters.push(check)
      check()
    }),
    closed: new Promise((resolve) => ws.on('close', (code) => resolve(code))),
  }
  return new Promise((resolve, reject) => {
    ws.on('open', () => resolve(client))
    ws.on('unexpected-response', (_req, res) => reject(new Error(`refused ${res.statusCode}`)))
  })
}

const say = (c: Client, content: string, extra_data: object = {}) => c.ws.send(JSON.stringify({ type: 'message', content, extra_data }))

describe('tickets', () => {
  it('are given to a signed-in customer only and open one connection each', async () => {
    expect((await call('POST', '/app/ai/chat/ws-ticket', 'nobody')).status).toBe(401)
    const t = await ticket()
    const first = await open(t)
    expect((await first.received(1))[0]).toEqual({ type: 'session', session_key: expect.stringMatching(/^as_/) })
    // The first connection is still open here; the ticket is refused because it was used up when
    // that one connected.
    await expect(open(t)).rejects.toThrow('refused 401')
    await expect(open('made-up')).rejects.toThrow('refused 401')
  })
})

describe('a conversation', () => {
  it('answers each message, keeps it in the history and speaks it when asked', async () => {
    const c = await open(await ticket())
    const [{ session_key }] = await c.received(1)
    say(c, '我家空调不制冷了，想找师傅维修', { auto_tts: true })
    // Frame 0 is the session, frame 1 the reply, and with `auto_tts` the spoken chunk follows as
    // frame 2. The chunk is tied to its reply by `tts_code`, which is built from the reply's
    // message id.
    await c.received(2)
    const reply = c.frames[1]
    expect(reply).toMatchObject({ type: 'content', msg_type: 1, session_key, tts_code: `tts_${reply.id}` })
    expect(reply.content).toMatch(/请告诉我服务地址/)
    await c.received(3)
    const chunk = c.frames[2] as { type: string; tts_code: string; extra_data: { chunk_url: string } }
    expect(chunk).toMatchObject({ type: 'tts_chunk', tts_code: reply.tts_code })
    const audio = await fetch(`${origin}/oss/${chunk.extra_data.chunk_url}`)
    expect(audio.headers.get('content-type')).toBe('audio/wav')

    const history = (await call('GET', `/app/ai/chat/history?session_key=${session_key}`)).body.data
    expect(history.session_key).toBe(session_key)
    // History runs newest first, so the assistant's answer stands before the question that led to
    // it.
    expect(history.list.map((m: { role: string }) => m.role)).toEqual(['assistant', 'user'])
    expect(history.list[0].extra_data.tts_chunks).toContain(chunk.extra_data.chunk_url)
    expect(history.list[1]).toMatchObject({ content: '我家空调不制冷了，想找师傅维修', msg_type: 1, extra_data: null, tts_code: '' })

    // The replayed chunk lands at the index equal to the count taken here. It must carry the same
    // chunk_url as before.
    const before = c.frames.length
    c.ws.send(JSON.stringify({ type: 'tts_play', tts_code: reply.tts_code }))
    await c.received(before + 1)
    expect(c.frames[before]).toMatchObject({ type: 'tts_chunk', tts_code: reply.tts_code, extra_data: { chunk_url: chunk.extra_data.chunk_url } })
  })

  it('ends in an order preview whose order the form is handed', async () => {
    const c = await open(await ticket())
    const [{ session_key }] = await c.received(1)
    // The three messages supply the goods and service, the address and the time. They are sent
    // without waiting, and each gets one reply in order, so the preview is frame 3, after the
    // session frame and two replies.
    say(c, '空调维修')
    say(c, '上海市浦东新区世纪大道100号')
    say(c, '明天上午十点')
    const frames = await c.received(4)
    expect(frames[3]).toMatchObject({ type: 'content', msg_type: 2, extra_data: { action: { label: '去下单' }, order_preview: { goods_name: '挂机空调', service_type: '维修' } } })
    expect(await preparedOrder(app.db, customer.user_info.id, String(session_key))).toMatchObject({ goods_id: 1, service_id: 15, address: '上海市浦东新区世纪大道100号' })
    // The prepared order belongs to the customer's session: another account asking with the right
    // key gets null.
    expect(await preparedOrder(app.db, worker.user_info.id, String(session_key))).toBeNull()
  })

  it('pages the history 20 at a time, newest first, before a given id', async () => {
    const c = await open(await ticket())
    const [{ session_key }] = await c.received(1)
    // Twelve messages and twelve replies make 24 stored rows, but only 13 frames, since the
    // customer's own messages are not echoed. The first page takes 20 rows and leaves 4 for the
    // second. `before_id` excludes the id it names, so the second page starts exactly one id
    // below.
    for (let i = 0; i < 12; i++) say(c, `你好${i}`)
    await c.received(13)
    const first = (await call('GET', '/app/ai/chat/history')).body.data
    expect(first.session_key).toBe(session_key)
    expect(first.list).toHaveLength(20)
    const ids = first.list.map((m: { id: number }) => m.id)
    expect(ids).toEqual([...ids].sort((a, b) => b - a))
    const older = (await call('GET', `/app/ai/chat/history?session_key=${session_key}&before_id=${ids.at(-1)}`)).body.data.list
    expect(older).toHaveLength(4)
    expect(older[0].id).toBe(ids.at(-1) - 1)
  })

  it('hands the session to a newer connection, which kicks the older one', async () => {
    const a = await open(await ticket())
    const [{ session_key }] = await a.received(1)
    const b = await open(await ticket(), String(session_key))
    expect((await b.received(1))[0]).toEqual({ type: 'session', session_key })
    // The older socket is told why in a frame before it is closed; code 4001 lets the app tell
    // this apart from an ordinary disconnect.
    expect((await a.received(2))[1]).toMatchObject({ type: 'kicked', content: '您的会话已在其他设备打开' })
    expect(await a.closed).toBe(4001)
  })

  it('starts a new session for a key that is closed or someone else\'s, and answers "closed" on a closed one', async () => {
    const a = await open(await ticket())
    const [{ session_key }] = await a.received(1)
    expect((await call('GET', `/app/ai/chat/history?session_key=${session_key}`, worker.token)).body).toMatchObject({ code: 0 })
    // Someone else's key is not refused at connect: the worker simply gets a new session, while
    // the history route above answers with an error.
    const other = await open(await ticket(worker.token), String(session_key))
    expect((await other.received(1))[0].session_key).not.toBe(session_key)

    expect((await call('POST', '/app/ai/chat/close', customer.token, { session_key })).body.code).toBe(1)
    // The close route leaves the customer's socket open, so the next message on it is answered
    // with a `closed` frame instead of a reply.
    say(a, '你好')
    expect((await a.received(2))[1]).toMatchObject({ type: 'closed', session_key })
    const again = await open(await ticket(), String(session_key))
    expect((await again.received(1))[0].session_key).not.toBe(session_key)
  })

  it.each([
    ['x'.repeat(301), '消息不能超过300字'],
    ['   ', '消息不能为空'],
  ])('refuses the message %#', async (content, error) => {
    const c = await open(await ticket())
    await c.received(1)
    c.ws.send('not json')
    c.ws.send(JSON.stringify({ type: 'message', content: 12 }))
    say(c, content)
    // Frame 1 must already be the error for `content`. That shows the two malformed frames sent
    // before it, bad JSON and a number as content, were passed over without any answer.
    expect((await c.received(2))[1]).toMatchObject({ type: 'error', content: error })
  })
})

/**
 * Goes through the whole upload as the app does: ask for a signature, then post the signed fields
 * with the file. The post carries no token, since the signed form speaks for the account. The name
 * ends in .mp3 although the bytes are WAV: the signature route looks only at the extension, while
 * the length is read from the bytes.
 */
async function uploadRecording(body: Buffer, token = customer.token) {
  const sig = (await call('GET', '/app/upload/signature?file_name=voice_1.mp3&file_size=' + body.length + '&keep_original=false&save_path=chat_record', token)).body.data
  const form = new FormData()
  for (const [k, v] of Object.entries(sig.form_data)) form.append(k, String(v))
  form.append('file', new Blob([new Uint8Array(body)], { type: 'audio/wav' }), 'voice_1.mp3')
  const stored = await fetch(sig.upload_url, { method: 'POST', body: form })
  expect(stored.status).toBe(204)
  return sig as { file_key: string; file_url: string }
}

describe('uploads and recognition', () => {
  it('signs an upload into the asked folder under a key of its own, and refuses other folders and types', async () => {
    // The path in the file name must leave no trace: the key is the folder, the day and 12 random
    // bytes as 24 hex digits, with only the jpg extension kept.
    const ok = (await call('GET', '/app/upload/signature?file_name=../../x.jpg&file_size=10&keep_original=false&save_path=chat_image')).body.data
    expect(ok.file_key).toMatch(/^chat_image\/\d{8}\/[0-9a-f]{24}\.jpg$/)
    expect(ok.file_url).toBe(`${origin}/oss/${ok.file_key}`)
    expect(ok.upload_url).toBe(`${origin}/oss`)
    // Each query breaks one rule: a folder outside the table, an extension the folder does not
    // take, and a size above the 10 MiB (10,485,760 bytes) allowed for recordings.
    for (const q of ['save_path=uploads&file_name=a.jpg', 'save_path=chat_image&file_name=a.exe', 'save_path=chat_record&file_name=a.mp3&file_size=99999999']) {
      expect((await call('GET', '/app/upload/signature?' + q)).body.code).toBe(0)
    }
  })

  it('hears the answer the conversation waits for in a recording, nothing in a blip, and only the uploader\'s', async () => {
    const c = await open(await ticket())
    await c.received(1)
    say(c, '热水器维修')
    await c.received(2)
    const speech = synthesize('一二三四五六七八九十。')[0]
    const { file_key, file_url } = await uploadRecording(speech)
    const heard = (await call('POST', '/app/ai/voice/recognize', customer.token, { file_key })).body.data
    // The words do not come from the audio. After 热水器维修 the session's draft still lacks an
    // address, so that is what is heard; the sound itself only decides the duration and whether it
    // is long enough to hold speech.
    expect(heard).toEqual({ text: '地址是上海市浦东新区世纪大道100号', duration: 1.3 })
    const blip = await uploadRecording(synthesize('嗯')[0])
    expect((await call('POST', '/app/ai/voice/recognize', customer.token, { file_key: blip.file_key })).body.data.text).toBe('')
    expect((await call('POST', '/app/ai/voice/recognize', worker.token, { file_key })).body.code).toBe(0)

    say(c, heard.text, { voice_url: file_key, voice_duration: heard.duration })
    await c.received(3)
    // The reply is first in the list, so the voice message is second. It was sent with the file
    // key and comes back with the full URL.
    const [, mine] = (await call('GET', '/app/ai/chat/history')).body.data.list
    expect(mine).toMatchObject({ msg_type: 4, content: heard.text, extra_data: { voice_url: file_url, voice_duration: 1.3 } })
  })
})

describe('sign-out and floods', () => {
  // Logs in with the password for a session of its own. The fixture tokens would not do here,
  // because signing out leaves their fixed sessions in place, as the end of the next test shows.
  async function signedIn(): Promise<string> {
    const res = await fetch(origin + '/api/user/login', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ mobile: customer.user_info.mobile, password: FIXTURE_PASSWORD }) })
    return (await res.json()).data.userinfo.token
  }
  const logout = async (token: string) => (await fetch(origin + '/api/user/logout', { method: 'POST', headers: { token, 'content-type': 'application/json' }, body: '{}' })).json()

  it('ends the session on the back end, and its sockets with it; another session of the account keeps its own', async () => {
    const token = await signedIn()
    const other = await signedIn()
    // Each ticket remembers the session it was issued under, not just the account, so signing out
    // one token closes its socket with 4002 and leaves the other open.
    const mine = await open(await ticket(token))
    const kept = await open(await ticket(other))
    await Promise.all([mine.received(1), kept.received(1)])
    expect(await logout(token)).toMatchObject({ code: 1 })
    expect(await mine.closed).toBe(4002)
    expect((await call('POST', '/app/ai/chat/ws-ticket', token)).status).toBe(401)
    expect((await fetch(origin + '/api/user/index', { method: 'POST', headers: { token } })).status).toBe(401)
    expect(kept.ws.readyState).toBe(WebSocket.OPEN)
    // Answered alike for a token that holds no session any more, and the fixture's fixed session stays.
    expect(await logout(token)).toMatchObject({ code: 1 })
    expect(await logout(customer.token)).toMatchObject({ code: 1 })
    expect((await call('POST', '/app/ai/chat/ws-ticket')).status).toBe(200)
  })

  it('ends a socket at its next frame once its session expired or ended elsewhere', async () => {
    const token = await signedIn()
    const c = await open(await ticket(token))
    await c.received(1)
    // Ages the session directly in the database, where only the token's SHA-256 hash is kept.
    // Nothing tells the socket about it; the ping makes the server look at the session again.
    await app.db.run('UPDATE sessions SET expires_at = ? WHERE token_hash = ?', [Date.now() - 1, createHash('sha256').update(token).digest('hex')])
    c.ws.send(JSON.stringify({ type: 'ping' }))
    expect(await c.closed).toBe(4002)
  })

  it('drops frames past the rate and the queue, and does no work for a connection once it is closed (flood)', async () => {
    const c = await open(await ticket())
    const [{ session_key }] = await c.received(1)
    for (let i = 0; i < 400; i++) say(c, `你好${i}`, { auto_tts: true })
    await c.received(3)
    c.ws.close()
    await c.closed
    // Whatever was still queued is dropped: the count stands still after the close.
    const count = async () => (await app.db.get<{ n: number }>('SELECT COUNT(*) AS n FROM ai_messages WHERE session_key = ?', [String(session_key)]))?.n ?? 0
    const atClose = await count()
    // Time for any work still running after the close to show itself as new rows.
    await new Promise((resolve) => setTimeout(resolve, 300))
    expect(await count()).toBe(atClose)
    // An answered message stores two rows, the question and the reply, so fewer than 41 rows means
    // at most 20 of the 400 messages were answered in full.
    expect(atClose).toBeLessThan(2 * 20 + 1)
    expect(c.frames).toContainEqual({ type: 'error', content: '发送过于频繁，请稍后再试' })
  })
})
