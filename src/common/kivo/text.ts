import dayjs from 'dayjs'
import customParseFormat from 'dayjs/plugin/customParseFormat'

dayjs.extend(customParseFormat)

const PATTERN_TOKENS: Record<string, string> = { yyyy: 'YYYY', mm: 'MM', dd: 'DD', hh: 'HH', MM: 'mm' }

// Below this a number is Unix seconds, above it milliseconds (1e11 s is the year 5138, 1e11 ms 1973).
const MILLISECONDS_FROM = 1e11
// The date texts of the back ends; read strictly, so that 2024-13-45 is no date rather than a later one.
const DATE_TEXTS = ['YYYY-MM-DD HH:mm:ss', 'YYYY-MM-DD HH:mm', 'YYYY-MM-DD', 'YYYY/MM/DD HH:mm:ss', 'YYYY/MM/DD HH:mm', 'YYYY/MM/DD']

function momentOf(time: number | string | null | undefined): dayjs.Dayjs | null {
  if (time === null || time === undefined || String(time).trim() === '') return null
  const n = Number(time)
  if (Number.isFinite(n)) return n === 0 ? null : n >= MILLISECONDS_FROM ? dayjs(n) : dayjs.unix(n)
  const moment = dayjs(String(time).trim(), DATE_TEXTS, true)
  return moment.isValid() ? moment : null
}

/**
 * A time (Unix seconds, milliseconds or a date text) in a pattern of yyyy, mm (month), dd,
 * hh (00-23) and MM (minute); "-" for no time, 0 or a text that is no date.
 */
export function timeFormat(time: number | string | null | undefined, pattern = 'yyyy-mm-dd hh:MM'): string {
  const moment = momentOf(time)
  if (!moment) return '-'
  return pattern.replace(/yyyy|mm|dd|hh|MM/g, (token) => moment.format(PATTERN_TOKENS[token]))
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
