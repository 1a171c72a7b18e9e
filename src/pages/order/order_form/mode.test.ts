/*
 * Checks the pure rules of the order modes with tables of inputs: which mode applies to the goods,
 * how quotes and settings are read, and when a price is refused or payment ways are shown.
 */
import { describe, expect, it } from 'vitest'
import type { GoodsDetail } from '@/api/goodsTypes'
import { minPriceOf, modeForGoods, ownPriceRefusal, quoteOf, serviceNameOf, showsPayWays } from './mode'

/**
 * Called without an argument it gives goods that have no `attach` at all, one of the ways to lack
 * a platform price.
 */
const goods = (attach?: object) => ({ id: 1, name: 'g', image: '', attach }) as GoodsDetail

describe('order modes', () => {
  it.each([
    ['one_price', goods({ one_price: 80 }), 'one_price'],
    ['one_price', goods({ one_price: '0' }), 'give_price'],
    ['one_price', goods({ one_price: -1 }), 'give_price'],
    ['one_price', goods(), 'give_price'],
    ['has_price', goods(), 'has_price'],
    ['appoint', goods({ one_price: 80 }), 'appoint'],
  ])('%s with %j is %s', (mode, detail, effective) => {
    // Only 'one_price' depends on the goods; other modes pass through unchanged, even with a price
    // present.
    expect(modeForGoods(mode, detail)).toBe(effective)
  })

  it.each([[14, '安装'], ['15', '维修'], [16, '家政'], ['', '请选择'], [99, '请选择']])('names service %j %s', (id, name) => {
    // Ids match as number or text; an empty or unknown one falls back to the prompt 请选择.
    expect(serviceNameOf(id)).toBe(name)
  })
})

describe('quotes and settings', () => {
  it('parses the price rows and takes a reply without data as an empty quote', () => {
    expect(quoteOf({ price: 130, total: 130, discount: 0, attach_remark: '', price_set: '[{"title":"基础服务费","price":80}]' }))
      .toMatchObject({ price: 130, price_set: [{ title: '基础服务费', price: 80 }] })
    expect(quoteOf(null)).toEqual({ price_set: [] })
    // Text that cannot be parsed costs only the rows; the quote itself survives.
    expect(quoteOf({ price: 1, total: 1, discount: 0, attach_remark: '', price_set: 'not json' }).price_set).toEqual([])
  })

  it.each([
    [[{ name: 'min_price', value: '60' }], 60],
    [[{ name: 'other', value: 9 }], 0],
    [[{ name: 'min_price', value: 'x' }], 0],
    [null, 0],
  ])('min_price of %j is %d', (settings, min) => {
    // A missing entry, a value that is not a number and absent settings all mean no minimum.
    expect(minPriceOf(settings)).toBe(min)
  })
})

describe('own prices and payment ways', () => {
  it.each([
    ['', 0, ''],
    ['', 50, '定价金额不能小于50'],
    ['49.9', 50, '定价金额不能小于50'],
    ['50.00', 50, ''],
    ['1.234', 0, '请输入正确的金额'],
    ['-5', 0, '请输入正确的金额'],
    ['1e3', 0, '请输入正确的金额'],
  ])('%j with min_price %d: %j', (price, min, toast) => {
    // The format is checked before the minimum. Amounts are compared in cents: '49.9' is 4990,
    // below 5000, and an empty price is 0, which passes only without a minimum.
    expect(ownPriceRefusal(price, min)).toBe(toast)
  })

  it.each<[string, boolean, string, number | string, boolean]>([
    ['give_price', false, '', 0, false],
    ['one_price', false, '', 0, true],
    ['has_price', true, '100', 100, false],
    ['has_price', true, '100.01', '100.00', true],
    ['appoint', true, '99', 100, false],
  ])('%s, editing %s, price %j over %j: ways shown %s', (mode, editing, price, old, shown) => {
    // 100.01 over '100.00' is 10001 against 10000 cents, so one cent is enough; an equal or lower
    // price shows nothing.
    expect(showsPayWays(mode, editing, price, old)).toBe(shown)
  })
})
