// A database with more orders than the samples hold, written before its server starts, for the
// interactions and the long lists: the sample customer with some fifty orders, the hall's
// customer with hundreds waiting near People's Square (all in the worker's hall), and a session
// for each of them and the sample worker.
import { createSession } from '../server/accounts/auth'
import { Database } from '../server/core/db'
import { seeders } from '../server/core/seed'
import { fixtureAccounts } from '../server/fixtures/accounts'
import { fixtureWorkerOrders, hallCustomer } from '../server/fixtures/workerOrders'
import { insertSampleOrders } from '../server/orders/orderList'
import { insertOrder, nowSeconds } from '../server/orders/orders'

export interface BulkSessions {
  /** The sample customer, with about fifty orders in every status. */
  customer: string
  /** The hall's customer, whose orders wait for a worker: `waiting` of them. */
  manyOrders: string
  worker: string
}

export async function writeBulkData(url: string, waiting: number): Promise<BulkSessions> {
  const db = await Database.open(url, { seeders })
  try {
    return await db.transaction(async (tx) => {
      const { customer, worker } = fixtureAccounts
      for (let i = 0; i < 3; i++) await insertSampleOrders(tx, `2000000000000${i}`, { user_id: customer.user_info.id, company_id: 0 }, worker.user_info.id)
      const hall = (await tx.get<{ id: number }>('SELECT id FROM accounts WHERE mobile = ?', [hallCustomer.mobile]))!
      const now = nowSeconds()
      const open = fixtureWorkerOrders(now, { [hallCustomer.mobile]: hall.id }).filter((o) => o.status === 'wait_catch' && !o.worker_id)
      for (let i = 0; i < waiting; i++) {
        const like = open[i % open.length]
        // Spread over a few hundred metres, each a minute older than the last, so paging has an order to keep.
        const lat = (Number(like.lat) + ((i % 17) - 8) * 0.0004).toFixed(6)
        const lng = (Number(like.lng) + ((i % 13) - 6) * 0.0004).toFixed(6)
        await insertOrder(tx, { ...like, order_sn: `3${String(i).padStart(19, '0')}`, lat, lng, create_time: now - 60 * (i + 1) })
      }
      return {
        customer: await createSession(tx, customer.user_info.id),
        manyOrders: await createSession(tx, hall.id),
        worker: await createSession(tx, worker.user_info.id),
      }
    })
  } finally {
    db.close()
  }
}
