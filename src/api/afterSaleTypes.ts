// Warranty orders and after-sale orders as the main service and the pages of both sides read
// and send them. Field names are the wire's.
import type { Amount, Id } from '@/api/types'

/** The goods of an order as the warranty and after-sale pages read them. */
export interface warranty_goods {
  /** Full image address. */
  image_url: string
  name: string
  /** Months of warranty: a number or numeric text; 0, empty or missing for none. */
  after_sale_length?: number | string | null
  /** The after-sale service fee, yuan, shown as it comes. */
  after_sale_price?: Amount
}

/** A finished order still under warranty, a row of `/api/order/inAfter`. */
export interface warranty_order_item {
  id: number
  order_sn: string
  /** Empty reads as "已完成". */
  status_text: string
  goods: warranty_goods
  goods_num?: number
  /** End date of the warranty. */
  after_sale_time_text: string
}

/** The body of `/api/order/addAfterSale`: every value is text. */
export interface after_sale_form {
  content: string
  name: string
  mobile: string
  province: string
  city: string
  address: string
  floor: string
  district: string
  /** "YYYY-MM-DD HH:mm", or empty for "as soon as possible". */
  service_time: string
  order_sn: string
}

export const AFTER_SALE_STATUS = {
  /** The visit is pending. */
  IN_PROGRESS: 1,
  /** The worker has finished; the customer's acceptance is awaited. */
  AWAITING_ACCEPTANCE: 2,
  DONE: 3,
  CANCELLED: 4,
} as const

export type after_sale_status = (typeof AFTER_SALE_STATUS)[keyof typeof AFTER_SALE_STATUS]

/** The tab ids of both sides' after-sale lists, sent as `status`: "0" is every status. */
export type after_sale_tab = '0' | '1' | '3' | '4'

export const AFTER_SALE_TABS: readonly { id: after_sale_tab; name: string }[] = [
  { id: '0', name: '全部' },
  { id: '1', name: '售后中' },
  { id: '3', name: '已完成' },
  { id: '4', name: '已取消' },
]

/** The order under warranty, as an after-sale order carries it. */
export interface after_sale_orderlist {
  order_sn: string
  price: Amount
  goods_images_list: string[]
  milieu_images_list: string[]
  /** Object-store path of the installation video; empty when none. */
  video_url: string
}

/** An after-sale order, as both sides' lists and the detail read it. */
export interface after_sale_record {
  id: number
  after_sn: string
  /** The order under warranty. */
  order_sn: string
  status: after_sale_status
  status_text: string
  goods?: warranty_goods
  goods_num: number
  orderlist: after_sale_orderlist
  worker_mobile: string
  /** 0 until a worker serves it. */
  worker_user_id: number
  worker: { nickname: string; mobile: string } | null
  name: string
  mobile: string
  address: string
  floor: string
  content: string
  /** The standing visit time. */
  service_time_text: string
  /** A short label shown before the time; empty when none. */
  service_start_time_area: string
  /** Empty while the customer has not confirmed the standing visit time. */
  confirm_time: string
  /** 1 while the standing visit time waits for the worker's confirmation, else 2. */
  is_check: 1 | 2
  /** Empty until the worker has taken the after-sale order. */
  catch_time: string
  create_time_text: string
  /** The worker's photos of the finished work. */
  service_end_images_list: string[]
}

export interface after_sale_list_params {
  page: number
  page_size: number
  status: after_sale_tab
}

export interface after_sn_params {
  after_sn: string
}

export interface after_sale_time_params extends after_sn_params {
  /** "YYYY-MM-DD HH:mm". */
  service_time: string
}

export interface after_sale_cancel_params extends after_sn_params {
  /** The reason's text as the cancel popup showed it. */
  reason: string
}

/** The worker's time call: `is_check` 1 confirms the standing time, 2 proposes `service_time`. */
export type worker_after_time_params =
  | { after_sn: string; is_check: 1 }
  | { after_sn: string; is_check: 2; service_time: string }

export interface after_sale_detail_params {
  id: Id
}
