// Sample data, written once into an empty database. One line per area, in the order they
// depend on each other (an area's rows may refer to the rows of the areas above it); add yours
// at the end. See server/db.ts for how a seeder is run.
import { AI_MSG_TYPE } from '../src/api/aiChatTypes'
import { insertAccount, savePosition } from './accounts'
import { insertAddress } from './addressBook'
import { insertMessage } from './assistant/store'
import type { Database, Queries, Seeder } from './db'
import { FIXTURE_PASSWORD, fixtureAccounts } from './fixtures/accounts'
import { fixtureAddresses } from './fixtures/addresses'
import { fixtureConversation } from './fixtures/assistant'
import { fixtureAfterSales, fixtureFinishedOrders, finishedOrderRecord } from './fixtures/afterSales'
import { fixtureInvoiceTitles } from './fixtures/invoices'
import { fixtureCompanies } from './fixtures/companies'
import { fixtureSystemConfig } from './fixtures/system'
import { sampleReviews } from './fixtures/reviews'
import { hashPassword } from './passwords'
import { insertReview } from './reviews'
import { insertInvoice, insertTitle } from './invoices'
import { insertOrder, nowSeconds } from './orders'
import { acceptAfterSale, cancelAfterSale, confirmTime, findAfterSale, finishAfterSale, insertAfterSale } from './afterSales'
import { newAfterSale } from './warranty'
import { seedOrderDetail } from './orderDetailSeed'
import { tokenDigest } from './auth'
import { chinaDate, insertCoupon, insertUserCoupon } from './coupons'
import { fixtureCoupons, fixtureTakenCoupons } from './fixtures/coupons'
import { fixtureWorkerPosition, sampleWorkerInfo, sampleWorkers } from './fixtures/workers'
import { seedOrderList } from './orderList'
import { fixtureAppraisal, fixtureOffers, fixtureWorkerOrders, hallCustomer, quotingWorkers, workerIdOf, workerOrderSn } from './fixtures/workerOrders'

// scrypt is slow on purpose: hash the fixture password once per process and account, not on every reset.
const fixtureHashes = new Map<string, string>()

/**
 * The whole configuration is one JSON text in the row with id 1.
 */
async function seedSystemConfig(tx: Queries): Promise<void> {
  await tx.run('INSERT INTO system_config (id, config) VALUES (1, ?)', [JSON.stringify(fixtureSystemConfig)])
}

async function seedAccounts(tx: Queries): Promise<void> {
  for (const fixture of Object.values(fixtureAccounts)) {
    // The map lives at module level and so outlasts a reset: the first seeding computes a hash for
    // each token, later ones in the same process find it here.
    const password_hash = fixtureHashes.get(fixture.token) ?? (await hashPassword(FIXTURE_PASSWORD))
    fixtureHashes.set(fixture.token, password_hash)
    await insertAccount(tx, { ...fixture, password_hash })
  }
}

/**
 * The fixture accounts' known tokens, which browser tests sign in with: opened while the test
 * hooks are on, ended otherwise (also those a test run left in a database file).
 */
export async function fixtureSessions(db: Database, on: boolean): Promise<void> {
  // Runs in one transaction, so the fixture sessions are opened or ended together.
  const fixtures = Object.values(fixtureAccounts)
  await db.transaction(async (tx) => {
    for (const { token, user_info } of fixtures) {
      // The sessions table is keyed by the token's digest, so both the delete and the insert need
      // it rather than the token itself.
      const digest = tokenDigest(token)
      // The insert selects from `accounts`, so a fixture whose account is not in the database adds
      // no session instead of one pointing nowhere. `OR IGNORE` lets this run again over sessions
      // that already exist.
      if (!on) await tx.run('DELETE FROM sessions WHERE token_hash = ?', [digest])
      // No end: a fixed token lasts as long as the test hooks are on.
      else await tx.run('INSERT OR IGNORE INTO sessions (token_hash, account_id, created_at) SELECT ?, id, ? FROM accounts WHERE id = ?', [digest, Date.now(), user_info.id])
    }
  })
}

async function seedCompanies(tx: Queries): Promise<void> {
  for (const { id, name, master_id } of fixtureCompanies) {
    await tx.run('INSERT INTO companies (id, name, master_id) VALUES (?, ?, ?)', [id, name, master_id])
  }
}

async function seedReviews(tx: Queries): Promise<void> {
  // `sampleReviews` is given the present in Unix seconds, not milliseconds.
  for (const review of sampleReviews(Math.floor(Date.now() / 1000))) await insertReview(tx, review)
}

async function seedAddresses(tx: Queries): Promise<void> {
  // The owner and the creation time are taken out of the fixture because `insertAddress` receives
  // them as separate arguments.
  for (const { user_id, create_time, ...fields } of fixtureAddresses) await insertAddress(tx, user_id, fields, create_time)
}

async function seedAssistant(tx: Queries): Promise<void> {
  const { accountId, sessionKey, messages } = fixtureConversation
  const now = Date.now()
  // The session is written open and before its messages, which refer to it by `sessionKey`.
  await tx.run('INSERT INTO ai_sessions (session_key, account_id, open, last_active) VALUES (?, ?, 1, ?)', [sessionKey, accountId, now])
  for (const [i, { role, content }] of messages.entries()) {
    const m = { role, content, msg_type: AI_MSG_TYPE.TEXT, extra_data: null, speakable: role === 'assistant' }
    // Spaces the messages five seconds apart, ending before now. With three messages they are
    // dated 15, 10 and 5 seconds ago, so their order by time matches the fixture and none is later
    // than the session's `last_active`.
    await insertMessage(tx, sessionKey, m, now - (messages.length - i) * 5000)
  }
}

async function seedInvoices(tx: Queries): Promise<void> {
  const now = Math.floor(Date.now() / 1000)
  // The first title is dated ten days ago, the second nine, and so on, which gives the rows
  // distinct times in fixture order.
  for (const [i, { user_id, ...fields }] of fixtureInvoiceTitles.entries()) await insertTitle(tx, user_id, fields, now - 86400 * (10 - i))
}

/**
 * Writes the finished orders first, then replays each after-sale request step by step through the
 * same functions that change a request's state, and ends with one invoice. Times are counted back
 * from the moment of seeding.
 */
async function seedAfterSales(tx: Queries): Promise<void> {
  const now = Math.floor(Date.now() / 1000)
  const customer = fixtureAccounts.customer.user_info
  const worker = fixtureAccounts.worker.user_info.id
  // Keeps the records by order number, as the requests and the invoice below copy details from
  // them.
  const orders = new Map(fixtureFinishedOrders.map((f) => [f.order_sn, finishedOrderRecord(customer.id, worker, f, now)]))
  for (const record of orders.values()) await insertOrder(tx, record)
  for (const { order_sn, content, service_time, days_ago, steps } of fixtureAfterSales) {
    // An `order_sn` in `fixtureAfterSales` must also appear in `fixtureFinishedOrders`; otherwise
    // the record is undefined and the next line throws.
    const record = orders.get(order_sn)!
    const { name, mobile, province, city, district, address, floor } = record
    const at = now - days_ago * 86400
    // The contact and address come from the order, so a fixture request only states its content
    // and service time.
    const { after_sn } = await insertAfterSale(tx, newAfterSale(record, { content, name, mobile, province, city, district, address, floor, service_time }), at)
    for (const [i, step] of steps.entries()) {
      // Read again for each step, since the step before may have changed the row and the next
      // function should see its present state.
      const row = (await findAfterSale(tx, 'user', customer.id, { after_sn }))!
      // Steps follow the request an hour apart: the first at `at + 3600`, the second at `at +
      // 7200`.
      const when = at + (i + 1) * 3600
      // Any step name other than the three tested here ends in the last branch and cancels the
      // request.
      if (step === 'worker_confirm') await confirmTime(tx, row, 'worker', when)
      else if (step === 'finish') await finishAfterSale(tx, row, [record.goods.image], when)
      else if (step === 'accept') await acceptAfterSale(tx, row, when)
      else await cancelAfterSale(tx, row, '问题已自行解决', when)
    }
  }
  // This order number must stay in `fixtureFinishedOrders`, as the lookup is not checked.
  const invoiced = orders.get('90180000000000000003')!
  // The invoice copies the second title's fields. `is_default` is dropped, and the title's owner
  // gives way to the customer who owns the order.
  const { is_default: _default, user_id: _owner, ...title } = fixtureInvoiceTitles[1]
  // The amount is in cents, so 18000 is 180 yuan. The invoice is dated one day after the order's
  // `acc_time`.
  await insertInvoice(tx, {
    ...title, user_id: customer.id, order_sn: invoiced.order_sn, amount_cents: 18000,
    item: `${invoiced.goods.name} x${invoiced.goods_num}`, create_time: invoiced.acc_time + 86400,
  })
}

async function seedWorkers(tx: Queries): Promise<void> {
  // The fixture worker's account comes from `seedAccounts`; only the position is added here.
  await savePosition(tx, fixtureAccounts.worker.user_info.id, fixtureWorkerPosition)
  for (const worker of sampleWorkers) {
    // The sample workers have no fixed ids, so the id returned by the insert links each one to its
    // position.
    const id = await insertAccount(tx, { user_info: sampleWorkerInfo(worker), password_hash: '', catch_set: null, transfer_authorized: false })
    await savePosition(tx, id, worker.position)
  }
}

const DAY_MS = 86_400_000

async function seedCoupons(tx: Queries): Promise<void> {
  const now = Date.now()
  const coupons = []
  // `from` and `to` are offsets in days from now, turned into China dates. With `from` 0 and `to`
  // 30 a coupon starts today and ends on the date 30 days ahead, whenever the database is seeded.
  // `sort` is the place in the fixture list.
  for (const [sort, { from, to, ...coupon }] of fixtureCoupons.entries()) {
    const dated = { ...coupon, start_date: chinaDate(now + from * DAY_MS), end_date: chinaDate(now + to * DAY_MS), sort }
    // Pushed in fixture order, because the loop below finds a coupon by its index.
    coupons.push({ id: await insertCoupon(tx, dated), end_date: dated.end_date })
  }
  for (const { account_id, coupon } of fixtureTakenCoupons) {
    // `coupon` is a position in `fixtureCoupons`, not a database id. Reordering that list changes
    // which coupons the accounts hold.
    await insertUserCoupon(tx, account_id, coupons[coupon].id, coupons[coupon].end_date, now)
  }
}

async function seedWorkerOrders(tx: Queries): Promise<void> {
  // Must come before the lookup by mobile below, which needs this customer's id.
  await insertAccount(tx, { user_info: hallCustomer, password_hash: '', catch_set: null, transfer_authorized: false })
  const mobiles = [hallCustomer.mobile, ...quotingWorkers]
  // Builds one placeholder per mobile, so three numbers give `IN (?, ?, ?)` and the values stay
  // bound parameters.
  const accounts = await tx.all<{ id: number; mobile: string }>(`SELECT id, mobile FROM accounts WHERE mobile IN (${mobiles.map(() => '?').join(', ')})`, mobiles)
  // Maps mobile to account id. A mobile without an account simply has no entry, so the quoting
  // workers must be seeded earlier.
  const ids = Object.fromEntries(accounts.map((a) => [a.mobile, a.id]))
  const now = nowSeconds()
  const orders = fixtureWorkerOrders(now, ids)
  for (const record of orders) await insertOrder(tx, record)
  const { n, ago, ...appraisal } = fixtureAppraisal
  // `n` is the fixture's short order number; `workerOrderSn` turns it into the stored one. The
  // appraised order must be among those just inserted.
  const appraised = orders.find((o) => o.order_sn === workerOrderSn(n))!
  await insertReview(tx, {
    ...appraisal, order_sn: appraised.order_sn, user_id: appraised.user_id, worker_user_id: appraised.worker_id,
    goods_id: appraised.goods_id, service_id: appraised.service_id, create_time: now - ago,
  })
  for (const [n, worker, yuan, mark] of fixtureOffers) {
    // Fixture offers are in yuan while the column holds cents: an offer of 120 is stored as 12000.
    await tx.run('INSERT INTO order_offers (order_sn, worker_id, price_cents, mark, create_time) VALUES (?, ?, ?, ?, ?)',
      [workerOrderSn(n), workerIdOf(worker, ids), yuan * 100, mark, now])
  }
}

/**
 * String keys keep the order in which they are written, so a new entry must stand below those
 * whose rows it uses. `worker_orders`, for example, looks up accounts by mobile that have to exist
 * by then.
 */
export const seeders: Readonly<Record<string, Seeder>> = {
  system_config: seedSystemConfig,
  accounts: seedAccounts,
  companies: seedCompanies,
  reviews: seedReviews,
  addresses: seedAddresses,
  assistant: seedAssistant,
  workers: seedWorkers,
  coupons: seedCoupons,
  orders: seedOrderList,
  invoices: seedInvoices,
  after_sales: seedAfterSales,
  worker_orders: seedWorkerOrders,
  order_detail: seedOrderDetail,
}
