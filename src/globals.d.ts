/*
 * Tells the type checker which fields every component has on `this` and in its template. These are
 * types only: `main.ts` puts the values on `globalProperties`, so a name added here needs its
 * value there.
 */
import type { CSSProperties } from 'vue'
import type { Kivo } from '@/common/kivo_function'
import type { AppConfig } from '@/config'
import type { RootState, RootStore } from '@/store'
import type { getSrc } from '@/utils/getSrc'

declare module 'vue' {
  interface ComponentCustomProperties {
    $kivo: Kivo
    $store: RootStore
    $getSrc: typeof getSrc
    $config: AppConfig
    // storeMixin
    readonly system_config: RootState['system_config']
    readonly user_info: RootState['user_info']
    readonly is_login: boolean
    // themeMixin
    readonly theme_color: string
    readonly theme_btn_h80_style: Readonly<CSSProperties>
    readonly codeBtn_style: Readonly<CSSProperties>
  }
}

declare global {
  interface ImportMetaEnv {
    /**
     * Optional: `config.ts` falls back to the page's own origin.
     */
    readonly VITE_API_DOMAIN?: string
    readonly VITE_AI_DOMAIN?: string
    readonly VITE_CDN_URL?: string
  }
}

export {}
