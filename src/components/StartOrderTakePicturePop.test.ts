/*
 * Runs the start of a service from startOrderMixin through the photo popup and the distance
 * dialog, with the back end, position and uploads replaced. start_order first takes a position and
 * sends a check; if that is accepted, the popup opens, collects photos and a note, and its submit
 * button calls the same API again with them. open mounts the host and returns the helpers that act
 * on the page. Uploads stay pending until a test ends them by path, which lets one finish after
 * the popup has been opened again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { defineComponent } from 'vue'
import { service_startOrderApi } from '@/api/order'
import GreaterThan1KmModel from '@/components/GreaterThan1KmModel.vue'
import StartOrderTakePicturePop from '@/components/StartOrderTakePicturePop.vue'
import { startOrderMixin } from '@/mixins/startOrderMixin'
import { media } from '@/platform/media'

vi.mock('@/api/order', () => ({ service_startOrderApi: vi.fn() }))

enableAutoUnmount(afterEach)

/**
 * Joins the mixin to the two dialogs it works with, and passes the popup's service_started on as
 * started so that a test can count it on the wrapper.
 */
const Host = defineComponent({
  components: { GreaterThan1KmModel, StartOrderTakePicturePop },
  mixins: [startOrderMixin],
  emits: ['started'],
  template: `<div>
    <StartOrderTakePicturePop ref="startOrderTakePicturePopRef" @service_started="$emit('started')" />
    <GreaterThan1KmModel ref="greaterThan1KmModelRef" />
  </div>`,
})

/**
 * Maps a chosen file's local path to the function that finishes its upload. open replaces the map,
 * so it holds the uploads of the latest mounted host.
 */
let uploadEnds: Map<string, (url: string) => void>

function open(position: () => Promise<unknown> = () => Promise.resolve({ latitude: 31.2301, longitude: 121.4701, address: {} })) {
  uploadEnds = new Map()
  const $kivo = {
    toast: vi.fn(),
    previewImage: vi.fn(),
    getCdnUrl: (p: string) => p,
    getLocation: vi.fn(position),
    uploadImg: vi.fn((path: string) => new Promise((resolve) => uploadEnds.set(path, (url) => resolve({ url })))),
  }
  const wrapper = mount(Host, { attachTo: document.body, global: { mocks: { $kivo, $getSrc: (p: string) => p, theme_btn_h80_style: {} } } })
  const vm = wrapper.vm as unknown as InstanceType<typeof Host> & { start_order(row: { order_sn: string }): Promise<void> }
  // Looks in the whole document instead of the wrapper, so an element is found even when it is
  // rendered outside the host's own tree.
  const inBody = (selector: string) => document.body.querySelector<HTMLElement>(selector)
  // The Boolean part is needed: for a missing popup the first comparison is undefined !== 'none',
  // which is true.
  const popShown = () => inBody('.start-pop')?.style.display !== 'none' && Boolean(inBody('.start-pop'))
  const photos = () => Array.from(document.body.querySelectorAll('.start-pop .photo-tiles__img'), (img) => img.getAttribute('src'))
  // Order matters here: the click and the flush must reach uploadImg first, because that call puts
  // the path into uploadEnds. Only then can the upload be ended with its final address.
  async function takePhoto(path: string, url: string) {
    vi.spyOn(media, 'chooseImage').mockResolvedValueOnce({ tempFilePaths: [path], tempFiles: [] })
    inBody('.start-pop .photo-tiles__add')!.click()
    await flushPromises()
    uploadEnds.get(path)!(url)
    await flushPromises()
  }
  const tapStart = async () => {
    inBody('.start-pop__submit')!.click()
    await flushPromises()
  }
  return { wrapper, vm, $kivo, popShown, photos, takePhoto, tapStart, inBody }
}

const answer = (code: number, data: unknown = null) => ({ code, msg: code === 0 ? '订单状态有误' : '', data })

beforeEach(() => {
  // Resets the API stub's calls and answers, so each test has to set the back end's reply itself.
  vi.resetAllMocks()
  // A stored position that differs from the one open supplies: sending the stored one would give
  // lat 1 instead of 31.2301.
  localStorage.setItem('location_info', JSON.stringify({ latitude: 1, longitude: 1, address: {} }))
})

afterEach(() => vi.restoreAllMocks())

describe('start of service', () => {
  it('takes a fresh position and shows the back end\'s refusal for distance in a one-button dialog, without the photo popup', async () => {
    // answer leaves msg empty for a code other than 0, so the text expected in the dialog can come
    // only from data.
    vi.mocked(service_startOrderApi).mockRejectedValueOnce(answer(4002, '您距离服务地址超过1公里，请到达后再开始服务'))
    const { vm, $kivo, popShown, inBody } = open()
    await vm.start_order({ order_sn: 'SN1' })
    await flushPromises()
    expect($kivo.getLocation).toHaveBeenCalledWith(true)
    expect(service_startOrderApi).toHaveBeenCalledWith({ order_sn: 'SN1', lat: 31.2301, lng: 121.4701 })
    expect(inBody('.confirm-model')?.textContent).toContain('您距离服务地址超过1公里，请到达后再开始服务')
    expect(Array.from(document.body.querySelectorAll('.confirm-model button'), (b) => b.textContent?.trim())).toEqual(['确定'])
    expect(popShown()).toBe(false)
  })

  // A rejected position stops before the API, giving 0 checks. In the second row undefined selects
  // open's default position, so one check is sent and refused.
  it.each([
    ['no position', () => Promise.reject(new Error('denied')), 0],
    ['a refusal with code 0', undefined, 1],
  ])('does nothing more after %s', async (_case, position, checks) => {
    vi.mocked(service_startOrderApi).mockRejectedValueOnce(answer(0))
    const { vm, popShown, inBody } = open(position)
    await vm.start_order({ order_sn: 'SN1' })
    await flushPromises()
    expect(service_startOrderApi).toHaveBeenCalledTimes(checks)
    expect(popShown()).toBe(false)
    // The dialog may be absent or present but hidden; the fallback 'none' accepts both.
    expect(inBody('.confirm-model')?.style.display ?? 'none').toBe('none')
  })

  it('starts with the photos joined by "," at the position of the check; a refusal keeps the popup and its photos', async () => {
    // This one answer serves the check as well as the later start, since both go through
    // service_startOrderApi.
    vi.mocked(service_startOrderApi).mockResolvedValue(answer(1))
    const { wrapper, vm, $kivo, popShown, photos, takePhoto, tapStart, inBody } = open()
    await vm.start_order({ order_sn: 'SN1' })
    await flushPromises()
    expect(popShown()).toBe(true)

    await tapStart()
    expect($kivo.toast).toHaveBeenCalledWith('请上传现场照片')
    // The count is still 1, from the check: submitting without a photo sends nothing.
    expect(service_startOrderApi).toHaveBeenCalledTimes(1)

    await takePhoto('blob:1', '/uploads/1.jpg')
    await takePhoto('blob:2', '/uploads/2.jpg')
    const memo = inBody('.start-pop__memo-input') as HTMLInputElement
    memo.value = '先检查管路'
    memo.dispatchEvent(new Event('input'))

    // The queued refusal is used up by the next tap; the tap after it gets the standing code 1 and
    // succeeds with the same photos and note.
    vi.mocked(service_startOrderApi).mockRejectedValueOnce(answer(0))
    await tapStart()
    expect(popShown()).toBe(true)
    expect(photos()).toEqual(['/uploads/1.jpg', '/uploads/2.jpg'])

    await tapStart()
    expect(service_startOrderApi).toHaveBeenLastCalledWith({
      order_sn: 'SN1', lat: 31.2301, lng: 121.4701, service_start_images: '/uploads/1.jpg,/uploads/2.jpg', worker_memo: '先检查管路',
    })
    expect($kivo.toast).toHaveBeenLastCalledWith('服务已开始')
    expect(wrapper.emitted('started')).toHaveLength(1)
    await flushPromises()
    expect(inBody('.start-pop')?.style.display).toBe('none')
  })

  it('opens again without photos but with the note, and an upload of the earlier opening stays out (the mended mix-up)', async () => {
    vi.mocked(service_startOrderApi).mockResolvedValue(answer(1))
    const { vm, photos, takePhoto, inBody } = open()
    await vm.start_order({ order_sn: 'SN1' })
    await flushPromises()
    await takePhoto('blob:1', '/uploads/1.jpg')
    const memo = inBody('.start-pop__memo-input') as HTMLInputElement
    memo.value = '带梯子'
    memo.dispatchEvent(new Event('input'))
    // Starts an upload that is still open when the popup is opened for SN2. It ends only
    // afterwards, so its result arrives in an opening it does not belong to.
    vi.spyOn(media, 'chooseImage').mockResolvedValueOnce({ tempFilePaths: ['blob:late'], tempFiles: [] })
    inBody('.start-pop .photo-tiles__add')!.click()
    await flushPromises()

    await vm.start_order({ order_sn: 'SN2' })
    await flushPromises()
    uploadEnds.get('blob:late')!('/uploads/late.jpg')
    await flushPromises()
    // The empty list covers two rules: the finished photo of SN1 is dropped on reopening, and the
    // late one is not added.
    expect(photos()).toEqual([])
    expect((inBody('.start-pop__memo-input') as HTMLInputElement).value).toBe('带梯子')
  })
})
