// Goods and their categories.
import { bindGet, bindPost } from '@/api/bind'
import type {
  CategoryListParams,
  GoodsCategory,
  GoodsDetail,
  GoodsDetailParams,
  GoodsGroup,
  GoodsListParams,
} from '@/api/goodsTypes'
import type { ApiParams, Id, ServiceGoods, WorkerCatalogue } from '@/api/types'
import type { GoodsIdNameList } from '@/api/workerTypes'

export const categoryListApi = bindGet<CategoryListParams, GoodsCategory[]>('/api/goods/categoryList')
/** The whole list of groups in one reply: no page is sent. */
export const getGoodsListApi = bindGet<GoodsListParams, GoodsGroup[]>('/api/goods/goodsList')
/** Goods id → goods name. */
export const getGoodsIdNameListApi = bindGet<{ service_id: Id }, GoodsIdNameList>('/api/goods/goodsIdNameList')
/** `ids`: goods ids joined by ",". */
export const goodsListByIdsApi = bindPost<{ ids: string }, ServiceGoods[]>('/api/goods/goodsListByIds')
export const goodsDetailApi = bindPost<GoodsDetailParams, GoodsDetail>('/api/goods/detail')
export const workerCategoryGoodsAllApi = bindPost<ApiParams, WorkerCatalogue>('/api/goods/workerCategoryGoodsAll')
