/*
 * Drives the customer home in a browser against the back end and checks what it shows and where
 * its controls lead. Each test opens a hash route and scopes its locators to the page that is not
 * inert. The red-packet test alters one setting on its way to the browser. The city test compares
 * the place kept in localStorage before and after a choice, together with the next worker count
 * request, so the display, the store and the query are checked against each other.
 */
import { expect, test, type Page } from '@playwright/test'
import { expectAccessible } from './a11y'

const top = (page: Page, route: string) => page.locator(`[data-route="${route}"]:not([inert])`)
const home = (page: Page) => top(page, 'pages/home/home')

/**
 * Parsed twice because the stored value is a JSON string whose content is JSON text itself. A
 * missing key becomes `""`, then an empty string, then `null`, so the result is null and nothing
 * throws.
 */
const storedPlace = (page: Page) => page.evaluate(() => JSON.parse(JSON.parse(localStorage.getItem('orvella:location_info') ?? '""') || 'null'))

test.describe('the customer home', () => {
  test('shows the city and the workers nearby at the granted position, banners, notices and the grid', async ({ page }) => {
    await page.goto('/#/pages/home/home')
    await expect(home(page).locator('.home__city-name')).toHaveText('上海市')
    // The leading digit must be 1 to 9, so a count of 0 fails: `附近有12个师傅` matches, `附近有0个师傅` does
    // not.
    await expect(home(page).locator('.home__near-count')).toHaveText(/^附近有[1-9]\d*个师傅$/)
    await expect(home(page).locator('.home__banner-image')).toHaveCount(3)
    await expect(home(page).locator('.home__notice-line').first()).toHaveText(/^1\d\d\*{4}\d{4}成功邀请师傅加入Orvella获得推广佣金$/)
    await expect(home(page).locator('.home__grid-title')).toHaveCount(8)
    await expect(home(page).locator('.tabbar-item--active')).toHaveText('首页')
    await expectAccessible(page)
  })

  test('opens the red packet when the settings ask for it', async ({ page }) => {
    await page.route('**/api/common/systemConfig', async (route) => {
      const res = await route.fetch()
      const body = await res.json()
      // The real reply is fetched and spread back, so only `coupon_show` differs from what the
      // back end sent and the other settings keep their values.
      await route.fulfill({ response: res, json: { ...body, data: { ...body.data, coupon_show: '1' } } })
    })
    // The home reads the setting when it first shows: it opens once the settings are there.
    const config = page.waitForResponse('**/api/common/systemConfig')
    await page.goto('/#/pages/xieyi?id=1')
    await config
    await page.evaluate(() => {
      // Switches through the running app's own global object. A `page.goto` is avoided here
      // because the settings have already arrived in this app instance and the home must open
      // within it.
      const host = document.querySelector('#app') as unknown as { __vue_app__: { config: { globalProperties: { $kivo: { switchTab(url: string): Promise<boolean> } } } } }
      return host.__vue_app__.config.globalProperties.$kivo.switchTab('/pages/home/home')
    })
    await expect(page.locator('.redpack-modal')).toBeVisible()
    await expectAccessible(page)
  })

  test('a grid item opens the catalogue on its category with its goods in bold', async ({ page }) => {
    await page.goto('/#/pages/home/home')
    await home(page).getByRole('button', { name: '智能门锁' }).click()
    await expect(page).toHaveURL(/#\/pages\/home\/select_service\?service_id=14&category_id=6&goods_id=21$/)
    const catalogue = top(page, 'pages/home/select_service')
    await expect(catalogue.locator('.catalogue__category--on')).toHaveText('门窗锁具')
    await expect(catalogue.locator('.catalogue__item--on')).toHaveText('智能门锁')
  })

  test('a city chosen in the place picker shows on the home; the stored place keeps its coordinates for the next count', async ({ page }) => {
    await page.goto('/#/pages/home/home')
    // The count has to be on screen before the stored place is read: a null place would make
    // `before.latitude` throw further down.
    await expect(home(page).locator('.home__near-count')).toHaveText(/[1-9]/)
    const before = await storedPlace(page)

    await home(page).getByRole('button', { name: '当前城市：上海市' }).click()
    const picker = top(page, 'pages/home/selective_position')
    await picker.locator('.selective-position__city').click()
    const popup = page.locator('.region-picker')
    await popup.getByText('浙江省', { exact: true }).click()
    await popup.getByText('杭州市', { exact: true }).click()
    await popup.getByRole('button', { name: '确认' }).click()

    // Registered before the tap that goes back, since the request may leave as soon as the home
    // shows again.
    const counted = page.waitForRequest('**/api/index/nearWorkerTotal**')
    await picker.locator('.van-nav-bar__left').click()
    await expect(home(page).locator('.home__city-name')).toHaveText('杭州市')
    const asked = new URL((await counted).url()).searchParams
    expect([asked.get('lat'), asked.get('lng')]).toEqual([String(before.latitude), String(before.longitude)])
    // Compares the whole object, so a changed coordinate or a lost address field fails as well.
    // Only `city` may differ.
    expect(await storedPlace(page)).toEqual({ ...before, address: { ...before.address, city: '杭州市' } })
  })
})
