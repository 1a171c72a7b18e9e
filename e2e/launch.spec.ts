/*
 * Tests the launch page's countdown and the ways out of it: running down, being skipped, or being
 * stopped by a forced update. Each test prepares its settings or stored identity first, then calls
 * `start`, and from there drives the page's clock by hand. The order matters, because routes, init
 * scripts and the clock must be in place before the app loads.
 */
import { expect, test, type Page } from '@playwright/test'

const PACKAGE = 'https://downloads.example.com/orvella-2.6.0.apk'

/**
 * Call it before `start`. `extra` is spread last, so its fields win over the back end's, while the
 * rest of the real reply stays.
 */
async function fakeSystemConfig(page: Page, extra: Record<string, unknown>) {
  await page.route('**/api/common/systemConfig', async (route) => {
    const res = await route.fetch()
    const body = await res.json()
    await route.fulfill({ response: res, json: { ...body, data: { ...body.data, ...extra } } })
  })
}

/** Opens the app on its entry page with the page's clock held, once the settings have arrived. */
async function start(page: Page) {
  // Installed before the page loads, so that the countdown's timer is created on this clock and
  // `runFor` can drive it.
  await page.clock.install()
  const config = page.waitForResponse('**/api/common/systemConfig')
  await page.goto('/')
  await config
}

/**
 * Matched by the start of its label, as the seconds behind it change while a test runs.
 */
const skip = (page: Page) => page.getByRole('button', { name: /^跳过广告/ })

/** The customer home itself, not the shell's missing-page page. */
async function expectCustomerHome(page: Page) {
  await expect(page).toHaveURL(/#\/pages\/home\/home$/)
  await expect(page.locator('[data-route="pages/home/home"]').getByRole('button', { name: '找服务' })).toBeVisible()
}

test('counts down three seconds and opens the customer home', async ({ page }) => {
  await start(page)
  await expect(skip(page)).toHaveText('跳过广告(3秒)')
  await page.clock.runFor(1000)
  await expect(skip(page)).toHaveText('跳过广告(2秒)')
  await page.clock.runFor(1000)
  await expect(skip(page)).toHaveText('跳过广告(1秒)')
  await expect(page).not.toHaveURL(/#\/pages\/home\/home/)
  await page.clock.runFor(1000)
  await expectCustomerHome(page)
})

test('opens the worker home for a stored worker identity', async ({ page }) => {
  // Runs before the app's own scripts, so the identity is already stored when the app first reads
  // it. The values are JSON text, quotes included.
  await page.addInitScript(() => {
    localStorage.setItem('orvella:token', JSON.stringify('test-token-worker'))
    localStorage.setItem('orvella:login_identity', JSON.stringify('worker'))
  })
  await start(page)
  await page.clock.runFor(3000)
  await expect(page).toHaveURL(/#\/pages_services\/home\/home$/)
})

test('skip opens the home at once', async ({ page }) => {
  await start(page)
  await skip(page).click()
  await expectCustomerHome(page)
})

test('a forced update with a package stops the count and opens the update prompt', async ({ page }) => {
  await fakeSystemConfig(page, { app_force_update: 1, app_package: PACKAGE, app_version: '2.6.0' })
  await start(page)
  await page.clock.runFor(1000)
  const prompt = page.locator('.van-dialog').filter({ hasText: '版本更新' })
  await expect(prompt).toBeVisible()
  await expect(prompt).toContainText('检测到有新版本，您需要更新才可继续使用v:2.6.0')
  await page.clock.runFor(5000)
  // One second had passed when the prompt came, so 3 - 1 = 2 stays on the button. Five more
  // seconds would have finished a running count.
  await expect(skip(page)).toHaveText('跳过广告(2秒)')
  // Without the leading part of the route, this pattern covers the customer's and the worker's
  // home alike.
  await expect(page).not.toHaveURL(/home\/home/)
})

test('a forced update without a package lets the count go on', async ({ page }) => {
  await fakeSystemConfig(page, { app_force_update: 1, app_package: '' })
  await start(page)
  await page.clock.runFor(3000)
  await expect(page).toHaveURL(/#\/pages\/home\/home$/)
  await expect(page.getByText('版本更新')).toHaveCount(0)
})
