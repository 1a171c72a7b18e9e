// The import list's rows as the recognition hands them over and as the editor hands one back.
import type { import_order_row } from '@/api/agentTypes'

export function hasFullAddress(row: Partial<import_order_row>): boolean {
  return Boolean(row.province && row.city && row.district && row.address)
}

/** A recognised row, ticked, with a quantity it shows and sends alike (1 when none or 0). */
export function recognisedRow(row: import_order_row): import_order_row {
  const num = Number(row.goods_num)
  return { ...row, goods_num: Number.isInteger(num) && num >= 1 ? num : 1, checked: true }
}

/** A corrected row from the editor: a full address without coordinates needs a place. */
export function correctedRow(row: import_order_row): import_order_row {
  return hasFullAddress(row) && !row.lng ? { ...row, _geoStatus: 'failed' } : row
}

/** The event of a corrected row, from the editor to the list. */
export const ORDER_SAVE_FORM = 'order_save_form'

export interface SavedForm {
  data: import_order_row
  index: number
}
