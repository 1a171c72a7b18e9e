// Sample data of this area, written once into an empty database (the order of areas is in core/seed.ts).
import { insertAccount, savePosition } from '../accounts/accounts'
import type { Queries } from '../core/db'
import { fixtureAccounts } from '../fixtures/accounts'
import { fixtureWorkerPosition, fixtureWorkerProfile, sampleWorkerInfo, sampleWorkers } from '../fixtures/workers'
import { saveWorkerProfile } from './workers'

export async function seedWorkers(tx: Queries): Promise<void> {
  await savePosition(tx, fixtureAccounts.worker.user_info.id, fixtureWorkerPosition)
  for (const worker of sampleWorkers) {
    const id = await insertAccount(tx, { user_info: sampleWorkerInfo(worker), password_hash: '', catch_set: null, transfer_authorized: false })
    await savePosition(tx, id, worker.position)
  }
}

/**
 * What customers see of each worker: figures and goods served; the sample reviews shared out
 * among the workers who serve their goods (so each goods item keeps its own); and two favourites
 * of the sample customer.
 */
export async function seedWorkerProfiles(tx: Queries): Promise<void> {
  const now = Math.floor(Date.now() / 1000)
  const workers = [{ mobile: fixtureAccounts.worker.user_info.mobile, profile: fixtureWorkerProfile }, ...sampleWorkers]
  for (const { mobile, profile } of workers) {
    // A database seeded before a worker joined the samples has no account for it.
    const account = await tx.get<{ id: number }>('SELECT id FROM accounts WHERE mobile = ?', [mobile])
    if (account) await saveWorkerProfile(tx, account.id, { ...profile, case_video: profile.case_video ?? '' })
  }
  const reviews = await tx.all<{ id: number; goods_id: number; service_id: number }>(
    'SELECT id, goods_id, service_id FROM reviews WHERE order_sn IS NULL AND worker_user_id = ?',
    [fixtureAccounts.worker.user_info.id],
  )
  for (const { id, goods_id, service_id } of reviews) {
    const servers = await tx.all<{ account_id: number }>(
      'SELECT account_id FROM worker_services WHERE goods_id = ? AND service_id = ? ORDER BY account_id',
      [goods_id, service_id],
    )
    if (servers.length) await tx.run('UPDATE reviews SET worker_user_id = ? WHERE id = ?', [servers[id % servers.length].account_id, id])
  }
  for (const [i, mobile] of [fixtureAccounts.worker.user_info.mobile, sampleWorkers[0].mobile].entries()) {
    await tx.run(
      'INSERT INTO favourite_workers (account_id, worker_user_id, create_time) SELECT ?, id, ? FROM accounts WHERE mobile = ?',
      [fixtureAccounts.customer.user_info.id, now - i * 86_400, mobile],
    )
  }
}
