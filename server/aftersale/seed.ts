// Sample data of this area, written once into an empty database (the order of areas is in core/seed.ts).
import type { Queries } from '../core/db'
import { fixtureAccounts } from '../fixtures/accounts'
import { insertOrder } from '../orders/orders'
import { acceptAfterSale, cancelAfterSale, confirmTime, findAfterSale, finishAfterSale, insertAfterSale } from './afterSales'
import { fixtureAfterSales, fixtureFinishedOrders, finishedOrderRecord } from './fixtures/afterSales'
import { fixtureInvoiceTitles } from './fixtures/invoices'
import { insertInvoice, insertTitle } from './invoices'
import { newAfterSale } from './warranty'

/**
 * Titles are dated one day apart in list order: entry 0 is ten days old, entry 1 nine days old.
 * user_id is split off because insertTitle takes the owner apart from the other fields.
 */
export async function seedInvoices(tx: Queries): Promise<void> {
  const now = Math.floor(Date.now() / 1000)
  for (const [i, { user_id, ...fields }] of fixtureInvoiceTitles.entries()) await insertTitle(tx, user_id, fields, now - 86400 * (10 - i))
}

export async function seedAfterSales(tx: Queries): Promise<void> {
  const now = Math.floor(Date.now() / 1000)
  const customer = fixtureAccounts.customer.user_info
  const worker = fixtureAccounts.worker.user_info.id
  // Kept by order_sn and built with one shared now, so the after-sales and the invoice below work
  // from the very records that were inserted.
  const orders = new Map(fixtureFinishedOrders.map((f) => [f.order_sn, finishedOrderRecord(customer.id, worker, f, now)]))
  for (const record of orders.values()) await insertOrder(tx, record)
  for (const { order_sn, content, service_time, days_ago, steps } of fixtureAfterSales) {
    // A sample after-sale has to name an order_sn of fixtureFinishedOrders; otherwise this is
    // undefined and the destructuring below throws.
    const record = orders.get(order_sn)!
    const { name, mobile, province, city, district, address, floor } = record
    const at = now - days_ago * 86400
    const { after_sn } = await insertAfterSale(tx, newAfterSale(record, { content, name, mobile, province, city, district, address, floor, service_time }), at)
    for (const [i, step] of steps.entries()) {
      // Read again for each step, because the step before it has changed the stored row.
      const row = (await findAfterSale(tx, 'user', customer.id, { after_sn }))!
      // Steps lie an hour apart: the first falls at 3600 seconds after the request, the second at
      // 7200.
      const when = at + (i + 1) * 3600
      if (step === 'worker_confirm') await confirmTime(tx, row, 'worker', when)
      else if (step === 'finish') await finishAfterSale(tx, row, [record.goods.image], when)
      else if (step === 'accept') await acceptAfterSale(tx, row, when)
      else await cancelAfterSale(tx, row, '问题已自行解决', when)
    }
  }
  const invoiced = orders.get('90180000000000000003')!
  // The default flag and the title's owner are dropped, so the spread below carries just the
  // title's own fields and the invoice belongs to the order's customer.
  const { is_default: _default, user_id: _owner, ...title } = fixtureInvoiceTitles[1]
  await insertInvoice(tx, {
    ...title, user_id: customer.id, order_sn: invoiced.order_sn, amount_cents: 18000,
    item: `${invoiced.goods.name} x${invoiced.goods_num}`, create_time: invoiced.acc_time + 86400,
  })
}
