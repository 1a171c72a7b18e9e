// Finished orders under warranty, and what a customer asks for on one: an after-sale visit or
// an invoice. The orders are the rows of `orders`; a finished order's warranty runs for its goods'
// months from the day it was accepted.
import { timeText, zonedParse, zonedTime } from '../core/clock'
import type { warranty_order_item } from '../../src/api/afterSaleTypes'
import type { order_status } from '../../src/api/orderTypes'
import { centsOf } from '../accounts/accounts'
import { fileUrl, hasOpenAfterSale, insertAfterSale, nowSeconds, validVisitTime, type NewAfterSale } from './afterSales'
import type { Database, Queries } from '../core/db'
import { paginate, type Paginator } from '../core/envelope'
import { findTitle, hasInvoice, insertInvoice } from './invoices'
import { findUserOrder, ORDER_STATUS_TEXT, saveOrder, type OrderRecord, type StoredOrder } from '../orders/orders'
import { textOf, type Fields } from '../core/params'

/** Statuses of an order whose work the customer has accepted. */
export const FINISHED: readonly order_status[] = ['wait_yelp', 'is_finish']

export type AfterSaleContact = Pick<NewAfterSale, 'content' | 'name' | 'mobile' | 'province' | 'city' | 'district' | 'address' | 'floor' | 'service_time'>

/** A finished order as kept: the record may carry when it was accepted. */

const MOBILE = /^1[3-9]\d{9}$/
const MAX_CONTENT = 500
const MAX_NAME = 20
const MAX_TEXT = 255

/** The day the warranty ends (Unix seconds), or 0 for an order without one. */
export function warrantyEnd(record: OrderRecord, updated: number): number {
  const months = Number(record.goods.after_sale_length) || 0
  if (months < 1) return 0
  const start = record.acc_time && record.acc_time > 0 ? record.acc_time : updated
  return zonedTime(start).add(months, 'month').endOf('day').unix()
}

interface FinishedRow {
  id: number
  record: string
  update_time: number
}

/** The customer's finished orders still under warranty, the newest first. */
export async function warrantyOrders(q: Queries, user_id: number, page: unknown, page_size: unknown, storeUrl: string, now = nowSeconds()): Promise<Paginator<warranty_order_item>> {
  const rows = await q.all<FinishedRow>(
    `SELECT id, record, update_time FROM orders WHERE user_id = ? AND status IN (${FINISHED.map(() => '?').join(', ')})
     ORDER BY create_time DESC, id DESC`,
    [user_id, ...FINISHED],
  )
  const items: warranty_order_item[] = []
  for (const row of rows) {
    const record = JSON.parse(row.record) as OrderRecord
    const end = warrantyEnd(record, row.update_time)
    if (end < now) continue
    items.push({
      id: row.id,
      order_sn: record.order_sn,
      status_text: ORDER_STATUS_TEXT[record.status],
      goods: {
        image_url: fileUrl(storeUrl, record.goods.image),
        name: record.goods.name,
        after_sale_length: record.goods.after_sale_length,
        after_sale_price: record.goods.after_sale_price,
      },
      goods_num: record.goods_num,
      after_sale_time_text: timeText(end, 'YYYY-MM-DD'),
    })
  }
  return paginate(items, page, page_size)
}

async function updatedAt(q: Queries, order_sn: string): Promise<number> {
  return (await q.get<{ update_time: number }>('SELECT update_time FROM orders WHERE order_sn = ?', [order_sn]))?.update_time ?? 0
}

/** The customer's own finished order, or the refusal's message. */
async function finishedOrder(q: Queries, user_id: number, order_sn: string): Promise<StoredOrder | string> {
  const found = await findUserOrder(q, user_id, order_sn)
  if (!found) return '订单不存在'
  if (!FINISHED.includes(found.record.status)) return '订单未完成'
  return found
}

/** What the customer's request and the contact fields make of an after-sale order on the order. */
export function newAfterSale(r: OrderRecord, form: AfterSaleContact): NewAfterSale {
  return {
    ...form,
    order_sn: r.order_sn,
    user_id: r.user_id,
    worker_id: r.worker_id,
    goods: { name: r.goods.name, image: r.goods.image, after_sale_length: r.goods.after_sale_length, after_sale_price: r.goods.after_sale_price },
    goods_num: r.goods_num,
    order_price: r.price,
    goods_images: r.goods_images,
    milieu_images: r.milieu_images,
    video: r.video,
  }
}

/** Files an after-sale request on a finished order under warranty; answers the refusal's message or null. */
export async function requestAfterSale(db: Database, user_id: number, body: Fields, now = nowSeconds()): Promise<string | null> {
  const text = (name: string) => textOf(body[name]).trim()
  const form: AfterSaleContact = {
    content: text('content'), name: text('name'), mobile: text('mobile'), province: text('province'), city: text('city'),
    district: text('district'), address: text('address'), floor: text('floor'), service_time: text('service_time'),
  }
  if (!form.content) return '请输入售后内容'
  if ([...form.content].length > MAX_CONTENT) return '售后内容不能超过500字'
  if (!form.name) return '请输入姓名'
  if ([...form.name].length > MAX_NAME) return '姓名过长'
  if (!MOBILE.test(form.mobile)) return '手机号码格式不正确'
  if (!form.address) return '请选择客户地址'
  if (!form.floor) return '请输入门牌号'
  if ([form.province, form.city, form.district, form.address, form.floor].some((t) => t.length > MAX_TEXT)) return '地址过长'
  if (form.service_time && (!validVisitTime(form.service_time) || zonedParse(form.service_time).unix() < now)) return '请选择正确的上门时间'
  return db.transaction(async (tx) => {
    const order = await finishedOrder(tx, user_id, text('order_sn'))
    if (typeof order === 'string') return order
    const r = order.record
    const end = warrantyEnd(r, await updatedAt(tx, r.order_sn))
    if (!end) return '该商品不支持售后'
    if (end < now) return '该订单已过保修期'
    if (await hasOpenAfterSale(tx, r.order_sn)) return '该订单已有进行中的售后'
    await insertAfterSale(tx, newAfterSale(r, form), now)
    return null
  })
}

/** The flag of an order's invoice: 1 may be asked for, 2 asked for. */
export const INVOICE_ASKED = 2

/** Issues the invoice of a finished order to one of the customer's titles; answers the refusal's message or null. */
export async function requestInvoice(db: Database, user_id: number, body: Fields, now = nowSeconds()): Promise<string | null> {
  const title = textOf(body.title).trim()
  const mobile = textOf(body.mobile).trim()
  if (!title) return '请输入发票抬头'
  if (title.length > 100) return '发票抬头过长'
  if (!MOBILE.test(mobile)) return '手机号码格式不正确'
  return db.transaction(async (tx) => {
    const order = await finishedOrder(tx, user_id, textOf(body.order_sn))
    if (typeof order === 'string') return order
    if (await hasInvoice(tx, order.record.order_sn)) return '该订单已开票'
    if (order.record.invoice !== 1) return '该订单不可开票'
    const chosen = await findTitle(tx, user_id, Number(textOf(body.title_id)) || 0)
    if (!chosen) return '发票抬头不存在'
    if (textOf(body.title_type) !== chosen.title_type) return '抬头类型有误'
    const r = order.record
    const paid = centsOf(r.pay_money)
    await insertInvoice(tx, {
      user_id,
      order_sn: r.order_sn,
      title_type: chosen.title_type,
      title,
      mobile,
      license: chosen.license,
      bank: chosen.bank,
      bank_code: chosen.bank_code,
      address: chosen.address,
      amount_cents: paid > 0 ? paid : centsOf(r.price),
      item: `${r.goods.name} x${r.goods_num}`,
      create_time: now,
    })
    // Saving moves the row's update time: the warranty keeps counting from the acceptance.
    await saveOrder(tx, { ...r, acc_time: r.acc_time || (await updatedAt(tx, r.order_sn)), invoice: INVOICE_ASKED })
    return null
  })
}
