// The sign-in page hands the set-password page the token of an SMS sign-in in the tab's own
// storage, so that a reload of that page in that tab still works. No address carries it: no link
// can have someone set the password of another's account and be signed into it.
import { tabStorage } from '@/platform/storage'

const KEY = 'set_password_token'

/** Keeps the token for the set-password page that the sign-in opens next. */
export function handOffToken(token: string): void {
  tabStorage.set(KEY, token)
}

/** The handed-off token, or ''. */
export function handedToken(): string {
  return tabStorage.get(KEY)
}

/** The password is set: the hand-off is over. */
export function endHandOff(): void {
  tabStorage.remove(KEY)
}
