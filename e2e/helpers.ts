import { test, type Page } from '@playwright/test'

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
