import { fileURLToPath } from 'node:url'
import Fastify, { type FastifyError, type FastifyInstance, type FastifyPluginAsync, type FastifyReply, type FastifyRequest } from 'fastify'
import { closeUnread } from './connections'
import { fail } from './envelope'
import { securityHeaders } from './headers'
import { ObjectStore } from '../files/objectStore'
import { fixtureSessions } from '../accounts/seed'
import { settingsFrom, type Settings } from './settings'
import { serveAppFiles } from './static'
import { openStorage } from './storage'
import auth from '../accounts/authRoutes'
import user from '../accounts/userRoutes'
import profile from '../accounts/profileRoutes'
import agent from '../agent/agentRoutes'
import afterSale from '../aftersale/afterSaleRoutes'
import invoice from '../aftersale/invoiceRoutes'
import workerAfterSale from '../aftersale/workerAfterSaleRoutes'
import assistant from '../assistant/assistantRoutes'
import goods from '../catalogue/goodsRoutes'
import reviews from '../catalogue/reviewRoutes'
import common from '../content/commonRoutes'
import content from '../content/contentRoutes'
import home from '../content/homeRoutes'
import identity from '../identity/identityRoutes'
import reports from '../identity/reportRoutes'
import oss from '../files/ossRoutes'
import upload from '../files/uploadRoutes'
import messages from '../messages/messageRoutes'
import commission from '../money/commissionRoutes'
import coupon from '../money/couponRoutes'
import payScan from '../money/payScanRoutes'
import transfer from '../money/transferRoutes'
import wallet from '../money/walletRoutes'
import orderDetail from '../orders/detailRoutes'
import orderList from '../orders/listRoutes'
import order from '../orders/orderRoutes'
import address from '../places/addressRoutes'
import maps from '../places/mapRoutes'
import regions from '../places/regionRoutes'
import serving from '../serving/servingRoutes'
import workerLists from '../serving/workerListRoutes'
import workerOrder from '../serving/workerOrderRoutes'
import workers from '../workers/workerRoutes'
import wages from '../money/wageRoutes'
import workbench from '../workbench/workbenchRoutes'
import testHooks from './testHooks'

declare module 'fastify' {
  interface FastifyInstance {
    /** Where the data is kept, for a person to read. */
    dataLocation: string
    /** Back to the sample data: every table emptied and seeded again, uploads removed. */
    resetData(): Promise<void>
    settings: Settings
  }
}

export interface ServerOptions {
  /** `file:<path>`, `:memory:` or a libSQL server; a fresh temporary database by default. */
  databaseUrl?: string
  /** The built app; `<repo>/dist` by default. */
  distDir?: string
  logger?: boolean
  /** `/__test/reset` and the fixture accounts' fixed tokens; on by default when ORVELLA_TEST_HOOKS is 1. */
  testHooks?: boolean
  /** Limits in place of those of the environment (server/core/settings.ts). */
  settings?: Partial<Settings>
}

// One plugin per route file of the areas; a new one is a line here.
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
  orderList,
  orderDetail,
  serving,
  payScan,
  workerAfterSale,
  workerLists,
  address,
  assistant,
  workerOrder,
  home,
  coupon,
  invoice,
  afterSale,
  workers,
  profile,
  messages,
  identity,
  reports,
  wallet,
  commission,
  wages,
  workbench,
  agent,
]

const SERVICE_PATH = /^\/(api|app|addons)(\/|\?|$)/

// Requests refused before any route reads them (bad JSON, too large, an unknown body type).
const REFUSALS: Record<number, string> = { 400: '请求格式有误', 413: '请求内容过大', 415: '不支持的请求类型' }

function refusedInEnvelope(error: FastifyError, request: FastifyRequest, reply: FastifyReply): FastifyReply {
  const status = error.statusCode ?? 500
  // A fault of ours: the detail goes to the log, never to the caller.
  if (status >= 500) {
    console.error('request failed', request.method, request.url.split('?')[0], error)
    return reply.code(500).send(fail('服务繁忙，请稍后再试'))
  }
  // Refused for its size: the rest of the body is not read.
  if (status === 413) closeUnread(request, reply)
  return reply.code(status).send(fail(REFUSALS[status] ?? '请求有误'))
}

export async function buildServer(opts: ServerOptions = {}): Promise<FastifyInstance> {
  const storage = await openStorage(opts.databaseUrl)
  const settings = settingsFrom(process.env, opts.settings)
  const objects = new ObjectStore(storage.db, storage.filesDir, settings.storeMaxBytes)
  await objects.recover()
  const hooks = opts.testHooks ?? process.env.ORVELLA_TEST_HOOKS === '1'
  // Stopping ends every connection, also a keep-alive one the server still counts as busy.
  const app = Fastify({ logger: opts.logger ?? false, forceCloseConnections: true })
  app.decorate('db', storage.db)
  app.decorate('objects', objects)
  app.decorate('dataLocation', storage.location)
  app.decorate('settings', settings)
  app.decorate('resetData', async () => {
    await storage.db.reset()
    await objects.clear()
    if (hooks) await fixtureSessions(storage.db, true)
  })
  app.addHook('onClose', async () => storage.close())
  app.decorateRequest('accountId', 0)
  await fixtureSessions(storage.db, hooks)
  const distDir = opts.distDir ?? fileURLToPath(new URL('../../dist', import.meta.url))
  await securityHeaders(app, distDir)
  app.setErrorHandler(refusedInEnvelope)

  for (const area of routeAreas) await app.register(area)
  if (hooks) await app.register(testHooks)

  await serveAppFiles(app, distDir)

  app.setNotFoundHandler(async (request, reply) => {
    if (SERVICE_PATH.test(request.url)) return reply.code(404).send(fail('接口不存在'))
    return reply.code(404).type('text/plain').send('Not Found')
  })

  return app
}
