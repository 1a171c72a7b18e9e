import { readFile } from 'node:fs/promises'
import type { FastifyPluginAsync } from 'fastify'

// The object store's copy of the region file is the one the app ships (public/static/app/json).
const REGION_FILE = new URL('../../public/static/app/json/province-city-county.json', import.meta.url)

const regions: FastifyPluginAsync = async (app) => {
  const body = await readFile(REGION_FILE)
  // A static path: the router prefers it to the object store's `/oss/*`.
  app.get('/oss/static/json/province-city-county.json', async (_request, reply) =>
    reply.header('cache-control', 'public, max-age=86400').type('application/json; charset=utf-8').send(body),
  )
}

export default regions
