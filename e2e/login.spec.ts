/*
 * Covers signing in by password and by SMS code, and what surrounds it: where the user lands, the
 * remembered password, setting a first password and resetting a lost one. The helpers fill in the
 * sign-in form and leave the checking of the outcome to each test. Landing is judged by the
 * address, which depends on the identity, on `to_uri` and on `back`. Several tests also read the
 * browser's storage, to show that a token or password is absent where it must not be. Tests that
 * change an account register a new one, while the shared fixture accounts are only signed in to.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test'
import { FIXTURE_PASSWORD, SMS_CODE, fixtureAccounts } from '../server/fixtures/accounts'

const { customer, worker } = fixtureAccounts
/**
 * Anchored at the end, so a home address with a leftover query does not match.
 */
const CUSTOMER_HOME = /#\/pages\/home\/home$/
const WORKER_HOME = /#\/pages_services\/home\/home$/

/** The page on top of the stack: covered pages stay mounted, inert. */
const top = (page: Page, route: string) => page.locator(`[data-route="${route}"]:not([inert])`)
const loginPage = (page: Page) => top(page, 'pages/login/login')

// Tests share one back end and run side by side: an account a test changes is its own new one,
// and nothing resets the back end under the others.
const freshMobile = () => '139' + String(Math.floor(Math.random() * 1e8)).padStart(8, '0')

async function registerCustomer(request: APIRequestContext, password: string): Promise<string> {
  const mobile = freshMobile()
  const res = await request.post('/api/user/register', { data: { mobile, code: SMS_CODE, password, uniquecode: '' } })
  // A failed registration stops the test here and not at a puzzling sign-in later.
  expect((await res.json()).code).toBe(1)
  return mobile
}

/**
 * Expects the sign-in page on top with its password tab showing and the agreement not yet ticked,
 * since a click on the agreement toggles it. It does not wait for the result, so the caller has
 * to.
 */
async function signInByPassword(page: Page, mobile: string, password: string, remember = false) {
  const login = loginPage(page)
  await login.getByPlaceholder('请输入您的手机号').fill(mobile)
  await login.getByPlaceholder('请输入密码').fill(password)
  if (remember) await login.getByText('记住密码').click()
  await login.getByText('阅读并同意').click()
  await login.getByRole('button', { name: '登录' }).click()
}

/** A number is sent one code a minute: `askCode` false types the fixed code without asking again. */
async function signInBySms(page: Page, mobile: string, askCode = true) {
  const login = loginPage(page)
  await login.getByText('验证码登录').click()
  await login.getByPlaceholder('请输入您的手机号').fill(mobile)
  if (askCode) {
    await login.getByRole('button', { name: '获取验证码' }).click()
    await expect(page.getByText('验证码已发送')).toBeVisible()
    // The button turning into a countdown shows that the request was accepted. A number still
    // within its minute would not get this far, which is what `askCode` false is for.
    await expect(login.getByRole('button', { name: '60秒重新获取' })).toBeVisible()
  }
  await login.getByPlaceholder('请输入短信验证码').fill(SMS_CODE)
  await login.getByText('阅读并同意').click()
  await login.getByRole('button', { name: '登录' }).click()
}

test.describe('password and SMS sign-in end on the identity\'s home', () => {
  for (const [who, account, home] of [
    ['customer', customer, CUSTOMER_HOME],
    ['worker', worker, WORKER_HOME],
  ] as const) {
    test(`password sign-in of the ${who}`, async ({ page }) => {
      await page.goto('/#/pages/login/login')
      await signInByPassword(page, account.user_info.mobile, FIXTURE_PASSWORD)
      await expect(page).toHaveURL(home)
      // The address alone would also match if the shell showed its missing-page page there, so the
      // customer's home must show one of its own buttons.
      if (who === 'customer') await expect(top(page, 'pages/home/home').getByRole('button', { name: '找服务' })).toBeVisible()
      // The app stores JSON text, so the expected identity is stringified as well, quotes
      // included.
      expect(await page.evaluate(() => localStorage.getItem('orvella:login_identity'))).toBe(JSON.stringify(account.user_info.identity))
    })

    test(`SMS sign-in of the ${who}`, async ({ page }) => {
      await page.goto('/#/pages/login/login')
      // The only test that requests a code for the fixture numbers. A second one doing so within
      // the minute would run into the limit.
      await signInBySms(page, account.user_info.mobile)
      await expect(page.getByText('登录成功')).toBeVisible()
      await expect(page).toHaveURL(home)
    })
  }
})

test('a 401 on a worker page leads to the SMS tab and back to that page with its query', async ({ page }) => {
  // The app's origin has to be open before its localStorage can be written, hence this first
  // visit.
  await page.goto('/#/pages/login/login')
  await page.evaluate(() => localStorage.setItem('orvella:token', JSON.stringify('ended-session')))
  // Typed into the address bar: the page opens afresh and loads its catalogue with the dead token.
  await page.goto('/#/pages_services/select_service/index?type=edit&x=1')
  await expect(page.getByText('请登录后操作')).toBeVisible()
  // `to_uri` holds the page to return to, and `type=worker` marks the sign-in as a worker's.
  await expect(page).toHaveURL(/#\/pages\/login\/login\?to_uri=.*&type=worker$/)
  await expect(loginPage(page).locator('.login__tab--active')).toHaveText('验证码登录')

  // The worker's number had its code of the minute in the SMS sign-in test.
  await signInBySms(page, worker.user_info.mobile, false)
  // The whole query must survive the detour, `x=1` included. If `to_uri` were not encoded, its
  // `&x=1` would be read as a parameter of the sign-in page.
  await expect(page).toHaveURL(/#\/pages_services\/select_service\/index\?type=edit&x=1$/)
  await expect(top(page, 'pages_services/select_service/index').getByText('空调', { exact: true })).toBeVisible()
})

test('back=1 goes back instead of opening to_uri, falling back to the home when nothing lies below', async ({ page }) => {
  await page.goto('/#/pages/login/login?back=1&to_uri=' + encodeURIComponent('/pages_services/select_service/index'))
  await signInByPassword(page, worker.user_info.mobile, FIXTURE_PASSWORD)
  // Not the worker's home that the identity would choose: going back from a customer-side page.
  await expect(page).toHaveURL(CUSTOMER_HOME)
})

test('a to_uri outside the route table lands on the home', async ({ page }) => {
  // An absolute address is not among the app's routes, so sign-in has to end on the home as if no
  // target had been given.
  await page.goto('/#/pages/login/login?to_uri=' + encodeURIComponent('https://evil.example/steal'))
  await signInByPassword(page, customer.user_info.mobile, FIXTURE_PASSWORD)
  await expect(page).toHaveURL(CUSTOMER_HOME)
})

test('记住密码 prefills both fields after a reload, with the password in no storage as text', async ({ page, request }) => {
  // An unusual string, so that finding it in the storage could not be chance.
  const password = 'Kx7-remembered'
  const mobile = await registerCustomer(request, password)

  await page.goto('/#/pages/login/login')
  await signInByPassword(page, mobile, password, true)
  await expect(page).toHaveURL(CUSTOMER_HOME)

  await page.goto('/#/pages/login/login')
  // The visit above changes only the hash, so without this reload the fields might be filled from
  // memory and not from what was stored.
  await page.reload()
  const login = loginPage(page)
  await expect(login.getByPlaceholder('请输入您的手机号')).toHaveValue(mobile)
  await expect(login.getByPlaceholder('请输入密码')).toHaveValue(password)
  await expect(login.locator('.login__remember .van-checkbox__icon--checked')).toBeVisible()

  const stored = await page.evaluate(() => {
    const all = (s: Storage) => Object.keys(s).map((k) => k + '=' + s.getItem(k))
    return [...all(localStorage), ...all(sessionStorage), document.cookie].join('\n')
  })
  // Read from the browser context, which also lists the cookies that `document.cookie` hides from
  // scripts.
  const cookies = (await page.context().cookies()).map((c) => c.value).join('\n')
  // Proves that something was remembered. Without it, the search for the password below would also
  // pass on an empty store.
  expect(stored).toContain('remember_psd_info')
  expect(stored + cookies).not.toContain(password)
})

test('reset_pwd 2 leads to set-password, with the token never in the address bar, then home', async ({ page }) => {
  const addresses: string[] = []
  // Fires for changes of the hash too, so an address shown only briefly between two pages is
  // recorded as well.
  page.on('framenavigated', (frame) => addresses.push(frame.url()))
  await page.goto('/#/pages/login/login')
  // A number never seen before has no password yet, which is what leads to the set-password page.
  await signInBySms(page, freshMobile())
  await expect(page).toHaveURL(/#\/pages\/login\/setPsd$/)
  await expect(page.getByText('登录成功')).toHaveCount(0)
  // The session is not stored until a password is set, so leaving the page at this point does not
  // leave the user signed in.
  expect(await page.evaluate(() => localStorage.getItem('orvella:token'))).toBeNull()

  // A reload of the page in its tab keeps the hand-off (mended: it led to sign-in).
  await page.reload()
  await expect(page).toHaveURL(/#\/pages\/login\/setPsd$/)
  const setPsd = top(page, 'pages/login/setPsd')
  await setPsd.getByPlaceholder('请输入密码6-12位').fill('first-pass')
  await setPsd.getByRole('button', { name: '完成' }).click()
  await expect(page.getByText('设置成功')).toBeVisible()
  await expect(page).toHaveURL(CUSTOMER_HOME)
  expect([...addresses, page.url()].join('\n')).not.toContain('token=')
  // What was kept so that the page could survive a reload must be gone once the password is set.
  expect(await page.evaluate(() => Object.keys(sessionStorage).filter((k) => k.includes('token')))).toEqual([])
})

test('a reset password signs in and forgets the remembered old one', async ({ page, request }) => {
  const mobile = await registerCustomer(request, 'old-pass-1')
  await page.goto('/#/pages/login/login')
  await signInByPassword(page, mobile, 'old-pass-1', true)
  await expect(page).toHaveURL(CUSTOMER_HOME)

  await page.goto('/#/pages/login/login')
  const login = loginPage(page)
  // The account is still loaded, so the page first offers to go straight in.
  await page.getByRole('dialog').getByRole('button', { name: '关闭' }).click()
  // Shows that the old password really was remembered. Otherwise the empty field checked after the
  // reset would prove nothing.
  await expect(login.getByPlaceholder('请输入密码')).toHaveValue('old-pass-1')
  await login.getByText('忘记密码').click()
  const reset = top(page, 'pages/login/reset_password')
  // The number typed at sign-in is carried over, so only the code and the new password are filled
  // in.
  await expect(reset.getByPlaceholder('请输入您的手机号')).toHaveValue(mobile)
  await reset.getByRole('button', { name: '获取验证码' }).click()
  await reset.getByPlaceholder('请输入短信验证码').fill(SMS_CODE)
  await reset.getByPlaceholder('请输入新密码6-12位').fill('brand-new-1')
  await reset.getByPlaceholder('请再次输入新密码6-12位').fill('brand-new-1')
  await reset.getByRole('button', { name: '完成' }).click()
  await page.getByRole('dialog').getByRole('button', { name: '确认' }).click()
  await expect(page.getByText('密码重置成功，请重新登录')).toBeVisible()
  await expect(page).toHaveURL(/#\/pages\/login\/login$/)
  // The reset drops the remembered sign-in as a whole, the number too, and ends the session, as
  // the missing token below shows.
  await expect(loginPage(page).getByPlaceholder('请输入您的手机号')).toHaveValue('')
  expect(await page.evaluate(() => localStorage.getItem('orvella:token'))).toBeNull()

  await signInByPassword(page, mobile, 'brand-new-1')
  await expect(page).toHaveURL(CUSTOMER_HOME)
})

test('a set-password link carrying a token stores nothing and sets no password', async ({ page, request }) => {
  // A live token of an account without a password, put into a link by someone else.
  const mobile = freshMobile()
  // Signing in by SMS with a new number creates the account, and the reply carries its valid
  // token. The request goes straight to the back end, so the browser itself has no session.
  const { data } = await (await request.post('/api/user/mobilelogin', { data: { mobile, captcha: SMS_CODE } })).json()
  const setpwd: string[] = []
  // Records the token header of each set-password request, or an empty string if there is none, so
  // a call made without a token is noticed too.
  page.on('request', (r) => r.url().endsWith('/api/user/setpwd') && setpwd.push(r.headers().token ?? ''))
  await page.goto('/#/pages/login/setPsd?token=' + encodeURIComponent(data.userinfo.token))
  // Without a session of its own the page leads to sign-in.
  await expect(page).toHaveURL(/#\/pages\/login\/login$/)
  expect(setpwd).toEqual([])
  expect(await page.evaluate(() => localStorage.getItem('orvella:token'))).toBeNull()
  // Asks the back end itself: signing in by password is still refused for this number.
  expect((await (await request.post('/api/user/login', { data: { mobile, password: 'link-pass' } })).json()).code).toBe(0)
})

test('a to_uri naming the sign-in page ends on the home, not on sign-in again', async ({ page }) => {
  // Encoding keeps `back=1` inside the target. Left bare, it would follow a second question mark
  // and no longer stand apart from the sign-in page's own query.
  await page.goto('/#/pages/login/login?to_uri=' + encodeURIComponent('/pages/login/login?back=1'))
  await signInByPassword(page, customer.user_info.mobile, FIXTURE_PASSWORD)
  await expect(page).toHaveURL(CUSTOMER_HOME)
})
