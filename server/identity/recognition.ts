// The stand-in for the identity-card and licence recognition: it reads the marked texts of the
// sample pictures (fixtures/samples.ts) that a person uploaded. Any other picture reads as nothing.
import type { ObjectStore } from '../files/objectStore'

export interface Reading {
  kind: string
  fields: Record<string, string>
}

const KIND = /<svg\b[^>]*\bdata-ocr-kind="([a-z_]+)"/
const FIELD = /<text\b[^>]*\bdata-ocr="([a-z_]+)"[^>]*>([^<]{0,200})<\/text>/g
const ENTITY = /&(?:#(\d{1,6})|#x([0-9a-f]{1,6})|(amp|lt|gt|quot|apos));/gi
const NAMED: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'" }

function unescapeXml(value: string): string {
  return value.replace(ENTITY, (_, dec?: string, hex?: string, name?: string) =>
    name ? NAMED[name.toLowerCase()] : String.fromCodePoint(dec ? Number(dec) : parseInt(hex ?? '0', 16)))
}

/** The kind and the marked texts of a sample picture; null for any other file. */
export function readPicture(svgText: string): Reading | null {
  const kind = KIND.exec(svgText)?.[1]
  if (!kind) return null
  const fields: Record<string, string> = {}
  for (const [, name, value] of svgText.matchAll(FIELD)) fields[name] = unescapeXml(value).trim()
  return { kind, fields }
}

/**
 * The object key of a picture's address in the object store ("…/oss/<key>", an image width
 * suffix allowed); null for anything else. The address is only read, never fetched: the
 * recognition looks at the store's own files alone.
 */
export function objectKeyOf(url: string): string | null {
  let path: string
  try {
    const parsed = new URL(url)
    if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') return null
    path = parsed.pathname
  } catch {
    return null
  }
  const match = /^\/oss\/(.+)$/.exec(path)
  return match ? match[1] : null
}

/** What the picture at the address reads, or null when it is no stored sample picture. */
export async function recognise(objects: ObjectStore, url: string): Promise<Reading | null> {
  const key = objectKeyOf(url)
  const file = key ? await objects.get(key) : undefined
  if (!file || file.type !== 'image/svg+xml') return null
  return readPicture(file.body.toString('utf8'))
}
