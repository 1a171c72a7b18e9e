// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { YelpList } from '../../src/api/types'
import type { GoodsDetail } from '../../src/api/goodsTypes'
import { insertReview, type NewReview } from './reviews'
import { useTestServer } from '../core/testing'

/**
 * A function, called inside the tests at the moment of each request, so no test holds on to an
 * instance from module load.
 */
const server = useTestServer()

/**
 * Answers the envelope as it came, refused or not. The type of `data` is only asserted, so a test
 * of a refusal should look at `code` and `msg`.
 */
async function yelpList(query: string) {
  const res = await server().inject({ method: 'GET', url: `/api/order/yelpList?${query}` })
  return res.json() as { code: number; msg: string; data: YelpList }
}

/**
 * A complete review with no account behind it. Its time lies a minute ahead of the clock, so
 * ordering by `create_time` descending puts it before reviews written up to now. `over` is spread
 * last and wins over the defaults.
 */
const review = (over: Partial<NewReview> = {}): NewReview => ({
  worker_user_id: 2,
  goods_id: 25,
  service_id: 15,
  star_type: 3,
  stars: { star_major: 1, star_attitude: 2, star_efficiency: 3, star_quality: 4, star_reliable: 0 },
  content: '修完又坏了',
  images: ['/order_record/20240521/abc.png'],
  create_time: Math.floor(Date.now() / 1000) + 60,
  ...over,
})

describe('yelpList', () => {
  it('pages the reviews of a goods item in a service type, newest first, ten to a page', async () => {
    const first = (await yelpList('page=1&goods_id=1&service_id=14')).data
    expect(first.yelp_list).toMatchObject({ total: 23, last_page: 3, current_page: 1 })
    expect(first.yelp_list.data).toHaveLength(10)
    const times = first.yelp_list.data.map((r) => r.create_time)
    // `sort` works in place, so a copy is sorted; equal times keep their order and pass.
    expect([...times].sort((a, b) => b - a)).toEqual(times)
    // The sample customer's own review names its reviewer through the account.
    expect(first.yelp_list.data[0]).toMatchObject({ user: { nickname: '张先生' } })
    expect(first.yelp_list.data[0]).not.toHaveProperty('nickname')
    // 23 reviews at ten to a page leave 3 for the third page.
    const last = (await yelpList('page=3&goods_id=1&service_id=14')).data.yelp_list
    expect(last.data).toHaveLength(3)
    // 10 ids from the first page and 3 from the last stay 13 in a set only if the offsets do not
    // overlap.
    expect(new Set([...first.yelp_list.data, ...last.data].map((r) => r.id)).size).toBe(13)
  })

  it('summarises the five points and their mean to one decimal', async () => {
    const { yelp_star } = (await yelpList('page=1&goods_id=1&service_id=14')).data
    for (const value of Object.values(yelp_star!)) {
      expect(Number(value)).toBeGreaterThan(0)
      expect(Number(value)).toBeLessThanOrEqual(5)
      // One digit and at most one decimal: 4.3 and 5 pass, 4.25 does not.
      expect(String(value)).toMatch(/^\d(\.\d)?$/)
    }
  })

  it('answers one written review with its scores, text, photos and an empty name', async () => {
    // Without a `user_id` the join finds no account, so the record carries the review's own name
    // and avatar, which `insertReview` stores as empty text when they are left out.
    await server().db.transaction((tx) => insertReview(tx, review()))
    const { data } = await yelpList('page=1&goods_id=25&service_id=15')
    expect(data.yelp_list.data[0]).toMatchObject({ nickname: '', avatar: '', star_type: 3, content: '修完又坏了', images: ['/order_record/20240521/abc.png'] })
  })

  it('gives a goods item without reviews a zero summary and an empty single page', async () => {
    const { data } = await yelpList('page=1&goods_id=3&service_id=15')
    // The page count is held at 1 at least, although 0 / 10 rounds up to 0.
    expect(data.yelp_list).toMatchObject({ total: 0, last_page: 1, data: [] })
    expect(data.yelp_star).toEqual({ star: 0, star_major: 0, star_attitude: 0, star_efficiency: 0, star_quality: 0, star_reliable: 0 })
  })

  it('takes the worker alone when both a worker and goods are named', async () => {
    const worker = (await yelpList('page=1&worker_user_id=2')).data.yelp_list
    const both = (await yelpList('page=1&worker_user_id=2&goods_id=1&service_id=14')).data.yelp_list
    // The goods item alone has 23 reviews. A worker's total above that shows that the equal total
    // below comes from the worker's scope, not the goods' one.
    expect(worker.total).toBeGreaterThan(23)
    expect(both.total).toBe(worker.total)
    expect((await yelpList('page=1&worker_user_id=99')).data.yelp_list.total).toBe(0)
  })

  // In turn: no scope at all, goods without a service type, a service type that is not accepted,
  // and a worker id that reads as 0 and so counts as not given.
  it.each(['page=1', 'page=1&goods_id=1', 'page=1&goods_id=1&service_id=13', 'page=1&worker_user_id=abc'])('refuses %s', async (query) => {
    expect(await yelpList(query)).toMatchObject({ code: 0, msg: '参数有误' })
  })

  it('reads a missing or broken page number as the first page', async () => {
    for (const page of ['', 'page=0&', 'page=x&']) {
      expect((await yelpList(`${page}goods_id=1&service_id=14`)).data.yelp_list).toMatchObject({ current_page: 1 })
    }
  })
})

describe('goods detail reviews', () => {
  it('carries the three newest reviews and the summary of the goods in that service type', async () => {
    const res = await server().inject({ method: 'POST', url: '/api/goods/detail', payload: { id: 1, service_id: 14 } })
    const { data } = res.json() as { data: GoodsDetail }
    const list = (await yelpList('page=1&goods_id=1&service_id=14')).data
    // Compared with the list route's own answer, so the two must agree on order, record shape and
    // rounding.
    expect(data.yelp_list).toEqual(list.yelp_list.data.slice(0, 3))
    expect(data.yelp_star).toEqual(list.yelp_star)
  })
})
