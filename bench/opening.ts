// Opening pages on the slow phone's CPU (network and cache as usual), and the heap left by opening
// and closing one page many times.
import type { Browser, Page } from '@playwright/test'
import { openPhone, type PhonePage } from './browser'
import { BASE_PAGE, CUSTOMER, type BenchPage } from './pages'
import { median } from './stats'

interface Opened {
  ms: number
  notFound: boolean
  /** Neither the page's content nor "页面不存在" showed in time (the page asks for another account, say). */
  stuck?: boolean
}

// An opening that shows nothing this long is given up.
const OPENING_LIMIT_MS = 10_000

/**
 * Runs in the page: opens `url` through `$kivo`, as a page does, and answers when its content is
 * painted; without `url`, closes the page on top and answers when its frame is gone.
 */
function navigateInPage({ url, ready, limit }: { url: string | null; ready: string | null; limit: number }): Promise<Opened> {
  const root = document.querySelector('#app') as Element & { __vue_app__: { config: { globalProperties: Record<string, unknown> } } }
  const kivo = root.__vue_app__.config.globalProperties.$kivo as { to(url: string): Promise<boolean>; goBack(): Promise<boolean> }
  const before = document.querySelectorAll('.shell-page').length
  const started = performance.now()
  return new Promise((resolve) => {
    // The content is in the DOM in this frame's callback: it is painted right after the callback returns.
    const check = () => {
      const frames = document.querySelectorAll('.shell-page')
      if (!url) {
        if (frames.length < before || performance.now() - started > limit) return resolve({ ms: performance.now() - started, notFound: false })
        return requestAnimationFrame(check)
      }
      const top = frames.length > before ? frames[frames.length - 1] : null
      const content = top && !top.hasAttribute('inert') && (ready ? top.querySelector(ready) : top.firstElementChild)
      const notFound = Boolean(top?.textContent?.includes('页面不存在'))
      if (!content && !notFound && performance.now() - started > limit) return resolve({ ms: 0, notFound: false, stuck: true })
      if (!content && !notFound) return requestAnimationFrame(check)
      const channel = new MessageChannel()
      channel.port1.onmessage = () => resolve({ ms: performance.now() - started, notFound })
      channel.port2.postMessage(null)
    }
    void (url ? kivo.to(url) : kivo.goBack())
    requestAnimationFrame(check)
  })
}

async function signIn(origin: string, account: typeof CUSTOMER): Promise<string> {
  const res = await fetch(origin + '/api/user/login', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(account),
  })
  const reply = (await res.json()) as { code: number; msg: string; data?: { userinfo?: { token?: string } } }
  const token = reply.data?.userinfo?.token
  if (reply.code !== 1 || !token) throw new Error(account.mobile + ' could not sign in: ' + reply.msg)
  return token
}

/** A phone signed in (as the sample customer unless told), on the base page. */
export async function start(browser: Browser, origin: string, slowCpu: boolean, account = CUSTOMER): Promise<PhonePage> {
  const phone = await openPhone(browser, { slowNetwork: false, slowCpu })
  // Stored as the app stores a sign-in.
  const session = { token: await signIn(origin, account), login_identity: 'user' }
  await phone.context.addInitScript((stored) => {
    for (const [key, value] of Object.entries(stored)) localStorage.setItem('orvella:' + key, JSON.stringify(value))
  }, session)
  await phone.page.goto(`${origin}/#${BASE_PAGE}`)
  await phone.page.waitForFunction(() => document.querySelector('.shell-page') !== null)
  return phone
}

async function open(page: Page, target: BenchPage): Promise<Opened> {
  const opened = await page.evaluate(navigateInPage, { url: target.url, ready: target.ready ?? null, limit: OPENING_LIMIT_MS })
  await page.evaluate(navigateInPage, { url: null, ready: null, limit: OPENING_LIMIT_MS })
  if (opened.stuck) throw new Error(`its content (${target.ready ?? 'the first element'}) did not show within ${OPENING_LIMIT_MS / 1000} s`)
  return opened
}

/** Whether the page is built: it opens something other than the shell's "页面不存在". */
export async function isBuilt(browser: Browser, origin: string, target: BenchPage): Promise<boolean> {
  const phone = await start(browser, origin, false)
  try {
    return !(await open(phone.page, target)).notFound
  } finally {
    await phone.context.close()
  }
}

/**
 * The median time of `times` openings of each page, taken in turns; each page is opened once
 * first, so its chunk is loaded and what is timed is the opening itself.
 */
export async function measureOpenings(browser: Browser, origin: string, targets: BenchPage[], times: number): Promise<number[]> {
  const phone = await start(browser, origin, true)
  try {
    const spent: number[][] = targets.map(() => [])
    for (const target of targets) await open(phone.page, target)
    for (let i = 0; i < times; i++) {
      for (const [at, target] of targets.entries()) spent[at].push((await open(phone.page, target)).ms)
    }
    return spent.map(median)
  } finally {
    await phone.context.close()
  }
}

export interface Heap {
  /** What the JS objects take: the heap snapshot without V8's compiled code and the browser's native objects. */
  objects: number
  /** V8's used heap, compiled code included. */
  used: number
}

export interface HeapSample {
  after10: Heap
  after100: Heap
  after300: Heap
}

interface HeapSnapshot {
  snapshot: { meta: { node_fields: string[]; node_types: [string[]] } }
  nodes: number[]
}

/**
 * The heap after forced collections. V8 compiles the functions a page runs as they get hot, so
 * its code grows over the first hundred openings however little a closed page leaves behind, and
 * the browser keeps its own native records of each request (DevTools, driving the page, keeps
 * them all): the JS objects are what tells a page, listener or timer kept alive.
 */
async function heapNow(phone: PhonePage): Promise<Heap> {
  // Twice: objects freed by the first collection's finalisers go in the second.
  await phone.cdp.send('HeapProfiler.collectGarbage')
  await phone.cdp.send('HeapProfiler.collectGarbage')
  const used = (await phone.cdp.send('Runtime.getHeapUsage')).usedSize
  const chunks: string[] = []
  const take = (e: { chunk: string }) => chunks.push(e.chunk)
  phone.cdp.on('HeapProfiler.addHeapSnapshotChunk', take)
  await phone.cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false })
  phone.cdp.off('HeapProfiler.addHeapSnapshotChunk', take)
  const { snapshot, nodes } = JSON.parse(chunks.join('')) as HeapSnapshot
  const fields = snapshot.meta.node_fields
  const types = snapshot.meta.node_types[0]
  const left = new Set([types.indexOf('code'), types.indexOf('native')])
  const [typeAt, sizeAt] = [fields.indexOf('type'), fields.indexOf('self_size')]
  let objects = 0
  for (let i = 0; i < nodes.length; i += fields.length) {
    if (!left.has(nodes[i + typeAt])) objects += nodes[i + sizeAt]
  }
  return { objects, used }
}

/** The heap after 10, 100 and 300 cycles of opening and closing the page. */
export async function measureHeap(browser: Browser, origin: string, target: BenchPage): Promise<HeapSample> {
  const phone = await start(browser, origin, false)
  try {
    await phone.cdp.send('HeapProfiler.enable')
    const cycles = async (n: number) => {
      for (let i = 0; i < n; i++) await open(phone.page, target)
    }
    await cycles(10)
    const after10 = await heapNow(phone)
    await cycles(90)
    const after100 = await heapNow(phone)
    await cycles(200)
    return { after10, after100, after300: await heapNow(phone) }
  } finally {
    await phone.context.close()
  }
}
