/*
 * Walks one address through the reload guard with sessionStorage and a mock in place of the page
 * reload.
 */
import { describe, expect, it, vi } from 'vitest'
import { forgetReload, reloadOnce } from './reloadOnce'

describe('reloadOnce', () => {
  it('reloads once per address, never in a loop, and again once a page has been fetched', () => {
    const reload = vi.fn()
    expect(reloadOnce(sessionStorage, '/#/b', reload)).toBe(true)
    // The fresh document fails again on the same address: it stays.
    expect(reloadOnce(sessionStorage, '/#/b', reload)).toBe(false)
    expect(reload).toHaveBeenCalledTimes(1)
    forgetReload(sessionStorage)
    expect(reloadOnce(sessionStorage, '/#/b', reload)).toBe(true)
    expect(reload).toHaveBeenCalledTimes(2)
    // Leaves no stored address behind for a later test that shares this storage.
    forgetReload(sessionStorage)
  })
})
