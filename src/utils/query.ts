/** A query value decoded once; a malformed escape leaves the value as it came instead of throwing. */
export function decodeQueryValue(value: string | undefined): string {
  if (!value) return ''
  try {
    return decodeURIComponent(value)
  } catch {
    return value
  }
}

/** A page address with each query value encoded on its own; keys without a value are left out. */
export function withQuery(path: string, query: Record<string, string | number | null | undefined>): string {
  const pairs = Object.entries(query)
    .filter(([, value]) => value !== undefined && value !== null)
    .map(([key, value]) => key + '=' + encodeURIComponent(String(value)))
  return pairs.length ? path + '?' + pairs.join('&') : path
}
