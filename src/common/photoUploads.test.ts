/*
 * Checks `PhotoUploads` with uploads that the test settles by hand, so their order of ending is
 * fixed. The cases watch which paths reach the `add` callback and how `running` moves, both within
 * one list and across a `reset`.
 */
import { describe, expect, it } from 'vitest'
import { PhotoUploads } from '@/common/photoUploads'

/** An upload per path that ends when the test says so. */
function controlled() {
  // Filled synchronously when `upload` is called, so a test can settle a path straight afterwards.
  const pending = new Map<string, { resolve: (url: string) => void; reject: (e: unknown) => void }>()
  const uploads = new PhotoUploads(
    (path) => new Promise<string>((resolve, reject) => pending.set(path, { resolve, reject })),
  )
  const added: string[] = []
  const add = (url: string) => added.push(url)
  // A timer fires after the queued promise callbacks, so the effects of a settled upload are
  // visible once this resolves.
  const tick = () => new Promise((r) => setTimeout(r))
  return { uploads, pending, added, add, tick }
}

describe('photo uploads', () => {
  it('adds the paths in the order the uploads end and counts those still running', async () => {
    const { uploads, pending, added, add, tick } = controlled()
    const done = uploads.upload(['a', 'b', 'c'], add)
    expect(uploads.running).toBe(3)
    pending.get('b')!.resolve('/b')
    await tick()
    // An empty path and a rejection both add nothing, yet each still lowers the running count.
    pending.get('a')!.resolve('')
    pending.get('c')!.reject(new Error('refused'))
    await done
    expect(added).toEqual(['/b'])
    expect(uploads.running).toBe(0)
  })

  it('keeps an upload begun before a reset out of the new list (the mended mix-up of two openings)', async () => {
    const { uploads, pending, added, add, tick } = controlled()
    void uploads.upload(['old'], add)
    uploads.reset()
    void uploads.upload(['new'], add)
    expect(uploads.running).toBe(1)
    pending.get('old')!.resolve('/old')
    await tick()
    // The old upload belongs to an earlier round, so its end must not lower the count of the new
    // list.
    expect(uploads.running).toBe(1)
    pending.get('new')!.resolve('/new')
    await tick()
    expect(added).toEqual(['/new'])
    expect(uploads.running).toBe(0)
  })
})
