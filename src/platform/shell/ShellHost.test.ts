/*
 * Runs the shell against a small table of fake pages and checks its page stack, lifecycle order,
 * address handling and page frame. The fake pages and the app root write their hooks into one
 * shared log, which the tests compare as an ordered list. A test first goes through `launch`,
 * which keeps the start-up events, or `start`, which drops them, and then drives the `shell`
 * singleton or the browser's own history and events. The app is unmounted after each test, while
 * the browser history carries on from one test to the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createApp, defineComponent, h, type App, type Component, type ComponentOptions } from 'vue'
import { flushPromises } from '@vue/test-utils'
import type { RouteRecord } from '@/pages'
import { createShell, shell, ShellHost, type ShellOptions } from './index'
// Loaded up front: the code fetches it on first use, and its first transform can outlast a test.
import './NotFound.vue'
import '../kit/navBar'
import '../kit/pullRefresh'

/**
 * The page and app hooks hold on to this one array, so it is emptied in place with `length = 0` or
 * `splice(0)` and not replaced.
 */
const log: string[] = []

/**
 * Builds a page that logs its lifecycle. `extra` goes in as a mixin, so a hook given there runs in
 * addition to the page's own hook of that name instead of replacing it.
 */
function page(name: string, extra: ComponentOptions = {}): Component {
  return defineComponent({
    name: `Page-${name}`,
    mixins: [extra],
    // Local state that tells a kept instance from a new one: after one click a kept page a reads
    // "a 1", a remounted one "a 0".
    data: () => ({ taps: 0 }),
    onLoad(query) {
      log.push(`${name} load ${JSON.stringify(query)}`)
    },
    onShow() {
      log.push(`${name} show`)
    },
    onReady() {
      log.push(`${name} ready`)
    },
    onHide() {
      log.push(`${name} hide`)
    },
    onUnload() {
      log.push(`${name} unload`)
    },
    render() {
      return h('button', { class: `page-${name}`, onClick: () => this.taps++ }, `${name} ${this.taps}`)
    },
  })
}

/**
 * Pages get the custom style, without the shell's bar, unless the flags say otherwise.
 */
const route = (path: string, flags: Partial<RouteRecord> = {}): RouteRecord => ({ path, title: path.toUpperCase(), navigationStyle: 'custom', ...flags })

/**
 * `unbuilt` is listed here but has no component in `pages`, while `/nowhere`, used further down,
 * is not listed at all. These are the two ways a page can be missing.
 */
const routes = [
  route('entry', { isQuit: true }),
  route('a', { navigationStyle: 'default' }),
  route('b'),
  route('c'),
  route('unbuilt'),
  route('tab1', { isTabBar: true }),
  route('tab2', { isTabBar: true }),
  route('detail', { enablePullDownRefresh: true }),
]

const pages: Record<string, Component> = {
  entry: page('entry'),
  a: page('a'),
  b: page('b'),
  c: page('c'),
  tab1: page('tab1'),
  tab2: page('tab2'),
  detail: page('detail', { onPullDownRefresh: () => log.push('detail refresh') }),
}

let app: App | null = null

/**
 * `extra` takes precedence over `pages` for a route. `options` is spread last, so a test that
 * passes its own `loadPage` replaces this lookup altogether, `extra` included.
 */
async function launch(hash: string, extra: Record<string, Component> = {}, options: ShellOptions = {}) {
  // The address has to be in place before the shell starts, as it decides the first page.
  // `replaceState` sets it without adding a history entry or firing a hashchange.
  history.replaceState(null, '', '#' + hash)
  const root = defineComponent({
    onLaunch(options) {
      log.push(`app launch ${JSON.stringify(options)}`)
    },
    onShow() {
      log.push('app show')
    },
    onHide() {
      log.push('app hide')
    },
    render: () => h(ShellHost),
  })
  const host = document.createElement('div')
  document.body.appendChild(host)
  app = createApp(root).use(createShell({ routes, entryPage: 'entry', loadPage: async (r) => extra[r] ?? pages[r], ...options }))
  app.mount(host)
  // The shell's own "页面不存在" page arrives as a chunk of its own.
  await vi.waitFor(() => expect(shell.getCurrentPages()).not.toHaveLength(0), { timeout: 5000 })
  // The wait above ends as soon as the stack has an entry; this lets promise work that is still
  // pending finish, such as the last hooks.
  await flushPromises()
}

async function start(hash = '', extra: Record<string, Component> = {}, options: ShellOptions = {}) {
  await launch(hash, extra, options)
  log.length = 0
}

const routesOf = () => shell.getCurrentPages().map((p) => p.route)
/**
 * Covered pages stay in the document and are hidden by an inline `visibility`, so counting
 * `.shell-page` elements alone would include them.
 */
const shown = () => [...document.querySelectorAll<HTMLElement>('.shell-page')].filter((el) => el.style.visibility !== 'hidden')
/**
 * `history.back()` returns before the move happens, so the listener is set first. The popstate
 * event only marks the browser's move; the shell may still be reacting, which is why callers
 * follow up with `vi.waitFor`.
 */
async function browserBack() {
  const popped = new Promise((resolve) => window.addEventListener('popstate', resolve, { once: true }))
  history.back()
  await popped
}

beforeEach(() => {
  log.length = 0
})

// Unmounting comes before the body is cleared, so Vue takes down its own elements while they are
// still attached.
afterEach(() => {
  app?.unmount()
  app = null
  document.body.innerHTML = ''
})

describe('ShellHost start', () => {
  it('launches the app, then opens the page of the address', async () => {
    await launch('/b?x=%20')
    // The query value reaches the page as it was written: `%20` is not decoded to a space.
    expect(log).toEqual(['app launch {"path":"b","query":{"x":"%20"}}', 'app show', 'b load {"x":"%20"}', 'b show', 'b ready'])
    expect(routesOf()).toEqual(['b'])
    await shell.navigateTo('/a')
    // The launch options go on describing the start address after the app has moved to another
    // page.
    expect(shell.getLaunchOptions()).toEqual({ path: 'b', query: { x: '%20' } })
  })

  // An empty address falls back to the entry page. The two missing pages still take a place in the
  // stack under the route that was asked for.
  it.each([
    ['', 'entry', 'entry 0'],
    ['/nowhere?x=1', 'nowhere', '页面不存在'],
    ['/unbuilt', 'unbuilt', '页面不存在'],
  ])('opens %j as the page %s', async (hash, route, text) => {
    await start(hash)
    expect(routesOf()).toEqual([route])
    expect(shown()).toHaveLength(1)
    expect(shown()[0].textContent).toContain(text)
  })
})

describe('ShellHost stack', () => {
  it('runs the lifecycle in order as pages open, cover and close', async () => {
    await start('/a')
    await shell.navigateTo('/b?id=1')
    await shell.navigateTo('/c')
    // The covered page hides before the new one loads, and `ready` comes after `show`.
    expect(log.splice(0)).toEqual(['a hide', 'b load {"id":"1"}', 'b show', 'b ready', 'b hide', 'c load {}', 'c show', 'c ready'])
    await shell.navigateBack(2)
    // Going back two pages closes them from the top down. Page b is not shown on the way, and a is
    // shown once at the end.
    expect(log.splice(0)).toEqual(['c unload', 'b unload', 'a show'])
    await shell.redirectTo('/c')
    // The replaced page is unloaded without a `hide` before it.
    expect(log).toEqual(['a unload', 'c load {}', 'c show', 'c ready'])
    expect(routesOf()).toEqual(['c'])
  })

  it('keeps a covered page mounted with its state, and shows only the top page', async () => {
    await start('/a')
    ;(document.querySelector('.page-a') as HTMLElement).click()
    await shell.navigateTo('/b')
    expect(shown().map((el) => el.dataset.route)).toEqual(['b'])
    await shell.navigateBack()
    expect(document.querySelector('.page-a')!.textContent).toBe('a 1')
  })

  it('keeps tab pages alive across switches until a relaunch', async () => {
    await start('/tab1')
    const tab1 = shell.getCurrentPages()[0].$vm
    await shell.navigateTo('/a')
    await shell.switchTab('/tab2')
    // Switching tabs unloads a, which lay over tab1, but tab1 itself gets no `unload`: it had been
    // hidden when a opened and stays alive.
    expect(log.splice(0)).toEqual(['tab1 hide', 'a load {}', 'a show', 'a ready', 'a unload', 'tab2 load {}', 'tab2 show', 'tab2 ready'])
    await shell.switchTab('/tab1')
    // Returning to a live tab runs only `show`, with no second `load` or `ready`, and the stack
    // names just the current tab.
    expect(log.splice(0)).toEqual(['tab2 hide', 'tab1 show'])
    expect(routesOf()).toEqual(['tab1'])
    expect(shell.getCurrentPages()[0].$vm).toBe(tab1)
    await shell.reLaunch('/b')
    // The relaunch also unloads tab2, which was hidden and no longer in the stack.
    expect(log.slice(0, 2)).toEqual(['tab1 unload', 'tab2 unload'])
    expect(document.querySelectorAll('.shell-page')).toHaveLength(1)
  })

  // Tab pages are reached through `switchTab` alone, and `switchTab` takes nothing else. The last
  // case fails because tab1 has no page below it.
  it.each([
    ['navigateTo', '/tab2'],
    ['redirectTo', '/tab2'],
    ['switchTab', '/b'],
    ['navigateBack', 1],
  ] as const)('rejects %s(%j) and changes nothing', async (name, arg) => {
    await start('/tab1')
    const hash = location.hash
    const call = shell[name] as (a: typeof arg) => Promise<unknown>
    // The message begins with the name of the method called, so a caller can tell which call
    // failed.
    await expect(call(arg)).rejects.toEqual({ errMsg: expect.stringMatching(new RegExp(`^${name}:fail`)) })
    expect(routesOf()).toEqual(['tab1'])
    expect(location.hash).toBe(hash)
    expect(log).toEqual([])
  })

  it('tells of each known page before its code is asked for', async () => {
    const told: string[] = []
    const loadPage = async (r: string) => {
      told.push('fetch ' + r)
      return pages[r]
    }
    await start('/a', {}, { loadPage, beforeLoad: (route) => told.push('before ' + route) })
    await shell.navigateTo('/b?id=1')
    await shell.navigateTo('/nowhere')
    // The unknown route leaves no trace: neither `beforeLoad` nor `loadPage` is called for it.
    // Both receive the bare route, without slash or query.
    expect(told).toEqual(['before a', 'fetch a', 'before b', 'fetch b'])
  })

  it('fetches a page ahead without opening it, and opens it later from what was fetched', async () => {
    const told: string[] = []
    const loadPage = async (r: string) => {
      told.push('fetch ' + r)
      return pages[r]
    }
    await start('/a', {}, { loadPage, beforeLoad: (route) => told.push('before ' + route) })
    shell.prefetch('/b?id=1')
    shell.prefetch('/nowhere')
    // The prefetch calls are not awaited, so the loads they started get their turn here.
    await flushPromises()
    expect(told).toEqual(['before a', 'fetch a', 'before b', 'fetch b'])
    expect(routesOf()).toEqual(['a'])
  })

  it('opens the "页面不存在" page for a route that is unknown or not built', async () => {
    await start('/a')
    await shell.navigateTo('/nowhere?x=1')
    await shell.navigateTo('/unbuilt')
    // `fullPath` keeps the address as requested, query included, even when the missing page is
    // shown in its place.
    expect(shell.getCurrentPages().map((p) => p.fullPath)).toEqual(['/a', '/nowhere?x=1', '/unbuilt'])
    expect(shown()[0].textContent).toContain('页面不存在')
  })

  it('leads "返回首页" of the missing page to the home the app names (mended loop to the launch page)', async () => {
    await start('/a', {}, { homePage: () => '/tab1' })
    await shell.navigateTo('/unbuilt')
    shown()[0].querySelector<HTMLElement>('.shell-not-found__home')!.click()
    await flushPromises()
    expect(routesOf()).toEqual(['tab1'])
  })

  it('shows the no-network page for a page that cannot be fetched, and opens it there once the network is back (mended kept "页面不存在")', async () => {
    let offline = true
    const loadPage = async (r: string) => {
      if (r === 'b' && offline) throw new TypeError('Failed to fetch dynamically imported module')
      return pages[r]
    }
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    await start('/a', {}, { loadPage, online: () => !offline })
    await shell.navigateTo('/b?id=1')
    expect(shown()[0].textContent).toContain('网络不给力')
    expect(shown()[0].textContent).not.toContain('页面不存在')
    // The network is still down at this first event, so the retry must leave the no-network page
    // standing. Only the second event, after `offline` is cleared, opens b.
    window.dispatchEvent(new Event('online'))
    await flushPromises()
    expect(shown()[0].textContent).toContain('网络不给力')
    offline = false
    window.dispatchEvent(new Event('online'))
    await flushPromises()
    expect(shown()[0].textContent).toBe('b 0')
    expect(log).toContain('b load {"id":"1"}')
    // The page opens in the entry the failed one held, so the stack does not grow.
    expect(routesOf()).toEqual(['a', 'b'])
  })

  it('reloads the document once when a page fails again with the network up (mended: the browser kept the failed chunk)', async () => {
    const reload = vi.fn()
    const loadPage = async (r: string) => {
      if (r === 'b') throw new TypeError('Failed to fetch dynamically imported module')
      return pages[r]
    }
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    await start('/a', {}, { loadPage, reload, online: () => true })
    await shell.navigateTo('/b')
    // The first failure only shows the no-network page. It is this retry, failing while `online`
    // answers true, that asks for the reload.
    window.dispatchEvent(new Event('online'))
    await flushPromises()
    expect(reload).toHaveBeenCalledTimes(1)
    // The fresh document fails the same way: no second reload.
    window.dispatchEvent(new Event('online'))
    await flushPromises()
    expect(reload).toHaveBeenCalledTimes(1)
    expect(shown()[0].textContent).toContain('网络不给力')
    // Keeps anything stored for the session during this test from reaching later ones.
    sessionStorage.clear()
  })

  it('runs the lifecycle options of mixins before the page\'s own', async () => {
    const mixin = { onShow: () => log.push('mixin show'), onLoad: () => log.push('mixin load') }
    await start('/a', { b: page('b', mixin) })
    await shell.navigateTo('/b')
    // The order holds hook by hook: both `load` hooks run before either `show`.
    expect(log).toEqual(['a hide', 'mixin load', 'b load {}', 'mixin show', 'b show', 'b ready'])
  })
})

describe('ShellHost address', () => {
  it('mirrors the top page in the address without the token, which the page still gets', async () => {
    await start('/a')
    // Earlier tests add to the same history, so only the difference from this count means
    // anything.
    const entries = history.length
    await shell.navigateTo('/b?token=secret&id=7')
    expect(log).toContain('b load {"token":"secret","id":"7"}')
    expect(location.hash).toBe('#/b?id=7')
    expect(JSON.stringify(history.state)).not.toContain('secret')
    expect(history.length).toBe(entries + 1)
    await shell.redirectTo('/c?token=x')
    // A redirect reuses the current history entry, so the length stays one above the start.
    expect([location.hash, history.length]).toEqual(['#/c', entries + 1])
    await shell.navigateBack()
    expect(location.hash).toBe('#/a')
  })

  it('goes back one page on the browser\'s back button', async () => {
    await start('/a')
    await shell.navigateTo('/b')
    await browserBack()
    await vi.waitFor(() => expect(routesOf()).toEqual(['a']))
    expect(location.hash).toBe('#/a')
    expect(log.slice(-2)).toEqual(['b unload', 'a show'])
  })

  it('stays on the page when its onBackPress says so, or when nothing is below', async () => {
    const from: string[] = []
    // `push` returns the new length, which is at least 1, so this hook records the source and
    // answers true on every call.
    await start('/a', { b: page('b', { onBackPress: (e: { from: string }) => from.push(e.from) > 0 }) })
    await shell.navigateTo('/b')
    await browserBack()
    // The browser has already moved to the address of a by the time the hook refuses, so the shell
    // has to put `#/b` back.
    await vi.waitFor(() => expect(location.hash).toBe('#/b'))
    expect([routesOf(), from]).toEqual([['a', 'b'], ['backbutton']])

    // The hook hears of this call too, but its true does not keep b open. The browser back that
    // follows therefore meets a alone, with nothing below it.
    await shell.navigateBack()
    expect(from).toEqual(['backbutton', 'navigateBack'])
    await browserBack()
    await vi.waitFor(() => expect(location.hash).toBe('#/a'))
    expect(routesOf()).toEqual(['a'])
  })

  it('stays on a tab page with nothing below', async () => {
    await start('/tab1')
    await shell.navigateTo('/a')
    // Page a is closed here, yet the browser history still holds older entries. Back can thus
    // change the address although the stack has one page, and the shell must restore it.
    await shell.switchTab('/tab2')
    await browserBack()
    await vi.waitFor(() => expect(location.hash).toBe('#/tab2'))
    expect(routesOf()).toEqual(['tab2'])
  })

  it('opens an address typed by hand afresh', async () => {
    await start('/a')
    await shell.navigateTo('/b')
    // Assigning the hash changes the address without a shell call, as typing does. The whole stack
    // gives way to c, and the token is dropped from the address after the page has received it.
    location.hash = '#/c?token=t'
    await vi.waitFor(() => expect(routesOf()).toEqual(['c']))
    expect(location.hash).toBe('#/c')
    expect(log).toContain('c load {"token":"t"}')
  })
})

describe('ShellHost frame', () => {
  it('draws the bar for default-style pages, with a back arrow over another page', async () => {
    await start('/b')
    expect(document.querySelector('.van-nav-bar')).toBeNull()
    await shell.navigateTo('/a')
    await shell.setNavigationBarTitle('新标题')
    await flushPromises()
    // The route's own title is "A", so this text can only have come from the call above.
    expect(shown()[0].querySelector('.van-nav-bar__title')!.textContent).toBe('新标题')
    ;(shown()[0].querySelector('.van-nav-bar__left') as HTMLElement).click()
    await vi.waitFor(() => expect(routesOf()).toEqual(['b']))
  })

  it('calls onPullDownRefresh until stopPullDownRefresh', async () => {
    await start('/b')
    // Page b lacks `enablePullDownRefresh`, so the call is refused; `detail` sets the flag.
    await expect(shell.startPullDownRefresh()).rejects.toMatchObject({ errMsg: expect.stringContaining('fail') })
    await shell.navigateTo('/detail')
    log.length = 0
    await shell.startPullDownRefresh()
    await flushPromises()
    expect(log).toEqual(['detail refresh'])
    // The spinner outlasts the hook's return and goes away only when the page calls
    // `stopPullDownRefresh`.
    expect(shown()[0].querySelector('.van-pull-refresh .van-loading')).not.toBeNull()
    shell.stopPullDownRefresh()
    await flushPromises()
    expect(shown()[0].querySelector('.van-loading')).toBeNull()
  })

  it('reports scrolling, and the end of the page once per arrival', async () => {
    const scrolls: unknown[] = []
    await start('/a', {
      b: page('b', { onPageScroll: (e: unknown) => scrolls.push(e), onReachBottom: () => scrolls.push('bottom') }),
    })
    await shell.navigateTo('/b')
    const el = shown()[0]
    // Fixed sizes make the sums predictable: 1000 high with 600 visible leaves 400 to scroll.
    // Position 100 is 300 short of the end, 380 is 20 short and 390 is 10 short. "bottom" is
    // reported at 380 and not again at 390, which belongs to the same arrival.
    Object.defineProperties(el, { scrollHeight: { value: 1000 }, clientHeight: { value: 600 } })
    for (const top of [100, 380, 390, 0]) {
      await shell.pageScrollTo({ scrollTop: top })
      el.dispatchEvent(new Event('scroll'))
    }
    expect(scrolls).toEqual([{ scrollTop: 100 }, { scrollTop: 380 }, 'bottom', { scrollTop: 390 }, { scrollTop: 0 }])
  })

  it('follows the document\'s visibility with app and page onHide/onShow', async () => {
    await start('/a')
    const visibility = vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden')
    document.dispatchEvent(new Event('visibilitychange'))
    visibility.mockReturnValue('visible')
    document.dispatchEvent(new Event('visibilitychange'))
    // The order is mirrored: the page hides before the app, and the app shows before the page.
    expect(log).toEqual(['a hide', 'app hide', 'app show', 'a show'])
  })
})
