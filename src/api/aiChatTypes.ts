// The assistant's conversation on the wire: history items, socket frames and the calls around them.
import type { Amount, Id } from '@/api/types'

export const AI_MSG_TYPE = {
  TEXT: 1,
  ORDER_PREVIEW: 2,
  REDIRECT: 3,
  VOICE: 4,
  IMAGE: 5,
} as const

export type ai_msg_type = (typeof AI_MSG_TYPE)[keyof typeof AI_MSG_TYPE]
export type chat_role = 'user' | 'assistant' | 'system'

/** The order the assistant prepared, as its card shows it; every field may be missing. */
export interface order_preview {
  goods_name?: string
  service_type?: string
  service_time?: string
  /** Estimated, yuan. */
  price?: Amount
  name?: string
  mobile?: string
  province?: string
  city?: string
  district?: string
  address?: string
  memo?: string
}

/** Where a redirect message leads: "order_detail" (with `order_sn`), "order", "profile". */
export interface redirect_target {
  type: string
  order_sn?: string
}

/** What the app puts in a message's extra data. */
export interface MessageExtraData {
  /** Full address of an uploaded photo. */
  image_url?: string
  /** Object key of an uploaded recording. */
  voice_url?: string
  /** Seconds. */
  voice_duration?: number
  /** Only while automatic speech is on. */
  auto_tts?: boolean
}

/** Extra data of a stored or streamed message, by its `msg_type`. */
export interface chat_extra_data extends MessageExtraData, Partial<redirect_target> {
  order_preview?: order_preview
  /** With it, the order card offers the hand-off button. */
  action?: { label?: string } | null
  /** Object-store paths of the spoken reply's pieces, in playing order. */
  tts_chunks?: string[]
}

/** One message of a history page, and of a "content" frame. */
export interface chat_history_item {
  id: Id
  role: chat_role
  content: string
  msg_type: ai_msg_type
  extra_data: chat_extra_data | null
  tts_code: string
  /** Unix seconds. */
  created_at: number
}

export interface AiChatHistory {
  session_key: string
  /** Newest first; fewer than 20 means no older ones. */
  list: chat_history_item[]
}

export interface AiWsTicket {
  ws_ticket: string
}

export interface VoiceRecognition {
  /** Empty when nothing was understood. */
  text: string
  /** Seconds. */
  duration: number
}

/** Frames the app sends. */
export type AppFrame =
  | { type: 'message'; content: string; extra_data?: MessageExtraData }
  | { type: 'tts_play'; tts_code: string }
  | { type: 'ping' }
  | { type: 'close' }

/** Frames the service sends; any of them may carry the session they belong to. */
export type ServiceFrame = { session_key?: string } & (
  | { type: 'session'; session_key: string }
  | ({ type: 'content' } & Partial<chat_history_item>)
  | { type: 'tts_chunk'; tts_code: string; extra_data: { chunk_url: string } }
  | { type: 'error' | 'closed' | 'kicked'; content?: string }
)
