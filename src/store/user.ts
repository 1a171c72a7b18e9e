/*
 * Keeps the signed-in user's token, record and voice setting in a store. Loading the record also
 * starts the voice lookup and push binding, neither of which delays the result.
 */
import { defineStore } from 'pinia'
import { request } from '@/api/request'
import type { user_info } from '@/api/types'
import { getAuthorization, setAuthorization, signOut, system_typeEnum } from '@/common/session'
import { mobPush } from '@/platform/push'

interface CatchSet {
  voice_open: number | string
}

export const useUserStore = defineStore('user', {
  state: () => ({
    /** The worker's voice reminder of new orders and accepted quotes. */
    isOpenVoice: false,
    token: '',
    userInfo: {} as Partial<user_info>,
  }),
  actions: {
    setToken(token: string): void {
      this.token = token
      setAuthorization(token)
    },
    setUserInfo(info: Partial<user_info>): void {
      this.userInfo = info
    },
    clearPermission(): void {
      this.token = ''
      signOut()
      this.userInfo = {}
    },
    setIsOpenVoice(open: boolean): void {
      this.isOpenVoice = open
    },
    async getUserInfo(): Promise<Partial<user_info>> {
      // Without an authorization nothing is requested, and `userInfo` keeps its earlier value.
      if (!getAuthorization()) return {}
      const { data } = await request<user_info | null>({ method: 'post', url: '/api/user/index' })
      this.setUserInfo(data || {})
      // Not awaited, and a failure is swallowed: `isOpenVoice` then stays as it was.
      if (data?.identity === system_typeEnum.service) this.getIsOpenVoice().catch(() => undefined)
      void this.bindMobPush()
      return data || {}
    },
    async getIsOpenVoice(): Promise<void> {
      const { data } = await request<CatchSet | null>({ method: 'get', url: '/api/user/catchSet' })
      // The number 1 and the text '1' both switch it on; missing data becomes NaN and switches it
      // off.
      this.setIsOpenVoice(Number(data?.voice_open) === 1)
    },
    async bindMobPush(): Promise<void> {
      // Each step catches its own failure, so the registration ID is requested even when the grant
      // fails.
      await mobPush.submitPolicyGrantResult({ grant: true }).catch(() => undefined)
      await mobPush.getRegistrationID().catch(() => undefined)
    },
  },
})
