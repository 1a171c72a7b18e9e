// Identity numbers, on the pages and on the back end alike. It imports no module of the app, so
// that the local back end masks and tests with the very same rules.
import isIdentityCard from 'validator/es/lib/isIdentityCard'

const MASK = '*'

/** A text the service masked, or that a page masked for showing. */
export function isMasked(value: string): boolean {
  return value.includes(MASK)
}

/** An identity number as it is shown once it comes back: the first 3 and the last 4 characters. */
export function maskIdNumber(value: string): string {
  if (!value || isMasked(value)) return value
  if (value.length <= 7) return MASK.repeat(value.length)
  return value.slice(0, 3) + MASK.repeat(value.length - 7) + value.slice(-4)
}

/** A mainland resident identity number, its check digit included. */
export function isIdCard(value: string): boolean {
  try {
    return isIdentityCard(value, 'zh-CN')
  } catch {
    return false
  }
}
