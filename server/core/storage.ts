// Where the local back end keeps its data: the database and, beside it, the object store's files.
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { basename, dirname, extname, join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { Database } from './db'
import { seeders } from './seed'

const REPO = fileURLToPath(new URL('../..', import.meta.url))

/** `DATABASE_URL`, else `data/orvella.db` in the repository. */
export function configuredDatabaseUrl(env: NodeJS.ProcessEnv = process.env): string {
  return env.DATABASE_URL || 'file:' + join(REPO, 'data', 'orvella.db')
}

/** The file of a `file:` URL (relative paths from the working folder); null for memory and remote databases. */
export function databaseFileOf(url: string): string | null {
  if (!url.startsWith('file:') || url.includes(':memory:')) return null
  const path = url.slice('file:'.length).replace(/^\/\/(localhost)?(?=\/)/, '').replace(/\?.*$/, '')
  return resolve(decodeURIComponent(path))
}

export interface Storage {
  db: Database
  /** The object store's folder. */
  filesDir: string
  /** Where the data is, in words for a person. */
  location: string
  close(): void
}

/**
 * Opens the database at `databaseUrl`, or a fresh temporary one that is removed on close.
 * A database file gets its object store in a folder beside it; a database in memory or on
 * a server gets a temporary folder.
 */
export async function openStorage(databaseUrl?: string): Promise<Storage> {
  const temporary: string[] = []
  const tempDir = () => {
    const dir = mkdtempSync(join(tmpdir(), 'orvella-'))
    temporary.push(dir)
    return dir
  }
  const url = databaseUrl ?? 'file:' + join(tempDir(), 'orvella.db')
  const file = databaseFileOf(url)
  if (file) mkdirSync(dirname(file), { recursive: true })
  const filesDir = file ? join(dirname(file), `${basename(file, extname(file))}-files`) : tempDir()
  mkdirSync(filesDir, { recursive: true })
  const removeTemporary = () => {
    for (const dir of temporary) rmSync(dir, { recursive: true, force: true })
  }
  try {
    const db = await Database.open(url, { seeders })
    return {
      db,
      filesDir,
      location: file ? `${file} (uploads in ${filesDir})` : `${url} (uploads in ${filesDir}, removed on exit)`,
      close() {
        db.close()
        removeTemporary()
      },
    }
  } catch (error) {
    removeTemporary()
    throw error
  }
}
