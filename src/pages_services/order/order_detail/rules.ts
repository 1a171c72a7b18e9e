// What the worker order detail shows and offers, by the order's status.
import type { price_set_list_item } from '@/api/orderTypes'
import type { Amount } from '@/api/types'
import type { worker_order_record } from '@/api/workerOrderTypes'
import { amountCents, isMoneyText, wholeYuan } from '@/common/money'

type Status = worker_order_record['status'] | undefined

const PRICE_LIST_STATUSES = new Set(['wait_acc', 'wait_yelp', 'is_finish', 'in_cancel', 'cancel'])
const VISIT_TIME_STATUSES = new Set(['wait_pay', 'wait_catch', 'wait_price', 'check_worker', 'on_reserve'])
const CALL_STATUSES = new Set(['on_reserve', 'in_service', 'wait_acc'])

export const hasPriceList = (status: Status) => PRICE_LIST_STATUSES.has(status ?? '')
/** The statuses before the visit: the visit time and the tip about the position are shown. */
export const beforeVisit = (status: Status) => VISIT_TIME_STATUSES.has(status ?? '')
export const canCall = (status: Status) => CALL_STATUSES.has(status ?? '')
export const isQuoting = (status: Status) => status === 'wait_price' || status === 'check_worker'

export function isRepair(record: Pick<worker_order_record, 'service_id'>): boolean {
  return Number(record.service_id) === 15
}

export function statusTitle(record: Pick<worker_order_record, 'status' | 'status_text' | 'offer_status_text'>): string {
  return record.status === 'check_worker' ? record.offer_status_text : record.status_text
}

/** The urgent fee the customer pays: the `price` of the fast_order row (the last one), 0 without one. */
export function fastPrice(rows: price_set_list_item[] | null | undefined): Amount {
  let price: Amount = 0
  for (const row of rows ?? []) if (row.type === 'fast_order') price = row.price
  return price
}

export interface Chip {
  label: string
  amount: Amount
}

type ChipFacts = Pick<worker_order_record, 'status' | 'total' | 'pay_money' | 'wait_pay' | 'worker_price'>

export function serviceFeeLabel(status: Status): string {
  if (status === 'in_service') return '已支付'
  return hasPriceList(status) ? '服务总价' : '服务费'
}

/** The service fee chip's amount, in whole yuan rounded half up. */
export function serviceFee(record: ChipFacts, urgent: boolean, fast_price: Amount): number {
  switch (record.status) {
    case 'wait_catch':
    case 'on_reserve':
      return wholeYuan(amountCents(record.total) - (urgent ? amountCents(fast_price) : 0))
    case 'in_service':
      return wholeYuan(amountCents(record.pay_money))
    default:
      return wholeYuan(amountCents(record.total))
  }
}

/** The chips of the summary, left to right. */
export function summaryChips(record: ChipFacts, urgent: boolean, fast_price: Amount): Chip[] {
  const chips: Chip[] = [{ label: serviceFeeLabel(record.status), amount: serviceFee(record, urgent, fast_price) }]
  if (urgent) chips.push({ label: '加急费', amount: fast_price })
  else if (amountCents(record.wait_pay) > 0) chips.push({ label: '未支付', amount: record.wait_pay })
  chips.push({ label: '预估到手工钱', amount: record.worker_price === '' || record.worker_price == null ? 0 : record.worker_price })
  return chips
}

export function showsTimeButtons(record: Pick<worker_order_record, 'status' | 'confirm_service_time'>): boolean {
  return record.status === 'on_reserve' && Number(record.confirm_service_time) === 0
}

export type BarAction =
  | 'dropOrder'
  | 'start_order'
  | 'finishService'
  | 'contactService'
  | 'notice_pay_order'
  | 'rob_order'
  | 'confirmOffer'
  | 'delOrder'
  | 'cancel_yes'
  | 'cancel_not'

export interface BarButton {
  text: string
  /** A smaller line under the text. */
  note?: string
  action: BarAction
  primary?: boolean
  /** Taps within this time of an accepted one are ignored. */
  guardMs?: number
}

/** The bottom bar by status. */
export function bottomBar(status: Status): BarButton[] {
  switch (status) {
    case 'on_reserve':
      return [{ text: '放弃服务', action: 'dropOrder', guardMs: 500 }, { text: '开始服务', action: 'start_order', primary: true }]
    case 'in_service':
      return [{ text: '确认完成', note: '(不可修改)', action: 'finishService', primary: true }]
    case 'wait_pay':
      return [{ text: '客服', action: 'contactService' }, { text: '接单', action: 'notice_pay_order', primary: true, guardMs: 1000 }]
    case 'wait_catch':
      return [{ text: '客服', action: 'contactService' }, { text: '抢单', action: 'rob_order', primary: true }]
    case 'wait_price':
    case 'check_worker':
      return [{ text: '确认报价', action: 'confirmOffer', primary: true }]
    case 'cancel':
      return [{ text: '删除订单', action: 'delOrder', primary: true }]
    case 'in_cancel':
      return [
        { text: '同意取消', action: 'cancel_yes', guardMs: 500 },
        { text: '拒绝取消', action: 'cancel_not', primary: true, guardMs: 500 },
      ]
    default:
      return []
  }
}

/** The quote as typed: refused with the text to show, or '' when it may be sent as it is. */
export function quoteRefusal(service_price: string): string {
  if (!service_price) return '请填写报价'
  return isMoneyText(service_price) ? '' : '请输入正确的报价金额'
}
