/*
 * Makes one test for each entry of the route table while the file loads, and lets the presence of
 * the page's .vue source decide whether to expect that page or the missing-page page. A last test
 * covers an address outside the table.
 */
import { existsSync } from 'node:fs'
import { expect, test } from '@playwright/test'
import { routes } from '../src/pages'

const NOT_FOUND = '页面不存在'
// Pages that, opened bare and signed out, lead on to another page.
const LEADS_ON: Record<string, string> = { 'pages/login/setPsd': 'pages/login/login' }

test.describe('every address of the route table opens its page', () => {
  for (const { path } of routes) {
    const built = existsSync(new URL(`../src/${path}.vue`, import.meta.url))
    test(`${path} ${built ? 'opens its page' : 'opens the missing-page page'}`, async ({ page }) => {
      await page.goto(`/#/${path}`)
      await expect(page).toHaveURL(new RegExp(`#/${LEADS_ON[path] ?? path}$`))
      const notFound = page.getByText(NOT_FOUND, { exact: true })
      if (built) {
        // A count of 0 holds at once on a page still loading, so the network must fall quiet
        // before the message's absence means anything.
        await page.waitForLoadState('networkidle')
        await expect(notFound).toHaveCount(0)
      } else {
        await expect(notFound).toBeVisible()
      }
    })
  }

  test('an address that is no route opens the missing-page page', async ({ page }) => {
    await page.goto('/#/pages/nowhere/at_all?x=1')
    await expect(page.getByText(NOT_FOUND, { exact: true })).toBeVisible()
  })
})
