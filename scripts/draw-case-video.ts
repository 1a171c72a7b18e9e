// Records the sample workers' case video: a short animated card of an installation, drawn on a
// canvas and recorded by Chromium as WebM.
//   npx tsx scripts/draw-case-video.ts
import { writeFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { chromium } from '@playwright/test'

/**
 * Resolved from the script's own location, so the clip lands in the same folder whatever directory
 * the command is run from. The folder must already exist, as writeFileSync creates only the file.
 */
const OUT = fileURLToPath(new URL('../server/fixtures/media/case-install.webm', import.meta.url))

const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' })
/**
 * The animation runs in real time: `t` goes from 0 to 1 over 4000 ms, so the evaluate below takes
 * at least four seconds. At 2 s, t is 0.5: the unit stands at x = 150 + 0.25 * 300 = 225 and the
 * caption shows step 3 of 4. At t = 1 the step index would be 4, and Math.min holds it at 3.
 */
const page = await browser.newPage()
// Handed over as text: the loader would wrap named functions in a helper the page lacks.
const bytes: number[] = await page.evaluate(`(async () => {
  const canvas = document.createElement('canvas')
  canvas.width = 480
  canvas.height = 270
  const g = canvas.getContext('2d')
  const steps = ['上门勘测', '打孔定位', '挂机安装', '试机验收']
  const frame = (t) => {
    const sky = g.createLinearGradient(0, 0, 480, 270)
    sky.addColorStop(0, '#ffa45c')
    sky.addColorStop(1, '#ff6f1a')
    g.fillStyle = sky
    g.fillRect(0, 0, 480, 270)
    g.fillStyle = '#fff'
    g.font = 'bold 30px "WenQuanYi Micro Hei", sans-serif'
    g.fillText('安装案例 · 挂机空调', 28, 52)
    // The indoor unit slides onto the wall.
    const x = 150 + Math.max(0, 1 - t * 1.5) * 300
    g.fillStyle = '#fff'
    g.beginPath()
    g.roundRect(x, 90, 180, 60, 14)
    g.fill()
    g.fillStyle = '#ffd7b8'
    g.fillRect(x + 20, 132, 140, 6)
    const step = Math.min(steps.length - 1, Math.floor(t * steps.length))
    g.fillStyle = '#fff'
    g.font = '22px "WenQuanYi Micro Hei", sans-serif'
    g.fillText('第' + (step + 1) + '步：' + steps[step], 28, 210)
    g.fillStyle = 'rgba(255,255,255,.35)'
    g.fillRect(28, 230, 424, 8)
    g.fillStyle = '#fff'
    g.fillRect(28, 230, 424 * t, 8)
  }
  const recorder = new MediaRecorder(canvas.captureStream(24), { mimeType: 'video/webm;codecs=vp8', videoBitsPerSecond: 250_000 })
  const chunks = []
  recorder.ondataavailable = (e) => chunks.push(e.data)
  const done = new Promise((resolve) => (recorder.onstop = resolve))
  recorder.start()
  const start = performance.now()
  await new Promise((resolve) => {
    const tick = () => {
      const t = Math.min(1, (performance.now() - start) / 4000)
      frame(t)
      if (t < 1) requestAnimationFrame(tick)
      else resolve()
    }
    tick()
  })
  recorder.stop()
  await done
  return [...new Uint8Array(await new Blob(chunks).arrayBuffer())]
})()`)
// The page hands its bytes back as a plain number array because evaluate's result is serialised on
// its way to Node; Buffer.from turns each number into one byte. An earlier clip is overwritten.
writeFileSync(OUT, Buffer.from(bytes))
await browser.close()
