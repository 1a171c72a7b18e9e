// What an order card offers for each status of its order.
import type { customer_order_item } from '@/api/orderListTypes'
import type { order_status } from '@/api/orderTypes'
import { addressDispose } from '@/common/kivo/mask'

/** The card's emitted events, and "detail" and "invoice", which the card opens itself. */
export type CardAction =
  | 'reOrder'
  | 'delOrder'
  | 'cancelOrder'
  | 'cancelServiceingOrder'
  | 'editOrder'
  | 'detail'
  | 'payOrder'
  | 'accOrder'
  | 'invoice'
  | 'toAppraise'

export interface CardButton {
  text: string
  action: CardAction
}

type CardRow = Pick<customer_order_item, 'status' | 'wait_pay' | 'confirm_service_time' | 'invoice'>

const ENDED: readonly order_status[] = ['is_finish', 'cancel', 'expire']
const CANCELLABLE: readonly order_status[] = [
  'wait_share', 'has_share', 'wait_price', 'wait_catch', 'check_worker', 'wait_pay', 'on_reserve', 'in_service',
]
const EDITABLE: readonly order_status[] = ['wait_share', 'has_share', 'wait_pay', 'wait_price', 'wait_catch']
const SHAREABLE: readonly order_status[] = ['wait_pay', 'wait_catch', 'wait_price', 'check_worker']
const CALLABLE: readonly order_status[] = ['on_reserve', 'in_service', 'wait_acc']

export function above0(amount: unknown): boolean {
  return Number(amount) > 0
}

/** Once the service has begun, or its time is confirmed, a cancellation asks the service's reasons. */
function cancelAction({ status, confirm_service_time }: CardRow): CardAction {
  return status === 'in_service' || (status === 'on_reserve' && Boolean(confirm_service_time)) ? 'cancelServiceingOrder' : 'cancelOrder'
}

/** The buttons on the right of the card's foot, in their order. */
export function cardButtons(row: CardRow): CardButton[] {
  const { status } = row
  const buttons: CardButton[] = []
  if (ENDED.includes(status)) buttons.push({ text: '再来一单', action: 'reOrder' }, { text: '删除订单', action: 'delOrder' })
  if (status === 'in_cancel' || status === 'wait_yelp') buttons.push({ text: '再来一单', action: 'reOrder' })
  if (CANCELLABLE.includes(status)) buttons.push({ text: '取消订单', action: cancelAction(row) })
  if (EDITABLE.includes(status)) buttons.push({ text: '修改订单', action: 'editOrder' })
  if (status === 'check_worker') buttons.push({ text: '选师傅', action: 'detail' })
  if (above0(row.wait_pay)) buttons.push({ text: '立即支付', action: 'payOrder' })
  if (status === 'wait_acc') buttons.push({ text: '确认验收', action: 'accOrder' })
  if (status === 'is_finish' && Number(row.invoice) === 1) buttons.push({ text: '开票', action: 'invoice' })
  if (status === 'wait_yelp') buttons.push({ text: '评价', action: 'toAppraise' })
  return buttons
}

export const canShare = (status: order_status): boolean => SHAREABLE.includes(status)
export const canCall = (status: order_status): boolean => CALLABLE.includes(status)

/** The red line above a card, for orders that are not published yet. */
export function cardNotice(status: order_status): string {
  if (status === 'wait_pay') return '支付后方可发布订单，无人接单随时可退！'
  if (status === 'wait_share' || status === 'has_share') return '分享给客户，在客户确认订单后，师傅方可接单'
  return ''
}

/** The address without its region written in front, house numbers starred. */
export function cardAddress(row: Pick<customer_order_item, 'address' | 'province' | 'city' | 'district'>): string {
  const region = (row.province ?? '') + (row.city ?? '') + (row.district ?? '')
  const address = row.address ?? ''
  return addressDispose(region ? address.replace(region, '') : address)
}
