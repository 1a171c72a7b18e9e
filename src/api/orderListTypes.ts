// The customer's order list, its row actions, the cancellation reasons, number binding and the
// appraisal: what the list, the card, the popups and the local back end exchange.
import type { order_status, order_type, pay_ways } from '@/api/orderTypes'
import type { Amount, Id } from '@/api/types'

/** The filter of a list tab: a status, or every status. */
export type order_tab_id = 'all' | Exclude<order_status, 'wait_share' | 'has_share' | 'wait_pay' | 'in_cancel'>

export interface customer_order_goods {
  /** Missing for goods that no longer exist. */
  id?: Id
  /** Object-store path. */
  image?: string
  name?: string
}

/** One row of the customer's (and the agent's) order list. */
export interface customer_order_item {
  order_sn: string
  status: order_status
  status_text: string
  goods?: customer_order_goods | null
  /** 1 when missing. */
  goods_num?: number
  order_nickname?: string
  after_sale_day?: number
  near_worker_num?: number | null
  /** Unix seconds. */
  create_time: number
  address?: string
  province?: string
  city?: string
  district?: string
  order_price: Amount
  pay_money: Amount
  refund_money: Amount
  wait_pay: Amount
  /** 1 when an invoice may be asked for. */
  invoice?: number
  /** 0 while the worker has not confirmed the visit time. */
  confirm_service_time?: number
  service_id: Id
  order_type: order_type
  goods_id: Id
  worker_id?: Id
  pay_ways?: pay_ways | ''
}

/** What the list request sends; the agent's list adds its own keys. */
export interface OrderListParams {
  page: number
  page_size: number
  status: order_tab_id
  keyword: string
  agent_order?: number
  order_type?: string
  member_user_id?: Id
}

/** The rows sit in `data` of the reply's `data`. */
export interface OrderListReply {
  data: customer_order_item[]
  total?: number
  last_page?: number
}

export interface CancelOrderParams {
  order_sn: string
  /** The chosen reason's text, never its id. */
  reason: string
}

export interface AccOrderReply {
  /** 1 when a price difference must still be paid. */
  wait_pay: number
}

export interface ShareStrReply {
  str: string
}

/** Whom a masked number reaches: "worker", "worker_user_" + a user id, "mobile", "store", or none. */
export interface BindMiddleNumberParams {
  from_number: string
  order_sn: string
  to_identity: string
}

export interface BindMiddleNumberReply {
  middle_num: string
}

/** The five points of an appraisal, in the order they are shown and sent. */
export const YELP_POINTS = ['专业技能', '服务态度', '工作效率', '工作质量', '诚信可靠'] as const

/** The body of an appraisal. */
export interface yelp_form {
  order_sn: string
  /** 0, 2.5 or 5. */
  star: number
  /** Point name → stars, 0 to 5 in halves. */
  star_list: Record<string, number>
  content: string
  /** Object-store paths joined by ","; empty without photos. */
  images: string
}

/** An order's appraisal as its detail call answers it. */
export interface order_yelp_record {
  id: number
  star: number
  /** 1 good, 2 middle, 3 bad. */
  star_type: number
  star_list: Record<string, number>
  content: string
  /** Full image addresses. */
  images_list: string[]
  create_time_text: string
  orderlist: { order_sn: string }
}
