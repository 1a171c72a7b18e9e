/*
 * Mounts the sign-in page on faked requests and checks where a sign-in ends, what the tabs send
 * and remember, and what holds a submit back. `open` gives a test the loaded page with helpers to
 * type and tap; the `$kivo` spies record navigation and toasts, and the `kept` map stands behind
 * the faked credentials. Modules without a mock, such as the hand-off, run for real. The hook
 * before each test renews `$kivo`, the map and the default answers, so a test changes an answer or
 * seeds the map before it opens the page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { smsSendApi } from '@/api/common'
import { loginByCodeApi, loginByPsdApi } from '@/api/user'
import { urlParamToJson } from '@/common/kivo/text'
import { bindPushId, loginAfter } from '@/common/loginAfter'
import { toIdentityIndex } from '@/common/session'
import { handedToken } from '@/pages/login/handoff'
import login from '@/pages/login/login.vue'
import { credentials } from '@/platform/credentials'
import { shell } from '@/platform/shell'

// Vitest lifts these mocks above the imports, so the page gets the fakes when it loads. The bare
// functions return undefined until the hook below gives them an answer.
vi.mock('@/api/user', () => ({ loginByPsdApi: vi.fn(), loginByCodeApi: vi.fn() }))
vi.mock('@/api/common', () => ({ smsSendApi: vi.fn() }))
vi.mock('@/common/loginAfter', () => ({ loginAfter: vi.fn(), bindPushId: vi.fn() }))
vi.mock('@/common/session', () => ({ toIdentityIndex: vi.fn() }))
vi.mock('@/platform/push', () => ({ mobPush: { submitPolicyGrantResult: vi.fn().mockResolvedValue(undefined) } }))
/**
 * Made with vi.hoisted so that the map exists before the imports run and the lifted mock factory
 * below can close over it.
 */
const { kept } = vi.hoisted(() => ({ kept: new Map<string, unknown>() }))
// A working store rather than bare spies: a test can seed an entry, let the page read it and look
// at what is left. A missing key reads as null, and remove takes effect at once, without a
// promise.
vi.mock('@/platform/credentials', () => ({
  credentials: {
    get: vi.fn(async (key: string) => kept.get(key) ?? null),
    set: vi.fn(async (key: string, value: unknown) => void kept.set(key, value)),
    remove: vi.fn((key: string) => void kept.delete(key)),
  },
}))

// Takes the page down after each test, so that its countdowns and watchers do not run on into the
// next.
enableAutoUnmount(afterEach)

/**
 * With reset_pwd 1 the sign-in goes through to loginAfter; the SMS test below uses 2 for the
 * account that must set a password first.
 */
const USERINFO = { token: 'tok-1', identity: 'worker', reset_pwd: 1 }
let $kivo: Record<string, ReturnType<typeof vi.fn>>

/**
 * Mounting alone does not run onLoad, which is a page hook and not one of Vue's own, so it is
 * called by hand with the instance as `this`. The query goes in as given: a test encodes to_uri
 * itself. A filled user_info stands for an account already loaded.
 */
async function open(query: Record<string, string> = {}, user_info: object = {}) {
  const wrapper = mount(login, {
    global: {
      mocks: { $kivo, user_info, $getSrc: (p: string) => p, theme_color: '#ff8c3a', theme_btn_h80_style: {}, codeBtn_style: {} },
    },
  })
  ;(wrapper.vm.$options as { onLoad: (q: object) => void }).onLoad.call(wrapper.vm, query)
  // The credentials answer through a promise; after this flush a remembered entry is in the form,
  // before the test types.
  await flushPromises()
  // Queried anew on each call, because a change of tab changes the fields on the page.
  const inputs = () => wrapper.findAll<HTMLInputElement>('.auth-field input')
  // Fills by position: the mobile first, then the password or the code of the open tab. Fields
  // beyond the given values stay as they are.
  const fill = async (...values: string[]) => {
    for (const [i, v] of values.entries()) await inputs()[i].setValue(v)
  }
  const agree = () => wrapper.find('.login__agreement').trigger('click')
  // The flush lets the promise chain behind the tap run to its end, so a test can check the
  // outcome right away.
  const submit = async () => {
    await wrapper.find('.login__submit').trigger('click')
    await flushPromises()
  }
  const tab = (name: string) => wrapper.findAll('.login__tab').find((t) => t.text() === name)!.trigger('click')
  return { wrapper, inputs, fill, agree, submit, tab }
}

// Fake timers come before the mount, so a countdown started by the page runs on the test's clock.
beforeEach(() => {
  vi.useFakeTimers()
  kept.clear()
  // A navigation that answers true went through; a refusal is played by answering false. The query
  // parser is the real one inside a spy.
  $kivo = {
    toast: vi.fn(),
    to: vi.fn(),
    goBack: vi.fn().mockResolvedValue(true),
    redirectTo: vi.fn().mockResolvedValue(true),
    switchTab: vi.fn().mockResolvedValue(true),
    urlParamToJson: vi.fn(urlParamToJson),
  }
  // The reset also drops a rejection or a never-settling promise that an earlier test left as the
  // answer, not just the recorded calls.
  vi.mocked(loginByPsdApi).mockReset().mockResolvedValue({ code: 1, data: { userinfo: USERINFO } })
  vi.mocked(loginByCodeApi).mockReset().mockResolvedValue({ code: 1, data: { userinfo: USERINFO } })
  vi.mocked(loginAfter).mockReset()
  vi.mocked(toIdentityIndex).mockReset()
})
afterEach(() => vi.useRealTimers())

describe('where a sign-in ends', () => {
  // Each row gives the page's query, the exit expected and, for a redirect, its target. The first
  // row carries both back and to_uri to show which wins. A target is encoded once, so
  // '%2Fpages%2Forder%2Forder_detail%3Forder_sn%3DA1' has to reach redirectTo as the plain path
  // with its query. '%E0%A4%A' ends in a cut escape, on which decodeURIComponent throws; the
  // sign-in must still end at home.
  it.each([
    ['back before to_uri', { back: '1', to_uri: encodeURIComponent('/pages/order/order_detail?order_sn=A1') }, 'goBack', undefined],
    ['a page of the app', { to_uri: encodeURIComponent('/pages/order/order_detail?order_sn=A1') }, 'redirectTo', '/pages/order/order_detail?order_sn=A1'],
    ['no target', {}, 'home', undefined],
    ['an outside address (mended: never followed)', { to_uri: encodeURIComponent('https://evil.example/pages/home/home') }, 'home', undefined],
    ['a path outside the route table', { to_uri: encodeURIComponent('/pages/nowhere') }, 'home', undefined],
    ['a malformed escape', { to_uri: '%E0%A4%A' }, 'home', undefined],
    ['the sign-in page itself (mended: never again)', { to_uri: encodeURIComponent('/pages/login/login?to_uri=%2Fpages%2Fmy%2Fmy') }, 'home', undefined],
    ['the guest page that leads to sign-in', { to_uri: encodeURIComponent('/pages/to_login') }, 'home', undefined],
    ['the set-password page with a token of its own', { to_uri: encodeURIComponent('/pages/login/setPsd?token=other') }, 'home', undefined],
  ])('%s', async (_case, query, ends, target) => {
    const { fill, agree, submit } = await open(query)
    await fill('13800000002', '123456')
    await agree()
    await submit()
    expect(loginAfter).toHaveBeenCalledWith(USERINFO)
    expect(bindPushId).toHaveBeenCalled()
    if (ends === 'goBack') expect($kivo.goBack).toHaveBeenCalled()
    if (ends === 'redirectTo') expect($kivo.redirectTo).toHaveBeenCalledWith(target)
    // Going home shows as one call of toIdentityIndex. The count of 0 for the other rows proves
    // that a page which went back or redirected does not go home as well.
    expect(toIdentityIndex).toHaveBeenCalledTimes(ends === 'home' ? 1 : 0)
    if (ends !== 'redirectTo') expect($kivo.redirectTo).not.toHaveBeenCalled()
  })

  it('switches to a tab page that the redirect refuses', async () => {
    // The false answer makes the page try the same path a second way, through switchTab.
    $kivo.redirectTo.mockResolvedValue(false)
    const { fill, agree, submit } = await open({ to_uri: encodeURIComponent('/pages/my/my') })
    await fill('13800000001', '123456')
    await agree()
    await submit()
    expect($kivo.switchTab).toHaveBeenCalledWith('/pages/my/my')
  })
})

describe('tabs and the SMS sign-in', () => {
  // The first row puts the reason in the page's query, the second in the launch options with an
  // empty page query, so each is shown to be enough alone.
  it.each([
    ['a 401 on a worker page', { type: 'worker' }, {}],
    ['an app started from a scanned worker code', {}, { scene: encodeURIComponent('t=1&u=9') }],
  ])('opens on the code tab after %s', async (_case, query, launchQuery) => {
    vi.spyOn(shell, 'getLaunchOptions').mockReturnValue({ path: 'pages/advertising', query: launchQuery })
    const { wrapper } = await open(query)
    expect(wrapper.find('.login__tab--active').text()).toBe('验证码登录')
    expect(wrapper.find('input[placeholder="请输入短信验证码"]').exists()).toBe(true)
  })

  it('keeps the typed mobile when the tab changes', async () => {
    const { fill, tab, inputs } = await open()
    await fill('13800000002')
    await tab('验证码登录')
    // Field 0 is the mobile on both tabs, so the same index is compared before and after the
    // change.
    expect(inputs()[0].element.value).toBe('13800000002')
  })

  it('keeps the code countdown running across a change of tab (mended: leaving the tab ended it)', async () => {
    vi.mocked(smsSendApi).mockResolvedValue({ code: 1, msg: '验证码已发送', data: null })
    const { wrapper, fill, tab } = await open()
    await tab('验证码登录')
    await fill('13800000002')
    await wrapper.find('.sms-code-button').trigger('click')
    await flushPromises()
    await tab('账号登录')
    // Five seconds pass while the other tab is open. A count from 60 must then read 55; a
    // restarted or ended one would show something else.
    await vi.advanceTimersByTimeAsync(5000)
    await tab('验证码登录')
    expect(wrapper.find('.sms-code-button').text()).toBe('55秒重新获取')
  })

  it('sends an account without a password to set one, storing nothing and saying nothing', async () => {
    // The slash, plus and space in the token would change in an address if it were encoded or
    // decoded carelessly, so reading back exactly this text shows that it travelled untouched.
    vi.mocked(loginByCodeApi).mockResolvedValue({ code: 1, data: { userinfo: { token: 't/+ 1', identity: 'user', reset_pwd: 2 } } })
    // The worker type opens the code tab, so the second value filled in is the captcha and not a
    // password.
    const { fill, agree, submit } = await open({ type: 'worker' })
    await fill('13912345678', '123456')
    await agree()
    await submit()
    expect(loginByCodeApi).toHaveBeenCalledWith({ mobile: '13912345678', captcha: '123456' })
    // Handed over in the tab's storage, never in the address.
    expect($kivo.to).toHaveBeenCalledWith('/pages/login/setPsd')
    expect(handedToken()).toBe('t/+ 1')
    expect($kivo.toast).not.toHaveBeenCalled()
    expect(loginAfter).not.toHaveBeenCalled()
  })

  it('toasts 登录成功 on an SMS sign-in and leaves the remembered entry alone', async () => {
    kept.set('remember_psd_info', JSON.stringify({ mobile: '13800000001', password: '123456' }))
    const { fill, agree, submit, tab } = await open()
    await tab('验证码登录')
    await fill('13800000002', '123456')
    await agree()
    await submit()
    expect($kivo.toast).toHaveBeenCalledWith('登录成功')
    // The map answers undefined once a key is removed, so a defined value means the entry outlived
    // the SMS sign-in.
    expect(kept.get('remember_psd_info')).toBeDefined()
  })
})

describe('remembered password', () => {
  it('prefills mobile and password with the tick on', async () => {
    kept.set('remember_psd_info', JSON.stringify({ mobile: '13800000001', password: '123456' }))
    const { wrapper, inputs } = await open()
    expect(inputs().slice(0, 2).map((i) => i.element.value)).toEqual(['13800000001', '123456'])
    expect(wrapper.find('.login__remember .van-checkbox__icon--checked').exists()).toBe(true)
  })

  it('keeps what was sent when ticked, through the protected credentials', async () => {
    const { wrapper, fill, agree, submit } = await open()
    await fill('13800000001', '123456')
    await wrapper.find('.login__remember').trigger('click')
    await agree()
    await submit()
    // The entry is compared as text, so the order of the keys counts: mobile, then password.
    expect(credentials.set).toHaveBeenCalledWith('remember_psd_info', JSON.stringify({ mobile: '13800000001', password: '123456' }))
  })

  it('forgets the entry on a password sign-in with the tick off', async () => {
    kept.set('remember_psd_info', JSON.stringify({ mobile: '13800000001', password: '123456' }))
    const { wrapper, agree, submit } = await open()
    // The seeded entry has already turned the tick on, so this tap turns it off. In the test
    // above, which starts without an entry, the same tap turns it on.
    await wrapper.find('.login__remember').trigger('click')
    await agree()
    await submit()
    expect(kept.has('remember_psd_info')).toBe(false)
  })

  it('leaves the entry unchanged when the sign-in is refused', async () => {
    vi.mocked(loginByPsdApi).mockRejectedValue({ code: 0, msg: '账号或密码错误' })
    kept.set('remember_psd_info', JSON.stringify({ mobile: '13800000001', password: 'old-one' }))
    const { wrapper, fill, agree, submit } = await open()
    await fill('13800000001', '654321')
    // With the tick off, a successful password sign-in would remove the entry. The refusal has to
    // stop that too, so the old password must still be there.
    await wrapper.find('.login__remember').trigger('click')
    await agree()
    await submit()
    expect(kept.get('remember_psd_info')).toContain('old-one')
    expect(toIdentityIndex).not.toHaveBeenCalled()
  })
})

describe('agreement and submit guards', () => {
  it('opens the privacy policy from its title without ticking the agreement', async () => {
    const { wrapper, fill, submit } = await open()
    await wrapper.findAll('.login__doc')[1].trigger('click')
    expect($kivo.to).toHaveBeenCalledWith('/pages/xieyi?title=' + encodeURIComponent('隐私政策') + '&id=1')
    await fill('13800000001', '123456')
    await submit()
    // The form is valid apart from the agreement, so this toast proves that the tap on the title
    // did not reach the agreement around it.
    expect($kivo.toast).toHaveBeenCalledWith('请同意用户服务协议与隐私协议')
    expect(loginByPsdApi).not.toHaveBeenCalled()
  })

  it('signs in once for taps while the request is in flight, even past 1.5 s', async () => {
    // A promise that never settles keeps the request in flight for the whole test.
    vi.mocked(loginByPsdApi).mockReturnValue(new Promise(() => {}))
    const { fill, agree, submit } = await open()
    await fill('13800000001', '123456')
    await agree()
    await submit()
    // Three seconds outlast a guard that merely ignores taps for 1.5 s; the second tap is held
    // back only if the guard lasts as long as the request.
    vi.advanceTimersByTime(3000)
    await submit()
    expect(loginByPsdApi).toHaveBeenCalledTimes(1)
  })

  it('offers the direct sign-in only while an account is loaded, and closes it for good', async () => {
    const { wrapper } = await open({}, { id: 7 })
    // Looked up anew on each call, so the check after the close sees the current props.
    const dialog = () => wrapper.findComponent({ name: 'DirectLoginModal' })
    expect(dialog().find('.van-dialog').exists() && dialog().props('show')).toBe(true)
    dialog().vm.$emit('close')
    await flushPromises()
    expect(dialog().props('show')).toBe(false)
    const signedOut = await open()
    expect(signedOut.wrapper.findComponent({ name: 'DirectLoginModal' }).find('.van-dialog').exists()).toBe(false)
  })
})
