// The worker's side of an order: the rows of the order hall and of the worker's lists, and the
// worker's order detail. Field names are the wire's.
import type { order_status, order_type, price_set_list_item } from '@/api/orderTypes'
import type { Amount, Coordinate, Flag, Paginator, yelp_star } from '@/api/types'

/** 1: this worker has quoted and waits for the customer's choice; 2: not quoted yet. */
export type offer_status = 1 | 2 | '1' | '2'

/** One row of the order hall and of the worker's order lists. */
export interface worker_order_item {
  id: number
  order_sn: string
  /** Empty when another worker has taken the order. */
  status: order_status | ''
  status_text: string
  offer_status: offer_status
  /** Shown instead of `status_text` while the status is check_worker. */
  offer_status_text: string
  /** How many workers have quoted so far. */
  offer_total: number
  /** 1: an order of a member. */
  vip_order: number
  /** 1: the platform assigned the order. */
  is_assign: number
  /** Above 0 on a wait_catch order: the customer named a worker. */
  worker_id: number
  /** An empty object when there are no goods. */
  goods: { image: string; name: string } | Record<string, never>
  /** 1 when missing. */
  goods_num?: number
  service: { id: number; name: string }
  service_id: number
  order_type: order_type
  memo: string
  /** Kilometres from the worker's position. */
  distance: number
  address: string
  fast_order: Flag
  /** Unix seconds; the urgent window ends 1,800 s later. */
  create_time: number
  price_set_list: price_set_list_item[]
  /** The visit time, Unix seconds; 0 when none was chosen. */
  service_time: number
  /** What the worker earns, yuan; empty when not known yet. */
  worker_price: Amount | ''
  /** The customer's score of a finished order. */
  yelp: { star?: Amount }
  /** The customer's reason for cancelling. */
  cancel_memo: string
}

export type worker_hall_tab = 'wait_catch' | 'all_offered' | 'on_reserve' | 'all_service'

export interface WorkerHallParams {
  page: number
  page_size: number
  status: worker_hall_tab
  lat: Coordinate
  lng: Coordinate
}

/** The `data` of `/api/workerorder/index`. */
export interface WorkerHallReply {
  list: Paginator<worker_order_item>
  /** Rows shown after the list, with no actions of their own. */
  add_list: worker_order_item[]
  /** Tab id to the number of its orders. */
  order_total: Partial<Record<worker_hall_tab, number>>
  orderCount: { wait_catch?: number; all_offered?: number }
}

export interface ticket_entry {
  key: string
  title: string
  /** "number" for an amount. */
  type: string
  val: Amount
}

export interface extra_item {
  title: string
  price: Amount
}

/** The customer's appraisal as the worker reads it. */
export interface worker_order_yelp extends Partial<yelp_star> {
  /** 1 good, 2 middle, 3 bad. */
  star_type?: number
  content?: string
  images?: string[]
  /** Unix seconds. */
  create_time?: number
}

/** The `data` of `/api/workerorder/detail`. */
export interface worker_order_record extends Omit<worker_order_item, 'yelp'> {
  /** The order's total price, yuan. */
  total: Amount
  /** The service total of a repair in service, yuan. */
  price: Amount
  pay_money: Amount
  wait_pay: Amount
  /** This worker's quote; empty before one. */
  offer: { price?: Amount; mark?: string }
  service_time_text: string
  /** 0: the worker has not confirmed the visit time yet. */
  confirm_service_time: number
  ticket: { user_confirm: number; ticket_data: ticket_entry[] }
  other: { other_price?: { data?: extra_item[] }; store_mobile?: string }
  name: string
  mobile: string
  lat: Coordinate
  lng: Coordinate
  yelp: worker_order_yelp
  goods_images: string[]
  milieu_images: string[]
  video: string
  goods_name: string
  attach_data: string
  create_time_text: string
  /** Unix seconds; above 0 once taken. */
  catch_time: number
  catch_time_text: string
  service_start_images_list: string[]
  service_end_images_list: string[]
  milieu_images_list: string[]
}

export interface OfferOrderParams {
  order_sn: string
  /** As typed. */
  service_price: string
  mark: string
}

export type ChangeServiceTimeParams =
  | { order_sn: string; is_check: 1 }
  | { order_sn: string; service_time: string; is_check: 2 }

export interface CancelConfirmParams {
  order_sn: string
  /** 1 agrees to the customer's cancellation, 2 refuses it. */
  status: 1 | 2
}

/** The status filters of the worker's own order list. */
export type my_order_tab = 'all' | 'offered' | 'on_reserve' | 'in_service' | 'wait_acc' | 'is_finish' | 'cancel'

export interface MyOrderListParams {
  page: number
  page_size: number
  status: my_order_tab
  /** The first and last day of the range ("YYYY-MM-DD"), both empty for none. */
  start_time: string
  end_time: string
}

/** How many orders the filter holds and their sum, yuan. */
export interface my_order_total {
  order_num: number
  order_price: Amount
}

/** The `data` of `/api/workerorder/lists`. */
export interface MyOrderListReply {
  list: Paginator<worker_order_item>
  orderCount: my_order_total
}
