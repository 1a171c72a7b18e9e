// The finish of a sign-in: the session, the identity and the reports that follow it.
import { bindMobPushIdApi, logFromQrApi } from '@/api/common'
import type { SignInUserinfo } from '@/api/types'
import { setUserAddressApi } from '@/api/user'
import { $kivo } from '@/common/kivo_function'
import { setAuthorization, system_typeEnum } from '@/common/session'
import { mobPush } from '@/platform/push'
import { storage } from '@/platform/storage'
import { useUserStore } from '@/store/user'

const ignore = () => undefined

/**
 * A worker's order reminders follow the worker's own setting, which the user module's account load
 * reads; `getUserInfo` of `$kivo` leaves it alone.
 */
export function loadVoiceReminder(identity: unknown): void {
  if (identity === system_typeEnum.service) useUserStore().getUserInfo().catch(ignore)
}

/** Stores the session of a sign-in reply and starts, without waiting, what a new session needs. */
export function loginAfter(userinfo: Partial<SignInUserinfo>): void {
  if (!userinfo.token) return
  setAuthorization(userinfo.token)
  storage.set('login_identity', userinfo.identity === system_typeEnum.service ? system_typeEnum.service : system_typeEnum.client)
  $kivo.getUserInfo().catch(ignore)
  loadVoiceReminder(userinfo.identity)
  void setUserAddressApi()
  const qrLogId = storage.get<string | number>('qr_log_id')
  if (qrLogId) {
    storage.remove('qr_log_id')
    logFromQrApi({ id: qrLogId }).catch(ignore)
  }
}

/** Binds the phone's push registration id to the new session; a silent plug-in leaves it unbound. */
export async function bindPushId(): Promise<void> {
  try {
    const push_id = await mobPush.getRegistrationID()
    if (push_id) await bindMobPushIdApi({ push_id })
  } catch {
    // The sign-in is complete without a bound id.
  }
}
