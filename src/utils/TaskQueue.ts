export type Task<T = unknown> = () => Promise<T>

interface Entry {
  task: Task
  resolve: (value: unknown) => void
  reject: (reason: unknown) => void
}

/** Runs tasks one after another in the order they were added. */
export class TaskQueue {
  readonly _max = 1
  readonly unwork: Entry[] = []
  readonly working: Entry[] = []

  /** Settles as the task settles; a failed task rejects here and the next one still runs. */
  add<T>(task: Task<T>): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      const entry: Entry = { task, resolve: resolve as (value: unknown) => void, reject }
      if (this.working.length < this._max) this.runTask(entry)
      else this.unwork.push(entry)
    })
  }

  private runTask(entry: Entry): void {
    this.working.push(entry)
    let run: Promise<unknown>
    try {
      run = Promise.resolve(entry.task())
    } catch (err) {
      run = Promise.reject(err)
    }
    run.then(entry.resolve, entry.reject).finally(() => {
      this.working.splice(this.working.indexOf(entry), 1)
      const next = this.unwork.shift()
      if (next) this.runTask(next)
    })
  }
}
