/**
 * A control that acts on the first tap and ignores further taps for `ms` after it, and also for
 * as long as the task it started is still running (a slow request outlasts the time window).
 */
export class TapGuard {
  private last = Number.NEGATIVE_INFINITY
  private busy = false

  constructor(private readonly ms: number) {}

  run(task: () => unknown): void {
    const now = Date.now()
    if (this.busy || now - this.last < this.ms) return
    this.last = now
    const result = task()
    if (!(result instanceof Promise)) return
    this.busy = true
    result.catch(() => undefined).finally(() => {
      this.busy = false
    })
  }
}

/** The tap windows of the forms: submit buttons and the get-code control. */
export const SUBMIT_TAP_MS = 1500
export const CODE_TAP_MS = 1000
