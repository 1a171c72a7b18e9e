/*
 * Checks the urgent countdown, the urgent fee and the clock text with fixed inputs. The current
 * time is passed in as an argument, so the cases need neither fake timers nor the real clock.
 */
import { describe, expect, it } from 'vitest'
import { fastOrderFee, minutesSeconds, urgentSecondsLeft } from './fastOrder'

describe('the urgent window', () => {
  const now = 1_800_000_000
  const minutesAgo = (m: number) => now - m * 60
  // The window is 1800 seconds: 29 minutes ago is 1740, which leaves 60, and exactly 30 minutes
  // leaves 0.
  it.each([
    ['created 29 minutes ago, waiting', { fast_order: 1, status: 'wait_catch', create_time: minutesAgo(29) }, 60],
    ['created 31 minutes ago', { fast_order: 1, status: 'wait_catch', create_time: minutesAgo(31) }, 0],
    ['exactly at the end', { fast_order: 1, status: 'on_reserve', create_time: minutesAgo(30) }, 0],
    ['just taken', { fast_order: true, status: 'on_reserve', create_time: String(now - 10) }, 1790],
    ['in service', { fast_order: 1, status: 'in_service', create_time: now }, 0],
    ['not urgent', { fast_order: 0, status: 'wait_catch', create_time: now }, 0],
    ['not urgent, as text', { fast_order: '0', status: 'wait_catch', create_time: now }, 0],
    ['without a creation time', { fast_order: 1, status: 'wait_catch' }, 0],
  ])('%s: %i seconds left', (_name, order, left) => {
    expect(urgentSecondsLeft(order, now)).toBe(left)
  })

  // The price "20.00" is text and still has to come out as the number 20.
  it('takes the last urgent-fee row, 0 without one', () => {
    expect(fastOrderFee([{ type: 'fast_order', price: 10 }, { type: 'base', price: 99 }, { type: 'fast_order', price: '20.00' }])).toBe(20)
    expect(fastOrderFee([{ type: 'base', price: 99 }])).toBe(0)
    expect(fastOrderFee(undefined)).toBe(0)
  })

  // Negative seconds are clamped to 0 before they are split into minutes and seconds.
  it.each([[60, '01:00'], [1799, '29:59'], [5, '00:05'], [0, '00:00'], [-3, '00:00']])('%i seconds read %s', (s, text) => {
    expect(minutesSeconds(s)).toBe(text)
  })
})
