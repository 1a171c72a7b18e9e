import type { Plugin } from 'vue'
import { RUNTIME } from './context'
import { installMergeStrategies } from './hooks'
import { activeRuntime, createRuntime, type Runtime, type ShellOptions } from './runtime'
import ShellHost from './ShellHost.vue'
import type { LaunchOptions, ShellPage, ShellResult } from './types'

export type { BackPressEvent, LaunchOptions, PageQuery, PageScrollEvent, ShellPage, ShellResult } from './types'
export type { ShellOptions } from './runtime'
export { ShellHost }

function withShell(name: string, run: (rt: Runtime) => Promise<ShellResult>): Promise<ShellResult> {
  const rt = activeRuntime()
  return rt ? run(rt) : Promise.reject<ShellResult>({ errMsg: `${name}:fail the shell has not started` })
}

/** The page stack and the page's surroundings; every call acts on the mounted ShellHost. */
export const shell = {
  navigateTo(url: string): Promise<ShellResult> {
    return withShell('navigateTo', (rt) => rt.navigateTo(url))
  },
  redirectTo(url: string): Promise<ShellResult> {
    return withShell('redirectTo', (rt) => rt.redirectTo(url))
  },
  reLaunch(url: string): Promise<ShellResult> {
    return withShell('reLaunch', (rt) => rt.reLaunch(url))
  },
  switchTab(url: string): Promise<ShellResult> {
    return withShell('switchTab', (rt) => rt.switchTab(url))
  },
  /** Fetches what opening `url` will wait for, without opening it. */
  prefetch(url: string): void {
    activeRuntime()?.prefetch(url)
  },
  navigateBack(delta = 1): Promise<ShellResult> {
    return withShell('navigateBack', (rt) => rt.navigateBack(delta))
  },
  /** Bottom to top. */
  getCurrentPages(): ShellPage[] {
    return activeRuntime()?.getCurrentPages() ?? []
  },
  getLaunchOptions(): LaunchOptions {
    return activeRuntime()?.getLaunchOptions() ?? { path: '', query: {} }
  },
  startPullDownRefresh(): Promise<ShellResult> {
    return withShell('startPullDownRefresh', (rt) => rt.startPullDownRefresh())
  },
  stopPullDownRefresh(): void {
    activeRuntime()?.stopPullDownRefresh()
  },
  setNavigationBarTitle(title: string): Promise<ShellResult> {
    return withShell('setNavigationBarTitle', (rt) => rt.setNavigationBarTitle(title))
  },
  pageScrollTo(opts: { scrollTop: number }): Promise<ShellResult> {
    return withShell('pageScrollTo', (rt) => rt.pageScrollTo(opts))
  },
  /**
   * Runs `run` once the frame being built is on screen, so work that the first frame does not
   * need leaves it alone. A hidden document paints no frames: there it runs at once.
   */
  afterPaint(run: () => void): void {
    if (document.hidden) return run()
    requestAnimationFrame(() => setTimeout(run))
  },
  /** The native tab bar is never drawn: the tab pages draw their own. */
  hideTabBar(): Promise<ShellResult> {
    return Promise.resolve({ errMsg: 'hideTabBar:ok' })
  },
}

/** The app's shell: lifecycle options merged from mixins, and ShellHost for the application object's template. */
export function createShell(options: ShellOptions = {}): Plugin {
  return {
    install(app) {
      installMergeStrategies(app.config)
      app.provide(RUNTIME, createRuntime(options))
      app.component('ShellHost', ShellHost)
    },
  }
}
