/*
 * Checks the call, copy and customer-service helpers against mocked platform modules, so a test
 * sees just what reaches the platform and which toast follows. Each test first sets how the
 * platform call ends, then runs the helper and looks at the recorded calls.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { clipboard } from '@/platform/clipboard'
import { phone } from '@/platform/phone'
import { ui } from '@/platform/ui'
import { wechat } from '@/platform/wechat'
import { CUSTOMER_SERVICE, contactService, onCall, onCopy } from './contact'

vi.mock('@/platform/ui', () => ({ ui: { toast: vi.fn() } }))
vi.mock('@/platform/clipboard', () => ({ clipboard: { setClipboardData: vi.fn() } }))
vi.mock('@/platform/phone', () => ({ phone: { makePhoneCall: vi.fn() } }))
vi.mock('@/platform/wechat', () => ({ wechat: { isAvailable: vi.fn(), openCustomerServiceChat: vi.fn() } }))

beforeEach(() => {
  // Forgets the calls of earlier tests; without this the not.toHaveBeenCalled checks would count
  // them. Implementations survive it, so a test sets the outcome it depends on.
  vi.clearAllMocks()
})

describe('contact', () => {
  it('calls the number and shows nothing when the call is declined', async () => {
    // onCall logs a declined call with console.debug; the stub keeps that out of the test output.
    vi.spyOn(console, 'debug').mockImplementation(() => undefined)
    vi.mocked(phone.makePhoneCall).mockRejectedValue({ errMsg: 'makePhoneCall:fail cancel' })
    await expect(onCall(4008006688)).resolves.toBeUndefined()
    expect(phone.makePhoneCall).toHaveBeenCalledWith('4008006688')
    expect(ui.toast).not.toHaveBeenCalled()
  })

  it.each([
    ['accepts', () => Promise.resolve(), '复制成功'],
    ['refuses', () => Promise.reject({ errMsg: 'setClipboardData:fail' }), '复制失败'],
  ])('toasts when the clipboard %s the text', async (_case, outcome, text) => {
    // The outcome is a function, so the rejected promise comes into being inside onCopy's try and
    // not while the table is built.
    vi.mocked(clipboard.setClipboardData).mockImplementation(outcome)
    await onCopy('A2024')
    expect(clipboard.setClipboardData).toHaveBeenCalledWith('A2024')
    expect(ui.toast).toHaveBeenCalledWith({ title: text, icon: 'none' })
  })

  it('opens the customer-service chat with the enterprise account, ignoring its outcome', async () => {
    vi.mocked(wechat.isAvailable).mockReturnValue(true)
    vi.mocked(wechat.openCustomerServiceChat).mockRejectedValue({ errMsg: 'fail' })
    contactService()
    // contactService returns nothing to await, but it opens the chat synchronously, so the call is
    // already recorded here.
    expect(wechat.openCustomerServiceChat).toHaveBeenCalledWith(CUSTOMER_SERVICE)
    expect(ui.toast).not.toHaveBeenCalled()
  })

  it('says "当前环境不支持" without WeChat', () => {
    vi.mocked(wechat.isAvailable).mockReturnValue(false)
    contactService()
    expect(wechat.openCustomerServiceChat).not.toHaveBeenCalled()
    expect(ui.toast).toHaveBeenCalledWith({ title: '当前环境不支持', icon: 'none' })
  })
})
