// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useTestServer } from '../testing'

const server = useTestServer()

/**
 * Takes the raw query string, so a test can send an empty parameter or leave one out.
 */
function reverseGeocode(query: string) {
  return server().inject({ method: 'GET', url: `/app/common/reverse_geocode?${query}` })
}

describe('reverse geocoding', () => {
  it.each([
    [31.2304, 121.4737, '黄浦区', '南京东路街道'],
    [31.2400, 121.5010, '浦东新区', '陆家嘴街道'],
    [31.1100, 121.3800, '闵行区', '莘庄镇'],
  ])('names %f,%f after the nearest district, without a session', async (lat, lng, district, township) => {
    const { code, data } = (await reverseGeocode(`lat=${lat}&lng=${lng}`)).json()
    expect(code).toBe(1)
    // Shanghai is a municipality, so its name stands in province and city stays empty.
    expect(data.addressComponent).toEqual({ province: '上海市', city: '', district, township })
    expect(data.formatted_address).toMatch(new RegExp(`^上海市${district}${township}`))
  })

  // An empty latitude has to be refused rather than read as 0, which is what `Number('')` would
  // give; 91 lies beyond the pole.
  it.each(['lat=&lng=121.47', 'lat=91&lng=121.47', 'lng=121.47'])('refuses %s', async (query) => {
    expect((await reverseGeocode(query)).json()).toMatchObject({ code: 0 })
  })
})
