/*
 * Exercises the home page against mocked home and nearby-count requests: what it shows while
 * loading, after an answer and after a failure, how place and count go together, and where taps
 * lead. open() sets the answers, mounts, calls onLoad, onShow and onReady as the shell would, and
 * waits until the carousels have started. Later steps go through callHook, the event bus or
 * clicks. Each mounted page is put in opened, and afterEach runs its onUnload, because the real
 * bus is shared and an old page would still hear city_change.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { homeApi, nearWorkerTotalApi } from '@/api/home'
import type { HomeData } from '@/api/homeTypes'
import home from '@/pages/home/home.vue'
import { events } from '@/platform/events'
import { callHook, installMergeStrategies } from '@/platform/shell/hooks'
import { storage } from '@/platform/storage'
import { getSrc } from '@/utils/getSrc'

vi.mock('@/api/home', () => ({ homeApi: vi.fn(), nearWorkerTotalApi: vi.fn() }))

enableAutoUnmount(afterEach)

// Pages leave the app's bus as the shell unloads them.
const opened: { vm: object }[] = []
// splice(0) empties the list while handing over its pages, so no page is unloaded again after the
// next test.
afterEach(() => opened.splice(0).forEach((w) => callHook(w.vm as never, 'onUnload')))

const HERE = { latitude: 31.2285, longitude: 121.4782, address: { province: '上海市', city: '上海市', area: '黄浦区', full_address: '上海市黄浦区人民大道200号' } }
const NOTICES = [{ id: 7, title: '节假日正常接单' }, { id: 9, title: '师傅完成实名认证' }]
const DATA: HomeData = {
  banner_list: [{ image_url: 'home/banner/1.svg' }, { image_url: 'home/banner/2.svg' }],
  activity_reward_rank: [],
  notice_list: NOTICES,
  nav_list: [{ title: '空调安装', icon_image: 'catalogue/goods/1.svg', service_id: 14, category_id: 1, goods_id: '1&x' }],
}

const envelope = <T>(data: T) => ({ code: 1, msg: 'ok', data })

let $kivo: Record<string, ReturnType<typeof vi.fn>>

/**
 * A null data makes the home request reject, and a rejected or pending place stands for one that
 * is refused or late. The default place is built for each call.
 */
async function open({ data = DATA as HomeData | null, system_config = {}, place = Promise.resolve(HERE) as Promise<unknown> } = {}) {
  vi.mocked(homeApi).mockImplementation(async () => (data ? envelope(data) : Promise.reject({ code: 0, msg: 'x' })))
  $kivo.getLocation.mockReturnValue(place)
  const wrapper = mount(home, {
    attachTo: document.body,
    global: {
      mocks: { $kivo, $getSrc: getSrc, system_config, user_info: {} },
      plugins: [{ install: (app) => installMergeStrategies(app.config) }],
    },
  })
  opened.push(wrapper)
  callHook(wrapper.vm, 'onLoad', {})
  callHook(wrapper.vm, 'onShow')
  callHook(wrapper.vm, 'onReady')
  await flushPromises()
  // Without this wait only the first banner is in the DOM.
  await painted()
  return wrapper
}

/** The frame with the home data has been painted: the carousels start after it. */
async function painted(): Promise<void> {
  // The frame callback runs just before painting, and the timer set in it runs after, so the
  // promise resolves once the frame is out.
  await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve)))
  await flushPromises()
}

type Wrapper = Awaited<ReturnType<typeof open>>
const city = (w: Wrapper) => w.find('.home__city-name').text()
const count = (w: Wrapper) => w.find('.home__near-count').text()
/**
 * Matched by the start of the text, so 安装 does not find 空调安装, while text after the title does no
 * harm.
 */
const button = (w: Wrapper, text: string) => w.findAll('button').find((b) => b.text().startsWith(text))!

// Made before open(), so a test can still change $kivo after mounting. getCdnUrl writes the width
// into its result, 400 if none is given, which lets a test read the width from src.
beforeEach(() => {
  $kivo = {
    getLocation: vi.fn(),
    setLocation: vi.fn(),
    to: vi.fn().mockResolvedValue(true),
    getCdnUrl: vi.fn((path: string, width?: number) => `/oss/${path}/w${width ?? 400}`),
  }
  vi.mocked(nearWorkerTotalApi).mockReset().mockResolvedValue(envelope({ total: 8 }))
})

describe('loading', () => {
  it('shows the banners at width 1000, the grid, and the place with its nearby count', async () => {
    const wrapper = await open()
    expect(wrapper.findAll('.home__banner-image').map((i) => i.attributes('src'))).toEqual(['/oss/home/banner/1.svg/w1000', '/oss/home/banner/2.svg/w1000'])
    expect(wrapper.find('.home__grid-icon').attributes('src')).toBe('/oss/catalogue/goods/1.svg/w400')
    expect($kivo.getLocation).toHaveBeenCalledWith(false, true)
    expect(nearWorkerTotalApi).toHaveBeenCalledWith({ lat: HERE.latitude, lng: HERE.longitude })
    expect(city(wrapper)).toBe('上海市')
    expect(count(wrapper)).toBe('附近有8个师傅')
  })

  it.each([
    ['with the grid', {}, 8],
    ['without the grid in the mini-program mode', { wxapp_mode: 1 }, 0],
  ])('holds the places of banners, notice bar and grid while the home data is on its way, %s', async (_case, system_config, heldIcons) => {
    let answer = (_: ReturnType<typeof envelope<HomeData>>) => {}
    vi.mocked(homeApi).mockImplementation(() => new Promise((resolve) => (answer = resolve)))
    // Mounted by hand, since this test has to look at the page between the steps that open() runs
    // through in one go.
    const late = mount(home, { global: { mocks: { $kivo, $getSrc: getSrc, system_config, user_info: {} }, plugins: [{ install: (app) => installMergeStrategies(app.config) }] } })
    opened.push(late)
    callHook(late.vm, 'onLoad', {})
    await flushPromises()
    // One banner and one notice place are held in both modes; the eight icon places only where the
    // grid will follow.
    expect([late.findAll('.home__held-banner').length, late.findAll('.home__held-notice').length, late.findAll('.home__held-icon').length]).toEqual([1, 1, heldIcons])
    answer(envelope(DATA))
    await flushPromises()
    expect(late.find('.home__held-banner, .home__held-notice, .home__held-icon').exists()).toBe(false)
    // The first frame shows the first banner as it stands; the carousel starts after it.
    expect(late.findAll('.home__banner-image').map((img) => img.attributes('src'))).toEqual(['/oss/home/banner/1.svg/w1000'])
    expect(late.find('.van-swipe').exists()).toBe(false)
    await painted()
    expect(late.findAll('.home__banner-image')).toHaveLength(2)
  })

  it('shows no banners, notice bar or grid when the home request fails', async () => {
    const wrapper = await open({ data: null })
    expect(wrapper.find('.home__banner').exists()).toBe(false)
    expect(wrapper.find('.home__notice').exists()).toBe(false)
    expect(wrapper.find('.home__grid').exists()).toBe(false)
    expect(wrapper.findAll('.home__service')).toHaveLength(3)
  })

  it('leaves out only the grid in the reduced mode', async () => {
    const wrapper = await open({ system_config: { wxapp_mode: 1 } })
    expect(wrapper.find('.home__grid').exists()).toBe(false)
    for (const part of ['.home__search', '.home__banner', '.home__notice', '.home__services', '.home__near']) expect(wrapper.find(part).exists(), part).toBe(true)
  })

  // Of the values tried, only the number 1 and the string '1' open it; 0, 2 and a missing setting
  // do not.
  it.each([
    [1, true],
    ['1', true],
    [0, false],
    [2, false],
    [undefined, false],
  ])('with coupon_show %j opens the red packet: %s', async (coupon_show, shown) => {
    const wrapper = await open({ system_config: { coupon_show } })
    expect(wrapper.findComponent({ name: 'redpack-modal' }).vm.$data.show).toBe(shown)
  })
})

describe('the place and the nearby count', () => {
  it('shows "无位置信息" and a count of 0 without a place, and asks no count', async () => {
    const wrapper = await open({ place: Promise.reject() })
    expect(city(wrapper)).toBe('无位置信息')
    expect(count(wrapper)).toBe('附近有0个师傅')
    // Without coordinates there is nothing to count around, so 0 is shown with no request.
    expect(nearWorkerTotalApi).not.toHaveBeenCalled()
  })

  it('reads a missing total as 0, and keeps the count when a later request fails', async () => {
    const wrapper = await open()
    // Each onShow asks for the count again. This one fails and leaves the 8; the next is answered
    // without a total and gives 0, so an answer replaces the count and a failure does not.
    vi.mocked(nearWorkerTotalApi).mockRejectedValueOnce({ code: 0, msg: 'x' })
    callHook(wrapper.vm, 'onShow')
    await flushPromises()
    expect(count(wrapper)).toBe('附近有8个师傅')
    vi.mocked(nearWorkerTotalApi).mockResolvedValueOnce(envelope({} as { total: number }))
    callHook(wrapper.vm, 'onShow')
    await flushPromises()
    expect(count(wrapper)).toBe('附近有0个师傅')
  })

  it('takes a chosen city into the label and the stored place, coordinates kept', async () => {
    // The choice is written into this stored place, so it must be there first; only address.city
    // differs in what setLocation gets.
    storage.set('location_info', JSON.stringify(HERE))
    const wrapper = await open()
    events.$emit('city_change', { city: '杭州市' })
    await flushPromises()
    expect(city(wrapper)).toBe('杭州市')
    expect($kivo.setLocation).toHaveBeenCalledWith({ ...HERE, address: { ...HERE.address, city: '杭州市' } })
    // The one request is from opening; a city without new coordinates asks for no new count.
    expect(nearWorkerTotalApi).toHaveBeenCalledTimes(1)
  })

  it('shows a chosen city without storing anything while no place is stored, and ignores an empty one', async () => {
    const wrapper = await open({ place: Promise.reject() })
    events.$emit('city_change', { city: '' })
    await flushPromises()
    expect(city(wrapper)).toBe('无位置信息')
    events.$emit('city_change', { city: '北京市' })
    await flushPromises()
    expect(city(wrapper)).toBe('北京市')
    expect($kivo.setLocation).not.toHaveBeenCalled()
    expect(count(wrapper)).toBe('附近有0个师傅')
  })

  it('keeps a chosen city over a place that was asked for before the choice', async () => {
    let answer!: (place: unknown) => void
    // The place is still pending when open() returns, so the choice comes first and the older
    // request answers after it.
    const wrapper = await open({ place: new Promise((resolve) => (answer = resolve)) })
    events.$emit('city_change', { city: '杭州市' })
    answer(HERE)
    await flushPromises()
    expect(city(wrapper)).toBe('杭州市')
  })

  it('removes only its own city_change handler when it is unloaded', async () => {
    const other = vi.fn()
    events.$on('city_change', other)
    const wrapper = await open()
    callHook(wrapper.vm, 'onUnload')
    events.$emit('city_change', { city: '杭州市' })
    expect(other).toHaveBeenCalledTimes(1)
    expect(city(wrapper)).toBe('上海市')
    events.$off('city_change', other)
  })
})

describe('the notice bar', () => {
  it('shows invitation lines with the mobile masked where it came unmasked, and opens the reward log', async () => {
    // The first number is masked by keeping three digits in front and four at the end; the second
    // already has its stars and passes unchanged. With rank lines present, the notices in DATA are
    // not shown.
    const rank = [{ user: { mobile: '13812345678' } }, { user: { mobile: '159****0387' } }]
    const wrapper = await open({ data: { ...DATA, activity_reward_rank: rank } })
    expect(wrapper.findAll('.home__notice-line').map((l) => l.text())).toEqual([
      '138****5678成功邀请师傅加入Orvella获得推广佣金',
      '159****0387成功邀请师傅加入Orvella获得推广佣金',
    ])
    await wrapper.find('.home__notice').trigger('click')
    expect($kivo.to).toHaveBeenCalledWith('/pages/my/distribution/activity_record')
  })

  it('turns through several notices and opens the one shown at the tap', async () => {
    const wrapper = await open()
    expect(wrapper.findAll('.home__notice-line').map((l) => l.text())).toEqual(['节假日正常接单', '师傅完成实名认证'])
    // The banners have a carousel of their own, higher up, so the notice bar's is the last. The
    // event reports index 1, the notice with id 9.
    wrapper.findAllComponents({ name: 'van-swipe' }).at(-1)!.vm.$emit('change', 1)
    await wrapper.find('.home__notice').trigger('click')
    expect($kivo.to).toHaveBeenCalledWith('/pages_common/notice_detail?id=9')
  })

  it('runs a single line across the bar', async () => {
    // A single notice has nothing to turn to, so no carousel is made; the other lists are missing
    // from the answer altogether.
    const wrapper = await open({ data: { notice_list: [NOTICES[0]] } })
    expect(wrapper.find('.home__notice-swipe').exists()).toBe(false)
    expect(wrapper.find('.home__notice .van-notice-bar__content').text()).toBe('节假日正常接单')
    await wrapper.find('.home__notice').trigger('click')
    expect($kivo.to).toHaveBeenCalledWith('/pages_common/notice_detail?id=7')
  })
})

describe('leading on', () => {
  it.each([
    ['找服务', '/pages/home/select_service?nav_type=search'],
    ['安装', '/pages/home/select_service?service_id=14'],
    ['维修', '/pages/home/select_service?service_id=15'],
    ['家政', '/pages/home/select_service?service_id=16'],
    ['空调安装', '/pages/home/select_service?service_id=14&category_id=1&goods_id=1%26x'],
  ])('%s opens %s', async (text, url) => {
    const wrapper = await open()
    await button(wrapper, text).trigger('click')
    expect($kivo.to).toHaveBeenCalledWith(url)
  })

  it.each([
    ['上海市', '/pages/home/selective_position'],
    ['查看附近师傅', '/pages/home/find_worker'],
  ])('%s asks for the place with its prompts, then opens %s even without one', async (text, url) => {
    const wrapper = await open()
    // Set after open(), so only the request of the tap fails. Its second argument is false, where
    // loading passes true, and the route opens in spite of the refusal.
    $kivo.getLocation.mockRejectedValueOnce(undefined)
    await button(wrapper, text).trigger('click')
    await flushPromises()
    expect($kivo.getLocation).toHaveBeenLastCalledWith(false, false)
    expect($kivo.to).toHaveBeenCalledWith(url)
  })
})
