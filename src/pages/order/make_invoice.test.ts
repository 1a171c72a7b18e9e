/*
 * Checks the invoice form: the order it shows, the title taken from the title list, its field
 * checks and the request it sends. The chosen title reaches the page through the
 * `check_invoiceTitle` event, which the tests emit in place of the list page. `page` wraps a
 * mounted form with readers for its fields and type options and with `submit`, which moves the
 * faked clock before it clicks.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, type VueWrapper } from '@vue/test-utils'
import { makeInvoiceApi, orderDetailApi } from '@/api/order'
import make_invoice from '@/pages/order/make_invoice.vue'
import { openPage, unloadPages } from '@/pageTesting'
import { events } from '@/platform/events'

vi.mock('@/api/order', () => ({ orderDetailApi: vi.fn(), makeInvoiceApi: vi.fn() }))

enableAutoUnmount(afterEach)
// Unloads the opened pages and gives back the real clock, so neither listeners nor a frozen date
// reach the next test.
afterEach(() => {
  unloadPages()
  vi.useRealTimers()
})

/**
 * `title_type` is compared and sent exactly as spelled here, so the spelling has to match on both
 * sides.
 */
const COMPANY = { id: 7, title: '上海明远科技有限公司', mobile: '13800000001', title_type: 'companey', license: 'X', bank: 'B', bank_code: '1', address: 'A', is_default: 2 }
const PERSON = { ...COMPANY, id: 8, title: '张先生', mobile: '13900001234', title_type: 'person' }

beforeEach(() => {
  // Fakes the date alone: the clock moves when a test says so, while promises and timeouts still
  // run for real.
  vi.useFakeTimers({ toFake: ['Date'] })
  // Leaves the amounts empty and the counts at zero, to show what the page puts in their place.
  vi.mocked(orderDetailApi).mockResolvedValue({
    code: 1, data: { goods: { name: '挂机空调', image_url: '', after_sale_length: 0, after_sale_price: '' }, goods_num: 0, price: '' } as never,
  })
  vi.mocked(makeInvoiceApi).mockReset().mockResolvedValue({ code: 1, data: null })
})

function page(wrapper: VueWrapper) {
  const fields = () => wrapper.findAll('.van-field')
  const submit = async () => {
    // Each submit happens 2000 ms later on the faked clock than the one before, so a guard that
    // measures the gap by date does not take it for a double tap.
    vi.setSystemTime(Date.now() + 2000)
    await wrapper.find('.make-invoice__foot .van-button').trigger('click')
    await flushPromises()
  }
  const chosenType = () => wrapper.findAll('.select-item__option').filter((o) => o.attributes('aria-checked') === 'true').map((o) => o.text())
  return { fields, submit, chosenType }
}

describe('the invoice request', () => {
  it('shows the order with "-" for what it lacks, and every missing field\'s message at once', async () => {
    const { wrapper } = await openPage(make_invoice, { order_sn: '9018' })
    // A warranty length of 0 reads as "不支持售后", an empty price as "-", and a count of 0 is shown as
    // 1.
    expect(wrapper.find('.warranty-goods').text()).toBe('挂机空调不支持售后服务费用：¥-x1')
    expect(wrapper.find('.make-invoice__sum').text()).toBe('共1件商品待付款：¥-')
    await page(wrapper).submit()
    expect(wrapper.findAll('.van-field__error-message').map((e) => e.text())).toEqual(['请输入发票抬头', '请输入手机号'])
    expect(makeInvoiceApi).not.toHaveBeenCalled()
  })

  it('opens the title list in pick mode and shows the picked title\'s type', async () => {
    const { wrapper, $kivo } = await openPage(make_invoice, { order_sn: '9018' })
    const p = page(wrapper)
    await p.fields()[1].trigger('click')
    // `nav_type=check` asks the list to hand a title back.
    expect($kivo.to).toHaveBeenCalledWith('/pages/my/invoice/invoice_title?nav_type=check')
    expect(p.chosenType()).toEqual([])
    events.$emit('check_invoiceTitle', COMPANY)
    await flushPromises()
    expect(p.chosenType()).toEqual(['企业'])
    events.$emit('check_invoiceTitle', PERSON)
    await flushPromises()
    expect(p.chosenType()).toEqual(['个人'])
  })

  it('sends an edited name with the title\'s id; a title picked again restores its own', async () => {
    const { wrapper, $kivo } = await openPage(make_invoice, { order_sn: '9018' })
    const p = page(wrapper)
    events.$emit('check_invoiceTitle', COMPANY)
    await flushPromises()
    await p.fields()[1].find('input').setValue('明远科技')
    await p.submit()
    // The edited name replaces the title's own, while id, type and mobile still come from the
    // picked title.
    expect(makeInvoiceApi).toHaveBeenLastCalledWith({ order_sn: '9018', title_id: 7, title_type: 'companey', title: '明远科技', mobile: '13800000001' })
    expect($kivo.toast).toHaveBeenCalledWith('开票成功')
    expect($kivo.goBack).toHaveBeenCalled()
    // Picking the same title again must count as a new choice; otherwise the edited name would
    // stay in the field.
    events.$emit('check_invoiceTitle', COMPANY)
    await flushPromises()
    expect((p.fields()[1].find('input').element as HTMLInputElement).value).toBe('上海明远科技有限公司')
  })

  it('stops a chosen title whose mobile was cut short under its own row only', async () => {
    const { wrapper } = await openPage(make_invoice, { order_sn: '9018' })
    const p = page(wrapper)
    events.$emit('check_invoiceTitle', COMPANY)
    await flushPromises()
    await p.fields()[2].find('input').setValue('13800')
    await p.submit()
    // The whole list is compared, so a message under the title row would fail the test as well.
    expect(wrapper.findAll('.van-field__error-message').map((e) => e.text())).toEqual(['手机号码格式不正确'])
    expect(makeInvoiceApi).not.toHaveBeenCalled()
  })
})
