/*
 * Checks how map records become search results and how a result, or the current location, becomes
 * the picked place. Both kinds of pick share one shape, but their coordinates differ: texts from a
 * search, numbers from the current location.
 */
import { describe, expect, it } from 'vitest'
import type { poi_record } from '@/api/mapTypes'
import { pickOfLocation, pickOfResult, searchResultsOf } from '@/common/places'

/**
 * A complete record by default; each test overrides only the field it is about.
 */
const poi = (fields: Partial<poi_record>): poi_record => ({
  name: '人民广场', address: '人民大道120号', pname: '上海市', cityname: '上海市', adname: '黄浦区', location: '121.475,31.228', ...fields,
})

describe('search results', () => {
  // The full address is a plain concatenation, so a municipality appears twice in it, unlike in
  // `placeText`.
  it('splits the location into text coordinates and builds the full address from regions, address and name', () => {
    expect(searchResultsOf([poi({})])).toEqual([{
      longitude: '121.475',
      latitude: '31.228',
      name: '人民广场',
      address: { province: '上海市', city: '上海市', area: '黄浦区', full_address: '上海市上海市黄浦区人民大道120号人民广场' },
    }])
  })

  it('gives a place without an address a full address of its regions and its name', () => {
    expect(searchResultsOf([poi({ address: '' })])[0].address.full_address).toBe('上海市上海市黄浦区人民广场')
  })

  // '121.4' has no comma, so its latitude comes out empty and D is dropped just like B and C,
  // which have no location text.
  it('drops places without a usable location and keeps the order of the rest', () => {
    const pois = [poi({ name: 'A' }), poi({ name: 'B', location: undefined }), poi({ name: 'C', location: '' }), poi({ name: 'D', location: '121.4' }), poi({ name: 'E' })]
    expect(searchResultsOf(pois).map((r) => r.name)).toEqual(['A', 'E'])
  })
})

describe('the picked place', () => {
  // The `area` of the result is handed on as `district`, and the full address takes the `address`
  // field.
  it('of a search result carries its name, full address and regions', () => {
    expect(pickOfResult(searchResultsOf([poi({})])[0])).toEqual({
      name: '人民广场', address: '上海市上海市黄浦区人民大道120号人民广场', latitude: '31.228', longitude: '121.475', city: '上海市', province: '上海市', district: '黄浦区',
    })
  })

  it('of the current location is named by its full address and keeps its number coordinates', () => {
    const place = { latitude: 31.2, longitude: 121.4, address: { province: '浙江省', city: '杭州市', area: '西湖区', full_address: '浙江省杭州市西湖区龙井路1号' } }
    expect(pickOfLocation(place)).toEqual({
      name: '浙江省杭州市西湖区龙井路1号', address: '浙江省杭州市西湖区龙井路1号', latitude: 31.2, longitude: 121.4, city: '杭州市', province: '浙江省', district: '西湖区',
    })
  })
})
