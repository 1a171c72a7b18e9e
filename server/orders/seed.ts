// Sample data of the customer's order detail, on the sample orders of the list: it runs after the
// list's seeder and the workers', whose workers quote.
import { accountByMobile } from '../accounts/accounts'
import type { Queries } from '../core/db'
import { fixtureAccounts } from '../fixtures/accounts'
import { detailSamples } from './fixtures/orderDetail'
import { addOffer, type DetailRecord } from './orderDetail'
import { nowSeconds, saveOrder } from './orders'

export async function seedOrderDetail(tx: Queries): Promise<void> {
  const rows = await tx.all<{ record: string }>('SELECT record FROM orders WHERE user_id = ? ORDER BY id', [fixtureAccounts.customer.user_info.id])
  const orders = rows.map((row) => JSON.parse(row.record) as DetailRecord)
  for (const { status, pick, parts, offers, code } of detailSamples) {
    const record = orders.find((r) => r.status === status && (!pick || pick(r)))
    if (!record) continue
    if (parts) await saveOrder(tx, { ...record, ...parts })
    for (const offer of offers ?? []) {
      const worker = await accountByMobile(tx, offer.mobile)
      if (worker) await addOffer(tx, record.order_sn, worker.id, offer.price)
    }
    if (code) await tx.run('INSERT INTO order_share_codes (code, order_sn, created_at) VALUES (?, ?, ?)', [code, record.order_sn, nowSeconds()])
  }
}
