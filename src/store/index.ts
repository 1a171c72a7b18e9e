import { defineStore } from 'pinia'
import { storedToken } from '@/api/sessionToken'
import type { user_info } from '@/api/types'

/** The back end's settings (GET /api/common/systemConfig) as far as the app reads them. */
export interface system_config {
  /** 1: the reduced mode. */
  wxapp_mode: number
  app_mode: number
  app_version: string
  app_package: string
  app_force_update: number
  startup_image: string
  coupon_show: number
  service_mobile: string
  name: string
  beian: string
  share_path: string
  share_title: string
  share_img: string
  service_share_path: string
  service_share_title: string
  service_share_img: string
  vip_share_img: string
}

export interface RootState {
  /** An empty record until loaded. */
  system_config: Partial<system_config>
  /** An empty record while signed out. */
  user_info: Partial<user_info>
  is_login: boolean
}

export type RootKey = keyof RootState
/** A store key, or a dotted path to one field of a record ('user_info.push_set'). */
export type StorePath = RootKey | `${RootKey}.${string}`

type Tree = Record<string, unknown>

export const useStore = defineStore('root', {
  state: (): RootState => ({
    system_config: {},
    user_info: {},
    // The token outlives a restart, so the flag is read back from it.
    is_login: Boolean(storedToken()),
  }),
  actions: {
    setKey(path: StorePath, value: unknown): void {
      const keys = path.split('.')
      const last = keys.pop() as string
      this.$patch((state) => {
        let target = state as unknown as Tree
        for (const key of keys) {
          const next = target[key]
          if (typeof next !== 'object' || next === null) target[key] = {}
          target = target[key] as Tree
        }
        target[last] = value
      })
    },
  },
})

export type RootStore = ReturnType<typeof useStore>
