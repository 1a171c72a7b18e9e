/*
 * Checks the money fields and price rows derived from an order's parts. `billFields` is compared
 * as yuan texts, which covers the cent sums of `orderBill` beneath it, and `billRows` is checked
 * for which rows it lists and in what order.
 */
import { describe, expect, it } from 'vitest'
import { billFields, billRows, priceRow } from './orderBill'

/**
 * `priceRow` works out the worker's share itself: 15000 cents give him 12000.
 */
const base = priceRow('base', '基础服务费', 15000)
/**
 * Written by hand because `priceRow` would give the worker 40.00; his part of this fee is the full
 * 50.00 named in the row.
 */
const urgent = { type: 'fast_order', title: '加急费', price: '50.00', worker_price: '50.00' }
const extras = [{ title: '加长铜管', price: '100.50' }]

describe('orderBill', () => {
  // In the repair case 300.00 replaces the 30.00 row: the price is 300 + 50 = 350, 80 paid leaves
  // 270, and the worker earns 300 × 0.8 + 50 = 290. With extra items the share is taken of the
  // sum: (150 + 100.50) × 0.8 = 200.40.
  it.each([
    ['a fixed price keeps 120 of 150', { price_set_list: [base], pay_money: '0.00' }, { price: '150.00', total: '150.00', wait_pay: '150.00', worker_price: '120.00' }],
    ['a chosen quote earns the share the quote promised', { price_set_list: [priceRow('base', '师傅报价', 18850)], pay_money: '0.00' }, { price: '188.50', total: '188.50', wait_pay: '188.50', worker_price: '150.80' }],
    ['extra items join the total, what is owed and the earnings (mended: both left them out)', { price_set_list: [base], other_price: extras, pay_money: '150.00' }, { price: '150.00', total: '250.50', wait_pay: '100.50', worker_price: '200.40' }],
    ['the urgent fee is earned as its row says', { price_set_list: [base, urgent], pay_money: '200.00' }, { price: '200.00', total: '200.00', wait_pay: '0.00', worker_price: '170.00' }],
    ['a repair total takes the place of its rows, not of the urgent fee', { price_set_list: [priceRow('base', '起步价', 3000), urgent], repair_total: '300.00', pay_money: '80.00' }, { price: '350.00', total: '350.00', wait_pay: '270.00', worker_price: '290.00' }],
    ['paid beyond the total owes nothing', { price_set_list: [base], pay_money: '200.00' }, { price: '150.00', total: '150.00', wait_pay: '0.00', worker_price: '120.00' }],
  ])('%s', (_case, parts, fields) => {
    expect(billFields(parts)).toEqual(fields)
  })

  it('lists a repair total in place of its rows, and the extra items after them where asked', () => {
    const parts = { price_set_list: [priceRow('base', '起步价', 3000), urgent], repair_total: '300.00', other_price: extras }
    // The urgent row stays behind the repair total, and the extra items come last.
    expect(billRows(parts, true).map((r) => [r.title, r.price])).toEqual([['服务总价', '300.00'], ['加急费', '50.00'], ['加长铜管', '100.50']])
    expect(billRows(parts, false)).toHaveLength(2)
  })
})
