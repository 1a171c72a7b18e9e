/*
 * Drives the goods catalogue and the review list in the browser, checking both what the pages show
 * and what they ask the server for. A tapped goods item either leads on to the order-mode page
 * with an order method in its address or, when the catalogue was opened to pick goods, closes it
 * and sends the goods over the app bus. The review tests cover paging up to the last page and
 * goods that have none. Request collectors are attached before navigation, so that the opening
 * request is counted too.
 */
import { expect, test, type Locator, type Page } from '@playwright/test'
import { heardOnAppBus, listenOnAppBus, openAbove } from './helpers'

const CATALOGUE = 'pages/home/select_service'
const catalogue = (page: Page) => page.locator(`[data-route="${CATALOGUE}"]`)

/** Whether every image in the box has loaded with a picture in it. */
function imagesLoaded(box: Locator): Promise<boolean> {
  // An image that failed to load also reports complete, so the width check is what rules it out.
  // An empty box passes, because every is true of an empty list. Nothing waits here; the caller
  // polls.
  return box.locator('img').evaluateAll((images) => images.every((img) => (img as HTMLImageElement).complete && (img as HTMLImageElement).naturalWidth > 0))
}

function goodsRequests(page: Page): URLSearchParams[] {
  // Handed back empty and filled as requests go out, so callers keep the reference and read it by
  // position: 0 is the request made on opening.
  const seen: URLSearchParams[] = []
  page.on('request', (r) => {
    if (r.url().includes('/api/goods/goodsList')) seen.push(new URL(r.url()).searchParams)
  })
  return seen
}

test.describe('the goods catalogue', () => {
  for (const [service, tab, first, goods] of [
    ['14', '安装', '空调', '挂机空调'],
    ['15', '维修', '空调', '柜机空调'],
    ['16', '家政', '日常保洁', '日常保洁'],
  ]) {
    test(`opens for service ${service} on ${tab}, its first category and its goods with pictures`, async ({ page }) => {
      await page.goto(`/#/${CATALOGUE}?service_id=${service}`)
      const box = catalogue(page)
      await expect(box.locator('.catalogue__tab--on')).toHaveText(tab)
      await expect(box.locator('.catalogue__category--on')).toHaveText(first)
      await expect(box.locator('.catalogue__item').filter({ hasText: goods }).first()).toBeVisible()
      await expect(box.getByText('没有找到想要的服务？')).toBeVisible()
      await expect.poll(() => imagesLoaded(box)).toBe(true)
    })
  }

  test('a category, a search and a goods item lead to the order-mode page', async ({ page }) => {
    const asked = goodsRequests(page)
    await page.goto(`/#/${CATALOGUE}?service_id=15`)
    const box = catalogue(page)
    await box.getByRole('button', { name: '水电' }).click()
    await expect(box.locator('.catalogue__group-name')).toHaveText(['水路', '电路'])
    // Position 1 exists only once the category tap has sent its request, so the count is awaited
    // before it is read.
    await expect.poll(() => asked.length).toBe(2)
    expect(asked[1].get('viewed')).toBe('1')

    // fill puts the whole keyword in as one input, so no partial word is searched. The names
    // awaited next let position 2 be read without a poll.
    await box.getByPlaceholder('请输入搜索商品的关键词').fill('马桶')
    await expect(box.locator('.catalogue__name')).toHaveText(['马桶', '智能马桶盖'])
    expect(asked[2].get('keyword')).toBe('马桶')
    expect(asked[2].has('viewed')).toBe(false)

    await box.getByRole('button', { name: '智能马桶盖' }).click()
    await expect(page).toHaveURL(/#\/pages\/order\/order_type\?service_id=15&category_id=7&goods_id=17&order_method=one_price$/)
    // The order-mode page answers the first back with its offer of the quotes; leaving it goes back.
    await page.evaluate(() => history.back())
    await page.locator('.mode-mismatch').getByRole('button', { name: '确认离开' }).click()
    await expect(page).toHaveURL(new RegExp(`#/${CATALOGUE}`))
    // The chosen goods are still marked after coming back, so the page kept its state while the
    // other lay above it.
    await expect(box.locator('.catalogue__item--on')).toHaveText('智能马桶盖')
  })

  test('opens goods without a platform price in the quote mode', async ({ page }) => {
    await page.goto(`/#/${CATALOGUE}?service_id=14`)
    await catalogue(page).getByRole('button', { name: '中央空调' }).click()
    await expect(page).toHaveURL(/goods_id=3&order_method=give_price$/)
  })

  test('in mode "check" hands the tapped goods to the page below', async ({ page }) => {
    await page.goto('/#/pages/login/login')
    // openAbove calls into the mounted app, so the login page has to be there first. It is also
    // the page that the catalogue must return to.
    await expect(page.locator('[data-route="pages/login/login"]')).toBeVisible()
    await openAbove(page, `/${CATALOGUE}?nav_type=check&service_id=16`)
    // Only events sent after this point are collected, so it has to come before the goods are
    // tapped.
    await listenOnAppBus(page, 'selectGoods')
    await catalogue(page).getByRole('tab', { name: '维修' }).click()
    // The page opened on service 16, whose first category is 日常保洁. Seeing 空调 here means the 维修
    // tab's categories are in place before the next tap.
    await expect(catalogue(page).locator('.catalogue__category--on')).toHaveText('空调')
    await catalogue(page).getByRole('button', { name: '生活家电' }).click()
    await catalogue(page).getByRole('button', { name: '冰箱' }).click()
    await expect(catalogue(page)).toHaveCount(0)
    await expect(page).toHaveURL(/#\/pages\/login\/login$/)
    const heard = await heardOnAppBus(page)
    // The exact match also proves that the event came once. service_id is 15, from the tapped tab,
    // not the 16 in the address.
    expect(heard).toEqual([{ id: 11, name: '冰箱', one_price: '90.00', category_id: 3, service_id: 15 }])
  })
})

test.describe('the review list', () => {
  test('shows the summary and pages the reviews of a goods item up to its last page', async ({ page }) => {
    const asked: string[] = []
    page.on('request', (r) => {
      if (r.url().includes('/api/order/yelpList')) asked.push(new URL(r.url()).searchParams.get('page')!)
    })
    await page.goto('/#/pages_common/yelp_list?goods_id=1&service_id=14')
    const list = page.locator('[data-route="pages_common/yelp_list"]')
    await expect(list.locator('.van-nav-bar__title')).toHaveText('全部评价')
    await expect(list.locator('.yelp-star__caption')).toHaveText('综合评分')
    await expect(list.locator('.order-yelp')).toHaveCount(10)
    await expect(list.locator('.order-yelp__name').first()).toHaveText('张先生')
    // Scrolled as a finger does: through the page to its end.
    const toBottom = () => list.evaluate((el) => {
      // With a height of 2000 and a view of 800 this stops at 900, then goes on to 1200. Two jumps
      // in one task would give a single scroll event at the final position, so the one at 900 is
      // sent by hand.
      el.scrollTo(0, el.scrollHeight - el.clientHeight - 300)
      el.dispatchEvent(new Event('scroll'))
      el.scrollTo(0, el.scrollHeight)
    })
    // The goods have 23 reviews in pages of ten. Waiting for each count keeps the next scroll from
    // running before the page has arrived.
    for (const count of [20, 23]) {
      await toBottom()
      await expect(list.locator('.order-yelp')).toHaveCount(count)
    }
    // One more scroll after the last page must ask for nothing; the idle wait gives a stray fourth
    // request time to show up.
    await toBottom()
    await page.waitForLoadState('networkidle')
    expect(asked).toEqual(['1', '2', '3'])
    await expect(list.getByText('匿名用户').first()).toBeVisible()
  })

  test('shows only the bar for goods without reviews', async ({ page }) => {
    await page.goto('/#/pages_common/yelp_list?goods_id=3&service_id=15')
    const list = page.locator('[data-route="pages_common/yelp_list"]')
    // A count of zero would also hold before the reply came, so the network has to settle first.
    await page.waitForLoadState('networkidle')
    await expect(list.locator('.van-nav-bar__title')).toHaveText('全部评价')
    await expect(list.locator('.yelp-star')).toHaveCount(0)
    await expect(list.locator('.order-yelp')).toHaveCount(0)
  })
})
