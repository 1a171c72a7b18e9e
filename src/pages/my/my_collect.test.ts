/*
 * Checks the favourites page with its back-end calls mocked: when it asks for the list, how it
 * draws a record that lacks fields, and when it refuses to open the service picker. Before each
 * test `$kivo` gets a fixed position and the list reply one favourite; a test overrides the part
 * it examines before `openPage` mounts the page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { collectListApi, workerServiceInfoApi } from '@/api/user'
import type { collect_record } from '@/api/workerTypes'
import my_collect from '@/pages/my/my_collect.vue'
import { kivoMock, openPage, unloadPages, type KivoMock } from '@/pageTesting'

// Vitest hoists these calls above the imports, so the page itself receives the mocks.
vi.mock('@/api/user', () => ({ collectListApi: vi.fn(), workerServiceInfoApi: vi.fn() }))
vi.mock('@/api/home', () => ({ collectChangeApi: vi.fn() }))

afterEach(unloadPages)

const envelope = <T>(data: T) => ({ code: 1, msg: 'ok', data })
/**
 * Has no state or distance, and its avatar is a `javascript:` address, which the page has to
 * replace with its own picture.
 */
const FAVOURITE: collect_record = {
  worker_user_id: 3,
  worker_detail: { avatar: 'javascript:alert(1)', nickname: '李师傅' },
  worker: { id: 3 },
}

let $kivo: KivoMock
beforeEach(() => {
  $kivo = { ...kivoMock(), getLocation: vi.fn().mockResolvedValue({ latitude: 31.2, longitude: 121.4 }) }
  vi.mocked(collectListApi).mockReset().mockResolvedValue(envelope({ data: [FAVOURITE], total: 1, last_page: 1 }))
})

describe('the favourites', () => {
  it('without a place asks for no list and stops loading, showing the empty list', async () => {
    // The list request carries the coordinates, so a refused position has to end the loading
    // without any request.
    $kivo.getLocation.mockRejectedValue(new Error('denied'))
    const { wrapper } = await openPage(my_collect, {}, $kivo)
    expect(collectListApi).not.toHaveBeenCalled()
    expect((wrapper.vm as unknown as { list: { loading: boolean } }).list.loading).toBe(false)
    expect(wrapper.find('.van-empty').exists()).toBe(true)
  })

  it('draws a favourite without state, distance or picture as free, "-km" and the app\'s picture', async () => {
    const { wrapper } = await openPage(my_collect, {}, $kivo)
    expect(collectListApi).toHaveBeenCalledWith({ page: 1, page_size: 10, lat: 31.2, lng: 121.4 })
    expect(wrapper.find('.my-collect__state').text()).toBe('空闲')
    expect(wrapper.find('.my-collect__distance').text()).toBe('-km')
    expect(wrapper.find('.my-collect__avatar').attributes('src')).toBe('/static/app/login/service-avater.png')
    expect(wrapper.find('.my-collect__star').exists()).toBe(false)
  })

  // Both replies succeed with code 1; null data has to be handled like two empty lists instead of
  // failing on a property read.
  it.each([
    ['no services', { service: [], goods: [] }],
    ['no reply data', null],
  ])('does not open the picker for a worker with %s', async (_what, data) => {
    vi.mocked(workerServiceInfoApi).mockResolvedValue(envelope(data) as never)
    const { wrapper } = await openPage(my_collect, {}, $kivo)
    await wrapper.findAll('button').find((b) => b.text() === '立即下单')!.trigger('click')
    await flushPromises()
    expect(workerServiceInfoApi).toHaveBeenCalledWith({ worker_id: 3 })
    expect((wrapper.vm as unknown as { serviceShow: boolean }).serviceShow).toBe(false)
    expect($kivo.toast).toHaveBeenCalledWith('该师傅暂无可预约的服务')
  })
})
