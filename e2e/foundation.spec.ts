/*
 * Checks which calls the app makes at start with and without a stored token, and that browser back
 * returns to a page with its input intact. Response waits are created before navigation, since a
 * reply that came earlier would be missed.
 */
import { expect, test } from '@playwright/test'

test('a signed-out start loads the settings only', async ({ page }) => {
  const accountCalls: string[] = []
  page.on('request', (req) => {
    if (req.url().includes('/api/user/index')) accountCalls.push(req.url())
  })
  const settings = page.waitForResponse('**/api/common/systemConfig')
  await page.goto('/#/pages/advertising')
  const reply = await settings
  expect((await reply.json()).code).toBe(1)
  await expect(page.getByText(/跳过广告/)).toBeVisible()
  // Gives a late account call time to be sent; otherwise the empty list would prove little.
  await page.waitForLoadState('networkidle')
  expect(accountCalls).toEqual([])
})

test('a start with a stored session loads the account with its token', async ({ page }) => {
  // Runs before the app's own scripts, so the token is there when they start. Values are stored as
  // JSON, quotes included.
  await page.addInitScript(() => localStorage.setItem('orvella:token', JSON.stringify('test-token-user')))
  const settings = page.waitForResponse('**/api/common/systemConfig')
  const account = page.waitForResponse('**/api/user/index')
  await page.goto('/#/pages/advertising')
  await settings
  const reply = await account
  expect(reply.request().headers()).toMatchObject({ token: 'test-token-user', version: 'a_2.5.0', platform: 'android' })
  expect((await reply.json()).data).toMatchObject({ identity: 'user', mobile: '13800000001' })
  // Written some time after the reply, hence the poll.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('orvella:login_identity'))).toBe('"user"')
})

test('the browser back button walks the page stack and keeps the pages below alive', async ({ page }) => {
  await page.goto('/#/pages/login/login')
  const mobile = page.getByPlaceholder('请输入您的手机号')
  await mobile.fill('13800000009')

  await page.getByText('去注册', { exact: true }).click()
  await expect(page).toHaveURL(/#\/pages\/register\/register\?mobile=13800000009$/)
  await expect(page.getByText('欢迎注册Orvella')).toBeVisible()

  await page.goBack()
  await expect(page).toHaveURL(/#\/pages\/login\/login$/)
  // The typed number survives because the login page was kept, not built anew.
  await expect(mobile).toHaveValue('13800000009')

  await page.getByText('忘记密码', { exact: true }).click()
  await expect(page).toHaveURL(/#\/pages\/login\/reset_password/)
  await page.goBack()
  await expect(page).toHaveURL(/#\/pages\/login\/login$/)
  await expect(mobile).toHaveValue('13800000009')
})
