// After-sale orders in the database (`after_sales`). Both sides act on the same row, each through
// the functions here: `side` says whose step it is, so the customer's routes and the worker's
// share the rules of the visit time, the finish and the acceptance.
import { randomInt } from 'node:crypto'
import { timeText, zonedParse } from '../core/clock'
import type { after_sale_record, after_sale_status, after_sale_tab } from '../../src/api/afterSaleTypes'
import { AFTER_SALE_STATUS } from '../../src/api/afterSaleTypes'
import type { Queries } from '../core/db'
import type { Paginator } from '../core/envelope'
import type { OrderRecord } from '../orders/orders'
import { sqlPage } from './invoices'

export type Side = 'user' | 'worker'

/** The goods of the order under warranty as the after-sale order keeps them; `image` is a store path. */
export interface AfterSaleGoods {
  name: string
  image: string
  after_sale_length: number
  after_sale_price: string
}

/** What an after-sale order starts with: the order under warranty as it was, the customer's request. */
export type NewAfterSale = Pick<OrderRecord, 'order_sn' | 'user_id' | 'worker_id' | 'goods_num' | 'goods_images' | 'milieu_images' | 'video'>
  & Pick<OrderRecord, 'name' | 'mobile' | 'province' | 'city' | 'district' | 'address' | 'floor'>
  & {
    goods: AfterSaleGoods
    order_price: string
    content: string
    /** "YYYY-MM-DD HH:mm", or empty for as soon as possible. */
    service_time: string
  }

/** A row as read back: the JSON columns as text, with the serving worker's name and mobile. */
export type AfterSaleRow = Omit<NewAfterSale, 'goods' | 'goods_images' | 'milieu_images'> & {
  id: number
  after_sn: string
  status: after_sale_status
  goods: string
  goods_images: string
  milieu_images: string
  user_confirm_time: number
  worker_confirm_time: number
  catch_time: number
  service_end_images: string
  finish_time: number
  acc_time: number
  cancel_time: number
  cancel_reason: string
  create_time: number
  worker_nickname: string | null
  worker_mobile: string | null
}

const { IN_PROGRESS, AWAITING_ACCEPTANCE, DONE, CANCELLED } = AFTER_SALE_STATUS

export const AFTER_SALE_STATUS_TEXT: Record<after_sale_status, string> = {
  [IN_PROGRESS]: '售后中',
  [AWAITING_ACCEPTANCE]: '待验收',
  [DONE]: '已完成',
  [CANCELLED]: '已取消',
}

const SELECT = `SELECT s.*, w.nickname AS worker_nickname, w.mobile AS worker_mobile
  FROM after_sales s LEFT JOIN accounts w ON w.id = s.worker_id AND s.worker_id > 0`

/** The column of each side's account and of its own deletion. */
const OWN: Record<Side, { account: string; deleted: string; confirmed: string; other: string }> = {
  user: { account: 's.user_id', deleted: 's.user_deleted', confirmed: 'user_confirm_time', other: 'worker_confirm_time' },
  worker: { account: 's.worker_id', deleted: 's.worker_deleted', confirmed: 'worker_confirm_time', other: 'user_confirm_time' },
}

export const nowSeconds = () => Math.floor(Date.now() / 1000)

/** The full address of a store path; an address is left as it is. */
export function fileUrl(storeUrl: string, path: string): string {
  if (!path || /^https?:\/\//.test(path)) return path
  return `${storeUrl}/${path.replace(/^\/+/, '')}`
}

/** A visit time "YYYY-MM-DD HH:mm" that is a real moment, as dayjs reads it back. */
export function validVisitTime(text: string): boolean {
  return /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/.test(text) && zonedParse(text).format('YYYY-MM-DD HH:mm') === text
}

function partOfDay(time: string): string {
  if (!time) return ''
  const hour = Number(time.slice(11, 13))
  return hour < 12 ? '上午' : hour < 18 ? '下午' : '晚上'
}

const list = (json: string) => JSON.parse(json) as string[]

/** The after-sale order as both sides' pages read it. */
export function afterSaleRecord(row: AfterSaleRow, storeUrl: string): after_sale_record {
  const goods = JSON.parse(row.goods) as AfterSaleGoods
  const worker = row.worker_id > 0 ? { nickname: row.worker_nickname ?? '', mobile: row.worker_mobile ?? '' } : null
  return {
    id: row.id,
    after_sn: row.after_sn,
    order_sn: row.order_sn,
    status: row.status,
    status_text: AFTER_SALE_STATUS_TEXT[row.status],
    goods: {
      image_url: fileUrl(storeUrl, goods.image),
      name: goods.name,
      after_sale_length: goods.after_sale_length,
      after_sale_price: goods.after_sale_price,
    },
    goods_num: row.goods_num,
    orderlist: {
      order_sn: row.order_sn,
      price: row.order_price,
      goods_images_list: list(row.goods_images).map((p) => fileUrl(storeUrl, p)),
      milieu_images_list: list(row.milieu_images).map((p) => fileUrl(storeUrl, p)),
      video_url: row.video,
    },
    worker_mobile: worker?.mobile ?? '',
    worker_user_id: row.worker_id,
    worker,
    name: row.name,
    mobile: row.mobile,
    address: row.address,
    floor: row.floor,
    content: row.content,
    service_time_text: row.service_time || '尽快上门',
    service_start_time_area: partOfDay(row.service_time),
    confirm_time: timeText(row.user_confirm_time),
    is_check: row.worker_confirm_time > 0 ? 2 : 1,
    catch_time: timeText(row.catch_time),
    create_time_text: timeText(row.create_time),
    service_end_images_list: row.service_end_images ? row.service_end_images.split(',').map((p) => fileUrl(storeUrl, p)) : [],
  }
}

function newAfterSn(now: number): string {
  return 'S' + timeText(now, 'YYYYMMDDHHmmss') + String(randomInt(0, 10_000)).padStart(4, '0')
}

/** Writes a new after-sale order in progress; the customer's request counts as her word on its time. */
export async function insertAfterSale(q: Queries, a: NewAfterSale, now = nowSeconds()): Promise<{ id: number; after_sn: string }> {
  const after_sn = newAfterSn(now)
  const { lastInsertRowid } = await q.run(
    `INSERT INTO after_sales (after_sn, order_sn, user_id, worker_id, status, goods, goods_num, order_price, goods_images,
       milieu_images, video, content, name, mobile, province, city, district, address, floor, service_time,
       user_confirm_time, create_time, update_time)
     VALUES (:after_sn, :order_sn, :user_id, :worker_id, :status, :goods, :goods_num, :order_price, :goods_images,
       :milieu_images, :video, :content, :name, :mobile, :province, :city, :district, :address, :floor, :service_time,
       :now, :now, :now)`,
    {
      ...a,
      after_sn,
      status: IN_PROGRESS,
      goods: JSON.stringify(a.goods),
      goods_images: JSON.stringify(a.goods_images),
      milieu_images: JSON.stringify(a.milieu_images),
      now,
    },
  )
  return { id: lastInsertRowid, after_sn }
}

/** Whether the order has an after-sale order that is not closed yet. */
export async function hasOpenAfterSale(q: Queries, order_sn: string): Promise<boolean> {
  const row = await q.get('SELECT 1 FROM after_sales WHERE order_sn = ? AND status IN (?, ?)', [order_sn, IN_PROGRESS, AWAITING_ACCEPTANCE])
  return row !== undefined
}

/** One page of a side's after-sale orders, newest first; tab "0" is every status. */
export function listAfterSales(q: Queries, side: Side, account_id: number, tab: after_sale_tab, page: number, per_page: number, storeUrl: string): Promise<Paginator<after_sale_record>> {
  const own = OWN[side]
  const where = `${own.account} = ? AND ${own.deleted} = 0 AND (? = 0 OR s.status = ?)`
  const args = [account_id, Number(tab), Number(tab)]
  return sqlPage(
    page,
    per_page,
    async () => (await q.get<{ n: number }>(`SELECT COUNT(*) AS n FROM after_sales s WHERE ${where}`, args))?.n ?? 0,
    async (limit, offset) => (await q.all<AfterSaleRow>(`${SELECT} WHERE ${where} ORDER BY s.id DESC LIMIT ? OFFSET ?`, [...args, limit, offset]))
      .map((row) => afterSaleRecord(row, storeUrl)),
  )
}

/** A side's own after-sale order by its id or number; one the side deleted is gone for it. */
export function findAfterSale(q: Queries, side: Side, account_id: number, key: { id: number } | { after_sn: string }): Promise<AfterSaleRow | undefined> {
  const own = OWN[side]
  const [column, value] = 'id' in key ? ['s.id', key.id] : ['s.after_sn', key.after_sn]
  return q.get<AfterSaleRow>(`${SELECT} WHERE ${column} = ? AND ${own.account} = ? AND ${own.deleted} = 0`, [value, account_id])
}

/** What a step answers: null when it was taken, else the refusal's message. */
export type StepResult = string | null

/** Writes a step; a row whose status changed since it was read is left alone and refused. */
async function update(q: Queries, row: AfterSaleRow, sets: string, args: Record<string, string | number>, now: number): Promise<StepResult> {
  const { changes } = await q.run(
    `UPDATE after_sales SET ${sets}, update_time = :now WHERE id = :id AND status = :was`,
    { ...args, now, id: row.id, was: row.status },
  )
  return changes ? null : '售后状态已变化，请刷新后重试'
}

/** A side proposes the visit time: its own word on it stands, the other side's is asked for again. */
export async function proposeTime(q: Queries, row: AfterSaleRow, side: Side, service_time: string, now = nowSeconds()): Promise<StepResult> {
  if (row.status !== IN_PROGRESS) return '当前售后状态不可修改时间'
  if (!validVisitTime(service_time)) return '请选择正确的上门时间'
  if (zonedParse(service_time).unix() < now) return '上门时间不能早于当前时间'
  const own = OWN[side]
  return update(q, row, `service_time = :service_time, ${own.confirmed} = :now, ${own.other} = 0`, { service_time }, now)
}

/** A side agrees to the standing visit time; the worker's word also takes the order when not taken yet. */
export async function confirmTime(q: Queries, row: AfterSaleRow, side: Side, now = nowSeconds()): Promise<StepResult> {
  if (row.status !== IN_PROGRESS) return '当前售后状态不可确认时间'
  const own = OWN[side]
  if (row[own.confirmed as 'user_confirm_time' | 'worker_confirm_time'] > 0 && (side === 'user' || row.catch_time > 0)) return '时间已确认'
  const take = side === 'worker' && row.catch_time === 0 ? ', catch_time = :now' : ''
  return update(q, row, `${own.confirmed} = :now${take}`, {}, now)
}

export async function cancelAfterSale(q: Queries, row: AfterSaleRow, reason: string, now = nowSeconds()): Promise<StepResult> {
  if (row.status === DONE) return '售后已完成，不可取消'
  if (row.status === CANCELLED) return '售后已取消'
  if (!reason) return '请选择取消原因'
  return update(q, row, 'status = :status, cancel_time = :now, cancel_reason = :reason', { status: CANCELLED, reason }, now)
}

/** Removes a closed after-sale order from one side's lists. */
export async function deleteAfterSale(q: Queries, row: AfterSaleRow, side: Side, now = nowSeconds()): Promise<StepResult> {
  if (row.status === IN_PROGRESS) return '售后进行中，不可删除'
  if (row.status === AWAITING_ACCEPTANCE) return '售后待验收，不可删除'
  return update(q, row, `${side === 'user' ? 'user_deleted' : 'worker_deleted'} = 1`, {}, now)
}

/** The worker reports the visit done with photos of the work; the customer's acceptance is asked for. */
export async function finishAfterSale(q: Queries, row: AfterSaleRow, images: string[], now = nowSeconds()): Promise<StepResult> {
  if (row.status !== IN_PROGRESS) return '当前售后状态不可完成'
  if (row.catch_time === 0) return '请先确认售后订单'
  if (images.length < 1 || images.length > 9) return '请上传1至9张图片'
  return update(q, row, 'status = :status, service_end_images = :images, finish_time = :now', { status: AWAITING_ACCEPTANCE, images: images.join(',') }, now)
}

export async function acceptAfterSale(q: Queries, row: AfterSaleRow, now = nowSeconds()): Promise<StepResult> {
  if (row.status !== AWAITING_ACCEPTANCE) return '当前售后状态不可验收'
  return update(q, row, 'status = :status, acc_time = :now', { status: DONE }, now)
}
