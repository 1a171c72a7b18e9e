import { storage } from '@/platform/storage'

/** The storage key of the session token, read afresh by every call. */
export const TOKEN_KEY = 'token'

/** The stored session token; the empty text when signed out. */
export function storedToken(): string {
  return String(storage.get(TOKEN_KEY))
}
