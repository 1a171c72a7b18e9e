/*
 * Plays two errands of a customer with a finished order through the browser: an after-sale request
 * from filling in to acceptance, and an invoice from asking to saving its picture. Both tests
 * first sign in a new customer and have the server make the order, then tap through the pages and
 * compare what is shown with the request bodies sent. The worker's part runs through test routes
 * of the server, so the page is reloaded before the outcome is looked for. The page clock is
 * installed before the first page opens, which lets waits be skipped.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test'
import { SMS_CODE } from '../server/fixtures/accounts'
import { expectAccessible } from './a11y'
import { openAbove } from './helpers'

// Each test keeps its own customer with a finished order of its own, so tests side by side stay apart.
async function customerWithFinishedOrder(page: Page, request: APIRequestContext): Promise<{ token: string; mobile: string; order_sn: string }> {
  // Padding keeps the number at eleven digits: a draw of 42 gives 13500000042, where the bare
  // digits would leave it too short.
  const mobile = '135' + String(Math.floor(Math.random() * 1e8)).padStart(8, '0')
  const res = await request.post('/api/user/mobilelogin', { data: { mobile, captcha: SMS_CODE } })
  const token: string = (await res.json()).data.userinfo.token
  // An init script runs before the page's own scripts at each load, so the token is in storage
  // when the app starts and is put back on a reload. It has to be added before the first goto, and
  // as JSON text, quotes included.
  await page.addInitScript((t) => localStorage.setItem('orvella:token', JSON.stringify(t)), token)
  const { data } = await (await request.post('/__test/finished_order', { data: { mobile } })).json()
  return { token, mobile, order_sn: data.order_sn }
}

/**
 * Pages underneath stay in the document marked inert, and this matches the route just while it is
 * uncovered. The locator is looked up anew at each use, so a handle taken before a picker opens
 * works again once the picker closes.
 */
const top = (page: Page, route: string) => page.locator(`[data-route="${route}"]:not([inert])`)
const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text })

async function confirmDialog(page: Page, text: string) {
  const dialog = page.locator('.van-dialog:visible')
  await expect(dialog).toContainText(text)
  // Role names match by part, so this name would also fit a button reading 确认验收 on the page
  // behind; searching inside the dialog keeps the two apart.
  await dialog.getByRole('button', { name: '确认' }).click()
}

/** Chooses the first hour offered on the day after tomorrow in the service-time picker. */
async function pickVisitTime(page: Page, host: string): Promise<void> {
  const picker = top(page, host).locator('.time-picker')
  await expect(picker).toBeVisible()
  // Entries count from zero, so 2 takes the third day; the hour column is left where the picker
  // put it.
  await picker.locator('.van-picker-column').first().locator('.van-picker-column__item').nth(2).click()
  await picker.getByRole('button', { name: '确认服务时间' }).click()
  await expect(picker).toBeHidden()
}

test('an after-sale request on a warranty order: its visit time proposed and confirmed, the work accepted', async ({ page, request }) => {
  await page.clock.install()
  const { order_sn } = await customerWithFinishedOrder(page, request)
  await page.goto('/#/pages/order/underwarranty_order')
  const list = top(page, 'pages/order/underwarranty_order')
  const row = list.locator('.warranty-list__row', { hasText: order_sn })
  await expect(row).toContainText('支持12个月售后')
  await row.getByRole('button', { name: '发起售后' }).click()

  const form = top(page, 'pages/order/place_aftersaleOrder')
  await expect(form.getByRole('textbox', { name: '商品' })).toHaveValue('挂机空调')
  // Besides bringing up the message, this refused tap starts the pause that the clock has to skip
  // before the real submission.
  await form.getByRole('button', { name: '立即下单' }).click()
  await expect(toast(page, '请输入售后内容')).toBeVisible()
  await form.getByRole('textbox', { name: '售后内容' }).fill('空调漏水，内机滴水')
  await form.getByRole('textbox', { name: '联系人' }).fill('王五')
  await form.getByRole('textbox', { name: '手机号' }).fill('13600001111')
  await form.getByPlaceholder('请选择客户地址').click()
  const picker = top(page, 'pages/home/selective_position')
  const box = picker.getByPlaceholder('请输入关键字搜索')
  await box.fill('人民广场')
  await box.press('Enter')
  await picker.getByText('人民广场', { exact: true }).click()
  // The field joins province, city, district and place; for Shanghai the first two read the same,
  // hence the doubled name.
  await expect(form.getByRole('textbox', { name: '客户地址' })).toHaveValue('上海市上海市黄浦区人民广场')
  await form.getByRole('textbox', { name: '门牌号' }).fill('1号楼101')
  await form.getByRole('radio', { name: '选择时间' }).click()
  // Without exact, the placeholder 请选择客户地址 would match as well and the locator would be ambiguous.
  await form.getByPlaceholder('请选择', { exact: true }).click()
  await pickVisitTime(page, 'pages/order/place_aftersaleOrder')
  await form.getByRole('checkbox').click()
  await expectAccessible(page)
  // The button ignores taps within 1.5 s of the refused one.
  await page.clock.fastForward(1500)
  // The wait is set up before the tap; started afterwards, it could miss a request already gone.
  const sent = page.waitForRequest((r) => r.url().endsWith('/api/order/addAfterSale'))
  await form.getByRole('button', { name: '立即下单' }).click()
  const body = (await sent).postDataJSON()
  expect(body).toMatchObject({ order_sn, content: '空调漏水，内机滴水', name: '王五', mobile: '13600001111', floor: '1号楼101', city: '上海市' })
  // The date depends on the day of the run, so just its shape is checked, such as 2030-07-04
  // 09:00.
  expect(body.service_time).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/)

  await top(page, 'pages/order/order_successful').getByRole('button', { name: '查看订单' }).click()
  const afterList = top(page, 'pages/order/aftersale_order')
  await expect(afterList.locator('.aftersale-list__row')).toHaveCount(1)
  await expect(afterList.locator('.aftersale-row__status')).toHaveText('售后中')
  await expectAccessible(page)
  await afterList.locator('.warranty-goods').click()

  const detail = top(page, 'pages/order/aftersale_detail')
  await expect(detail.locator('.aftersale-detail__banner')).toHaveText('售后中')
  // The customer's own request needs no word of hers on its time.
  await expect(detail.getByRole('button', { name: '确定时间' })).toHaveCount(0)
  // The number is cut out of the shown text to address the same request in the worker steps; with
  // no S and digits there, the test fails here.
  const after_sn = (await detail.locator('.aftersale-detail__order').innerText()).match(/S\d+/)![0]
  await expectAccessible(page)

  // The worker proposes another time; the customer sees it when the detail loads again.
  const proposed = new Date(Date.now() + 3 * 86400_000).toISOString().slice(0, 10) + ' 15:30'
  // The proposal is reckoned from the test process's clock in UTC: a run on 2 July 2030 UTC
  // proposes 2030-07-05 15:30. Code 1 is expected for the step, so a refusal stops the test here
  // rather than at the page.
  expect((await (await request.post('/__test/aftersale/worker', { data: { after_sn, step: 'propose', service_time: proposed } })).json()).code).toBe(1)
  await page.reload()
  await expect(detail.locator('.aftersale-detail__time')).toContainText('下午' + proposed)
  await detail.getByRole('button', { name: '确定时间' }).click()
  await confirmDialog(page, '确认此时间？')
  await expect(toast(page, '时间已确认')).toBeVisible()
  await expect(detail.getByRole('button', { name: '确定时间' })).toHaveCount(0)

  // The worker takes the visit and reports it done; the customer accepts it.
  for (const step of ['confirm', 'finish']) {
    expect((await (await request.post('/__test/aftersale/worker', { data: { after_sn, step } })).json()).code).toBe(1)
  }
  await page.reload()
  await expect(detail.locator('.aftersale-detail__banner')).toHaveText('待验收')
  await detail.getByRole('button', { name: '确认验收' }).click()
  await confirmDialog(page, '确认验收')
  await expect(toast(page, '已验收')).toBeVisible()
  await expect(detail.locator('.aftersale-detail__banner')).toHaveText('已完成')
})

test('an invoice asked for with a company title created and picked in the title list, then saved to the album', async ({ page, request }) => {
  await page.clock.install()
  const { order_sn } = await customerWithFinishedOrder(page, request)
  await page.goto('/#/pages/order/underwarranty_order')
  await expect(top(page, 'pages/order/underwarranty_order').locator('.warranty-list__row')).toHaveCount(1)
  await openAbove(page, '/pages/order/make_invoice?order_sn=' + order_sn)
  const ask = top(page, 'pages/order/make_invoice')
  await expect(ask.locator('.warranty-goods')).toContainText('服务费用：¥30.00')

  // Nothing chosen: both rows say what they miss at once.
  await ask.getByRole('button', { name: '提交' }).click()
  // A list of texts demands exactly these messages in this order, so a third message or a missing
  // one fails.
  await expect(ask.locator('.van-field__error-message')).toHaveText(['请输入发票抬头', '请输入手机号'])
  await expectAccessible(page)

  await ask.getByPlaceholder('请选择').first().click()
  const titles = top(page, 'pages/my/invoice/invoice_title')
  await titles.getByRole('tab', { name: '企业' }).click()
  await titles.getByText('新增发票抬头').click()
  const titleForm = top(page, 'pages/my/invoice/add_invoice_title')
  await titleForm.getByRole('tab', { name: '企业' }).click()
  const fill = (label: string, value: string) => titleForm.getByRole('textbox', { name: label }).fill(value)
  await fill('抬头名称', '北京星河商贸有限公司')
  await fill('手机号码', '13600001111')
  await fill('税号', '91110108MA00ABCD1X')
  await fill('开户银行', '中国银行北京海淀支行')
  await fill('银行账户', '3400123456789')
  await fill('详细地址', '北京市海淀区中关村大街1号')
  await titleForm.getByRole('button', { name: '确认' }).click()
  await expect(toast(page, '创建成功')).toBeVisible()
  await titles.locator('.title-list__row', { hasText: '北京星河商贸有限公司' }).click()

  await expect(ask.getByRole('radio', { name: '企业' })).toHaveAttribute('aria-checked', 'true')
  await expect(ask.getByRole('textbox', { name: '抬头' })).toHaveValue('北京星河商贸有限公司')
  // The button ignores taps within 1.5 s of the refused one.
  await page.clock.fastForward(1500)
  const sent = page.waitForRequest((r) => r.url().endsWith('/api/order/invoice'))
  await ask.getByRole('button', { name: '提交' }).click()
  // The mobile was typed in the title form alone, so finding it here shows that the picked title
  // filled it in.
  expect((await sent).postDataJSON()).toMatchObject({ order_sn, title_type: 'companey', title: '北京星河商贸有限公司', mobile: '13600001111' })
  await expect(toast(page, '开票成功')).toBeVisible()
  await expect(ask).toHaveCount(0)

  await page.goto('/#/pages/my/invoice/invoice')
  const invoices = top(page, 'pages/my/invoice/invoice')
  await expect(invoices.locator('.invoice-list__row')).toContainText('订单号：' + order_sn)
  await invoices.getByRole('button', { name: '查看' }).click()
  const popup = page.locator('.invoice-image')
  await expect(popup.getByRole('img', { name: '发票图片' })).toBeVisible()
  await expectAccessible(page)
  const download = page.waitForEvent('download')
  await popup.getByRole('button', { name: '保存' }).click()
  expect((await download).suggestedFilename()).toMatch(/\.svg$/)
  await expect(toast(page, '图片保存成功')).toBeVisible()
})
