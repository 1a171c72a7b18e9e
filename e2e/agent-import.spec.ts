/*
 * Takes an agent through importing orders from pasted text: five lines are recognised, the two
 * that need mending are corrected, all are published, and one is cancelled and issued again. The
 * browser does the agent's part, while direct calls to the service look up order numbers, read the
 * worker's hall and cancel. A tag taken from the clock goes into each contact name, and later
 * searches by name and tag find this run's orders among others in the shared list.
 */
import { expect, test, type Page } from '@playwright/test'
import { fixtureAccounts, SMS_CODE } from '../server/fixtures/accounts'
import { sampleWorkers } from '../server/fixtures/workers'
import { expectAccessible } from './a11y'

const { agent } = fixtureAccounts
// A sample worker in Hangzhou who installs air conditioners (the sample worker account takes orders in Shanghai only).
const HANGZHOU_WORKER = sampleWorkers.find((w) => w.nickname === '郑师傅')!.mobile
const top = (page: Page, route: string) => page.locator(`[data-route="${route}"]:not([inert])`)
const IMPORT = 'pages_common/agent/order_import'
const EDIT = 'pages_common/agent/order_import_edit'
const LIST = 'pages_common/agent/order'
const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text })

// Names of this run only: the sample company's list is shared with the team road. The places
// are in Hangzhou and Beijing, out of the Shanghai hall that other roads look at.
const tag = String(Date.now()).slice(-5)
/**
 * The third line has a ten-digit phone and the fifth an address that is not located, which makes
 * the two rows to mend. The first and fourth carry a price and lie in Hangzhou; both are looked up
 * by name later. The dates come in two written forms.
 */
const ORDERS = [
  `1. 甲${tag} 13912345678 杭州市西湖区龙井路1号 挂机空调安装 价格200元 2030年7月2日 9:00`,
  `2. 乙${tag} 13800001111 北京市东城区王府井大街255号 热水器维修 2030-07-03 10:00`,
  `3. 丙${tag} 1380000222 北京市朝阳区建国门外大街1号 洗衣机维修 2030-07-04 14:00`,
  `4. 丁${tag} 13700003333 杭州市余杭区文一西路969号 马桶安装 价格120元 2030-07-05 15:00`,
  `5. 戊${tag} 13600004444 杭州市西湖区未知路5号 日常保洁 2030-07-06 9:00`,
].join('\n')
const HANGZHOU = { lat: 30.2592, lng: 120.1298 }

test.beforeEach(async ({ page }) => {
  // Both entries must be stored before the app starts, so they are set by an init script ahead of
  // the first goto.
  await page.addInitScript((t) => {
    localStorage.setItem('orvella:token', JSON.stringify(t))
    localStorage.setItem('orvella:login_identity', JSON.stringify('user'))
  }, agent.token)
})

test('the agent imports five orders, mends two, publishes them and issues one again', async ({ page, request }) => {
  await page.goto('/#/pages_common/agent/home')
  await top(page, 'pages_common/agent/home').getByRole('button', { name: '一键派发订单' }).click()
  const list = top(page, IMPORT)
  await list.getByRole('textbox', { name: '订单文本' }).fill(ORDERS)
  await list.getByRole('button', { name: '开始识别' }).click()
  const rows = list.locator('.import-row')
  await expect(rows).toHaveCount(5)
  await expect(list.locator('.order-import__count')).toContainText('有2 条待修改')
  await expect(rows.nth(0).locator('.geo-tag')).toHaveText('定位成功')
  await expect(rows.nth(4).locator('.geo-tag')).toHaveText('定位失败')
  // Row indexes start at zero, so 2 is the third line, the one with the short phone.
  await expect(rows.nth(2).locator('.is-bad')).toHaveText('1380000222')
  await expectAccessible(page)

  await list.getByRole('button', { name: '选择发布' }).click()
  await expect(toast(page, '请完善标注为红色的错误数据')).toBeVisible()

  // The third row in the editor.
  await rows.nth(2).getByRole('button', { name: '修改' }).click()
  const edit = top(page, EDIT)
  await expect(edit.getByRole('textbox', { name: '联系人' })).toHaveValue(`丙${tag}`)
  await expectAccessible(page)
  await edit.getByRole('textbox', { name: '联系电话' }).fill('13800002222')
  await edit.getByRole('button', { name: '完成' }).click()
  await expect(top(page, EDIT)).toHaveCount(0)
  await expect(rows.nth(2)).toContainText('13800002222')

  // The fifth row by a pick on the map.
  await rows.nth(4).locator('.geo-tag').click()
  const picker = top(page, 'pages/home/selective_position')
  const box = picker.getByPlaceholder('请输入关键字搜索')
  await box.fill('西湖')
  await box.press('Enter')
  await picker.locator('.selective-position__result-name', { hasText: '西湖风景名胜区' }).click()
  await expect(rows.nth(4).locator('.geo-tag')).toHaveText('定位成功')
  // Both causes are now gone, the phone by typing and the place by the pick, so the count falls
  // from 2 to 0.
  await expect(list.locator('.order-import__count')).toContainText('有0 条待修改')

  await list.getByRole('button', { name: '选择发布' }).click()
  await expect(page.getByText('订单导入已完成，是否前往查看订单？')).toBeVisible()
  await page.getByRole('button', { name: '查看' }).click()
  const orders = top(page, LIST)
  expect(await page.locator('[data-route]').count()).toBe(2)
  // The cards name no contact: the search by the run's names finds the five.
  await orders.getByRole('button', { name: '搜索订单' }).click()
  await orders.getByPlaceholder('请输入搜索订单的关键词').fill(tag)
  await orders.getByPlaceholder('请输入搜索订单的关键词').press('Enter')
  await expect(orders.locator('.order-card')).toHaveCount(5)
  await orders.getByRole('button', { name: '返回' }).click()

  // Priced orders are open in the worker's hall at once.
  const sns: Record<string, string> = {}
  for (const who of ['甲', '丁']) {
    // Name and tag together fit one order, so the first hit is the right one; these two are the
    // lines with a price.
    const listed = await (await request.post('/api/order/lists', { headers: { token: agent.token }, data: { page: 1, page_size: 10, status: 'all', keyword: who + tag, agent_order: 1 } })).json()
    sns[who] = listed.data.data[0].order_sn
  }
  const byName = (who: string) => sns[who]
  const signedIn = await (await request.post('/api/user/mobilelogin', { data: { mobile: HANGZHOU_WORKER, captcha: SMS_CODE } })).json()
  // The worker signs in through the service, which leaves the browser as the agent. The query
  // passes a point in the first order's city and asks for up to 50 entries, since other open
  // orders may be listed too.
  const hall = await (await request.post('/api/workerorder/index', { headers: { token: signedIn.data.userinfo.token }, data: { page: 1, page_size: 50, status: 'wait_catch', ...HANGZHOU } })).json()
  const open = (hall.data.list.data as { order_sn: string }[]).map((o) => o.order_sn)
  expect(open).toContain(byName('甲'))

  // An order cancelled since is issued again from its card.
  expect((await (await request.post('/api/order/cancel', { headers: { token: agent.token }, data: { order_sn: byName('丁'), reason: '不需要了' } })).json()).code).toBe(1)
  await orders.getByRole('tab', { name: '已取消' }).click()
  // Other cancelled orders may share the list, so the card is found by its order number.
  const cancelled = orders.locator('.order-card').filter({ hasText: byName('丁') })
  await cancelled.getByRole('button', { name: '再来一单' }).click()
  const again = top(page, EDIT)
  await expect(again.getByRole('textbox', { name: '联系人' })).toHaveValue('丁' + tag)
  await expect(again.locator('.geo-tag')).toHaveText('定位成功')
  // The contact and place come over from the old order, but the time is to be chosen anew; the
  // picker's preset is accepted as it stands.
  await again.getByText('请选择', { exact: true }).click()
  await page.getByRole('button', { name: '确认服务时间' }).click()
  await again.getByRole('button', { name: '完成' }).click()
  await expect(toast(page, '发布成功')).toBeVisible()
  await expect(top(page, LIST)).toBeVisible()
  // Asking for waiting orders leaves out the cancelled original, so the single hit must be the new
  // order, whose number then has to appear on a card.
  const reissued = await (await request.post('/api/order/lists', { headers: { token: agent.token }, data: { page: 1, page_size: 50, status: 'wait_catch', keyword: '丁' + tag, agent_order: 1 } })).json()
  expect(reissued.data.data).toHaveLength(1)
  await top(page, LIST).getByRole('tab', { name: '待接单' }).click()
  await expect(top(page, LIST).locator('.order-card').filter({ hasText: reissued.data.data[0].order_sn })).toHaveCount(1)
})
