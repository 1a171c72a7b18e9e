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
