/*
 * Fills in and submits the order form in a browser, then compares three things: the request sent,
 * the order the back end stored and the wallet balance. The tests cover platform-priced, quote and
 * own-price orders, an edited order and a form filled by the assistant. freshCustomer and the
 * address helper prepare data over the API and must run before the form is opened, since the token
 * is planted at page load. The posted() helper is called before the step that sends the request
 * and awaited after it. Helpers such as chooseTime fill one part of the form and wait until the
 * form shows the result.
 */
import { expect, test, type APIRequestContext, type Locator, type Page, type Request } from '@playwright/test'
import { SMS_CODE } from '../server/fixtures/accounts'
import { expectAccessible } from './a11y'
import { FAKE_MICROPHONE, openAbove } from './helpers'

// Set at file level, so it holds for each test here; recordVoiceNote needs a microphone that
// delivers sound.
test.use(FAKE_MICROPHONE)

// Tests run side by side on one back end: each orders as a customer of its own.
const freshMobile = () => '135' + String(Math.floor(Math.random() * 1e8)).padStart(8, '0')

interface Customer {
  mobile: string
  token: string
}

/**
 * money is the opening wallet balance as text with two decimals. The later balance checks start
 * from it, for example 500.00 less an order of 295.60.
 */
async function freshCustomer(page: Page, request: APIRequestContext, money = '500.00'): Promise<Customer> {
  const mobile = freshMobile()
  const res = await request.post('/api/user/mobilelogin', { data: { mobile, captcha: SMS_CODE } })
  const token: string = (await res.json()).data.userinfo.token
  // A code of 1 means success. Checking it here makes a failed top-up show at once and not as a
  // puzzling payment error later.
  expect((await (await request.post('/__test/wallet', { data: { mobile, money } })).json()).code).toBe(1)
  // Runs in the page before the app starts, so it must be registered before the first goto. Both
  // values are stored as JSON, the identity as "user" in quotes.
  await page.addInitScript((t) => {
    localStorage.setItem('orvella:token', JSON.stringify(t))
    localStorage.setItem('orvella:login_identity', JSON.stringify('user'))
  }, token)
  return { mobile, token }
}

/**
 * Used both to create the address and to check what comes back: the form shows it masked, as '王*
 * 136******11', and the stored order holds the full name and number.
 */
const HOME = { name: '王芳', mobile: '13600001111', province: '上海市', city: '上海市', district: '黄浦区', address: '上海市黄浦区人民大道200号', lat: '31.230416', lng: '121.473701' }

/**
 * The empty id goes with a new entry, and default '1' lets the form show this address without a
 * test choosing it. The returned id is what the order must carry as address_id.
 */
async function addDefaultAddress(request: APIRequestContext, token: string): Promise<number> {
  const res = await request.post('/api/address/address', { headers: { token }, data: { id: '', ...HOME, floor: '3楼', default: '1' } })
  const body = await res.json()
  expect(body.code).toBe(1)
  return body.data.id
}

/**
 * Posts as the customer and hands back only the data part. A code other than 1 fails the test with
 * the back end's own message. T is a plain cast: the shape is not checked.
 */
async function call<T>(request: APIRequestContext, token: string, url: string, data: object): Promise<T> {
  const body = await (await request.post(url, { headers: { token }, data })).json()
  expect(body.code, body.msg).toBe(1)
  return body.data as T
}

/**
 * Stays a string, so that '204.40' is compared exactly, without rounding.
 */
const balance = async (request: APIRequestContext, token: string) => (await call<{ money: string }>(request, token, '/api/user/index', {})).money

const top = (page: Page, route: string) => page.locator(`[data-route="${route}"]:not([inert])`)
const form = (page: Page) => top(page, 'pages/order/order_form')
const sheet = (page: Page) => page.locator('.orvella-payment')

/**
 * Compares the whole path and ignores the query. Call it before the action and await the promise
 * afterwards; awaiting it at once would hang, since nothing has sent the request yet.
 */
function posted(page: Page, path: string): Promise<Request> {
  return page.waitForRequest((r) => r.method() === 'POST' && new URL(r.url()).pathname === path)
}

/**
 * Accepts the time the picker offers, so the exact value varies from run to run and only its
 * format is checked.
 */
async function chooseTime(page: Page) {
  await form(page).getByRole('button', { name: /选择上门时间/ }).click()
  await page.getByRole('button', { name: '确认服务时间' }).click()
  await expect(form(page).getByText(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/)).toBeVisible()
}

// A 1×1 PNG.
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64')

async function addGoodsPhoto(page: Page) {
  // The wait starts before the click so that the event cannot slip by.
  const chooser = page.waitForEvent('filechooser')
  await form(page).getByRole('button', { name: '添加商品图' }).click()
  await (await chooser).setFiles({ name: 'tap.png', mimeType: 'image/png', buffer: PNG })
  await expect(form(page).getByRole('img', { name: '商品图' })).toHaveCount(1)
}

async function recordVoiceNote(page: Page) {
  await form(page).getByRole('button', { name: '语音描述' }).click()
  await expect(page.locator('.sound-recording__status')).toHaveText('请开始语音描述')
  // Waits until the clock has left 00:00, so that the note has a length. After confirming, the
  // button has to show the seconds, such as 2".
  await expect(page.locator('.sound-recording__time')).not.toHaveText('00:00')
  await expectAccessible(page)
  await page.locator('.sound-recording__confirm').click()
  await expect(form(page).getByRole('button', { name: /语音描述/ })).toHaveText(/\d+"/)
}

/**
 * Each click looks the button up anew, because its name changes: '普通墙面打孔' becomes '普通墙面打孔 1' after
 * the first tap. The anchors keep a short name from matching a longer one. The name goes into the
 * pattern as it is, so characters with a meaning in a regular expression would need escaping.
 */
async function tapOption(options: Locator, name: string, times = 1) {
  // A counted option's badge joins its name once it is above 0.
  for (let i = 0; i < times; i++) await options.getByRole('button', { name: new RegExp(`^${name}( \\d+)?$`) }).click()
}

test('a platform-priced order with options, a photo, a voice note and an address, paid from the wallet', async ({ page, request }) => {
  const customer = await freshCustomer(page, request)
  const addressId = await addDefaultAddress(request, customer.token)
  // The form asks for a price while it loads, so the listener has to exist before goto.
  const quoted = posted(page, '/api/order/getPrice')
  await page.goto('/#/pages/order/order_form?goods_id=1&service_id=14&order_method=one_price&category_id=101')
  await quoted
  await expect(form(page).locator('.van-nav-bar__title')).toHaveText('挂机空调 · 安装')
  await expect(form(page).getByText('王* 136******11')).toBeVisible()
  await expectAccessible(page)

  const options = form(page).locator('.attach-groups')
  await tapOption(options, '2匹')
  await tapOption(options, '普通墙面打孔', 2)
  await tapOption(options, '铜管')
  await expectAccessible(page)
  // A third decimal is entered on purpose: the length 1.255 is sent as 1.26 in attach_num below.
  await page.getByPlaceholder('请输入数量').fill('1.255')
  await page.getByRole('button', { name: '确认' }).click()
  await expect(form(page).locator('.order-bar__money')).toHaveText('￥295.60')

  await chooseTime(page)
  await addGoodsPhoto(page)
  await recordVoiceNote(page)
  await form(page).getByPlaceholder('支持文字/语音描述').fill('客厅挂机，需打孔')
  // The balance in the radio's name shows that the form has loaded the customer's wallet.
  await form(page).getByRole('radio', { name: /我的钱包（余额：¥500.00）/ }).click()

  const placing = posted(page, '/api/order/step_t')
  await form(page).getByRole('button', { name: '下单' }).click()
  const body = (await placing).postDataJSON()
  // The ids from the address bar stay strings ('1', '14'), while address_id is a number; toEqual
  // tells the two apart. In attach_num the last number of an entry is its amount: 1 for 2匹, 1.26
  // for 铜管, 2 for the holes. The entries are sorted by their first number, not by the order of
  // tapping, since the holes were tapped before the pipe.
  expect(body).toEqual({
    address_id: addressId, worker_id: '', goods_id: '1', goods_num: 1, service_id: '14',
    service_time: expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/),
    goods_images: expect.stringMatching(/^\/uploads\/\S+\.png$/), video: '', milieu_images: '', memo: '客厅挂机，需打孔',
    memo_record: expect.stringMatching(/^\/order_record\/\S+\.mp3$/), memo_record_second: expect.any(Number),
    pay_ways: 'walletpay', pay_mode: 'on_line', user_coupon_id: 0, other: { store_name: '' }, order_type: 'one_price',
    attach_num: [[0, 2, 1], [1, 0, 1.26], [4, 0, 2]], platform: expect.any(String),
  })
  await expect(top(page, 'pages/order/order_successful').getByText('下单成功')).toBeVisible()
  await expectAccessible(page)
  // The app's route and query sit behind the #, where URL would not parse them as search
  // parameters. Removing '#/' turns /#/pages/x?order_sn=1 into /pages/x?order_sn=1, so that
  // searchParams can read it.
  const url = new URL(page.url().replace('#/', ''))
  const order_sn = url.searchParams.get('order_sn')!

  const order = await call<Record<string, unknown>>(request, customer.token, '/api/order/detail', { order_sn })
  // The form's own values are compared with the body sent, so a field lost or altered between
  // request and storage shows up here.
  expect(order).toMatchObject({
    status: 'wait_catch', order_type: 'one_price', goods_num: 1, service_time: body.service_time, goods_images: body.goods_images,
    memo: body.memo, memo_record: body.memo_record, memo_record_second: body.memo_record_second, address_id: addressId,
    name: HOME.name, mobile: HOME.mobile, pay_ways: 'walletpay', total: '295.60', pay_money: '295.60', wait_pay: '0.00',
  })
  // 500.00 less 295.60 leaves 204.40, so the wallet was charged exactly once.
  expect(await balance(request, customer.token)).toBe('204.40')
})

test('a WeChat payment answered "取消支付" leaves the order unpaid and relaunches the order list', async ({ page, request }) => {
  const customer = await freshCustomer(page, request)
  await addDefaultAddress(request, customer.token)
  await page.goto('/#/pages/order/order_form?goods_id=1&service_id=14&order_method=one_price')
  await expect(form(page).locator('.order-bar__money')).toHaveText('￥150.00')
  await chooseTime(page)
  const placing = posted(page, '/api/order/step_t')
  await form(page).getByRole('button', { name: '下单' }).click()
  // Starts reading the answer now and keeps a promise of the order number, which is awaited only
  // after the payment is cancelled. response() can be null when a request fails, hence the
  // exclamation mark.
  const order_sn = (await (await placing).response())!.json().then((b) => b.data.order_sn)
  await expect(sheet(page)).toContainText('微信支付')
  await expectAccessible(page)
  await sheet(page).getByText('取消支付').click()
  await expect(page).toHaveURL(/#\/pages\/order\/order$/)
  // The order exists although it was not paid: it waits in wait_pay with nothing received.
  expect(await call(request, customer.token, '/api/order/detail', { order_sn: await order_sn })).toMatchObject({ status: 'wait_pay', pay_money: '0.00' })
})

test('a quote order sends no price request and skips the payment', async ({ page, request }) => {
  const customer = await freshCustomer(page, request)
  await addDefaultAddress(request, customer.token)
  // Collects from before the page opens until the success page shows, so a price or payment
  // request at any step in between would be caught.
  const priceRequests: string[] = []
  page.on('request', (r) => {
    if (/\/api\/order\/(getPrice|payNow)$/.test(r.url())) priceRequests.push(r.url())
  })
  // 地毯清洗 has no platform price: opened as platform-priced, it is published for quotes.
  await page.goto('/#/pages/order/order_form?goods_id=40&service_id=16&order_method=one_price')
  const publish = form(page).getByRole('button', { name: '立即发布，获取附近师傅报价' })
  await expect(publish).toBeVisible()
  await expectAccessible(page)
  await expect(form(page).getByText('支付方式')).toHaveCount(0)
  await chooseTime(page)
  const placing = posted(page, '/api/order/step_t')
  await publish.click()
  // The type changed from the one_price in the address to give_price. A payment way is still sent,
  // although the form shows no choice of one.
  expect((await placing).postDataJSON()).toMatchObject({ order_type: 'give_price', pay_ways: 'wechat' })
  await expect(top(page, 'pages/order/order_successful').getByText('下单成功')).toBeVisible()
  expect(priceRequests).toEqual([])
})

test('an own price below min_price is refused with its toast and nothing is sent', async ({ page, request }) => {
  const customer = await freshCustomer(page, request)
  await addDefaultAddress(request, customer.token)
  // Counts order requests from before the form opens. It is read only after the toast has
  // appeared, when the click has been dealt with.
  let placed = 0
  page.on('request', (r) => {
    if (r.url().endsWith('/api/order/step_t')) placed += 1
  })
  await page.goto('/#/pages/order/order_form?goods_id=1&service_id=14&order_method=has_price')
  await expect(form(page).getByText('请交基本服务费(≥50元,多退少补),师傅未启动服务可随时退单！')).toBeVisible()
  await expectAccessible(page)
  await chooseTime(page)
  // Just under the limit of 50, so the check has to compare decimals and not rounded values.
  await form(page).getByRole('textbox', { name: '定价金额' }).fill('49.9')
  await form(page).getByRole('button', { name: '下单' }).click()
  await expect(page.getByText('定价金额不能小于50')).toBeVisible()
  expect(placed).toBe(0)

  // The pen opens the editor on the book entry shown.
  await form(page).getByRole('button', { name: '编辑地址' }).click()
  const editor = page.getByRole('dialog', { name: '服务地址' })
  await expect(editor.getByRole('textbox', { name: '联系人' })).toHaveValue(HOME.name)
  await expect(editor.getByRole('button', { name: '保存并使用' })).toBeVisible()
  await expectAccessible(page)
})

test('editing a paid own-price order to a higher price pays the difference', async ({ page, request }) => {
  const customer = await freshCustomer(page, request, '300.00')
  const addressId = await addDefaultAddress(request, customer.token)
  // The order to be edited is made and paid over the API, which keeps this test to the editing
  // itself. The date lies far ahead so that it is still to come when the test runs.
  const { order_sn } = await call<{ order_sn: string }>(request, customer.token, '/api/order/step_t', {
    address_id: addressId, worker_id: '', goods_id: 1, goods_num: 1, service_id: 14, service_time: '2030-05-21 14:30',
    goods_images: '/uploads/old.png', video: '', milieu_images: '', memo: '', memo_record: '', memo_record_second: 0,
    pay_ways: 'walletpay', pay_mode: 'on_line', user_coupon_id: 0, other: { store_name: '' }, order_type: 'has_price', price: '80', attach_num: [[0, 0, 1]],
  })
  await call(request, customer.token, '/api/order/payNow', { order_sn, pay_ways: 'walletpay' })
  // 300.00 less the price of 80 leaves 220.00, the starting point for the difference below.
  expect(await balance(request, customer.token)).toBe('220.00')

  // Opened above another page, as the order list opens it, so that saving goes back there.
  await page.goto('/#/pages/xieyi?title=x&id=1')
  await openAbove(page, `/pages/order/order_form?service_id=14&order_method=has_price&goods_id=1&edit_order_sn=${order_sn}`)
  const price = form(page).getByRole('textbox', { name: '定价金额' })
  await expect(price).toHaveValue('80.00')
  // At the price already paid there is nothing to settle, so the payment choice is missing. Once
  // 120 is entered, the wallet radio can be clicked.
  await expect(form(page).getByText('支付方式')).toHaveCount(0)
  await expect(form(page).getByText('自己下单')).toHaveCount(0)
  await price.fill('120')
  await form(page).getByRole('radio', { name: /我的钱包/ }).click()
  const saving = posted(page, '/api/order/editOrder')
  await form(page).getByRole('button', { name: '保存' }).click()
  // The address was not touched, so address_id goes out empty and not as the id the order was made
  // with.
  expect((await saving).postDataJSON()).toMatchObject({ order_sn, price: '120', address_id: '', pay_ways: 'walletpay', pay_mode: 'on_line' })
  await expect(page.getByText('订单修改成功')).toBeVisible()
  // Only the difference is taken: 120 less 80 is 40, and 220.00 less 40 is 180.00.
  expect(await balance(request, customer.token)).toBe('180.00')
  expect(await call(request, customer.token, '/api/order/detail', { order_sn })).toMatchObject({ total: '120.00', pay_money: '120.00', wait_pay: '0.00' })
})

test('the assistant hand-off fills the form', async ({ page, request }) => {
  const customer = await freshCustomer(page, request)
  // Stores what the assistant would have gathered under a session key. The info has no
  // coordinates, and this customer has no saved address.
  const handed = await request.post('/__test/ai_order_info', {
    data: {
      mobile: customer.mobile,
      info: { goods_id: 19, service_id: 15, order_type: 'one_price', name: '赵强', mobile: '13900002222', province: '上海市', city: '上海市', district: '徐汇区', address: '漕溪北路88号', memo: '水龙头一直滴水', service_time: '2030-06-01 09:00' },
    },
  })
  const { session_key } = (await handed.json()).data
  // The key is the only thing in the address, so goods, service, time and note must come from the
  // stored info. It is encoded in case it holds characters with a meaning in a query.
  await page.goto('/#/pages/order/order_form?ai_session_key=' + encodeURIComponent(session_key))
  await expect(form(page).locator('.van-nav-bar__title')).toHaveText('水龙头 · 维修')
  // The mask keeps the first character of the name and, of 13900002222, the first three and last
  // two digits.
  await expect(form(page).getByText('赵* 139******22')).toBeVisible()
  await expect(form(page).getByText('漕溪北路88号')).toBeVisible()
  await expect(form(page).getByPlaceholder('支持文字/语音描述')).toHaveValue('水龙头一直滴水')
  await expect(form(page).getByText('2030-06-01 09:00')).toBeVisible()
  // Without coordinates the address is geocoded, and the order carries the place found.
  const placing = posted(page, '/api/order/step_t')
  await form(page).getByRole('button', { name: '下单' }).click()
  // The ids are numbers here, as the assistant's info has them, unlike the strings taken from an
  // address. An address_id of 0 goes with the name, mobile and place written out in the order
  // itself.
  expect((await placing).postDataJSON()).toMatchObject({
    goods_id: 19, service_id: 15, order_type: 'one_price', address_id: 0, name: '赵强', mobile: '13900002222',
    district: '徐汇区', address: '漕溪北路88号', lat: '31.193860', lng: '121.437940', memo: '水龙头一直滴水', service_time: '2030-06-01 09:00',
  })
  await expect(sheet(page)).toBeVisible()
})
