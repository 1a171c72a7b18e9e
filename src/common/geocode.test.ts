/*
 * Pins the query built from an address row: the regions come first, followed by the address with
 * the region names cut out, and the city is passed along as a hint.
 */
import { describe, expect, it } from 'vitest'
import { geocodeQuery } from '@/common/geocode'

describe('the geocoding query', () => {
  // In the third row both districts and the city are cut, leaving 文一西路, and the joined regions
  // 杭州市西湖区 go in front. The municipality keeps 上海市 twice because province and city are joined
  // without removing duplicates.
  it.each([
    ['regions named in the address once each', { province: '浙江省', city: '杭州市', district: '西湖区', address: '浙江省杭州市西湖区文一西路1号' }, '浙江省杭州市西湖区文一西路1号'],
    ['an address without regions', { province: '浙江省', city: '杭州市', district: '西湖区', address: '文一西路1号' }, '浙江省杭州市西湖区文一西路1号'],
    ['every occurrence, anywhere', { province: '', city: '杭州市', district: '西湖区', address: '西湖区文一西路杭州市西湖区' }, '杭州市西湖区文一西路'],
    ['a municipality, province and city alike', { province: '上海市', city: '上海市', district: '黄浦区', address: '上海市黄浦区人民大道200号' }, '上海市上海市黄浦区人民大道200号'],
    ['no regions: the address whole', { address: '文一西路1号' }, '文一西路1号'],
  ])('%s', (_case, row, address) => {
    expect(geocodeQuery(row).address).toBe(address)
  })

  it('hints the row\'s city', () => {
    expect(geocodeQuery({ city: '杭州市', address: 'x' }).city).toBe('杭州市')
    expect(geocodeQuery({ address: 'x' }).city).toBe('')
  })
})
