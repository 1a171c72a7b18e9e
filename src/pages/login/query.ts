import { credentials } from '@/platform/credentials'

/** The remembered sign-in: one credentials entry holding the JSON text of mobile and password. */
export interface RememberedSignIn {
  mobile: string
  password: string
}

export const REMEMBER_KEY = 'remember_psd_info'

export function parseRemembered(text: unknown): RememberedSignIn | null {
  if (typeof text !== 'string' || !text) return null
  try {
    const { mobile, password } = JSON.parse(text) as Record<string, unknown>
    return typeof mobile === 'string' && typeof password === 'string' ? { mobile, password } : null
  } catch {
    return null
  }
}

/** A remembered password of this mobile is stale once the password changed: forget it. */
export async function forgetRemembered(mobile: string): Promise<void> {
  const remembered = parseRemembered(await credentials.get(REMEMBER_KEY))
  if (remembered?.mobile === mobile) credentials.remove(REMEMBER_KEY)
}
