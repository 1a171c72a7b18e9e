/*
 * Follows single orders through the detail page as their owner, a friend with a shared link or
 * someone who scanned a payment code. Each test creates its customers and puts an order straight
 * into the status it needs, stores the token for the browser and then opens the page. Worker
 * actions go to the back end behind the page's back, so the tests reload before checking their
 * effect. Prices are handed to the test routes in cents, while the page shows yuan.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test'
import { quotingWorkers } from '../server/orders/fixtures/orderDetail'
import { SMS_CODE, fixtureAccounts } from '../server/fixtures/accounts'
import { expectAccessible } from './a11y'

// Tests run side by side on one back end: each acts as customers of its own, on orders of its own.
const freshMobile = () => '134' + String(Math.floor(Math.random() * 1e8)).padStart(8, '0')

interface Customer {
  mobile: string
  token: string
}

/**
 * Signs a random mobile number in with the fixture SMS code and then sets its wallet through a
 * test route, which finds the account by the same number. The money is a decimal string, unlike
 * the order prices, which are whole cents.
 */
async function freshCustomer(request: APIRequestContext, money = '500.00'): Promise<Customer> {
  const mobile = freshMobile()
  const res = await request.post('/api/user/mobilelogin', { data: { mobile, captcha: SMS_CODE } })
  const token: string = (await res.json()).data.userinfo.token
  // Setup is asserted as well, so a wallet that was not filled fails here and not later in a
  // payment.
  expect((await (await request.post('/__test/wallet', { data: { mobile, money } })).json()).code).toBe(1)
  return { mobile, token }
}

/**
 * Has to be called before the first navigation. The init script runs again on each load, so a
 * reload starts with the same token and identity.
 */
async function signIn(page: Page, who: Customer) {
  await page.addInitScript((t) => {
    localStorage.setItem('orvella:token', JSON.stringify(t))
    localStorage.setItem('orvella:login_identity', JSON.stringify('user'))
  }, who.token)
}

/**
 * Posts to a test route and returns the data of its reply. A code other than 1 fails the test with
 * the server's own message. T is only a cast: the shape of the data is not checked.
 */
async function hook<T = unknown>(request: APIRequestContext, url: string, data: object): Promise<T> {
  const body = await (await request.post(url, { data })).json()
  expect(body.code, body.msg).toBe(1)
  return body.data as T
}

/** An order of the customer; prices in cents. */
async function newOrder(request: APIRequestContext, who: Customer, fields: object, prices: object = {}): Promise<string> {
  // The order's columns go nested under fields, while the prices are spread beside them at the top
  // level of the body.
  return (await hook<{ order_sn: string }>(request, '/__test/order_detail/orders', { mobile: who.mobile, fields, ...prices })).order_sn
}

/**
 * Acts on the order as the fixture worker. The extra fields are spread last, so they would replace
 * a default of the same name, worker_mobile included. It goes through hook, so a refused action
 * fails the test.
 */
const worker = (request: APIRequestContext, order_sn: string, action: string, extra: object = {}) =>
  hook(request, '/__test/order_detail/worker', { order_sn, action, worker_mobile: fixtureAccounts.worker.user_info.mobile, ...extra })

const DETAIL = 'pages/order/order_detail'
const detail = (page: Page) => page.locator(`[data-route="${DETAIL}"]:not([inert])`)
/**
 * Covers the whole bar, so comparing it with an array of labels checks the number and order of the
 * buttons as well as their names.
 */
const bar = (page: Page) => detail(page).locator('.detail-bar__btn')
const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text })
const paymentSheet = (page: Page) => page.locator('.orvella-payment')

async function openDetail(page: Page, query: string) {
  await page.goto(`/#/${DETAIL}?${query}`)
  // Waits until the status is drawn. Without this, a later check that something is absent could
  // pass on a page still loading.
  await expect(detail(page).locator('.status-head__text')).toBeVisible()
}

test.describe('the order detail', () => {
  test('an order followed from waiting for payment to finished through the detail\'s own buttons', async ({ page, request }) => {
    const owner = await freshCustomer(request)
    const order_sn = await newOrder(request, owner, { status: 'wait_pay' }, { price: 15000 })
    await signIn(page, owner)
    await openDetail(page, `order_sn=${order_sn}`)
    const status = detail(page).locator('.status-head__text')
    // The highlighted steps serve as a progress count: none before payment, one after it, three
    // when the work awaits acceptance and four at the end.
    const doneSteps = detail(page).locator('.status-head__step--active')
    await expect(status).toHaveText('待支付')
    await expect(doneSteps).toHaveCount(0)
    await expect(bar(page)).toHaveText(['取消订单', '修改订单', '立即支付'])

    await bar(page).filter({ hasText: '立即支付' }).click()
    const payWay = page.locator('.pay-way')
    await expect(payWay.getByText('支付方式')).toBeVisible()
    // The bar and this sheet both have a button with this label, so the search is limited to the
    // sheet.
    await payWay.getByRole('button', { name: '立即支付' }).click()
    // The payment sheet lets the test choose the outcome: this entry completes the payment, and
    // another, used further down, cancels it.
    await paymentSheet(page).getByText('支付成功').click()
    await expect(toast(page, '支付成功')).toBeVisible()
    await expect(status).toHaveText('待接单')
    await expect(doneSteps).toHaveText(['成功下单'])
    // 15000 cents appear as ￥150, without decimals, whereas the quotes in a later test keep two.
    await expect(detail(page).getByText('已付款：￥150')).toBeVisible()

    await worker(request, order_sn, 'catch')
    // The worker's action reached only the back end; the reload makes the page fetch the new
    // status.
    await page.reload()
    await expect(status).toHaveText('预约中')
    await expect(detail(page).locator('.worker-box__name')).toHaveText('李师傅')
    await expect(bar(page)).toHaveText(['取消订单', '更改师傅', '分享订单'])

    await worker(request, order_sn, 'start')
    await page.reload()
    await expect(status).toHaveText('服务中')
    await expect(detail(page).getByText('服务开始照片')).toBeVisible()
    await worker(request, order_sn, 'finish')
    await page.reload()
    await expect(status).toHaveText('待验收')
    await expect(doneSteps).toHaveCount(3)
    await expect(detail(page).getByText('完成成果')).toBeVisible()

    await bar(page).filter({ hasText: '确认验收' }).click()
    await page.locator('.confirm-model').filter({ hasText: '是否确认验收？' }).getByRole('button', { name: '确认' }).click()
    await expect(toast(page, '验收成功')).toBeVisible()
    const appraise = page.locator('.appraise')
    await expect(appraise.getByText('您对本次服务还满意吗？')).toBeVisible()
    await expect(status).toHaveText('待评价')
    // Submitted without touching the form, so its initial values must be enough for a valid
    // review.
    await appraise.getByRole('button', { name: '提交' }).click()
    await expect(appraise).toBeHidden()
    await expect(status).toHaveText('已完成')
    await expect(doneSteps).toHaveCount(4)
    await expect(bar(page)).toHaveText(['再来一单', '删除订单', '开票', '查看评价', '分享订单'])
    await expectAccessible(page)

    await bar(page).filter({ hasText: '删除订单' }).click()
    await page.locator('.confirm-model').filter({ hasText: '确认删除此订单？' }).getByRole('button', { name: '确认' }).click()
    await expect(toast(page, '删除订单成功')).toBeVisible()
    // The locator skips inert pages, so this shows only that the detail is no longer current; the
    // address below shows where the user ended up.
    await expect(detail(page)).toHaveCount(0)
    await expect(page).toHaveURL(/#\/pages\/home\/home$/)
  })

  test('a shared order opened by a link shows the order without its owner\'s controls, masked', async ({ page, request }) => {
    const owner = await freshCustomer(request)
    // Price and paid amount are equal, so nothing is due and the owner's bar has no pay button.
    const order_sn = await newOrder(request, owner, { status: 'wait_catch', name: '赵敏', mobile: '13912345678' }, { price: 15000, paid: 15000 })
    await signIn(page, owner)
    await openDetail(page, `order_sn=${order_sn}`)
    await expect(bar(page)).toHaveText(['取消订单', '修改订单', '分享订单'])
    await bar(page).filter({ hasText: '分享订单' }).click()
    const card = page.locator('.share-sheet')
    await expect(card.locator('.share-sheet__title')).toHaveText('邀您查看挂机空调-安装')
    const path = await card.locator('.share-sheet__path').textContent()
    // The code is twelve characters from A to Z and 2 to 9, so 0 and 1 would fail. The path starts
    // with a slash because it is appended to the hash below.
    expect(path).toMatch(/^\/pages\/order\/order_detail\?&share_code=[A-Z2-9]{12}&share_type=1$/)
    await card.getByRole('button', { name: '发送' }).click()

    const friend = await freshCustomer(request)
    // Local storage belongs to a browser context. A second one keeps the friend's token apart from
    // the owner's, which a new tab in the same context would not.
    const other = await page.context().browser()!.newContext({ viewport: { width: 375, height: 812 }, locale: 'zh-CN', timezoneId: 'Asia/Shanghai' })
    const friendPage = await other.newPage()
    await signIn(friendPage, friend)
    await friendPage.goto('/#' + path!)
    await expect(detail(friendPage).locator('.status-head__text')).toHaveText('待接单')
    // The name keeps its first character and the number its first three and last two digits:
    // 13912345678 becomes 139******78, with six stars for the hidden digits.
    await expect(detail(friendPage).locator('.contact-box__who')).toHaveText('赵*139******78')
    await expect(detail(friendPage).locator('.detail-bar')).toHaveCount(0)
    await expect(detail(friendPage).getByText('总价：')).toHaveCount(0)
    await expect(detail(friendPage).getByText('附近师傅')).toHaveCount(0)
    await detail(friendPage).getByRole('button', { name: '显示联系人信息' }).click()
    await expect(detail(friendPage).locator('.contact-box__who')).toHaveText('赵敏13912345678')
    await expectAccessible(friendPage)
    // The test opened this context itself, outside the page fixture, so it also closes it.
    await other.close()
  })

  test('a scanned code starts the payment at once; a cancel leaves it for the next showing, a success ends it', async ({ page, request }) => {
    const owner = await freshCustomer(request)
    // Of 18000 cents 12000 are paid, which leaves 6000 due. Without an open amount there would be
    // nothing for the scanned code to charge.
    const order_sn = await newOrder(request, owner, { status: 'in_service', worker_id: fixtureAccounts.worker.user_info.id }, { price: 18000, paid: 12000 })
    const { share_code } = await (await request.post('/api/order/getShareCode', { headers: { token: owner.token }, data: { order_sn } })).json().then((b) => b.data)
    const scanner = await freshCustomer(request)
    await signIn(page, scanner)

    // The whole link is encoded because it has a query of its own; left bare, its question mark
    // and equals sign would run into the page's query.
    const q = encodeURIComponent(`https://m.orvella.example/pay?code=${share_code}`)
    await page.goto(`/#/${DETAIL}?q=${q}`)
    await expect(paymentSheet(page)).toBeVisible()
    await expect(paymentSheet(page)).toContainText('微信支付')
    await paymentSheet(page).getByText('取消支付').click()
    await expect(paymentSheet(page)).toBeHidden()
    // A cancelled payment is expected to pass silently: the locator takes any toast, whatever its
    // text.
    await expect(page.locator('.van-toast')).toHaveCount(0)
    await expect(bar(page)).toHaveText(['立即支付'])

    // The reload is the next showing. The amount is still due, so the sheet must return without a
    // tap.
    await page.reload()
    await expect(paymentSheet(page)).toBeVisible()
    await paymentSheet(page).getByText('支付成功').click()
    await expect(toast(page, '支付成功')).toBeVisible()
    await expect(detail(page).locator('.detail-bar')).toHaveCount(0)
    await page.reload()
    // Waiting for the status first gives the absence check below its meaning, since a sheet cannot
    // be missed before the page is drawn.
    await expect(detail(page).locator('.status-head__text')).toHaveText('服务中')
    await expect(paymentSheet(page)).toHaveCount(0)
  })

  test('a quote is chosen and its worker takes the order at the quoted price', async ({ page, request }) => {
    const owner = await freshCustomer(request)
    const order_sn = await newOrder(request, owner, { status: 'wait_price', order_type: 'give_price', goods_id: 2, service_id: 15 }, { price: 0 })
    // The quotes are sent one after another, so they arrive in the order the page is checked for:
    // 12000 cents from the first worker as ￥120.00, then 9800 from the second as ￥98.00.
    for (const [i, price] of [12000, 9800].entries()) {
      await hook(request, '/__test/order_detail/worker', { order_sn, action: 'offer', worker_mobile: quotingWorkers[i].mobile, price })
    }
    await signIn(page, owner)
    await openDetail(page, `order_sn=${order_sn}`)
    const quotes = detail(page).locator('.worker-offers')
    await expect(quotes.locator('.od-box__title')).toHaveText('2位师傅已报价')
    await expect(quotes.locator('.worker-offers__price')).toHaveText(['师傅报价：￥120.00', '师傅报价：￥98.00'])
    // Each quote comes with its worker's card (mended: a name only).
    await expect(quotes.locator('.worker-card')).toHaveCount(2)
    await expect(quotes.locator('.worker-card__name')).toHaveText(['周师傅', '吴师傅'])
    await expectAccessible(page)
    // Each entry has its own button of this name, so the entry is picked by its worker first.
    await quotes.locator('.worker-offers__entry').filter({ hasText: '吴师傅' }).getByRole('button', { name: '选定' }).click()
    await expect(detail(page).locator('.status-head__text')).toHaveText('预约中')
    await expect(detail(page).locator('.worker-box__name')).toHaveText('等待吴师傅确认时间')
    // The order was created at price 0; the chosen quote of 9800 cents has become its total.
    await expect(detail(page).locator('.goods-box__total')).toHaveText('总价：￥98')
    // With an array, toContainText accepts other elements around the expected ones, so this asks
    // only that the pay button be among those shown.
    await expect(bar(page)).toContainText(['立即支付'])
  })

  test('the contact is edited, refused until the name and number are right', async ({ page, request }) => {
    const owner = await freshCustomer(request)
    const order_sn = await newOrder(request, owner, { status: 'wait_catch' }, { price: 15000, paid: 15000 })
    await signIn(page, owner)
    // Installed before the page loads, so that the page's timers and dates run on the controlled
    // clock and the waits below can be skipped forward.
    await page.clock.install()
    await openDetail(page, `order_sn=${order_sn}`)
    await detail(page).getByRole('button', { name: '修改联系人' }).click()
    const popup = page.locator('.contact-edit')
    await expect(popup.getByText('修改联系人', { exact: true })).toBeVisible()
    await expect(popup.getByRole('textbox', { name: '服务地址' })).toBeDisabled()
    await expectAccessible(page)
    await popup.getByPlaceholder('请输入联系人').fill('')
    await popup.getByRole('button', { name: '保存' }).click()
    await expect(toast(page, '请输入联系人')).toBeVisible()
    await popup.getByPlaceholder('请输入联系人').fill('钱多多')
    // Ten digits, one short of a mobile number, so the form must refuse it.
    await popup.getByPlaceholder('请输入手机号').fill('1231234567')
    // The button acts at most once a second.
    await page.clock.fastForward(1000)
    await popup.getByRole('button', { name: '保存' }).click()
    await expect(toast(page, '手机号格式错误')).toBeVisible()
    await popup.getByPlaceholder('请输入手机号').fill('13712345678')
    await page.clock.fastForward(1000)
    // The wait starts before the click and is awaited after it. Started later, it could miss the
    // request; awaited at once, it would block the click that causes it.
    const saving = page.waitForRequest((r) => r.url().endsWith('/api/order/editContact'))
    await popup.getByRole('button', { name: '保存' }).click()
    // The exact comparison also shows that the address, which is read-only in this form, is not
    // sent.
    expect((await saving).postDataJSON()).toEqual({ order_sn, name: '钱多多', mobile: '13712345678' })
    await expect(toast(page, '修改成功')).toBeVisible()
    await expect(popup).toBeHidden()
    await expect(detail(page).locator('.contact-box__who')).toHaveText('钱**137******78')
  })

  test('the visit time is changed, and the serving worker\'s place goes to a map app', async ({ page, request }) => {
    const owner = await freshCustomer(request)
    const order_sn = await newOrder(request, owner, { status: 'wait_catch' }, { price: 15000, paid: 15000 })
    await signIn(page, owner)
    await openDetail(page, `order_sn=${order_sn}`)
    await detail(page).getByRole('button', { name: '修改时间' }).click()
    const changing = page.waitForRequest((r) => r.url().endsWith('/api/order/changeServiceTime'))
    await page.getByRole('button', { name: '确认服务时间' }).click()
    const { service_time } = (await changing).postDataJSON()
    // The minutes must end in 0, so 09:30 passes and 09:35 does not.
    expect(service_time).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d0$/)
    await expect(toast(page, '修改成功')).toBeVisible()
    await expect(detail(page).locator('.visit-line__time')).toHaveText(service_time + ' 左右')

    await worker(request, order_sn, 'catch')
    await worker(request, order_sn, 'start')
    await page.reload()
    await expect(detail(page).locator('.status-head__text')).toHaveText('服务中')
    // Copies the address from the app's open-url event onto window, where the test can read it
    // later. It must follow the reload, which would discard the listener.
    await page.evaluate(() => {
      window.addEventListener('orvella:open-url', (e) => Object.assign(window, { opened: (e as CustomEvent<{ url: string }>).detail.url }))
    })
    await detail(page).getByRole('button', { name: '师傅位置' }).click()
    // The address expected below carries the worker's coordinates, matched by form only, and a
    // percent-encoded label that decodes to 师傅位置.
    await page.locator('.van-action-sheet').getByText('高德地图').click()
    // The seeded worker's place moves whenever a test signed in as that worker reports one.
    await expect.poll(() => page.evaluate(() => (window as unknown as { opened?: string }).opened))
      .toMatch(/^amapuri:\/\/route\/plan\/\?sid=&did=&dlat=\d+\.\d+&dlon=\d+\.\d+&dname=%E5%B8%88%E5%82%85%E4%BD%8D%E7%BD%AE&/)
  })
})

test('a long unbroken note of the worker breaks within the column, and the extra items stay after the service (mended: 1,325 px wide; they vanished)', async ({ page, request }) => {
  const owner = await freshCustomer(request)
  // The 400 letters offer no place to break a line. The extra item's price is a string in yuan, so
  // the paid amount covers both: 15000 + 10050 = 25050 cents.
  const order_sn = await newOrder(request, owner, {
    status: 'wait_acc', worker_memo: 'x'.repeat(400), service_start_images: ['catalogue/review/1.svg'],
    other_price: [{ title: '加长铜管', price: '100.50' }],
  }, { price: 15000, paid: 25050 })
  await signIn(page, owner)
  await openDetail(page, `order_sn=${order_sn}`)
  await expect(detail(page).getByText('加长铜管')).toBeVisible()
  const memo = detail(page).locator('.served__memo')
  await expect(memo).toBeVisible()
  // Both conditions are needed: the first catches text running out of its box, the second a box
  // that has itself grown past 375 px and so contains its text.
  expect(await memo.evaluate((el) => el.scrollWidth <= el.clientWidth && el.getBoundingClientRect().right <= 375)).toBe(true)
})
