// The worker's side of the orders: the rows of the hall and the worker's detail, computed from the
// one order record and the worker's own quotes.
import type { order_status } from '../../src/api/orderTypes'
import type { extra_item, ticket_entry, worker_hall_tab, worker_order_item, worker_order_record, worker_order_yelp } from '../../src/api/workerOrderTypes'
import { centsOf, moneyText } from '../accounts/accounts'
import type { Queries } from '../core/db'
import { timeText, zonedParse } from '../core/clock'
import { placeText } from '../../src/common/placeText'
import { ORDER_STATUS_TEXT, type OrderRecord, type StoredOrder } from '../orders/orders'
import { STAR_FIELDS } from '../catalogue/reviews'
import { billRows, orderBill, priceRow, yuanText } from '../../src/common/orderBill'

/**
 * Fields that later steps of an order add to its record (the customer's reason for cancelling,
 * the appraisal, the on-site photos and prices); each may be missing.
 */
export interface OrderExtras {
  /** The customer's reason for cancelling. */
  cancel_reason?: string
  /** The status an order had before the customer asked to cancel it. */
  cancel_from?: order_status
  is_assign?: number
  ticket?: { user_confirm: number; ticket_data: ticket_entry[] }
  /** Extra items the worker added on site, amounts as yuan texts (the customer's detail reads them too). */
  other_price?: extra_item[]
  service_start_images?: string[]
  service_end_images?: string[]
}

export type WorkerOrder = OrderRecord & OrderExtras

/** The ticket of a repair until the worker writes it: what he fills in on site, and the parts fee. */
export const BLANK_TICKET: ticket_entry[] = [
  { key: 'fault', title: '故障原因', type: 'text', val: '' },
  { key: 'scheme', title: '维修方案', type: 'text', val: '' },
  { key: 'parts', title: '更换配件', type: 'text', val: '' },
  { key: 'parts_fee', title: '配件费', type: 'number', val: '0' },
]

export interface Offer {
  worker_id: number
  price_cents: number
  mark: string
}

/** Orders farther than this from the worker are not in the hall. */
export const HALL_RADIUS_KM = 50
/** Orders another worker took within this time still show, faded, after the hall's rows. */
export const TAKEN_SHOWN_SECONDS = 3600
/** An order created within this time counts in the badge of its tab. */
export const NEW_ORDER_SECONDS = 3600

/** The statuses each hall tab lists, and whether they are the worker's own orders or the open ones near him. */
export const HALL_TABS: Record<worker_hall_tab, { own: boolean; statuses: order_status[] }> = {
  wait_catch: { own: false, statuses: ['wait_catch'] },
  all_offered: { own: false, statuses: ['wait_price', 'check_worker', 'wait_pay'] },
  on_reserve: { own: true, statuses: ['on_reserve', 'in_cancel'] },
  all_service: { own: true, statuses: ['in_service', 'wait_acc'] },
}

const SERVICE_NAMES: Record<number, string> = { 14: '安装', 15: '维修', 16: '家政' }

/** Kilometres between two points, to one decimal. */
export function distanceKm(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const rad = Math.PI / 180
  const a = Math.sin(((lat2 - lat1) * rad) / 2) ** 2
    + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(((lng2 - lng1) * rad) / 2) ** 2
  return Math.round(12742 * Math.asin(Math.sqrt(a)) * 10) / 10
}

/** "YYYY-MM-DD HH:mm" on the service's clock; empty for no time. */
export const beijingText = (seconds: number): string => timeText(seconds, 'YYYY-MM-DD HH:mm')

/** The visit time "YYYY-MM-DD HH:mm" (the service's clock) in Unix seconds; 0 for none. */
export function serviceTimeSeconds(text: string): number {
  const moment = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/.test(text) ? zonedParse(text) : null
  return moment?.isValid() ? moment.unix() : 0
}

/**
 * The whole address: region and street (an address book's street often starts with the region
 * already), with the door only once the worker has the order.
 */
function fullAddress(r: OrderRecord, withFloor: boolean): string {
  return placeText(r) + (withFloor && r.floor ? ' ' + r.floor : '')
}

/** Whether the order is the worker's to see: open near him, his own, or quoted by him. */
export function isOpenOrder(r: OrderRecord, worker_id: number): boolean {
  if (r.status === 'wait_catch') return r.worker_id === 0 || r.worker_id === worker_id
  return r.order_type === 'give_price' && (r.status === 'wait_price' || r.status === 'check_worker')
}

export interface ViewContext {
  worker_id: number
  /** This worker's quote, and how many quotes there are. */
  offer?: Offer
  offer_total: number
  /** The worker's position, for the distance. */
  from?: { lat: number; lng: number }
  /** The customer's appraisal of a finished order. */
  yelp?: worker_order_yelp
}

/** What the worker earns: while workers quote, what his own quote would earn him, else the order's figure. */
function workerPrice(r: OrderRecord, offer: Offer | undefined): string {
  if (r.order_type === 'give_price' && (r.status === 'wait_price' || r.status === 'check_worker')) {
    return offer ? yuanText(orderBill({ price_set_list: [priceRow('base', '', offer.price_cents)], pay_money: '0' }).worker_cents) : ''
  }
  return r.worker_price
}

export function workerOrderItem(order: StoredOrder, ctx: ViewContext): worker_order_item {
  const r = order.record as WorkerOrder
  const takenByOther = r.worker_id > 0 && r.worker_id !== ctx.worker_id && !isOpenOrder(r, ctx.worker_id)
  const lat = Number(r.lat)
  const lng = Number(r.lng)
  return {
    id: order.id,
    order_sn: r.order_sn,
    status: takenByOther ? '' : r.status,
    status_text: takenByOther ? '已被接单' : ORDER_STATUS_TEXT[r.status],
    offer_status: ctx.offer ? 1 : 2,
    offer_status_text: ctx.offer ? '已报价' : '待报价',
    offer_total: ctx.offer_total,
    vip_order: r.company_id > 0 ? 1 : 0,
    is_assign: r.is_assign ?? 0,
    worker_id: r.worker_id,
    goods: r.goods.name ? { image: r.goods.image, name: r.goods.name } : {},
    goods_num: r.goods_num,
    service: { id: r.service_id, name: SERVICE_NAMES[r.service_id] ?? '' },
    service_id: r.service_id,
    order_type: r.order_type,
    memo: r.memo,
    distance: ctx.from && Number.isFinite(lat) && Number.isFinite(lng) ? distanceKm(ctx.from.lat, ctx.from.lng, lat, lng) : 0,
    address: fullAddress(r, r.worker_id === ctx.worker_id),
    fast_order: r.fast_order,
    create_time: r.create_time,
    price_set_list: r.price_set_list,
    service_time: serviceTimeSeconds(r.service_time),
    worker_price: workerPrice(r, ctx.offer),
    yelp: ctx.yelp?.star !== undefined ? { star: ctx.yelp.star } : {},
    cancel_memo: r.cancel_reason ?? '',
  }
}

export function workerOrderRecord(order: StoredOrder, ctx: ViewContext & { store_mobile: string }): worker_order_record {
  const r = order.record as WorkerOrder
  const { yelp: _yelp, ...item } = workerOrderItem(order, ctx)
  return {
    ...item,
    total: r.total,
    price: r.price,
    price_set_list: billRows(r, true),
    pay_money: r.pay_money,
    wait_pay: r.wait_pay,
    offer: ctx.offer ? { price: moneyText(ctx.offer.price_cents), mark: ctx.offer.mark } : {},
    service_time_text: r.service_time || '尽快上门',
    confirm_service_time: r.confirm_service_time,
    ticket: r.ticket ?? { user_confirm: 0, ticket_data: Number(r.service_id) === 15 ? BLANK_TICKET : [] },
    other: { other_price: { data: r.other_price ?? [] }, store_mobile: ctx.store_mobile },
    name: r.name,
    mobile: r.mobile,
    lat: r.lat,
    lng: r.lng,
    yelp: ctx.yelp ?? {},
    goods_images: r.goods_images,
    milieu_images: r.milieu_images,
    video: r.video,
    goods_name: r.goods.name,
    attach_data: r.attach_data,
    create_time_text: beijingText(r.create_time),
    catch_time: r.catch_time,
    catch_time_text: beijingText(r.catch_time),
    service_start_images_list: r.service_start_images ?? [],
    service_end_images_list: r.service_end_images ?? [],
    milieu_images_list: r.milieu_images,
  }
}

/** The customer's appraisal of the order, kept among the reviews; the overall score is the mean of its points. */
type Points = Record<(typeof STAR_FIELDS)[number], number>
const APPRAISAL_SQL = `SELECT star_type, content, images, create_time, ${STAR_FIELDS.join(', ')} FROM reviews WHERE order_sn = ?`

export async function appraisalOf(q: Queries, order_sn: string): Promise<worker_order_yelp | undefined> {
  const row = await q.get<Points & { star_type: number; content: string; images: string; create_time: number }>(APPRAISAL_SQL, [order_sn])
  if (!row) return undefined
  const points = Object.fromEntries(STAR_FIELDS.map((f) => [f, row[f]])) as Points
  const star = Math.round((STAR_FIELDS.reduce((sum, f) => sum + row[f], 0) / STAR_FIELDS.length) * 10) / 10
  return { star, star_type: row.star_type, content: row.content, images: JSON.parse(row.images) as string[], create_time: row.create_time, ...points }
}

/** The quotes of these orders, by order number. */
export async function offersOf(q: Queries, order_sns: string[]): Promise<Map<string, Offer[]>> {
  const byOrder = new Map<string, Offer[]>()
  if (!order_sns.length) return byOrder
  const rows = await q.all<Offer & { order_sn: string }>(
    `SELECT order_sn, worker_id, price_cents, mark FROM order_offers WHERE order_sn IN (${order_sns.map(() => '?').join(', ')})`,
    order_sns,
  )
  for (const { order_sn, ...offer } of rows) byOrder.set(order_sn, [...(byOrder.get(order_sn) ?? []), offer])
  return byOrder
}

/** The quote's price in cents, refused with a text when it is no strict money text above 0. */
export function offerCents(text: string): number | string {
  if (!/^\d+(\.\d{0,2})?$/.test(text)) return '请输入正确的报价金额'
  const cents = centsOf(text.endsWith('.') ? text.slice(0, -1) : text)
  if (cents <= 0) return '报价金额需大于0'
  if (cents > 10_000_000) return '报价金额过大'
  return cents
}
