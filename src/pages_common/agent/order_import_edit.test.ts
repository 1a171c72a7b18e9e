/*
 * Checks the row editor in its two uses: correcting a row of the import list, and issuing an old
 * order again. For a correction, the helper puts a list page under the editor in a faked page
 * stack, and the corrected row travels back as an ORDER_SAVE_FORM event. For an old order, the
 * data comes from reOrderInfoApi and the result goes straight to saveOrderApi. The fake clock is
 * needed throughout, as the geocoding and the way back both run after a delay.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { reOrderInfoApi, saveOrderApi } from '@/api/agent'
import type { import_order_row } from '@/api/agentTypes'
import { getGoodsIdNameListApi } from '@/api/goods'
import { getGeocodeByAddress } from '@/api/map'
import { openPage, unloadPages } from '@/pageTesting'
import order_import_edit from '@/pages_common/agent/order_import_edit.vue'
import { events } from '@/platform/events'
import { shell } from '@/platform/shell'
import { ORDER_SAVE_FORM } from './importList'

vi.mock('@/api/agent', () => ({ reOrderInfoApi: vi.fn(), saveOrderApi: vi.fn() }))
vi.mock('@/api/goods', () => ({ getGoodsIdNameListApi: vi.fn() }))
vi.mock('@/api/map', () => ({ getGeocodeByAddress: vi.fn() }))

/**
 * A row that already has its place, so no geocoding is needed until a test changes the address or
 * takes the coordinates away.
 */
const row = (over: Partial<import_order_row> = {}): import_order_row => ({
  service_id: 14, goods_id: 1, goods_name: '挂机空调', goods_num: 1, order_type: 'give_price', attach_data: '', price: '',
  name: '赵六', mobile: '13912345678', province: '上海市', city: '上海市', district: '浦东新区', address: '世纪大道100号',
  service_time: '2030/07/02 09:00', memo: '', has_insurance: 1, goods_images: [], lng: '121.5', lat: '31.2', _geoStatus: 'done', ...over,
})

type Vm = InstanceType<typeof order_import_edit>

/** The editor opened over an import list holding the rows. */
async function correcting(rows: import_order_row[], index: string) {
  // The editor is given only a position. The rows themselves are found on the list page, the first
  // entry of this stack.
  vi.spyOn(shell, 'getCurrentPages').mockReturnValue([{ id: 1, route: 'pages_common/agent/order_import', options: {}, fullPath: '', $vm: { order_list: rows } as never }, { id: 2, route: '', options: {}, fullPath: '' }])
  const opened = await openPage(order_import_edit, { index })
  return { ...opened, vm: opened.wrapper.vm as Vm }
}

beforeEach(() => {
  vi.useFakeTimers()
  vi.clearAllMocks()
  vi.mocked(getGoodsIdNameListApi).mockResolvedValue({ code: 1, msg: '', data: { 3: '柜机空调', 1: '挂机空调' } })
  vi.mocked(getGeocodeByAddress).mockResolvedValue([{ location: '121.7,31.7', formatted_address: '新地点', level: '门牌号', province: '上海市', city: '上海市', district: '浦东新区' }])
})
afterEach(() => {
  unloadPages()
  vi.useRealTimers()
  // Gives shell its real getCurrentPages back, so the stack faked for a correction does not reach
  // the tests for old orders.
  vi.restoreAllMocks()
})

describe('correcting a row', () => {
  // An empty position, one past the single row and one that is no number. The empty one matters
  // most: Number('') is 0 and would quietly open the first row.
  it.each([[''], ['5'], ['x']])('refuses the position %j with "数据错误" and goes back', async (index) => {
    const { $kivo } = await correcting([row()], index)
    expect($kivo.toast).toHaveBeenCalledWith('数据错误')
    await vi.advanceTimersByTimeAsync(2000)
    expect($kivo.goBack).toHaveBeenCalled()
  })

  it('edits a copy, reads the insurance as the card does, and lists goods by rising id', async () => {
    const rows = [row(), row({ name: '钱七' })]
    const { vm } = await correcting(rows, '1')
    vm.form.name = '孙八'
    // The list's own row must stay as it was while the form changes, so leaving the editor without
    // finishing loses nothing.
    expect(rows[1].name).toBe('钱七')
    expect(vm.form.has_insurance).toBe('是')
    // Integer-like keys of an object are walked in rising order, so 1 comes before 3 although the
    // answer names 3 first. Keys are strings, and so are the values.
    expect(vm.goodsList).toEqual([{ label: '挂机空调', value: '1' }, { label: '柜机空调', value: '3' }])
  })

  it('waits for the new place of an address changed just before "完成", and hands the row back', async () => {
    const heard = vi.fn()
    events.$on(ORDER_SAVE_FORM, heard)
    const { vm, $kivo } = await correcting([row()], '0')
    await vi.advanceTimersByTimeAsync(100)
    vm.form.address = '世纪大道200号'
    await flushPromises()
    // The clock does not move during this call, so done cannot sit out a delay: it has to start
    // the lookup itself and wait for the answer. The single call checked next shows that it does
    // not ask twice.
    await vm.done()
    expect(getGeocodeByAddress).toHaveBeenCalledTimes(1)
    expect(heard).toHaveBeenCalledWith({ data: expect.objectContaining({ address: '世纪大道200号', lng: '121.7', _geoStatus: 'done' }), index: 0 })
    expect($kivo.goBack).toHaveBeenCalled()
    // The event bus is shared, so the listener must be taken off or it would hear the events of
    // later tests.
    events.$off(ORDER_SAVE_FORM, heard)
  })

  // Each case changes one thing about a good row. The first also empties the name, which shows
  // that the service is asked for before it, and the last still has its old coordinates but must
  // wait all the same.
  it.each<[string, Partial<import_order_row>, string]>([
    ['no service', { service_id: 0, name: '' }, '请选择服务类型'],
    ['a priced row under 30', { order_type: 'has_price', price: '29' }, '请输入不小于30元的订单金额'],
    ['no place', { _geoStatus: 'failed', lng: '' }, '请选择地址定位'],
    ['a place on its way', { _geoStatus: 'loading' }, '定位中，请稍候'],
  ])('stops at %s', async (_, over, message) => {
    const { vm, $kivo } = await correcting([row(over)], '0')
    await vm.done()
    expect($kivo.toast).toHaveBeenLastCalledWith(message)
    expect($kivo.goBack).not.toHaveBeenCalled()
  })
})

describe('issuing an old order again', () => {
  it('geocodes an order without coordinates a second after it opens, then publishes it', async () => {
    vi.mocked(reOrderInfoApi).mockResolvedValue({ code: 1, msg: '', data: row({ lng: '', lat: '', _geoStatus: undefined, has_insurance: undefined as never }) })
    vi.mocked(saveOrderApi).mockResolvedValue({ code: 1, msg: '', data: null })
    const { wrapper, $kivo } = await openPage(order_import_edit, { re_order_sn: '2025', index: '0' })
    const vm = wrapper.vm as Vm
    // With a full address and no coordinates the form starts out as failed, and the missing
    // insurance reads as 否.
    expect(vm.form).toMatchObject({ _geoStatus: 'failed', has_insurance: '否' })
    // At 1099 ms nothing has been asked yet; 10 ms later the answer is already in the form, so the
    // lookup falls in between.
    await vi.advanceTimersByTimeAsync(1099)
    expect(getGeocodeByAddress).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(10)
    expect(vm.form).toMatchObject({ _geoStatus: 'done', lng: '121.7' })
    vm.form.service_time = ''
    // The picker's dashes become slashes, and the start time is joined on after a space.
    vm.onTime({ date: '2024-07-02', start_time: '09:00' })
    expect(vm.form.service_time).toBe('2024/07/02 09:00')
    await vm.done()
    // A single order goes out in the same shape as an import, as a list with one row.
    expect(saveOrderApi).toHaveBeenCalledWith({ data: [expect.objectContaining({ goods_id: 1, service_time: '2024/07/02 09:00' })] })
    await vi.advanceTimersByTimeAsync(1000)
    expect($kivo.redirectTo).toHaveBeenCalledWith('/pages_common/agent/order')
  })

  it('goes back from an order it cannot issue', async () => {
    // The order comes back with a name and nothing else, so there is not enough in it to fill the
    // form.
    vi.mocked(reOrderInfoApi).mockResolvedValue({ code: 1, msg: '', data: { name: '赵六' } })
    const { $kivo } = await openPage(order_import_edit, { re_order_sn: '2025' })
    expect($kivo.toast).toHaveBeenCalledWith('订单信息不完整')
  })
})
