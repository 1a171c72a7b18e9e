import type { FastifyPluginAsync } from 'fastify'
import { ok } from '../envelope'

// Registered only for browser tests, which reset the whole stand-in between tests.
const testHooks: FastifyPluginAsync = async (app) => {
  app.post('/__test/reset', async () => {
    await app.resetData()
    return ok(null)
  })
}

export default testHooks
