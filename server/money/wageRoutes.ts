/*
 * Serves a worker's wage log and his deposit: reading it, paying it and asking for it back. A
 * request passes the mainSession pre-handler, then forWorker, which finds the caller's account id
 * and hands it to the route's own work, so no route takes an account id from the request. Refusals
 * are thrown by the wage and deposit functions and become replies in forWorker. The two routes
 * that change the deposit work inside a transaction, which a refusal leaves before it is answered.
 */
import type { FastifyPluginAsync, FastifyRequest } from 'fastify'
import type { RechargeReply } from '../../src/api/moneyTypes'
import type { bailDetail, charge_log_item } from '../../src/api/workbenchTypes'
import { currentAccount, mainSession } from '../accounts/auth'
import { fail, ok, pageNumber, pageSize, type Envelope, type Paginator } from '../core/envelope'
import { bodyOf, queryOf, textOf } from '../core/params'
import { askBailRefund, bailOf, BailRefused, startBailPayment } from './bail'
import { chargeLogPage, WageRefused } from './wages'

class NotWorker extends Error {}

async function workerId(request: FastifyRequest): Promise<number> {
  const account = await currentAccount(request)
  if (account.user_info.identity !== 'worker') throw new NotWorker()
  return account.user_info.id
}

/** Runs a worker's call; another identity and the store's refusals come back as refusals. */
function forWorker<T>(work: (request: FastifyRequest, id: number) => Promise<Envelope<T>>) {
  return async (request: FastifyRequest): Promise<Envelope> => {
    try {
      // The await must stay: returning the bare promise would let a later rejection bypass this
      // catch, and refusals would surface as server errors.
      return await work(request, await workerId(request))
    } catch (error) {
      if (error instanceof NotWorker) return fail('请切换到师傅身份后操作')
      if (error instanceof WageRefused || error instanceof BailRefused) return fail(error.message)
      throw error
    }
  }
}

function pageOf(request: FastifyRequest): [number, number] {
  const query = queryOf(request)
  // The order matches the last two parameters of chargeLogPage, into which the pair is spread.
  return [pageNumber(query.page), pageSize(query.page_size)]
}

const wages: FastifyPluginAsync = async (app) => {
  const { db } = app

  app.get('/api/rechawal/chargeLog', { preHandler: mainSession }, forWorker(async (request, id) =>
    ok<Paginator<charge_log_item>>(await chargeLogPage(db, id, ...pageOf(request)))))

  app.get('/api/worker/bail', { preHandler: mainSession }, forWorker(async (_request, id) => ok<bailDetail>(await bailOf(db, id))))

  app.post('/api/worker/addBail', { preHandler: mainSession }, forWorker(async (request, id) => {
    const way = textOf(bodyOf(request).pay_ways)
    // This check also narrows the text to the two ways that startBailPayment is given.
    if (way !== 'wechat' && way !== 'alipay') return fail('支付方式有误')
    const pay_params = await db.transaction((tx) => startBailPayment(tx, id, way))
    return ok<RechargeReply>({ pay_params })
  }))

  app.get('/api/worker/refund', { preHandler: mainSession }, forWorker(async (_request, id) => {
    await db.transaction((tx) => askBailRefund(tx, id))
    return ok(null, '退款申请成功')
  }))
}

export default wages
