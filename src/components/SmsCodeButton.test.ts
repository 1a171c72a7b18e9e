/*
 * Checks the code button together with requestSmsCode inside two kinds of page: the CodeField form
 * and a page that sends to the account's own number. A tap goes from the button to its page,
 * through requestSmsCode to the stubbed smsSendApi, and the answer comes back as a toast and a
 * countdown. Fake timers drive both the countdown and the limit on taps, so the tests move time by
 * hand. mountPage hides the difference between the hosts behind the same button and tap helpers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { smsSendApi } from '@/api/common'
import CodeField from '@/components/CodeField.vue'
import { requestSmsCode } from '@/components/smsCode'
import SmsCodeButton from '@/components/SmsCodeButton.vue'

vi.mock('@/api/common', () => ({ smsSendApi: vi.fn() }))
// The refusal the request layer has toasted itself.
const toastedByLayer = { code: 0, msg: '该手机号已注册' }
// vi.mock is hoisted above the constants, which works because toastedByLayer is read only when the
// inner function runs. The comparison is by identity, so a test must reject with this very object,
// not with an equal copy.
vi.mock('@/api/request', () => ({ shownByRequestLayer: (reason: unknown) => reason === toastedByLayer }))
const send = vi.mocked(smsSendApi)

// Unmounts the mounted pages after each test, so a running countdown does not reach into the next
// one.
enableAutoUnmount(afterEach)

// A page that sends the code to the account's own number, as the first step of a change of mobile does.
const OwnNumberPage = defineComponent({
  components: { SmsCodeButton },
  props: { mobile: { type: String, default: '' } },
  methods: {
    // The page hands its own button to requestSmsCode through the ref, and checkMobile: false lets
    // the number go out without the format check that the form applies.
    getCode() {
      const control = this.$refs.code as InstanceType<typeof SmsCodeButton>
      return requestSmsCode(control, { mobile: this.mobile, event: 'changemobile', toast: this.$kivo.toast, checkMobile: false })
    },
  },
  render() {
    return h('div', [h(SmsCodeButton, { ref: 'code', onGetCode: this.getCode })])
  },
})

function mountPage(host: 'own number' | 'form', mobile = '13800000001') {
  const $kivo = { toast: vi.fn() }
  const global = { mocks: { $kivo, codeBtn_style: {} } }
  const wrapper = host === 'form'
    ? mount(CodeField, { props: { mobile, event: 'mobilelogin' }, global })
    : mount(OwnNumberPage, { props: { mobile }, global })
  const button = () => wrapper.find('.sms-code-button')
  // The flush lets the send's promise settle and the DOM update before a test reads the button or
  // the toast.
  const tap = async () => {
    await button().trigger('click')
    await flushPromises()
  }
  return { wrapper, $kivo, button, tap }
}

beforeEach(() => {
  vi.useFakeTimers()
  // The reset also drops answers queued with the Once variants; the next line then restores a
  // successful default.
  send.mockReset()
  send.mockResolvedValue({ code: 1, msg: '验证码已发送', data: null })
})
afterEach(() => vi.useRealTimers())

describe('SmsCodeButton driven by its page', () => {
  it.each(['own number', 'form'] as const)('on a %s page: sends, toasts the reply and counts 60 s down', async (host) => {
    const { button, $kivo, tap } = mountPage(host)
    expect(button().text()).toBe('获取验证码')
    await tap()
    expect(send).toHaveBeenCalledWith({ mobile: '13800000001', event: host === 'form' ? 'mobilelogin' : 'changemobile' })
    expect($kivo.toast).toHaveBeenCalledWith('验证码已发送')
    expect(button().text()).toBe('60秒重新获取')
    // 59 of the 60 seconds pass, which leaves 1; one more second ends the countdown and changes
    // the label to 重新获取.
    await vi.advanceTimersByTimeAsync(59_000)
    expect(button().text()).toBe('1秒重新获取')
    await vi.advanceTimersByTimeAsync(1000)
    expect(button().text()).toBe('重新获取')
  })

  // The same ten-digit number is refused by the form without a send, but goes out from the
  // own-number page.
  it.each([
    ['form', '', '请填写正确的手机号', 0],
    ['form', '1380000000', '请填写正确的手机号', 0],
    ['own number', '1380000000', '验证码已发送', 1],
  ] as const)('on a %s page the number %j gives %j (%i sent)', async (host, mobile, toast, sent) => {
    const { $kivo, tap } = mountPage(host, mobile)
    await tap()
    expect($kivo.toast).toHaveBeenCalledWith(toast)
    expect(send).toHaveBeenCalledTimes(sent)
  })

  it('asks to wait while the countdown runs, and sends again once it has ended', async () => {
    const { $kivo, tap } = mountPage('own number')
    await tap()
    // One second clears the limit on taps, so the running countdown is what refuses the second
    // tap. It has 59 s left, which the later step uses up.
    await vi.advanceTimersByTimeAsync(1000)
    await tap()
    expect($kivo.toast).toHaveBeenLastCalledWith('请倒计时结束后再发送')
    expect(send).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(59_000)
    await tap()
    expect(send).toHaveBeenCalledTimes(2)
  })

  it('takes at most one tap a second', async () => {
    // A number the form refuses starts no countdown, so the toast count equals the taps let
    // through: the one at 999 ms is dropped, the one at 1000 ms counts.
    const { $kivo, tap } = mountPage('form', '')
    await tap()
    await vi.advanceTimersByTimeAsync(999)
    await tap()
    expect($kivo.toast).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(1)
    await tap()
    expect($kivo.toast).toHaveBeenCalledTimes(2)
  })

  it('sends once while a slow send is still in flight', async () => {
    let answer: (v: Awaited<ReturnType<typeof smsSendApi>>) => void = () => {}
    // Keeps the send open until the test calls answer. The five seconds that follow are longer
    // than the tap limit, so the second tap is held back by the pending send.
    send.mockReturnValue(new Promise((resolve) => (answer = resolve)))
    const { button, tap } = mountPage('form')
    await tap()
    await vi.advanceTimersByTimeAsync(5000)
    await tap()
    expect(send).toHaveBeenCalledTimes(1)
    answer({ code: 1, msg: '验证码已发送', data: null })
    await flushPromises()
    expect(button().text()).toBe('60秒重新获取')
  })

  it.each([
    ['an unknown code', { code: 2, msg: '发送太频繁' }, '发送太频繁'],
    ['no reply', { errMsg: 'request:fail' }, '发生错误'],
    ['code 0, toasted by the request layer (mended double toast)', toastedByLayer, null],
  ])('after a refusal with %s the page toasts %j once and the control is ready again at once', async (_name, refusal, toast) => {
    // Rejects the first send alone; the second falls back to the success set in beforeEach and
    // starts a countdown.
    send.mockRejectedValueOnce(refusal)
    const { button, $kivo, tap } = mountPage('form')
    await tap()
    // Comparing the whole call list catches a second toast as well as a wrong text; a null toast
    // means the page stays silent.
    expect($kivo.toast.mock.calls).toEqual(toast ? [[toast]] : [])
    expect(button().text()).toBe('重新获取')
    await vi.advanceTimersByTimeAsync(1000)
    await tap()
    expect(send).toHaveBeenCalledTimes(2)
    expect(button().text()).toBe('60秒重新获取')
  })

  it('stops counting when its page goes', async () => {
    const { wrapper, tap } = mountPage('form')
    await tap()
    wrapper.unmount()
    // Counts the fake timers still pending, so an interval that outlived the component would show
    // here.
    expect(vi.getTimerCount()).toBe(0)
  })
})
