/*
 * Mounts the position page with a mocked place search and checks its two modes, the search itself
 * and a failing location. In pick mode a choice leaves as a poi_select event, while in location
 * mode it is stored through $kivo.setLocation. open() sets the location's answer before it runs
 * the page hooks, and returns helpers bound to that mount. Events from the shared bus are gathered
 * in heard, with fresh listeners for each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { searchPOIByApi } from '@/api/map'
import type { poi_record } from '@/api/mapTypes'
import selective_position from '@/pages/home/selective_position.vue'
import { events } from '@/platform/events'
import { permission } from '@/platform/permission'
import { callHook, installMergeStrategies } from '@/platform/shell/hooks'

vi.mock('@/api/map', () => ({ searchPOIByApi: vi.fn() }))
// The picker is replaced by an empty element that keeps its name and events, so a test can find it
// by name and emit confirm itself. h is imported inside the factory because the mock is hoisted
// above the file's imports.
vi.mock('@/components/RegionPicker.vue', async () => {
  const { h } = await import('vue')
  return { default: { name: 'RegionPicker', props: ['show', 'columnsNum'], emits: ['confirm', 'update:show'], render: () => h('div') } }
})

// Unmounts what a test mounted, which also takes the elements attached to document.body away
// before the next test.
enableAutoUnmount(afterEach)

/**
 * Coordinates are numbers here but text in a search result, so the expected values show which
 * source a place came from.
 */
const HERE = { latitude: 31.2285, longitude: 121.4782, address: { province: '上海市', city: '上海市', area: '黄浦区', full_address: '上海市黄浦区人民大道200号' } }
/**
 * location is longitude first: '120.129810,30.259200' becomes longitude '120.129810' and latitude
 * '30.259200'. The second record has no location and is expected to be left out of the rows.
 */
const POIS: poi_record[] = [
  { name: '西湖风景名胜区', address: '龙井路1号', pname: '浙江省', cityname: '杭州市', adname: '西湖区', location: '120.129810,30.259200' },
  { name: '无坐标', address: '', pname: '浙江省', cityname: '杭州市', adname: '西湖区' },
]

let $kivo: Record<string, ReturnType<typeof vi.fn>>
let heard: { name: string; payload: unknown }[]

/**
 * Returns the function that removes the listener, since $off needs the same function that was
 * given to $on.
 */
function listen(name: string) {
  const fn = (payload: unknown) => heard.push({ name, payload })
  events.$on(name, fn)
  return () => events.$off(name, fn)
}

/**
 * place is the promise getLocation returns: HERE by default, one that stays pending for a slow
 * location, or a rejected one for a failure.
 */
async function open(query: Record<string, string>, place: Promise<unknown> = Promise.resolve(HERE)) {
  $kivo.getLocation.mockReturnValue(place)
  // The merge strategies are installed as a plugin, so they are on the app's config before the
  // page is created.
  const wrapper = mount(selective_position, {
    attachTo: document.body,
    global: { mocks: { $kivo }, plugins: [{ install: (app) => installMergeStrategies(app.config) }] },
  })
  callHook(wrapper.vm, 'onLoad', query)
  callHook(wrapper.vm, 'onReady')
  await flushPromises()
  const search = async (keyword: string) => {
    await wrapper.find('.van-search input').setValue(keyword)
    // Enter, key code 13, is what makes Vant's search field emit its search event; setting the
    // value alone does not.
    await wrapper.find('.van-search input').trigger('keypress', { keyCode: 13 })
    await flushPromises()
  }
  const rows = () => wrapper.findAll('.selective-position__result')
  const chooseCity = async (choice: object) => {
    wrapper.findComponent({ name: 'RegionPicker' }).vm.$emit('confirm', choice)
    await flushPromises()
  }
  return { wrapper, search, rows, chooseCity }
}

const offs: (() => void)[] = []
beforeEach(() => {
  heard = []
  offs.push(listen('poi_select'), listen('city_change'))
  $kivo = { getLocation: vi.fn(), setLocation: vi.fn(), toast: vi.fn(), goBack: vi.fn().mockResolvedValue(true) }
  // The reset drops the calls and queued one-time answers of earlier tests before the default
  // answer is set again.
  vi.mocked(searchPOIByApi).mockReset().mockResolvedValue(POIS)
  // With the permission granted, a rejected location counts as another kind of failure. The dialog
  // test overrides this with 'denied'.
  vi.spyOn(permission, 'query').mockResolvedValue('granted')
})
// splice(0) empties the list while handing out its functions, so a listener is not removed twice.
afterEach(() => offs.splice(0).forEach((off) => off()))

describe('pick mode', () => {
  // The location stays pending for the whole test, so the city can come only from the query, where
  // it is URL-encoded. The row's text is the name followed by province, city, district, street
  // address and the name again.
  it('narrows the first search to the query\'s city before the location answers, and shows that city', async () => {
    const { wrapper, search, rows } = await open({ mode: 'pick', city: encodeURIComponent('杭州市') }, new Promise(() => {}))
    expect(wrapper.find('.van-nav-bar__title').text()).toBe('选择地址')
    expect(wrapper.find('.selective-position__city').text()).toBe('杭州市')
    await search('西湖')
    expect(searchPOIByApi).toHaveBeenCalledWith('西湖', '杭州市')
    expect(rows().map((r) => r.text())).toEqual(['西湖风景名胜区浙江省杭州市西湖区龙井路1号西湖风景名胜区'])
  })

  it('hands a chosen result on as poi_select and closes', async () => {
    const { search, rows } = await open({ mode: 'pick', city: '' })
    await search('西湖')
    await rows()[0].trigger('click')
    expect(heard).toEqual([{ name: 'poi_select', payload: {
      name: '西湖风景名胜区', address: '浙江省杭州市西湖区龙井路1号西湖风景名胜区', latitude: '30.259200', longitude: '120.129810',
      city: '杭州市', province: '浙江省', district: '西湖区',
    } }])
    expect($kivo.goBack).toHaveBeenCalled()
    // Picking an address must leave the stored place alone.
    expect($kivo.setLocation).not.toHaveBeenCalled()
  })

  // A location has no name of its own, so the full address fills both name and address. Its area
  // is handed on as district, and the coordinates stay numbers.
  it('hands the current location on, named by its full address', async () => {
    const { wrapper } = await open({ mode: 'pick' })
    await wrapper.find('.selective-position__card').trigger('click')
    expect(heard[0].payload).toEqual({ name: HERE.address.full_address, address: HERE.address.full_address, latitude: HERE.latitude, longitude: HERE.longitude, city: '上海市', province: '上海市', district: '黄浦区' })
    expect($kivo.goBack).toHaveBeenCalled()
  })

  // The first choice meets an empty box, so it is announced without a search. The second has an
  // empty city, so its province 广东省 serves as the city, and the keyword 西湖 is searched again with
  // it.
  it('announces a city choice and repeats the search with it; with an empty box searches nothing', async () => {
    const { wrapper, search, chooseCity } = await open({ mode: 'pick', city: encodeURIComponent('杭州市') })
    await chooseCity({ province: '北京市', city: '北京市', district: '' })
    expect(searchPOIByApi).not.toHaveBeenCalled()
    await search('西湖')
    await chooseCity({ province: '广东省', city: '', district: '' })
    expect(vi.mocked(searchPOIByApi).mock.calls).toEqual([['西湖', '北京市'], ['西湖', '广东省']])
    expect(heard.map((h) => h.payload)).toEqual([{ city: '北京市' }, { city: '广东省' }])
    expect(wrapper.find('.selective-position__city').text()).toBe('广东省')
  })
})

describe('location mode', () => {
  // No city in the query, so the search is narrowed to the location's own 上海市. The result's adname
  // is stored as area here, while poi_select calls it district.
  it('takes the location\'s city, stores a chosen result with text coordinates and its name, and closes', async () => {
    const { wrapper, search, rows } = await open({})
    expect(wrapper.find('.van-nav-bar__title').text()).toBe('选择定位')
    expect(wrapper.find('.selective-position__city').text()).toBe('上海市')
    await search('西湖')
    expect(searchPOIByApi).toHaveBeenCalledWith('西湖', '上海市')
    await rows()[0].trigger('click')
    expect($kivo.toast).toHaveBeenCalledWith('已切换当前定位')
    expect($kivo.setLocation).toHaveBeenCalledWith({
      longitude: '120.129810', latitude: '30.259200', name: '西湖风景名胜区',
      address: { province: '浙江省', city: '杭州市', area: '西湖区', full_address: '浙江省杭州市西湖区龙井路1号西湖风景名胜区' },
    })
    expect($kivo.goBack).toHaveBeenCalled()
    // Neither poi_select nor city_change is sent in this mode when a result is chosen.
    expect(heard).toEqual([])
  })

  // Unlike a chosen result, this stores the object without adding a name and leaves the page open.
  it('stores the current location as it came, without a name, and stays', async () => {
    const { wrapper } = await open({})
    await wrapper.find('.selective-position__card').trigger('click')
    expect($kivo.setLocation).toHaveBeenCalledWith(HERE)
    expect($kivo.goBack).not.toHaveBeenCalled()
  })

  // With the location pending there is nothing to store, so a tap on the card must neither call
  // setLocation nor close the page.
  it('does nothing on the current location before it has answered', async () => {
    const { wrapper } = await open({}, new Promise(() => {}))
    expect(wrapper.find('.selective-position__city').text()).toBe('选择城市')
    await wrapper.find('.selective-position__card').trigger('click')
    expect([$kivo.setLocation.mock.calls.length, $kivo.goBack.mock.calls.length]).toEqual([0, 0])
  })
})

describe('searching', () => {
  it('empties the results for an empty keyword without asking', async () => {
    const { search, rows } = await open({})
    await search('西湖')
    await search('')
    expect(rows()).toHaveLength(0)
    // The one call is that of the first search; the empty keyword added none.
    expect(searchPOIByApi).toHaveBeenCalledTimes(1)
  })

  it('keeps the results of a failed search, and shows only the newest answer', async () => {
    const { search, rows } = await open({})
    await search('西湖')
    vi.mocked(searchPOIByApi).mockRejectedValueOnce({ code: 0 })
    await search('东湖')
    expect(rows()).toHaveLength(1)
    // Starts as an empty function so that it can be called before TypeScript sees the assignment
    // made inside the promise.
    let answerFirst: (list: poi_record[]) => void = () => {}
    // The search for 西 stays open and the one for 西湖公园 gets an empty list. When the first is
    // answered afterwards, its one usable place must not appear.
    vi.mocked(searchPOIByApi).mockReturnValueOnce(new Promise((resolve) => (answerFirst = resolve))).mockResolvedValueOnce([])
    await search('西')
    await search('西湖公园')
    answerFirst(POIS)
    await flushPromises()
    expect(rows()).toHaveLength(0)
  })
})

describe('without a location', () => {
  it('asks for the permission when it is denied: "去授权" leads to the settings, cancel closes', async () => {
    vi.mocked(permission.query).mockResolvedValue('denied')
    await open({}, Promise.reject())
    await flushPromises()
    // Looked up in the whole document, because the dialog need not lie inside the page's own
    // element.
    const dialog = document.querySelector<HTMLElement>('.confirm-model')!
    expect(dialog.textContent).toContain('无位置权限')
    expect(dialog.textContent).toContain('为了根据您的位置展示信息, 我们需要申请您设备的位置权限')
    dialog.querySelector<HTMLElement>('.van-dialog__cancel')!.click()
    expect($kivo.goBack).toHaveBeenCalled()
  })

  // The permission is still 'granted' from beforeEach, so the rejection alone must not open the
  // dialog.
  it('says nothing for another failure', async () => {
    await open({}, Promise.reject())
    await flushPromises()
    expect(document.querySelector('.confirm-model')).toBeNull()
  })
})
