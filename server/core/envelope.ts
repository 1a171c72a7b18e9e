// The JSON envelope of both services and the paginator of their lists.

export interface Envelope<T = unknown> {
  code: number
  msg: string
  data: T
}

export interface Paginator<T> {
  total: number
  per_page: number
  current_page: number
  last_page: number
  data: T[]
}

export function ok<T>(data: T, msg = 'ok'): Envelope<T> {
  return { code: 1, msg, data }
}

export function fail(msg: string, code = 0, data: unknown = null): Envelope {
  return { code, msg, data }
}

export function positiveInt(value: unknown, fallback: number): number {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value
  return typeof n === 'number' && Number.isInteger(n) && n >= 1 ? n : fallback
}

/** Past this page every list is empty; the bound keeps a row offset an exact integer. */
export const MAX_PAGE = 1_000_000
export const MAX_PAGE_SIZE = 50

/** A page number as a list asks it: 1 when missing or odd, a page past the end beyond the last. */
export function pageNumber(value: unknown): number {
  return Math.min(positiveInt(value, 1), MAX_PAGE)
}

/** A page size as a list asks it: `fallback` when missing or odd, at most the cap. */
export function pageSize(value: unknown, fallback = 10): number {
  return Math.min(positiveInt(value, fallback), MAX_PAGE_SIZE)
}

/** Page numbers and sizes arrive as query texts or JSON numbers; anything else falls back. */
export function paginate<T>(rows: readonly T[], page: unknown, page_size: unknown = 10): Paginator<T> {
  const per_page = pageSize(page_size)
  const current_page = pageNumber(page)
  const start = (current_page - 1) * per_page
  return {
    total: rows.length,
    per_page,
    current_page,
    last_page: Math.max(1, Math.ceil(rows.length / per_page)),
    data: rows.slice(start, start + per_page),
  }
}

/** The paginator of one page that a query has fetched, out of `total` rows. */
export function pageOfRows<T>(data: T[], total: number, current_page: number, per_page: number): Paginator<T> {
  return { total, per_page, current_page, last_page: Math.max(1, Math.ceil(total / per_page)), data }
}
