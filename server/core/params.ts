import type { FastifyRequest } from 'fastify'

export type Fields = Record<string, unknown>

function record(value: unknown): Fields {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? value as Fields : {}
}

/** POST fields (JSON body); an absent or non-object body reads as no fields. */
export function bodyOf(request: FastifyRequest): Fields {
  return record(request.body)
}

/** The address the app reached this service on, for the addresses it hands out. */
export function originOf(request: FastifyRequest): string {
  return `${request.protocol}://${request.host}`
}

/** GET fields (query parameters, all texts). */
export function queryOf(request: FastifyRequest): Fields {
  return record(request.query)
}

export function textOf(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : ''
}

/** A finite number given as a JSON number or a numeric text. */
export function numberOf(value: unknown): number | null {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value
  return typeof n === 'number' && Number.isFinite(n) ? n : null
}

/** The longest free text a field may carry (a name, an address, a file key, an id). */
const MAX_TEXT = 255
/** The longest comma-joined list of names (the service cities). */
export const MAX_LIST_TEXT = 4000

/** Whether any of the texts is longer than `max`: such a field is refused, never cut. */
export function overLong(values: string[], max = MAX_TEXT): boolean {
  return values.some((value) => value.length > max)
}

/** The most ids one request may name: a longer list is refused, so no request costs more than a page's worth. */
export const MAX_IDS = 100
// "123456789," is ten characters: room for ids of up to fifteen digits with spaces.
const MAX_ID_TEXT = MAX_IDS * 20

/** The numbers of a comma-separated text of ids, in the order given; null for more than `MAX_IDS` of them. */
export function idListOf(value: unknown): number[] | null {
  const text = textOf(value)
  // Refused before it is split, so a long text costs no more than a short one.
  if (text.length > MAX_ID_TEXT) return null
  const ids = text.split(',').map((s) => Number(s.trim()))
  return ids.length > MAX_IDS ? null : ids
}
