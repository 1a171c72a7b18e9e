/*
 * Plays a worker's side of orders in the browser while plain API calls stand in for the customer.
 * customer makes a funded account, paidOrder buys a job with its token, and workerPage opens a
 * separate signed-in context with a set location. The worker account is the same in each test, so
 * a test that makes its own order finds it by number and not by its place in a list. Each test
 * closes the context it opened.
 */
import { expect, test, type APIRequestContext, type Browser, type Page } from '@playwright/test'
import { SMS_CODE, fixtureAccounts } from '../server/fixtures/accounts'
import { workerOrderSn } from '../server/fixtures/workerOrders'
import { expectAccessible } from './a11y'

const HALL = 'pages_services/home/home'
const DETAIL = 'pages_services/order/order_detail'
/**
 * Relative to the directory the tests are run from, not to this file.
 */
const PHOTO = 'public/static/app/succes.png'
// The service address is GCJ-02 31.2304,121.4737; the browser's fix is WGS-84, about 500 m off.
const AT_THE_ADDRESS = { latitude: 31.2323, longitude: 121.4692 }
/**
 * Same longitude as the point above and 0.027 degrees further north. At about 111 km to a degree
 * that is 3.0 km, well past the 1 km limit.
 */
const THREE_KM_AWAY = { latitude: 31.2593, longitude: 121.4692 }

const top = (page: Page, route: string) => page.locator(`[data-route="${route}"]:not([inert])`)
/**
 * Filtering by text keeps an earlier message that is still showing from being taken for the
 * expected one.
 */
const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text })
/**
 * With animations disabled a shot does not catch a popup halfway through its slide.
 */
const shot = (page: Page, name: string) => page.screenshot({ path: `test-results/serving-${name}.png`, animations: 'disabled' })
const freshMobile = () => '135' + String(Math.floor(Math.random() * 1e8)).padStart(8, '0')

/**
 * The number is new, so signing in by code also creates the account. The balance added next is
 * what paidOrder spends.
 */
async function customer(request: APIRequestContext): Promise<{ token: string; mobile: string }> {
  const mobile = freshMobile()
  const body = await (await request.post('/api/user/mobilelogin', { data: { mobile, captcha: SMS_CODE } })).json()
  // A failed top-up stops here, where the cause is plain, and not later as an order that can't be
  // paid.
  expect((await (await request.post('/__test/wallet', { data: { mobile, money: '1000.00' } })).json()).code).toBe(1)
  return { token: body.data.userinfo.token, mobile }
}

/** A paid one-price order of the customer's own, waiting for a worker near the sample worker. */
async function paidOrder(request: APIRequestContext, token: string): Promise<string> {
  // Placing and paying are two calls with the same token: this one yields the order number, and
  // payNow settles that number from the wallet. The lat and lng are the service address that the
  // worker's distance is later measured to.
  const placed = await (await request.post('/api/order/step_t', {
    headers: { token },
    data: {
      address_id: 0, worker_id: '', goods_id: 1, goods_num: 1, service_id: 14, service_time: '2030-05-21 14:30', goods_images: '', video: '',
      milieu_images: '', memo: '', memo_record: '', memo_record_second: '', pay_ways: 'walletpay', pay_mode: 'on_line', user_coupon_id: 0,
      other: { store_name: '' }, order_type: 'one_price', name: '王芳', mobile: '13600001111', province: '上海市', city: '上海市',
      district: '黄浦区', address: '人民大道200号', floor: '3楼', lat: '31.2304', lng: '121.4737', attach_num: [[0, 0, 1]], platform: 'android',
    },
  })).json()
  const order_sn: string = placed.data.order_sn
  expect((await (await request.post('/api/order/payNow', { headers: { token }, data: { order_sn, pay_ways: 'walletpay' } })).json()).code).toBe(1)
  return order_sn
}

/**
 * The location and the permission to read it belong to the context, so they are given before the
 * page exists. A context of its own also keeps the worker's storage away from other pages.
 */
async function workerPage(browser: Browser, geolocation = AT_THE_ADDRESS): Promise<Page> {
  const context = await browser.newContext({ permissions: ['geolocation', 'notifications'], geolocation })
  const page = await context.newPage()
  // Runs in the browser on every load, before the app reads its storage. The last entry is a time
  // one day ahead, 86,400,000 ms from the moment of loading.
  await page.addInitScript((t) => {
    localStorage.setItem('orvella:token', JSON.stringify(t))
    localStorage.setItem('orvella:login_identity', JSON.stringify('worker'))
    localStorage.setItem('orvella:not_show_alert', String(Date.now() + 86_400_000))
  }, fixtureAccounts.worker.token)
  return page
}

/** Takes a photo or picks one: the picker is a file input. */
async function addPhoto(page: Page, tile: ReturnType<Page['locator']>) {
  // The event fires during the click, so the wait has to be in place beforehand. Setting the files
  // on the chooser answers it without a system dialog.
  const chooser = page.waitForEvent('filechooser')
  await tile.click()
  await (await chooser).setFiles(PHOTO)
}

test('the worker\'s whole road on one order: taken, started once near enough, extra items paid by the pay code, finished with photos', async ({ browser, request }) => {
  const { token } = await customer(request)
  const order_sn = await paidOrder(request, token)

  // Starting out of range shows both halves of the rule: an order can be taken from 3 km away, but
  // not started.
  const page = await workerPage(browser, THREE_KM_AWAY)
  await page.goto('/#/' + HALL)
  // The hall can hold other orders, so the card is picked by this order's number.
  const card = top(page, HALL).locator('.service-order-card').filter({ hasText: '订单号：' + order_sn })
  await card.getByRole('button', { name: '抢单' }).click()
  await expect(toast(page, '抢单成功，快去和客户约时间吧')).toBeVisible()
  await card.click()
  const detail = top(page, DETAIL)
  await expect(detail.locator('.summary__status')).toHaveText('预约中')

  await detail.getByRole('button', { name: '开始服务' }).click()
  const far = page.locator('.confirm-model:visible')
  // The pattern accepts any distance with one decimal, because the exact figure depends on the
  // conversion between the two coordinate systems.
  await expect(far).toContainText(/您当前距离服务地址约\d+\.\d公里，超过1公里，请到达服务地址后再开始服务/)
  // The refusal has to come in place of the start form, not on top of it.
  await expect(page.locator('.start-pop')).toBeHidden()
  await shot(page, 'distance')
  await expectAccessible(page)
  await far.getByRole('button', { name: '确定' }).click()

  // Moves the worker while the page stays open, so the second press passes only if the page works
  // with the new position.
  await page.context().setGeolocation(AT_THE_ADDRESS)
  await detail.getByRole('button', { name: '开始服务' }).click()
  const pop = page.locator('.start-pop')
  await expect(pop.getByText('上传现场照片')).toBeVisible()
  // Pressed without a photo to see the refusal. It is looked up inside the popup because the page
  // beneath has a button of the same name.
  await pop.getByRole('button', { name: '开始服务' }).click()
  await expect(toast(page, '请上传现场照片')).toBeVisible()
  await addPhoto(page, pop.getByRole('button', { name: '拍摄现场照片' }))
  // The photo is added asynchronously, and waiting for its tile keeps the next press from coming
  // too early.
  await expect(pop.locator('.photo-tiles__img')).toHaveCount(1)
  await pop.getByPlaceholder('请输入服务说明').fill('到场检查')
  await shot(page, 'start')
  await expectAccessible(page)
  await pop.getByRole('button', { name: '开始服务' }).click()
  await expect(toast(page, '服务已开始')).toBeVisible()
  await expect(detail.locator('.summary__status')).toHaveText('服务中')

  const extras = detail.getByRole('region', { name: '增项服务' })
  await extras.getByRole('button', { name: '去填写' }).click()
  const extraPop = page.locator('.extra-pop')
  await extraPop.getByPlaceholder('请输入增项名称').fill('移机')
  await extraPop.getByPlaceholder('金额').fill('80.5')
  await expectAccessible(page)
  await extraPop.getByRole('button', { name: '保存' }).click()
  // The amount was typed as 80.5 and must be shown with two decimals.
  await expect(extras).toContainText('移机￥80.50元')

  // An extra item that is still unpaid blocks finishing, so the first press may only bring the
  // message.
  await detail.getByRole('button', { name: '确认完成(不可修改)' }).click()
  await expect(toast(page, '客户尚未完成支付，请提醒支付差价')).toBeVisible()

  await extras.getByRole('button', { name: '生成支付码' }).click()
  const qr = page.locator('.pay-qr')
  await expect(qr).toContainText('待付款：￥80.50')
  const code = qr.getByRole('img', { name: '支付码' })
  await expect(code).toBeVisible()
  await shot(page, 'pay-code')
  await expectAccessible(page)
  // The customer scans the code with the payment app and pays there.
  const scan = new URL((await code.getAttribute('src'))!).pathname.replace('/qr/', '/scan/').replace(/\.svg$/, '')
  // The image's path is turned into the payment address, so /qr/abc.svg would become /scan/abc.
  // Only the path is kept, and the request goes to the base address of the test run.
  expect(await (await request.post(scan)).text()).toContain('支付成功')
  await qr.getByRole('button', { name: '客户已付款' }).click()

  await detail.getByRole('button', { name: '确认完成(不可修改)' }).click()
  // The same button that was refused above now leads on, because the extra item has been paid.
  const finalize = top(page, 'pages_services/order/finalize_order')
  await expect(finalize.getByText('上传图片（最多9张）')).toBeVisible()
  await addPhoto(page, finalize.getByRole('button', { name: '添加图片' }))
  await expect(finalize.locator('.photo-tiles__img')).toHaveCount(1)
  await shot(page, 'finalize')
  await expectAccessible(page)
  await finalize.locator('.fixed-bottom__btn').click()
  await expect(toast(page, '提交成功')).toBeVisible()
  await expect(detail.locator('.summary__status')).toHaveText('待验收')
  // Given a list, toContainText is content when one of the cards holds the text, so other photo
  // cards may stand beside it.
  await expect(detail.locator('.photo-card, .photo-cards')).toContainText(['完成成果'])
  // One bill: the price list holds the extra item, and the earnings are the share of the whole total
  // (mended: the list showed the base alone and the earnings stayed at the base's).
  await expect(detail.locator('.summary__price').last()).toHaveText('移机：￥80.50')
  // Reads the number from the chip with the given label: ￥184.40 becomes 184.4.
  const amountOf = async (label: string) => Number((await detail.locator('.summary__chip').filter({ hasText: label }).locator('b').textContent())!.replace('￥', ''))
  // Adds up what each row shows after its yuan sign, so the expected share follows the list on
  // screen and not a fixed price.
  const listed = (await detail.locator('.summary__price').allTextContents()).reduce((sum, row) => sum + Number(row.split('￥')[1]), 0)
  // The share is 80 percent, rounded to the cent. Rows of 150 and 80.50 would add up to 230.50,
  // times 80 is 18440, and divided by 100 that gives 184.40.
  expect(await amountOf('预估到手工钱')).toBeCloseTo(Math.round(listed * 80) / 100, 2)
  await page.context().close()
})

test('a repair in service: its total refused unless a valid amount, and its ticket', async ({ browser }) => {
  const page = await workerPage(browser)
  // This order comes from the fixtures and not from paidOrder. The test saves neither a valid
  // total nor a ticket on it.
  await page.goto(`/#/${DETAIL}?order_sn=${workerOrderSn(11)}`)
  const detail = top(page, DETAIL)
  await expect(detail.getByRole('textbox', { name: '服务总价' })).toBeVisible()
  // The box keeps what an amount can hold, and what is left must still be an amount.
  await detail.getByRole('textbox', { name: '服务总价' }).fill('')
  // Typed key by key so that the box filters each character as it comes. The e is dropped, and so
  // is the third decimal, which turns 1e.234 into 1.23.
  await detail.getByRole('textbox', { name: '服务总价' }).pressSequentially('1e.234')
  await expect(detail.getByRole('textbox', { name: '服务总价' })).toHaveValue('1.23')
  // A lone point passes the filter because it could begin an amount, so it is the save that has to
  // refuse it.
  await detail.getByRole('textbox', { name: '服务总价' }).fill('.')
  await detail.getByRole('button', { name: '保存价格' }).click()
  await expect(toast(page, '请输入有效的服务总价')).toBeVisible()
  await shot(page, 'repair')
  await expectAccessible(page)
  // The label differs between 去填写 and 去修改, and either one opens the ticket.
  await detail.locator('[aria-label="服务工单"]').getByRole('button', { name: /去填写|去修改/ }).click()
  await expect(page.locator('.ticket-pop')).toContainText('服务工单填写')
  await expect(page.locator('.ticket-pop').getByPlaceholder('请输入维修方案')).toBeVisible()
  await expect(page.locator('.ticket-pop')).not.toContainText('配件费')
  await shot(page, 'ticket')
  await expectAccessible(page)
  await page.context().close()
})

test('the worker\'s order list keeps its range of days across the tabs', async ({ browser }) => {
  const page = await workerPage(browser)
  await page.goto('/#/pages_services/order/my_order')
  const list = top(page, 'pages_services/order/my_order')
  // Seeing a card means the first list has arrived, so the wait for a request further down can't
  // pick up that one.
  await expect(list.locator('.service-order-card').first()).toBeVisible()
  await shot(page, 'my-order')
  await expectAccessible(page)

  await list.getByRole('button', { name: '请选择日期区间' }).click()
  const calendar = page.locator('.van-calendar')
  await expect(calendar).toBeVisible()
  // Leaves out disabled days and placeholder cells, so that counting from the end lands on days
  // that can be chosen.
  const days = calendar.locator('.van-calendar__day:not(.van-calendar__day--disabled):not(.van-calendar__day--placeholder)')
  // The eighth selectable day from the end, and then the last one, make a range of eight days with
  // both ends included. With 30 such days these are the indexes 22 and 29.
  await days.nth((await days.count()) - 8).click()
  await days.last().click()
  await shot(page, 'calendar')
  const sent = page.waitForRequest((r) => r.url().endsWith('/api/workerorder/lists'))
  await calendar.getByRole('button', { name: '确认' }).click()
  // The range is read from the request and not worked out here, so the test does not depend on the
  // day it runs.
  const range = (await sent).postDataJSON()
  expect(range.start_time).toMatch(/^\d{4}-\d{2}-\d{2}$/)
  await expect(list.locator('.my-order__range')).toHaveText(`${range.start_time} 至 ${range.end_time}`)

  const next = page.waitForRequest((r) => r.url().endsWith('/api/workerorder/lists'))
  await list.getByRole('tab', { name: '已完成' }).click()
  // Changing the tab must alter the status alone and send the same two dates again.
  expect((await next).postDataJSON()).toMatchObject({ status: 'is_finish', start_time: range.start_time, end_time: range.end_time })
  await expect(list.locator('.my-order__range')).toHaveText(`${range.start_time} 至 ${range.end_time}`)
  await shot(page, 'my-order-range')
  await page.context().close()
})

test('an after-sale order handled from the worker\'s side: taken, its time proposed, finished with photos', async ({ browser, request }) => {
  const { token, mobile } = await customer(request)
  // The test route hands this customer a finished order, so the steps of taking and finishing one
  // need not be repeated.
  const { data: finished } = await (await request.post('/__test/finished_order', { data: { mobile } })).json()
  const asked = await (await request.post('/api/order/addAfterSale', {
    headers: { token },
    data: {
      order_sn: finished.order_sn, content: '空调漏水', name: '王五', mobile: '13600001111', province: '上海市', city: '上海市',
      district: '黄浦区', address: '人民大道200号', floor: '1号楼101', service_time: '',
    },
  })).json()
  expect(asked.code).toBe(1)
  // The after-sale number is taken from the customer's own list. The account is new and has asked
  // once, so the first entry is this request.
  const { data: theirs } = await (await request.post('/api/order/afterSale', { headers: { token }, data: { page: 1, page_size: 10, status: '0' } })).json()
  const after_sn: string = theirs.data[0].after_sn

  const page = await workerPage(browser)
  await page.goto('/#/pages_services/order/afterSale_order')
  const list = top(page, 'pages_services/order/afterSale_order')
  // A locator is looked up afresh at each use, so this one keeps following the same order through
  // status changes and visits to other pages.
  const first = list.locator('.aftersale-row').filter({ hasText: '订单号：' + after_sn })
  await list.getByRole('tab', { name: '售后中' }).click()
  await expect(first).toBeVisible()
  await shot(page, 'aftersale-list')
  await expectAccessible(page)

  await first.getByRole('button', { name: '确认订单' }).click()
  const dialog = page.locator('.van-dialog:visible')
  await expect(dialog).toContainText('是否确认此订单？')
  await dialog.getByRole('button', { name: '确认' }).click()
  await expect(toast(page, '时间已确认请及时与客户服务')).toBeVisible()

  // Once the order is confirmed the row offers to finish it, which shows that the new state has
  // reached the list.
  await expect(first.getByRole('button', { name: '确认完成' })).toBeVisible()
  await first.getByRole('button', { name: '修改时间' }).click()
  const picker = list.locator('.time-picker')
  // nth counts from 0, so this takes the third entry of the first column. The other columns keep
  // what they opened with.
  await picker.locator('.van-picker-column').first().locator('.van-picker-column__item').nth(2).click()
  await picker.getByRole('button', { name: '确认服务时间' }).click()
  await expect(toast(page, '修改成功')).toBeVisible()

  await first.locator('.warranty-goods').click()
  const detail = top(page, 'pages_services/order/aftersale_detail')
  await expect(detail.locator('.aftersale-detail__banner')).toHaveText('售后中')
  // The worker sees a masked number: 13600001111 keeps its first three and last four digits.
  await expect(detail.locator('.aftersale-detail__who')).toContainText('136****1111')
  await expect(detail.getByRole('button', { name: '修改时间' })).toBeVisible()
  await shot(page, 'aftersale-detail')
  await expectAccessible(page)
  // The row used next belongs to the list, which must be the active page again before it can be
  // clicked.
  await detail.locator('.van-nav-bar__left').click()

  await first.getByRole('button', { name: '确认完成' }).click()
  const finalize = top(page, 'pages_services/order/finalize_aftersale_order')
  await addPhoto(page, finalize.getByRole('button', { name: '添加图片' }))
  await expect(finalize.locator('.photo-tiles__img')).toHaveCount(1)
  await finalize.locator('.fixed-bottom__btn').click()
  await expect(toast(page, '提交成功')).toBeVisible()
  // The locator skips inert pages, so this waits until the list is back in front.
  await expect(list).toBeVisible()
  // Under 全部 the row is found whatever its state. A delete button in place of the finishing one
  // shows that the order is closed.
  await list.getByRole('tab', { name: '全部' }).click()
  await expect(first.getByRole('button', { name: '删除订单' })).toBeVisible()
  await expect(first.getByRole('button', { name: '确认完成' })).toHaveCount(0)
  await page.context().close()
})
