// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { HomeData } from '../../src/api/homeTypes'
import { fixtureAccounts } from '../fixtures/accounts'
import { catalogueCategories, findGoods, findOffer, topCategoryOf } from '../fixtures/goods'
import { useTestServer } from '../core/testing'

const server = useTestServer()

/**
 * Takes the raw query text, so that missing and malformed coordinates can be sent as they are.
 */
const total = async (query: string) => (await server().inject({ method: 'GET', url: `/api/index/nearWorkerTotal?${query}` })).json()

describe('the home data', () => {
  it('answers banners, the ranking, notices and a grid whose rows lead into the catalogue, without an account', async () => {
    const res = await server().inject({ method: 'POST', url: '/api/index/home' })
    const { code, data } = res.json() as { code: number; data: Required<HomeData> }
    expect(code).toBe(1)
    expect(data.banner_list.length).toBeGreaterThan(1)
    expect(data.notice_list.every((n) => n.id > 0 && n.title)).toBe(true)
    // Other people's numbers never travel in the clear.
    for (const row of data.activity_reward_rank) expect(row.user.mobile).toMatch(/^1\d\d\*{4}\d{4}$/)
    // Each grid row repeats ids that the catalogue also holds. The goods must exist, be offered in
    // the row's service type and sit under the row's top category; the title is passed as the
    // message that names a failing row.
    for (const nav of data.nav_list) {
      const goods = findGoods(nav.goods_id)!
      expect(findOffer(nav.goods_id, nav.service_id), nav.title).toBeDefined()
      expect(topCategoryOf(goods)?.id, nav.title).toBe(nav.category_id)
      expect(catalogueCategories.some((c) => c.id === nav.category_id && c.pid === 0)).toBe(true)
    }
    for (const { image_url } of data.banner_list) {
      // The `/w1000` suffix is optional in the route's pattern and does not change which picture
      // is looked up.
      const picture = await server().inject({ method: 'GET', url: `/oss/${image_url}/w1000` })
      expect(picture.statusCode, image_url).toBe(200)
      expect(picture.headers['content-type']).toContain('image/svg+xml')
    }
    // 99 fits the pattern's one or two digits, so this reaches the picture lookup and fails there,
    // not at the pattern.
    expect((await server().inject({ method: 'GET', url: '/oss/home/banner/99.svg' })).statusCode).toBe(404)
  })
})

describe('workers nearby', () => {
  // The first column only names the case in the test title.
  it.each([
    ['People\'s Square in Shanghai', 'lat=31.2284&lng=121.4781', 12],
    ['West Lake in Hangzhou', 'lat=30.2590&lng=120.1480', 2],
    ['the middle of the sea', 'lat=25&lng=130', 0],
  ])('counts the workers within reach of %s', async (_place, query, expected) => {
    expect(await total(query)).toMatchObject({ code: 1, data: { total: expected } })
  })

  // The report moves the worker from Shanghai to a spot in the sea where nobody was counted: the
  // sea goes from 0 to 1 and Shanghai from 12 to 11. The customer reports the same spot, so
  // counting customers would give 2.
  it('counts a worker where the phone last reported, and never a customer', async () => {
    const report = (token: string) => server().inject({
      method: 'POST', url: '/api/user/setAddress', headers: { token },
      payload: { latitude: 25.0001, longitude: 130.0001, province: '', city: '', area: '', full_address: '' },
    })
    await report(fixtureAccounts.worker.token)
    await report(fixtureAccounts.customer.token)
    expect((await total('lat=25&lng=130')).data.total).toBe(1)
    expect((await total('lat=31.2284&lng=121.4781')).data.total).toBe(11)
  })

  // Nothing given, an empty longitude, a latitude that is no number, and 91, which is a number but
  // lies beyond the 90 degrees a latitude can have.
  it.each(['', 'lat=31.2&lng=', 'lat=abc&lng=121', 'lat=91&lng=121'])('refuses the place "%s"', async (query) => {
    expect(await total(query)).toMatchObject({ code: 0, msg: '位置信息不完整' })
  })
})
