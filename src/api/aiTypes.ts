// Records of the assistant service that other areas read.
import type { order_type } from '@/api/orderTypes'
import type { ContactPlace, Id } from '@/api/types'

/** The order the assistant prepared in a session, handed to the order form; every field optional. */
export interface ai_order_info extends Partial<ContactPlace> {
  goods_id?: Id
  service_id?: Id
  order_type?: order_type
  address_id?: Id
  memo?: string
  service_time?: string
}
