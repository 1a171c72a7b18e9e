// Orders in the database: one row of `orders` per order, the order itself as the JSON `record`.
// Pages of every side read the same record: the customer's detail is built here, and the
// worker's rows and lists can be built from it the same way.
import { randomInt } from 'node:crypto'
import { timeText, zonedNow } from '../core/clock'
import type { AttachNum, customer_order_record, order_status, order_type, pay_mode, pay_ways, price_set_list_item } from '../../src/api/orderTypes'
import type { address_record } from '../../src/api/addressTypes'
import type { Queries } from '../core/db'
import { billFields, billRows, type BillParts } from '../../src/common/orderBill'

/** An order as the back end keeps it. Amounts are yuan texts ("130.00"), times Unix seconds. */
export interface OrderRecord {
  order_sn: string
  /** The customer's account id. */
  user_id: number
  /** The worker's account id: the one named for an "appoint" order, or who took it; 0 for none. */
  worker_id: number
  status: order_status
  order_type: order_type
  pay_mode: pay_mode
  /** The way chosen when the order was placed or last paid. */
  pay_ways: pay_ways
  company_id: number
  service_id: number
  goods_id: number
  goods: { name: string; image: string; after_sale_length: number; after_sale_price: string }
  goods_num: number
  /** The chosen options as the form sent them, and as text. */
  attach_num: AttachNum[]
  attach_data: string
  goods_images: string[]
  milieu_images: string[]
  video: string
  memo: string
  memo_record: string
  memo_record_second: number | ''
  /** The address-book entry the place was taken from; 0 when it came inline. */
  address_id: number
  name: string
  mobile: string
  province: string
  city: string
  district: string
  address: string
  floor: string
  lat: string
  lng: string
  /** "YYYY-MM-DD HH:mm", or empty. */
  service_time: string
  fast_order: 0 | 1
  /** The order's price: what the customer pays in all. */
  price: string
  total: string
  pay_money: string
  refund_money: string
  wait_pay: string
  price_set_list: price_set_list_item[]
  /** A repair's service total, once the worker has set it on site. */
  repair_total?: string
  /** What the worker earns. */
  worker_price: string
  other: { store_name: string }
  create_time: number
  /** 0 until a worker takes the order. */
  catch_time: number
  /** 0 until the first payment. */
  pay_time: number
  confirm_service_time: number
  invoice: number
  /** Unix seconds: when the customer accepted the work and had paid all of it; missing until then. */
  acc_time?: number
}

export const ORDER_STATUS_TEXT: Record<order_status, string> = {
  wait_share: '待分享',
  has_share: '已分享',
  wait_pay: '待支付',
  wait_price: '待报价',
  wait_catch: '待接单',
  check_worker: '选师傅',
  on_reserve: '预约中',
  in_service: '服务中',
  wait_acc: '待验收',
  wait_yelp: '待评价',
  is_finish: '已完成',
  in_cancel: '取消中',
  cancel: '已取消',
  expire: '已关闭',
}

/** The statuses in which the customer may still change the order. */
export const EDITABLE_STATUSES: readonly order_status[] = ['wait_share', 'has_share', 'wait_pay', 'wait_price', 'wait_catch']

/**
 * Where a new order starts: one placed for another customer waits for that customer's word,
 * one that workers quote for is published at once, a priced one waits for its payment.
 */
export function initialStatus(order_type: order_type, pay_mode: pay_mode): order_status {
  if (pay_mode === 'in_store') return 'wait_share'
  return order_type === 'give_price' ? 'wait_price' : 'wait_pay'
}

/** The record with its price, total, what is owed and what the worker earns, all from its bill. */
export function withBill<T extends OrderRecord & Pick<BillParts, 'other_price'>>(r: T): T {
  return { ...r, ...billFields(r) }
}

export const nowSeconds = () => Math.floor(Date.now() / 1000)

/** A new order number: the time of placing and six random digits. */
export function newOrderSn(): string {
  return zonedNow().format('YYYYMMDDHHmmss') + String(randomInt(0, 1_000_000)).padStart(6, '0')
}

interface OrderRow {
  id: number
  record: string
}

export interface StoredOrder {
  id: number
  record: OrderRecord
}

function stored(row: OrderRow | undefined): StoredOrder | undefined {
  return row && { id: row.id, record: JSON.parse(row.record) as OrderRecord }
}

export async function findOrder(q: Queries, order_sn: string): Promise<StoredOrder | undefined> {
  return stored(await q.get<OrderRow>('SELECT id, record FROM orders WHERE order_sn = ?', [order_sn]))
}

/** The customer's own order, or undefined. */
export async function findUserOrder(q: Queries, user_id: number, order_sn: string): Promise<StoredOrder | undefined> {
  return stored(await q.get<OrderRow>('SELECT id, record FROM orders WHERE order_sn = ? AND user_id = ?', [order_sn, user_id]))
}

/** The contact and place of the customer's own order by its id, as the address editor starts from it. */
export async function orderAddress(q: Queries, user_id: number, id: number): Promise<Partial<address_record> | undefined> {
  const row = await q.get<OrderRow>('SELECT id, record FROM orders WHERE id = ? AND user_id = ?', [id, user_id])
  if (!row) return undefined
  const { name, mobile, province, city, district, address, floor, lat, lng } = (JSON.parse(row.record) as OrderRecord)
  return { name, mobile, province, city, district, address, floor, lat, lng }
}

/** Writes a new order; answers its row id. */
export async function insertOrder(q: Queries, record: OrderRecord): Promise<number> {
  const { lastInsertRowid } = await q.run(
    `INSERT INTO orders (order_sn, user_id, worker_id, company_id, status, order_type, service_id, create_time, update_time, record)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    [record.order_sn, record.user_id, record.worker_id, record.company_id, record.status, record.order_type,
      record.service_id, record.create_time, nowSeconds(), JSON.stringify(record)],
  )
  return lastInsertRowid
}

/** Writes an order back, its columns kept in step with the record. */
export async function saveOrder(q: Queries, record: OrderRecord): Promise<void> {
  await q.run(
    `UPDATE orders SET worker_id = ?, company_id = ?, status = ?, order_type = ?, service_id = ?, update_time = ?, record = ?
     WHERE order_sn = ?`,
    [record.worker_id, record.company_id, record.status, record.order_type, record.service_id, nowSeconds(),
      JSON.stringify(record), record.order_sn],
  )
}

export interface WorkerSummary {
  id: number
  nickname: string
  mobile: string
}

/** The customer's order as `/api/order/detail` answers it. */
export function customerOrderRecord(order: StoredOrder, worker?: WorkerSummary): customer_order_record {
  const r = order.record
  return {
    id: order.id,
    order_sn: r.order_sn,
    status: r.status,
    status_text: ORDER_STATUS_TEXT[r.status],
    order_type: r.order_type,
    pay_mode: r.pay_mode,
    pay_ways: r.pay_ways,
    company_id: r.company_id,
    invoice: r.invoice,
    fast_order: r.fast_order,
    confirm_service_time: r.confirm_service_time,
    service_id: r.service_id,
    service: { name: { 14: '安装', 15: '维修', 16: '家政' }[r.service_id] ?? '' },
    goods_id: r.goods_id,
    goods: { id: r.goods_id, name: r.goods.name, image_url: r.goods.image, after_sale_length: r.goods.after_sale_length, after_sale_price: r.goods.after_sale_price },
    goods_num: r.goods_num,
    attach_data: r.attach_data,
    service_plus_data_list: [],
    goods_images: r.goods_images.join(','),
    milieu_images: r.milieu_images.join(','),
    goods_images_list: r.goods_images,
    milieu_images_list: r.milieu_images,
    video: r.video,
    video_url: r.video,
    memo: r.memo,
    memo_record: r.memo_record,
    memo_record_second: r.memo_record_second,
    address_id: r.address_id,
    name: r.name,
    mobile: r.mobile,
    province: r.province,
    city: r.city,
    district: r.district,
    address: r.address,
    floor: r.floor,
    lat: r.lat,
    lng: r.lng,
    service_time: r.service_time,
    service_time_text: r.service_time,
    create_time: r.create_time,
    create_time_text: timeText(r.create_time),
    catch_time: r.catch_time,
    catch_time_text: timeText(r.catch_time),
    offer_time: '',
    pay_time_text: timeText(r.pay_time),
    price: r.price,
    total: r.total,
    pay_money: r.pay_money,
    refund_money: r.refund_money,
    wait_pay: r.wait_pay,
    price_set_list: billRows(r, false),
    other: { store_name: r.other.store_name },
    worker_id: r.worker_id,
    worker: worker ?? {},
    worker_memo: '',
    service_start_images_list: [],
    service_end_images_list: [],
  }
}
