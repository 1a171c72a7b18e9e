import { expect, test, type APIRequestContext, type Locator, type Page } from '@playwright/test'
import { SMS_CODE } from '../server/fixtures/accounts'

// Steps that several roads share.

/** Opens a page above the current one, as a page of the app does with `$kivo.to`. */
export function openAbove(page: Page, url: string) {
  return page.evaluate((to) => {
    const host = document.querySelector('#app') as unknown as { __vue_app__: { config: { globalProperties: { $kivo: { to(url: string): Promise<boolean> } } } } }
    return host.__vue_app__.config.globalProperties.$kivo.to(to)
  }, url)
}

/**
 * Listens to an app-wide event on the app's own bus, as the page below does, collecting its
 * first argument in `window.heard`. The bus is the loaded module that exports $on and $emit
 * (the build preloads every chunk a page needs; the fake clock hides the resource timings).
 */
export function listenOnAppBus(page: Page, name: string) {
  return page.evaluate(async (event) => {
    type Bus = { $on(name: string, fn: (arg: unknown) => void): void; $emit: unknown }
    const heard: unknown[] = []
    Object.assign(window, { heard })
    const chunks = document.querySelectorAll<HTMLScriptElement | HTMLLinkElement>('script[src], link[rel="modulepreload"]')
    const scripts = Array.from(chunks, (el) => ('src' in el ? el.src : el.href))
    for (const url of scripts) {
      const exported = Object.values(await import(/* @vite-ignore */ url)) as Partial<Bus>[]
      const bus = exported.find((e) => typeof e?.$on === 'function' && typeof e?.$emit === 'function')
      if (bus) return bus.$on!(event, (arg) => heard.push(arg))
    }
    throw new Error('the app bus is not loaded')
  }, name)
}

/** What `listenOnAppBus` has collected so far. */
export function heardOnAppBus<T = unknown>(page: Page): Promise<T[]> {
  return page.evaluate(() => (window as unknown as { heard: T[] }).heard)
}

/** A finger stroke across a signature pad, as the phone's touch screen reports it. */
export async function drawStroke(page: Page, pad: Locator) {
  const box = (await pad.boundingBox())!
  const points = Array.from({ length: 12 }, (_, i) => ({
    x: box.x + box.width * (0.15 + 0.06 * i),
    y: box.y + box.height * (0.5 + 0.25 * Math.sin(i / 2)),
  }))
  const cdp = await page.context().newCDPSession(page)
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', point?: { x: number; y: number }) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: point ? [{ x: point.x, y: point.y }] : [] })
  await touch('touchStart', points[0])
  for (const point of points.slice(1)) await touch('touchMove', point)
  await touch('touchEnd')
}

/** `test.use` of a road that records: Chromium's own microphone, a generated tone, allowed without a prompt. */
export const FAKE_MICROPHONE: Parameters<typeof test.use>[0] = {
  permissions: ['geolocation', 'microphone'],
  launchOptions: [
    async ({ launchOptions }, use) => {
      const args = [...(launchOptions.args ?? []), '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream']
      await use({ ...launchOptions, args })
    },
    { scope: 'worker' },
  ],
}

const freshMobile = () => '136' + String(Math.floor(Math.random() * 1e8)).padStart(8, '0')
export const FRESH_PASSWORD = 'Road-2468'

export interface FreshCustomer {
  mobile: string
  token: string
}

/** A registered customer of the test's own, with a password and a default service address. */
export async function freshCustomer(request: APIRequestContext): Promise<FreshCustomer> {
  const mobile = freshMobile()
  const registered = await request.post('/api/user/register', { data: { mobile, code: SMS_CODE, password: FRESH_PASSWORD, uniquecode: '' } })
  expect((await registered.json()).code).toBe(1)
  const signedIn = await request.post('/api/user/login', { data: { mobile, password: FRESH_PASSWORD } })
  const token: string = (await signedIn.json()).data.userinfo.token
  const address = { id: '', name: '王芳', mobile: '13600001111', province: '上海市', city: '上海市', district: '黄浦区', address: '上海市黄浦区人民大道200号', floor: '3楼', default: '1', lat: '31.230416', lng: '121.473701' }
  expect((await (await request.post('/api/address/address', { headers: { token }, data: address })).json()).code).toBe(1)
  return { mobile, token }
}

/** Opens the app signed in as the customer. */
export function signInAs(page: Page, customer: FreshCustomer) {
  return page.addInitScript((t) => {
    localStorage.setItem('orvella:token', JSON.stringify(t))
    localStorage.setItem('orvella:login_identity', JSON.stringify('user'))
  }, customer.token)
}
