/*
 * Follows the nearby-worker search from the home page to a placed order, and covers the empty
 * result, the favourite heart, the worker's profile and the search form with its share picture.
 * The goods chosen in the catalogue travel through page addresses as goods_id and service_id, are
 * joined by worker_id, and end in the body of the order request. Pages below the current one can
 * stay in the document, so the locators match just the one in use and resolve anew at each step.
 * Request listeners are set before the action that sends.
 */
import { expect, test, type Page, type Request } from '@playwright/test'
import { fixtureAccounts } from '../server/fixtures/accounts'
import { expectAccessible } from './a11y'
import { freshCustomer, signInAs } from './helpers'

/**
 * An inert page takes no input. Leaving such pages out keeps a covered page from matching, or from
 * making a locator ambiguous when the same route is in the document twice.
 */
const top = (page: Page, route: string) => page.locator(`[data-route="${route}"]:not([inert])`)
const form = (page: Page) => top(page, 'pages/home/find_worker')
const list = (page: Page) => top(page, 'pages/home/find_worker_res')

/** The worker list's requests, as sent. */
function listRequests(page: Page): Record<string, unknown>[] {
  const seen: Record<string, unknown>[] = []
  page.on('request', (r) => {
    // The path is compared whole, without host or query, so an address that merely contains it is
    // not counted.
    if (new URL(r.url()).pathname === '/api/index/getWorker') seen.push(r.postDataJSON())
  })
  return seen
}

function posted(page: Page, path: string): Promise<Request> {
  // Sees only requests sent after the call. Call it before the click without awaiting, then await
  // the promise afterwards.
  return page.waitForRequest((r) => r.method() === 'POST' && new URL(r.url()).pathname === path)
}

/** Scrolls the page's list through to its end, as a finger does. */
const toBottom = (page: Page) => list(page).evaluate((el) => {
  // Stops short of the end first and announces that position by hand, so the list sees a downward
  // movement before it reaches the bottom. The results must be the top page when this runs.
  el.scrollTo(0, el.scrollHeight - el.clientHeight - 300)
  el.dispatchEvent(new Event('scroll'))
  el.scrollTo(0, el.scrollHeight)
})

/** The goods catalogue in pick mode: a category, then goods; it goes back to the form. */
async function pickGoods(page: Page, category: string, goods: string) {
  // Matches up to the colon only, so the button is found whether or not goods were chosen earlier.
  await form(page).getByRole('button', { name: /^服务项目：/ }).click()
  const catalogue = top(page, 'pages/home/select_service')
  // Without exact, 空调 would also match 挂机空调 and 柜机空调, and a click on several matches fails.
  await catalogue.getByRole('button', { name: category, exact: true }).click()
  await catalogue.getByRole('button', { name: goods, exact: true }).click()
  await expect(form(page).getByRole('button', { name: `服务项目：${goods}` })).toBeVisible()
}

test.describe('the nearby-worker search', () => {
  test('home, the form, the paged list, a worker\'s order in the appointed mode, the form and the order carrying the worker and the price', async ({ page, request }) => {
    // The token is put in storage by an init script, so this has to precede the first navigation.
    // The new customer's default address in 上海市 is the one the form shows below.
    await signInAs(page, await freshCustomer(request))
    const asked = listRequests(page)
    await page.goto('/#/pages/home/home')
    await top(page, 'pages/home/home').getByRole('button', { name: /查看附近师傅/ }).click()
    await expect(form(page).getByRole('button', { name: /^服务地址：上海市/ })).toBeVisible()
    await expect(form(page).getByRole('radio', { name: '安装' })).toHaveAttribute('aria-checked', 'true')
    await expectAccessible(page)

    // A search without goods stays on the form and asks for them; the same tap works once they are
    // picked.
    await form(page).getByText('师傅查询').click()
    await expect(page.getByText('请选择服务项目')).toBeVisible()
    await pickGoods(page, '空调', '挂机空调')
    await form(page).getByText('师傅查询').click()
    await expect(page).toHaveURL(/#\/pages\/home\/find_worker_res\?service_id=14&goods_id=1&lat=[\d.]+&lng=[\d.]+$/)

    // Eleven workers near serve it: a second page, and then no more.
    await expect(list(page).locator('.worker-card')).toHaveCount(10)
    await expectAccessible(page)
    await toBottom(page)
    await expect(list(page).locator('.worker-card')).toHaveCount(11)
    // All eleven are already shown, so this scroll must not ask for a third page.
    await toBottom(page)
    await page.waitForLoadState('networkidle')
    // Page and size are sent as numbers, while the ids, which came through the address, stay
    // strings. Eleven workers at ten a page make exactly two requests.
    expect(asked.map((p) => [p.page, p.page_size, p.goods_id, p.service_id, p.keyword])).toEqual([[1, 10, '1', '14', ''], [2, 10, '1', '14', '']])

    // Out to the order-mode page and back: the form still takes goods.
    const first = list(page).locator('.worker-res__row').first()
    // Kept to check that the order-mode page shows the worker whose row was tapped.
    const nickname = (await first.locator('.worker-card__name').textContent())!
    await first.getByRole('button', { name: '立即下单' }).click()
    await expect(page).toHaveURL(/#\/pages\/order\/order_type\?goods_id=1&service_id=14&worker_id=\d+&order_method=appoint$/)
    const goods = top(page, 'pages/order/order_type')
    await expect(goods.locator('.service-card__nickname')).toHaveText(nickname)
    // Two steps back: this button returns to the worker list, and the bar's arrow there returns to
    // the form. Picking again must replace goods 1 with goods 2 in the next address.
    await goods.getByRole('button', { name: '更换师傅' }).click()
    await list(page).locator('.van-nav-bar__left').click()
    await pickGoods(page, '空调', '柜机空调')
    await form(page).getByText('师傅查询').click()
    await expect(page).toHaveURL(/goods_id=2&lat=/)

    const worker = list(page).locator('.worker-res__row').first()
    // Before an order exists, the chat button opens a dialog that offers ordering instead.
    await worker.getByRole('button', { name: '沟通' }).click()
    const dialog = page.getByRole('dialog')
    await expect(dialog).toContainText('下单后可进行沟通')
    await expectAccessible(page)
    await dialog.getByRole('button', { name: '立即下单' }).click()
    await expect(page).toHaveURL(/#\/pages\/order\/order_type\?goods_id=2&service_id=14&worker_id=(\d+)&order_method=appoint$/)
    // The address was awaited just above, so the pattern is sure to match. The id stays a string,
    // which is how the order request is expected to carry it.
    const worker_id = /worker_id=(\d+)/.exec(page.url())![1]
    await top(page, 'pages/order/order_type').getByRole('button', { name: '立即下单' }).click()

    await expect(page).toHaveURL(new RegExp(`#/pages/order/order_form\\?goods_id=2&service_id=14&order_method=appoint&worker_id=${worker_id}$`))
    const orderForm = top(page, 'pages/order/order_form')
    await orderForm.getByRole('button', { name: /选择上门时间/ }).click()
    await page.getByRole('button', { name: '确认服务时间' }).click()
    await orderForm.getByRole('textbox', { name: '定价金额' }).fill('188')
    // Set up before the tap, or the request could be gone before anyone listened.
    const placing = posted(page, '/api/order/step_t')
    await orderForm.getByRole('button', { name: '下单' }).click()
    // Checks only these fields; the body may hold others. The price is the string typed into the
    // form.
    expect((await placing).postDataJSON()).toMatchObject({ worker_id, price: '188', order_type: 'appoint', goods_id: '2', service_id: '14' })
  })

  test('no worker near: the empty state and the way to customer service', async ({ page }) => {
    // The address carries the goods and the position, so the form can be skipped.
    await page.goto('/#/pages/home/find_worker_res?service_id=14&goods_id=15&lat=31.2304&lng=121.4737')
    await expect(list(page).getByText('附近暂无空闲师傅，请联系客服由系统派单')).toBeVisible()
    await expect(list(page).getByRole('button', { name: '联系客服' })).toBeVisible()
    // Comes after the empty text has appeared; checked earlier, zero cards would also be true of a
    // list still loading.
    await expect(list(page).locator('.worker-card')).toHaveCount(0)
    await expectAccessible(page)
  })

  test('a heart toggles the favourite on the server, and the profile shows the worker with reviews', async ({ page, request }) => {
    const customer = await freshCustomer(request)
    await signInAs(page, customer)
    const toggles: unknown[] = []
    page.on('request', (r) => {
      if (new URL(r.url()).pathname === '/api/collect/change') toggles.push(r.postDataJSON())
    })
    await page.goto('/#/pages/home/find_worker_res?service_id=14&goods_id=1&lat=31.2304&lng=121.4737')
    const card = list(page).locator('.worker-card').first()
    const heart = card.getByRole('button', { name: /^收藏/ })
    await expect(heart).toHaveAttribute('aria-pressed', 'false')
    await heart.click()
    await expect(heart).toHaveAttribute('aria-pressed', 'true')
    // The init script runs again on reload, so the customer is still signed in. A heart that is
    // still pressed shows that the state came back from the server.
    await page.reload()
    await expect(list(page).locator('.worker-card').first().getByRole('button', { name: /^收藏/ })).toHaveAttribute('aria-pressed', 'true')
    // Loading the page again must not send a second change.
    expect(toggles).toHaveLength(1)
    // The heart's own request names the worker, which gives the id expected in the profile and
    // review addresses below.
    const { worker_user_id } = toggles[0] as { worker_user_id: number }

    await list(page).locator('.worker-card__figures').first().click()
    await expect(page).toHaveURL(new RegExp(`#/pages/home/worker_detail\\?worker_id=${worker_user_id}&distance=[\\d.]+&noOrder=0&goods_id=1&service_id=14$`))
    const profile = top(page, 'pages/home/worker_detail')
    await expect(profile.locator('.worker-detail__name')).toBeVisible()
    await expect(profile.getByText('服务说明')).toBeVisible()
    await expect(profile.locator('.worker-detail__notes')).toContainText('服务流程')
    await expectAccessible(page)
    await profile.getByRole('button', { name: '全部评价' }).click()
    await expect(page).toHaveURL(new RegExp(`#/pages_common/yelp_list\\?worker_user_id=${worker_user_id}$`))
  })

  test('the search form counts the workers near and offers its share picture', async ({ page }) => {
    await page.addInitScript((t) => localStorage.setItem('orvella:token', JSON.stringify(t)), fixtureAccounts.customer.token)
    await page.goto('/#/pages_common/search_worker')
    const search = top(page, 'pages_common/search_worker')
    await expect(search.locator('.search-worker__count')).toHaveText('附近师傅：11 位')
    // Narrowing by keyword brings the count from 11 to 2, so the wait for the new text also shows
    // that the search was carried out.
    await search.getByPlaceholder('请输入搜索、选择服务项目').fill('吸顶')
    await search.getByRole('button', { name: '确定' }).click()
    await expect(search.locator('.search-worker__count')).toHaveText('附近师傅：2 位')
    await search.getByRole('button', { name: '分享' }).click()
    const share = page.getByRole('dialog', { name: '分享图片' })
    await expect(share.getByRole('img', { name: '找师傅分享图' })).toBeVisible()
    // An image without a decoded picture has a natural width of 0, so this waits until there is a
    // real one.
    await expect.poll(() => share.getByRole('img').evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(0)
    await expectAccessible(page)
    await share.getByRole('button', { name: '取消' }).click()
    await expect(share).toBeHidden()
    await search.getByRole('button', { name: '立即下单' }).click()
    // The address ends at goods_id: this way in passes neither a worker nor an order method.
    await expect(page).toHaveURL(/#\/pages\/order\/order_type\?service_id=14&goods_id=12$/)
  })
})
