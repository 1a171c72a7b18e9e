// Orders as both back ends and the pages read and send them. Field names are the wire's.
import type { Amount, ContactPlace, Flag, Id } from '@/api/types'

export type order_type = 'one_price' | 'give_price' | 'has_price' | 'appoint'
export type pay_mode = 'on_line' | 'in_store'
export type pay_ways = 'wechat' | 'alipay' | 'walletpay'

export type order_status =
  | 'wait_share'
  | 'has_share'
  | 'wait_pay'
  | 'wait_price'
  | 'wait_catch'
  | 'check_worker'
  | 'on_reserve'
  | 'in_service'
  | 'wait_acc'
  | 'wait_yelp'
  | 'is_finish'
  | 'in_cancel'
  | 'cancel'
  | 'expire'

/** A price row of an order; the row of type "fast_order" is the urgent fee. */
export interface price_set_list_item {
  type: string
  title: string
  price: Amount
  /** The worker's part of the row. */
  worker_price: Amount
}

/** The customer's order, the `data` of `/api/order/detail`. */
export interface customer_order_record extends ContactPlace {
  id: number
  order_sn: string
  status: order_status
  status_text: string
  order_type: order_type
  pay_mode: pay_mode
  pay_ways: pay_ways
  /** 0 outside any company. */
  company_id: number
  /** 1 when an invoice may be requested. */
  invoice: number
  fast_order: Flag
  /** 0 while the worker has not confirmed the visit time. */
  confirm_service_time: number
  service_id: Id
  service: { name: string }
  goods_id: Id
  goods: { id?: number; name: string; image_url: string; after_sale_length: number; after_sale_price: Amount }
  goods_num: number
  /** The chosen options as text. */
  attach_data: string
  service_plus_data_list: { title: string; num?: number }[]
  /** Comma-separated object-store paths; the `_list` fields carry the same as lists. */
  goods_images: string
  milieu_images: string
  goods_images_list: string[]
  milieu_images_list: string[]
  video: string
  video_url: string
  memo: string
  memo_record: string
  memo_record_second: number | ''
  address_id: Id
  floor: string
  /** The visit time as "YYYY-MM-DD HH:mm", empty when none was chosen. */
  service_time: string
  service_time_text: string
  /** Unix seconds. */
  create_time: number
  create_time_text: string
  /** Unix seconds; 0 until a worker takes the order. */
  catch_time: number
  catch_time_text: string
  offer_time: string
  pay_time_text: string
  /** Yuan. */
  price: Amount
  total: Amount
  pay_money: Amount
  refund_money: Amount
  wait_pay: Amount
  price_set_list: price_set_list_item[]
  other: { store_name: string; other_price?: { data: { title: string; price: Amount }[] } }
  worker_id: number
  worker: { id?: number; nickname?: string; mobile?: string }
  worker_memo: string
  service_start_images_list: string[]
  service_end_images_list: string[]
}

/** [group index, option index, count] of a selected option. */
export type AttachNum = [number, number, number]

export interface PriceQuoteParams {
  order_type: order_type
  goods_id: Id
  goods_num: number
  service_id: Id
  worker_user_id: Id
  user_coupon_id: number
  attach_num: AttachNum[]
  /** 0 urgent, 1 at a chosen time. */
  service_time_type: 0 | 1
}

export interface PriceQuote {
  price: Amount
  total: Amount
  discount: Amount
  /** Replaces the total when not empty. */
  attach_remark: string
  /** JSON text of a list of {title, price}. */
  price_set: string
}

/** The contact and place travel inline only when `address_id` is 0 or empty. */
export interface place_order_body extends Partial<ContactPlace> {
  address_id: Id
  worker_id: Id
  goods_id: Id
  goods_num: number
  service_id: Id
  service_time: string
  goods_images: string
  video: string
  milieu_images: string
  memo: string
  memo_record: string
  /** Empty text when copied from an old order without a voice note. */
  memo_record_second: number | ''
  pay_ways: pay_ways
  pay_mode: pay_mode
  user_coupon_id: number
  other: { store_name: string }
  order_type: order_type
  /** The own price as typed, for "has_price" and "appoint". */
  price?: string
  attach_num: AttachNum[]
  /** Always replaced by the phone's operating system. */
  platform?: string
}

export type EditOrderBody = Omit<place_order_body, 'order_type' | 'attach_num' | 'platform' | keyof ContactPlace> & {
  order_sn: string
}

export interface PlacedOrder {
  order_sn: string
  /** "wait_pay": to be paid before it is published. */
  status: order_status
}

export interface PayNowParams {
  order_sn: string
  pay_ways: pay_ways
  /** The code of an order opened from a shared link or a scanned code; empty otherwise. */
  share_code?: string
  /** Always replaced by the phone's operating system. */
  platform?: string
}

export interface pay_now_result {
  /** 1: settled by the server itself. */
  status: number
  /** For the phone's payment service: JSON text for WeChat Pay, as it comes for Alipay. */
  pay_params?: string
}

export interface OrderSetEntry {
  name: string
  value: string | number
}
