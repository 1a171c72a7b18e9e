// @vitest-environment node
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { buildServer } from '../core/app'
import { createSession } from './auth'
import { FIXTURE_PASSWORD, fixtureAccounts } from '../fixtures/accounts'
import { verifyPassword } from './passwords'
import { useTestServer } from '../core/testing'

const server = useTestServer()

const { worker } = fixtureAccounts

// One guarded route of each service, with the way that service carries the token.
const services = [
  { service: 'main', method: 'POST', url: '/api/user/index', auth: (t: string) => ({ token: t }) },
  { service: 'assistant', method: 'GET', url: '/app/transfer/auth_check', auth: (t: string) => ({ authorization: `Bearer ${t}` }) },
] as const

/**
 * Inject passes the request through the hooks and routes without opening a port.
 */
function call(s: { method: 'GET' | 'POST'; url: string }, headers: Record<string, string | undefined>) {
  return server().inject({ method: s.method, url: s.url, headers })
}

describe('sessions', () => {
  // Gives six rows, three per service. An empty token is turned down before the sessions table is
  // asked, an unknown one because no row has its digest.
  it.each(services.flatMap((s) => [
    { ...s, case: 'no header', headers: {} },
    { ...s, case: 'an empty token', headers: s.auth('') },
    { ...s, case: 'an unknown token', headers: s.auth('not-a-session') },
  ]))('$service service answers 401 for $case', async (row) => {
    const res = await call(row, row.headers)
    expect(res.statusCode).toBe(401)
    expect(res.json()).toEqual({ code: 401, msg: '请登录后操作', data: null })
  })

  // The token itself is valid in both rows, so the 401 can only come from the header it travels
  // in: each service's hook reads just its own.
  it.each([
    { ...services[0], case: 'a Bearer header', headers: { authorization: `Bearer ${worker.token}` } },
    { ...services[1], case: 'a token header', headers: { token: worker.token } },
  ])('$service service does not take the other service\'s $case', async (row) => {
    expect((await call(row, row.headers)).statusCode).toBe(401)
  })

  it.each(services)('$service service lets a fixture token in', async (s) => {
    const res = await call(s, s.auth(worker.token))
    expect(res.statusCode).toBe(200)
    expect(res.json()).toMatchObject({ code: 1 })
  })

  it('lets an issued token in until the data is reset', async () => {
    // 32 random bytes written as hex give 64 characters. The table holds only their SHA-256
    // digest, so this return value is the one chance to get the token.
    const token = await createSession(server().db, fixtureAccounts.agent.user_info.id)
    expect(token).toMatch(/^[0-9a-f]{64}$/)
    // Shows that the token worked before the reset, so the later 401 is the reset's doing.
    const before = await call(services[0], { token })
    expect(before.json().data.nickname).toBe('王经理')
    await server().resetData()
    expect((await call(services[0], { token })).statusCode).toBe(401)
  })
})

describe('session lifetime', () => {
  // Handed straight to createSession, so these tests do not depend on the configured lifetime and
  // cap.
  const policy = { sessionLifetimeMs: 30 * 86_400_000, sessionsPerAccount: 3 }
  const agent = fixtureAccounts.agent.user_info.id
  const signedIn = async (token: string) => (await call(services[0], { token })).statusCode === 200
  afterEach(() => vi.useRealTimers())

  it('ends a session once its lifetime has passed', async () => {
    // With only Date replaced, the server's asynchronous work still runs, while the session's age
    // changes just where the test moves the clock.
    vi.useFakeTimers({ toFake: ['Date'] })
    const token = await createSession(server().db, agent, policy)
    vi.setSystemTime(Date.now() + policy.sessionLifetimeMs - 1000)
    expect(await signedIn(token)).toBe(true)
    // From one second before the end to one second after it; a session holds only while expires_at
    // is later than now.
    vi.setSystemTime(Date.now() + 2000)
    expect(await signedIn(token)).toBe(false)
  })

  it('keeps the newest sessions of an account up to its cap, and the other accounts\' sessions', async () => {
    const tokens: string[] = []
    // Opened one after another, since order decides which survive. With a cap of 3, the fourth
    // session removes the first and the fifth removes the second. Those created in the same
    // millisecond are ranked by rowid.
    for (let i = 0; i < 5; i++) tokens.push(await createSession(server().db, agent, policy))
    const other = await createSession(server().db, fixtureAccounts.customer.user_info.id, policy)
    expect(await Promise.all(tokens.map(signedIn))).toEqual([false, false, true, true, true])
    expect(await signedIn(other)).toBe(true)
    // The fixture session has no expires_at, so it neither counts towards the cap nor is removed
    // by it.
    expect(await signedIn(fixtureAccounts.agent.token)).toBe(true)
  })

  it('refuses the fixture tokens without the test hooks, also those a hooked run left in the database', async () => {
    // A database file lets the second server open what the first one wrote.
    const dir = mkdtempSync(join(tmpdir(), 'orvella-hooks-'))
    const databaseUrl = 'file:' + join(dir, 'orvella.db')
    try {
      const hooked = await buildServer({ databaseUrl, testHooks: true })
      // Proves that the token worked in this database, so the refusals below come from the missing
      // hooks.
      expect((await hooked.inject({ method: 'POST', url: '/api/user/index', headers: { token: worker.token } })).statusCode).toBe(200)
      // Closed before the next server opens the same file, so that only one of them uses it at a
      // time.
      await hooked.close()
      const plain = await buildServer({ databaseUrl, testHooks: false })
      for (const s of services) {
        expect((await plain.inject({ method: s.method, url: s.url, headers: s.auth(worker.token) })).statusCode).toBe(401)
      }
      await plain.close()
    } finally {
      // Runs after a failed expectation too, so no temporary folder is left behind.
      rmSync(dir, { recursive: true, force: true })
    }
  })
})

describe('fixture passwords', () => {
  it('are kept as scrypt hashes that only the right password matches', async () => {
    // The sample workers beside them have no password: they sign in by SMS code.
    const mobiles = Object.values(fixtureAccounts).map((a) => a.user_info.mobile)
    const accounts = await server().db.all<{ password_hash: string }>(
      `SELECT password_hash FROM accounts WHERE mobile IN (${mobiles.map(() => '?').join(', ')})`, mobiles)
    // Guards the loop below, which would pass without checking anything if the query found no
    // rows. It also shows that each fixture mobile belongs to its own account.
    expect(accounts).toHaveLength(mobiles.length)
    for (const account of accounts) {
      expect(account.password_hash).toMatch(/^scrypt\$/)
      expect(account.password_hash).not.toContain(FIXTURE_PASSWORD)
      expect(await verifyPassword(account.password_hash, FIXTURE_PASSWORD)).toBe(true)
      // A wrong password must give false rather than throw, so callers can treat it as an ordinary
      // answer.
      expect(await verifyPassword(account.password_hash, '1234567')).toBe(false)
    }
  })
})
