/*
 * Drives the forced update prompt of the launch page through its outcomes: a finished download, a
 * dead link, a lost connection, a refused address and quitting. openPrompt alters the
 * configuration reply so that the prompt appears, and returns a list that keeps filling with the
 * update events the page sends. The tests differ in what the package address answers; for the
 * finished download a local server trickles the bytes so that progress can be watched.
 */
import { createServer, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { expect, test, type Page } from '@playwright/test'

const PACKAGE = 'https://downloads.example.com/orvella-2.6.0.apk'
/**
 * Sixteen of these 64 KiB chunks make a package of exactly 1 MiB.
 */
const CHUNK = Buffer.alloc(64 * 1024, 7)
const CHUNKS = 16

// A package that arrives chunk by chunk, so the progress bar has steps to show.
let slowServer: Server
/**
 * Stays empty until the server has its port, so it can be read only inside a test.
 */
let slowPackage = ''

test.beforeAll(async () => {
  slowServer = createServer((_req, res) => {
    // The announced length is what makes a percentage possible, and it must equal the bytes sent.
    // The allow-origin header lets a page of another origin read the reply.
    res.writeHead(200, {
      'content-type': 'application/vnd.android.package-archive',
      'content-length': String(CHUNK.length * CHUNKS),
      'access-control-allow-origin': '*',
    })
    let sent = 0
    const next = () => {
      // The count is compared before it rises: calls 1 to 16 write a chunk each and call 17 ends
      // the reply, so a download takes at least 16 times 40 ms, or 640 ms.
      if (sent++ === CHUNKS) return res.end()
      res.write(CHUNK)
      setTimeout(next, 40)
    }
    next()
  })
  // Port 0 lets the system pick a free port, which is known only once listening has begun.
  await new Promise<void>((resolve) => slowServer.listen(0, '127.0.0.1', resolve))
  slowPackage = `http://127.0.0.1:${(slowServer.address() as AddressInfo).port}/orvella-2.6.0.apk`
})

test.afterAll(() => new Promise<void>((resolve) => slowServer.close(() => resolve())))

interface UpdateEvent {
  action: string
  filePath?: string
}

/** Opens the launch page with a forced update of `packageUrl`, and records the update stand-ins' events. */
async function openPrompt(page: Page, packageUrl = PACKAGE): Promise<UpdateEvent[]> {
  // The caller gets this same array, so events pushed after the return still show up in it.
  const events: UpdateEvent[] = []
  await page.exposeFunction('recordUpdate', (detail: UpdateEvent) => events.push(detail))
  // The binding and this listener are set up before the page is opened, so that no early event is
  // missed.
  await page.addInitScript(() => {
    const record = (window as unknown as { recordUpdate: (d: unknown) => void }).recordUpdate
    window.addEventListener('orvella:update', (e) => record((e as CustomEvent).detail))
  })
  // The real reply is fetched and three of its fields replaced; the rest of the configuration, the
  // status and the headers stay as the back end gave them.
  await page.route('**/api/common/systemConfig', async (route) => {
    const res = await route.fetch()
    const body = await res.json()
    const data = { ...body.data, app_force_update: 1, app_package: packageUrl, app_version: '2.6.0' }
    await route.fulfill({ response: res, json: { ...body, data } })
  })
  await page.goto('/')
  await expect(page.locator('.van-dialog').filter({ hasText: '版本更新' })).toBeVisible()
  return events
}

/** Every percentage the progress bar shows, in order. */
async function watchProgress(page: Page) {
  // An observer sees the steps as the page changes, where polling from the test could skip some.
  // It has to be installed before the download is started.
  await page.evaluate(() => {
    const seen: string[] = []
    ;(window as unknown as { progressSeen: string[] }).progressSeen = seen
    new MutationObserver(() => {
      const text = document.querySelector('.van-progress__pivot')?.textContent
      // Repeats of the last text are dropped, so the list grows only when the shown percentage
      // changes.
      if (text && seen.at(-1) !== text) seen.push(text)
    }).observe(document.body, { subtree: true, childList: true, characterData: true })
  })
  // The list lives on the window of the current document, so it must be read before the page is
  // loaded anew.
  return () => page.evaluate(() => (window as unknown as { progressSeen: string[] }).progressSeen)
}

const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text })
const skip = (page: Page) => page.getByRole('button', { name: /^跳过广告/ })

test('downloads the package with its progress, then installs and restarts', async ({ page, baseURL }) => {
  // The app's own address is a configured one, so plain http is fine for it.
  const ownPackage = `${baseURL}/downloads/orvella-2.6.0.apk`
  // The page asks for a file on its own origin, while the bytes come from the slow server.
  await page.route(ownPackage, (route) => route.continue({ url: slowPackage }))
  const events = await openPrompt(page, ownPackage)
  const progress = await watchProgress(page)
  await page.getByRole('button', { name: '立即更新' }).click()
  const restartAsk = page.locator('.van-dialog').filter({ hasText: '更新成功，确定现在重启吗？' })
  await expect(restartAsk).toBeVisible()
  const seen = await progress()
  expect(seen.at(-1)).toBe('100%')
  const percents = seen.map((p) => Number.parseInt(p))
  // More than three values strictly between 0 and 100 prove that the bar moved in steps and did
  // not jump to the end.
  expect(percents.filter((p) => p > 0 && p < 100).length).toBeGreaterThan(3)
  // Equality with a sorted copy means that the percentage did not go backwards.
  expect(percents).toEqual([...percents].sort((a, b) => a - b))
  await expect(page.locator('.van-dialog').filter({ hasText: '下载中' })).toBeHidden()

  await restartAsk.getByRole('button', { name: '重启' }).click()
  await expect(toast(page, '更新成功，重启中')).toBeVisible()
  await expect(page.getByText('正在重启…')).toBeVisible()
  // Events cross from the page to the test asynchronously, hence the polling. The exact list also
  // rules out a second install.
  await expect.poll(() => events.map((e) => e.action)).toEqual(['install', 'restart'])
  expect(events[0].filePath).toMatch(/^blob:/)
  // The restarted app begins again at its entry page.
  await expect(skip(page)).toBeVisible()
})

test('a package address that answers 404 says the link is dead and leaves the launch page', async ({ page }) => {
  await page.route(PACKAGE, (route) => route.fulfill({ status: 404, body: 'not found' }))
  await openPrompt(page)
  await page.getByRole('button', { name: '立即更新' }).click()
  await expect(toast(page, '下载链接失效')).toBeVisible()
  // The prompt and the progress dialog must both be gone, or they would cover the skip button
  // pressed next.
  await expect(page.locator('.van-dialog:visible')).toHaveCount(0)
  await skip(page).click()
  await expect(page).toHaveURL(/#\/pages\/home\/home$/)
})

test('a download that fails without a reply closes the progress silently', async ({ page }) => {
  // Aborting gives the page a network error without any status, unlike the 404 case, and no toast
  // is expected for it.
  await page.route(PACKAGE, (route) => route.abort('connectionreset'))
  await openPrompt(page)
  await page.getByRole('button', { name: '立即更新' }).click()
  await expect(page.locator('.van-dialog:visible')).toHaveCount(0)
  await expect(page.locator('.van-toast:visible')).toHaveCount(0)
  await skip(page).click()
  await expect(page).toHaveURL(/#\/pages\/home\/home$/)
})

test('a package over plain http from elsewhere is never fetched', async ({ page }) => {
  const untrusted = 'http://downloads.example.com/orvella-2.6.0.apk'
  const fetched: string[] = []
  // Listening starts before the prompt opens, so a fetch made ahead of the button press would be
  // caught as well.
  page.on('request', (req) => {
    if (req.url().includes('orvella-2.6.0.apk')) fetched.push(req.url())
  })
  await openPrompt(page, untrusted)
  await page.getByRole('button', { name: '立即更新' }).click()
  await expect(toast(page, '下载链接失效')).toBeVisible()
  // The toast seen just before shows that the press has been handled, so an empty list here is not
  // merely an early look.
  expect(fetched).toEqual([])
})

test('退出 quits the app', async ({ page }) => {
  const events = await openPrompt(page)
  await page.getByRole('button', { name: '退出' }).click()
  await expect(page.getByText('应用已退出')).toBeVisible()
  await expect.poll(() => events.map((e) => e.action)).toEqual(['quit'])
})
