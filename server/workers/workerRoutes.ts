/*
 * Serves what customers see of workers: the search near a place, profiles, favourites and the
 * pictures and video that go with them. Handlers turn raw fields into checked values, pass them to
 * the queries in workers.ts and nearby.ts, and wrap the result or a refusal in an envelope.
 * Search, count, profile and share picture are open to guests, while favourites and service
 * details need a session. Picture addresses given out here point at the /oss/ paths, and the last
 * route answers those under /oss/workers/.
 */
import { fileURLToPath } from 'node:url'
import type { FastifyPluginAsync, FastifyRequest } from 'fastify'
import type { WorkerTotal } from '../../src/api/homeTypes'
import type { Paginator } from '../../src/api/types'
import type { collect_record, SearchWorkerQr, worker_card_item, WorkerInfo, WorkerServiceInfo } from '../../src/api/workerTypes'
import { mainSession, signedInAccountId } from '../accounts/auth'
import { fail, ok, pageNumber, pageSize, paginate, positiveInt } from '../core/envelope'
import { serviceIdOf } from '../fixtures/goods'
import { searchSharePoster, workerAvatar } from './fixtures/workerImages'
import { CASE_VIDEO } from '../fixtures/workers'
import { nearbyWorkers, type WorkerFilter } from '../places/nearby'
import { bodyOf, numberOf, overLong, queryOf, textOf, type Fields } from '../core/params'
import { sendPicture } from '../files/pictures'
import { nowSeconds } from '../orders/orders'
import { favouritePage, toggleFavourite, workerCards, workerInfo, workerServiceInfo } from './workers'

const NO_PLACE = '位置信息不完整'
const NO_WORKER = '师傅不存在'
/** A page of the worker list holds at most this many rows, whatever it asks for. */
const MAX_PAGE_SIZE = 50

/**
 * Null when a coordinate is missing or out of range. The tests are against null and not for truth,
 * so 0 is a valid coordinate, as are the limits 90 and 180.
 */
function placeOf(fields: Fields): { lat: number; lng: number } | null {
  const lat = numberOf(fields.lat)
  const lng = numberOf(fields.lng)
  return lat === null || lng === null || Math.abs(lat) > 90 || Math.abs(lng) > 180 ? null : { lat, lng }
}

/** The object store's address of a stored path, as this service is reached. */
function storeAddress(request: FastifyRequest, path: string): string {
  return `${request.protocol}://${request.host}/oss/${path}`
}

/**
 * The last route must go on serving this path, since the share call hands out its address.
 */
const SHARE_POSTER = 'workers/search-share.svg'
/**
 * Resolved from this module's own place, so the directory from which the server is started does
 * not matter.
 */
const MEDIA_DIR = fileURLToPath(new URL('../fixtures/media', import.meta.url))

const workers: FastifyPluginAsync = async (app) => {
  // The search and the profiles are open to guests; a signed-in customer sees their favourites.
  app.post('/api/index/getWorker', async (request) => {
    const body = bodyOf(request)
    const place = placeOf(body)
    if (!place) return fail(NO_PLACE)
    const service_id = serviceIdOf(body.service_id)
    // The search insists on a service type, while the count below treats an unknown one as no
    // filter.
    if (service_id === null) return fail('请选择服务类型')
    const keyword = textOf(body.keyword).trim()
    if (overLong([keyword])) return fail('关键词过长')
    const filter: WorkerFilter = { service_id, goods_id: positiveInt(body.goods_id, 0), keyword }
    // All matches are found first and then cut to the page, so the total is exact. A page_size of
    // 500 becomes 50, and a missing one 10.
    const found = paginate(await nearbyWorkers(app.db, place.lat, place.lng, filter), body.page, Math.min(positiveInt(body.page_size, 10), MAX_PAGE_SIZE))
    // Cards are built for the rows of this page alone. The route has no session check, so the
    // account id serves just to mark favourites.
    const data = await workerCards(app.db, found.data, await signedInAccountId(request))
    return ok<Paginator<worker_card_item>>({ ...found, data })
  })

  app.post('/api/index/workerDetail', async (request) => {
    // The function is passed in because the full address depends on the request, which workerInfo
    // does not receive.
    const info = await workerInfo(app.db, positiveInt(bodyOf(request).worker_id, 0), (path) => storeAddress(request, path))
    return info ? ok<WorkerInfo>(info) : fail(NO_WORKER)
  })

  app.get('/api/index/nearWorkerList', async (request) => {
    const query = queryOf(request)
    const place = placeOf(query)
    if (!place) return fail(NO_PLACE)
    const service_id = serviceIdOf(query.service_id) ?? undefined
    const found = await nearbyWorkers(app.db, place.lat, place.lng, { service_id, goods_id: positiveInt(query.goods_id, 0) })
    return ok<WorkerTotal>({ total: found.length })
  })

  app.post('/api/collect/change', { preHandler: mainSession }, async (request) => {
    const workerId = positiveInt(bodyOf(request).worker_user_id, 0)
    // Reading and changing the favourite in one transaction keeps crossing toggles from acting on
    // the same old state.
    const now = await app.db.transaction((tx) => toggleFavourite(tx, request.accountId, workerId, nowSeconds()))
    // Three outcomes: undefined for no such worker, otherwise whether he is a favourite now.
    // Undefined has to be tested first, or it would pass for a removal.
    if (now === undefined) return fail(NO_WORKER)
    return ok(null, now ? '已收藏' : '已取消收藏')
  })

  app.get('/api/collect/lists', { preHandler: mainSession }, async (request) => {
    const query = queryOf(request)
    const place = placeOf(query)
    if (!place) return fail(NO_PLACE)
    return ok<Paginator<collect_record>>(await favouritePage(app.db, request.accountId, place, pageNumber(query.page), pageSize(query.page_size)))
  })

  app.get('/api/worker/serviceInfo', { preHandler: mainSession }, async (request) => {
    const info = await workerServiceInfo(app.db, positiveInt(queryOf(request).worker_id, 0))
    return info ? ok<WorkerServiceInfo>(info) : fail(NO_WORKER)
  })

  app.post('/api/common/searchWorkerQr', async (request) => ok<SearchWorkerQr>({ qr_url: storeAddress(request, SHARE_POSTER) }))

  // At the object store's address, as the catalogue's pictures; a style suffix ("/w200") serves the same picture.
  app.get<{ Params: { '*': string } }>('/oss/workers/*', async (request, reply) => {
    const path = request.params['*']
    // Served with ranges, as a video player asks for them.
    if (`workers/${path}` === CASE_VIDEO) return reply.header('cache-control', 'public, max-age=86400').sendFile('case-install.webm', MEDIA_DIR)
    // "avatar/12.svg/w200" gives 12. The pattern also accepts 0, so the next line rules it out
    // before a picture is drawn.
    const avatar = /^avatar\/(\d{1,3})\.svg(?:\/w\d+)?$/.exec(path)
    if (avatar) return sendPicture(reply, Number(avatar[1]) > 0 ? workerAvatar(Number(avatar[1])) : undefined)
    return sendPicture(reply, /^search-share\.svg(?:\/w\d+)?$/.test(path) ? searchSharePoster() : undefined)
  })
}

export default workers
