// Goods and their categories.
import { bindGet, bindPost } from '@/api/bind'
import type { ApiParams, GoodsCategory, GoodsDetail, GoodsGroup, Id, ServiceGoods, WorkerCatalogue } from '@/api/types'

export const categoryListApi = bindGet<{ service_id: Id }, GoodsCategory[]>('/api/goods/categoryList')
/** `viewed` 1 on the first request after a change of category. */
export const getGoodsListApi = bindGet<{ service_id: Id; pid: Id; keyword: string; viewed?: 1 }, GoodsGroup[]>(
  '/api/goods/goodsList',
)
/** Goods id → goods name. */
export const getGoodsIdNameListApi = bindGet<{ service_id: Id }, Record<string, string>>('/api/goods/goodsIdNameList')
/** `ids`: goods ids joined by ",". */
export const goodsListByIdsApi = bindPost<{ ids: string }, ServiceGoods[]>('/api/goods/goodsListByIds')
export const goodsDetailApi = bindPost<{ id: Id; service_id: Id }, GoodsDetail>('/api/goods/detail')
export const workerCategoryGoodsAllApi = bindPost<ApiParams, WorkerCatalogue>('/api/goods/workerCategoryGoodsAll')
