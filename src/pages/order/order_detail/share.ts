// The card that shares an order: to a friend, or, for an order placed on a customer's behalf, to that customer.
import { getServiceName } from '@/common/kivo/serviceName'

export interface SharedOrder {
  pay_mode?: string
  service_id?: number | string
  goods?: { name?: string }
  other?: { store_name?: string } | null
}

export interface OrderShareCard {
  title: string
  path: string
}

/** The title and page of the card, given the share code the back end answered. */
export function orderShareCard(o: SharedOrder, share_code: string): OrderShareCard {
  const what = (o.goods?.name ?? '') + '-' + getServiceName(o.service_id)
  const forCustomer = o.pay_mode === 'in_store'
  const title = forCustomer ? (o.other?.store_name ?? '') + ' 预约' + what : '邀您查看' + what
  const share_type = forCustomer ? 2 : 1
  // The code travels as the back end made it: a plain token of letters and digits.
  return { title, path: '/pages/order/order_detail?&share_code=' + encodeURIComponent(share_code) + '&share_type=' + share_type }
}
