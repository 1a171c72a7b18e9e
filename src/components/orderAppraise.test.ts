/*
 * Drives the appraisal popup from opening to its outcome and checks the body it sends, its photo
 * limit and its events. popup() mounts it closed, opens it and returns helpers that act through
 * the page and read the last body sent. The chooser and the order call are module mocks, while
 * uploads are promises the tests settle by hand through the uploads array. That lets a test finish
 * uploads out of order, fail one or deliver one after the popup has been reopened. beforeEach
 * renews these doubles, and popup() must run after it because it passes $kivo to the mount.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { Rate } from 'vant'
import { orderAppraiseApi } from '@/api/order'
import orderAppraise from '@/components/orderAppraise.vue'
import { media } from '@/platform/media'

// Vitest hoists these module mocks above the imports, so the component receives the fakes too.
vi.mock('@/api/order', () => ({ orderAppraiseApi: vi.fn() }))
vi.mock('@/platform/media', () => ({ media: { chooseImage: vi.fn() } }))

enableAutoUnmount(afterEach)

type Upload = { resolve: (r: { url?: string }) => void; reject: (e: unknown) => void }
let $kivo: Record<string, ReturnType<typeof vi.fn>>
/**
 * Filled in the order the uploads start: uploads[0] settles the first photo handed to uploadImg.
 */
let uploads: Upload[]

function chosen(count: number) {
  // Queues one answer for the next chooser call, so it must run before the add() that uses it.
  vi.mocked(media.chooseImage).mockResolvedValueOnce({
    tempFilePaths: Array.from({ length: count }, (_, i) => `blob:local/${i}`),
    tempFiles: [],
  })
}

async function popup(orderSn = 'S1') {
  const wrapper = mount(orderAppraise, {
    props: { orderSn, show: false },
    attachTo: document.body,
    global: { mocks: { $kivo, $getSrc: (p: string) => '/static/app' + p, theme_btn_h80_style: {} } },
  })
  // Opening by a prop change, not at mount, lets the component see show go from false to true, as
  // it would on a page.
  await wrapper.setProps({ show: true })
  const submit = async () => {
    await wrapper.find('.appraise__foot .van-button').trigger('click')
    await flushPromises()
  }
  const face = (i: number) => wrapper.findAll('.appraise__face')[i].trigger('click')
  // Emits the model event on the Rate itself instead of clicking a star; i follows the page order
  // of the points, so 1 is 服务态度.
  const rate = (i: number, stars: number) => wrapper.findAllComponents(Rate)[i].vm.$emit('update:modelValue', stars)
  const add = async () => {
    await wrapper.find('.appraise__add').trigger('click')
    await flushPromises()
  }
  const photos = () => wrapper.findAll('.appraise__photo img').map((i) => i.attributes('src'))
  // The first argument of the latest call, or undefined while nothing has been sent.
  const sent = () => vi.mocked(orderAppraiseApi).mock.calls.at(-1)?.[0]
  return { wrapper, submit, face, rate, add, photos, sent }
}

const ALL = (star: number) => ({ 专业技能: star, 服务态度: star, 工作效率: star, 工作质量: star, 诚信可靠: star })

beforeEach(() => {
  // Just Date is faked. Real timers keep flushPromises working, while the tests can still move the
  // clock past the repeat-tap interval.
  vi.useFakeTimers({ toFake: ['Date'] })
  uploads = []
  $kivo = {
    toast: vi.fn(),
    getCdnUrl: vi.fn((p: string, w: number) => 'https://cdn.test' + p + '/w' + w),
    uploadImg: vi.fn(() => new Promise((resolve, reject) => uploads.push({ resolve, reject }))),
  }
  // The reset also drops answers queued by chosen() that a test did not use up.
  vi.mocked(media.chooseImage).mockReset()
  vi.mocked(orderAppraiseApi).mockReset().mockResolvedValue({ code: 1, data: null })
})
afterEach(() => vi.useRealTimers())

describe('the appraisal body', () => {
  it('sends five stars everywhere, no text and no photos when submitted at once', async () => {
    const { submit, sent, wrapper } = await popup()
    expect(wrapper.findAll('.appraise__face img').map((i) => i.attributes('src'))).toEqual([
      '/static/app/order/yelp-1-1.png', '/static/app/order/yelp-2-1.png', '/static/app/order/yelp-3-2.png',
    ])
    await submit()
    expect(sent()).toEqual({ order_sn: 'S1', star: 5, star_list: ALL(5), content: '', images: '' })
    // toEqual ignores the order of keys, so the order of the five points is checked on its own.
    expect(Object.keys(sent()!.star_list)).toEqual(['专业技能', '服务态度', '工作效率', '工作质量', '诚信可靠'])
  })

  it.each([
    ['the first face', [0], [], 0, ALL(0)],
    ['the middle face, then 服务态度 raised to 4', [1], [[1, 4]], 2.5, { ...ALL(2.5), 服务态度: 4 }],
    ['a point lowered, then a face', [], [[0, 1.5]], 5, { ...ALL(5), 专业技能: 1.5 }],
    ['a point changed before a face', [2, 0], [], 0, ALL(0)],
  ] as [string, number[], [number, number][], number, object][])('after %s', async (_case, faces, rates, star, star_list) => {
    const { face, rate, submit, sent } = await popup()
    // Faces are tapped before points are rated. In the second case the middle face sets the five
    // points to 2.5, then point 1 goes to 4, and the overall star stays at 2.5.
    for (const f of faces) await face(f)
    for (const [i, stars] of rates) rate(i, stars)
    await submit()
    expect(sent()).toMatchObject({ star, star_list })
  })

  it('sends the text and the photos in the order their uploads finished', async () => {
    chosen(3)
    const { wrapper, add, submit, sent, photos } = await popup()
    await wrapper.find('textarea').setValue('师傅很专业')
    await add()
    // The third upload finishes first and the first one second, so c comes before a. The remaining
    // one resolves without a url and leaves no photo.
    uploads[2].resolve({ url: '/uploads/c.jpg' })
    uploads[0].resolve({ url: '/uploads/a.jpg' })
    uploads[1].resolve({})
    await flushPromises()
    expect(photos()).toEqual(['https://cdn.test/uploads/c.jpg/w400', 'https://cdn.test/uploads/a.jpg/w400'])
    await submit()
    // The body carries the paths as uploaded, joined by commas, not the sized addresses the
    // thumbnails use.
    expect(sent()).toMatchObject({ content: '师傅很专业', images: '/uploads/c.jpg,/uploads/a.jpg' })
  })

  it('takes no more than 200 characters of text', async () => {
    const { wrapper, submit, sent } = await popup()
    await wrapper.find('textarea').setValue('好'.repeat(250))
    await submit()
    expect(sent()!.content).toBe('好'.repeat(200))
  })
})

describe('photos', () => {
  // Opens a popup that already holds n finished photos; later uploads therefore begin at
  // uploads[n].
  async function withPhotos(n: number) {
    chosen(n)
    const p = await popup()
    await p.add()
    uploads.forEach((u, i) => u.resolve({ url: `/uploads/${i}.jpg` }))
    await flushPromises()
    return p
  }

  it('offers the chooser only what is left of nine, and with nine only says so', async () => {
    const { add } = await withPhotos(7)
    chosen(2)
    await add()
    expect(vi.mocked(media.chooseImage).mock.calls.at(-1)![0]).toEqual({ count: 2 })
    uploads.slice(7).forEach((u, i) => u.resolve({ url: `/uploads/x${i}.jpg` }))
    await flushPromises()
    // Clears the earlier calls so that the last assertion speaks for the third add() alone.
    vi.mocked(media.chooseImage).mockClear()
    await add()
    expect($kivo.toast).toHaveBeenCalledWith('最多上传9张图片')
    expect(media.chooseImage).not.toHaveBeenCalled()
  })

  it('counts uploads still running against the nine (mended)', async () => {
    chosen(6)
    const { add } = await popup()
    await add()
    chosen(3)
    await add()
    // Six uploads are running and none is finished, yet they take six places: 9 - 6 leaves 3.
    expect(vi.mocked(media.chooseImage).mock.calls.at(-1)![0]).toEqual({ count: 3 })
    await add()
    expect($kivo.toast).toHaveBeenCalledWith('最多上传9张图片')
    // A failed upload gives its place back: eight remain of the nine, so the next chooser may
    // offer 1.
    uploads[0].reject({ code: 0 })
    await flushPromises()
    chosen(1)
    await add()
    expect(vi.mocked(media.chooseImage).mock.calls.at(-1)![0]).toEqual({ count: 1 })
  })

  it('removes the second of three and keeps the others in order', async () => {
    const { wrapper, photos } = await withPhotos(3)
    await wrapper.findAll('.appraise__remove')[1].trigger('click')
    expect(photos()).toEqual(['https://cdn.test/uploads/0.jpg/w400', 'https://cdn.test/uploads/2.jpg/w400'])
  })
})

describe('openings and outcomes', () => {
  it('starts afresh on each opening, and an upload of an earlier opening lands nowhere (mended)', async () => {
    chosen(2)
    const { wrapper, face, add, photos, submit, sent } = await popup('S1')
    await face(0)
    await wrapper.find('textarea').setValue('一般')
    await add()
    // One upload finishes before the popup closes and the other is still running, so both a kept
    // photo and a late one are put to the test.
    uploads[0].resolve({ url: '/uploads/early.jpg' })
    await flushPromises()
    await wrapper.setProps({ show: false })
    // The order number changes together with show, so the second opening must send S2.
    await wrapper.setProps({ orderSn: 'S2', show: true })
    uploads[1].resolve({ url: '/uploads/late.jpg' })
    await flushPromises()
    expect(photos()).toEqual([])
    expect(wrapper.find('textarea').element.value).toBe('')
    expect(wrapper.findAll('.appraise__face')[2].attributes('aria-checked')).toBe('true')
    await submit()
    expect(sent()).toEqual({ order_sn: 'S2', star: 5, star_list: ALL(5), content: '', images: '' })
  })

  it('toasts, closes and then reports success with the order number', async () => {
    const { wrapper, submit } = await popup('S9')
    await submit()
    expect($kivo.toast).toHaveBeenCalledWith('评价完成')
    expect(Object.keys(wrapper.emitted())).toEqual(expect.arrayContaining(['close', 'submitSuccess']))
    expect(wrapper.emitted('submitSuccess')).toEqual([[{ order_sn: 'S9' }]])
    // The keys of emitted() stand in the order the events first occurred, which shows that close
    // came before submitSuccess.
    const order = Object.keys(wrapper.emitted()).filter((e) => e === 'close' || e === 'submitSuccess')
    expect(order).toEqual(['close', 'submitSuccess'])
  })

  it('keeps what was entered after a refusal and reports it; a second tap within 1.5 s is ignored', async () => {
    const refusal = { code: 0, msg: '订单状态错误' }
    // Refuses one call; the next falls back to the success set in beforeEach.
    vi.mocked(orderAppraiseApi).mockRejectedValueOnce(refusal)
    const { wrapper, face, submit } = await popup()
    await face(1)
    await submit()
    expect(wrapper.emitted('submitError')).toEqual([[refusal]])
    expect(wrapper.emitted('close')).toBeUndefined()
    expect(wrapper.findAll('.appraise__face')[1].attributes('aria-checked')).toBe('true')
    // The faked clock has not moved since the first tap, so this one falls inside the interval.
    await submit()
    expect(orderAppraiseApi).toHaveBeenCalledTimes(1)
    // Exactly 1500 ms is already enough for the next tap to count.
    vi.setSystemTime(Date.now() + 1500)
    await submit()
    expect(orderAppraiseApi).toHaveBeenCalledTimes(2)
    expect(vi.mocked(orderAppraiseApi).mock.calls[1][0]).toMatchObject({ star: 2.5 })
  })

  it('closes from its close icon and hides 提交 when asked', async () => {
    const { wrapper } = await popup()
    await wrapper.find('.appraise__close').trigger('click')
    expect(wrapper.emitted('close')).toHaveLength(1)
    await wrapper.setProps({ showSubmitBtn: false })
    expect(wrapper.find('.appraise__foot').exists()).toBe(false)
  })
})
