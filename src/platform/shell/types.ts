import type { ComponentPublicInstance } from 'vue'
import type { PageQuery } from './url'

export type { PageQuery }

/** What every shell call resolves with, and rejects with on failure. */
export interface ShellResult {
  errMsg: string
}

export interface ShellPage {
  id: number
  /** 'pages/order/order_detail': no leading slash. */
  route: string
  /** The query, values still encoded as in the address. */
  options: PageQuery
  /** '/route?query' as opened. */
  fullPath: string
  $vm?: ComponentPublicInstance
}

export interface LaunchOptions {
  path: string
  query: PageQuery
}

export interface PageScrollEvent {
  scrollTop: number
}

export interface BackPressEvent {
  from: 'backbutton' | 'navigateBack'
}
