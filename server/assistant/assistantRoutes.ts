/*
 * Serves the assistant's chat, its history and the uploads that go with it. A signed-in customer
 * first gets a ticket over HTTP, and the socket route trades it for the account and session it was
 * issued under before handing the connection to `serve`. Recordings take three calls: the
 * signature route picks a key and notes its owner, the app posts the file to /oss, and the
 * recognise route reads it back by that key for the same account. Sessions, tickets and upload
 * owners live in the database, so the routes share no state in memory.
 */
import websocket from '@fastify/websocket'
import type { FastifyPluginAsync } from 'fastify'
import type { AiChatHistory, AiWsTicket, VoiceRecognition } from '../../src/api/aiChatTypes'
import type { UploadSignature } from '../../src/api/types'
import { aiSession, aiSessionDigest } from '../accounts/auth'
import { fail, ok } from '../core/envelope'
import { signUploadForm } from '../files/objectStore'
import { bodyOf, numberOf, originOf, queryOf, textOf } from '../core/params'
import { heardText } from './brain'
import { serve } from './socket'
import { recordingSeconds } from './sound'
import {
  closeSession, historyPage, issueTicket, latestOpenSession, noteUpload, sessionOf, takeTicket, uploadedBy, type TicketHolder,
} from './store'
import { randomBytes } from 'node:crypto'

const MAX_FRAME_BYTES = 16 * 1024
/** Shorter than this, a recording holds no words. */
const MIN_SPEECH_S = 0.5

/**
 * The keys are the allowed `save_path` values and also the first part of the object key, which is
 * why recognition can tell a recording by its `chat_record/` prefix.
 */
const UPLOAD_KINDS: Record<string, { extensions: RegExp; maxBytes: number }> = {
  chat_image: { extensions: /^(jpg|jpeg|png|gif|webp|bmp|heic)$/, maxBytes: 20 * 1024 * 1024 },
  chat_record: { extensions: /^(mp3|wav|m4a|aac)$/, maxBytes: 10 * 1024 * 1024 },
}

declare module 'fastify' {
  interface FastifyRequest {
    /** Who a socket's ticket was issued to. */
    ticketHolder?: TicketHolder
  }
}

/**
 * The date in China as YYYYMMDD: 17:00 UTC on 9 January 2025 plus eight hours is 01:00 on the
 * 10th, giving 20250110.
 */
function uploadDay(now: number): string {
  return new Date(now + 8 * 3600_000).toISOString().slice(0, 10).replace(/-/g, '')
}

const assistant: FastifyPluginAsync = async (app) => {
  await app.register(websocket, { options: { maxPayload: MAX_FRAME_BYTES } })

  app.post('/app/ai/chat/ws-ticket', { preHandler: aiSession }, async (request) =>
    ok<AiWsTicket>({ ws_ticket: await issueTicket(request.server.db, request.accountId, aiSessionDigest(request)) }))

  app.get('/app/ai/chat/history', { preHandler: aiSession }, async (request) => {
    const query = queryOf(request)
    const accountId = request.accountId
    const key = textOf(query.session_key)
    const db = request.server.db
    const session = key ? await sessionOf(db, accountId, key) : await latestOpenSession(db, accountId)
    // A key that was asked for but not found is an error; having no open session at all is normal
    // for a new customer and gives an empty list.
    if (key && !session) return fail('会话不存在')
    if (!session) return ok<AiChatHistory>({ session_key: '', list: [] })
    const before = numberOf(query.before_id)
    return ok<AiChatHistory>({ session_key: session.key, list: await historyPage(db, session, before ?? undefined) })
  })

  app.post('/app/ai/chat/close', { preHandler: aiSession }, async (request) => {
    const db = request.server.db
    const session = await sessionOf(db, request.accountId, textOf(bodyOf(request).session_key))
    if (!session) return fail('会话不存在')
    await closeSession(db, session.key)
    return ok(null, '会话已结束')
  })

  app.get('/app/upload/signature', { preHandler: aiSession }, async (request) => {
    const query = queryOf(request)
    const kind = UPLOAD_KINDS[textOf(query.save_path)]
    if (!kind) return fail('上传目录有误')
    const name = textOf(query.file_name)
    const ext = name.includes('.') ? name.slice(name.lastIndexOf('.') + 1).toLowerCase() : ''
    if (!kind.extensions.test(ext)) return fail('文件类型不支持')
    const size = numberOf(query.file_size) ?? 0
    if (size < 0 || size > kind.maxBytes) return fail('文件过大')
    const now = Date.now()
    // The key is the service's own: nothing of the app's file name but its checked extension.
    const key = `${textOf(query.save_path)}/${uploadDay(now)}/${randomBytes(12).toString('hex')}.${ext}`
    // The owner is noted before the form is handed out, so by the time a file can arrive under
    // this key, recognition can check whose it is.
    await noteUpload(request.server.db, key, request.accountId)
    const origin = originOf(request)
    const { policy, signature } = signUploadForm({ key, md5: '', maxBytes: kind.maxBytes, owner: request.accountId }, now)
    return ok<UploadSignature>({
      upload_url: `${origin}/oss`,
      form_data: { key, policy, signature },
      file_key: key,
      file_url: `${origin}/oss/${key}`,
    })
  })

  app.post('/app/ai/voice/recognize', { preHandler: aiSession }, async (request) => {
    const accountId = request.accountId
    const key = textOf(bodyOf(request).file_key)
    const db = request.server.db
    // Prefix and owner are checked before the object is read. A wrong folder, another account's
    // file and a key with nothing stored all get the same answer, so the reply does not reveal
    // which it was.
    const file = key.startsWith('chat_record/') && (await uploadedBy(db, key)) === accountId ? await request.server.objects.get(key) : undefined
    if (!file) return fail('录音文件不存在')
    const seconds = recordingSeconds(file.body)
    const duration = Math.round(seconds * 10) / 10
    const session = await latestOpenSession(db, accountId)
    // The limit is applied to the exact length, not the rounded one: 0.46 s is reported as 0.5 but
    // still yields no text. Without an open session the draft counts as empty.
    const text = seconds < MIN_SPEECH_S ? '' : heardText(session?.draft ?? {})
    return ok<VoiceRecognition>({ text, duration })
  })

  // The ticket is checked before the upgrade, so a refused socket never opens.
  app.get('/app/ai/chat/ws', {
    websocket: true,
    // Taking the ticket uses it up, so this must run once per connection; the holder is kept on
    // the request for the socket handler below.
    preValidation: async (request, reply) => {
      const holder = await takeTicket(request.server.db, textOf(queryOf(request).ws_ticket))
      if (holder === undefined) return reply.code(401).send(fail('连接凭证无效', 401))
      request.ticketHolder = holder
    },
  }, (socket, request) => {
    void serve(socket, {
      db: request.server.db,
      objects: request.server.objects,
      accountId: request.ticketHolder?.accountId ?? 0,
      sessionHash: request.ticketHolder?.sessionHash ?? '',
      sessionKey: textOf(queryOf(request).session_key),
      storeUrl: `${originOf(request)}/oss`,
    })
  })
}

export default assistant
