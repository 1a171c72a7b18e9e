// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { attach_group } from '../../src/api/goodsTypes'
import { quoteOrder } from './pricing'

const opt = (name: string, price: string, unit = '') => ({ name, unit, price })
/**
 * `flags` is spread last so that a test can override any default. Without `val` the group offers a
 * free `a` and a `b` at 30.00.
 */
const group = (key: string, flags: Partial<attach_group>, val = [opt('a', '0.00'), opt('b', '30.00')]): attach_group => ({
  key, required: 0, multiple: 0, amount: 0, unit: '', activity: 0, val, ...flags,
})

/**
 * Choices refer to these groups by position, as [group, option, count]: 0 takes a single option, 1
 * a typed length in metres, 2 several options with counts.
 */
const GOODS = {
  one_price: '150.00',
  attach_data: [
    group('匹数', { required: 1 }, [opt('1匹', '0.00'), opt('2匹', '30.00')]),
    group('铜管', { unit: '米' }, [opt('铜管', '60.00', '米')]),
    group('打孔', { multiple: 1, amount: 1 }, [opt('普通', '20.00'), opt('瓷砖', '40.00')]),
  ],
}

describe('platform prices', () => {
  it('adds the base by quantity, each option at its unit price and the urgent fee', () => {
    // Traced: 2 × 150 = 300, plus 30, 1.25 × 60 = 75, 3 × 20 = 60, 40 and the fee of 50, which
    // makes 555.00 or 55500 cents. The quantity 2 multiplies only the base price.
    const quote = quoteOrder(GOODS, 2, [[0, 1, 1], [1, 0, 1.25], [2, 0, 3], [2, 1, 1]], true)
    expect(quote?.price_set_list.map((r) => [r.type, r.title, r.price])).toEqual([
      ['base', '基础服务费', '300.00'],
      ['attach', '匹数:2匹', '30.00'],
      ['attach', '铜管:铜管1.25米', '75.00'],
      ['attach', '打孔:普通×3', '60.00'],
      ['attach', '打孔:瓷砖', '40.00'],
      ['fast_order', '加急费', '50.00'],
    ])
    expect(quote).toMatchObject({ price_cents: 55500, total_cents: 55500, discount_cents: 0 })
    // The text leaves out the base and the urgent fee, and a count of one is not written.
    expect(quote?.attach_data).toBe('匹数:2匹；铜管:铜管1.25米；打孔:普通×3；打孔:瓷砖')
  })

  it('lists free options in the text but not among the price rows', () => {
    const quote = quoteOrder(GOODS, 1, [[0, 0, 1]], false)
    expect(quote?.price_set_list.map((r) => r.title)).toEqual(['基础服务费'])
    expect(quote?.attach_data).toBe('匹数:1匹')
  })

  // One bad choice voids the whole quote; it is not skipped while the rest is priced.
  it.each([
    ['an unknown group', [[5, 0, 1]]],
    ['an unknown option', [[0, 9, 1]]],
    ['two options of a single-choice group', [[0, 0, 1], [0, 1, 1]]],
    ['a count on a group that takes none', [[0, 1, 2]]],
    ['a fraction of a counted option', [[2, 0, 1.5]]],
    ['three decimals of a typed quantity', [[1, 0, 1.255]]],
    ['a quantity of 0', [[1, 0, 0]]],
    ['the same option twice', [[2, 0, 1], [2, 0, 1]]],
    ['no list', 'x'],
  ])('refuses %s', (_case, attach_num) => {
    expect(quoteOrder(GOODS, 1, attach_num, false)).toBeNull()
  })

  // The required group is left unanswered here, but the largest-quantity test below does the same
  // and gets a price, so the null comes from the quantity.
  it.each([0, 1.5, 1000, 'x'])('refuses the quantity %j', (num) => {
    expect(quoteOrder(GOODS, num, [], false)).toBeNull()
  })
})

describe('the edges of a choice', () => {
  it.each([
    ['a choice with no count', [[1, 0]]],
    ['a typed quantity past its limit', [[1, 0, 10000]]],
  ])('refuses %s rather than pricing it', (_case, attach_num) => {
    expect(quoteOrder(GOODS, 1, attach_num, false)).toBeNull()
  })

  it('takes the largest quantities allowed', () => {
    // Both upper limits are inclusive: 999 pieces and 9999 metres, giving 14985000 + 59994000 =
    // 74979000 cents.
    expect(quoteOrder(GOODS, 999, [[1, 0, 9999]], false)?.price_cents).toBe(999 * 15000 + 9999 * 6000)
  })

  it('reads flags sent as booleans: false is off, true is on', () => {
    // The cast is needed because the flags are typed as numbers, while booleans are what this test
    // is about.
    const flagged = (multiple: boolean, amount: boolean) => ({ one_price: '10.00', attach_data: [group('打孔', { multiple, amount } as unknown as Partial<attach_group>)] })
    expect(quoteOrder(flagged(false, false), 1, [[0, 0, 1], [0, 1, 1]], false)).toBeNull()
    expect(quoteOrder(flagged(false, false), 1, [[0, 1, 2]], false)).toBeNull()
    // 1000 cents for the base, nothing for `a` and 2 × 3000 for `b` make 7000.
    expect(quoteOrder(flagged(true, true), 1, [[0, 0, 1], [0, 1, 2]], false)?.price_cents).toBe(7000)
  })
})
