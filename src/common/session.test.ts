/*
 * Runs the session functions, the $kivo sign-in and navigation helpers and the two stores
 * together, while the request call, the toast and the shell are replaced by mocks. Storage and the
 * stores are not mocked, so a check can follow a token from storage to is_login and back. A
 * typical test sets up storage, the page stack or the replies, calls one entry point, then reads
 * which shell method was called and what storage and the stores now hold. The Pinia and the page
 * stack are renewed before each test.
 */
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { request } from '@/api/request'
import { $kivo } from '@/common/kivo_function'
import { removeAuthorization, setAuthorization, toIdentityIndex } from '@/common/session'
import { http } from '@/platform/http'
import { shell } from '@/platform/shell'
import { storage } from '@/platform/storage'
import { ui } from '@/platform/ui'
import { useStore } from '@/store'
import { useUserStore } from '@/store/user'

/**
 * Vitest lifts vi.mock above the imports, so state used by a mock factory is hoisted with it.
 * Tests replace `stack` and keep the object, and getCurrentPages reads it afresh on each call.
 */
const pages = vi.hoisted(() => ({ stack: [] as { route: string; fullPath: string }[] }))

// This covers the calls made through request; the sign-out tests below watch http.request instead,
// which is not mocked here.
vi.mock('@/api/request', () => ({ request: vi.fn() }))
vi.mock('@/platform/ui', () => ({ ui: { toast: vi.fn() } }))
vi.mock('@/platform/shell', () => {
  // Navigations succeed by default, so `navigated` answers true unless a test makes one fail.
  const ok = () => Promise.resolve({ errMsg: 'ok' })
  return {
    shell: {
      navigateTo: vi.fn(ok),
      redirectTo: vi.fn(ok),
      reLaunch: vi.fn(ok),
      switchTab: vi.fn(ok),
      navigateBack: vi.fn(ok),
      getCurrentPages: vi.fn(() => pages.stack),
    },
  }
})

const requestMock = vi.mocked(request)

/**
 * The route has neither the leading slash nor the query: '/pages/my/my?a=1' gives the route
 * 'pages/my/my' and keeps the whole text as fullPath.
 */
function page(fullPath: string) {
  return { route: fullPath.slice(1).split('?')[0], fullPath }
}

/** Answers each path with its own `data`. */
function serve(replies: Record<string, unknown>): void {
  requestMock.mockImplementation((options) => {
    // A path without a reply rejects like a failed call, so serve({}) makes every request fail and
    // an unexpected one cannot pass as a success.
    if (!(options.url in replies)) return Promise.reject({ code: 0 })
    return Promise.resolve({ code: 1, data: replies[options.url] }) as ReturnType<typeof request>
  })
}

/**
 * A zero timeout fires after the promise callbacks already queued, so work that the caller did not
 * await can finish. It needs real timers: under fake ones it would hang until they are advanced.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0))

beforeEach(() => {
  // Forgets the recorded calls but keeps the implementations, so the shell mocks go on resolving.
  vi.clearAllMocks()
  setActivePinia(createPinia())
  pages.stack = [page('/pages/home/home')]
})

afterEach(() => {
  vi.useRealTimers()
})

describe('toIdentityIndex', () => {
  it.each([
    ['the given worker', 'worker', '', '/pages_services/home/home', 'worker'],
    ['the given customer', 'user', 'worker', '/pages/home/home', 'user'],
    ['the stored worker', undefined, 'worker', '/pages_services/home/home', 'worker'],
    ['the customer home when nothing is stored', undefined, '', '/pages/home/home', ''],
  ])('relaunches the home of %s', async (_name, given, stored, home, after) => {
    // An empty entry leaves the key unset, which the last row then reads back as ''.
    if (stored) storage.set('login_identity', stored)
    await expect(toIdentityIndex(given)).resolves.toBe(true)
    expect(shell.reLaunch).toHaveBeenCalledWith(home)
    // A given identity is stored, even over another one; with none given, storage stays as it was.
    expect(storage.get('login_identity')).toBe(after)
  })
})

describe('the session flag and sign-out', () => {
  it('starts signed in after a restart with a stored token', () => {
    storage.set('token', 'tok')
    // A fresh Pinia plays the restart: its store is built anew, so is_login can be true only
    // because of the stored token.
    setActivePinia(createPinia())
    expect(useStore().is_login).toBe(true)
  })

  it('raises is_login when the token is stored', () => {
    expect(useStore().is_login).toBe(false)
    setAuthorization('tok')
    expect(storage.get('token')).toBe('tok')
    expect(useStore().is_login).toBe(true)
  })

  it('removeAuthorization empties user_info instead of keeping its old fields, and removes only the session keys', () => {
    setAuthorization('tok')
    const store = useStore()
    // Two fields that a merging patch with {} would leave behind; toEqual({}) below fails if
    // either survives.
    store.user_info = { id: 3, nickname: '张三' }
    storage.set('login_identity', 'worker')
    storage.set('location_info', '{}')
    storage.set('has_refuse_location', 1)
    removeAuthorization()
    expect(store.user_info).toEqual({})
    expect(store.is_login).toBe(false)
    // The exact list proves two things at once: token, identity and location are gone, and the
    // refusal mark, which is no session key, is still there.
    expect(storage.keys()).toEqual(['has_refuse_location'])
  })
})

describe('byLogin', () => {
  beforeEach(() => {
    // Two keys outside the session serve as markers: 2 keys left means storage was not touched, 0
    // means it was cleared whole.
    storage.set('remember_psd_info', 'x')
    storage.set('order_type_ischeck_xy', 1)
  })

  it.each([
    ['with a page opens it', '/pages/my/wallet', ['/pages/my/wallet']],
    ['without a page only answers', undefined, []],
  ])('signed in, %s', (_name, url, opened) => {
    storage.set('token', 'tok')
    expect($kivo.byLogin(url)).toBe(true)
    expect(vi.mocked(shell.navigateTo).mock.calls.map(([u]) => u)).toEqual(opened)
  })

  it('signed out with a page, clears all storage and opens sign-in with the page as to_uri', () => {
    expect($kivo.byLogin('/pages/order/order_detail?order_sn=A1&x=2')).toBe(false)
    // The page is encoded as one value. Left bare, its '&x=2' would be read as a parameter of the
    // sign-in page and be lost from the way back.
    expect(shell.navigateTo).toHaveBeenCalledWith('/pages/login/login?to_uri=%2Fpages%2Forder%2Forder_detail%3Forder_sn%3DA1%26x%3D2')
    expect(storage.keys()).toEqual([])
  })

  it.each([
    ['with the guest flag opens the guest page and clears nothing', true, '/pages/to_login?to_uri=%2Fpages%2Fmy%2Fwallet', 2],
    ['without the guest flag still clears and signs in', false, '/pages/login/login?to_uri=%2Fpages%2Fmy%2Fwallet', 0],
  ])('signed out in the reduced mode, %s', (_name, guest, target, keysLeft) => {
    // The reduced mode alone changes nothing: only together with the guest flag does byLogin open
    // the guest page and spare storage.
    useStore().system_config = { wxapp_mode: 1 }
    expect($kivo.byLogin('/pages/my/wallet', guest)).toBe(false)
    expect(shell.navigateTo).toHaveBeenCalledWith(target)
    expect(storage.keys()).toHaveLength(keysLeft)
  })

  it('signed out without a page, opens sign-in to come back and leaves storage alone', () => {
    expect($kivo.byLogin()).toBe(false)
    // With no page to return to, back=1 takes the place of to_uri.
    expect(shell.navigateTo).toHaveBeenCalledWith('/pages/login/login?back=1')
    expect(storage.keys()).toHaveLength(2)
  })
})

// The two parts of the address are taken at different moments: the type from the page on top when
// toLogin is called, to_uri from the page on top when the redirect fires. In the third row the
// user moves from the worker's page to the wallet in between, so the result holds the wallet as
// to_uri and still type=worker.
describe('toLogin', () => {
  it.each([
    ['a worker page adds type=worker', '/pages_services/order/order_detail?order_sn=A1', undefined,
      '/pages/login/login?to_uri=%2Fpages_services%2Forder%2Forder_detail%3Forder_sn%3DA1&type=worker'],
    ['a customer page has no type', '/pages/order/order_detail?order_sn=A1', undefined,
      '/pages/login/login?to_uri=%2Fpages%2Forder%2Forder_detail%3Forder_sn%3DA1'],
    ['the page on top at redirect time gives to_uri, the page of the 401 the type', '/pages_services/my/my', '/pages/my/wallet',
      '/pages/login/login?to_uri=%2Fpages%2Fmy%2Fwallet&type=worker'],
    ['a token in the page query is left out of to_uri (mended leak)', '/pages/login/setPsd?token=secret&from=sms', undefined,
      '/pages/login/login?to_uri=%2Fpages%2Flogin%2FsetPsd%3Ffrom%3Dsms'],
  ])('signs out at once and relaunches sign-in 1,500 ms later: %s', (_name, at401, atRedirect, target) => {
    vi.useFakeTimers()
    setAuthorization('tok')
    useStore().user_info = { id: 1 }
    pages.stack = [page(at401)]
    $kivo.toLogin()
    expect(ui.toast).toHaveBeenCalledWith({ title: '请登录后操作', icon: 'none' })
    // Read before any time has passed, so the token and the account must be gone at once and not
    // together with the later redirect.
    expect(storage.get('token')).toBe('')
    expect(useStore().is_login).toBe(false)
    expect(useStore().user_info).toEqual({})
    // Stands for a navigation made while the toast is still showing.
    if (atRedirect) pages.stack = [page(at401), page(atRedirect)]
    // Stops 1 ms short of the delay; the next single millisecond completes 1,500 and must fire the
    // redirect.
    vi.advanceTimersByTime(1499)
    expect(shell.reLaunch).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(shell.reLaunch).toHaveBeenCalledWith(target)
  })
})

describe('goBack', () => {
  // A lone page has nothing below it to return to, so a home is opened instead. The count may come
  // as text: '2' has to reach navigateBack as the number 2, since the comparison tells the two
  // apart.
  it.each([
    ['goes back the given count when a page lies below', ['/pages/home/home', '/pages/my/my'], '2', 'navigateBack', 2],
    ['relaunches the worker home from a lone worker page', ['/pages_services/my/my'], 1, 'reLaunch', '/pages_services/home/home'],
    ['switches to the customer home from any other lone page', ['/pages/my/wallet'], 1, 'switchTab', '/pages/home/home'],
  ] as const)('%s', async (_name, stack, delta, method, arg) => {
    pages.stack = stack.map(page)
    await $kivo.goBack(delta)
    expect(shell[method]).toHaveBeenCalledWith(arg)
  })

  it('answers false when the shell refuses a navigation', async () => {
    // Rejects the next call only; later navigations resolve again.
    vi.mocked(shell.navigateTo).mockRejectedValueOnce({ errMsg: 'navigateTo:fail' })
    await expect($kivo.to('/pages/home/home')).resolves.toBe(false)
  })
})

describe('loading the account and settings', () => {
  it.each([
    ['a worker', { id: 2, identity: 'worker' }, 'worker'],
    ['a customer', { id: 1, identity: 'user' }, 'user'],
  ])('loads %s into user_info and login_identity with one call, leaving the voice reminder alone', async (_name, account, identity) => {
    serve({ '/api/user/index': account })
    // Set to true beforehand, so that a load which reset the reminder would show.
    useUserStore().setIsOpenVoice(true)
    await expect($kivo.getUserInfo()).resolves.toEqual(account)
    // Gives a request started without being awaited the time to appear in the call list checked
    // below.
    await flush()
    expect(useStore().user_info).toEqual(account)
    expect(storage.get('login_identity')).toBe(identity)
    expect(useUserStore().isOpenVoice).toBe(true)
    expect(requestMock.mock.calls.map(([o]) => o.url)).toEqual(['/api/user/index'])
  })

  it('an odd identity updates user_info but leaves login_identity as it was', async () => {
    // A known value is stored first, to tell "left alone" from "overwritten with agent" or
    // "removed".
    storage.set('login_identity', 'user')
    serve({ '/api/user/index': { id: 5, identity: 'agent' } })
    await $kivo.getUserInfo()
    expect(useStore().user_info).toEqual({ id: 5, identity: 'agent' })
    expect(storage.get('login_identity')).toBe('user')
  })

  it('a failed load rejects and keeps the previous records', async () => {
    useStore().user_info = { id: 1 }
    useStore().system_config = { wxapp_mode: 1 }
    // Both loads fail from here on, and the records set above must outlive the rejections.
    serve({})
    await expect($kivo.getUserInfo()).rejects.toEqual({ code: 0 })
    await expect($kivo.getSystemConfig()).rejects.toEqual({ code: 0 })
    expect(useStore().user_info).toEqual({ id: 1 })
    expect(useStore().system_config).toEqual({ wxapp_mode: 1 })
  })

  it('getSystemConfig stores the settings', async () => {
    serve({ '/api/common/systemConfig': { wxapp_mode: 0, service_mobile: '400' } })
    await $kivo.getSystemConfig()
    expect(requestMock).toHaveBeenCalledWith({ method: 'get', url: '/api/common/systemConfig' })
    expect(useStore().system_config).toEqual({ wxapp_mode: 0, service_mobile: '400' })
  })
})

describe('user store', () => {
  it('resolves an empty record without asking the back end when signed out', async () => {
    await expect(useUserStore().getUserInfo()).resolves.toEqual({})
    expect(requestMock).not.toHaveBeenCalled()
  })

  it('loads the account and, for a worker, the voice reminder', async () => {
    storage.set('token', 'tok')
    // The reminder comes as the text '1' and has to end up as the boolean true.
    serve({ '/api/user/index': { id: 2, identity: 'worker' }, '/api/user/catchSet': { voice_open: '1' } })
    const user = useUserStore()
    await expect(user.getUserInfo()).resolves.toEqual({ id: 2, identity: 'worker' })
    // The account alone settles the awaited promise in this check; the flush lets the reminder's
    // reply land before isOpenVoice is read.
    await flush()
    expect(user.userInfo).toEqual({ id: 2, identity: 'worker' })
    expect(user.isOpenVoice).toBe(true)
  })

  it('clearPermission signs out locally, and tells the back end to end the session without waiting', () => {
    // A reply that never settles: if the local sign-out waited for it, the token would still be
    // there at the check below.
    const sent = vi.spyOn(http, 'request').mockReturnValue(new Promise(() => undefined))
    const user = useUserStore()
    user.setToken('tok')
    expect(useStore().is_login).toBe(true)
    user.clearPermission()
    expect([user.token, storage.get('token'), useStore().is_login]).toEqual(['', '', false])
    // The header still holds 'tok' although storage is empty by now, so the token has to be read
    // before the local sign-out wipes it. The address is compared by its ending, which leaves the
    // host out of the test.
    expect(sent.mock.calls.map(([req]) => [req.method, req.url.endsWith('/api/user/logout'), req.header?.token])).toEqual([['POST', true, 'tok']])
  })

  it('a 401 signs out locally only: the session is over already', () => {
    vi.useFakeTimers()
    const sent = vi.spyOn(http, 'request')
    storage.set('token', 'tok')
    $kivo.toLogin()
    // Runs the delayed redirect as well, so a logout request sent at that later point would also
    // be caught.
    vi.runAllTimers()
    vi.useRealTimers()
    expect(storage.get('token')).toBe('')
    expect(sent).not.toHaveBeenCalled()
  })
})
