/*
 * Checks the launch page that is part of the HTML itself: it must show while the app's script is
 * still held back, give way once the script runs, and cost nothing at other addresses.
 */
import { expect, test } from '@playwright/test'

// index.html draws the launch page itself, so a cold start shows it before the scripts arrive.

test('the launch page shows before any script has run, and the app takes its place', async ({ page }) => {
  // The promise runs its callback at once, so `release` is the real resolver before the route is
  // set up.
  let release = () => {}
  const held = new Promise<void>((resolve) => (release = resolve))
  await page.route(/\/assets\/index-[^/]*\.js$/, async (route) => {
    await held
    await route.continue()
  })
  // Waits only for the navigation to commit, since the held script would keep the load event from
  // coming.
  await page.goto('/', { waitUntil: 'commit' })
  const drawn = page.locator('#launch-screen')
  await expect(drawn.locator('.advertising__skip')).toHaveText('跳过广告(3秒)')
  await expect(drawn.locator('img')).toHaveJSProperty('complete', true)
  // A broken image also counts as complete, but its natural width is 0.
  await expect(drawn.locator('img')).not.toHaveJSProperty('naturalWidth', 0)

  release()
  await expect(drawn).toHaveCount(0)
  await expect(page.locator('.shell-page .advertising__skip')).toHaveText(/^跳过广告\([23]秒\)$/)
})

test('another page\'s address neither shows the launch page nor fetches its image or code', async ({ page }) => {
  const fetched: string[] = []
  page.on('request', (r) => fetched.push(new URL(r.url()).pathname))
  await page.goto('/#/pages/login/login')
  await expect(page.getByRole('button', { name: '登录' }).first()).toBeVisible()
  // Gives late requests time to appear before the list is checked for absent ones.
  await page.waitForLoadState('networkidle')
  expect(fetched.filter((path) => /open_app|advertising/.test(path))).toEqual([])
  await expect(page.locator('#launch-screen')).toHaveCount(0)
})
