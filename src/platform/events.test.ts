/*
 * Checks the shared bus with mock listeners: arguments, removal and one-time delivery. The bus
 * lives as long as the module, so listeners left on an event would hear later emits of the same
 * name.
 */
import { describe, expect, it, vi } from 'vitest'
import { events } from './events'

describe('event bus', () => {
  it('hands every emitted argument to each listener', () => {
    const a = vi.fn()
    const b = vi.fn()
    events.$on('poi_select', a)
    events.$on('poi_select', b)
    events.$emit('poi_select', { name: 'x' }, 2)
    expect(a).toHaveBeenCalledWith({ name: 'x' }, 2)
    expect(b).toHaveBeenCalledWith({ name: 'x' }, 2)
    events.$off('poi_select')
  })

  it('removes only the given handler, or every handler without one', () => {
    const mine = vi.fn()
    const theirs = vi.fn()
    events.$on('has_sign', mine)
    events.$on('has_sign', theirs)
    events.$off('has_sign', mine)
    events.$emit('has_sign', 'p')
    expect(mine).not.toHaveBeenCalled()
    expect(theirs).toHaveBeenCalledTimes(1)
    events.$off('has_sign')
    events.$emit('has_sign', 'q')
    expect(theirs).toHaveBeenCalledTimes(1)
  })

  it('runs a once-listener a single time and lets it be removed before it fires', () => {
    const once = vi.fn()
    events.$once('city_change', once)
    // The wrapper takes itself off before calling the function, so the second emit finds no
    // listener.
    events.$emit('city_change', 1)
    events.$emit('city_change', 2)
    expect(once).toHaveBeenCalledTimes(1)
    const never = vi.fn()
    events.$once('city_change', never)
    // Removal takes the original function; the bus holds a wrapper, which `$off` looks up by that
    // function.
    events.$off('city_change', never)
    events.$emit('city_change', 3)
    expect(never).not.toHaveBeenCalled()
  })
})
