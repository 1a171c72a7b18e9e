// Where a system message row leads, and which button it shows, for each identity.
import type { system_msg } from '@/api/messageTypes'
import { withQuery } from '@/utils/query'

export type MessageSide = 'user' | 'worker'

export interface MessageRoute {
  /** The row's button text; empty for none. The button does nothing of its own. */
  button: string
  /** The page a tap opens; empty when a tap does nothing. */
  url: string
}

const NOWHERE: MessageRoute = { button: '', url: '' }

type Rule = (msg: Partial<system_msg>) => MessageRoute

const withDetailButton = (msg: Partial<system_msg>) => (msg.order_id ? '查看详情' : '')

const RULES: Record<MessageSide, Record<string, Rule>> = {
  user: {
    order: (msg) => ({ button: withDetailButton(msg), url: withQuery('/pages/order/order_detail', { order_sn: msg.order_sn ?? '' }) }),
    after: (msg) => ({ button: '', url: withQuery('/pages/order/aftersale_detail', { id: msg.order_id ?? '' }) }),
    verify_error: () => ({ button: '重新提交', url: '/pages/my/realname_auth' }),
    companey_verify_error: () => ({ button: '重新提交', url: '/pages/my/enterprise_auth_res' }),
  },
  worker: {
    after: (msg) => ({ button: '', url: withQuery('/pages_services/order/aftersale_detail', { id: msg.order_id ?? '' }) }),
    worker_order: (msg) => ({
      button: withDetailButton(msg),
      url: withQuery('/pages_services/order/order_detail', { order_sn: msg.order_sn ?? '' }),
    }),
  },
}

export function messageRoute(side: MessageSide, msg: Partial<system_msg>): MessageRoute {
  const rule = Object.hasOwn(RULES[side], msg.types ?? '') ? RULES[side][msg.types as string] : undefined
  return rule ? rule(msg) : NOWHERE
}

/** The row's headline: `memo` stands in for an empty title. */
export function messageHeadline(msg: Partial<system_msg>): string {
  return msg.title || msg.memo || ''
}
