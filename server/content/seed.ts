// Sample data of this area, written once into an empty database (the order of areas is in core/seed.ts).
import type { Queries } from '../core/db'
import { fixtureSystemConfig } from './fixtures/system'

export async function seedSystemConfig(tx: Queries): Promise<void> {
  await tx.run('INSERT INTO system_config (id, config) VALUES (1, ?)', [JSON.stringify(fixtureSystemConfig)])
}
