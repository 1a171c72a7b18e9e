// The first load of a page on the slow phone: paints, long tasks, layout shifts and what crossed the wire.
import type { Browser } from '@playwright/test'
import { openPhone } from './browser'

export const KINDS = ['html', 'js', 'css', 'image', 'font', 'data', 'other'] as const
export type Kind = (typeof KINDS)[number]

export interface LoadSample {
  lcp: number
  fcp: number
  cls: number
  /** When an image covering half the screen was first painted (the launch image); the LCP where there is none. */
  imageShown: number
  /** Long tasks that started before the image was painted, and the longest of them. */
  longTasks: number
  longestTask: number
  bytes: Record<Kind, number>
  totalBytes: number
  requests: number
}

interface PageMarks {
  lcp: number[]
  fcp: number
  image: number
  shifts: { time: number; value: number }[]
  longTasks: { start: number; duration: number }[]
}

declare global {
  interface Window {
    __benchMarks: PageMarks
  }
}

// Runs in the page before its own scripts.
function observeMarks(): void {
  const marks: PageMarks = { lcp: [], fcp: 0, image: 0, shifts: [], longTasks: [] }
  window.__benchMarks = marks
  const observe = (type: string, each: (entry: PerformanceEntry) => void) =>
    new PerformanceObserver((list) => list.getEntries().forEach(each)).observe({ type, buffered: true })
  observe('largest-contentful-paint', (e) => {
    const lcp = e as PerformanceEntry & { renderTime: number }
    marks.lcp.push(lcp.renderTime || lcp.startTime)
  })
  observe('paint', (e) => {
    if (e.name === 'first-contentful-paint') marks.fcp = e.startTime
  })
  observe('layout-shift', (e) => {
    const shift = e as PerformanceEntry & { value: number; hadRecentInput: boolean }
    if (!shift.hadRecentInput) marks.shifts.push({ time: shift.startTime, value: shift.value })
  })
  observe('longtask', (e) => marks.longTasks.push({ start: e.startTime, duration: e.duration }))

  // LCP leaves out an image that fills the screen (it counts as a background): each frame looks
  // for a loaded image over half the screen, and the frame that has one is painted just after.
  const covers = (img: HTMLImageElement) => {
    const r = img.getBoundingClientRect()
    const w = Math.min(r.right, innerWidth) - Math.max(r.left, 0)
    const h = Math.min(r.bottom, innerHeight) - Math.max(r.top, 0)
    return w > 0 && h > 0 && w * h >= (innerWidth * innerHeight) / 2 && getComputedStyle(img).visibility !== 'hidden'
  }
  const look = () => {
    if (![...document.images].some((img) => img.complete && img.naturalWidth > 0 && covers(img))) return requestAnimationFrame(look)
    const channel = new MessageChannel()
    channel.port1.onmessage = () => (marks.image = performance.now())
    channel.port2.postMessage(null)
  }
  requestAnimationFrame(look)
}

/** The largest session window of shifts (gaps under 1 s, at most 5 s long), as CLS is defined. */
export function cumulativeShift(shifts: { time: number; value: number }[]): number {
  let best = 0
  let sum = 0
  let first = -Infinity
  let last = -Infinity
  for (const s of shifts) {
    if (s.time - last > 1000 || s.time - first > 5000) {
      sum = 0
      first = s.time
    }
    sum += s.value
    last = s.time
    best = Math.max(best, sum)
  }
  return best
}

function kindOf(type: string | undefined): Kind {
  switch (type) {
    case 'Document': return 'html'
    case 'Script': return 'js'
    case 'Stylesheet': return 'css'
    case 'Image': return 'image'
    case 'Font': return 'font'
    case 'XHR':
    case 'Fetch': return 'data'
    default: return 'other'
  }
}

const QUIET_MS = 1000
const LIMIT_MS = 30_000

/**
 * Loads `url` once. The load ends when the page leaves for another route (the launch page's
 * countdown) or when the network has been quiet for a second after the load event.
 */
export async function measureFirstLoad(browser: Browser, url: string): Promise<LoadSample> {
  const { context, page, cdp } = await openPhone(browser, { slowNetwork: true, slowCpu: true })
  await page.addInitScript(observeMarks)

  const requests = new Map<string, Kind>()
  const open = new Set<string>()
  const bytes = Object.fromEntries(KINDS.map((k) => [k, 0])) as Record<Kind, number>
  let firstRoute: string | null = null
  let left = false
  let loaded = false
  let lastActivity = Date.now()

  cdp.on('Network.requestWillBeSent', (e) => {
    lastActivity = Date.now()
    if (left || requests.has(e.requestId)) return
    requests.set(e.requestId, kindOf(e.type))
    open.add(e.requestId)
  })
  cdp.on('Network.loadingFinished', (e) => {
    lastActivity = Date.now()
    const kind = requests.get(e.requestId)
    if (kind) bytes[kind] += e.encodedDataLength
    open.delete(e.requestId)
  })
  cdp.on('Network.loadingFailed', (e) => {
    lastActivity = Date.now()
    open.delete(e.requestId)
  })
  cdp.on('Page.loadEventFired', () => (loaded = true))
  cdp.on('Page.navigatedWithinDocument', (e) => {
    const route = new URL(e.url).hash.split('?')[0]
    if (firstRoute === null) firstRoute = route
    else if (route !== firstRoute) left = true
  })

  const started = Date.now()
  await page.goto(url, { waitUntil: 'commit' })
  while (!left && Date.now() - started < LIMIT_MS) {
    if (loaded && open.size === 0 && Date.now() - lastActivity > QUIET_MS) break
    await new Promise((r) => setTimeout(r, 100))
  }
  // On a starved CPU the paint's entry can come after the network has gone quiet.
  await page.waitForFunction(() => window.__benchMarks.lcp.length > 0, null, { timeout: 10_000 }).catch(() => undefined)
  const marks = await page.evaluate(() => window.__benchMarks)
  await context.close()

  const lcp = marks.lcp.at(-1) ?? 0
  const imageShown = marks.image || lcp
  const early = marks.longTasks.filter((t) => t.start < imageShown)
  return {
    lcp,
    fcp: marks.fcp,
    cls: cumulativeShift(marks.shifts),
    imageShown,
    longTasks: early.length,
    longestTask: Math.max(0, ...early.map((t) => t.duration)),
    bytes,
    totalBytes: Object.values(bytes).reduce((a, b) => a + b, 0),
    requests: requests.size,
  }
}
