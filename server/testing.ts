import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, beforeEach } from 'vitest'
import { buildServer, type ServerOptions } from './app'

/** One server on a fresh temporary database for the file's tests, reset to the sample data before each test. */
export function useTestServer(opts?: ServerOptions): () => FastifyInstance {
  let app: FastifyInstance | undefined
  beforeAll(async () => {
    app = await buildServer(opts)
  })
  afterAll(() => app?.close())
  beforeEach(() => app?.resetData())
  return () => {
    if (!app) throw new Error('the test server is not built yet')
    return app
  }
}
