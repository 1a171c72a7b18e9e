import type { FastifyPluginAsync } from 'fastify'
import { centsOf } from '../accounts/accounts'
import { fail, ok } from '../core/envelope'
import { bodyOf, textOf } from '../core/params'

// Browser tests run side by side on one back end: each withdraws commission from a fresh account
// given its own, following the public account or not.
const moneyTestHooks: FastifyPluginAsync = async (app) => {
  app.post('/__test/commission', async (request) => {
    const body = bodyOf(request)
    const commission = textOf(body.commission)
    if (!/^\d+(\.\d{1,2})?$/.test(commission)) return fail('金额有误')
    const { changes } = await app.db.run('UPDATE accounts SET commission_cents = ?, is_subscribe = ? WHERE mobile = ?',
      [centsOf(commission), body.is_subscribe === 1 ? 1 : 2, textOf(body.mobile)])
    return changes ? ok(null) : fail('账号不存在')
  })
}

export default moneyTestHooks
