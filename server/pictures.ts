import type { FastifyReply } from 'fastify'

/** Answers a picture drawn by the stand-in as the object store serves files, or its 404. */
export function sendPicture(reply: FastifyReply, svg: string | undefined): FastifyReply {
  if (!svg) return reply.code(404).type('text/plain').send('文件不存在')
  return reply
    .header('content-security-policy', 'sandbox')
    .header('x-content-type-options', 'nosniff')
    .header('cache-control', 'public, max-age=86400')
    .type('image/svg+xml')
    .send(svg)
}
