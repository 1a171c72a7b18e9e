/*
 * Checks the popup that calls through a middle number: it shows the caller's own number masked,
 * binds it or a typed one, and dials the number the binding returns. popup mounts the component,
 * opens it through showPopup and returns helpers for taps and visibility. A failed binding leads
 * either to the report dialog or to a toast, and in both cases the popup stays open. The mocked
 * $kivo records toasts, dialling and navigation, and beforeEach replaces it together with the
 * default binding.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { bindMiddleNumberApi } from '@/api/common'
import VirtualCallPopup from '@/components/VirtualCallPopup.vue'

vi.mock('@/api/common', () => ({ bindMiddleNumberApi: vi.fn() }))

enableAutoUnmount(afterEach)

/**
 * Shared by popup and the assertions. popup reads it when it mounts, so it must be set before
 * that, which beforeEach does.
 */
let $kivo: Record<string, ReturnType<typeof vi.fn>>

async function popup(mobile = '13800000001', order_sn?: string, to_identity?: string) {
  const wrapper = mount(VirtualCallPopup, {
    attachTo: document.body,
    global: { mocks: { $kivo, user_info: { mobile }, theme_btn_h80_style: {} } },
  })
  wrapper.vm.showPopup(order_sn, to_identity)
  await flushPromises()
  // Matches a button by its exact text; if none fits, the trigger throws and the test fails
  // instead of passing without a tap.
  const tap = async (text: string) => {
    await wrapper.findAll('button').find((b) => b.text() === text)!.trigger('click')
    await flushPromises()
  }
  // With no dialog rendered, some returns false, so absent and hidden both count as not shown.
  const dialogShown = () => wrapper.findAll('.van-dialog').some((d) => d.isVisible())
  return { wrapper, tap, dialogShown, popupShown: () => wrapper.find('.virtual-call__popup').isVisible() }
}

beforeEach(() => {
  $kivo = { toast: vi.fn(), onCall: vi.fn().mockResolvedValue(undefined), to: vi.fn().mockResolvedValue(true) }
  vi.mocked(bindMiddleNumberApi).mockReset().mockResolvedValue({ code: 1, data: { middle_num: '17012345678' } })
})

describe('VirtualCallPopup', () => {
  // The mask keeps the first three digits, replaces the next four and keeps the rest: 13800001234
  // becomes 138, ****, 1234. With seven digits nothing is left after the stars.
  it.each([
    ['13800001234', '138****1234'],
    ['1234567', '123****'],
    ['8620123', '862****'],
  ])('shows the own number %s as %s', async (mobile, masked) => {
    const { wrapper } = await popup(mobile)
    expect(wrapper.text()).toContain('将使用该号码加密后呼叫')
    expect(wrapper.find('.virtual-call__number').text()).toBe(masked)
  })

  it('binds the own number to the order\'s party, hides and dials the middle number', async () => {
    const { tap, popupShown } = await popup('13800000001', 'S1', 'worker')
    await tap('立即呼叫')
    // noToast travels as a separate options argument, not in the request data; the popup words a
    // failure itself.
    expect(bindMiddleNumberApi).toHaveBeenCalledWith({ from_number: '13800000001', order_sn: 'S1', to_identity: 'worker' }, { noToast: true })
    expect($kivo.onCall).toHaveBeenCalledWith('17012345678')
    expect(popupShown()).toBe(false)
  })

  it('calls from a typed number, sending empty texts for what the host left out', async () => {
    const { wrapper, tap } = await popup()
    await tap('不是本机号码？请修改')
    const input = wrapper.find('input')
    expect(input.attributes('placeholder')).toBe('请输入修改后的号码')
    // Edit mode starts with an empty field and the own number is not copied in, so what gets bound
    // is what the user types.
    expect(input.element.value).toBe('')
    await input.setValue('13912345678')
    await tap('立即呼叫')
    expect(bindMiddleNumberApi).toHaveBeenCalledWith({ from_number: '13912345678', order_sn: '', to_identity: '' }, { noToast: true })
  })

  it('refuses a typed number of five digits without a request', async () => {
    const { wrapper, tap } = await popup()
    await tap('不是本机号码？请修改')
    await wrapper.find('input').setValue('13912')
    await tap('立即呼叫')
    expect($kivo.toast).toHaveBeenCalledWith('请输入正确的手机号')
    expect(bindMiddleNumberApi).not.toHaveBeenCalled()
  })

  it('opens the report dialog for a number without a report, and 去报备 opens the report page', async () => {
    // The refusal's text selects the dialog, not its code: the refusals toasted further down carry
    // code 0 too.
    vi.mocked(bindMiddleNumberApi).mockRejectedValue({ code: 0, msg: '主叫号码未报备' })
    const { wrapper, tap, dialogShown, popupShown } = await popup()
    await tap('立即呼叫')
    expect($kivo.toast).not.toHaveBeenCalled()
    expect(dialogShown()).toBe(true)
    expect(wrapper.find('.van-dialog').text()).toContain('通话双方号码均未完成报备，暂时无法拨号，请先完成号码报备。')
    // The popup stays behind the dialog and closes once 去报备 has led to the report page.
    expect(popupShown()).toBe(true)
    await tap('去报备')
    expect($kivo.to).toHaveBeenCalledWith('/pages/my/voice_report')
    expect(popupShown()).toBe(false)
  })

  // The text is looked up in order: msg, then message, then the fixed fallback. The last row has
  // no code either and still gets the fallback.
  it.each([
    ['the refusal\'s msg', { code: 0, msg: '订单已结束' }, '订单已结束'],
    ['its message', { code: 0, message: '线路繁忙' }, '线路繁忙'],
    ['the fallback without a text', { code: 0 }, '绑定失败，请联系客服'],
    ['the fallback for a reply with another HTTP status', {}, '绑定失败，请联系客服'],
  ])('toasts %s and stays open', async (_case, refusal, text) => {
    vi.mocked(bindMiddleNumberApi).mockRejectedValue(refusal)
    const { tap, dialogShown, popupShown } = await popup()
    await tap('立即呼叫')
    expect($kivo.toast).toHaveBeenCalledWith(text)
    expect(dialogShown()).toBe(false)
    expect(popupShown()).toBe(true)
    expect($kivo.onCall).not.toHaveBeenCalled()
  })

  it('never dials a binding that came back without a number (mended)', async () => {
    // Code 1 alone is not enough to dial: without a middle number the reply is handled like a
    // refusal, with the fallback toast and the popup left open.
    vi.mocked(bindMiddleNumberApi).mockResolvedValue({ code: 1, data: { middle_num: '' } })
    const { tap, popupShown } = await popup()
    await tap('立即呼叫')
    expect($kivo.onCall).not.toHaveBeenCalled()
    expect($kivo.toast).toHaveBeenCalledWith('绑定失败，请联系客服')
    expect(popupShown()).toBe(true)
  })

  it('opens the report page from its link, and a new opening leaves edit mode', async () => {
    const { wrapper, tap, popupShown } = await popup()
    await tap('不是本机号码？请修改')
    await tap('号码报备')
    expect($kivo.to).toHaveBeenCalledWith('/pages/my/voice_report')
    expect(popupShown()).toBe(false)
    // Opens the same mounted component again, so edit mode from the first opening could still be
    // set; the masked own number in place of the input shows that showPopup resets it.
    wrapper.vm.showPopup('S2', 'mobile')
    await flushPromises()
    expect(wrapper.find('input').exists()).toBe(false)
    expect(wrapper.find('.virtual-call__number').text()).toBe('138****0001')
  })
})
