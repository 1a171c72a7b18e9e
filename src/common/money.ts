// Money as a person types it, and amounts in whole cents so that sums are exact.
import type { Amount } from '@/api/types'

/** Digits, one optional point and at most two decimals; nothing else ("1e3", " 5", "-1" and "" fail). */
export function isMoneyText(text: string): boolean {
  return /^\d+(\.\d{0,2})?$/.test(text)
}

/** What a money box keeps of what is typed: digits and the first point, two decimals at most ("1e5" → "15", "..5" → ".5"). */
export function typedMoney(text: string): string {
  const [whole, ...rest] = text.replace(/[^\d.]/g, '').split('.')
  return rest.length ? `${whole}.${rest.join('').slice(0, 2)}` : whole
}

/** An amount from the server in cents, rounded half up on its decimal text; 0 for none or garbage. */
export function amountCents(value: Amount | null | undefined): number {
  const match = /^(-?)(\d*)(?:\.(\d*))?$/.exec(String(value ?? '').trim())
  if (!match || (!match[2] && !match[3])) return 0
  const decimals = (match[3] ?? '').padEnd(3, '0')
  const cents = Number(match[2] || 0) * 100 + Number(decimals.slice(0, 2)) + (Number(decimals[2]) >= 5 ? 1 : 0)
  return match[1] ? -cents : cents
}

/** Cents rounded half up to whole yuan. */
export function wholeYuan(cents: number): number {
  return Math.floor((cents + 50) / 100)
}

/** "4.50" from 450: exactly two decimals. */
export function centsText(cents: number): string {
  const sign = cents < 0 ? '-' : ''
  const abs = Math.abs(cents)
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`
}
