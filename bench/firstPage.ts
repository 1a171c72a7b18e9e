// From the launch countdown's end to the first real page on screen with its content, on the slow
// phone and network: what a person waits for once the launch image has had its three seconds.
// The launch page's own skip is the same road a second sooner.
import type { Browser } from '@playwright/test'
import { openPhone } from './browser'

export interface FirstPageSample {
  /** From the launch page's leaving to the identity's page painted with its content. */
  ms: number
  /** Requests that started after the launch page left, before the page showed: what the countdown did not fetch ahead. */
  requestsAfter: number
}

interface FirstPageMarks {
  left: number
  shown: number
  requestsAfter: number
}

declare global {
  interface Window {
    __benchFirstPage: FirstPageMarks
  }
}

// Runs in the page before its own scripts: marks when the launch countdown runs out (its skip
// button shows 0 seconds left, in the same task that leaves the page) and when the page on top
// then holds `ready` with every picture in it loaded, painted one frame later.
function observeFirstPage(ready: string): void {
  const marks: FirstPageMarks = { left: 0, shown: 0, requestsAfter: 0 }
  window.__benchFirstPage = marks
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) if (marks.left && !marks.shown && entry.startTime >= marks.left) marks.requestsAfter++
  }).observe({ type: 'resource', buffered: true })
  const countdown = new MutationObserver(() => {
    if (!document.querySelector('.advertising__skip')?.textContent?.includes('(0秒)')) return
    marks.left = performance.now()
    countdown.disconnect()
    requestAnimationFrame(look)
  })
  countdown.observe(document, { subtree: true, childList: true, characterData: true })
  const look = () => {
    const frames = document.querySelectorAll('.shell-page')
    const top = frames[frames.length - 1]
    const content = top && !top.hasAttribute('inert') ? top.querySelector(ready) : null
    const pictures = content ? [content, ...content.querySelectorAll('img')].filter((el): el is HTMLImageElement => el instanceof HTMLImageElement && el.loading !== 'lazy') : []
    if (!content || pictures.some((img) => !img.complete)) return requestAnimationFrame(look)
    const channel = new MessageChannel()
    channel.port1.onmessage = () => (marks.shown = performance.now())
    channel.port2.postMessage(null)
  }
}

const LIMIT_MS = 30_000

/** Opens the launch page in a fresh context and waits through its countdown to `ready`. */
export async function measureFirstPage(browser: Browser, origin: string, ready: string): Promise<FirstPageSample> {
  const { context, page } = await openPhone(browser, { slowNetwork: true, slowCpu: true })
  try {
    await page.addInitScript(observeFirstPage, ready)
    await page.goto(origin + '/', { waitUntil: 'commit' })
    await page.waitForFunction(() => window.__benchFirstPage.shown > 0, null, { timeout: LIMIT_MS, polling: 100 })
    const marks = await page.evaluate(() => window.__benchFirstPage)
    return { ms: marks.shown - marks.left, requestsAfter: marks.requestsAfter }
  } finally {
    await context.close()
  }
}
