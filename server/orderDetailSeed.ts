// Sample data of the customer's order detail: the sample orders with their quotes and share codes.
// It runs after the workers' seeder, whose workers quote.
import { accountByMobile } from './accounts'
import type { Queries } from './db'
import { fixtureOrders } from './fixtures/orderDetail'
import { addOffer } from './orderDetail'
import { insertOrder, nowSeconds } from './orders'

export async function seedOrderDetail(tx: Queries): Promise<void> {
  for (const { record, offers, code } of fixtureOrders(nowSeconds())) {
    await insertOrder(tx, record)
    for (const offer of offers ?? []) {
      const worker = await accountByMobile(tx, offer.mobile)
      if (worker) await addOffer(tx, record.order_sn, worker.id, offer.price)
    }
    if (code) await tx.run('INSERT INTO order_share_codes (code, order_sn, created_at) VALUES (?, ?, ?)', [code, record.order_sn, nowSeconds()])
  }
}
