// `$kivo`: the app's shared operations, installed on every component and imported by plain modules.
import { request } from '@/api/request'
import type { location_info, user_info } from '@/api/types'
// Only this module imports the members' index: plain modules import a member from its own file.
import { kivoMembers } from '@/common/kivo'
import { getAuthorization, isWorkerRoute, navigated, removeAuthorization, setLocation_info, system_typeEnum } from '@/common/session'
import { shell } from '@/platform/shell'
import { withoutQueryKey } from '@/platform/shell/url'
import { storage } from '@/platform/storage'
import { ui } from '@/platform/ui'
import { useStore, type system_config } from '@/store'
import { lazily } from '@/common/kivo/lazily'

const LOGIN_PAGE = '/pages/login/login'
const LOGIN_REDIRECT_DELAY = 1500

function topPage() {
  return shell.getCurrentPages().at(-1)
}

export const $kivo = {
  ...kivoMembers,
  checkUpdateApp: lazily(() => import('@/utils/updateapp').then((m) => m.checkUpdateApp)),
  getLocation: lazily(() => import('@/common/location').then((m) => m.getLocation)),
  setLocation: (place: location_info) => setLocation_info(place),
  openMapNavigation: lazily(() => import('@/common/location').then((m) => m.openMapNavigation)),
  /** Opens the page on top of the current one. */
  to(url: string): Promise<boolean> {
    return navigated(shell.navigateTo(url))
  },
  redirectTo(url: string): Promise<boolean> {
    return navigated(shell.redirectTo(url))
  },
  switchTab(url: string): Promise<boolean> {
    return navigated(shell.switchTab(url))
  },
  /** Without a page below, the identity's home opens so the stack is never left empty. */
  goBack(delta: number | string = 1): Promise<boolean> {
    const pages = shell.getCurrentPages()
    if (pages.length > 1) return navigated(shell.navigateBack(Number(delta) || 1))
    if (isWorkerRoute(pages.at(-1)?.route)) return navigated(shell.reLaunch('/pages_services/home/home'))
    return navigated(shell.switchTab('/pages/home/home'))
  },
  toast(title: string): void {
    ui.toast({ title, icon: 'none' })
  },

  /**
   * Gates a page that needs an account: signed in, opens it and answers true; signed out, opens
   * the sign-in page with the page as `to_uri` (or the guest page in the reduced mode) and answers false.
   */
  byLogin(url?: string, allowGuest = false): boolean {
    if (getAuthorization()) {
      if (url) void $kivo.to(url)
      return true
    }
    if (!url) {
      void $kivo.to(LOGIN_PAGE + '?back=1')
      return false
    }
    let target = LOGIN_PAGE
    if (useStore().system_config.wxapp_mode && allowGuest) target = '/pages/to_login'
    else storage.clear()
    void $kivo.to(target + '?to_uri=' + encodeURIComponent(url))
    return false
  },
  /** After a 401: signs out and, 1.5 s later, relaunches the sign-in page back to the page on top then. */
  toLogin(): void {
    $kivo.toast('请登录后操作')
    removeAuthorization()
    const fromWorkerPage = isWorkerRoute(topPage()?.route)
    setTimeout(() => {
      // A page opened with a token in its query must not carry it into the sign-in page's address.
      const back = withoutQueryKey(topPage()?.fullPath ?? '', 'token')
      const url = LOGIN_PAGE + '?to_uri=' + encodeURIComponent(back) + (fromWorkerPage ? '&type=worker' : '')
      void navigated(shell.reLaunch(url))
    }, LOGIN_REDIRECT_DELAY)
  },
  async getSystemConfig(): Promise<void> {
    const { data } = await request<system_config | null>({ method: 'get', url: '/api/common/systemConfig' })
    useStore().system_config = data || {}
  },
  /** Loads the account into the store and keeps `login_identity` in step with it; the voice reminder is the user module's. */
  async getUserInfo(): Promise<user_info> {
    const { data } = await request<user_info>({ method: 'post', url: '/api/user/index' })
    useStore().user_info = data || {}
    const identity = data?.identity
    if (identity === system_typeEnum.client || identity === system_typeEnum.service) storage.set('login_identity', identity)
    return data
  },
}

export type Kivo = typeof $kivo
