import type { FastifyPluginAsync } from 'fastify'
import type { GoodsCategory, GoodsDetail, GoodsGroup } from '../../src/api/goodsTypes'
import type { GoodsIdNameList } from '../../src/api/workerTypes'
import { fail, ok } from '../core/envelope'
import {
  catalogueCategories,
  catalogueGoods,
  findGoods,
  goodsDetailOf,
  goodsImagePath,
  serviceIdOf,
  topCategoryOf,
  type CatalogueGoods,
  type ServiceId,
} from '../fixtures/goods'
import { cataloguePicture, goodsTile } from '../fixtures/goodsImages'
import { bodyOf, overLong, queryOf, textOf } from '../core/params'
import { sendPicture } from '../files/pictures'
import { reviewPage, reviewSummary } from './reviews'

const NO_SERVICE = '请选择服务类型'
/** The newest reviews a goods item's page shows above its link to all of them. */
const DETAIL_REVIEWS = 3

function offered(service: ServiceId): CatalogueGoods[] {
  return catalogueGoods.filter((g) => g.offers[service])
}

/** The categories of the left column that hold at least one goods item of the service type. */
export function categoriesOf(service: ServiceId): GoodsCategory[] {
  const used = new Set(offered(service).map((g) => topCategoryOf(g)?.id))
  return catalogueCategories.filter((c) => c.pid === 0 && used.has(c.id)).map(({ id, name }) => ({ id, name }))
}

/**
 * The goods of a category grouped by their headings; a keyword searches the whole service type
 * by goods and category names, as a customer who types a name expects.
 */
export function goodsGroupsOf(service: ServiceId, pid: number, keyword: string): GoodsGroup[] {
  const word = keyword.trim()
  const matches = (g: CatalogueGoods) => {
    if (!word) return topCategoryOf(g)?.id === pid
    const names = [g.name, catalogueCategories.find((c) => c.id === g.category_id)?.name, topCategoryOf(g)?.name]
    return names.some((name) => name?.includes(word))
  }
  const goods = offered(service).filter(matches)
  return catalogueCategories
    .filter((c) => c.pid !== 0)
    .map((c) => ({
      id: c.id,
      name: c.name,
      goods_list: goods
        .filter((g) => g.category_id === c.id)
        .map((g) => ({ id: g.id, name: g.name, image: goodsImagePath(g.id), one_price: g.offers[service]!.one_price })),
    }))
    .filter((group) => group.goods_list.length > 0)
}

function tileOf(id: number): string | undefined {
  const goods = findGoods(id)
  return goods && goodsTile(goods.pictogram, topCategoryOf(goods)?.id)
}

const goods: FastifyPluginAsync = async (app) => {
  // The catalogue is open to guests: customers look around before they sign in.
  app.get('/api/goods/categoryList', async (request) => {
    const service = serviceIdOf(queryOf(request).service_id)
    return service === null ? fail(NO_SERVICE) : ok(categoriesOf(service))
  })

  app.get('/api/goods/goodsList', async (request) => {
    const query = queryOf(request)
    const service = serviceIdOf(query.service_id)
    const keyword = textOf(query.keyword)
    if (service === null) return fail(NO_SERVICE)
    if (overLong([keyword])) return fail('关键词过长')
    return ok(goodsGroupsOf(service, Number(textOf(query.pid)), keyword))
  })

  // Goods id → name for a select box, in ascending ids.
  app.get('/api/goods/goodsIdNameList', async (request) => {
    const service = serviceIdOf(queryOf(request).service_id)
    if (service === null) return fail(NO_SERVICE)
    return ok<GoodsIdNameList>(Object.fromEntries(offered(service).sort((a, b) => a.id - b.id).map((g) => [g.id, g.name])))
  })

  app.post('/api/goods/detail', async (request) => {
    const body = bodyOf(request)
    const detail = goodsDetailOf(body.id, body.service_id)
    if (!detail) return fail('商品不存在或未开通该服务')
    const scope = { goods_id: detail.id, service_id: Number(body.service_id) }
    const [yelp_star, firstPage] = await Promise.all([reviewSummary(app.db, scope), reviewPage(app.db, scope, 1, DETAIL_REVIEWS)])
    return ok<GoodsDetail>({ ...detail, yelp_list: firstPage.data, yelp_star })
  })

  // Pictures of the catalogue at the object store's address; a style suffix ("/w400") serves the same picture.
  app.get<{ Params: { '*': string } }>('/oss/catalogue/*', async (request, reply) => {
    const match = /^(\w+)\/([\w-]+)\.svg(?:\/w\d+)?$/.exec(request.params['*'])
    const picture = match ? cataloguePicture(match[1], match[2], tileOf) : undefined
    return sendPicture(reply, picture)
  })
}

export default goods
