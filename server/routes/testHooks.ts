import type { FastifyPluginAsync } from 'fastify'
import type { ai_order_info } from '../../src/api/aiTypes'
import { centsOf } from '../accounts'
import { saveAiOrderInfo } from '../aiOrders'
import { fail, ok } from '../envelope'
import { bodyOf, textOf } from '../params'

// Registered only for browser tests, which reset the whole stand-in between tests.
const testHooks: FastifyPluginAsync = async (app) => {
  app.post('/__test/reset', async () => {
    await app.resetData()
    return ok(null)
  })

  // Tests run side by side on one back end: each pays from a fresh account it has topped up.
  app.post('/__test/wallet', async (request) => {
    const body = bodyOf(request)
    const money = textOf(body.money)
    if (!/^\d+(\.\d{1,2})?$/.test(money)) return fail('金额有误')
    const { changes } = await app.db.run('UPDATE accounts SET money_cents = ? WHERE mobile = ?', [centsOf(money), textOf(body.mobile)])
    return changes ? ok(null) : fail('账号不存在')
  })

  // An order the assistant prepared in a session of the account, without a chat.
  app.post('/__test/ai_order_info', async (request) => {
    const body = bodyOf(request)
    const account = await app.db.get<{ id: number }>('SELECT id FROM accounts WHERE mobile = ?', [textOf(body.mobile)])
    if (!account) return fail('账号不存在')
    await saveAiOrderInfo(app.db, textOf(body.session_key), account.id, (body.info ?? {}) as ai_order_info)
    return ok(null)
  })
}

export default testHooks
