/*
 * Drives the order list page of the app in a real browser: tabs and search, wallet and WeChat
 * payment, cancelling, masked calls, acceptance and appraisal. A test first calls freshCustomer,
 * which makes a customer and sample orders through the back end and plants the sign-in token, and
 * only then opens a page, because init scripts affect later page loads only. The returned order
 * numbers then pick the card to act on. Requests are awaited through promises created before the
 * click that sends them, so that a fast request is not missed. State that outlives a click, such
 * as a new status, is read back from the card or from a tab.
 */
import { expect, test, type APIRequestContext, type Locator, type Page } from '@playwright/test'
import { SMS_CODE } from '../server/fixtures/accounts'
import { expectAccessible } from './a11y'

const ROUTE = 'pages/order/order'
/** The page on top of the stack: covered pages stay mounted, inert. */
const top = (page: Page, route = ROUTE) => page.locator(`[data-route="${route}"]:not([inert])`)

/**
 * Maps a sample's key to its order number: o.wait_pay is the order_sn by which card() finds the
 * unpaid order.
 */
type Samples = Record<string, string>

/**
 * A customer of its own with the sample orders in every status, signed in: tests run side by
 * side on one back end and must not act on each other's orders.
 */
async function freshCustomer(page: Page, request: APIRequestContext, options: { reported?: boolean; money?: number } = {}): Promise<Samples> {
  // The random part is below 1e8, so padding to eight digits gives an eleven-digit number: 42
  // becomes 13700000042. The masked-call test relies on the 137 prefix.
  const mobile = '137' + String(Math.floor(Math.random() * 1e8)).padStart(8, '0')
  const login = await (await request.post('/api/user/mobilelogin', { data: { mobile, captcha: SMS_CODE } })).json()
  const token: string = login.data.userinfo.token
  // Left undefined, reported drops out of the JSON body, so the back end then receives no such
  // field.
  const samples = await (await request.post('/__test/orders', { headers: { token }, data: { reported: options.reported } })).json()
  // Compared with undefined rather than tested for truth, so a balance of 0 would be set too. The
  // amount travels as text with two decimals: 500 is sent as '500.00'.
  if (options.money !== undefined) await request.post('/__test/wallet', { data: { mobile, money: options.money.toFixed(2) } })
  // The function is serialised and run in the page, where it cannot see this scope, so the token
  // goes in as an argument. It is stored as JSON, in quotes, before the app's own scripts start.
  await page.addInitScript((t) => localStorage.setItem('orvella:token', JSON.stringify(t)), token)
  // A masked call hands its number to the phone: the test keeps it instead of leaving the page.
  await page.addInitScript(() => {
    // The array is shared by reference: what the patched click pushes is what a test later reads
    // from window.__calls. A full page load runs this script again and starts an empty list.
    const calls: string[] = []
    Object.assign(window, { __calls: calls })
    // The browser's own click is kept and called for other links, so ordinary anchors still work.
    // The replacement is a plain function and not an arrow, because it needs the clicked anchor as
    // its this.
    const click = HTMLAnchorElement.prototype.click
    HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
      // slice(4) cuts off 'tel:', so tel:17012345678 is recorded as 17012345678.
      if (this.href.startsWith('tel:')) calls.push(decodeURIComponent(this.href.slice(4)))
      else click.call(this)
    }
  })
  return samples.data
}

/**
 * Waits for the first card, so that a test starts on a loaded list and not on an empty one.
 */
async function openList(page: Page) {
  await page.goto('/#/' + ROUTE)
  await expect(cards(page).first()).toBeVisible()
}

const cards = (page: Page) => top(page).locator('.order-card')
/**
 * Matches by contained text, so it depends on the order number being printed on the card. The
 * locator is evaluated afresh at each use and follows the order when the list is redrawn.
 */
const card = (page: Page, order_sn: string) => cards(page).filter({ hasText: order_sn })
const tab = (page: Page, name: string) => top(page).getByRole('tab', { name, exact: true })
/**
 * Exact names matter here: without them '搜索' would also match '搜索订单', and a locator with two
 * matches makes a click fail.
 */
const button = (scope: Locator, name: string) => scope.getByRole('button', { name, exact: true })
const statusOf = (page: Page, order_sn: string) => card(page, order_sn).locator('.order-card__status')

test('lists the orders by tab and by a search that covers every status', async ({ page, request }) => {
  const o = await freshCustomer(page, request)
  await openList(page)
  await expect(cards(page)).toHaveCount(10)
  await expect(cards(page).first()).toContainText('支付后方可发布订单，无人接单随时可退！')
  await expectAccessible(page)

  await tab(page, '待验收').click()
  await expect(cards(page)).toHaveCount(2)
  await expect(card(page, o.wait_acc)).toBeVisible()
  // This second order of the tab still has 35.00 to pay, the difference the acceptance test
  // further down settles.
  await expect(card(page, o.wait_acc_extra).locator('.order-card__money')).toContainText('待付款¥35.00')

  await tab(page, '待接单').click()
  // One card under this tab is the baseline: the search started from here finds three cards in
  // other statuses, which shows that the chosen tab does not narrow it.
  await expect(cards(page)).toHaveCount(1)
  await top(page).getByRole('button', { name: '搜索订单' }).click()
  await top(page).getByPlaceholder('请输入搜索订单的关键词').fill('柜机')
  await button(top(page), '搜索').click()
  await expect(cards(page)).toHaveCount(3)
  // Given an array, toHaveText checks the number of elements and their order as well as their
  // texts.
  await expect(top(page).locator('.order-card__status')).toHaveText(['选师傅', '服务中', '取消中'])

  await top(page).getByPlaceholder('请输入搜索订单的关键词').fill('没有这种商品')
  await button(top(page), '搜索').click()
  await expect(top(page).getByText('没找到订单？换个关键词试试吧')).toBeVisible()
  await expectAccessible(page)

  await top(page).getByRole('button', { name: '返回' }).click()
  // Leaving the search lands on 全部 with the ten orders again, not on 待接单, where the search began.
  await expect(tab(page, '全部')).toHaveAttribute('aria-selected', 'true')
  await expect(cards(page)).toHaveCount(10)
  await tab(page, '已关闭').click()
  await expect(cards(page)).toHaveCount(1)
})

test('pays a waiting order from the wallet and sees it move to 待接单', async ({ page, request }) => {
  const o = await freshCustomer(page, request, { money: 500 })
  await openList(page)
  await button(card(page, o.wait_pay), '立即支付').click()
  const popup = page.locator('.pay-way')
  await expect(popup.getByText('支付方式')).toBeVisible()
  await expectAccessible(page)
  await popup.getByRole('radio', { name: '我的钱包' }).click()
  // Listening starts before the payment click; awaited below, it proves that the account is
  // fetched again once the order is paid.
  const account = page.waitForRequest((r) => r.url().endsWith('/api/user/index'))
  await button(popup, '立即支付').click()
  await expect(page.getByText('支付成功')).toBeVisible()
  await account
  await expect(popup).toBeHidden()
  await expect(statusOf(page, o.wait_pay)).toHaveText('待接单')
  // The status alone could change while the card kept its old buttons, so the pay button's absence
  // is checked separately.
  await expect(button(card(page, o.wait_pay), '立即支付')).toHaveCount(0)
})

test('a WeChat payment cancelled on the phone leaves the popup open and the order unpaid', async ({ page, request }) => {
  const o = await freshCustomer(page, request)
  await openList(page)
  await button(card(page, o.wait_pay), '立即支付').click()
  const popup = page.locator('.pay-way')
  // No payment method is picked here: the popup opens with 微信 chosen, which the aria-checked test
  // below confirms.
  await button(popup, '立即支付').click()
  const sheet = page.locator('.orvella-payment')
  await expect(sheet.getByText('模拟支付')).toBeVisible()
  await sheet.getByText('取消支付').click()
  await expect(sheet).toBeHidden()
  await expect(popup.getByText('支付方式')).toBeVisible()
  await expect(popup.getByRole('radio', { name: '微信' })).toHaveAttribute('aria-checked', 'true')
  // Several overlays may be in the page, so the last visible one is taken. The click goes near its
  // top left corner, clear of the popup, and closes it.
  await page.locator('.van-overlay:visible').last().click({ position: { x: 20, y: 20 } })
  await expect(popup).toBeHidden()
  await expect(statusOf(page, o.wait_pay)).toHaveText('待支付')
})

test('a quick double tap on 立即支付 leaves the payment sheet open (mended: the second tap cancelled it)', async ({ page, request }) => {
  const o = await freshCustomer(page, request)
  await openList(page)
  await button(card(page, o.wait_pay), '立即支付').click()
  const popup = page.locator('.pay-way')
  await button(popup, '立即支付').click()
  const sheet = page.locator('.orvella-payment')
  await expect(sheet.getByText('模拟支付')).toBeVisible()
  // The second tap lands beside the sheet, on its overlay.
  await page.mouse.click(20, 20)
  // Gives a wrongly accepted tap time to close the sheet. Without the pause the next check could
  // pass at once on a sheet that is still on its way out.
  await page.waitForTimeout(400)
  await expect(sheet.getByText('支付成功')).toBeVisible()
  await sheet.getByText('支付成功').click()
  // Retries until the card shows some other status, so the list has time to reload after the
  // payment.
  await expect(statusOf(page, o.wait_pay)).not.toHaveText('待支付')
})

test('cancels with the chosen reason\'s text and sees the order in 已取消', async ({ page, request }) => {
  const o = await freshCustomer(page, request)
  await openList(page)
  await button(card(page, o.wait_catch), '取消订单').click()
  const popup = page.locator('.cancel-reason:visible')
  // Confirming with no reason chosen must give only the prompt; the popup stays open and the same
  // locator is used again below.
  await button(popup, '确定').click()
  // The text may be in the page more than once, and a strict locator would fail on two matches,
  // hence last().
  await expect(page.getByText('请选择取消原因').last()).toBeVisible()
  await popup.getByRole('radio', { name: '信息填写错误，重新下单' }).click()
  await expectAccessible(page)
  const sent = page.waitForRequest((r) => r.url().endsWith('/api/order/cancel'))
  await button(popup, '确定').click()
  // toEqual pins the whole body: the reason goes out as its text, not as an index, with no further
  // fields beside it.
  expect((await sent).postDataJSON()).toEqual({ order_sn: o.wait_catch, reason: '信息填写错误，重新下单' })
  await expect(page.getByText('取消成功')).toBeVisible()
  await expect(statusOf(page, o.wait_catch)).toHaveText('已取消')
  await tab(page, '已取消').click()
  await expect(card(page, o.wait_catch)).toBeVisible()
})

test.describe('masked calls', () => {
  test('a reported number dials the bound middle number', async ({ page, request }) => {
    const o = await freshCustomer(page, request, { reported: true })
    await openList(page)
    await button(card(page, o.on_reserve), '沟通').click()
    const popup = page.locator('.virtual-call__popup')
    await expect(popup.getByText('将使用该号码加密后呼叫')).toBeVisible()
    // The middle four digits are hidden, so 13700000042 has to read 137****0042.
    await expect(popup.locator('.virtual-call__number')).toHaveText(/^137\*{4}\d{4}$/)
    await expectAccessible(page)
    const bind = page.waitForRequest((r) => r.url().endsWith('/api/common/bindMiddleNumber'))
    await button(popup, '立即呼叫').click()
    // toMatchObject lets the body carry more fields than these two.
    expect((await bind).postDataJSON()).toMatchObject({ order_sn: o.on_reserve, to_identity: 'worker' })
    await expect(popup).toBeHidden()
    // The dialling follows the answer to the bind request, so the list is polled until the call
    // appears. The cast is needed because window has no declared __calls. The number dialled
    // begins with 170, not with the customer's own 137.
    await expect.poll(() => page.evaluate(() => (window as unknown as { __calls: string[] }).__calls)).toEqual([expect.stringMatching(/^170\d{8}$/)])
  })

  test('a number without a report leads to the report page', async ({ page, request }) => {
    const o = await freshCustomer(page, request)
    await openList(page)
    await button(card(page, o.in_service), '沟通').click()
    const popup = page.locator('.virtual-call__popup')
    await button(popup, '不是本机号码？请修改').click()
    // Five digits are refused with a toast and the popup stays, so the full number can be typed
    // into the same field.
    await popup.getByPlaceholder('请输入修改后的号码').fill('13912')
    await button(popup, '立即呼叫').click()
    await expect(page.getByText('请输入正确的手机号')).toBeVisible()
    await popup.getByPlaceholder('请输入修改后的号码').fill('13912345678')
    await button(popup, '立即呼叫').click()
    const dialog = page.locator('.van-dialog').filter({ hasText: '通话双方号码均未完成报备' })
    await expect(dialog).toBeVisible()
    await expectAccessible(page)
    await button(dialog, '去报备').click()
    await expect(page).toHaveURL(/#\/pages\/my\/voice_report$/)
    // An empty array also proves that the init script ran, since a missing list would be undefined
    // and fail the comparison.
    expect(await page.evaluate(() => (window as unknown as { __calls: string[] }).__calls)).toEqual([])
  })
})

test('accepts the work and appraises it with faces, stars, text and a photo', async ({ page, request }) => {
  const o = await freshCustomer(page, request)
  await openList(page)
  await button(card(page, o.wait_acc), '确认验收').click()
  const question = page.locator('.van-dialog').filter({ hasText: '是否确认验收？' })
  await button(question, '确认').click()
  await expect(page.getByText('验收成功')).toBeVisible()

  const popup = page.locator('.appraise')
  await expect(popup.getByText('您对本次服务还满意吗？')).toBeVisible()
  // The face sets a score of 2.5 for the whole and for each of the five points; the body checked
  // below shows it where no star was touched.
  await popup.getByRole('radio', { name: '一般' }).click()
  // The fourth star of 服务态度, on its right half.
  const star = popup.locator('.appraise__point').filter({ hasText: '服务态度' }).locator('.van-rate__item').nth(3)
  // boundingBox gives null for an element that is not visible; the exclamation mark asserts that
  // this star is.
  const box = (await star.boundingBox())!
  // The stars count in halves. At 80% of the width the click falls in the right half of the fourth
  // star and gives 4, where the left half would give 3.5.
  await page.mouse.click(box.x + box.width * 0.8, box.y + box.height / 2)
  await popup.getByRole('textbox', { name: '服务体验评价' }).fill('师傅很准时')
  // Must be waiting before the button is clicked, or the chooser's event could pass unheard.
  const chooser = page.waitForEvent('filechooser')
  await button(popup, '添加照片').click()
  // PNG is declared at the end of the module. That works because test bodies run after the module
  // has been loaded; using it at top level up here would throw.
  await (await chooser).setFiles({ name: 'site.png', mimeType: 'image/png', buffer: PNG })
  await expect(popup.locator('.appraise__photo img')).toHaveCount(1)
  await expectAccessible(page)
  const sent = page.waitForRequest((r) => r.url().endsWith('/api/order/yelp'))
  await button(popup, '提交').click()
  const body = (await sent).postDataJSON()
  // The overall star stays at the face's 2.5 although one point was raised to 4; an average of the
  // five would be 2.8.
  expect(body).toMatchObject({
    order_sn: o.wait_acc,
    star: 2.5,
    star_list: { 专业技能: 2.5, 服务态度: 4, 工作效率: 2.5, 工作质量: 2.5, 诚信可靠: 2.5 },
    content: '师傅很准时',
  })
  // The photo is sent as the path of an uploaded file, not as image data.
  expect(body.images).toMatch(/^\/uploads\/.+\.png$/)
  await expect(page.getByText('评价完成')).toBeVisible()
  await expect(popup).toBeHidden()
  await tab(page, '已完成').click()
  await expect(card(page, o.wait_acc)).toBeVisible()
})

test('an acceptance with a difference pays it first, then offers the appraisal, and the order waits for it', async ({ page, request }) => {
  // A balance of 100 covers the 35.00 difference, so the wallet payment can succeed.
  const o = await freshCustomer(page, request, { money: 100 })
  await openList(page)
  await button(card(page, o.wait_acc_extra), '确认验收').click()
  const question = page.locator('.van-dialog').filter({ hasText: '订单验收需要支付35.00元差价，是否确认支付？' })
  await button(question, '确认').click()
  const pay = page.locator('.pay-way')
  await pay.getByRole('radio', { name: '我的钱包' }).click()
  await button(pay, '立即支付').click()
  await expect(page.getByText('支付成功')).toBeVisible()
  const appraise = page.locator('.appraise')
  await expect(appraise.getByText('您对本次服务还满意吗？')).toBeVisible()
  // Closing the popup without a rating must leave the order under 待评价, where the last check finds
  // it.
  await appraise.getByRole('button', { name: '关闭' }).click()
  await expect(appraise).toBeHidden()
  await tab(page, '待评价').click()
  await expect(card(page, o.wait_acc_extra)).toBeVisible()
})

test('shows an appraisal read only', async ({ page, request }) => {
  const o = await freshCustomer(page, request)
  // Opens the page straight from its address, so it has to load the appraisal from order_sn alone,
  // without the list beneath it.
  await page.goto('/#/pages/order/appraise_yet?order_sn=' + o.is_finish)
  const view = top(page, 'pages/order/appraise_yet')
  await expect(view.getByText('师傅准时上门，安装得很仔细，还帮忙清理了现场。')).toBeVisible()
  // nth counts from zero, so this is the third face.
  await expect(view.locator('.appraise-yet__face').nth(2)).toHaveAttribute('src', '/static/app/icon/yelp-1.png')
  await expect(view.locator('.appraise-yet__point')).toHaveCount(5)
  await expectAccessible(page)
})

// A 1×1 transparent PNG.
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==', 'base64')
