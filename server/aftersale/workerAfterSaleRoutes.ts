// The worker's side of the after-sale orders: his list, the visit time he proposes or confirms,
// the end of the visit with photos, and removing a closed one from his lists.
import type { FastifyPluginAsync, FastifyRequest } from 'fastify'
import type { after_sale_tab } from '../../src/api/afterSaleTypes'
import { confirmTime, deleteAfterSale, findAfterSale, finishAfterSale, listAfterSales, proposeTime, type AfterSaleRow, type StepResult } from './afterSales'
import { mainSession } from '../accounts/auth'
import { fail, ok, pageNumber, pageSize } from '../core/envelope'
import { mediaList, Refusal } from '../orders/orderInput'
import { bodyOf, numberOf, textOf } from '../core/params'
import { storeUrlOf } from './invoiceRoutes'

const TABS: readonly string[] = ['0', '1', '3', '4']

/** The worker's step on an after-sale order of his named by `after_sn`, with its success message. */
function workerStep(step: (row: AfterSaleRow, request: FastifyRequest) => Promise<StepResult>, done: string) {
  return async (request: FastifyRequest) => {
    const row = await findAfterSale(request.server.db, 'worker', request.accountId, { after_sn: textOf(bodyOf(request).after_sn) })
    if (!row) return fail('售后订单不存在')
    try {
      const refused = await step(row, request)
      return refused ? fail(refused) : ok(null, done)
    } catch (error) {
      if (error instanceof Refusal) return fail(error.message)
      throw error
    }
  }
}

const workerAfterSale: FastifyPluginAsync = async (app) => {
  app.post('/api/workerorder/afterSale', { preHandler: mainSession }, async (request) => {
    const body = bodyOf(request)
    const tab = textOf(body.status) || '0'
    if (!TABS.includes(tab)) return fail('状态有误')
    const page_size = pageSize(body.page_size)
    return ok(await listAfterSales(app.db, 'worker', request.accountId, tab as after_sale_tab, pageNumber(body.page), page_size, storeUrlOf(request)))
  })

  // `is_check` 1 confirms the standing time (and takes the order when not taken yet), 2 proposes another.
  app.post('/api/workerorder/setServiceTime', { preHandler: mainSession }, async (request) => {
    const is_check = numberOf(bodyOf(request).is_check)
    if (is_check !== 1 && is_check !== 2) return fail('参数有误')
    const step = workerStep((row, req) =>
      is_check === 1 ? confirmTime(app.db, row, 'worker') : proposeTime(app.db, row, 'worker', textOf(bodyOf(req).service_time).trim()),
    is_check === 1 ? '时间已确认' : '修改成功')
    return step(request)
  })

  app.post('/api/workerorder/delAfter', { preHandler: mainSession }, workerStep((row) => deleteAfterSale(app.db, row, 'worker'), '删除成功'))

  app.post('/api/workerorder/confirmAfter', { preHandler: mainSession }, workerStep((row, request) =>
    finishAfterSale(app.db, row, mediaList(bodyOf(request).service_end_images, '图片')), '提交成功'))
}

export default workerAfterSale
