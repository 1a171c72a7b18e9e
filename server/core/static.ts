// The built app's files: compressed where the build made .br/.gz copies, content-named assets
// cached for good, everything else checked again on each use.
import type { ServerResponse } from 'node:http'
import { relative, sep } from 'node:path'
import fastifyStatic from '@fastify/static'
import type { FastifyInstance } from 'fastify'

export const CACHE_FOREVER = 'public, max-age=31536000, immutable'

// Headers that only a document acts on. A script, stylesheet, font or picture of the build goes
// without them: about 600 bytes less on each of the forty-odd files a first screen fetches. It keeps
// nosniff, the resource policy and the referrer policy (which its own fetches follow). SVG, which
// can hold a script of its own, keeps them all.
const DOCUMENT_ONLY = [
  'content-security-policy',
  'cross-origin-opener-policy',
  'origin-agent-cluster',
  'x-frame-options',
  'x-xss-protection',
  'x-download-options',
  'x-dns-prefetch-control',
  'x-permitted-cross-domain-policies',
]
const SUBRESOURCE = /\.(js|css|woff2?|png|jpe?g|webp|gif|ico|mp3|mp4)(\.br|\.gz)?$/i

function isSubresource(file: string): boolean {
  return SUBRESOURCE.test(file)
}
export const REVALIDATE = 'no-cache'

/** Files under assets/ are named by their content by the build: a changed file gets a new name. */
export function cacheControlOf(root: string, file: string): string {
  return relative(root, file).split(sep)[0] === 'assets' ? CACHE_FOREVER : REVALIDATE
}

export async function serveAppFiles(app: FastifyInstance, root: string): Promise<void> {
  await app.register(fastifyStatic, {
    root,
    // An array: the compressed index is looked up only from a list.
    index: ['index.html'],
    preCompressed: true,
    cacheControl: false,
    setHeaders(res, file) {
      // The reply itself, whose type here names only what the plugin calls.
      if (isSubresource(file)) for (const name of DOCUMENT_ONLY) (res as unknown as ServerResponse).removeHeader(name)
      res.setHeader('Cache-Control', cacheControlOf(root, file))
      // The same address answers in another encoding to another client.
      res.setHeader('Vary', 'Accept-Encoding')
    },
  })
}
