// How a worker's state, distance, score and name lists read on the card, the profile and the
// favourites list.
import type { Amount, Id } from '@/api/types'
import type { status_set, worker_card_item } from '@/api/workerTypes'
import { getCdnUrl } from '@/common/kivo/cdn'
import { getSrc } from '@/utils/getSrc'
import { withQuery } from '@/utils/query'

export const WORKER_DETAIL = '/pages/home/worker_detail'
/** The app's picture of a worker who has none. */
export const NO_AVATAR = '/login/service-avater.png'

export interface StateTag {
  color: string
  text: string
}

const STATE_COLOURS: Record<number, string> = { 1: '#ff4934', 2: '#ff8c3a', 3: '#cccccc' }

/** A state the list does not know (or none) reads as free, in the theme colour. */
export function stateTag(state: status_set | null | undefined): StateTag {
  const color = state ? STATE_COLOURS[Number(state.status)] : undefined
  return color ? { color, text: state!.value } : { color: '#ff8c3a', text: '空闲' }
}

/** A distance in km as shown before "km": a dash for none. */
export function distanceText(distance: Amount | null | undefined): string {
  if (distance === undefined || distance === null || distance === '' || Number(distance) === 0) return '-'
  return String(distance)
}

/** The score shows only when there is one. */
export function showsStar(star: Amount | null | undefined): boolean {
  return Number(star) > 0
}

/** "a,b,c" → "a、b、c". */
export function namesText(names: string | null | undefined): string {
  return (names ?? '').replaceAll(',', '、')
}

/** The user id a favourite belongs to: a quote row names the quote by `id` and the worker by `user_id`. */
export function favouriteUserId(item: Pick<worker_card_item, 'id' | 'user_id'>): number {
  return item.user_id || item.id
}

/** The profile's address; `queryStr` ("&goods_id=…") is appended as the caller wrote it. */
export function workerDetailUrl(item: Pick<worker_card_item, 'worker_id' | 'distance'>, noOrder: boolean, queryStr = ''): string {
  return withQuery(WORKER_DETAIL, { worker_id: item.worker_id, distance: item.distance, noOrder: noOrder ? 1 : 0 }) + queryStr
}

export const ORDER_TYPE = '/pages/order/order_type'

/** The order-mode page for an order for this worker. */
export function appointOrderUrl(goods_id: Id, service_id: Id, worker_id: Id): string {
  return withQuery(ORDER_TYPE, { goods_id, service_id, worker_id, order_method: 'appoint' })
}

/**
 * A favourite's avatar as it comes, but only from the web or the object store: an address with
 * another scheme (javascript:, data:, file:, blob: …) shows the app's own picture instead.
 */
export function avatarAddress(avatar: string | null | undefined): string {
  const text = String(avatar ?? '').trim()
  if (/^https?:\/\//i.test(text)) return text
  if (!text || /^[a-z][a-z\d+.-]*:/i.test(text) || text.startsWith('//')) return getSrc(NO_AVATAR)
  return getCdnUrl(text, 200)
}
