/*
 * Tests the worker search page from its form to its share picture, with the API modules and the
 * shell helper mocked. `open` mounts the page, runs its load hook and waits for the first answers;
 * the small helpers below then read or click the one page held in `wrapper`. Places arrive either
 * from the location mock or from the `POI_SELECT` event. The count cases depend on which request
 * was made and when its answer came, so they replace the default worker answer at chosen moments.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { searchWorkerQrApi } from '@/api/common'
import { getGoodsIdNameListApi } from '@/api/goods'
import { nearWorkerListApi } from '@/api/home'
import type { location_info } from '@/api/types'
import { POI_SELECT } from '@/common/places'
import search_worker from '@/pages_common/search_worker.vue'
import { events } from '@/platform/events'
import { getSrc } from '@/utils/getSrc'

vi.mock('@/api/common', () => ({ searchWorkerQrApi: vi.fn() }))
vi.mock('@/api/goods', () => ({ getGoodsIdNameListApi: vi.fn() }))
vi.mock('@/api/home', () => ({ nearWorkerListApi: vi.fn() }))

const PLACE: location_info = { latitude: 31.23, longitude: 121.47, address: { province: '上海市', city: '上海市', area: '黄浦区', full_address: '上海市黄浦区人民大道200号' } }
/**
 * Keyed by service id, then goods id. JavaScript lists integer-like keys in ascending order
 * whatever order they are written in, so 12, 1, 3 under service 14 comes out as 1, 3, 12.
 */
const GOODS: Record<number, Record<string, string>> = { 14: { 12: '吸顶灯', 1: '挂机空调', 3: '中央空调' }, 16: { 33: '日常保洁' } }

let wrapper: VueWrapper<InstanceType<typeof search_worker>> | undefined
let $kivo: Record<string, ReturnType<typeof vi.fn>>
type Hooks = Record<string, (this: unknown, q?: unknown) => void>

/** The normal request answers `normal`, the quiet one `quiet`; null refuses. */
async function open(normal: location_info | null = PLACE, quiet: location_info | null = PLACE) {
  $kivo = {
    to: vi.fn(async () => true),
    goBack: vi.fn(),
    toast: vi.fn(),
    onSaveImageAlbum: vi.fn(async () => undefined),
    getLocation: vi.fn((_force?: boolean, isQuiet?: boolean) => {
      // The second argument picks the answer, so a case can let the normal and the quiet request
      // succeed or fail separately.
      const place = isQuiet ? quiet : normal
      return place ? Promise.resolve(place) : Promise.reject()
    }),
    getServiceList: vi.fn(() => [{ id: 14, name: '安装' }, { id: 15, name: '维修' }, { id: 16, name: '家政' }]),
  }
  // Mounting in the document body lets the share cases find elements through `document`. Vue does
  // not know the `onLoad` option as a lifecycle hook, so it is fetched from the component's
  // options and called with the page as `this`.
  const page = mount(search_worker, { attachTo: document.body, global: { mocks: { $kivo, $getSrc: getSrc } } })
  wrapper = page
  ;(page.vm.$options as unknown as Hooks).onLoad.call(page.vm)
  // Lets the goods, location and count answers that are already settled reach the page before a
  // case looks at it.
  await flushPromises()
}

const page = () => wrapper!
const count = () => page().find('.search-worker__count b').text()
const button = (name: string) => page().findAll('button').find((b) => b.text() === name)!
const options = () => page().findAll('.search-select__row').map((r) => r.text())
const chooseGoods = async (name: string) => {
  await page().find('.search-select input').trigger('focus')
  await page().findAll('.search-select__row').find((r) => r.text() === name)!.trigger('click')
}

beforeEach(() => {
  // Answers by the requested service, with an empty list for an id that has no entry, such as 15.
  vi.mocked(getGoodsIdNameListApi).mockImplementation(async (p) => ({ code: 1, msg: 'ok', data: GOODS[Number(p!.service_id)] ?? {} }))
  vi.mocked(nearWorkerListApi).mockReset().mockResolvedValue({ code: 1, msg: 'ok', data: { total: 11 } })
  vi.mocked(searchWorkerQrApi).mockReset()
})
afterEach(() => {
  // The optional call covers a case that failed before mounting. Unmounting also takes the page
  // out of the shared document body, so the next case's document queries do not meet its elements.
  wrapper?.unmount()
  wrapper = undefined
})

describe('the form', () => {
  it('loads the install goods in ascending ids, asks the place both ways, and counts quietly at the quiet place', async () => {
    await open()
    expect(getGoodsIdNameListApi).toHaveBeenCalledWith({ service_id: 14 })
    await page().find('.search-select input').trigger('focus')
    expect(options()).toEqual(['挂机空调', '中央空调', '吸顶灯'])
    // The call without arguments is the normal request, and `false, true` is the quiet one; their
    // order is checked as well.
    expect($kivo.getLocation.mock.calls).toEqual([[], [false, true]])
    expect(nearWorkerListApi).toHaveBeenCalledWith({ lat: 31.23, lng: 121.47, address: '上海市黄浦区人民大道200号', service_id: 14, from: 'search_worker' })
    expect(count()).toBe('11')
  })

  it('without a place at load shows the dash and no toast; "确定" then asks for an address', async () => {
    // Both requests are refused, so the page has no coordinates to count with, and the missing
    // toast shows that loading does not complain about it.
    await open(null, null)
    expect(count()).toBe('-')
    expect(page().find('.pick-box__value').text()).toBe('请选择服务地址')
    expect($kivo.toast).not.toHaveBeenCalled()
    await button('确定').trigger('click')
    expect($kivo.toast).toHaveBeenCalledWith('请选择地址')
    expect(nearWorkerListApi).not.toHaveBeenCalled()
  })

  it('counts afresh only on "确定": a type, goods or place alone leave the count', async () => {
    await open()
    // The next request would answer 2, so a count that stays at 11 shows that none of the
    // following changes has refreshed it.
    vi.mocked(nearWorkerListApi).mockResolvedValue({ code: 1, msg: 'ok', data: { total: 2 } })
    await chooseGoods('吸顶灯')
    await page().find('.pick-box').trigger('click')
    // The address is empty here, so the place's name is both shown and sent as the address. The
    // coordinates are strings and reach the request as strings.
    events.$emit(POI_SELECT, { name: '外滩', address: '', latitude: '31.24', longitude: '121.49', city: '', province: '', district: '' })
    await flushPromises()
    expect(page().find('.pick-box__value').text()).toBe('外滩')
    expect(count()).toBe('11')
    await button('确定').trigger('click')
    await flushPromises()
    expect(vi.mocked(nearWorkerListApi).mock.calls.at(-1)![0]).toEqual({ lat: '31.24', lng: '121.49', address: '外滩', service_id: 14, from: 'search_worker', goods_id: 12 })
    expect(count()).toBe('2')
  })

  it('shows only the newest count when an older answer comes last', async () => {
    let late!: (v: { code: number; msg: string; data: { total: number } }) => void
    // Holds the load's count request open while the page finishes opening; `late` answers it when
    // the case decides.
    vi.mocked(nearWorkerListApi).mockReturnValueOnce(new Promise((resolve) => (late = resolve)))
    await open()
    vi.mocked(nearWorkerListApi).mockResolvedValueOnce({ code: 1, msg: 'ok', data: { total: 5 } })
    await button('确定').trigger('click')
    await flushPromises()
    // The first request answers 11 after the second has already shown 5. Without a check on which
    // request is newest, the count would go back to 11.
    late({ code: 1, msg: 'ok', data: { total: 11 } })
    await flushPromises()
    expect(count()).toBe('5')
  })

  it('a type empties the goods and reloads their options', async () => {
    await open()
    await chooseGoods('挂机空调')
    // Index 2 is the third service in the mocked list, id 16, so the goods chosen under 14 no
    // longer apply.
    await page().findAll('[role="radio"]')[2].trigger('click')
    await flushPromises()
    expect(getGoodsIdNameListApi).toHaveBeenLastCalledWith({ service_id: 16 })
    expect((page().find('.search-select input').element as HTMLInputElement).value).toBe('')
    // With the goods emptied, ordering leads to the goods selection for the service; with goods
    // chosen, the next case goes straight to the order mode.
    await button('立即下单').trigger('click')
    expect($kivo.to).toHaveBeenLastCalledWith('/pages/home/select_service?service_id=16')
  })

  it('"立即下单" with goods opens the order-mode page for them', async () => {
    await open()
    await chooseGoods('中央空调')
    await button('立即下单').trigger('click')
    expect($kivo.to).toHaveBeenLastCalledWith('/pages/order/order_type?service_id=14&goods_id=3')
  })
})

describe('the share picture', () => {
  it('opens on the answer and saves it on "保存图片"', async () => {
    vi.mocked(searchWorkerQrApi).mockResolvedValue({ code: 1, msg: 'ok', data: { qr_url: 'http://localhost/oss/workers/search-share.svg' } })
    await open()
    await button('分享').trigger('click')
    await flushPromises()
    // Searches the whole document, so the picture is found even if the popup renders outside the
    // page's own element.
    expect(document.querySelector<HTMLImageElement>('.search-worker__share-image')!.src).toBe('http://localhost/oss/workers/search-share.svg')
    ;[...document.querySelectorAll<HTMLButtonElement>('.search-worker__share button')].find((b) => b.textContent === '保存图片')!.click()
    await flushPromises()
    expect($kivo.onSaveImageAlbum).toHaveBeenCalledWith('http://localhost/oss/workers/search-share.svg')
    expect(page().vm.shareShow).toBe(false)
  })

  it('opens nothing when refused', async () => {
    // A refused request must leave the popup closed, since there is no picture address to show.
    vi.mocked(searchWorkerQrApi).mockRejectedValue({ code: 0, msg: '生成失败' })
    await open()
    await button('分享').trigger('click')
    await flushPromises()
    expect(page().vm.shareShow).toBe(false)
  })
})
