// Below this a number is Unix seconds, above it milliseconds (1e11 s is the year 5138, 1e11 ms 1973).
const MILLISECONDS_FROM = 1e11
// The date texts of the back ends: 2024-03-06 16:05:05, 2024/03/06 16:05, 2024-03-06, ...
const DATE_TEXT = /^(\d{4})([-/])(\d{2})\2(\d{2})(?: (\d{2}):(\d{2})(?::(\d{2}))?)?$/

const two = (n: number) => String(n).padStart(2, '0')

// Plain Date rather than a date library: the helper sits in the first load of every page.
function dateOf(time: number | string | null | undefined): Date | null {
  if (time === null || time === undefined || String(time).trim() === '') return null
  const n = Number(time)
  if (Number.isFinite(n)) return n === 0 ? null : new Date(n >= MILLISECONDS_FROM ? n : n * 1000)
  const text = DATE_TEXT.exec(String(time).trim())
  if (!text) return null
  const [year, month, day, hour, minute, second] = [1, 3, 4, 5, 6, 7].map((i) => Number(text[i] ?? 0))
  const at = new Date(year, month - 1, day, hour, minute, second)
  // Read strictly: a field out of range rolls the date over, so 2024-13-45 is no date rather than a later one.
  const exact = [at.getFullYear(), at.getMonth() + 1, at.getDate(), at.getHours(), at.getMinutes(), at.getSeconds()]
  return exact.every((v, i) => v === [year, month, day, hour, minute, second][i]) ? at : null
}

/**
 * A time (Unix seconds, milliseconds or a date text) in a pattern of yyyy, mm (month), dd,
 * hh (00-23) and MM (minute); "-" for no time, 0 or a text that is no date.
 */
export function timeFormat(time: number | string | null | undefined, pattern = 'yyyy-mm-dd hh:MM'): string {
  const at = dateOf(time)
  if (!at) return '-'
  const fields: Record<string, string> = {
    yyyy: String(at.getFullYear()).padStart(4, '0'),
    mm: two(at.getMonth() + 1),
    dd: two(at.getDate()),
    hh: two(at.getHours()),
    MM: two(at.getMinutes()),
  }
  return pattern.replace(/yyyy|mm|dd|hh|MM/g, (token) => fields[token])
}

/**
 * "a=1&b=2" as a record of texts, nothing decoded: callers decode the whole text first. A value
 * ends at a second "=", and a piece without "=" is a key without value.
 */
export function urlParamToJson(query: string | null | undefined): Record<string, string | undefined> {
  const out: Record<string, string | undefined> = {}
  for (const piece of String(query ?? '').trim().split('&')) {
    const [key, value] = piece.split('=')
    if (key) out[key] = value
  }
  return out
}

/** Fills the target's own fields from the source, in place, leaving the source's other keys out. */
export function mergeObject<T extends object>(target: T, source: object | null | undefined): T {
  const into = target as Record<string, unknown>
  for (const [key, value] of Object.entries(source ?? {})) {
    if (Object.hasOwn(target, key)) into[key] = value
  }
  return target
}
