/*
 * Checks the single line of text built from regions and street, mainly that no region is said
 * twice.
 */
import { describe, expect, it } from 'vitest'
import { placeText } from './placeText'

describe('placeText', () => {
  // Leading regions are cut from the street until none is left: the doubled case loses 上海市 twice
  // and then 浦东新区, leaving 张杨路88号, and the regions are put in front once.
  it.each([
    ['a municipality names its city once (mended: "上海市上海市")', { province: '上海市', city: '上海市', district: '浦东新区', address: '张杨路88号' }, '上海市浦东新区张杨路88号'],
    ['a province and its city', { province: '浙江省', city: '杭州市', district: '西湖区', address: '文三路20号' }, '浙江省杭州市西湖区文三路20号'],
    ['a street that starts with its region', { province: '上海市', city: '上海市', district: '黄浦区', address: '上海市黄浦区人民大道200号' }, '上海市黄浦区人民大道200号'],
    ['a street without regions', { address: '人民大道200号' }, '人民大道200号'],
    ['a map result that wrote the city twice in front', { province: '上海市', city: '上海市', district: '浦东新区', address: '上海市上海市浦东新区张杨路88号' }, '上海市浦东新区张杨路88号'],
    ['a street that starts with its district only', { province: '上海市', city: '上海市', district: '浦东新区', address: '浦东新区张杨路88号' }, '上海市浦东新区张杨路88号'],
  ])('%s', (_case, parts, text) => {
    expect(placeText(parts)).toBe(text)
  })
})
