import { markRaw, shallowReactive, shallowRef, type Component, type ComponentPublicInstance } from 'vue'
import { ENTRY_PAGE, routes as appRoutes, type RouteRecord } from '@/pages'
import { AddressBar } from './address'
import { callHook, type HookName } from './hooks'
import LoadFailed from './LoadFailed.vue'
import { fetchedOnce, loadBuiltPage } from './loader'
import { forgetReload, reloadOnce } from './reloadOnce'
import * as rules from './stack'
import type { BackPressEvent, LaunchOptions, ShellPage, ShellResult } from './types'
import { parseUrl, routeOf, withoutQueryKey } from './url'

export interface ShellOptions {
  /** The route table; the app's own by default. */
  routes?: RouteRecord[]
  /** Opened when the address names no page. */
  entryPage?: string
  /** The page component of a route; nothing when its file is not built, a rejection when it cannot be fetched. */
  loadPage?: (route: string) => Promise<Component | null | undefined>
  /** Where "返回首页" of the missing-page page leads; the entry page by default. */
  homePage?: () => string
  /** Told of each page about to be fetched, before its code arrives (to start what it will ask). */
  beforeLoad?: (route: string) => void
  /** Loads the document afresh on its address; whether the network is up. */
  reload?: () => void
  online?: () => boolean
}

export interface Frame {
  entry: rules.PageEntry
  record: RouteRecord | undefined
  component: Component
  /** The UI kit's bar and pull-down refresh, for the pages that have them. */
  bar: Component | null
  refresher: Component | null
  /** Its page could not be fetched (offline, a failed chunk): it is fetched again, never kept as missing. */
  failed: boolean
  view: { title: string; refreshing: boolean }
  vm: ComponentPublicInstance | null
  el: HTMLElement | null
  nearBottom: boolean
  ready: Promise<void>
  markReady: () => void
}

export interface FrameView {
  frame: Frame
  visible: boolean
  hasBelow: boolean
}

type OpenKind = 'navigateTo' | 'redirectTo' | 'reLaunch' | 'switchTab'

// The shell draws its bar, its pull-down refresh and its "页面不存在" page with parts of the UI
// kit that the launch page has no use for: each is fetched with the first page that shows it.
// The page for a page that cannot be fetched stays at hand: it shows when the network is gone.
function shellPart(load: () => Promise<Component>): () => Promise<Component | null> {
  const part = fetchedOnce(load)
  return () =>
    part().catch((err: unknown) => {
      console.error(err)
      return null
    })
}
const loadBar = shellPart(() => import('../kit/navBar').then((m) => m.NavBar))
const loadRefresher = shellPart(() => import('../kit/pullRefresh').then((m) => m.PullRefresh))
const loadNotFound = shellPart(() => import('./NotFound.vue').then((m) => m.default))

const needsBar = (record: RouteRecord | undefined) => !record || record.navigationStyle === 'default'

// onReachBottom fires when the page's end comes this close.
const REACH_BOTTOM_PX = 50

let active: Runtime | null = null

/**
 * index.html draws the launch page before any script has run; it goes once the first page is
 * mounted, whose own copy shows the same image from the memory cache in the same frame.
 */
function dropLaunchScreen(): void {
  document.getElementById('launch-screen')?.remove()
}

/** The runtime of the mounted ShellHost that the `shell` calls act on. */
export function activeRuntime(): Runtime | null {
  return active
}

const ok = (name: string): ShellResult => ({ errMsg: `${name}:ok` })
const failure = (name: string, reason: string): ShellResult => ({ errMsg: `${name}:fail ${reason}` })
// The session token reaches the page in memory only, never the address bar or history.
const mirror = (page: rules.PageEntry): string => withoutQueryKey(page.fullPath, 'token')

export type Runtime = ReturnType<typeof createRuntime>

export function createRuntime(options: ShellOptions = {}) {
  const table = new Map((options.routes ?? appRoutes).map((r) => [r.path, r]))
  const entryPage = options.entryPage ?? ENTRY_PAGE
  const loadPage = options.loadPage ?? loadBuiltPage
  const homePage = options.homePage ?? (() => '/' + entryPage)
  const reload = options.reload ?? (() => location.reload())
  const online = options.online ?? (() => navigator.onLine)
  const state = shallowRef<rules.StackState>(rules.EMPTY_STACK)
  const frames = new Map<number, Frame>()
  let lastId = 0
  let chain: Promise<unknown> = Promise.resolve()
  const address = new AddressBar()
  let root: ComponentPublicInstance | null = null

  const isTab = (route: string) => table.get(route)?.isTabBar === true
  const top = () => state.value.stack.at(-1)
  const depth = () => state.value.stack.length - 1
  const topFrame = () => {
    const page = top()
    return page && frames.get(page.id)
  }
  const hook = (page: rules.PageEntry | undefined, name: HookName, ...args: unknown[]): unknown[] => {
    const vm = page && frames.get(page.id)?.vm
    return vm ? callHook(vm, name, ...args) : []
  }

  // One navigation at a time: each acts on the stack the previous one left.
  function enqueue<T>(task: () => Promise<T>): Promise<T> {
    const run = chain.then(task)
    chain = run.catch(() => undefined)
    return run
  }

  type Loaded = { component: Component | null } | { failed: true }

  async function load(record: RouteRecord | undefined): Promise<Loaded> {
    if (!record) return { component: null }
    try {
      const component = (await loadPage(record.path)) ?? null
      forgetReload(sessionStorage)
      return { component }
    } catch (err) {
      console.error(err)
      return { failed: true }
    }
  }

  type Shown = Pick<Frame, 'record' | 'component' | 'bar' | 'refresher' | 'failed'>

  /** What a frame shows for what was loaded, with the parts of the UI kit it needs. */
  async function shownFor(route: string, loaded: Loaded): Promise<Shown> {
    const page = 'component' in loaded ? loaded.component : null
    const record = page ? table.get(route) : undefined
    const [notFound, bar, refresher] = await Promise.all([
      !page && !('failed' in loaded) ? loadNotFound() : null,
      needsBar(record) ? loadBar() : null,
      record?.enablePullDownRefresh ? loadRefresher() : null,
    ])
    return { record, component: page ?? notFound ?? LoadFailed, bar, refresher, failed: !page && !notFound }
  }

  function show(frame: Frame, shown: Shown): void {
    frame.failed = shown.failed
    frame.record = shown.record
    frame.component = markRaw(shown.component)
    frame.bar = shown.bar && markRaw(shown.bar)
    frame.refresher = shown.refresher && markRaw(shown.refresher)
    frame.view.title = (shown.record && shown.record.title) || ''
  }

  async function frameFor(entry: rules.PageEntry): Promise<Frame> {
    const record = table.get(entry.route)
    if (record) options.beforeLoad?.(entry.route)
    // Asked for beside the page, so that they arrive together.
    if (needsBar(record)) void loadBar()
    if (record?.enablePullDownRefresh) void loadRefresher()
    const shown = await shownFor(entry.route, await load(record))
    let markReady = () => {}
    const ready = new Promise<void>((resolve) => (markReady = resolve))
    // Reactive on its first level: a page fetched again takes the place of the failure.
    const frame: Frame = shallowReactive({
      entry,
      record: undefined,
      component: LoadFailed,
      bar: null,
      refresher: null,
      failed: false,
      view: shallowReactive({ title: '', refreshing: false }),
      vm: null,
      el: null,
      nearBottom: false,
      ready,
      markReady,
    })
    show(frame, shown)
    return frame
  }

  /** Fetches again every page that could not be fetched; each one that arrives opens in its place. */
  async function retryFailed(): Promise<void> {
    for (const frame of [...frames.values()].filter((f) => f.failed)) {
      const loaded = await load(table.get(frame.entry.route))
      if ('failed' in loaded) {
        // Failed again with the network up: the browser may be keeping the first failure.
        if (online() && reloadOnce(sessionStorage, location.href, reload)) return
        continue
      }
      const shown = await shownFor(frame.entry.route, loaded)
      if (!frames.has(frame.entry.id)) continue
      frame.vm = null
      show(frame, shown)
    }
  }

  function commit(result: rules.Transition, frame: Frame | null): void {
    const before = top()
    const after = result.state.stack.at(-1)
    const closed = new Set(result.closed.map((p) => p.id))
    if (before && before.id !== after?.id && !closed.has(before.id)) hook(before, 'onHide')
    for (const page of result.closed) hook(page, 'onUnload')
    if (frame) frames.set(frame.entry.id, frame)
    state.value = result.state
    for (const id of closed) frames.delete(id)
    if (!frame && before?.id !== after?.id) hook(after, 'onShow')
  }

  function open(kind: OpenKind, url: string): Promise<ShellResult> {
    return enqueue(async () => {
      const target = parseUrl(url)
      const result = target ? rules[kind](state.value, target, { isTab, nextId: lastId + 1 }) : null
      if (!result) throw failure(kind, 'invalid url')
      if (!result.ok) throw failure(kind, result.reason)
      const frame = result.opened && (await frameFor(result.opened))
      if (frame) lastId = frame.entry.id
      commit(result, frame)
      const page = top()!
      if (kind === 'navigateTo') address.push(mirror(page), depth())
      else address.replace(mirror(page), depth())
      await frame?.ready
      return ok(kind)
    })
  }

  /** The back button (the bar's arrow, or the browser's, which has already moved). */
  function pressBack(fromBar: boolean): Promise<void> {
    return enqueue(async () => {
      const page = top()
      if (!page) return
      const steps = fromBar ? 1 : address.topLabel(depth()) - address.pos
      if (steps > 0) {
        const back: BackPressEvent = { from: 'backbutton' }
        const cancelled = hook(page, 'onBackPress', back).includes(true)
        const result = rules.navigateBack(state.value, steps)
        if (!cancelled && result.ok) commit(result, null)
      }
      // Refused, at the bottom page, or moved forward: the address returns to the top page.
      await address.settle(mirror(top()!), depth())
    })
  }

  /** The page the address bar names, the entry page when it names none. */
  function addressUrl(): string {
    const hash = location.hash.slice(1)
    return parseUrl(hash) ? hash : '/' + entryPage
  }

  function onPopState(event: PopStateEvent): void {
    const kind = address.popped(event.state)
    // An address typed by hand opens afresh, as a reload would.
    if (kind === 'typed') void open('reLaunch', addressUrl()).catch(() => undefined)
    else if (kind === 'moved') void pressBack(false)
    // Back past the bottom page into an earlier load of the app: this app stays where it is.
    else if (kind === 'foreign') void enqueue(async () => address.push(mirror(top()!), depth()))
  }

  function onVisibility(): void {
    if (document.visibilityState === 'hidden') {
      hook(top(), 'onHide')
      if (root) callHook(root, 'onHide')
    } else {
      if (root) callHook(root, 'onShow')
      hook(top(), 'onShow')
    }
  }

  function onOnline(): void {
    void retryFailed()
  }

  let launch: LaunchOptions = { path: '', query: {} }

  const runtime = {
    entryPage,
    homePage,
    retryFailed,

    /** The address the app was started with, as its onLaunch received it. */
    getLaunchOptions(): LaunchOptions {
      return { path: launch.path, query: { ...launch.query } }
    },

    /** Launches the app (root component's onLaunch, onShow) and opens the page of the address. */
    start(app: ComponentPublicInstance): Promise<ShellResult> {
      root = app
      active = runtime
      const url = addressUrl()
      const target = parseUrl(url)!
      launch = { path: target.route, query: { ...target.options } }
      callHook(app, 'onLaunch', launch)
      callHook(app, 'onShow')
      window.addEventListener('popstate', onPopState)
      window.addEventListener('online', onOnline)
      document.addEventListener('visibilitychange', onVisibility)
      const opened = open('reLaunch', url)
      void opened.catch(() => undefined).then(dropLaunchScreen)
      return opened
    },

    stop(): void {
      window.removeEventListener('popstate', onPopState)
      window.removeEventListener('online', onOnline)
      document.removeEventListener('visibilitychange', onVisibility)
      if (active === runtime) active = null
      root = null
    },

    views(): FrameView[] {
      const s = state.value
      const topId = s.stack.at(-1)?.id
      return rules.alivePages(s).map((p) => ({ frame: frames.get(p.id)!, visible: p.id === topId, hasBelow: s.stack.indexOf(p) > 0 }))
    },

    /**
     * Fetches what opening `url` will wait for (the page's code, the shell's parts it shows, its
     * first request) without opening it, so that a page known to come next opens at once.
     */
    prefetch(url: string): void {
      const record = table.get(routeOf(url))
      if (!record) return
      options.beforeLoad?.(record.path)
      void load(record)
      if (needsBar(record)) void loadBar()
      if (record.enablePullDownRefresh) void loadRefresher()
    },

    navigateTo: (url: string) => open('navigateTo', url),
    redirectTo: (url: string) => open('redirectTo', url),
    reLaunch: (url: string) => open('reLaunch', url),
    switchTab: (url: string) => open('switchTab', url),

    navigateBack(delta = 1): Promise<ShellResult> {
      return enqueue(async () => {
        const result = rules.navigateBack(state.value, delta)
        if (!result.ok) throw failure('navigateBack', result.reason)
        const back: BackPressEvent = { from: 'navigateBack' }
        hook(top(), 'onBackPress', back)
        commit(result, null)
        await address.settle(mirror(top()!), depth())
        return ok('navigateBack')
      })
    },

    getCurrentPages(): ShellPage[] {
      return state.value.stack.map(({ id, route, options, fullPath }) => ({ id, route, options, fullPath, $vm: frames.get(id)?.vm ?? undefined }))
    },

    setNavigationBarTitle(title: string): Promise<ShellResult> {
      const frame = topFrame()
      if (!frame) return Promise.reject(failure('setNavigationBarTitle', 'no page'))
      frame.view.title = title
      return Promise.resolve(ok('setNavigationBarTitle'))
    },

    pageScrollTo({ scrollTop }: { scrollTop: number }): Promise<ShellResult> {
      const el = topFrame()?.el
      if (!el) return Promise.reject(failure('pageScrollTo', 'no page'))
      el.scrollTop = scrollTop
      return Promise.resolve(ok('pageScrollTo'))
    },

    startPullDownRefresh(): Promise<ShellResult> {
      const frame = topFrame()
      if (!frame?.record?.enablePullDownRefresh) return Promise.reject(failure('startPullDownRefresh', 'page has no pull-down refresh'))
      runtime.refresh(frame)
      return Promise.resolve(ok('startPullDownRefresh'))
    },

    /** Ends the refresh of whichever page shows one: the call cannot tell which page made it. */
    stopPullDownRefresh(): void {
      for (const frame of frames.values()) frame.view.refreshing = false
    },

    // What the page frames report.
    refresh(frame: Frame): void {
      frame.view.refreshing = true
      if (frame.vm) callHook(frame.vm, 'onPullDownRefresh')
    },

    pageCreated(frame: Frame, vm: ComponentPublicInstance): void {
      frame.vm = vm
      callHook(vm, 'onLoad', { ...frame.entry.options })
      callHook(vm, 'onShow')
    },

    pageMounted(frame: Frame): void {
      if (frame.vm) callHook(frame.vm, 'onReady')
      frame.markReady()
    },

    attach(frame: Frame, el: HTMLElement): void {
      frame.el = el
    },

    scrolled(frame: Frame): void {
      const { el, vm } = frame
      if (!el || !vm) return
      callHook(vm, 'onPageScroll', { scrollTop: el.scrollTop })
      const near = el.scrollHeight - el.scrollTop - el.clientHeight <= REACH_BOTTOM_PX
      if (near && !frame.nearBottom) callHook(vm, 'onReachBottom')
      frame.nearBottom = near
    },

    barBack: (): Promise<void> => pressBack(true),
  }
  return runtime
}
