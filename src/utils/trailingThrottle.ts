/**
 * Runs `fn` once, `ms` after the first trigger of a window; triggers within the window add
 * nothing, so the run sees the state of its own moment (a search box's whole keyword).
 */
export function trailingThrottle(fn: () => void, ms: number): { trigger(): void; cancel(): void } {
  let timer: ReturnType<typeof setTimeout> | undefined
  return {
    trigger() {
      if (timer !== undefined) return
      timer = setTimeout(() => {
        timer = undefined
        fn()
      }, ms)
    },
    cancel() {
      clearTimeout(timer)
      timer = undefined
    },
  }
}
