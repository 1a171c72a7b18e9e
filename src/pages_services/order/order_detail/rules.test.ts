/*
 * Tests the detail page's rules as plain functions, without mounting anything. They turn an
 * order's status and amounts into summary chips and bottom buttons, and a typed quote into a
 * refusal message. Amounts arrive as text, so empty values and rounding are part of what is
 * checked.
 */
import { describe, expect, it } from 'vitest'
import type { worker_order_record } from '@/api/workerOrderTypes'
import { bottomBar, fastPrice, quoteRefusal, summaryChips } from '@/pages_services/order/order_detail/rules'

type Facts = Pick<worker_order_record, 'status' | 'total' | 'pay_money' | 'wait_pay' | 'worker_price'>
const facts = (over: Partial<Facts>): Facts => ({ status: 'wait_catch', total: '0.00', pay_money: '0.00', wait_pay: '0.00', worker_price: '80.00', ...over })
/**
 * Joins label and amount into one string, so a table row checks content and order together.
 */
const text = (chips: ReturnType<typeof summaryChips>) => chips.map((c) => `${c.label}￥${c.amount}`)

describe('summary chips', () => {
  // The main amount is rounded to whole units: 99.50 gives 100, 199.49 gives 199 and 88.8 gives
  // 89. The fee is subtracted only while the order is urgent, so 120 less 20 is 100, but the full
  // 120 returns once the window is over. Empty amounts count as 0.
  it.each([
    ['an urgent wait_catch order of 120 with a fee of 20', facts({ total: '120.00' }), true, '20.00', ['服务费￥100', '加急费￥20.00', '预估到手工钱￥80.00']],
    ['a wait_catch order of 99.5 without urgency', facts({ total: '99.50' }), false, 0, ['服务费￥100', '预估到手工钱￥80.00']],
    ['an urgent window that is over keeps the whole total', facts({ status: 'on_reserve', total: '120.00' }), false, '20.00', ['服务费￥120', '预估到手工钱￥80.00']],
    ['an in_service order shows what was paid', facts({ status: 'in_service', total: '300', pay_money: '199.49' }), false, 0, ['已支付￥199', '预估到手工钱￥80.00']],
    ['an unpaid rest', facts({ status: 'wait_pay', total: '130', wait_pay: '30.00' }), false, 0, ['服务费￥130', '未支付￥30.00', '预估到手工钱￥80.00']],
    ['a finished order', facts({ status: 'is_finish', total: '88.8', worker_price: '' }), false, 0, ['服务总价￥89', '预估到手工钱￥0']],
    ['a cancelled order', facts({ status: 'cancel', total: '50' }), false, 0, ['服务总价￥50', '预估到手工钱￥80.00']],
    ['a quote order without a price', facts({ status: 'wait_price', total: '' }), false, 0, ['服务费￥0', '预估到手工钱￥80.00']],
  ] as const)('%s', (_what, record, urgent, fee, chips) => {
    expect(text(summaryChips(record, urgent, fee))).toEqual(chips)
  })

  it('takes the customer\'s urgent fee from the last fast_order row', () => {
    const rows = [
      { type: 'base', title: '基础服务费', price: '100.00', worker_price: '80.00' },
      { type: 'fast_order', title: '加急费', price: '10.00', worker_price: '5.00' },
      { type: 'fast_order', title: '加急费', price: '20.00', worker_price: '10.00' },
    ]
    // The last matching row wins over the earlier 10.00, and the customer's price is taken, not
    // the worker's. Without a matching row the result is the number 0, not a string.
    expect(fastPrice(rows)).toBe('20.00')
    expect(fastPrice([])).toBe(0)
    expect(fastPrice(undefined)).toBe(0)
  })
})

describe('bottom bar', () => {
  // An empty list means that the state offers the worker no action.
  it.each([
    ['on_reserve', ['放弃服务', '开始服务']],
    ['in_service', ['确认完成']],
    ['wait_pay', ['客服', '接单']],
    ['wait_catch', ['客服', '抢单']],
    ['wait_price', ['确认报价']],
    ['check_worker', ['确认报价']],
    ['cancel', ['删除订单']],
    ['in_cancel', ['同意取消', '拒绝取消']],
    ['wait_acc', []],
    ['is_finish', []],
    ['expire', []],
  ] as const)('%s: %j', (status, texts) => {
    expect(bottomBar(status).map((b) => b.text)).toEqual(texts)
  })

  it('guards the payment reminder for 1,000 ms and giving up and the cancellation answers for 500 ms', () => {
    const guards = (status: Parameters<typeof bottomBar>[0]) => bottomBar(status).map((b) => b.guardMs)
    // Undefined means that the button has no guard time. The order follows the buttons, so in
    // wait_pay only the second is guarded.
    expect(guards('wait_pay')).toEqual([undefined, 1000])
    expect(guards('on_reserve')).toEqual([500, undefined])
    expect(guards('in_cancel')).toEqual([500, 500])
  })
})

describe('quote as typed', () => {
  // An empty string as the result means accepted. The check works on the text as typed: 1e3 and a
  // leading space are refused, though JavaScript would convert both to numbers.
  it.each([
    ['', '请填写报价'],
    ['150', ''],
    ['150.5', ''],
    ['150.55', ''],
    ['150.555', '请输入正确的报价金额'],
    ['1e3', '请输入正确的报价金额'],
    [' 150', '请输入正确的报价金额'],
    ['-10', '请输入正确的报价金额'],
  ])('%j: %j', (typed, refusal) => {
    expect(quoteRefusal(typed)).toBe(refusal)
  })
})
