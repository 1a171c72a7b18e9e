/*
 * Drives the HTTP client with `fetch` replaced by a stub in each case, so requests can be
 * inspected and replies, failures and delays chosen. A reply of any tested status resolves; only a
 * call that gets no reply rejects.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { http } from './http'

// Only the clock needs putting back: every case installs its own `fetch` stub.
afterEach(() => {
  vi.useRealTimers()
})

function stubFetch(impl: (url: string, init: RequestInit) => Promise<Response>) {
  const fn = vi.fn(impl)
  vi.stubGlobal('fetch', fn)
  return fn
}

describe('http client', () => {
  it('sends GET data as query and POST data as a JSON body', async () => {
    const fetchFn = stubFetch(async () => new Response('{"code":1}', { status: 200 }))
    await http.request({ url: 'https://a.test/x?y=1', method: 'get', data: { q: 'a b', n: 2, skip: undefined } })
    // The address already has a query, so the data joins with `&`; the undefined field is dropped
    // and the space becomes `+`.
    expect(fetchFn.mock.calls[0][0]).toBe('https://a.test/x?y=1&q=a+b&n=2')
    await http.request({ url: 'https://a.test/p', method: 'post', data: { a: 1 }, header: { token: 't' } })
    const init = fetchFn.mock.calls[1][1]
    expect(init.body).toBe('{"a":1}')
    expect(init.headers).toMatchObject({ 'content-type': 'application/json', token: 't' })
  })

  // An empty or non-JSON body comes back as its plain text.
  it.each([
    ['{"code":0,"msg":"m"}', 200, { code: 0, msg: 'm' }],
    ['', 500, ''],
    ['<html>oops</html>', 502, '<html>oops</html>'],
  ])('resolves every reply with its status and parsed body (%s)', async (body, status, data) => {
    stubFetch(async () => new Response(body, { status }))
    await expect(http.request({ url: 'https://a.test/' })).resolves.toMatchObject({ statusCode: status, data })
  })

  it('rejects a call without a reply with a failure record', async () => {
    stubFetch(async () => {
      throw new TypeError('Failed to fetch')
    })
    await expect(http.request({ url: 'https://a.test/' })).rejects.toEqual({ errMsg: 'request:fail Failed to fetch' })
  })

  it('gives up after the time-out', async () => {
    vi.useFakeTimers()
    // This reply never arrives; the promise rejects only if the client passes a signal and aborts
    // it.
    stubFetch((_url, init) => new Promise((_resolve, reject) => {
      init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')))
    }))
    const call = http.request({ url: 'https://a.test/' })
    // Attached before the clock moves, so the rejection already has a handler when it happens.
    const settled = expect(call).rejects.toEqual({ errMsg: 'request:fail timeout' })
    await vi.advanceTimersByTimeAsync(60000)
    await settled
  })

  it('reports download progress against the announced length', async () => {
    const body = new Uint8Array(1000)
    stubFetch(async () => new Response(body, { status: 200, headers: { 'content-length': '1000' } }))
    const seen: number[] = []
    const res = await http.download({ url: 'https://a.test/app.apk', onProgress: (p) => seen.push(p.progress) })
    expect(res.statusCode).toBe(200)
    expect(res.tempFilePath).toMatch(/^blob:/)
    // Only the last report is checked, as the number of chunks is not fixed: 1000 of 1000 bytes
    // gives 100.
    expect(seen.at(-1)).toBe(100)
  })
})
