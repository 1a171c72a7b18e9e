import mitt, { type Handler } from 'mitt'

// The app-wide event bus through which pages hand picked records to each other.
type Events = Record<string, unknown>
type Listener = (...args: never[]) => unknown

const bus = mitt<Events>()
// Handlers are wrapped to spread the emitted arguments; the map finds the wrapper again for $off.
const wrappers = new Map<string, Map<Listener, Handler<unknown>>>()

function wrap(name: string, fn: Listener, once: boolean): Handler<unknown> {
  const handler: Handler<unknown> = (payload) => {
    if (once) off(name, fn)
    ;(fn as (...args: unknown[]) => unknown)(...(payload as unknown[]))
  }
  let byFn = wrappers.get(name)
  if (!byFn) wrappers.set(name, (byFn = new Map()))
  // The same function registered twice keeps one registration, as a bus listener should.
  const previous = byFn.get(fn)
  if (previous) bus.off(name, previous)
  byFn.set(fn, handler)
  return handler
}

function off(name: string, fn?: Listener): void {
  const byFn = wrappers.get(name)
  if (!byFn) return
  if (!fn) {
    for (const handler of byFn.values()) bus.off(name, handler)
    wrappers.delete(name)
    return
  }
  const handler = byFn.get(fn)
  if (handler) bus.off(name, handler)
  byFn.delete(fn)
}

export const events = {
  $on(name: string, fn: Listener): void {
    bus.on(name, wrap(name, fn, false))
  },
  $once(name: string, fn: Listener): void {
    bus.on(name, wrap(name, fn, true))
  },
  /** Without a handler every listener of the event goes. */
  $off: off,
  $emit(name: string, ...args: unknown[]): void {
    bus.emit(name, args)
  },
}
