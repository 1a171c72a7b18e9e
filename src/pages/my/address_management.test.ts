/*
 * Drives the address book and its editor page through their shell hooks, with the address requests
 * faked. `book` lays out the pages the list request answers and `open` loads the book with helpers
 * to read rows and reach the bottom. The two pages talk over the real event bus, so the tests
 * listen there for a picked or saved address. That bus is shared by all tests here, which is why
 * listeners are taken off again and opened pages are unloaded.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { ComponentPublicInstance } from 'vue'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import type { address_record } from '@/api/addressTypes'
import { addAddressApi, addressDetailApi, delAddressApi, getAddressListApi, getAddressOneApi } from '@/api/user'
import add_address from '@/pages/my/add_address.vue'
import address_management from '@/pages/my/address_management.vue'
import { events } from '@/platform/events'
import { callHook, installMergeStrategies } from '@/platform/shell/hooks'

vi.mock('@/api/user', () => ({
  getAddressListApi: vi.fn(), delAddressApi: vi.fn(), addAddressApi: vi.fn(),
  addressDetailApi: vi.fn(), addressParseApi: vi.fn(), getAddressOneApi: vi.fn(),
}))

enableAutoUnmount(afterEach)

/**
 * The given fields are spread last and win over the defaults. The id also appears in the name and
 * the address, so a test can tell rows apart by their text.
 */
const row = (id: number, fields: Partial<address_record> = {}): address_record => ({
  id, name: `客户${id}`, mobile: '13800000001', province: '上海市', city: '上海市', district: '黄浦区',
  address: `上海市黄浦区人民大道${id}号`, floor: '', default: '0', lat: '31.2', lng: '121.4', ...fields,
})

let $kivo: Record<string, ReturnType<typeof vi.fn>>
/**
 * Collects what is sent as 'ads_man_check', in the place of the page that waits for an address.
 */
let picked: unknown[]
// The shell unloads a page before it goes; so do the tests, for the pages they opened.
const opened: ComponentPublicInstance[] = []
/**
 * Kept as one named function because $off needs the same reference that $on was given.
 */
const onPick = (address: unknown) => picked.push(address)

/**
 * A function, since `$kivo` is made anew before each test and an object built once would hold the
 * undefined of load time. The plugin gives each mounted app the shell's merge strategies for
 * component options.
 */
const global = () => ({
  mocks: { $kivo, $getSrc: (p: string) => p, user_info: {}, theme_btn_h80_style: {} },
  plugins: [{ install: (app: { config: Parameters<typeof installMergeStrategies>[0] }) => installMergeStrategies(app.config) }],
})

/** Pages of the book by number; a page beyond the last is empty. */
function book(pages: address_record[][]) {
  // Page numbers start at 1 and the array at 0. With two pages laid out, page 3 reads index 2,
  // finds undefined and answers an empty list, which is the end the book looks for.
  vi.mocked(getAddressListApi).mockImplementation(async (params) => ({ code: 1, data: pages[(params?.page ?? 1) - 1] ?? [] }))
}

async function open(query: Record<string, string> = {}) {
  const wrapper = mount(address_management, { attachTo: document.body, global: global() })
  callHook(wrapper.vm, 'onLoad', query)
  // Noted down so that the hook after each test can unload the page.
  opened.push(wrapper.vm)
  await flushPromises()
  const names = () => wrapper.findAll('.address-book__name').map((n) => n.text())
  const bottom = async () => {
    callHook(wrapper.vm, 'onReachBottom')
    await flushPromises()
  }
  const rowAt = (i: number) => wrapper.findAll('.address-book__row')[i]
  return { wrapper, names, bottom, rowAt }
}

beforeEach(() => {
  picked = []
  events.$on('ads_man_check', onPick)
  $kivo = { toast: vi.fn(), to: vi.fn(), goBack: vi.fn().mockResolvedValue(true), getLocation: vi.fn().mockRejectedValue(undefined) }
  // The list request gets no default answer, so a test lays out its own before it opens the book.
  vi.mocked(getAddressListApi).mockReset()
  vi.mocked(getAddressOneApi).mockResolvedValue({ code: 1, data: null })
  vi.mocked(addressDetailApi).mockResolvedValue({ code: 1, data: null })
  vi.mocked(delAddressApi).mockReset().mockResolvedValue({ code: 1, data: null })
})
afterEach(() => {
  // splice(0) empties the array while handing over its pages, so none is unloaded again after the
  // next test.
  for (const vm of opened.splice(0)) callHook(vm, 'onUnload')
  events.$off('ads_man_check', onPick)
})

describe('the address book', () => {
  it('pages on reaching the bottom until an empty page, sending keyword and page', async () => {
    book([[row(1), row(2)], [row(3)]])
    const { names, bottom } = await open()
    await bottom()
    await bottom()
    // Opening loads page 1, the first two reaches load page 2 and the empty page 3, and this third
    // reach must send nothing. Hence four chances to load but three requests below.
    await bottom()
    expect(names()).toEqual(['客户1', '客户2', '客户3'])
    expect(vi.mocked(getAddressListApi).mock.calls.map((c) => c[0])).toEqual([
      { keyword: '', page: 1 }, { keyword: '', page: 2 }, { keyword: '', page: 3 },
    ])
  })

  it('searches from page 1 with the keyword and replaces the list', async () => {
    book([[row(1), row(2)]])
    const { wrapper, names } = await open()
    // From here on the request answers row 7 for any page. If the result were appended, the names
    // would still hold the first two rows.
    vi.mocked(getAddressListApi).mockResolvedValue({ code: 1, data: [row(7)] })
    await wrapper.find('.van-search input').setValue('客户7')
    await wrapper.find('.address-book__search-btn').trigger('click')
    await flushPromises()
    expect(names()).toEqual(['客户7'])
    expect(vi.mocked(getAddressListApi).mock.lastCall?.[0]).toEqual({ keyword: '客户7', page: 1 })
  })

  it('marks the default row, by text or number, and shows the address line', async () => {
    // The default mark comes as the text '1' in one row and the number 1 in the next, and both
    // must count. The row without an address must show an empty line, not the word undefined.
    book([[row(1, { default: '1' }), row(2, { default: 1 }), row(3, { address: undefined as never })]])
    const { wrapper } = await open()
    expect(wrapper.findAll('.address-book__mark').map((m) => m.classes().includes('address-book__mark--on'))).toEqual([true, true, false])
    expect(wrapper.findAll('.address-book__line').map((l) => l.text())).toEqual(['上海市黄浦区人民大道1号', '上海市黄浦区人民大道2号', ''])
  })

  it('in pick mode hands a tapped row to the page below and goes back; its actions are no tap on the row', async () => {
    book([[row(1), row(2)]])
    const { rowAt } = await open({ nav_type: 'check' })
    // The last action opens the editor. It lies inside the row, so a tap that went on to the row
    // would also have picked the address.
    await rowAt(0).find('.address-book__action:last-child').trigger('click')
    expect($kivo.to).toHaveBeenCalledWith('/pages/my/add_address?id=1')
    expect(picked).toEqual([])
    await rowAt(1).trigger('click')
    expect(picked).toEqual([row(2)])
    // One call in all: the tap on the action did not go back, the tap on the row did.
    expect($kivo.goBack).toHaveBeenCalledTimes(1)
  })

  it('outside pick mode a tap on a row does nothing', async () => {
    book([[row(1)]])
    const { rowAt } = await open()
    await rowAt(0).trigger('click')
    expect([picked.length, $kivo.goBack.mock.calls.length]).toEqual([0, 0])
  })

  it('deletes the last address after the confirmation and shows "暂无地址"', async () => {
    book([[row(1)]])
    const { wrapper, rowAt } = await open()
    // The first action deletes, but it only asks first; the request follows the confirmation.
    await rowAt(0).find('.address-book__action:first-child').trigger('click')
    const dialog = document.querySelector<HTMLElement>('.confirm-model')!
    expect(dialog.textContent).toContain('确定要删除该地址吗？')
    // Emptied before the confirmation, so the load that follows the deletion finds no address
    // left.
    book([])
    ;[...dialog.querySelectorAll<HTMLElement>('.van-button')].find((b) => b.textContent === '确定删除')!.click()
    await flushPromises()
    expect(delAddressApi).toHaveBeenCalledWith({ id: 1 })
    expect($kivo.toast).toHaveBeenCalledWith('删除成功')
    expect(wrapper.find('.address-book__empty').text()).toBe('暂无地址')
  })

  it('shows "暂无地址" while the first page loads, and keeps the list when a load fails', async () => {
    // A request that never settles holds the book in its first load, so what it shows meanwhile
    // can be read at leisure.
    vi.mocked(getAddressListApi).mockReturnValue(new Promise(() => {}))
    const first = await open()
    expect(first.wrapper.find('.address-book__empty').text()).toBe('暂无地址')
    book([[row(1)]])
    const { names, bottom } = await open()
    // Page 1 has been loaded by now, so it is the request for page 2 that fails, and the row
    // already shown has to stay.
    vi.mocked(getAddressListApi).mockRejectedValue({ code: 0 })
    await bottom()
    expect(names()).toEqual(['客户1'])
  })

  it('reloads with a toast when the editor saved, and stops hearing it when closed, leaving other listeners', async () => {
    book([[row(1)]])
    await open()
    // A stranger on the same event: if the closing page removed all listeners instead of its own,
    // this one would miss the second message.
    const other = vi.fn()
    events.$on('addAddressSuccess', other)
    events.$emit('addAddressSuccess', '保存成功')
    await flushPromises()
    expect($kivo.toast).toHaveBeenCalledWith('保存成功')
    // One request from opening and one from the reload that the event set off.
    expect(getAddressListApi).toHaveBeenCalledTimes(2)
    // Popped from the list, so the hook after the test does not unload this page a second time.
    callHook(opened.pop()!, 'onUnload')
    events.$emit('addAddressSuccess', '保存成功')
    expect(getAddressListApi).toHaveBeenCalledTimes(2)
    // It heard both messages, while the closed book, still at two requests, heard just the first.
    expect(other).toHaveBeenCalledTimes(2)
    events.$off('addAddressSuccess', other)
  })

  it('opens the editor from "新增服务地址"', async () => {
    book([])
    const { wrapper } = await open()
    await wrapper.find('.fixed-bottom__btn').trigger('click')
    expect($kivo.to).toHaveBeenCalledWith('/pages/my/add_address')
  })
})

describe('the editor page', () => {
  // The id in the query decides the title: with one the page edits, without one it adds.
  it.each([
    [{ id: '5' }, '编辑服务地址'],
    [{}, '添加服务地址'],
  ])('with %j reads "%s"', async (query, title) => {
    const wrapper = mount(add_address, { global: global() })
    callHook(wrapper.vm, 'onLoad', query)
    await flushPromises()
    expect(wrapper.find('.van-nav-bar__title').text()).toBe(title)
  })

  it('after a save tells the book, hands the address to the waiting page, and goes back', async () => {
    const saved = row(4)
    vi.mocked(addAddressApi).mockResolvedValue({ code: 1, data: saved })
    const order: string[] = []
    // Records the event together with its text, so the comparison below proves one message with
    // the right wording.
    const onSaved = (text: string) => order.push('addAddressSuccess ' + text)
    events.$on('addAddressSuccess', onSaved)
    const wrapper = mount(add_address, { global: global() })
    callHook(wrapper.vm, 'onLoad', { nav_type: 'add_order' })
    await flushPromises()
    // The form's success event is emitted directly, so no field has to be filled. No flush
    // follows: telling the book, handing over the address and going back must all happen before
    // the emit returns.
    wrapper.findComponent({ name: 'AddressForm' }).vm.$emit('success', saved)
    expect(order).toEqual(['addAddressSuccess 保存成功'])
    expect(picked).toEqual([saved])
    expect($kivo.goBack).toHaveBeenCalled()
    // Opened for an order, the save button also says that the address will be used.
    expect(wrapper.find('.address-form__save').text()).toBe('保存并使用')
    events.$off('addAddressSuccess', onSaved)
  })
})
