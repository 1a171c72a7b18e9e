import type { Amount } from '@/api/types'

// Scores are decimals: 4.9 × 20 is 98.00000000000001 in binary floating point, which rounded
// up would draw 99. The product is first held to nine decimals, as decimal arithmetic gives it.
const PRECISION = 1e9

/** A score of 0 to 5 as the percent of its ring: rounded up to a whole number, within 0 and 100. */
export function ringPercent(score: Amount | null | undefined): number {
  const n = typeof score === 'string' && score.trim() === '' ? NaN : Number(score)
  if (!Number.isFinite(n)) return 0
  const percent = Math.ceil(Math.round(n * 20 * PRECISION) / PRECISION)
  return Math.min(100, Math.max(0, percent))
}
