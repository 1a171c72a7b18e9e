/*
 * Drives the geocoding of address rows and the choice of a place through a bare host component,
 * with the geocoding call and the page navigation mocked. A row goes from loading to done, pending
 * or failed, and its coordinates come from an answer, a chosen candidate or a pick on the map. The
 * map page never opens: the tests emit `poi_select` themselves, as its reply. Many cases are about
 * order, that is, which of several answers or picks may still change a row.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { getGeocodeByAddress } from '@/api/map'
import type { geocode_candidate } from '@/api/mapTypes'
import type { poi_select } from '@/common/places'
import { geocodeMixin, type GeoRow } from '@/mixins/geocodeMixin'
import { poiPickMixin } from '@/mixins/poiPickMixin'
import { events } from '@/platform/events'

vi.mock('@/api/map', () => ({ getGeocodeByAddress: vi.fn() }))

/**
 * `location` is longitude, then latitude: candidate 2 is `121.2,31.2` and should end as lng 121.2
 * and lat 31.2.
 */
const candidate = (n: number): geocode_candidate => ({
  location: `121.${n},31.${n}`,
  formatted_address: `上海市黄浦区南京路${n}号`,
  level: '门牌号',
  province: '上海市',
  city: '上海市',
  district: '黄浦区',
})

const PLACE: poi_select = { name: '人民广场', address: '上海市黄浦区人民大道', latitude: 31.23, longitude: 121.47, city: '上海市', province: '上海市', district: '黄浦区' }

/** Geocoding answers the test settles by hand, in any order. */
function pendingAnswers() {
  // Filled in the order of the calls, so `answers[0]` belongs to the first geocoding whichever is
  // settled first.
  const waiting: { resolve: (list: geocode_candidate[]) => void; reject: (e: Error) => void }[] = []
  vi.mocked(getGeocodeByAddress).mockImplementation(() => new Promise((resolve, reject) => waiting.push({ resolve, reject })))
  return waiting
}

const to = vi.fn()

function host(mixin: object = geocodeMixin) {
  const Host = defineComponent({
    mixins: [mixin],
    // The row starts without `_geoStatus` and `_geoCandidates`; geocoding adds them.
    data: () => ({ row: { province: '上海市', city: '上海市', district: '黄浦区', address: '上海市黄浦区南京东路100号', lng: '', lat: '' } as GeoRow }),
    render: () => h('div'),
  })
  const wrapper = mount(Host, { global: { mocks: { $kivo: { to } } } })
  // The mixin comes in as a plain `object`, so its members are unknown to the type checker. The
  // cast names those of `geocodeMixin` for both kinds of host, `navigateForPOI` among them.
  return { wrapper, vm: wrapper.vm as unknown as InstanceType<typeof Host> & InstanceType<typeof geocodeMixin> }
}

beforeEach(() => {
  to.mockReset()
  // The reset drops the answer as well as the calls, so each test that geocodes has to set its own
  // first.
  vi.mocked(getGeocodeByAddress).mockReset()
})
// Hosts mostly stay mounted after a test, and a picker opened without a reply may still be
// listening; a later test's pick must not reach it.
afterEach(() => events.$off('poi_select'))

describe('geocoding a row', () => {
  it('asks with each region name once and the row\'s city as the hint', async () => {
    const { vm } = host()
    vi.mocked(getGeocodeByAddress).mockResolvedValue([candidate(1)])
    await vm._geocodeForm(vm.row)
    // 黄浦区 stands once in the query although both the row's district and its address contain it.
    expect(getGeocodeByAddress).toHaveBeenCalledWith('上海市上海市黄浦区南京东路100号', '上海市')
  })

  // A single candidate settles the row and is not kept. Several are kept for the user to choose
  // from, with the first one's coordinates filled in meanwhile. The empty list stands for a call
  // that rejects, not for an empty reply.
  it.each([
    ['one candidate', [candidate(1)], 'done', [], '121.1', '31.1', '定位成功', 'success'],
    ['three candidates', [candidate(1), candidate(2), candidate(3)], 'pending', [candidate(1), candidate(2), candidate(3)], '121.1', '31.1', '多个位置', 'warning'],
    ['no candidate', [], 'failed', [], '', '', '定位失败', 'danger'],
  ])('with %s ends %s', async (_case, answer, status, kept, lng, lat, text, tag) => {
    const { vm } = host()
    const answers = pendingAnswers()
    const done = vm._geocodeForm(vm.row)
    // Checked before anything is awaited: the old coordinates are cleared as soon as geocoding
    // starts.
    expect(vm.row).toMatchObject({ _geoStatus: 'loading', _geoCandidates: [], lng: '', lat: '' })
    expect([vm.geoStatusTextMethod(vm.row), vm.getGeoTagType(vm.row._geoStatus)]).toEqual(['定位中...', 'primary'])
    if (answer.length) answers[0].resolve(answer)
    else answers[0].reject(new Error('地址经纬度查询失败'))
    // Also resolves for the rejected call, so the mixin has to turn that failure into a status and
    // not pass it on.
    await done
    expect(vm.row).toMatchObject({ _geoStatus: status, _geoCandidates: kept, lng, lat })
    expect([vm.geoStatusTextMethod(vm.row), vm.getGeoTagType(vm.row._geoStatus)]).toEqual([text, tag])
  })

  it('shows "请选择" in the default look before any geocoding', () => {
    const { vm } = host()
    expect([vm.geoStatusTextMethod(vm.row), vm.getGeoTagType(undefined)]).toEqual(['请选择', 'default'])
  })

  it('applies only the newest answer when a row is geocoded twice (mended: the first to arrive won)', async () => {
    const { vm } = host()
    const answers = pendingAnswers()
    const first = vm._geocodeForm(vm.row)
    vm.row.address = '南京西路1266号'
    const second = vm._geocodeForm(vm.row)
    // The older answer alone would settle the row as done at 121.1; it has to leave the row
    // loading for the second request.
    answers[0].resolve([candidate(1)])
    await first
    expect(vm.row._geoStatus).toBe('loading')
    answers[1].resolve([candidate(2), candidate(3)])
    await second
    expect(vm.row).toMatchObject({ _geoStatus: 'pending', lng: '121.2', lat: '31.2' })
  })

  it('keeps each row to its own answer', async () => {
    const { vm } = host()
    const other: GeoRow = { province: '浙江省', city: '杭州市', district: '西湖区', address: '文一西路' }
    const answers = pendingAnswers()
    const a = vm._geocodeForm(vm.row)
    const b = vm._geocodeForm(other)
    // Settled in reverse order of the requests: starting or finishing one row must not make the
    // other row's answer count as outdated.
    answers[1].resolve([candidate(5)])
    answers[0].reject(new Error('x'))
    await Promise.all([a, b])
    expect([vm.row._geoStatus, other._geoStatus, other.lng]).toEqual(['failed', 'done', '121.5'])
  })
})

describe('choosing a place for a row', () => {
  async function pendingRow() {
    const made = host()
    vi.mocked(getGeocodeByAddress).mockResolvedValue([candidate(1), candidate(2), candidate(3)])
    await made.vm._geocodeForm(made.vm.row)
    return made
  }

  it('offers the candidates in order, then the map pick, and a candidate settles the row', async () => {
    const { vm } = await pendingRow()
    // Three candidates make a sheet of four entries, the map pick last.
    vm.openGeoSelect(vm.row)
    expect(vm.geoPopupShow).toBe(true)
    expect(vm.geoActionList.map((a) => a.name)).toEqual([
      '上海市黄浦区南京路1号', '上海市黄浦区南京路2号', '上海市黄浦区南京路3号', '地图手动选点',
    ])
    vm.onGeoActionSelect(vm.geoActionList[1])
    expect(vm.row).toMatchObject({ _geoStatus: 'done', lng: '121.2', lat: '31.2' })
    // The choice keeps the candidates, so the user can open the sheet again and take another.
    expect(vm.row._geoCandidates).toHaveLength(3)
    expect(vm.geoPopupShow).toBe(false)
    // A row settled with candidates offers them again.
    vm.openGeoSelect(vm.row)
    expect(vm.geoPopupShow).toBe(true)
    expect(to).not.toHaveBeenCalled()
  })

  // The sheet is only for rows that are pending, or done with candidates to choose from. A failed
  // row goes to the map even when candidates are left on it.
  it.each([
    ['loading', { _geoStatus: 'loading' }],
    ['failed with candidates', { _geoStatus: 'failed', _geoCandidates: [candidate(1), candidate(2)] }],
    ['done with one candidate', { _geoStatus: 'done', _geoCandidates: [] }],
    ['untouched', {}],
  ])('a row %s opens the map pick at once, narrowed to its city', (_case, state) => {
    const { vm } = host()
    Object.assign(vm.row, state, { city: '杭州市' })
    vm.openGeoSelect(vm.row)
    expect(vm.geoPopupShow).toBe(false)
    expect(to).toHaveBeenCalledWith('/pages/home/selective_position?mode=pick&city=%E6%9D%AD%E5%B7%9E%E5%B8%82')
  })

  it('takes a map pick as text coordinates, keeps the address, and ignores the late geocoding answer', async () => {
    const { vm } = host()
    const answers = pendingAnswers()
    const geocoding = vm._geocodeForm(vm.row)
    vm.openGeoSelect(vm.row)
    // The pick arrives while geocoding is still under way. Its numbers become text, 121.47 to
    // '121.47', and the row keeps its own address instead of the place's.
    events.$emit('poi_select', PLACE)
    expect(vm.row).toMatchObject({ _geoStatus: 'done', lng: '121.47', lat: '31.23', address: '上海市黄浦区南京东路100号' })
    // Two candidates would turn the row to pending at 121.1; the pick has already settled it, so
    // this answer must change nothing.
    answers[0].resolve([candidate(1), candidate(2)])
    await geocoding
    expect(vm.row).toMatchObject({ _geoStatus: 'done', lng: '121.47', lat: '31.23', _geoCandidates: [] })
  })

  it('the sheet\'s map-pick entry opens the picker and the pick closes the sheet', async () => {
    const { vm } = await pendingRow()
    vm.openGeoSelect(vm.row)
    vm.onGeoActionSelect(vm.geoActionList.at(-1)!)
    expect(to).toHaveBeenCalledTimes(1)
    // The sheet's map entry only opens the picker; the row is settled when the reply comes in.
    events.$emit('poi_select', PLACE)
    expect([vm.geoPopupShow, vm.row._geoStatus, vm.row.lng]).toEqual([false, 'done', '121.47'])
  })
})

describe('the place pick', () => {
  it('reaches the host once however often the picker is opened, and not after it has answered (mended: it stayed subscribed)', () => {
    const { vm } = host(poiPickMixin)
    const picked = vi.fn()
    vm.navigateForPOI(picked)
    // Opening again must replace the earlier subscription: were both kept, the one reply would
    // call `picked` twice.
    vm.navigateForPOI(picked, '北京市')
    expect(to).toHaveBeenLastCalledWith('/pages/home/selective_position?mode=pick&city=%E5%8C%97%E4%BA%AC%E5%B8%82')
    events.$emit('poi_select', PLACE)
    // Sent after the picker has answered, so nobody should be listening any more; the single
    // recorded call is the first place.
    events.$emit('poi_select', { ...PLACE, name: 'later' })
    expect(picked.mock.calls).toEqual([[PLACE]])
  })

  it('goes to the host that opened the picker last, never to one whose user left without a choice', () => {
    const first = host(poiPickMixin).vm
    const second = host(poiPickMixin).vm
    const a = vi.fn()
    const b = vi.fn()
    first.navigateForPOI(a)
    second.navigateForPOI(b)
    // Both hosts are still mounted, so the second opening itself has to end the first host's wait.
    events.$emit('poi_select', PLACE)
    expect([a.mock.calls.length, b.mock.calls.length]).toEqual([0, 1])
  })

  it('goes with the host', () => {
    const { wrapper, vm } = host(poiPickMixin)
    const picked = vi.fn()
    vm.navigateForPOI(picked)
    // Unmounting has to end the subscription, or a pick would run the callback of a host that is
    // gone.
    wrapper.unmount()
    events.$emit('poi_select', PLACE)
    expect(picked).not.toHaveBeenCalled()
  })
})
