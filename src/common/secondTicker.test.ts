/*
 * Drives the shared clock on fake timers to check that its listeners share one interval, which
 * ends when the last of them leaves.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { nowSeconds, onSecondTick } from '@/common/secondTicker'

describe('the shared second ticker', () => {
  afterEach(() => {
    vi.useRealTimers()
  })

  it('runs one timer for all listeners, only while someone listens', () => {
    vi.useFakeTimers()
    const a = vi.fn()
    const b = vi.fn()
    const stopA = onSecondTick(a)
    const stopB = onSecondTick(b)
    expect(vi.getTimerCount()).toBe(1)
    vi.advanceTimersByTime(2000)
    expect(a).toHaveBeenCalledTimes(2)
    expect(b).toHaveBeenLastCalledWith(nowSeconds())
    stopA()
    vi.advanceTimersByTime(1000)
    expect(a).toHaveBeenCalledTimes(2)
    expect(b).toHaveBeenCalledTimes(3)
    // Listeners and timer live in the module, so one left subscribed would carry over into the
    // next test.
    stopB()
    // The second stop finds the timer already null and returns early.
    stopB()
    expect(vi.getTimerCount()).toBe(0)
  })

  it('lets a listener stop itself during a beat without skipping the others', () => {
    vi.useFakeTimers()
    const later = vi.fn()
    // `stop` is read only when the beat runs, by which time the const is assigned.
    const stop = onSecondTick(() => stop())
    const stopLater = onSecondTick(later)
    vi.advanceTimersByTime(1000)
    expect(later).toHaveBeenCalledTimes(1)
    stopLater()
    expect(vi.getTimerCount()).toBe(0)
  })
})
