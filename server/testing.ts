import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, beforeEach } from 'vitest'
import { buildServer, type ServerOptions } from './app'
import { resetState } from './state'

/** One server for the file's tests, with the state reset before each test. */
export function useTestServer(opts?: ServerOptions): () => FastifyInstance {
  let app: FastifyInstance | undefined
  beforeAll(async () => {
    app = await buildServer(opts)
  })
  afterAll(() => app?.close())
  beforeEach(resetState)
  return () => {
    if (!app) throw new Error('the test server is not built yet')
    return app
  }
}
