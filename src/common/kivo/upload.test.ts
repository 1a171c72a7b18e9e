// @vitest-environment node
// Node's own fetch, FormData and Blob: the multipart upload goes to the real local object store.
import { createHash } from 'node:crypto'
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { buildServer } from '../../../server/core/app'
import { fixtureAccounts } from '../../../server/fixtures/accounts'
import * as requestLayer from '@/api/request'
import { http } from '@/platform/http'
import { localFilePath } from '@/platform/localFile'
import { media } from '@/platform/media'
import { ui } from '@/platform/ui'
import { uploadImg } from './upload'

/**
 * Hoisted because vi.mock factories are moved above ordinary declarations and would otherwise
 * reach for a const that is not set yet. The addresses are filled in place by beforeAll once the
 * server has a port.
 */
const config = vi.hoisted(() => ({ domain: '', aiDomain: '', cdnUrl: '', version: 'a_2.5.0' }))
vi.mock('@/config', () => ({ config }))
vi.mock('@/platform/system', () => ({ system: { getInfo: () => ({ platform: 'android' }) } }))
// The token is looked up at each call, not when the hoisted factory runs, so the fixtures need not
// be loaded by then.
vi.mock('@/api/sessionToken', () => ({ storedToken: () => fixtureAccounts.customer.token }))
vi.mock('@/platform/ui', () => ({ ui: { toast: vi.fn(), showModal: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() } }))

/**
 * Ten bytes are enough: the tests compare the bytes that come back and their MD5 digest, and no
 * image is decoded.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 7, 7])

let server: FastifyInstance
let origin: string
beforeAll(async () => {
  // The fixture customer's token signs the forms: it exists with the test hooks on.
  server = await buildServer({ distDir: process.cwd(), testHooks: true })
  // Port 0 lets the system pick a free port, so parallel runs do not collide; the number is known
  // only after listen.
  await server.listen({ port: 0, host: '127.0.0.1' })
  const address = server.server.address()
  origin = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`
  // Changes the object the mocked module already handed out; a new object would not reach
  // uploadImg, which reads cdnUrl at each call.
  Object.assign(config, { domain: origin, aiDomain: origin, cdnUrl: origin + '/oss' })
})
afterAll(() => server.close())
// The server lives for the whole file, so its data is reset before each test, and recorded calls
// are cleared so that toast counts start at zero.
beforeEach(async () => {
  await server.resetData()
  vi.clearAllMocks()
})

function photo(name = 'IMG_1.png'): string {
  return localFilePath(new File([PNG], name, { type: 'image/png' }))
}

/**
 * Reads an object back over HTTP. The url starts with "/", so it is appended to cdnUrl as it is; a
 * missing object fails on the status here.
 */
async function stored(url: string): Promise<Uint8Array> {
  const res = await fetch(config.cdnUrl + url)
  expect(res.status).toBe(200)
  return new Uint8Array(await res.arrayBuffer())
}

describe('uploadImg against the local object store', () => {
  it('stores the file under the signed key and answers its path (204)', async () => {
    const result = await uploadImg(photo(), 'order_record')
    expect(result.url).toMatch(/^\/order_record\/\d{8}\/[0-9a-f]{32}\.png$/)
    expect(await stored(result.url as string)).toEqual(PNG)
    expect(ui.toast).not.toHaveBeenCalled()
  })

  it('keeps the default folder and names the key by the file\'s MD5 digest', async () => {
    const { url } = await uploadImg(photo())
    // The digest is computed here from the same bytes, so this checks the digest itself and not
    // just the shape of the key.
    expect(url).toMatch(new RegExp(`^/uploads/\\d{8}/${createHash('md5').update(PNG).digest('hex')}\\.png$`))
  })

  it('writes a data URI to a file first and uploads that', async () => {
    const dataUri = 'data:image/png;base64,' + Buffer.from(PNG).toString('base64')
    const { url } = await uploadImg(dataUri, 'signature')
    expect(url).toMatch(/^\/signature\/\d{8}\/[0-9a-f]{32}\.png$/)
    expect(await stored(url as string)).toEqual(PNG)
  })

  it('sends the file\'s own name to the signing and the store (mended object-URL id in the name)', async () => {
    const sign = vi.spyOn(requestLayer, 'request')
    const fetchSpy = vi.spyOn(globalThis, 'fetch')
    await uploadImg(photo('现场 照片#1.png'))
    expect((sign.mock.calls[0][0].data as { name: string }).name).toBe('现场 照片#1.png')
    // Picks the upload by its multipart body, so other requests passing through fetch do not
    // matter.
    const body = fetchSpy.mock.calls.map(([, init]) => init?.body).find((b) => b instanceof FormData) as FormData
    expect((body.get('file') as File).name).toBe('现场 照片#1.png')
  })

  it('uploads under a random digest when the file\'s digest cannot be read', async () => {
    // The rejection ends in digestOf's catch, which strips the 4 hyphens from a 36-character UUID
    // and so still gives 32 hex digits.
    vi.spyOn(media, 'fileMd5').mockRejectedValue(new Error('unreadable'))
    const sign = vi.spyOn(requestLayer, 'request')
    const { url } = await uploadImg(photo())
    const md5 = (sign.mock.calls[0][0].data as { md5: string }).md5
    expect(md5).toMatch(/^[0-9a-f]{32}$/)
    expect(url).toContain(md5)
  })

  it('refuses a form that was changed on the way: the store answers 403, "上传失败" and {}', async () => {
    // Taken before the spy is installed; calling requestLayer.request inside the mock would call
    // the mock again without end.
    const real = requestLayer.request
    vi.spyOn(requestLayer, 'request').mockImplementation(async (...args) => {
      const reply = await real(...args)
      // Only the key changes. The other signed fields stay as issued, so they no longer fit it.
      return { ...reply, data: { ...(reply.data as object), key: 'uploads/20990101/forged.png' } }
    })
    const upload = vi.spyOn(http, 'upload')
    expect(await uploadImg(photo())).toEqual({})
    // The 403 arrives as a resolved reply, so uploadImg turns it down by its status set and not in
    // its catch.
    expect((await upload.mock.results[0].value).statusCode).toBe(403)
    expect(ui.toast).toHaveBeenCalledWith({ title: '上传失败', icon: 'none' })
    expect((await fetch(config.cdnUrl + '/uploads/20990101/forged.png')).status).toBe(404)
  })

  it('rejects with the request layer\'s rejection when the signing is refused, uploading nothing', async () => {
    const upload = vi.spyOn(http, 'upload')
    // The signing sits outside uploadImg's try block, so its rejection reaches the caller
    // unchanged instead of becoming {}.
    await expect(uploadImg(photo(), '../etc')).rejects.toMatchObject({ code: 0, msg: '上传目录有误' })
    expect(upload).not.toHaveBeenCalled()
    // The toast may come after the rejection, hence the wait; the count of one then shows that
    // uploadImg adds no toast of its own.
    await vi.waitFor(() => expect(ui.toast).toHaveBeenCalledWith({ title: '上传目录有误', icon: 'none' }))
    expect(ui.toast).toHaveBeenCalledTimes(1)
  })
})

describe('uploadImg outcomes of the object store', () => {
  it('takes 200 as stored too', async () => {
    vi.spyOn(http, 'upload').mockResolvedValue({ statusCode: 200, data: '', header: {} })
    expect((await uploadImg(photo())).url).toMatch(/^\/uploads\/\d{8}\/[0-9a-f]{32}\.png$/)
    expect(ui.toast).not.toHaveBeenCalled()
  })

  // Each outcome is a function so that the rejected promise is created only when upload is called,
  // not while the table is built, where nobody would handle it.
  it.each([
    ['another status', () => Promise.resolve({ statusCode: 500, data: '', header: {} })],
    ['no reply', () => Promise.reject({ errMsg: 'uploadFile:fail timeout' })],
  ])('answers {} and toasts "上传失败" on %s', async (_case, outcome) => {
    vi.spyOn(http, 'upload').mockImplementation(outcome)
    expect(await uploadImg(photo())).toEqual({})
    expect(ui.toast).toHaveBeenCalledWith({ title: '上传失败', icon: 'none' })
  })
})
