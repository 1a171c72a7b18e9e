/*
 * Serves the system configuration held in `state`, without asking for a session.
 */
import type { FastifyPluginAsync } from 'fastify'
import { ok } from '../envelope'
import { state } from '../state'

const common: FastifyPluginAsync = async (app) => {
  app.get('/api/common/systemConfig', async () => ok(state.system_config))
}

export default common
