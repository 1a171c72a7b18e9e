// What a page does when its get-code control is tapped: the order of checks, the send, and the
// countdown started after a sent code or reset after a failure.
import { smsSendApi } from '@/api/common'
import { shownByRequestLayer } from '@/api/request'
import type { sms_event } from '@/api/types'
import { isMobile } from '@/common/validate'

/** What the page reaches of `SmsCodeButton`. */
export interface SmsCodeControl {
  readonly canGetCode: boolean
  start(): void
  reset(): void
}

export interface SmsCodeRequest {
  mobile: string
  event: sms_event
  toast: (text: string) => void
  /** A page that sends to the account's own number checks nothing first. */
  checkMobile?: boolean
}

// A send still in flight holds further taps of its control back.
const sending = new WeakSet<SmsCodeControl>()

function messageOf(err: unknown): string {
  const msg = typeof err === 'object' && err !== null ? (err as { msg?: unknown }).msg : undefined
  return typeof msg === 'string' ? msg : ''
}

export async function requestSmsCode(control: SmsCodeControl, { mobile, event, toast, checkMobile = true }: SmsCodeRequest): Promise<void> {
  if (sending.has(control)) return
  if (checkMobile && (!mobile || !isMobile(mobile))) return toast('请填写正确的手机号')
  if (!control.canGetCode) return toast('请倒计时结束后再发送')
  sending.add(control)
  try {
    const res = await smsSendApi({ mobile, event })
    toast(res.msg ?? '')
    control.start()
  } catch (err) {
    // A refusal the request layer has already shown is not shown twice.
    if (!shownByRequestLayer(err)) toast(messageOf(err) || '发生错误')
    control.reset()
  } finally {
    sending.delete(control)
  }
}
