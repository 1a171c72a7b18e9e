/*
 * Walks the customer's My page in three states: signed out, signed in with one coupon, and with
 * one favourite worker. The signed-in tests each create a customer, prepare its data through the
 * API and only then open the page, so exact figures and card counts hold. From there they follow
 * the cells to the pages behind them and come back with the browser's history, since the locators
 * resolve again on each use. The second test depends on its order: the application must succeed
 * before the same account can sign in as a worker.
 */
import { expect, test, type Page } from '@playwright/test'
import { fixtureAccounts } from '../server/fixtures/accounts'
import { expectAccessible } from './a11y'
import { FRESH_PASSWORD, freshCustomer, signInAs } from './helpers'

const top = (page: Page, route: string) => page.locator(`[data-route="${route}"]:not([inert])`)
const myPage = (page: Page) => top(page, 'pages/my/my')
const cell = (page: Page, title: string) => myPage(page).locator('.my-page-common__cell').filter({ hasText: title })

test('signed out, the My page offers the sign-in, shows no figures and its cells lead to sign-in', async ({ page }) => {
  await page.goto('/#/pages/my/my')
  await expect(myPage(page).getByText('登录/注册')).toBeVisible()
  // An array makes toHaveText require exactly these elements in this order. Signed out, the first
  // figure is a bare 0, while the signed-in test below expects 0.00.
  await expect(myPage(page).locator('.my-page__number')).toHaveText(['0', '0'])
  await expect(myPage(page).getByText('开通企业 · VIP会员')).toBeVisible()
  await expectAccessible(page)
  await cell(page, '我的收藏').click()
  // The target travels percent-encoded: %2Fpages%2Fmy%2Fmy_collect decodes to
  // /pages/my/my_collect, the page behind the tapped cell.
  await expect(page).toHaveURL(/#\/pages\/login\/login\?to_uri=%2Fpages%2Fmy%2Fmy_collect$/)
})

test('a customer sees the account on the My page, applies to become a worker, and then switches identity', async ({ page, request }) => {
  const customer = await freshCustomer(request)
  // The result code is checked here so that a refused coupon stops the test at its cause, not
  // later as a wrong figure or a missing card.
  expect((await (await request.post('/api/coupon/receive', { headers: { token: customer.token }, data: { id: 2 } })).json()).code).toBe(1)
  await signInAs(page, customer)
  await page.goto('/#/pages/home/home')
  await top(page, 'pages/home/home').locator('.tabbar-item').filter({ hasText: '我的' }).click()

  // Keeps the first three digits and everything from the eighth on: 13912345678 is expected as
  // 139****5678.
  await expect(myPage(page).getByText(customer.mobile.slice(0, 3) + '****' + customer.mobile.slice(7))).toBeVisible()
  await expect(myPage(page).locator('.my-page__number')).toHaveText(['0.00', '1'])
  await expect(myPage(page).locator('.my-page-common__group')).toHaveCount(3)
  await expectAccessible(page)

  // Coupons by tab.
  await myPage(page).getByText('优惠券', { exact: true }).click()
  const coupons = top(page, 'pages/my/my_coupon')
  await expect(coupons.locator('.my-coupons__card')).toHaveCount(1)
  await expect(coupons.locator('.my-coupons__card')).toContainText('满减券')
  await expect(coupons.locator('.my-coupons__date')).toHaveText(/^\d{4}-\d{2}-\d{2}$/)
  await expectAccessible(page)
  // The one coupon was claimed but not spent, so this tab has to be empty.
  await coupons.getByRole('tab', { name: '已使用' }).click()
  await expect(coupons.getByText('暂无优惠券')).toBeVisible()
  await page.goBack()

  await cell(page, '成为师傅').click()
  const apply = top(page, 'pages/my/service_register')
  await expect(apply.getByPlaceholder('请输入您的手机号')).toHaveCount(0)
  // No step of this test types an address, so the form must have filled one in by itself before it
  // is submitted below.
  await expect(apply.locator('.van-cell').filter({ hasText: '服务地址' }).locator('textarea')).not.toHaveValue('')
  // The inner locator compares the whole label. A plain hasText filter would also take a cell that
  // merely contains these words in a longer text.
  await apply.locator('.van-cell').filter({ has: page.getByText('服务项目', { exact: true }) }).click()
  const choice = top(page, 'pages_services/select_service/index')
  // Repairs only: the worker-search road counts the installers near the square.
  await choice.getByRole('button', { name: '维修' }).click()
  await choice.locator('.select-service__goods').filter({ hasText: '挂机空调' }).click()
  await choice.getByRole('button', { name: '确定' }).click()
  await expect(apply.locator('.srf__goods').filter({ hasText: '挂机空调' })).toBeVisible()
  await expectAccessible(page)

  // Collects the body of each application sent. The listener has to be attached before the tap,
  // because Playwright does not replay earlier requests to it.
  const applications: object[] = []
  page.on('request', (r) => void (r.url().endsWith('/api/worker/verify') && applications.push(r.postDataJSON())))
  // A second tap at once sends nothing more.
  await apply.getByRole('button', { name: '申请' }).dblclick()
  await expect(page.getByText('申请成功!')).toBeVisible()
  await expect(page).toHaveURL(/#\/pages\/my\/my$/)
  // Read only after the success message and the return to the My page, which gives a request from
  // the second tap time to be recorded. The length check does not retry.
  expect(applications).toHaveLength(1)
  expect(Object.keys(applications[0])).not.toContain('uniquecode')

  // The same cell that opened the form before must now answer with a message, which shows that the
  // account already counts as a worker.
  await cell(page, '成为师傅').click()
  await expect(page.getByText('您已是师傅')).toBeVisible()
  await cell(page, '切换身份').click()
  await page.locator('.van-dialog').filter({ hasText: '确认切换身份？' }).getByRole('button', { name: '确认' }).click()
  const login = top(page, 'pages/login/login')
  await login.getByPlaceholder('请输入您的手机号').fill(customer.mobile)
  await login.getByPlaceholder('请输入密码').fill(FRESH_PASSWORD)
  await login.getByText('阅读并同意').click()
  await login.getByRole('button', { name: '登录' }).click()
  // The customer's own number and password now lead to the worker's home, so the chosen identity,
  // not the account, decides where sign-in ends.
  await expect(page).toHaveURL(/#\/pages_services\/home\/home$/)
})

test('a favourite worker is ordered from through the service picker, and removed', async ({ page, request }) => {
  const customer = await freshCustomer(request)
  const workerId = fixtureAccounts.worker.user_info.id
  await request.post('/api/collect/change', { headers: { token: customer.token }, data: { worker_user_id: workerId } })
  await signInAs(page, customer)
  await page.goto('/#/pages/my/my')
  await cell(page, '我的收藏').click()

  const list = top(page, 'pages/my/my_collect')
  const card = list.locator('.my-collect__card')
  await expect(card).toHaveCount(1)
  await expect(card).toContainText(fixtureAccounts.worker.user_info.nickname)
  // Other roads move the sample worker, at times onto the customer's own place ("-").
  await expect(card.locator('.my-collect__distance')).toHaveText(/^(\d+(\.\d+)?|-)km$/)
  await expectAccessible(page)

  await card.getByRole('button', { name: '沟通' }).click()
  const dialog = page.locator('.van-dialog').filter({ hasText: '下单后可进行沟通' })
  await dialog.getByRole('button', { name: '立即下单' }).click()
  const picker = page.locator('.van-picker')
  // Neither column is moved before confirming, so the address checked below carries the picker's
  // preselected pair.
  await expect(picker.locator('.van-picker-column')).toHaveCount(2)
  await expect(picker.locator('.van-picker-column').first()).toContainText('安装')
  await picker.getByRole('button', { name: '确认' }).click()
  // The pattern is built from a string to insert the worker's id, hence the doubled backslashes.
  // An unescaped question mark would make the letter before it optional instead of matching the
  // start of the query.
  await expect(page).toHaveURL(new RegExp(`#/pages/order/order_type\\?goods_id=\\d+&service_id=14&worker_id=${workerId}&order_method=appoint$`))
  await page.goBack()

  // The button's accessible name includes the nickname, so it says whose entry is removed.
  await card.getByRole('button', { name: `取消收藏${fixtureAccounts.worker.user_info.nickname}` }).click()
  await expect(list.getByText('暂无收藏')).toBeVisible()
})
