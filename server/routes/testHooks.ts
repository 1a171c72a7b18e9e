import type { FastifyPluginAsync } from 'fastify'
import { dropAllConnections, dropConnections } from '../assistant/socket'
import { aiSession } from '../auth'
import { ok } from '../envelope'

// Registered only for browser tests, which reset the whole stand-in between tests.
const testHooks: FastifyPluginAsync = async (app) => {
  app.post('/__test/reset', async () => {
    dropAllConnections()
    await app.resetData()
    return ok(null)
  })

  // The assistant's connections of the bearer's account end as if the service restarted.
  app.post('/__test/ai/drop', { preHandler: aiSession }, async (request) =>
    ok({ dropped: await dropConnections(request.server.db, request.accountId) }))
}

export default testHooks
