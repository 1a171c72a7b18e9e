/*
 * Checks the hall's tab list as it opens and after replies are laid over it. The cases build on
 * `hallTabs()`, hand its result to `withCounts`, and compare the pairs of name and badge in tab
 * order.
 */
import { describe, expect, it } from 'vitest'
import { hallTabs, withCounts } from '@/pages_services/home/home/tabs'

const view = (tabs: ReturnType<typeof hallTabs>) => tabs.map(({ name, badge }) => [name, badge])

describe('hall tab counts', () => {
  it('opens on bare labels without badges', () => {
    expect(view(hallTabs())).toEqual([['待接单', 0], ['报价单', 0], ['预约中', 0], ['服务中', 0]])
  })

  it.each([
    [
      'counts in the first two names, badges from orderCount, the last two counts as badges',
      { order_total: { wait_catch: 3, all_offered: 12, on_reserve: 2, all_service: 1 }, orderCount: { wait_catch: 1, all_offered: 4 } },
      [['待接单(3)', 1], ['报价单(12)', 4], ['预约中', 2], ['服务中', 1]],
    ],
    [
      'a count of 0 or none leaves the name bare',
      { order_total: { wait_catch: 0 }, orderCount: {} },
      [['待接单', 0], ['报价单', 0], ['预约中', 0], ['服务中', 0]],
    ],
    [
      'counts arriving as texts, and a reply without either object',
      { order_total: { wait_catch: '5' as unknown as number }, orderCount: undefined as unknown as object },
      [['待接单(5)', 0], ['报价单', 0], ['预约中', 0], ['服务中', 0]],
    ],
  ])('%s', (_what, reply, expected) => {
    expect(view(withCounts(hallTabs(), reply))).toEqual(expected)
  })

  it('drops an earlier count when the next reply has none', () => {
    // `first` holds 待接单(3) with badge 2, and 预约中 with badge 2. The second call gets these tabs
    // instead of fresh ones; the name turns bare again because `withCounts` builds it from
    // `label`, not from the earlier `name`.
    const first = withCounts(hallTabs(), { order_total: { wait_catch: 3, on_reserve: 2 }, orderCount: { wait_catch: 2 } })
    expect(view(withCounts(first, { order_total: {}, orderCount: {} }))).toEqual(view(hallTabs()))
  })
})
