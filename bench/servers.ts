// Both builds made in the same run and each served by the app's own server, as `npm start` serves.
import { execFileSync, spawn, type ChildProcess } from 'node:child_process'
import { mkdirSync, rmSync } from 'node:fs'
import { fileURLToPath } from 'node:url'

const ROOT = fileURLToPath(new URL('..', import.meta.url))
export const OUT = fileURLToPath(new URL('./.out/', import.meta.url))
const VITE = ROOT + 'node_modules/vite/bin/vite.js'

export interface Target {
  name: 'app' | 'baseline'
  dist: string
  port: number
}

// BENCH_PORT moves the four ports (app, bare page, Lighthouse's Chromium, the app with many
// orders), so two checkouts can measure at once.
export const PORT_BASE = Number(process.env.BENCH_PORT ?? 4323)

export const TARGETS: Record<Target['name'], Target> = {
  app: { name: 'app', dist: OUT + 'app', port: PORT_BASE },
  baseline: { name: 'baseline', dist: OUT + 'baseline', port: PORT_BASE + 1 },
}

export function buildBoth(): void {
  mkdirSync(OUT, { recursive: true })
  const vite = (...args: string[]) => execFileSync(process.execPath, [VITE, 'build', '--logLevel', 'warn', ...args], { cwd: ROOT, stdio: 'inherit' })
  vite('--outDir', TARGETS.app.dist, '--emptyOutDir')
  vite('--config', 'bench/baseline/vite.config.ts', '--outDir', TARGETS.baseline.dist, '--emptyOutDir')
}

export interface Served {
  origin: string
  stop(): void
}

export interface ServeOptions {
  /** Another port and data folder than the target's own, for a second server of the same build. */
  port?: number
  data?: string
  /** Writes into the database before the server opens it. */
  prepare?: (databaseUrl: string) => Promise<void>
}

export async function serve(target: Target, opts: ServeOptions = {}): Promise<Served> {
  const data = OUT + 'data-' + (opts.data ?? target.name)
  const port = opts.port ?? target.port
  rmSync(data, { recursive: true, force: true })
  mkdirSync(data, { recursive: true })
  const databaseUrl = `file:${data}/bench.db`
  await opts.prepare?.(databaseUrl)
  const child: ChildProcess = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    cwd: ROOT,
    env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', DIST_DIR: target.dist, DATABASE_URL: databaseUrl },
    stdio: ['ignore', 'pipe', 'inherit'],
  })
  const origin = `http://127.0.0.1:${port}`
  await new Promise<void>((resolve, reject) => {
    child.once('exit', (code) => reject(new Error(`the ${target.name} server stopped (${code})`)))
    child.stdout!.on('data', (chunk: Buffer) => {
      if (chunk.toString().includes('running at')) resolve()
    })
  })
  // A benchmark that fails half way leaves no server behind.
  const stop = () => void child.kill()
  process.once('exit', stop)
  return { origin, stop }
}
