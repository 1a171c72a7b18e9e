import { expect, test } from '@playwright/test'

test('a page tapped while offline opens once the network is back (mended: it stayed "页面不存在")', async ({ page, context }) => {
  await page.goto('/#/pages/login/login')
  await page.waitForLoadState('networkidle')
  await context.setOffline(true)
  await page.getByText('去注册', { exact: true }).click()
  await expect(page.getByText('网络不给力，请检查网络设置')).toBeVisible()
  await expect(page.getByText('页面不存在', { exact: true })).toHaveCount(0)

  await context.setOffline(false)
  await expect(page.getByText('欢迎注册Orvella')).toBeVisible()
  await expect(page).toHaveURL(/#\/pages\/register\/register\?mobile=$/)
})

test('"返回首页" of the missing page opens the identity\'s home, not the launch page', async ({ page }) => {
  await page.addInitScript(() => localStorage.setItem('orvella:login_identity', JSON.stringify('worker')))
  await page.goto('/#/pages/nowhere')
  await page.getByRole('button', { name: '返回首页' }).click()
  await expect(page).toHaveURL(/#\/pages_services\/home\/home$/)
})
