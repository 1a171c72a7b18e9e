// The customer's address book on the main service, and the geocoding state the app keeps on a row.
import type { geocode_candidate } from '@/api/mapTypes'
import type { ContactPlace, Id } from '@/api/types'

export type geo_status = 'loading' | 'pending' | 'failed' | 'done'

/** Client fields of any row with an address that the geocoding works on; never sent by the editor. */
export interface GeoFields {
  _geoStatus?: geo_status | ''
  _geoCandidates?: geocode_candidate[]
}

/** "1" marks the default address; the book also takes the number 1. */
export type default_flag = '1' | '0' | number

export interface address_record extends ContactPlace, GeoFields {
  /** Absent or empty for an address not yet saved. */
  id?: Id
  /** Building, unit and door. */
  floor: string
  default: default_flag
}

/** The body of an address save: an empty `id` adds one. */
export type AddressSaveBody = Omit<address_record, 'id' | keyof GeoFields> & { id: Id }

export interface AddressListParams {
  keyword: string
  page: number
}

/** `data` of the parse: whatever of the fields the text gave. */
export type AddressParseResult = Partial<Omit<address_record, 'id' | 'default' | keyof GeoFields>>
