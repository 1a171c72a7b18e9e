/*
 * Checks fetchedOnce with a loader that rejects once and then resolves.
 */
import { describe, expect, it, vi } from 'vitest'
import { fetchedOnce } from './loader'

describe('fetchedOnce', () => {
  it('loads once while it succeeds, and again after a failure', async () => {
    const load = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue('chunk')
    const part = fetchedOnce(load)
    await expect(part()).rejects.toThrow('offline')
    expect(await part()).toBe('chunk')
    expect(await part()).toBe('chunk')
    // One failed call plus one successful call; the third part() gets the kept promise.
    expect(load).toHaveBeenCalledTimes(2)
  })
})
