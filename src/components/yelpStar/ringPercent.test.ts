/*
 * Checks rounding and limits: 4.51 is 90.2 and gives 91, 6 is 120 and gives 100, and what is no
 * number gives 0.
 */
import { describe, expect, it } from 'vitest'
import { ringPercent } from '@/components/yelpStar/ringPercent'

describe('ringPercent', () => {
  it.each([
    [4.9, 98],
    ['4.9', 98],
    [0.7, 14],
    [4.5, 90],
    [4.51, 91],
    [4.55, 91],
    [4.8, 96],
    [3.3, 66],
    [0.01, 1],
    [5, 100],
    [6, 100],
    [0, 0],
    [-1, 0],
    [undefined, 0],
    [null, 0],
    ['', 0],
    ['abc', 0],
  ])('%j gives %i', (score, percent) => {
    expect(ringPercent(score)).toBe(percent)
  })
})
