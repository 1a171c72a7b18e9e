import { clipboard } from '@/platform/clipboard'
import { phone } from '@/platform/phone'
import { ui } from '@/platform/ui'
import { wechat } from '@/platform/wechat'

/** The enterprise account whose customer-service chat the app opens. */
export const CUSTOMER_SERVICE = {
  corpid: 'orvella-corp',
  url: 'https://kf.orvella.example/service',
}

export async function onCall(phoneNumber: string | number): Promise<void> {
  try {
    await phone.makePhoneCall(String(phoneNumber ?? ''))
  } catch (err) {
    // A declined or failed call is the user's business: nothing to show.
    console.debug('onCall', err)
  }
}

export async function onCopy(text: string | number): Promise<void> {
  try {
    await clipboard.setClipboardData(String(text ?? ''))
    ui.toast({ title: '复制成功', icon: 'none' })
  } catch {
    ui.toast({ title: '复制失败', icon: 'none' })
  }
}

export function contactService(): void {
  if (!wechat.isAvailable()) {
    ui.toast({ title: '当前环境不支持', icon: 'none' })
    return
  }
  // The chat's own outcome does not concern the app.
  wechat.openCustomerServiceChat(CUSTOMER_SERVICE).catch(() => undefined)
}
