// Where the user is (GCJ-02 with a street address, cached) and the hand-off of a destination to a map app.
import { reverseGeocodeByApi } from '@/api/map'
import type { Coordinate, location_info } from '@/api/types'
import { getLocation_info, onWorkerPage, setLocation_info } from '@/common/session'
import { apps, MAP_APPS, mapAppLink, type MapApp } from '@/platform/apps'
import { geolocation } from '@/platform/location'
import { permission } from '@/platform/permission'
import { locationPermission } from '@/platform/permission-state'
import { storage } from '@/platform/storage'
import { system } from '@/platform/system'
import { ui } from '@/platform/ui'
import { useStore } from '@/store'

const REFUSED_KEY = 'has_refuse_location'
// Brands whose systems hold it against an app that asks for a permission unprompted.
const QUIET_BRANDS = ['vivo', 'oppo']

function toast(title: string): void {
  ui.toast({ title, icon: 'none' })
}

/** Absent, empty and 0 all mean "no coordinate". */
function hasCoordinate(value: Coordinate | null | undefined): value is Coordinate {
  return value !== undefined && value !== null && value !== '' && Number(value) !== 0
}

/** The stored place; an absent or unreadable one reads as an empty record. */
export function cachedPlace(): Partial<location_info> {
  try {
    const place: unknown = JSON.parse(getLocation_info())
    return typeof place === 'object' && place !== null ? place : {}
  } catch {
    return {}
  }
}

async function quietRequestRefused(): Promise<boolean> {
  const strict = Boolean(useStore().system_config.app_mode) || QUIET_BRANDS.includes(system.getInfo().brand)
  if (strict && !onWorkerPage() && (await permission.query('location')) !== 'granted') return true
  return storage.get(REFUSED_KEY) === '1'
}

/** Callers only learn that no place was found. */
function noPlace(): Promise<never> {
  return Promise.reject()
}

/** The prompts after a failed fix; the request is refused whatever the user answers. */
async function explainFailure(quiet: boolean): Promise<void> {
  if ((await permission.query('location')) === 'denied') {
    if (quiet) {
      storage.set(REFUSED_KEY, '1')
      return
    }
    void ui
      .showModal({
        title: '需要定位权限',
        content: '为了推荐附近服务和计算距离，需要获取您的位置信息',
        confirmText: '去设置',
        cancelText: '取消',
      })
      .then(({ confirm }) => (confirm ? locationPermission.openSettings() : undefined))
    return
  }
  if (geolocation.isServiceOn()) {
    if (quiet) storage.set(REFUSED_KEY, '1')
    toast('获取定位失败,请检查定位是否开启')
    return
  }
  void ui.showModal({
    title: '定位服务未开启',
    content: '请在系统设置中开启定位服务后重试',
    confirmText: '知道了',
    cancelText: '取消',
  })
}

export function setLocation(place: location_info): void {
  setLocation_info(place)
}

/**
 * The current place: the cached one unless `force`; a `quiet` request never brings up the
 * permission prompt where that is frowned upon and shows no dialog for a refused permission.
 * Rejects without a value when no place is found.
 */
export async function getLocation(force = false, quiet = false): Promise<location_info> {
  const cached = cachedPlace()
  if (!force && hasCoordinate(cached.latitude) && hasCoordinate(cached.longitude)) return cached as location_info
  if (quiet && (await quietRequestRefused())) return noPlace()

  const fix = await geolocation.getLocation().catch(() => null)
  if (!fix) {
    await explainFailure(quiet)
    return noPlace()
  }
  storage.remove(REFUSED_KEY)
  const { default: gcoord } = await import('gcoord')
  const [longitude, latitude] = gcoord.transform([fix.longitude, fix.latitude], gcoord.WGS84, gcoord.GCJ02)
  const found = await reverseGeocodeByApi(latitude, longitude).catch(() => null)
  if (!found) return noPlace()
  // The service already gives the province as city where there is no city level.
  const { province, city, district } = found.addressComponent
  const place: location_info = {
    latitude,
    longitude,
    address: { province, city, area: district, full_address: found.formatted_address },
  }
  setLocation(place)
  return place
}

/** Offers the installed map apps and opens the chosen one on the destination. */
export async function openMapNavigation(
  latitude?: Coordinate | null,
  longitude?: Coordinate | null,
  name?: string | null,
  address?: string | null,
): Promise<void> {
  if (!hasCoordinate(latitude) || !hasCoordinate(longitude)) {
    toast('位置信息不完整')
    return
  }
  const { platform } = system.getInfo()
  const installed: MapApp[] = []
  for (const app of MAP_APPS) {
    const present = platform === 'ios' ? await apps.canOpenURL(app.iosScheme) : await apps.isInstalled(app.androidPackage)
    if (present) installed.push(app)
  }
  if (!installed.length) {
    toast('请安装地图软件')
    return
  }
  let index: number
  try {
    index = await apps.chooseMapApp(installed.map((app) => app.title))
  } catch {
    return
  }
  const app = installed[index]
  const destination = { latitude, longitude, name: name ?? '', address: address ?? '' }
  try {
    await apps.openURL(mapAppLink(app.key, platform, destination), platform === 'android' ? app.androidPackage : undefined)
  } catch {
    toast('无法打开该地图应用')
  }
}
