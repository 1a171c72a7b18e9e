/*
 * Exercises the agent's company pages with two people signed in at once: a new customer applies by
 * link, the master admits them, sees their orders in the team figures and removes them. Each
 * person gets a browser context of their own, and the orders are saved through the service rather
 * than by hand. Two shorter tests cover moving between the agent's tabs and a join link that names
 * no company. The member added is removed again at the end, as the company is shared.
 */
import { expect, test, type APIRequestContext, type Browser, type Page } from '@playwright/test'
import { SMS_CODE, fixtureAccounts } from '../server/fixtures/accounts'
import { expectAccessible } from './a11y'

const { agent } = fixtureAccounts
/** The page on top of the stack: covered pages stay mounted, inert. */
const top = (page: Page, route: string) => page.locator(`[data-route="${route}"]:not([inert])`)
const TEAM = 'pages_common/agent/member'

/**
 * Contexts keep separate storage, so the master's and the customer's sign-ins do not overwrite
 * each other. The script is added to the context before its page is made and so applies from the
 * first load.
 */
async function signedIn(browser: Browser, token: string): Promise<Page> {
  const context = await browser.newContext()
  await context.addInitScript((t) => {
    localStorage.setItem('orvella:token', JSON.stringify(t))
    localStorage.setItem('orvella:login_identity', JSON.stringify('user'))
  }, token)
  return context.newPage()
}

async function freshCustomer(request: APIRequestContext) {
  const mobile = '135' + String(Math.floor(Math.random() * 1e8)).padStart(8, '0')
  const login = await (await request.post('/api/user/mobilelogin', { data: { mobile, captcha: SMS_CODE } })).json()
  return { mobile, token: login.data.userinfo.token as string }
}

/**
 * Builds one order as the service takes it, differing between calls just in the mobile. The price
 * of 88 is what the team figure adds up later.
 */
const row = (mobile: string) => ({
  service_id: 14, goods_id: 1, goods_name: '挂机空调', goods_num: 1, order_type: 'has_price', attach_data: '', price: '88', name: '客户甲', mobile,
  province: '北京市', city: '北京市', district: '东城区', address: '王府井大街255号', service_time: '2030/07/02 09:00', memo: '', has_insurance: '否',
  // Out of the Shanghai hall that other roads look at.
  goods_images: [], lng: '116.410850', lat: '39.913780',
})

// The master agent and the sample company are shared: these steps run one after another.
test.describe.configure({ mode: 'serial' })

test('a customer joins by the invitation, the master admits and later removes the member', async ({ browser, request }) => {
  const customer = await freshCustomer(request)
  const master = await signedIn(browser, agent.token)
  await master.goto('/#/' + TEAM)
  const team = top(master, TEAM)
  await expect(team.locator('.agent-member__company-name')).toHaveText('Orvella测试公司')
  await expectAccessible(master)
  // The invitation picture keeps the applications polled.
  await team.getByRole('button', { name: '邀请成员' }).click()
  await expect(master.getByRole('button', { name: '团队邀请图，点按保存到相册' })).toBeVisible()

  const joiner = await signedIn(browser, customer.token)
  // The scene value holds a pair of its own, so its equals sign is encoded: company_id=1 travels
  // as company_id%3D1 and stays one parameter.
  await joiner.goto('/#/pages_common/agent/apply?scene=' + encodeURIComponent('company_id=1'))
  await expect(joiner.locator('.agent-apply__name')).toHaveText('Orvella测试公司')
  await expectAccessible(joiner)
  await joiner.getByRole('button', { name: '确认加入' }).click()
  await expect(joiner.getByText('申请成功，请等候审核')).toBeVisible()

  const applies = master.getByRole('dialog', { name: '申请列表' })
  // The master's page is not reloaded; the application has to arrive by polling, within four
  // seconds.
  await expect(applies).toContainText(customer.mobile, { timeout: 4_000 })
  await applies.getByRole('button', { name: '同意' }).click()
  await expect(applies).toBeHidden()
  await master.getByRole('button', { name: '关闭' }).last().click()
  // Found by mobile and looked up afresh at each use, so the same handle serves after leaving the
  // page and for the final check that the card is gone.
  const card = team.locator('.agent-member__card').filter({ hasText: customer.mobile })
  await expect(card).toBeVisible()

  // The member's orders: in the figures and, from a figure, in the company's order list.
  const saved = await (await request.post('/api/agent/saveOrder', { headers: { token: customer.token }, data: { data: [row('13911112222'), row('13933334444')] } })).json()
  expect(saved.code).toBe(1)
  await master.goto('/#/pages_common/agent/home')
  await top(master, 'pages_common/agent/home').getByText('团队', { exact: true }).click()
  await expect(card.locator('.agent-member__cell').first()).toContainText('2单')
  // Two orders at 88 each make 176.00.
  await expect(card.locator('.agent-member__cell').first()).toContainText('176.00元')
  await card.locator('.agent-member__cell').first().click()
  const orders = top(master, 'pages_common/agent/order')
  await expect(orders.locator('.order-card')).toHaveCount(2)
  await expect(orders.locator('.order-card').first()).toContainText('挂机空调')
  await expectAccessible(master)
  await orders.getByRole('tab', { name: '全部' }).click()
  await expect(orders.locator('.order-card').first()).toBeVisible()

  // Only the master removes members: the member sees no "删除", and the service refuses one.
  await joiner.goto('/#/' + TEAM)
  // Waiting for the one card first proves that the page has loaded; otherwise the check for a
  // missing button below would pass on an empty page.
  await expect(top(joiner, TEAM).locator('.agent-member__card')).toHaveCount(1)
  await expect(top(joiner, TEAM).getByRole('button', { name: '删除' })).toHaveCount(0)
  // A hidden button says nothing of the service, so the call is made directly with the member's
  // token, aimed at the master's id.
  const refused = await (await request.post('/api/agent/memberDo', { headers: { token: customer.token }, data: { do_type: 'del', user_id: agent.user_info.id } })).json()
  expect(refused.msg).toBe('仅企业管理员可操作')

  await orders.getByText('团队', { exact: true }).click()
  await card.getByRole('button', { name: '删除' }).click()
  await expect(master.getByText('删除成功！')).toBeVisible()
  await expect(card).toHaveCount(0)
})

test('the agent home leads to the import and its tip, and every tab relaunches its page', async ({ browser }) => {
  const page = await signedIn(browser, agent.token)
  await page.goto('/#/pages_common/agent/home')
  const home = top(page, 'pages_common/agent/home')
  await expect(home.getByRole('heading', { name: 'OrvellaVIP' }).or(home.getByText('OrvellaVIP'))).toBeVisible()
  await expectAccessible(page)
  await home.getByRole('button', { name: '企业认证' }).click()
  await expect(page.getByAltText('企业认证说明')).toBeVisible()
  await page.getByRole('button', { name: '关闭' }).click()
  await expect(page.getByAltText('企业认证说明')).toBeHidden()
  await home.getByText('订单', { exact: true }).click()
  await expect(top(page, 'pages_common/agent/order').locator('.order-page__top')).toBeVisible()
  // A single mounted page shows that the tab replaced the stack instead of adding to it. The count
  // is read once without retrying, hence the wait for the order page above.
  expect(await page.locator('[data-route]').count()).toBe(1)
  await top(page, 'pages_common/agent/order').getByText('订单', { exact: true }).last().click()
  await expect(page.locator('[data-route]')).toHaveCount(1)
})

test('a join link without a company is refused', async ({ page }) => {
  // The scene is what counts here: a company_id beside it does not make up for one missing inside.
  await page.goto('/#/pages_common/agent/apply?scene=' + encodeURIComponent('a=1') + '&company_id=1')
  await expect(page.getByText('参数错误')).toBeVisible()
  await expect(page.locator('[data-route="pages/home/home"]')).toBeVisible({ timeout: 5_000 })
})
