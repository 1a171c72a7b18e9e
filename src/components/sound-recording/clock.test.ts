/*
 * Checks the recorder's clock functions with tables of times, with weight on where a value is
 * rounded down, rounded up or capped.
 */
import { describe, expect, it } from 'vitest'
import { percentOf, remainingText, timeText, wholeSeconds } from '@/components/sound-recording/clock'

describe('the recorder clock', () => {
  // The text rounds down while the confirmed length rounds to the nearest second: 59,980 ms reads
  // 00:59 but confirms 60.
  it.each([
    [0, '00:00', 0],
    [65_000, '01:05', 65],
    [59_980, '00:59', 60],
    [2_900, '00:02', 3],
    [600_000, '10:00', 600],
  ])('%i ms reads %s and confirms %i s', (ms, text, seconds) => {
    expect(timeText(ms)).toBe(text)
    expect(wholeSeconds(ms)).toBe(seconds)
  })

  // Time left rounds up: 10 - 4.3 = 5.7 reads 00:06. For 2.9 s played 0.2 s, 2.7 would round up to
  // 3, but the shown length caps it at 2.
  it.each([
    [10_000, 0, '00:10'],
    [10_000, 4, '00:06'],
    [10_000, 4.3, '00:06'],
    [10_000, 10, '00:00'],
    [10_000, 12, '00:00'],
    // The countdown never reads more than the length shown before it.
    [2_900, 0.2, '00:02'],
  ])('a %i ms recording played %f s counts down to %s', (total, played, text) => {
    expect(remainingText(total, played)).toBe(text)
  })

  // A share above the whole is held at 100, and a whole of 0 gives 0 instead of a division by
  // zero.
  it.each([
    [0, 15_000, 0],
    [7_500, 15_000, 50],
    [20_000, 15_000, 100],
    [5, 0, 0],
  ])('%i of %i is %i%%', (part, whole, percent) => {
    expect(percentOf(part, whole)).toBe(percent)
  })
})
