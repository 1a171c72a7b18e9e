// The order-mode page's rules: the modes on offer, the service texts, when goods take the
// platform's price, the shown price, and the order form's address.
import type { GoodsDetail } from '@/api/goodsTypes'
import type { order_type } from '@/api/orderTypes'
import type { Id } from '@/api/types'

export interface OrderMode {
  key: Exclude<order_type, 'appoint'>
  title: string
  description: string
}

/** The selector offers exactly these, in this order; "appoint" only ever comes with the query. */
export const ORDER_MODES: readonly OrderMode[] = [
  { key: 'one_price', title: '平台定价', description: '平台提供标准价，您下单后等待师傅抢单并进行服务。' },
  { key: 'give_price', title: '师傅报价', description: '订单发布后师傅进行报价，实时比价，并选择您中意的师傅进行服务。' },
  { key: 'has_price', title: '自己定价', description: '自己定个底价，下单后等待师傅接单并进行服务。' },
]

const MODES: readonly order_type[] = ['one_price', 'give_price', 'has_price', 'appoint']

/** The query's mode; absent or unknown is the platform's price. */
export function modeOf(value: string): order_type {
  return (MODES as readonly string[]).includes(value) ? (value as order_type) : 'one_price'
}

export const modePicture = (key: string) => `/order_methods/mode-${key}.png`

export interface ServiceTexts {
  tag: string
  notesPrefix: string
}

const SERVICE_TEXTS: Record<number, ServiceTexts> = {
  14: { tag: '安装', notesPrefix: '上门安装师傅' },
  15: { tag: '维修', notesPrefix: '上门维修师傅' },
  16: { tag: '家政', notesPrefix: '家政' },
}

export function serviceTexts(service_id: Id): ServiceTexts {
  return SERVICE_TEXTS[Number(service_id)] ?? { tag: '请选择', notesPrefix: '请选择' }
}

/** Goods without options or without a positive platform price cannot be ordered at the platform's price. */
export function hasPlatformPrice(goods: Partial<GoodsDetail> | null | undefined): boolean {
  return Boolean(goods?.attach) && Number(goods!.attach!.one_price) > 0
}

/** The mode after a goods reply: the platform's price falls back to the workers' quotes where the goods have none. */
export function modeForGoods(mode: order_type, goods: Partial<GoodsDetail> | null | undefined): order_type {
  return mode === 'one_price' && !hasPlatformPrice(goods) ? 'give_price' : mode
}

/** An amount as a number, without trailing zeros ("99.00" → "99"); "-" for 0 or no number. */
export function priceText(amount: unknown): string {
  const n = Number(amount)
  return Number.isFinite(n) && n !== 0 ? String(n) : '-'
}

export interface OrderFormKeys {
  goods_id: Id
  service_id: Id
  order_method: order_type
  worker_id: Id
  category_id: Id
}

const ORDER_FORM_KEYS = ['goods_id', 'service_id', 'order_method', 'worker_id', 'category_id'] as const

const isEmpty = (value: Id | null | undefined) => value === undefined || value === null || value === '' || Number(value) === 0

/** The order form's address: the keys in this order, each left out when it is empty or 0. */
export function orderFormUrl(keys: OrderFormKeys): string {
  const pairs = ORDER_FORM_KEYS.filter((key) => !isEmpty(keys[key])).map((key) => `${key}=${encodeURIComponent(String(keys[key]))}`)
  return '/pages/order/order_form?' + pairs.join('&')
}
