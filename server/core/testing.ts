import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, beforeEach } from 'vitest'
import { buildServer, type ServerOptions } from './app'

/**
 * One server on a fresh temporary database for the file's tests, reset to the sample data before
 * each test; the test hooks (and with them the fixture accounts' tokens) are on unless turned off.
 */
export function useTestServer(opts?: ServerOptions): () => FastifyInstance {
  let app: FastifyInstance | undefined
  beforeAll(async () => {
    app = await buildServer({ testHooks: true, ...opts })
  })
  afterAll(() => app?.close())
  beforeEach(() => app?.resetData())
  return () => {
    if (!app) throw new Error('the test server is not built yet')
    return app
  }
}

/** The same on 127.0.0.1, for tests that go through real sockets; answers the server's address. */
export function useListeningServer(opts?: ServerOptions): { server: () => FastifyInstance; origin: () => string } {
  const server = useTestServer(opts)
  let origin = ''
  beforeAll(async () => {
    origin = await server().listen({ port: 0, host: '127.0.0.1' })
  })
  return { server, origin: () => origin }
}

/**
 * A main-service call as the app makes it: GET fields in the query, POST fields as JSON, and the
 * `token` header unless the token is empty. Answers the HTTP status and the parsed envelope.
 */
export function mainCaller(server: () => FastifyInstance, defaultToken: string) {
  return async (method: 'GET' | 'POST', url: string, data: Record<string, unknown>, token: string = defaultToken) => {
    const res = await server().inject({
      method,
      url,
      headers: token ? { token } : {},
      ...(method === 'GET' ? { query: Object.fromEntries(Object.entries(data).map(([k, v]) => [k, String(v)])) } : { payload: data }),
    })
    return { status: res.statusCode, body: res.json() }
  }
}
