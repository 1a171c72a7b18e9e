// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { fixtureAccounts } from '../fixtures/accounts'
import { useTestServer } from '../core/testing'

const server = useTestServer()

/**
 * Takes the raw query text, so that a test can send a parameter empty or leave it out.
 */
function reverseGeocode(query: string) {
  return server().inject({ method: 'GET', url: `/app/common/reverse_geocode?${query}` })
}

describe('reverse geocoding', () => {
  // The second and third points lie slightly off the listed places, so they pass only if the
  // nearest one is chosen: 31.2400, 121.5010 falls to the place at 31.2397, 121.4998.
  it.each([
    [31.2304, 121.4737, '黄浦区', '南京东路街道'],
    [31.2400, 121.5010, '浦东新区', '陆家嘴街道'],
    [31.1100, 121.3800, '闵行区', '莘庄镇'],
  ])('names %f,%f after the nearest district, without a session', async (lat, lng, district, township) => {
    const { code, data } = (await reverseGeocode(`lat=${lat}&lng=${lng}`)).json()
    expect(code).toBe(1)
    // The city stays empty for a municipality here, while geocoding below repeats the province in
    // that field.
    expect(data.addressComponent).toEqual({ province: '上海市', city: '', district, township })
    expect(data.formatted_address).toMatch(new RegExp(`^上海市${district}${township}`))
  })

  // One latitude is empty, one is over 90 and one is absent; all must be refused and not read as
  // 0.
  it.each(['lat=&lng=121.47', 'lat=91&lng=121.47', 'lng=121.47'])('refuses %s', async (query) => {
    expect((await reverseGeocode(query)).json()).toMatchObject({ code: 0 })
  })
})

/**
 * Geocoding checks the assistant's session, which these tests send as a bearer token and not in
 * the `token` header of the address routes.
 */
const BEARER = { authorization: 'Bearer ' + fixtureAccounts.customer.token }

/**
 * Puts the HTTP status beside the fields of the reply, since a missing session shows in the status
 * and a refused input in `code`.
 */
async function assistantGet(path: string, query: Record<string, string>, headers: Record<string, string> = BEARER) {
  const res = await server().inject({ method: 'GET', url: path, query, headers })
  return { status: res.statusCode, ...res.json() }
}

describe('geocoding', () => {
  const geocode = (address: string, city = '') => assistantGet('/app/common/geocode', { address, city })
  const labels = async (address: string, city = '') => (await geocode(address, city)).data.geocodes.map((g: { formatted_address: string }) => g.formatted_address)

  it('answers a house number with one candidate, a municipality named once', async () => {
    // The doubled 上海市 does no harm: entries are found by keys contained in the text, and the label
    // is built from the entry, not from the query.
    const { code, data } = await geocode('上海市上海市浦东新区世纪大道100号', '上海市')
    expect(code).toBe(1)
    expect(data).toEqual({
      count: '1',
      geocodes: [{ formatted_address: '上海市浦东新区世纪大道100号', province: '上海市', city: '上海市', district: '浦东新区', level: '门牌号', location: '121.506377,31.236305' }],
    })
  })

  // In turn: entries tied on the longest key are all returned; a road in two districts gives both;
  // a district in the query keeps its own entry; a key with the house number beats the shorter one
  // of the road; the city hint rules out entries elsewhere; and no matching key gives an empty
  // list.
  it.each([
    ['a neighbourhood of three roads', '北京市北京市海淀区中关村', '北京市', ['北京市海淀区中关村大街', '北京市海淀区中关村南大街', '北京市海淀区中关村东路']],
    ['a road in two districts', '杭州市文一西路', '杭州市', ['浙江省杭州市西湖区文一西路', '浙江省杭州市余杭区文一西路']],
    ['the same road within a named district', '浙江省杭州市西湖区文一西路', '杭州市', ['浙江省杭州市西湖区文一西路']],
    ['the finer match over the coarser', '浙江省杭州市余杭区文一西路969号', '杭州市', ['浙江省杭州市余杭区文一西路969号']],
    ['an address of another city than the hint', '北京市海淀区中关村大街27号', '上海市', []],
    ['an unknown address', '上海市上海市闵行区幸福路88弄', '上海市', []],
  ])('%s', async (_case, address, city, expected) => {
    expect(await labels(address, city)).toEqual(expected)
  })

  it('needs the assistant session and an address', async () => {
    // The empty headers replace the default bearer token, so this call has no session.
    expect((await assistantGet('/app/common/geocode', { address: '中关村' }, {})).status).toBe(401)
    // Blanks are trimmed away before the check, so they count as no address.
    expect(await geocode('  ')).toMatchObject({ code: 0, msg: '地址不能为空' })
  })
})

describe('place search', () => {
  // Sends no headers, so every search in this group runs as a guest.
  const search = (query: Record<string, string>) => assistantGet('/app/common/poi_search', query, {})

  it('finds places by name or address within a city, without a session, keeping those that lack a location', async () => {
    const { code, data } = await search({ keywords: '人民广场', city: '上海市' })
    expect(code).toBe(1)
    expect(data.pois.map((p: { name: string }) => p.name)).toEqual(['人民广场', '人民广场(地铁站)'])
    expect(data.pois[1]).not.toHaveProperty('location')
    // The `city` filter also accepts a province, which is how 浙江省 finds a place in one of its
    // cities.
    expect((await search({ keywords: '人民', city: '浙江省' })).data.pois.map((p: { name: string }) => p.name)).toEqual(['人民广场(临平)'])
  })

  it('searches every city without one, and answers no place with an empty list', async () => {
    expect((await search({ keywords: '人民' })).data.pois.length).toBeGreaterThan(4)
    // A search without a hit is a success with the count '0' as text; empty keywords, in contrast,
    // are refused.
    expect((await search({ keywords: '不存在的地方', city: '北京市' })).data).toEqual({ count: '0', pois: [] })
    expect(await search({ keywords: '' })).toMatchObject({ code: 0 })
  })
})
