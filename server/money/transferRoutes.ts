/*
 * Registers a single GET route that answers, behind the aiSession pre-handler, whether the current
 * account is authorized for transfers.
 */
import type { FastifyPluginAsync } from 'fastify'
import { aiSession, currentAccount } from '../accounts/auth'
import { ok } from '../core/envelope'

const transfer: FastifyPluginAsync = async (app) => {
  app.get('/app/transfer/auth_check', { preHandler: aiSession }, async (request) =>
    ok({ authorized: (await currentAccount(request)).transfer_authorized }))
}

export default transfer
