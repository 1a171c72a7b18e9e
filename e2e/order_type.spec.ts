/*
 * Drives the order-mode page in a browser and checks which mode is marked, how the bar follows the
 * scroll, what a back does and what ordering asks for first. Each test opens the page by its hash
 * address with service, category and goods ids, then reads it through goodsPage and marked, which
 * look only at the page that is not inert. The tests share no state, so the one that needs a
 * signed-in customer writes its own storage before opening the page.
 */
import { expect, test, type Page } from '@playwright/test'
import { fixtureAccounts } from '../server/fixtures/accounts'
import { expectAccessible } from './a11y'
import { openAbove } from './helpers'

const ORDER_TYPE = 'pages/order/order_type'
/**
 * An inert page takes no input, so a locator that matched one could read the wrong page or wait on
 * a click that never lands.
 */
const top = (page: Page, route: string) => page.locator(`[data-route="${route}"]:not([inert])`)
const goodsPage = (page: Page) => top(page, ORDER_TYPE)
const marked = (page: Page) => goodsPage(page).locator('.service-card__mode--on')
const mismatch = (page: Page) => page.locator('.mode-mismatch')

function signIn(page: Page, token: string) {
  // The script runs in the browser before the page's own scripts on every load, reloads included.
  // It can't see this file's variables, which is why the token is handed over as an argument.
  return page.addInitScript((t) => {
    localStorage.setItem('orvella:token', JSON.stringify(t))
    localStorage.setItem('orvella:login_identity', JSON.stringify('user'))
  }, token)
}

test.describe('the order-mode page', () => {
  test('shows the goods with its price, reviews and pictures, and fixes its bar once scrolled past 400rpx', async ({ page }) => {
    await page.goto(`/#/${ORDER_TYPE}?service_id=14&category_id=1&goods_id=1&order_method=one_price`)
    const box = goodsPage(page)
    await expect(box.locator('.service-card__name')).toHaveText('安装挂机空调')
    await expect(box.locator('.service-card__now')).toHaveText('￥150起')
    await expect(box.locator('.service-card__old')).toHaveText('￥180')
    await expect(marked(page)).toHaveText('平台定价')
    await expect(box.locator('.order-type__reviews')).toContainText('综合评分')
    await expect(box.locator('.order-type__full')).toHaveCount(3)
    await expectAccessible(page)
    await box.getByRole('button', { name: '服务保障' }).click()
    await expect(page.getByRole('dialog', { name: '服务保障' })).toContainText('未上门随时退')
    // The dialog changes what is on screen, so the check runs a second time while it is open.
    await expectAccessible(page)
    await page.getByRole('dialog', { name: '服务保障' }).getByRole('button', { name: '关闭' }).click()
    await expect(page.getByRole('dialog', { name: '服务保障' })).toBeHidden()
    await expect(box.locator('.order-type__title')).toHaveCount(0)
    // 400rpx is 200px on a 375px screen.
    await box.evaluate((el) => (el.closest('.shell-page')!.scrollTop = 201))
    await expect(box.locator('.order-type__title')).toHaveText('Orvella')
    // The limit itself does not count as past: 201 shows the title, and going back to exactly 200
    // must take it out of the document again.
    await box.evaluate((el) => (el.closest('.shell-page')!.scrollTop = 200))
    await expect(box.locator('.order-type__title')).toHaveCount(0)
  })

  test('falls back to the quotes for goods without a platform price', async ({ page }) => {
    await page.goto(`/#/${ORDER_TYPE}?service_id=14&category_id=1&goods_id=3&order_method=one_price`)
    await expect(goodsPage(page).locator('.service-card__name')).toHaveText('安装中央空调')
    // The address asked for one_price, so this mark shows the page overruling its own query.
    await expect(marked(page)).toHaveText('师傅报价')
    await goodsPage(page).getByRole('radio', { name: '平台定价' }).click()
    await expect(page.getByText('当前商品不支持平台定价模式')).toBeVisible()
    // The refused click must leave the mark where it was, not only show the message.
    await expect(marked(page)).toHaveText('师傅报价')
  })

  test('the browser\'s first back offers the quotes; after confirming them the next back leaves', async ({ page }) => {
    // Gives the history an entry beneath the order page, the one the second back must land on.
    await page.goto('/#/pages/home/select_service?service_id=14')
    await openAbove(page, `/${ORDER_TYPE}?service_id=14&category_id=1&goods_id=1&order_method=one_price`)
    await expect(marked(page)).toHaveText('平台定价')
    // The page keeps itself on this back: the address returns to it, which goBack would wait out.
    await page.evaluate(() => history.back())
    await expect(mismatch(page)).toBeVisible()
    await expect(mismatch(page)).toContainText('当前服务模式不匹配？')
    // The doubled backslash reaches the RegExp as an escaped question mark, so the address must
    // come back with a query and not just the route.
    await expect(page).toHaveURL(new RegExp(`#/${ORDER_TYPE}\\?`))
    await expectAccessible(page)
    await mismatch(page).getByRole('button', { name: '发布报价单' }).click()
    await expect(mismatch(page)).toBeHidden()
    await expect(marked(page)).toHaveText('师傅报价')
    // This time the address really changes, so goBack has a navigation to wait for.
    await page.goBack()
    await expect(page).toHaveURL(/#\/pages\/home\/select_service\?service_id=14$/)
    await expect(mismatch(page)).toBeHidden()
  })

  test('a customer with credit ticks the agreement before ordering, and the tick stays for the next visit', async ({ page }) => {
    await signIn(page, fixtureAccounts.agent.token)
    await page.goto(`/#/${ORDER_TYPE}?service_id=16&category_id=9&goods_id=33&order_method=one_price`)
    const box = goodsPage(page)
    await expect(box.getByText('家政交流注意事项')).toBeVisible()
    // A count of 0 passes at once on an empty page, so it means something only after the line
    // above has seen the content.
    await expect(box.getByText('下单须知')).toHaveCount(0)
    await box.getByRole('button', { name: '立即下单' }).click()
    await expect(page.getByText('请勾选协议')).toBeVisible()
    await expectAccessible(page)
    await box.getByRole('checkbox', { name: '请勾选' }).click()
    // A reload drops everything held in memory, so a tick that is still there afterwards was kept
    // outside the page. The sign-in script runs again here but writes only its own two keys.
    await page.reload()
    await expect(goodsPage(page).getByRole('checkbox', { name: '请勾选' })).toHaveAttribute('aria-checked', 'true')
    await goodsPage(page).getByRole('button', { name: '立即下单' }).click()
    // The closing dollar sign ties down the whole query, so the order of its parameters counts
    // too.
    await expect(page).toHaveURL(/#\/pages\/order\/order_form\?goods_id=33&service_id=16&order_method=one_price&category_id=9$/)
  })
})
