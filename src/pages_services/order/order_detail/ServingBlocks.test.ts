/*
 * Tests the blocks shown while an order is being served: the repair total, the ticket, the extra
 * items and the pay code. The component gets a record as its prop and sends changes through the
 * mocked API; after a success it emits `reload`, and the parent is expected to pass a new record.
 * The open helper mounts it and returns functions that click and type through document.body, so
 * they also reach content rendered outside the wrapper's own element.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { service_getPayQrApi, service_otherPriceApi, service_savePriceApi, service_saveTicketApi } from '@/api/order'
import type { serving_facts } from '@/api/servingTypes'
import ServingBlocks from '@/pages_services/order/order_detail/ServingBlocks.vue'

vi.mock('@/api/order', () => ({
  service_getPayQrApi: vi.fn(),
  service_otherPriceApi: vi.fn(),
  service_savePriceApi: vi.fn(),
  service_saveTicketApi: vi.fn(),
}))

enableAutoUnmount(afterEach)

/**
 * Covers the three cases the ticket tells apart: a filled text, an empty text and a number.
 */
const TICKET = [
  { key: 'fault', title: '故障原因', type: 'text', val: '电容老化' },
  { key: 'scheme', title: '维修方案', type: 'text', val: '' },
  { key: 'parts_fee', title: '配件费', type: 'number', val: '60' },
]

/**
 * The default is a repair in service with an unfilled ticket and no extra items. Tests switch to
 * service_id 14 or 16 for the other kind of service.
 */
function facts(over: Partial<serving_facts> = {}): serving_facts {
  return {
    order_sn: 'SN1', status: 'in_service', service_id: 15, price: '150.00', wait_pay: '30.00',
    ticket: { user_confirm: 0, ticket_data: TICKET }, other: { other_price: { data: [] } }, ...over,
  }
}

function open(record: serving_facts) {
  const $kivo = { toast: vi.fn() }
  const wrapper = mount(ServingBlocks, { props: { record }, attachTo: document.body, global: { mocks: { $kivo } } })
  // Labels are compared whole after trimming, so 保存 does not also match 保存价格. The list is read
  // afresh on every call because popups add buttons.
  const buttons = (text: string) => Array.from(document.body.querySelectorAll('button')).filter((b) => b.textContent?.trim() === text)
  const tap = async (text: string) => {
    // Takes the first match and throws if there is none, so a missing button fails the test right
    // here.
    buttons(text)[0].click()
    await flushPromises()
  }
  const typeInto = async (el: Element | null, value: string) => {
    ;(el as HTMLInputElement).value = value
    // Setting the value from script fires no event, and Vue would not see the text without this
    // one.
    el!.dispatchEvent(new Event('input'))
    await flushPromises()
  }
  return { wrapper, $kivo, buttons, tap, typeInto }
}

const ok = { code: 1, msg: '', data: null }

beforeEach(() => {
  // Resetting also removes implementations, so the three saving calls get their success back
  // below. The pay code call has no default and its test must set one.
  vi.resetAllMocks()
  vi.mocked(service_savePriceApi).mockResolvedValue(ok)
  vi.mocked(service_saveTicketApi).mockResolvedValue(ok)
  vi.mocked(service_otherPriceApi).mockResolvedValue(ok)
})

describe('repair total', () => {
  it('starts from the saved price, refuses what is no valid total and sends a number', async () => {
    const { wrapper, $kivo, tap, typeInto } = open(facts())
    const input = document.body.querySelector('.serving__input') as HTMLInputElement
    expect(input.value).toBe('150.00')
    // Zero, nothing, letters and a lone dot are all refused with the same message, once per
    // attempt, and none of them reaches the API.
    for (const typed of ['0', '', 'abc', '.']) {
      await typeInto(input, typed)
      await tap('保存价格')
    }
    expect($kivo.toast.mock.calls.map(([t]) => t)).toEqual(Array(4).fill('请输入有效的服务总价'))
    expect(service_savePriceApi).not.toHaveBeenCalled()
    // The box keeps only what an amount can hold.
    await typeInto(input, '1e5.234')
    // The e is dropped, which leaves 15.234, and the third decimal is cut to give 15.23.
    expect(input.value).toBe('15.23')

    await typeInto(input, '150')
    await tap('保存价格')
    // The box holds text but the request carries the number 150.
    expect(service_savePriceApi).toHaveBeenCalledWith({ order_sn: 'SN1', total: 150 })
    expect($kivo.toast).toHaveBeenLastCalledWith('保存成功')
    expect(wrapper.emitted('reload')).toHaveLength(1)
    // A new record overwrites the box: the typed 150 gives way to 180.00.
    await wrapper.setProps({ record: facts({ price: '180.00' }) })
    expect(input.value).toBe('180.00')
  })

  // A repair in service always has the pay code, other services only once they have extra items,
  // and leaving in_service removes it.
  it.each([
    ['a repair in service', facts(), 1],
    ['other services without extra items', facts({ service_id: 14 }), 0],
    ['other services with extra items', facts({ service_id: 14, other: { other_price: { data: [{ title: '移机', price: '80.00' }] } } }), 1],
    ['a repair after the service', facts({ status: 'wait_acc' }), 0],
  ])('offers the pay code for %s: %i', (_case, record, count) => {
    expect(open(record).buttons('生成支付码')).toHaveLength(count)
  })
})

describe('repair ticket', () => {
  // The rows depend on user_confirm and the link on the status as well: a filled ticket can still
  // be changed in service, but has no link in wait_acc.
  it.each([
    ['filled, in service', { user_confirm: 1 }, 'in_service', '去修改', true],
    ['filled, awaiting acceptance', { user_confirm: 1 }, 'wait_acc', null, true],
    ['empty, finished', { user_confirm: 0 }, 'is_finish', '去填写', false],
  ])('%s', (_case, { user_confirm }, status, action, rows) => {
    open(facts({ status: status as serving_facts['status'], ticket: { user_confirm, ticket_data: TICKET } }))
    const head = document.body.querySelector('[aria-label="服务工单"] .serving__link')
    expect(head?.textContent?.trim() ?? null).toBe(action)
    // Whitespace is stripped so that template line breaks do not matter. The empty text is left
    // out, and the number is shown as an amount: 60 becomes ￥60元.
    const shown = Array.from(document.body.querySelectorAll('[aria-label="服务工单"] .serving__row'), (r) => r.textContent?.replace(/\s+/g, ''))
    expect(shown).toEqual(rows ? ['故障原因电容老化', '配件费￥60元'] : [])
    // The reminder takes the place of the rows, so exactly one of the two is visible.
    expect(document.body.textContent?.includes('记得填写服务工单，方便后续提现')).toBe(!rows)
  })

  it('edits only the texts, resets without sending and saves every field', async () => {
    const { wrapper, tap, typeInto } = open(facts())
    await tap('去填写')
    const labels = Array.from(document.body.querySelectorAll('.ticket-pop .van-field__label'), (l) => l.textContent?.trim())
    // The number field parts_fee is not offered for editing and is also missing from the request
    // below.
    expect(labels).toEqual(['故障原因', '维修方案'])
    expect(document.body.querySelector('.ticket-pop textarea')?.getAttribute('placeholder')).toBe('请输入维修方案')
    // A reset only empties the boxes in the popup; the stored ticket changes when the worker
    // saves.
    await tap('重置维修单')
    expect(service_saveTicketApi).not.toHaveBeenCalled()
    expect((document.body.querySelector('.ticket-pop input') as HTMLInputElement).value).toBe('')
    await typeInto(document.body.querySelector('.ticket-pop textarea'), '更换电容')
    await tap('保存维修单')
    // Both texts are sent, keyed by field. The cleared fault goes out as an empty string, so
    // saving after a reset really erases the old text.
    expect(service_saveTicketApi).toHaveBeenCalledWith({ order_sn: 'SN1', ticket_list: { fault: '', scheme: '更换电容' } })
    expect(wrapper.emitted('reload')).toHaveLength(1)
  })
})

describe('extra items', () => {
  it('saves the named rows with their amounts as numbers, and a bad amount sends nothing', async () => {
    const { wrapper, $kivo, tap, typeInto } = open(facts({ service_id: 16 }))
    expect(document.body.textContent).toContain('客户要求增加其他服务，可在此处填写添加')
    await tap('去填写')
    // The popup opens with one row, so adding one makes two. With two inputs per row, indexes 0
    // and 2 are titles and 1 and 3 are amounts.
    await tap('添加增项')
    const inputs = () => document.body.querySelectorAll('.extra-pop input')
    await typeInto(inputs()[0], '打孔')
    await typeInto(inputs()[2], '移机')
    // The amount box filters as the quote's does (mended: it took "1e5" and "..5").
    await typeInto(inputs()[3], '1e5')
    expect((inputs()[3] as HTMLInputElement).value).toBe('15')
    // The filter lets a lone dot through, because it may be the start of an amount; saving is what
    // refuses it.
    await typeInto(inputs()[3], '.')
    await tap('保存')
    expect($kivo.toast).toHaveBeenLastCalledWith('请输入正确的金额')
    await typeInto(inputs()[3], '80.5')
    await tap('保存')
    expect(service_otherPriceApi).toHaveBeenCalledTimes(1)
    // The amount of the first row was never typed and is sent as 0, while 80.5 becomes a number.
    // The single call above proves that the refused attempt sent nothing.
    expect(service_otherPriceApi).toHaveBeenCalledWith({ order_sn: 'SN1', other_price: [{ title: '打孔', price: 0 }, { title: '移机', price: 80.5 }] })
    expect(wrapper.emitted('reload')).toHaveLength(1)
  })
})

describe('pay code', () => {
  // The second address has a scheme that is not a web one, so no image source may be set, although
  // the popup still opens with the amount due.
  it.each([
    ['https://pay.example/qr/1.svg', 'https://pay.example/qr/1.svg'],
    ['javascript:alert(1)', null],
  ])('shows the code at %s only when it is a web address', async (qr_url, src) => {
    vi.mocked(service_getPayQrApi).mockResolvedValue({ code: 1, msg: '', data: { qr_url } })
    const { wrapper, tap } = open(facts())
    await tap('生成支付码')
    expect(service_getPayQrApi).toHaveBeenCalledWith({ order_sn: 'SN1' })
    expect(document.body.querySelector('.pay-qr__code')?.getAttribute('src') ?? null).toBe(src)
    // The amount comes from wait_pay in the record, not from the reply, which holds only the
    // address.
    expect(document.body.querySelector('.pay-qr__due')?.textContent).toBe('待付款：￥30.00')
    // The button reports no payment itself; it only asks the parent to load the order again.
    await tap('客户已付款')
    expect(wrapper.emitted('reload')).toHaveLength(1)
  })
})
