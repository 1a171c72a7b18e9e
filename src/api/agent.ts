// Company agents: bulk order import, members and join applications.
import type {
  ApplyDoParams,
  ApplyListReply,
  CompanyReply,
  InviteImgReply,
  MemberDoParams,
  MemberListParams,
  MemberListReply,
  ParseOrderParams,
  ParseOrderReply,
  ReOrderInfoReply,
  SaveOrderParams,
} from '@/api/agentTypes'
import { bindGet, bindPost } from '@/api/bind'
import type { Id } from '@/api/types'

/**
 * The rows sit in a `data` field inside the reply's own `data`; either level may be missing, so
 * check both.
 */
export const parseOrderApi = bindPost<ParseOrderParams, ParseOrderReply | null>('/api/agent/parseOrder')
export const saveOrderApi = bindPost<SaveOrderParams, null>('/api/agent/saveOrder')
/**
 * `ReOrderInfoReply` itself includes null, so this reply needs the same check as those that spell
 * it out.
 */
export const reOrderInfoApi = bindPost<{ order_sn: string }, ReOrderInfoReply>('/api/agent/reOrderInfo')
export const memberListApi = bindPost<MemberListParams, MemberListReply | null>('/api/agent/memberList')
/**
 * The type admits only the action "del", addressed by user id.
 */
export const memberDoApi = bindPost<MemberDoParams, null>('/api/agent/memberDo')
export const inviteImgApi = bindPost<object, InviteImgReply | null>('/api/agent/inviteImg')
export const getCompanyApi = bindGet<{ company_id: Id }, CompanyReply | null>('/api/agent/getCompany')
export const agentApplyApi = bindGet<{ company_id: Id }, null>('/api/agent/apply')
/**
 * Takes the id of the application from the apply list, not the applicant's user id.
 */
export const agentApplyDoApi = bindPost<ApplyDoParams, null>('/api/agent/applyDo')
export const agentApplyListApi = bindPost<object, ApplyListReply | null>('/api/agent/applyList')
