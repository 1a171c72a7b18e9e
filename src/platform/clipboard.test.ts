/*
 * Checks both ways of copying by faking whether the clipboard API and the selection copy succeed.
 * Each row sets the two outcomes, then expects the call to resolve or to reject with the failure
 * record.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { clipboard } from './clipboard'

function stubClipboard(writes: boolean, selectionCopies: boolean): void {
  vi.stubGlobal('navigator', { clipboard: { writeText: () => (writes ? Promise.resolve() : Promise.reject(new Error('denied'))) } })
  document.execCommand = vi.fn(() => selectionCopies)
}

afterEach(() => {
  vi.unstubAllGlobals()
})

describe('clipboard', () => {
  it.each([
    ['the clipboard API', true, false, true],
    ['a selection copy when the API refuses', false, true, true],
    ['neither', false, false, false],
  ])('copies through %s', async (_case, writes, selectionCopies, copied) => {
    stubClipboard(writes, selectionCopies)
    const done = clipboard.setClipboardData('A2024')
    if (copied) await expect(done).resolves.toBeUndefined()
    else await expect(done).rejects.toEqual({ errMsg: 'setClipboardData:fail' })
    // The helper textarea must be gone whichever way the copy ended.
    expect(document.querySelector('textarea')).toBeNull()
  })
})
