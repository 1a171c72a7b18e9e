// Rules of geocoding an address row: the query sent, and the texts and looks of its state.
import type { geo_status } from '@/api/addressTypes'

export interface GeoQueryRow {
  province?: string
  city?: string
  district?: string
  address?: string
}

/**
 * The address with every occurrence of the region names taken out, scanning from the left and
 * trying the province, the city, then the district at each position, so that an address that
 * already begins with them does not name them twice in the query.
 */
export function withoutRegionNames(address: string, names: readonly string[]): string {
  const present = names.filter(Boolean)
  let rest = ''
  let at = 0
  while (at < address.length) {
    const name = present.find((n) => address.startsWith(n, at))
    if (name) {
      at += name.length
    } else {
      rest += address[at]
      at += 1
    }
  }
  return rest
}

/** What `getGeocodeByAddress` is asked: the regions and the rest of the address, and the city as a hint. */
export function geocodeQuery(row: GeoQueryRow): { address: string; city: string } {
  const regions = [row.province ?? '', row.city ?? '', row.district ?? '']
  return { address: regions.join('') + withoutRegionNames(row.address ?? '', regions), city: row.city ?? '' }
}

const STATUS_TEXT: Record<geo_status, string> = {
  loading: '定位中...',
  pending: '多个位置',
  failed: '定位失败',
  done: '定位成功',
}

/** The UI kit's tag types. */
export type GeoTagType = 'primary' | 'warning' | 'danger' | 'success' | 'default'

const TAG_TYPE: Record<geo_status, GeoTagType> = {
  loading: 'primary',
  pending: 'warning',
  failed: 'danger',
  done: 'success',
}

function known(status: unknown): status is geo_status {
  return typeof status === 'string' && Object.hasOwn(STATUS_TEXT, status)
}

export function geoStatusText(status: unknown): string {
  return known(status) ? STATUS_TEXT[status] : '请选择'
}

export function geoTagType(status: unknown): GeoTagType {
  return known(status) ? TAG_TYPE[status] : 'default'
}

export const MAP_PICK_TEXT = '地图手动选点'
