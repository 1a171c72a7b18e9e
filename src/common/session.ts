import { storedToken, TOKEN_KEY } from '@/api/sessionToken'
import { endServerSession } from '@/api/signOut'
import type { location_info } from '@/api/types'
import { shell, type ShellResult } from '@/platform/shell'
import { storage } from '@/platform/storage'
import { useStore } from '@/store'

/** The identity values that every identity test compares with. */
export const system_typeEnum = { client: 'user', service: 'worker' } as const

/** A page belongs to the worker's side when its route lies under pages_services/. */
export function isWorkerRoute(route: string | undefined): boolean {
  return (route ?? '').replace(/^\//, '').startsWith('pages_services/')
}

/** Whether the page on top now is a worker page. */
export function onWorkerPage(): boolean {
  return isWorkerRoute(shell.getCurrentPages().at(-1)?.route)
}

/** A shell navigation as a flag: a refused one is no error for the caller. */
export function navigated(call: Promise<ShellResult>): Promise<boolean> {
  return call.then(() => true, () => false)
}

/** The stored session token; the empty text when signed out. */
export function getAuthorization(): string {
  return storedToken()
}

export function setAuthorization(token: string): void {
  storage.set(TOKEN_KEY, token)
  useStore().is_login = true
}

/** The local sign-out: nothing is told to the back end and push keeps running. */
export function removeAuthorization(): void {
  const store = useStore()
  // Assigned, not patched: a patch would merge into the old record and keep its fields.
  store.user_info = {}
  store.is_login = false
  storage.remove('login_identity')
  removeLocation_info()
  storage.remove(TOKEN_KEY)
}

/** Signing out or switching identity: the local sign-out, and the session ended on the back end without waiting. */
export function signOut(): void {
  endServerSession()
  removeAuthorization()
}

export function getLocation_info(): string {
  return String(storage.get('location_info'))
}

export function setLocation_info(info: location_info): void {
  storage.set('location_info', JSON.stringify(info))
}

export function removeLocation_info(): void {
  storage.remove('location_info')
}

/** The home of the given identity, or of the stored one. */
export function identityHome(identity?: string): string {
  const current = identity ?? storage.get('login_identity')
  return current === system_typeEnum.service ? '/pages_services/home/home' : '/pages/home/home'
}

/** Fetches what the stored identity's home will wait for, so that it opens at once when it comes next. */
export function prefetchIdentityHome(): void {
  shell.prefetch(identityHome())
}

/** Relaunches the home of the given identity (stored first), or of the stored one. */
export function toIdentityIndex(identity?: string): Promise<boolean> {
  if (identity) storage.set('login_identity', identity)
  return navigated(shell.reLaunch(identityHome(identity)))
}
