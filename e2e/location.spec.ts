/*
 * Follows the browser's position through the app: into the report sent at launch, into
 * localStorage, and into the worker registration form. Tests that need a session or a refused
 * permission set that up before opening a page, because the app acts on both as it loads. The
 * granted cases compare with the coordinates and address below, while the refused ones check which
 * prompts appear and what is remembered. The last test leaves the position aside and picks service
 * cities by hand.
 */
import { expect, test, type Page } from '@playwright/test'

// The config grants the position at People's Square, Shanghai (WGS-84); the map services work in GCJ-02.
const GCJ = { latitude: 31.22846, longitude: 121.47822 }
const ADDRESS = { province: '上海市', city: '上海市', area: '黄浦区', full_address: '上海市黄浦区南京东路街道人民大道200号' }

function signedIn(page: Page) {
  return page.addInitScript(() => localStorage.setItem('orvella:token', JSON.stringify('test-token-user')))
}

/** A stored key as the app wrote it (JSON text in localStorage; `location_info` itself is JSON text). */
function stored(page: Page, key: string): Promise<unknown> {
  // Undoes one layer of JSON. A key that is missing reads as an empty string, the same as a key
  // stored empty, so the checks for `''` below accept both.
  return page.evaluate((k) => JSON.parse(localStorage.getItem('orvella:' + k) ?? '""'), key)
}

/**
 * Clearing takes back the permission that the config grants, and the DevTools call then sets it to
 * denied outright. Such a session exists only in Chromium. Call it before the page is opened.
 */
async function denyLocation(page: Page) {
  await page.context().clearPermissions()
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Browser.setPermission', { permission: { name: 'geolocation' }, setting: 'denied' })
}

async function openWorkerRegistration(page: Page) {
  await page.goto('/#/pages/register/register')
  await page.getByText('接单师傅').click()
}

test.describe('the position report at launch', () => {
  test('a granted fix becomes a GCJ-02 place named by the assistant service and is reported', async ({ page }) => {
    await signedIn(page)
    const report = page.waitForRequest((r) => r.method() === 'POST' && r.url().endsWith('/api/user/setAddress'))
    await page.goto('/')
    const body = (await report).postDataJSON()
    expect(Object.keys(body).sort()).toEqual(['area', 'city', 'full_address', 'latitude', 'longitude', 'province'])
    // Four decimals allow a difference of less than 0.00005 degrees, about five metres of
    // latitude. An unconverted WGS-84 position lies hundreds of metres off and would fail.
    expect(body.latitude).toBeCloseTo(GCJ.latitude, 4)
    expect(body.longitude).toBeCloseTo(GCJ.longitude, 4)
    expect(body).toMatchObject(ADDRESS)

    // `stored` removes the outer layer of JSON; the place inside is JSON text and needs parsing
    // once more.
    const place = JSON.parse(String(await stored(page, 'location_info')))
    expect(place).toEqual({ latitude: body.latitude, longitude: body.longitude, address: ADDRESS })
    expect(await stored(page, 'has_refuse_location')).toBe('')
  })

  test('a refused permission keeps the quiet report silent and remembers the refusal', async ({ page }) => {
    await signedIn(page)
    await denyLocation(page)
    let reported = false
    page.on('request', (r) => {
      if (r.url().endsWith('/api/user/setAddress')) reported = true
    })
    await page.goto('/')
    // Waiting for the remembered refusal gives the checks below their meaning: by then the app has
    // dealt with the position, so no place, no report and no dialog are real results and not just
    // early ones.
    await expect.poll(() => stored(page, 'has_refuse_location')).toBe('1')
    expect(await stored(page, 'location_info')).toBe('')
    expect(reported).toBe(false)
    await expect(page.locator('.van-dialog')).toBeHidden()
  })
})

test.describe('the worker registration form', () => {
  test('fills the service address from the position', async ({ page }) => {
    await openWorkerRegistration(page)
    await expect(page.getByPlaceholder('点击获取地址')).toHaveValue(ADDRESS.full_address)
  })

  test('without the permission asks for it, and 去设置 leads to guidance', async ({ page }) => {
    await denyLocation(page)
    await openWorkerRegistration(page)
    const ask = page.locator('.van-dialog').filter({ hasText: '需要定位权限' })
    await expect(ask).toBeVisible()
    await expect(ask).toContainText('为了推荐附近服务和计算距离，需要获取您的位置信息')
    await ask.getByRole('button', { name: '去设置' }).click()
    await expect(page.locator('.van-dialog').filter({ hasText: '请在浏览器的网站设置中允许本应用获取位置信息' })).toBeVisible()
    // Unlike the quiet report at launch, a refusal met on this form is not remembered.
    expect(await stored(page, 'has_refuse_location')).toBe('')
  })

  test('picks two cities of two provinces', async ({ page }) => {
    await openWorkerRegistration(page)
    const field = page.getByRole('textbox', { name: '服务城市' })
    await field.click()
    const picker = page.locator('.city-picker')
    await expect(picker).toBeVisible()
    // Beijing can be picked without choosing a province first. The next taps change the province,
    // and the first city has to survive that.
    await picker.locator('.city-picker__city', { hasText: '北京市' }).click()
    await picker.locator('.city-picker__province', { hasText: '河北省' }).click()
    await picker.locator('.city-picker__city', { hasText: '石家庄市' }).click()
    await picker.getByText('确认').click()
    await expect(picker).toBeHidden()
    await expect(field).toHaveValue('北京市,石家庄市')

    await field.click()
    // The choice outlives closing the picker, and the city is in view again without its province
    // being tapped.
    await expect(picker.locator('.city-picker__city', { hasText: '石家庄市' }).locator('.city-picker__tick')).toBeVisible()
  })
})
