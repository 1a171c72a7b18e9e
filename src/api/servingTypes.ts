// The worker's work on site: the start with its position check, the prices of a repair and the
// extra items, the pay code, the payment check and the photos of the result. Field names are the wire's.
import type { Coordinate } from '@/api/types'
import type { worker_order_record } from '@/api/workerOrderTypes'

/** What the on-site blocks read of the worker's order record. */
export type serving_facts = Pick<worker_order_record, 'order_sn' | 'status' | 'service_id' | 'price' | 'wait_pay' | 'ticket' | 'other'>

/** The position check before the start: refused with `code` 4002 and the text to show in `data` when too far. */
export interface StartCheckParams {
  order_sn: string
  lat: Coordinate
  lng: Coordinate
}

export interface StartOrderParams extends StartCheckParams {
  /** Paths joined by ",". */
  service_start_images: string
  worker_memo: string
}

export interface SavePriceParams {
  order_sn: string
  /** The service total, yuan, above 0. */
  total: number
}

export interface SaveTicketParams {
  order_sn: string
  /** Entry `key` to its value. */
  ticket_list: Record<string, string>
}

export interface OtherPriceParams {
  order_sn: string
  /** An empty list removes the extra items. */
  other_price: { title: string; price: number }[]
}

export interface PayQrReply {
  /** The address of the code image, shown as it comes. */
  qr_url: string
}

export interface CheckPayReply {
  /** True once the customer has paid everything. */
  is_paid: boolean
}

export interface ServiceEndParams {
  order_sn: string
  /** Paths joined by ",". */
  service_end_images: string
}

export interface ConfirmAfterParams {
  after_sn: string
  /** Paths joined by ",". */
  service_end_images: string
}
