/*
 * Walks through the worker's own pages: figures, served items, order-taking settings, withdrawals,
 * deposit and certificates. A test signs up a worker through the back end, plants his token with
 * openAs and then works through the pages, checking that a change made on one shows on another.
 * The last group uses the shared sample worker instead, whose orders are known, and puts his
 * served goods back after the test. Amounts follow from the one served order that freshWorker can
 * add, so that helper and the expected figures must change together.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test'
import { SMS_CODE, fixtureAccounts } from '../server/fixtures/accounts'
import { workerOrderSn } from '../server/fixtures/workerOrders'
import { expectAccessible } from './a11y'
import { freshCustomer } from './helpers'

// Each test has a worker of its own: the others share the sample worker's hall.
test.use({ permissions: ['geolocation', 'notifications'] })

const MY = 'pages_services/my/my'
const HALL = 'pages_services/home/home'
const PHOTO = 'public/static/app/succes.png'
/**
 * Covered pages can stay in the document as inert, so a route is matched only where it is in use.
 */
const top = (page: Page, route: string) => page.locator(`[data-route="${route}"]:not([inert])`)
const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text })
/**
 * Restricted to dialogs on show, because one that has been closed may remain hidden in the
 * document.
 */
const dialog = (page: Page) => page.locator('.van-dialog:visible')
/**
 * Eight random digits, padded with zeros, follow the prefix, so each run signs up under a number
 * that is very unlikely to be in use.
 */
const freshMobile = () => '135' + String(Math.floor(Math.random() * 1e8)).padStart(8, '0')

/**
 * The token signs the worker in; the mobile ties a served order to him and is what the 我的 tab
 * shows masked.
 */
interface FreshWorker {
  mobile: string
  token: string
}

/**
 * A signed-up worker repairing 电热水器 (the hall's order 2), who has served one order of 500 yuan
 * (400 of it his). Repairs only: the worker-search road counts the installers near the square.
 */
async function freshWorker(request: APIRequestContext, served = true): Promise<FreshWorker> {
  const mobile = freshMobile()
  const signUp = await request.post('/api/worker/register', {
    data: {
      mobile, code: SMS_CODE, name: '新师傅', empiric: '', certificate: '', address: '', case_video: '', other_skill: '', uniquecode: '',
      service_city: '上海市', service_category_json: { 4: [15] },
      addressInfo: { province: '上海市', city: '上海市', area: '黄浦区', full_address: '上海市黄浦区人民大道200号', lat: 31.2285, lng: 121.4782 },
    },
  })
  // A refused sign-up stops here, before the login that would otherwise hide the cause.
  expect((await signUp.json()).code).toBe(1)
  const token: string = (await (await request.post('/api/user/mobilelogin', { data: { mobile, captcha: SMS_CODE } })).json()).data.userinfo.token
  // Tests that don't look at money pass false and get a worker without earnings. The price is in
  // cents, so 50000 is 500.00 yuan, of which the pages are expected to show 400.00 as his.
  if (served) {
    const customer = await freshCustomer(request)
    const reply = await request.post('/__test/served_order', { data: { worker_mobile: mobile, customer_mobile: customer.mobile, price_cents: 50000 } })
    expect((await reply.json()).code).toBe(1)
  }
  return { mobile, token }
}

async function openAs(page: Page, worker: FreshWorker, route: string) {
  // Set before the app's scripts run, and again on each document load, so the reload in the
  // certificate test stays signed in.
  await page.addInitScript((t) => {
    localStorage.setItem('orvella:token', JSON.stringify(t))
    localStorage.setItem('orvella:login_identity', JSON.stringify('worker'))
    // 86,400,000 ms is one day, which keeps the share tip from covering the hall during a test.
    localStorage.setItem('orvella:not_show_alert', String(Date.now() + 86_400_000))
  }, worker.token)
  await page.goto('/#/' + route)
}

/**
 * Looks the box up by its caption and returns the number in it, so the order of the figures on the
 * page is free to change.
 */
const figure = (page: Page, caption: string) => top(page, MY).locator('.worker-my__figure').filter({ hasText: caption }).locator('.worker-my__num')

test('the 我的 tab shows the figures of the orders he served, and its cells lead on', async ({ page, request }) => {
  const worker = await freshWorker(request)
  await openAs(page, worker, MY)
  await expect(figure(page, '本月接单')).toHaveText('1')
  // The single order was served just now, so the month's income, the total and the sum to withdraw
  // are all the same 400.00.
  await expect(figure(page, '本月收入')).toHaveText('400.00')
  await expect(figure(page, '总收入')).toHaveText('400.00')
  await expect(figure(page, '可提现')).toHaveText('400.00')
  // The mobile is masked between its first three and last four digits, so 13500004217 is shown as
  // 135****4217.
  await expect(top(page, MY).getByText(worker.mobile.slice(0, 3) + '****' + worker.mobile.slice(-4))).toBeVisible()
  await expectAccessible(page)
  // The click lands on the number and has to open the log, where the same 400.00 stands as an
  // income.
  await figure(page, '总收入').click()
  await expect(top(page, 'pages_services/my/charge_log').getByText('+400.00')).toBeVisible()
})

test('served items: added through the service choice, which starts from what he serves, and one removed', async ({ page, request }) => {
  const worker = await freshWorker(request, false)
  await openAs(page, worker, 'pages_services/my/my_serviceitem')
  const items = top(page, 'pages_services/my/my_serviceitem')
  const choice = top(page, 'pages_services/select_service/index')
  // A plain string would match any part of the text. The anchors ask for the whole name, so goods
  // whose name merely contains it are left out.
  const goods = (name: string) => choice.locator('.select-service__goods').filter({ hasText: new RegExp(`^${name}$`) })
  // He serves what he chose when signing up.
  await expect(items.locator('.serviceitem__name')).toHaveText(['电热水器'])
  await items.getByText('新增服务项').click()
  await choice.getByRole('button', { name: '维修' }).click()
  await goods('挂机空调').click()
  await goods('柜机空调').click()
  await choice.getByRole('button', { name: '确定' }).click()
  await expect(toast(page, '添加成功')).toBeVisible()
  // A list given to toHaveText checks number and order as well: the new items come before the one
  // from the sign-up.
  await expect(items.locator('.serviceitem__name')).toHaveText(['挂机空调', '柜机空调', '电热水器'])
  await items.locator('.serviceitem__row').filter({ hasText: '柜机空调' }).getByRole('button', { name: '移除' }).click()
  await expect(dialog(page)).toContainText('确认移除该服务项吗？')
  await dialog(page).getByRole('button', { name: '确认' }).click()
  await expect(toast(page, '移除成功')).toBeVisible()
  await expect(items.locator('.serviceitem__name')).toHaveText(['挂机空调', '电热水器'])
  await items.getByPlaceholder('请输入搜索商品的关键词').fill('柜机')
  // The removed item must not come up in a search either. The field is emptied afterwards so that
  // the full list is back.
  await expect(items.locator('.serviceitem__row')).toHaveCount(0)
  await items.getByPlaceholder('请输入搜索商品的关键词').fill('')
  await items.getByText('新增服务项').click()
  await choice.getByRole('button', { name: '维修' }).click()
  // Opening the choice again shows that it starts from the saved items: the one kept is ticked,
  // the one removed is not.
  await expect(goods('挂机空调')).toHaveAttribute('aria-checked', 'true')
  await expect(goods('柜机空调')).toHaveAttribute('aria-checked', 'false')
})

test('order-taking settings: a rest empties his hall and taking orders again fills it; cities and hours are saved', async ({ page, request }) => {
  const worker = await freshWorker(request, false)
  await openAs(page, worker, HALL)
  // The locator is evaluated anew at each use, so it serves for the hall before, during and after
  // the rest.
  const cards = top(page, HALL).locator('.service-order-card')
  // The hall has cards to begin with; without this check an empty hall later would prove nothing.
  await expect(cards.first()).toBeVisible()
  await page.goto('/#/pages_services/my/order_setup')
  const setup = top(page, 'pages_services/my/order_setup')
  await setup.getByRole('switch', { name: '接单' }).click()
  await expect(toast(page, '修改成功')).toBeVisible()
  // The switch is read after the toast, so its new state belongs to a saved change.
  await expect(setup.getByRole('switch', { name: '接单' })).toHaveAttribute('aria-checked', 'false')
  await page.goto('/#/' + HALL)
  // Waiting for the empty notice first makes sure that the list has loaded; a count of zero alone
  // would also hold while it is still loading.
  await expect(top(page, HALL).locator('.paging-list__empty')).toBeVisible()
  await expect(cards).toHaveCount(0)

  await page.goto('/#/pages_services/my/order_setup')
  await setup.getByRole('switch', { name: '接单' }).click()
  await expect(setup.getByRole('switch', { name: '接单' })).toHaveAttribute('aria-checked', 'true')
  await setup.getByText('服务城市').click()
  await page.locator('.city-picker__province').filter({ hasText: '北京市' }).click()
  // 北京市 is the name of both the province and its city, so the city is looked up in its own column.
  await page.locator('.city-picker__city').filter({ hasText: '北京市' }).first().click()
  await page.locator('.city-picker__confirm').click()
  // The new city joins the one from the sign-up and doesn't replace it.
  await expect(setup.locator('.van-cell').filter({ hasText: '服务城市' })).toContainText('上海市,北京市')
  await setup.getByText('上午').click()
  // Only the first column, the hour, is set. The minutes stay as they were, which is why the check
  // below ends at the colon.
  await page.locator('.van-picker-column').first().locator('.van-picker-column__item').filter({ hasText: '09' }).click()
  await page.getByRole('button', { name: '确认' }).click()
  await expect(setup.locator('.van-cell').filter({ hasText: '上午' })).toContainText('09:')
  await page.goto('/#/' + HALL)
  // Back at work, the hall must fill again, now with the changed cities and hours in force.
  await expect(cards.first()).toBeVisible()
})

test('withdrawing wages: over the wages refused, the WeChat limit and gate, then a bank withdrawal with the log following', async ({ page, request }) => {
  const worker = await freshWorker(request)
  await openAs(page, worker, MY)
  await top(page, MY).getByRole('button', { name: '提现' }).click()
  const form = top(page, 'pages_services/my/withdraw')
  await expect(form.getByText('待结算工钱：¥400.00')).toBeVisible()
  const amount = form.getByLabel('提现金额')
  const submit = form.getByRole('button', { name: '提交申请' })

  // 500 is more than the 400.00 he has, so this attempt meets the check on the wages.
  await amount.fill('500')
  await submit.click()
  await expect(toast(page, '待结算工钱不足')).toBeVisible()
  // One cent over the WeChat limit of 200 but well within the wages, so only the limit can refuse
  // it.
  await amount.fill('200.01')
  await submit.click()
  await expect(dialog(page)).toContainText('提现到微信钱包单次最多200元，您可分多次提现！')
  // This dialog is a mere notice, with no second button to choose.
  await expect(dialog(page).getByRole('button', { name: '取消' })).toHaveCount(0)
  await dialog(page).getByRole('button', { name: '确认' }).click()
  await expect(form.getByText('未授权，需先完成授权才能微信提现')).toBeVisible()
  // 150 passes both amount checks, which leaves the missing authorisation as the reason for the
  // refusal.
  await amount.fill('150')
  await submit.click()
  await expect(dialog(page)).toContainText('未完成收款授权')
  await dialog(page).getByRole('button', { name: '取消' }).click()

  // No payee account yet: the prompt, and its cancel goes back to WeChat.
  await form.getByRole('radio', { name: '提现至银行卡' }).click()
  await expect(dialog(page)).toContainText('请先设置提现账户')
  await dialog(page).getByRole('button', { name: '取消' }).click()
  await expect(form.getByRole('radio', { name: '提现至微信钱包' })).toHaveAttribute('aria-checked', 'true')
  await form.getByRole('radio', { name: '提现至银行卡' }).click()
  // The prompt comes up again on the second try, so cancelling it once did not count as having an
  // account.
  await expect(dialog(page)).toContainText('请先设置提现账户')
  await dialog(page).getByRole('button', { name: '去设置' }).click()
  const account = top(page, 'pages_common/my/withdrawalaccount_settings')
  // The fields are found by their labels, colon included, so a changed label breaks this step.
  for (const [label, value] of [['姓名：', '李新'], ['银行卡号：', '6222021001123450000'], ['开户银行：', '工商银行'], ['开户城市：', '上海']]) {
    await account.getByLabel(label).fill(value)
  }
  await account.getByRole('button', { name: '保存' }).click()
  await expect(toast(page, '保存成功')).toBeVisible()
  // Saving leads back to the same form, where the bank card is now the chosen way and the WeChat
  // line is gone.
  await expect(form).toBeVisible()
  await expect(form.getByRole('radio', { name: '提现至银行卡' })).toHaveAttribute('aria-checked', 'true')
  await expect(form.getByText('微信收款：')).toHaveCount(0)
  await expectAccessible(page)

  await amount.fill('150.50')
  await submit.click()
  // The dialog repeats the amount before anything is sent; the request goes out with its
  // confirmation.
  await expect(dialog(page)).toContainText('￥150.50')
  await dialog(page).getByRole('button', { name: '确认' }).click()
  await expect(toast(page, '提现申请已提交，请等待审核')).toBeVisible()
  await expect(top(page, MY)).toBeVisible()
  // The sum is taken off at once, while the request is still under review: 400.00 less 150.50
  // leaves 249.50.
  await expect(figure(page, '可提现')).toHaveText('249.50')
  await page.goto('/#/pages_services/my/withdraw_detail')
  const record = top(page, 'pages_services/my/withdraw_detail')
  // The newest entry is expected on top. The withdrawal record shows the amount and its review
  // state, the charge log the same amount as a deduction.
  await expect(record.locator('.money-log__row').first()).toContainText('150.50')
  await expect(record.locator('.money-log__row').first()).toContainText('审核中')
  await page.goto('/#/pages_services/my/charge_log')
  await expect(top(page, 'pages_services/my/charge_log').locator('.money-log__row').first()).toContainText('-150.50')
})

test('the deposit: paid through the payment, then asked back and waiting for its refund', async ({ page, request }) => {
  const worker = await freshWorker(request, false)
  await openAs(page, worker, MY)
  await top(page, MY).getByText('保证金').click()
  const bail = top(page, 'pages_services/my/earnest_money')
  await expect(bail.getByText('￥300.00')).toBeVisible()
  await bail.getByRole('radio', { name: '支付宝' }).click()
  await bail.getByRole('button', { name: '立即缴纳' }).click()
  // The payment sheet is looked up on the whole page, since it is not part of the deposit page's
  // own frame.
  const sheet = page.locator('.orvella-payment')
  await expect(sheet.getByText('模拟支付')).toBeVisible()
  await sheet.getByText('支付成功').click()
  await expect(toast(page, '支付成功')).toBeVisible()
  // Once paid, the same page offers the refund without being reopened.
  await bail.getByRole('button', { name: '退款' }).click()
  await expect(dialog(page)).toContainText('确认退款保证金')
  await dialog(page).getByRole('button', { name: '确认' }).click()
  await expect(toast(page, '退款申请成功')).toBeVisible()
  await expect(top(page, MY)).toBeVisible()
  // The page is opened afresh to see the saved state: the refund button is disabled while it
  // waits, and there is no way of paying left to choose.
  await top(page, MY).getByText('保证金').click()
  await expect(bail.getByRole('button', { name: '退款中' })).toBeDisabled()
  await expect(bail.getByText('选择支付方式')).toHaveCount(0)
})

test('certificates: uploaded side by side, at most nine, kept once submitted', async ({ page, request }) => {
  const worker = await freshWorker(request, false)
  await openAs(page, worker, 'pages_services/my/certificate')
  const certs = top(page, 'pages_services/my/certificate')
  // Submitting without a picture has to be refused before any upload is tried.
  await certs.getByRole('button', { name: '提交证书' }).click()
  await expect(toast(page, '请上传证书图片')).toBeVisible()
  // The wait is started before the click and awaited after it. Awaiting it first would hang, and
  // starting it after the click could miss the event.
  const chooser = page.waitForEvent('filechooser')
  await certs.getByRole('button', { name: '添加图片' }).click()
  // Both pictures go in through one choice. They are the same file twice and still have to make
  // two tiles.
  await (await chooser).setFiles([PHOTO, PHOTO])
  await expect(certs.locator('.photo-tiles__tile')).toHaveCount(2)
  await expectAccessible(page)
  await certs.getByRole('button', { name: '提交证书' }).click()
  await expect(toast(page, '提交成功')).toBeVisible()
  // A reload drops what the page held in memory, so the two tiles seen afterwards come from what
  // was submitted.
  await page.reload()
  await expect(certs.locator('.photo-tiles__tile')).toHaveCount(2)
})

test.describe('the sample worker\'s hall follows his served goods', () => {
  const sample: FreshWorker = { mobile: fixtureAccounts.worker.user_info.mobile, token: fixtureAccounts.worker.token }
  // 中央空调 is the goods of the quote orders 4 (维修) and 5 (安装), which no other test of the sample worker's hall looks at.
  const restore = { 3: ['14', '15'] }
  // Runs after a failed test too, so a stop between removing and adding doesn't leave the shared
  // worker without these goods for the tests that follow.
  test.afterEach(async ({ request }) => {
    await request.post('/api/worker/addService', { headers: { token: sample.token }, data: { service_category_json: restore } })
  })

  test('a served item removed takes its orders out of the hall, and added again brings them back', async ({ page }) => {
    const items = top(page, 'pages_services/my/my_serviceitem')
    const choice = top(page, 'pages_services/select_service/index')
    const hall = top(page, HALL)
    const quoteCards = () => [4, 5].map((n) => hall.locator('.service-order-card').filter({ hasText: '订单号：' + workerOrderSn(n) }))
    // Order 6 is the marker that the quotes have loaded. It stays in the list whether or not the
    // goods are served, so the cards of 4 and 5 can be judged once it is there.
    const openQuotes = async () => {
      await page.goto('/#/' + HALL)
      await hall.locator('.van-tab').filter({ hasText: '报价单' }).click()
      await expect(hall.locator('.service-order-card').filter({ hasText: '订单号：' + workerOrderSn(6) })).toBeVisible()
    }
    await openAs(page, sample, HALL)
    await openQuotes()
    // Both quote cards are seen before the removal, so their absence later is the effect of it.
    for (const card of quoteCards()) await expect(card).toBeVisible()

    await page.goto('/#/pages_services/my/my_serviceitem')
    await items.locator('.serviceitem__row').filter({ hasText: '中央空调' }).getByRole('button', { name: '移除' }).click()
    await dialog(page).getByRole('button', { name: '确认' }).click()
    await expect(toast(page, '移除成功')).toBeVisible()
    await expect(items.locator('.serviceitem__row').filter({ hasText: '中央空调' })).toHaveCount(0)
    // Order 6 he quoted for himself: it stays while the customer may still choose him.
    await openQuotes()
    // Order 6 is already on show at this point, so a count of zero means that the cards are gone
    // and not late.
    for (const card of quoteCards()) await expect(card).toHaveCount(0)
    await page.screenshot({ path: 'test-results/worker-my-hall-without-goods.png', animations: 'disabled' })

    await page.goto('/#/pages_services/my/my_serviceitem')
    await items.getByText('新增服务项').click()
    // The same locator serves under both types of work, as it names the goods and not the type.
    const centralAc = choice.locator('.select-service__goods').filter({ hasText: /^中央空调$/ })
    // Orders 4 and 5 need different types of work, so the goods are ticked twice: once under the
    // type the choice opens with, and once after the switch to 维修.
    await centralAc.click()
    await choice.locator('.select-service__type').filter({ hasText: '维修' }).click()
    await centralAc.click()
    await expect(centralAc).toHaveAttribute('aria-checked', 'true')
    await choice.getByRole('button', { name: '确定' }).click()
    await expect(toast(page, '添加成功')).toBeVisible()
    // The row must list both types; any white space between the two labels is accepted.
    await expect(items.locator('.serviceitem__row').filter({ hasText: '中央空调' })).toContainText(/安装\s*维修/)
    await openQuotes()
    // Both cards are back, which shows that the hall follows the saved items in either direction.
    for (const card of quoteCards()) await expect(card).toBeVisible()
  })
})
