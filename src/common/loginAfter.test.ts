/*
 * Runs `loginAfter` and `bindPushId` against mocked API calls, a mocked `$kivo` and a mocked push
 * plug-in, while storage and the Pinia stores are used unmocked and read back. A sign-in is judged
 * by the stored token and identity, by `is_login`, and by which reports were started. The
 * `beforeEach` gives each test a new Pinia and clean API mocks, so call counts begin at zero.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { bindMobPushIdApi, logFromQrApi } from '@/api/common'
import { setUserAddressApi } from '@/api/user'
import { $kivo } from '@/common/kivo_function'
import { bindPushId, loginAfter } from '@/common/loginAfter'
import { mobPush } from '@/platform/push'
import { storage } from '@/platform/storage'
import { useStore } from '@/store'
import { useUserStore } from '@/store/user'

// Vitest hoists `vi.mock` calls above the imports, so these factories may not use variables
// declared in the file.
vi.mock('@/api/common', () => ({ bindMobPushIdApi: vi.fn(), logFromQrApi: vi.fn() }))
vi.mock('@/api/user', () => ({ setUserAddressApi: vi.fn() }))
vi.mock('@/common/kivo_function', () => ({ $kivo: { getUserInfo: vi.fn() } }))
vi.mock('@/platform/push', () => ({ mobPush: { getRegistrationID: vi.fn() } }))

beforeEach(() => {
  setActivePinia(createPinia())
  // The default has to be a promise: `loginAfter` chains `.catch` on this call and on
  // `logFromQrApi`, and an undefined result would throw there.
  vi.mocked($kivo.getUserInfo).mockReset().mockResolvedValue({} as never)
  vi.mocked(setUserAddressApi).mockReset().mockResolvedValue()
  vi.mocked(logFromQrApi).mockReset().mockResolvedValue({ code: 1, data: {} })
  vi.mocked(bindMobPushIdApi).mockReset().mockResolvedValue({ code: 1, data: {} })
})

describe('loginAfter', () => {
  // The token check comes before everything else in `loginAfter`, so the stored `qr_log_id`
  // survives for a later sign-in that does carry a token.
  it('stores nothing and reports nothing for a userinfo without token', () => {
    storage.set('qr_log_id', 7)
    loginAfter({ identity: 'worker' })
    expect(storage.keys()).toEqual(['qr_log_id'])
    expect(useStore().is_login).toBe(false)
    expect($kivo.getUserInfo).not.toHaveBeenCalled()
    expect(setUserAddressApi).not.toHaveBeenCalled()
  })

  // Only 'worker' is stored as it is; another identity, or none, falls back to 'user'.
  it.each([
    ['worker', 'worker'],
    ['user', 'user'],
    ['agent', 'user'],
    [undefined, 'user'],
  ])('stores the session with identity %j as login_identity %j', (identity, stored) => {
    loginAfter({ token: 't1', identity })
    expect(storage.get('token')).toBe('t1')
    expect(storage.get('login_identity')).toBe(stored)
    expect(useStore().is_login).toBe(true)
  })

  it('starts the account reload and the position report without waiting for them', () => {
    // Neither promise ever settles. If `loginAfter` waited for one it would have to hand back a
    // promise, and the check for undefined would fail.
    vi.mocked($kivo.getUserInfo).mockReturnValue(new Promise(() => {}))
    vi.mocked(setUserAddressApi).mockReturnValue(new Promise(() => {}))
    expect(loginAfter({ token: 't1', identity: 'user' })).toBeUndefined()
    expect($kivo.getUserInfo).toHaveBeenCalledTimes(1)
    expect(setUserAddressApi).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['worker', 1],
    ['user', 0],
  ])('loads the voice reminder through the user module for identity %s only', (identity, loads) => {
    // The spy must be set before `loginAfter` runs. It works because `useUserStore()` returns the
    // same instance for the active Pinia, and it is a different `getUserInfo` from the one on
    // `$kivo`.
    const reminder = vi.spyOn(useUserStore(), 'getUserInfo').mockResolvedValue({})
    loginAfter({ token: 't1', identity })
    expect(reminder).toHaveBeenCalledTimes(loads)
  })

  it('reports a stored qr_log_id once and removes it', () => {
    storage.set('qr_log_id', 42)
    loginAfter({ token: 't1', identity: 'user' })
    expect(logFromQrApi).toHaveBeenCalledWith({ id: 42 })
    // Storage answers '' for the removed key, which is falsy, so the second sign-in skips the
    // report.
    expect(storage.get('qr_log_id')).toBe('')
    loginAfter({ token: 't2', identity: 'user' })
    expect(logFromQrApi).toHaveBeenCalledTimes(1)
  })
})

describe('bindPushId', () => {
  it('posts the registration id', async () => {
    vi.mocked(mobPush.getRegistrationID).mockResolvedValue('reg-1')
    await bindPushId()
    expect(bindMobPushIdApi).toHaveBeenCalledWith({ push_id: 'reg-1' })
  })

  it('settles quietly when the plug-in throws', async () => {
    // The rejection leaves the `try` block before the bind request is reached, and the empty
    // `catch` turns it into a normal finish.
    vi.mocked(mobPush.getRegistrationID).mockRejectedValue(new Error('no plug-in'))
    await expect(bindPushId()).resolves.toBeUndefined()
    expect(bindMobPushIdApi).not.toHaveBeenCalled()
  })
})
