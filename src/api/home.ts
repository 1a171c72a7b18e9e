// Home, workers and notices, coupons, the favourite toggle and the worker's order hall.
import { bindGet, bindPost } from '@/api/bind'
import type { coupon_record, ReceiveCouponParams } from '@/api/couponTypes'
import type { notice_record } from '@/api/messageTypes'
import type { HomeData, NearWorkerTotalParams, WorkerTotal } from '@/api/homeTypes'
import type { ApiParams, Id, paged_list, Paginator } from '@/api/types'
import type {
  CollectChangeParams,
  NearWorkerListParams,
  worker_card_item,
  WorkerDetailParams,
  WorkerInfo,
  WorkerSearchParams,
} from '@/api/workerTypes'
import type { WorkerHallParams, WorkerHallReply } from '@/api/workerOrderTypes'
import type { WorkerLocation } from '@/api/orderDetailTypes'

/**
 * The path is bound once, when the module loads; a call sends its argument, or an empty object
 * when there is none. The second type describes the envelope's `data`, so callers still have to
 * unwrap the reply.
 */
export const homeApi = bindPost<ApiParams, HomeData>('/api/index/home')
/**
 * `data` may be null here, unlike in the other paged lists of this module, so check it before
 * reading the page.
 */
export const noticeApi = bindPost<paged_list & ApiParams, Paginator<notice_record> | null>('/api/index/getNotice')
/** Every key of the result page's query travels along. */
export const getWorkerListApi = bindPost<WorkerSearchParams & ApiParams, Paginator<worker_card_item>>('/api/index/getWorker')
export const getWorkerDetailApi = bindPost<WorkerDetailParams, WorkerInfo>('/api/index/workerDetail')
/** Each call toggles the favourite. */
export const collectChangeApi = bindPost<CollectChangeParams>('/api/collect/change')
/**
 * Each record's `is_check` is already 1 for a coupon the account has taken through
 * `receiveCouponApi`.
 */
export const couponListApi = bindGet<paged_list, Paginator<coupon_record>>('/api/coupon/index')
export const receiveCouponApi = bindPost<ReceiveCouponParams>('/api/coupon/receive')
export const nearWorkerTotalApi = bindGet<NearWorkerTotalParams, WorkerTotal>('/api/index/nearWorkerTotal')
/**
 * Shares its reply type with `nearWorkerTotalApi`, but takes its own parameters.
 */
export const nearWorkerListApi = bindGet<NearWorkerListParams, WorkerTotal>('/api/index/nearWorkerList')
export const getWorkerLocationApi = bindPost<{ worker_id: Id }, WorkerLocation>('/api/index/getLocation')
/**
 * Bound to the `workerorder` path, not to `index` or `coupon`.
 */
export const workerorderListApi = bindPost<WorkerHallParams, WorkerHallReply>('/api/workerorder/index')
