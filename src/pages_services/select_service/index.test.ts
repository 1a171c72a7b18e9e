/*
 * Drives the mounted choice page the way a worker does: open it with a query, tap types and goods,
 * search, then confirm or go back. The catalogue and the served goods come from mocked requests,
 * while the event bus and storage are the real modules. A choice leaves the page as a
 * worker_changeService event caught by heard, and leaving shows as a call of $kivo.goBack. These
 * spies are shared by all tests, so they are reset before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { workerCategoryGoodsAllApi } from '@/api/goods'
import { myServiceInfoApi } from '@/api/user'
import type { WorkerCatalogue } from '@/api/types'
import index from '@/pages_services/select_service/index.vue'
import { events } from '@/platform/events'
import { storage } from '@/platform/storage'

// Vitest hoists these mocks above the imports, so the page already gets the fake requests when it
// is loaded.
vi.mock('@/api/goods', () => ({ workerCategoryGoodsAllApi: vi.fn() }))
vi.mock('@/api/user', () => ({ myServiceInfoApi: vi.fn() }))

// Unmounts each page after its test, so no earlier page stays alive beside the next one.
enableAutoUnmount(afterEach)

/**
 * No goods starts ticked, since every mark is 2. 冰箱 is offered under 14 only and 家庭保洁 under 16
 * only, which lets a change of type alter both the goods and the top categories listed.
 */
const CATALOGUE: WorkerCatalogue = {
  category_list: [
    { id: 1, pid: 0, name: '家用电器', service_list: { 14: 2, 15: 2 } },
    { id: 11, pid: 1, name: '空调冰箱', service_list: { 14: 2, 15: 2 } },
    { id: 3, pid: 0, name: '家庭保洁', service_list: { 16: 2 } },
    { id: 31, pid: 3, name: '日常保洁', service_list: { 16: 2 } },
  ],
  goods_list: [
    { id: 101, name: '空调', category_id: 11, service_list: { 14: 2, 15: 2 } },
    { id: 105, name: '冰箱', category_id: 11, service_list: { 14: 2 } },
    { id: 301, name: '日常保洁', category_id: 31, service_list: { 16: 2 } },
  ],
}

const $kivo = { goBack: vi.fn(), contactService: vi.fn() }
const heard = vi.fn()

/**
 * Mounting with Vue Test Utils does not run onLoad, a page hook of the platform, so it is called
 * by hand with the page as this. Flushing the promises then lets the mocked catalogue arrive
 * before a test looks at the page.
 */
async function open(query: Record<string, string>, user_info: object = {}): Promise<VueWrapper> {
  const wrapper = mount(index, { global: { mocks: { $kivo, $getSrc: (p: string) => p, theme_btn_h80_style: {}, user_info } } })
  ;(wrapper.vm.$options as { onLoad: (q: object) => void }).onLoad.call(wrapper.vm, query)
  await flushPromises()
  return wrapper
}

/** The goods shown with their ticks, as a person reads them. */
const shownGoods = (w: VueWrapper) => w.findAll('.select-service__goods').map((g) => `${g.text()}${g.attributes('aria-checked') === 'true' ? ' ✓' : ''}`)
const tapType = (w: VueWrapper, title: string) => w.findAll('.select-service__type').find((t) => t.text() === title)!.trigger('click')
/**
 * The name must match the whole text, so a tap cannot land on goods that merely contain it. The
 * returned promise has to be awaited for the page to render again.
 */
const tapGoods = (w: VueWrapper, name: string) => w.findAll('.select-service__goods').find((g) => g.text() === name)!.trigger('click')
const search = async (w: VueWrapper, keyword: string) => {
  await w.find('.select-service__search input').setValue(keyword)
}

// A reset also drops a mock's answer, so the catalogue's is set again here; myServiceInfoApi has
// none until a test gives it one.
beforeEach(() => {
  $kivo.goBack.mockReset()
  vi.mocked(myServiceInfoApi).mockReset()
  vi.mocked(workerCategoryGoodsAllApi).mockReset().mockResolvedValue({ code: 1, data: CATALOGUE })
  heard.mockReset()
  events.$on('worker_changeService', heard)
})
// The bus outlives the page; without this, heard would be registered once more for each test and
// called several times per event.
afterEach(() => events.$off('worker_changeService', heard))

describe('the service choice', () => {
  // 999 is not in the catalogue and 空调 does not offer 16, so only its tick under 14 counts. With
  // 冰箱 unticked beside it, the top category's box is mixed.
  it('ticks checkIds once the catalogue is here and shows the first top category that offers the type', async () => {
    const wrapper = await open({ type: 'register', checkIds: encodeURIComponent('{"101":[14,16],"999":[14]}') })
    expect(wrapper.findAll('.select-service__top').map((t) => t.text())).toEqual(['家用电器'])
    expect(shownGoods(wrapper)).toEqual(['空调 ✓', '冰箱'])
    expect(wrapper.find('.select-service__top [role="checkbox"]').attributes('aria-checked')).toBe('mixed')
  })

  // The ticks are made under three types: 冰箱 under 14, all of 家庭保洁 under 16, 空调 under 15. Back on
  // 安装 only 冰箱 shows its tick, yet the event carries all three.
  it('keeps ticks across types and answers all of them, then goes back', async () => {
    const wrapper = await open({ type: 'register' })
    await tapGoods(wrapper, '冰箱')
    await tapType(wrapper, '家政')
    expect(wrapper.find('.select-service__top--on').text()).toBe('家庭保洁')
    await wrapper.find('.select-service__all').trigger('click')
    await tapType(wrapper, '维修')
    await tapGoods(wrapper, '空调')
    await tapType(wrapper, '安装')
    expect(shownGoods(wrapper)).toEqual(['空调', '冰箱 ✓'])
    await wrapper.find('.select-service__confirm').trigger('click')
    expect(heard).toHaveBeenCalledWith({ 101: ['15'], 105: ['14'], 301: ['16'] })
    expect($kivo.goBack).toHaveBeenCalledTimes(1)
  })

  // The query ticks 空调 under 14 and the tap removes that only tick. Listeners get no event at all,
  // not an empty object.
  it('emits nothing when nothing is ticked, and still goes back', async () => {
    const wrapper = await open({ type: 'register', checkIds: encodeURIComponent('{"101":[14]}') })
    await tapGoods(wrapper, '空调')
    await wrapper.find('.select-service__confirm').trigger('click')
    expect(heard).not.toHaveBeenCalled()
    expect($kivo.goBack).toHaveBeenCalledTimes(1)
  })

  // 保洁 matches goods offered under 家政 only: nothing is listed under 安装, but the empty state stays
  // hidden because it is kept for a keyword that matches no goods under any type.
  it.each([
    ['matches under the current type', '冰', ['冰箱'], false],
    ['matches only goods of another type', '保洁', [], false],
    ['matches no goods name', '马桶', [], true],
  ])('a keyword that %s lists %j, with the empty state: %s', async (_name, keyword, list, empty) => {
    const wrapper = await open({ type: 'register' })
    await search(wrapper, keyword)
    expect(shownGoods(wrapper)).toEqual(list)
    expect(wrapper.text().includes('暂无匹配项目')).toBe(empty)
  })

  // The first tap only brings the full list back; the second leaves the page, and neither emits
  // the choice.
  it('its back control ends a search first and only then goes back', async () => {
    const wrapper = await open({ type: 'register' })
    await search(wrapper, '冰')
    await wrapper.find('.van-nav-bar__left').trigger('click')
    expect($kivo.goBack).not.toHaveBeenCalled()
    expect(shownGoods(wrapper)).toEqual(['空调', '冰箱'])
    await wrapper.find('.van-nav-bar__left').trigger('click')
    expect($kivo.goBack).toHaveBeenCalledTimes(1)
    expect(heard).not.toHaveBeenCalled()
  })

  // The token and the user's id are both in place before the page opens, because the served goods
  // are requested while it loads.
  it('in the change of served goods, starts from what the signed-in worker serves', async () => {
    storage.set('token', 'test-token')
    vi.mocked(myServiceInfoApi).mockResolvedValue({
      code: 1, data: [{ goods: { id: 105, name: '冰箱', image_url: '' }, service_list: [{ id: 14, name: '安装' }] }],
    })
    const wrapper = await open({ type: 'changeService' }, { id: 2 })
    expect(myServiceInfoApi).toHaveBeenCalledWith({ page: 1, page_size: 999, keyword: '' })
    expect(shownGoods(wrapper)).toEqual(['空调', '冰箱 ✓'])
    storage.remove('token')
  })

  // The value decodes to a cut-off JSON text, which must neither break loading nor make a
  // registration ask for served goods.
  it('a malformed checkIds starts from the catalogue as it comes', async () => {
    const wrapper = await open({ type: 'register', checkIds: '%7B%22101' })
    expect(shownGoods(wrapper)).toEqual(['空调', '冰箱'])
    expect(myServiceInfoApi).not.toHaveBeenCalled()
  })
})
