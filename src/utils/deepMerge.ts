type Plain = Record<string, unknown>

function isPlain(value: unknown): value is Plain {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** A new object with the source's keys over the target's; nested objects merge, anything else is replaced. */
export function deepMerge(target: Plain | null | undefined, source: Plain | null | undefined): Plain {
  const out: Plain = { ...target }
  for (const [key, value] of Object.entries(source ?? {})) {
    out[key] = isPlain(value) && isPlain(out[key]) ? deepMerge(out[key] as Plain, value) : value
  }
  return out
}
