/*
 * Serves the customer's after-sale routes, each behind `mainSession`. Requesting and listing work
 * from `request.accountId`, while a step on an existing order goes through `customerStep`, which
 * finds the row by its number and hands it to a function of `afterSales`. Those functions answer
 * null or a refusal text, which becomes `ok` or `fail` here. The rules on status and time are kept
 * there, so the handlers mostly read, trim and pass on the input.
 */
import type { FastifyPluginAsync, FastifyRequest } from 'fastify'
import type { after_sale_tab } from '../../src/api/afterSaleTypes'
import {
  acceptAfterSale,
  afterSaleRecord,
  cancelAfterSale,
  confirmTime,
  deleteAfterSale,
  findAfterSale,
  listAfterSales,
  proposeTime,
  type AfterSaleRow,
  type StepResult,
} from './afterSales'
import { mainSession } from '../accounts/auth'
import { fail, ok, pageNumber, pageSize } from '../core/envelope'
import { bodyOf, numberOf, overLong, queryOf, textOf } from '../core/params'
import { requestAfterSale, warrantyOrders } from './warranty'
import { storeUrlOf } from './invoiceRoutes'

/**
 * Checked as text before the cast to `after_sale_tab`, since `listAfterSales` turns the tab into a
 * number for its SQL. A tab such as '2' is refused.
 */
const TABS: readonly string[] = ['0', '1', '3', '4']

/** The customer's step on her own after-sale order named by `after_sn`, with its success message. */
function customerStep(step: (row: AfterSaleRow, request: FastifyRequest) => Promise<StepResult> | StepResult, done: string) {
  return async (request: FastifyRequest) => {
    // The account is part of the lookup, so another customer's order and one she deleted answer
    // just like a number that does not exist.
    const row = await findAfterSale(request.server.db, 'user', request.accountId, { after_sn: textOf(bodyOf(request).after_sn) })
    if (!row) return fail('售后订单不存在')
    const refused = await step(row, request)
    // A non-empty string from the step is a refusal and becomes the failure message; null means
    // the row was written.
    return refused ? fail(refused) : ok(null, done)
  }
}

const afterSale: FastifyPluginAsync = async (app) => {
  app.get('/api/order/inAfter', { preHandler: mainSession }, async (request) => {
    const query = queryOf(request)
    return ok(await warrantyOrders(app.db, request.accountId, query.page, query.page_size, storeUrlOf(request)))
  })

  app.post('/api/order/addAfterSale', { preHandler: mainSession }, async (request) => {
    const refused = await requestAfterSale(app.db, request.accountId, bodyOf(request))
    return refused ? fail(refused) : ok(null, '提交成功')
  })

  app.post('/api/order/afterSale', { preHandler: mainSession }, async (request) => {
    const body = bodyOf(request)
    // An empty status falls back to '0', which lists every status.
    const tab = textOf(body.status) || '0'
    if (!TABS.includes(tab)) return fail('状态有误')
    const page = pageNumber(body.page)
    return ok(await listAfterSales(app.db, 'user', request.accountId, tab as after_sale_tab, page, pageSize(body.page_size), storeUrlOf(request)))
  })

  // The worker's after-sale detail reads this path too: the order is found for either side.
  app.post('/api/order/afterSaleDetail', { preHandler: mainSession }, async (request) => {
    const id = numberOf(bodyOf(request).id) ?? 0
    // A fraction such as 2.5 becomes id 0 instead of reaching the query.
    const key = { id: Number.isInteger(id) ? id : 0 }
    // The worker lookup runs only when the customer lookup finds nothing. Each applies its own
    // side's deletion mark, so a customer's deletion does not hide the order from its worker.
    const row = (await findAfterSale(app.db, 'user', request.accountId, key)) ?? (await findAfterSale(app.db, 'worker', request.accountId, key))
    return row ? ok(afterSaleRecord(row, storeUrlOf(request))) : fail('售后订单不存在')
  })

  app.post('/api/order/cancelAfter', { preHandler: mainSession }, customerStep((row, request) => {
    const reason = textOf(bodyOf(request).reason).trim()
    // Only the length is checked here; an empty reason goes on to `cancelAfterSale`, which refuses
    // it after its status checks.
    return overLong([reason]) ? '取消原因过长' : cancelAfterSale(app.db, row, reason)
  }, '取消成功'))

  // Marks the row deleted for the customer's side only, so the worker still finds it.
  app.post('/api/order/delAfter', { preHandler: mainSession }, customerStep((row) => deleteAfterSale(app.db, row, 'user'), '删除成功'))

  app.post('/api/order/setServiceTime', { preHandler: mainSession }, customerStep((row, request) =>
    proposeTime(app.db, row, 'user', textOf(bodyOf(request).service_time).trim()), '修改成功'))

  app.post('/api/order/confirmTime', { preHandler: mainSession }, customerStep((row) => confirmTime(app.db, row, 'user'), '时间已确认'))

  app.post('/api/order/afterAcc', { preHandler: mainSession }, customerStep((row) => acceptAfterSale(app.db, row), '已验收'))
}

export default afterSale
