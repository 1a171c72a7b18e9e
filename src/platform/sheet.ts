import { createApp, ref, type VNode } from 'vue'

export interface SheetOutcome<T> {
  resolve(value: T): void
  reject(reason: unknown): void
}

const LEAVE_MS = 300

/**
 * Mounts a one-off sheet of a stand-in; the first outcome settles the promise and closes the
 * sheet, later ones (the close animation's own events) change nothing.
 */
export function openSheet<T>(render: (show: boolean, outcome: SheetOutcome<T>) => VNode): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const host = document.createElement('div')
    document.body.appendChild(host)
    const show = ref(true)
    let settled = false
    const finish = (settle: () => void) => {
      if (settled) return
      settled = true
      settle()
      show.value = false
      setTimeout(() => {
        app.unmount()
        host.remove()
      }, LEAVE_MS)
    }
    const outcome: SheetOutcome<T> = {
      resolve: (value) => finish(() => resolve(value)),
      reject: (reason) => finish(() => reject(reason)),
    }
    const app = createApp({ render: () => render(show.value, outcome) })
    app.mount(host)
  })
}
