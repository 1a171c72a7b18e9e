/*
 * Serves the settings stored as one JSON text in row 1 of `system_config`, parsed anew for each
 * request, or null without that row.
 */
import type { FastifyPluginAsync } from 'fastify'
import { ok } from '../core/envelope'
import type { SystemConfig } from '../core/types'

const common: FastifyPluginAsync = async (app) => {
  app.get('/api/common/systemConfig', async () => {
    const row = await app.db.get<{ config: string }>('SELECT config FROM system_config WHERE id = 1')
    return ok(row ? JSON.parse(row.config) as SystemConfig : null)
  })
}

export default common
