// What an order costs and what its worker earns, from its price rows, the extra items added on site
// and a repair's service total. The back end writes these figures into every order it changes;
// both sides' details and lists read them, so no page sums an order on its own.
import type { price_set_list_item } from '../api/orderTypes'
import type { Amount } from '../api/types'
import { amountCents as centsOfAmount } from './money'

/** The worker's share of every amount of an order but the urgent fee, whose row names his part. */
export const WORKER_SHARE = 0.8
/** The urgent fee the form's question names, added whatever the order's type. */
export const URGENT_FEE_CENTS = 5000
/** The type of the urgent fee's price row. */
export const URGENT_ROW = 'fast_order'
/** The type of an extra item's row where the price rows are shown with them. */
export const EXTRA_ROW = 'other_price'

/** "150.00" for 15000 cents. */
export function yuanText(cents: number): string {
  const sign = cents < 0 ? '-' : ''
  const abs = Math.abs(cents)
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`
}

export const workerShareCents = (cents: number) => Math.round(cents * WORKER_SHARE)

/** A price row with the worker's share of it. */
export function priceRow(type: string, title: string, cents: number): price_set_list_item {
  return { type, title, price: yuanText(cents), worker_price: yuanText(workerShareCents(cents)) }
}

export interface BillParts {
  price_set_list: price_set_list_item[]
  /** Extra items the worker added on site. */
  other_price?: { title: string; price: Amount }[]
  /** A repair's service total set on site: it takes the place of every row but the urgent fee. */
  repair_total?: string
  pay_money: string
}

export interface OrderBill {
  base_cents: number
  urgent_cents: number
  extras_cents: number
  /** The order's price: base and urgent fee. */
  price_cents: number
  /** What the customer owes in all: the price and the extra items. */
  total_cents: number
  wait_pay_cents: number
  /** The worker's share of the base and of the extra items, and his part of the urgent fee. */
  worker_cents: number
}

export function orderBill(parts: BillParts): OrderBill {
  const urgent = parts.price_set_list.filter((r) => r.type === URGENT_ROW)
  const urgent_cents = urgent.reduce((sum, r) => sum + centsOfAmount(r.price), 0)
  const rowsBase = parts.price_set_list.filter((r) => r.type !== URGENT_ROW).reduce((sum, r) => sum + centsOfAmount(r.price), 0)
  const base_cents = parts.repair_total === undefined ? rowsBase : centsOfAmount(parts.repair_total)
  const extras_cents = (parts.other_price ?? []).reduce((sum, item) => sum + centsOfAmount(item.price), 0)
  const price_cents = base_cents + urgent_cents
  const total_cents = price_cents + extras_cents
  const urgentWorker = urgent.reduce((sum, r) => sum + centsOfAmount(r.worker_price), 0)
  return {
    base_cents,
    urgent_cents,
    extras_cents,
    price_cents,
    total_cents,
    wait_pay_cents: Math.max(0, total_cents - centsOfAmount(parts.pay_money)),
    worker_cents: workerShareCents(base_cents + extras_cents) + urgentWorker,
  }
}

/** The order's money fields as the record keeps them (yuan texts), from its bill. */
export function billFields(parts: BillParts): { price: string; total: string; wait_pay: string; worker_price: string } {
  const bill = orderBill(parts)
  return {
    price: yuanText(bill.price_cents),
    total: yuanText(bill.total_cents),
    wait_pay: yuanText(bill.wait_pay_cents),
    worker_price: yuanText(bill.worker_cents),
  }
}

/** The price rows as the lists of prices show them: a repair's service total in place of its rows, then the extra items when asked for. */
export function billRows(parts: Omit<BillParts, 'pay_money'>, withExtras: boolean): price_set_list_item[] {
  const rows = parts.repair_total === undefined
    ? parts.price_set_list
    : [priceRow('base', '服务总价', centsOfAmount(parts.repair_total)), ...parts.price_set_list.filter((r) => r.type === URGENT_ROW)]
  const extras = withExtras ? (parts.other_price ?? []).map((item) => priceRow(EXTRA_ROW, item.title, centsOfAmount(item.price))) : []
  return [...rows, ...extras]
}
