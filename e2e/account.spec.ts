/*
 * Walks through the account pages (profile, password, mobile number, feedback, settings,
 * cancellation, about) in a browser against the running back end. A test first gets an account
 * from freshAccount, which works through the API alone, then openAs puts that account's token into
 * the browser and opens the page under test. From there the test acts through locators bound to a
 * route, so a step on one page is not mistaken for the same text on another. Roads that end the
 * session finish in expectSignInPage, and most then sign in again, on the page or by API, to prove
 * what the server now accepts.
 */
import { expect, test, type APIRequestContext, type Locator, type Page } from '@playwright/test'
import { SMS_CODE } from '../server/fixtures/accounts'
import { expectAccessible } from './a11y'

// Every road changes its own new account: the back end is shared by the tests running beside it.
const freshMobile = () => '135' + String(Math.floor(Math.random() * 1e8)).padStart(8, '0')
/**
 * Also the default of signInByApi: a call without a password tries the one the account was created
 * with, even after a test has changed it.
 */
const PASSWORD = 'Road-2468'
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==', 'base64')

type Identity = 'user' | 'worker'

interface Account {
  identity: Identity
  mobile: string
  token: string
}

/**
 * The body of a worker's registration except for the mobile, which freshAccount adds for each
 * account.
 */
const WORKER_SIGN_UP = {
  name: '', code: SMS_CODE, empiric: '', certificate: '', address: '', case_video: '', other_skill: '', uniquecode: '',
  addressInfo: { city: '上海市', province: '上海市', area: '黄浦区', full_address: '上海市黄浦区人民大道200号', lat: 31.23, lng: 121.47 },
  // Repairs only: the worker-search road counts the installers near the square.
  service_city: '上海市', service_category_json: { 1: [15] },
}

/**
 * Returns the parsed body whether or not the sign-in worked. Callers read its code, 1 for accepted
 * and 0 for refused, or take the token from data.userinfo.
 */
async function signInByApi(request: APIRequestContext, mobile: string, password = PASSWORD) {
  return (await request.post('/api/user/login', { data: { mobile, password } })).json()
}

/** A new account of the identity, with a password. */
async function freshAccount(request: APIRequestContext, identity: Identity): Promise<Account> {
  const mobile = freshMobile()
  if (identity === 'user') {
    // The outcome is read from the code in the body, so a refused registration stops the test here
    // and not at some later step.
    expect((await (await request.post('/api/user/register', { data: { mobile, code: SMS_CODE, password: PASSWORD, uniquecode: '' } })).json()).code).toBe(1)
  } else {
    // The worker's registration carries no password, unlike the customer's. The account therefore
    // signs in by SMS code first and uses that token to set PASSWORD, which makes both identities
    // able to sign in the same way afterwards.
    expect((await (await request.post('/api/worker/register', { data: { ...WORKER_SIGN_UP, mobile } })).json()).code).toBe(1)
    const { token } = (await (await request.post('/api/user/mobilelogin', { data: { mobile, captcha: SMS_CODE } })).json()).data.userinfo
    expect((await (await request.post('/api/user/setpwd', { headers: { token }, data: { pwd: PASSWORD } })).json()).code).toBe(1)
  }
  // Signing in by password for both identities also proves that the password was really stored
  // before a test relies on it.
  const { token } = (await signInByApi(request, mobile)).data.userinfo
  return { identity, mobile, token }
}

/** Opens the page signed in as the account. */
async function openAs(page: Page, account: Account, route: string): Promise<Locator> {
  // The init script runs again on every load of the page. The mark in sessionStorage outlives a
  // reload in the same tab, so the token is written once; without it, a load after signing out
  // would put the old token back and the session would seem never to have ended.
  await page.addInitScript(({ token, identity }) => {
    if (sessionStorage.getItem('seeded')) return
    sessionStorage.setItem('seeded', '1')
    localStorage.setItem('orvella:token', JSON.stringify(token))
    localStorage.setItem('orvella:login_identity', JSON.stringify(identity))
  }, account)
  await page.goto('/#/' + route)
  return top(page, route)
}

/**
 * Several pages can be in the document at once. The route names the page, and leaving out inert
 * ones means that the locator matches it only while it can be used.
 */
const top = (page: Page, route: string) => page.locator(`[data-route="${route}"]:not([inert])`)
/**
 * Gives the raw stored text, still JSON-encoded, or null when the key is absent; the tests here
 * need no more than present or absent.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem('orvella:' + k), key)
const dialog = (page: Page, text: string) => page.locator('.van-dialog').filter({ hasText: text })

async function expectSignInPage(page: Page) {
  // The URL check retries until the app has moved, while the storage is read just once. The wait
  // therefore comes first, or the token could be read before the app removes it.
  await expect(page).toHaveURL(/#\/pages\/login\/login$/)
  expect(await stored(page, 'token')).toBeNull()
}

async function signInOnPage(page: Page, mobile: string, password: string) {
  const login = top(page, 'pages/login/login')
  await login.getByPlaceholder('请输入您的手机号').fill(mobile)
  await login.getByPlaceholder('请输入密码').fill(password)
  // The agreement is ticked before the button is pressed, as part of the ordinary sign-in.
  await login.getByText('阅读并同意').click()
  await login.getByRole('button', { name: '登录' }).click()
}

test.beforeEach(async ({ page }) => {
  // The enterprise state of the profile belongs to the identity checks' back end.
  await page.route('**/api/verify/check', (route) => route.fulfill({ json: { code: 1, msg: 'ok', data: { verify_status: -1, real_name: 0 } } }))
})

for (const identity of ['user', 'worker'] as const) {
  test(`the ${identity} changes the avatar and the nickname on the profile`, async ({ page, request }) => {
    const account = await freshAccount(request, identity)
    const profile = await openAs(page, account, 'pages_common/my_profile')
    // The number is shown masked: 13512345678 appears as 135****5678.
    await expect(profile.getByText(account.mobile.slice(0, 3) + '****' + account.mobile.slice(-4))).toBeVisible()
    // The two cells exclude each other: certificates belong to the worker's profile, the
    // enterprise check to the customer's.
    await expect(profile.getByText('证书管理')).toHaveCount(identity === 'worker' ? 1 : 0)
    await expect(profile.getByText('企业认证')).toHaveCount(identity === 'user' ? 1 : 0)
    // The wait starts before the click that opens the chooser and is awaited after it; started
    // later, it could miss the event.
    const chooser = page.waitForEvent('filechooser')
    await profile.getByText('头像').click()
    await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: PNG })
    // A src under /uploads/ shows that the picture went to the server and came back as its
    // address, not as a local preview.
    await expect(profile.getByRole('img', { name: '头像' })).toHaveAttribute('src', /\/uploads\/.+\.png/)

    await profile.getByText('昵称').click()
    const editor = top(page, 'pages_common/change_nickname')
    await editor.getByPlaceholder('请输入昵称').fill('新的昵称')
    await editor.getByRole('button', { name: '保存' }).click()
    // The profile locator matches again once the editor has closed, so this also proves the return
    // to a profile showing the new name.
    await expect(profile.getByText('新的昵称')).toBeVisible()
    await expectAccessible(page)
  })
}

test('a changed password ends on the sign-in page, where only the new one signs in', async ({ page, request }) => {
  const account = await freshAccount(request, 'user')
  const form = await openAs(page, account, 'pages_common/change_password')
  await form.getByPlaceholder('请输入旧密码').fill(PASSWORD)
  await form.getByPlaceholder('请输入新密码').fill('Fresh-1357')
  await form.getByRole('button', { name: '提交' }).click()
  await dialog(page, '确定重置密码？').getByRole('button', { name: '确认' }).click()
  await expect(page.getByText('密码重置成功，请重新登录')).toBeVisible()
  await expectSignInPage(page)
  // Called without a password, this tries the original one, which must now be refused.
  expect((await signInByApi(request, account.mobile)).code).toBe(0)
  await signInOnPage(page, account.mobile, 'Fresh-1357')
  await expect(page).toHaveURL(/#\/pages\/home\/home$/)
})

test.describe('change of mobile in two steps', () => {
  test('the customer proves the bound number, then signs in with the new one', async ({ page, request }) => {
    const account = await freshAccount(request, 'user')
    const first = await openAs(page, account, 'pages/my/changeMobile_first')
    await first.getByRole('button', { name: '获取验证码' }).click()
    await expect(first.getByRole('button', { name: '60秒重新获取' })).toBeVisible()
    await first.getByPlaceholder('请输入验证码').fill(SMS_CODE)
    await first.getByRole('button', { name: '下一步' }).click()
    const second = top(page, 'pages/my/changeMobile_second')
    const newMobile = freshMobile()
    await second.getByPlaceholder('请输入手机号').fill(newMobile)
    await second.getByRole('button', { name: '获取验证码' }).click()
    await second.getByPlaceholder('请输入验证码').fill(SMS_CODE)
    await expectAccessible(page)
    await second.getByRole('button', { name: '提交' }).click()
    await expect(page.getByText('修改成功,即将跳转登录页...')).toBeVisible()
    await expectSignInPage(page)
    await signInOnPage(page, newMobile, PASSWORD)
    await expect(page).toHaveURL(/#\/pages\/home\/home$/)
    // The old number must stop working too, otherwise the account would answer to both.
    expect((await signInByApi(request, account.mobile)).code).toBe(0)
  })

  test('the worker goes from the settings through the typed old number to the new one', async ({ page, request }) => {
    const account = await freshAccount(request, 'worker')
    const settings = await openAs(page, account, 'pages_common/setting')
    await settings.getByText('更改手机号').click()
    const first = top(page, 'pages_services/my/changeMobile_first')
    // This first step has the worker type the bound number, where the customer's first step asks
    // just for the code.
    await first.getByPlaceholder('验证旧手机号').fill(account.mobile)
    await first.getByRole('button', { name: '获取验证码' }).click()
    await first.getByPlaceholder('请输入验证码').fill(SMS_CODE)
    await first.getByRole('button', { name: '下一步' }).click()
    const second = top(page, 'pages_services/my/changeMobile_second')
    await expect(second.getByText('验证通过')).toBeVisible()
    const newMobile = freshMobile()
    await second.getByPlaceholder('请输入新手机号').fill(newMobile)
    await second.getByPlaceholder('请输入验证码').fill(SMS_CODE)
    await second.getByRole('button', { name: '提交' }).click()
    await expectSignInPage(page)
    expect((await signInByApi(request, newMobile)).code).toBe(1)
  })
})

test('feedback goes with its pictures and the page clears for the next one', async ({ page, request }) => {
  const account = await freshAccount(request, 'user')
  const form = await openAs(page, account, 'pages_common/feedback')
  const chooser = page.waitForEvent('filechooser')
  await form.getByRole('button', { name: '添加图片' }).click()
  await (await chooser).setFiles([1, 2].map((n) => ({ name: `shot${n}.png`, mimeType: 'image/png', buffer: PNG })))
  await expect(form.locator('.photo-tiles__img')).toHaveCount(2)
  // Pressed with pictures but no text, to see the refusal; the same two pictures must still be
  // there for the second press.
  await form.getByRole('button', { name: '提交' }).click()
  await expect(page.getByText('请输入反馈内容')).toBeVisible()
  await form.getByPlaceholder('请输入所描述的内容文字...').fill('下单很方便')
  await expectAccessible(page)
  const sent = page.waitForResponse((r) => r.url().endsWith('/api/user/feedback'))
  // Puts 1.5 seconds between the refused press and the next one, so that the second is not taken
  // for a repeated tap.
  await page.waitForTimeout(1500)
  await form.getByRole('button', { name: '提交' }).click()
  const res = await sent
  expect((await res.json()).code).toBe(1)
  const body = res.request().postDataJSON()
  expect(body.content).toBe('下单很方便')
  // The pictures travel as one comma-separated string, so two pictures give two parts.
  expect(body.images.split(',')).toHaveLength(2)
  await expect(page.getByText('提交成功')).toBeVisible()
  await expect(form.locator('.photo-tiles__img')).toHaveCount(0)
})

test('settings: the cache is cleared without the session, and only "确认" of the inverted dialog signs out', async ({ page, request }) => {
  const account = await freshAccount(request, 'user')
  const settings = await openAs(page, account, 'pages_common/setting')
  // Fills one cache of the app and one under a foreign name. The 2048 bytes of the first show as
  // 2.00KB; if the 16 bytes of the other were counted, the 2064 bytes would show as 2.02KB.
  await page.evaluate(async () => {
    await (await caches.open('orvella-cache/images')).put('/cached/a.png', new Response(new Uint8Array(2048)))
    await (await caches.open('someone-else')).put('/kept.png', new Response(new Uint8Array(16)))
  })
  // The caches were filled behind the page's back, so it is loaded again to measure them. The
  // seeded mark keeps openAs's script from writing the token a second time.
  await page.reload()
  const cacheCell = settings.locator('.van-cell').filter({ hasText: '清除缓存' })
  await expect(cacheCell).toContainText('2.00KB')
  await settings.getByText('清除缓存').click()
  await page.getByRole('dialog', { name: '清除缓存' }).getByRole('button', { name: '确定' }).click()
  await expect(page.getByText('缓存清理完成')).toBeVisible()
  await expect(cacheCell).toContainText('0B')
  // Clearing must spare caches the app does not own, and the next check shows that it spares the
  // session as well.
  expect(await page.evaluate(() => caches.has('someone-else'))).toBe(true)
  expect(await stored(page, 'token')).not.toBeNull()

  await settings.getByRole('button', { name: '退出登录' }).click()
  const question = dialog(page, '确定退出当前登录的账号?')
  // Backing out has to close the dialog and keep the token; the dialog is then opened afresh for
  // the button that does sign out.
  await question.getByRole('button', { name: '我再想想' }).click()
  await expect(question).toBeHidden()
  expect(await stored(page, 'token')).not.toBeNull()
  await settings.getByRole('button', { name: '退出登录' }).click()
  await question.getByRole('button', { name: '确认' }).click()
  await expectSignInPage(page)
})

test('a cancelled account is refused at sign-in', async ({ page, request }) => {
  const account = await freshAccount(request, 'worker')
  const settings = await openAs(page, account, 'pages_common/setting')
  await settings.getByText('账号注销').click()
  const form = top(page, 'pages_common/account_cancellation')
  // The first press comes before the agreement is ticked and must be turned down with the notice.
  await form.getByRole('button', { name: '立即注销' }).click()
  await expect(page.getByText('请先阅读协议')).toBeVisible()
  await form.getByText('阅读并同意').click()
  await expectAccessible(page)
  await page.waitForTimeout(1500)
  await form.getByRole('button', { name: '立即注销' }).click()
  await dialog(page, '注销后您的账号将无法使用，请谨慎操作！').getByRole('button', { name: '确定' }).click()
  await expect(page.getByText('注销成功')).toBeVisible()
  await expectSignInPage(page)
  // The password is the right one, so the refusal can come just from the cancellation.
  await signInOnPage(page, account.mobile, PASSWORD)
  await expect(page.getByText('该账号已注销')).toBeVisible()
})

test('the about page checks the version and opens the privacy policy', async ({ page, request }) => {
  const account = await freshAccount(request, 'user')
  const about = await openAs(page, account, 'pages_common/about_us')
  await expect(about.getByText('版本2.5.0')).toBeVisible()
  await about.getByText('版本更新').click()
  await expect(page.getByText('当前版本已是最新版本')).toBeVisible()
  await about.getByText('隐私政策').click()
  // The title in the query is the percent-encoded 隐私政策, the text of the cell tapped above.
  await expect(page).toHaveURL(/#\/pages\/xieyi\?title=%E9%9A%90%E7%A7%81%E6%94%BF%E7%AD%96&id=1$/)
})
