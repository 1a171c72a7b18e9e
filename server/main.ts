import { buildServer } from './app'

const port = Number(process.env.PORT ?? 8080)
const host = process.env.HOST ?? '127.0.0.1'

// DIST_DIR serves another build of the app than the one in dist/.
const app = await buildServer({ distDir: process.env.DIST_DIR || undefined })
await app.listen({ port, host })
console.log(`Orvella running at http://${host}:${port}/`)
