/*
 * Starts the server from environment variables and command-line flags. The reset comes before the
 * exit check, so `--reset --exit` restores the sample data and closes without ever opening a port.
 */
import { buildServer } from './core/app'
import { configuredDatabaseUrl } from './core/storage'

const port = Number(process.env.PORT ?? 8080)
const host = process.env.HOST ?? '127.0.0.1'
const args = process.argv.slice(2)

// DIST_DIR serves another build of the app than the one in dist/.
const app = await buildServer({ distDir: process.env.DIST_DIR || undefined, databaseUrl: configuredDatabaseUrl() })
console.log(`Orvella data: ${app.dataLocation}`)
if (args.includes('--reset')) {
  await app.resetData()
  console.log('Orvella data reset to the sample data')
}
if (args.includes('--exit')) {
  await app.close()
} else {
  // Closes the app before exiting, on the first signal of each kind.
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.once(signal, () => {
      void app.close().then(() => process.exit(0))
    })
  }
  const address = await app.listen({ port, host })
  console.log(`Orvella running at ${address}/`)
}
