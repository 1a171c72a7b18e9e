import { pageNumber, pageSize } from '../core/envelope'
import type { Fields } from '../core/params'

/** The page and size a list call asks for, bounded: a page past the end is an empty page. */
export function paging(fields: Fields): [page: number, size: number] {
  return [pageNumber(fields.page), pageSize(fields.page_size)]
}
