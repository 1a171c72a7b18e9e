// Company agents: bulk order import, members and join applications.
import { bindGet, bindPost } from '@/api/bind'
import type { ApiRecord } from '@/api/types'

export const parseOrderApi = bindPost('/api/agent/parseOrder')
/** `data`: the order rows to publish. */
export const saveOrderApi = bindPost<{ data: ApiRecord[] }>('/api/agent/saveOrder')
export const reOrderInfoApi = bindPost('/api/agent/reOrderInfo')
export const memberListApi = bindPost('/api/agent/memberList')
export const memberDoApi = bindPost('/api/agent/memberDo')
export const inviteImgApi = bindPost('/api/agent/inviteImg')
export const getCompanyApi = bindGet('/api/agent/getCompany')
export const agentApplyApi = bindGet('/api/agent/apply')
export const agentApplyDoApi = bindPost('/api/agent/applyDo')
export const agentApplyListApi = bindPost('/api/agent/applyList')
