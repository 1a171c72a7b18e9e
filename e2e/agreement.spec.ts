/*
 * Checks the agreement page in its two uses: read from the sign-in page without a signature field,
 * and signed by drawing on a canvas. In the second, a controlled clock steps the countdown on the
 * button, and a listener on the app's bus, set up before signing, records what the page hands on
 * when it closes.
 */
import { expect, test, type Locator, type Page } from '@playwright/test'
import { drawStroke, listenOnAppBus, openAbove } from './helpers'

const SIGNING = '/pages/xieyi?title=' + encodeURIComponent('入驻服务协议') + '&id=16&show_read=1'

/**
 * This matches the page even when it is covered and inert, so a count of zero means that it was
 * removed.
 */
const agreementPage = (page: Page) => page.locator('[data-route="pages/xieyi"]')

/** Whether the canvas holds anything but its white background. */
function padHasInk(pad: Locator): Promise<boolean> {
  return pad.evaluate((canvas: HTMLCanvasElement) => {
    const ctx = canvas.getContext('2d')!
    const { data } = ctx.getImageData(0, 0, canvas.width, canvas.height)
    // Each pixel is four bytes and the loop looks at red alone: white reads 255, dark ink below
    // 128. It rests on an opaque white ground, as an unpainted transparent pixel reads 0 and would
    // count as ink.
    for (let i = 0; i < data.length; i += 4) if (data[i] < 128) return true
    return false
  })
}

test('reads the user agreement from the sign-in page and goes back to it', async ({ page }) => {
  await page.goto('/#/pages/login/login')
  await page.getByText('《用户协议》').click()
  await expect(page).toHaveURL(/#\/pages\/xieyi\?title=%E7%94%A8%E6%88%B7%E5%8D%8F%E8%AE%AE&id=2$/)

  const agreement = agreementPage(page)
  await expect(agreement.locator('.van-nav-bar__title')).toHaveText('用户协议')
  await expect(agreement.getByRole('heading', { name: 'Orvella用户协议' })).toBeVisible()
  await expect(agreement.getByRole('heading', { name: '第三条 订单与支付' })).toBeVisible()
  await expect(agreement.locator('.xieyi__content strong').first()).toBeVisible()
  // Checked after the text has appeared, so the absence is not that of a page still loading.
  await expect(agreement.locator('canvas')).toHaveCount(0)
  await expect(agreement.getByRole('button', { name: /同意并签名/ })).toHaveCount(0)

  await agreement.locator('.van-nav-bar__left').click()
  await expect(page).toHaveURL(/#\/pages\/login\/login$/)
  await expect(agreement).toHaveCount(0)
})

test('signs the worker agreement with a drawn signature and hands it to the page below', async ({ page }) => {
  await page.clock.install()
  await page.goto('/#/pages/login/login')
  await expect(page.locator('[data-route="pages/login/login"]')).toBeVisible()
  await openAbove(page, SIGNING)
  const agreement = agreementPage(page)
  await expect(agreement.getByRole('heading', { name: '入驻服务协议' })).toBeVisible()
  await listenOnAppBus(page, 'has_sign')
  await expect(agreement.getByText('本人已阅读并知悉条款，签名处：')).toBeVisible()
  await expect(agreement.getByText('请认真完成签名，签名不规范将会被驳回！')).toBeVisible()

  const button = agreement.getByRole('button', { name: /^同意并签名/ })
  await expect(button).toHaveText('同意并签名(3)')
  await page.clock.runFor(1000)
  await expect(button).toHaveText('同意并签名(2)')

  // An empty pad is refused during the countdown as after it.
  await button.click()
  await expect(page.locator('.van-toast').filter({ hasText: '请在页面底部完成签名' })).toBeVisible()
  await expect(page).toHaveURL(/pages\/xieyi/)

  const pad = agreement.locator('canvas')
  await pad.scrollIntoViewIfNeeded()
  // Read after the pad was scrolled into view, so that this scrolling is not mistaken for an
  // effect of the stroke.
  const scrolled = await agreement.evaluate((el) => el.scrollTop)
  await drawStroke(page, pad)
  expect(await padHasInk(pad)).toBe(true)
  // The stroke drew on the pad instead of scrolling the page.
  expect(await agreement.evaluate((el) => el.scrollTop)).toBe(scrolled)

  await page.clock.runFor(2000)
  await expect(button).toHaveText('同意并签名')
  await button.click()
  await expect(agreement).toHaveCount(0)
  await expect(page).toHaveURL(/#\/pages\/login\/login$/)
  const heard = await page.evaluate(() => (window as unknown as { heard: string[] }).heard)
  // One entry exactly: the refused tap handed nothing on. The path is a blob address with a file
  // name after the hash, which fetch leaves out when reading it.
  expect(heard).toEqual([expect.stringMatching(/^blob:.+#signature\.png$/)])
  // The path reads back as the drawn image, ready for the page below to upload.
  const image = await page.evaluate(async (path) => {
    const blob = await (await fetch(path)).blob()
    return { type: blob.type, size: blob.size }
  }, heard[0])
  expect(image.type).toBe('image/png')
  expect(image.size).toBeGreaterThan(1000)
})
