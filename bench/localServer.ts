// The local back end as `npm start` runs it (server/main.ts, test hooks off), on a fresh
// database, for the server benchmarks.
import { spawn } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'

const ROOT = fileURLToPath(new URL('..', import.meta.url))

export interface LocalServer {
  /** The server process itself, for reading its memory and CPU time. */
  pid: number
  stop(): void
}

export async function startServer(port: number): Promise<LocalServer> {
  const data = mkdtempSync(join(tmpdir(), 'orvella-bench-'))
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    cwd: ROOT,
    env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', DATABASE_URL: `file:${data}/bench.db`, ORVELLA_TEST_HOOKS: '' },
    stdio: ['ignore', 'pipe', 'inherit'],
  })
  await new Promise<void>((resolve, reject) => {
    child.once('exit', (code) => reject(new Error(`the server stopped (${code})`)))
    child.stdout.on('data', (chunk: Buffer) => chunk.toString().includes('running at') && resolve())
  })
  const stop = () => {
    child.kill()
    rmSync(data, { recursive: true, force: true })
  }
  process.once('exit', stop)
  return { pid: child.pid ?? 0, stop }
}
