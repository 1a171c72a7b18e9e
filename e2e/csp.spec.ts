import { existsSync } from 'node:fs'
import { expect, test, type Page } from '@playwright/test'
import { fixtureAccounts } from '../server/fixtures/accounts'
import { routes } from '../src/pages'

// The built app under its Content-Security-Policy: nothing it loads or does is refused.
const builtRoutes = routes.map((r) => r.path).filter((path) => existsSync(new URL(`../src/${path}.vue`, import.meta.url)))

/** Collects the policy's refusals: violation events in the page and the console's reports. */
async function watchRefusals(page: Page): Promise<string[]> {
  const refused: string[] = []
  await page.exposeFunction('reportRefusal', (text: string) => refused.push(text))
  await page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (e) => {
      ;(window as unknown as { reportRefusal: (t: string) => void }).reportRefusal(`${e.violatedDirective} ${e.blockedURI}`)
    })
  })
  page.on('console', (msg) => {
    if (msg.type() === 'error' && /Content Security Policy|Refused to/.test(msg.text())) refused.push(msg.text())
  })
  return refused
}

const signedIn = (page: Page, token: string) =>
  page.addInitScript((t) => localStorage.setItem('orvella:token', JSON.stringify(t)), token)

async function visit(page: Page, address: string): Promise<void> {
  // A fresh document each time: a hash-only change would keep the previous page's timers, whose
  // late redirects (a missing order going back, say) could replace the page under test.
  await page.goto('about:blank')
  await page.goto(address)
  await page.waitForLoadState('networkidle')
}

test('the launch, sign-in, registration and reset pages run as a guest with nothing refused', async ({ page }) => {
  const refused = await watchRefusals(page)
  await visit(page, '/')
  await expect(page.getByRole('button', { name: /^跳过广告/ })).toBeVisible()
  for (const address of ['/#/pages/login/login', '/#/pages/login/reset_password', '/#/pages/register/register']) await visit(page, address)
  // The worker's form locates the worker and draws the goods it can offer.
  await page.getByText('接单师傅').click()
  await expect(page.getByPlaceholder('点击获取地址')).toBeVisible()
  await page.waitForLoadState('networkidle')
  expect(refused).toEqual([])
})

test('every built page runs signed in with nothing refused', async ({ page }) => {
  test.setTimeout(180_000)
  const refused = await watchRefusals(page)
  await signedIn(page, fixtureAccounts.customer.token)
  expect(builtRoutes.length).toBeGreaterThan(10)
  for (const path of builtRoutes) {
    await visit(page, `/#/${path}`)
    await expect(page.locator(`[data-route="${path}"]`)).toBeAttached({ timeout: 15_000 })
    expect(refused, path).toEqual([])
  }
})

test('the policy lets through what pages load and refuses script from elsewhere', async ({ page, baseURL }) => {
  const refused = await watchRefusals(page)
  await visit(page, '/#/pages/login/login')
  const socketUrl = baseURL!.replace(/^http/, 'ws') + '/app/ai/chat/ws'
  await page.evaluate(async (socketAddress) => {
    const png = await (await fetch('/static/app/logo.jpg')).blob()
    const loaded = (el: HTMLImageElement | HTMLMediaElement, src: string) => new Promise((resolve) => {
      el.onload = el.onerror = el.oncanplay = resolve
      el.src = src
    })
    // Local files (chosen photos, recordings, signatures) are read back by their address.
    await (await fetch(URL.createObjectURL(png))).blob()
    await (await fetch('data:image/gif;base64,R0lGODlhAQABAAAAACw=')).blob()
    await loaded(new Image(), URL.createObjectURL(png))
    await loaded(new Image(), 'data:image/gif;base64,R0lGODlhAQABAAAAACw=')
    await loaded(new Image(), '/oss/catalogue/none.svg')
    await loaded(new Audio(), URL.createObjectURL(new Blob([new Uint8Array(8)], { type: 'audio/mpeg' })))
    await new Promise((resolve) => {
      const ws = new WebSocket(socketAddress)
      ws.onerror = ws.onclose = resolve
    })
    // The web view page's frame of an outside https page.
    const frame = document.createElement('iframe')
    frame.src = 'https://pages.example.com/'
    document.body.append(frame)
  }, socketUrl)
  expect(refused).toEqual([])

  await page.evaluate(() => {
    const script = document.createElement('script')
    script.src = 'https://scripts.example.com/x.js'
    document.head.append(script)
    const inline = document.createElement('script')
    inline.textContent = 'window.ran = 1'
    document.head.append(inline)
  })
  await expect.poll(() => refused.length).toBe(2)
  expect(await page.evaluate(() => (window as unknown as { ran?: number }).ran)).toBeUndefined()
})
