// @vitest-environment node
import { createHash } from 'node:crypto'
import { existsSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { buildServer } from '../core/app'
import { fixtureAccounts } from '../fixtures/accounts'
import { StoreFull, UPLOAD_TTL_SECONDS } from './objectStore'
import { useTestServer } from '../core/testing'

/**
 * Shared by the tests below that need no special limits; its data is reset before each test, so
 * the same key can be uploaded afresh in several of them.
 */
const server = useTestServer()
beforeEach(() => {
  // Only the clock: Fastify's own timers must keep running.
  vi.useFakeTimers({ toFake: ['Date'] })
  // 20:00 UTC on 5 March is 04:00 on 6 March in China, so the keys below carry 20260306. A date
  // taken in UTC would give 20260305 and fail the key test.
  vi.setSystemTime(new Date('2026-03-05T20:00:00Z'))
})
afterEach(() => {
  vi.useRealTimers()
})

const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 1, 2, 3])
const md5Of = (bytes: Buffer) => createHash('md5').update(bytes).digest('hex')
/**
 * The true digest of the PNG bytes. Tests that use "abc123" claim a digest their bytes do not
 * have, which matters only once the key is stored: a first upload is not held to its claim.
 */
const PNG_MD5 = md5Of(PNG)
const PAGE = Buffer.from('<script>alert(1)</script>')

/**
 * Asks for an upload form as the customer unless told otherwise; an empty token asks as a guest.
 * It answers the envelope, whose code tells success, not the HTTP status.
 */
async function sign(body: object, token = fixtureAccounts.customer.token) {
  const res = await server().inject({ method: 'POST', url: '/addons/cos/index/params', headers: { token }, payload: body })
  return res.json()
}

function store(fields: Record<string, string | number>, bytes = PNG, type = 'image/png') {
  const form = new FormData()
  // The fields go in before the file, because the route refuses a file that arrives ahead of them.
  // No token is sent: the account that asked for the form travels in the signed policy.
  for (const [name, value] of Object.entries(fields)) form.append(name, String(value))
  form.append('file', new Blob([bytes], { type }), 'a.png')
  return server().inject({ method: 'POST', url: '/oss', payload: form })
}

describe('upload form', () => {
  it('names the key by folder, China date and digest', async () => {
    const { code, data } = await sign({ name: 'IMG_1.PNG', md5: 'abc123', save_path: 'order_record' })
    expect(code).toBe(1)
    expect(data).toEqual({ key: 'order_record/20260306/abc123.png', policy: expect.any(String), signature: expect.any(String) })
    // A name without a dot gives a key without an extension, and the extension of "IMG_1.PNG"
    // above comes out in lower case.
    expect((await sign({ name: 'blob-uuid', md5: 'abc123', save_path: 'uploads' })).data.key).toBe('uploads/20260306/abc123')
  })

  // The worker registration form uploads its case video before the account exists.
  it.each([
    [{ name: 'a.mp4', md5: 'abc123', save_path: 'uploads' }, 1],
    [{ name: 'a.mp4', md5: 'abc123' }, 1],
    [{ name: 'a.png', md5: 'abc123', save_path: 'certificate' }, 401],
  ])('signs %j for a guest: code %i', async (body, code) => {
    expect(await sign(body, '')).toMatchObject({ code })
  })

  it.each([
    { name: 'a.png', md5: 'abc', save_path: '../etc' },
    { name: 'a.png', md5: 'abc', save_path: 'uploads/x' },
    { name: 'a.png', md5: '../../x', save_path: 'uploads' },
    { name: 'a.png', md5: '', save_path: 'uploads' },
  ])('refuses a key made of %j', async (body) => {
    // These are turned down when the form is asked for, so no signature ever exists for such a
    // key.
    expect(await sign(body)).toMatchObject({ code: 0 })
  })
})

describe('object store', () => {
  it('stores a signed upload and serves it back, also with a style suffix', async () => {
    const { data } = await sign({ name: 'a.png', md5: PNG_MD5, save_path: 'uploads' })
    expect((await store(data)).statusCode).toBe(204)
    // The store looks up the whole path first, then the path without its "/w400" ending, so both
    // addresses reach the same row and give the original bytes.
    for (const url of [`/oss/${data.key}`, `/oss/${data.key}/w400`]) {
      const res = await server().inject({ method: 'GET', url })
      expect(res.statusCode).toBe(200)
      expect(res.headers['content-type']).toBe('image/png')
      expect(res.rawPayload.equals(PNG)).toBe(true)
    }
  })

  it('serves a page-like upload as a sandboxed download (no script on the app\'s origin)', async () => {
    const { data } = await sign({ name: 'x.html', md5: md5Of(PAGE), save_path: 'uploads' })
    await store(data, PAGE, 'text/html')
    const res = await server().inject({ method: 'GET', url: `/oss/${data.key}` })
    // Neither the declared text/html nor the html extension is a media type the store serves as
    // such, so the type falls back to a plain download.
    expect(res.headers['content-type']).toBe('application/octet-stream')
    expect(res.headers['content-security-policy']).toBe('sandbox')
  })

  it.each([
    ['another key', { key: 'uploads/20260306/evil.png' }],
    ['terms of its own', { policy: Buffer.from(JSON.stringify({ key: 'uploads/20260306/abc123.png', expires: 9999999999, maxBytes: 1e9, md5: '', owner: 1, nonce: 'n' })).toString('base64url') }],
    ['a forged signature', { signature: '00'.repeat(32) }],
    ['no signature', { signature: '' }],
  ])('refuses a form with %s', async (_case, change) => {
    const { data } = await sign({ name: 'a.png', md5: 'abc123', save_path: 'uploads' })
    // Each case spoils one part of a valid form. With another key the signature still fits the
    // policy, but the policy names a different key; the home-made policy names the right key and
    // fails on its signature; the forged signature has the 32 bytes of a SHA-256 digest, so the
    // comparison itself must refuse it, not the length check.
    const form = { ...data, ...change }
    expect((await store(form)).statusCode).toBe(403)
    // Asked under the key the form was sent with, to show that the refusal also stored nothing.
    expect((await server().inject({ method: 'GET', url: `/oss/${form.key}` })).statusCode).toBe(404)
  })

  it('refuses a form once it has expired', async () => {
    const { data } = await sign({ name: 'a.png', md5: 'abc123', save_path: 'uploads' })
    // One second past the limit: a form is still good at exactly 900 seconds, since its expiry is
    // compared with "at least now".
    vi.setSystemTime(Date.now() + (UPLOAD_TTL_SECONDS + 1) * 1000)
    expect((await store(data)).statusCode).toBe(403)
  })
})

const served = async (key: string) => (await server().inject({ method: 'GET', url: `/oss/${key}` })).rawPayload

describe('stored keys and spent forms', () => {
  it('refuses a second upload to a stored key and keeps the first bytes; the same bytes again write nothing', async () => {
    // Signs a new form on every call, because a form is spent by one upload. Name, digest and day
    // stay the same, so every form is for the same key.
    const form = async () => (await sign({ name: 'a.png', md5: md5Of(PNG), save_path: 'uploads' })).data
    const first = await form()
    expect((await store(first)).statusCode).toBe(204)
    // The key is stored and these bytes do not match the digest it is named by, so they are
    // refused as 409.
    expect((await store(await form(), Buffer.from('other bytes'))).statusCode).toBe(409)
    expect((await served(first.key)).equals(PNG)).toBe(true)
    // The same photo chosen twice is named by the same digest.
    expect((await store(await form())).statusCode).toBe(204)
  })

  it('refuses any second upload to a key that its bytes do not name', async () => {
    // The claimed digest is not that of the PNG bytes. The first upload passes because the key is
    // free; the second is refused although its bytes equal the stored ones, as only bytes that
    // match the claim may come again.
    const form = async () => (await sign({ name: 'a.png', md5: 'f'.repeat(32), save_path: 'uploads' })).data
    const first = await form()
    expect((await store(first)).statusCode).toBe(204)
    expect((await store(await form())).statusCode).toBe(409)
  })

  it('gives the key to the bytes its digest names, whoever took it first with other bytes (squatting)', async () => {
    const squat = (await sign({ name: 'a.png', md5: PNG_MD5, save_path: 'uploads' }, fixtureAccounts.worker.token)).data
    // Accepted although the bytes do not match the claimed digest: there is no row yet to defend.
    expect((await store(squat, Buffer.from('not the photo'))).statusCode).toBe(204)
    // These bytes match the claim and the stored ones do not, so the old row is deleted and a new
    // one written in its place.
    expect((await store((await sign({ name: 'a.png', md5: PNG_MD5, save_path: 'uploads' })).data)).statusCode).toBe(204)
    expect((await served(squat.key)).equals(PNG)).toBe(true)
    // Once the key holds its own bytes, nothing else takes it.
    const again = (await sign({ name: 'a.png', md5: PNG_MD5, save_path: 'uploads' }, fixtureAccounts.worker.token)).data
    expect((await store(again, Buffer.from('not the photo'))).statusCode).toBe(409)
    expect((await served(squat.key)).equals(PNG)).toBe(true)
    const owner = await server().db.get<{ owner_id: number }>('SELECT owner_id FROM objects WHERE key = ?', [squat.key])
    // The takeover inserts a new row instead of updating the old one, so ownership moves from the
    // worker to the customer.
    expect(owner?.owner_id).toBe(fixtureAccounts.customer.user_info.id)
  })

  it('takes one upload per form', async () => {
    const { data } = await sign({ name: 'a.png', md5: PNG_MD5, save_path: 'uploads' })
    expect((await store(data)).statusCode).toBe(204)
    const again = await store(data, Buffer.from('other'))
    // The status tells the two refusals apart: a spent form answers 403, while the same bytes
    // under a new form would answer 409 for the stored key.
    expect([again.statusCode, again.body]).toEqual([403, '签名已使用'])
    expect((await served(data.key)).equals(PNG)).toBe(true)
  })

  it('refuses a file sent before the form\'s fields, unread', async () => {
    const { data } = await sign({ name: 'a.png', md5: 'abc123', save_path: 'uploads' })
    const form = new FormData()
    // Put first on purpose: when the file part arrives, the key, policy and signature that would
    // allow it have not been read.
    form.append('file', new Blob([PNG], { type: 'image/png' }), 'a.png')
    for (const [name, value] of Object.entries(data)) form.append(name, String(value))
    expect((await server().inject({ method: 'POST', url: '/oss', payload: form })).statusCode).toBe(403)
  })
})

describe('store limits', () => {
  // A server of its own with limits small enough to fill: three files of the largest size take up
  // the whole store.
  const small = useTestServer({ settings: { uploadMaxBytes: 1000, storeMaxBytes: 3000 } })

  // Uploads as a guest by default, which makes the file one that may be removed for room. The
  // digest is the real one, so different bytes get different keys.
  async function upload(bytes: Buffer, token = '') {
    const res = await small().inject({ method: 'POST', url: '/addons/cos/index/params', headers: token ? { token } : {}, payload: { name: 'a.png', md5: md5Of(bytes), save_path: 'uploads' } })
    const { key, policy, signature } = res.json().data
    const form = new FormData()
    for (const [name, value] of Object.entries({ key, policy, signature })) form.append(name, value)
    form.append('file', new Blob([new Uint8Array(bytes)], { type: 'image/png' }), 'a.png')
    const stored = await small().inject({ method: 'POST', url: '/oss', payload: form })
    return { status: stored.statusCode, key: key as string }
  }
  const bytes = (fill: number, size = 1000) => Buffer.alloc(size, fill)
  const kept = async (...keys: string[]) => Promise.all(keys.map(async (key) => (await small().inject({ method: 'GET', url: `/oss/${key}` })).statusCode === 200))

  it('refuses a file larger than its form allows', async () => {
    // The form is signed without knowing the size; the bytes are counted as they arrive, and the
    // 1001st passes the limit of 1000.
    expect((await upload(bytes(1, 1001))).status).toBe(413)
  })

  it('makes room by removing the oldest guest uploads, never an account\'s, and refuses an upload it cannot make room for', async () => {
    const customer = fixtureAccounts.customer.token
    const g1 = await upload(bytes(1))
    const g2 = await upload(bytes(2))
    const a1 = await upload(bytes(3, 900), customer)
    // The store holds 1000 + 1000 + 900 = 2900, so 1000 more is 900 too many. Removing g1 frees
    // enough and g2 stays. The faked clock stands still, so the creation times tie and the row
    // order decides which guest file is oldest.
    const g3 = await upload(bytes(4))
    expect(await kept(g1.key, g2.key, a1.key, g3.key)).toEqual([false, true, true, true])
    // Again 900 bytes are lacking each time: a2 pushes out g2, then a3 pushes out g3, while the
    // older a1 is passed over because an account owns it.
    const a2 = await upload(bytes(5), customer)
    const a3 = await upload(bytes(6), customer)
    expect([a2.status, a3.status]).toEqual([204, 204])
    expect(await kept(g2.key, g3.key, a1.key, a2.key, a3.key)).toEqual([false, false, true, true, true])
    // Only account files are left, 2900 bytes in all, so nothing may be removed and the upload is
    // refused.
    expect((await upload(bytes(7))).status).toBe(507)
  })
})

describe('after a crash', () => {
  it('stores again the bytes of a row whose file was lost, and a restart removes half-received files and rows without files', async () => {
    const root = mkdtempSync(join(tmpdir(), 'orvella-crash-'))
    const databaseUrl = `file:${join(root, 'db.sqlite')}`
    // Must match the folder the server derives from the database file: its name without the
    // extension, plus "-files", beside it.
    const files = join(root, 'db-files')
    const upload = async (app: FastifyInstance, bytes: Buffer) => {
      const signed = await app.inject({ method: 'POST', url: '/addons/cos/index/params', headers: { token: fixtureAccounts.customer.token }, payload: { name: 'a.png', md5: md5Of(bytes), save_path: 'uploads' } })
      const form = new FormData()
      for (const [name, value] of Object.entries(signed.json().data as Record<string, string>)) form.append(name, value)
      form.append('file', new Blob([new Uint8Array(bytes)], { type: 'image/png' }), 'a.png')
      return { key: signed.json().data.key as string, status: (await app.inject({ method: 'POST', url: '/oss', payload: form })).statusCode }
    }
    const status = async (app: FastifyInstance, key: string) => (await app.inject({ method: 'GET', url: `/oss/${key}` })).statusCode
    try {
      // The test hooks bring the fixture tokens that upload signs with. The servers here are built
      // by hand because a restart on the same data needs two in turn.
      const first = await buildServer({ databaseUrl, testHooks: true })
      const lost = await upload(first, PNG)
      rmSync(join(files, lost.key))
      // The row still has the digest of these bytes, but its file is gone, so the retry puts the
      // file back instead of treating the upload as done.
      expect([(await upload(first, PNG)).status, await status(first, lost.key)]).toEqual([204, 200])
      // What a crash at the wrong moment leaves: a row without its file, and half a file on its way in.
      const orphan = await upload(first, Buffer.from('orphan'))
      rmSync(join(files, orphan.key))
      // The folder exists already, since each upload above passed through it on its way in.
      writeFileSync(join(files, '.incoming', 'half'), 'half')
      await first.close()

      const second = await buildServer({ databaseUrl, testHooks: true })
      // Checked before the second server takes an upload, which would create the folder again.
      expect(existsSync(join(files, '.incoming'))).toBe(false)
      expect(await second.db.get('SELECT key FROM objects WHERE key = ?', [orphan.key])).toBeUndefined()
      // The array is evaluated from left to right, so the orphan is uploaded again before it is
      // asked for. With its row removed at the start, it is stored like a new file.
      expect([await status(second, lost.key), (await upload(second, Buffer.from('orphan'))).status, await status(second, orphan.key)]).toEqual([200, 204, 200])
      await second.close()
    } finally {
      rmSync(root, { recursive: true, force: true })
    }
  })
})

describe('the store limit', () => {
  const small = useTestServer({ settings: { storeMaxBytes: 3000 } })

  it('counts the service\'s own files too: one past the limit is refused', async () => {
    await small().objects.put('tts/a/0.wav', Buffer.alloc(2000), 'audio/wav')
    // 2000 + 2000 is 1000 over the limit, and the file already there has no owner at all, which
    // does not count as a guest's, so it cannot be removed to make room.
    await expect(small().objects.put('tts/b/0.wav', Buffer.alloc(2000), 'audio/wav')).rejects.toThrow(StoreFull)
    // Replacing a file counts only the difference: 2000 + (2500 - 2000) = 2500 fits, though the
    // two sizes added together would not.
    await small().objects.put('tts/a/0.wav', Buffer.alloc(2500), 'audio/wav')
    const row = await small().db.get<{ total: number }>('SELECT SUM(size) AS total FROM objects')
    // One row of 2500 remains: the replacement took over the old row, and the refused file left
    // none.
    expect(row?.total).toBe(2500)
  })
})
