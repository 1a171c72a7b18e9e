/*
 * Follows the simulated install and quit through their two visible traces, the window event and
 * the overlay. The listener stays registered for the whole file, so `seen` keeps growing and tests
 * read its last entry.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { appUpdate, UPDATE_EVENT, type UpdateEventDetail } from '@/platform/update'

const seen: UpdateEventDetail[] = []
window.addEventListener(UPDATE_EVENT, (e) => seen.push((e as CustomEvent<UpdateEventDetail>).detail))

const overlay = () => document.getElementById('orvella-update-overlay')

afterEach(() => {
  overlay()?.remove()
  vi.useRealTimers()
})

describe('update stand-ins', () => {
  it('announces the installation and covers the screen until the installer reports back', async () => {
    // Must precede `install`, which starts its timer at once; a real timer would not be advanced
    // below.
    vi.useFakeTimers()
    const done = appUpdate.install('blob:package')
    expect(seen.at(-1)).toEqual({ action: 'install', filePath: 'blob:package' })
    expect(overlay()?.textContent).toBe('正在安装新版本…')
    await vi.runAllTimersAsync()
    await done
    expect(overlay()).toBeNull()
  })

  it('leaves the screen covered when the app quits', () => {
    appUpdate.quit()
    expect(seen.at(-1)).toEqual({ action: 'quit' })
    expect(overlay()?.textContent).toBe('应用已退出')
  })
})
