import { fileURLToPath } from 'node:url'
import fastifyStatic from '@fastify/static'
import Fastify, { type FastifyInstance, type FastifyPluginAsync } from 'fastify'
import { fail } from './envelope'
import { ObjectStore } from './objectStore'
import { openStorage } from './storage'
import address from './routes/address'
import assistant from './routes/assistant'
import auth from './routes/auth'
import common from './routes/common'
import content from './routes/content'
import goods from './routes/goods'
import maps from './routes/maps'
import order from './routes/order'
import orderDetail from './routes/orderDetail'
import oss from './routes/oss'
import regions from './routes/regions'
import reviews from './routes/reviews'
import testHooks from './routes/testHooks'
import transfer from './routes/transfer'
import upload from './routes/upload'
import user from './routes/user'

declare module 'fastify' {
  interface FastifyInstance {
    /** Where the data is kept, for a person to read. */
    dataLocation: string
    /** Back to the sample data: every table emptied and seeded again, uploads removed. */
    resetData(): Promise<void>
  }
}

export interface ServerOptions {
  /** `file:<path>`, `:memory:` or a libSQL server; a fresh temporary database by default. */
  databaseUrl?: string
  /** The built app; `<repo>/dist` by default. */
  distDir?: string
  logger?: boolean
  /** `/__test/reset`; on by default when ORVELLA_TEST_HOOKS is 1. */
  testHooks?: boolean
}

// One plugin per back-end area; a new area is a file under routes/ and a line here.
const routeAreas: FastifyPluginAsync[] = [
  common,
  user,
  upload,
  regions,
  oss,
  maps,
  transfer,
  auth,
  content,
  goods,
  reviews,
  order,
  orderDetail,
  address,
  assistant,
]

const SERVICE_PATH = /^\/(api|app|addons)(\/|\?|$)/

export async function buildServer(opts: ServerOptions = {}): Promise<FastifyInstance> {
  const storage = await openStorage(opts.databaseUrl)
  const objects = new ObjectStore(storage.db, storage.filesDir)
  const app = Fastify({ logger: opts.logger ?? false })
  app.decorate('db', storage.db)
  app.decorate('objects', objects)
  app.decorate('dataLocation', storage.location)
  app.decorate('resetData', async () => {
    await storage.db.reset()
    await objects.clear()
  })
  app.addHook('onClose', async () => storage.close())
  app.decorateRequest('accountId', 0)

  for (const area of routeAreas) await app.register(area)
  if (opts.testHooks ?? process.env.ORVELLA_TEST_HOOKS === '1') await app.register(testHooks)

  await app.register(fastifyStatic, {
    root: opts.distDir ?? fileURLToPath(new URL('../dist', import.meta.url)),
    index: 'index.html',
  })

  app.setNotFoundHandler(async (request, reply) => {
    if (SERVICE_PATH.test(request.url)) return reply.code(404).send(fail('接口不存在'))
    return reply.code(404).type('text/plain').send('Not Found')
  })

  return app
}
