/*
 * Covers the review list page and the two components it shows, the score summary and the single
 * review. The list cases open the page with a query, feed it numbered pages and simulate reaching
 * the bottom, then compare the requests made with the reviews displayed. The component cases mount
 * each part directly, which makes their fallbacks and rounding visible without any request. All of
 * them share `wrapper`, which is unmounted after each case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { yelpListApi } from '@/api/order'
import type { yelp_record, yelp_star, YelpList } from '@/api/types'
import orderYelp from '@/components/orderYelp.vue'
import yelpStar from '@/components/yelpStar.vue'
import yelp_list from '@/pages_common/yelp_list.vue'
import { getSrc } from '@/utils/getSrc'
import { timeFormat } from '@/common/kivo/text'

vi.mock('@/api/order', () => ({ yelpListApi: vi.fn() }))

/**
 * The scores are out of five and cover different roundings, including a zero and a score that
 * arrives as a string.
 */
const SUMMARY: yelp_star = { star: 4.9, star_major: 5, star_attitude: 4.9, star_efficiency: 4.5, star_quality: 0, star_reliable: '4.51' }

// 2024-05-21 10:00 in China.
const record = (id: number, over: Partial<yelp_record> = {}): yelp_record => ({ id, nickname: `用户${id}`, avatar: '', create_time: 1716256800, star_type: 1, content: `评价${id}`, images: [], ...over })

/**
 * Ids encode the page: page 2 yields 21 and 22, so the displayed text shows which pages were
 * appended and in what order. Passing undefined as the summary selects the default one, so a reply
 * without a summary has to be built by hand.
 */
function reply(page: number, last_page: number, yelp_star: yelp_star | undefined = SUMMARY) {
  const data: YelpList = { yelp_star, yelp_list: { data: [record(page * 10 + 1), record(page * 10 + 2)], total: last_page * 2, last_page } }
  return { code: 1, msg: 'ok', data }
}

let wrapper: VueWrapper
let $kivo: { goBack: ReturnType<typeof vi.fn>; previewImage: ReturnType<typeof vi.fn>; getCdnUrl: (p: string) => string; timeFormat: typeof timeFormat }

/**
 * Makes new spies for each mount, so `$kivo` refers to the page mounted last. The date formatter
 * is the real one, which lets the date case check actual output.
 */
const mocks = () => {
  $kivo = { goBack: vi.fn(), previewImage: vi.fn(), getCdnUrl: (p: string) => `/oss/${p}/w400`, timeFormat }
  return { global: { mocks: { $kivo, $getSrc: getSrc } } }
}

/**
 * Runs the load hook by hand with the query, because mounting alone does not call it.
 */
async function open(query: Record<string, string>) {
  wrapper = mount(yelp_list, mocks())
  ;(wrapper.vm.$options as unknown as { onLoad(q: unknown): void }).onLoad.call(wrapper.vm, query)
  await flushPromises()
}

/**
 * Simulates one scroll to the bottom and lets settled answers through. A request still pending
 * stays pending, which the double-scroll case relies on.
 */
const bottom = async () => {
  ;(wrapper.vm.$options as unknown as { onReachBottom(): void }).onReachBottom.call(wrapper.vm)
  await flushPromises()
}
const pagesAsked = () => vi.mocked(yelpListApi).mock.calls.map(([p]) => p)

beforeEach(() => {
  vi.clearAllMocks()
})

// Unmounts whichever wrapper is current, so a case that mounts twice must unmount the first one
// itself.
afterEach(() => wrapper.unmount())

describe('review list', () => {
  it('asks by the worker alone when a worker is named, and stops at the last page', async () => {
    vi.mocked(yelpListApi).mockImplementation(async (p) => reply(p.page, 2))
    // The query also names goods and a service, yet the request carries just the worker, converted
    // from the string '2' to the number 2.
    await open({ worker_user_id: '2', goods_id: '1', service_id: '14' })
    expect(wrapper.find('.van-nav-bar__title').text()).toBe('全部评价')
    expect(wrapper.findAllComponents(orderYelp)).toHaveLength(2)
    await bottom()
    await bottom()
    await bottom()
    // Three scrolls lead to one further request: page 2 is the last page, so the second and third
    // scroll ask nothing.
    expect(pagesAsked()).toEqual([{ page: 1, worker_user_id: 2 }, { page: 2, worker_user_id: 2 }])
    expect(wrapper.findAll('.order-yelp__content').map((c) => c.text())).toEqual(['评价11', '评价12', '评价21', '评价22'])
  })

  it('asks by goods and service type otherwise, 0 for what the query lacks', async () => {
    vi.mocked(yelpListApi).mockImplementation(async (p) => reply(p.page, 1))
    await open({ goods_id: '1', service_id: '14' })
    await bottom()
    // Goods and service ids stay strings here, unlike the worker id. With a single page, reaching
    // the bottom adds no request.
    expect(pagesAsked()).toEqual([{ page: 1, goods_id: '1', service_id: '14' }])
    wrapper.unmount()
    await open({})
    expect(pagesAsked().at(-1)).toEqual({ page: 1, goods_id: '0', service_id: '0' })
  })

  it('asks once when the bottom is reached twice before the answer', async () => {
    let answer = () => {}
    vi.mocked(yelpListApi).mockResolvedValueOnce(reply(1, 3))
    await open({ worker_user_id: '2' })
    // Keeps page 2 unanswered while the bottom is reached twice; the second scroll must notice the
    // request under way.
    vi.mocked(yelpListApi).mockReturnValueOnce(new Promise((resolve) => (answer = () => resolve(reply(2, 3)))))
    await bottom()
    await bottom()
    // One request from opening plus one from the two scrolls. A third would load page 2 twice or
    // skip ahead.
    expect(pagesAsked()).toHaveLength(2)
    answer()
    await flushPromises()
    expect(wrapper.findAllComponents(orderYelp)).toHaveLength(4)
  })

  it('asks no more after a failed page and keeps the reviews shown', async () => {
    // Page 1 promises three pages, so it is the refusal of page 2, not the page limit, that stops
    // the second scroll from asking.
    vi.mocked(yelpListApi).mockResolvedValueOnce(reply(1, 3)).mockRejectedValueOnce({ code: 0, msg: 'x' })
    await open({ worker_user_id: '2' })
    await bottom()
    await bottom()
    expect(pagesAsked()).toHaveLength(2)
    expect(wrapper.findAllComponents(orderYelp)).toHaveLength(2)
  })

  // A zero score means there is nothing to summarise, so it is treated like a missing summary.
  it.each([
    ['a zero overall score', { ...SUMMARY, star: 0 }],
    ['no summary', undefined],
  ])('shows no summary for %s', async (_case, summary) => {
    vi.mocked(yelpListApi).mockResolvedValue({ code: 1, msg: 'ok', data: { yelp_star: summary, yelp_list: { data: [], total: 0, last_page: 1 } } })
    await open({ worker_user_id: '2' })
    expect(wrapper.findComponent(yelpStar).exists()).toBe(false)
    expect(wrapper.findAll('.yelp-list__box')).toHaveLength(0)
  })
})

describe('yelpStar', () => {
  it('shows the overall score and a ring per point at its rounded-up percent', () => {
    wrapper = mount(yelpStar, { props: { starList: SUMMARY } })
    expect(wrapper.find('.yelp-star__score').text()).toBe('4.9')
    expect(wrapper.find('.yelp-star__caption').text()).toBe('综合评分')
    // Each score is divided by five and rounded up to a whole percent: 4.9 gives 98, 4.5 gives 90,
    // and '4.51' gives 90.2, hence 91. The zero score is the fourth ring, index 3, whose arc must
    // be empty.
    expect(wrapper.findAll('.van-circle').map((c) => c.attributes('aria-label'))).toEqual(['专业 100%', '态度 98%', '效率 90%', '质量 0%', '可靠 91%'])
    // The arc is the ring's share of its 3140 px perimeter.
    expect(wrapper.findAll('.van-circle__hover').map((p) => p.attributes('style'))[3]).toContain('stroke-dasharray: 0px 3140px')
  })
})

describe('orderYelp', () => {
  const show = (yelp: yelp_record) => {
    wrapper = mount(orderYelp, { props: { yelp }, ...mocks() })
  }

  // The review's own name wins, then the account's, then the anonymous label. Empty strings count
  // as missing, as the last case shows.
  it.each([
    ['its own name', record(1, { nickname: '王女士', user: { nickname: '别人' } }), '王女士'],
    ['the account\'s name', record(1, { nickname: undefined, user: { nickname: '张先生', avatar: 'a.png' } }), '张先生'],
    ['no name at all', record(1, { nickname: '', user: { nickname: '' } }), '匿名用户'],
  ])('names a reviewer with %s', (_case, yelp, name) => {
    show(yelp)
    expect(wrapper.find('.order-yelp__name').text()).toBe(name)
  })

  it('shows the account\'s avatar when the review has none, the date as month-day and the grade icon', () => {
    // The empty avatar makes the account's picture take over, passed through the mocked CDN
    // helper. The creation time is in seconds and is 02:00 UTC, so the day is the 21st in UTC as
    // well as in China. The grade number selects the icon file.
    show(record(1, { nickname: undefined, user: { nickname: '张先生', avatar: 'catalogue/avatar/1.svg' }, star_type: 2 }))
    expect(wrapper.find('.order-yelp__avatar').attributes('src')).toBe('/oss/catalogue/avatar/1.svg/w400')
    expect(wrapper.find('.order-yelp__date').text()).toBe('05-21')
    expect(wrapper.find('.order-yelp__grade').attributes('src')).toBe('/static/app/icon/yelp-2.png')
  })

  it('shows no grid without photos, and previews all photos from the tapped one', async () => {
    show(record(1))
    expect(wrapper.find('.order-yelp__images').exists()).toBe(false)
    wrapper.unmount()
    show(record(2, { images: ['a.png', 'b.png', 'c.png'] }))
    // Tapping the second photo passes the zero-based index 1 together with the full list, so the
    // preview can move both ways.
    await wrapper.findAll('.order-yelp__image')[1].trigger('click')
    expect($kivo.previewImage).toHaveBeenCalledWith(['a.png', 'b.png', 'c.png'], 1)
  })
})
