import { fixtureAccounts, FIXTURE_PASSWORD } from './fixtures/accounts'
import { fixtureAddresses } from './fixtures/addresses'
import { fixtureCompanies } from './fixtures/companies'
import { fixtureSystemConfig } from './fixtures/system'
import { hashPassword } from './passwords'
import type { Account, Company, StoredAddress, StoredFile, SystemConfig } from './types'

export interface State {
  system_config: SystemConfig
  accounts: Map<number, Account>
  /** Session token → account id. */
  sessions: Map<string, number>
  companies: Map<number, Company>
  /** Object-store files by key (no leading "/"). */
  files: Map<string, StoredFile>
  addresses: Map<number, StoredAddress>
  lastAddressId: number
}

// scrypt is slow on purpose: hash once per process, not on every reset.
const passwordHashes = new Map(
  Object.values(fixtureAccounts).map((a) => [a.user_info.id, hashPassword(FIXTURE_PASSWORD)]),
)

function seed(): State {
  const fixtures = structuredClone(Object.values(fixtureAccounts))
  return {
    system_config: structuredClone(fixtureSystemConfig),
    accounts: new Map(fixtures.map((f) => [f.user_info.id, {
      user_info: f.user_info,
      password_hash: passwordHashes.get(f.user_info.id) ?? '',
      catch_set: f.catch_set,
      push_id: '',
      position: null,
      transfer_authorized: f.transfer_authorized,
    }])),
    sessions: new Map(fixtures.map((f) => [f.token, f.user_info.id])),
    companies: new Map(structuredClone(fixtureCompanies).map((c) => [c.id, c])),
    files: new Map(),
    addresses: new Map(structuredClone(fixtureAddresses).map((a) => [a.id, a])),
    lastAddressId: Math.max(0, ...fixtureAddresses.map((a) => a.id)),
  }
}

export const state: State = seed()

/** Back to the fixtures: drops issued sessions, uploads and every change. */
export function resetState(): void {
  Object.assign(state, seed())
}
