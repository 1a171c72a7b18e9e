// @vitest-environment node
// Hostile callers against the real server on 127.0.0.1: each case sends a bounded number of requests.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { FIXTURE_PASSWORD, fixtureAccounts } from './fixtures/accounts'
import { SMS_CODE } from './routes/auth'
import { useListeningServer } from './testing'

const { origin } = useListeningServer()
const { customer } = fixtureAccounts

/**
 * Parses each reply as JSON, so an answer outside the envelope fails the test here. The status is
 * kept beside the body because limit refusals come with HTTP 200 and a `code` of 0.
 */
async function post(path: string, body: object) {
  const res = await fetch(origin() + path, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })
  return { status: res.status, body: await res.json() }
}

const sendCode = (mobile: string, event = 'mobilelogin') => post('/api/sms/send', { mobile, event })
const signIn = (mobile: string, password: string) => post('/api/user/login', { mobile, password })
/**
 * Moves on from the mocked time, so successive calls add up. Between calls the clock stands still,
 * which makes the waits below exact.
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
    // Another event does not help: the counter's key holds the limit's name and the number,
    // nothing of the event.
    const again = await sendCode('13900000001', 'register')
    expect(again).toEqual({ status: 200, body: { code: 0, msg: '验证码发送过于频繁，请1分钟后再试', data: null } })
    expect((await sendCode('13900000002')).body).toMatchObject({ code: 1 })
    // The refused request raised the count but left expires_at alone, so the window still ends 60
    // s after the first code.
    later(61_000)
    expect((await sendCode('13900000001')).body).toMatchObject({ code: 1 })
  })

  it('sends a few an hour', async () => {
    // The codes go out at 0, 61, 122, 183 and 244 s, each just past the minute's window, so only
    // the hour's limit can refuse the sixth.
    for (let i = 0; i < 5; i++) {
      expect((await sendCode('13900000001')).body.code).toBe(1)
      later(61_000)
    }
    // Now at 305 s, the hour's window has 3295 s left, which is told as 55 minutes. Another 55
    // minutes lead to 3605 s, just past its end.
    expect((await sendCode('13900000001')).body).toMatchObject({ code: 0, msg: '验证码发送过于频繁，请55分钟后再试' })
    later(55 * 60_000)
    expect((await sendCode('13900000001')).body.code).toBe(1)
  })
})

describe('wrong passwords and codes per number', () => {
  // The time left runs from the first wrong attempt, as later ones keep the counter's expires_at.
  const LOCKED = /^错误次数过多，该手机号已锁定，请1[45]分钟后再试$/

  it('lock the number after a run of them, also against the right password, until the lock ends', async () => {
    const mobile = customer.user_info.mobile
    for (let i = 0; i < 4; i++) expect((await signIn(mobile, 'wrong-' + i)).body.msg).toBe('账号或密码错误')
    // The attempt that fills the count already gets the lock's message instead of the
    // wrong-password one.
    const fifth = await signIn(mobile, 'wrong-5')
    expect(fifth).toEqual({ status: 200, body: { code: 0, msg: expect.stringMatching(LOCKED), data: null } })
    expect((await signIn(mobile, FIXTURE_PASSWORD)).body.msg).toMatch(LOCKED)
    // codeRefusalOf looks at the lock before it compares the code, so a right code neither gets
    // through nor clears the counter.
    expect((await post('/api/user/mobilelogin', { mobile, captcha: SMS_CODE })).body.msg).toMatch(LOCKED)
    expect((await signIn(fixtureAccounts.worker.user_info.mobile, FIXTURE_PASSWORD)).body.code).toBe(1)
    // Exactly the lock's length is enough: a counter whose expires_at equals the current time
    // counts as ended.
    later(15 * 60_000)
    expect((await signIn(mobile, FIXTURE_PASSWORD)).body.code).toBe(1)
  })

  it('count wrong codes as well, and lock an unknown number the same way as a known one', async () => {
    for (const mobile of ['13900000001', customer.user_info.mobile]) {
      // Two wrong sign-in codes, two wrong registration codes and one wrong password make five,
      // which locks only if all three routes share one counter. The replies must not differ
      // between the two numbers, or they would tell which one has an account.
      for (let i = 0; i < 2; i++) expect((await post('/api/user/mobilelogin', { mobile, captcha: '000000' })).body.msg).toBe('验证码不正确')
      for (let i = 0; i < 2; i++) expect((await post('/api/user/register', { mobile, code: '000000', password: 'abcdef' })).body.msg).toBe('验证码不正确')
      expect((await signIn(mobile, 'wrong')).body.msg).toMatch(LOCKED)
    }
  })

  it('start afresh after a right one', async () => {
    const mobile = customer.user_info.mobile
    for (let i = 0; i < 4; i++) await signIn(mobile, 'wrong')
    // Success deletes the counter. Without that, the first wrong password of the next loop would
    // be the fifth and lock the number.
    expect((await signIn(mobile, FIXTURE_PASSWORD)).body.code).toBe(1)
    for (let i = 0; i < 4; i++) expect((await signIn(mobile, 'wrong')).body.msg).toBe('账号或密码错误')
  })

  it('confirm no right password whose check ends after the number was locked', async () => {
    const mobile = customer.user_info.mobile
    // Wrong codes are refused at once, while the password takes its hashing time.
    const right = signIn(mobile, FIXTURE_PASSWORD)
    // All five are counted before `right` is awaited. That sign-in began with the number unlocked,
    // so a lock check made only at its start would let it through.
    for (let i = 0; i < 5; i++) await post('/api/user/mobilelogin', { mobile, captcha: '000000' })
    expect((await right).body.msg).toMatch(LOCKED)
  })
})

describe('headers and refusals', () => {
  it('send the security headers with every reply', async () => {
    const res = await fetch(origin() + '/api/common/systemConfig')
    expect(res.headers.get('x-content-type-options')).toBe('nosniff')
    expect(res.headers.get('x-frame-options')).toBe('DENY')
    const policy = res.headers.get('content-security-policy') ?? ''
    expect(policy).toContain("frame-ancestors 'none'")
    // The semicolon matters: it shows that no further source follows 'self'.
    expect(policy).toContain("script-src 'self';")
    // The directive would make browsers turn http subresource addresses into https, which breaks
    // pages served over plain HTTP.
    expect(policy).not.toContain('upgrade-insecure-requests')
  })

  // Unlike limit refusals, these keep their HTTP error status. The large body holds 1,100,000
  // characters, just over 1 MiB (1,048,576 bytes).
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
