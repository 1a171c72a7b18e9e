// The worker on site: the start with the position check and photos, the prices of a repair and
// the extra items, the payment check and the end with photos.
import type { FastifyPluginAsync, FastifyRequest } from 'fastify'
import type { CheckPayReply, PayQrReply } from '../../src/api/servingTypes'
import { loadAccount } from '../accounts/accounts'
import { mainSession } from '../accounts/auth'
import { fail, ok, type Envelope } from '../core/envelope'
import { Refusal } from '../orders/orderInput'
import { saveOrder } from '../orders/orders'
import { bodyOf, numberOf, originOf, textOf } from '../core/params'
import { payCodeImagePath, paySnOf, startPhonePayment } from '../money/payments'
import {
  changeServed,
  checkDistance,
  ended,
  endPhotos,
  isPaid,
  servedOrder,
  started,
  startPhotos,
  TICKET_STATUSES,
  TOO_FAR,
  TooFar,
  withExtraItems,
  withRepairTotal,
  withTicket,
} from './serving'

const IN_SERVICE = ['in_service']

/** The signed-in worker's id; a customer's session is refused. */
async function workerId(request: FastifyRequest): Promise<number> {
  // The account is read from the database on each call, so the identity tested is the one stored
  // now and not the one held when the session began.
  const account = await loadAccount(request.server.db, request.accountId)
  if (account?.user_info.identity !== 'worker') throw new Refusal('请切换到师傅身份后操作')
  return account.user_info.id
}

/**
 * Finds the worker before the handler runs, so a handler only ever receives a worker's id, and
 * turns a refusal thrown anywhere below it into an ordinary failed reply. Handlers can therefore
 * throw from deep inside a transaction without catching anything themselves.
 */
function refusable(work: (request: FastifyRequest, worker_id: number) => Promise<Envelope>) {
  return async (request: FastifyRequest) => {
    try {
      return await work(request, await workerId(request))
    } catch (error) {
      // Tested before the general refusal, so that a worker who is too far away gets the TOO_FAR
      // code and the client can tell this case from the others.
      if (error instanceof TooFar) return fail(error.message, TOO_FAR, error.message)
      if (error instanceof Refusal) return fail(error.message)
      // Anything else is a real failure and goes on to Fastify's error handling.
      throw error
    }
  }
}

const serving: FastifyPluginAsync = async (app) => {
  const db = app.db
  const sn = (request: FastifyRequest) => textOf(bodyOf(request).order_sn)

  // Sent twice: once with the position alone to check it, then with the photos to start.
  app.post('/api/workerorder/serviceStart', { preHandler: mainSession }, refusable(async (request, worker_id) => {
    const body = bodyOf(request)
    const lat = numberOf(body.lat)
    const lng = numberOf(body.lng)
    // Compared with null and not by truthiness, since 0 is a valid latitude and longitude. A
    // latitude of 90 still passes, 90.1 does not.
    if (lat === null || lng === null || Math.abs(lat) > 90 || Math.abs(lng) > 180) return fail('请开启定位后开始服务')
    // The presence of the key decides, not its content: an empty photo list still counts as an
    // attempt to start and goes through startPhotos.
    const starting = 'service_start_images' in body
    const photos = starting ? startPhotos(body.service_start_images) : []
    return db.transaction(async (tx) => {
      const r = await servedOrder(tx, worker_id, sn(request), ['on_reserve'])
      // Runs in both calls, so passing the first check does not excuse the second one from the
      // distance rule.
      checkDistance(r, lat, lng)
      if (!starting) return ok(null, '可以开始服务')
      await saveOrder(tx, started(r, photos, textOf(body.worker_memo)))
      return ok(null, '服务已开始')
    })
  }))

  app.post('/api/workerorder/savePrice', { preHandler: mainSession }, refusable(async (request, worker_id) => {
    const { total } = bodyOf(request)
    // The order is read, changed and saved within one transaction. A refusal rejects the awaited
    // promise, so the success reply below is never reached.
    await db.transaction((tx) => changeServed(tx, worker_id, sn(request), IN_SERVICE, (r) => withRepairTotal(r, total)))
    return ok(null, '保存成功')
  }))

  app.post('/api/workerorder/saveTicket', { preHandler: mainSession }, refusable(async (request, worker_id) => {
    const { ticket_list } = bodyOf(request)
    await db.transaction((tx) => changeServed(tx, worker_id, sn(request), TICKET_STATUSES, (r) => withTicket(r, ticket_list)))
    return ok(null, '保存成功')
  }))

  app.post('/api/workerorder/otherPrice', { preHandler: mainSession }, refusable(async (request, worker_id) => {
    const { other_price } = bodyOf(request)
    await db.transaction((tx) => changeServed(tx, worker_id, sn(request), IN_SERVICE, (r) => withExtraItems(r, other_price)))
    return ok(null, '保存成功')
  }))

  // The code is the customer's payment app's address for a payment of what is owed now.
  app.post('/api/workerorder/getPayQr', { preHandler: mainSession }, refusable(async (request, worker_id) => {
    const r = await servedOrder(db, worker_id, sn(request), IN_SERVICE)
    // Comes before the payment is started, so that a settled order does not get another one.
    if (isPaid(r)) return fail('客户已付清，无需收款')
    // The payer is the order's customer, r.user_id, although the worker makes the request. The
    // payment starts as JSON text, from which paySnOf takes the number that the image path needs.
    const pay_sn = paySnOf('wxpay', JSON.parse(await startPhonePayment(db, r, 'wechat', r.user_id)))
    return ok<PayQrReply>({ qr_url: originOf(request) + payCodeImagePath(pay_sn) })
  }))

  app.post('/api/workerorder/checkPay', { preHandler: mainSession }, refusable(async (request, worker_id) => {
    const r = await servedOrder(db, worker_id, sn(request), IN_SERVICE)
    return ok<CheckPayReply>({ is_paid: isPaid(r) })
  }))

  app.post('/api/workerorder/serviceEnd', { preHandler: mainSession }, refusable(async (request, worker_id) => {
    // The photos are checked before the transaction opens, so a bad list is refused without the
    // order being read.
    const photos = endPhotos(bodyOf(request).service_end_images)
    await db.transaction((tx) => changeServed(tx, worker_id, sn(request), IN_SERVICE, (r) => ended(r, photos)))
    return ok(null, '提交成功')
  }))
}

export default serving
