/*
 * Tests the search form by mounting it with a fake $kivo and driving it as the app would: onLoad
 * with a query, taps, and choices arriving over the event bus. open() builds the mocks and mounts,
 * and the small helpers read the chosen type and the two boxes for place and goods, and press the
 * search button. The bus is the real one and outlives a test, so afterEach must run onUnload
 * before unmounting. Results are judged by the texts shown and by the routes given to $kivo.to.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import type { location_info } from '@/api/types'
import { POI_SELECT } from '@/common/places'
import find_worker from '@/pages/home/find_worker.vue'
import { events } from '@/platform/events'
import { getSrc } from '@/utils/getSrc'

const PLACE: location_info = { latitude: '31.2304', longitude: '121.4737', address: { province: '上海市', city: '上海市', area: '黄浦区', full_address: '上海市黄浦区人民大道200号' } }
/**
 * Its service_id 15 is 维修, so picking it while another type is chosen shows the type following the
 * goods.
 */
const GOODS = { id: 11, name: '冰箱', one_price: '90.00', category_id: 3, service_id: 15 }

let wrapper: VueWrapper<InstanceType<typeof find_worker>> | undefined
let $kivo: Record<string, ReturnType<typeof vi.fn>>
type Hooks = Record<string, (this: unknown, q?: unknown) => void>

/**
 * With a null place getLocation rejects, which leaves the place box at 请选择. The mocks are made
 * anew in each call, so set nothing on $kivo before it.
 */
async function open(query: Record<string, string> = {}, place: location_info | null = PLACE) {
  $kivo = {
    to: vi.fn(async () => true),
    goBack: vi.fn(),
    toast: vi.fn(),
    getLocation: vi.fn(() => (place ? Promise.resolve(place) : Promise.reject())),
    getServiceName: vi.fn((id: number) => ({ 14: '安装', 15: '维修', 16: '家政' })[id] ?? ''),
    getServiceList: vi.fn(() => [{ id: 14, name: '安装' }, { id: 15, name: '维修' }, { id: 16, name: '家政' }]),
  }
  const page = mount(find_worker, { attachTo: document.body, global: { mocks: { $kivo, $getSrc: getSrc } } })
  wrapper = page
  ;(page.vm.$options as unknown as Hooks).onLoad.call(page.vm, query)
  await flushPromises()
}

const page = () => wrapper!
const checkedType = () => page().find('[role="radio"][aria-checked="true"]').text()
const boxes = () => page().findAll('.pick-box__value').map((b) => b.text())
const tapType = (name: string) => page().findAll('[role="radio"]').find((r) => r.text() === name)!.trigger('click')
const query = () => page().find('.fixed-bottom__btn').trigger('click')

beforeEach(() => vi.clearAllMocks())
afterEach(() => {
  if (wrapper) (wrapper.vm.$options as unknown as Hooks).onUnload.call(wrapper.vm)
  wrapper?.unmount()
  wrapper = undefined
})

describe('the search form', () => {
  it('asks the place quietly and starts on install without goods', async () => {
    await open()
    expect($kivo.getLocation).toHaveBeenCalledWith(false, true)
    expect(checkedType()).toBe('安装')
    expect(boxes()).toEqual(['上海市黄浦区人民大道200号', '请选择'])
  })

  // The encoded name is shown decoded, a goods id without a name leaves the box at 请选择, and type
  // 99, not in the list, falls back to 安装.
  it.each([
    ['type and goods', { service_id: '15', goods_id: '11', goods_name: '%E5%86%B0%E7%AE%B1' }, '维修', '冰箱'],
    ['goods without a name', { service_id: '16', goods_id: '11' }, '家政', '请选择'],
    ['an unknown type', { service_id: '99' }, '安装', '请选择'],
  ])('takes a preselection of %s', async (_case, preselection, type, goods) => {
    await open(preselection)
    expect([checkedType(), boxes()[1]]).toEqual([type, goods])
  })

  it('clears the goods on a tap of a type, also the current one', async () => {
    await open({ service_id: '15', goods_id: '11', goods_name: '冰箱' })
    await tapType('维修')
    expect([checkedType(), boxes()[1]]).toEqual(['维修', '请选择'])
  })

  it('opens the catalogue for the current type, and takes the goods with their type', async () => {
    await open()
    await tapType('家政')
    await page().findAll('.pick-box')[1].trigger('click')
    expect($kivo.to).toHaveBeenCalledWith('/pages/home/select_service?nav_type=check&service_id=16')
    // Stands for the catalogue page's choice; its type 15 replaces the tapped 16.
    events.$emit('selectGoods', GOODS)
    await flushPromises()
    expect([checkedType(), boxes()[1]]).toEqual(['维修', '冰箱'])
  })

  it('takes a picked place by its address, else its name', async () => {
    await open({}, null)
    expect(boxes()[0]).toBe('请选择')
    await page().findAll('.pick-box')[0].trigger('click')
    expect($kivo.to).toHaveBeenCalledWith('/pages/home/selective_position?mode=pick&city=')
    // The empty address makes the box show the name; the strings 31.24 and 121.49 come back
    // unchanged in the route below.
    events.$emit(POI_SELECT, { name: '外滩', address: '', latitude: '31.24', longitude: '121.49', city: '上海市', province: '上海市', district: '黄浦区' })
    await flushPromises()
    expect(boxes()[0]).toBe('外滩')
    await page().findAll('.pick-box')[1].trigger('click')
    events.$emit('selectGoods', GOODS)
    await query()
    expect($kivo.to).toHaveBeenLastCalledWith('/pages/home/find_worker_res?service_id=15&goods_id=11&lat=31.24&lng=121.49')
  })

  // With a null place the goods are missing too, and the toast asks for the place.
  it.each([
    ['without a place', null, '请选择服务区域'],
    ['without goods', PLACE, '请选择服务项目'],
  ])('"师傅查询" %s toasts and stays', async (_case, place, toast) => {
    await open({}, place)
    await query()
    expect($kivo.toast).toHaveBeenCalledWith(toast)
    expect($kivo.to).not.toHaveBeenCalled()
  })

  it('stops hearing the goods when closed, leaving the other pages\' handlers', async () => {
    const other = vi.fn()
    events.$on('selectGoods', other)
    await open()
    ;(page().vm.$options as unknown as Hooks).onUnload.call(page().vm)
    events.$emit('selectGoods', GOODS)
    expect(boxes()[1]).toBe('请选择')
    expect(other).toHaveBeenCalledWith(GOODS)
    // The bus is shared by the tests, so this handler has to be taken off by hand.
    events.$off('selectGoods', other)
  })
})
