/*
 * Answers a worker's calls about his own records: his figures, the goods he serves, his appraisals
 * and his certificates. A call passes the session check, then forWorker, which looks up the
 * account and hands its id to the handler. Handlers check and convert the input here and leave the
 * SQL to the functions of workbench.ts and wages.ts. The id comes from the session and not from
 * the request, so a worker reads and changes just his own rows.
 */
import type { FastifyPluginAsync, FastifyRequest } from 'fastify'
import type { CertificateFiles, served_item, workerStatistics } from '../../src/api/workbenchTypes'
import { currentAccount, mainSession } from '../accounts/auth'
import { fail, ok, pageNumber, pageSize, type Envelope } from '../core/envelope'
import { bodyOf, numberOf, overLong, queryOf, textOf } from '../core/params'
import { workerFigures } from '../money/wages'
import {
  addServed,
  certificatesOf,
  MAX_CERTIFICATES,
  removeServed,
  saveCertificates,
  selectionIn,
  servedItems,
  workerYelpPage,
} from './workbench'

const MAX_KEYWORD = 50

/** An object-store path as the uploads answer it ("/certificate/…"); nothing that leads elsewhere. */
const STORE_PATH = /^\/[^\s?#\\]+$/
/**
 * The pattern alone would accept "//host/a.png", which a browser takes for another host, and
 * "/a/../b", which climbs out of its folder; the two extra tests refuse them.
 */
const isStorePath = (value: unknown): value is string =>
  typeof value === 'string' && STORE_PATH.test(value) && !value.startsWith('//') && !value.includes('..') && !overLong([value])

/** Runs a worker's call; another identity is refused. */
function forWorker<T>(work: (request: FastifyRequest, id: number) => Promise<Envelope<T>>) {
  return async (request: FastifyRequest): Promise<Envelope> => {
    const { user_info } = await currentAccount(request)
    // Identity is looked up on each call, before the handler runs, so no handler needs to test it
    // again.
    if (user_info.identity !== 'worker') return fail('请切换到师傅身份后操作')
    return work(request, user_info.id)
  }
}

const workbench: FastifyPluginAsync = async (app) => {
  // Taken once at registration, so the database must already be on the app when this plugin is
  // registered.
  const { db } = app

  app.get('/api/worker/index', { preHandler: mainSession }, forWorker(async (_request, id) => ok<workerStatistics>(await workerFigures(db, id))))

  app.get('/api/worker/service', { preHandler: mainSession }, forWorker(async (request, id) => {
    const keyword = textOf(queryOf(request).keyword).trim()
    if (keyword.length > MAX_KEYWORD) return fail('搜索关键词过长')
    return ok<served_item[]>(await servedItems(db, id, keyword))
  }))

  app.post('/api/worker/addService', { preHandler: mainSession }, forWorker(async (request, id) => {
    // One bad goods or type makes the whole selection null, so nothing of a partly wrong request
    // is stored.
    const selection = selectionIn(bodyOf(request).service_category_json)
    if (!selection) return fail('请选择勾选服务商品和项目')
    // One insert runs per goods and type, three for { 33: ['16'], 1: ['14', '15'] }; the
    // transaction keeps them all or none.
    await db.transaction((tx) => addServed(tx, id, selection))
    return ok(null, '添加成功')
  }))

  app.post('/api/worker/delService', { preHandler: mainSession }, forWorker(async (request, id) => {
    const goods_id = numberOf(bodyOf(request).goods_id)
    // An unreadable id and goods he does not serve get the same answer.
    if (goods_id === null || !(await removeServed(db, id, goods_id))) return fail('该服务项不存在')
    return ok(null, '移除成功')
  }))

  app.get('/api/worker/yelp', { preHandler: mainSession }, forWorker(async (request, id) => {
    const query = queryOf(request)
    return ok(await workerYelpPage(db, id, pageNumber(query.page), pageSize(query.page_size)))
  }))

  app.get('/api/worker/certificate', { preHandler: mainSession }, forWorker(async (_request, id) =>
    ok<CertificateFiles>({ certificate_files: await certificatesOf(db, id) })))

  app.post('/api/worker/certificate', { preHandler: mainSession }, forWorker(async (request, id) => {
    const files = bodyOf(request).certificate_files
    // The array test comes first, since the length and every() below rely on it. An empty list is
    // refused, so this call cannot clear the stored certificates.
    if (!Array.isArray(files) || !files.length) return fail('请上传证书图片')
    // The message spells out the nine, so it has to change together with MAX_CERTIFICATES.
    if (files.length > MAX_CERTIFICATES) return fail('最多上传9张证书')
    if (!files.every(isStorePath)) return fail('证书图片有误')
    // Replaces the stored list: the client sends every path it wants kept, not just new ones.
    await saveCertificates(db, id, files)
    return ok(null, '提交成功')
  }))
}

export default workbench
