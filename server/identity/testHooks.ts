import type { FastifyPluginAsync } from 'fastify'
import { fail, ok } from '../core/envelope'
import { bodyOf, textOf } from '../core/params'
import { review, type CheckKind } from './checks'
import { reviewReport } from './voiceReports'

const KINDS: readonly CheckKind[] = ['realname', 'voice', 'enterprise']

// The review of the identity checks, which the stand-in leaves to the tests: `check` names the
// account's check (or "report" and a `number`), `pass` decides it, `reason` says why it was refused.
const identityTestHooks: FastifyPluginAsync = async (app) => {
  app.post('/__test/identity/review', async (request) => {
    const body = bodyOf(request)
    const check = textOf(body.check)
    const pass = body.pass === true
    const reason = textOf(body.reason)
    if (check === 'report') {
      const refused = await reviewReport(app.db, textOf(body.number), pass, reason)
      return refused ? fail(refused) : ok(null)
    }
    const kind = KINDS.find((k) => k === check)
    if (!kind) return fail('认证类型有误')
    const account = await app.db.get<{ id: number }>('SELECT id FROM accounts WHERE mobile = ?', [textOf(body.mobile)])
    if (!account) return fail('账号不存在')
    const refused = await review(app.db, kind, account.id, pass, reason)
    return refused ? fail(refused) : ok(null)
  })
}

export default identityTestHooks
