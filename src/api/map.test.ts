import { beforeEach, describe, expect, it, vi } from 'vitest'
import { getGeocodeByAddress, reverseGeocodeByApi, searchPOIByApi } from '@/api/map'
import { getGo } from '@/api/request'

vi.mock('@/api/request', () => ({ getGo: vi.fn() }))

function answer(data: unknown) {
  vi.mocked(getGo).mockResolvedValue({ code: 1, data })
}

beforeEach(() => {
  vi.clearAllMocks()
})

describe('getGeocodeByAddress', () => {
  it.each([[{ geocodes: [] }], [{}], [null]])('rejects without candidates (%j)', async (data) => {
    answer(data)
    await expect(getGeocodeByAddress('文三路1号', '杭州市')).rejects.toThrow('地址经纬度查询失败')
  })

  it('resolves with every candidate in the order of the reply', async () => {
    const geocodes = [
      { location: '120.1,30.2', formatted_address: 'A', level: '门牌号' },
      { location: '120.3,30.4', formatted_address: 'B', level: '道路' },
    ]
    answer({ geocodes })
    await expect(getGeocodeByAddress('文三路1号', '杭州市')).resolves.toEqual(geocodes)
  })
})

describe('reverseGeocodeByApi', () => {
  it('carries the province as city where there is no city level', async () => {
    answer({ formatted_address: '上海市黄浦区', addressComponent: { province: '上海市', city: '', district: '黄浦区', township: '外滩街道' } })
    await expect(reverseGeocodeByApi(31.2, 121.4)).resolves.toEqual({
      formatted_address: '上海市黄浦区',
      addressComponent: { province: '上海市', city: '上海市', district: '黄浦区', township: '外滩街道' },
    })
  })

  it('gives empty texts for fields the reply lacks or sends as empty lists', async () => {
    answer({ addressComponent: { province: '浙江省', city: '杭州市', township: [] } })
    await expect(reverseGeocodeByApi(30, 120)).resolves.toEqual({
      formatted_address: '',
      addressComponent: { province: '浙江省', city: '杭州市', district: '', township: '' },
    })
  })

  it('rejects when the reply has no data', async () => {
    answer(null)
    await expect(reverseGeocodeByApi(30, 120)).rejects.toThrow('Reverse geocode not found')
  })
})

describe('searchPOIByApi', () => {
  it('narrows the search to a city only when one is given', async () => {
    answer({ pois: [] })
    await searchPOIByApi('咖啡', '杭州市')
    await searchPOIByApi('咖啡')
    expect(vi.mocked(getGo).mock.calls.map((call) => call[1])).toEqual([{ keywords: '咖啡', city: '杭州市' }, { keywords: '咖啡' }])
  })

  it('resolves with an empty list when the reply has no places', async () => {
    answer({})
    await expect(searchPOIByApi('咖啡')).resolves.toEqual([])
  })
})
