// The page stack's rules, without a screen: each operation answers the next state, the pages it
// closes (in the order they unload, top first) and the page it opens, or why it refuses.
import type { PageTarget } from './url'

export interface PageEntry extends PageTarget {
  id: number
}

export interface StackState {
  /** Bottom to top; the top page is the one shown. */
  stack: readonly PageEntry[]
  /** Tab pages once opened: they stay alive, hidden when not in the stack, until a relaunch. */
  tabs: readonly PageEntry[]
}

export interface StackContext {
  isTab(route: string): boolean
  /** The id a page opened by this operation gets. */
  nextId: number
}

export interface Transition {
  ok: true
  state: StackState
  closed: PageEntry[]
  opened: PageEntry | null
}

export type StackResult = Transition | { ok: false; reason: string }

export const EMPTY_STACK: StackState = { stack: [], tabs: [] }

function refuse(reason: string): StackResult {
  return { ok: false, reason }
}

function entry(target: PageTarget, ctx: StackContext): PageEntry {
  return { id: ctx.nextId, ...target }
}

function topFirst(pages: readonly PageEntry[]): PageEntry[] {
  return [...pages].reverse()
}

export function navigateTo(s: StackState, target: PageTarget, ctx: StackContext): StackResult {
  if (ctx.isTab(target.route)) return refuse('can not navigateTo a tabbar page')
  const opened = entry(target, ctx)
  return { ok: true, state: { stack: [...s.stack, opened], tabs: s.tabs }, closed: [], opened }
}

export function redirectTo(s: StackState, target: PageTarget, ctx: StackContext): StackResult {
  if (ctx.isTab(target.route)) return refuse('can not redirectTo a tabbar page')
  const top = s.stack.at(-1)
  const opened = entry(target, ctx)
  // A tab page that is redirected away from only hides.
  const closed = top && !s.tabs.includes(top) ? [top] : []
  return { ok: true, state: { stack: [...s.stack.slice(0, -1), opened], tabs: s.tabs }, closed, opened }
}

export function reLaunch(s: StackState, target: PageTarget, ctx: StackContext): StackResult {
  const opened = entry(target, ctx)
  const hiddenTabs = s.tabs.filter((t) => !s.stack.includes(t))
  return {
    ok: true,
    state: { stack: [opened], tabs: ctx.isTab(target.route) ? [opened] : [] },
    closed: [...topFirst(s.stack), ...hiddenTabs],
    opened,
  }
}

/** A tab page opens without a query, as on the phone. */
export function switchTab(s: StackState, target: PageTarget, ctx: StackContext): StackResult {
  if (!ctx.isTab(target.route)) return refuse('can not switchTab to a page that is not a tabbar page')
  const closed = topFirst(s.stack.filter((p) => !s.tabs.includes(p)))
  const alive = s.tabs.find((t) => t.route === target.route)
  if (alive) return { ok: true, state: { stack: [alive], tabs: s.tabs }, closed, opened: null }
  const opened = entry({ route: target.route, options: {}, fullPath: '/' + target.route }, ctx)
  return { ok: true, state: { stack: [opened], tabs: [...s.tabs, opened] }, closed, opened }
}

/** Closes `delta` pages, at most all but the bottom one. */
export function navigateBack(s: StackState, delta: number): StackResult {
  const below = s.stack.length - 1
  if (below < 1) return refuse('cannot navigate back at first page')
  const n = Math.min(Math.max(1, Math.floor(delta) || 1), below)
  return { ok: true, state: { stack: s.stack.slice(0, -n), tabs: s.tabs }, closed: topFirst(s.stack.slice(-n)), opened: null }
}

/** Every mounted page, in the order it was opened (so the screen never reorders them). */
export function alivePages(s: StackState): PageEntry[] {
  const all = new Map<number, PageEntry>()
  for (const p of [...s.tabs, ...s.stack]) all.set(p.id, p)
  return [...all.values()].sort((a, b) => a.id - b.id)
}
