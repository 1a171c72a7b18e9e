import type { FastifyReply, FastifyRequest } from 'fastify'

// How long the rest of a refused body is read and dropped, so that the caller reads the answer
// before the connection goes.
const LINGER_MS = 1000

/**
 * For a refusal sent before the request's body has been read: the connection closes after the
 * answer, and what more the caller sends meanwhile is dropped, never kept.
 */
export function closeUnread(request: FastifyRequest, reply: FastifyReply): FastifyReply {
  reply.raw.once('finish', () => {
    request.raw.unpipe()
    request.raw.resume()
    // An injected request (the tests') has a stand-in socket that cannot be destroyed.
    const { socket } = request.raw
    setTimeout(() => (typeof socket?.destroy === 'function' ? socket.destroy() : undefined), LINGER_MS).unref()
  })
  return reply.header('connection', 'close')
}
