// The built app's files: compressed where the build made .br/.gz copies, content-named assets
// cached for good, everything else checked again on each use.
import { relative, sep } from 'node:path'
import fastifyStatic from '@fastify/static'
import type { FastifyInstance } from 'fastify'

export const CACHE_FOREVER = 'public, max-age=31536000, immutable'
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
      res.setHeader('Cache-Control', cacheControlOf(root, file))
      // The same address answers in another encoding to another client.
      res.setHeader('Vary', 'Accept-Encoding')
    },
  })
}
