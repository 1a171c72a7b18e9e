// Geocoding and place search of the assistant service. These take positional arguments and
// answer the reshaped result instead of the envelope.
import { getGo } from '@/api/request'
import type { GeocodeReply, geocode_candidate, PoiSearchReply, poi_record, ReverseGeocodeReply, reverse_geocode_result } from '@/api/mapTypes'
import type { Coordinate } from '@/api/types'

// The map service sends an empty list, not an empty text, for a level it does not know.
function text(value: unknown): string {
  return typeof value === 'string' ? value : ''
}

export async function getGeocodeByAddress(address: string, city: string): Promise<geocode_candidate[]> {
  const res = await getGo<Partial<GeocodeReply> | null>('/app/common/geocode', { address, city })
  const list = res.data?.geocodes
  if (!list?.length) throw new Error('地址经纬度查询失败')
  return list
}

/** Places without a city level carry their province as city. */
export async function reverseGeocodeByApi(lat: Coordinate, lng: Coordinate): Promise<reverse_geocode_result> {
  const res = await getGo<Partial<ReverseGeocodeReply> | null>('/app/common/reverse_geocode', { lat, lng })
  if (!res.data) throw new Error('Reverse geocode not found')
  const part: Partial<ReverseGeocodeReply['addressComponent']> = res.data.addressComponent ?? {}
  const province = text(part.province)
  return {
    formatted_address: text(res.data.formatted_address),
    addressComponent: {
      province,
      city: text(part.city) || province,
      district: text(part.district),
      township: text(part.township),
    },
  }
}

export async function searchPOIByApi(keywords: string, city = ''): Promise<poi_record[]> {
  const res = await getGo<Partial<PoiSearchReply> | null>('/app/common/poi_search', city ? { keywords, city } : { keywords })
  return res.data?.pois ?? []
}
