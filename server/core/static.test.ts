// @vitest-environment node
import { existsSync, mkdirSync, mkdtempSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import { beforeAll, describe, expect, it } from 'vitest'
import { precompressDir } from '../../build/precompress'
import { CACHE_FOREVER, REVALIDATE } from './static'
import { useTestServer } from './testing'

/**
 * Builds a small app directory in the system's temporary folder, compresses it with the build's
 * own step and serves it through the test server. The files are written while the module loads, so
 * they exist before any hook runs. The cases then follow one file from its compressed copies on
 * disk to the reply: encoding, caching, type, headers and revalidation.
 */
const distDir = mkdtempSync(join(tmpdir(), 'orvella-dist-'))
/**
 * Repeated text shrinks well, so the index and the script both get compressed copies.
 */
const INDEX = '<!doctype html><title>Orvella</title>' + '<meta name="x">'.repeat(50)
const SCRIPT = 'export const answer = 42;\n'.repeat(100)
const files: Record<string, string> = {
  'index.html': INDEX,
  'assets/index-AbC123.js': SCRIPT,
  'assets/tiny-Q1.css': 'a{}',
  'static/app/logo.jpg': 'not really a jpeg '.repeat(20),
  'static/app/mark.svg': '<svg xmlns="http://www.w3.org/2000/svg"/>',
}
for (const [name, text] of Object.entries(files)) {
  // The '..' drops the file name and leaves its folder; for index.html that is distDir itself,
  // which recursive accepts as already there.
  mkdirSync(join(distDir, name, '..'), { recursive: true })
  writeFileSync(join(distDir, name), text)
}
beforeAll(() => precompressDir(distDir))
const server = useTestServer({ distDir })

/**
 * Keyed by the reply's content-encoding, with 'none' for a reply that has no such header.
 */
const decode: Record<string, (body: Buffer) => Buffer> = { br: brotliDecompressSync, gzip: gunzipSync, none: (b) => b }

describe('the built app files', () => {
  it('makes compressed copies of text files only, and only where they are smaller', () => {
    expect(existsSync(join(distDir, 'assets/index-AbC123.js.br'))).toBe(true)
    expect(existsSync(join(distDir, 'assets/index-AbC123.js.gz'))).toBe(true)
    // Three bytes only grow when compressed, so no copy is kept.
    expect(existsSync(join(distDir, 'assets/tiny-Q1.css.br'))).toBe(false)
    // This text repeats and would shrink, so the missing copy shows that the file's type decides,
    // not its size.
    expect(existsSync(join(distDir, 'static/app/logo.jpg.br'))).toBe(false)
  })

  it.each([
    ['/', 'br, gzip', 'br', INDEX, REVALIDATE],
    ['/index.html', 'gzip', 'gzip', INDEX, REVALIDATE],
    ['/assets/index-AbC123.js', 'gzip, deflate, br', 'br', SCRIPT, CACHE_FOREVER],
    ['/assets/index-AbC123.js', 'gzip', 'gzip', SCRIPT, CACHE_FOREVER],
    ['/assets/index-AbC123.js', '', 'none', SCRIPT, CACHE_FOREVER],
    ['/assets/tiny-Q1.css', 'br', 'none', 'a{}', CACHE_FOREVER],
    ['/static/app/logo.jpg', 'br', 'none', files['static/app/logo.jpg'], REVALIDATE],
  ])('serves %s asked with "%s" as %s', async (url, accepted, encoding, text, cacheControl) => {
    // An empty entry sends no accept-encoding header at all. In the script's first row br is
    // listed last and is still the one chosen.
    const res = await server().inject({ method: 'GET', url, headers: accepted ? { 'accept-encoding': accepted } : {} })
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-encoding'] ?? 'none').toBe(encoding)
    expect(res.headers['cache-control']).toBe(cacheControl)
    expect(res.headers.vary).toContain('Accept-Encoding')
    // inject does not decompress, so the raw bytes are decoded here and must give back the
    // original text.
    expect(decode[encoding](res.rawPayload).toString()).toBe(text)
  })

  it('keeps the type of the original file', async () => {
    // The file read is the .js.br copy, yet the browser needs the type of the script inside it.
    const res = await server().inject({ method: 'GET', url: '/assets/index-AbC123.js', headers: { 'accept-encoding': 'br' } })
    expect(res.headers['content-type']).toMatch(/javascript/)
  })

  it.each([
    ['/', 'br', true],
    ['/static/app/mark.svg', '', true],
    ['/assets/index-AbC123.js', 'br', false],
    ['/assets/index-AbC123.js', '', false],
    ['/static/app/logo.jpg', '', false],
  ])('sends the document-only headers with %s (%s): %s', async (url, accepted, document) => {
    const res = await server().inject({ method: 'GET', url, headers: { 'accept-encoding': accepted } })
    expect(res.headers['x-content-type-options']).toBe('nosniff')
    expect(res.headers['cross-origin-resource-policy']).toBe('same-origin')
    expect(res.headers['referrer-policy']).toBe('no-referrer')
    // Both headers must be present or both absent. The SVG keeps them because its extension is not
    // in the SUBRESOURCE pattern, while the script loses them with or without compression.
    expect(['content-security-policy', 'x-frame-options'].map((name) => name in res.headers)).toEqual([document, document])
  })

  it('answers a revalidation of an unchanged index with 304', async () => {
    const headers = { 'accept-encoding': 'br' }
    const first = await server().inject({ method: 'GET', url: '/', headers })
    // The same accept-encoding is sent again, so the tag is compared with that of the same
    // compressed copy.
    const again = await server().inject({ method: 'GET', url: '/', headers: { ...headers, 'if-none-match': String(first.headers.etag) } })
    expect(again.statusCode).toBe(304)
  })
})
