// The fields of a placed or edited order as the form sends them, checked one by one.
import type { pay_mode, pay_ways } from '../../src/api/orderTypes'
import { centsOf } from '../accounts/accounts'
import type { Queries } from '../core/db'
import { zonedParse } from '../core/clock'
import type { OrderRecord } from './orders'
import { numberOf, overLong, textOf, type Fields } from '../core/params'

export const PAY_WAYS: readonly pay_ways[] = ['wechat', 'alipay', 'walletpay']
const PAY_MODES: readonly pay_mode[] = ['on_line', 'in_store']
const MAX_MEMO = 500
const MAX_PHOTOS = 30
const MAX_VOICE_SECONDS = 600
const MAX_PRICE_CENTS = 10_000_000
const SERVICE_TIME = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/
/** Money as a person types it: digits, one optional point, at most two decimals. */
const MONEY = /^(\d+)(?:\.(\d{0,2}))?$/

export class Refusal extends Error {}

const refuse = (msg: string): never => {
  throw new Refusal(msg)
}

/** An object-store path as the uploads answer it ("/uploads/…"); nothing that leads elsewhere. */
function mediaPath(value: unknown, what: string): string {
  const path = textOf(value)
  if (path && (!/^\/[^\s?#\\]+$/.test(path) || path.startsWith('//') || path.includes('..') || overLong([path]))) refuse(what + '有误')
  return path
}

/** Object-store paths joined by ",", at most thirty. */
export function mediaList(value: unknown, what: string): string[] {
  const list = textOf(value).split(',').filter(Boolean)
  if (list.length > MAX_PHOTOS) refuse(what + '过多')
  return list.map((path) => mediaPath(path, what))
}

function serviceTime(value: unknown): string {
  const text = textOf(value)
  if (!text) return ''
  // A day or hour out of range rolls over in the parse: only a time that reads back the same is one.
  if (!SERVICE_TIME.test(text) || zonedParse(text).format('YYYY-MM-DD HH:mm') !== text) refuse('上门时间有误')
  return text
}

/** The own price in cents: a strict money text within the bounds. */
export function ownPriceCents(value: unknown, minCents: number): number {
  const text = textOf(value).trim()
  if (!MONEY.test(text)) return refuse('请输入正确的金额')
  const cents = centsOf(text.endsWith('.') ? text.slice(0, -1) : text)
  if (cents < minCents) refuse('定价金额不能小于' + minCents / 100)
  if (cents > MAX_PRICE_CENTS) refuse('定价金额过大')
  return cents
}

/** A worker's account id, or 0 when none is named. */
async function workerId(q: Queries, value: unknown): Promise<number> {
  if (value === undefined || value === null || value === '' || value === 0 || value === '0') return 0
  const id = numberOf(value)
  const worker = id !== null && Number.isInteger(id)
    ? await q.get<{ id: number }>("SELECT id FROM accounts WHERE id = ? AND identity = 'worker'", [id])
    : undefined
  return worker?.id ?? refuse('师傅不存在')
}

export interface OrderFields {
  worker_id: number
  goods_id: unknown
  service_id: unknown
  goods_num: unknown
  service_time: string
  goods_images: string[]
  video: string
  milieu_images: string[]
  memo: string
  memo_record: string
  memo_record_second: number | ''
  pay_ways: pay_ways
  pay_mode: pay_mode
  other: { store_name: string }
}

/** The fields a placed and an edited order share; refuses the first that is not right. */
export async function orderFields(q: Queries, body: Fields): Promise<OrderFields> {
  const memo = textOf(body.memo)
  if (memo.length > MAX_MEMO) refuse('服务说明过长')
  const seconds = body.memo_record_second
  const memo_record_second = seconds === '' || seconds === undefined || seconds === null ? '' : numberOf(seconds)
  if (memo_record_second === null || (memo_record_second !== '' && (!Number.isInteger(memo_record_second) || memo_record_second < 0 || memo_record_second > MAX_VOICE_SECONDS))) {
    refuse('语音时长有误')
  }
  const pay_ways = textOf(body.pay_ways) as pay_ways
  if (!PAY_WAYS.includes(pay_ways)) refuse('支付方式有误')
  const pay_mode = textOf(body.pay_mode) as pay_mode
  if (!PAY_MODES.includes(pay_mode)) refuse('下单方式有误')
  const other = typeof body.other === 'object' && body.other !== null ? (body.other as Fields) : {}
  const store_name = textOf(other.store_name)
  if (overLong([store_name])) refuse('门店名称过长')
  return {
    worker_id: await workerId(q, body.worker_id),
    goods_id: body.goods_id,
    service_id: body.service_id,
    goods_num: numberOf(body.goods_num) ?? 0,
    service_time: serviceTime(body.service_time),
    goods_images: mediaList(body.goods_images, '商品图'),
    video: mediaPath(body.video, '视频'),
    milieu_images: mediaList(body.milieu_images, '环境图'),
    memo,
    memo_record: mediaPath(body.memo_record, '语音'),
    memo_record_second: memo_record_second as number | '',
    pay_ways,
    pay_mode,
    other: { store_name },
  }
}

export type Place = Pick<OrderRecord, 'name' | 'mobile' | 'province' | 'city' | 'district' | 'address' | 'floor' | 'lat' | 'lng'>

/** The contact and place sent inline with an order. */
export function inlinePlace(body: Fields): Place {
  const texts = ['name', 'mobile', 'province', 'city', 'district', 'address'].map((key) => textOf(body[key]).trim())
  if (texts.some((t) => !t)) refuse('请完善上门信息')
  if (overLong(texts)) refuse('上门信息过长')
  const lat = numberOf(body.lat)
  const lng = numberOf(body.lng)
  if (lat === null || lng === null || Math.abs(lat) > 90 || Math.abs(lng) > 180) refuse('请完善上门信息')
  const [name, mobile, province, city, district, address] = texts
  return { name, mobile, province, city, district, address, floor: '', lat: String(lat), lng: String(lng) }
}
