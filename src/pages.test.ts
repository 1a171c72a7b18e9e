/*
 * Pins the route table to exact counts, titles and flags, so adding, dropping or reflagging a page
 * fails here until the expected values change with it. The last cases run the lookup on addresses
 * with a leading slash, a query, a foreign host and nothing at all.
 */
import { describe, expect, it } from 'vitest'
import { ENTRY_PAGE, findRoute, isRoutePath, routes, tabPages } from '@/pages'

describe('route table', () => {
  it('holds the hundred pages under their three roots, each once', () => {
    // The slash after the root keeps 'pages' from also counting 'pages_services' and
    // 'pages_common', which begin with the same letters.
    const count = (root: string) => routes.filter((r) => r.path.startsWith(root + '/')).length
    expect([routes.length, count('pages'), count('pages_services'), count('pages_common')]).toEqual([100, 57, 24, 19])
    expect(new Set(routes.map((r) => r.path)).size).toBe(100)
  })

  it('flags the eight tab pages, in the tab bar order, and lets them and the entry page quit', () => {
    // `sort` works in place, so the spread keeps the shared `tabPages` in its own order.
    expect(routes.filter((r) => r.isTabBar).map((r) => r.path).sort()).toEqual([...tabPages].sort())
    expect(tabPages).toHaveLength(8)
    expect(routes.filter((r) => r.isQuit).map((r) => r.path).sort()).toEqual([...tabPages, ENTRY_PAGE].sort())
  })

  it('gives the system bar to five pages only', () => {
    expect(routes.filter((r) => r.navigationStyle === 'default').map((r) => [r.path, r.title])).toEqual([
      ['pages/no_network', '网络状态'],
      ['pages/order/place_aftersaleOrder', '售后下单'],
      ['pages/login/setPsd', '设置密码'],
      ['pages/web_view', ' '],
      ['pages/to_login', ''],
    ])
  })

  it('sets pull-down refresh on the two order details and off on the order hall', () => {
    // Compares with undefined, not for falsiness, so the explicit false of the order hall is
    // listed too.
    expect(routes.filter((r) => r.enablePullDownRefresh !== undefined).map((r) => [r.path, r.enablePullDownRefresh])).toEqual([
      ['pages/order/order_detail', true],
      ['pages_services/home/home', false],
      ['pages_services/order/order_detail', true],
    ])
  })

  it.each([
    ['pages/login/login', true],
    ['/pages/login/login', true],
    ['/pages/order/order_detail?order_sn=1', true],
    ['/pages/nowhere', false],
    ['https://example.com/pages/login/login', false],
    ['', false],
  ])('knows whether %j is a page of the app', (url, known) => {
    expect(isRoutePath(url)).toBe(known)
    expect(findRoute(url) !== undefined).toBe(known)
  })
})
