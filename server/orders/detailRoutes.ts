// The customer's order detail and its actions: the record by number or share code, the workers
// listed on it, sharing, and the customer's moves of the order (the list's back end cancels,
// accepts and deletes).
import type { FastifyPluginAsync, FastifyRequest } from 'fastify'
import type { WorkerLocation, worker_offer_item } from '../../src/api/orderDetailTypes'
import { mainSession } from '../accounts/auth'
import type { Queries } from '../core/db'
import { fail, ok, type Envelope } from '../core/envelope'
import {
  contactChanged,
  detailRecord,
  dropped,
  findDetailOrder,
  mayAct,
  maySee,
  nearbyWorkers,
  offerChosen,
  offerOf,
  offersOf,
  orderOfCode,
  ownsOrder,
  received,
  recordVisit,
  shareCodeOf,
  shared,
  timeChanged,
  viewerOf,
  type DetailOrder,
  type DetailRecord,
  type Move,
  type Viewer,
} from './orderDetail'
import { saveOrder } from './orders'
import { bodyOf, numberOf, queryOf, textOf, type Fields } from '../core/params'

/**
 * One text covers both an order that does not exist and one the caller may not reach, so the
 * answer does not tell the two apart.
 */
const NO_ORDER = '订单不存在'

/**
 * The levels widen from left to right: 'own' is the customer and its company, 'act' adds whoever
 * opened an `in_store` order by its code, and 'see' adds whoever opened any order by its code.
 */
type Access = 'own' | 'act' | 'see'

/**
 * `mayAct` and `maySee` may look up share visits through `q`, so inside a transaction pass its own
 * handle here.
 */
async function allowed(q: Queries, viewer: Viewer, r: DetailRecord, access: Access): Promise<boolean> {
  if (access === 'own') return ownsOrder(viewer, r)
  return access === 'act' ? mayAct(q, viewer, r) : maySee(q, viewer, r)
}

/** The order of the request's `order_sn` when the caller has the access; read inside `q`. */
async function orderFor(q: Queries, request: FastifyRequest, fields: Fields, access: Access): Promise<DetailOrder | undefined> {
  const order = await findDetailOrder(q, textOf(fields.order_sn))
  if (!order) return undefined
  // The viewer's row is read for its company number, which lets a colleague of the customer pass
  // as an owner.
  return (await allowed(q, await viewerOf(q, request.accountId), order.record, access)) ? order : undefined
}

/**
 * Reads the order afresh in one transaction, applies the move and saves what it answers; a text
 * is the refusal.
 */
async function move(request: FastifyRequest, access: Access, step: (r: DetailRecord, tx: Queries) => Move | Promise<Move>, msg: string): Promise<Envelope> {
  const fields = bodyOf(request)
  // Read, access check, step and save all go through `tx`, so the step works on the record that
  // the save then overwrites.
  return request.server.db.transaction(async (tx) => {
    const order = await orderFor(tx, request, fields, access)
    if (!order) return fail(NO_ORDER)
    const next = await step(order.record, tx)
    // A refusal leaves before `saveOrder`, so a refused step changes nothing in the order.
    if (typeof next === 'string') return fail(next)
    await saveOrder(tx, next)
    return ok(null, msg)
  })
}

const orderDetail: FastifyPluginAsync = async (app) => {
  const db = app.db

  // A share code opens its order to any signed-in account, which may then follow it.
  app.post('/api/order/detail', { preHandler: mainSession }, async (request) => {
    const body = bodyOf(request)
    const code = textOf(body.share_code)
    let order: DetailOrder | undefined
    // With a code present, any `order_sn` in the body is ignored.
    if (code) {
      order = await orderOfCode(db, code)
      if (!order) return fail('分享已失效或订单不存在')
      // This row is what `maySee` looks for later, so the visitor can then call the 'see' routes
      // with the order number alone. Opening the link again adds no second row.
      await recordVisit(db, code, request.accountId)
      // An owner opening the link does not take the order over. For anyone else `received` moves
      // only a shared or still unshared order: with `wait_pay` at '150.00' it becomes `wait_pay`,
      // with '0.00' it becomes `wait_catch`, or `wait_price` for a `give_price` order. Later
      // visits get null and change nothing.
      const taken = ownsOrder(await viewerOf(db, request.accountId), order.record) ? null : received(order.record)
      if (taken) {
        await saveOrder(db, taken)
        // The answer below is built from `order`, so it must carry the new status.
        order = { ...order, record: taken }
      }
    } else {
      // Without a code only owners get the detail; an earlier visit is not enough here.
      order = await orderFor(db, request, body, 'own')
      if (!order) return fail(NO_ORDER)
    }
    return ok(await detailRecord(db, order))
  })

  app.get('/api/order/nearWorker', { preHandler: mainSession }, async (request) => {
    const order = await orderFor(db, request, queryOf(request), 'see')
    if (!order) return fail(NO_ORDER)
    // An order past or before `wait_catch` gets an empty list, not a refusal.
    return ok<worker_offer_item[]>(order.record.status === 'wait_catch' ? await nearbyWorkers(db, order.record) : [])
  })

  app.post('/api/order/workerList', { preHandler: mainSession }, async (request) => {
    const order = await orderFor(db, request, bodyOf(request), 'see')
    if (!order) return fail(NO_ORDER)
    return ok<worker_offer_item[]>(await offersOf(db, order.record))
  })

  app.post('/api/order/getShareCode', { preHandler: mainSession }, async (request) => {
    const order = await orderFor(db, request, bodyOf(request), 'own')
    if (!order) return fail(NO_ORDER)
    // `shared` answers a record only for `wait_share`, so asking for the code again saves nothing
    // and `shareCodeOf` returns the same code.
    const sent = shared(order.record)
    if (sent) await saveOrder(db, sent)
    return ok({ share_code: await shareCodeOf(db, order.record.order_sn) })
  })

  // The customer's change of worker and the worker's giving up are the same move.
  app.post('/api/order/drop', { preHandler: mainSession }, async (request) => {
    const fields = bodyOf(request)
    return db.transaction(async (tx) => {
      // `orderFor` does not fit here, because none of its access levels admits the order's worker.
      const order = await findDetailOrder(tx, textOf(fields.order_sn))
      const viewer = await viewerOf(tx, request.accountId)
      // This both admits the worker and picks the message at the end; the record saved is the same
      // for either side.
      const byWorker = order !== undefined && order.record.worker_id === viewer.id
      if (!order || !(byWorker || (await mayAct(tx, viewer, order.record)))) return fail(NO_ORDER)
      const next = dropped(order.record)
      if (typeof next === 'string') return fail(next)
      await saveOrder(tx, next)
      return ok(null, byWorker ? '已放弃订单' : '更改师傅成功')
    })
  })

  app.post('/api/order/changeServiceTime', { preHandler: mainSession }, async (request) =>
    move(request, 'act', (r) => timeChanged(r, textOf(bodyOf(request).service_time)), '修改成功'))

  // The step refuses a blank name, one over ten characters, or a malformed mobile, and the order
  // then stays as it was.
  app.post('/api/order/editContact', { preHandler: mainSession }, async (request) => {
    const body = bodyOf(request)
    return move(request, 'act', (r) => contactChanged(r, textOf(body.name), textOf(body.mobile)), '修改成功')
  })

  app.post('/api/order/checkOffer', { preHandler: mainSession }, async (request) => {
    const offer_id = numberOf(bodyOf(request).offer_id) ?? 0
    return move(request, 'act', async (r, tx) => {
      // The lookup is tied to this order's number, so a quote's id from another order finds
      // nothing.
      const offer = await offerOf(tx, r.order_sn, offer_id)
      return offer ? offerChosen(r, offer) : '报价不存在'
    }, '选定成功')
  })

  // The place of a worker serving an order the caller may see; no one else's.
  app.post('/api/index/getLocation', { preHandler: mainSession }, async (request) => {
    const worker_id = numberOf(bodyOf(request).worker_id) ?? 0
    const viewer = await viewerOf(db, request.accountId)
    // Only orders in service count, so the place is no longer given once the work has moved on to
    // another status.
    const served = await db.all<{ record: string }>("SELECT record FROM orders WHERE worker_id = ? AND status = 'in_service'", [worker_id])
    let visible = false
    // One order the caller may see is enough, whatever the others answer.
    for (const row of served) if (await maySee(db, viewer, JSON.parse(row.record) as DetailRecord)) visible = true
    // No worker number, no visible order and no stored position all get the same text.
    if (!worker_id || !visible) return fail('暂无师傅位置')
    const place = await db.get<{ latitude: number; longitude: number }>('SELECT latitude, longitude FROM positions WHERE account_id = ?', [worker_id])
    if (!place) return fail('暂无师傅位置')
    return ok<WorkerLocation>({ lat: place.latitude, lng: place.longitude })
  })
}

export default orderDetail
