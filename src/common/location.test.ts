/*
 * Runs the real getLocation and openMapNavigation against a simulated phone: the platform objects
 * are spied on, the address lookup is mocked, and the coordinate conversion is the real one. A
 * test first sets the phone's state through device() or phone(), then calls the function and
 * checks what it returned, which prompts it raised and which platform calls it made. The location
 * tests also follow two stored values that carry over from one request to the next: the cached
 * place and the flag that silences quiet requests after a refusal. The helpers install spies with
 * default answers, so a test that needs another answer overrides it after calling them.
 */
import { beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { reverseGeocodeByApi } from '@/api/map'
import { getLocation, openMapNavigation, setLocation } from '@/common/location'
import { apps } from '@/platform/apps'
import { geolocation } from '@/platform/location'
import { permission, type PermissionStatus } from '@/platform/permission'
import { locationPermission } from '@/platform/permission-state'
import { shell, type ShellPage } from '@/platform/shell'
import { storage } from '@/platform/storage'
import { system, type SystemInfo } from '@/platform/system'
import { ui } from '@/platform/ui'
import { useStore } from '@/store'

vi.mock('@/api/map', () => ({ reverseGeocodeByApi: vi.fn() }))

// Shanghai, People's Square, as the phone reports it (WGS-84) and as the map services use it (GCJ-02).
const FIX = { latitude: 31.2304, longitude: 121.4737, accuracy: 20 }
/**
 * About 0.0019 degrees south and 0.0045 east of FIX. The tests compare to 4 decimals, a tolerance
 * of 0.00005, so a fix passed on without conversion fails.
 */
const GCJ = { latitude: 31.22846, longitude: 121.47822 }
/**
 * In the resulting place district becomes area and formatted_address becomes full_address;
 * township is dropped.
 */
const GEOCODED = {
  formatted_address: '上海市黄浦区南京东路街道人民大道200号',
  addressComponent: { province: '上海市', city: '上海市', district: '黄浦区', township: '南京东路街道' },
}
/**
 * Lies far from FIX, so a test can tell the cached place from a fresh one.
 */
const CACHED = { latitude: 30.1, longitude: 120.2, address: { province: '浙江省', city: '杭州市', area: '西湖区', full_address: '文三路1号' } }

interface Device {
  route?: string
  brand?: string
  platform?: SystemInfo['platform']
  permission?: PermissionStatus
  fix?: 'ok' | 'fail'
  /**
   * Matters only after a failed fix whose permission is not denied; it then decides between the
   * toast and the dialog.
   */
  serviceOn?: boolean
}

/**
 * Without arguments this is a phone where everything works, on a customer page, so a test names
 * only what differs. Returns the spy on the fix, whose call count shows whether the phone was
 * asked at all.
 */
function device({ route = 'pages/home/home', brand = 'huawei', platform = 'android', permission: state = 'granted', fix = 'ok', serviceOn = true }: Device = {}) {
  vi.spyOn(shell, 'getCurrentPages').mockReturnValue([{ route } as ShellPage])
  // The argument is built by calling getInfo itself, so the remaining fields keep their values and
  // only brand and platform are replaced.
  vi.spyOn(system, 'getInfo').mockReturnValue({ ...system.getInfo(), brand, platform })
  vi.spyOn(permission, 'query').mockResolvedValue(state)
  vi.spyOn(geolocation, 'isServiceOn').mockReturnValue(serviceOn)
  const getFix = vi.spyOn(geolocation, 'getLocation')
  if (fix === 'ok') getFix.mockResolvedValue(FIX)
  else getFix.mockRejectedValue({ errMsg: 'getLocation:fail' })
  return getFix
}

/**
 * The raw JSON text, so a test can tell "nothing stored" from a stored record.
 */
const stored = () => storage.get<string>('location_info')
const refused = () => storage.get('has_refuse_location')

let modal: MockInstance<typeof ui.showModal>
let toast: MockInstance<typeof ui.toast>

// The quiet path reads system_config from the store, which needs an active Pinia. mockReset also
// drops a rejection that an earlier test gave the address lookup.
beforeEach(() => {
  setActivePinia(createPinia())
  vi.mocked(reverseGeocodeByApi).mockReset().mockResolvedValue(GEOCODED)
  // Must answer with a promise, since the permission prompt chains on it; answering "cancel" keeps
  // the settings from opening.
  modal = vi.spyOn(ui, 'showModal').mockResolvedValue({ confirm: false, cancel: true })
  toast = vi.spyOn(ui, 'toast').mockImplementation(() => undefined)
})

describe('getLocation: cache', () => {
  it('answers a cached place without asking anything, even with the permission withdrawn', async () => {
    setLocation(CACHED)
    // The cache check comes before any permission query, so a denied permission makes no
    // difference here.
    const getFix = device({ permission: 'denied' })
    await expect(getLocation()).resolves.toEqual(CACHED)
    expect(getFix).not.toHaveBeenCalled()
  })

  it('takes a fresh fix when forced and replaces the cached place', async () => {
    setLocation(CACHED)
    const getFix = device()
    const place = await getLocation(true)
    expect(getFix).toHaveBeenCalledTimes(1)
    expect(JSON.parse(stored())).toEqual(place)
  })

  // One unusable coordinate is enough to discard the cached place: hasCoordinate counts 0 and an
  // empty text as absent, and both values must pass.
  it.each([
    ['a zero latitude', { ...CACHED, latitude: 0 }],
    ['an empty longitude', { ...CACHED, longitude: '' }],
  ])('does not take a cached place with %s', async (_case, record) => {
    setLocation(record)
    const getFix = device()
    await getLocation()
    expect(getFix).toHaveBeenCalledTimes(1)
  })
})

describe('getLocation: a fix', () => {
  it('converts the fix to GCJ-02, names it by the assistant service and caches it', async () => {
    // Set beforehand so that the check at the end proves a successful fix clears it.
    storage.set('has_refuse_location', '1')
    device()
    const place = await getLocation()
    // The lookup takes latitude first while gcoord works on longitude first; a swap would show up
    // in these two values.
    const [lat, lng] = vi.mocked(reverseGeocodeByApi).mock.calls[0] as [number, number]
    expect(lat).toBeCloseTo(GCJ.latitude, 4)
    expect(lng).toBeCloseTo(GCJ.longitude, 4)
    expect(place).toEqual({
      latitude: lat,
      longitude: lng,
      address: { province: '上海市', city: '上海市', area: '黄浦区', full_address: '上海市黄浦区南京东路街道人民大道200号' },
    })
    expect(JSON.parse(stored())).toEqual(place)
    expect(refused()).toBe('')
  })

  // The flag is removed as soon as the fix arrives, before the address lookup, so a failing lookup
  // no longer affects it. The place is stored only after the lookup succeeds.
  it('stores nothing when the address cannot be found, and keeps the refusal cleared', async () => {
    storage.set('has_refuse_location', '1')
    device()
    vi.mocked(reverseGeocodeByApi).mockRejectedValue(new Error('Reverse geocode not found'))
    await expect(getLocation()).rejects.toBeUndefined()
    expect(stored()).toBe('')
    expect(refused()).toBe('')
  })
})

describe('getLocation: quiet requests that give up before asking', () => {
  // The boolean says whether a fix is requested. A quiet request gives up only when three things
  // meet: a strict brand, a page outside the worker area and a permission other than granted. The
  // first row meets all three; the third differs by its worker route, the fourth by its permission
  // and the fifth by its brand, and each of these goes on to ask.
  it.each<[string, boolean, Device]>([
    ['vivo, customer page, not granted', false, { brand: 'vivo', permission: 'prompt' }],
    ['oppo, customer page, denied', false, { brand: 'oppo', permission: 'denied' }],
    ['vivo, worker page, not granted', true, { brand: 'vivo', permission: 'prompt', route: 'pages_services/home/home' }],
    ['oppo, customer page, granted', true, { brand: 'oppo', permission: 'granted' }],
    ['huawei, customer page, not granted', true, { brand: 'huawei', permission: 'prompt' }],
  ])('%s: asks for a fix: %s', async (_case, asks, dev) => {
    const getFix = device(dev)
    // Forced, so that a cached place cannot answer. The rows that give up reject, which is
    // swallowed because only the calls count here.
    await getLocation(true, true).catch(() => undefined)
    expect(getFix).toHaveBeenCalledTimes(asks ? 1 : 0)
    expect(modal).not.toHaveBeenCalled()
  })

  it('gives up on a customer page without permission while app_mode is set, whatever the brand', async () => {
    // The default brand is huawei, which is not a strict one, so app_mode alone causes the
    // refusal.
    useStore().system_config = { app_mode: 1 }
    const getFix = device({ permission: 'prompt' })
    await expect(getLocation(true, true)).rejects.toBeUndefined()
    expect(getFix).not.toHaveBeenCalled()
  })

  it('stays silent after a refusal until a request that is not quiet gets a fix', async () => {
    storage.set('has_refuse_location', '1')
    // Permission is granted and the brand is not strict, so only the stored flag can stop the
    // first request.
    const getFix = device()
    await expect(getLocation(true, true)).rejects.toBeUndefined()
    expect(getFix).not.toHaveBeenCalled()

    // A request that is not quiet skips the flag check; its fix then removes the flag, which lets
    // the next quiet request through. These two make the count of 2.
    await getLocation(true)
    expect(refused()).toBe('')
    await getLocation(true, true)
    expect(getFix).toHaveBeenCalledTimes(2)
  })
})

describe('getLocation: a failed fix', () => {
  // Follows the branches of explainFailure. A denied permission is checked first: quiet only sets
  // the flag, otherwise the dialog appears. With the service on, the toast shows either way and
  // quiet also sets the flag. With the service off, the dialog shows even for a quiet request and
  // no flag is stored, so later quiet requests are not silenced by it.
  it.each<[string, Device, boolean, string | null, string | null, boolean]>([
    // case, device, quiet, modal title, toast, has_refuse_location stored
    ['denied, quiet', { permission: 'denied' }, true, null, null, true],
    ['denied', { permission: 'denied' }, false, '需要定位权限', null, false],
    ['service on, quiet', { permission: 'prompt' }, true, null, '获取定位失败,请检查定位是否开启', true],
    ['service on', { permission: 'prompt' }, false, null, '获取定位失败,请检查定位是否开启', false],
    ['service off, quiet', { permission: 'prompt', serviceOn: false }, true, '定位服务未开启', null, false],
    ['service off', { permission: 'granted', serviceOn: false }, false, '定位服务未开启', null, false],
  ])('%s', async (_case, dev, quiet, title, text, flagged) => {
    device({ ...dev, fix: 'fail' })
    await expect(getLocation(true, quiet)).rejects.toBeUndefined()
    // Comparing the whole list of titles checks both the wording and that no second dialog
    // appears; an empty list means none at all.
    expect(modal.mock.calls.map(([o]) => o.title)).toEqual(title ? [title] : [])
    expect(toast.mock.calls.map(([o]) => (typeof o === 'string' ? o : o.title))).toEqual(text ? [text] : [])
    expect(refused()).toBe(flagged ? '1' : '')
    expect(stored()).toBe('')
  })

  it('asks for the permission with 去设置, which leads to the settings, and rejects without waiting', async () => {
    device({ permission: 'denied', fix: 'fail' })
    let answer: (r: { confirm: boolean; cancel: boolean }) => void = () => undefined
    // The dialog stays open until the test calls answer, so the rejection below can only pass if
    // getLocation does not wait for the user.
    modal.mockReturnValue(new Promise((resolve) => (answer = resolve)))
    const settings = vi.spyOn(locationPermission, 'openSettings').mockResolvedValue()

    await expect(getLocation()).rejects.toBeUndefined()
    expect(modal).toHaveBeenCalledWith({
      title: '需要定位权限',
      content: '为了推荐附近服务和计算距离，需要获取您的位置信息',
      confirmText: '去设置',
      cancelText: '取消',
    })
    expect(settings).not.toHaveBeenCalled()
    answer({ confirm: true, cancel: false })
    // The settings open in a continuation of the dialog's promise, so the call is not there yet
    // right after answering.
    await vi.waitFor(() => expect(settings).toHaveBeenCalledTimes(1))
  })
})

describe('openMapNavigation', () => {
  let installed: MockInstance<typeof apps.isInstalled>
  let canOpen: MockInstance<typeof apps.canOpenURL>
  let choose: MockInstance<typeof apps.chooseMapApp>
  let open: MockInstance<typeof apps.openURL>

  // One phone for the navigation tests: pick is the title the user taps, null a cancelled chooser,
  // and present answers for each map app on either platform.
  function phone(platform: SystemInfo['platform'], pick: string | null, present = true) {
    vi.spyOn(system, 'getInfo').mockReturnValue({ ...system.getInfo(), platform })
    installed = vi.spyOn(apps, 'isInstalled').mockResolvedValue(present)
    canOpen = vi.spyOn(apps, 'canOpenURL').mockResolvedValue(present)
    choose = vi.spyOn(apps, 'chooseMapApp').mockImplementation(async (titles) => {
      if (pick === null) throw { errMsg: 'showActionSheet:fail cancel' }
      // The position within the offered titles, which is how openMapNavigation finds the app in
      // its own list of installed ones.
      return titles.indexOf(pick)
    })
    open = vi.spyOn(apps, 'openURL').mockResolvedValue()
  }

  // The package name is passed on Android only. The Tencent and Baidu links are the same on both
  // platforms, while Amap has one for each. Of the three, only the Baidu link carries the address,
  // as content.
  it.each<[string, SystemInfo['platform'], string, string | undefined]>([
    ['高德地图', 'android', 'amapuri://route/plan/?sid=&did=&dlat=31.2&dlon=121.4&dname=%E5%AE%A2%E6%88%B7%E4%BD%8D%E7%BD%AE&dev=0&t=0', 'com.autonavi.minimap'],
    ['高德地图', 'ios', 'iosamap://path?sourceApplication=orvella_uni_client&dlat=31.2&dlon=121.4&dname=%E5%AE%A2%E6%88%B7%E4%BD%8D%E7%BD%AE&dev=0&t=0', undefined],
    ['腾讯地图', 'android', 'qqmap://map/routeplan?type=drive&to=%E5%AE%A2%E6%88%B7%E4%BD%8D%E7%BD%AE&tocoord=31.2,121.4&referer=orvella_uni_client', 'com.tencent.map'],
    ['腾讯地图', 'ios', 'qqmap://map/routeplan?type=drive&to=%E5%AE%A2%E6%88%B7%E4%BD%8D%E7%BD%AE&tocoord=31.2,121.4&referer=orvella_uni_client', undefined],
    ['百度地图', 'android', 'baidumap://map/marker?location=31.2,121.4&title=%E5%AE%A2%E6%88%B7%E4%BD%8D%E7%BD%AE&content=%E4%BA%BA%E6%B0%91%E5%A4%A7%E9%81%93&src=orvella', 'com.baidu.BaiduMap'],
    ['百度地图', 'ios', 'baidumap://map/marker?location=31.2,121.4&title=%E5%AE%A2%E6%88%B7%E4%BD%8D%E7%BD%AE&content=%E4%BA%BA%E6%B0%91%E5%A4%A7%E9%81%93&src=orvella', undefined],
  ])('%s on %s opens its link with the name percent-encoded', async (title, platform, url, pkg) => {
    phone(platform, title)
    await openMapNavigation(31.2, 121.4, '客户位置', '人民大道')
    expect(choose).toHaveBeenCalledWith(['高德地图', '百度地图', '腾讯地图'])
    expect(open).toHaveBeenCalledWith(url, pkg)
  })

  it('asks Android by package and iOS by URL scheme', async () => {
    // Cancelling ends each run right after the probing, which is all this test looks at.
    phone('android', null)
    await openMapNavigation(31.2, 121.4)
    expect(installed.mock.calls.map(([p]) => p)).toEqual(['com.autonavi.minimap', 'com.baidu.BaiduMap', 'com.tencent.map'])
    phone('ios', null)
    await openMapNavigation(31.2, 121.4)
    expect(canOpen.mock.calls.map(([s]) => s)).toEqual(['iosamap://', 'baidumap://', 'qqmap://'])
  })

  it('leaves an absent name and address empty', async () => {
    phone('android', '百度地图')
    // Coordinates may also be texts and go into the link as given; title and content stay in it
    // without a value.
    await openMapNavigation('31.2', '121.4')
    expect(open.mock.calls[0][0]).toBe('baidumap://map/marker?location=31.2,121.4&title=&content=&src=orvella')
  })

  it('keeps "&" and "=" in a name from adding parameters (encoded value by value)', async () => {
    phone('android', '腾讯地图')
    // Encoded, "&" becomes %26 and "=" becomes %3D, so the whole text stays inside "to" and the
    // link keeps its single referer.
    await openMapNavigation(31.2, 121.4, 'A&referer=evil')
    expect(open.mock.calls[0][0]).toBe('qqmap://map/routeplan?type=drive&to=A%26referer%3Devil&tocoord=31.2,121.4&referer=orvella_uni_client')
  })

  it('offers only the Tencent app when it alone is installed', async () => {
    phone('android', '腾讯地图')
    // Overrides the answer phone() installed. With one app offered the chooser returns index 0,
    // which must lead to Tencent and not to the first of all known map apps.
    installed.mockImplementation(async (pkg) => pkg === 'com.tencent.map')
    await openMapNavigation(31.2, 121.4, '师傅位置')
    expect(choose).toHaveBeenCalledWith(['腾讯地图'])
    expect(open.mock.calls[0][0]).toMatch(/^qqmap:/)
  })

  it.each<[string, unknown[], string]>([
    ['latitude 0', [0, 121.4], '位置信息不完整'],
    ['an empty longitude', [31.2, ''], '位置信息不完整'],
    ['no coordinates', [], '位置信息不完整'],
  ])('with %s shows "%s" and offers nothing', async (_case, args, text) => {
    phone('android', '高德地图')
    // The cast lets a row pass any arguments, including none; the check on the coordinates comes
    // before any app is probed.
    await (openMapNavigation as (...a: unknown[]) => Promise<void>)(...args)
    expect(toast).toHaveBeenCalledWith({ title: text, icon: 'none' })
    expect(choose).not.toHaveBeenCalled()
  })

  it('asks for a map app when none is installed', async () => {
    phone('ios', '高德地图', false)
    await openMapNavigation(31.2, 121.4)
    expect(toast).toHaveBeenCalledWith({ title: '请安装地图软件', icon: 'none' })
    expect(choose).not.toHaveBeenCalled()
  })

  it('opens nothing when the chooser is cancelled', async () => {
    phone('android', null)
    // A cancelled chooser is the user's choice and not a failure, so the call resolves without a
    // message.
    await openMapNavigation(31.2, 121.4)
    expect(open).not.toHaveBeenCalled()
    expect(toast).not.toHaveBeenCalled()
  })

  it('says so when the app cannot be opened', async () => {
    phone('android', '高德地图')
    // Set after phone(), which would otherwise replace it. The rejection becomes a toast and the
    // call itself still resolves.
    open.mockRejectedValue(new Error('no handler'))
    await openMapNavigation(31.2, 121.4)
    expect(toast).toHaveBeenCalledWith({ title: '无法打开该地图应用', icon: 'none' })
  })
})
