// The platform's price of an order: the goods' base price by quantity, each chosen option at its
// unit price, and the urgent fee. All sums in cents.
import type { AttachNum, price_set_list_item } from '../../src/api/orderTypes'
import type { attach_group } from '../../src/api/goodsTypes'
import { priceRow, URGENT_FEE_CENTS, URGENT_ROW } from '../../src/common/orderBill'

/** What an order is priced from: a goods item as one service type offers it. */
export interface PricedGoods {
  one_price: string | number
  attach_data?: attach_group[]
}

export interface Quote {
  price_cents: number
  total_cents: number
  discount_cents: number
  price_set_list: price_set_list_item[]
  /** The chosen options as the order record shows them. */
  attach_data: string
}

export const MAX_GOODS_NUM = 999
const MAX_OPTION_NUM = 9999

const on = (flag: unknown) => flag === true || Number(flag) === 1

/** Cents of a stored amount ("60.00", 60). */
export function amountCents(value: string | number): number {
  return Math.round(Number(value) * 100)
}

export { priceRow }

/** The urgent fee the form's question promises, whatever the order's type. */
export const urgentRow = () => priceRow(URGENT_ROW, '加急费', URGENT_FEE_CENTS)

function isChoice(value: unknown): value is AttachNum {
  return Array.isArray(value) && value.length === 3 && value.every((n) => typeof n === 'number' && Number.isFinite(n))
}

/** Whether `attach_num` is a set of choices the goods' groups allow; the choices in order when it is. */
function checkedChoices(groups: attach_group[], attach_num: unknown): AttachNum[] | null {
  if (!Array.isArray(attach_num) || !attach_num.every(isChoice)) return null
  const seen = new Set<string>()
  for (const [gi, oi, num] of attach_num) {
    const group = groups[gi]
    if (!group || !Number.isInteger(gi) || !Number.isInteger(oi) || !group.val?.[oi]) return null
    if (seen.has(`${gi}:${oi}`)) return null
    seen.add(`${gi}:${oi}`)
    const hundredths = Math.round(num * 100)
    if (num <= 0 || num > MAX_OPTION_NUM || Math.abs(hundredths - num * 100) > 1e-6) return null
    if (!group.unit && !Number.isInteger(num)) return null
    if (!group.unit && !on(group.amount) && num !== 1) return null
  }
  for (const [gi, group] of groups.entries()) {
    const chosen = attach_num.filter(([g]) => g === gi).length
    if (!on(group.multiple) && chosen > 1) return null
  }
  return [...attach_num].sort((a, b) => a[0] - b[0] || a[1] - b[1])
}

function countText(num: number, unit: string): string {
  return unit ? `${num}${unit}` : num > 1 ? `×${num}` : ''
}

export interface ChosenOptions {
  choices: AttachNum[]
  /** The options as the order record shows them. */
  attach_data: string
  /** A price row for each option that costs something. */
  rows: price_set_list_item[]
}

/** The options chosen by `attach_num`, or null when the goods' groups do not allow them. */
export function chosenOptions(groups: attach_group[], attach_num: unknown): ChosenOptions | null {
  const choices = checkedChoices(groups, attach_num)
  if (!choices) return null
  const labels: string[] = []
  const rows: price_set_list_item[] = []
  for (const [gi, oi, count] of choices) {
    const group = groups[gi]
    const option = group.val[oi]
    const label = `${group.key}:${option.name}${countText(count, group.unit)}`
    labels.push(label)
    const cents = Math.round((amountCents(option.price) * Math.round(count * 100)) / 100)
    if (cents > 0) rows.push(priceRow('attach', label, cents))
  }
  return { choices, attach_data: labels.join('；'), rows }
}

export function validGoodsNum(value: unknown): value is number {
  const num = Number(value)
  return Number.isInteger(num) && num >= 1 && num <= MAX_GOODS_NUM
}

/** The quote, or null when the quantity or the choices are not ones the goods allow. */
export function quoteOrder(goods: PricedGoods, goods_num: unknown, attach_num: unknown, urgent: boolean): Quote | null {
  const chosen = chosenOptions(goods.attach_data ?? [], attach_num)
  if (!chosen || !validGoodsNum(goods_num)) return null
  const rows = [priceRow('base', '基础服务费', amountCents(goods.one_price) * Number(goods_num)), ...chosen.rows]
  if (urgent) rows.push(urgentRow())
  const total = rows.reduce((sum, r) => sum + amountCents(r.price), 0)
  return { price_cents: total, total_cents: total, discount_cents: 0, price_set_list: rows, attach_data: chosen.attach_data }
}
