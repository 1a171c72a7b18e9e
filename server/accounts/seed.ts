// Sample data of this area, written once into an empty database (the order of areas is in core/seed.ts).
import type { Database, Queries } from '../core/db'
import { FIXTURE_PASSWORD, fixtureAccounts } from '../fixtures/accounts'
import { fixtureCompanies } from '../fixtures/companies'
import { insertAccount } from './accounts'
import { tokenDigest } from './auth'
import { hashPassword } from './passwords'

// scrypt is slow on purpose: hash the fixture password once per process and account, not on every reset.
const fixtureHashes = new Map<string, string>()

export async function seedAccounts(tx: Queries): Promise<void> {
  for (const fixture of Object.values(fixtureAccounts)) {
    const password_hash = fixtureHashes.get(fixture.token) ?? (await hashPassword(FIXTURE_PASSWORD))
    fixtureHashes.set(fixture.token, password_hash)
    await insertAccount(tx, { ...fixture, password_hash })
  }
}

/**
 * The fixture accounts' known tokens, which browser tests sign in with: opened while the test
 * hooks are on, ended otherwise (also those a test run left in a database file).
 */
export async function fixtureSessions(db: Database, on: boolean): Promise<void> {
  const fixtures = Object.values(fixtureAccounts)
  await db.transaction(async (tx) => {
    for (const { token, user_info } of fixtures) {
      const digest = tokenDigest(token)
      if (!on) await tx.run('DELETE FROM sessions WHERE token_hash = ?', [digest])
      // No end: a fixed token lasts as long as the test hooks are on.
      else await tx.run('INSERT OR IGNORE INTO sessions (token_hash, account_id, created_at) SELECT ?, id, ? FROM accounts WHERE id = ?', [digest, Date.now(), user_info.id])
    }
  })
}

export async function seedCompanies(tx: Queries): Promise<void> {
  for (const { id, name, master_id } of fixtureCompanies) {
    await tx.run('INSERT INTO companies (id, name, master_id) VALUES (?, ?, ?)', [id, name, master_id])
  }
}
