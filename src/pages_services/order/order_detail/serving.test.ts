/*
 * Checks the conversions behind the on-site blocks of a repair order: typed totals into numbers,
 * ticket entries into rows or fields, extra items into editable rows and back, and the pay code
 * address. The functions under test keep no state, so a case is just an input and the value
 * expected back, without a mounted page or mocks. Refusals are part of the result: null for a
 * total, a text for extra items, '' for an address.
 */
import { describe, expect, it } from 'vitest'
import type { order_status } from '@/api/orderTypes'
import type { ticket_entry } from '@/api/workerOrderTypes'
import { extraItemsToSave, extraRows, payQrAddress, repairTotal, ticketFields, ticketHead, ticketRows } from '@/pages_services/order/order_detail/serving'

describe('repair total as typed', () => {
  // The text is trimmed before it is judged, which is why ' 12' passes. '0' is well-formed money
  // and falls only at the check for more than 0 cents.
  it.each([
    ['150', 150],
    ['99.5', 99.5],
    ['0.01', 0.01],
    ['1.', 1],
    ['0', null],
    ['', null],
    ['abc', null],
    ['1.234', null],
    ['1e3', null],
    ['-5', null],
    [' 12', 12],
  ])('%j gives %j', (typed, sent) => expect(repairTotal(typed)).toBe(sent))
})

/**
 * Pairs a filled and an empty entry of both kinds; '0.00' must count as zero although it is not an
 * empty text.
 */
const entries: ticket_entry[] = [
  { key: 'fault', title: '故障原因', type: 'text', val: '电容老化' },
  { key: 'scheme', title: '维修方案', type: 'text', val: '' },
  { key: 'parts_fee', title: '配件费', type: 'number', val: '60' },
  { key: 'labour', title: '人工费', type: 'number', val: '0.00' },
]

describe('repair ticket', () => {
  // The action disappears only when the ticket is confirmed and the status is not in_service, so
  // an unconfirmed ticket still offers filling in after is_finish.
  it.each([
    [0, 'in_service', '去填写'],
    [1, 'in_service', '去修改'],
    [1, 'wait_acc', ''],
    [0, 'is_finish', '去填写'],
  ])('user_confirm %i in %s offers %j', (user_confirm, status, action) => {
    expect(ticketHead({ status: status as order_status, ticket: { user_confirm, ticket_data: entries } })).toEqual({ filled: user_confirm === 1, action })
  })

  it('shows amounts with their unit and leaves out a zero amount and an empty text', () => {
    expect(ticketRows(entries)).toEqual([
      { key: 'fault', title: '故障原因', value: '电容老化', amount: false },
      { key: 'parts_fee', title: '配件费', value: '60', amount: true },
    ])
  })

  // The empty scheme stays here, unlike in the rows shown. The cast forces in a null, which must
  // become '' for an input.
  it('offers only the texts to fill in, in order', () => {
    expect(ticketFields([...entries, { key: 'remark', title: '备注', type: 'text', val: null as unknown as string }])).toEqual([
      { key: 'fault', title: '故障原因', val: '电容老化' },
      { key: 'scheme', title: '维修方案', val: '' },
      { key: 'remark', title: '备注', val: '' },
    ])
  })
})

describe('extra items', () => {
  it('edits the saved items, or one empty row', () => {
    expect(extraRows([{ title: '移机', price: 80 }])).toEqual([{ title: '移机', price: '80' }])
    expect(extraRows(undefined)).toEqual([{ title: '', price: '' }])
  })

  // The name is looked at first, so a nameless row is skipped whatever its price; one bad price on
  // a named row replaces the whole list with the message.
  it.each([
    ['a named row without amount as 0 and drops a nameless one', [{ title: '打孔', price: '' }, { title: '', price: '30' }], [{ title: '打孔', price: 0 }]],
    ['amounts as numbers', [{ title: '移机', price: '80.5' }], [{ title: '移机', price: 80.5 }]],
    ['nothing when no row is named', [{ title: ' ', price: '' }], []],
    ['a named row whose amount is no money text', [{ title: '移机', price: '1.234' }], '请输入正确的金额'],
    ['a negative amount', [{ title: '移机', price: '-5' }], '请输入正确的金额'],
  ])('sends %s', (_case, rows, sent) => expect(extraItemsToSave(rows)).toEqual(sent))
})

describe('pay code address', () => {
  // The relative path gives '' because new URL throws without a base, while javascript: and data:
  // do parse and are turned down by their protocol.
  it.each([
    ['https://pay.example/qr/1.svg', 'https://pay.example/qr/1.svg'],
    ['http://127.0.0.1:4120/pay/qr/ABC.svg', 'http://127.0.0.1:4120/pay/qr/ABC.svg'],
    ['javascript:alert(1)', ''],
    ['data:image/svg+xml,<svg/>', ''],
    ['/pay/qr/1.svg', ''],
    [undefined, ''],
  ])('%j shows %j', (qr_url, shown) => expect(payQrAddress(qr_url)).toBe(shown))
})
