import { expect, test } from '@playwright/test'
import { SMS_CODE } from '../server/fixtures/accounts'
import { expectAccessible } from './a11y'

// Tests run side by side on one back end: the coupons are taken by a customer of this test's own.
const freshMobile = () => '137' + String(Math.floor(Math.random() * 1e8)).padStart(8, '0')

test('the coupon centre takes a coupon once, and the list shows it taken', async ({ page, request }) => {
  const res = await request.post('/api/user/mobilelogin', { data: { mobile: freshMobile(), captcha: SMS_CODE } })
  const token: string = (await res.json()).data.userinfo.token
  await page.addInitScript((t) => localStorage.setItem('orvella:token', JSON.stringify(t)), token)

  await page.goto('/#/pages/home/coupon')
  const centre = page.locator('[data-route="pages/home/coupon"]')
  const first = centre.locator('.my-coupon__card').first()
  await expect(centre.locator('.van-nav-bar__title')).toHaveText('领券中心')
  await expect(first).toContainText('新人专享券')
  await expect(centre.locator('.my-coupon__card')).toHaveCount(10)
  await expectAccessible(page)

  await first.getByRole('button', { name: '立即领取' }).click()
  await expect(page.locator('.van-toast').filter({ hasText: '领取成功' })).toBeVisible()
  await expect(first.getByRole('button', { name: '已领取' })).toBeVisible()
  await expectAccessible(page)

  // A taken coupon's button still asks, and the server's answer is what shows.
  await first.getByRole('button', { name: '已领取' }).click()
  await expect(page.locator('.van-toast').filter({ hasText: '您已领取过该优惠券' })).toBeVisible()

  // The rest come as the bottom is reached.
  await centre.evaluate((el) => el.closest('.shell-page')!.scrollTo(0, 1e6))
  await expect(centre.locator('.my-coupon__card')).toHaveCount(12)
})
