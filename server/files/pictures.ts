import type { FastifyReply } from 'fastify'
import { sendNoFile, sendStoredFile } from './objectStore'

/** Answers a picture drawn by the stand-in as the object store serves files, or its 404. */
export function sendPicture(reply: FastifyReply, svg: string | undefined): FastifyReply {
  return svg ? sendStoredFile(reply, svg, 'image/svg+xml') : sendNoFile(reply)
}
