import type { FastifyPluginAsync } from 'fastify'
import { ok } from '../envelope'
import { resetState } from '../state'

// Registered only for browser tests, which reset the whole stand-in between tests.
const testHooks: FastifyPluginAsync = async (app) => {
  app.post('/__test/reset', async () => {
    resetState()
    return ok(null)
  })
}

export default testHooks
