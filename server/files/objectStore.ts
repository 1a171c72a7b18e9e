import { createHash, createHmac, randomBytes, timingSafeEqual } from 'node:crypto'
import { createReadStream, createWriteStream, type ReadStream } from 'node:fs'
import { mkdir, readFile, rename, rm, stat } from 'node:fs/promises'
import { dirname, join, resolve, sep } from 'node:path'
import { Readable, Transform } from 'node:stream'
import { pipeline } from 'node:stream/promises'
import type { FastifyReply } from 'fastify'
import type { Database, Queries } from '../core/db'
import type { StoredFile } from '../core/types'

declare module 'fastify' {
  interface FastifyInstance {
    objects: ObjectStore
  }
}

// Signs upload forms so that only keys this process handed out can be written.
const secret = randomBytes(32)
export const UPLOAD_TTL_SECONDS = 15 * 60

/** What a signed form allows: one file of at most `maxBytes` under `key`, until `expires` (seconds). */
export interface UploadPolicy {
  key: string
  expires: number
  maxBytes: number
  /** The MD5 digest the uploader claims for the file; empty when the key is not named by one. */
  md5: string
  /** The account that asked for the form; 0 for a guest. */
  owner: number
  nonce: string
}

/** The form fields the uploader posts before the file. */
export interface UploadForm {
  key: string
  policy: string
  signature: string
}

const sign = (policy: string) => createHmac('sha256', secret).update(policy).digest('hex')

export function signUploadForm(terms: Pick<UploadPolicy, 'key' | 'maxBytes' | 'md5' | 'owner'>, now = Date.now()): UploadForm {
  const policy: UploadPolicy = { ...terms, expires: Math.floor(now / 1000) + UPLOAD_TTL_SECONDS, nonce: randomBytes(12).toString('hex') }
  const text = Buffer.from(JSON.stringify(policy)).toString('base64url')
  return { key: terms.key, policy: text, signature: sign(text) }
}

/** The terms of a well-signed, unexpired form, else null. */
export function verifyUploadForm(fields: Record<string, string>, now = Date.now()): UploadPolicy | null {
  const { key, policy, signature } = fields
  if (!key || !policy || !signature) return null
  const expected = Buffer.from(sign(policy), 'hex')
  const given = Buffer.from(signature, 'hex')
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) return null
  // Signed by this process, so its shape is the one written above.
  const terms = JSON.parse(Buffer.from(policy, 'base64url').toString('utf8')) as UploadPolicy
  return terms.key === key && terms.expires * 1000 >= now ? terms : null
}

const MEDIA_TYPES: Record<string, string> = {
  png: 'image/png', jpg: 'image/jpeg', jpeg: 'image/jpeg', gif: 'image/gif', webp: 'image/webp',
  bmp: 'image/bmp', svg: 'image/svg+xml', mp3: 'audio/mpeg', m4a: 'audio/mp4', aac: 'audio/aac',
  wav: 'audio/wav', mp4: 'video/mp4', mov: 'video/quicktime', webm: 'video/webm',
}

/** Sends a file at the object store's address: never as a page that runs, never sniffed as another type. */
export function sendStoredFile(reply: FastifyReply, body: Buffer | string | Readable, type: string): FastifyReply {
  return reply
    .header('content-security-policy', 'sandbox')
    .header('x-content-type-options', 'nosniff')
    .header('cache-control', 'public, max-age=86400')
    .type(type)
    .send(body)
}

/** The answer for a file the store does not have. */
export const sendNoFile = (reply: FastifyReply): FastifyReply => reply.code(404).type('text/plain').send('文件不存在')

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
// a key is always a path inside the store's folder, never the folder of files on their way in.
const KEY = /^[A-Za-z0-9_-][A-Za-z0-9_.-]*(\/[A-Za-z0-9_-][A-Za-z0-9_.-]*)*$/
const MAX_KEY = 255
const INCOMING = '.incoming'
// Used forms whose expiry has passed are removed now and then.
const SWEEP_MS = 60_000

/** Why an upload was not stored. */
export type UploadRefusal = 'used' | 'too-large' | 'exists' | 'full'

class TooLarge extends Error {}

/** A file of the service's own did not fit within the store's limit. */
export class StoreFull extends Error {}

/** A file opened for reading: its bytes as a stream, its size and the type it is served as. */
export interface OpenedFile {
  stream: ReadStream
  size: number
  type: string
}

/**
 * The object store: an index in the database, the bytes in files named by key under one folder.
 * All stored files together stay within `maxBytes`: an upload past it removes the oldest guest
 * uploads first, and is refused when those do not make room.
 */
export class ObjectStore {
  readonly #db: Database
  readonly #dir: string
  readonly #maxBytes: number
  readonly #busy = new Map<string, Promise<void>>()
  #swept = 0

  constructor(db: Database, dir: string, maxBytes = Number.MAX_SAFE_INTEGER) {
    this.#db = db
    this.#dir = resolve(dir)
    this.#maxBytes = maxBytes
  }

  #pathOf(key: string): string {
    const path = resolve(this.#dir, key)
    if (key.length > MAX_KEY || !KEY.test(key) || !path.startsWith(this.#dir + sep)) throw new Error(`not a store key: ${key}`)
    return path
  }

  /** Spends a form's one upload; false when it was used already. */
  async useForm(terms: UploadPolicy): Promise<boolean> {
    const now = Date.now()
    if (now - this.#swept > SWEEP_MS) {
      this.#swept = now
      await this.#db.run('DELETE FROM upload_forms_used WHERE expires_at < ?', [now])
    }
    const { changes } = await this.#db.run('INSERT OR IGNORE INTO upload_forms_used (nonce, expires_at) VALUES (?, ?)', [terms.nonce, terms.expires * 1000])
    return changes === 1
  }

  /**
   * Stores an upload's bytes as they arrive, refusing them once they pass the form's size. A key
   * that is stored already is refused, unless the bytes are the very ones stored and the ones the
   * key's digest names (the same photo uploaded twice: nothing is written, or the file again if it
   * went missing), or unless they are the bytes the digest names while the stored ones are not (an
   * upload under a random digest from an app that could not read it, or someone who took the key
   * of another's file first): those take the key over. The file is in place before its row is
   * committed, so a row always has its file, also after a crash. Uploads to one key run one at a time.
   */
  receive(terms: UploadPolicy, body: Readable, declaredType: string): Promise<UploadRefusal | null> {
    const previous = this.#busy.get(terms.key) ?? Promise.resolve()
    const run = previous.then(() => this.#receive(terms, body, declaredType))
    const settled = run.then(() => undefined, () => undefined)
    this.#busy.set(terms.key, settled)
    void settled.then(() => this.#busy.get(terms.key) === settled && this.#busy.delete(terms.key))
    return run
  }

  async #receive(terms: UploadPolicy, body: Readable, declaredType: string): Promise<UploadRefusal | null> {
    const path = this.#pathOf(terms.key)
    const claimed = terms.md5.toLowerCase()
    const before = await this.#db.get<{ md5: string }>('SELECT md5 FROM objects WHERE key = ?', [terms.key])
    // Known before a byte is read: a key named by no digest is written once.
    if (before && !claimed) return 'exists'
    const hash = createHash('md5')
    let size = 0
    const meter = new Transform({
      transform(chunk: Buffer, _encoding, done) {
        size += chunk.length
        if (size > terms.maxBytes) return done(new TooLarge())
        hash.update(chunk)
        done(null, chunk)
      },
    })
    const partial = await this.#partialPath()
    try {
      await pipeline(body, meter, createWriteStream(partial))
    } catch (error) {
      await rm(partial, { force: true })
      if (error instanceof TooLarge) return 'too-large'
      throw error
    }
    const md5 = hash.digest('hex')
    if (before && before.md5 === md5 && md5 === claimed) {
      if (await exists(path)) await rm(partial, { force: true })
      else await this.#place(partial, path)
      return null
    }
    if (before && md5 !== claimed) {
      await rm(partial, { force: true })
      return 'exists'
    }
    await this.#place(partial, path)
    const outcome = await this.#db.transaction(async (tx) => {
      await tx.run('DELETE FROM objects WHERE key = ?', [terms.key])
      const evicted = await this.#makeRoom(tx, size)
      if (!evicted) return null
      await tx.run('INSERT INTO objects (key, type, size, created_at, owner_id, md5) VALUES (?, ?, ?, ?, ?, ?)',
        [terms.key, servedType(terms.key, declaredType), size, Date.now(), terms.owner, md5])
      return evicted
    })
    if (!outcome) {
      await rm(path, { force: true })
      return 'full'
    }
    await Promise.all(outcome.map((key) => rm(this.#pathOf(key), { force: true })))
    return null
  }

  /** The guest uploads to remove, oldest first, so that `size` more bytes fit; null when they cannot. */
  async #makeRoom(tx: Queries, size: number): Promise<string[] | null> {
    const row = await tx.get<{ total: number }>('SELECT COALESCE(SUM(size), 0) AS total FROM objects')
    const needed = (row?.total ?? 0) + size - this.#maxBytes
    if (needed <= 0) return []
    const oldest = await tx.all<{ key: string; size: number }>(
      `SELECT key, size FROM (SELECT key, size, SUM(size) OVER (ORDER BY created_at, rowid) AS running
         FROM objects WHERE owner_id = 0) WHERE running - size < ?`, [needed])
    if (oldest.reduce((sum, o) => sum + o.size, 0) < needed) return null
    for (const { key } of oldest) await tx.run('DELETE FROM objects WHERE key = ?', [key])
    return oldest.map((o) => o.key)
  }

  /**
   * Writes a file of the service's own (no uploader, no form), replacing what the key held. It
   * counts toward the store's limit like an upload: StoreFull when no room can be made.
   */
  async put(key: string, body: Buffer, declaredType: string): Promise<void> {
    const path = this.#pathOf(key)
    const partial = await this.#partialPath()
    await pipeline(Readable.from([body]), createWriteStream(partial))
    const evicted = await this.#db.transaction(async (tx) => {
      const old = await tx.get<{ size: number }>('SELECT size FROM objects WHERE key = ?', [key])
      const room = await this.#makeRoom(tx, body.length - (old?.size ?? 0))
      if (!room) return null
      await tx.run(
        `INSERT INTO objects (key, type, size, created_at, owner_id, md5) VALUES (?, ?, ?, ?, NULL, ?)
         ON CONFLICT (key) DO UPDATE SET type = excluded.type, size = excluded.size, created_at = excluded.created_at, md5 = excluded.md5`,
        [key, servedType(key, declaredType), body.length, Date.now(), createHash('md5').update(body).digest('hex')],
      )
      return room
    })
    if (!evicted) {
      await rm(partial, { force: true })
      throw new StoreFull(`no room for ${key}`)
    }
    await Promise.all(evicted.map((k) => rm(this.#pathOf(k), { force: true })))
    // A crash before this leaves a row without its file, which the next start removes.
    await this.#place(partial, path)
  }

  /**
   * After a crash: files half received are removed, and so are rows whose file never arrived,
   * so that every row stands for a file and a retry of the same upload stores it again.
   */
  async recover(): Promise<void> {
    await rm(join(this.#dir, INCOMING), { recursive: true, force: true })
    const keys = await this.#db.all<{ key: string }>('SELECT key FROM objects')
    for (const { key } of keys) {
      if (!(await exists(this.#pathOf(key)))) await this.#db.run('DELETE FROM objects WHERE key = ?', [key])
    }
  }

  // A reader never sees half a file: bytes arrive beside the store's keys, then move in place.
  async #partialPath(): Promise<string> {
    const folder = join(this.#dir, INCOMING)
    await mkdir(folder, { recursive: true })
    return join(folder, randomBytes(8).toString('hex'))
  }

  async #place(partial: string, path: string): Promise<void> {
    await mkdir(dirname(path), { recursive: true })
    await rename(partial, path)
  }

  /** The stored key of a request path: an image style suffix ("/w400") serves the original. */
  async #storedKey(key: string): Promise<{ key: string; type: string } | undefined> {
    for (const candidate of [key, key.replace(/\/w(200|400|600|1000)$/, '')]) {
      const row = await this.#db.get<{ type: string }>('SELECT type FROM objects WHERE key = ?', [candidate])
      if (row) return { key: candidate, type: row.type }
    }
    return undefined
  }

  /** A stored file, read whole. */
  async get(key: string): Promise<StoredFile | undefined> {
    const found = await this.#storedKey(key)
    if (!found) return undefined
    return missingAsUndefined(async () => ({ body: await readFile(this.#pathOf(found.key)), type: found.type }))
  }

  /** A stored file to stream out, so that serving a large video holds none of it in memory. */
  async open(key: string): Promise<OpenedFile | undefined> {
    const found = await this.#storedKey(key)
    if (!found) return undefined
    const path = this.#pathOf(found.key)
    return missingAsUndefined(async () => ({ size: (await stat(path)).size, stream: createReadStream(path), type: found.type }))
  }

  /** Removes every stored file; the index goes with the database's reset. */
  async clear(): Promise<void> {
    await rm(this.#dir, { recursive: true, force: true })
    await mkdir(this.#dir, { recursive: true })
  }
}

async function exists(path: string): Promise<boolean> {
  return stat(path).then(() => true, () => false)
}

/** An index row whose file was removed by hand reads as no file. */
async function missingAsUndefined<T>(read: () => Promise<T>): Promise<T | undefined> {
  try {
    return await read()
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return undefined
    throw error
  }
}
