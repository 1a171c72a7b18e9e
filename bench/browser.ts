import { chromium, type Browser, type BrowserContext, type CDPSession, type Page } from '@playwright/test'
import { CHROMIUM_ARGS, findChromium } from '../scripts/chromium'

// A mid-range phone on a slow mobile network.
export const PHONE = { width: 412, height: 915, deviceScaleFactor: 1.75 }
export const CPU_SLOWDOWN = 4
export const NETWORK = {
  offline: false,
  latency: 150,
  downloadThroughput: (1.6 * 1000 * 1000) / 8,
  uploadThroughput: (750 * 1000) / 8,
}

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS })
}

export interface PhonePage {
  context: BrowserContext
  page: Page
  cdp: CDPSession
}

/** A fresh context (nothing cached, nothing stored), slowed as asked. */
export async function openPhone(browser: Browser, opts: { slowNetwork: boolean; slowCpu: boolean; geolocation?: boolean }): Promise<PhonePage> {
  const context = await browser.newContext({
    // Near People's Square, where the sample worker and the hall's orders are.
    ...(opts.geolocation ? { permissions: ['geolocation'], geolocation: { latitude: 31.2304, longitude: 121.4737 } } : {}),
    viewport: { width: PHONE.width, height: PHONE.height },
    deviceScaleFactor: PHONE.deviceScaleFactor,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  })
  // tsx names the functions it compiles through a helper that the page does not have.
  await context.addInitScript('globalThis.__name = (fn) => fn')
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Page.enable')
  if (opts.slowCpu) await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
  // Only the first load watches the network: DevTools keeps every request's data while it does,
  // which would weigh on the heap that the openings measure.
  if (opts.slowNetwork) {
    await cdp.send('Network.enable')
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true })
    await cdp.send('Network.emulateNetworkConditions', NETWORK)
  }
  return { context, page, cdp }
}
