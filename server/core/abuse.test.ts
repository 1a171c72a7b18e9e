// @vitest-environment node
// Hostile callers against the real server on 127.0.0.1: each case sends a bounded number of requests.
import { createHash } from 'node:crypto'
import { request as httpRequest } from 'node:http'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { FIXTURE_PASSWORD, fixtureAccounts, SMS_CODE } from '../fixtures/accounts'
import * as passwords from '../accounts/passwords'
import { useListeningServer } from './testing'

/**
 * Two servers run side by side: this one takes the fixture tokens, while `plain` runs without the
 * test hooks and serves as the contrast in the token tests.
 */
const { origin } = useListeningServer()
const plain = useListeningServer({ testHooks: false })
const { customer } = fixtureAccounts

/**
 * Keeps the HTTP status beside the body, because a throttled or locked caller gets status 200 with
 * `code` 0.
 */
async function post(path: string, body: object) {
  const res = await fetch(origin() + path, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })
  return { status: res.status, body: await res.json() }
}

const sendCode = (mobile: string, event = 'mobilelogin') => post('/api/sms/send', { mobile, event })
const signIn = (mobile: string, password: string) => post('/api/user/login', { mobile, password })
/**
 * Counts from the mocked clock, so successive calls add up.
 */
const later = (ms: number) => vi.setSystemTime(Date.now() + ms)

beforeEach(() => {
  // Only the clock: the server's own timers keep running.
  vi.useFakeTimers({ toFake: ['Date'] })
})
afterEach(() => vi.useRealTimers())

describe('SMS codes per number', () => {
  it('sends one a minute, whatever the event, and answers the next in the envelope', async () => {
    expect((await sendCode('13900000001')).body).toMatchObject({ code: 1 })
    // Another event for the same number still falls under the first code's minute; the other
    // number below is not held back by it.
    const again = await sendCode('13900000001', 'register')
    expect(again).toEqual({ status: 200, body: { code: 0, msg: '验证码发送过于频繁，请1分钟后再试', data: null } })
    expect((await sendCode('13900000002')).body).toMatchObject({ code: 1 })
    later(61_000)
    expect((await sendCode('13900000001')).body).toMatchObject({ code: 1 })
  })

  // Five codes at 61-second steps put the sixth try 305 seconds after the first. That leaves 54
  // minutes 55 seconds of the hour, told as 55. After 55 minutes more the first code is 3605
  // seconds old and a new one goes out.
  it('sends a few an hour', async () => {
    for (let i = 0; i < 5; i++) {
      expect((await sendCode('13900000001')).body.code).toBe(1)
      later(61_000)
    }
    expect((await sendCode('13900000001')).body).toMatchObject({ code: 0, msg: '验证码发送过于频繁，请55分钟后再试' })
    later(55 * 60_000)
    expect((await sendCode('13900000001')).body.code).toBe(1)
  })
})

describe('wrong passwords and codes per number', () => {
  // The pattern accepts 14 or 15 remaining minutes, so rounding at the edge does not matter.
  const LOCKED = /^错误次数过多，该手机号已锁定，请1[45]分钟后再试$/

  it('lock the number after a run of them, also against the right password, until the lock ends', async () => {
    const mobile = customer.user_info.mobile
    // Four failures still get the plain answer; the fifth is itself answered with the lock.
    for (let i = 0; i < 4; i++) expect((await signIn(mobile, 'wrong-' + i)).body.msg).toBe('账号或密码错误')
    const fifth = await signIn(mobile, 'wrong-5')
    expect(fifth).toEqual({ status: 200, body: { code: 0, msg: expect.stringMatching(LOCKED), data: null } })
    expect((await signIn(mobile, FIXTURE_PASSWORD)).body.msg).toMatch(LOCKED)
    // The lock belongs to the number, not to one way of signing in: a right SMS code is refused as
    // well, while another number signs in as usual.
    expect((await post('/api/user/mobilelogin', { mobile, captcha: SMS_CODE })).body.msg).toMatch(LOCKED)
    expect((await signIn(fixtureAccounts.worker.user_info.mobile, FIXTURE_PASSWORD)).body.code).toBe(1)
    later(15 * 60_000)
    expect((await signIn(mobile, FIXTURE_PASSWORD)).body.code).toBe(1)
  })

  // Two wrong codes at sign-in, two at registration and one wrong password make five, so the three
  // routes must share one count. Running the same steps for both numbers shows that the answers do
  // not reveal which one has an account.
  it('count wrong codes as well, and lock an unknown number the same way as a known one', async () => {
    for (const mobile of ['13900000001', customer.user_info.mobile]) {
      for (let i = 0; i < 2; i++) expect((await post('/api/user/mobilelogin', { mobile, captcha: '000000' })).body.msg).toBe('验证码不正确')
      for (let i = 0; i < 2; i++) expect((await post('/api/user/register', { mobile, code: '000000', password: 'abcdef' })).body.msg).toBe('验证码不正确')
      expect((await signIn(mobile, 'wrong')).body.msg).toMatch(LOCKED)
    }
  })

  // Eight wrong tries in all, but never five in a row: without the reset on success, the first one
  // after the right password would already lock the number.
  it('start afresh after a right one', async () => {
    const mobile = customer.user_info.mobile
    for (let i = 0; i < 4; i++) await signIn(mobile, 'wrong')
    expect((await signIn(mobile, FIXTURE_PASSWORD)).body.code).toBe(1)
    for (let i = 0; i < 4; i++) expect((await signIn(mobile, 'wrong')).body.msg).toBe('账号或密码错误')
  })

  it('confirm no right password whose check ends after the number was locked', async () => {
    const mobile = customer.user_info.mobile
    // The right password's check is held until a burst of wrong codes has locked the number.
    let release = () => {}
    // The promise's executor runs at once, so `release` is the real resolver before anything waits
    // on it.
    const held = new Promise<void>((resolve) => (release = resolve))
    // Taken before the spy replaces the export; read later, it would be the spy calling itself.
    const verify = passwords.verifyPassword
    const check = vi.spyOn(passwords, 'verifyPassword').mockImplementation(async (...args) => {
      await held
      return verify(...args)
    })
    // Not awaited: the sign-in has to stay pending while the wrong codes below are sent.
    const right = signIn(mobile, FIXTURE_PASSWORD)
    // Waits until the sign-in has reached the password check. Otherwise the lock could fall first,
    // and an early refusal would pass the test without exercising the late one.
    await vi.waitFor(() => expect(check).toHaveBeenCalled())
    for (let i = 0; i < 5; i++) await post('/api/user/mobilelogin', { mobile, captcha: '000000' })
    release()
    // The password was right, so this answer requires the lock to be looked at again once the
    // check has ended.
    expect((await right).body.msg).toMatch(LOCKED)
  })
})

describe('fixture tokens', () => {
  // The main service reads the session from a `token` header, the assistant from a bearer
  // authorization header.
  it.each([
    ['main', '/api/user/index', 'POST', { token: customer.token }],
    ['assistant', '/app/transfer/auth_check', 'GET', { authorization: 'Bearer ' + customer.token }],
  ])('are refused by the %s service without the test hooks', async (_service, path, method, headers) => {
    // The same request succeeds here first, so the 401 below comes from the server's set-up and
    // not from a bad token or path.
    expect((await fetch(origin() + path, { method, headers })).status).toBe(200)
    const refused = await fetch(plain.origin() + path, { method, headers })
    expect([refused.status, await refused.json()]).toEqual([401, { code: 401, msg: '请登录后操作', data: null }])
  })
})

describe('headers and refusals', () => {
  it('send the security headers with every reply', async () => {
    const res = await fetch(origin() + '/api/common/systemConfig')
    expect(res.headers.get('x-content-type-options')).toBe('nosniff')
    expect(res.headers.get('x-frame-options')).toBe('DENY')
    const policy = res.headers.get('content-security-policy') ?? ''
    expect(policy).toContain("frame-ancestors 'none'")
    // Scripts from the origin, and those the build wrote into the page by their digest only.
    expect(policy).toMatch(/script-src 'self'( 'sha256-[A-Za-z0-9+/=]+')*;/)
    // This directive would make a browser load the page's resources over https, which breaks a
    // page served over plain http.
    expect(policy).not.toContain('upgrade-insecure-requests')
  })

  // These bodies fail before the route's handler can see them, yet the reply must still be the
  // usual envelope, here with a matching HTTP error status. The long one holds 1,100,000
  // characters, somewhat over 1 MiB (1,048,576 bytes).
  it.each([
    ['JSON that does not parse', { 'content-type': 'application/json' }, '{"mobile":', 400, '请求格式有误'],
    ['a body past the limit', { 'content-type': 'application/json' }, JSON.stringify({ ids: 'x'.repeat(1_100_000) }), 413, '请求内容过大'],
    ['a body of an unknown type', { 'content-type': 'application/xml' }, '<a/>', 415, '不支持的请求类型'],
  ])('answer %s in the envelope', async (_case, headers, body, status, msg) => {
    const res = await fetch(origin() + '/api/user/login', { method: 'POST', headers, body })
    expect(res.status).toBe(status)
    expect(await res.json()).toEqual({ code: 0, msg, data: null })
  })
})

/**
 * What one streamed upload came to. The tests set upper bounds on `sent` and `grewBy` to show that
 * the server answered early and kept little.
 */
interface FormReply {
  status: number
  body: string
  /** Bytes of the body written before the answer came. */
  sent: number
  /** How far the process's heap and buffers grew above their level at the start. */
  grewBy: number
}

const MB = 1024 * 1024

/**
 * Posts a multipart body made of `pieces`, written as the socket takes them until the server
 * answers, while watching this process's memory (the server runs in it).
 */
function streamForm(boundary: string, pieces: Iterable<Buffer>, length: number): Promise<FormReply> {
  // Buffers keep their bytes outside the JavaScript heap, so the heap figure alone would miss a
  // buffered upload.
  const used = () => process.memoryUsage().heapUsed + process.memoryUsage().arrayBuffers
  const start = used()
  let peak = start
  // Sampled every 5 ms, so `peak` is the highest level seen, not an exact maximum.
  const watch = setInterval(() => (peak = Math.max(peak, used())), 5)
  return new Promise((resolve, reject) => {
    let sent = 0
    let answer: FormReply | null = null
    const req = httpRequest(origin() + '/oss', {
      method: 'POST',
      headers: { 'content-type': `multipart/form-data; boundary=${boundary}`, 'content-length': length },
    })
    req.on('response', (res) => {
      const chunks: Buffer[] = []
      res.on('data', (c: Buffer) => chunks.push(c))
      res.on('end', () => {
        clearInterval(watch)
        // `answer` is set before the request is destroyed: the error handler and the write loop
        // both take it as the sign that the exchange is over.
        answer = { status: res.statusCode ?? 0, body: Buffer.concat(chunks).toString(), sent, grewBy: peak - start }
        resolve(answer)
        req.destroy()
      })
    })
    // Once answered, the server closes the connection under the rest of the body.
    req.on('error', (error) => answer || reject(error))
    // Writes at the socket's pace. When `write` returns false it waits for `drain`, since pieces
    // queued here would count as memory growth; it also waits for `close`, because a closed socket
    // never drains and the loop would hang.
    const write = async () => {
      for (const piece of pieces) {
        // Leaves without `end()`, as the rest of the body is no longer wanted.
        if (answer || req.destroyed) return
        sent += piece.length
        if (!req.write(piece)) await new Promise((next) => { req.once('drain', next); req.once('close', next) })
      }
      req.end()
    }
    write().catch(reject)
  })
}

/**
 * Yields a multipart body piece by piece, with the plain fields ahead of the file, so a server
 * reading in order has the key, policy and signature before the first file byte.
 */
function* fileForm(boundary: string, fields: [string, string][], fileBytes: number): Generator<Buffer> {
  for (const [name, value] of fields) yield Buffer.from(`--${boundary}\r\ncontent-disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`)
  yield Buffer.from(`--${boundary}\r\ncontent-disposition: form-data; name="file"; filename="a.mp4"\r\ncontent-type: video/mp4\r\n\r\n`)
  // One 64 KB block is yielded over and over, so the sender itself does not hold a file's worth of
  // memory.
  const chunk = Buffer.alloc(64 * 1024, 1)
  // The last piece is cut to what is left: 100 KB would go out as 64 KB and 36 KB. 90 MB is
  // exactly 1440 whole blocks.
  for (let left = fileBytes; left > 0; left -= chunk.length) yield left >= chunk.length ? chunk : chunk.subarray(0, left)
  yield Buffer.from(`\r\n--${boundary}--\r\n`)
}

/**
 * Runs the iterable to its end, so a generator measured here cannot be sent afterwards; the
 * callers make a second one.
 */
const lengthOf = (pieces: Iterable<Buffer>) => [...pieces].reduce((sum, p) => sum + p.length, 0)

describe('uploads', () => {
  const BOUNDARY = 'orvella-test-boundary'

  it('refuse an unsigned 90 MB file before reading it, holding little of it', async () => {
    const form = () => fileForm(BOUNDARY, [['key', 'uploads/20260306/x.mp4'], ['policy', 'e30'], ['signature', '00'.repeat(32)]], 90 * MB)
    const reply = await streamForm(BOUNDARY, form(), lengthOf(form()))
    expect([reply.status, reply.body]).toEqual([403, '签名无效或已过期'])
    // Half of the file: the answer has to come while most of it is still unsent. The bound is
    // loose because bytes waiting in socket buffers count as sent.
    expect(reply.sent).toBeLessThan(45 * MB)
    expect(reply.grewBy).toBeLessThan(24 * MB)
  })

  it('refuse hundreds of 1 MB fields, holding little of them', async () => {
    const value = 'v'.repeat(MB)
    function* fields(): Generator<Buffer> {
      // Each field becomes a new buffer of about 1 MB when the writer asks for it, so 300 of them
      // are not in memory at once for sending.
      for (let i = 0; i < 300; i++) yield Buffer.from(`--${BOUNDARY}\r\ncontent-disposition: form-data; name="f${i}"\r\n\r\n${value}\r\n`)
      yield Buffer.from(`--${BOUNDARY}--\r\n`)
    }
    const reply = await streamForm(BOUNDARY, fields(), lengthOf(fields()))
    // Cut short (400) or past the number of fields (413), whichever the parser meets first.
    expect([400, 413]).toContain(reply.status)
    expect(reply.sent).toBeLessThan(150 * MB)
    expect(reply.grewBy).toBeLessThan(24 * MB)
  })

  // Both forms are signed for the same name and digest, but the second carries other bytes. The
  // 409 shows that a stored key is not written again, and the read at the end shows that the first
  // bytes are still there.
  it('refuse a second upload to a stored key', async () => {
    const token = customer.token
    const bytes = Buffer.from('first photo')
    const sign = async () => (await (await fetch(origin() + '/addons/cos/index/params', {
      method: 'POST',
      headers: { 'content-type': 'application/json', token },
      body: JSON.stringify({ name: 'a.png', md5: createHash('md5').update(bytes).digest('hex'), save_path: 'uploads' }),
    })).json()).data as Record<string, string>
    const put = async (form: Record<string, string>, file: Buffer) => {
      const body = new FormData()
      for (const [name, value] of Object.entries(form)) body.append(name, value)
      // The file goes last, after the signed fields. No content type is set on the request,
      // because `fetch` has to write the multipart boundary itself.
      body.append('file', new Blob([new Uint8Array(file)], { type: 'image/png' }), 'a.png')
      return (await fetch(origin() + '/oss', { method: 'POST', body })).status
    }
    const first = await sign()
    expect(await put(first, bytes)).toBe(204)
    expect(await put(await sign(), Buffer.from('another photo'))).toBe(409)
    expect(await (await fetch(`${origin()}/oss/${first.key}`)).text()).toBe('first photo')
  })
})
