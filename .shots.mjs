/*
 * Photographs each hash route in turn, in one phone-sized page under one stored login.
 */
import { chromium } from '@playwright/test'
const [,, base, token, identity, ...routes] = process.argv
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium', args: ['--no-sandbox'] })
const ctx = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 1, isMobile: true, hasTouch: true, locale: 'zh-CN', timezoneId: 'Asia/Shanghai', permissions: ['geolocation'], geolocation: { latitude: 31.2304, longitude: 121.4737 } })
// Runs before the page's own scripts, so they find the login already stored; a token of '-' stores
// nothing.
await ctx.addInitScript(([t, i]) => { if (t) { localStorage.setItem('orvella:token', JSON.stringify(t)); localStorage.setItem('orvella:login_identity', JSON.stringify(i)) } }, [token === '-' ? '' : token, identity])
const page = await ctx.newPage()
for (const r of routes) {
  // After the first route only the hash changes, which loads no new document, so the wait gives
  // the route time to draw.
  await page.goto(base + '/#/' + r); await page.waitForTimeout(1800)
  // For example, order/list?id=1 becomes order_list_id_1.
  const name = r.replace(/[^a-z0-9]+/gi, '_').slice(0, 60)
  await page.screenshot({ path: `/tmp/shots/${identity}_${name}.png`, animations: 'disabled' })
}
await browser.close()
