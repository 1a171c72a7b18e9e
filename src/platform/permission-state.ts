import { ui } from '@/platform/ui'

// Permission states the app asks about, on the browser's Notification, Permissions and
// Geolocation APIs. A browser has no app settings page to jump to: the jump becomes guidance.
function settingsGuide(content: string): Promise<void> {
  return ui.showModal({ title: '提示', content, showCancel: false, confirmText: '知道了' }).then(() => undefined)
}

async function queryState(name: PermissionName): Promise<PermissionState | 'unknown'> {
  try {
    return (await navigator.permissions.query({ name })).state
  } catch {
    return 'unknown'
  }
}

export const notificationPermission = {
  isEnabled(): boolean {
    return typeof Notification !== 'undefined' && Notification.permission === 'granted'
  },
  /** Asks once while the browser still may; afterwards tells the user where to allow it. */
  async openSettings(): Promise<void> {
    if (typeof Notification !== 'undefined' && Notification.permission === 'default') {
      await Notification.requestPermission()
      return
    }
    await settingsGuide('请在浏览器的网站设置中允许本应用发送通知')
  },
}

export const locationPermission = {
  /** Whether the app holds the permission now, without asking. */
  async check(): Promise<boolean> {
    return (await queryState('geolocation')) === 'granted'
  },
  /** Asks for the permission when it is not decided yet; answers whether it is granted. */
  async request(): Promise<boolean> {
    const state = await queryState('geolocation')
    if (state === 'granted') return true
    if (state === 'denied' || !('geolocation' in navigator)) return false
    return new Promise((resolve) => {
      navigator.geolocation.getCurrentPosition(
        () => resolve(true),
        // Only a refusal says no; a fix that failed for other reasons was still allowed.
        (err) => resolve(err.code !== err.PERMISSION_DENIED),
        { timeout: 60000 },
      )
    })
  },
  openSettings(): Promise<void> {
    return settingsGuide('请在浏览器的网站设置中允许本应用获取位置信息')
  },
}

export const recordPermission = {
  openSettings(): Promise<void> {
    return settingsGuide('请在浏览器的网站设置中允许本应用使用麦克风')
  },
}
