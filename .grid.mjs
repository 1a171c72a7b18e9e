/*
 * Lays PNG files out on one sheet, captioned by file name: the first argument is the output path,
 * the rest are images.
 */
import { chromium } from '@playwright/test'
import { readFileSync } from 'node:fs'
const [,, out, ...files] = process.argv
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium' })
const page = await browser.newPage({ viewport: { width: 1500, height: 812 } })
/**
 * Inlined as data URLs because a page filled by setContent cannot load local files; four 375px
 * figures fill a 1500px row.
 */
const imgs = files.map((f) => `<figure style="margin:0;width:375px"><img style="width:375px" src="data:image/png;base64,${readFileSync(f).toString('base64')}"><figcaption style="font:12px sans-serif">${f.split('/').pop()}</figcaption></figure>`).join('')
await page.setContent(`<body style="margin:0;display:flex;flex-wrap:wrap">${imgs}</body>`)
await page.screenshot({ path: out, fullPage: true })
await browser.close()
