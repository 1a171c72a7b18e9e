import { readFile } from 'node:fs/promises'
import type { FastifyPluginAsync } from 'fastify'

// The object store's copies of the files the app also ships (public/static/app): the region file
// and the logo that share cards show when no share image is set.
const PACKAGED = [
  { path: '/oss/static/json/province-city-county.json', file: 'json/province-city-county.json', type: 'application/json; charset=utf-8' },
  { path: '/oss/static/logo.jpg', file: 'logo.jpg', type: 'image/jpeg' },
]
const IMAGE_STYLES = ['/w200', '/w400', '/w600', '/w1000']

const regions: FastifyPluginAsync = async (app) => {
  for (const { path, file, type } of PACKAGED) {
    const body = await readFile(new URL('../../public/static/app/' + file, import.meta.url))
    // An image style serves the original, as for uploads.
    const paths = type.startsWith('image/') ? [path, ...IMAGE_STYLES.map((style) => path + style)] : [path]
    // Static paths: the router prefers them to the object store's `/oss/*`.
    for (const url of paths) {
      app.get(url, async (_request, reply) => reply.header('cache-control', 'public, max-age=86400').type(type).send(body))
    }
  }
}

export default regions
