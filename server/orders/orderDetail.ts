// The customer's order detail on the back end: who may open an order (its customer, its company,
// whoever holds its share code), the record with what its worker added, quotes, share codes, the
// workers near it, and the state moves of the detail's actions.
//
// A worker's side writes into the same record: `ServedParts` are the fields it adds while serving
// (photos, note, ticket, extra items), and `order_offers` holds the quotes (`addOffer`).
import { randomBytes } from 'node:crypto'
import { timeText, zonedParse } from '../core/clock'
import type { order_detail_record, repair_ticket, worker_offer_item } from '../../src/api/orderDetailTypes'
import { centsOf, moneyText } from '../accounts/accounts'
import type { Queries } from '../core/db'
import { distanceKm, nearbyWorkers as workersNear } from '../places/nearby'
import { customerOrderRecord, findOrder, nowSeconds, withBill, type OrderRecord } from './orders'
import { priceRow } from '../../src/common/orderBill'

/** What an order's worker adds to its record while serving it. */
export interface ServedParts {
  worker_memo?: string
  service_start_images?: string[]
  service_end_images?: string[]
  ticket?: repair_ticket | null
  /** Extra items the worker added on site, amounts as yuan texts. */
  other_price?: { title: string; price: string }[]
  /** Unix seconds: when the chosen quote was made. */
  offer_time?: number
  service_end_time?: number
}

export type DetailRecord = OrderRecord & ServedParts

export interface DetailOrder {
  id: number
  record: DetailRecord
}

/** The order by its number, unless its customer has deleted it from the list. */
export async function findDetailOrder(q: Queries, order_sn: string): Promise<DetailOrder | undefined> {
  const order: DetailOrder | undefined = await findOrder(q, order_sn)
  return order && !(order.record as { user_deleted?: number }).user_deleted ? order : undefined
}

/** The order a share code opens. */
export async function orderOfCode(q: Queries, code: string): Promise<DetailOrder | undefined> {
  if (!code) return undefined
  const row = await q.get<{ order_sn: string }>('SELECT order_sn FROM order_share_codes WHERE code = ?', [code])
  return row && findDetailOrder(q, row.order_sn)
}

export interface Viewer {
  id: number
  company_id: number
}

export async function viewerOf(q: Queries, accountId: number): Promise<Viewer> {
  const row = await q.get<Viewer>('SELECT id, company_id FROM accounts WHERE id = ?', [accountId])
  return row ?? { id: accountId, company_id: 0 }
}

/** The customer who placed it, and the members of its company. */
export function ownsOrder(viewer: Viewer, record: OrderRecord): boolean {
  return record.user_id === viewer.id || (record.company_id > 0 && record.company_id === viewer.company_id)
}

/** Its owners, and whoever has opened it by its code. */
export async function maySee(q: Queries, viewer: Viewer, record: OrderRecord): Promise<boolean> {
  if (ownsOrder(viewer, record)) return true
  const visit = await q.get<{ n: number }>(
    `SELECT 1 AS n FROM order_share_visits v JOIN order_share_codes c ON c.code = v.code
     WHERE c.order_sn = ? AND v.account_id = ?`, [record.order_sn, viewer.id])
  return visit !== undefined
}

/**
 * Who may move an order: its owners, and the end customer who opened an order placed on their
 * behalf by its link.
 */
export async function mayAct(q: Queries, viewer: Viewer, r: OrderRecord): Promise<boolean> {
  return ownsOrder(viewer, r) || (r.pay_mode === 'in_store' && (await maySee(q, viewer, r)))
}

/** The order when the account may move it. */
export async function actableOrder(q: Queries, accountId: number, order_sn: string): Promise<DetailOrder | undefined> {
  const order = await findDetailOrder(q, order_sn)
  return order && (await mayAct(q, await viewerOf(q, accountId), order.record)) ? order : undefined
}

/** The order a payer may pay: by its share code whoever holds it; else those who may move it. */
export async function payableOrder(q: Queries, accountId: number, order_sn: string, share_code: string): Promise<DetailOrder | undefined> {
  if (!share_code) return actableOrder(q, accountId, order_sn)
  const order = await orderOfCode(q, share_code)
  return order && (!order_sn || order.record.order_sn === order_sn) ? order : undefined
}

export async function recordVisit(q: Queries, code: string, accountId: number): Promise<void> {
  await q.run('INSERT OR IGNORE INTO order_share_visits (code, account_id) VALUES (?, ?)', [code, accountId])
}

const CODE_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789'

function newShareCode(): string {
  return Array.from(randomBytes(12), (b) => CODE_ALPHABET[b % CODE_ALPHABET.length]).join('')
}

/** The order's share code, made on first asking; one code per order, for cards and scanned codes alike. */
export async function shareCodeOf(q: Queries, order_sn: string): Promise<string> {
  await q.run('INSERT OR IGNORE INTO order_share_codes (code, order_sn, created_at) VALUES (?, ?, ?)', [newShareCode(), order_sn, nowSeconds()])
  const row = await q.get<{ code: string }>('SELECT code FROM order_share_codes WHERE order_sn = ?', [order_sn])
  return row!.code
}

interface WorkerRow {
  id: number
  nickname: string
  mobile: string
}

/** The order as its detail answers it, with what its worker has added. */
export async function detailRecord(q: Queries, order: DetailOrder): Promise<order_detail_record> {
  const r = order.record
  const worker = r.worker_id ? await q.get<WorkerRow>('SELECT id, nickname, mobile FROM accounts WHERE id = ?', [r.worker_id]) : undefined
  const base = customerOrderRecord(order, worker)
  const other_price = r.other_price?.length ? { data: r.other_price } : undefined
  return {
    ...base,
    other: { ...base.other, ...(other_price ? { other_price } : {}) },
    offer_time: timeText(r.offer_time),
    worker_memo: r.worker_memo ?? '',
    service_start_images_list: r.service_start_images ?? [],
    service_end_images_list: r.service_end_images ?? [],
    service_end_time_text: timeText(r.service_end_time),
    acc_time_text: timeText(r.acc_time),
    ticket: r.ticket ?? null,
  }
}

// Workers near an order, and quotes.

interface CardRow {
  id: number
  nickname: string
  avatar: string
  latitude: number | null
  longitude: number | null
  served: number
}

const CARD_SELECT = `SELECT a.id, a.nickname, a.avatar, p.latitude, p.longitude,
  (SELECT COUNT(*) FROM orders s WHERE s.worker_id = a.id AND s.status IN ('wait_yelp', 'is_finish')) AS served
  FROM accounts a LEFT JOIN positions p ON p.account_id = a.id`

function cardOf(row: CardRow, record: OrderRecord, entry: { id: number; price?: string }): worker_offer_item {
  const here = row.latitude !== null && row.longitude !== null && Number(record.lat) && Number(record.lng)
  const distance = here ? distanceKm(row.latitude!, row.longitude!, Number(record.lat), Number(record.lng)).toFixed(1) : ''
  return {
    id: entry.id,
    user_id: row.id,
    worker_id: row.id,
    distance,
    collect: 2,
    ...(entry.price !== undefined ? { price: entry.price } : {}),
    worker_detail: {
      avatar: row.avatar,
      nickname: row.nickname,
      star: '5.0',
      service_num: row.served,
      server_person: row.served,
      services: '安装,维修,家政',
      service_goods: '',
      status_set: { status: 1, value: '可接单' },
    },
  }
}

const NEARBY_LIMIT = 10

/** Workers with a known place within reach of the order, nearest first. */
export async function nearbyWorkers(q: Queries, record: OrderRecord): Promise<worker_offer_item[]> {
  const near = (await workersNear(q, Number(record.lat), Number(record.lng))).slice(0, NEARBY_LIMIT)
  const cards: worker_offer_item[] = []
  for (const { id } of near) {
    const row = await q.get<CardRow>(`${CARD_SELECT} WHERE a.id = ?`, [id])
    if (row) cards.push(cardOf(row, record, { id }))
  }
  return cards
}

interface OfferRow {
  id: number
  worker_id: number
  price_cents: number
  create_time: number
}

export async function offersOf(q: Queries, record: OrderRecord): Promise<worker_offer_item[]> {
  const offers = await q.all<OfferRow>('SELECT id, worker_id, price_cents, create_time FROM order_offers WHERE order_sn = ? ORDER BY id', [record.order_sn])
  const cards: worker_offer_item[] = []
  for (const offer of offers) {
    const row = await q.get<CardRow>(`${CARD_SELECT} WHERE a.id = ?`, [offer.worker_id])
    if (row) cards.push(cardOf(row, record, { id: offer.id, price: moneyText(offer.price_cents) }))
  }
  return cards
}

/** A worker's quote; a new quote of the same worker replaces the earlier one. */
export async function addOffer(q: Queries, order_sn: string, worker_id: number, price_cents: number, mark = ''): Promise<void> {
  await q.run(
    `INSERT INTO order_offers (order_sn, worker_id, price_cents, mark, create_time) VALUES (?, ?, ?, ?, ?)
     ON CONFLICT (order_sn, worker_id) DO UPDATE SET price_cents = excluded.price_cents, mark = excluded.mark, create_time = excluded.create_time`,
    [order_sn, worker_id, price_cents, mark, nowSeconds()],
  )
}

// State moves of the customer's actions. Each answers the record to save, or a refusal's text.

export type Move = DetailRecord | string

const TIME_CHANGEABLE = new Set(['wait_pay', 'wait_price', 'wait_catch', 'check_worker', 'on_reserve'])
const CONTACT_EDITABLE = new Set(['wait_pay', 'wait_price', 'wait_catch', 'check_worker', 'on_reserve', 'in_service'])

/** The customer changes the worker, or the worker gives the order up: it waits for a worker again. */
export function dropped(r: DetailRecord): Move {
  if (r.status !== 'on_reserve') return '订单当前状态不可更改师傅'
  return { ...r, status: 'wait_catch', worker_id: 0, catch_time: 0, confirm_service_time: 0 }
}

const SERVICE_TIME = /^(\d{4}-\d{2}-\d{2}) (\d{2}):(\d{2})$/

export function timeChanged(r: DetailRecord, service_time: string): Move {
  if (!TIME_CHANGEABLE.has(r.status)) return '订单当前状态不可修改时间'
  const match = SERVICE_TIME.exec(service_time)
  const moment = match && zonedParse(`${match[1]} ${match[2]}:${match[3]}`)
  // A day or hour out of range rolls over in the parse: only a time that reads back the same is one.
  if (!moment || !moment.isValid() || moment.format('YYYY-MM-DD HH:mm') !== service_time) return '上门时间有误'
  if (moment.unix() <= nowSeconds()) return '上门时间不能早于当前时间'
  // A new time waits for the worker's confirmation again.
  return { ...r, service_time, confirm_service_time: 0 }
}

const MOBILE = /^1[3-9]\d{9}$/

export function contactChanged(r: DetailRecord, name: string, mobile: string): Move {
  if (!CONTACT_EDITABLE.has(r.status)) return '订单当前状态不可修改联系人'
  const who = name.trim()
  if (!who || [...who].length > 10) return '请输入联系人'
  if (!MOBILE.test(mobile)) return '手机号格式错误'
  return { ...r, name: who, mobile }
}

/** An order placed for a customer waits for its link to be sent, and is that customer's once they open it. */
export function shared(r: DetailRecord): DetailRecord | null {
  return r.status === 'wait_share' ? { ...r, status: 'has_share' } : null
}

export function received(r: DetailRecord): DetailRecord | null {
  if (r.status !== 'has_share' && r.status !== 'wait_share') return null
  const published = r.order_type === 'give_price' ? 'wait_price' : 'wait_catch'
  return { ...r, status: centsOf(r.wait_pay) > 0 ? 'wait_pay' : published }
}

/** The customer's choice of a quote: its worker takes the order at the quoted price. */
export function offerChosen(r: DetailRecord, offer: OfferRow): Move {
  if (r.status !== 'check_worker') return '订单当前状态不可选择师傅'
  return withBill({
    ...r,
    status: 'on_reserve',
    worker_id: offer.worker_id,
    catch_time: nowSeconds(),
    offer_time: offer.create_time,
    price_set_list: [priceRow('base', '师傅报价', offer.price_cents)],
  })
}

export async function offerOf(q: Queries, order_sn: string, offer_id: number): Promise<OfferRow | undefined> {
  return q.get<OfferRow>('SELECT id, worker_id, price_cents, create_time FROM order_offers WHERE id = ? AND order_sn = ?', [offer_id, order_sn])
}

