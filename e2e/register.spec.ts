/*
 * Signs up a customer and a worker through the real forms and follows each to the home page of its
 * kind. The customer chooses a password while registering and signs in with it, whereas the worker
 * signs in by code and sets a password afterwards. On the way the tests read the registration
 * bodies the page sends, and for the worker the catalogue it receives. Each wait for a request or
 * response is begun before the click that causes it and awaited after, because one begun later
 * could miss it.
 */
import { expect, test, type Page } from '@playwright/test'
import { SMS_CODE } from '../server/fixtures/accounts'

// Each test signs up its own new number, so tests can share the back end side by side.
const freshMobile = () => '137' + String(Math.floor(Math.random() * 1e8)).padStart(8, '0')
/**
 * The register and login pages use some of the same placeholders, so lookups are tied to one route
 * and to the page that is not inert.
 */
const top = (page: Page, route: string) => page.locator(`[data-route="${route}"]:not([inert])`)
const registerPage = (page: Page) => top(page, 'pages/register/register')
const loginPage = (page: Page) => top(page, 'pages/login/login')
/**
 * Finds a form line by its label. The exact match keeps a label from matching a longer text that
 * contains it, and the inner locator is searched for inside each cell although it is built from
 * page.
 */
const row = (page: Page, label: string) => registerPage(page).locator('.van-cell').filter({ has: page.getByText(label, { exact: true }) })

test('a customer signs up from the sign-in page and then signs in with the new password', async ({ page }) => {
  const mobile = freshMobile()
  await page.goto('/#/pages/login/login')
  await loginPage(page).getByPlaceholder('请输入您的手机号').fill(mobile)
  await loginPage(page).getByText('去注册').click()

  const register = registerPage(page)
  await expect(register.getByText('欢迎注册Orvella')).toBeVisible()
  // The number typed on the sign-in page has to come along to the form.
  await expect(register.getByPlaceholder('请输入您的手机号')).toHaveValue(mobile)
  await register.getByRole('button', { name: '获取验证码' }).click()
  await expect(page.getByText('验证码已发送')).toBeVisible()
  await register.getByPlaceholder('请输入短信验证码').fill(SMS_CODE)
  await register.getByPlaceholder('请输入密码6-12位').fill('new-pass-9')
  const sent = page.waitForRequest('**/api/user/register')
  await register.getByRole('button', { name: '完成' }).click()
  // toEqual compares the whole body, so a field added to the request or dropped from it fails
  // here.
  expect((await sent).postDataJSON()).toEqual({ mobile, code: SMS_CODE, password: 'new-pass-9', uniquecode: '' })
  await expect(page.getByText('注册成功', { exact: true })).toBeVisible()
  await expect(page).toHaveURL(/#\/pages\/login\/login$/)

  const login = loginPage(page)
  await login.getByPlaceholder('请输入您的手机号').fill(mobile)
  await login.getByPlaceholder('请输入密码').fill('new-pass-9')
  await login.getByText('阅读并同意').click()
  await login.getByRole('button', { name: '登录' }).click()
  await expect(page).toHaveURL(/#\/pages\/home\/home$/)
})

test('a worker signs up with goods, services, address and cities, then sets a password at the first sign-in', async ({ page }) => {
  const mobile = freshMobile()
  await page.goto('/#/pages/register/register?mobile=' + mobile + '&uniquecode=U8K2QF')
  // The page opens on the customer's form, which the test above fills without choosing anything,
  // so the worker's form needs this click.
  await registerPage(page).getByText('接单师傅').click()
  // The form locates the worker on its own when it opens.
  await expect(row(page, '服务地址').locator('textarea')).toHaveValue('上海市黄浦区南京东路街道人民大道200号')
  await registerPage(page).getByRole('button', { name: '获取验证码' }).click()
  await registerPage(page).getByPlaceholder('请输入短信验证码').fill(SMS_CODE)

  const catalogue = page.waitForResponse('**/api/goods/workerCategoryGoodsAll')
  await row(page, '服务项目').click()
  const { data } = await (await catalogue).json()
  // Only one category and one goods are looked up by id, so other entries of the catalogue can
  // change without touching this test.
  expect(data.category_list.find((c: { id: number }) => c.id === 1)).toEqual({ id: 1, pid: 0, name: '空调', service_list: { 14: 2, 15: 2, 16: 2 } })
  expect(data.goods_list.find((g: { id: number }) => g.id === 1)).toEqual({ id: 1, name: '挂机空调', category_id: 101, service_list: { 14: 2, 15: 2, 16: 2 } })
  const choice = top(page, 'pages_services/select_service/index')
  const wallAc = choice.locator('.select-service__goods').filter({ hasText: '挂机空调' })
  // Clicked once under the service the page opens with and once more under 维修, so the same goods
  // ends up chosen for two services.
  await wallAc.click()
  await choice.getByRole('button', { name: '维修' }).click()
  await wallAc.click()
  await expect(wallAc).toHaveAttribute('aria-checked', 'true')
  await choice.getByRole('button', { name: '确定' }).click()

  await expect(row(page, '服务项目').locator('textarea')).toHaveValue('挂机空调')
  // The two choices come back as a single block for the goods, with one checkbox for each service.
  const block = registerPage(page).locator('.srf__goods').filter({ hasText: '挂机空调' })
  await expect(block.getByRole('checkbox', { name: '安装' })).toBeChecked()
  // A worker who repairs only: the worker-search road counts the installers near the square.
  await block.getByRole('checkbox', { name: '安装' }).click()
  await expect(block.getByRole('checkbox', { name: '安装' })).not.toBeChecked()
  // Taking one service away must leave the other ticked.
  await expect(block.getByRole('checkbox', { name: '维修' })).toBeChecked()

  await row(page, '服务城市').click()
  const picker = page.locator('.city-picker')
  // Here the province and its city have the same name, so the first click takes the first match in
  // the picker and the second is confined to the city entries.
  await picker.getByText('上海市').first().click()
  await picker.locator('.city-picker__city').filter({ hasText: '上海市' }).click()
  await picker.getByText('确认').click()
  await expect(row(page, '服务城市').locator('input')).toHaveValue('上海市')

  const sent = page.waitForRequest('**/api/worker/register')
  await registerPage(page).getByRole('button', { name: '完成' }).click()
  const body = (await sent).postDataJSON()
  // Comparing the keys as a list fixes their order and lets no extra field through, neither of
  // which toMatchObject below would notice.
  expect(Object.keys(body)).toEqual([
    'name', 'mobile', 'code', 'empiric', 'certificate', 'address', 'addressInfo',
    'case_video', 'service_city', 'service_category_json', 'other_skill', 'uniquecode',
  ])
  // Fields left out here, such as name and empiric, are checked only by their presence above. Of
  // the two services chosen, 15 is the one left in service_category_json, since 安装 was unticked.
  expect(body).toMatchObject({
    mobile,
    code: SMS_CODE,
    addressInfo: { province: '上海市', area: '黄浦区', full_address: '上海市黄浦区南京东路街道人民大道200号' },
    case_video: '',
    service_city: '上海市',
    service_category_json: { 1: [15] },
    uniquecode: 'U8K2QF',
  })
  await expect(page.getByText('注册成功!')).toBeVisible()
  await expect(page).toHaveURL(/#\/pages\/login\/login$/)

  const login = loginPage(page)
  // The worker's registration carries no password, so the first sign-in has to go by code.
  await login.getByText('验证码登录').click()
  await login.getByPlaceholder('请输入您的手机号').fill(mobile)
  await login.getByPlaceholder('请输入短信验证码').fill(SMS_CODE)
  await login.getByText('阅读并同意').click()
  await login.getByRole('button', { name: '登录' }).click()
  // The sign-in stops at the password page first; the worker's home opens only once a password has
  // been set.
  await expect(page).toHaveURL(/#\/pages\/login\/setPsd$/)
  await top(page, 'pages/login/setPsd').getByPlaceholder('请输入密码6-12位').fill('worker-pass')
  await top(page, 'pages/login/setPsd').getByRole('button', { name: '完成' }).click()
  await expect(page).toHaveURL(/#\/pages_services\/home\/home$/)
})
