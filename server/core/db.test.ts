// @vitest-environment node
import { mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'
import { Database, DEFAULT_MIGRATIONS_DIR, type Seeder } from './db'
import { hallCustomer } from '../fixtures/workerOrders'
import { seeders } from './seed'
import { sampleWorkers } from '../fixtures/workers'

/**
 * Run from front to back after each test: `open` puts its database at the front and `tempDir` its
 * folder at the back, so a connection is closed before the folder holding its file is deleted.
 */
const cleanups: (() => void)[] = []
afterEach(() => {
  // `splice(0)` empties the list while handing it over, so a cleanup runs for its own test and not
  // again after the next one.
  for (const cleanup of cleanups.splice(0)) cleanup()
})

function tempDir(): string {
  const dir = mkdtempSync(join(tmpdir(), 'orvella-db-test-'))
  cleanups.push(() => rmSync(dir, { recursive: true, force: true }))
  return dir
}

/** A migrations folder holding `files`; call again to add more. */
function migrationsFolder(): { dir: string; add(files: Record<string, string>): void } {
  const dir = tempDir()
  // `add` writes into the same folder each time, so a second call plays the part of a newer
  // release that brings more migrations.
  return { dir, add: (files) => Object.entries(files).forEach(([name, sql]) => writeFileSync(join(dir, name), sql)) }
}

/**
 * Only a database that opened is registered for closing; when opening fails, `Database.open`
 * closes its own client before it throws.
 */
async function open(url: string, options: Parameters<typeof Database.open>[1] = {}): Promise<Database> {
  const db = await Database.open(url, options)
  cleanups.unshift(() => db.close())
  return db
}

/**
 * Each call makes a new folder, so a test that opens one database twice must keep the URL in a
 * variable.
 */
const fileUrl = () => 'file:' + join(tempDir(), 'test.db')
const names = async (db: Database) => (await db.all<{ name: string }>('SELECT name FROM migrations ORDER BY name')).map((m) => m.name)

describe('migrations', () => {
  it('build the whole schema and seed the sample data into an empty database', async () => {
    const db = await open(fileUrl(), { seeders })
    // Compared with the folder's own listing, so a new migration needs no change here.
    expect(await names(db)).toEqual(readdirSync(DEFAULT_MIGRATIONS_DIR).filter((f) => f.endsWith('.sql')).sort())
    const mobiles = await db.all<{ mobile: string }>('SELECT mobile FROM accounts ORDER BY id')
    // The ids follow the order of seeding, so moving a seeder or a sample account changes this
    // list.
    expect(mobiles.map((a) => a.mobile)).toEqual(['13800000001', '13800000002', '13800000003', ...sampleWorkers.map((w) => w.mobile), hallCustomer.mobile])
    expect(await db.get('SELECT name FROM companies WHERE master_id = 3')).toEqual({ name: 'Orvella测试公司' })
  })

  it('bring a previous version\'s database up to date, keeping its rows and skipping gaps in the numbers', async () => {
    const url = fileUrl()
    const folder = migrationsFolder()
    folder.add({ '0001_notes.sql': 'CREATE TABLE notes (id INTEGER PRIMARY KEY, text TEXT NOT NULL);' })
    const old = await open(url, { migrationsDir: folder.dir })
    await old.run('INSERT INTO notes (text) VALUES (?)', ['kept'])
    old.close()

    // Given out of order on purpose: `#migrate` sorts by name, so 0003 runs before 0007, and 0001
    // is skipped because its name is already recorded.
    folder.add({
      '0007_tags.sql': 'CREATE TABLE tags (name TEXT PRIMARY KEY);\nINSERT INTO tags VALUES (\'a\');',
      '0003_note_author.sql': 'ALTER TABLE notes ADD COLUMN author TEXT NOT NULL DEFAULT \'\';',
    })
    const db = await open(url, { migrationsDir: folder.dir })
    expect(await names(db)).toEqual(['0001_notes.sql', '0003_note_author.sql', '0007_tags.sql'])
    expect(await db.all('SELECT text, author FROM notes')).toEqual([{ text: 'kept', author: '' }])
    expect(await db.all('SELECT name FROM tags')).toEqual([{ name: 'a' }])
  })

  it('leave nothing of a migration that fails half way, and refuse to start', async () => {
    const url = fileUrl()
    const folder = migrationsFolder()
    // The first statement of 0002 succeeds and the second fails, so the table `half` exists for a
    // moment and has to go with the rollback.
    folder.add({
      '0001_ok.sql': 'CREATE TABLE ok (id INTEGER PRIMARY KEY);',
      '0002_broken.sql': 'CREATE TABLE half (id INTEGER PRIMARY KEY);\nINSERT INTO missing VALUES (1);',
    })
    await expect(Database.open(url, { migrationsDir: folder.dir })).rejects.toThrow(/0002_broken\.sql/)
    // An empty migrations folder opens the same file without trying 0002 again, which leaves the
    // state after the failure to be looked at.
    const db = await open(url, { migrationsDir: migrationsFolder().dir })
    expect(await names(db)).toEqual(['0001_ok.sql'])
    expect(await db.get("SELECT name FROM sqlite_schema WHERE name = 'half'")).toBeUndefined()
  })

  it('refuse a migration file that is not named NNNN_name.sql', async () => {
    const folder = migrationsFolder()
    // Two digits where the name pattern wants four. Names are checked before any file runs.
    folder.add({ '12_orders.sql': 'CREATE TABLE orders (id INTEGER);' })
    await expect(Database.open(fileUrl(), { migrationsDir: folder.dir })).rejects.toThrow(/12_orders\.sql/)
  })
})

describe('seeding', () => {
  const folder = () => {
    const f = migrationsFolder()
    f.add({ '0001_items.sql': 'CREATE TABLE items (id INTEGER PRIMARY KEY AUTOINCREMENT, area TEXT NOT NULL);' })
    return f.dir
  }
  // Adds a single row per run, so the rows of `items` show how often and in what order the seeders
  // ran.
  const seedArea = (area: string): Seeder => async (tx) => {
    await tx.run('INSERT INTO items (area) VALUES (?)', [area])
  }
  const items = async (db: Database) => db.all<{ id: number; area: string }>('SELECT id, area FROM items ORDER BY id')

  it('seeds each area once, keeps what changed across restarts and seeds an area added later', async () => {
    const url = fileUrl()
    const migrationsDir = folder()
    const first = await open(url, { migrationsDir, seeders: { a: seedArea('a') } })
    await first.run("UPDATE items SET area = 'changed'")
    first.close()

    // Area `a` already has its mark in `seeded`, so its changed row 1 stays; only `b` runs and
    // gets id 2.
    const again = await open(url, { migrationsDir, seeders: { a: seedArea('a'), b: seedArea('b') } })
    expect(await items(again)).toEqual([{ id: 1, area: 'changed' }, { id: 2, area: 'b' }])
  })

  it('reset empties every table but the migrations, restarts the ids and seeds again', async () => {
    const db = await open(fileUrl(), { migrationsDir: folder(), seeders: { a: seedArea('a') } })
    // This row takes id 2. After the reset the seeded row must be id 1 again, not 3: an
    // AUTOINCREMENT table goes on counting after a DELETE unless its entry in `sqlite_sequence` is
    // removed too.
    await db.run("INSERT INTO items (area) VALUES ('mine')")
    await db.reset()
    expect(await items(db)).toEqual([{ id: 1, area: 'a' }])
    expect(await names(db)).toEqual(['0001_items.sql'])
  })

  it('reset of the whole schema leaves the sample data as it was at the start', async () => {
    const db = await open(fileUrl(), { seeders })
    // Every column but the creation time and the (salted) password hash.
    const snapshot = async () => (await db.all<Record<string, unknown>>('SELECT * FROM accounts ORDER BY id'))
      .map(({ created_at: _c, password_hash: _p, ...row }) => row)
    const before = await snapshot()
    // An edited row and an added one: the reset has to undo both. The snapshot includes the ids,
    // so it also shows that they start over.
    await db.run("UPDATE accounts SET nickname = 'x'")
    await db.run("INSERT INTO accounts (identity, mobile, uniquecode, created_at) VALUES ('user', '13900000000', 'ZZZZZZ', 0)")
    await db.reset()
    expect(await snapshot()).toEqual(before)
  })
})

describe('queries and transactions', () => {
  async function counterDb(url: string): Promise<Database> {
    const f = migrationsFolder()
    // Two rows at 0, taking rowids 1 and 2; the insert test below counts on the next one being 3.
    f.add({ '0001_counter.sql': "CREATE TABLE counter (name TEXT PRIMARY KEY, n INTEGER NOT NULL);\nINSERT INTO counter VALUES ('a', 0), ('b', 0);" })
    return open(url, { migrationsDir: f.dir })
  }
  const counts = (db: Database) => db.all<{ name: string; n: number }>('SELECT name, n FROM counter ORDER BY name')

  // The URLs are passed as functions, so the temporary folder is made inside the test and removed
  // by that test's cleanup.
  it.each([['a database file', fileUrl], ['memory', () => ':memory:']])('commit or roll back as a whole (%s)', async (_case, url) => {
    const db = await counterDb(url())
    await db.transaction(async (tx) => {
      await tx.run("UPDATE counter SET n = n + 1 WHERE name = 'a'")
      await tx.run("UPDATE counter SET n = n + 1 WHERE name = 'b'")
    })
    const failure = db.transaction(async (tx) => {
      // The 100 must not survive: `a` stays at the 1 committed by the transaction before.
      await tx.run("UPDATE counter SET n = 100 WHERE name = 'a'")
      throw new Error('half way')
    })
    await expect(failure).rejects.toThrow('half way')
    expect(await counts(db)).toEqual([{ name: 'a', n: 1 }, { name: 'b', n: 1 }])
  })

  it('run transactions one after another, so concurrent read-then-write loses no update', async () => {
    const db = await counterDb(fileUrl())
    // The read and the write are separate statements. If the three calls overlapped, each could
    // read 0 and write 1; taking turns they go 0, 1, 2, 3. The plain `run` below waits in the same
    // queue.
    const bump = () => db.transaction(async (tx) => {
      const { n } = (await tx.get<{ n: number }>("SELECT n FROM counter WHERE name = 'a'"))!
      await tx.run("UPDATE counter SET n = ? WHERE name = 'a'", [n + 1])
    })
    await Promise.all([bump(), bump(), bump(), db.run("UPDATE counter SET n = n + 10 WHERE name = 'b'")])
    expect(await counts(db)).toEqual([{ name: 'a', n: 3 }, { name: 'b', n: 10 }])
  })

  it('refuse the database itself inside a transaction, which would wait for itself', async () => {
    const db = await counterDb(fileUrl())
    // The inner call is rejected at once instead of joining the queue, where it would wait for the
    // very transaction that is waiting for it. That rejection passes through `work`, so the outer
    // transaction rolls back and fails with the same message.
    await expect(db.transaction(() => db.get('SELECT 1'))).rejects.toThrow(/use its tx/)
    await expect(db.transaction(() => db.transaction(async () => 1))).rejects.toThrow(/use its tx/)
    // A rejected transaction must not block the queue: the next query still gets its turn.
    expect(await db.get('SELECT 1 AS one')).toEqual({ one: 1 })
  })

  it('bind values as values, never as SQL', async () => {
    const db = await counterDb(fileUrl())
    // Joined into the SQL text, this would end the string and start a DROP TABLE; bound, it is
    // stored as an ordinary name.
    const name = "x'); DROP TABLE counter; --"
    // Named parameters with an object here, `?` with an array below, so both forms of `SqlArgs`
    // are covered.
    const inserted = await db.run('INSERT INTO counter (name, n) VALUES (:name, :n)', { name, n: 5 })
    expect(inserted).toEqual({ changes: 1, lastInsertRowid: 3 })
    expect(await db.get('SELECT n FROM counter WHERE name = ?', [name])).toEqual({ n: 5 })
    expect(await db.get('SELECT n FROM counter WHERE name = ?', ['nobody'])).toBeUndefined()
    // Both rows are already 0, yet the answer is 2: SQLite counts the rows an UPDATE matches, not
    // those whose value differs afterwards.
    expect((await db.run("UPDATE counter SET n = 0 WHERE name IN ('a', 'b')")).changes).toBe(2)
  })
})
