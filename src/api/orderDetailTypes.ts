// What the customer's order detail reads beside the order record, and what its actions send.
import type { customer_order_record } from '@/api/orderTypes'
import type { Amount, Coordinate, Id } from '@/api/types'
import type { worker_card_item } from '@/api/workerTypes'

export interface repair_ticket_entry {
  key: string
  title: string
  /** Empty or missing for an entry the worker left open. */
  val?: string | number | null
  /** "number" for an amount in yuan. */
  type?: string
}

/** The worker's repair ticket; `user_confirm` 1 once the customer has confirmed it. */
export interface repair_ticket {
  user_confirm: number
  ticket_data: repair_ticket_entry[]
}

/** A worker listed on an order: nearby while nobody has taken it, or with a quote. */
export interface worker_offer_item extends worker_card_item {
  /** A quote's id, for `checkOfferApi`; for a nearby worker the card's worker. */
  id: number
  /** The worker's user id. */
  user_id: number
  /** The quote, yuan; nearby workers have none. */
  price?: Amount
  /** 1 while the customer follows the worker, 2 when not. */
  collect: number
}

export interface WorkerLocation {
  lat: Coordinate
  lng: Coordinate
}

export interface ChangeServiceTimeParams {
  order_sn: string
  /** "YYYY-MM-DD HH:mm". */
  service_time: string
}

export interface EditContactParams {
  order_sn: string
  name: string
  mobile: string
}

export interface CheckOfferParams {
  order_sn: string
  offer_id: Id
}

/** The order as its detail answers it: the customer's record with what its worker added. */
export interface order_detail_record extends customer_order_record {
  /** When the worker finished, and when the customer accepted; empty until then. */
  service_end_time_text?: string
  acc_time_text?: string
  ticket?: repair_ticket | null
}
