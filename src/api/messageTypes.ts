// The account's system messages and the platform's notices.
import type { Id, Paginator } from '@/api/types'

/** What a system message is about, spelled as the service sends it. */
export type system_msg_types = 'order' | 'after' | 'worker_order' | 'verify_error' | 'companey_verify_error'

export interface system_msg {
  title: string
  /** The headline when `title` is empty; the reason of a refused verification. */
  memo: string
  title_content: string
  /** Other values than the known ones lead nowhere. */
  types: system_msg_types | string
  /** The order or after-sale order concerned. */
  order_id: Id
  order_sn: string
}

/** `systemMsgListApi`: the page's messages are `list.data`. */
export interface SystemMsgListReply {
  list: Paginator<system_msg>
}

export interface notice_record {
  id: number
  title: string
  /** Unix seconds. */
  create_time: number
}

/** `noticeDetailApi`. */
export interface notice_detail {
  title: string
  /** HTML. */
  content: string
  /** Already formatted by the service. */
  create_time_text: string
}
