// What the customer home makes of its data: the notice bar's lines, the grid's links and the
// stored place after a change of city.
import type { HomeData, HomeNavItem, HomeNotice } from '@/api/homeTypes'
import type { location_info } from '@/api/types'
import { desensitizePhoneNumber } from '@/utils/desensitizePhoneNumber'
import { withQuery } from '@/utils/query'

/** 1: invitation lines of the commission activity; 2: system notices. */
export type NoticeKind = 1 | 2

export interface NoticeBarState {
  kind: NoticeKind
  lines: string[]
  /** The notices behind the lines of kind 2, in the lines' order. */
  notices: HomeNotice[]
}

export const INVITE_LINE = '成功邀请师傅加入Orvella获得推广佣金'

/** A number that already carries stars is shown as it came; any other is masked here. */
export function shownMobile(mobile: unknown): string {
  const text = mobile === null || mobile === undefined ? '' : String(mobile)
  return text.includes('*') ? text : desensitizePhoneNumber(text)
}

const listOf = <T>(value: T[] | null | undefined): T[] => (Array.isArray(value) ? value : [])

/** Invitation lines while the ranking has rows; the system notices otherwise. */
export function noticeBarOf(data: HomeData | null | undefined): NoticeBarState {
  const rank = listOf(data?.activity_reward_rank)
  if (rank.length) return { kind: 1, lines: rank.map((row) => shownMobile(row?.user?.mobile) + INVITE_LINE), notices: [] }
  const notices = listOf(data?.notice_list)
  return { kind: 2, lines: notices.map((n) => n.title), notices }
}

const CATALOGUE = '/pages/home/select_service'

export function navItemUrl({ service_id, category_id, goods_id }: HomeNavItem): string {
  return withQuery(CATALOGUE, { service_id, category_id, goods_id })
}

export function serviceUrl(service_id: number): string {
  return withQuery(CATALOGUE, { service_id })
}

/** The stored place with another city, coordinates and the rest kept; null when it has no address to change. */
export function placeInCity(stored: Partial<location_info>, city: string): location_info | null {
  if (!stored.address || typeof stored.address !== 'object') return null
  return { ...stored, address: { ...stored.address, city } } as location_info
}
