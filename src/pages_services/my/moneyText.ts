// How the money pages show an amount that the back end sends.
import type { Amount } from '@/api/types'

/** "+" before a gain; anything else as sent, so a debit keeps its own "-". */
export function signedAmount(value: Amount | null | undefined): string {
  const text = String(value ?? '')
  return Number(value) > 0 ? '+' + text : text
}
