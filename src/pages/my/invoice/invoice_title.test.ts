/*
 * Tests the invoice title list and the form that creates or edits a title. The two pages are
 * linked by the shared `events` bus: the form emits `create_invoiceTitle_success` after saving and
 * the list reloads on it, while in pick mode the list emits `check_invoiceTitle` with the tapped
 * record. Listeners on that bus outlive a page, so the tests remove the ones they add.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises } from '@vue/test-utils'
import type { invoice_title_record } from '@/api/invoiceTypes'
import { del_invoice_titleApi, invoice_titleChangeApi, invoice_titleDetailApi, invoice_titleListApi } from '@/api/user'
import add_invoice_title from '@/pages/my/invoice/add_invoice_title.vue'
import invoice_title from '@/pages/my/invoice/invoice_title.vue'
import { openPage, tapDialog, unloadPages } from '@/pageTesting'
import { events } from '@/platform/events'

vi.mock('@/api/user', () => ({
  invoice_titleListApi: vi.fn(), invoice_titleDetailApi: vi.fn(), invoice_titleChangeApi: vi.fn(), del_invoice_titleApi: vi.fn(),
}))

enableAutoUnmount(afterEach)

/**
 * A personal title by default, with `is_default` 2 meaning that it is not the default one; 1 marks
 * the default.
 */
const title = (id: number, fields: Partial<invoice_title_record> = {}): invoice_title_record => ({
  id, title: `抬头${id}`, mobile: '13800000001', title_type: 'person', license: '', bank: '', bank_code: '', address: '', is_default: 2, ...fields,
})
/**
 * Has every company field filled, so the form can save it unchanged. The spelling 'companey' is
 * the value the types and requests use and must match exactly.
 */
const COMPANY = title(7, {
  title: '上海明远科技有限公司', title_type: 'companey', license: '91310101MA1FP0XY3K', bank: '工商银行',
  bank_code: '1001203409100012345', address: '上海市黄浦区人民大道200号', is_default: 1,
})

let picked: unknown[]
/**
 * Kept as a named function because `$off` needs the same reference that was given to `$on`.
 */
const onPick = (t: unknown) => picked.push(t)

beforeEach(() => {
  picked = []
  events.$on('check_invoiceTitle', onPick)
  // Answers by the requested `title_type`, so a wrong tab value would show up as wrong rows: two
  // personal titles, or the one company title.
  vi.mocked(invoice_titleListApi).mockReset().mockImplementation(async (p) => ({
    code: 1, data: { data: p.title_type === 'person' ? [title(1, { is_default: 1 }), title(2)] : [COMPANY], total: 0, last_page: 1 },
  }))
  vi.mocked(del_invoice_titleApi).mockReset().mockResolvedValue({ code: 1, data: null })
  vi.mocked(invoice_titleChangeApi).mockReset().mockResolvedValue({ code: 1, data: null })
})
afterEach(() => {
  unloadPages()
  events.$off('check_invoiceTitle', onPick)
})

const names = (w: { findAll(s: string): { text(): string }[] }) => w.findAll('.title-list__name').map((n) => n.text())

describe('the title list', () => {
  it('lists the personal titles first and a tab tap reloads the company ones', async () => {
    const { wrapper } = await openPage(invoice_title)
    expect(names(wrapper)).toEqual(['抬头1', '抬头2'])
    // Title 1 has `is_default` 1 and title 2 has 2, so only the first row's marker is on.
    expect(wrapper.findAll('.title-list__default').map((d) => d.classes().includes('title-list__default--on'))).toEqual([true, false])
    await wrapper.findAll('.underline-tabs__tab')[1].trigger('click')
    await flushPromises()
    expect(names(wrapper)).toEqual(['上海明远科技有限公司'])
    expect(vi.mocked(invoice_titleListApi).mock.lastCall?.[0]).toEqual({ page: 1, page_size: 10, title_type: 'companey' })
  })

  it('in pick mode hands a tapped row back; its buttons and rows outside pick mode do not', async () => {
    const plain = await openPage(invoice_title)
    await plain.wrapper.find('.title-list__row').trigger('click')
    // Outside pick mode a row tap neither emits the record nor leaves the page.
    expect([picked, plain.$kivo.goBack.mock.calls.length]).toEqual([[], 0])

    const { wrapper, $kivo } = await openPage(invoice_title, { nav_type: 'check' })
    // Each row has two actions, delete at 0 and edit at 1, so this edits title 1. `picked` staying
    // empty shows that the tap does not also count as a tap on the row.
    await wrapper.findAll('.title-list__action')[1].trigger('click')
    expect($kivo.to).toHaveBeenCalledWith('/pages/my/invoice/add_invoice_title?id=1')
    expect(picked).toEqual([])
    await wrapper.findAll('.title-list__row')[1].trigger('click')
    // The whole record is handed over, not just its id.
    expect(picked).toEqual([title(2)])
    expect($kivo.goBack).toHaveBeenCalledTimes(1)
  })

  it('deletes a title after "确认删除" and reloads', async () => {
    const { wrapper, $kivo } = await openPage(invoice_title)
    await wrapper.findAll('.title-list__action')[0].trigger('click')
    expect(document.querySelector('.van-dialog')?.textContent).toContain('确认删除')
    await tapDialog('确认')
    expect(del_invoice_titleApi).toHaveBeenCalledWith({ title_id: 1 })
    expect($kivo.toast).toHaveBeenCalledWith('删除成功')
    // One load for the opening and one after the deletion.
    expect(invoice_titleListApi).toHaveBeenCalledTimes(2)
  })

  it('says "创建成功" only after a new title was saved, and reloads either way', async () => {
    const { wrapper, $kivo } = await openPage(invoice_title)
    await wrapper.find('.fixed-bottom__btn').trigger('click')
    expect($kivo.to).toHaveBeenLastCalledWith('/pages/my/invoice/add_invoice_title')
    // Stands in for the form page, which is not mounted here. The event carries no payload, so the
    // list has to remember which button was tapped last to choose the toast.
    events.$emit('create_invoiceTitle_success')
    await wrapper.findAll('.title-list__action')[1].trigger('click')
    events.$emit('create_invoiceTitle_success')
    await flushPromises()
    expect($kivo.toast.mock.calls).toEqual([['创建成功'], ['修改成功']])
    // The opening load plus one reload for each of the two events.
    expect(invoice_titleListApi).toHaveBeenCalledTimes(3)
  })
})

describe('the title form', () => {
  // Returns the native input of the field whose text contains the label, and throws if no field
  // does.
  const field = (w: { find(s: string): { element: Element } }, label: string) =>
    [...w.find('.title-form').element.querySelectorAll('.van-field')].find((f) => f.textContent?.includes(label))!.querySelector('input')!

  it('opens a company title on "企业" with its fields and the switch on, and saves it whole', async () => {
    vi.mocked(invoice_titleDetailApi).mockResolvedValue({ code: 1, data: COMPANY })
    const saved = vi.fn()
    events.$on('create_invoiceTitle_success', saved)
    const { wrapper, $kivo } = await openPage(add_invoice_title, { id: '7' })
    // The id comes from the page query and stays the string '7'; the saved body below carries it
    // in the same form.
    expect(invoice_titleDetailApi).toHaveBeenCalledWith({ title_id: '7' })
    expect(wrapper.find('.underline-tabs__tab--on').text()).toBe('企业')
    expect(field(wrapper, '税号').value).toBe(COMPANY.license)
    expect(wrapper.find('.van-switch').classes()).toContain('van-switch--on')
    await wrapper.find('.title-form__foot .van-button').trigger('click')
    await flushPromises()
    // The record's numeric `is_default` 1 is sent as the string '1', and the record's `id` is
    // replaced by `title_id`.
    expect(invoice_titleChangeApi).toHaveBeenCalledWith({
      title_id: '7', title: COMPANY.title, mobile: COMPANY.mobile, license: COMPANY.license, bank: COMPANY.bank,
      bank_code: COMPANY.bank_code, address: COMPANY.address, is_default: '1', title_type: 'companey',
    })
    expect(saved).toHaveBeenCalledTimes(1)
    expect($kivo.goBack).toHaveBeenCalled()
    // This listener is local to the test, so the shared `afterEach` does not remove it.
    events.$off('create_invoiceTitle_success', saved)
  })

  it('stops a company title without tax number at "请输入税号"; under "个人" it saves, the company rows kept', async () => {
    // Fakes `Date` alone; timers stay real, so the page's other asynchronous work runs as usual.
    vi.useFakeTimers({ toFake: ['Date'] })
    const { wrapper, $kivo } = await openPage(add_invoice_title)
    await wrapper.findAll('.underline-tabs__tab')[1].trigger('click')
    for (const [label, value] of [['抬头名称', '星河商贸'], ['手机号码', '13600001111'], ['开户银行', '中国银行']]) {
      const input = field(wrapper, label)
      // Assigning `value` from script fires no event, so `input` is dispatched by hand for the
      // form to take over the text.
      input.value = value
      input.dispatchEvent(new Event('input'))
    }
    const save = async () => {
      // Moves the mocked clock on by 2 s before the tap, so the two saves do not fall at the same
      // instant.
      vi.setSystemTime(Date.now() + 2000)
      await wrapper.find('.title-form__foot .van-button').trigger('click')
      await flushPromises()
    }
    await save()
    expect($kivo.toast).toHaveBeenLastCalledWith('请输入税号')
    expect(invoice_titleChangeApi).not.toHaveBeenCalled()
    // Switching to the personal tab drops the tax number check but not the typed data, so the same
    // form now passes.
    await wrapper.findAll('.underline-tabs__tab')[0].trigger('click')
    await save()
    // The bank entered under the company tab is still sent with a personal title. An empty
    // `title_id` marks a new title, and an untouched switch gives '2'.
    expect(invoice_titleChangeApi).toHaveBeenCalledWith(expect.objectContaining({ title_id: '', title: '星河商贸', bank: '中国银行', is_default: '2', title_type: 'person' }))
    vi.useRealTimers()
  })
})
