/*
 * Checks the queue's order, its limit of one running task and its recovery after a failure. Tasks
 * settled by hand let a test hold the queue at a chosen point, and the log shows which tasks have
 * started.
 */
import { describe, expect, it } from 'vitest'
import { TaskQueue } from '@/utils/TaskQueue'

/** A task whose promise the test settles by hand, noting when it starts. */
function manual(log: string[], name: string) {
  let resolve!: (value: string) => void
  let reject!: (reason: unknown) => void
  const task = () => {
    log.push('start ' + name)
    return new Promise<string>((res, rej) => {
      resolve = res
      reject = rej
    })
  }
  // Wrapped in functions because `resolve` and `reject` are assigned only when the task starts.
  // Settling a task still waiting in the queue would therefore throw.
  return { task, resolve: (v: string) => resolve(v), reject: (r: unknown) => reject(r) }
}

/**
 * A timer callback runs after the pending promise callbacks, so the queue has already moved on to
 * its next task.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0))

describe('TaskQueue', () => {
  it('runs one task at a time in the order added, each add settling with its own task', async () => {
    const log: string[] = []
    const queue = new TaskQueue()
    const a = manual(log, 'a')
    const b = manual(log, 'b')
    const c = manual(log, 'c')
    const results = [queue.add(a.task), queue.add(b.task), queue.add(c.task)]
    // The first task starts inside `add` itself, before any await; the other two wait in `unwork`.
    expect(log).toEqual(['start a'])
    expect(queue.unwork).toHaveLength(2)
    a.resolve('A')
    await flush()
    expect(log).toEqual(['start a', 'start b'])
    b.resolve('B')
    await flush()
    c.resolve('C')
    await expect(Promise.all(results)).resolves.toEqual(['A', 'B', 'C'])
    expect(queue.working).toHaveLength(0)
  })

  it.each([
    ['rejects', (t: ReturnType<typeof manual>) => t.reject(new Error('no sound'))],
    ['throws before returning a promise', null],
  ])('keeps going after a task that %s: the add rejects with its reason and the next task runs', async (_name, fail) => {
    const log: string[] = []
    const queue = new TaskQueue()
    const bad = manual(log, 'bad')
    const badTask = fail ? bad.task : () => { throw new Error('no sound') }
    const next = manual(log, 'next')
    const failed = queue.add(badTask)
    const after = queue.add(next.task)
    // In the second row `fail` is null, since that task has already thrown inside `add`.
    fail?.(bad)
    await expect(failed).rejects.toThrow('no sound')
    await flush()
    expect(log.at(-1)).toBe('start next')
    next.resolve('ok')
    await expect(after).resolves.toBe('ok')
  })
})
