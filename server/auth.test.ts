// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createSession } from './auth'
import { FIXTURE_PASSWORD, fixtureAccounts } from './fixtures/accounts'
import { verifyPassword } from './passwords'
import { useTestServer } from './testing'

/**
 * `server` is a function, and the tests call it as they run instead of holding on to one instance
 * from load time.
 */
const server = useTestServer()

const { worker } = fixtureAccounts

// One guarded route of each service, with the way that service carries the token.
const services = [
  { service: 'main', method: 'POST', url: '/api/user/index', auth: (t: string) => ({ token: t }) },
  { service: 'assistant', method: 'GET', url: '/app/transfer/auth_check', auth: (t: string) => ({ authorization: `Bearer ${t}` }) },
] as const

/**
 * `inject` hands the request straight to Fastify, so no port is opened.
 */
function call(s: { method: 'GET' | 'POST'; url: string }, headers: Record<string, string | undefined>) {
  return server().inject({ method: s.method, url: s.url, headers })
}

describe('sessions', () => {
  // Two services times three cases make six rows. The empty token becomes a bare `Bearer ` prefix
  // for the assistant service and an empty `token` header for the main one.
  it.each(services.flatMap((s) => [
    { ...s, case: 'no header', headers: {} },
    { ...s, case: 'an empty token', headers: s.auth('') },
    { ...s, case: 'an unknown token', headers: s.auth('not-a-session') },
  ]))('$service service answers 401 for $case', async (row) => {
    const res = await call(row, row.headers)
    expect(res.statusCode).toBe(401)
    // An exact match: both services must answer the same envelope, with `code` repeating the HTTP
    // status.
    expect(res.json()).toEqual({ code: 401, msg: '请登录后操作', data: null })
  })

  // The token itself is valid, so a 401 can only come from the header that carries it.
  it.each([
    { ...services[0], case: 'a Bearer header', headers: { authorization: `Bearer ${worker.token}` } },
    { ...services[1], case: 'a token header', headers: { token: worker.token } },
  ])('$service service does not take the other service\'s $case', async (row) => {
    expect((await call(row, row.headers)).statusCode).toBe(401)
  })

  it.each(services)('$service service lets a fixture token in', async (s) => {
    // The same token must pass in both services, each time in that service's own header.
    const res = await call(s, s.auth(worker.token))
    expect(res.statusCode).toBe(200)
    expect(res.json()).toMatchObject({ code: 1 })
  })

  it('lets an issued token in until the data is reset', async () => {
    const token = await createSession(server().db, fixtureAccounts.agent.user_info.id)
    // 32 bytes written as hex.
    expect(token).toMatch(/^[0-9a-f]{64}$/)
    const before = await call(services[0], { token })
    // The nickname shows that the token leads to the agent's account, not just to some session.
    expect(before.json().data.nickname).toBe('王经理')
    await server().resetData()
    // The same token worked before the reset, so the refusal is due to the reset.
    expect((await call(services[0], { token })).statusCode).toBe(401)
  })
})

describe('fixture passwords', () => {
  it('are kept as scrypt hashes that only the right password matches', async () => {
    // Sample workers without a password sign in by SMS code only.
    const accounts = await server().db.all<{ password_hash: string }>("SELECT password_hash FROM accounts WHERE password_hash != ''")
    // Also keeps the loop below from passing on an empty list.
    expect(accounts).toHaveLength(Object.keys(fixtureAccounts).length)
    for (const account of accounts) {
      expect(account.password_hash).toMatch(/^scrypt\$/)
      expect(account.password_hash).not.toContain(FIXTURE_PASSWORD)
      expect(verifyPassword(account.password_hash, FIXTURE_PASSWORD)).toBe(true)
      // Without a wrong password, a check that accepts everything would pass too.
      expect(verifyPassword(account.password_hash, '1234567')).toBe(false)
    }
  })
})
