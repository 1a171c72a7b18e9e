import type { FastifyPluginAsync } from 'fastify'
import { centsOf } from '../accounts/accounts'
import { openSession } from '../assistant/store'
import { dropAllConnections, dropConnections } from '../assistant/socket'
import { aiSession, currentAccount, mainSession } from '../accounts/auth'
import { fail, ok } from './envelope'
import { setWallet } from '../money/ledger'
import { sampleOrdersFor } from '../orders/orderList'
import { bodyOf, textOf } from './params'
import afterSaleTestHooks from '../aftersale/testHooks'
import messageTestHooks from '../messages/testHooks'
import moneyTestHooks from '../money/walletTestHooks'
import orderDetailHooks from '../orders/testHooks'
import wageTestHooks from '../money/wageTestHooks'
import identityTestHooks from '../identity/testHooks'

// Registered only for browser tests, which reset the whole stand-in between tests.
const testHooks: FastifyPluginAsync = async (app) => {
  await app.register(afterSaleTestHooks)
  await app.register(orderDetailHooks)
  await app.register(wageTestHooks)
  await app.register(messageTestHooks)
  await app.register(identityTestHooks)
  await app.register(moneyTestHooks)

  app.post('/__test/reset', async () => {
    dropAllConnections()
    await app.resetData()
    return ok(null)
  })

  // The assistant's connections of the bearer's account end as if the service restarted.
  app.post('/__test/ai/drop', { preHandler: aiSession }, async (request) =>
    ok({ dropped: await dropConnections(request.server.db, request.accountId) }))

  // Tests run side by side on one back end: each pays from a fresh account it has topped up.
  app.post('/__test/wallet', async (request) => {
    const body = bodyOf(request)
    const money = textOf(body.money)
    if (!/^\d+(\.\d{1,2})?$/.test(money)) return fail('金额有误')
    const account = await app.db.get<{ id: number }>('SELECT id FROM accounts WHERE mobile = ?', [textOf(body.mobile)])
    if (!account) return fail('账号不存在')
    await app.db.transaction((tx) => setWallet(tx, account.id, centsOf(money)))
    return ok(null)
  })

  // A session of the account in which the assistant has prepared the given order, without a chat.
  app.post('/__test/ai_order_info', async (request) => {
    const body = bodyOf(request)
    const account = await app.db.get<{ id: number }>('SELECT id FROM accounts WHERE mobile = ?', [textOf(body.mobile)])
    if (!account) return fail('账号不存在')
    const session = await openSession(app.db, account.id)
    await app.db.run('UPDATE ai_sessions SET prepared_order = ? WHERE session_key = ?', [JSON.stringify(body.info ?? {}), session.key])
    return ok({ session_key: session.key })
  })

  // The sample orders of every status for the signed-in account, numbers by sample name;
  // `reported` also reports its number for masked calls.
  app.post('/__test/orders', { preHandler: mainSession }, async (request) => {
    const { user_info } = await currentAccount(request)
    return ok(await sampleOrdersFor(app.db, user_info, bodyOf(request).reported === true))
  })
}

export default testHooks
