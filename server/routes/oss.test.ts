// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fixtureAccounts } from '../fixtures/accounts'
import { UPLOAD_TTL_SECONDS } from '../objectStore'
import { useTestServer } from '../testing'

const server = useTestServer()
beforeEach(() => {
  // Only the clock: Fastify's own timers must keep running.
  vi.useFakeTimers({ toFake: ['Date'] })
  // At 20:00 UTC it is already 04:00 on 6 March in China (UTC+8). A key dated in UTC would read
  // 20260305, so the 20260306 expected below proves which calendar is used.
  vi.setSystemTime(new Date('2026-03-05T20:00:00Z'))
})
afterEach(() => {
  vi.useRealTimers()
})

/**
 * Too short to be a decodable picture; the tests only compare the bytes that come back.
 */
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 1, 2, 3])

/**
 * Returns the parsed JSON envelope and drops the HTTP status, so refusals are read from `code`. An
 * empty token plays the guest.
 */
async function sign(body: object, token = fixtureAccounts.customer.token) {
  const res = await server().inject({ method: 'POST', url: '/addons/cos/index/params', headers: { token }, payload: body })
  return res.json()
}

/**
 * Posts without a token header, so the signed fields alone decide whether the upload is accepted.
 * `String` is needed because `expires` is a number and form fields are text. The file name stays
 * 'a.png' in each call; the stored key comes from the fields.
 */
function store(fields: Record<string, string | number>, bytes = PNG, type = 'image/png') {
  const form = new FormData()
  for (const [name, value] of Object.entries(fields)) form.append(name, String(value))
  form.append('file', new Blob([bytes], { type }), 'a.png')
  return server().inject({ method: 'POST', url: '/oss', payload: form })
}

describe('upload form', () => {
  it('names the key by folder, China date and digest', async () => {
    const { code, data } = await sign({ name: 'IMG_1.PNG', md5: 'abc123', save_path: 'order_record' })
    expect(code).toBe(1)
    expect(data).toEqual({ key: 'order_record/20260306/abc123.png', expires: expect.any(Number), signature: expect.any(String) })
    // A name without a dot gives a key without an extension, while `IMG_1.PNG` above ends up as
    // lower-case `.png`.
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

  // The default customer token is used, so code 0 here means the key parts were refused, not a
  // missing login (401 above).
  it.each([
    { name: 'a.png', md5: 'abc', save_path: '../etc' },
    { name: 'a.png', md5: 'abc', save_path: 'uploads/x' },
    { name: 'a.png', md5: '../../x', save_path: 'uploads' },
    { name: 'a.png', md5: '', save_path: 'uploads' },
  ])('refuses a key made of %j', async (body) => {
    expect(await sign(body)).toMatchObject({ code: 0 })
  })
})

describe('object store', () => {
  it('stores a signed upload and serves it back, also with a style suffix', async () => {
    const { data } = await sign({ name: 'a.png', md5: 'abc123', save_path: 'uploads' })
    expect((await store(data)).statusCode).toBe(204)
    // The second address adds `/w400` to the key and must still return the original bytes: the
    // suffix is accepted, but the picture is not resized.
    for (const url of [`/oss/${data.key}`, `/oss/${data.key}/w400`]) {
      const res = await server().inject({ method: 'GET', url })
      expect(res.statusCode).toBe(200)
      expect(res.headers['content-type']).toBe('image/png')
      expect(res.rawPayload.equals(PNG)).toBe(true)
    }
  })

  it('serves a page-like upload as a sandboxed download (no script on the app\'s origin)', async () => {
    const { data } = await sign({ name: 'x.html', md5: 'abc123', save_path: 'uploads' })
    await store(data, Buffer.from('<script>alert(1)</script>'), 'text/html')
    const res = await server().inject({ method: 'GET', url: `/oss/${data.key}` })
    expect(res.headers['content-type']).toBe('application/octet-stream')
    expect(res.headers['content-security-policy']).toBe('sandbox')
  })

  // Each case changes one field after signing, leaving the other fields as they were issued.
  it.each([
    ['another key', { key: 'uploads/20260306/evil.png' }],
    ['a later expiry', { expires: 9999999999 }],
    ['a forged signature', { signature: '00'.repeat(32) }],
    ['no signature', { signature: '' }],
  ])('refuses a form with %s', async (_case, change) => {
    const { data } = await sign({ name: 'a.png', md5: 'abc123', save_path: 'uploads' })
    const form = { ...data, ...change }
    expect((await store(form)).statusCode).toBe(403)
    // Asks for `form.key`, not `data.key`, so in the first case the altered key is the one shown
    // to hold nothing.
    expect((await server().inject({ method: 'GET', url: `/oss/${form.key}` })).statusCode).toBe(404)
  })

  it('refuses a form once it has expired', async () => {
    const { data } = await sign({ name: 'a.png', md5: 'abc123', save_path: 'uploads' })
    // `Date.now()` reads the faked clock, so this lands one second past the lifetime counted from
    // signing. The constant is in seconds, hence the factor 1000.
    vi.setSystemTime(Date.now() + (UPLOAD_TTL_SECONDS + 1) * 1000)
    expect((await store(data)).statusCode).toBe(403)
  })
})
