/*
 * Draws two badges, a shield with a check mark beside a label, in headless Chromium and saves each
 * as a PNG among the app's static images.
 */
import { chromium } from '@playwright/test'
import { CHROMIUM_ARGS, findChromium } from '/work/wt/i33/scripts/chromium'
const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS })
const page = await browser.newPage({ viewport: { width: 140, height: 44 }, deviceScaleFactor: 1 })
for (const [name, text, colour] of [['person', '个人认证', '#2563eb'], ['company', '企业认证', '#c2410c']]) {
  await page.setContent(`<body style="margin:0;background:transparent"><div id="t" style="display:inline-flex;align-items:center;gap:4px;height:40px;padding:0 14px;border-radius:20px;background:${colour};color:#fff;font:600 22px 'WenQuanYi Micro Hei',sans-serif"><svg width="20" height="20" viewBox="0 0 20 20"><path d="M10 1 18 4v6c0 5-3.5 8-8 9-4.5-1-8-4-8-9V4z" fill="#fff"/><path d="M6 10l3 3 5-6" stroke="${colour}" stroke-width="2.2" fill="none"/></svg>${text}</div></body>`)
  // Captures the badge element alone; omitBackground keeps the corners outside its rounded shape
  // transparent. The path is relative to the working directory.
  await page.locator('#t').screenshot({ path: `public/static/app/me/${name}.png`, omitBackground: true })
}
await browser.close()
