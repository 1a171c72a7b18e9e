/*
 * Runs the sealed storage against an in-memory IndexedDB, which the first import installs globally
 * for the sealing key. The cases write through `credentials`, then look at or alter what local
 * storage holds.
 */
import 'fake-indexeddb/auto'
import { describe, expect, it } from 'vitest'
import { credentials } from './credentials'
import { storage } from './storage'

describe('credentials', () => {
  it('keeps a value sealed: storage holds no plain text', async () => {
    await credentials.set('remember_psd_info', { mobile: '13800000001', password: 'secret-pass-1' })
    const everything = Object.values(localStorage).join('\n')
    expect(everything).not.toContain('secret-pass-1')
    expect(everything).not.toContain('13800000001')
    expect(await credentials.get('remember_psd_info')).toEqual({ mobile: '13800000001', password: 'secret-pass-1' })
  })

  it('answers null when nothing is kept, after removal, and after storage is cleared', async () => {
    expect(await credentials.get('missing')).toBeNull()
    await credentials.set('a', 1)
    credentials.remove('a')
    expect(await credentials.get('a')).toBeNull()
    await credentials.set('b', 2)
    storage.clear()
    expect(await credentials.get('b')).toBeNull()
  })

  it('refuses a tampered value', async () => {
    await credentials.set('c', 'x')
    const sealed = storage.get<{ iv: string; data: string }>('cred:c') as { iv: string; data: string }
    // The sealed `"x"` is 3 bytes plus a 16-byte tag, 19 in all, so the last base64 group holds
    // one tag byte. `AAAA` decodes to three bytes, the tag no longer matches, and decryption
    // fails.
    storage.set('cred:c', { ...sealed, data: sealed.data.slice(0, -4) + 'AAAA' })
    expect(await credentials.get('c')).toBeNull()
  })
})
