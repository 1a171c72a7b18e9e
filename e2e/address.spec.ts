/*
 * Drives the address editor, the address book and the place picker together, as a customer moves
 * between them. signInFresh comes before the first goto, because its token is planted by an init
 * script that works on later loads. In the editor a pasted text is parsed and geocoded, the tag
 * beside the place tells the outcome, and the saved request is compared with what was parsed. The
 * pick-mode test follows the addresses handed from the book to the page below over the app's bus.
 * The picker tests use no account at all.
 */
import { expect, test, type APIRequestContext, type Page, type Request } from '@playwright/test'
import { SMS_CODE } from '../server/fixtures/accounts'
import { heardOnAppBus, listenOnAppBus } from './helpers'

// Each test keeps its own customer, so that the address books of tests running side by side stay apart.
const freshMobile = () => '137' + String(Math.floor(Math.random() * 1e8)).padStart(8, '0')

/**
 * No registration comes first: signing in by SMS code with an unused number is enough to get a
 * token. It is planted for the browser and also returned, for calls made straight to the API.
 */
async function signInFresh(page: Page, request: APIRequestContext): Promise<string> {
  const res = await request.post('/api/user/mobilelogin', { data: { mobile: freshMobile(), captcha: SMS_CODE } })
  const token: string = (await res.json()).data.userinfo.token
  await page.addInitScript((t) => localStorage.setItem('orvella:token', JSON.stringify(t)), token)
  return token
}

/**
 * Puts an address in the book without the editor, for tests that need a filled book; just the name
 * varies, so rows are told apart by it.
 */
async function addByApi(request: APIRequestContext, token: string, name: string) {
  const res = await request.post('/api/address/address', {
    headers: { token },
    data: {
      id: '', name, mobile: '13600001111', province: '广东省', city: '广州市', district: '天河区',
      address: '广东省广州市天河区天河路208号', floor: '12楼', default: '0', lat: '23.132540', lng: '113.326870',
    },
  })
  expect((await res.json()).code).toBe(1)
}

/**
 * A page beneath the current one may stay in the document as inert; excluding it keeps the
 * locators below on the page in use.
 */
const top = (page: Page, route: string) => page.locator(`[data-route="${route}"]:not([inert])`)
const editor = (page: Page) => top(page, 'pages/my/add_address')
const book = (page: Page) => top(page, 'pages/my/address_management')
const picker = (page: Page) => top(page, 'pages/home/selective_position')
const geoTag = (page: Page) => editor(page).locator('.address-form__geo .van-tag')

/**
 * Only starts the recognition. Callers wait on geoTag or a filled field before going on, as
 * geocoding ends later.
 */
async function paste(page: Page, text: string) {
  await editor(page).getByPlaceholder('粘贴用户名、电话、地址自动识别').fill(text)
  await editor(page).getByRole('button', { name: '识别' }).click()
}

/**
 * Has to be called before the save button is pressed, and its promise awaited afterwards. It
 * settles when the request is sent, so it says nothing of the answer; the tests check that on the
 * page.
 */
function saveRequest(page: Page): Promise<Request> {
  return page.waitForRequest((r) => r.method() === 'POST' && r.url().endsWith('/api/address/address'))
}

async function openEditorFromBook(page: Page) {
  await page.goto('/#/pages/my/address_management')
  // Holds just for a customer without addresses, so this helper needs a fresh account.
  await expect(book(page).getByText('暂无地址')).toBeVisible()
  await book(page).getByText('新增服务地址').click()
  await expect(editor(page).locator('.van-nav-bar__title')).toHaveText('添加服务地址')
  // The editor starts from the current place; a paste then replaces it.
  await expect(editor(page).locator('.address-form__place .van-cell__value')).toHaveText(/人民大道200号/)
}

test.describe('adding an address in the editor', () => {
  test('by a pasted text, parsed and geocoded to one place', async ({ page, request }) => {
    await signInFresh(page, request)
    await openEditorFromBook(page)
    await paste(page, '张三 13800138000 上海市浦东新区世纪大道100号 5号楼1203室')
    await expect(geoTag(page)).toHaveText('定位成功')
    await expect(editor(page).getByRole('textbox', { name: '联系人' })).toHaveValue('张三')
    await expect(editor(page).getByRole('textbox', { name: '详细地址' })).toHaveValue('5号楼1203室')

    const saving = saveRequest(page)
    await editor(page).getByRole('button', { name: '保存' }).click()
    // Compares the whole body, so an extra or missing field fails as well. The text splits into
    // the name 张三, the mobile, the address up to 100号 and the floor 5号楼1203室; the id is blank for
    // a new address, and the coordinates are sent as text.
    expect((await saving).postDataJSON()).toEqual({
      id: '', name: '张三', mobile: '13800138000', province: '上海市', city: '上海市', district: '浦东新区',
      address: '上海市浦东新区世纪大道100号', floor: '5号楼1203室', default: '0', lat: '31.236305', lng: '121.506377',
    })
    await expect(page.locator('.van-toast').filter({ hasText: '保存成功' })).toBeVisible()
    await expect(editor(page)).toHaveCount(0)
    // A row's text is its name, mobile and address run together, without the spaces seen on
    // screen.
    await expect(book(page).locator('.address-book__row')).toContainText(['张三13800138000上海市浦东新区世纪大道100号'])
  })

  test('with several candidates, the second chosen from the sheet', async ({ page, request }) => {
    await signInFresh(page, request)
    await openEditorFromBook(page)
    // This text labels its parts and has no street number, so geocoding finds three places and the
    // tag asks for a choice.
    await paste(page, '收货人：赵六，手机号码：13900002222，所在地区：北京市海淀区中关村 3号楼2单元501')
    await expect(geoTag(page)).toHaveText('多个位置')
    await geoTag(page).click()
    const sheet = page.locator('.van-action-sheet')
    // The three candidates are followed by a last entry that leads to picking on the map.
    await expect(sheet.locator('.van-action-sheet__item')).toHaveText(['北京市海淀区中关村大街', '北京市海淀区中关村南大街', '北京市海淀区中关村东路', '地图手动选点'])
    await sheet.getByText('北京市海淀区中关村南大街').click()
    await expect(sheet).toBeHidden()
    await expect(geoTag(page)).toHaveText('定位成功')

    const saving = saveRequest(page)
    await editor(page).getByRole('button', { name: '保存' }).click()
    // The chosen candidate gives the coordinates alone: the address stays 北京市海淀区中关村 as pasted,
    // without 南大街.
    expect((await saving).postDataJSON()).toMatchObject({ address: '北京市海淀区中关村', floor: '3号楼2单元501', lat: '39.960360', lng: '116.324440' })
    await expect(book(page).getByText('赵六')).toBeVisible()
  })

  test('with failed geocoding, resolved by a pick on the place picker', async ({ page, request }) => {
    // Installed before the page loads, so that the app's timers run on this clock and can be moved
    // forward later without a real wait.
    await page.clock.install()
    await signInFresh(page, request)
    await openEditorFromBook(page)
    await paste(page, '李四 13700001234 上海市闵行区幸福路88弄 12号')
    await expect(geoTag(page)).toHaveText('定位失败')
    // An address without a place must not be saved; this refused press also starts the second of
    // ignored taps that the clock skips below.
    await editor(page).getByRole('button', { name: '保存' }).click()
    await expect(page.locator('.van-toast').filter({ hasText: '请选择地址定位' })).toBeVisible()

    await geoTag(page).click()
    // The city in the query is the percent-encoded 上海市, taken from the pasted address, so that the
    // picker searches there.
    await expect(page).toHaveURL(/#\/pages\/home\/selective_position\?mode=pick&city=%E4%B8%8A%E6%B5%B7%E5%B8%82$/)
    await expect(picker(page).locator('.van-nav-bar__title')).toHaveText('选择地址')
    const box = picker(page).getByPlaceholder('请输入关键字搜索')
    await box.fill('莘庄')
    await box.press('Enter')
    await picker(page).locator('.selective-position__result-name', { hasText: '莘庄地铁站' }).click()
    // Choosing a result closes the picker by itself and leads back to the editor.
    await expect(picker(page)).toHaveCount(0)
    await expect(geoTag(page)).toHaveText('定位成功')
    // The pick places the address; its text stays as parsed.
    await expect(editor(page).locator('.address-form__place .van-cell__value')).toHaveText('上海市闵行区幸福路88弄')

    // The save button ignores taps within a second of the refused one.
    await page.clock.fastForward(1000)
    const saving = saveRequest(page)
    await editor(page).getByRole('button', { name: '保存' }).click()
    // Text and place have separate sources: the address and floor come from the paste, the
    // coordinates from the station picked.
    expect((await saving).postDataJSON()).toMatchObject({ address: '上海市闵行区幸福路88弄', floor: '12号', lat: '31.111110', lng: '121.385330' })
    await expect(book(page).getByText('李四')).toBeVisible()
  })
})

test('the book in pick mode hands a tapped address, and a newly saved one, to the page below', async ({ page, request }) => {
  const token = await signInFresh(page, request)
  // Two addresses, so that the tap below has to hand over the right one and not simply the sole
  // one.
  await addByApi(request, token, '王五')
  await addByApi(request, token, '钱七')
  // The order form's editor: its "选择地址簿" opens the book in pick mode.
  await page.goto('/#/pages/my/add_address?nav_type=add_order')
  await expect(editor(page).getByRole('button', { name: '保存并使用' })).toBeVisible()
  // Listening starts before the book opens, or the event sent by the tap could be missed.
  await listenOnAppBus(page, 'ads_man_check')
  await editor(page).getByRole('button', { name: '选择地址簿' }).click()
  await expect(page).toHaveURL(/#\/pages\/my\/address_management\?nav_type=check$/)
  await book(page).locator('.address-book__row', { hasText: '王五' }).click()
  await expect(book(page)).toHaveCount(0)
  // The whole list is compared, so one tap must send exactly one address.
  expect(await heardOnAppBus(page)).toEqual([expect.objectContaining({ name: '王五', address: '广东省广州市天河区天河路208号', floor: '12楼' })])

  // Adding from the book in pick mode: the book stays open and the page below has the new address.
  await editor(page).getByRole('button', { name: '选择地址簿' }).click()
  await book(page).getByText('新增服务地址').click()
  // Two editors are open now, the order form's beneath and this one above the book; the locator
  // takes the one that is not inert.
  await paste(page, '孙八 13500001111 广东省广州市天河区天河路208号')
  await expect(geoTag(page)).toHaveText('定位成功')
  await editor(page).getByRole('button', { name: '保存' }).click()
  await expect(book(page).getByText('孙八')).toBeVisible()
  // The bus record keeps growing, so 王五 from the first tap comes before 孙八, which was sent by
  // saving alone, without a tap on its row.
  expect((await heardOnAppBus(page)).map((a) => (a as { name: string }).name)).toEqual(['王五', '孙八'])
})

test.describe('the place picker', () => {
  test('in pick mode narrows its first search to the query\'s city before the location answers', async ({ page }) => {
    // The location waits for its street address, which does not come.
    await page.route('**/app/common/reverse_geocode**', () => undefined)
    await page.goto('/#/pages/home/selective_position?mode=pick&city=' + encodeURIComponent('杭州市'))
    await expect(picker(page).locator('.selective-position__city')).toHaveText('杭州市')
    // The blank current place proves that the location is still unanswered, so the city can have
    // come from the query alone.
    await expect(picker(page).locator('.selective-position__current')).toHaveText('')
    const searched = page.waitForRequest('**/app/common/poi_search**')
    const box = picker(page).getByPlaceholder('请输入关键字搜索')
    await box.fill('人民')
    await box.press('Enter')
    expect(new URL((await searched).url()).searchParams.get('city')).toBe('杭州市')
    // A result's text is its name followed at once by its address, which is why the name appears
    // twice.
    await expect(picker(page).locator('.selective-position__result')).toHaveText(['人民广场(临平)浙江省杭州市余杭区人民广场(临平)'])
  })

  test('in location mode makes a found place the current one, with its name and text coordinates', async ({ page }) => {
    await page.goto('/#/pages/home/selective_position')
    await expect(picker(page).locator('.van-nav-bar__title')).toHaveText('选择定位')
    await expect(picker(page).locator('.selective-position__current')).toHaveText('上海市黄浦区南京东路街道人民大道200号')
    const box = picker(page).getByPlaceholder('请输入关键字搜索')
    await box.fill('人民广场')
    await box.press('Enter')
    // The underground station has no location: it is not offered.
    await expect(picker(page).locator('.selective-position__result-name')).toHaveText(['人民广场'])
    await picker(page).getByText('人民广场', { exact: true }).click()
    await expect(page.locator('.van-toast').filter({ hasText: '已切换当前定位' })).toBeVisible()
    // Parsed twice because the stored value is a JSON string whose content is itself JSON.
    const stored = await page.evaluate(() => JSON.parse(JSON.parse(localStorage.getItem('orvella:location_info') ?? '""')))
    // The full address joins province, city, area and name; in Shanghai the province and the city
    // are both 上海市, so it appears twice. The coordinates are kept as text.
    expect(stored).toEqual({
      longitude: '121.475164', latitude: '31.228816', name: '人民广场',
      address: { province: '上海市', city: '上海市', area: '黄浦区', full_address: '上海市上海市黄浦区人民广场' },
    })
  })
})
