import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import SmsCodeButton from '@/components/SmsCodeButton.vue'
import { smsSendApi } from '@/api/common'

vi.mock('@/api/common', () => ({ smsSendApi: vi.fn() }))
// The refusal the request layer has toasted itself.
const toastedByLayer = { code: 0, msg: '该手机号已注册' }
vi.mock('@/api/request', () => ({ shownByRequestLayer: (reason: unknown) => reason === toastedByLayer }))
const send = vi.mocked(smsSendApi)

function mountButton(mobile = '13800000001') {
  const $kivo = { toast: vi.fn() }
  const wrapper = mount(SmsCodeButton, { props: { mobile, event: 'mobilelogin' }, global: { mocks: { $kivo, codeBtn_style: {} } } })
  const tap = async () => {
    await wrapper.trigger('click')
    await flushPromises()
  }
  return { wrapper, $kivo, tap }
}

beforeEach(() => {
  vi.useFakeTimers()
  send.mockReset()
  send.mockResolvedValue({ code: 1, msg: '验证码已发送', data: null })
})
afterEach(() => vi.useRealTimers())

describe('SmsCodeButton', () => {
  it('sends for its mobile and event, toasts the reply and counts 60 s down', async () => {
    const { wrapper, $kivo, tap } = mountButton()
    expect(wrapper.text()).toBe('获取验证码')
    await tap()
    expect(send).toHaveBeenCalledWith({ mobile: '13800000001', event: 'mobilelogin' })
    expect($kivo.toast).toHaveBeenCalledWith('验证码已发送')
    expect(wrapper.text()).toBe('60秒重新获取')
    await vi.advanceTimersByTimeAsync(59_000)
    expect(wrapper.text()).toBe('1秒重新获取')
    await vi.advanceTimersByTimeAsync(1000)
    expect(wrapper.text()).toBe('重新获取')
  })

  it.each(['', '1380000000', '23800000001'])('refuses the mobile %j without sending', async (mobile) => {
    const { $kivo, tap } = mountButton(mobile)
    await tap()
    expect($kivo.toast).toHaveBeenCalledWith('请填写正确的手机号')
    expect(send).not.toHaveBeenCalled()
  })

  it('asks to wait while the countdown runs, and sends again once it has ended', async () => {
    const { $kivo, tap } = mountButton()
    await tap()
    await vi.advanceTimersByTimeAsync(1000)
    await tap()
    expect($kivo.toast).toHaveBeenLastCalledWith('请倒计时结束后再发送')
    await vi.advanceTimersByTimeAsync(59_000)
    await tap()
    expect(send).toHaveBeenCalledTimes(2)
  })

  it('ignores a tap within 1 s of the previous one', async () => {
    const { $kivo, tap } = mountButton('')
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
    send.mockReturnValue(new Promise((resolve) => (answer = resolve)))
    const { wrapper, tap } = mountButton()
    await tap()
    await vi.advanceTimersByTimeAsync(5000)
    await tap()
    expect(send).toHaveBeenCalledTimes(1)
    answer({ code: 1, msg: '验证码已发送', data: null })
    await flushPromises()
    expect(wrapper.text()).toBe('60秒重新获取')
  })

  it.each([
    ['an unknown code', { code: 2, msg: '发送太频繁' }, '发送太频繁'],
    ['no reply', { errMsg: 'request:fail' }, '发生错误'],
    ['code 0, toasted by the request layer (mended double toast)', toastedByLayer, null],
  ])('on a refusal with %s toasts %j once and is ready again at once', async (_name, refusal, toast) => {
    send.mockRejectedValueOnce(refusal)
    const { wrapper, $kivo, tap } = mountButton()
    await tap()
    expect($kivo.toast.mock.calls).toEqual(toast ? [[toast]] : [])
    expect(wrapper.text()).toBe('重新获取')
    await vi.advanceTimersByTimeAsync(1000)
    await tap()
    expect(send).toHaveBeenCalledTimes(2)
    expect(wrapper.text()).toBe('60秒重新获取')
  })

  it('stops counting when it leaves the page', async () => {
    const { wrapper, tap } = mountButton()
    await tap()
    wrapper.unmount()
    expect(vi.getTimerCount()).toBe(0)
  })
})
