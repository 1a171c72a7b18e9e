const two = (n: number) => String(n).padStart(2, '0')

/**
 * A back-end time (seconds) in a pattern of yyyy, mm (month), dd, hh (00-23) and MM (minute);
 * "-" for no time.
 */
export function timeFormat(time: number | string | null | undefined, pattern = 'yyyy-mm-dd hh:MM'): string {
  const seconds = Number(time)
  if (!seconds || !Number.isFinite(seconds)) return '-'
  // Plain Date: a date library would weigh on the first load of every page for five fields.
  const at = new Date(seconds * 1000)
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
