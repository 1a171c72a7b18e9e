// The payout authorisation that withdrawals to the WeChat wallet need.
import { bindGetGo } from '@/api/bind'
import type { ApiParams } from '@/api/types'

/** A failed check counts as not granted. */
export const transferAuthCheckApi = bindGetGo<ApiParams, { authorized: boolean }>('/app/transfer/auth_check')
