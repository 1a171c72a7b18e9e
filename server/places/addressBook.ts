// The customers' address books, in the `addresses` table.
import type { address_record } from '../../src/api/addressTypes'
import type { Database, Queries } from '../core/db'
import type { StoredAddress } from '../core/types'

/**
 * What a caller may set. The id, the owner and the creation time are left out, so they reach the
 * queries as separate arguments or, on a change, stay as stored.
 */
export type AddressFields = Omit<StoredAddress, 'id' | 'user_id' | 'create_time'>

/**
 * Serves both as the LIMIT and as the step of the OFFSET: page 1 skips 0 rows, page 2 skips 10.
 */
export const ADDRESS_PAGE_SIZE = 10

/**
 * The row keeps the flag as `is_default`, since DEFAULT is a keyword in SQL; recordOf gives it
 * back its name in the API.
 */
interface AddressRow extends Omit<StoredAddress, 'default'> {
  is_default: '1' | '0'
}

const COLUMNS = 'id, user_id, name, mobile, province, city, district, address, floor, is_default, lat, lng, create_time'
// The default first, then the newest.
const BOOK_ORDER = 'ORDER BY is_default DESC, create_time DESC, id DESC'

/**
 * Drops the owner and the creation time, so neither reaches the client.
 */
function recordOf(row: AddressRow): address_record {
  const { user_id: _owner, create_time: _created, is_default, ...fields } = row
  return { ...fields, default: is_default }
}

/**
 * An empty keyword matches the whole book. Otherwise `instr` looks for it literally, so `%` and
 * `_` are no wildcards. Pages count from 1, and one past the end gives an empty list.
 */
export async function listAddresses(q: Queries, userId: number, keyword: string, page: number): Promise<address_record[]> {
  const rows = await q.all<AddressRow>(
    `SELECT ${COLUMNS} FROM addresses WHERE user_id = :user
       AND (:word = '' OR instr(name, :word) > 0 OR instr(mobile, :word) > 0 OR instr(address, :word) > 0 OR instr(floor, :word) > 0)
     ${BOOK_ORDER} LIMIT :size OFFSET :skip`,
    { user: userId, word: keyword, size: ADDRESS_PAGE_SIZE, skip: (page - 1) * ADDRESS_PAGE_SIZE },
  )
  return rows.map(recordOf)
}

/**
 * Id and owner are matched in one query, so another account's address gives null just as an
 * unknown id does.
 */
export async function findAddress(q: Queries, userId: number, id: number): Promise<address_record | null> {
  const row = await q.get<AddressRow>(`SELECT ${COLUMNS} FROM addresses WHERE id = ? AND user_id = ?`, [id, userId])
  return row ? recordOf(row) : null
}

/** The default address; with `orNewest`, the newest one when none is the default. */
export async function defaultAddress(q: Queries, userId: number, orNewest: boolean): Promise<address_record | null> {
  // BOOK_ORDER sorts '1' before '0', so one row is enough: if it is not the default, the book has
  // none and the row is the newest address.
  const row = await q.get<AddressRow>(`SELECT ${COLUMNS} FROM addresses WHERE user_id = ? ${BOOK_ORDER} LIMIT 1`, [userId])
  return row && (orNewest || row.is_default === '1') ? recordOf(row) : null
}

export async function insertAddress(tx: Queries, userId: number, fields: AddressFields, createTime: number): Promise<number> {
  const { lastInsertRowid } = await tx.run(
    `INSERT INTO addresses (user_id, name, mobile, province, city, district, address, floor, is_default, lat, lng, create_time)
     VALUES (:user, :name, :mobile, :province, :city, :district, :address, :floor, :default, :lat, :lng, :time)`,
    { ...fields, lat: String(fields.lat), lng: String(fields.lng), user: userId, time: createTime },
  )
  return lastInsertRowid
}

/** Adds (`id` 0) or changes an address, keeping one default per book; null when the address is not the user's. */
export async function saveAddress(db: Database, userId: number, id: number, fields: AddressFields): Promise<address_record | null> {
  return db.transaction(async (tx) => {
    // Ownership is checked before the default is cleared; the other way round, a foreign id would
    // cost the caller their own default and still return null.
    if (id && !(await tx.get('SELECT 1 FROM addresses WHERE id = ? AND user_id = ?', [id, userId]))) return null
    // Runs before the write, so that the old default is gone when the new one is stored. Saving
    // '0' on the current default clears nothing else and leaves the book without one.
    if (fields.default === '1') await tx.run('UPDATE addresses SET is_default = ? WHERE user_id = ? AND is_default = ?', ['0', userId, '1'])
    let saved = id
    if (id) {
      // Matches by id alone, relying on the ownership check above. `create_time` is not touched,
      // so an edited address keeps its place in the order.
      await tx.run(
        `UPDATE addresses SET name = :name, mobile = :mobile, province = :province, city = :city, district = :district,
           address = :address, floor = :floor, is_default = :default, lat = :lat, lng = :lng WHERE id = :id`,
        { ...fields, lat: String(fields.lat), lng: String(fields.lng), id },
      )
    } else {
      saved = await insertAddress(tx, userId, fields, Math.floor(Date.now() / 1000))
    }
    // Reads back through `tx`, as the row is not committed yet.
    return findAddress(tx, userId, saved)
  })
}

/**
 * False when no row matched, whether the id is unknown or belongs to someone else.
 */
export async function deleteAddress(q: Queries, userId: number, id: number): Promise<boolean> {
  const { changes } = await q.run('DELETE FROM addresses WHERE id = ? AND user_id = ?', [id, userId])
  return changes > 0
}
