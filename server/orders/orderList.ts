// The customer's order list and what a customer does to an order from it: cancel, accept, delete,
// appraise. Every change reads the order afresh inside its transaction.
import type { customer_order_item, order_yelp_record, OrderListReply, yelp_form } from '../../src/api/orderListTypes'
import { YELP_POINTS } from '../../src/api/orderListTypes'
import type { order_status } from '../../src/api/orderTypes'
import { randomInt } from 'node:crypto'
import { timeText, zonedNow } from '../core/clock'
import { centsOf } from '../accounts/accounts'
import type { Database, Queries } from '../core/db'
import { paginate } from '../core/envelope'
import { fixtureAccounts } from '../fixtures/accounts'
import { findGoods } from '../fixtures/goods'
import { fixtureYelp, sampleOrders, type SampleOwner } from './fixtures/orderList'
import { numberOf } from '../core/params'
import { insertReview, STAR_FIELDS, type StarField } from '../catalogue/reviews'
import { closePending, openingRows, refundAll } from '../money/ledger'
import { creditOrderWage } from '../money/wages'
import { nearbyWorkerCount } from '../places/nearby'
import { placeText } from '../../src/common/placeText'
import { actableOrder } from './orderDetail'
import { findUserOrder, insertOrder, nowSeconds, ORDER_STATUS_TEXT, saveOrder, type OrderRecord, type StoredOrder } from './orders'

/** A refusal with the message the customer is shown. */
export class OrderRefused extends Error {}

const WAITING_FOR_WORKERS: readonly order_status[] = ['wait_price', 'wait_catch', 'check_worker']
const ENDED: readonly order_status[] = ['is_finish', 'cancel', 'expire']
/** Before the visit is fixed an order is cancelled at once; afterwards its worker must agree. */
const CANCEL_AT_ONCE: readonly order_status[] = ['wait_share', 'has_share', 'wait_price', 'wait_catch', 'check_worker', 'wait_pay']
/** The agent's figures of a member: published today or in all, paid today or in all. */
const FIGURES: Record<string, string> = {
  today_order: 'create_time >= ?',
  total_order: '1 = 1',
  today_consume: "json_extract(record, '$.pay_time') >= ?",
  total_consume: "json_extract(record, '$.pay_time') > 0",
}
const DAYS_PER_MONTH = 30
const MAX_PHOTOS = 9
const MAX_CONTENT = 200

/** Fields the list's moves add to an order's record. */
interface RecordExtras {
  /** The customer removed it from the list. */
  user_deleted?: number
  /** The work was accepted; a difference is still to pay. */
  accepted?: number
  cancel_reason?: string
  /** The status the order had when its cancellation was asked for. */
  cancel_from?: order_status
}

type ListedRecord = OrderRecord & RecordExtras

/** One row of the list as the card reads it. */
export function customerOrderItem(order: StoredOrder, nearWorkers: number, nickname: string): customer_order_item {
  const r = order.record
  const goods = findGoods(r.goods_id)
  return {
    order_sn: r.order_sn,
    status: r.status,
    status_text: ORDER_STATUS_TEXT[r.status],
    // Goods that left the catalogue keep their name but lose their id.
    goods: goods ? { id: goods.id, image: r.goods.image, name: r.goods.name } : { name: r.goods.name, image: r.goods.image },
    goods_num: r.goods_num,
    order_nickname: nickname,
    after_sale_day: r.status === 'is_finish' || r.status === 'wait_yelp' ? r.goods.after_sale_length * DAYS_PER_MONTH : 0,
    near_worker_num: WAITING_FOR_WORKERS.includes(r.status) ? nearWorkers : null,
    create_time: r.create_time,
    address: placeText(r) + r.floor,
    province: r.province,
    city: r.city,
    district: r.district,
    order_price: r.price,
    pay_money: r.pay_money,
    refund_money: r.refund_money,
    wait_pay: r.wait_pay,
    invoice: r.invoice,
    confirm_service_time: r.confirm_service_time,
    service_id: r.service_id,
    order_type: r.order_type,
    goods_id: r.goods_id,
    worker_id: r.worker_id,
    pay_ways: r.pay_ways,
  }
}

export interface ListQuery {
  /** The customer's own orders, or with `company_id` those of the company. */
  user_id: number
  company_id: number
  status: string
  keyword: string
  member_user_id: number | null
  figure: string
  page: unknown
  page_size: unknown
}

// Today as the members' figures count it: the service's day, whatever the machine's zone.
function startOfToday(): number {
  return zonedNow().startOf('day').unix()
}

/** LIKE's own wildcards in a typed word match only themselves. */
function likePattern(word: string): string {
  return '%' + word.replace(/[\\%_]/g, (c) => '\\' + c) + '%'
}

export async function listOrders(db: Database, query: ListQuery): Promise<OrderListReply> {
  const where: string[] = ["coalesce(json_extract(record, '$.user_deleted'), 0) = 0"]
  const args: (string | number)[] = []
  if (query.company_id > 0) {
    where.push('company_id = ?')
    args.push(query.company_id)
    if (query.member_user_id !== null) {
      where.push('user_id = ?')
      args.push(query.member_user_id)
    }
  } else {
    where.push('user_id = ?')
    args.push(query.user_id)
  }
  if (query.status !== 'all') {
    where.push('status = ?')
    args.push(query.status)
  }
  const word = query.keyword.trim()
  if (word) {
    const fields = ['order_sn', "json_extract(record, '$.goods.name')", "json_extract(record, '$.address')", "json_extract(record, '$.name')", "json_extract(record, '$.mobile')"]
    where.push('(' + fields.map((f) => `${f} LIKE ? ESCAPE '\\'`).join(' OR ') + ')')
    args.push(...fields.map(() => likePattern(word)))
  }
  const figure = FIGURES[query.figure]
  if (figure) {
    where.push(figure)
    if (figure.includes('?')) args.push(startOfToday())
  }
  const rows = await db.all<{ id: number; record: string; user_id: number }>(
    `SELECT id, record, user_id FROM orders WHERE ${where.join(' AND ')} ORDER BY create_time DESC, id DESC`,
    args,
  )
  const page = paginate(rows, query.page, query.page_size)
  const parsed = page.data.map((row) => ({ row, record: JSON.parse(row.record) as ListedRecord }))
  // Counted by the same rule as the home's count and the worker search, around each order's own place.
  const nearWorkers = await Promise.all(parsed.map(({ record }) =>
    WAITING_FOR_WORKERS.includes(record.status) ? nearbyWorkerCount(db, Number(record.lat), Number(record.lng)) : 0))
  const nicknames = new Map<number, string>()
  if (query.company_id > 0) {
    const ids = [...new Set(page.data.map((r) => r.user_id))]
    for (const id of ids) nicknames.set(id, (await db.get<{ nickname: string }>('SELECT nickname FROM accounts WHERE id = ?', [id]))?.nickname ?? '')
  }
  return {
    ...page,
    data: parsed.map(({ row, record }, i) => customerOrderItem({ id: row.id, record }, nearWorkers[i], nicknames.get(row.user_id) ?? '')),
  }
}

async function ownOrder(tx: Queries, user_id: number, order_sn: string): Promise<ListedRecord> {
  const order = await findUserOrder(tx, user_id, order_sn)
  if (!order) throw new OrderRefused('订单不存在')
  return order.record
}

/** Accepting and appraising are also the end customer's, who opened an order placed for them by its link. */
async function actingOrder(tx: Queries, user_id: number, order_sn: string): Promise<ListedRecord> {
  const order = await actableOrder(tx, user_id, order_sn)
  if (!order) throw new OrderRefused('订单不存在')
  return order.record
}

/** Cancels the customer's order; answers the message to show ('' for a plain success). */
export function cancelOrder(db: Database, user_id: number, order_sn: string, reason: string): Promise<string> {
  return db.transaction(async (tx) => {
    const record = await ownOrder(tx, user_id, order_sn)
    const atOnce = CANCEL_AT_ONCE.includes(record.status) || (record.status === 'on_reserve' && !record.confirm_service_time)
    if (!atOnce && record.status !== 'on_reserve' && record.status !== 'in_service') throw new OrderRefused('当前订单不可取消')
    if (!atOnce) {
      // Kept so that a refusal puts the order back where it was.
      await saveOrder(tx, { ...record, status: 'in_cancel', cancel_reason: reason, cancel_from: record.status } as ListedRecord)
      return '已提交取消申请，等待师傅确认'
    }
    await saveOrder(tx, await cancelled(tx, { ...record, cancel_reason: reason } as ListedRecord))
    return ''
  })
}

/**
 * The order cancelled, in the caller's transaction: its waiting payments can no longer settle,
 * and what was paid goes back, wallet payments to the wallets, the phone's payments their own way.
 */
export async function cancelled<T extends OrderRecord>(tx: Queries, record: T): Promise<T> {
  await closePending(tx, record.order_sn)
  await refundAll(tx, record.order_sn)
  return { ...record, status: 'cancel', refund_money: record.pay_money, wait_pay: '0.00' }
}

/** Accepts the work; answers whether a difference is still to pay. */
export function acceptOrder(db: Database, user_id: number, order_sn: string): Promise<{ wait_pay: number }> {
  return db.transaction(async (tx) => {
    const record = await actingOrder(tx, user_id, order_sn)
    if (record.status !== 'wait_acc') throw new OrderRefused('当前订单不可验收')
    if (centsOf(record.wait_pay) > 0) {
      await saveOrder(tx, { ...record, accepted: 1 } as ListedRecord)
      return { wait_pay: 1 }
    }
    await saveOrder(tx, { ...record, status: 'wait_yelp', acc_time: nowSeconds() })
    await creditOrderWage(tx, record)
    return { wait_pay: 0 }
  })
}

/** An accepted order whose difference is now paid waits for its appraisal. */
export function afterPayment(record: OrderRecord): OrderRecord {
  const r = record as ListedRecord
  return r.status === 'wait_acc' && r.accepted && centsOf(r.wait_pay) === 0 ? { ...r, status: 'wait_yelp', acc_time: nowSeconds() } : record
}

export function deleteOrder(db: Database, user_id: number, order_sn: string): Promise<void> {
  return db.transaction(async (tx) => {
    const record = await ownOrder(tx, user_id, order_sn)
    if (!ENDED.includes(record.status)) throw new OrderRefused('当前订单不可删除')
    await saveOrder(tx, { ...record, user_deleted: 1 } as ListedRecord)
  })
}

export async function shareText(db: Database, user_id: number, order_sn: string): Promise<string> {
  const r = await ownOrder(db, user_id, order_sn)
  return [
    `【Orvella】${r.goods.name} x${r.goods_num}`,
    `服务地址：${r.province}${r.city}${r.district}`,
    `服务时间：${r.service_time || '尽快上门'}`,
    `订单号：${r.order_sn}`,
  ].join('\n')
}

/** The face's grade as the star type it stands for. */
const GRADES: Record<number, 1 | 2 | 3> = { 5: 1, 2.5: 2, 0: 3 }
const isHalfStep = (n: unknown): n is number => typeof n === 'number' && n >= 0 && n <= 5 && Number.isInteger(n * 2)

export type CheckedYelp = Omit<yelp_form, 'images'> & { images: string[] }

/** The appraisal as it is kept, or the message of its first fault. */
export function checkedYelp(body: Record<string, unknown>): CheckedYelp | string {
  const star = numberOf(body.star)
  if (star === null) return '请选择满意度'
  if (!(star in GRADES)) return '满意度有误'
  const list = body.star_list
  if (typeof list !== 'object' || list === null || Array.isArray(list)) return '请为服务打分'
  const given = list as Record<string, unknown>
  if (Object.keys(given).length !== YELP_POINTS.length || !YELP_POINTS.every((p) => isHalfStep(given[p]))) return '服务评分有误'
  const content = typeof body.content === 'string' ? body.content : ''
  if ([...content].length > MAX_CONTENT) return '评价内容不能超过200字'
  const images = (typeof body.images === 'string' ? body.images : '').split(',').filter(Boolean)
  if (images.length > MAX_PHOTOS || images.some((p) => !/^\/[\w./-]{1,255}$/.test(p) || p.includes('..'))) return '评价图片有误'
  return {
    order_sn: String(body.order_sn ?? ''),
    star,
    star_list: Object.fromEntries(YELP_POINTS.map((p) => [p, given[p] as number])),
    content,
    images,
  }
}

/** The five points in the order they are shown, with the columns they are kept in. */
const POINT_FIELDS: readonly [string, StarField][] = YELP_POINTS.map((name, i) => [name, STAR_FIELDS[i]])
export const STAR_OF_GRADE: Record<number, number> = { 1: 5, 2: 2.5, 3: 0 }

/** The order's appraisal as a review under its worker and goods. Run it in the caller's transaction. */
async function insertYelp(tx: Queries, record: OrderRecord, yelp: Omit<CheckedYelp, 'order_sn'>, create_time: number): Promise<void> {
  await insertReview(tx, {
    order_sn: record.order_sn,
    user_id: record.user_id,
    worker_user_id: record.worker_id,
    goods_id: record.goods_id,
    service_id: record.service_id,
    star_type: GRADES[yelp.star],
    stars: Object.fromEntries(POINT_FIELDS.map(([name, field]) => [field, yelp.star_list[name]])) as Record<StarField, number>,
    content: yelp.content,
    images: yelp.images,
    create_time,
  })
}

/** Keeps the appraisal and finishes the order, in one transaction. */
export function appraiseOrder(db: Database, user_id: number, yelp: CheckedYelp): Promise<void> {
  return db.transaction(async (tx) => {
    const record = await actingOrder(tx, user_id, yelp.order_sn)
    if (record.status !== 'wait_yelp') throw new OrderRefused('当前订单不可评价')
    await insertYelp(tx, record, yelp, nowSeconds())
    await saveOrder(tx, { ...record, status: 'is_finish', invoice: centsOf(record.pay_money) > 0 ? 1 : 0 })
  })
}

type YelpRow = { id: number; order_sn: string; star_type: 1 | 2 | 3; content: string; images: string; create_time: number } & Record<StarField, number>

/** The appraisal of an order of the customer's or of its worker's, with full image addresses. */
export async function yelpDetail(db: Database, account_id: number, order_sn: string, imageUrl: (path: string) => string): Promise<order_yelp_record | undefined> {
  const row = await db.get<YelpRow>(
    `SELECT id, order_sn, star_type, content, images, create_time, ${STAR_FIELDS.join(', ')}
     FROM reviews WHERE order_sn = ? AND (user_id = ? OR worker_user_id = ?)`,
    [order_sn, account_id, account_id],
  )
  if (!row) return undefined
  return {
    id: row.id,
    star: STAR_OF_GRADE[row.star_type],
    star_type: row.star_type,
    star_list: Object.fromEntries(POINT_FIELDS.map(([name, field]) => [name, row[field]])),
    content: row.content,
    images_list: (JSON.parse(row.images) as string[]).map(imageUrl),
    create_time_text: timeText(row.create_time, 'YYYY-MM-DD HH:mm'),
    orderlist: { order_sn: row.order_sn },
  }
}

/**
 * Writes the sample orders for a customer (and the appraisal of the finished one); answers the
 * order numbers by sample key. Run it in the caller's transaction.
 */
export async function insertSampleOrders(tx: Queries, prefix: string, owner: SampleOwner, worker_id: number): Promise<Record<string, string>> {
  const now = nowSeconds()
  const numbers: Record<string, string> = {}
  for (const { key, record } of sampleOrders(prefix, owner, worker_id, now)) {
    await insertOrder(tx, record)
    numbers[key] = record.order_sn
    if (key === fixtureYelp.key) await insertYelp(tx, record, { ...fixtureYelp, images: [] }, record.create_time + 7200)
  }
  return numbers
}

export async function reportNumber(tx: Queries, number: string, account_id: number | null, name: string): Promise<void> {
  await tx.run(
    `INSERT INTO voice_reports (number, account_id, name, report_status, updated_at) VALUES (?, ?, ?, 2, ?)
     ON CONFLICT (number) DO UPDATE SET report_status = 2, updated_at = excluded.updated_at`,
    [number, account_id, name, Date.now()],
  )
}

/** The seeder: the fixture customer's orders and the fixture accounts' reported numbers. */
export async function seedOrderList(tx: Queries): Promise<void> {
  const { customer, worker } = fixtureAccounts
  await insertSampleOrders(tx, '1000000000000001', { user_id: customer.user_info.id, company_id: 0 }, worker.user_info.id)
  for (const { user_info } of Object.values(fixtureAccounts)) await reportNumber(tx, user_info.mobile, user_info.id, user_info.nickname)
}

/** Fresh sample orders for one account, for browser tests that must not share orders. */
export function sampleOrdersFor(db: Database, account: { id: number; company_id: number; mobile: string; nickname: string }, reported: boolean): Promise<Record<string, string>> {
  const prefix = String(Date.now()) + String(randomInt(0, 1000)).padStart(3, '0')
  return db.transaction(async (tx) => {
    const numbers = await insertSampleOrders(tx, prefix, { user_id: account.id, company_id: account.company_id }, fixtureAccounts.worker.user_info.id)
    if (reported) await reportNumber(tx, account.mobile, account.id, account.nickname)
    await openingRows(tx)
    return numbers
  })
}
