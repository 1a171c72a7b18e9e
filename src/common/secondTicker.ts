// One clock for every urgent countdown on screen: cards and detail pages subscribe to its
// one-second beat instead of each running a timer of its own.
export type TickListener = (nowSeconds: number) => void

const listeners = new Set<TickListener>()
let timer: ReturnType<typeof setInterval> | null = null

export function nowSeconds(): number {
  return Math.floor(Date.now() / 1000)
}

function beat(): void {
  const now = nowSeconds()
  for (const listener of [...listeners]) listener(now)
}

/** Calls `listener` once a second until the returned function is called; the clock runs only while someone listens. */
export function onSecondTick(listener: TickListener): () => void {
  listeners.add(listener)
  timer ??= setInterval(beat, 1000)
  return () => {
    listeners.delete(listener)
    if (listeners.size || !timer) return
    clearInterval(timer)
    timer = null
  }
}
