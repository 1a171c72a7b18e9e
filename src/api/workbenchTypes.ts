// The worker's own corner: served goods, order-taking settings, figures, wages, deposit,
// appraisals and certificates. The local back end's routes are typed by the same records.
import type { Amount, service_type_id } from '@/api/types'

/** A goods the worker serves, with the service types it is served in. */
export interface served_item {
  goods: { id: number; name: string; image_url: string }
  service_list: { id: service_type_id; name: string }[]
}

export interface ServedListParams {
  page: number
  page_size: number
  keyword: string
}

/** Goods id → ticked service-type ids as texts, rising. */
export type service_category_json = Record<string, string[]>

/** "1" takes orders, "2" rests. */
export type rest_state = '1' | '2'

/** The worker's order-taking settings. */
export interface catch_set {
  /** City names joined by ","; empty for none. */
  service_city: string
  is_rest: rest_state
  /** 1 when order reminders are played. */
  voice_open: number
  /** "HH:mm", hours 0 to 12. */
  start_time: string
  /** "HH:mm", hours 12 to 23. */
  end_time: string
}

/** Exactly one field a request; no page sends `voice_open`. */
export type CatchSetChange = { service_city: string } | { is_rest: rest_state } | { start_time: string } | { end_time: string }

/** The figures of the worker's My page. */
export interface workerStatistics {
  /** Orders taken this month. */
  order_num: number
  /** Income this month, yuan. */
  income: Amount
  /** Income of all time, yuan. */
  total: Amount
  /** Wages that can be withdrawn now, yuan. */
  charge: Amount
}

/** One row of the wage log. */
export interface charge_log_item {
  id: number
  memo: string
  /** The signed change, yuan. */
  charge: Amount
  /** Unix seconds; 0 or empty when unknown. */
  createtime: number | ''
  /** Wages after the entry, yuan. */
  after: Amount
}

/** 0 not paid, 1 paid (refund possible), 2 refund asked for and pending. */
export type bail_status = 0 | 1 | 2

/** The worker's deposit. */
export interface bailDetail {
  money: Amount
  status: bail_status
}

export type pay_way = 'wechat' | 'alipay'

export interface CertificateFiles {
  /** Object-store paths, at most 9. */
  certificate_files: string[]
}
