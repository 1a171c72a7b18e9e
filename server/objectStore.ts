import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto'
import { state } from './state'
import type { StoredFile } from './types'

// Signs upload forms so that only keys this process handed out can be written.
const secret = randomBytes(32)
export const UPLOAD_TTL_SECONDS = 15 * 60

export interface UploadForm {
  key: string
  expires: number
  signature: string
}

function sign(key: string, expires: number): string {
  return createHmac('sha256', secret).update(`${key}\n${expires}`).digest('hex')
}

export function signUploadForm(key: string, now = Date.now()): UploadForm {
  const expires = Math.floor(now / 1000) + UPLOAD_TTL_SECONDS
  return { key, expires, signature: sign(key, expires) }
}

/** The key of a well-signed, unexpired form, else null. */
export function verifyUploadForm(fields: Record<string, string>, now = Date.now()): string | null {
  const { key, signature } = fields
  const expires = Number(fields.expires)
  if (!key || !signature || !Number.isInteger(expires) || expires * 1000 < now) return null
  const expected = Buffer.from(sign(key, expires), 'hex')
  const given = Buffer.from(signature, 'hex')
  return given.length === expected.length && timingSafeEqual(given, expected) ? key : null
}

const MEDIA_TYPES: Record<string, string> = {
  png: 'image/png', jpg: 'image/jpeg', jpeg: 'image/jpeg', gif: 'image/gif', webp: 'image/webp',
  bmp: 'image/bmp', svg: 'image/svg+xml', mp3: 'audio/mpeg', m4a: 'audio/mp4', aac: 'audio/aac',
  wav: 'audio/wav', mp4: 'video/mp4', mov: 'video/quicktime', webm: 'video/webm',
}

/**
 * Files are served from the app's own origin, so only media types are served as such;
 * anything else goes out as a download.
 */
function servedType(key: string, declared: string): string {
  if (/^(image|audio|video)\/[\w.+-]+$/.test(declared)) return declared
  const ext = key.slice(key.lastIndexOf('.') + 1).toLowerCase()
  return MEDIA_TYPES[ext] ?? 'application/octet-stream'
}

export function putFile(key: string, body: Buffer, declaredType: string): void {
  state.files.set(key, { body, type: servedType(key, declaredType) })
}

/** A stored file; an image style suffix ("/w400") serves the original. */
export function getFile(key: string): StoredFile | undefined {
  return state.files.get(key) ?? state.files.get(key.replace(/\/w(200|400|600|1000)$/, ''))
}
