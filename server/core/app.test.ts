// @vitest-environment node
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { FastifyInstance } from 'fastify'
import { describe, expect, it } from 'vitest'
import { buildServer } from './app'
import { fixtureAccounts, SMS_CODE } from '../fixtures/accounts'
import { useTestServer } from './testing'

/**
 * Made while the module loads, because the server options below need its path; the tests then
 * depend on no real build of the app.
 */
const distDir = mkdtempSync(join(tmpdir(), 'orvella-dist-'))
writeFileSync(join(distDir, 'index.html'), '<!doctype html><title>Orvella</title>')
/**
 * `server` is a function, called inside a test to get the running instance. The hooks are asked
 * for here so that `/__test/reset` exists and the fixture accounts' fixed tokens work.
 */
const server = useTestServer({ distDir, testHooks: true })
const { worker } = fixtureAccounts

describe('routing', () => {
  // The service prefixes count with or without a further path, so a bare `/api` is answered too.
  // `/api/user/index` is a real path but is called with POST below; a GET finds no route and falls
  // through to the same handler.
  it.each([
    ['GET', '/api/nothing/here'],
    ['GET', '/api'],
    ['POST', '/app/ai/unknown'],
    ['GET', '/api/user/index'],
    ['GET', '/addons/other'],
  ] as const)('answers %s %s with the envelope 404', async (method, url) => {
    const res = await server().inject({ method, url })
    expect(res.statusCode).toBe(404)
    expect(res.json()).toEqual({ code: 0, msg: '接口不存在', data: null })
  })

  it('serves the built app at /', async () => {
    const res = await server().inject({ method: 'GET', url: '/' })
    expect(res.statusCode).toBe(200)
    expect(res.body).toContain('<title>Orvella</title>')
  })
})

describe('test reset', () => {
  it('is absent unless asked for', async () => {
    // An explicit false wins over ORVELLA_TEST_HOOKS, as `buildServer` reads the environment only
    // when the option is undefined.
    const app = await buildServer({ distDir, testHooks: false })
    expect((await app.inject({ method: 'POST', url: '/__test/reset' })).statusCode).toBe(404)
    await app.close()
  })

  it('puts every change back to the fixtures', async () => {
    const app = server()
    const headers = { token: worker.token }
    // One change in the tables and one in the object store, since `resetData` clears the two
    // separately.
    await app.inject({ method: 'POST', url: '/api/user/catchSet', headers, payload: { is_rest: '2', voice_open: 0 } })
    await app.objects.put('uploads/20260101/abc.png', Buffer.from('png'), 'image/png')
    // Read back before the reset, so that the later check cannot pass merely because the change
    // never took hold.
    const changed = await app.inject({ method: 'GET', url: '/api/user/catchSet', headers })
    expect(changed.json().data).toMatchObject({ is_rest: '2', voice_open: 0 })

    expect((await app.inject({ method: 'POST', url: '/__test/reset' })).json()).toEqual({ code: 1, msg: 'ok', data: null })
    const settings = await app.inject({ method: 'GET', url: '/api/user/catchSet', headers })
    expect(settings.json().data).toMatchObject({ is_rest: '1', voice_open: 1 })
    // The token from before the reset must still work: emptying the tables is followed by
    // `fixtureSessions`.
    const info = await app.inject({ method: 'POST', url: '/api/user/index', headers })
    expect(info.json().data).toEqual(worker.user_info)
    expect((await app.inject({ method: 'GET', url: '/oss/uploads/20260101/abc.png' })).statusCode).toBe(404)
  })
})

describe('storage', () => {
  // The last four digits, 0077, come back in the nickname expected after the restart.
  const newCustomer = { mobile: '13900000077', code: SMS_CODE, password: 'abcdef' }
  const signIn = (app: FastifyInstance) =>
    app.inject({ method: 'POST', url: '/api/user/login', payload: { mobile: newCustomer.mobile, password: newCustomer.password } })

  it('gives two servers in one run separate databases', async () => {
    const other = await buildServer({ distDir })
    try {
      await server().inject({ method: 'POST', url: '/api/user/register', payload: newCustomer })
      // Signing in here first shows that the registration worked, so the refusal by `other` can
      // only come from its separate data.
      expect((await signIn(server())).json()).toMatchObject({ code: 1 })
      expect((await signIn(other)).json()).toMatchObject({ code: 0, msg: '账号或密码错误' })
    } finally {
      await other.close()
    }
  })

  it('keeps accounts, sessions and uploads across a restart on the same database file', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'orvella-restart-'))
    const databaseUrl = 'file:' + join(dir, 'orvella.db')
    try {
      const first = await buildServer({ distDir, databaseUrl })
      await first.inject({ method: 'POST', url: '/api/user/register', payload: newCustomer })
      // Issued by the first server and used on the second, so the session has to be in the
      // database, not in memory.
      const { token } = (await signIn(first)).json().data.userinfo
      await first.objects.put('uploads/20260101/abc.png', Buffer.from('png'), 'image/png')
      // Closing runs the onClose hook, which closes the storage before the second server opens the
      // same file.
      await first.close()

      const again = await buildServer({ distDir, databaseUrl })
      const me = await again.inject({ method: 'POST', url: '/api/user/index', headers: { token } })
      expect(me.json().data).toMatchObject({ mobile: newCustomer.mobile, nickname: '用户0077' })
      expect((await again.inject({ method: 'GET', url: '/oss/uploads/20260101/abc.png' })).body).toBe('png')
      expect((await signIn(again)).json()).toMatchObject({ code: 1 })
      await again.close()
    } finally {
      rmSync(dir, { recursive: true, force: true })
    }
  })
})
