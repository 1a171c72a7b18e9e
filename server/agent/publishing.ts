// Imported rows published as real orders of the agent's company, and an old order as a row again.
import type { import_order_row } from '../../src/api/agentTypes'
import type { Database } from '../core/db'
import { numberOf, overLong, textOf, type Fields } from '../core/params'
import { goodsDetailOf } from '../fixtures/goods'
import { moneyText } from '../accounts/accounts'
import { priceRow } from '../catalogue/pricing'
import { mediaList, ownPriceCents, Refusal } from '../orders/orderInput'
import { findOrder, insertOrder, newOrderSn, nowSeconds, type OrderRecord } from '../orders/orders'
import { AgentRefused } from './companies'

export const MAX_PUBLISH = 100
/** The agent's own prices start here, as the import's check says. */
const MIN_PRICE_CENTS = 3000
const MAX_GOODS_NUM = 100
/**
 * The memo has its own limit, apart from the `overLong` check on the other texts.
 */
const MAX_MEMO = 200
const MAX_IMAGES = 3
const MOBILE = /^1\d{10}$/
/**
 * Slashes and dashes are both read; `visitTime` writes dashes.
 */
const VISIT_TIME = /^(\d{4})[/-](\d{2})[/-](\d{2}) (\d{2}):(\d{2})$/

/** An order of the company keeps whether the customer holds insurance. */
export type CompanyOrderRecord = OrderRecord & { has_insurance?: number }

/**
 * Rows are counted from 0 in the code and from 1 in the message, so index 0 is reported as 第1条.
 */
function refuseRow(index: number, msg: string): never {
  throw new AgentRefused(`第${index + 1}条订单：${msg}`)
}

/**
 * Reads true, "是", 1 and "1" as insured and anything else, a missing value included, as not.
 * `reissueRow` writes "是" or "否", which this reads back.
 */
function insured(value: unknown): number {
  return value === true || value === '是' || Number(value) === 1 ? 1 : 0
}

/** "2024/07/02 09:00" as the orders keep it ("2024-07-02 09:00"); a day that does not exist is refused. */
function visitTime(value: unknown): string | null {
  const m = VISIT_TIME.exec(textOf(value).trim())
  if (!m) return null
  const [y, mo, d, h, mi] = m.slice(1).map(Number)
  // `Date.UTC` rolls impossible days over instead of failing: 2024/02/30 becomes 1 March, and the
  // changed month gives it away.
  const day = new Date(Date.UTC(y, mo - 1, d))
  if (day.getUTCMonth() !== mo - 1 || day.getUTCDate() !== d || h > 23 || mi > 59) return null
  // Built from the matched text, not the numbers, to keep leading zeros.
  return `${m[1]}-${m[2]}-${m[3]} ${m[4]}:${m[5]}`
}

/**
 * Null stands for unreadable, out of bounds or exactly 0, which counts as not chosen. With a bound
 * of 180, 181 is refused.
 */
function coordinate(value: unknown, bound: number): string | null {
  const n = numberOf(value)
  return n !== null && Math.abs(n) <= bound && n !== 0 ? String(n) : null
}

/** The order a row makes, or the refusal of the row's first fault. */
export function orderOfRow(row: Fields, index: number, owner: { user_id: number; company_id: number }, now = nowSeconds()): CompanyOrderRecord {
  // The written-out type lets TypeScript see that a call ends the function, so values such as
  // `lng` and `lat` count as non-null after their checks.
  const refuse: (msg: string) => never = (msg) => refuseRow(index, msg)
  const goods = goodsDetailOf(row.goods_id, row.service_id) ?? refuse('请选择服务类型和服务项目')
  const goods_num = Number(row.goods_num)
  // Missing or non-numeric input becomes NaN and fails the integer test; 1 and 100 are both
  // accepted.
  if (!Number.isInteger(goods_num) || goods_num < 1 || goods_num > MAX_GOODS_NUM) refuse('数量有误')
  const order_type = textOf(row.order_type)
  if (order_type !== 'has_price' && order_type !== 'give_price') return refuse('请选择下单模式')
  // The names on the left must stay in the same order as the keys below.
  const [name, mobile, province, city, district, address, attach_data, memo] =
    ['name', 'mobile', 'province', 'city', 'district', 'address', 'attach_data', 'memo'].map((key) => textOf(row[key]).trim())
  if (!name) refuse('请输入联系人')
  if (!MOBILE.test(mobile)) refuse('请输入11位手机号码')
  if (!province || !city || !district || !address) refuse('请完善地址信息')
  if (overLong([name, province, city, district, address, attach_data]) || memo.length > MAX_MEMO) refuse('内容过长')
  const lng = coordinate(row.lng, 180)
  const lat = coordinate(row.lat, 90)
  if (!lng || !lat) refuse('请选择准确位置')
  const service_time = visitTime(row.service_time) ?? refuse('请选择上门时间')
  const images = Array.isArray(row.goods_images) ? row.goods_images.map(textOf) : []
  if (images.length > MAX_IMAGES) refuse('图片过多')
  let goods_images: string[]
  // Stays 0 for `give_price`, whose row price is never read.
  let cents = 0
  try {
    goods_images = mediaList(images.join(','), '图片')
    if (order_type === 'has_price') cents = ownPriceCents(row.price, MIN_PRICE_CENTS)
  } catch (error) {
    // The order helpers throw their own Refusal, which the routes do not turn into a reply. It is
    // passed on as a numbered row refusal here, with a clearer text for amounts; other errors go
    // on unchanged.
    if (error instanceof Refusal) refuse(order_type === 'has_price' && error.message.includes('金额') ? '请输入不小于30元的订单金额' : error.message)
    throw error
  }
  // The stated price covers the whole order and is not multiplied by `goods_num`: 3 pieces at 130
  // yuan still total 13000 cents. An order awaiting quotes has no price rows, so its
  // `worker_price` sums to 0.
  const rows = order_type === 'has_price' ? [priceRow('base', '基础服务费', cents)] : []
  return {
    order_sn: newOrderSn(),
    user_id: owner.user_id,
    worker_id: 0,
    // Published at once: workers take a priced order or quote for the other; the company pays once taken.
    status: order_type === 'has_price' ? 'wait_catch' : 'wait_price',
    order_type,
    pay_mode: 'on_line',
    pay_ways: 'wechat',
    company_id: owner.company_id,
    service_id: Number(row.service_id),
    goods_id: goods.id,
    goods: { name: goods.name, image: goods.image, after_sale_length: goods.after_sale_length ?? 0, after_sale_price: String(goods.after_sale_price ?? '0.00') },
    goods_num,
    attach_num: [],
    attach_data,
    goods_images,
    milieu_images: [],
    video: '',
    memo,
    memo_record: '',
    memo_record_second: '',
    address_id: 0,
    name,
    mobile,
    province,
    city,
    district,
    address,
    floor: '',
    lat,
    lng,
    service_time,
    fast_order: 0,
    price: moneyText(cents),
    total: moneyText(cents),
    pay_money: '0.00',
    refund_money: '0.00',
    wait_pay: moneyText(cents),
    price_set_list: rows,
    worker_price: moneyText(rows.reduce((sum, r) => sum + Math.round(Number(r.worker_price) * 100), 0)),
    other: { store_name: '' },
    create_time: now,
    catch_time: 0,
    pay_time: 0,
    confirm_service_time: 0,
    invoice: 0,
    has_insurance: insured(row.has_insurance),
  }
}

/** Publishes every row or none: a fault of any row refuses the whole list. Answers the new order numbers. */
export function publishRows(db: Database, rows: unknown, owner: { user_id: number; company_id: number }): Promise<string[]> {
  if (!Array.isArray(rows) || !rows.length) throw new AgentRefused('请选择导入订单')
  if (rows.length > MAX_PUBLISH) throw new AgentRefused(`一次最多发布${MAX_PUBLISH}条订单`)
  // Every row is checked before the transaction opens, so a faulty one leaves the database
  // untouched. An entry that is no object is treated as an empty row and gets a numbered refusal.
  const records = rows.map((row, i) => orderOfRow(typeof row === 'object' && row !== null ? row as Fields : {}, i, owner))
  return db.transaction(async (tx) => {
    // Inserted one after another in a single transaction, which ties their success together.
    for (const record of records) await insertOrder(tx, record)
    return records.map((r) => r.order_sn)
  })
}

/** An earlier order of the company as a row to issue again; the visit time is chosen anew. */
export async function reissueRow(db: Database, order_sn: string, company_id: number): Promise<Partial<import_order_row> | null> {
  const found = await findOrder(db, order_sn)
  const r = found?.record as CompanyOrderRecord | undefined
  // The lookup goes by order number alone, so ownership is tested here. The last condition keeps a
  // company id of 0 from matching orders recorded with 0.
  if (!r || r.company_id !== company_id || company_id <= 0) return null
  // `one_price` is folded into `has_price` because `orderOfRow` accepts just the two modes; a
  // quoted order returns with an empty price.
  const priced = r.order_type === 'has_price' || r.order_type === 'one_price'
  return {
    service_id: r.service_id,
    goods_id: r.goods_id,
    goods_name: r.goods.name,
    goods_num: r.goods_num,
    order_type: priced ? 'has_price' : 'give_price',
    attach_data: r.attach_data,
    price: priced ? r.price : '',
    name: r.name,
    mobile: r.mobile,
    province: r.province,
    city: r.city,
    district: r.district,
    address: r.address,
    lng: r.lng,
    lat: r.lat,
    memo: r.memo,
    has_insurance: r.has_insurance === 1 ? '是' : '否',
    goods_images: r.goods_images,
  }
}
