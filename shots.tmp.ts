/*
 * Opens each route given on the command line in one phone-sized Chromium context, already signed
 * in as a worker, and saves a screenshot of it.
 */
import { chromium } from '@playwright/test'
import { CHROMIUM_ARGS, findChromium } from '/work/wt/i33/scripts/chromium'
const pages = process.argv.slice(2)
const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS })
const ctx = await browser.newContext({ viewport: { width: 375, height: 812 }, locale: 'zh-CN', timezoneId: 'Asia/Shanghai', isMobile: true, hasTouch: true })
// Init scripts run before the page's own, so the app finds the session at startup.
await ctx.addInitScript(() => { localStorage.setItem('orvella:token', JSON.stringify('test-token-worker')); localStorage.setItem('orvella:login_identity', JSON.stringify('worker')) })
for (const p of pages) {
  const page = await ctx.newPage()
  await page.goto('http://127.0.0.1:4185/#/' + p)
  await page.waitForTimeout(1500)
  // "a/b?id=1" becomes "a_b_id_1", keeping separators out of the file name.
  await page.screenshot({ path: '/tmp/i33_' + p.replace(/[\/?=&]/g, '_') + '.png', animations: 'disabled' })
  await page.close()
}
await browser.close()
