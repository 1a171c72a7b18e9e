/*
 * Runs the two finishing pages, for an order and for an after-sale order, from picking photos to
 * the submit. `picks` sets the picker's next answer, and each upload that starts leaves its
 * resolver in `uploadEnds` under its local path. A test ends uploads by calling these resolvers
 * when and in the order it likes, which is how it checks the photo order and the limit of nine.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { service_confirmAfterApi, service_serviceEndApi } from '@/api/order'
import finalize_aftersale_order from '@/pages_services/order/finalize_aftersale_order.vue'
import finalize_order from '@/pages_services/order/finalize_order.vue'
import { media } from '@/platform/media'
import { callHook, installMergeStrategies } from '@/platform/shell/hooks'

vi.mock('@/api/order', () => ({ service_serviceEndApi: vi.fn(), service_confirmAfterApi: vi.fn() }))

enableAutoUnmount(afterEach)

/**
 * Made anew by each `open`. The local path is the key, so the paths picked within one test have to
 * differ.
 */
let uploadEnds: Map<string, (url: string) => void>

function open(page: typeof finalize_order, query: Record<string, string>) {
  uploadEnds = new Map()
  const $kivo = {
    toast: vi.fn(),
    goBack: vi.fn(),
    previewImage: vi.fn(),
    getCdnUrl: (p: string) => p,
    uploadImg: vi.fn((path: string) => new Promise((resolve) => uploadEnds.set(path, (url) => resolve({ url })))),
  }
  const wrapper = mount(page, {
    global: { plugins: [{ install: (app) => installMergeStrategies(app.config) }], mocks: { $kivo, $getSrc: (p: string) => p, theme_btn_h80_style: {} } },
  })
  // Mounting alone does not run `onLoad`, so the hook is called by hand with the page's query.
  callHook(wrapper.vm, 'onLoad', query)
  // The helpers look their element up at each call, so they still work after the page has drawn
  // itself again.
  const addTile = () => wrapper.find('.photo-tiles__add').trigger('click')
  const submit = () => wrapper.find('.fixed-bottom__btn').trigger('click')
  const photos = () => wrapper.findAll('.photo-tiles__img').map((img) => img.attributes('src'))
  return { wrapper, $kivo, addTile, submit, photos }
}

/** The picker answers these local files. */
function picks(...paths: string[]) {
  // Answers a single opening of the picker, so a test calls `picks` before each tap that should
  // open it.
  return vi.spyOn(media, 'chooseImage').mockResolvedValueOnce({ tempFilePaths: paths, tempFiles: [] })
}

beforeEach(() => {
  // This also drops the implementations, so the two API results have to be set after it.
  vi.resetAllMocks()
  vi.mocked(service_serviceEndApi).mockResolvedValue({ code: 1, msg: 'ok', data: null })
  vi.mocked(service_confirmAfterApi).mockResolvedValue({ code: 1, msg: 'ok', data: null })
})

afterEach(() => vi.restoreAllMocks())

describe('finishing pages', () => {
  // The order number arrives URL-encoded: '2027%2001' must be sent as '2027 01'.
  it.each([
    ['an order', finalize_order, { order_sn: '2027%2001' }, service_serviceEndApi, { order_sn: '2027 01' }],
    ['an after-sale order', finalize_aftersale_order, { after_sn: 'AS01' }, service_confirmAfterApi, { after_sn: 'AS01' }],
  ])('sends the photos of %s joined by "," and goes back once', async (_what, page, query, api, number) => {
    const { $kivo, addTile, submit, photos } = open(page, query)
    picks('blob:a', 'blob:b')
    await addTile()
    await flushPromises()
    // The second photo ends first, and both the page and the sent text keep this order of arrival.
    uploadEnds.get('blob:b')!('/uploads/b.jpg')
    uploadEnds.get('blob:a')!('/uploads/a.jpg')
    await flushPromises()
    expect(photos()).toEqual(['/uploads/b.jpg', '/uploads/a.jpg'])

    // Two taps with no flush between them must give one request and one step back.
    await submit()
    await submit()
    await flushPromises()
    expect(api).toHaveBeenCalledTimes(1)
    expect(api).toHaveBeenCalledWith({ ...number, service_end_images: '/uploads/b.jpg,/uploads/a.jpg' })
    expect($kivo.toast).toHaveBeenLastCalledWith('提交成功')
    expect($kivo.goBack).toHaveBeenCalledTimes(1)
  })

  it('asks for a photo first, and keeps its photos and stays when the service refuses them', async () => {
    // Fakes `Date` alone, so real timers still run while the clock is moved by hand.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.mocked(service_serviceEndApi).mockRejectedValueOnce({ code: 0, msg: '订单状态有误' })
    const { $kivo, addTile, submit, photos } = open(finalize_order, { order_sn: '1' })
    await submit()
    expect($kivo.toast).toHaveBeenCalledWith('请上传图片')
    // Puts 1.5 seconds between the empty submit and the real one, so that the two do not look like
    // one double tap.
    vi.advanceTimersByTime(1500)
    picks('blob:a')
    await addTile()
    await flushPromises()
    uploadEnds.get('blob:a')!('/uploads/a.jpg')
    await flushPromises()
    await submit()
    await flushPromises()
    expect(service_serviceEndApi).toHaveBeenCalledTimes(1)
    expect($kivo.goBack).not.toHaveBeenCalled()
    expect(photos()).toEqual(['/uploads/a.jpg'])
    vi.useRealTimers()
  })

  it('counts uploads still running towards the nine (the mended cap)', async () => {
    const { $kivo, addTile, photos } = open(finalize_order, { order_sn: '1' })
    const seven = Array.from({ length: 7 }, (_, i) => 'blob:' + i)
    picks(...seven)
    await addTile()
    await flushPromises()
    // Ends five of the seven uploads; the other two stay running to the end of the test.
    for (const path of seven.slice(0, 5)) uploadEnds.get(path)!('/u/' + path.slice(5))
    await flushPromises()
    expect(photos()).toHaveLength(5)

    const choose = picks('blob:x', 'blob:y', 'blob:z')
    await addTile()
    await flushPromises()
    // Five listed and two still uploading leave room for two.
    expect(choose).toHaveBeenLastCalledWith({ count: 2, sourceType: ['album', 'camera'] })
    // The picker answers three files although two were asked for, and the third must not be
    // uploaded.
    expect(uploadEnds.has('blob:z')).toBe(false)

    // Forgets the earlier opening, so the next check concerns this tap alone. Five listed and four
    // running make nine, and the page toasts without opening the picker.
    choose.mockClear()
    await addTile()
    expect(choose).not.toHaveBeenCalled()
    expect($kivo.toast).toHaveBeenCalledWith('最多上传9张图片')
  })
})
