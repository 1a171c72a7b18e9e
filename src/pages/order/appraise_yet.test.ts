/*
 * Checks the page that shows an appraisal already given: its face, points, text and photos. `open`
 * mounts the page, runs its `onLoad` with the order number and waits for the mocked request, so a
 * test must set the API's answer before calling it. The returned `faces` and `points` read the DOM
 * when called.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { Rate } from 'vant'
import { appraiseyelpDetailApi } from '@/api/order'
import appraise_yet from '@/pages/order/appraise_yet.vue'
import { callHook, installMergeStrategies } from '@/platform/shell/hooks'

vi.mock('@/api/order', () => ({ appraiseyelpDetailApi: vi.fn() }))

enableAutoUnmount(afterEach)

let $kivo: Record<string, ReturnType<typeof vi.fn>>

async function open(order_sn = 'S1') {
  const wrapper = mount(appraise_yet, {
    global: { plugins: [{ install: (app) => installMergeStrategies(app.config) }], mocks: { $kivo, $getSrc: (p: string) => p } },
  })
  // Mounting alone does not run the page's load handler, so the query is passed in by hand.
  callHook(wrapper.vm, 'onLoad', { order_sn })
  await flushPromises()
  return {
    wrapper,
    faces: () => wrapper.findAll('.appraise-yet__face').map((i) => i.attributes('src')),
    // Pairs the n-th rating with the n-th name, which holds as long as each point draws one of
    // both.
    points: () => wrapper.findAllComponents(Rate).map((r, i) => [wrapper.findAll('.appraise-yet__name')[i].text(), r.props('modelValue')]),
  }
}

// `open` reads `$kivo` at mount, so fresh spies here reach the page of the coming test.
beforeEach(() => {
  $kivo = { goBack: vi.fn(), previewImage: vi.fn() }
})

describe('the appraisal page', () => {
  it('highlights the face of the record, lists the points in the record\'s order and previews its photos', async () => {
    const images_list = ['https://cdn.test/a.jpg', 'https://cdn.test/b.jpg']
    vi.mocked(appraiseyelpDetailApi).mockResolvedValue({
      code: 1,
      data: { star_type: 2, star_list: { 服务态度: 4.5, 专业技能: 3 }, content: '还行', images_list } as never,
    })
    const { wrapper, faces, points } = await open('S1')
    expect(appraiseyelpDetailApi).toHaveBeenCalledWith({ order_sn: 'S1' })
    // The faces are drawn from 3 down to 1, so `star_type` 2 lights the middle one. The lit
    // picture is `yelp-2`, the grey one `yelp-02`.
    expect(faces()).toEqual(['/icon/yelp-03.png', '/icon/yelp-2.png', '/icon/yelp-01.png'])
    expect(points()).toEqual([['服务态度', 4.5], ['专业技能', 3]])
    expect(wrapper.find('.appraise-yet__content').text()).toBe('还行')
    await wrapper.findAll('.appraise-yet__photo')[1].trigger('click')
    expect($kivo.previewImage).toHaveBeenCalledWith(images_list, 1)
  })

  // The answers are set by functions run inside the test, since the table itself is built while
  // the tests are being collected.
  it.each([
    ['an empty text', () => vi.mocked(appraiseyelpDetailApi).mockResolvedValue({ code: 1, data: { star_type: 1, star_list: {}, content: '', images_list: [] } as never })],
    ['a failed load', () => vi.mocked(appraiseyelpDetailApi).mockRejectedValue({ code: 0 })],
  ])('shows 暂无文字评价 for %s', async (_case, arrange) => {
    arrange()
    const { wrapper } = await open()
    expect(wrapper.find('.appraise-yet__content').text()).toBe('暂无文字评价')
    expect(wrapper.findAll('.appraise-yet__photo')).toHaveLength(0)
  })

  it('leaves every face grey after a failed load', async () => {
    vi.mocked(appraiseyelpDetailApi).mockRejectedValue({ code: 0 })
    const { faces, points } = await open()
    // With no record no `star_type` matches, so all three names keep the grey form with the zero.
    expect(faces()).toEqual(['/icon/yelp-03.png', '/icon/yelp-02.png', '/icon/yelp-01.png'])
    expect(points()).toEqual([])
  })
})
