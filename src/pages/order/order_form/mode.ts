// The order modes and what each asks of the form: its bar, its quote, its own price.
import type { order_type, OrderSetEntry, PriceQuote } from '@/api/orderTypes'
import type { GoodsDetail } from '@/api/goodsTypes'
import type { Amount } from '@/api/types'
import { getServiceName } from '@/common/kivo/serviceName'
import { URGENT_FEE_CENTS } from '@/common/orderBill'

export type BarKind = 'price' | 'publish' | 'own'

const BARS: Record<order_type, BarKind> = {
  one_price: 'price',
  give_price: 'publish',
  has_price: 'own',
  appoint: 'own',
}

/** An unknown mode is priced by the platform, as an order without a mode is. */
export function barOf(mode: string): BarKind {
  return BARS[mode as order_type] ?? 'price'
}

export function asksPrice(mode: string): boolean {
  return barOf(mode) === 'price'
}

export function hasOwnPrice(mode: string): boolean {
  return barOf(mode) === 'own'
}

/** A platform-priced order whose goods have no platform price is published for quotes instead. */
export function modeForGoods(mode: string, goods: GoodsDetail | null | undefined): string {
  if (mode !== 'one_price') return mode
  const base = Number(goods?.attach?.one_price)
  return goods?.attach && base > 0 ? mode : 'give_price'
}

/** The navigation bar's and the success page's name of a service type. */
export function serviceNameOf(id: unknown): string {
  return getServiceName(id as string) || '请选择'
}

export interface PriceRow {
  title: string
  price: Amount
}

export interface PriceInfo {
  price?: Amount
  total?: Amount
  discount?: Amount
  attach_remark?: string
  price_set: PriceRow[]
}

export const EMPTY_QUOTE: Readonly<PriceInfo> = Object.freeze({ price_set: [] })

function priceRows(value: unknown): PriceRow[] {
  let rows = value
  if (typeof value === 'string') {
    try {
      rows = value ? JSON.parse(value) : []
    } catch {
      rows = []
    }
  }
  return Array.isArray(rows) ? rows.filter((row): row is PriceRow => typeof row === 'object' && row !== null) : []
}

/** A reply without `data` is an empty quote; `price_set` arrives as JSON text. */
export function quoteOf(data: PriceQuote | null | undefined): PriceInfo {
  return { ...(data ?? {}), price_set: priceRows(data?.price_set) }
}

/** The "min_price" entry of the order settings as a number; 0 when missing or not a number. */
export function minPriceOf(settings: OrderSetEntry[] | null | undefined): number {
  const entry = Array.isArray(settings) ? settings.find((s) => s?.name === 'min_price') : undefined
  const value = Number(entry?.value)
  return Number.isFinite(value) && value > 0 ? value : 0
}

/** An amount in cents for comparing: 12.3 and "12.30" are equal, an empty text is 0. */
export function cents(value: Amount | null | undefined): number {
  const n = Number(value ?? 0)
  return Number.isFinite(n) ? Math.round(n * 100) : 0
}

/** Money as a person types it: digits, one optional point, at most two decimals. */
export const MONEY = /^(\d+)(\.\d{0,2})?$/

/** The own price's refusal, or '' when it may be sent; an empty price counts as 0. */
export function ownPriceRefusal(price: string, min_price: number): string {
  const text = price.trim()
  if (text && !MONEY.test(text)) return '请输入正确的金额'
  if (cents(text) < cents(min_price)) return '定价金额不能小于' + min_price
  return ''
}

/** What a new order will ask to be paid at once: the quote, or the own price with the urgent fee; 0 while workers quote. */
export function dueCents(mode: string, quoted: Amount | undefined, ownPrice: string, fast_order: boolean): number {
  if (barOf(mode) === 'publish') return 0
  if (barOf(mode) === 'own') return cents(ownPrice) + (fast_order ? URGENT_FEE_CENTS : 0)
  return cents(quoted)
}

/** Paying from a wallet whose balance is known to fall short is refused before the order is placed. */
export function walletRefusal(way: string, balance: Amount | undefined, due: number): string {
  return way === 'walletpay' && balance !== undefined && balance !== '' && cents(balance) < due ? '余额不足' : ''
}

/** The payment ways are offered unless workers quote, and in an edit only for a raised price. */
export function showsPayWays(mode: string, editing: boolean, price: string, old_price: Amount): boolean {
  if (mode === 'give_price') return false
  return !editing || cents(price) > cents(old_price)
}
