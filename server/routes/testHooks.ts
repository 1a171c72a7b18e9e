import type { FastifyPluginAsync } from 'fastify'
import { dropAllConnections, dropConnections } from '../assistant/socket'
import { resetAssistant } from '../assistant/store'
import { ok } from '../envelope'
import { bodyOf, textOf } from '../params'
import { resetState, state } from '../state'

// Registered only for browser tests, which reset the whole stand-in between tests.
const testHooks: FastifyPluginAsync = async (app) => {
  app.post('/__test/reset', async () => {
    resetState()
    dropAllConnections()
    resetAssistant()
    return ok(null)
  })

  // The assistant's connections of one account (by its token) end as if the service restarted.
  app.post('/__test/ai/drop', async (request) => {
    const accountId = state.sessions.get(textOf(bodyOf(request).token))
    return ok({ dropped: accountId === undefined ? 0 : dropConnections(accountId) })
  })
}

export default testHooks
