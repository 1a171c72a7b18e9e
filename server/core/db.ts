/*
 * The local back end's database: SQLite through @libsql/client, one `Database` per server,
 * reached in a route as `request.server.db` (in a plugin as `app.db`).
 *
 * Add a table: a new file `server/migrations/NNNN_name.sql`, NNNN being your task number
 * (`0013_orders.sql`). Files run once each, in name order, each in its own transaction, at
 * start-up; gaps in the numbers are fine. Never edit a migration that has landed on main: a
 * person's database has already run it, so change a table with a new file (ALTER TABLE ...).
 * Migrations run inside a transaction: no BEGIN/COMMIT and no PRAGMA foreign_keys in them.
 *
 * Add sample data: a seeder `async (tx) => { ... }` in your area's `seed.ts` that fills its
 * tables, and one line for it in `server/core/seed.ts`. Each area's seeder runs once per
 * database (recorded in the `seeded` table), so a new area is seeded into existing databases as well; the test hooks'
 * reset and `npm run reset-data` empty every table but `migrations` and run all seeders again.
 *
 * Query:
 *   const db = request.server.db
 *   const row = await db.get<{ id: number }>('SELECT id FROM accounts WHERE mobile = ?', [mobile])
 *   const rows = await db.all<OrderRow>('SELECT * FROM orders WHERE user_id = ?', [id])
 *   const { changes, lastInsertRowid } = await db.run('UPDATE ... WHERE id = ?', [..., id])
 *   await db.transaction(async (tx) => { await tx.run(...); await tx.run(...) })
 * Values only ever go in as bound parameters (`?` with an array, or `:name` with an object);
 * never build SQL text from a request. A write that touches several rows goes in one
 * `transaction`: a throw inside rolls all of it back and the error reaches the caller (a value
 * returned, a refusal too, commits what was written before it). Inside
 * a transaction use only `tx` (calling `db` there throws, as it would wait for itself).
 * `get`/`all` hand back plain objects keyed by column name; the type argument is not checked,
 * so select what the type says. Integers come back as numbers, booleans go in as 1/0, a
 * statement with RETURNING is read with `get`/`all` (its `run` reports no changes).
 *
 * Accounts: `await currentAccount(request)` (server/accounts/auth.ts) behind a session hook;
 * server/accounts/accounts.ts reads and writes them (amounts are kept in cents: `moneyText` gives the record's "268.50").
 * Uploaded files are not rows: `request.server.objects` (server/files/objectStore.ts) keeps them.
 */
import { AsyncLocalStorage } from 'node:async_hooks'
import { readdir, readFile } from 'node:fs/promises'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { createClient, type Client, type InValue, type ResultSet, type Transaction } from '@libsql/client'

declare module 'fastify' {
  interface FastifyInstance {
    db: Database
  }
}

export type SqlValue = string | number | bigint | boolean | null | Uint8Array
export type SqlArgs = readonly SqlValue[] | Readonly<Record<string, SqlValue>>

export interface RunResult {
  changes: number
  /** The rowid of the last INSERT on this connection (also after an UPDATE). */
  lastInsertRowid: number
}

export interface ExecuteResult<T> extends RunResult {
  rows: T[]
}

/** The helpers of a `Database` and of a transaction's `tx`. */
export interface Queries {
  execute<T = Record<string, unknown>>(sql: string, args?: SqlArgs): Promise<ExecuteResult<T>>
  all<T>(sql: string, args?: SqlArgs): Promise<T[]>
  /** The first row, or undefined. */
  get<T>(sql: string, args?: SqlArgs): Promise<T | undefined>
  run(sql: string, args?: SqlArgs): Promise<RunResult>
}

/** Fills one area's tables with its sample data. */
export type Seeder = (tx: Queries) => Promise<void>

export interface DatabaseOptions {
  /** Folder of `NNNN_name.sql` files; `server/migrations` by default. */
  migrationsDir?: string
  /** Seeders by area, run in this order. */
  seeders?: Readonly<Record<string, Seeder>>
}

const MIGRATION_NAME = /^\d{4}_[a-z0-9_]+\.sql$/
export const DEFAULT_MIGRATIONS_DIR = fileURLToPath(new URL('../migrations', import.meta.url))

function resultOf<T>(result: ResultSet): ExecuteResult<T> {
  return {
    // Spread: libsql rows also carry their values by index.
    rows: result.rows.map((row) => ({ ...row }) as T),
    changes: result.rowsAffected,
    lastInsertRowid: result.lastInsertRowid === undefined ? 0 : Number(result.lastInsertRowid),
  }
}

/** The four helpers over one way of running a statement. */
function queriesOver(execute: (sql: string, args: InValue[] | Record<string, InValue>) => Promise<ResultSet>): Queries {
  const queries: Queries = {
    async execute<T>(sql: string, args: SqlArgs = []) {
      // SqlValue is a subset of InValue; the cast only drops `readonly`.
      return resultOf<T>(await execute(sql, args as InValue[] | Record<string, InValue>))
    },
    async all<T>(sql: string, args?: SqlArgs) {
      return (await queries.execute<T>(sql, args)).rows
    },
    async get<T>(sql: string, args?: SqlArgs) {
      return (await queries.execute<T>(sql, args)).rows[0]
    },
    async run(sql: string, args?: SqlArgs) {
      const { changes, lastInsertRowid } = await queries.execute(sql, args)
      return { changes, lastInsertRowid }
    },
  }
  return queries
}

export class Database implements Queries {
  readonly url: string
  readonly #client: Client
  readonly #seeders: Readonly<Record<string, Seeder>>
  readonly #queries: Queries
  // Every use of the database waits its turn: a transaction holds the one connection from
  // BEGIN to COMMIT, and nothing else may run on it in between.
  #queue: Promise<unknown> = Promise.resolve()
  readonly #inTransaction = new AsyncLocalStorage<{ open: boolean }>()

  private constructor(url: string, client: Client, seeders: Readonly<Record<string, Seeder>>) {
    this.url = url
    this.#client = client
    this.#seeders = seeders
    this.#queries = queriesOver((sql, args) => this.#exclusive(() => this.#client.execute(sql, args)))
  }

  /** Opens the database, brings its tables up to date and seeds the areas not seeded yet. */
  static async open(url: string, options: DatabaseOptions = {}): Promise<Database> {
    // One connection: an in-memory database exists only on its own, and one connection
    // behind the queue never meets a lock held by another.
    const client = createClient({ url, concurrency: 1 })
    const db = new Database(url, client, options.seeders ?? {})
    try {
      await client.execute('PRAGMA foreign_keys = ON')
      if (url.startsWith('file:') && !url.includes(':memory:')) await client.execute('PRAGMA journal_mode = WAL')
      await db.#migrate(options.migrationsDir ?? DEFAULT_MIGRATIONS_DIR)
      await db.#seed(false)
    } catch (error) {
      client.close()
      throw error
    }
    return db
  }

  execute<T = Record<string, unknown>>(sql: string, args?: SqlArgs): Promise<ExecuteResult<T>> {
    return this.#queries.execute<T>(sql, args)
  }

  all<T>(sql: string, args?: SqlArgs): Promise<T[]> {
    return this.#queries.all<T>(sql, args)
  }

  get<T>(sql: string, args?: SqlArgs): Promise<T | undefined> {
    return this.#queries.get<T>(sql, args)
  }

  run(sql: string, args?: SqlArgs): Promise<RunResult> {
    return this.#queries.run(sql, args)
  }

  /** Runs `work` in one transaction: committed when it returns, rolled back when it throws. */
  transaction<T>(work: (tx: Queries) => Promise<T>): Promise<T> {
    return this.#exclusive(() => this.#inOneTransaction((raw) => work(queriesOver((sql, args) => raw.execute({ sql, args })))))
  }

  /** Empties every table but `migrations` and seeds every area again, all in one transaction. */
  async reset(): Promise<void> {
    await this.#seed(true)
  }

  close(): void {
    this.#client.close()
  }

  #exclusive<T>(work: () => Promise<T>): Promise<T> {
    if (this.#inTransaction.getStore()?.open) {
      return Promise.reject(new Error('Inside a transaction, use its tx: the database waits for the transaction to end'))
    }
    const result = this.#queue.then(work)
    this.#queue = result.catch(() => undefined)
    return result
  }

  async #inOneTransaction<T>(work: (raw: Transaction) => Promise<T>): Promise<T> {
    const raw = await this.#client.transaction('write')
    const scope = { open: true }
    try {
      const result = await this.#inTransaction.run(scope, () => work(raw))
      await raw.commit()
      return result
    } catch (error) {
      await raw.rollback()
      throw error
    } finally {
      scope.open = false
      raw.close()
    }
  }

  async #migrate(dir: string): Promise<void> {
    await this.#client.execute('CREATE TABLE IF NOT EXISTS migrations (name TEXT PRIMARY KEY, applied_at INTEGER NOT NULL)')
    const files = (await readdir(dir)).filter((name) => name.endsWith('.sql')).sort()
    const misnamed = files.find((name) => !MIGRATION_NAME.test(name))
    if (misnamed) throw new Error(`Migration ${misnamed} is not named NNNN_name.sql`)
    const applied = new Set((await this.all<{ name: string }>('SELECT name FROM migrations')).map((m) => m.name))
    for (const name of files.filter((file) => !applied.has(file))) {
      const sql = await readFile(join(dir, name), 'utf8')
      try {
        await this.#exclusive(() => this.#inOneTransaction(async (raw) => {
          await raw.executeMultiple(sql)
          await raw.execute({ sql: 'INSERT INTO migrations (name, applied_at) VALUES (?, ?)', args: [name, Date.now()] })
        }))
      } catch (error) {
        throw new Error(`Migration ${name} failed: ${(error as Error).message}`, { cause: error })
      }
    }
  }

  /** Seeds the areas without a mark; with `empty`, first empties every table and seeds them all. */
  async #seed(empty: boolean): Promise<void> {
    await this.#client.execute('CREATE TABLE IF NOT EXISTS seeded (area TEXT PRIMARY KEY, seeded_at INTEGER NOT NULL)')
    await this.transaction(async (tx) => {
      if (empty) {
        // Rows are removed table by table; the foreign keys are checked once, at commit.
        await tx.run('PRAGMA defer_foreign_keys = ON')
        const tables = await tx.all<{ name: string }>(
          "SELECT name FROM sqlite_schema WHERE type = 'table' AND name NOT LIKE 'sqlite\\_%' ESCAPE '\\' AND name <> 'migrations'",
        )
        // Table names come from the schema itself, never from a request.
        for (const { name } of tables) await tx.run(`DELETE FROM "${name.replaceAll('"', '""')}"`)
        const counters = await tx.get("SELECT 1 FROM sqlite_schema WHERE name = 'sqlite_sequence'")
        if (counters) await tx.run('DELETE FROM sqlite_sequence')
      }
      const done = new Set((await tx.all<{ area: string }>('SELECT area FROM seeded')).map((s) => s.area))
      for (const [area, seeder] of Object.entries(this.#seeders)) {
        if (done.has(area)) continue
        await seeder(tx)
        await tx.run('INSERT INTO seeded (area, seeded_at) VALUES (?, ?)', [area, Date.now()])
      }
    })
  }
}
