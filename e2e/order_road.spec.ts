/*
 * Walks a customer from the launch page through home, catalogue and order form to a paid order in
 * the order list, once signed in and once signed out. Both tests share toGoods for the first half
 * and orderAndPay for the second, and differ in what happens at the order button between them.
 * freshCustomer works over the API only and leaves the browser signed out, so the signed-in test
 * plants the token itself before the first page load. Each stage checks the address or a visible
 * text before the next click.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test'
import { SMS_CODE } from '../server/routes/auth'
import { expectAccessible } from './a11y'

// The whole road of an order at phone size, from the launch page to the order list. Tests run
// side by side on one back end: each orders as a customer of its own.
const freshMobile = () => '136' + String(Math.floor(Math.random() * 1e8)).padStart(8, '0')
/**
 * Set at registration and typed again on the sign-in page, so both uses must stay the same.
 */
const PASSWORD = 'Road-2468'

const top = (page: Page, route: string) => page.locator(`[data-route="${route}"]:not([inert])`)

interface Customer {
  mobile: string
  token: string
}

/** A registered customer with a password and a default service address. */
async function freshCustomer(request: APIRequestContext): Promise<Customer> {
  const mobile = freshMobile()
  const registered = await request.post('/api/user/register', { data: { mobile, code: SMS_CODE, password: PASSWORD, uniquecode: '' } })
  expect((await registered.json()).code).toBe(1)
  const signedIn = await request.post('/api/user/login', { data: { mobile, password: PASSWORD } })
  const token: string = (await signedIn.json()).data.userinfo.token
  // Saved as the default address, so the form shows it without a choice being made; orderAndPay
  // looks for its masked form, '王* 136******11'.
  const address = { id: '', name: '王芳', mobile: '13600001111', province: '上海市', city: '上海市', district: '黄浦区', address: '上海市黄浦区人民大道200号', floor: '3楼', default: '1', lat: '31.230416', lng: '121.473701' }
  expect((await (await request.post('/api/address/address', { headers: { token }, data: address })).json()).code).toBe(1)
  // The wallet is not topped up here, so the order is paid through the payment sheet.
  return { mobile, token }
}

/** Launch, home, "维修", a category and goods: the order-mode page of 柜机空调 for repair. */
async function toGoods(page: Page) {
  await page.goto('/')
  // Matched by the start of its name only, so text after it may change.
  await page.getByRole('button', { name: /^跳过广告/ }).click()
  const home = top(page, 'pages/home/home')
  await expect(home.locator('.home__city-name')).toHaveText('上海市')
  // The pattern refuses a count of 0: at least one worker has to be near.
  await expect(home.locator('.home__near-count')).toHaveText(/^附近有[1-9]\d*个师傅$/)

  await home.getByRole('button', { name: /^维修/ }).click()
  const catalogue = top(page, 'pages/home/select_service')
  await expect(catalogue.locator('.catalogue__tab--on')).toHaveText('维修')
  // exact is needed because '空调' is also part of '柜机空调', the button clicked next.
  await catalogue.getByRole('button', { name: '空调', exact: true }).click()
  await catalogue.getByRole('button', { name: '柜机空调' }).click()

  // Pins the whole query up to its end: the ids picked on the way must arrive here, with one_price
  // as the mode set without a click.
  await expect(page).toHaveURL(/#\/pages\/order\/order_type\?service_id=15&category_id=1&goods_id=2&order_method=one_price$/)
  const goods = top(page, 'pages/order/order_type')
  await expect(goods.locator('.service-card__name')).toHaveText('维修柜机空调')
  await expect(goods.locator('.service-card__now')).toHaveText('￥100起')
  await expect(goods.locator('.service-card__mode--on')).toHaveText('平台定价')
  return goods
}

/** From the order form: a time, the order placed and paid, the success page, the order list. */
async function orderAndPay(page: Page) {
  // The same four values as on the order-mode page, in another order; a lost category_id would
  // fail here.
  await expect(page).toHaveURL(/#\/pages\/order\/order_form\?goods_id=2&service_id=15&order_method=one_price&category_id=1$/)
  const form = top(page, 'pages/order/order_form')
  await expect(form.getByText('王* 136******11')).toBeVisible()
  // The listed price '￥100起' has become the exact amount, as no extra options were chosen.
  await expect(form.locator('.order-bar__money')).toHaveText('￥100.00')
  await form.getByRole('button', { name: /选择上门时间/ }).click()
  await page.getByRole('button', { name: '确认服务时间' }).click()
  await expect(form.getByText(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/)).toBeVisible()
  await form.getByRole('button', { name: '下单' }).click()

  const sheet = page.locator('.orvella-payment')
  // No payment method is chosen before ordering: the form's own default leads to the sheet.
  await expect(sheet).toContainText('模拟支付')
  await sheet.getByText('支付成功').click()
  const success = top(page, 'pages/order/order_successful')
  await expect(success.getByText('下单成功')).toBeVisible()
  await success.getByRole('button', { name: '查看订单' }).click()
  await expect(page).toHaveURL(/#\/pages\/order\/order$/)
}

test.describe('the road of an order', () => {
  test('signed in: launch, home, repair goods, the order-mode page, the order form, paid, the order list', async ({ page, request }) => {
    const customer = await freshCustomer(request)
    // Must come before toGoods, which loads the first page; a script added later would miss that
    // load.
    await page.addInitScript((t) => {
      localStorage.setItem('orvella:token', JSON.stringify(t))
      localStorage.setItem('orvella:login_identity', JSON.stringify('user'))
    }, customer.token)
    const goods = await toGoods(page)
    await expectAccessible(page)
    await goods.getByRole('button', { name: '立即下单' }).click()
    await orderAndPay(page)
  })

  test('signed out: "立即下单" stops at sign-in and the road goes on after it', async ({ page, request }) => {
    const customer = await freshCustomer(request)
    // With no token planted, launch, home and catalogue have to work for a visitor who is not
    // signed in.
    const goods = await toGoods(page)
    await goods.getByRole('button', { name: '立即下单' }).click()
    await expect(page).toHaveURL(/#\/pages\/login\/login\?back=1$/)

    const login = top(page, 'pages/login/login')
    await login.getByPlaceholder('请输入您的手机号').fill(customer.mobile)
    await login.getByPlaceholder('请输入密码').fill(PASSWORD)
    // The agreement is ticked before the sign-in button is pressed.
    await login.getByText('阅读并同意').click()
    await login.getByRole('button', { name: '登录' }).click()

    // Back on the same page with the same query, so the choice of goods has survived the sign-in.
    await expect(page).toHaveURL(/#\/pages\/order\/order_type\?service_id=15&category_id=1&goods_id=2&order_method=one_price$/)
    // A sign-in quicker than the button's 1500 ms tap window makes the first tap back here count as a repeat.
    await expect(async () => {
      // toPass runs the block again until both steps succeed. The short limits keep one attempt
      // small: a click that brings no new page is given up after 500 ms and tried again.
      await top(page, 'pages/order/order_type').getByRole('button', { name: '立即下单' }).click({ timeout: 1000 })
      await expect(page).toHaveURL(/#\/pages\/order\/order_form\?/, { timeout: 500 })
    }).toPass()
    // From here the road is the same as for the customer who was signed in from the start.
    await orderAndPay(page)
  })
})
