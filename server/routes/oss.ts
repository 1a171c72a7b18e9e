/*
 * Takes multipart uploads into the object store and serves them back by key. An upload needs no
 * session: the form's text fields go to `verifyUploadForm`, and the key it returns is the one the
 * file is stored under. The wildcard route then reads by whatever follows `/oss/`.
 */
import multipart from '@fastify/multipart'
import type { FastifyPluginAsync } from 'fastify'
import { verifyUploadForm } from '../objectStore'

const MAX_FILE_BYTES = 100 * 1024 * 1024

const oss: FastifyPluginAsync = async (app) => {
  await app.register(multipart, { limits: { fileSize: MAX_FILE_BYTES, files: 1 } })

  app.post('/oss', async (request, reply) => {
    const fields: Record<string, string> = {}
    let file: { body: Buffer; type: string } | null = null
    // Fields may come before or after the file, so read the whole form first.
    for await (const part of request.parts()) {
      if (part.type === 'file') {
        // A file under another field name is still read to its end, because the iterator cannot
        // move on while a part's stream is unread.
        if (part.fieldname === 'file') file = { body: await part.toBuffer(), type: part.mimetype }
        else await part.toBuffer()
      } else if (typeof part.value === 'string') {
        fields[part.fieldname] = part.value
      }
    }
    const key = verifyUploadForm(fields)
    // The signature is judged before the missing file, so a form lacking both gets 403.
    if (!key) return reply.code(403).type('text/plain').send('签名无效或已过期')
    if (!file) return reply.code(400).type('text/plain').send('缺少文件')
    await app.objects.put(key, file.body, file.type)
    return reply.code(204).send()
  })

  app.get<{ Params: { '*': string } }>('/oss/*', async (request, reply) => {
    const file = await app.objects.get(request.params['*'])
    if (!file) return reply.code(404).type('text/plain').send('文件不存在')
    // Uploads are served on the app's own origin: never let one run as a page.
    return reply
      .header('content-security-policy', 'sandbox')
      .header('x-content-type-options', 'nosniff')
      .header('cache-control', 'public, max-age=86400')
      .type(file.type)
      .send(file.body)
  })
}

export default oss
