// SMS codes, reasons, texts, number binding, scanned-code logs, order messages, feedback,
// push id, change of mobile and the notice detail.
import { bindGet, bindPost } from '@/api/bind'
import { post, type RequestOptions } from '@/api/request'
import type { change_mobile_body, feedback_body } from '@/api/accountTypes'
import type { notice_detail, SystemMsgListReply } from '@/api/messageTypes'
import type { BindMiddleNumberParams, BindMiddleNumberReply } from '@/api/orderListTypes'
import type { ApiParams, Id, paged_list, sms_event } from '@/api/types'
import type { SearchWorkerQr } from '@/api/workerTypes'

/** Reason id → reason text; missing or empty for no reasons. */
export type ReasonList = Record<string, string>

export const smsSendApi = bindPost<{ mobile: string; event: sms_event }>('/api/sms/send')
export const cancelOrderReasonListApi = bindGet<ApiParams, ReasonList | null>('/api/common/reason')
export const service_cancelOrderReasonListApi = bindGet<ApiParams, ReasonList | null>('/api/common/afterReason')
/** The reasons of the side in `part`. */
export const serviceingReasonListApi = bindPost<{ part: Id } & ApiParams, ReasonList | null>('/api/common/servicereason')
export const feedbackApi = bindPost<feedback_body>('/api/user/feedback')
export const bindMobPushIdApi = bindPost<{ push_id: string }>('/api/user/bindPushId')
export const systemMsgListApi = bindPost<paged_list & ApiParams, SystemMsgListReply | null>('/api/msg/lists')
/** The text as HTML in `content`. */
export const systextApi = bindPost<{ id: Id }, { content: string }>('/api/common/systext')
/** A rich text by id; the HTML is the envelope's `data` itself. */
export const richTextApi = bindPost<{ id: Id }, string>('/api/common/richText')
export const changeMobileApi = bindPost<change_mobile_body>('/api/user/changemobile')
export const noticeDetailApi = bindPost<{ id: Id }, notice_detail | null>('/api/index/noticeDetail')

/** The call popup passes `noToast` so that it can show the refusal itself. */
export function bindMiddleNumberApi(params: BindMiddleNumberParams, options: RequestOptions = {}) {
  return post<BindMiddleNumberReply>('/api/common/bindMiddleNumber', params, options)
}

export const logFromQrApi = bindPost<{ id: Id }>('/api/common/logFromQr')
export const searchWorkerQrApi = bindPost<ApiParams, SearchWorkerQr>('/api/common/searchWorkerQr')
