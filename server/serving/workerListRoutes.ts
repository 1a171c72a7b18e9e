// The worker's own orders, by status and by a range of days, with their count and sum.
import type { FastifyPluginAsync } from 'fastify'
import type { order_status } from '../../src/api/orderTypes'
import type { my_order_tab, MyOrderListReply } from '../../src/api/workerOrderTypes'
import { centsOf, loadAccount, moneyText } from '../accounts/accounts'
import { mainSession } from '../accounts/auth'
import { fail, ok, paginate, positiveInt } from '../core/envelope'
import type { StoredOrder } from '../orders/orders'
import { bodyOf, textOf } from '../core/params'
import { appraisalOf, offersOf, workerOrderItem } from './workerOrders'

/**
 * The same statuses are written out in the SQL below; change both together, or quoted orders are
 * fetched and then filtered out, or never fetched.
 */
const QUOTING: readonly order_status[] = ['wait_price', 'check_worker']
const MAX_PAGE_SIZE = 50
/**
 * Tests the shape only; 2026-02-30 passes here and is caught in daySeconds.
 */
const DAY = /^\d{4}-\d{2}-\d{2}$/

/** Which of the worker's orders each tab lists; `quoted` marks an open order he quoted for. */
const TABS: Record<my_order_tab, (status: order_status, quoted: boolean) => boolean> = {
  all: () => true,
  offered: (status, quoted) => quoted && QUOTING.includes(status),
  on_reserve: (status) => status === 'on_reserve',
  in_service: (status) => status === 'in_service',
  wait_acc: (status) => status === 'wait_acc',
  is_finish: (status) => status === 'wait_yelp' || status === 'is_finish',
  cancel: (status) => status === 'cancel' || status === 'expire',
}

/** Unix seconds of a day's start or end in Beijing time; null for a day that does not exist. */
function daySeconds(day: string, end: boolean): number | null {
  if (!DAY.test(day)) return null
  const ms = Date.parse(`${day}T${end ? '23:59:59' : '00:00:00'}+08:00`)
  // Adding eight hours makes the UTC date equal the Beijing date: 2026-03-10 starts at 16:00 UTC
  // on the 9th, and the shift brings back the 10th. If the parser rolls 2026-02-30 over into
  // March, the text no longer matches and the result is null.
  return Number.isFinite(ms) && new Date(ms + 8 * 3600_000).toISOString().slice(0, 10) === day ? ms / 1000 : null
}

const workerLists: FastifyPluginAsync = async (app) => {
  const db = app.db

  app.post('/api/workerorder/lists', { preHandler: mainSession }, async (request) => {
    const account = await loadAccount(db, request.accountId)
    if (account?.user_info.identity !== 'worker') return fail('请切换到师傅身份后操作')
    const worker_id = account.user_info.id
    const body = bodyOf(request)
    const tab = textOf(body.status) as my_order_tab
    // Own keys only, so an inherited name such as "toString" is refused instead of being called as
    // a filter below.
    if (!Object.hasOwn(TABS, tab)) return fail('订单状态有误')
    const start_time = textOf(body.start_time)
    const end_time = textOf(body.end_time)
    // An empty start or end leaves that side of the range open.
    const from = start_time ? daySeconds(start_time, false) : 0
    const to = end_time ? daySeconds(end_time, true) : Number.MAX_SAFE_INTEGER
    // A single day passes, because its end lies 23:59:59 after its start.
    if (from === null || to === null || from > to) return fail('日期区间有误')

    // His own orders and the open ones he quoted for, less those he removed from his lists.
    const rows = await db.all<{ id: number; record: string; quoted: number }>(
      `SELECT o.id, o.record, (o.worker_id <> ?) AS quoted FROM orders o
       WHERE (o.worker_id = ? OR (o.status IN ('wait_price', 'check_worker') AND o.order_sn IN (SELECT order_sn FROM order_offers WHERE worker_id = ?)))
         AND o.create_time BETWEEN ? AND ?
         AND o.order_sn NOT IN (SELECT order_sn FROM worker_order_removals WHERE worker_id = ?)
       ORDER BY o.create_time DESC, o.id DESC`,
      [worker_id, worker_id, worker_id, from, to, worker_id],
    )
    // The tab is applied here and not in SQL, to every row in the range, so that the count and sum
    // below cover the whole tab. In SQL, quoted is 1 when the order is not assigned to this worker
    // and was found through his quote.
    const orders = rows
      .map((row) => ({ order: { id: row.id, record: JSON.parse(row.record) } as StoredOrder, quoted: row.quoted === 1 }))
      .filter(({ order, quoted }) => TABS[tab](order.record.status, quoted))
      .map(({ order }) => order)

    // Without a usable page size 10 rows are given, and a larger request is cut to 50.
    const page = paginate(orders, body.page, Math.min(MAX_PAGE_SIZE, positiveInt(body.page_size, 10)))
    // Fetched in one call, and only for the orders on this page.
    const offers = await offersOf(db, page.data.map((o) => o.record.order_sn))
    const p = account.position
    const data = await Promise.all(page.data.map(async (o) => {
      const all = offers.get(o.record.order_sn) ?? []
      // Only a finished order is looked up for its review; one still in wait_yelp goes without.
      const yelp = o.record.status === 'is_finish' ? await appraisalOf(db, o.record.order_sn) : undefined
      return workerOrderItem(o, {
        worker_id, offer: all.find((x) => x.worker_id === worker_id), offer_total: all.length, yelp,
        from: p ? { lat: p.latitude, lng: p.longitude } : undefined,
      })
    }))
    // Added up in whole cents over all the tab's orders, not just this page, so that no rounding
    // error builds up.
    const sum = orders.reduce((total, o) => total + centsOf(o.record.total), 0)
    return ok<MyOrderListReply>({ list: { ...page, data }, orderCount: { order_num: orders.length, order_price: moneyText(sum) } })
  })
}

export default workerLists
