/*
 * Drives the request layer against a mocked HTTP client and UI, and checks what the caller
 * receives, what the user is shown and what is sent. A test first sets the client's answer with
 * `reply` or `replyAfter`, then makes the call and reads the recorded mock calls. The toast for
 * code 0 waits on a zero-delay timer, so tests let `flush` or fake timers run before judging what
 * was shown. Storage and system are the real modules, so tokens are written through `storage`
 * itself.
 */
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { get, getGo, post, postGo, request, setLoginRedirect, shownByRequestLayer } from '@/api/request'
import { http, type HttpResponse } from '@/platform/http'
import { storage } from '@/platform/storage'
import { system } from '@/platform/system'
import { ui } from '@/platform/ui'

// Vitest hoists these mocks above the imports, so request.ts already sees the fixed bases when it
// loads. The three hosts differ, which lets the header tests tell one origin from another.
vi.mock('@/config', () => ({
  config: { domain: 'https://api.test', aiDomain: 'https://ai.test', cdnUrl: 'https://cdn.test', version: 'a_2.5.0' },
}))
vi.mock('@/platform/http', () => ({ http: { request: vi.fn() }, NETWORK_TIMEOUT: 60000 }))
vi.mock('@/platform/ui', () => ({
  ui: { toast: vi.fn(), showModal: vi.fn(() => Promise.resolve({ confirm: true, cancel: false })), showLoading: vi.fn(), hideLoading: vi.fn() },
}))

/**
 * A typed view of the same mock that request.ts calls, not a copy.
 */
const httpRequest = vi.mocked(http.request)
/**
 * Read from the same module as request.ts reads at load, so the header checks hold on whatever
 * platform it reports.
 */
const platform = system.getInfo().platform

/**
 * A status such as 500 resolves here too: turning a bad status into a rejection is the work of
 * `settle`, not of the client.
 */
function reply(statusCode: number, data: unknown): void {
  httpRequest.mockResolvedValue({ statusCode, data, header: {} })
}

/** A reply (or a failure) that arrives after `ms`. */
function replyAfter(ms: number, outcome: HttpResponse | { errMsg: string }, fails = false): void {
  // The delay starts when the call is made, not when the answer is set up, and uses the
  // `setTimeout` in force at that moment, so fake timers can drive it.
  httpRequest.mockImplementation(
    () => new Promise((resolve, reject) => setTimeout(() => (fails ? reject(outcome) : resolve(outcome as HttpResponse)), ms)),
  )
}

/**
 * Reads the first call since the mocks were cleared; a test with several calls goes through
 * `mock.calls` itself.
 */
function sentHeaders(): Record<string, string> | undefined {
  return httpRequest.mock.calls[0][0].header
}

/** Lets every pending callback and zero-delay timer run. */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0))

const toLogin = vi.fn()

beforeEach(() => {
  // Clears the recorded calls but keeps implementations, so an answer set by one test stays in
  // force until another replaces it.
  vi.clearAllMocks()
  setActivePinia(createPinia())
  // The redirect sits in a module variable of request.ts whose default does nothing; without this
  // line the 401 tests would count no call.
  setLoginRedirect(toLogin)
})

afterEach(() => {
  // Runs after a failing test as well. Left fake, the clock would keep `flush` waiting in the next
  // test for a timer nobody advances.
  vi.useRealTimers()
})

describe('outcomes of a reply', () => {
  it('resolves with the whole envelope on 200 with code 1, showing nothing', async () => {
    const body = { code: 1, msg: 'ok', data: { id: 7 } }
    reply(200, body)
    await expect(get('/api/x')).resolves.toEqual(body)
    expect(ui.toast).not.toHaveBeenCalled()
    expect(ui.showModal).not.toHaveBeenCalled()
  })

  // `settle` compares strictly: success needs the number 1, so the text "1" falls through to the
  // last branch. A string body has no code at all and ends there too.
  it.each([
    ['code "1" as text', { code: '1', data: {} }],
    ['code 4002', { code: 4002, msg: '请先实名认证', data: '距离太远' }],
    ['a body that is not JSON', '<html>oops</html>'],
  ])('rejects silently with the body on 200 with %s', async (_name, body) => {
    reply(200, body)
    // The catch hands back the rejected object itself, which matters because `shownByRequestLayer`
    // looks objects up by identity, not by content.
    const reason = await post('/api/x').catch((err: unknown) => err)
    expect(reason).toEqual(body)
    expect(shownByRequestLayer(reason)).toBe(false)
    // A toast would be queued behind the rejection, so its absence proves nothing until one timer
    // round has passed.
    await flush()
    expect(ui.toast).not.toHaveBeenCalled()
    expect(ui.showModal).not.toHaveBeenCalled()
    expect(toLogin).not.toHaveBeenCalled()
  })

  // The text is `msg`, else `message`, else the fallback. Row one carries both and shows `msg`,
  // row two has only `message`, row three has neither. The code counts as 0 both as number and as
  // text.
  it.each([
    [{ code: 0, msg: '余额不足', message: 'x', data: null }, '余额不足'],
    [{ code: '0', message: '订单已取消', data: null }, '订单已取消'],
    [{ code: 0, data: null }, '请求失败'],
  ])('toasts the message of code 0 and rejects with the body, marked as shown: %o', async (body, text) => {
    reply(200, body)
    const reason = await post('/api/x').catch((err: unknown) => err)
    expect(reason).toEqual(body)
    // The mark is already there before the toast appears, so a caller can rely on it inside its
    // own catch.
    expect(shownByRequestLayer(reason)).toBe(true)
    await flush()
    expect(ui.toast).toHaveBeenCalledWith({ title: text, icon: 'none' })
    expect(ui.showModal).not.toHaveBeenCalled()
  })

  it('raises the code-0 toast only after the caller has handled the rejection', async () => {
    // Fake timers hold the toast back while promise callbacks still run, so the list holds the
    // caller alone until the timers are released.
    vi.useFakeTimers()
    const order: string[] = []
    vi.mocked(ui.toast).mockImplementation(() => order.push('toast'))
    reply(200, { code: 0, msg: '失败', data: null })
    await post('/api/x').catch(() => order.push('caller'))
    expect(order).toEqual(['caller'])
    vi.runAllTimers()
    expect(order).toEqual(['caller', 'toast'])
  })

  // With `noToast` the body is rejected unmarked as well as unshown, which is how a caller learns
  // that the message is still its own to show.
  it('keeps quiet on code 0 with noToast, leaving the refusal to the caller to show', async () => {
    reply(200, { code: 0, msg: '失败', data: null })
    const reason = await post('/api/x', {}, { noToast: true }).catch((err: unknown) => err)
    expect(reason).toMatchObject({ code: 0 })
    expect(shownByRequestLayer(reason)).toBe(false)
    await flush()
    expect(ui.toast).not.toHaveBeenCalled()
  })

  // An empty body is swapped for a new object, since the set of shown rejections can hold objects
  // only. The 502 row has code 0 but no status 200, so it gets the modal instead of its own
  // message. The last row shows that `noToast` silences only the code-0 toast.
  it.each([
    ['500 without a body', 500, '', {}, {}],
    ['502 with a body', 502, { code: 0, msg: 'bad gateway' }, {}, { code: 0, msg: 'bad gateway' }],
    ['500 with noToast', 500, '', { noToast: true }, {}],
  ])('shows the error modal for %s and rejects, marked as shown', async (_name, status, body, options, rejection) => {
    reply(status, body)
    const reason = await get('/api/x', {}, options).catch((err: unknown) => err)
    expect(reason).toEqual(rejection)
    expect(shownByRequestLayer(reason)).toBe(true)
    await flush()
    expect(ui.showModal).toHaveBeenCalledWith({ title: '出错了！', content: '服务出小差了！', showCancel: false, confirmText: '关闭' })
    expect(ui.toast).not.toHaveBeenCalled()
  })

  // The 401 branch comes before the status check, so code 401 on status 500 redirects and opens no
  // modal. A body without that code is replaced by a record of the layer's own, as in the first
  // row; the other rows keep their body.
  it.each([
    ['HTTP 401 with any body', 401, 'Unauthorized', { code: 401, msg: '请登录后操作', data: null }],
    ['code 401 on 200', 200, { code: 401, msg: '登录已过期', data: null }, { code: 401, msg: '登录已过期', data: null }],
    ['code 401 on another status', 500, { code: 401, data: null }, { code: 401, data: null }],
  ])('on %s starts the sign-in redirect, then rejects with a value marked as shown', async (_name, status, body, rejection) => {
    const order: string[] = []
    toLogin.mockImplementation(() => order.push('redirect'))
    reply(status, body)
    const reason = await get('/api/x').catch((err: unknown) => {
      order.push('rejected')
      return err
    })
    // The redirect is called synchronously before the rejection, so it has started by the time a
    // caller's catch runs.
    expect(order).toEqual(['redirect', 'rejected'])
    expect(reason).toEqual(rejection)
    expect(shownByRequestLayer(reason)).toBe(true)
    await flush()
    expect(toLogin).toHaveBeenCalledTimes(1)
    expect(ui.showModal).not.toHaveBeenCalled()
    expect(ui.toast).not.toHaveBeenCalled()
  })
})

describe('loading tip', () => {
  beforeEach(() => {
    vi.useFakeTimers()
  })

  it('shows nothing for a reply within 500 ms', async () => {
    replyAfter(400, { statusCode: 200, data: { code: 1, data: null }, header: {} })
    const call = get('/api/x', {}, { loadingTip: '加载中' })
    // The async form also runs promise callbacks, so the reply at 400 ms has cleared the tip's
    // timer; the further 1000 ms prove that it never fires.
    await vi.advanceTimersByTimeAsync(400)
    await call
    await vi.advanceTimersByTimeAsync(1000)
    expect(ui.showLoading).not.toHaveBeenCalled()
    expect(ui.hideLoading).not.toHaveBeenCalled()
  })

  // Only `undefined` switches the tip off. An empty text still raises the mask, just without a
  // title.
  it.each([
    ['a title', '加载中'],
    ['no title for an empty tip', ''],
  ])('shows the masked indicator with %s after 500 ms and hides it at the reply', async (_name, tip) => {
    replyAfter(800, { statusCode: 200, data: { code: 1, data: null }, header: {} })
    const call = get('/api/x', {}, { loadingTip: tip })
    // The tip appears at 500 ms and the reply comes at 800 ms, so the mask is up for the 300 ms
    // advanced below.
    await vi.advanceTimersByTimeAsync(500)
    expect(ui.showLoading).toHaveBeenCalledWith({ title: tip, mask: true })
    expect(ui.hideLoading).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(300)
    await call
    expect(ui.hideLoading).toHaveBeenCalledTimes(1)
  })

  // A failure at 100 ms clears the timer, giving 0 shows and 0 hides; one at 800 ms finds the mask
  // raised at 500 ms, giving 1 and 1.
  it.each([
    ['before 500 ms', 100, 0],
    ['after the indicator showed', 800, 1],
  ])('rejects an offline call failing %s with the failure record and leaves no indicator', async (_name, ms, shown) => {
    const failure = { errMsg: 'request:fail Failed to fetch' }
    replyAfter(ms, failure, true)
    const call = post('/api/x', {}, { loadingTip: '提交中' })
    // The expectation is attached before the clock moves; otherwise the call would reject with no
    // handler and be reported as unhandled.
    const outcome = expect(call).rejects.toEqual(failure)
    await vi.advanceTimersByTimeAsync(ms)
    await outcome
    await vi.advanceTimersByTimeAsync(1000)
    expect(vi.mocked(ui.showLoading).mock.calls.length).toBe(shown)
    expect(vi.mocked(ui.hideLoading).mock.calls.length).toBe(shown)
    expect(ui.toast).not.toHaveBeenCalled()
    expect(ui.showModal).not.toHaveBeenCalled()
    expect(shownByRequestLayer(failure)).toBe(false)
  })

  it('rejects a call the client cannot send with its error and never raises the mask (mended stuck loading mask)', async () => {
    const error = new TypeError('Do not know how to serialize a BigInt')
    // Throws synchronously instead of returning a promise. `request` calls the client inside its
    // promise executor, so the throw becomes a rejection, and the tip's timer has not been armed
    // yet.
    httpRequest.mockImplementation(() => {
      throw error
    })
    await expect(post('/api/x', { n: 1n }, { loadingTip: '提交中' })).rejects.toBe(error)
    await vi.advanceTimersByTimeAsync(1000)
    expect(ui.showLoading).not.toHaveBeenCalled()
  })
})

describe('address and headers', () => {
  beforeEach(() => {
    reply(200, { code: 1, data: null })
  })

  it.each([
    ['main service with a token', 'tok', () => get('/api/a', { p: 1 }), 'https://api.test/api/a', { token: 'tok' }],
    ['main service without a token', '', () => post('/api/a'), 'https://api.test/api/a', { token: '' }],
    ['assistant with a token', 'tok', () => getGo('/app/a'), 'https://ai.test/app/a', { Authorization: 'Bearer tok' }],
    ['assistant without a token', '', () => postGo('/app/a'), 'https://ai.test/app/a', { Authorization: '' }],
    ['an absolute address of the main service', 'tok', () => get('https://api.test/api/b'), 'https://api.test/api/b', { token: 'tok' }],
    ['an absolute address of the assistant', 'tok', () => getGo('https://ai.test/app/b'), 'https://ai.test/app/b', { Authorization: 'Bearer tok' }],
    ['a foreign address on the main service', 'tok', () => get('https://other.test/api/b'), 'https://other.test/api/b', { token: '' }],
    ['a foreign address on the assistant', 'tok', () => getGo('http://other.test/app/b'), 'http://other.test/app/b', { Authorization: '' }],
    ['the main token sent to the assistant address', 'tok', () => get('https://ai.test/app/b'), 'https://ai.test/app/b', { token: '' }],
  ])('sends %s with its own headers', async (_name, token, call, url, auth) => {
    // An empty token writes nothing, so these rows need a storage that starts without one.
    if (token) storage.set('token', token)
    await call()
    expect(httpRequest.mock.calls[0][0]).toMatchObject({ url, timeout: 60000 })
    // Compared as a whole, so a header belonging to the other service would fail the row.
    expect(sentHeaders()).toEqual({ ...auth, version: 'a_2.5.0', platform })
  })

  // Extra headers are spread last, so "fresh" replaces "stored"; the origin matches, so it is
  // kept.
  it('lays extra headers over its own, a passed token included', async () => {
    storage.set('token', 'stored')
    await post('/api/user/setpwd', { pwd: 'x' }, {}, { token: 'fresh', 'x-extra': '1' })
    expect(sentHeaders()).toEqual({ token: 'fresh', version: 'a_2.5.0', platform, 'x-extra': '1' })
  })

  // The origin check runs after the extra headers are merged in, so it blanks passed tokens as
  // well as the stored one, whatever the case of the header name.
  it('never hands a passed token to a foreign address', async () => {
    await get('https://other.test/x', {}, {}, { token: 'fresh', Authorization: 'Bearer fresh' })
    expect(sentHeaders()).toMatchObject({ token: '', Authorization: '' })
  })

  // A token cached when the module loads would fail here, since the second call must go out empty
  // after the removal.
  it('reads the token afresh for every call', async () => {
    storage.set('token', 'first')
    await get('/api/a')
    storage.remove('token')
    await get('/api/a')
    expect(httpRequest.mock.calls.map(([req]) => req.header?.token)).toEqual(['first', ''])
  })

  // Options are spread over the base record, so a call made through `get` can turn into a post to
  // the assistant. The method keeps the case it was given; "POST" is only the default for a
  // missing one.
  it('sends POST with the given data when no method is named, and lets options replace the base record', async () => {
    await request({ url: '/api/a', data: { q: 1 } })
    await get('/api/a', { q: 2 }, { method: 'post', useAiDomain: true })
    expect(httpRequest.mock.calls.map(([req]) => [req.method, req.url, req.data])).toEqual([
      ['POST', 'https://api.test/api/a', { q: 1 }],
      ['post', 'https://ai.test/api/a', { q: 2 }],
    ])
  })
})
