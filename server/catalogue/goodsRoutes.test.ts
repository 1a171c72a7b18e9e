// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { GoodsCategory, GoodsDetail, GoodsGroup } from '../../src/api/goodsTypes'
import { catalogueCategories, catalogueGoods, SERVICE_NAMES, type ServiceId } from '../fixtures/goods'
import { useTestServer } from '../core/testing'

const server = useTestServer()

/**
 * Refusals come back as a body with `code` 0 and do not throw, so the tests read `body.code`. `T`
 * is only a cast; the expectations check the real shape.
 */
async function call<T = unknown>(method: 'GET' | 'POST', url: string, payload?: object) {
  const res = await server().inject({ method, url, payload })
  return { status: res.statusCode, body: res.json() as { code: number; msg: string; data: T } }
}

/**
 * Text is accepted as well as numbers so that malformed ids can be sent.
 */
const categories = (service: number | string) => call<GoodsCategory[]>('GET', `/api/goods/categoryList?service_id=${service}`)
/**
 * The query goes into the URL as written, so a caller must encode non-ASCII keywords itself.
 */
const groups = (query: string) => call<GoodsGroup[]>('GET', `/api/goods/goodsList?${query}`)
const detail = (id: number | string, service_id: number | string) => call<GoodsDetail>('POST', '/api/goods/detail', { id, service_id })

describe('catalogue fixtures', () => {
  // Object keys are strings, so they are turned back into the numeric ids that `offers` is read
  // with.
  const services = Object.keys(SERVICE_NAMES).map(Number) as ServiceId[]

  it.each(services)('offers service %i a dozen goods or more in several categories', (service) => {
    const goods = catalogueGoods.filter((g) => g.offers[service])
    expect(goods.length).toBeGreaterThanOrEqual(12)
    // `category_id` names a heading, not a top category, so this counts at least six headings.
    expect(new Set(goods.map((g) => g.category_id)).size).toBeGreaterThanOrEqual(6)
  })

  it('hangs every goods item under a heading of a top category, with ids unique', () => {
    const byId = new Map(catalogueCategories.map((c) => [c.id, c]))
    // The map keeps one entry per id, so a repeated category id would make it smaller than the
    // list.
    expect(byId.size).toBe(catalogueCategories.length)
    expect(new Set(catalogueGoods.map((g) => g.id)).size).toBe(catalogueGoods.length)
    for (const goods of catalogueGoods) {
      const sub = byId.get(goods.category_id)
      // The tree has exactly two levels for goods: the heading has a parent, and that parent's own
      // `pid` is 0. A missing heading fails here, before `sub!` is used.
      expect(sub?.pid, goods.name).toBeGreaterThan(0)
      expect(byId.get(sub!.pid)?.pid, goods.name).toBe(0)
    }
  })

  it('writes prices as decimal texts and gives every option group options', () => {
    // Exactly two decimals: `150.00` passes, `150` and `150.5` fail. The pattern allows a minus
    // sign, but option prices are held to zero or more further down.
    const money = /^-?\d+\.\d{2}$/
    for (const goods of catalogueGoods) {
      for (const offer of Object.values(goods.offers)) {
        expect(offer.one_price).toMatch(money)
        expect(offer.old_price).toMatch(money)
        for (const group of offer.attach_data) {
          // A group with nothing to pick from could not be answered; the second argument names the
          // failing goods and group.
          expect(group.val.length, `${goods.name} ${group.key}`).toBeGreaterThan(0)
          for (const item of group.val) expect(Number(item.price), item.name).toBeGreaterThanOrEqual(0)
          // A typed quantity names its unit on the group and on each option.
          if (group.unit) expect(group.val.every((v) => v.unit === group.unit)).toBe(true)
        }
      }
    }
  })
})

describe('categoryList', () => {
  // Each row gives the service, the category expected first and some that must be missing because
  // the service has no goods in them.
  it.each([
    [14, '空调', ['日常保洁', '深度清洁']],
    [15, '空调', ['日常保洁']],
    [16, '日常保洁', ['灯具照明', '水电', '家具']],
  ])('lists the categories of service %i that hold goods, first %s', async (service, first, absent) => {
    const { body } = await categories(service)
    expect(body.code).toBe(1)
    expect(body.data[0].name).toBe(first)
    const names = body.data.map((c) => c.name)
    for (const name of absent) expect(names).not.toContain(name)
    // `pid` must not leak into the answer; sorting makes the check independent of key order.
    expect(Object.keys(body.data[0]).sort()).toEqual(['id', 'name'])
  })

  // Covers no id, a number that is no service and text that is no number; `%j` keeps the empty
  // case visible in the test name.
  it.each(['', '13', 'abc'])('refuses the service id %j', async (service) => {
    expect((await categories(service)).body).toMatchObject({ code: 0, msg: '请选择服务类型' })
  })
})

describe('goodsList', () => {
  it('answers the whole category in groups, each goods with its price in that service', async () => {
    const { body } = await groups('service_id=14&pid=1&keyword=')
    // Groups keep the order of the category list, and headings without matching goods are left
    // out.
    expect(body.data.map((g) => g.name)).toEqual(['挂机空调', '柜机空调', '中央空调'])
    expect(body.data[0].goods_list).toEqual([
      { id: 1, name: '挂机空调', image: 'catalogue/goods/1.svg', one_price: '150.00' },
      { id: 41, name: '空调移机', image: 'catalogue/goods/41.svg', one_price: '200.00' },
    ])
    expect(body.data[2].goods_list?.[0].one_price).toBe('0.00')
    // The price follows the service: the first goods of category 1 costs 120.00 under service 16
    // and 150.00 under 14.
    expect((await groups('service_id=16&pid=1&keyword=')).body.data[0].goods_list?.[0].one_price).toBe('120.00')
  })

  it('searches the whole service type by goods and heading names', async () => {
    // `pid=1` stays in the query on purpose. Category 1 holds air conditioners, so finding lamps
    // proves that a keyword overrides the category.
    const byWord = async (word: string, service = 14) =>
      (await groups(`service_id=${service}&pid=1&keyword=${encodeURIComponent(word)}`)).body.data.flatMap((g) => g.goods_list!.map((i) => i.name))
    expect(await byWord('灯')).toEqual(['吸顶灯', '吊灯', '筒灯射灯', '灯带', '庭院灯'])
    // 烘干机 hangs under the heading 洗衣机.
    expect(await byWord('洗衣机')).toEqual(['滚筒洗衣机', '波轮洗衣机', '烘干机'])
    // The same word finds nothing in service 14 and one item in 15, so a search stays within its
    // service type.
    expect(await byWord('下水道')).toEqual([])
    expect(await byWord('下水道', 15)).toEqual(['下水道疏通'])
  })

  it('answers nothing for a category of another service or none', async () => {
    // A valid service with no goods in the category gives an empty list, not a refusal.
    expect((await groups('service_id=16&pid=4&keyword=')).body.data).toEqual([])
    // With neither category nor keyword no goods match, so the whole catalogue is not returned.
    expect((await groups('service_id=14&keyword=')).body.data).toEqual([])
  })

  it('refuses an overlong keyword', async () => {
    expect((await groups(`service_id=14&pid=1&keyword=${'灯'.repeat(300)}`)).body.code).toBe(0)
  })
})

describe('goods detail', () => {
  it('answers the goods with the options, price and terms of the service asked', async () => {
    // Ids arrive as numbers or as text; this call and the one for service 15 below mix the two
    // both ways.
    const { body } = await detail(1, '14')
    expect(body.code).toBe(1)
    expect(body.data).toMatchObject({ id: 1, name: '挂机空调', image: 'catalogue/goods/1.svg', after_sale_length: 12 })
    const attach = body.data.attach!
    expect(attach).toMatchObject({ one_price: '150.00', old_price: '180.00', top_image: 'catalogue/detail/top-14.svg' })
    expect(attach.detail_images_list).toHaveLength(2)
    expect(attach.attach_data![0]).toMatchObject({ key: '空调匹数', required: 1, multiple: 0 })
    // Looked up by its unit, so the position of the typed group among the options does not matter.
    expect(attach.attach_data!.find((g) => g.unit === '米')?.val[0]).toEqual({ name: '铜管', unit: '米', price: '60.00' })
    const repair = (await detail('1', 15)).body.data.attach!
    // The same goods asks different questions per service: horsepower under 14, the fault under
    // 15.
    expect(repair.attach_data![0].key).toBe('故障现象')
  })

  it('marks goods whose quantity is not asked', async () => {
    expect((await detail(23, 14)).body.data.attach!.hide_num).toBe(1)
    // The flag is left out when it does not apply, rather than sent as 0.
    expect((await detail(21, 14)).body.data.attach!.hide_num).toBeUndefined()
  })

  // Unavailable goods, an unknown service and empty ids are all refused the same way, without a
  // picture or price.
  it.each([[25, 14], [999, 14], [1, 13], ['', '']])('refuses goods %j in service %j', async (id, service) => {
    expect((await detail(id, service)).body.code).toBe(0)
  })
})

describe('catalogue pictures', () => {
  // A size suffix such as `/w400` is accepted and dropped by the route, so `goods/40.svg/w400`
  // serves the picture of goods 40.
  it.each(['goods/1.svg', 'goods/40.svg/w400', 'detail/top-16.svg', 'detail/flow-14.svg/w1000', 'avatar/3.svg', 'review/5.svg'])(
    'serves %s as an SVG picture',
    async (path) => {
      const res = await server().inject({ method: 'GET', url: `/oss/catalogue/${path}` })
      expect(res.statusCode).toBe(200)
      expect(res.headers['content-type']).toContain('image/svg+xml')
      expect(res.body).toMatch(/^<svg [^>]*viewBox="0 0 \d+ \d+"/)
    },
  )

  // `goods/1.png` fails the route's pattern, and `goods/../1.svg` fits it neither as written nor
  // shortened to `1.svg`. The others fit the pattern but name no picture.
  it.each(['goods/999.svg', 'detail/top-13.svg', 'goods/1.png', 'other/1.svg', 'goods/../1.svg'])('answers 404 for %s', async (path) => {
    expect((await server().inject({ method: 'GET', url: `/oss/catalogue/${path}` })).statusCode).toBe(404)
  })
})
