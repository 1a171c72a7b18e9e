// Sample data of this area, written once into an empty database (the order of areas is in core/seed.ts).
import { insertAccount } from '../accounts/accounts'
import { insertReview } from '../catalogue/reviews'
import type { Queries } from '../core/db'
import { fixtureAppraisal, fixtureOffers, fixtureWorkerOrders, hallCustomer, quotingWorkers, workerIdOf, workerOrderSn } from '../fixtures/workerOrders'
import { insertOrder, nowSeconds } from '../orders/orders'

/**
 * Adds a customer with orders, one review and the workers' offers. Accounts are linked by mobile
 * because their ids are only known once inserted, so the quoting workers must already be in the
 * database.
 */
export async function seedWorkerOrders(tx: Queries): Promise<void> {
  await insertAccount(tx, { user_info: hallCustomer, password_hash: '', catch_set: null, transfer_authorized: false })
  const mobiles = [hallCustomer.mobile, ...quotingWorkers]
  const accounts = await tx.all<{ id: number; mobile: string }>(`SELECT id, mobile FROM accounts WHERE mobile IN (${mobiles.map(() => '?').join(', ')})`, mobiles)
  // Maps mobile to id; a mobile that matched no account is missing here.
  const ids = Object.fromEntries(accounts.map((a) => [a.mobile, a.id]))
  const now = nowSeconds()
  const orders = fixtureWorkerOrders(now, ids)
  for (const record of orders) await insertOrder(tx, record)
  const { n, ago, ...appraisal } = fixtureAppraisal
  // The appraisal names its order by short number, which must belong to one of the orders above.
  // The review copies its parties and goods from that order.
  const appraised = orders.find((o) => o.order_sn === workerOrderSn(n))!
  await insertReview(tx, {
    ...appraisal, order_sn: appraised.order_sn, user_id: appraised.user_id, worker_user_id: appraised.worker_id,
    goods_id: appraised.goods_id, service_id: appraised.service_id, create_time: now - ago,
  })
  // Prices are given in yuan and stored in cents, so 120 becomes 12000.
  for (const [n, worker, yuan, mark] of fixtureOffers) {
    await tx.run('INSERT INTO order_offers (order_sn, worker_id, price_cents, mark, create_time) VALUES (?, ?, ?, ?, ?)',
      [workerOrderSn(n), workerIdOf(worker, ids), yuan * 100, mark, now])
  }
}
