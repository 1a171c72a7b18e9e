// Rules of the address editor without its screen: filling the form, the save's checks and body.
import type { AddressSaveBody, address_record } from '@/api/addressTypes'
import type { Id, location_info } from '@/api/types'
import type { poi_select } from '@/common/places'

/** The editor's form: an address record without its id, which comes from the `addressId` property. */
export type AddressFormData = Omit<address_record, 'id'>

const FIELDS = ['name', 'mobile', 'province', 'city', 'district', 'address', 'floor', 'default', 'lat', 'lng'] as const

export const PASTE_MIN_LENGTH = 10

export function emptyAddressForm(): AddressFormData {
  return {
    name: '', mobile: '', province: '', city: '', district: '', address: '', floor: '',
    default: '0', lat: '', lng: '', _geoStatus: '', _geoCandidates: [],
  }
}

export function isPositiveId(id: unknown): id is Id {
  return (typeof id === 'number' || typeof id === 'string') && Number(id) > 0
}

/** Empty, zero and null carry nothing: the form keeps what it had for them. */
function carries(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '' && value !== 0
}

/** Lays the source's values over the form, field by field. */
export function fillForm(form: AddressFormData, source: Partial<Record<string, unknown>>): void {
  for (const field of FIELDS) {
    const value = source[field]
    if (!carries(value)) continue
    // The book also marks the default with the number 1; the switch knows only "1" and "0".
    if (field === 'default') form.default = Number(value) === 1 ? '1' : '0'
    else (form as unknown as Record<string, unknown>)[field] = value
  }
}

export function locationFields(place: location_info): Partial<AddressFormData> {
  const { province, city, area, full_address } = place.address ?? {}
  return { province, city, district: area, address: full_address, lat: place.latitude, lng: place.longitude }
}

/** A picked place replaces the whole address, empty parts included. */
export function placeFields(place: poi_select): Pick<AddressFormData, 'address' | 'province' | 'city' | 'district' | 'lat' | 'lng'> {
  return {
    address: place.address || place.name || '',
    province: place.province || '',
    city: place.city || '',
    district: place.district || '',
    lat: place.latitude,
    lng: place.longitude,
  }
}

export function hasFullAddress(form: AddressFormData): boolean {
  return Boolean(form.province && form.city && form.district && form.address)
}

/** The toast that stops a save, or null. The geocoding state counts only after a parse. */
export function saveRefusal(form: AddressFormData, parsed: boolean): string | null {
  if (!hasFullAddress(form)) return '请选择服务地址'
  if (parsed && form._geoStatus === 'loading') return '定位中，请稍候'
  if (parsed && form._geoStatus === 'failed') return '请选择地址定位'
  return null
}

export function saveBody(form: AddressFormData, addressId: unknown): AddressSaveBody {
  const { name, mobile, province, city, district, address, floor, lat, lng } = form
  return { id: isPositiveId(addressId) ? addressId : '', name, mobile, province, city, district, address, floor, default: form.default, lat, lng }
}

/** Characters as a person counts them, not UTF-16 units. */
export function pasteTooShort(text: string): boolean {
  return [...text].length < PASTE_MIN_LENGTH
}
