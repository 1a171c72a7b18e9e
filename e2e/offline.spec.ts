/*
 * Checks how the app recovers when a page's code cannot be loaded, and where the missing page
 * leads. The network tests load the sign-in page fully, cut the connection, tap through to
 * registration and then restore the network. Two of them also install a route handler that keeps
 * aborting the registration chunk and records document requests, which shows whether the app
 * reloads once, and no more.
 */
import { expect, test, type Page } from '@playwright/test'

test('a page tapped while offline opens once the network is back (mended: it stayed "页面不存在")', async ({ page, context }) => {
  await page.goto('/#/pages/login/login')
  // Waits for the sign-in page's own requests to finish; one still running when the network goes
  // would fail too and blur what is tested.
  await page.waitForLoadState('networkidle')
  await context.setOffline(true)
  await page.getByText('去注册', { exact: true }).click()
  await expect(page.getByText('网络不给力，请检查网络设置')).toBeVisible()
  await expect(page.getByText('页面不存在', { exact: true })).toHaveCount(0)

  await context.setOffline(false)
  // Nothing is tapped after the network returns, so the page has to retry by itself.
  await expect(page.getByText('欢迎注册Orvella')).toBeVisible()
  await expect(page).toHaveURL(/#\/pages\/register\/register\?mobile=$/)
})

// Some Chromium builds keep a dynamic import that failed for the document's life: asked again, the
// chunk is never fetched. Aborting the chunk once more after the network is back stands in for that.
async function registerChunkBlocked(page: Page, untilReload: boolean) {
  // The caller receives this array while it is empty, and the handler fills it later. The handler
  // is installed after the first navigation, so that load is not counted and each entry is a
  // reload.
  const reloads: string[] = []
  let blocked = true
  await page.route('**/*', (route) => {
    const request = route.request()
    if (request.resourceType() === 'document') {
      reloads.push(request.url())
      // Lifted on the document request itself, before the reloaded page can ask for the chunk
      // again. With untilReload false the block stays for the whole test.
      if (untilReload) blocked = false
    }
    if (blocked && /\/assets\/register-[\w-]+\.js$/.test(request.url())) return route.abort()
    return route.continue()
  })
  return reloads
}

test('a page whose chunk fails again once online opens after one reload on the same address (mended: it stayed on the no-network page)', async ({ page, context }) => {
  await page.goto('/#/pages/login/login')
  await page.waitForLoadState('networkidle')
  const reloads = await registerChunkBlocked(page, true)
  await context.setOffline(true)
  await page.getByText('去注册', { exact: true }).click()
  await expect(page.getByText('网络不给力，请检查网络设置')).toBeVisible()
  await context.setOffline(false)
  await expect(page.getByText('欢迎注册Orvella')).toBeVisible()
  expect(reloads).toHaveLength(1)
  await expect(page).toHaveURL(/#\/pages\/register\/register\?mobile=$/)
})

test('a chunk that cannot be fetched at all reloads the document once, never in a loop', async ({ page, context }) => {
  await page.goto('/#/pages/login/login')
  await page.waitForLoadState('networkidle')
  const reloads = await registerChunkBlocked(page, false)
  await context.setOffline(true)
  await page.getByText('去注册', { exact: true }).click()
  await expect(page.getByText('网络不给力，请检查网络设置')).toBeVisible()
  await context.setOffline(false)
  // The array changes outside the page, so it is polled; a plain expect would read it once,
  // perhaps too early.
  await expect.poll(() => reloads.length).toBe(1)
  await expect(page.getByText('网络不给力，请检查网络设置')).toBeVisible()
  await page.getByRole('button', { name: '重新加载' }).click()
  await page.getByRole('button', { name: '重新加载' }).click()
  // A loop would need a moment to show, and the length check below reads the array only once.
  await page.waitForTimeout(500)
  expect(reloads).toHaveLength(1)
  await expect(page.getByText('网络不给力，请检查网络设置')).toBeVisible()
})

test('"返回首页" of the missing page opens the identity\'s home, not the launch page', async ({ page }) => {
  // Only the identity is stored, without a token, and the button must still lead to the worker's
  // home.
  await page.addInitScript(() => localStorage.setItem('orvella:login_identity', JSON.stringify('worker')))
  await page.goto('/#/pages/nowhere')
  await page.getByRole('button', { name: '返回首页' }).click()
  await expect(page).toHaveURL(/#\/pages_services\/home\/home$/)
})
