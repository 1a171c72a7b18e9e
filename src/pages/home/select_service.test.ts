/*
 * Mounts the catalogue page against a mocked goods API and a fake $kivo, then checks opening,
 * choosing and late replies. open() builds $kivo, mounts the page and runs its page hooks, after
 * which the helpers read requests from the mocks and visible state from the DOM. The helpers share
 * one wrapper, so open() has to come first in a test. Time is faked throughout, so replies and the
 * delayed search move on when a test advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { categoryListApi, getGoodsListApi } from '@/api/goods'
import type { GoodsCategory, GoodsGroup } from '@/api/goodsTypes'
import select_service from '@/pages/home/select_service.vue'
import { events } from '@/platform/events'
import { getSrc } from '@/utils/getSrc'

// Vitest hoists this call above the imports, so the page and the tests receive the same two mock
// functions.
vi.mock('@/api/goods', () => ({ categoryListApi: vi.fn(), getGoodsListApi: vi.fn() }))

/**
 * Category 1 exists in all three services, 4 only in 14 and 9 only in 16. This lets a test tell a
 * kept category from a fallback to the first one, and service 16 shows that the first is not
 * simply id 1.
 */
const CATEGORIES: Record<string, GoodsCategory[]> = {
  14: [{ id: 1, name: '空调' }, { id: 4, name: '灯具照明' }],
  15: [{ id: 1, name: '空调' }, { id: 7, name: '水电' }],
  16: [{ id: 9, name: '日常保洁' }, { id: 1, name: '空调' }],
}

/**
 * Three shapes of group: one with a priced item, one without a name whose item costs 0.00, and one
 * without a goods_list. The page is expected to give three headings but two grids.
 */
const GROUPS: GoodsGroup[] = [
  { id: 101, name: '挂机空调', goods_list: [{ id: 1, name: '挂机空调', image: 'catalogue/goods/1.svg', one_price: '150.00' }] },
  { id: 103, name: '', goods_list: [{ id: 3, name: '中央空调', image: 'catalogue/goods/3.svg', one_price: '0.00' }] },
  { id: 104, name: '空组' },
]

const envelope = <T>(data: T) => ({ code: 1, msg: 'ok', data })

let wrapper: VueWrapper<InstanceType<typeof select_service>>
let $kivo: Record<string, ReturnType<typeof vi.fn>>

async function open(query: Record<string, string> = {}) {
  // getCdnUrl adds a visible prefix and suffix, so an image address proves that the path went
  // through it.
  $kivo = { goBack: vi.fn(async () => true), to: vi.fn(async () => true), contactService: vi.fn(), getCdnUrl: vi.fn((p: string) => '/oss/' + p + '/w400') }
  wrapper = mount(select_service, { attachTo: document.body, global: { mocks: { $kivo, $getSrc: getSrc } } })
  // onLoad and onReady are page options that Vue does not call on mount, so they are run by hand
  // with the component as this, in that order.
  const options = wrapper.vm.$options as unknown as Record<string, (this: unknown, q?: unknown) => void>
  options.onLoad.call(wrapper.vm, query)
  options.onReady.call(wrapper.vm)
  // The async form also lets promise callbacks run between timers, so the mocked replies have been
  // handled when open() returns.
  await vi.advanceTimersByTimeAsync(100)
}

const goodsCalls = () => vi.mocked(getGoodsListApi).mock.calls.map(([params]) => params)
const texts = (selector: string) => wrapper.findAll(selector).map((e) => e.text())
/**
 * Appends the modifier to the selector: '.catalogue__tab' looks for '.catalogue__tab--on'.
 */
const marked = (selector: string) => wrapper.findAll(`${selector}--on`).map((e) => e.text())
/**
 * Matches the whole text of an element, and throws if none has it. Advancing by 0 ms settles
 * replies without reaching the search delay.
 */
const tapText = async (selector: string, text: string) => {
  await wrapper.findAll(selector).find((e) => e.text() === text)!.trigger('click')
  await vi.advanceTimersByTimeAsync(0)
}
/**
 * Leaves the clock alone, so that the tests decide how much of the search delay has passed.
 */
const type = async (value: string) => {
  await wrapper.find('.catalogue__search input').setValue(value)
}

beforeEach(() => {
  vi.useFakeTimers()
  // The mocks live as long as the module, so calls left from an earlier test would upset
  // goodsCalls() and the not-called checks.
  vi.clearAllMocks()
  // A service without an entry answers with an empty list, not with an error.
  vi.mocked(categoryListApi).mockImplementation(async (p) => envelope(CATEGORIES[String(p!.service_id)] ?? []))
  vi.mocked(getGoodsListApi).mockImplementation(async () => envelope(GROUPS))
})

afterEach(() => {
  wrapper.unmount()
  vi.useRealTimers()
})

describe('opening', () => {
  // The query's service_id stays the text '15', while pid is the number 1 from the category
  // record. toEqual tells the two apart.
  it('marks the repair tab, takes its first category and loads its goods once', async () => {
    await open({ service_id: '15' })
    expect(categoryListApi).toHaveBeenCalledWith({ service_id: '15' })
    expect(marked('.catalogue__tab')).toEqual(['维修'])
    expect(wrapper.find('.catalogue__tab--on img').attributes('src')).toBe('/static/app/home/icon-weixiu.png')
    // The plain selector finds the first tab, 安装, which is not selected here and so has the icon
    // ending in -0.
    expect(wrapper.find('.catalogue__tab img').attributes('src')).toBe('/static/app/home/icon-anzhuang-0.png')
    expect(marked('.catalogue__category')).toEqual(['空调'])
    expect(goodsCalls()).toEqual([{ service_id: '15', pid: 1, keyword: '' }])
    expect(texts('.catalogue__group-name')).toEqual(['挂机空调', '其他', '空组'])
    expect(wrapper.findAll('.catalogue__grid')).toHaveLength(2)
    expect(wrapper.find('.catalogue__image').attributes('src')).toBe('/oss/catalogue/goods/1.svg/w400')
    expect(wrapper.find('.catalogue__contact').text()).toContain('没有找到想要的服务？')
  })

  // Category '4' is in service 14, so chosenCategory returns the query's text unchanged. '9' is
  // not, so the first record's id, the number 1, is used. The goods mock ignores pid, so goods 3
  // is there to be marked in both cases.
  it.each([
    ['a category the service has', '4', '灯具照明', '4'],
    ['a category the service lacks', '9', '空调', 1],
  ])('from the home grid with %s marks it or the first one, and bolds the goods', async (_case, category, name, pid) => {
    await open({ service_id: '14', category_id: category, goods_id: '3' })
    expect(marked('.catalogue__category')).toEqual([name])
    expect(goodsCalls().at(-1)).toEqual({ service_id: '14', pid, keyword: '' })
    expect(marked('.catalogue__item')).toEqual(['中央空调'])
  })

  it('bolds no goods when the query names goods without a category', async () => {
    await open({ goods_id: '3' })
    expect(marked('.catalogue__item')).toEqual([])
    expect(categoryListApi).toHaveBeenCalledWith({ service_id: '14' })
  })

  // Covers both cases in one mount: the opening request is rejected, then the tab tap gets an
  // empty list. For an empty list chosenCategory returns '', so there is no category to ask goods
  // for.
  it('asks no goods after a failed or empty category list, and shows the contact box only after a load', async () => {
    vi.mocked(categoryListApi).mockRejectedValueOnce({ code: 0, msg: 'x' })
    await open()
    expect(getGoodsListApi).not.toHaveBeenCalled()
    expect(wrapper.find('.catalogue__contact').exists()).toBe(false)
    vi.mocked(categoryListApi).mockResolvedValueOnce(envelope([]))
    await tapText('.catalogue__tab', '家政')
    expect(getGoodsListApi).not.toHaveBeenCalled()
  })

  it('keeps the goods shown when a goods request fails, with the contact box hidden', async () => {
    await open()
    vi.mocked(getGoodsListApi).mockRejectedValueOnce({ code: 0, msg: 'x' })
    await tapText('.catalogue__category', '灯具照明')
    await vi.advanceTimersByTimeAsync(100)
    expect(texts('.catalogue__group-name')).toEqual(['挂机空调', '其他', '空组'])
    expect(wrapper.find('.catalogue__contact').exists()).toBe(false)
  })
})

describe('choosing', () => {
  // The tap comes before the 500 ms of the typed search are over. That search must not be sent
  // later, so the 1000 ms that follow add no second request. The later search carries no viewed.
  it('sends viewed 1 once after a category tap, and clears the keyword', async () => {
    await open()
    await type('空调')
    await tapText('.catalogue__category', '灯具照明')
    await vi.advanceTimersByTimeAsync(1000)
    expect((wrapper.find('.catalogue__search input').element as HTMLInputElement).value).toBe('')
    await type('吸顶')
    await vi.advanceTimersByTimeAsync(500)
    expect(goodsCalls().slice(1)).toEqual([
      { service_id: '14', pid: 4, keyword: '', viewed: 1 },
      { service_id: '14', pid: 4, keyword: '吸顶' },
    ])
  })

  // The delay counts from the first key and later keys do not restart it: keys at 0, 200 and 400
  // ms give one request at 500 ms with the text as it is then. A delay restarted by the last key
  // would end at 900 ms.
  it('searches once, 500 ms after the first key, with the whole keyword; empty sends nothing, clear sends empty', async () => {
    await open()
    await type('挂')
    await vi.advanceTimersByTimeAsync(200)
    await type('挂机')
    await vi.advanceTimersByTimeAsync(200)
    await type('挂机空')
    expect(goodsCalls()).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(100)
    expect(goodsCalls().slice(1)).toEqual([{ service_id: '14', pid: 1, keyword: '挂机空' }])
    await type('')
    await vi.advanceTimersByTimeAsync(1000)
    expect(goodsCalls()).toHaveLength(2)
    await type('灯')
    // Vant shows the clear icon only while the field has focus and a value, and the icon reacts to
    // touchstart, not to click.
    await wrapper.find('.catalogue__search input').trigger('focus')
    await wrapper.find('.van-field__clear').trigger('touchstart')
    await vi.advanceTimersByTimeAsync(500)
    expect(goodsCalls().slice(2)).toEqual([{ service_id: '14', pid: 1, keyword: '' }])
  })

  // orderMethodOf decides by price: '150.00' is above zero and gives one_price, '0.00' gives
  // give_price. The category in the address is 9, the first one of service 16.
  it.each([
    ['挂机空调', 'one_price'],
    ['中央空调', 'give_price'],
  ])('opens the order-mode page for %s in mode %s', async (name, method) => {
    await open({ service_id: '16' })
    await tapText('.catalogue__item', name)
    const id = name === '挂机空调' ? 1 : 3
    expect($kivo.to).toHaveBeenCalledWith(`/pages/order/order_type?service_id=16&category_id=9&goods_id=${id}&order_method=${method}`)
    expect(marked('.catalogue__item')).toEqual([name])
  })

  // The mocked goBack leaves the page mounted, so a second tap can still reach it and must not
  // send the goods again.
  it('in mode "check" hands the goods back once and goes back', async () => {
    const heard = vi.fn()
    events.$on('selectGoods', heard)
    await open({ nav_type: 'check', service_id: '15' })
    await tapText('.catalogue__item', '中央空调')
    await tapText('.catalogue__item', '中央空调')
    // Removed before the assertions, so that a failing one does not leave the listener on the
    // shared event bus.
    events.$off('selectGoods', heard)
    expect(heard.mock.calls).toEqual([[{ id: 3, name: '中央空调', one_price: '0.00', category_id: 1, service_id: '15' }]])
    expect($kivo.goBack).toHaveBeenCalledTimes(1)
    expect($kivo.to).not.toHaveBeenCalled()
  })
})

describe('overtaken replies', () => {
  // Hands out the resolver, so a test can decide when a reply arrives. The executor runs at once,
  // so resolve is set before the return.
  function deferred<T>() {
    let resolve!: (value: T) => void
    const promise = new Promise<T>((r) => (resolve = r))
    return { promise, resolve }
  }

  // The reply for 维修 is held back, 家政 is answered at once, and then the older reply arrives. The
  // list must still be that of service 16.
  it('never shows another tab\'s categories after quick tab taps (fault: the slower reply won)', async () => {
    await open()
    const repair = deferred<ReturnType<typeof envelope<GoodsCategory[]>>>()
    vi.mocked(categoryListApi).mockReturnValueOnce(repair.promise)
    await tapText('.catalogue__tab', '维修')
    await tapText('.catalogue__tab', '家政')
    repair.resolve(envelope(CATEGORIES[15]))
    await vi.advanceTimersByTimeAsync(100)
    expect(texts('.catalogue__category')).toEqual(['日常保洁', '空调'])
    expect(marked('.catalogue__tab')).toEqual(['家政'])
  })

  // The first tap waits on slow and the second gets 室内灯具 at once. The late GROUPS must not replace
  // it.
  it('shows only the newest goods reply', async () => {
    await open()
    const slow = deferred<ReturnType<typeof envelope<GoodsGroup[]>>>()
    vi.mocked(getGoodsListApi).mockReturnValueOnce(slow.promise)
    await tapText('.catalogue__category', '灯具照明')
    vi.mocked(getGoodsListApi).mockResolvedValueOnce(envelope([{ id: 401, name: '室内灯具', goods_list: [] }]))
    await tapText('.catalogue__category', '空调')
    slow.resolve(envelope(GROUPS))
    await vi.advanceTimersByTimeAsync(100)
    expect(texts('.catalogue__group-name')).toEqual(['室内灯具'])
  })
})
