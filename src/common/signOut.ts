import { navigated } from '@/common/session'
import { shell } from '@/platform/shell'
import { useUserStore } from '@/store/user'

/**
 * The end of a password or mobile change: signed out on the phone at once (push keeps running),
 * and the sign-in page relaunched without a target once the toast has been read.
 */
export async function signedOutToLogin(delayMs: number): Promise<boolean> {
  useUserStore().clearPermission()
  await new Promise((resolve) => setTimeout(resolve, delayMs))
  return navigated(shell.reLaunch('/pages/login/login'))
}
