/*
 * Measures where controls land on the screen instead of only asking whether they are visible.
 * Narrow and wide screens are set through the viewport, and the home indicator through an emulated
 * bottom inset, in each case before the page is opened so that the first layout already uses it.
 * The assertions then compare edges and widths in CSS pixels.
 */
import { expect, test, type Page } from '@playwright/test'

// Layout on phones of other sizes than the default 375px, and on phones with a home indicator.
const top = (page: Page) => page.locator('.shell-page:not([inert])')
/**
 * Both the emulated inset and the limit for the measured boxes come from this value, so they can't
 * drift apart.
 */
const HOME_INDICATOR = 34

/**
 * The inset is set over the DevTools protocol, which Playwright offers for Chromium only, so the
 * tests that call this need that browser.
 */
async function withHomeIndicator(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Emulation.setSafeAreaInsetsOverride', { insets: { bottom: HOME_INDICATOR } })
}

test('the worker form keeps the code row placeholder whole on a 320px phone', async ({ page }) => {
  await page.setViewportSize({ width: 320, height: 640 })
  await page.goto('/#/pages/register/register')
  await top(page).getByText('接单师傅').click()
  const code = top(page).getByPlaceholder('请输入短信验证码')
  await expect(code).toBeVisible()
  // A placeholder that is cut off leaves no trace in the document, so its text is measured on a
  // canvas in the input's own computed font and compared with the input's width.
  const [needed, room] = await code.evaluate((input: HTMLInputElement) => {
    const ctx = document.createElement('canvas').getContext('2d')!
    ctx.font = getComputedStyle(input).font
    return [ctx.measureText(input.placeholder).width, input.clientWidth]
  })
  expect(needed).toBeLessThanOrEqual(room)
})

test.describe('bottom controls stay above the home indicator', () => {
  // Each case is a test name, an address and the start of the button's label. The checkIds value
  // in the first address is an encoded empty object.
  const cases: [string, string, string][] = [
    ['the service choice bar', '/#/pages_services/select_service/index?type=register&checkIds=%7B%7D', '确定'],
    ['the signing button', '/#/pages/xieyi?id=16&title=%E5%85%A5%E9%A9%BB&show_read=1', '同意并签名'],
  ]
  for (const [what, address, label] of cases) {
    test(what, async ({ page }) => {
      await withHomeIndicator(page)
      await page.goto(address)
      const button = top(page).getByRole('button', { name: new RegExp('^' + label) })
      await expect(button).toBeVisible()
      const box = (await button.boundingBox())!
      // y counts from the top of the viewport, so on a screen 812 high the button's lower edge may
      // reach 778 at most.
      expect(box.y + box.height).toBeLessThanOrEqual(page.viewportSize()!.height - HOME_INDICATOR)
    })
  }

  test('the last city of the city picker', async ({ page }) => {
    await withHomeIndicator(page)
    await page.goto('/#/pages/register/register')
    await top(page).getByText('接单师傅').click()
    await top(page).getByText('服务城市').click()
    const height = page.viewportSize()!.height
    // Once it has slid in, the sheet ends at the screen's bottom edge.
    await expect.poll(async () => (await top(page).locator('.city-picker').boundingBox())?.y ?? height).toBeLessThan(height / 2)
    // Passing the middle does not end the slide, so this waits for the lower edge to settle.
    // Without a box the poll yields null, which is not the height, and it tries again.
    await expect.poll(async () => { const b = await top(page).locator('.city-picker').boundingBox(); return b && b.y + b.height }).toBe(height)
    const column = top(page).locator('.city-picker__provinces')
    // The last row must be there before scrollHeight is read, or the scroll would stop at the end
    // of a shorter list.
    await expect(column.getByText('澳门特别行政区')).toBeAttached()
    await column.evaluate((el) => el.scrollTo(0, el.scrollHeight))
    const box = (await column.getByText('澳门特别行政区').boundingBox())!
    // The column is scrolled as far as it goes, so a row still under the indicator could not be
    // brought out by the user.
    expect(box.y + box.height).toBeLessThanOrEqual(height - HOME_INDICATOR)
  })
})

test('on a wide screen the app stays in a centred column of 500px', async ({ page }) => {
  await page.setViewportSize({ width: 800, height: 812 })
  await page.goto('/#/pages/login/login')
  await expect(top(page).getByText('账号登录')).toBeVisible()
  // The column is centred when the space left over is split evenly: (800 - 500) / 2 = 150.
  expect(await page.locator('.shell-host').boundingBox()).toMatchObject({ x: 150, width: 500 })
})
