import { positiveInt } from '../core/envelope'
import type { Fields } from '../core/params'

const MAX_PAGE = 100_000
const MAX_PAGE_SIZE = 50

/** The page and size a list call asks for, bounded: a page past the end is an empty page. */
export function paging(fields: Fields): [page: number, size: number] {
  return [Math.min(positiveInt(fields.page, 1), MAX_PAGE), Math.min(positiveInt(fields.page_size, 10), MAX_PAGE_SIZE)]
}
