// The customers' address books. Async like a database, so the routes need not change when the
// store does.
import type { address_record } from '../src/api/addressTypes'
import { state } from './state'
import type { StoredAddress } from './types'

export type AddressFields = Omit<StoredAddress, 'id' | 'user_id' | 'create_time'>

export const ADDRESS_PAGE_SIZE = 10

function reply(stored: StoredAddress): address_record {
  const { user_id: _owner, create_time: _created, ...record } = stored
  return record
}

function ownRows(userId: number): StoredAddress[] {
  // The default first, then the newest.
  return [...state.addresses.values()]
    .filter((row) => row.user_id === userId)
    .sort((a, b) => Number(b.default) - Number(a.default) || b.create_time - a.create_time || b.id - a.id)
}

export async function listAddresses(userId: number, keyword: string, page: number): Promise<address_record[]> {
  const rows = ownRows(userId).filter((row) =>
    !keyword || [row.name, row.mobile, row.address, row.floor].some((text) => text.includes(keyword)))
  return rows.slice((page - 1) * ADDRESS_PAGE_SIZE, page * ADDRESS_PAGE_SIZE).map(reply)
}

export async function findAddress(userId: number, id: number): Promise<address_record | null> {
  const row = state.addresses.get(id)
  return row && row.user_id === userId ? reply(row) : null
}

/** The default address; with `orNewest`, the newest one when none is the default. */
export async function defaultAddress(userId: number, orNewest: boolean): Promise<address_record | null> {
  const [first] = ownRows(userId)
  return first && (orNewest || first.default === '1') ? reply(first) : null
}

/** Adds (`id` 0) or changes an address; null when the address is not the user's. */
export async function saveAddress(userId: number, id: number, fields: AddressFields): Promise<address_record | null> {
  const existing = id ? state.addresses.get(id) : undefined
  if (id && existing?.user_id !== userId) return null
  // One default per book.
  if (fields.default === '1') for (const row of ownRows(userId)) row.default = '0'
  const row: StoredAddress = existing
    ? Object.assign(existing, fields)
    : { ...fields, id: ++state.lastAddressId, user_id: userId, create_time: Math.floor(Date.now() / 1000) }
  state.addresses.set(row.id, row)
  return reply(row)
}

export async function deleteAddress(userId: number, id: number): Promise<boolean> {
  if (state.addresses.get(id)?.user_id !== userId) return false
  return state.addresses.delete(id)
}
