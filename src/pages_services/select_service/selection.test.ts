/*
 * Covers the selection at both ends of its journey: parseCheckIds reading the query, tickedPayload
 * building what is emitted, and the page between them. The first two are tested as plain
 * functions. The page is mounted with a mocked catalogue, opened through onLoad and observed
 * through the event bus and $kivo.goBack.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { workerCategoryGoodsAllApi } from '@/api/goods'
import { getServiceList } from '@/common/kivo/serviceName'
import index from '@/pages_services/select_service/index.vue'
import { parseCheckIds, tickedPayload } from '@/pages_services/select_service/selection'
import { events } from '@/platform/events'

vi.mock('@/api/goods', () => ({ workerCategoryGoodsAllApi: vi.fn() }))

enableAutoUnmount(afterEach)

describe('checkIds', () => {
  // Malformed input is dropped at different depths: a broken escape or a top-level array loses
  // everything, while 14 in place of a list loses just that goods. An empty list is kept, and "16"
  // becomes a number.
  it.each([
    [encodeURIComponent('{"101":[14,15],"301":[]}'), { 101: [14, 15], 301: [] }],
    ['{"101":["16"]}', { 101: [16] }],
    [undefined, {}],
    ['%E0%A4%A', {}],
    [encodeURIComponent('[1,2]'), {}],
    [encodeURIComponent('{"101":14}'), {}],
  ])('%j ticks %j', (value, ticks) => {
    expect(parseCheckIds(value)).toEqual(ticks)
  })
})

describe('the emitted choice', () => {
  // Goods with an empty list are left out; when none remain the result is null, not {}, so a
  // caller can tell that there is nothing to emit.
  it.each([
    [{ 101: [14, 15], 102: [], 301: [16] }, { 101: ['14', '15'], 301: ['16'] }],
    [{ 101: [] }, null],
    [{}, null],
  ])('%j → %j', (ticks, payload) => {
    expect(tickedPayload(ticks)).toEqual(payload)
  })
})

describe('the choice page', () => {
  // The services of a goods are one comma-separated text here. 洗衣机 lacks 16 and 日常保洁 has nothing
  // else, which the cases below rely on.
  const CATALOGUE = [
    { id: 1, name: '家用电器', goods: [{ id: 101, name: '空调', image: '', service_ids: '14,15,16' }, { id: 102, name: '洗衣机', image: '', service_ids: '14,15' }] },
    { id: 3, name: '家庭保洁', goods: [{ id: 301, name: '日常保洁', image: '', service_ids: '16' }] },
  ]
  let $kivo: { goBack: ReturnType<typeof vi.fn>; getServiceList: typeof getServiceList; getCdnUrl: (p: string) => string }
  const heard = vi.fn()

  // onLoad is called by hand because mounting does not run it, and the flush lets the catalogue
  // arrive first.
  async function open(query: Record<string, string>) {
    const wrapper = mount(index, { global: { mocks: { $kivo, theme_btn_h80_style: {} } } })
    ;(wrapper.vm.$options as { onLoad: (q: object) => void }).onLoad.call(wrapper.vm, query)
    await flushPromises()
    return wrapper
  }
  // Gives one pair per goods listed, its name and the services switched on, so a goods without
  // ticks still appears with an empty list.
  const ticked = (w: Awaited<ReturnType<typeof open>>) =>
    w.findAll('.select-service__goods').map((g) => [g.find('.select-service__goods-name').text(), g.findAll('.select-service__service--on').map((s) => s.text())])

  // $kivo is built anew for each test, so the counts of goBack start from zero; it carries the
  // real getServiceList.
  beforeEach(() => {
    $kivo = { goBack: vi.fn(), getServiceList, getCdnUrl: (p) => p }
    vi.mocked(workerCategoryGoodsAllApi).mockReset().mockResolvedValue({ code: 1, data: CATALOGUE })
    heard.mockReset()
    events.$on('worker_changeService', heard)
  })
  afterEach(() => events.$off('worker_changeService', heard))

  // Of the four ticks in the query two survive: 洗衣机 does not offer 16 and 999 is not in the
  // catalogue, hence the count of 2.
  it('ticks the services of checkIds once the catalogue is loaded, leaving out what no goods offers', async () => {
    const wrapper = await open({ type: 'register', checkIds: encodeURIComponent('{"101":[14,16],"102":[16],"999":[14]}') })
    expect(ticked(wrapper)).toEqual([['空调', ['安装', '家政']], ['洗衣机', []]])
    expect(wrapper.find('.select-service__count').text()).toBe('已选 2 项')
  })

  // The second category is opened and its first service ticked, which adds 301 under 16. The tick
  // of 101 must survive although its category is no longer the open one.
  it('emits the ticked services as texts and goes back one page', async () => {
    const wrapper = await open({ type: 'register', checkIds: encodeURIComponent('{"101":[14]}') })
    await wrapper.findAll('.select-service__category')[1].trigger('click')
    await wrapper.find('.select-service__service').trigger('click')
    await wrapper.find('.select-service__confirm').trigger('click')
    expect(heard).toHaveBeenCalledWith({ 101: ['14'], 301: ['16'] })
    expect($kivo.goBack).toHaveBeenCalledTimes(1)
  })

  // Removing the only tick leaves nothing to send, but confirming still closes the page.
  it('emits nothing when nothing is ticked', async () => {
    const wrapper = await open({ type: 'register', checkIds: encodeURIComponent('{"101":[14]}') })
    await wrapper.find('.select-service__service--on').trigger('click')
    await wrapper.find('.select-service__confirm').trigger('click')
    expect(heard).not.toHaveBeenCalled()
    expect($kivo.goBack).toHaveBeenCalledTimes(1)
  })
})
