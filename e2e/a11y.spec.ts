/*
 * Visits the app's pages in a browser and hands them to expectAccessible, which fails on blocking
 * axe violations. The first group makes one test per entry of the route table, so a newly added
 * route gets its test without an edit here. The second group brings a few pages into states that
 * loading alone does not show, such as another tab, a filled search or a lost network. Where a
 * test signs in, it writes a fixture token straight into localStorage instead of using the login
 * form.
 */
import { expect, test, type Page } from '@playwright/test'
import { fixtureAccounts } from '../server/fixtures/accounts'
import { routes } from '../src/pages'
import { expectAccessible } from './a11y'

// Pages a visitor sees before signing in are checked signed out; every other page with the
// account of its side, so that it shows its own content rather than the way to sign in.
const SIGNED_OUT = /^pages\/(login\/|register\/|advertising$|to_login$|no_network$|xieyi$|rich_text$|web_view$)/

test.describe('every built page is free of critical and serious accessibility violations at phone size', () => {
  for (const { path } of routes) {
    test(path, async ({ page }) => {
      if (!SIGNED_OUT.test(path)) {
        // A path with neither prefix falls to the customer: pages/home/home opens as the customer,
        // pages_services/select_service/index as the worker.
        const side = path.startsWith('pages_services/') ? 'worker' : path.startsWith('pages_common/agent/') ? 'agent' : 'customer'
        const token = fixtureAccounts[side].token
        // An init script runs before the page's own scripts, so the token is already stored when
        // the app starts.
        await page.addInitScript((t) => localStorage.setItem('orvella:token', JSON.stringify(t)), token)
      }
      await page.goto(`/#/${path}`)
      await page.waitForLoadState('networkidle')
      // isVisible answers at once without waiting, so it has to follow the networkidle wait; an
      // earlier look could miss the notice.
      test.skip(await page.getByText('页面不存在', { exact: true }).isVisible(), 'not built yet')
      await expect(page.locator('.shell-page:not([inert])')).toBeVisible()
      await expectAccessible(page)
    })
  }

  test('the missing-page page', async ({ page }) => {
    await page.goto('/#/pages/nowhere')
    await expect(page.getByText('页面不存在', { exact: true })).toBeVisible()
    await expectAccessible(page)
  })
})

test.describe('states of the sign-in pages are free of them too', () => {
  const top = (page: Page) => page.locator('.shell-page:not([inert])')

  test('the SMS-code tab, and the direct sign-in prompt of a loaded account', async ({ page }) => {
    await page.goto('/#/pages/login/login?type=worker')
    await expect(top(page).getByPlaceholder('请输入短信验证码')).toBeVisible()
    await expectAccessible(page)
    // The app is already running signed out here, so the token takes effect through the reload
    // that follows.
    await page.evaluate((t) => localStorage.setItem('orvella:token', JSON.stringify(t)), fixtureAccounts.customer.token)
    await page.reload()
    await expect(page.getByText('您已完成注册，是否直接登录？')).toBeVisible()
    await expectAccessible(page)
  })

  test('the worker registration form and the service choice with a search', async ({ page }) => {
    await page.goto('/#/pages/register/register')
    await top(page).getByText('接单师傅').click()
    await expect(top(page).getByText('服务地址')).toBeVisible()
    await expectAccessible(page)
    await page.goto('/#/pages_services/select_service/index?type=register')
    await top(page).getByPlaceholder('请输入搜索服务项目').fill('空调')
    await expect(top(page).getByRole('checkbox', { name: '挂机空调', exact: true })).toBeVisible()
    await expectAccessible(page)
  })

  test('the network page without a network', async ({ page, context }) => {
    await page.goto('/#/pages/no_network')
    // The page has to load first: with the context offline, the goto itself would fail.
    await context.setOffline(true)
    await expect(page.getByText('网络不给力，请检查网络设置')).toBeVisible()
    await expectAccessible(page)
    await context.setOffline(false)
  })
})
