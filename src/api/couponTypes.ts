// Coupons that the platform hands out.
import type { Amount, Id } from '@/api/types'

export interface coupon_record {
  id: number
  /** Yuan off. */
  price: Amount
  name: string
  /** The least order amount, in yuan, at which it applies. */
  limit: Amount
  start_date: string
  end_date: string
  /** 1 when the account has taken it already, 0 otherwise. */
  is_check: number
}

export interface ReceiveCouponParams {
  id: Id
}

/** The state of a coupon the account holds; also the tab of the account's coupon list. */
export type coupon_status = 'valid' | 'used' | 'expired'

/** A coupon the account holds (the centre's `coupon_record` is the offer it was taken from). */
export interface user_coupon_record {
  id: number
  /** Yuan off. */
  price: Amount
  /** The least order amount, in yuan, at which it applies. */
  limit: Amount
  status: coupon_status
  /** The expiry as a date and a time separated by a blank. */
  expiredtime_text: string
  /** When a used coupon was used, as a date and a time separated by a blank. */
  usetime_text?: string
}

export interface MyCouponListParams {
  page: number
  page_size: number
  status: coupon_status
}
