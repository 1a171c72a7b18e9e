/*
 * Mounts the account pages one at a time (settings, feedback, cancellation, profile, nickname,
 * password, change of mobile) and checks what taps and typed text send, store and show. The API
 * modules and the shell are mocked, while storage and the Pinia store keep the state the checks
 * read back. A test calls open, which seeds storage and store, mounts the page and fills the
 * shared wrapper and $kivo; the small helpers then find cells, buttons and inputs by visible text.
 * API answers needed during loading must be set before open, and $kivo answers after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import type { Component } from 'vue'
import { changeMobileApi, feedbackApi, smsSendApi } from '@/api/common'
import { changepwdApi, destroyMobileApi, pushSetApi, updataUserInfoApi, verifyCheckApi } from '@/api/user'
import type { user_info } from '@/api/types'
import { kivoMock, tapDialog } from '@/pageTesting'
import changeMobileFirst from '@/pages/my/changeMobile_first.vue'
import account_cancellation from '@/pages_common/account_cancellation.vue'
import change_nickname from '@/pages_common/change_nickname.vue'
import change_password from '@/pages_common/change_password.vue'
import feedback from '@/pages_common/feedback.vue'
import my_profile from '@/pages_common/my_profile.vue'
import setting from '@/pages_common/setting.vue'
import workerChangeMobileFirst from '@/pages_services/my/changeMobile_first.vue'
import workerChangeMobileSecond from '@/pages_services/my/changeMobile_second.vue'
import { media } from '@/platform/media'
import { mobPush } from '@/platform/push'
import { shell } from '@/platform/shell'
import { callHook, installMergeStrategies } from '@/platform/shell/hooks'
import { storage } from '@/platform/storage'
import { useStore } from '@/store'

vi.mock('@/api/user', () => ({
  changepwdApi: vi.fn(), destroyMobileApi: vi.fn(), pushSetApi: vi.fn(), updataUserInfoApi: vi.fn(), verifyCheckApi: vi.fn(),
}))
vi.mock('@/api/common', () => ({ changeMobileApi: vi.fn(), feedbackApi: vi.fn(), smsSendApi: vi.fn() }))
// The request module is replaced whole, so code that asks shownByRequestLayer about a failure is
// told true, whatever the error.
vi.mock('@/api/request', () => ({ shownByRequestLayer: () => true, request: vi.fn() }))
// reLaunch resolves like a navigation that worked, and the page stack is empty. Clearing the mocks
// wipes the recorded calls but keeps this implementation.
vi.mock('@/platform/shell', () => ({ shell: { reLaunch: vi.fn(async () => ({})), getCurrentPages: () => [] } }))

// Pages are attached to document.body, so one left mounted would still be found by the
// document.querySelector checks of the next test.
enableAutoUnmount(afterEach)

/**
 * The answers the mocks give: code 1 for an accepted request, code 0 for a refused one. REFUSED is
 * used as a rejection, not as a resolved value.
 */
const OK = { code: 1, msg: 'ok', data: null }
const REFUSED = { code: 0, msg: '拒绝', data: null }

/**
 * What a test may vary about the session. Whatever is left out falls back to a customer, the
 * default account and an empty system config.
 */
interface Opening {
  identity?: 'user' | 'worker'
  user?: Partial<user_info>
  config?: Record<string, unknown>
}

let wrapper: VueWrapper
/**
 * Both variables are set by open and hold nothing usable before it. Each open builds a new $kivo,
 * so an answer for uploadImg given earlier would be lost.
 */
let $kivo: ReturnType<typeof kivoMock>

/**
 * Puts the session in place first, so that the page finds token, identity and account from its
 * first setup on, then mounts it and runs its load hook.
 */
async function open(page: Component, { identity = 'user', user = {}, config = {} }: Opening = {}) {
  storage.set('token', 'T1')
  storage.set('login_identity', identity)
  const pinia = createPinia()
  setActivePinia(pinia)
  // The test's own fields come last and win: { mobile: '1380000' } replaces the default number and
  // leaves push_set at 1.
  const account = { mobile: '13800000001', push_set: 1, ...user }
  // The store and the user_info mock below are given the same object, so a page reads one account
  // whichever way it takes.
  useStore().user_info = account
  $kivo = { ...kivoMock(), getUserInfo: vi.fn().mockResolvedValue({}), uploadImg: vi.fn(), checkUpdateApp: vi.fn() }
  wrapper = mount(page, {
    attachTo: document.body,
    global: {
      plugins: [pinia, { install: (app) => installMergeStrategies(app.config) }],
      mocks: { $kivo, $getSrc: (p: string) => '/static/app' + p, user_info: account, system_config: config, theme_btn_h80_style: {} },
    },
  })
  // Mounting runs only Vue's own hooks, so onLoad is called by hand with an empty query. The flush
  // then lets the requests that loading started settle, unless a test holds their answer back.
  callHook(wrapper.vm, 'onLoad', {})
  await flushPromises()
}

const cellTitles = () => wrapper.findAll('.van-cell__title').map((c) => c.text())
/**
 * Compares the whole title, so '手机号' does not match '手机号认证'. Every cell before the match must have
 * a title element, since reading the text of a missing one throws. An unknown title gives
 * undefined, and the test fails at its next use.
 */
const cell = (title: string) => wrapper.findAll('.van-cell').find((c) => c.find('.van-cell__title').text() === title)!
const button = (text: string) => wrapper.findAll('button').find((b) => b.text() === text)!
/**
 * Finds the input by its exact placeholder. The returned promise must be awaited, or the next tap
 * may come before the page has taken in the value.
 */
const type = (placeholder: string, value: string) => wrapper.find(`input[placeholder="${placeholder}"]`).setValue(value)

beforeEach(() => {
  vi.clearAllMocks()
  // Clearing does not remove an answer set by an earlier test, such as the refused push change, so
  // the accepting answer is set anew for each one.
  for (const api of [changeMobileApi, feedbackApi, smsSendApi, changepwdApi, destroyMobileApi, pushSetApi, updataUserInfoApi]) vi.mocked(api).mockResolvedValue(OK)
  // This check needs data of its own, because the profile page shows a status taken from it. The
  // null of OK would not serve.
  vi.mocked(verifyCheckApi).mockResolvedValue({ code: 1, msg: 'ok', data: { verify_status: -1, real_name: 2 } })
})
// Done here rather than in the tests, so that a test failing halfway does not leave its fake clock
// to the next one.
afterEach(() => vi.useRealTimers())

describe('settings', () => {
  // Each case lists the identity, the titles it must see and the titles it must not see.
  it.each([
    ['user', ['地址管理'], ['更改手机号']],
    ['worker', ['更改手机号'], ['地址管理']],
  ] as const)('a %s sees %s and not %s', async (identity, shown, hidden) => {
    await open(setting, { identity })
    // arrayContaining ignores order and extra titles, which is why the hidden titles need the loop
    // of their own below.
    expect(cellTitles()).toEqual(expect.arrayContaining([...shown, '更改密码', '版本', '清除缓存', '账号注销']))
    for (const title of hidden) expect(cellTitles()).not.toContain(title)
  })

  it('switching push off sends 0, stops the plug-in and stores it; on sends 1 and leaves the plug-in', async () => {
    // The spy counts the calls and still runs the real stopPush.
    const stop = vi.spyOn(mobPush, 'stopPush')
    await open(setting)
    await wrapper.find('.van-switch').trigger('click')
    await flushPromises()
    expect(pushSetApi).toHaveBeenLastCalledWith({ push_set: 0 })
    expect(stop).toHaveBeenCalledTimes(1)
    expect(useStore().user_info.push_set).toBe(0)
    expect($kivo.toast).toHaveBeenLastCalledWith('设置成功')
    expect(wrapper.find('.van-switch').attributes('aria-checked')).toBe('false')
    await wrapper.find('.van-switch').trigger('click')
    await flushPromises()
    expect(pushSetApi).toHaveBeenLastCalledWith({ push_set: 1 })
    // The count covers both taps: one from switching off, and none added by switching on.
    expect(stop).toHaveBeenCalledTimes(1)
  })

  // The account starts with push_set 1, so after the refusal both the switch and the store must
  // still say on.
  it('a refused push change leaves the switch where it was', async () => {
    vi.mocked(pushSetApi).mockRejectedValue(REFUSED)
    await open(setting)
    await wrapper.find('.van-switch').trigger('click')
    await flushPromises()
    expect(wrapper.find('.van-switch').attributes('aria-checked')).toBe('true')
    expect(useStore().user_info.push_set).toBe(1)
  })

  it('signs out only by the plain "确认" of the dialog; the accent "我再想想" keeps the account', async () => {
    const stop = vi.spyOn(mobPush, 'stopPush')
    await open(setting)
    await button('退出登录').trigger('click')
    // The refusing button is tried first. With token and page untouched, the second round can
    // start from the same signed-in state.
    await tapDialog('我再想想')
    expect(storage.get('token')).toBe('T1')
    expect(shell.reLaunch).not.toHaveBeenCalled()
    await button('退出登录').trigger('click')
    await tapDialog('确认')
    // A token that has been cleared reads back as an empty string, not as undefined.
    expect(storage.get('token')).toBe('')
    expect(stop).toHaveBeenCalled()
    expect(shell.reLaunch).toHaveBeenCalledWith('/pages/login/login')
  })

  // open passes an empty system config here, so the page has no newest version to offer.
  it('the version cell does nothing without a newest version', async () => {
    await open(setting)
    await cell('版本').trigger('click')
    expect($kivo.checkUpdateApp).not.toHaveBeenCalled()
  })
})

describe('feedback', () => {
  // Prepares the answer for one opening of the chooser only. Spying again on the same method gives
  // the same spy, so the value returned by the first call also records later openings.
  const picks = (...paths: string[]) => vi.spyOn(media, 'chooseImage').mockResolvedValueOnce({ tempFilePaths: paths, tempFiles: [] })
  const addTile = () => wrapper.find('.photo-tiles__add').trigger('click')

  // Nine pictures are the limit. Four are picked and three finish, so one is still uploading when
  // the chooser opens again.
  it('offers the room left, counting uploads still running, and refuses a tenth picture', async () => {
    await open(feedback)
    // Holds the resolver of each upload in the order the uploads began, so the test decides when
    // each one ends. Uploads must start side by side, or there would be no fourth resolver to hold
    // back.
    const ends: ((v: { url: string }) => void)[] = []
    $kivo.uploadImg.mockImplementation(() => new Promise((resolve) => ends.push(resolve)))
    const chooser = picks('blob:1', 'blob:2', 'blob:3', 'blob:4')
    await addTile()
    await flushPromises()
    ends.slice(0, 3).forEach((end, i) => end({ url: `/uploads/${i}.jpg` }))
    await flushPromises()
    picks(...['a', 'b', 'c', 'd', 'e'].map((p) => 'blob:' + p))
    await addTile()
    // 9 less 3 finished and 1 running leaves 5. Counting finished uploads alone would offer 6 and
    // let the total reach ten.
    expect(chooser.mock.calls.at(-1)![0]).toMatchObject({ count: 5 })
    await flushPromises()
    // Ends the fourth upload of the first pick and the five of the second: 3 + 6 makes the nine
    // tiles checked next.
    ends.slice(3).forEach((end, i) => end({ url: `/uploads/x${i}.jpg` }))
    await flushPromises()
    expect(wrapper.findAll('.photo-tiles__img')).toHaveLength(9)
    await addTile()
    expect($kivo.toast).toHaveBeenLastCalledWith('最多上传9张图片')
  })

  it('needs a text even with pictures, sends no pictures as an empty text and clears after success', async () => {
    await open(feedback)
    $kivo.uploadImg.mockResolvedValue({ url: '/uploads/a.jpg' })
    picks('blob:a')
    await addTile()
    await flushPromises()
    await button('提交').trigger('click')
    expect($kivo.toast).toHaveBeenLastCalledWith('请输入反馈内容')
    expect(feedbackApi).not.toHaveBeenCalled()
    // The picture is removed again so that the accepted submission has none, which must go out as
    // images: '' and not as an empty array.
    await wrapper.findAll('.photo-tiles__del')[0].trigger('click')
    await wrapper.find('textarea').setValue('很好用')
    // The clock jumps 2 s ahead, so that by Date.now the second tap on 提交 comes well apart from
    // the first.
    vi.useFakeTimers({ now: Date.now() + 2000 })
    await button('提交').trigger('click')
    await flushPromises()
    expect(feedbackApi).toHaveBeenCalledWith({ content: '很好用', images: '' })
    expect($kivo.toast).toHaveBeenLastCalledWith('提交成功')
    expect((wrapper.find('textarea').element as HTMLTextAreaElement).value).toBe('')
  })
})

describe('account cancellation', () => {
  it('without the tick asks to read the agreement and opens no dialog', async () => {
    await open(account_cancellation)
    await button('立即注销').trigger('click')
    expect($kivo.toast).toHaveBeenCalledWith('请先阅读协议')
    // The whole document is searched, so a dialog rendered outside the page's own element would be
    // found too.
    expect(document.querySelector('.confirm-model')).toBeNull()
  })

  it('with the tick and "确定" cancels, signs out and relaunches the sign-in page', async () => {
    await open(account_cancellation)
    await wrapper.find('.van-checkbox').trigger('click')
    await button('立即注销').trigger('click')
    // Gives the dialog time to render before tapDialog looks for its button.
    await flushPromises()
    await tapDialog('确定')
    expect(destroyMobileApi).toHaveBeenCalled()
    expect($kivo.toast).toHaveBeenCalledWith('注销成功')
    expect(storage.get('token')).toBe('')
    expect(shell.reLaunch).toHaveBeenCalledWith('/pages/login/login')
  })
})

describe('profile', () => {
  // Columns: name, identity, account fields, system config, titles shown, titles hidden.
  // has_voice_auth 1 removes the phone check from a worker's list, and wxapp_mode 1 removes the
  // real-name check for both identities while a worker keeps 证书管理.
  it.each([
    ['a worker', 'worker', { has_voice_auth: 0 }, {}, ['实名认证', '手机号认证', '证书管理'], ['企业认证']],
    ['a worker checked by phone', 'worker', { has_voice_auth: 1 }, {}, ['实名认证', '证书管理'], ['手机号认证', '企业认证']],
    ['a customer', 'user', {}, {}, ['实名认证', '企业认证'], ['手机号认证', '证书管理']],
    ['a worker in the reduced mode', 'worker', { has_voice_auth: 0 }, { wxapp_mode: 1 }, ['证书管理'], ['实名认证', '手机号认证']],
    ['a customer in the reduced mode', 'user', {}, { wxapp_mode: 1 }, ['手机号'], ['实名认证', '企业认证']],
  ] as const)('%s', async (_who, identity, user, config, shown, hidden) => {
    await open(my_profile, { identity, user, config })
    // The five basic cells must be there in every case, the reduced mode included.
    expect(cellTitles()).toEqual(expect.arrayContaining(['头像', '昵称', '性别', '所在城市', '手机号', ...shown]))
    for (const title of hidden) expect(cellTitles()).not.toContain(title)
  })

  it('masks the number and shows unset gender and city', async () => {
    await open(my_profile, { user: { gender: 0, city: '' } })
    // The first three and the last four digits stay: 13800000001 becomes 138****0001. Gender 0 and
    // an empty city both count as unset.
    expect(cell('手机号').text()).toContain('138****0001')
    expect(cell('性别').text()).toContain('未设置')
    expect(cell('所在城市').text()).toContain('未设置')
  })

  it('the enterprise cell waits for the check, then asks for the real-name check first', async () => {
    let answer!: (v: unknown) => void
    // Holds the answer back until the test gives it. The Promise constructor runs its callback at
    // once, so answer is set as soon as this line is done.
    vi.mocked(verifyCheckApi).mockReturnValue(new Promise((resolve) => (answer = resolve)) as never)
    await open(my_profile)
    await cell('企业认证').trigger('click')
    // A tap before the answer opens nothing, since the page cannot yet tell which way to send the
    // user.
    expect(document.querySelector('.confirm-model')).toBeNull()
    // The rejected status is what the cell shows, yet the tap still leads to the real-name check,
    // because real_name 2 is dealt with first.
    answer({ code: 1, msg: 'ok', data: { verify_status: 2, real_name: 2 } })
    await flushPromises()
    expect(cell('企业认证').text()).toContain('已驳回')
    await cell('企业认证').trigger('click')
    await flushPromises()
    await tapDialog('去认证')
    expect($kivo.to).toHaveBeenCalledWith('/pages/my/realname_auth')
  })

  it('an avatar from elsewhere than the object store or https is not loaded', async () => {
    await open(my_profile, { user: { avatar: 'http://tracker.example.com/a.png' } })
    // The fallback picture comes through the $getSrc mock, which puts '/static/app' in front of
    // the path.
    expect(wrapper.find('.profile__avatar').attributes('src')).toBe('/static/app/login/client-avater.png')
  })

  it('a chosen avatar is uploaded, sent as its path and the account reloaded', async () => {
    await open(my_profile)
    vi.spyOn(media, 'chooseImage').mockResolvedValueOnce({ tempFilePaths: ['blob:me'], tempFiles: [] })
    $kivo.uploadImg.mockResolvedValue({ url: '/uploads/me.jpg' })
    await cell('头像').trigger('click')
    await flushPromises()
    // What is sent is the path the upload answered, not the local blob address the chooser gave.
    expect(updataUserInfoApi).toHaveBeenCalledWith({ avatar: '/uploads/me.jpg' })
    expect($kivo.getUserInfo).toHaveBeenCalled()
  })
})

describe('nickname and password', () => {
  it('an empty nickname is refused; a saved one reloads the account and goes back', async () => {
    await open(change_nickname, { user: { nickname: '' } })
    // The empty name is tried first, so the check that nothing was sent cannot be confused with
    // the later, valid save.
    await button('保存').trigger('click')
    expect($kivo.toast).toHaveBeenCalledWith('请输入昵称')
    expect(updataUserInfoApi).not.toHaveBeenCalled()
    await type('请输入昵称', '小王')
    await button('保存').trigger('click')
    await flushPromises()
    expect(updataUserInfoApi).toHaveBeenCalledWith({ nickname: '小王' })
    expect($kivo.goBack).toHaveBeenCalled()
  })

  it('a changed password signs out at once and opens the sign-in page 1.5 s later', async () => {
    // The fake clock must be in place before the page is mounted and starts its delay, or
    // advancing it would not move that delay.
    vi.useFakeTimers()
    await open(change_password)
    await type('请输入旧密码', 'old-pass')
    // Five characters, one under the minimum of six. The refusal leaves the form open, and the old
    // password need not be typed again.
    await type('请输入新密码', '12345')
    await button('提交').trigger('click')
    expect($kivo.toast).toHaveBeenLastCalledWith('新密码不能少于6位')
    await type('请输入新密码', 'new-pass')
    await button('提交').trigger('click')
    await flushPromises()
    await tapDialog('确认')
    // Advancing by 0 settles the request without moving the clock, so the delay below is measured
    // from the moment of signing out.
    await vi.advanceTimersByTimeAsync(0)
    expect(changepwdApi).toHaveBeenCalledWith({ o: 'old-pass', n: 'new-pass' })
    expect(storage.get('token')).toBe('')
    expect(storage.get('login_identity')).toBe('')
    // 1400 ms must not be enough and 100 ms more must be, which pins the delay between the two at
    // no more than 1500 ms.
    await vi.advanceTimersByTimeAsync(1400)
    expect(shell.reLaunch).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(100)
    expect(shell.reLaunch).toHaveBeenCalledWith('/pages/login/login')
  })
})

describe('change of mobile', () => {
  // The seven-digit number would fail a format check. It goes out as it stands, because here it
  // comes from the account and is not typed.
  it("the customer's first step sends the code to the bound number unchecked and goes on to the second", async () => {
    await open(changeMobileFirst, { user: { mobile: '1380000' } })
    await button('获取验证码').trigger('click')
    await flushPromises()
    expect(smsSendApi).toHaveBeenCalledWith({ mobile: '1380000', event: 'changemobile' })
    await type('请输入验证码', '123456')
    await button('下一步').trigger('click')
    await flushPromises()
    expect(changeMobileApi).toHaveBeenCalledWith({ mobile: '1380000', captcha: '123456' })
    expect($kivo.redirectTo).toHaveBeenCalledWith('/pages/my/changeMobile_second')
  })

  // The same seven digits are refused here, where the worker types the number instead of having it
  // read from the account.
  it("the worker's first step refuses a malformed typed number before any code", async () => {
    await open(workerChangeMobileFirst, { identity: 'worker' })
    await type('验证旧手机号', '1380000')
    await button('获取验证码').trigger('click')
    // A request sent late would have gone out by the end of this flush, so the check that none was
    // sent means something.
    await flushPromises()
    expect($kivo.toast).toHaveBeenCalledWith('请填写正确的手机号')
    expect(smsSendApi).not.toHaveBeenCalled()
  })

  it("the worker's second step needs a code, then signs out and opens the sign-in page 1.2 s later", async () => {
    vi.useFakeTimers()
    await open(workerChangeMobileSecond, { identity: 'worker' })
    expect(wrapper.text()).toContain('当前手机号：138****0001')
    await button('提交').trigger('click')
    // Both fields are still empty at this point, and the code is the one asked for.
    expect($kivo.toast).toHaveBeenLastCalledWith('请输入验证码')
    await type('请输入新手机号', '13900000002')
    await type('请输入验证码', '123456')
    await button('提交').trigger('click')
    // Settles the request without moving the clock: the message and the cleared token must come
    // before the delay, not after it.
    await vi.advanceTimersByTimeAsync(0)
    expect($kivo.toast).toHaveBeenLastCalledWith('修改成功,即将跳转登录页...')
    expect(storage.get('token')).toBe('')
    await vi.advanceTimersByTimeAsync(1200)
    expect(shell.reLaunch).toHaveBeenCalledWith('/pages/login/login')
  })
})
