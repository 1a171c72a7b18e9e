import { config } from '@/config'

// Matched in lower case only: the object store styles no other name.
const IMAGE_EXTENSIONS = new Set(['png', 'jpg', 'jpeg', 'bmp', 'gif', 'webp', 'svg'])
const STYLE_WIDTHS = new Set([200, 400, 600, 1000])
const DEFAULT_WIDTH = 400

/** A style width; false asks for the plain address of an image. */
export type CdnWidth = number | boolean | null

/**
 * The address of a server media path: an image gets the store's style suffix ("/w400"), and a
 * path that is no address yet gets the object store's address in front.
 */
export function getCdnUrl(path?: string | null, width?: CdnWidth): string {
  if (!path) return ''
  let url = String(path)
  const extension = url.slice(url.lastIndexOf('.') + 1)
  if (width !== false && IMAGE_EXTENSIONS.has(extension)) {
    const w = width || DEFAULT_WIDTH
    if (typeof w === 'number' && STYLE_WIDTHS.has(w)) url += '/w' + w
  }
  if (url.startsWith('http')) return url
  return config.cdnUrl + '/' + url.replace(/^\//, '')
}
