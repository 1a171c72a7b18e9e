/*
 * These tests drive the goods page that comes before the order form, with the goods and worker
 * requests mocked and navigation stubbed. Each opening runs onLoad with a query and waits for the
 * replies; the tests then tap modes, press back or order, and read the result from the page or
 * from the $kivo calls. The mode marked on the page links the groups: the goods reply may change
 * it, the back press makes its offer by it, and the order form receives it. The event bus, the
 * storage and the document body outlive a single test, so what is left there has to be cleared.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { goodsDetailApi } from '@/api/goods'
import type { GoodsDetail } from '@/api/goodsTypes'
import { getWorkerDetailApi } from '@/api/home'
import order_type from '@/pages/order/order_type.vue'
import { events } from '@/platform/events'
import { callHook, installMergeStrategies } from '@/platform/shell/hooks'
import { storage } from '@/platform/storage'
import { getSrc } from '@/utils/getSrc'
import { themeMixin } from '@/mixins/themeMixin'

// vitest hoists these calls above the imports, so the page already gets the mocked requests when
// its module loads.
vi.mock('@/api/goods', () => ({ goodsDetailApi: vi.fn() }))
vi.mock('@/api/home', () => ({ getWorkerDetailApi: vi.fn() }))

enableAutoUnmount(afterEach)

// Pages leave the app's bus as the shell unloads them.
const opened: { vm: object }[] = []
// splice(0) empties the shared list while handing over its pages, so a page from one test is not
// unloaded again after the next.
afterEach(() => opened.splice(0).forEach((w) => callHook(w.vm as never, 'onUnload')))

const HERE = { latitude: 31.2285, longitude: 121.4782, address: { province: '上海市', city: '上海市', area: '黄浦区', full_address: '上海市黄浦区人民大道200号' } }
const PRICED: GoodsDetail = {
  id: 1, name: '挂机空调', image: 'catalogue/goods/1.svg',
  attach: { one_price: '99.00', old_price: '180.00', tags_list: ['明码标价', '准时上门'], top_image: 'catalogue/detail/top-14.svg', detail_images_list: ['catalogue/detail/flow-14.svg'] },
  yelp_list: [{ id: 5, nickname: '张先生', avatar: '', create_time: 1700000000, star_type: 1, content: '很好', images: [] }],
  yelp_star: { star: 4.5, star_major: 5, star_attitude: 4, star_efficiency: 4.5, star_quality: 4.5, star_reliable: 4.5 },
}
/**
 * A price of '0.00' stands for goods without a platform price, which is what makes the page fall
 * back to the quotes.
 */
const UNPRICED: GoodsDetail = { id: 3, name: '中央空调', image: 'catalogue/goods/3.svg', attach: { one_price: '0.00', old_price: '0.00' } }
const SIGNED_IN = { id: 1, credit_money: '0.00' }

const envelope = <T>(data: T) => ({ code: 1, msg: 'ok', data })

let $kivo: Record<string, ReturnType<typeof vi.fn>>

/**
 * The goods may be a value or a promise. The mocked request awaits it, so a rejected promise
 * becomes a failed request and a pending one holds the reply back until the test resolves it.
 */
async function open(query: Record<string, string>, { goods = PRICED as GoodsDetail | Promise<never>, user_info = SIGNED_IN as object } = {}) {
  vi.mocked(goodsDetailApi).mockImplementation(async () => envelope(await goods))
  const wrapper = mount(order_type, {
    attachTo: document.body,
    global: {
      mocks: { $kivo, $getSrc: getSrc, user_info, system_config: {} },
      mixins: [themeMixin],
      plugins: [{ install: (app) => installMergeStrategies(app.config) }],
    },
  })
  opened.push(wrapper)
  callHook(wrapper.vm, 'onLoad', query)
  await flushPromises()
  return wrapper
}

type Wrapper = Awaited<ReturnType<typeof open>>
/**
 * Returns the texts of all marked modes, so comparing with a one-element list also proves that no
 * second mode is marked.
 */
const marked = (w: Wrapper) => w.findAll('.service-card__mode--on').map((b) => b.text())
/**
 * Without a text the first match is tapped. A selector or text that finds nothing makes the click
 * throw, so the test cannot pass by tapping nothing.
 */
const tap = async (w: Wrapper, selector: string, text?: string) => {
  await w.findAll(selector).find((e) => text === undefined || e.text().includes(text))!.trigger('click')
  await flushPromises()
}
/**
 * True means a hook swallowed the back press and the page stays; false lets it close. The source
 * defaults to the system's back button.
 */
const back = (w: Wrapper, from = 'backbutton') => callHook(w.vm, 'onBackPress', { from }).includes(true)
/**
 * The dialog is looked up in the document body rather than through the wrapper, and may be in the
 * DOM while hidden, hence the separate display check below.
 */
const modal = () => document.body.querySelector('.mode-mismatch') as HTMLElement | null
const modalShown = () => Boolean(modal() && modal()!.style.display !== 'none')
const modalButton = async (text: string) => {
  Array.from(modal()!.querySelectorAll('button')).find((b) => b.textContent?.includes(text))!.click()
  await flushPromises()
}

beforeEach(() => {
  vi.clearAllMocks()
  // A new $kivo for each test keeps call counts apart. The picture stub makes the requested width
  // visible: 1000 ends in '/w1000', no width in '/w400', and false adds nothing.
  $kivo = {
    getLocation: vi.fn().mockResolvedValue(HERE),
    getCdnUrl: vi.fn((path: string, width?: number | false) => (width === false ? `/oss/${path}` : `/oss/${path}/w${width ?? 400}`)),
    to: vi.fn().mockResolvedValue(true),
    redirectTo: vi.fn().mockResolvedValue(true),
    goBack: vi.fn().mockResolvedValue(true),
    toast: vi.fn(),
    contactService: vi.fn(),
    timeFormat: vi.fn(() => '11-15'),
  }
  // mockReset also drops replies queued with a "once" call, which clearing the calls alone need
  // not do.
  vi.mocked(getWorkerDetailApi).mockReset().mockResolvedValue(envelope({ id: 2, avatar: 'avatars/li.png', nickname: '李师傅' } as never))
})

describe('showing the goods', () => {
  it('shows the picture, the prices, labels, place, reviews and detail pictures of a priced goods item', async () => {
    const wrapper = await open({ goods_id: '1', service_id: '14', order_method: 'one_price', category_id: '1' })
    expect(goodsDetailApi).toHaveBeenCalledWith({ id: '1', service_id: '14' })
    expect(wrapper.find('.order-type__header-image').attributes('src')).toBe('/oss/catalogue/goods/1.svg/w1000')
    expect(wrapper.find('.service-card__name').text()).toBe('安装挂机空调')
    expect(wrapper.find('.service-card__old').text()).toBe('￥180')
    expect(wrapper.find('.service-card__now').text()).toBe('￥99起')
    expect(wrapper.findAll('.service-card__label').map((l) => l.text())).toEqual(['明码标价', '准时上门'])
    // Province and city carry the same name in HERE, yet the line shows it once, followed by the
    // area.
    expect(wrapper.findAll('.service-card__line').map((l) => l.text())).toEqual(['上海市黄浦区', '最快30分钟内响应'])
    expect(marked(wrapper)).toEqual(['平台定价'])
    expect(wrapper.find('.service-card__mode-picture').attributes('src')).toBe('/static/app/order_methods/mode-one_price.png')
    expect(wrapper.findAll('.order-type__full').map((i) => i.attributes('src'))).toEqual(['/oss/catalogue/detail/top-14.svg', '/oss/catalogue/detail/flow-14.svg'])
    expect(wrapper.find('.order-type__reviews').text()).toContain('张先生')
    await tap(wrapper, '.order-type__all')
    expect($kivo.to).toHaveBeenCalledWith('/pages_common/yelp_list?goods_id=1&service_id=14')
  })

  it('hides the struck-through price at an old price of 0, and the price itself outside the platform mode', async () => {
    // The goods are copied with a new attach object, so PRICED stays unchanged for the other
    // tests.
    const wrapper = await open({ goods_id: '1', service_id: '14' }, { goods: { ...PRICED, attach: { ...PRICED.attach!, old_price: '0.00' } } })
    expect(wrapper.find('.service-card__old').exists()).toBe(false)
    await tap(wrapper, '.service-card__mode', '自己定价')
    expect(wrapper.find('.service-card__price').exists()).toBe(false)
    expect(wrapper.find('.service-card__mode-desc').text()).toBe('自己定个底价，下单后等待师傅接单并进行服务。')
  })

  it('falls back to the quotes without a word for goods without a platform price, and refuses the platform mode', async () => {
    // The query asks for the platform mode, but the price of '0.00' moves the mark to the quotes.
    // That switch is silent; only the customer's own tap on the refused mode brings the toast.
    const wrapper = await open({ goods_id: '3', service_id: '14', order_method: 'one_price' }, { goods: UNPRICED })
    expect(marked(wrapper)).toEqual(['师傅报价'])
    expect($kivo.toast).not.toHaveBeenCalled()
    await tap(wrapper, '.service-card__mode', '平台定价')
    expect($kivo.toast).toHaveBeenCalledWith('当前商品不支持平台定价模式')
    expect(marked(wrapper)).toEqual(['师傅报价'])
  })

  it('keeps a mode chosen before the goods reply came', async () => {
    let reply!: (goods: GoodsDetail) => void
    // Opening returns while the goods are still pending, because flushing cannot settle a promise
    // nobody has resolved. The tap therefore comes before the reply, and the later fall-back must
    // not override it.
    const wrapper = await open({ goods_id: '3', service_id: '14' }, { goods: new Promise((resolve) => (reply = resolve)) as never })
    await tap(wrapper, '.service-card__mode', '自己定价')
    reply(UNPRICED)
    await flushPromises()
    expect(marked(wrapper)).toEqual(['自己定价'])
  })

  it('shows an empty name and no price when the goods request fails', async () => {
    // Without goods there is no known price, but also no reason to fall back, so the platform mode
    // stays marked.
    const wrapper = await open({ goods_id: '1', service_id: '14' }, { goods: Promise.reject({ code: 0, msg: 'x' }) })
    expect(wrapper.find('.service-card__name').text()).toBe('安装')
    expect(wrapper.find('.service-card__price').exists()).toBe(false)
    expect(wrapper.find('.order-type__header-image').exists()).toBe(false)
    expect(marked(wrapper)).toEqual(['平台定价'])
  })

  it('asks nothing without both goods and service', async () => {
    await open({ goods_id: '1' })
    expect(goodsDetailApi).not.toHaveBeenCalled()
  })

  it('shows the chosen worker in place of price, labels, place and modes in mode appoint', async () => {
    const wrapper = await open({ goods_id: '1', service_id: '14', worker_id: '2', order_method: 'appoint' })
    expect(getWorkerDetailApi).toHaveBeenCalledWith({ worker_id: '2' })
    expect(wrapper.find('.service-card__name').text()).toBe('指定师傅挂机空调')
    expect(wrapper.find('.service-card__nickname').text()).toBe('李师傅')
    for (const part of ['.service-card__price', '.service-card__labels', '.service-card__line', '.service-card__modes']) expect(wrapper.find(part).exists(), part).toBe(false)
    await tap(wrapper, '.service-card__change')
    expect($kivo.goBack).toHaveBeenCalled()
  })

  // An empty service still shows the order terms but has no note pictures, while both real
  // services have six.
  it.each([
    ['14', true, '上门安装师傅交流注意事项'],
    ['16', false, '家政交流注意事项'],
    ['', true, '请选择交流注意事项'],
  ])('for service %j shows the order terms: %s, and the notes titled %s', async (service_id, terms, title) => {
    const wrapper = await open({ goods_id: '1', service_id })
    expect(wrapper.text().includes('下单须知')).toBe(terms)
    expect(wrapper.text()).toContain(title)
    expect(wrapper.findAll('.note-rows__picture')).toHaveLength(service_id ? 6 : 0)
  })
})

describe('switching goods', () => {
  it('asks the chosen goods with the fall-back, and removes only its own listener when it closes', async () => {
    const wrapper = await open({ goods_id: '1', service_id: '14' })
    // The queued reply is used before the standing one, so opening got PRICED and the selection
    // gets UNPRICED, which triggers the fall-back again.
    vi.mocked(goodsDetailApi).mockResolvedValueOnce(envelope(UNPRICED))
    events.$emit('selectGoods', { id: 3, name: '中央空调', one_price: '0.00', service_id: 15 })
    await flushPromises()
    expect(goodsDetailApi).toHaveBeenLastCalledWith({ id: 3, service_id: 15 })
    expect(marked(wrapper)).toEqual(['师傅报价'])

    // A second listener on the same event shows how the page unsubscribes: if it removed every
    // listener of selectGoods, this one would get no call.
    const other = vi.fn()
    events.$on('selectGoods', other)
    callHook(wrapper.vm, 'onUnload')
    events.$emit('selectGoods', { id: 1, service_id: 14 })
    expect(other).toHaveBeenCalledTimes(1)
    // One request came from opening and one from the selection; the event sent after the unload
    // must not add a third.
    expect(goodsDetailApi).toHaveBeenCalledTimes(2)
    // The bus is shared by the tests in this file, so the listener added here has to go as well.
    events.$off('selectGoods', other)
  })
})

describe('the first back press', () => {
  it('in the platform mode offers the quotes once; confirming marks them and the next back leaves', async () => {
    const wrapper = await open({ goods_id: '1', service_id: '14', order_method: 'one_price' })
    expect(back(wrapper)).toBe(true)
    await flushPromises()
    expect(modalShown()).toBe(true)
    expect(modal()!.textContent).toContain('当前服务模式不匹配？')
    expect(modal()!.querySelector('img')!.getAttribute('src')).toBe('/static/app/goods_detail/modal-give_price.jpg')
    await modalButton('发布报价单')
    expect(marked(wrapper)).toEqual(['师傅报价'])
    // The quote mode has an offer of its own on a first back press. It does not appear here
    // because the page has already made its one offer.
    expect(back(wrapper)).toBe(false)
  })

  it('in the quote mode offers a chosen worker; confirming replaces the page by the nearby workers at the current place', async () => {
    const wrapper = await open({ goods_id: '3', service_id: '14', order_method: 'give_price' }, { goods: UNPRICED })
    // The page's own back arrow must take the same path as the system button, so it opens the
    // dialog instead of leaving.
    await tap(wrapper, '.order-type__back')
    expect($kivo.goBack).not.toHaveBeenCalled()
    expect(modal()!.querySelector('img')!.getAttribute('src')).toBe('/static/app/goods_detail/modal-appoint.jpg')
    await modalButton('指定师傅')
    expect($kivo.redirectTo).toHaveBeenCalledWith(`/pages/home/find_worker_res?service_id=14&goods_id=3&lat=${HERE.latitude}&lng=${HERE.longitude}`)
  })

  it('stays when confirming a chosen worker without a place', async () => {
    const wrapper = await open({ goods_id: '3', service_id: '14', order_method: 'give_price' }, { goods: UNPRICED })
    back(wrapper)
    await flushPromises()
    // The rejection is queued only after the page has opened, so that it meets the location
    // request made on confirming and not an earlier one.
    $kivo.getLocation.mockRejectedValueOnce(undefined)
    await modalButton('指定师傅')
    expect($kivo.redirectTo).not.toHaveBeenCalled()
    expect(modalShown()).toBe(false)
  })

  it('leaves through "确认离开"', async () => {
    const wrapper = await open({ goods_id: '1', service_id: '14' })
    back(wrapper)
    await flushPromises()
    await modalButton('确认离开')
    expect($kivo.goBack).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['after the customer chose their own price', 'has_price'],
    ['for an order to a chosen worker', 'appoint'],
  ])('offers nothing %s', async (_case, order_method) => {
    const wrapper = await open({ goods_id: '1', service_id: '14', order_method })
    // The own price is also tapped, not just given in the query, because the case is about a
    // choice the customer made.
    if (order_method === 'has_price') await tap(wrapper, '.service-card__mode', '自己定价')
    expect(back(wrapper)).toBe(false)
    await tap(wrapper, '.order-type__back')
    expect($kivo.goBack).toHaveBeenCalledTimes(1)
  })

  it('never swallows a going back that the page itself started', async () => {
    const wrapper = await open({ goods_id: '1', service_id: '14' })
    // uni-app also calls onBackPress for a navigateBack from code. Returning true there would
    // block the page's own leaving, for example through "确认离开".
    expect(back(wrapper, 'navigateBack')).toBe(false)
    expect(modalShown()).toBe(false)
  })
})

describe('立即下单', () => {
  const order = (w: Wrapper) => tap(w, '.order-type__order')

  it('opens the order form with the mode, leaving out an empty worker and category 0', async () => {
    const wrapper = await open({ goods_id: '3', service_id: '14', order_method: 'one_price' }, { goods: UNPRICED })
    await order(wrapper)
    // The form gets the mode after the fall-back, give_price, and not the one_price from the
    // query.
    expect($kivo.to).toHaveBeenCalledWith('/pages/order/order_form?goods_id=3&service_id=14&order_method=give_price')
  })

  it('ignores a second tap within 1500 ms', async () => {
    const wrapper = await open({ goods_id: '1', service_id: '14', category_id: '1' })
    await order(wrapper)
    // No fake timers are used: the second tap follows at once, well inside the 1500 ms, and is
    // dropped.
    await order(wrapper)
    expect($kivo.to).toHaveBeenCalledTimes(1)
    expect($kivo.to).toHaveBeenCalledWith('/pages/order/order_form?goods_id=1&service_id=14&order_method=one_price&category_id=1')
  })

  it('sends a signed-out customer to sign in and back, whatever the tick', async () => {
    // An account without an id and no stored token together count as signed out.
    const wrapper = await open({ goods_id: '1', service_id: '14' }, { user_info: {} })
    await order(wrapper)
    expect($kivo.to).toHaveBeenCalledWith('/pages/login/login?back=1')
  })

  it('opens the form for a session whose account has not arrived yet (mended: it opened sign-in again)', async () => {
    // The stored token is enough to count as signed in, even while user_info is still empty.
    storage.set('token', 'tok')
    const wrapper = await open({ goods_id: '1', service_id: '14' }, { user_info: {} })
    await order(wrapper)
    // The token is removed before the assertion, so a failure here cannot leave later tests signed
    // in.
    storage.remove('token')
    expect($kivo.to).toHaveBeenCalledWith(expect.stringMatching(/^\/pages\/order\/order_form\?/))
  })

  it('asks a customer with credit for the agreement tick, kept in storage between visits', async () => {
    // The credit amount decides whether the agreement is asked for: '2000.00' requires the tick,
    // while the '0.00' of SIGNED_IN does not.
    const credit = { id: 3, credit_money: '2000.00' }
    const first = await open({ goods_id: '1', service_id: '14' }, { user_info: credit })
    await order(first)
    expect($kivo.toast).toHaveBeenCalledWith('请勾选协议')
    expect($kivo.to).not.toHaveBeenCalled()
    await tap(first, '.order-type__tick')
    // The tick is stored as 1 when set and 2 when taken away, so an unticked box is a stored value
    // too and not a missing one.
    expect(storage.get('order_type_ischeck_xy')).toBe(1)
    // The first page is closed so that the second can know of the tick only from storage.
    first.unmount()

    const again = await open({ goods_id: '1', service_id: '14' }, { user_info: credit })
    expect(again.find('.order-type__tick').attributes('aria-checked')).toBe('true')
    await order(again)
    expect($kivo.to).toHaveBeenCalledWith('/pages/order/order_form?goods_id=1&service_id=14&order_method=one_price')
    await tap(again, '.order-type__tick')
    expect(storage.get('order_type_ischeck_xy')).toBe(2)
    await tap(again, '.order-type__agree-link')
    expect($kivo.to).toHaveBeenLastCalledWith('/pages/xieyi?title=%E5%85%88%E7%94%A8%E5%90%8E%E4%BB%98%E6%9C%8D%E5%8A%A1&id=3')
  })

  it('shows no agreement line without credit', async () => {
    const wrapper = await open({ goods_id: '1', service_id: '14' })
    expect(wrapper.find('.order-type__agree').exists()).toBe(false)
  })
})
