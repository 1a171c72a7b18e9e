// The conversation's own rules, apart from the screen: how a message is made, which ids were
// shown already, where time dividers go, how a history page joins the list, where a redirect leads.
import dayjs from 'dayjs'
import { AI_MSG_TYPE, type ai_msg_type, type chat_extra_data, type chat_history_item, type chat_role, type redirect_target } from '@/api/aiChatTypes'
import type { Id } from '@/api/types'

/** One entry of the page's conversation. */
export interface chat_message {
  id: Id
  role: chat_role
  content: string
  msg_type: ai_msg_type
  extra_data: chat_page_extra | null
  tts_code: string
  created_at: number
  isLoading?: boolean
}

/** Extra data of a message on the page: the wire's, plus the states of what is being sent. */
export interface chat_page_extra extends chat_extra_data {
  uploading?: boolean
  processing?: boolean
  failed_text?: string
}

export type MessageSource = Partial<chat_history_item> & { isLoading?: boolean }

let counter = 0

/** An id of the phone's own for a message the service has not numbered yet. */
export function localId(): string {
  counter += 1
  return `local_${Date.now().toString(36)}_${counter}`
}

export function makeChatMessage(role: chat_role, content: string, source: MessageSource = {}): chat_message {
  const message: chat_message = {
    id: source.id ?? localId(),
    role,
    content,
    msg_type: source.msg_type ?? AI_MSG_TYPE.TEXT,
    extra_data: (source.extra_data as chat_page_extra | null | undefined) ?? null,
    tts_code: source.tts_code ?? '',
    created_at: source.created_at ?? Math.floor(Date.now() / 1000),
  }
  if (source.isLoading) message.isLoading = true
  return message
}

const MAX_REMEMBERED = 500

/** Ids of service messages already shown, the oldest forgotten past 500. */
export class ProcessedIds {
  private readonly ids = new Set<Id>()

  has(id: Id | undefined): boolean {
    return id !== undefined && id !== null && this.ids.has(id)
  }

  add(id: Id | undefined): void {
    if (id === undefined || id === null || id === '' || this.ids.has(id)) return
    if (this.ids.size >= MAX_REMEMBERED) this.ids.delete(this.ids.values().next().value as Id)
    this.ids.add(id)
  }

  clear(): void {
    this.ids.clear()
  }
}

/** More than five minutes after the message before it, or the first, starts under a divider. */
export function needsDivider(messages: readonly chat_message[], index: number): boolean {
  if (index === 0) return true
  return messages[index].created_at - messages[index - 1].created_at > 300
}

/**
 * The messages of a history page (newest first) that are not shown yet, oldest first; their
 * ids are remembered as shown.
 */
export function historyMessages(list: readonly chat_history_item[], shown: ProcessedIds): chat_message[] {
  const out: chat_message[] = []
  for (let i = list.length - 1; i >= 0; i--) {
    const item = list[i]
    if (shown.has(item.id)) continue
    shown.add(item.id)
    out.push(makeChatMessage(item.role, item.content ?? '', item))
  }
  return out
}

export type RedirectAction = { switchTab: string } | { open: string } | null

export function redirectOf(target: Partial<redirect_target> | null | undefined): RedirectAction {
  switch (target?.type) {
    case 'order_detail':
      return { open: '/pages/order/order_detail?order_sn=' + encodeURIComponent(target.order_sn ?? '') }
    case 'order':
      return { switchTab: '/pages/order/order' }
    case 'profile':
      return { switchTab: '/pages/my/my' }
    default:
      return null
  }
}

/** A divider's time, relative to now; older than a month, the date. */
export function relativeTime(seconds: number, nowMs = Date.now()): string {
  const ago = Math.floor(nowMs / 1000) - seconds
  if (ago < 300) return '刚刚'
  if (ago < 3600) return `${Math.floor(ago / 60)}分钟前`
  if (ago < 86_400) return `${Math.floor(ago / 3600)}小时前`
  if (ago < 2_592_000) return `${Math.floor(ago / 86_400)}天前`
  return dayjs.unix(seconds).format('YYYY年MM月DD日')
}
