// @vitest-environment node
import { mkdtempSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { buildServer } from './app'
import { fixtureAccounts } from './fixtures/accounts'
import { putFile } from './objectStore'
import { useTestServer } from './testing'

/**
 * The static plugin needs a root to serve, so a temporary folder with a single page takes the
 * place of a real build. It is filled before the server is set up.
 */
const distDir = mkdtempSync(join(tmpdir(), 'orvella-dist-'))
writeFileSync(join(distDir, 'index.html'), '<!doctype html><title>Orvella</title>')
const server = useTestServer({ distDir, testHooks: true })
const { worker } = fixtureAccounts

describe('routing', () => {
  // The bare /api is covered because SERVICE_PATH accepts the end of the URL after the prefix.
  // /api/user/index exists for POST, so asking with GET falls through to the not-found handler
  // too.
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
    const app = await buildServer({ distDir, testHooks: false })
    expect((await app.inject({ method: 'POST', url: '/__test/reset' })).statusCode).toBe(404)
    await app.close()
  })

  it('puts every change back to the fixtures', async () => {
    const app = server()
    const headers = { token: worker.token }
    await app.inject({ method: 'POST', url: '/api/user/catchSet', headers, payload: { is_rest: '2', voice_open: 0 } })
    putFile('uploads/20260101/abc.png', Buffer.from('png'), 'image/png')
    // Reading the settings back first proves the change was stored; otherwise the checks after the
    // reset would pass even if nothing had ever been written.
    const changed = await app.inject({ method: 'GET', url: '/api/user/catchSet', headers })
    expect(changed.json().data).toMatchObject({ is_rest: '2', voice_open: 0 })

    expect((await app.inject({ method: 'POST', url: '/__test/reset' })).json()).toEqual({ code: 1, msg: 'ok', data: null })
    // The same token is used after the reset: seeding brings the fixture accounts back with their
    // fixed tokens, so no new sign-in is needed.
    const settings = await app.inject({ method: 'GET', url: '/api/user/catchSet', headers })
    expect(settings.json().data).toMatchObject({ is_rest: '1', voice_open: 1 })
    const info = await app.inject({ method: 'POST', url: '/api/user/index', headers })
    expect(info.json().data).toEqual(worker.user_info)
    expect((await app.inject({ method: 'GET', url: '/oss/uploads/20260101/abc.png' })).statusCode).toBe(404)
  })
})

describe('storage', () => {
  it('gives two servers in one run separate databases', async () => {
    // With no databaseUrl given, each server opens a fresh temporary database, so the nickname
    // changed through one must still be the fixture's in the other.
    const other = await buildServer({ distDir })
    try {
      await server().db.run("UPDATE accounts SET nickname = '改过' WHERE id = 1")
      const nickname = (app: typeof other) => app.db.get<{ nickname: string }>('SELECT nickname FROM accounts WHERE id = 1')
      expect(await nickname(server())).toEqual({ nickname: '改过' })
      expect(await nickname(other)).toEqual({ nickname: fixtureAccounts.customer.user_info.nickname })
    } finally {
      // Closing in `finally` releases the second server's storage even when an expectation above
      // throws.
      await other.close()
    }
  })
})
