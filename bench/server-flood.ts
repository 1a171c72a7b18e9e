// `npm run bench:server`: how much a flood of sign-ins slows the local back end's cheap routes.
// Starts server/main.ts on port 4322 with a fresh database, measures the latency of a cheap route
// (the system configuration, one indexed read) alone, then again while many callers sign in at
// once, each sign-in hashing a password; prints the figures (median, p99) side by side, and the
// time of a sign-in of a known number beside one of an unknown number, which must be alike.
import { existsSync } from 'node:fs'
import { Agent, request } from 'node:http'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { FIXTURE_PASSWORD, fixtureAccounts } from '../server/fixtures/accounts'
import { startServer } from './localServer'

const ROOT = fileURLToPath(new URL('..', import.meta.url))
const PORT = 4322
const ORIGIN = `http://127.0.0.1:${PORT}`
const CHEAP = '/api/common/systemConfig'
// The built app's entry page, measured as well when dist/ is there: its file read shares the
// thread pool with the hashing.
const PAGE = '/index.html'
const SAMPLES = Number(process.env.BENCH_SAMPLES ?? 1000)
// Alone and under the flood take turns, so that a busy moment of the machine falls on both.
const ROUNDS = 3
const READERS = 8
const FLOODERS = 64

const agent = new Agent({ keepAlive: true, maxSockets: READERS + FLOODERS + 8 })

/** One request's time in ms; its status must be 200. */
function timed(method: 'GET' | 'POST', path: string, body?: object): Promise<number> {
  const started = process.hrtime.bigint()
  const payload = body ? JSON.stringify(body) : undefined
  return new Promise((resolve, reject) => {
    const req = request(ORIGIN + path, { method, agent, headers: payload ? { 'content-type': 'application/json' } : {} }, (res) => {
      res.resume()
      res.on('end', () => (res.statusCode === 200 ? resolve(Number(process.hrtime.bigint() - started) / 1e6) : reject(new Error(`${path}: ${res.statusCode}`))))
    })
    req.on('error', reject)
    req.end(payload)
  })
}

/** `count` timings of `path`, `READERS` callers at a time. */
async function sample(path: string, count: number): Promise<number[]> {
  const times: number[] = []
  const caller = async () => {
    while (times.length < count) times.push(await timed('GET', path))
  }
  await Promise.all(Array.from({ length: READERS }, caller))
  return times
}

const randomMobile = () => '139' + String(Math.floor(Math.random() * 1e8)).padStart(8, '0')

/** Sign-ins of numbers without an account (each one hashed, none locked) until stopped. */
function flood(): { stop(): Promise<number[]> } {
  let running = true
  const times: number[] = []
  const callers = Array.from({ length: FLOODERS }, async () => {
    while (running) times.push(await timed('POST', '/api/user/login', { mobile: randomMobile(), password: 'wrong-password' }))
  })
  return {
    async stop() {
      running = false
      await Promise.all(callers)
      return times
    },
  }
}

function quantile(values: number[], q: number): number {
  const sorted = [...values].sort((a, b) => a - b)
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))]
}

const ms = (v: number) => v.toFixed(1).padStart(7) + ' ms'
const figures = (values: number[]) => `median ${ms(quantile(values, 0.5))}   p99 ${ms(quantile(values, 0.99))}`

async function main(): Promise<void> {
  const { stop } = await startServer(PORT)
  try {
    const paths = existsSync(join(ROOT, 'dist', 'index.html')) ? [CHEAP, PAGE] : [CHEAP]
    for (const path of paths) await sample(path, 200)
    const alone = new Map(paths.map((path) => [path, [] as number[]]))
    const flooded = new Map(paths.map((path) => [path, [] as number[]]))
    const signInTimes: number[] = []
    for (let round = 0; round < ROUNDS; round++) {
      for (const path of paths) alone.get(path)!.push(...(await sample(path, SAMPLES)))
      const signIns = flood()
      // Let the flood fill the queue of hashes before measuring under it.
      await new Promise((resolve) => setTimeout(resolve, 1000))
      for (const path of paths) flooded.get(path)!.push(...(await sample(path, SAMPLES)))
      signInTimes.push(...(await signIns.stop()))
    }

    // One at a time and in turns, so that both meet the same moments of the machine.
    const known: number[] = []
    const unknown: number[] = []
    for (let i = 0; i < 40; i++) {
      known.push(await timed('POST', '/api/user/login', { mobile: fixtureAccounts.customer.user_info.mobile, password: FIXTURE_PASSWORD }))
      unknown.push(await timed('POST', '/api/user/login', { mobile: randomMobile(), password: FIXTURE_PASSWORD }))
    }

    console.log(`\nCheap routes, ${ROUNDS}×${SAMPLES} requests each, ${READERS} callers at a time; flood: ${FLOODERS} callers signing in at once`)
    for (const path of paths) {
      console.log(`${path.padEnd(28)} alone          ${figures(alone.get(path)!)}`)
      console.log(`${path.padEnd(28)} during flood   ${figures(flooded.get(path)!)}`)
    }
    const floodSeconds = signInTimes.reduce((a, b) => a + b, 0) / 1000 / FLOODERS
    console.log(`sign-ins during the flood: ${signInTimes.length} (${(signInTimes.length / floodSeconds).toFixed(0)}/s)   ${figures(signInTimes)}`)
    console.log(`one sign-in, known number   ${figures(known)}`)
    console.log(`one sign-in, unknown number ${figures(unknown)}`)
  } finally {
    stop()
    agent.destroy()
  }
}

await main()
