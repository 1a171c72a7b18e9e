// Home, workers and notices, coupons, the favourite toggle and the worker's order hall.
import { bindGet, bindPost } from '@/api/bind'
import type { coupon_record, ReceiveCouponParams } from '@/api/couponTypes'
import type { HomeData, NearWorkerTotalParams, WorkerTotal } from '@/api/homeTypes'
import type { ApiParams, Coordinate, Id, paged_list, Paginator, worker_card_item, WorkerInfo } from '@/api/types'
import type { WorkerHallParams, WorkerHallReply } from '@/api/workerOrderTypes'
import type { WorkerLocation } from '@/api/orderDetailTypes'

export interface WorkerSearchParams extends paged_list {
  service_id: Id
  goods_id: Id
  lat: Coordinate
  lng: Coordinate
  keyword: string
}

export interface NearWorkerListParams {
  lat: Coordinate
  lng: Coordinate
  address: string
  service_id: Id
  from: string
  /** Only when goods are chosen. */
  goods_id?: Id
}

export const homeApi = bindPost<ApiParams, HomeData>('/api/index/home')
export const noticeApi = bindPost<paged_list & ApiParams>('/api/index/getNotice')
/** Every key of the result page's query travels along. */
export const getWorkerListApi = bindPost<WorkerSearchParams & ApiParams, Paginator<worker_card_item>>('/api/index/getWorker')
export const getWorkerDetailApi = bindPost<{ worker_id: Id; lat?: Coordinate; lng?: Coordinate }, WorkerInfo>(
  '/api/index/workerDetail',
)
/** Each call toggles the favourite. */
export const collectChangeApi = bindPost<{ worker_user_id: Id }>('/api/collect/change')
export const couponListApi = bindGet<paged_list, Paginator<coupon_record>>('/api/coupon/index')
export const receiveCouponApi = bindPost<ReceiveCouponParams>('/api/coupon/receive')
export const nearWorkerTotalApi = bindGet<NearWorkerTotalParams, WorkerTotal>('/api/index/nearWorkerTotal')
export const nearWorkerListApi = bindGet<NearWorkerListParams, WorkerTotal>('/api/index/nearWorkerList')
export const getWorkerLocationApi = bindPost<{ worker_id: Id }, WorkerLocation>('/api/index/getLocation')
export const workerorderListApi = bindPost<WorkerHallParams, WorkerHallReply>('/api/workerorder/index')
