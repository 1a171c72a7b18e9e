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

/** Page numbers and sizes arrive as query texts or JSON numbers; anything else falls back. */
export function paginate<T>(rows: readonly T[], page: unknown, page_size: unknown = 10): Paginator<T> {
  const per_page = positiveInt(page_size, 10)
  const current_page = positiveInt(page, 1)
  const start = (current_page - 1) * per_page
  return {
    total: rows.length,
    per_page,
    current_page,
    last_page: Math.max(1, Math.ceil(rows.length / per_page)),
    data: rows.slice(start, start + per_page),
  }
}
