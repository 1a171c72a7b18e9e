// The worker's work on site, written into the order's record: the start with its position check,
// the service total of a repair, its ticket, the extra items, what the customer still owes, and
// the end with photos. The customer pays what is owed through the payments module.
import type { extra_item } from '../../src/api/workerOrderTypes'
import { centsOf, moneyText } from '../accounts/accounts'
import type { Queries } from '../core/db'
import { findOrder, nowSeconds, saveOrder, withBill, type OrderRecord } from '../orders/orders'
import type { ServedParts } from '../orders/orderDetail'
import { mediaList, Refusal } from '../orders/orderInput'
import { BLANK_TICKET, distanceKm, type WorkerOrder } from './workerOrders'

/** Farther than this from the address, the service cannot start. */
export const START_RADIUS_KM = 1
/** The code of a refusal for distance, its text in `data`. */
export const TOO_FAR = 4002
export const MAX_END_PHOTOS = 9
export const MAX_MEMO = 200
const MAX_TICKET_TEXT = 500
const MAX_EXTRA_ITEMS = 20
const MAX_EXTRA_TITLE = 30
const MAX_AMOUNT_CENTS = 10_000_000
/** Money as a person types it, or a JSON number of at most two decimals. */
const MONEY = /^\d+(\.\d{1,2})?$/

/** An order as the worker serves it; the start adds its time (Unix seconds) to what the customer's detail reads. */
export type ServedRecord = WorkerOrder & Omit<ServedParts, 'ticket' | 'other_price'> & { service_start_time?: number }

export class TooFar extends Refusal {}

const refuse = (msg: string): never => {
  throw new Refusal(msg)
}

const REPAIR = 15
export const isRepair = (r: OrderRecord) => Number(r.service_id) === REPAIR

/** The statuses in which the ticket of a repair may be seen; it is written in service, or later while still empty. */
export const TICKET_STATUSES: readonly string[] = ['in_service', 'wait_acc', 'wait_yelp', 'is_finish', 'in_cancel', 'cancel']

/** Refused with the text to show when the position lies farther from the address than the start allows. */
export function checkDistance(r: OrderRecord, lat: number, lng: number): void {
  const km = distanceKm(lat, lng, Number(r.lat), Number(r.lng))
  if (!Number.isFinite(km)) refuse('服务地址缺少位置，请联系客服')
  if (km > START_RADIUS_KM) {
    throw new TooFar(`您当前距离服务地址约${km.toFixed(1)}公里，超过${START_RADIUS_KM}公里，请到达服务地址后再开始服务`)
  }
}

/** An amount in cents: a money text or a number of at most two decimals, at least 0. */
export function amountCentsOf(value: unknown, what: string): number {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : ''
  if (!MONEY.test(text)) refuse(what + '有误')
  const cents = centsOf(text)
  if (cents > MAX_AMOUNT_CENTS) refuse(what + '过大')
  return cents
}

export const extrasOf = (r: ServedRecord): extra_item[] => r.other_price ?? []

/**
 * The bill after a change on site. What was paid is not given back on site: the order cannot come
 * to less than that.
 */
function billKeepingPaid<T extends ServedRecord>(r: T): T {
  const billed = withBill(r)
  if (centsOf(billed.total) < centsOf(billed.pay_money)) refuse(`订单金额不能低于客户已支付的${billed.pay_money}元`)
  return billed
}

export const isPaid = (r: OrderRecord) => centsOf(r.wait_pay) === 0

/** The worker's own order in one of the statuses, read inside the caller's transaction. */
export async function servedOrder(q: Queries, worker_id: number, order_sn: string, statuses: readonly string[]): Promise<ServedRecord> {
  const found = order_sn ? await findOrder(q, order_sn) : undefined
  if (!found || found.record.worker_id !== worker_id) return refuse('订单不存在')
  if (!statuses.includes(found.record.status)) refuse('订单当前状态不可操作')
  return found.record as ServedRecord
}

export function startPhotos(value: unknown): string[] {
  const photos = mediaList(value, '现场照片')
  if (!photos.length) refuse('请上传现场照片')
  return photos
}

export function endPhotos(value: unknown): string[] {
  const photos = mediaList(value, '图片')
  if (!photos.length) refuse('请上传图片')
  if (photos.length > MAX_END_PHOTOS) refuse('最多上传9张图片')
  return photos
}

export function started(r: ServedRecord, photos: string[], worker_memo: string): ServedRecord {
  if (worker_memo.length > MAX_MEMO) refuse('服务说明不能超过200字')
  return {
    ...r,
    status: 'in_service',
    service_start_images: photos,
    worker_memo,
    service_start_time: nowSeconds(),
    ticket: r.ticket ?? (isRepair(r) ? { user_confirm: 0, ticket_data: BLANK_TICKET } : undefined),
  }
}

export function withRepairTotal(r: ServedRecord, total: unknown): ServedRecord {
  if (!isRepair(r)) refuse('仅维修订单可修改服务总价')
  const cents = amountCentsOf(total, '服务总价')
  if (cents <= 0) refuse('请输入有效的服务总价')
  return billKeepingPaid({ ...r, repair_total: moneyText(cents) })
}

/** Whether the ticket can still be written: in service, or afterwards while nobody has filled it. */
export function ticketWritable(r: ServedRecord): boolean {
  if (!isRepair(r) || !TICKET_STATUSES.includes(r.status)) return false
  return r.status === 'in_service' || r.ticket?.user_confirm !== 1
}

/** The ticket with the typed texts; amounts and unknown keys are not the worker's to set. */
export function withTicket(r: ServedRecord, ticket_list: unknown): ServedRecord {
  if (!ticketWritable(r)) refuse('工单当前不可修改')
  if (typeof ticket_list !== 'object' || ticket_list === null || Array.isArray(ticket_list)) return refuse('工单内容有误')
  const typed = ticket_list as Record<string, unknown>
  const entries = r.ticket?.ticket_data ?? BLANK_TICKET
  const ticket_data = entries.map((entry) => {
    if (entry.type === 'number' || !(entry.key in typed)) return entry
    const val = typeof typed[entry.key] === 'string' ? (typed[entry.key] as string) : refuse('工单内容有误')
    if (val.length > MAX_TICKET_TEXT) refuse(entry.title + '不能超过500字')
    return { ...entry, val }
  })
  return { ...r, ticket: { user_confirm: 1, ticket_data } }
}

export function withExtraItems(r: ServedRecord, other_price: unknown): ServedRecord {
  if (isRepair(r)) refuse('维修订单请修改服务总价')
  if (!Array.isArray(other_price)) return refuse('增项内容有误')
  if (other_price.length > MAX_EXTRA_ITEMS) refuse('增项过多')
  const items = other_price.map((item: unknown) => {
    const { title, price } = (typeof item === 'object' && item !== null ? item : {}) as { title?: unknown; price?: unknown }
    const name = typeof title === 'string' ? title.trim() : ''
    if (!name || name.length > MAX_EXTRA_TITLE) refuse('增项名称有误')
    return { title: name, price: moneyText(amountCentsOf(price, '增项金额')) }
  })
  if (items.reduce((sum, item) => sum + centsOf(item.price), 0) > MAX_AMOUNT_CENTS) refuse('增项合计过大')
  return billKeepingPaid({ ...r, other_price: items })
}

export function ended(r: ServedRecord, photos: string[]): ServedRecord {
  if (!isPaid(r)) refuse('客户尚未完成支付，请提醒支付差价')
  return { ...r, status: 'wait_acc', service_end_images: photos, service_end_time: nowSeconds() }
}

/** Reads the worker's order, changes it and writes it back, in one transaction. */
export async function changeServed(
  q: Queries,
  worker_id: number,
  order_sn: string,
  statuses: readonly string[],
  change: (r: ServedRecord) => ServedRecord,
): Promise<ServedRecord> {
  const next = change(await servedOrder(q, worker_id, order_sn, statuses))
  await saveOrder(q, next)
  return next
}
