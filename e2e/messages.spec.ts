/*
 * Drives the message pages of both identities in a browser: a customer's, with the tab-bar badge
 * and platform notices, and the worker's. State is prepared first, through requests or local
 * storage, and the test then navigates by hash route and looks only inside the page that is
 * current. The customer is a fresh account, so its badge can be checked as an exact number; the
 * worker is the shared fixture account, so no message total is checked there.
 */
import { expect, test, type Page } from '@playwright/test'
import { fixtureAccounts } from '../server/fixtures/accounts'
import { expectAccessible } from './a11y'
import { freshCustomer, signInAs } from './helpers'

/**
 * Matches a route's page only while it is not inert, so a page kept in the DOM behind the current
 * one neither satisfies a check nor makes the locator ambiguous.
 */
const top = (page: Page, route: string) => page.locator(`[data-route="${route}"]:not([inert])`)
const tabBadge = (page: Page, route: string) => top(page, route).locator('.tabbar-item').filter({ hasText: '消息' }).locator('.van-badge')

test('a customer reads the messages from the tab bar: the badge falls, rows and notices open their pages, a notice runs no script', async ({ page, request }) => {
  const customer = await freshCustomer(request)
  await request.post('/__test/orders', { headers: { token: customer.token }, data: {} })
  await request.post('/__test/messages', { headers: { token: customer.token }, data: {} })
  // The failing image and the script element would each set window.__ran to its own number, so a
  // failed check tells which of them ran.
  const hostile = '<p>安全公告正文</p><img src="x" alt="" onerror="window.__ran = 1"><script>window.__ran = 2</script>'
  await request.post('/__test/notice', { data: { title: '安全公告', content: hostile } })
  await signInAs(page, customer)

  await page.goto('/#/pages/home/home')
  await expect(tabBadge(page, 'pages/home/home')).toHaveText('3')
  await top(page, 'pages/home/home').locator('.tabbar-item').filter({ hasText: '消息' }).click()

  const messages = top(page, 'pages/message/message')
  const orderRow = messages.locator('.order-msg').filter({ hasText: '师傅已接单' })
  await expect(orderRow.getByText('查看详情')).toBeVisible()
  // Reading the page has read its messages: both badges are gone.
  await expect(tabBadge(page, 'pages/message/message')).toBeHidden()
  // The role query matches names by substring and would still find a tab with a count beside its
  // label; the full-text check is what fails if the count stays.
  await expect(messages.getByRole('tab', { name: '消息通知' })).toHaveText('消息通知')
  // A refused check without a title shows its reason as the headline.
  await expect(messages.locator('.order-msg').filter({ hasText: '您提交的实名认证未通过审核' })).toContainText('身份证照片不清晰，请重新上传')
  await expectAccessible(page)

  await orderRow.click()
  await expect(page).toHaveURL(/#\/pages\/order\/order_detail\?order_sn=\d+/)
  await expect(top(page, 'pages/order/order_detail')).toBeVisible()
  await page.goBack()

  await messages.getByRole('tab', { name: '平台公告' }).click()
  const first = messages.locator('.notice-msg').first()
  await expect(first).toContainText('安全公告')
  await expect(first).toContainText(/\d{4}\/\d{2}\/\d{2} \d{2}:\d{2}/)
  await first.click()
  const detail = top(page, 'pages_common/notice_detail')
  await expect(detail.getByRole('heading', { name: '安全公告' })).toBeVisible()
  await expect(detail.getByText('安全公告正文')).toBeVisible()
  // The visible text above proves that the content is drawn. Checked before that, a count of zero
  // would pass on a page still loading.
  await expect(detail.locator('script, img[onerror]')).toHaveCount(0)
  expect(await page.evaluate(() => (window as unknown as { __ran?: number }).__ran)).toBeUndefined()
  await expectAccessible(page)
})

test('the worker reads his messages and opens an order from them', async ({ page }) => {
  // The function is serialized and runs in the browser, so it cannot close over the token and
  // receives it as an argument.
  await page.addInitScript((t) => {
    localStorage.setItem('orvella:token', JSON.stringify(t))
    localStorage.setItem('orvella:login_identity', JSON.stringify('worker'))
  }, fixtureAccounts.worker.token)
  await page.goto('/#/pages_services/message/message')
  const messages = top(page, 'pages_services/message/message')
  await expect(messages.locator('.tabbar-item--active')).toContainText('消息')
  // The worker's row has no avatar, and a refused check always has its reason line.
  await expect(messages.locator('.order-msg').filter({ hasText: '实名认证未通过' })).toContainText('原因：')
  await expect(messages.locator('.order-msg__avatar')).toHaveCount(0)
  await expectAccessible(page)

  await messages.locator('.order-msg').filter({ hasText: '您有新的订单' }).click()
  await expect(page).toHaveURL(/#\/pages_services\/order\/order_detail\?order_sn=\d+/)
  await page.goBack()
  await messages.getByRole('tab', { name: '平台公告' }).click()
  await expect(messages.locator('.notice-msg').first()).toContainText('公告时间：')
})
