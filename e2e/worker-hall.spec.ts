/*
 * Follows orders from a customer's form into the worker's hall and on to the order detail, and
 * takes pictures and accessibility checks of both worker pages. Identities are planted in local
 * storage before the app starts, while accounts, money and addresses are prepared through the back
 * end's own requests. Customer and worker act in separate browser contexts that meet only through
 * the back end. The sample worker and the numbered sample orders are shared between tests, so
 * those tests depend on the state the orders are in.
 */
import { expect, test, type APIRequestContext, type Browser, type Page } from '@playwright/test'
import { SMS_CODE, fixtureAccounts } from '../server/fixtures/accounts'
import { workerOrderSn } from '../server/fixtures/workerOrders'
import { expectAccessible } from './a11y'

// Notifications allowed: the hall asks for them otherwise.
test.use({ permissions: ['geolocation', 'notifications'] })

const HALL = 'pages_services/home/home'
const DETAIL = 'pages_services/order/order_detail'
/**
 * Pages under the current one can stay in the document marked inert. Leaving those out keeps a
 * locator from matching a covered page of the same route.
 */
const top = (page: Page, route: string) => page.locator(`[data-route="${route}"]:not([inert])`)
const hall = (page: Page) => top(page, HALL)
const detail = (page: Page) => top(page, DETAIL)
/**
 * Cards are found by order number, so the position of an order in the list doesn't matter.
 */
const card = (page: Page, order_sn: string) => hall(page).locator('.service-order-card').filter({ hasText: '订单号：' + order_sn })
/**
 * The random part is padded to eight digits: 4217 with prefix 137 gives 13700004217, eleven digits
 * in all.
 */
const freshMobile = (prefix: string) => prefix + String(Math.floor(Math.random() * 1e8)).padStart(8, '0')

async function signIn(page: Page, token: string, identity: 'user' | 'worker') {
  // This runs in the page before the app's scripts on each document load, so the app finds the
  // identity at its first read, after a reload too.
  await page.addInitScript(([t, id]) => {
    localStorage.setItem('orvella:token', JSON.stringify(t))
    localStorage.setItem('orvella:login_identity', JSON.stringify(id))
    // The share tip stays away, except where a test asks for it.
    if (!localStorage.getItem('orvella:not_show_alert')) localStorage.setItem('orvella:not_show_alert', String(Date.now() + 86_400_000))
  }, [token, identity] as const)
}

async function openHall(page: Page, token: string) {
  await signIn(page, token, 'worker')
  await page.goto('/#/' + HALL)
  // The tabs show that the hall has been drawn; the cards may still be loading, so callers wait
  // for the ones they need.
  await expect(hall(page).locator('.van-tab').first()).toBeVisible()
}

async function openTab(page: Page, label: string) {
  await hall(page).locator('.van-tab').filter({ hasText: label }).click()
}

/** A worker who has signed up but not passed the real-name check. */
async function uncheckedWorker(request: APIRequestContext): Promise<string> {
  // Workers made here start with 137 and customers with 135, so the two kinds can't draw the same
  // number.
  const mobile = freshMobile('137')
  const signUp = await request.post('/api/worker/register', {
    data: {
      mobile, code: SMS_CODE, name: '新师傅', empiric: '', certificate: '', address: '', case_video: '', other_skill: '', uniquecode: '',
      // He repairs water heaters (order 2); the worker-search road counts the installers near the square.
      service_city: '上海市', service_category_json: { 4: [15] },
      addressInfo: { province: '上海市', city: '上海市', area: '黄浦区', full_address: '上海市黄浦区人民大道200号', lat: 31.2285, lng: 121.4782 },
    },
  })
  expect((await signUp.json()).code).toBe(1)
  // Signing up is followed by a login of its own, because the token is taken from the login reply.
  // The check of the code before it makes a refused sign-up fail there and not as a missing token.
  const body = await (await request.post('/api/user/mobilelogin', { data: { mobile, captcha: SMS_CODE } })).json()
  return body.data.userinfo.token
}

/**
 * The name and mobile matter to placeOrder, which waits for them in masked form: 王芳 with
 * 13600001111 is shown as 王* 136******11.
 */
const CUSTOMER_PLACE = { name: '王芳', mobile: '13600001111', province: '上海市', city: '上海市', district: '黄浦区', address: '上海市黄浦区人民大道200号', lat: '31.230416', lng: '121.473701' }

/** A customer of the test's own, with money in the wallet and a default address near the worker. */
async function freshCustomer(request: APIRequestContext): Promise<string> {
  const mobile = freshMobile('135')
  const body = await (await request.post('/api/user/mobilelogin', { data: { mobile, captcha: SMS_CODE } })).json()
  expect(body.code).toBe(1)
  const token: string = body.data.userinfo.token
  // The wallet is filled because a one_price order is paid from it; without the money that order
  // could not be completed.
  expect((await (await request.post('/__test/wallet', { data: { mobile, money: '1000.00' } })).json()).code).toBe(1)
  // The address is made the default one because placeOrder doesn't choose any: it expects the form
  // to come up with this one.
  const address = await request.post('/api/address/address', { headers: { token }, data: { id: '', ...CUSTOMER_PLACE, floor: '3楼', default: '1' } })
  expect((await address.json()).code).toBe(1)
  return token
}

/** Places an order on the order form as the customer does: a quote order is published at once, a priced one paid from the wallet. */
async function placeOrder(page: Page, order_method: 'give_price' | 'one_price'): Promise<string> {
  // A locator is looked up only when used, so it may be made before the page is opened.
  const form = top(page, 'pages/order/order_form')
  await page.goto(`/#/pages/order/order_form?goods_id=1&service_id=14&order_method=${order_method}`)
  // The address arrives after the form, and the order needs it, so nothing is pressed before it
  // shows.
  await expect(form.getByText('王* 136******11')).toBeVisible()
  await form.getByRole('button', { name: /选择上门时间/ }).click()
  await page.getByRole('button', { name: '确认服务时间' }).click()
  // The two methods end in different buttons, and only the priced order has a way of paying to
  // choose.
  if (order_method === 'one_price') {
    await form.getByRole('radio', { name: /我的钱包/ }).click()
    await form.getByRole('button', { name: '下单' }).click()
  } else {
    await form.getByRole('button', { name: '立即发布，获取附近师傅报价' }).click()
  }
  await expect(top(page, 'pages/order/order_successful').getByText('下单成功')).toBeVisible()
  // The route and its query stand behind the #, where searchParams can't see them. Dropping '#/'
  // turns /#/pages/order/order_successful?order_sn=X into
  // /pages/order/order_successful?order_sn=X, whose query can be read.
  return new URL(page.url().replace('#/', '')).searchParams.get('order_sn')!
}

async function workerPage(browser: Browser): Promise<Page> {
  // A context has its own local storage, so the worker's sign-in can't overwrite the customer's.
  // The caller must close it.
  const context = await browser.newContext({ permissions: ['geolocation', 'notifications'] })
  return context.newPage()
}

test('a customer\'s orders reach the worker\'s hall: the worker quotes one and takes the other, and the detail follows', async ({ page: customerPage, browser, request }) => {
  await signIn(customerPage, await freshCustomer(request), 'user')
  // Both orders are placed before the worker opens the hall, so its first load can already hold
  // them.
  const quoteSn = await placeOrder(customerPage, 'give_price')
  const takeSn = await placeOrder(customerPage, 'one_price')

  const page = await workerPage(browser)
  await openHall(page, fixtureAccounts.worker.token)
  await expect(card(page, takeSn)).toBeVisible()
  await expect(card(page, takeSn)).toContainText('挂机空调')
  await expect(card(page, takeSn)).toContainText('到手工钱：¥')

  await openTab(page, '报价单')
  // A quote order has no price until a worker names one, so the card shows a dash after the
  // currency sign.
  await expect(card(page, quoteSn)).toContainText('¥-')
  await card(page, quoteSn).getByRole('button', { name: '去报价' }).click()
  await expect(detail(page).locator('.summary__status')).toHaveText('待报价')
  await detail(page).getByPlaceholder('请输入报价').fill('188.5')
  await detail(page).getByPlaceholder('选填').fill('含辅材')
  await detail(page).getByRole('button', { name: '确认报价' }).click()
  await expect(page.getByText('报价成功,等待客户消息')).toBeVisible()
  // The detail must follow without being reopened: the status changes, and the quote typed as
  // 188.5 returns as 188.50.
  await expect(detail(page).locator('.summary__status')).toHaveText('已报价')
  await expect(detail(page).getByPlaceholder('请输入报价')).toHaveValue('188.50')

  await detail(page).locator('.van-nav-bar__left').click()
  await openTab(page, '待接单')
  await card(page, takeSn).getByRole('button', { name: '抢单' }).click()
  await expect(page.getByText('抢单成功，快去和客户约时间吧')).toBeVisible()
  // Taking the order moves the hall to the 预约中 tab by itself, and the next step finds the card
  // there.
  await expect(hall(page).locator('.van-tab--active')).toContainText('预约中')
  await card(page, takeSn).click()
  await expect(detail(page).locator('.summary__status')).toHaveText('预约中')
  await expect(detail(page).getByRole('button', { name: '修改时间' })).toBeVisible()
  await expect(detail(page).getByRole('button', { name: '放弃服务' })).toBeVisible()
  await expect(detail(page).locator('.order-info')).toContainText(takeSn)
  await page.context().close()
})

test('a worker without the real-name check is asked for it when taking an order', async ({ page, request }) => {
  await openHall(page, await uncheckedWorker(request))
  // Order 2 is a repair that fits the service he signed up with, so it is in his hall although he
  // is unchecked. The test stops at the real-name page, with the order not taken.
  await card(page, workerOrderSn(2)).getByRole('button', { name: '抢单' }).click()
  const dialog = hall(page).locator('.confirm-model')
  await expect(dialog).toContainText('接单前请先实名认证！')
  await dialog.getByRole('button', { name: '确认' }).click()
  await expect(page).toHaveURL(/#\/pages\/my\/realname_auth$/)
})

test.describe('how the hall and the detail look', () => {
  test('the hall\'s tabs, cards and tip', async ({ page }) => {
    await signIn(page, fixtureAccounts.worker.token, 'worker')
    // signIn mutes the share tip for a day; here the entry is removed again, because the tip is
    // one of the things to be pictured.
    await page.addInitScript(() => localStorage.removeItem('orvella:not_show_alert'))
    await page.goto('/#/' + HALL)
    const tip = page.locator('.order-tip')
    await expect(tip).toBeVisible()
    await page.screenshot({ path: 'test-results/worker-hall-tip.png', animations: 'disabled' })
    await expectAccessible(page)
    await tip.getByRole('button', { name: '取消' }).click()
    // The tip must be gone before the cards are pictured, or it would lie over them.
    await expect(tip).toBeHidden()

    // The sample orders stand for one feature each: 1 for the urgent fee and its countdown, 3 for
    // being assigned, 15 for being taken already and 2 for a starting price.
    await expect(card(page, workerOrderSn(1)).locator('.service-order-card__urgent')).toContainText('加急费40.00元， 倒计时：')
    await expect(card(page, workerOrderSn(3)).locator('.service-order-card__tag')).toHaveText('指定')
    await expect(card(page, workerOrderSn(15))).toHaveClass(/service-order-card--taken/)
    await expect(card(page, workerOrderSn(2))).toContainText('起步价：¥64.00')
    await page.screenshot({ path: 'test-results/worker-hall-wait_catch.png', animations: 'disabled' })
    await expectAccessible(page)
    for (const [label, file] of [['报价单', 'all_offered'], ['预约中', 'on_reserve'], ['服务中', 'all_service']]) {
      await openTab(page, label)
      await expect(hall(page).locator('.van-tab--active')).toContainText(label)
      // The tab turns active before its list has arrived, so the picture waits until the network
      // is quiet.
      await page.waitForLoadState('networkidle')
      await page.screenshot({ path: `test-results/worker-hall-${file}.png`, animations: 'disabled' })
      await expectAccessible(page)
    }
  })

  // One sample order stands for each status. The status text goes only into the test's title and
  // the file names; the page is opened by the number.
  for (const [n, status] of [[1, 'wait_catch'], [6, 'check_worker'], [7, 'wait_pay'], [8, 'on_reserve'], [10, 'in_cancel'], [11, 'in_service'], [13, 'is_finish'], [14, 'cancel']] as const) {
    test(`the detail of a ${status} order`, async ({ page }) => {
      await signIn(page, fixtureAccounts.worker.token, 'worker')
      await page.goto(`/#/${DETAIL}?order_sn=${workerOrderSn(n)}`)
      await expect(detail(page).locator('.summary__status')).toBeVisible()
      await page.waitForLoadState('networkidle')
      await page.screenshot({ path: `test-results/worker-detail-${status}.png`, animations: 'disabled' })
      // The page scrolls in its own frame: the rest of it in a second picture.
      await detail(page).evaluate((frame) => frame.scrollTo(0, frame.scrollHeight))
      await page.screenshot({ path: `test-results/worker-detail-${status}-end.png`, animations: 'disabled' })
      await expectAccessible(page)
    })
  }
})

// Uses a context of its own, because the permission has to be absent at first and is granted
// halfway through.
test('a worker without the position permission is asked once, and the hall loads once it is granted (mended: four overlays, then an empty hall)', async ({ browser }) => {
  const context = await browser.newContext({ permissions: [] })
  const page = await context.newPage()
  // The share tip is left unmuted here, since its place in the sequence of prompts is part of what
  // is checked.
  await page.addInitScript((t) => {
    localStorage.setItem('orvella:token', JSON.stringify(t))
    localStorage.setItem('orvella:login_identity', JSON.stringify('worker'))
  }, fixtureAccounts.worker.token)
  await page.goto('/#/' + HALL)
  await expect(page.getByText('无位置权限')).toBeVisible()
  // The count below would pass at the first moment a single overlay is up, so later ones get half
  // a second to appear first.
  await page.waitForTimeout(500)
  await expect(page.locator('.van-dialog:visible, .order-tip:visible')).toHaveCount(1)

  // The permission is granted before the button is pressed, so the position is available when the
  // app asks for it again.
  await context.grantPermissions(['geolocation'])
  await page.getByRole('button', { name: '去授权' }).click()
  await page.getByRole('button', { name: '知道了' }).click()
  await expect(hall(page).locator('.service-order-card').first()).toBeVisible()
  // The share tip comes after the position, the notice prompt after the tip.
  await expect(page.locator('.order-tip')).toBeVisible()
  // With the tip still open, the notice prompt must not be up yet, which shows that the two don't
  // come together.
  await expect(page.getByText('开启通知权限')).toBeHidden()
  await context.close()
})

test('the hall\'s last card stays clear of the tab bar and its unread badge once scrolled to the end (mended: the badge covered its figures)', async ({ page }) => {
  await openHall(page, fixtureAccounts.worker.token)
  await expect(hall(page).locator('.service-order-card').first()).toBeVisible()
  // Reaching the end may make the list load more cards and grow, so the wheel is turned three
  // times with a pause after each.
  for (let i = 0; i < 3; i++) {
    await page.mouse.wheel(0, 20_000)
    await page.waitForTimeout(400)
  }
  const last = (await hall(page).locator('.service-order-card').last().boundingBox())!
  const bar = (await hall(page).locator('.plain-tabbar__bar').boundingBox())!
  // The badge shows while messages are unread (another test may have read them).
  const badges = hall(page).locator('.plain-tabbar .van-badge')
  // The badge can stick out above the bar, so the higher of the two edges is the limit. With the
  // bar at 600 and the badge at 594, the card must end at 594 or above; without a badge the bar
  // alone counts.
  const badgeTop = (await badges.count()) ? (await badges.first().boundingBox())!.y : bar.y
  expect(last.y + last.height).toBeLessThanOrEqual(Math.min(badgeTop, bar.y))
})
