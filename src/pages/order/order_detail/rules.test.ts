/*
 * Pins the rules that turn an order's status, amounts and kind of entry into buttons, finished
 * steps, money texts and the kind of cancellation. The functions are pure, so the tests are mostly
 * tables of inputs and results, built on one plain order whose fields a case overrides. A new
 * status or button needs its row here as well as its entry in the rules.
 */
import { describe, expect, it } from 'vitest'
import { barButtons, barLabel, cancelsInService, formatPrice, stepNow, type BarButton, type DetailFields, type ShareType } from './rules'

/**
 * The defaults keep the conditional buttons predictable: no company, nothing to invoice and
 * nothing due. Overrides are spread last, so they win.
 */
const order = (status: string, fields: Partial<DetailFields> = {}): DetailFields => ({
  status, order_type: 'one_price', pay_mode: 'on_line', company_id: 0, invoice: 0, wait_pay: 0, ...fields,
})

describe('the bottom bar', () => {
  // status, share type, company, invoice, wait_pay: the buttons in their order.
  const cases: [string, ShareType, number, number, number, BarButton[]][] = [
    ['wait_pay', 0, 0, 0, 88, ['cancel', 'edit', 'pay']],
    ['wait_pay', 0, 0, 0, 0, ['cancel', 'edit']],
    ['wait_share', 0, 0, 0, 0, ['cancel', 'edit']],
    ['wait_price', 0, 0, 0, 0, ['cancel', 'edit', 'share']],
    ['wait_catch', 0, 0, 0, 20, ['cancel', 'edit', 'pay', 'share']],
    ['check_worker', 0, 0, 0, 0, ['cancel', 'share']],
    ['on_reserve', 0, 0, 0, 0, ['cancel', 'change_worker', 'share']],
    ['in_service', 0, 0, 0, 30, ['cancel', 'pay', 'share']],
    ['wait_acc', 0, 0, 0, 30, ['accept', 'share']],
    ['wait_yelp', 0, 0, 0, 0, ['appraise', 'reorder', 'share']],
    ['is_finish', 0, 0, 1, 0, ['reorder', 'delete', 'invoice', 'view_appraise', 'share']],
    ['is_finish', 0, 0, 0, 0, ['reorder', 'delete', 'view_appraise', 'share']],
    ['in_cancel', 0, 0, 0, 0, ['reorder']],
    ['cancel', 0, 0, 0, 0, ['reorder', 'delete']],
    ['expire', 0, 0, 0, 0, ['reorder', 'delete']],
    // A company's order is never ordered again nor deleted from here.
    ['is_finish', 0, 1, 1, 0, ['invoice', 'view_appraise', 'share']],
    ['cancel', 0, 3, 0, 0, []],
    ['wait_yelp', 0, 1, 0, 0, ['appraise', 'share']],
    // The end customer of an order placed on their behalf: the bar without the owner's buttons.
    ['wait_pay', 2, 1, 0, 50, ['edit', 'pay']],
    ['on_reserve', 2, 1, 0, 0, ['change_worker']],
    ['wait_yelp', 2, 1, 0, 0, ['appraise']],
    ['is_finish', 2, 0, 1, 0, []],
    ['wait_acc', 2, 0, 0, 0, ['accept']],
    // A shared link or a scanned code: only the payment, and only with a code.
    ['in_service', 1, 0, 0, 30, ['pay']],
    ['wait_catch', 11, 0, 0, 30, ['pay']],
    ['wait_acc', 11, 0, 0, 30, []],
    ['wait_pay', 11, 0, 0, 0, []],
    ['is_finish', 1, 0, 1, 0, []],
  ]
  it.each(cases)('%s, share type %s, company %s, invoice %s, due %s', (status, shareType, company_id, invoice, wait_pay, expected) => {
    // The comparison covers the order of the buttons too, which follows the BAR table. Share types
    // 1 and 11 bypass that table: in_service with 30 due gives pay, while wait_acc with the same
    // 30 gives nothing, as that status is not payable.
    expect(barButtons(order(status, { company_id, invoice, wait_pay }), shareType, shareType ? 'C0DE' : '')).toEqual(expected)
  })

  it('offers no payment to a link without a code', () => {
    // The status is payable and 10 is due, so the empty code alone empties the bar.
    expect(barButtons(order('wait_pay', { wait_pay: 10 }), 1, '')).toEqual([])
  })

  it('reads amounts and flags given as texts', () => {
    expect(barButtons(order('is_finish', { company_id: '0', invoice: '1' }), 0, '')).toContain('invoice')
    // As a text "0.00" is truthy; it hides the button only because amount turns it into 0 before
    // the comparison.
    expect(barButtons(order('wait_pay', { wait_pay: '0.00' }), 0, '')).not.toContain('pay')
    expect(barButtons(order('wait_pay', { wait_pay: '0.01' }), 0, '')).toContain('pay')
  })

  it('sends an order placed for a customer to that customer', () => {
    expect(barLabel('share', order('wait_catch', { pay_mode: 'in_store' }))).toBe('发给客户')
    expect(barLabel('share', order('wait_catch'))).toBe('分享订单')
    expect(barLabel('change_worker', order('on_reserve'))).toBe('更改师傅')
  })
})

describe('the steps', () => {
  it.each([
    ['wait_pay', 0], ['wait_share', 0], ['wait_catch', 1], ['wait_price', 1], ['check_worker', 1], ['on_reserve', 2],
    ['in_service', 3], ['wait_acc', 3], ['wait_yelp', 4], ['is_finish', 4], ['in_cancel', 0], ['cancel', 0], ['expire', 0], ['', 0],
  ])('%s has %i steps done', (status, steps) => {
    // Statuses absent from the step table, the empty one included, fall back to 0.
    expect(stepNow(status)).toBe(steps)
  })
})

describe('money', () => {
  it.each([
    [0, '￥-'], ['0.00', '￥-'], [12.5, '￥12.5'], ['12.50', '￥12.5'], [8.006, '￥8.01'], ['1.005', '￥1.01'], [100, '￥100'],
    // Mended: a missing or malformed price never shows "￥NaN".
    [undefined, '￥-'], [null, '￥-'], ['', '￥-'], ['abc', '￥-'], [0.004, '￥-'],
  ])('%s shows as %s', (value, shown) => {
    // For 1.005 the digits after the point are "005": 100 cents, plus 0, plus 1 for the third
    // digit, give 1.01, where rounding 1.005 * 100 in binary would give 1. The dash is chosen
    // after rounding, so 0.004 shows it as well.
    expect(formatPrice(value)).toBe(shown)
  })
})

describe('which reasons a cancellation takes', () => {
  it.each([
    ['in_service', 0, true], ['on_reserve', 1, true], ['on_reserve', 0, false], ['wait_catch', 1, false],
  ])('%s with the time confirmed %s: in service %s', (status, confirm_service_time, inService) => {
    // The confirmed time counts in on_reserve alone: wait_catch with 1 stays false, and in_service
    // is true even with 0.
    expect(cancelsInService(order(status, { confirm_service_time }))).toBe(inService)
  })
})
