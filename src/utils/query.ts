/** A query value decoded once; a malformed escape leaves the value as it came instead of throwing. */
export function decodeQueryValue(value: string | undefined): string {
  if (!value) return ''
  try {
    return decodeURIComponent(value)
  } catch {
    return value
  }
}
