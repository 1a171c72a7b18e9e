import multipart from '@fastify/multipart'
import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify'
import { closeUnread } from '../core/connections'
import { sendNoFile, sendStoredFile, verifyUploadForm, type UploadRefusal } from './objectStore'

// The form's own fields (key, policy, signature) are short; the file is the last part, as
// object stores ask, so that the form is checked before a byte of the file is read.
const LIMITS = { fields: 8, fieldSize: 4096, fieldNameSize: 64, files: 1, parts: 10, headerPairs: 20 }
// The multipart framing around the file.
const FORM_OVERHEAD = 64 * 1024

const REFUSED: Record<UploadRefusal, [number, string]> = {
  used: [403, '签名已使用'],
  'too-large': [413, '文件过大'],
  exists: [409, '文件已存在'],
  full: [507, '存储空间已满'],
}

/** A refusal that may come before the body has been read. */
function refuse(request: FastifyRequest, reply: FastifyReply, status: number, text: string): FastifyReply {
  return closeUnread(request, reply).code(status).type('text/plain').send(text)
}

const oss: FastifyPluginAsync = async (app) => {
  const { uploadMaxBytes } = app.settings
  // One byte past the largest form: the store's own count refuses a file that is too large,
  // before the parser would cut it short and hand on a truncated file as if it were whole.
  await app.register(multipart, { limits: { ...LIMITS, fileSize: uploadMaxBytes + 1 } })

  app.post('/oss', async (request, reply) => {
    const length = Number(request.headers['content-length'] ?? 0)
    if (length > uploadMaxBytes + FORM_OVERHEAD) return refuse(request, reply, 413, '文件过大')
    const fields: Record<string, string> = {}
    for await (const part of request.parts()) {
      if (part.type === 'field') {
        if (part.valueTruncated || part.fieldnameTruncated || typeof part.value !== 'string') return refuse(request, reply, 400, '表单有误')
        fields[part.fieldname] = part.value
        continue
      }
      const terms = verifyUploadForm(fields)
      if (!terms) return refuse(request, reply, 403, '签名无效或已过期')
      if (part.fieldname !== 'file') return refuse(request, reply, 400, '缺少文件')
      if (length > terms.maxBytes + FORM_OVERHEAD) return refuse(request, reply, 413, '文件过大')
      const refusal = (await app.objects.useForm(terms)) ? await app.objects.receive(terms, part.file, part.mimetype) : 'used'
      if (refusal) return refuse(request, reply, ...REFUSED[refusal])
      return reply.code(204).send()
    }
    return verifyUploadForm(fields) ? refuse(request, reply, 400, '缺少文件') : refuse(request, reply, 403, '签名无效或已过期')
  })

  app.get<{ Params: { '*': string } }>('/oss/*', async (request, reply) => {
    const file = await app.objects.open(request.params['*'])
    if (!file) return sendNoFile(reply)
    // Uploads are served on the app's own origin: never let one run as a page.
    return sendStoredFile(reply.header('content-length', file.size), file.stream, file.type)
  })
}

export default oss
