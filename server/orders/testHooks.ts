// Test hooks of the order detail: sample orders for a test's own account, and the worker's moves
// that the customer's detail waits for (taking, quoting, starting and finishing the service).
import type { FastifyPluginAsync } from 'fastify'
import { accountByMobile } from '../accounts/accounts'
import { fail, ok } from '../core/envelope'
import { sampleOrder } from './fixtures/orderDetail'
import { addOffer, findDetailOrder, type DetailRecord } from './orderDetail'
import { openingRows } from '../money/ledger'
import { insertOrder, newOrderSn, nowSeconds, saveOrder } from './orders'
import { bodyOf, numberOf, textOf } from '../core/params'

type WorkerMove = (r: DetailRecord, worker_id: number) => DetailRecord | string

const WORKER_MOVES: Record<string, WorkerMove> = {
  catch: (r, worker_id) => (r.status === 'wait_catch' ? { ...r, status: 'on_reserve', worker_id, catch_time: nowSeconds(), confirm_service_time: 1 } : '不可接单'),
  start: (r) => (r.status === 'on_reserve' ? {
    ...r, status: 'in_service', service_start_images: ['catalogue/review/1.svg'], worker_memo: '已到现场，开始服务。',
  } : '不可开始服务'),
  finish: (r) => (r.status === 'in_service' ? {
    ...r, status: 'wait_acc', service_end_images: ['catalogue/review/4.svg'], service_end_time: nowSeconds(),
  } : '不可完成服务'),
}

const orderDetailHooks: FastifyPluginAsync = async (app) => {
  // A sample order of the account with the given mobile; prices in cents.
  app.post('/__test/order_detail/orders', async (request) => {
    const body = bodyOf(request)
    const account = await accountByMobile(app.db, textOf(body.mobile))
    if (!account) return fail('账号不存在')
    const fields = (typeof body.fields === 'object' && body.fields !== null ? body.fields : {}) as Partial<DetailRecord>
    const cents = (key: string) => numberOf(body[key]) ?? undefined
    const record = sampleOrder({ ...fields, order_sn: newOrderSn(), user_id: account.id, create_time: nowSeconds() - 60 },
      { price: cents('price'), paid: cents('paid'), urgent: cents('urgent') })
    await app.db.transaction(async (tx) => {
      await insertOrder(tx, record)
      await openingRows(tx)
    })
    return ok({ order_sn: record.order_sn })
  })

  // What the worker with the given mobile does to the order: take it, quote, start or finish.
  app.post('/__test/order_detail/worker', async (request) => {
    const body = bodyOf(request)
    const worker = await accountByMobile(app.db, textOf(body.worker_mobile))
    const order = await findDetailOrder(app.db, textOf(body.order_sn))
    if (!worker || !order) return fail('订单或师傅不存在')
    const action = textOf(body.action)
    if (action === 'offer') {
      const price = numberOf(body.price) ?? 0
      if (price <= 0 || !['wait_price', 'check_worker'].includes(order.record.status)) return fail('不可报价')
      await addOffer(app.db, order.record.order_sn, worker.id, price)
      await saveOrder(app.db, { ...order.record, status: 'check_worker' })
      return ok(null)
    }
    const next = Object.hasOwn(WORKER_MOVES, action) ? WORKER_MOVES[action](order.record, worker.id) : '未知操作'
    if (typeof next === 'string') return fail(next)
    await saveOrder(app.db, next)
    return ok(null)
  })
}

export default orderDetailHooks
