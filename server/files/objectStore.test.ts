// @vitest-environment node
import { existsSync, mkdtempSync, readdirSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, describe, expect, it } from 'vitest'
import { Database } from '../core/db'
import { ObjectStore } from './objectStore'

/**
 * The store's folder sits one level below this root, so a key that climbs one step out, as
 * "uploads/../../outside.png" does, would land in the root itself, where the refusal test looks.
 */
const root = mkdtempSync(join(tmpdir(), 'orvella-objects-test-'))
const dir = join(root, 'files')
const db = await Database.open(':memory:')
const store = new ObjectStore(db, dir)
afterAll(() => {
  db.close()
  rmSync(root, { recursive: true, force: true })
})

describe('object store files', () => {
  it('keeps the bytes in a file named by the key, inside its folder', async () => {
    await store.put('uploads/20260306/abc123.png', Buffer.from('png'), 'image/png')
    expect(readdirSync(join(dir, 'uploads', '20260306'))).toEqual(['abc123.png'])
    expect(await store.get('uploads/20260306/abc123.png')).toEqual({ body: Buffer.from('png'), type: 'image/png' })
  })

  it.each(['../outside.png', 'uploads/../../outside.png', '/tmp/outside.png', 'uploads/.hidden', 'uploads//x', 'a\\\\..\\\\b', ''])(
    'refuses the key %j', async (key) => {
      // put checks the key before it opens a file or touches the index, so a refused key leaves
      // nothing behind.
      await expect(store.put(key, Buffer.from('x'), 'image/png')).rejects.toThrow('not a store key')
      expect(existsSync(join(root, 'outside.png'))).toBe(false)
    })

  it('answers nothing for a key it never stored, and clears every file', async () => {
    await store.put('uploads/20260306/gone.png', Buffer.from('png'), 'image/png')
    // get looks in the index first; with no row it answers undefined and never reaches the path
    // check that makes put throw.
    expect(await store.get('../../etc/passwd')).toBeUndefined()
    await store.clear()
    // clear makes the folder again after removing it, otherwise this listing would throw.
    expect(readdirSync(dir)).toEqual([])
  })
})
