/*
 * Adds two POST routes through which a browser test sets up and drives an after-sale visit. The
 * first looks up an account by mobile and stores a finished order for it; the second runs one
 * worker's step on an after-sale order. Both use the fixture worker's id, which is why the second
 * route can find an after-sale filed on an order from the first. A test keeps the returned
 * order_sn, files its request on it, and then names the resulting after_sn here.
 */
import type { FastifyPluginAsync } from 'fastify'
import { confirmTime, findAfterSale, finishAfterSale, proposeTime } from './afterSales'
import { fail, ok } from '../core/envelope'
import { finishedOrderRecord } from './fixtures/afterSales'
import { fixtureAccounts } from '../fixtures/accounts'
import { openingRows } from '../money/ledger'
import { insertOrder, newOrderSn } from '../orders/orders'
import { bodyOf, numberOf, textOf } from '../core/params'

// Browser tests run side by side, each with an account of its own: these give such an account a
// finished order, and take the worker's steps of an after-sale visit, whose pages are elsewhere.
const afterSaleTestHooks: FastifyPluginAsync = async (app) => {
  app.post('/__test/finished_order', async (request) => {
    const body = bodyOf(request)
    const account = await app.db.get<{ id: number }>('SELECT id FROM accounts WHERE mobile = ?', [textOf(body.mobile)])
    if (!account) return fail('账号不存在')
    const order_sn = newOrderSn()
    // Accepted three days ago and with invoice at 1, the order passes the status and flag checks
    // of an invoice request. Without a goods_id in the body, goods 1 is taken.
    const record = finishedOrderRecord(account.id, fixtureAccounts.worker.user_info.id, {
      order_sn, goods_id: numberOf(body.goods_id) ?? 1, service_id: 14, price_cents: 26800, accepted_days_ago: 3, status: 'wait_yelp', invoice: 1,
    }, Math.floor(Date.now() / 1000))
    await app.db.transaction(async (tx) => {
      await insertOrder(tx, { ...record, name: '测试客户', mobile: textOf(body.mobile) })
      await openingRows(tx)
    })
    return ok({ order_sn })
  })

  app.post('/__test/aftersale/worker', async (request) => {
    const body = bodyOf(request)
    const row = await findAfterSale(app.db, 'worker', fixtureAccounts.worker.user_info.id, { after_sn: textOf(body.after_sn) })
    if (!row) return fail('售后订单不存在')
    const step = textOf(body.step)
    // A step answers its refusal as text, and an unknown step name becomes such a text too, so one
    // check below serves every case. Finishing needs photos, for which the goods' own picture
    // stands in.
    const refused = step === 'propose' ? await proposeTime(app.db, row, 'worker', textOf(body.service_time))
      : step === 'confirm' ? await confirmTime(app.db, row, 'worker')
        : step === 'finish' ? await finishAfterSale(app.db, row, [(JSON.parse(row.goods) as { image: string }).image])
          : '步骤有误'
    return refused ? fail(refused) : ok(null)
  })
}

export default afterSaleTestHooks
