// `npm run bench:sockets`: what a flood of assistant socket frames costs the local back end.
// Signs in, opens the assistant's socket, has one reply made, then sends its speech request
// 139,000 times without reading a frame; prints the server's resident memory during the flood
// and how long the server keeps working once the socket is closed (CPU time still rising).
import { readFileSync } from 'node:fs'
import { WebSocket } from 'ws'
import { FIXTURE_PASSWORD, fixtureAccounts } from '../server/fixtures/accounts'
import { startServer } from './localServer'

const PORT = Number(process.env.BENCH_SOCKET_PORT ?? 4321)
const ORIGIN = `http://127.0.0.1:${PORT}`
const FRAMES = Number(process.env.BENCH_FRAMES ?? 139_000)
const TICK_MS = 100

/** Resident memory in MB, from the kernel's figures of the process. */
function rssMb(pid: number): number {
  const line = readFileSync(`/proc/${pid}/status`, 'utf8').split('\n').find((l) => l.startsWith('VmRSS:')) ?? ''
  return Number(line.replace(/\D/g, '')) / 1024
}

/** CPU time (user and system) in clock ticks. */
function cpuTicks(pid: number): number {
  const fields = readFileSync(`/proc/${pid}/stat`, 'utf8').split(') ')[1].split(' ')
  return Number(fields[11]) + Number(fields[12])
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms))

async function json(path: string, headers: Record<string, string>, body?: object) {
  const res = await fetch(ORIGIN + path, { method: 'POST', headers: { 'content-type': 'application/json', ...headers }, body: JSON.stringify(body ?? {}) })
  return res.json()
}

async function main(): Promise<void> {
  const server = await startServer(PORT)
  try {
    const login = await json('/api/user/login', {}, { mobile: fixtureAccounts.customer.user_info.mobile, password: FIXTURE_PASSWORD })
    const token: string = login.data.userinfo.token
    const ticket: string = (await json('/app/ai/chat/ws-ticket', { authorization: 'Bearer ' + token })).data.ws_ticket
    const ws = new WebSocket(`ws://127.0.0.1:${PORT}/app/ai/chat/ws?ws_ticket=${ticket}`)
    const ttsCode = await new Promise<string>((resolve, reject) => {
      ws.on('open', () => ws.send(JSON.stringify({ type: 'message', content: '我家空调不制冷了，想找师傅维修', extra_data: {} })))
      ws.on('message', (data) => {
        const frame = JSON.parse(String(data))
        if (frame.type === 'content' && frame.tts_code) resolve(frame.tts_code)
      })
      ws.on('error', reject)
    })
    // From here on nothing is read: the server's replies pile up unless it holds them back.
    ws.removeAllListeners('message')
    const socket = (ws as unknown as { _socket: { pause(): void } })._socket
    socket.pause()
    const before = rssMb(server.pid)
    let peak = before
    const frame = JSON.stringify({ type: 'tts_play', tts_code: ttsCode })
    const started = Date.now()
    for (let i = 0; i < FRAMES; i++) {
      ws.send(frame)
      if (i % 1000 === 0) {
        await pause(1)
        peak = Math.max(peak, rssMb(server.pid))
      }
    }
    await new Promise<void>((resolve) => {
      const check = () => (ws.bufferedAmount === 0 ? resolve() : setTimeout(check, 20))
      check()
    })
    const sentSeconds = (Date.now() - started) / 1000
    for (let i = 0; i < 20; i++) {
      await pause(TICK_MS)
      peak = Math.max(peak, rssMb(server.pid))
    }
    ws.terminate()
    const closed = Date.now()
    // Busy while its CPU time still rises from one tick to the next.
    let last = cpuTicks(server.pid)
    let busyUntil = closed
    for (let i = 0; i < 50; i++) {
      await pause(TICK_MS)
      const now = cpuTicks(server.pid)
      if (now - last > 1) busyUntil = Date.now()
      last = now
    }
    console.log(`\nAssistant socket flood: ${FRAMES} speech requests sent in ${sentSeconds.toFixed(1)} s, none read`)
    console.log(`server memory   before ${before.toFixed(0)} MB   peak ${peak.toFixed(0)} MB   after ${rssMb(server.pid).toFixed(0)} MB`)
    console.log(`work after the close   ${((busyUntil - closed) / 1000).toFixed(1)} s`)
  } finally {
    server.stop()
  }
}

await main()
