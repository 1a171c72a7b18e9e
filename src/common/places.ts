// Places as the place picker lists them and hands them on (GCJ-02), built from the map records.
import type { poi_record } from '@/api/mapTypes'
import type { Coordinate, location_info } from '@/api/types'

export type PlaceAddress = location_info['address']

/** A place found by the keyword search, with its coordinates as decimal texts. */
export interface SearchResult {
  longitude: string
  latitude: string
  name: string
  address: PlaceAddress
}

/** The record of the app-wide event `poi_select`: the place chosen in the picker's pick mode. */
export interface poi_select {
  name: string
  /** The full address text. */
  address: string
  latitude: Coordinate
  longitude: Coordinate
  city: string
  province: string
  district: string
}

export const POI_SELECT = 'poi_select'

function text(value: unknown): string {
  return typeof value === 'string' ? value : ''
}

/** A "longitude,latitude" text split into its two parts; a part that is missing comes out empty. */
export function splitLocation(location: string): { lng: string; lat: string } {
  const [lng = '', lat = ''] = location.split(',').map((part) => part.trim())
  return { lng, lat }
}

/** Places without coordinates cannot be chosen, so they are left out; the rest keep their order. */
export function searchResultsOf(pois: readonly poi_record[]): SearchResult[] {
  return pois.flatMap((poi) => {
    const { lng, lat } = splitLocation(text(poi.location))
    if (!lng || !lat) return []
    const province = text(poi.pname)
    const city = text(poi.cityname)
    const area = text(poi.adname)
    const name = text(poi.name)
    return [{
      longitude: lng,
      latitude: lat,
      name,
      address: { province, city, area, full_address: province + city + area + text(poi.address) + name },
    }]
  })
}

export function pickOfResult(result: SearchResult): poi_select {
  const { province, city, area, full_address } = result.address
  return { name: result.name, address: full_address, latitude: result.latitude, longitude: result.longitude, city, province, district: area }
}

/** The current location has no name of its own: its full address stands for both. */
export function pickOfLocation(place: Pick<location_info, 'latitude' | 'longitude' | 'address'>): poi_select {
  const { province, city, area, full_address } = place.address
  return { name: full_address, address: full_address, latitude: place.latitude, longitude: place.longitude, city, province, district: area }
}
