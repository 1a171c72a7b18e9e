import { afterAll, beforeEach } from 'vitest'

beforeEach(() => {
  globalThis.localStorage?.clear()
})

// Vant's bars measure themselves on timers up to 300 ms after mounting; letting those run out
// before the file's window is torn down keeps them from throwing into a later file's run.
afterAll(async () => {
  if (typeof window !== 'undefined') await new Promise((resolve) => setTimeout(resolve, 350))
})
