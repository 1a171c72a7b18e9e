import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { expect, test, type Page } from '@playwright/test'
import { createServer, type ViteDevServer } from 'vite'
import { FAKE_MICROPHONE } from './helpers'

test.use(FAKE_MICROPHONE)

const root = (path: string) => fileURLToPath(new URL(`../${path}`, import.meta.url))

// The recorder is hosted by the order form; until a test reaches it there, a small host page
// of the test's own serves it from the sources, with the local back ends behind it.
let harness: ViteDevServer
let harnessUrl = ''
let cacheDir = ''

test.beforeAll(async ({ baseURL }) => {
  const backEnd = { target: baseURL!, changeOrigin: true }
  cacheDir = mkdtempSync(join(tmpdir(), 'orvella-harness-'))
  harness = await createServer({
    configFile: root('vite.config.ts'),
    root: root('e2e/harness'),
    publicDir: root('public'),
    logLevel: 'error',
    clearScreen: false,
    // A cache of its own, as on a fresh checkout; the encoder, which only the worker imports, is
    // bundled up front so that finding it later never reloads the page mid-test.
    cacheDir,
    optimizeDeps: { include: ['@breezystack/lamejs'] },
    server: { host: '127.0.0.1', port: 0, proxy: { '/api': backEnd, '/addons': backEnd, '/oss': backEnd } },
  })
  await harness.listen()
  harnessUrl = harness.resolvedUrls!.local[0] + 'recorder.html'
})

test.afterAll(async () => {
  await harness?.close()
  if (cacheDir) rmSync(cacheDir, { recursive: true, force: true })
})

const status = (page: Page) => page.locator('.sound-recording__status')
const time = (page: Page) => page.locator('.sound-recording__time')
const ring = (page: Page) => page.locator('.sound-recording__ring')
const ringImage = (page: Page) => page.locator('.sound-recording__inner img')

const BITRATES = {
  1: [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320],
  2: [0, 8, 16, 24, 32, 40, 48, 56, 64, 80, 96, 112, 128, 144, 160],
}
const SAMPLE_RATES = { 1: [44100, 48000, 32000], 2: [22050, 24000, 16000] }

/** The number of consecutive MPEG audio layer III frames from the start of the file. */
function layer3Frames(bytes: Buffer): number {
  let at = 0
  let frames = 0
  while (at + 4 <= bytes.length) {
    const [b0, b1, b2] = bytes.subarray(at, at + 3)
    const version = (b1 >> 3) & 3 // 3 MPEG-1, 2 MPEG-2
    const layer = (b1 >> 1) & 3 // 1 layer III
    const bitrate = b2 >> 4
    const rate = (b2 >> 2) & 3
    if (b0 !== 0xff || (b1 & 0xe0) !== 0xe0 || layer !== 1 || (version !== 3 && version !== 2) || !bitrate || bitrate === 15 || rate === 3) break
    const v = version === 3 ? 1 : 2
    const length = Math.floor(((v === 1 ? 144 : 72) * BITRATES[v][bitrate] * 1000) / SAMPLE_RATES[v][rate]) + ((b2 >> 1) & 1)
    at += length
    frames++
  }
  return frames
}

test.setTimeout(60_000)

test('records a voice memo with the microphone, plays it back, deletes it, and uploads a new one as mp3', async ({ page, request }) => {
  await page.addInitScript(() => localStorage.setItem('orvella:token', JSON.stringify('test-token-user')))
  await page.goto(harnessUrl)
  await page.getByRole('button', { name: '语音描述' }).click()

  // Opened without a recording, it records at once.
  await expect(status(page)).toHaveText('请开始语音描述')
  await expect(time(page)).toHaveText('00:02', { timeout: 10_000 })
  await ring(page).click()
  await expect(status(page)).toHaveText('点击播放')
  const length = await time(page).textContent()
  expect(length).toMatch(/^00:0[2-9]$/)
  await expect(page.getByRole('button', { name: '删除录音' })).toBeVisible()

  // Playback shows the pause image and counts down; at its end the length and the play image return.
  await ring(page).click()
  await expect(ringImage(page)).toHaveAttribute('src', '/static/app/sound-recording/pause.png')
  await expect(ringImage(page)).toHaveAttribute('src', '/static/app/sound-recording/play.png', { timeout: 15_000 })
  await expect(time(page)).toHaveText(length!)
  await expect(page.locator('#events')).toHaveText('start,end,stop')

  await page.getByRole('button', { name: '删除录音' }).click()
  await expect(status(page)).toHaveText('点击开始语音描述')
  await expect(time(page)).toHaveText('00:00')
  await expect(page.locator('#events')).toHaveText('start,end,stop,reset')

  // A new recording confirmed while it runs: the tap stops it, and its file is what is confirmed.
  await ring(page).click()
  await expect(time(page)).toHaveText('00:01', { timeout: 10_000 })
  await page.getByRole('button', { name: '完成' }).click()
  const uploaded = page.locator('#uploaded')
  await expect(uploaded).toHaveText(/^\/order_record\/\d{8}\/[0-9a-f]{32}\.mp3$/, { timeout: 10_000 })
  expect(Number(await uploaded.getAttribute('data-seconds'))).toBeGreaterThanOrEqual(1)

  const file = await request.get('/oss' + (await uploaded.textContent()))
  expect(file.headers()['content-type']).toBe('audio/mpeg')
  // At 16 kHz a frame holds 36 ms: a memo of a second or more is dozens of frames, end to end.
  expect(layer3Frames(await file.body())).toBeGreaterThan(25)
})
