import { storage } from './storage'

// Protected storage for the remembered sign-in. Values are sealed with AES-GCM under a
// non-extractable key that lives in IndexedDB, so local storage only ever holds ciphertext;
// clearing the app's storage drops the ciphertext and with it the secret.
const DB_NAME = 'orvella-credentials'
const STORE = 'keys'
const KEY_ID = 'seal'
const PREFIX = 'cred:'

interface Sealed {
  iv: string
  data: string
}

function openDb(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const req = indexedDB.open(DB_NAME, 1)
    req.onupgradeneeded = () => req.result.createObjectStore(STORE)
    req.onsuccess = () => resolve(req.result)
    req.onerror = () => reject(req.error)
  })
}

function idb<T>(db: IDBDatabase, mode: IDBTransactionMode, op: (s: IDBObjectStore) => IDBRequest): Promise<T> {
  return new Promise((resolve, reject) => {
    const req = op(db.transaction(STORE, mode).objectStore(STORE))
    req.onsuccess = () => resolve(req.result as T)
    req.onerror = () => reject(req.error)
  })
}

let keyPromise: Promise<CryptoKey> | null = null

function sealingKey(): Promise<CryptoKey> {
  keyPromise ??= (async () => {
    const db = await openDb()
    const existing = await idb<CryptoKey | undefined>(db, 'readonly', (s) => s.get(KEY_ID))
    if (existing) return existing
    const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt'])
    await idb(db, 'readwrite', (s) => s.put(key, KEY_ID))
    return key
  })()
  keyPromise.catch(() => {
    keyPromise = null
  })
  return keyPromise
}

const toBase64 = (bytes: Uint8Array): string => btoa(String.fromCharCode(...bytes))
const fromBase64 = (text: string): Uint8Array<ArrayBuffer> => Uint8Array.from(atob(text), (c) => c.charCodeAt(0))

export const credentials = {
  async set(key: string, value: unknown): Promise<void> {
    const iv = crypto.getRandomValues(new Uint8Array(12))
    const plain = new TextEncoder().encode(JSON.stringify(value))
    const cipher = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, await sealingKey(), plain)
    const sealed: Sealed = { iv: toBase64(iv), data: toBase64(new Uint8Array(cipher)) }
    storage.set(PREFIX + key, sealed)
  },
  /** The value, or null when none is kept or it cannot be opened (another key, tampering). */
  async get<T = unknown>(key: string): Promise<T | null> {
    const sealed = storage.get<Sealed>(PREFIX + key)
    if (!sealed || typeof sealed !== 'object') return null
    try {
      const plain = await crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: fromBase64(sealed.iv) },
        await sealingKey(),
        fromBase64(sealed.data),
      )
      return JSON.parse(new TextDecoder().decode(plain)) as T
    } catch {
      return null
    }
  },
  remove(key: string): void {
    storage.remove(PREFIX + key)
  },
}
