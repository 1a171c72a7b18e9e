// A list paged down to hundreds of rows on the slow phone's CPU: how long the main thread is held
// while each page of rows is added, and what the rows cost in JS heap.
import type { Browser, Page } from '@playwright/test'
import type { BulkSessions } from './bulkData'
import { openPhone } from './browser'

export interface LongList {
  name: string
  session: keyof BulkSessions
  identity: 'user' | 'worker'
  url: string
  /** One row of the list. */
  row: string
}

export const LONG_LISTS: LongList[] = [
  { name: "the customer's order list", session: 'manyOrders', identity: 'user', url: 'pages/order/order', row: '.order-card' },
  { name: "the worker's hall", session: 'worker', identity: 'worker', url: 'pages_services/home/home', row: '.service-order-card' },
]

export interface LongListSample {
  rows: number
  /** The longest task while a page of rows was being added, over all pages. */
  longestTask: number
  /** JS heap (after forced collections) per 100 rows, from the slope between the first and last hundred. */
  heapPer100Rows: number
}

declare global {
  interface Window {
    __benchLongTasks: number[]
  }
}

function observeLongTasks(): void {
  window.__benchLongTasks = []
  new PerformanceObserver((list) => list.getEntries().forEach((e) => window.__benchLongTasks.push(e.duration))).observe({ type: 'longtask', buffered: true })
}

/** Scrolls the page on top to its end (from a little above it, as a finger does) until more rows come. */
async function nextPage(page: Page, rowSelector: string, route: string, had: number): Promise<number> {
  const scroller = page.locator(`[data-route="${route}"]:not([inert])`)
  for (let tries = 0; tries < 20; tries++) {
    await scroller.evaluate((el) => {
      el.scrollTop = el.scrollHeight - el.clientHeight - 200
      el.dispatchEvent(new Event('scroll'))
    })
    await page.waitForTimeout(30)
    await scroller.evaluate((el) => {
      el.scrollTop = el.scrollHeight
      el.dispatchEvent(new Event('scroll'))
    })
    const grew = await page
      .waitForFunction(({ sel, r, n }) => document.querySelectorAll(`[data-route="${r}"]:not([inert]) ${sel}`).length > n, { sel: rowSelector, r: route, n: had }, { timeout: 1500 })
      .then(() => true, () => false)
    if (grew) return scroller.locator(rowSelector).count()
  }
  return had
}

export async function measureLongList(browser: Browser, origin: string, sessions: BulkSessions, list: LongList, target: number): Promise<LongListSample> {
  const phone = await openPhone(browser, { slowNetwork: false, slowCpu: true, geolocation: true })
  const { page, cdp } = phone
  try {
    await phone.context.addInitScript((stored) => {
      for (const [key, value] of Object.entries(stored)) localStorage.setItem('orvella:' + key, JSON.stringify(value))
    }, { token: sessions[list.session], login_identity: list.identity })
    await page.addInitScript(observeLongTasks)
    await page.goto(`${origin}/#/${list.url}`)
    const rows = page.locator(`[data-route="${list.url}"]:not([inert]) ${list.row}`)
    await rows.first().waitFor({ timeout: 20_000 })
    await page.waitForTimeout(1000)
    const heap = async () => {
      await cdp.send('HeapProfiler.collectGarbage')
      await cdp.send('HeapProfiler.collectGarbage')
      return (await cdp.send('Runtime.getHeapUsage')).usedSize
    }
    let count = await rows.count()
    let longestTask = 0
    const marks: { rows: number; heap: number }[] = []
    while (count < target) {
      await page.evaluate(() => (window.__benchLongTasks.length = 0))
      const more = await nextPage(page, list.row, list.url, count)
      if (more === count) break
      count = more
      // The rows are drawn in the frame after they are counted; the collections below are not the page's.
      await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 100))))
      longestTask = Math.max(longestTask, ...(await page.evaluate(() => window.__benchLongTasks)))
      if (marks.length === 0 ? count >= 100 : count - marks.at(-1)!.rows >= 100) marks.push({ rows: count, heap: await heap() })
    }
    const [first, last] = [marks[0], marks.at(-1)]
    const heapPer100Rows = first && last && last.rows > first.rows ? ((last.heap - first.heap) / (last.rows - first.rows)) * 100 : 0
    return { rows: count, longestTask, heapPer100Rows }
  } finally {
    await phone.context.close()
  }
}
