// The assistant: socket tickets, history, order hand-offs, voice recognition and signed uploads.
import { bindGetGo, bindPostGo } from '@/api/bind'
import { getGo } from '@/api/request'
import type { ai_order_info } from '@/api/aiTypes'
import type { AiChatHistory, AiWsTicket, VoiceRecognition } from '@/api/aiChatTypes'
import type { ApiParams, Id, SignedUploadResult, UploadSignature } from '@/api/types'
import { config } from '@/config'
import { http } from '@/platform/http'
import { isTrustedPackageUrl } from '@/utils/updateapp'

const UPLOAD_FAILED = '文件上传失败'

/** Fetched afresh for every connection attempt. */
export const getAiWsTicket = bindPostGo<ApiParams, AiWsTicket>('/app/ai/chat/ws-ticket')
/** `before_id` and `session_key` only when known. */
export const getAiChatHistory = bindGetGo<{ before_id?: Id; session_key?: string }, AiChatHistory>('/app/ai/chat/history')
export const closeAiChat = bindPostGo<{ session_key: string }>('/app/ai/chat/close')
export const getAiOrderInfo = bindGetGo<{ session_key: string }, ai_order_info>('/app/ai/order/info')
/** `text` is empty when nothing was recognised. */
export const apiVoiceRecognize = bindPostGo<{ file_key: string }, VoiceRecognition>('/app/ai/voice/recognize')

async function uploadSignedFile(
  filePath: string,
  name: string,
  size: number,
  kind: 'chat_image' | 'chat_record',
): Promise<SignedUploadResult> {
  const res = await getGo<UploadSignature>('/app/upload/signature', {
    file_name: name,
    file_size: size,
    keep_original: false,
    save_path: kind,
  })
  const { upload_url, form_data, file_key, file_url } = res.data
  // The file goes straight to the address the server signed: https or one of our own services only,
  // the same rule as for downloaded packages.
  if (!isTrustedPackageUrl(upload_url, config)) throw new Error(UPLOAD_FAILED)
  const reply = await http.upload({ url: upload_url, filePath, name: 'file', formData: form_data })
  if (reply.statusCode !== 200 && reply.statusCode !== 204) throw new Error(UPLOAD_FAILED)
  return { fileKey: file_key, fileUrl: file_url }
}

/** `size` in bytes, 0 when it could not be read. */
export function uploadImageFile(filePath: string, name: string, size: number) {
  return uploadSignedFile(filePath, name, size, 'chat_image')
}

export function uploadVoiceFile(filePath: string, name: string, size: number) {
  return uploadSignedFile(filePath, name, size, 'chat_record')
}
