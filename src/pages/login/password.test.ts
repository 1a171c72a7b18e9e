/*
 * Checks the page that sets a first password and the page that resets a forgotten one: which token
 * is sent, what a refusal leaves in place, and what storage holds afterwards. Requests, shell and
 * credentials are faked, while the stores, the storage and the hand-off run for real, so the tests
 * read their results from storage itself. Each page is mounted into the document and loaded
 * through its onLoad; the clock is faked to pin the delay before the home page opens.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { loginByCodeSetpwdApi, resetPasswordApi } from '@/api/user'
import { handOffToken } from '@/pages/login/handoff'
import reset_password from '@/pages/login/reset_password.vue'
import setPsd from '@/pages/login/setPsd.vue'
import { shell } from '@/platform/shell'
import { storage } from '@/platform/storage'

vi.mock('@/api/user', () => ({ loginByCodeSetpwdApi: vi.fn(), resetPasswordApi: vi.fn() }))
vi.mock('@/api/common', () => ({ smsSendApi: vi.fn() }))
// A relaunch is just recorded here, with an answer that reports success.
vi.mock('@/platform/shell', () => ({ shell: { reLaunch: vi.fn().mockResolvedValue({ errMsg: 'reLaunch:ok' }) } }))
const { kept } = vi.hoisted(() => ({ kept: new Map<string, unknown>() }))
// Has no set, since the tests seed `kept` directly; remove really deletes, so the map's size shows
// whether an entry was forgotten.
vi.mock('@/platform/credentials', () => ({
  credentials: {
    get: vi.fn(async (key: string) => kept.get(key) ?? null),
    remove: vi.fn((key: string) => void kept.delete(key)),
  },
}))

enableAutoUnmount(afterEach)

let $kivo: { toast: ReturnType<typeof vi.fn>; goBack: ReturnType<typeof vi.fn>; getUserInfo: ReturnType<typeof vi.fn>; redirectTo: ReturnType<typeof vi.fn> }

/**
 * Attached to the document because the tests look for the confirmation dialog there and click its
 * buttons with native events.
 */
async function open<C extends object>(page: C, query: Record<string, string>) {
  const wrapper = mount(page, { attachTo: document.body, global: { mocks: { $kivo, theme_btn_h80_style: {}, codeBtn_style: {} } } })
  ;(wrapper.vm.$options as { onLoad: (q: object) => void }).onLoad.call(wrapper.vm, query)
  await flushPromises()
  return wrapper
}

// A new Pinia keeps an account loaded by one test out of the next. The session storage is cleared
// because a hand-off outlives the unmounted page.
beforeEach(() => {
  vi.useFakeTimers()
  setActivePinia(createPinia())
  kept.clear()
  sessionStorage.clear()
  $kivo = { toast: vi.fn(), goBack: vi.fn(), getUserInfo: vi.fn().mockResolvedValue({ id: 9, identity: 'worker' }), redirectTo: vi.fn() }
  vi.mocked(loginByCodeSetpwdApi).mockReset().mockResolvedValue({ code: 1, data: {} })
  vi.mocked(resetPasswordApi).mockReset().mockResolvedValue({ code: 1, data: {} })
  // mockClear forgets the calls but keeps the answer given in the mock factory above.
  vi.mocked(shell.reLaunch).mockClear()
})
afterEach(() => vi.useRealTimers())

describe('set password', () => {
  /** Opens the page as the sign-in does: with the token handed over in the tab's storage. */
  async function submit(password: string, query: Record<string, string> = {}, handedOver = 'tok/1') {
    // Stored before the page opens, in the order the sign-in follows. An empty handedOver skips
    // this step, so the page has to manage with a stored session or an earlier hand-off.
    if (handedOver) handOffToken(handedOver)
    const wrapper = await open(setPsd, query)
    await wrapper.find('input').setValue(password)
    await wrapper.find('.set-psd__submit').trigger('click')
    await flushPromises()
    return wrapper
  }

  it('refuses five characters without a request', async () => {
    // Five is one below MIN_PASSWORD, the longest input the lower limit refuses.
    await submit('12345')
    expect($kivo.toast).toHaveBeenCalledWith('密码长度不能小于6位')
    expect(loginByCodeSetpwdApi).not.toHaveBeenCalled()
  })

  it('sends the token it was opened with as the header, and stores it only after the password is set', async () => {
    // The check runs inside the faked request, at the moment of sending, so it catches a token
    // stored too early. If it fails, the request rejects and the success toast below is missing as
    // well.
    vi.mocked(loginByCodeSetpwdApi).mockImplementation(async () => {
      expect(storage.get('token')).toBe('')
      return { code: 1, data: {} }
    })
    // Twenty characters is the longest password that passes; the test for the upper limit uses 21.
    const wrapper = await submit('x'.repeat(20))
    expect(loginByCodeSetpwdApi).toHaveBeenCalledWith({ pwd: 'x'.repeat(20) }, { token: 'tok/1' })
    expect($kivo.toast).toHaveBeenCalledWith('设置成功')
    expect(storage.get('token')).toBe('tok/1')
    expect(wrapper.find('input').element.value).toBe('')
  })

  it('refuses a password over the limit whole, never cut', async () => {
    const wrapper = await submit('x'.repeat(21))
    expect($kivo.toast).toHaveBeenCalledWith('密码不能超过20位')
    expect(loginByCodeSetpwdApi).not.toHaveBeenCalled()
    expect(wrapper.find('input').element.value).toBe('x'.repeat(21))
    // The counter goes past its limit instead of the field dropping the last character, so the
    // user sees why the password is refused.
    expect(wrapper.find('.auth-count').text()).toBe('21/20')
  })

  // Mended: a target after sign-in never loops through sign-in, and a token that an address
  // carries (a link) is never used or stored.
  it.each([
    ['with a stored session, uses it', {}, '', 'stored', [[{ pwd: 'abcdef' }, { token: 'stored' }]], []],
    ['without one, leads to sign-in with no way back to itself', {}, '', '', [], ['/pages/login/login']],
    ['from a link, takes not its token', { token: 'tok%2F1' }, '', '', [], ['/pages/login/login']],
    ['from a link in a tab with its own hand-off, takes the hand-off only', { token: 'tok%2F1' }, 'another', '', [[{ pwd: 'abcdef' }, { token: 'another' }]], []],
    ['from a link with a stored session, uses the session', { token: 'tok%2F1' }, '', 'mine', [[{ pwd: 'abcdef' }, { token: 'mine' }]], []],
  ])('opened without its hand-off %s', async (_case, query, handedOver, stored, sent, targets) => {
    // The session is stored before the page opens, as it would be for a user already signed in.
    if (stored) storage.set('token', stored)
    await submit('abcdef', query, handedOver)
    // The whole list of calls is compared, so an empty `sent` also proves that no request went
    // out.
    expect(vi.mocked(loginByCodeSetpwdApi).mock.calls).toEqual(sent)
    // The Set folds repeated redirects into one, so a row states where the page leads and not how
    // often it asks. The expected address has no query, hence no way back to this page.
    expect([...new Set($kivo.redirectTo.mock.calls.flat())]).toEqual(targets)
    // 'tok/1' is the decoded form of the link's 'tok%2F1'; whichever token a row uses, this one
    // must not end up stored.
    expect(storage.get('token')).not.toBe('tok/1')
  })

  it('works again after a reload of the page in its tab, and forgets the hand-off once the password is set (mended: a reload led to sign-in)', async () => {
    // The token is handed over once. This first page goes away unused, and each submit below
    // mounts a new one with '' as its hand-off, which plays a reload in the same tab.
    handOffToken('tok/1')
    ;(await open(setPsd, {})).unmount()
    // Fails just the next request. The hand-off has to survive that, or the second submit would
    // have no token to send.
    vi.mocked(loginByCodeSetpwdApi).mockRejectedValueOnce({ code: 0 })
    await submit('abcdef', {}, '')
    expect($kivo.redirectTo).not.toHaveBeenCalled()
    await submit('abcdef', {}, '')
    expect(vi.mocked(loginByCodeSetpwdApi).mock.calls.at(-1)).toEqual([{ pwd: 'abcdef' }, { token: 'tok/1' }])
    // Nothing is left in the tab once the second submit has succeeded.
    expect(sessionStorage.length).toBe(0)
  })

  it('opens the worker home 400 ms after the account arrives', async () => {
    await submit('abcdef')
    // The account has arrived by the end of submit and the clock stands still until here, so 399
    // ms and then 1 ms pin the delay to exactly 400.
    vi.advanceTimersByTime(399)
    expect(shell.reLaunch).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(shell.reLaunch).toHaveBeenCalledWith('/pages_services/home/home')
    expect(storage.get('login_identity')).toBe('worker')
  })

  // The cases are functions because the table is built while the tests are collected, before the
  // hook has made `$kivo`.
  it.each([
    ['an account of another identity', () => $kivo.getUserInfo.mockResolvedValue({ id: 9, identity: 'agent' })],
    ['a failed account reload', () => $kivo.getUserInfo.mockRejectedValue({ code: 0 })],
  ])('stays on the page with the token stored after %s', async (_case, arrange) => {
    arrange()
    await submit('abcdef')
    // Well past the 400 ms after which the home page would have opened.
    vi.advanceTimersByTime(1000)
    expect(shell.reLaunch).not.toHaveBeenCalled()
    expect(storage.get('token')).toBe('tok/1')
  })
})

describe('password reset', () => {
  async function fillAndSubmit(values: string[], mobile = '13800000001') {
    const wrapper = await open(reset_password, { mobile })
    const inputs = wrapper.findAll('input')
    // Input 0 is the mobile, filled from the query, so the values start at input 1: code, new
    // password, repeated password.
    for (const [i, v] of values.entries()) await inputs[i + 1].setValue(v)
    await wrapper.find('.reset-password__submit').trigger('click')
    await flushPromises()
    return wrapper
  }
  // Without a dialog in the document the first comparison is still true, as undefined is not
  // 'none'; the second one turns that case into false.
  const dialogShown = () => document.querySelector<HTMLElement>('.confirm-model')?.style.display !== 'none' && document.querySelector('.confirm-model') !== null
  // Searches the whole document, so the button is found even if the dialog is rendered outside the
  // page's own element.
  const confirm = async () => {
    ;[...document.querySelectorAll<HTMLButtonElement>('.confirm-model button')].find((b) => b.textContent === '确认')!.click()
    await flushPromises()
  }

  it('prefills the mobile it was opened with', async () => {
    const wrapper = await open(reset_password, { mobile: '13800000001' })
    expect(wrapper.find('input').element.value).toBe('13800000001')
  })

  it('asks nothing when the passwords differ', async () => {
    // Both passwords have six characters and differ in the last, so the length rules pass and the
    // comparison is what refuses them.
    await fillAndSubmit(['123456', 'abcdef', 'abcdeg'])
    expect($kivo.toast).toHaveBeenCalledWith('两次密码不一致')
    expect(dialogShown()).toBe(false)
  })

  it('resets after the confirmation, ends the session, forgets that mobile\'s remembered password and relaunches the sign-in', async () => {
    storage.set('token', 'old')
    storage.set('login_identity', 'user')
    storage.set('location_info', '{}')
    kept.set('remember_psd_info', JSON.stringify({ mobile: '13800000001', password: '123456' }))
    const wrapper = await fillAndSubmit(['123456', 'abcdef', 'abcdef'])
    // The submit merely opens the dialog; the request has to wait for the confirmation.
    expect(resetPasswordApi).not.toHaveBeenCalled()
    await confirm()
    // The repeated password serves the comparison in the form and is not sent.
    expect(vi.mocked(resetPasswordApi).mock.calls).toEqual([[{ mobile: '13800000001', captcha: '123456', newpassword: 'abcdef' }]])
    expect($kivo.toast).toHaveBeenCalledWith('密码重置成功，请重新登录')
    // The keys seeded above are all gone, not just the token.
    expect(storage.keys()).toEqual([])
    expect(kept.size).toBe(0)
    expect(shell.reLaunch).toHaveBeenCalledWith('/pages/login/login')
    expect(wrapper.findAll('input').map((i) => i.element.value)).toEqual(['', '', '', ''])
  })

  it('keeps a password longer than the limit whole and refuses it (mended silent cut at 20)', async () => {
    // Ten letters and 15 emoji make 25 characters, or 40 in String.length, where each emoji takes
    // two. Both counts are over 20, so the refusal does not depend on how characters are counted.
    const long = 'abcdefghij' + '😀'.repeat(15)
    const wrapper = await fillAndSubmit(['123456', long, long])
    expect($kivo.toast).toHaveBeenCalledWith('密码不能超过20位')
    expect(wrapper.findAll('input').slice(2).map((i) => i.element.value)).toEqual([long, long])
    expect(dialogShown()).toBe(false)
  })

  it('keeps the remembered password of another mobile', async () => {
    // The last digit differs from the mobile being reset, and forgetRemembered removes the entry
    // just for an equal mobile.
    kept.set('remember_psd_info', JSON.stringify({ mobile: '13800000003', password: '123456' }))
    await fillAndSubmit(['123456', 'abcdef', 'abcdef'])
    await confirm()
    expect(kept.size).toBe(1)
  })
})
