import type { FastifyPluginAsync } from 'fastify'
import { finishedOrderRecord } from '../aftersale/fixtures/afterSales'
import { fail, ok } from '../core/envelope'
import { bodyOf, numberOf, textOf } from '../core/params'
import { acceptOrder } from '../orders/orderList'
import { insertOrder, newOrderSn, nowSeconds } from '../orders/orders'

// Browser tests run side by side, each with a worker of its own: this gives such a worker an order
// he took and served just now, which the customer then accepts as the app would, paying his wage.
const wageTestHooks: FastifyPluginAsync = async (app) => {
  app.post('/__test/served_order', async (request) => {
    const body = bodyOf(request)
    const idOf = async (mobile: unknown) => (await app.db.get<{ id: number }>('SELECT id FROM accounts WHERE mobile = ?', [textOf(mobile)]))?.id
    const [worker_id, user_id] = [await idOf(body.worker_mobile), await idOf(body.customer_mobile)]
    if (!worker_id || !user_id) return fail('账号不存在')
    const now = nowSeconds()
    const order_sn = newOrderSn()
    const record = finishedOrderRecord(user_id, worker_id, {
      order_sn, goods_id: 1, service_id: 14, price_cents: numberOf(body.price_cents) ?? 50000, accepted_days_ago: 0, status: 'wait_yelp', invoice: 1,
    }, now)
    await insertOrder(app.db, { ...record, status: 'wait_acc', create_time: now - 7200, catch_time: now - 3600 })
    await acceptOrder(app.db, user_id, order_sn)
    return ok({ order_sn })
  })
}

export default wageTestHooks
