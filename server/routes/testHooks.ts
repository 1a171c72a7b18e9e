import type { FastifyPluginAsync } from 'fastify'
import { centsOf } from '../accounts'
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
}

export default testHooks
