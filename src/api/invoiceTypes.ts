// Invoices and invoice titles as the main service and the pages read and send them. Field names are the wire's.
import type { Amount, Id } from '@/api/types'

/** "companey" is how the service spells it. */
export type title_type = 'person' | 'companey'

export const TITLE_TYPES: readonly { text: string; value: title_type }[] = [
  { text: '个人', value: 'person' },
  { text: '企业', value: 'companey' },
]

/** One invoice title of the customer. */
export interface invoice_title_record {
  id: number
  title: string
  mobile: string
  title_type: title_type
  /** The company's tax number. */
  license: string
  bank: string
  bank_code: string
  address: string
  /** 1 the default title, 2 otherwise. */
  is_default: number
}

/** What `/api/invoice/change` takes; `title_id` is empty for a new title. */
export interface invoice_title_body {
  title_id: Id
  title: string
  mobile: string
  license: string
  bank: string
  bank_code: string
  address: string
  is_default: '1' | '2'
  title_type: title_type
}

export interface invoice_title_list_params {
  page: number
  page_size: number
  title_type: title_type
}

/** One invoice of the customer. */
export interface invoice_record {
  id: number
  title: string
  order_sn: string
  price: Amount
  status_text: string
  create_time_text: string
  /** Full address of the invoice's image; empty until it is issued. */
  files_url: string
}

/** The body of an invoice request; `title` and `mobile` may differ from the chosen title's. */
export interface make_invoice_body {
  order_sn: string
  title_id: Id
  title_type: title_type | ''
  title: string
  mobile: string
}
