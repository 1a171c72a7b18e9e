import type { FastifyPluginAsync } from 'fastify'
import { mainSession } from '../accounts/auth'
import { ok } from '../core/envelope'
import { bodyOf, textOf } from '../core/params'
import { insertNotice } from './messages'
import { writeSampleMessages } from './seed'

// Browser tests run side by side on one back end: each reads messages of an account of its own.
const messageTestHooks: FastifyPluginAsync = async (app) => {
  // The sample messages of both sides for the signed-in account, pointing at its own orders.
  app.post('/__test/messages', { preHandler: mainSession }, async (request) => {
    await app.db.transaction((tx) => writeSampleMessages(tx, request.accountId, { user: true, worker: true }))
    return ok(null)
  })

  // A notice as the platform's editors wrote it, newest of all.
  app.post('/__test/notice', async (request) => {
    const body = bodyOf(request)
    const id = await app.db.transaction((tx) => insertNotice(tx, { title: textOf(body.title), content: textOf(body.content), create_time: Math.floor(Date.now() / 1000) + 60 }))
    return ok({ id })
  })
}

export default messageTestHooks
