import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto'
import { mkdir, readFile, rename, rm, writeFile } from 'node:fs/promises'
import { dirname, resolve, sep } from 'node:path'
import type { Database } from './db'
import type { StoredFile } from './types'

declare module 'fastify' {
  interface FastifyInstance {
    objects: ObjectStore
  }
}

// Signs upload forms so that only keys this process handed out can be written.
const secret = randomBytes(32)
export const UPLOAD_TTL_SECONDS = 15 * 60

export interface UploadForm {
  key: string
  expires: number
  signature: string
}

function sign(key: string, expires: number): string {
  return createHmac('sha256', secret).update(`${key}\n${expires}`).digest('hex')
}

export function signUploadForm(key: string, now = Date.now()): UploadForm {
  const expires = Math.floor(now / 1000) + UPLOAD_TTL_SECONDS
  return { key, expires, signature: sign(key, expires) }
}

/** The key of a well-signed, unexpired form, else null. */
export function verifyUploadForm(fields: Record<string, string>, now = Date.now()): string | null {
  const { key, signature } = fields
  const expires = Number(fields.expires)
  if (!key || !signature || !Number.isInteger(expires) || expires * 1000 < now) return null
  const expected = Buffer.from(sign(key, expires), 'hex')
  const given = Buffer.from(signature, 'hex')
  return given.length === expected.length && timingSafeEqual(given, expected) ? key : null
}

const MEDIA_TYPES: Record<string, string> = {
  png: 'image/png', jpg: 'image/jpeg', jpeg: 'image/jpeg', gif: 'image/gif', webp: 'image/webp',
  bmp: 'image/bmp', svg: 'image/svg+xml', mp3: 'audio/mpeg', m4a: 'audio/mp4', aac: 'audio/aac',
  wav: 'audio/wav', mp4: 'video/mp4', mov: 'video/quicktime', webm: 'video/webm',
}

/**
 * Files are served from the app's own origin, so only media types are served as such;
 * anything else goes out as a download.
 */
function servedType(key: string, declared: string): string {
  if (/^(image|audio|video)\/[\w.+-]+$/.test(declared)) return declared
  const ext = key.slice(key.lastIndexOf('.') + 1).toLowerCase()
  return MEDIA_TYPES[ext] ?? 'application/octet-stream'
}

// Keys are folder/…/name of letters, digits, "_", "-" and ".", no part starting with a dot:
// a key is always a path inside the store's folder.
const KEY = /^[A-Za-z0-9_-][A-Za-z0-9_.-]*(\/[A-Za-z0-9_-][A-Za-z0-9_.-]*)*$/
const MAX_KEY = 255

/** The object store: an index in the database, the bytes in files named by key under one folder. */
export class ObjectStore {
  readonly #db: Database
  readonly #dir: string

  constructor(db: Database, dir: string) {
    this.#db = db
    this.#dir = resolve(dir)
  }

  #pathOf(key: string): string {
    const path = resolve(this.#dir, key)
    if (key.length > MAX_KEY || !KEY.test(key) || !path.startsWith(this.#dir + sep)) throw new Error(`not a store key: ${key}`)
    return path
  }

  async put(key: string, body: Buffer, declaredType: string): Promise<void> {
    const path = this.#pathOf(key)
    await mkdir(dirname(path), { recursive: true })
    // A reader never sees half a file: write beside it, then rename over it.
    const partial = `${path}.${randomBytes(6).toString('hex')}.part`
    await writeFile(partial, body)
    await rename(partial, path)
    await this.#db.run(
      `INSERT INTO objects (key, type, size, created_at) VALUES (?, ?, ?, ?)
       ON CONFLICT (key) DO UPDATE SET type = excluded.type, size = excluded.size, created_at = excluded.created_at`,
      [key, servedType(key, declaredType), body.length, Date.now()],
    )
  }

  /** A stored file; an image style suffix ("/w400") serves the original. */
  async get(key: string): Promise<StoredFile | undefined> {
    for (const candidate of [key, key.replace(/\/w(200|400|600|1000)$/, '')]) {
      const row = await this.#db.get<{ type: string }>('SELECT type FROM objects WHERE key = ?', [candidate])
      if (!row) continue
      try {
        return { body: await readFile(this.#pathOf(candidate)), type: row.type }
      } catch (error) {
        // An index row whose file was removed by hand.
        if ((error as NodeJS.ErrnoException).code === 'ENOENT') return undefined
        throw error
      }
    }
    return undefined
  }

  /** Removes every stored file; the index goes with the database's reset. */
  async clear(): Promise<void> {
    await rm(this.#dir, { recursive: true, force: true })
    await mkdir(this.#dir, { recursive: true })
  }
}
