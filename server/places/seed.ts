// Sample data of this area, written once into an empty database (the order of areas is in core/seed.ts).
import type { Queries } from '../core/db'
import { insertAddress } from './addressBook'
import { fixtureAddresses } from './fixtures/addresses'

export async function seedAddresses(tx: Queries): Promise<void> {
  for (const { user_id, create_time, ...fields } of fixtureAddresses) await insertAddress(tx, user_id, fields, create_time)
}
