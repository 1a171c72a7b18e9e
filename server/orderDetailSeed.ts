// Sample data of the customer's order detail: the quoting workers and their places, the sample
// orders with their quotes and share codes.
import { accountByMobile, insertAccount } from './accounts'
import type { Queries } from './db'
import { fixtureAccounts } from './fixtures/accounts'
import { FIXTURE_WORKER_PLACE, fixtureOrders, fixtureQuoteWorkers } from './fixtures/orderDetail'
import { addOffer } from './orderDetail'
import { insertOrder, nowSeconds } from './orders'

async function placeWorker(tx: Queries, id: number, at: { latitude: number; longitude: number; full_address: string }): Promise<void> {
  await tx.run(
    `INSERT INTO positions (account_id, latitude, longitude, province, city, area, full_address, updated_at)
     VALUES (?, ?, ?, '上海市', '上海市', '黄浦区', ?, ?)
     ON CONFLICT (account_id) DO NOTHING`,
    [id, at.latitude, at.longitude, at.full_address, Date.now()],
  )
}

export async function seedOrderDetail(tx: Queries): Promise<void> {
  const { id: _id, ...workerInfo } = fixtureAccounts.worker.user_info
  for (const w of fixtureQuoteWorkers) {
    // Signed in by SMS code only: they quote, they are not the README's accounts.
    const id = await insertAccount(tx, {
      user_info: { ...workerInfo, mobile: w.mobile, nickname: w.nickname, uniquecode: w.uniquecode, avatar: w.avatar, superior: '', msg_no_read: 0 },
      password_hash: '',
      catch_set: fixtureAccounts.worker.catch_set,
      transfer_authorized: false,
    })
    await placeWorker(tx, id, w)
  }
  await placeWorker(tx, fixtureAccounts.worker.user_info.id, FIXTURE_WORKER_PLACE)

  for (const { record, offers, code } of fixtureOrders(nowSeconds())) {
    await insertOrder(tx, record)
    for (const offer of offers ?? []) {
      const worker = await accountByMobile(tx, offer.mobile)
      if (worker) await addOffer(tx, record.order_sn, worker.id, offer.price)
    }
    if (code) await tx.run('INSERT INTO order_share_codes (code, order_sn, created_at) VALUES (?, ?, ?)', [code, record.order_sn, nowSeconds()])
  }
}
