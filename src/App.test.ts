/*
 * Calls the root component's launch hook directly, without mounting anything, and counts the loads
 * it starts for different stored sessions. Spies replace the account, settings and push calls, and
 * each test gets a fresh Pinia.
 */
import { createPinia, setActivePinia } from 'pinia'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { setUserAddressApi } from '@/api/user'
import App from '@/App.vue'
import { $kivo } from '@/common/kivo_function'
import { mobPush } from '@/platform/push'
import { storage } from '@/platform/storage'
import { useUserStore } from '@/store/user'
import { onPushNotice } from '@/utils/pushReceiver'

vi.mock('@/api/user', () => ({ setUserAddressApi: vi.fn(() => Promise.resolve()) }))

const onLaunch = (App as { onLaunch?: () => void }).onLaunch!

beforeEach(() => {
  // Clears recorded calls but keeps implementations, so the address mock still returns a resolved
  // promise.
  vi.clearAllMocks()
  setActivePinia(createPinia())
})

describe('launch', () => {
  it.each([
    ['without a token loads the settings only', '', 0],
    ['with a token also loads the account and reports the position', 'tok', 1],
  ])('%s', (_name, token, accountCalls) => {
    if (token) storage.set('token', token)
    const config = vi.spyOn($kivo, 'getSystemConfig').mockRejectedValue({ code: 0 })
    // A promise that never settles holds the account load open, so nothing that waits for its
    // result runs during the test.
    const account = vi.spyOn($kivo, 'getUserInfo').mockReturnValue(new Promise(() => {}))
    onLaunch()
    expect(config).toHaveBeenCalledTimes(1)
    expect(account).toHaveBeenCalledTimes(accountCalls)
    expect(setUserAddressApi).toHaveBeenCalledTimes(accountCalls)
  })

  it.each([
    ['worker', 1],
    ['user', 0],
  ])('with a stored %s session, the user module loads the voice reminder %i time(s)', (identity, loads) => {
    storage.set('token', 'tok')
    storage.set('login_identity', identity)
    vi.spyOn($kivo, 'getSystemConfig').mockResolvedValue()
    vi.spyOn($kivo, 'getUserInfo').mockReturnValue(new Promise(() => {}))
    // The spy sits on the store instance of the active Pinia, the one the launch code gets when it
    // asks for the store.
    const reminder = vi.spyOn(useUserStore(), 'getUserInfo').mockResolvedValue({})
    onLaunch()
    expect(reminder).toHaveBeenCalledTimes(loads)
  })

  it('registers the push receiver even when the policy grant fails', async () => {
    vi.spyOn($kivo, 'getSystemConfig').mockResolvedValue()
    vi.spyOn(mobPush, 'submitPolicyGrantResult').mockRejectedValue(new Error('plug-in missing'))
    const receiver = vi.spyOn(mobPush, 'addPushReceiver')
    onLaunch()
    expect(mobPush.submitPolicyGrantResult).toHaveBeenCalledWith({ grant: true })
    // Checked without awaiting anything, so registration must not wait for the grant to settle.
    expect(receiver).toHaveBeenCalledWith(onPushNotice)
  })
})
