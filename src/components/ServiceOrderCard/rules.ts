// What the worker's order card shows and offers for a row, by its status.
import type { price_set_list_item } from '@/api/orderTypes'
import type { Amount } from '@/api/types'
import type { worker_order_item } from '@/api/workerOrderTypes'

export type CardEvent = 'rob_order' | 'notice_pay_order' | 'cancel_yes' | 'cancel_not' | 'del_order' | 'start_order' | 'dropOrder'

export interface CardButton {
  text: string
  /** The event raised; a button without one opens the detail. */
  event?: CardEvent
  /** The filled look of the row's main action. */
  primary?: boolean
}

/** Taps within this time of an accepted one are ignored. */
export const BUTTON_GUARD_MS = 500
/** The payment reminder waits longer. */
export const REMIND_GUARD_MS = 1000

const PHONE_STATUSES = new Set(['on_reserve', 'in_service', 'wait_acc', 'in_cancel'])
const OFFER_TABS = new Set(['all_offered', 'offered'])

type Row = Pick<worker_order_item, 'status' | 'offer_status'>

export function detailUrl(order_sn: string): string {
  return '/pages_services/order/order_detail?order_sn=' + encodeURIComponent(order_sn)
}

/** Another worker has the order: the card is faded and offers nothing. */
export function isTaken(info: Pick<worker_order_item, 'status'>): boolean {
  return !info.status
}

export function hasQuoted(info: Pick<worker_order_item, 'offer_status'>): boolean {
  return Number(info.offer_status) === 1
}

export function statusLabel(info: Pick<worker_order_item, 'status' | 'status_text' | 'offer_status_text'>): string {
  return info.status === 'check_worker' ? info.offer_status_text : info.status_text
}

export function cardTags(info: Pick<worker_order_item, 'vip_order' | 'is_assign' | 'status' | 'worker_id'>): string[] {
  const tags: string[] = []
  if (Number(info.vip_order) === 1) tags.push('会员')
  if (Number(info.is_assign) === 1) tags.push('指派')
  if (info.status === 'wait_catch' && Number(info.worker_id) > 0) tags.push('指定')
  return tags
}

export function hasGoods(info: Pick<worker_order_item, 'goods'>): boolean {
  const goods: unknown = info.goods
  return typeof goods === 'object' && goods !== null && Object.keys(goods).length > 0
}

/** A repair that is not quoted for is paid from a starting price. */
export function payLabel(info: Pick<worker_order_item, 'service_id' | 'order_type'>): string {
  return Number(info.service_id) === 15 && info.order_type !== 'give_price' ? '起步价' : '到手工钱'
}

export function priceText(price: Amount | '' | null | undefined): string {
  return '¥' + (price === '' || price === null || price === undefined ? '-' : String(price))
}

/** The urgent fee the worker receives: the last fast_order row's worker part, 0 without one. */
export function getFastWorkerPrice(rows: price_set_list_item[] | null | undefined): Amount {
  let price: Amount = 0
  for (const row of rows ?? []) if (row.type === 'fast_order') price = row.worker_price
  return price
}

/** The line about quotes, shown only on the quote tabs. */
export function offerNote(info: Pick<worker_order_item, 'offer_status' | 'offer_total'>, tabActive: string): string {
  if (!OFFER_TABS.has(tabActive)) return ''
  if (hasQuoted(info)) return '请耐心等待客户的选择'
  if (Number(info.offer_status) === 2 && Number(info.offer_total) > 0) return `${info.offer_total}位师傅已报价`
  return ''
}

export function showsPhone(info: Pick<worker_order_item, 'status'>): boolean {
  return PHONE_STATUSES.has(info.status)
}

export function cardButtons(info: Row): CardButton[] {
  switch (info.status) {
    case 'wait_pay':
      return [{ text: '接单', event: 'notice_pay_order', primary: true }]
    case 'in_cancel':
      return [{ text: '同意取消', event: 'cancel_yes', primary: true }, { text: '拒绝取消', event: 'cancel_not' }]
    case 'wait_catch':
      return [{ text: '抢单', event: 'rob_order', primary: true }]
    case 'wait_price':
      return [{ text: '去报价', primary: true }]
    case 'check_worker':
      return [hasQuoted(info) ? { text: '查看报价' } : { text: '去报价', primary: true }]
    case 'cancel':
      return [{ text: '删除订单', event: 'del_order' }]
    case 'on_reserve':
      return [{ text: '开始服务', event: 'start_order', primary: true }, { text: '放弃服务', event: 'dropOrder' }]
    default:
      return []
  }
}

export type CardTap = 'taken' | 'remind' | 'detail'

/** What a tap on the card outside its button row does. */
export function cardTap(info: Pick<worker_order_item, 'status'>): CardTap {
  if (isTaken(info)) return 'taken'
  return info.status === 'wait_pay' ? 'remind' : 'detail'
}
