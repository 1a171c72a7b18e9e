/*
 * Takes new customer accounts through the real-name, phone-number and enterprise checks and the
 * number report, from picking pictures to the verdict. Files are picked through the browser's
 * chooser, or uploaded straight to the back end when a test only needs an account that has passed
 * already. A test endpoint gives the verdicts, after which the page is reopened to show the new
 * state. Listeners collect the posted bodies from the start, so a test can also prove that refused
 * submits sent nothing. The first test ends by searching the browser's storage for traces of the
 * identity.
 */
import { createHash } from 'node:crypto'
import { expect, test, type APIRequestContext, type Locator, type Page } from '@playwright/test'
import { drawStroke, freshCustomer, signInAs, type FreshCustomer } from './helpers'

const ID = '11010519491231002X'

/**
 * Matches covered pages too, as it does not look at `inert`. A count of 0 therefore means the page
 * has left the document, not just that another one lies on top.
 */
const onPage = (page: Page, route: string) => page.locator(`[data-route="${route}"]`)
const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text })

/** A sample picture the local back end draws, as a file to pick. */
async function sample(request: APIRequestContext, name: string) {
  const res = await request.get(`/oss/identity_samples/${name}.svg`)
  return { name: `${name}.svg`, mimeType: 'image/svg+xml', buffer: await res.body() }
}

/** Picks the file in the chooser that a tap on the box opens. */
async function pick(page: Page, box: Locator, file: Awaited<ReturnType<typeof sample>>) {
  // The wait starts before the click, because a chooser that opens before anyone listens would be
  // missed and the wait would time out.
  const chooser = page.waitForEvent('filechooser')
  await box.click()
  await (await chooser).setFiles(file)
}

/** Uploads a sample picture for the account as the app does; answers its object-store path. */
async function uploadSample(request: APIRequestContext, token: string, name: string, save_path: string): Promise<string> {
  const file = await sample(request, name)
  const md5 = createHash('md5').update(file.buffer).digest('hex')
  // Asks for the upload form first: the account's token, the file name, the MD5 of its bytes and
  // the target folder go in, and the fields to post with the file come back, among them `key`.
  const form = (await (await request.post('/addons/cos/index/params', { headers: { token }, data: { name: file.name, md5, save_path } })).json()).data
  const stored = await request.post('/oss', { multipart: { ...form, file } })
  // Stops at a failed upload here, rather than later with a path that points to no picture.
  expect([200, 204]).toContain(stored.status())
  // The key comes without a leading slash, while the paths sent to the verify endpoint start with
  // one, as in `/signature/...`.
  return '/' + form.key
}

/**
 * Sets the verdict on one check of the account with that mobile number: `check` names it, `pass`
 * decides it and `reason` goes with a refusal. A page already open has to be reopened to show the
 * result.
 */
const review = (request: APIRequestContext, data: object) => request.post('/__test/identity/review', { data }).then((r) => r.json())

/** Opens the page afresh, alone, as a link does. */
async function reopen(page: Page, route: string) {
  await page.goto('/#/' + route)
  // Going to another hash of the same address does not load the document again, so the reload is
  // what drops the app's memory and its stack of pages.
  await page.reload()
}

/** The values a page's inputs show, in order. */
const values = (scope: Locator) => scope.locator('input').evaluateAll((inputs) => inputs.map((i) => (i as HTMLInputElement).value))

/** Everything the browser keeps for the app, as one text. */
function browserStorage(page: Page): Promise<string> {
  return page.evaluate(async () => {
    // Spreading copies the stored keys and values into plain objects that can be turned into text.
    // `document.cookie` holds only the cookies scripts may read.
    const kept: unknown[] = [{ ...localStorage }, { ...sessionStorage }, document.cookie]
    for (const { name } of await indexedDB.databases()) {
      if (!name) continue
      // Opened without a version number, which takes the database at its current version and so
      // triggers no upgrade.
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const open = indexedDB.open(name)
        open.onsuccess = () => resolve(open.result)
        open.onerror = () => reject(open.error)
      })
      for (const store of Array.from(db.objectStoreNames)) {
        const rows = await new Promise<unknown[]>((resolve) => {
          const all = db.transaction(store).objectStore(store).getAll()
          all.onsuccess = () => resolve(all.result)
        })
        // A `CryptoKey` would serialise as an empty object, so it is written as `key` to stay
        // recognisable. The rows are stringified again at the end, which escapes quotes but leaves
        // Chinese text, digits and slashes alone, so a plain substring search still finds them.
        kept.push(rows.map((row) => JSON.stringify(row, (_, v) => (v instanceof CryptoKey ? 'key' : v))))
      }
      // A connection left open would block a later upgrade or deletion of the database by the app.
      db.close()
    }
    return JSON.stringify(kept)
  })
}

/** The bodies the app posts to the paths, as they leave the browser. */
function postedBodies(page: Page, paths: string[]): Record<string, Record<string, unknown>[]> {
  // Each path starts with an empty list. This makes `path in seen` the filter, and a path that was
  // never posted reads as `[]` instead of undefined. Call it before the first submit, as earlier
  // requests are not recorded.
  const seen: Record<string, Record<string, unknown>[]> = Object.fromEntries(paths.map((p) => [p, []]))
  page.on('request', (req) => {
    const path = new URL(req.url()).pathname
    if (req.method() === 'POST' && path in seen) seen[path].push(req.postDataJSON())
  })
  return seen
}

test('a real-name check with both card sides, a half-body photo and a drawn signature, then the phone-number check; under review, then passed', async ({ page, request }) => {
  const customer = await freshCustomer(request)
  await signInAs(page, customer)
  const sent = postedBodies(page, ['/api/verify/personal', '/api/user/voiceRealNameSave'])
  await page.goto('/#/pages/my/realname_auth')
  const form = onPage(page, 'pages/my/realname_auth')
  await expect(form.getByText('实名认证，安全保障')).toBeVisible()

  await pick(page, form.getByRole('button', { name: '点击上传身份证人像面' }), await sample(request, 'id-front'))
  await expect(form.getByRole('button', { name: '查看身份证人像面' })).toBeVisible()
  // Nothing has been typed yet: the name, number and address were filled in after the front of the
  // card was picked.
  expect(await values(form)).toEqual(['张三', ID, '北京市朝阳区建国路88号'])
  await pick(page, form.getByRole('button', { name: '点击上传身份证国徽面' }), await sample(request, 'id-back'))
  await pick(page, form.getByRole('button', { name: '点击上传个人半身像' }), await sample(request, 'half-body'))
  await expect(form.getByRole('button', { name: '查看个人半身像' })).toBeVisible()

  // All the pictures are there but the agreement is not ticked, so the submit has to stop at the
  // signature.
  await form.getByRole('button', { name: '提交' }).click()
  await expect(toast(page, '请阅读协议并完成签名')).toBeVisible()

  // The tick opens the agreement for signing; the signature comes back and sets it.
  await form.getByRole('checkbox').click()
  const agreement = onPage(page, 'pages/xieyi')
  const pad = agreement.locator('canvas')
  await pad.scrollIntoViewIfNeeded()
  await drawStroke(page, pad)
  await agreement.getByRole('button', { name: /^同意并签名/ }).click()
  // The agreement page must be gone from the document, not merely covered, before the form's tick
  // is checked.
  await expect(agreement).toHaveCount(0)
  await expect(form.getByRole('checkbox')).toHaveAttribute('aria-checked', 'true')

  // The account has no phone-number check yet: its page opens on top.
  await form.getByRole('button', { name: '提交' }).click()
  const voice = onPage(page, 'pages/my/voice_realname_auth')
  await expect(voice).toBeVisible()
  // Only the mobile number is carried over from the account. The name and number typed on the page
  // below are not.
  expect(await values(voice)).toEqual([customer.mobile, '', ''])
  await voice.getByRole('textbox', { name: '真实姓名' }).fill('张三')
  // Has the same first seventeen digits as `ID` but ends in 1 instead of X. Length and digits are
  // plausible and only the check character is wrong, so this shows that the form verifies it.
  await voice.getByRole('textbox', { name: '身份证号' }).fill('110105194912310021')
  await pick(page, voice.getByRole('button', { name: '点击上传人脸正面照' }), await sample(request, 'half-body'))
  await voice.getByRole('button', { name: '提交' }).click()
  await expect(toast(page, '请输入正确身份证号码')).toBeVisible()
  await voice.getByRole('textbox', { name: '身份证号' }).fill(ID)
  await voice.getByRole('button', { name: '提交' }).click()
  await expect(toast(page, '提交成功，请请等候审核')).toBeVisible()
  await expect(voice).toHaveCount(0)
  await expect(form).toBeVisible()

  // The outer array has one entry per request, so this also proves a single post: the submit
  // without a signature sent nothing. Keys are sorted because their order in the body does not
  // matter.
  expect(sent['/api/verify/personal'].map((b) => Object.keys(b).sort())).toEqual([['address', 'back_img', 'card_num', 'front_img', 'half_body_img', 'real_name', 'sign_img']])
  expect(sent['/api/verify/personal'][0]).toMatchObject({ card_num: ID, sign_img: expect.stringMatching(/^\/signature\//) })
  // One entry again, so the attempt with the wrong check character never left the browser.
  expect(sent['/api/user/voiceRealNameSave'].map((b) => Object.keys(b).sort())).toEqual([['card_num', 'mobile', 'photo', 'real_name']])

  // Under review: the account says so, and the page shows the stored check with its number masked.
  const userInfo = async () => (await (await request.post('/api/user/index', { headers: { token: customer.token } })).json()).data
  expect(await userInfo()).toMatchObject({ has_real_name: 0, has_real_name_text: '审核中', has_voice_auth_text: '审核中' })
  await reopen(page, 'pages/my/realname_auth')
  await expect(form.getByRole('button', { name: '查看身份证国徽面' })).toBeVisible()
  // The number keeps its first three and last four characters, with the rest as asterisks. The
  // name and address come back in full.
  expect(await values(form)).toEqual(['张三', '110***********002X', '北京市朝阳区建国路88号'])
  await expect(form.getByRole('button', { name: '提交' })).toBeVisible()

  expect(await review(request, { mobile: customer.mobile, check: 'realname', pass: true })).toMatchObject({ code: 1 })
  await reopen(page, 'pages/my/realname_auth')
  await expect(toast(page, '您已完成实名认证，无需重复认证')).toBeVisible()
  await expect(form.getByRole('checkbox')).toHaveAttribute('aria-checked', 'true')
  // Under review the submit button was still there; after the pass it disappears.
  await expect(form.getByRole('button', { name: '提交' })).toHaveCount(0)
  expect(await userInfo()).toMatchObject({ has_real_name: 1, has_real_name_text: '已认证' })

  // Once the pages are closed, nothing of the identity or its pictures stays in the browser.
  await reopen(page, 'pages/home/home')
  await expect(onPage(page, 'pages/home/home')).toBeVisible()
  const kept = await browserStorage(page)
  // Looks for the number both in full and masked, for the name, and for the folder part of each
  // kind of picture path, so a stored path is caught whatever its file name.
  for (const trace of [ID, '110***********002X', '张三', 'id_card/', 'half_body/', 'signature/', 'user_face/']) expect(kept).not.toContain(trace)
})

/**
 * Brings an account to a passed real-name check without using the pages. The order matters: the
 * uploads give the paths that the verify call needs, and the verdict needs a submitted check. The
 * half-body sample also serves as the signature.
 */
async function withRealName(request: APIRequestContext, customer: FreshCustomer) {
  const { token } = customer
  const body = {
    real_name: '张三', card_num: ID, address: '北京市朝阳区建国路88号',
    front_img: await uploadSample(request, token, 'id-front', 'id_card'), back_img: await uploadSample(request, token, 'id-back', 'id_card'),
    half_body_img: await uploadSample(request, token, 'half-body', 'half_body'), sign_img: await uploadSample(request, token, 'half-body', 'signature'),
  }
  // Without this check a refused submission would only show up later, as the enterprise page still
  // asking for the real-name check.
  expect((await (await request.post('/api/verify/personal', { headers: { token }, data: body })).json()).code).toBe(1)
  expect(await review(request, { mobile: customer.mobile, check: 'realname', pass: true })).toMatchObject({ code: 1 })
}

test('an enterprise verification waits for the real-name check, then goes under review; its result page in each state', async ({ page, request }) => {
  const customer = await freshCustomer(request)
  await signInAs(page, customer)
  const sent = postedBodies(page, ['/api/verify/enterprise'])
  await page.goto('/#/pages/my/enterprise_auth')
  const dialog = page.locator('.confirm-model').filter({ hasText: '企业认证前，请先完成实名认证' })
  await expect(dialog).toBeVisible()
  await dialog.getByRole('button', { name: '去认证' }).click()
  const realName = onPage(page, 'pages/my/realname_auth')
  await expect(realName).toBeVisible()
  // Back without finishing it: asked again.
  await realName.locator('.van-nav-bar__left').click()
  await expect(dialog).toBeVisible()
  await dialog.getByRole('button', { name: '返回' }).click()

  // The check passes behind the page's back, so the page has to be opened afresh to learn of it.
  await withRealName(request, customer)
  await reopen(page, 'pages/my/enterprise_auth')
  const form = onPage(page, 'pages/my/enterprise_auth')
  await expect(form.getByRole('button', { name: '上传人像面' })).toBeVisible()
  await expect(dialog).toBeHidden()
  await pick(page, form.getByRole('button', { name: '上传人像面' }), await sample(request, 'id-front'))
  // Submitted with only the front of the card picked, to see that the missing back is asked for.
  await form.getByRole('button', { name: '提交认证' }).click()
  await expect(toast(page, '请上传法人身份证')).toBeVisible()
  await pick(page, form.getByRole('button', { name: '上传国徽面' }), await sample(request, 'id-back'))
  // A hand-typed name, put in so that the licence picture can be seen to replace it: the field
  // must read `张三` afterwards.
  await form.getByRole('textbox', { name: '法人姓名' }).fill('手填的名字')
  // Two boxes carry this label at first, and a click on an ambiguous locator fails, hence
  // `first()`. Once the licence is in, its box no longer has the label, so the bank permit below
  // needs no such choice.
  await pick(page, form.getByRole('button', { name: '上传图片' }).first(), await sample(request, 'licence'))
  await expect(form.getByRole('textbox', { name: '公司名称' })).toHaveValue('上海橙光家居服务有限公司')
  await expect(form.getByRole('textbox', { name: '法人姓名' })).toHaveValue('张三')
  await pick(page, form.getByRole('button', { name: '上传图片' }), await sample(request, 'bank-permit'))
  await expect(form.getByRole('button', { name: '查看银行开户许可证' })).toBeVisible()
  await form.getByRole('textbox', { name: '联系电话' }).fill('021-55550000')
  // Taps within 1.5 s of the refused one are ignored.
  await expect(async () => {
    // Each round taps and gives the toast 400 ms, then waits 300 ms before the next. Tries thus
    // fall at about 0, 0.7, 1.4 and 2.1 s, the last one certainly past the ignored span.
    await form.getByRole('button', { name: '提交认证' }).click()
    await expect(toast(page, '提交成功，请等候审核')).toBeVisible({ timeout: 400 })
  }).toPass({ intervals: [300] })
  // A single body: neither the refused submit nor the ignored taps posted anything.
  expect(sent['/api/verify/enterprise'].map((b) => Object.keys(b).sort())).toEqual([
    ['address', 'back_img', 'bank_img', 'corporation', 'front_img', 'license_img', 'mobile', 'name', 'verify_result'],
  ])

  const result = onPage(page, 'pages/my/enterprise_auth_res')
  const openResult = async () => {
    await reopen(page, 'pages/my/enterprise_auth_res')
    // Waits until the state text is filled in, so that a later check for an absent button looks at
    // a loaded page and not at an empty one.
    await expect(result.locator('.enterprise-res__text')).not.toBeEmpty()
  }
  await openResult()
  await expect(result.locator('.enterprise-res__text')).toHaveText('审核中')
  await expect(result.locator('.enterprise-res__img')).toHaveAttribute('src', /\/svg\/shz\.svg$/)
  await expect(result.locator('.enterprise-res__btn')).toHaveCount(0)

  // The reason given here is followed to two places: the result page, and the form that opens from
  // it for another try.
  await review(request, { mobile: customer.mobile, check: 'enterprise', pass: false, reason: '营业执照已过期' })
  await openResult()
  await expect(result.locator('.enterprise-res__text')).toHaveText('已驳回')
  await expect(result.locator('.enterprise-res__img')).toHaveAttribute('src', /\/svg\/wtg\.svg$/)
  await expect(result.getByText('营业执照已过期')).toBeVisible()
  await result.getByRole('button', { name: '重新提交' }).click()
  await expect(form.locator('.enterprise__result-text')).toHaveText('营业执照已过期')
  // The form takes the result page's place instead of covering it.
  await expect(result).toHaveCount(0)
  // Nothing is picked or typed again, so the submit can succeed only if the form has loaded the
  // earlier details.
  await form.getByRole('button', { name: '提交认证' }).click()
  await expect(toast(page, '提交成功，请等候审核')).toBeVisible()

  // This verdict falls on the second submission, made after the refusal.
  await review(request, { mobile: customer.mobile, check: 'enterprise', pass: true })
  await openResult()
  await expect(result.locator('.enterprise-res__text')).toHaveText('已认证')
  await expect(result.locator('.enterprise-res__img')).toHaveAttribute('src', /\/svg\/ytg\.svg$/)
  await expect(result.getByRole('button', { name: '修改认证资料' })).toBeVisible()
})

test('a number report of the account\'s own number, under review once submitted', async ({ page, request }) => {
  const customer = await freshCustomer(request)
  await signInAs(page, customer)
  await page.goto('/#/pages/my/voice_report')
  const report = onPage(page, 'pages/my/voice_report')
  // The account's own number is filled in beforehand, so the test types only the name and the card
  // number.
  await expect(report.getByRole('textbox', { name: '手机号' })).toHaveValue(customer.mobile)
  await report.getByRole('textbox', { name: '姓名' }).fill('张三')
  await report.getByRole('textbox', { name: '身份证号' }).fill(ID)
  await pick(page, report.getByRole('button', { name: '点击上传个人半身像（现场照片）' }), await sample(request, 'half-body'))
  await expect(report.getByRole('button', { name: '查看个人半身像' })).toBeVisible()
  await report.getByRole('button', { name: '提交报备' }).click()
  await expect(toast(page, '报备提交成功，请等待审核')).toBeVisible()

  await reopen(page, 'pages/my/voice_report')
  await expect(report.getByText('报备审核中，请耐心等待')).toBeVisible()
  // After reopening, both values come back masked: `张三` as `张*`, and the card number with its
  // first three and last four characters.
  await expect(report.getByRole('textbox', { name: '姓名' })).toHaveValue('张*')
  await expect(report.getByRole('textbox', { name: '身份证号' })).toHaveValue('110***********002X')
})
