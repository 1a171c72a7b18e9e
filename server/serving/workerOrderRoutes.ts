// The worker's orders: the hall near his position, taking and quoting, the detail, answering a
// cancellation, reminding to pay, the visit time, giving up and deleting.
import type { FastifyPluginAsync, FastifyRequest } from 'fastify'
import type { order_status } from '../../src/api/orderTypes'
import type { worker_hall_tab, worker_order_item, worker_order_record, WorkerHallReply } from '../../src/api/workerOrderTypes'
import { loadAccount } from '../accounts/accounts'
import { mainSession } from '../accounts/auth'
import type { Queries } from '../core/db'
import { fail, ok, paginate, type Envelope } from '../core/envelope'
import { cancelled } from '../orders/orderList'
import { findOrder, nowSeconds, saveOrder, type StoredOrder } from '../orders/orders'
import { bodyOf, numberOf, overLong, textOf } from '../core/params'
import {
  HALL_RADIUS_KM,
  appraisalOf,
  HALL_TABS,
  NEW_ORDER_SECONDS,
  TAKEN_SHOWN_SECONDS,
  distanceKm,
  isOpenOrder,
  offerCents,
  offersOf,
  serviceTimeSeconds,
  workerOrderItem,
  workerOrderRecord,
  type Offer,
  type WorkerOrder,
} from './workerOrders'
import { hallFilter } from '../workbench/workbench'

/**
 * Sent as the refusal's code in place of the default 0, so a client can tell a missing real name
 * from the other refusals.
 */
const REAL_NAME_MISSING = 4002
/**
 * Counted for each order in noticePayOrder, whose comparison is strict: a reminder sent at second
 * 940 blocks another at 999 but no longer at 1000.
 */
const REMIND_AGAIN_AFTER_SECONDS = 60
const MAX_MARK = 200
const MAX_PAGE_SIZE = 50
/**
 * Together with OWN_STATUSES this decides which rows the hall loads. The two lists share no
 * status, so joining the two reads cannot produce the same order twice. A status added to
 * HALL_TABS must also be in one of them, or its tab stays empty.
 */
const OPEN_STATUSES: order_status[] = ['wait_catch', 'wait_price', 'check_worker']
const OWN_STATUSES: order_status[] = ['wait_pay', 'on_reserve', 'in_cancel', 'in_service', 'wait_acc']
/**
 * Taken from the keys of HALL_TABS, so a new tab there is at once accepted by the index route and
 * counted in the totals.
 */
const TAB_IDS = Object.keys(HALL_TABS) as worker_hall_tab[]

/**
 * The part of the account that the handlers need. Position is undefined when the account has none
 * stored, and the detail then shows a distance of 0.
 */
interface Worker {
  id: number
  has_real_name: boolean
  position: { lat: number; lng: number } | undefined
}

/**
 * Thrown by the checks below and turned into a reply by refusable, so helpers can stop a request
 * from any depth, also inside a transaction callback. A handler not wrapped in refusable would let
 * it through as an ordinary error.
 */
class Refused extends Error {
  constructor(message: string, readonly code = 0) {
    super(message)
  }
}

/** The signed-in worker; a customer's session is refused. */
async function workerOf(request: FastifyRequest): Promise<Worker> {
  const account = await loadAccount(request.server.db, request.accountId)
  if (!account || account.user_info.identity !== 'worker') throw new Refused('请切换到师傅身份后操作')
  const p = account.position
  return { id: account.user_info.id, has_real_name: account.user_info.has_real_name === 1, position: p ? { lat: p.latitude, lng: p.longitude } : undefined }
}

function needRealName(worker: Worker, question: string): void {
  if (!worker.has_real_name) throw new Refused(question, REAL_NAME_MISSING)
}

/** Runs a handler whose checks throw `Refused`: its message and code become the refusal. */
function refusable(work: (request: FastifyRequest) => Promise<Envelope>) {
  // Only Refused becomes an envelope; any other error is thrown on, so that real failures are not
  // passed off as refusals.
  return async (request: FastifyRequest) => {
    try {
      return await work(request)
    } catch (error) {
      if (error instanceof Refused) return fail(error.message, error.code)
      throw error
    }
  }
}

/**
 * An empty number is refused without a query, in the same words as an unknown one. Inside a
 * transaction pass tx, so that the read belongs to the same unit as the write that depends on it.
 */
async function orderOf(q: Queries, order_sn: string): Promise<StoredOrder & { record: WorkerOrder }> {
  const found = order_sn ? await findOrder(q, order_sn) : undefined
  if (!found) throw new Refused('订单不存在')
  return found as StoredOrder & { record: WorkerOrder }
}

/**
 * Removal is kept for each worker separately; the order record itself stays untouched for everyone
 * else.
 */
async function removed(q: Queries, order_sn: string, worker_id: number): Promise<boolean> {
  return Boolean(await q.get('SELECT 1 AS x FROM worker_order_removals WHERE order_sn = ? AND worker_id = ?', [order_sn, worker_id]))
}

/**
 * The where text goes into the SQL as it stands, so callers keep it to fixed text and bind values
 * through args. The order of args must follow the question marks.
 */
async function storedOrders(q: Queries, where: string, args: (string | number)[]): Promise<StoredOrder[]> {
  const rows = await q.all<{ id: number; record: string }>(`SELECT id, record FROM orders WHERE ${where} ORDER BY create_time DESC, id DESC`, args)
  return rows.map((row) => ({ id: row.id, record: JSON.parse(row.record) }))
}

/**
 * Builds the placeholders of an IN list: 3 gives "?, ?, ?".
 */
const marks = (n: number) => Array(n).fill('?').join(', ')

function near(order: StoredOrder, from: { lat: number; lng: number }): boolean {
  const lat = Number(order.record.lat)
  const lng = Number(order.record.lng)
  // Coordinates that are no numbers put the order outside the hall instead of at distance 0.
  // distanceKm rounds to one decimal before the comparison, so 50.04 km counts as 50 and is in,
  // while 50.06 km becomes 50.1 and is out.
  return Number.isFinite(lat) && Number.isFinite(lng) && distanceKm(from.lat, from.lng, lat, lng) <= HALL_RADIUS_KM
}

/** Whether a row belongs in a tab of this worker's hall. */
function inTab(tab: worker_hall_tab, r: WorkerOrder, worker_id: number): boolean {
  const { own, statuses } = HALL_TABS[tab]
  if (!statuses.includes(r.status)) return false
  if (own) return r.worker_id === worker_id
  // In a tab of open orders, one waiting for payment belongs only to the worker who holds it, and
  // only if it came about through quotes. Without this line isOpenOrder would answer false and the
  // order would vanish from the tab after the customer's choice.
  if (r.status === 'wait_pay') return r.worker_id === worker_id && r.order_type === 'give_price'
  return isOpenOrder(r, worker_id)
}

async function hall(q: Queries, worker: Worker, tab: worker_hall_tab, from: { lat: number; lng: number }, page: unknown, page_size: unknown): Promise<WorkerHallReply> {
  // Yields a test built for this worker, applied below to open and just-taken orders but not to
  // his own.
  const settled = await hallFilter(q, worker.id)
  const open = (await storedOrders(q, `status IN (${marks(OPEN_STATUSES.length)})`, OPEN_STATUSES)).filter((o) => near(o, from) && settled(o.record))
  // His own orders are listed whatever their distance, so moving away does not hide work he has
  // already accepted.
  const own = await storedOrders(q, `worker_id = ? AND status IN (${marks(OWN_STATUSES.length)})`, [worker.id, ...OWN_STATUSES])
  // Both reads come newest first; a tab that takes from both is sorted again.
  const candidates = [...open, ...own].sort((a, b) => b.record.create_time - a.record.create_time || b.id - a.id)
  // One query fetches the quotes of all candidates; the row view and the badge both read from this
  // map.
  const offers = await offersOf(q, candidates.map((o) => o.record.order_sn))
  const view = (o: StoredOrder): worker_order_item => {
    const all: Offer[] = offers.get(o.record.order_sn) ?? []
    return workerOrderItem(o, { worker_id: worker.id, offer: all.find((x) => x.worker_id === worker.id), offer_total: all.length, from })
  }
  // Every tab is filled on each request, not just the one asked for, because the totals and badges
  // below cover all of them. Filtering keeps the newest-first order.
  const byTab = Object.fromEntries(TAB_IDS.map((id) => [id, candidates.filter((o) => inTab(id, o.record, worker.id))])) as Record<worker_hall_tab, StoredOrder[]>
  const fresh = (o: StoredOrder) => o.record.create_time > nowSeconds() - NEW_ORDER_SECONDS
  const quotedByMe = (o: StoredOrder) => (offers.get(o.record.order_sn) ?? []).some((x) => x.worker_id === worker.id)

  let add_list: worker_order_item[] = []
  if (tab === 'wait_catch') {
    // Taken a moment ago by someone else: shown faded, so that the worker sees the hall is alive.
    const since = nowSeconds() - TAKEN_SHOWN_SECONDS
    // The SQL narrows by creation time, reaching one day further back than the taking time, and
    // the exact test on catch_time follows in code. With now at 200000, since is 196400 and orders
    // created after 110000 are read. An order older than that is not shown even if it was taken a
    // minute ago.
    const taken = await storedOrders(q, "status IN ('on_reserve', 'in_service') AND worker_id NOT IN (0, ?) AND create_time > ?", [worker.id, since - 86_400])
    add_list = taken.filter((o) => o.record.catch_time > since && near(o, from) && settled(o.record)).slice(0, 5).map(view)
  }
  // A page size that is missing, 0 or no number becomes 10, and 200 is cut to 50. Row views are
  // built only for the page returned.
  const list = paginate(byTab[tab], page, Math.min(MAX_PAGE_SIZE, Number(page_size) || 10))
  return {
    list: { ...list, data: list.data.map(view) },
    add_list,
    order_total: Object.fromEntries(TAB_IDS.map((id) => [id, byTab[id].length])),
    orderCount: {
      wait_catch: byTab.wait_catch.filter(fresh).length,
      all_offered: byTab.all_offered.filter((o) => fresh(o) && !quotedByMe(o)).length,
    },
  }
}

/** The number of the person who placed a company's order for someone else, empty otherwise. */
async function storeMobile(q: Queries, r: WorkerOrder): Promise<string> {
  // The number is given only when the account that placed the order differs from the contact on
  // it; equal numbers or a missing account give an empty text.
  if (!(r.company_id > 0)) return ''
  const placer = await q.get<{ mobile: string }>('SELECT mobile FROM accounts WHERE id = ?', [r.user_id])
  return placer && placer.mobile !== r.mobile ? placer.mobile : ''
}

async function detail(q: Queries, worker: Worker, order_sn: string): Promise<worker_order_record> {
  const order = await orderOf(q, order_sn)
  const r = order.record
  const all = (await offersOf(q, [order_sn])).get(order_sn) ?? []
  const offer = all.find((x) => x.worker_id === worker.id)
  // A quote keeps the detail readable after the order has gone to someone else, so a worker can
  // still look up what he offered.
  const visible = r.worker_id === worker.id || isOpenOrder(r, worker.id) || Boolean(offer)
  if (!visible || (await removed(q, order_sn, worker.id))) throw new Refused(r.worker_id > 0 ? '订单已被其他师傅接单' : '订单不存在')
  const yelp = await appraisalOf(q, order_sn)
  return workerOrderRecord(order, { worker_id: worker.id, offer, offer_total: all.length, from: worker.position, yelp, store_mobile: await storeMobile(q, r) })
}

/** A visit time "YYYY-MM-DD HH:mm" that exists and lies ahead. */
function futureServiceTime(text: string): boolean {
  // The pattern fixes the shape only; the ranges are checked below.
  const match = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2})$/.exec(text)
  if (!match) return false
  const [, y, mo, d, h, mi] = match.map(Number)
  const day = new Date(Date.UTC(y, mo - 1, d))
  // Date.UTC rolls impossible dates over instead of failing: 2025-02-30 becomes 2 March, so the
  // month no longer matches and the text is refused. Month 13 and day 00 are caught the same way.
  if (day.getUTCMonth() !== mo - 1 || day.getUTCDate() !== d || h > 23 || mi > 59) return false
  return serviceTimeSeconds(text) > nowSeconds()
}

/**
 * Every route runs mainSession first and then workerOf, which refuses accounts that are not
 * workers. The routes that change an order's status or visit time read, check and save it in one
 * transaction.
 */
const workerOrder: FastifyPluginAsync = async (app) => {
  const db = app.db
  const sn = (request: FastifyRequest) => textOf(bodyOf(request).order_sn)

  app.post('/api/workerorder/index', { preHandler: mainSession }, refusable(async (request) => {
    const worker = await workerOf(request)
    const body = bodyOf(request)
    const tab = textOf(body.status) as worker_hall_tab
    // The cast above proves nothing by itself; this check does, and hall relies on it when it
    // looks the tab up.
    if (!TAB_IDS.includes(tab)) return fail('订单状态有误')
    const lat = numberOf(body.lat)
    const lng = numberOf(body.lng)
    // The hall measures from the position sent with the request, whereas the detail uses the one
    // stored in the account.
    if (lat === null || lng === null || Math.abs(lat) > 90 || Math.abs(lng) > 180) return fail('请开启定位后查看附近订单')
    return ok(await hall(db, worker, tab, { lat, lng }, body.page, body.page_size))
  }))

  app.post('/api/workerorder/detail', { preHandler: mainSession }, refusable(async (request) => {
    return ok(await detail(db, await workerOf(request), sn(request)))
  }))

  app.post('/api/workerorder/catch', { preHandler: mainSession }, refusable(async (request) => {
    const worker = await workerOf(request)
    needRealName(worker, '接单前请先完成实名认证')
    const order_sn = sn(request)
    return db.transaction(async (tx) => {
      const { record: r } = await orderOf(tx, order_sn)
      // The status is read inside the transaction that saves the new one. Once one worker has
      // taken the order it is on_reserve, and the next attempt ends here.
      if (r.status !== 'wait_catch') return fail(r.worker_id > 0 && r.worker_id !== worker.id ? '订单已被其他师傅接单' : '订单当前状态不可接单')
      // An order may carry a worker while it still waits to be taken; then only that worker can
      // take it.
      if (r.worker_id > 0 && r.worker_id !== worker.id) return fail('该订单已指定其他师傅')
      // The visit time starts unconfirmed and changeServiceTime later sets the flag to 1.
      // catch_time is what the hall uses to show the order to others for an hour as just taken.
      await saveOrder(tx, { ...r, status: 'on_reserve', worker_id: worker.id, catch_time: nowSeconds(), confirm_service_time: 0 })
      return ok(null, '抢单成功')
    })
  }))

  app.post('/api/workerorder/offer', { preHandler: mainSession }, refusable(async (request) => {
    const worker = await workerOf(request)
    needRealName(worker, '报价前请先完成实名认证')
    const body = bodyOf(request)
    const cents = offerCents(textOf(body.service_price).trim())
    // offerCents gives either the amount in cents or the text of the refusal, so the type tells
    // the two apart: "0.00" comes back as a text.
    if (typeof cents === 'string') return fail(cents)
    const mark = textOf(body.mark)
    if (overLong([mark], MAX_MARK)) return fail('报价备注不能超过200字')
    const order_sn = sn(request)
    return db.transaction(async (tx) => {
      const { record: r } = await orderOf(tx, order_sn)
      // Further quotes stay possible in check_worker, after the first one has moved the order on
      // from wait_price.
      if (r.order_type !== 'give_price' || (r.status !== 'wait_price' && r.status !== 'check_worker')) return fail('订单当前不可报价')
      const now = nowSeconds()
      // One row for each worker and order: quoting again replaces price, mark and time, so
      // offer_total counts workers rather than attempts.
      await tx.run(
        `INSERT INTO order_offers (order_sn, worker_id, price_cents, mark, create_time) VALUES (?, ?, ?, ?, ?)
         ON CONFLICT (order_sn, worker_id) DO UPDATE SET price_cents = excluded.price_cents, mark = excluded.mark, create_time = excluded.create_time`,
        [order_sn, worker.id, cents, mark, now],
      )
      // The first quote lets the customer choose among workers.
      if (r.status === 'wait_price') await saveOrder(tx, { ...r, status: 'check_worker' })
      return ok(null, '报价成功')
    })
  }))

  app.post('/api/workerorder/cancelConfirm', { preHandler: mainSession }, refusable(async (request) => {
    const worker = await workerOf(request)
    const answer = numberOf(bodyOf(request).status)
    // 1 agrees to the cancellation, 2 declines it.
    if (answer !== 1 && answer !== 2) return fail('参数有误')
    const order_sn = sn(request)
    return db.transaction(async (tx) => {
      const { record: r } = await orderOf(tx, order_sn)
      if (r.worker_id !== worker.id || r.status !== 'in_cancel') return fail('订单当前状态不可操作')
      // Declining puts the order back where it was before the request: with cancel_from in_service
      // it returns to in_service, and without a stored status to on_reserve. Both cancel fields
      // are cleared so that no old reason stays on a running order.
      const answered: WorkerOrder = answer === 1
        ? await cancelled(tx, r)
        : { ...r, status: r.cancel_from ?? 'on_reserve', cancel_reason: undefined, cancel_from: undefined }
      await saveOrder(tx, answered)
      return ok(null, answer === 1 ? '订单已取消' : '操作成功')
    })
  }))

  app.post('/api/workerorder/noticePayOrder', { preHandler: mainSession }, refusable(async (request) => {
    const worker = await workerOf(request)
    const order_sn = sn(request)
    return db.transaction(async (tx) => {
      const { record: r } = await orderOf(tx, order_sn)
      if (r.worker_id !== worker.id || r.status !== 'wait_pay') return fail('订单无需提醒付款')
      const now = nowSeconds()
      const recent = await tx.get('SELECT 1 AS x FROM pay_reminders WHERE order_sn = ? AND sent_at > ?', [order_sn, now - REMIND_AGAIN_AFTER_SECONDS])
      // Answered as a success with its own message, and no row is written, so repeated taps do not
      // extend the wait.
      if (recent) return ok(null, '已提醒过客户，请稍后再试')
      await tx.run('INSERT INTO pay_reminders (order_sn, worker_id, sent_at) VALUES (?, ?, ?)', [order_sn, worker.id, now])
      return ok(null, '已通知客户付款，请等候！')
    })
  }))

  app.post('/api/workerorder/del', { preHandler: mainSession }, refusable(async (request) => {
    const worker = await workerOf(request)
    const order_sn = sn(request)
    const { record: r } = await orderOf(db, order_sn)
    const quoted = ((await offersOf(db, [order_sn])).get(order_sn) ?? []).some((x) => x.worker_id === worker.id)
    // Workers who only quoted may remove the order from their side too, but nobody can while it is
    // still running.
    if ((r.worker_id !== worker.id && !quoted) || (r.status !== 'cancel' && r.status !== 'expire')) return fail('订单当前状态不可删除')
    // Adds a mark that detail checks through removed. A repeated deletion that meets an existing
    // row is ignored and still answers with success.
    await db.run('INSERT OR IGNORE INTO worker_order_removals (order_sn, worker_id, removed_at) VALUES (?, ?, ?)', [order_sn, worker.id, nowSeconds()])
    return ok(null, '删除成功')
  }))

  app.post('/api/workerorder/changeServiceTime', { preHandler: mainSession }, refusable(async (request) => {
    const worker = await workerOf(request)
    const body = bodyOf(request)
    const is_check = numberOf(body.is_check)
    const service_time = textOf(body.service_time)
    if (is_check !== 1 && is_check !== 2) return fail('参数有误')
    // The time is checked only when a new one is set; with is_check 1 the worker confirms the
    // stored time and any service_time sent along is ignored.
    if (is_check === 2 && !futureServiceTime(service_time)) return fail('请选择正确的上门时间')
    const order_sn = sn(request)
    return db.transaction(async (tx) => {
      const { record: r } = await orderOf(tx, order_sn)
      // The time can be confirmed or changed only between taking the order and the start of
      // service, and not while a cancellation awaits its answer.
      if (r.worker_id !== worker.id || r.status !== 'on_reserve') return fail('订单当前状态不可修改时间')
      // A time the worker sets himself needs no confirmation of his own.
      await saveOrder(tx, { ...r, ...(is_check === 2 ? { service_time } : {}), confirm_service_time: 1 })
      return ok(null, is_check === 2 ? '修改成功' : '确认成功')
    })
  }))

}

export default workerOrder
