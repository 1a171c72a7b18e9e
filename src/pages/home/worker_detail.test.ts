/*
 * Mounts the worker page with mocked notes, worker and location, and checks the profile and the
 * two ways of ordering from it. open() runs onLoad by hand with the query and waits for the
 * requests. The place passed to it decides whether the worker can be asked for at all. Ordering is
 * followed through the addresses given to $kivo.to, and through the selectGoods event when the
 * page was opened without goods.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { systextApi } from '@/api/common'
import { getWorkerDetailApi } from '@/api/home'
import type { location_info } from '@/api/types'
import type { WorkerInfo } from '@/api/workerTypes'
import worker_detail from '@/pages/home/worker_detail.vue'
import { events } from '@/platform/events'
import { getSrc } from '@/utils/getSrc'

vi.mock('@/api/common', () => ({ systextApi: vi.fn() }))
vi.mock('@/api/home', () => ({ getWorkerDetailApi: vi.fn() }))

/**
 * The address parts are empty because the worker request takes just the two coordinates.
 */
const PLACE = { latitude: 31.23, longitude: 121.47, address: { province: '', city: '', area: '', full_address: '' } } as location_info
/**
 * The id is 7 while the queries say worker_id 70, so an expected address shows which one was used:
 * reviews go by 7, orders by 70. The avatar is a full address and is shown as it is; the video
 * path goes through getCdnUrl.
 */
const INFO: WorkerInfo = {
  id: 7,
  avatar: 'http://localhost/oss/workers/avatar/1.svg',
  nickname: '王师傅',
  user_tag: 'person,bail,worker',
  worker_detail: { avatar: '', nickname: '王师傅', star: 4.5, service_num: 326, server_person: 298, services: '安装,维修', service_goods: '挂机空调,柜机空调' },
  case_video_url: 'cases/1.mp4',
  yelp_list: [{ id: 1, nickname: '陈先生', create_time: 1700000000, star_type: 1, content: '很好', images: [] }],
  yelp_star: { star: 4.5, star_major: 4.5, star_attitude: 4.5, star_efficiency: 4.5, star_quality: 4.5, star_reliable: 4.5 },
}

let wrapper: VueWrapper<InstanceType<typeof worker_detail>> | undefined
let $kivo: Record<string, ReturnType<typeof vi.fn>>
type Hooks = Record<string, (this: unknown, q?: unknown) => void>

/**
 * A null place makes getLocation reject, as when no location can be had.
 */
async function open(query: Record<string, string>, place: location_info | null = PLACE) {
  $kivo = {
    to: vi.fn(async () => true),
    goBack: vi.fn(),
    getLocation: vi.fn(() => (place ? Promise.resolve(place) : Promise.reject())),
    getCdnUrl: vi.fn((p: string) => '/oss/' + p),
    timeFormat: vi.fn(() => '11-15'),
    previewImage: vi.fn(),
  }
  const page = mount(worker_detail, { attachTo: document.body, global: { mocks: { $kivo, $getSrc: getSrc } } })
  // The wrapper is also kept in a local constant, whose type does not include undefined.
  wrapper = page
  ;(page.vm.$options as unknown as Hooks).onLoad.call(page.vm, query)
  await flushPromises()
}

const page = () => wrapper!
const text = () => page().text()
const button = (name: string) => page().findAll('button').find((b) => b.text() === name)!

beforeEach(() => {
  // The notes carry an onclick and a script element, so the first test can check that both are
  // gone and the text is kept.
  vi.mocked(systextApi).mockResolvedValue({ code: 1, msg: 'ok', data: { content: '<p onclick="x()">先检测后报价</p><script>x()</script>' } })
  // The reset matters for the test that expects no worker request: calls from earlier tests would
  // still be counted.
  vi.mocked(getWorkerDetailApi).mockReset().mockResolvedValue({ code: 1, msg: 'ok', data: INFO })
})
afterEach(() => {
  // onUnload is a page option, which unmounting does not run. It is called first, while the
  // component still exists.
  if (wrapper) (wrapper.vm.$options as unknown as Hooks).onUnload.call(wrapper.vm)
  wrapper?.unmount()
  wrapper = undefined
})

describe('the profile', () => {
  // The place reads '1.5km4.5' because the distance from the query and the worker's score stand
  // side by side. The services are joined with 、 while the goods keep their commas, and the
  // missing introduction is shown as 无.
  it('asks the notes and, at the current place, the worker; shows state, deposit, figures, case and reviews', async () => {
    await open({ worker_id: '70', distance: '1.5', noOrder: '0', goods_id: '1', service_id: '14' })
    expect(systextApi).toHaveBeenCalledWith({ id: 15 })
    expect($kivo.getLocation).toHaveBeenCalledWith()
    expect(getWorkerDetailApi).toHaveBeenCalledWith({ worker_id: '70', lat: 31.23, lng: 121.47 })
    expect(page().find('.worker-detail__avatar').attributes('src')).toBe(INFO.avatar)
    expect(page().find('.worker-state-tag').text()).toBe('空闲')
    expect(page().find('.worker-detail__bail').text()).toBe('保证金')
    expect(page().find('.worker-detail__place').text()).toBe('1.5km4.5')
    expect(text()).toContain('个人介绍：无')
    expect(page().findAll('.worker-detail__row').map((r) => r.text())).toEqual(['服务项目安装、维修', '服务次数326', '服务客户298', '服务商品'])
    expect(page().find('.worker-detail__goods').text()).toBe('挂机空调,柜机空调')
    expect(page().find('video').attributes('src')).toBe('/oss/cases/1.mp4')
    expect(page().findAll('.order-yelp')).toHaveLength(1)
    await button('全部评价').trigger('click')
    expect($kivo.to).toHaveBeenCalledWith('/pages_common/yelp_list?worker_user_id=7')
    // The notes pass the sanitizer.
    expect(page().find('.worker-detail__notes').html()).not.toMatch(/onclick|script/)
    expect(page().find('.worker-detail__notes').text()).toBe('先检测后报价')
  })

  it('shows a dash without a distance, and no deposit, case, reviews or score without them', async () => {
    // Dropping bail from user_tag hides the deposit. A star of 0 counts as no score, so just '-km'
    // is left in the place line.
    const over = { user_tag: 'person,worker', case_video_url: '', yelp_list: [], worker_detail: { ...INFO.worker_detail!, star: 0 } }
    vi.mocked(getWorkerDetailApi).mockResolvedValue({ code: 1, msg: 'ok', data: { ...INFO, ...over } })
    await open({ worker_id: '70' })
    expect(page().find('.worker-detail__place').text()).toBe('-km')
    expect(page().find('.worker-detail__bail').exists()).toBe(false)
    expect(page().find('video').exists()).toBe(false)
    expect(page().find('.yelp-star').exists()).toBe(false)
  })

  // The notes do not depend on the location, so they appear although the worker part is absent.
  // The order button needs no worker data either.
  it('without a place asks no worker, and still shows the notes and the buttons', async () => {
    await open({ worker_id: '70', goods_id: '1', service_id: '14' }, null)
    expect(getWorkerDetailApi).not.toHaveBeenCalled()
    expect(page().find('.worker-detail__who').exists()).toBe(false)
    expect(page().find('.worker-detail__notes').text()).toBe('先检测后报价')
    expect(button('立即下单').exists()).toBe(true)
  })

  it('hides the order buttons for noOrder 1', async () => {
    await open({ worker_id: '70', noOrder: '1' })
    expect(page().findAll('button').map((b) => b.text())).not.toContain('立即下单')
    expect(text()).not.toContain('拨打电话')
  })
})

describe('ordering from the worker', () => {
  // goods_id, service_id and worker_id come straight from the query; appoint is the order mode for
  // a chosen worker.
  const ORDER_TYPE = '/pages/order/order_type?goods_id=1&service_id=14&worker_id=70&order_method=appoint'

  it('"立即下单" opens the order-mode page for this worker; "拨打电话" asks first and calls no one', async () => {
    await open({ worker_id: '70', goods_id: '1', service_id: '14' })
    await button('立即下单').trigger('click')
    expect($kivo.to).toHaveBeenLastCalledWith(ORDER_TYPE)
    // Forgets the first navigation, so the next check shows that the call button by itself opens
    // no page.
    $kivo.to.mockClear()
    await button('拨打电话').trigger('click')
    await flushPromises()
    expect(document.body.textContent).toContain('下单后可进行沟通')
    expect($kivo.to).not.toHaveBeenCalled()
    ;[...document.querySelectorAll<HTMLButtonElement>('.van-dialog button')].find((b) => b.textContent === '立即下单')!.click()
    // The button clicked is the one inside the dialog; the page has another with the same text, so
    // the search is limited to .van-dialog.
    expect($kivo.to).toHaveBeenCalledWith(ORDER_TYPE)
  })

  // The test sends selectGoods itself in place of the catalogue. The service then comes from the
  // goods, 15, and the worker from the query, 70. A second event must be ignored, which leaves two
  // navigations: the catalogue and the order page.
  it('opened without goods, lets the customer pick them in the catalogue first, once', async () => {
    await open({ worker_id: '70' })
    await button('立即下单').trigger('click')
    expect($kivo.to).toHaveBeenLastCalledWith('/pages/home/select_service?nav_type=check')
    events.$emit('selectGoods', { id: 11, name: '冰箱', one_price: '90.00', category_id: 3, service_id: 15 })
    expect($kivo.to).toHaveBeenLastCalledWith('/pages/order/order_type?goods_id=11&service_id=15&worker_id=70&order_method=appoint')
    events.$emit('selectGoods', { id: 12, name: '吸顶灯', one_price: '50.00', category_id: 4, service_id: 14 })
    expect($kivo.to).toHaveBeenCalledTimes(2)
  })
})
