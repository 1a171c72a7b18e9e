/*
 * Follows the import page from pasted text to published orders: recognition, the list with its
 * marked faults and geocoding, corrections from the editor, and publishing. The recognised helper
 * gives most tests a page whose rows came through the mocked parseOrderApi. Geocoding starts by
 * itself for rows with a full address and answers with one usable place, unless heldAnswers is
 * called first to hold the answers back. Text kept in globalData outlives a page, so it is removed
 * before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { parseOrderApi, saveOrderApi } from '@/api/agent'
import type { import_order_row } from '@/api/agentTypes'
import { getGeocodeByAddress } from '@/api/map'
import type { geocode_candidate } from '@/api/mapTypes'
import { openPage, unloadPages } from '@/pageTesting'
import order_import from '@/pages_common/agent/order_import.vue'
import { events } from '@/platform/events'
import { globalData } from '@/utils/globalData'
import { ORDER_SAVE_FORM } from './importList'

vi.mock('@/api/agent', () => ({ parseOrderApi: vi.fn(), saveOrderApi: vi.fn() }))
vi.mock('@/api/map', () => ({ getGeocodeByAddress: vi.fn() }))

/**
 * A row without faults and without coordinates, so the page has to geocode it. A test overrides
 * just the fields it is about.
 */
const row = (over: Partial<import_order_row> = {}): import_order_row => ({
  service_id: 14, goods_id: 1, goods_name: '挂机空调', goods_num: 1, order_type: 'has_price', attach_data: '', price: '100',
  name: '赵六', mobile: '13912345678', province: '上海市', city: '上海市', district: '浦东新区', address: '世纪大道100号',
  service_time: '2030/07/02 09:00', memo: '', has_insurance: 0, goods_images: [], ...over,
})
/**
 * The place's number shows in its coordinates: place(2) lies at longitude 121.2, which tells the
 * tests whose answer a row took.
 */
const place = (n: number, level = '门牌号'): geocode_candidate => ({ location: `121.${n},31.${n}`, formatted_address: `地点${n}`, level, province: '上海市', city: '上海市', district: '浦东新区' })

type Vm = InstanceType<typeof order_import>

/** Geocoding answers the test gives by hand, in any order. */
function heldAnswers() {
  // One resolver for each request, in the order sent. A row that is not geocoded has none, so an
  // index here need not be the row's index.
  const held: ((list: geocode_candidate[]) => void)[] = []
  vi.mocked(getGeocodeByAddress).mockImplementation(() => new Promise((resolve) => held.push(resolve)))
  return held
}

/**
 * Must run after heldAnswers when a test wants to hold the answers, because the rows ask for their
 * places as soon as they are recognised.
 */
async function recognised(rows: import_order_row[]) {
  vi.mocked(parseOrderApi).mockResolvedValue({ code: 1, msg: '', data: { data: rows } })
  const opened = await openPage(order_import)
  const vm = opened.wrapper.vm as Vm
  vm.content = '一段足够长的订单文本内容'
  await vm.recognise()
  await flushPromises()
  return { ...opened, vm }
}

beforeEach(() => {
  vi.clearAllMocks()
  delete globalData.order_text
  localStorage.clear()
  vi.mocked(getGeocodeByAddress).mockResolvedValue([place(1)])
  vi.mocked(saveOrderApi).mockResolvedValue({ code: 1, msg: '', data: null })
})
afterEach(unloadPages)

describe('recognition', () => {
  it('asks for enough text or a screenshot, sends a lone screenshot with empty text, and keeps the text in memory only', async () => {
    const { wrapper, $kivo } = await openPage(order_import)
    const vm = wrapper.vm as Vm
    // Nine characters are too few to recognise, while the screenshot alone further down is enough
    // with no text at all.
    vm.content = '123456789'
    await vm.recognise()
    expect($kivo.toast).toHaveBeenCalledWith('请粘贴订单文本或上传订单图片')
    expect(parseOrderApi).not.toHaveBeenCalled()

    vm.content = ''
    vm.imageList = ['/uploads/a.png']
    vi.mocked(parseOrderApi).mockResolvedValue({ code: 1, msg: '', data: null })
    await vm.recognise()
    expect(parseOrderApi).toHaveBeenCalledWith({ content: '', image_urls: ['http://cdn.test/uploads/a.png'] })
    expect($kivo.getCdnUrl).toHaveBeenCalledWith('/uploads/a.png', false)

    vm.content = '张三 13912345678 上海市'
    // The text is stored only after the change has been noticed, so the flush must come before the
    // check.
    await flushPromises()
    expect(globalData.order_text).toBe('张三 13912345678 上海市')
    // Spreading localStorage copies its stored entries, so the number would show up under any key.
    expect(JSON.stringify({ ...localStorage })).not.toContain('13912345678')
    const again = await openPage(order_import)
    expect((again.wrapper.vm as Vm).content).toBe('张三 13912345678 上海市')
  })
})

describe('the row list', () => {
  it('marks every faulty field of every row at once and counts the faulty rows', async () => {
    // The second row has two faults and so has the third, yet the count is 2, as it counts rows
    // and not fields.
    const { wrapper, vm } = await recognised([row(), row({ name: '', price: '20' }), row({ mobile: '1391', goods_id: 0 })])
    expect(vm.err_count).toBe(2)
    const bad = wrapper.findAll('.import-row').map((card) => card.findAll('.is-bad').map((el) => el.text().trim()))
    expect(bad).toEqual([[], ['￥20', ''], ['挂机空调', '1391']])
    expect(wrapper.text()).toContain('已识别 3 条数据')
  })

  it('geocodes with the list\'s rules, and a place picked by hand or a closed page outlasts a late answer', async () => {
    const held = heldAnswers()
    const { vm } = await recognised([row(), row(), row(), row({ district: '' }), row()])
    // The row without a district has no full address, so it is not geocoded and gets no status.
    expect(vm.order_list.map((r) => r._geoStatus)).toEqual(['loading', 'loading', 'loading', undefined, 'loading'])
    expect(getGeocodeByAddress).toHaveBeenCalledWith('上海市上海市浦东新区世纪大道100号', '上海市')
    // The answers differ in how precise the places are. The first row drops the city-level place
    // and takes the one left, the second has two good places to choose from, and the third has
    // only a district, which is not precise enough.
    held[0]([place(1, '市'), place(2)])
    held[1]([place(3), place(4)])
    held[2]([place(5, '区县')])
    // The fourth recognised row is ready; the last is picked by hand before its answer comes.
    vm.order_list[4].lng = '121.9'
    vm.geoCurrentItem = vm.order_list[4]
    vm.onGeoActionSelect({ name: '地点9', candidate: place(9) })
    // The fourth request belongs to the fifth row, since the one without a district sent none. Its
    // answer comes after the choice by hand and must not replace 121.9.
    held[3]([place(7)])
    await flushPromises()
    // The pending row already carries the longitude of its first candidate, 121.3, while the
    // choice is open.
    expect(vm.order_list.map((r) => [r._geoStatus, r.lng ?? ''])).toEqual([
      ['done', '121.2'], ['pending', '121.3'], ['failed', ''], [undefined, ''], ['done', '121.9'],
    ])
    expect(vm.order_list[1]._geoCandidates).toHaveLength(2)
    expect(vm.list_err[2]).toEqual({ lng: '请选择准确位置' })

    const late = heldAnswers()
    await vm.recognise()
    await flushPromises()
    // The row is kept in hand because the page is gone when the answer comes. It staying at
    // loading shows that the late answer was dropped.
    const row0 = vm.order_list[0]
    unloadPages()
    late[0]([place(8)])
    await flushPromises()
    expect(row0._geoStatus).toBe('loading')
  })

  it('takes a corrected row in place, needing a place when it comes without one', async () => {
    const { vm } = await recognised([row(), row()])
    // Plays the editor's part: the address is full but lng is empty, so the row at index 1 is
    // marked failed and counts as faulty.
    events.$emit(ORDER_SAVE_FORM, { data: row({ name: '钱七', lng: '' }), index: 1 })
    await flushPromises()
    expect(vm.order_list[1]).toMatchObject({ name: '钱七', _geoStatus: 'failed' })
    expect(vm.err_count).toBe(1)
  })

  it('ticks all or none, and deletes a row after the dialog', async () => {
    const { vm } = await recognised([row(), row({ name: '钱七' })])
    // With one row unticked the first toggle ticks the rest. Only when all are ticked does the
    // next one clear them.
    vm.order_list[0].checked = false
    vm.toggleAll()
    expect(vm.order_list.every((r) => r.checked)).toBe(true)
    vm.toggleAll()
    expect(vm.order_list.some((r) => r.checked)).toBe(false)
    // askDelete chooses the row and removeRow takes it out, so the order of the two calls matters.
    vm.askDelete(0)
    vm.removeRow()
    expect(vm.order_list.map((r) => r.name)).toEqual(['钱七'])
  })
})

describe('publishing', () => {
  it('refuses while a ticked row is faulty or still being geocoded, never an unticked one', async () => {
    const held = heldAnswers()
    const { vm, $kivo } = await recognised([row(), row({ mobile: '1' })])
    await vm.publish()
    // The faulty row is still ticked. Once it is unticked, only the unanswered geocoding of the
    // first row stands in the way.
    expect($kivo.toast).toHaveBeenLastCalledWith('请完善标注为红色的错误数据')
    vm.order_list[1].checked = false
    await vm.publish()
    // The first row's place is still on its way.
    expect(saveOrderApi).not.toHaveBeenCalled()
    // Answers the first row alone. The unticked second row is still being geocoded and does not
    // hold up publishing.
    held[0]([place(1)])
    await flushPromises()
    await vm.publish()
    expect(saveOrderApi).toHaveBeenCalledTimes(1)
    expect(vi.mocked(saveOrderApi).mock.calls[0][0].data.map((r) => r.name)).toEqual(['赵六'])
  })

  it('publishes once however fast the taps come, and published rows leave the ticked set', async () => {
    let answer: () => void = () => undefined
    const { vm, $kivo } = await recognised([row(), row({ name: '钱七' })])
    vi.mocked(saveOrderApi).mockImplementation(() => new Promise((resolve) => { answer = () => resolve({ code: 1, msg: '', data: null }) }))
    // Neither call is awaited, so the second one comes while the first is still waiting for its
    // answer.
    void vm.publish()
    void vm.publish()
    answer()
    await flushPromises()
    expect(saveOrderApi).toHaveBeenCalledTimes(1)
    // Published rows stay in the list but lose their tick, so publishing again finds nothing
    // chosen and sends nothing.
    expect(vm.order_list.map((r) => r.checked)).toEqual([false, false])
    expect(document.body.textContent).toContain('订单导入已完成，是否前往查看订单？')
    await vm.publish()
    expect($kivo.toast).toHaveBeenLastCalledWith('请选择导入订单')
  })
})
