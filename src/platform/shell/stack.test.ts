/*
 * Tests the page stack rules by replaying short lists of operations and comparing the outcome as
 * text. The play helper feeds each accepted state into the next operation and numbers the opened
 * pages, so a row can tell a page that stayed alive from a new one with the same route. The cases
 * cover accepted operations, refusals and the query that switchTab drops.
 */
import { describe, expect, it } from 'vitest'
import * as rules from './stack'
import { parseUrl } from './url'

type Op = ['to' | 'redirect' | 'relaunch' | 'tab', string] | ['back', number]

/**
 * Routes that begin with 'tab' count as tab pages, so the rows need no route table.
 */
const isTab = (route: string) => route.startsWith('tab')

// Plays the operations from an empty stack; pages are written 'route#id'.
function play(ops: Op[]) {
  let state = rules.EMPTY_STACK
  let nextId = 1
  let last: rules.StackResult | null = null
  for (const [op, arg] of ops) {
    const ctx = { isTab, nextId }
    const target = parseUrl(String(arg))!
    last =
      op === 'back' ? rules.navigateBack(state, arg)
        : op === 'to' ? rules.navigateTo(state, target, ctx)
          : op === 'redirect' ? rules.redirectTo(state, target, ctx)
            : op === 'relaunch' ? rules.reLaunch(state, target, ctx)
              : rules.switchTab(state, target, ctx)
    // A refusal changes neither state nor nextId, so the state returned after it is the one before
    // it.
    if (last.ok) {
      state = last.state
      // An id is used up only when a page opens: switching back to a living tab1 opens nothing, so
      // it still reads tab1#1.
      if (last.opened) nextId += 1
    }
  }
  const names = (pages: readonly rules.PageEntry[]) => pages.map((p) => `${p.route}#${p.id}`).join(' ')
  // The comparison is by identity, which holds because the rules move the same entry objects
  // between stack and tabs.
  const hidden = rules.alivePages(state).filter((p) => !state.stack.includes(p))
  return {
    state,
    last: last!,
    stack: names(state.stack),
    hidden: names(hidden),
    closed: last?.ok ? names(last.closed) : '',
  }
}

describe('page stack', () => {
  // The back rows pin the clamping: with three pages a back of 9 becomes min(9, 2) = 2, and a back
  // of 0 becomes 1.
  it.each<[string, Op[], string, string, string]>([
    // name, operations, stack after, alive but hidden, closed by the last operation (unload order)
    ['navigateTo puts the page on top', [['relaunch', 'tab1'], ['to', 'a'], ['to', 'b']], 'tab1#1 a#2 b#3', '', ''],
    ['redirectTo closes the top page', [['relaunch', 'tab1'], ['to', 'a'], ['redirect', 'b']], 'tab1#1 b#3', '', 'a#2'],
    ['redirectTo away from a tab page keeps it alive', [['relaunch', 'tab1'], ['redirect', 'a']], 'a#2', 'tab1#1', ''],
    [
      'switchTab closes the other pages, top first, and keeps the tab page alive',
      [['relaunch', 'tab1'], ['to', 'a'], ['to', 'b'], ['tab', 'tab2']],
      'tab2#4', 'tab1#1', 'b#3 a#2',
    ],
    [
      'switchTab back to a tab page shows the same page again',
      [['relaunch', 'tab1'], ['tab', 'tab2'], ['to', 'a'], ['tab', 'tab1']],
      'tab1#1', 'tab2#2', 'a#3',
    ],
    ['switchTab to the tab page shown changes nothing', [['relaunch', 'tab1'], ['tab', 'tab1']], 'tab1#1', '', ''],
    [
      'reLaunch closes every page, hidden tab pages too',
      [['relaunch', 'tab1'], ['tab', 'tab2'], ['to', 'a'], ['relaunch', 'b']],
      'b#4', '', 'a#3 tab2#2 tab1#1',
    ],
    ['reLaunch may open a tab page', [['relaunch', 'a'], ['relaunch', 'tab1'], ['to', 'b'], ['tab', 'tab1']], 'tab1#2', '', 'b#3'],
    ['navigateBack closes that many pages', [['relaunch', 'a'], ['to', 'b'], ['to', 'c'], ['to', 'd'], ['back', 2]], 'a#1 b#2', '', 'd#4 c#3'],
    ['navigateBack stops at the bottom page', [['relaunch', 'a'], ['to', 'b'], ['to', 'c'], ['back', 9]], 'a#1', '', 'c#3 b#2'],
    ['navigateBack of 0 closes one page', [['relaunch', 'a'], ['to', 'b'], ['back', 0]], 'a#1', '', 'b#2'],
  ])('%s', (_name, ops, stack, hidden, closed) => {
    const run = play(ops)
    expect(run.last.ok).toBe(true)
    expect({ stack: run.stack, hidden: run.hidden, closed: run.closed }).toEqual({ stack, hidden, closed })
  })

  it.each<[string, Op[]]>([
    ['navigateTo a tab page', [['relaunch', 'a'], ['to', 'tab1']]],
    ['redirectTo a tab page', [['relaunch', 'a'], ['redirect', 'tab1']]],
    ['switchTab to a page that is no tab page', [['relaunch', 'tab1'], ['tab', 'a']]],
    ['navigateBack from the only page', [['relaunch', 'tab1'], ['back', 1]]],
  ])('refuses to %s and leaves the stack as it was', (_name, ops) => {
    // Replaying everything but the last operation gives the state to compare with; the ids agree
    // because each run counts from 1.
    const before = play(ops.slice(0, -1))
    const run = play(ops)
    expect(run.last).toEqual({ ok: false, reason: expect.any(String) })
    expect(run.state).toEqual(before.state)
  })

  it('opens a tab page without its query', () => {
    const { state } = play([['relaunch', 'a'], ['tab', '/tab1?x=1']])
    // No tab1 is alive yet, so switchTab builds the entry from the route alone, and '/tab1?x=1'
    // ends up as '/tab1' with empty options.
    expect(state.stack[0]).toMatchObject({ route: 'tab1', options: {}, fullPath: '/tab1' })
  })
})
