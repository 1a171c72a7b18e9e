/*
 * Takes the real-name page through its flow: loading a record, reading the identity card,
 * uploading pictures, signing the agreement and submitting. `open` prepares the record and the
 * account, mounts the page and returns helpers that query the DOM afresh, while the shared `$kivo`
 * records navigation, toasts and uploads. Picks are queued with `picks` before the tap that
 * consumes them. The signature arrives over the `events` bus, so a page must be unloaded after its
 * test or its listener would answer in the next one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises } from '@vue/test-utils'
import { systextApi } from '@/api/common'
import { faceRecognitionApi, getUserCertificationApi, idCardOCRApi } from '@/api/user'
import { kivoMock, openPage, unloadPages, type KivoMock } from '@/pageTesting'
import realname_auth from '@/pages/my/realname_auth.vue'
import { events } from '@/platform/events'
import { media } from '@/platform/media'

// Vitest throws when code reads an export that a factory does not return, so a further API
// function used by the page needs an entry here.
vi.mock('@/api/user', () => ({ getUserCertificationApi: vi.fn(), idCardOCRApi: vi.fn(), faceRecognitionApi: vi.fn() }))
vi.mock('@/api/common', () => ({ systextApi: vi.fn() }))
vi.mock('@/platform/media', () => ({ media: { chooseImage: vi.fn() } }))

const ID = '11010519491231002X'
const EMPTY = { real_name: '', card_num: '', address: '', front_img: '', back_img: '', half_body_img: '', sign_img: '', status: 0 }

/** Uploads that answer when the test says, in any order. */
function heldUploads($kivo: KivoMock) {
  // Keyed by the picked path, so two uploads in one test need different paths or the second
  // resolver replaces the first. An empty `url` answers with an object that has no `url`.
  const held = new Map<string, (url: string) => void>()
  $kivo.uploadImg = vi.fn((path: string) => new Promise((resolve) => held.set(path, (url) => resolve(url ? { url } : {}))))
  return async (path: string, url: string) => {
    held.get(path)!(url)
    await flushPromises()
  }
}

/**
 * Queues one chooser answer per path; each tap on a box takes the next one in order.
 */
function picks(...paths: string[]) {
  for (const path of paths) vi.mocked(media.chooseImage).mockResolvedValueOnce({ tempFilePaths: [path], tempFiles: [] })
}

let $kivo: KivoMock

enableAutoUnmount(afterEach)

/**
 * `record` is laid over `EMPTY`, so a test names only the fields it cares about. The default
 * account has `has_voice_auth` set, which keeps a submit from leading on to the phone-number
 * check.
 */
async function open(record: object = EMPTY, user_info: object = { has_voice_auth: 1 }) {
  vi.mocked(getUserCertificationApi).mockResolvedValue({ code: 1, data: { ...EMPTY, ...record } })
  const page = await openPage(realname_auth, {}, $kivo, {}, { user_info })
  const { wrapper } = page
  // Values in page order: name, identity number, address. A masked number is read as its mask,
  // since this is what the field displays.
  const fields = () => wrapper.findAll('input').map((i) => (i.element as HTMLInputElement).value)
  // A box's label follows its state: "点击上传…" while empty, "查看…" and "删除…" once it holds a picture.
  // Finding a label therefore also tells whether a picture was kept.
  const box = (label: string) => wrapper.find(`[aria-label="${label}"]`)
  /** Taps "提交" `times` times before any answer arrives. */
  const submit = async (times = 1) => {
    const button = wrapper.findAll('button').find((b) => b.text() === '提交')!
    // Awaiting each tap would let promise callbacks run between the taps, and `submit(2)` would no
    // longer press twice in a row.
    for (let i = 0; i < times; i++) void button.trigger('click')
    await flushPromises()
  }
  return { ...page, fields, box, submit }
}

beforeEach(() => {
  $kivo = { ...kivoMock(), uploadImg: vi.fn(), getUserInfo: vi.fn().mockResolvedValue({}) }
  // The notice carries an `onerror` attribute that the passed-record test expects to be gone from
  // the rendered text.
  vi.mocked(systextApi).mockResolvedValue({ code: 1, data: { content: '<p>须知</p><img src=x onerror="alert(1)">' } })
  vi.mocked(faceRecognitionApi).mockReset().mockResolvedValue({ code: 1, data: null })
  vi.mocked(idCardOCRApi).mockReset()
  // A reset also empties the queue of one-time answers, so a pick left unused cannot be taken by
  // the next test.
  vi.mocked(media.chooseImage).mockReset()
})
afterEach(() => {
  unloadPages()
  vi.useRealTimers()
})

describe('the real-name page', () => {
  it('shows a passed record with its pictures, its identity number masked, the tick set and no submit', async () => {
    const { wrapper, fields } = await open({ status: 1, real_name: '张三', card_num: ID, address: '北京', front_img: '/id_card/f.png' })
    expect($kivo.toast).toHaveBeenCalledWith('您已完成实名认证，无需重复认证')
    // The mask keeps the first three and the last four characters of the number.
    expect(fields()).toEqual(['张三', '110***********002X', '北京'])
    expect(wrapper.find('[role="checkbox"]').attributes('aria-checked')).toBe('true')
    expect(wrapper.find('.photo-box__img').attributes('src')).toBe('http://cdn.test/id_card/f.png')
    expect(wrapper.findAll('button').some((b) => b.text() === '提交')).toBe(false)
    expect(wrapper.find('.systext-notes__body').html()).not.toContain('onerror')
  })

  it('keeps the portrait side only when it is read, and fills the three fields from the reading', async () => {
    const { box, fields, wrapper } = await open()
    $kivo.uploadImg.mockResolvedValue({ url: '/id_card/a.png' })
    picks('blob:a', 'blob:b')
    // The upload itself succeeds both times and only the reading fails, so this shows that an
    // uploaded but unread picture is dropped and the typed name "我" survives. The second,
    // successful reading then overwrites that name.
    vi.mocked(idCardOCRApi).mockRejectedValueOnce({ code: 0, msg: '无法识别' })
    await wrapper.find('input').setValue('我')
    await box('点击上传身份证人像面').trigger('click')
    await flushPromises()
    expect(fields()).toEqual(['我', '', ''])
    expect(box('点击上传身份证人像面').exists()).toBe(true)

    vi.mocked(idCardOCRApi).mockResolvedValueOnce({ code: 1, data: { name: '张三', id_num: ID, address: '北京' } })
    await box('点击上传身份证人像面').trigger('click')
    await flushPromises()
    // The upload returns a relative path, but the reading service has to get the full address.
    expect(idCardOCRApi).toHaveBeenLastCalledWith({ url: 'http://cdn.test/id_card/a.png' })
    expect($kivo.uploadImg).toHaveBeenLastCalledWith('blob:b', 'id_card')
    expect(fields()).toEqual(['张三', ID, '北京'])
    expect(box('查看身份证人像面').exists()).toBe(true)
  })

  it('keeps the latest pick of a box when an older upload ends after it', async () => {
    const { box, wrapper } = await open()
    const answer = heldUploads($kivo)
    picks('blob:old', 'blob:new')
    // Both taps happen before either upload has answered, so two uploads of the same box are
    // pending at once.
    await box('点击上传个人半身像').trigger('click')
    await box('点击上传个人半身像').trigger('click')
    await flushPromises()
    await answer('blob:new', '/half_body/new.png')
    // The older upload ends last; a page that simply stored every answer would now show the old
    // picture.
    await answer('blob:old', '/half_body/old.png')
    expect(wrapper.find('.photo-box__img').attributes('src')).toBe('http://cdn.test/half_body/new.png')
    await box('删除个人半身像').trigger('click')
    expect(box('点击上传个人半身像').exists()).toBe(true)
  })

  it('shows nothing when the chooser is closed and a toast when it fails', async () => {
    const { box } = await open()
    // The two failures differ only in `errMsg`: the ending "cancel" means the user closed the
    // chooser, which deserves no message.
    vi.mocked(media.chooseImage).mockRejectedValueOnce({ errMsg: 'chooseImage:fail cancel' }).mockRejectedValueOnce({ errMsg: 'chooseImage:fail' })
    await box('点击上传身份证国徽面').trigger('click')
    await flushPromises()
    expect($kivo.toast).not.toHaveBeenCalled()
    await box('点击上传身份证国徽面').trigger('click')
    await flushPromises()
    expect($kivo.toast).toHaveBeenCalledWith('选择图片失败，请重试')
  })
})

describe('the agreement and the signature', () => {
  it('opens the agreement for signing from a clear tick, stores the signature it hands back and sets the tick', async () => {
    const { wrapper } = await open()
    const tick = wrapper.find('[role="checkbox"]')
    // The tap alone does not set the tick; it leads to the agreement with `show_read=1`, and the
    // tick waits for a signature.
    await tick.trigger('click')
    expect($kivo.to).toHaveBeenLastCalledWith('/pages/xieyi?title=%E5%85%A5%E9%A9%BB%E6%9C%8D%E5%8A%A1%E5%8D%8F%E8%AE%AE&id=16&show_read=1')
    $kivo.uploadImg.mockResolvedValue({ url: '/signature/s.png' })
    // Emitting the event plays the part of the signing page. The tick is set only after the upload
    // has answered, hence the flush before the checks.
    events.$emit('has_sign', 'blob:http://localhost/1#signature.png')
    await flushPromises()
    expect($kivo.uploadImg).toHaveBeenCalledWith('blob:http://localhost/1#signature.png', 'signature')
    expect(tick.attributes('aria-checked')).toBe('true')
    // Cleared and set again without a new signature; the link then opens the text alone.
    await tick.trigger('click')
    await tick.trigger('click')
    expect(tick.attributes('aria-checked')).toBe('true')
    // Still the one visit from the first tap: a stored signature lets the tick be cleared and set
    // without signing again.
    expect($kivo.to).toHaveBeenCalledTimes(1)
    await wrapper.find('.realname__link').trigger('click')
    expect($kivo.to).toHaveBeenLastCalledWith(expect.stringMatching(/show_read=0$/))
  })

  // An empty file and a reply without `url` have separate messages, so the user can tell a missing
  // signature from a failed upload.
  it.each([
    ['an empty file', '', undefined, '请完成签名'],
    ['a refused upload', 'blob:x#s.png', {}, '签名上传失败，请重试'],
  ])('tells of %s and leaves the tick clear', async (_, file, reply, toast) => {
    const { wrapper } = await open()
    $kivo.uploadImg.mockResolvedValue(reply)
    events.$emit('has_sign', file)
    await flushPromises()
    expect($kivo.toast).toHaveBeenCalledWith(toast)
    expect(wrapper.find('[role="checkbox"]').attributes('aria-checked')).toBe('false')
  })

  it('stops hearing signatures once closed, leaving other listeners', async () => {
    await open()
    const other = vi.fn()
    // A second listener on the same event shows that the page removes only its own handler and not
    // all handlers of `has_sign`.
    events.$on('has_sign', other)
    unloadPages()
    events.$emit('has_sign', 'blob:x#s.png')
    await flushPromises()
    expect($kivo.uploadImg).not.toHaveBeenCalled()
    expect(other).toHaveBeenCalledTimes(1)
    // The bus outlives the test, so this listener has to be taken off by hand.
    events.$off('has_sign', other)
  })
})

describe('submitting', () => {
  // A complete record; blanking one field, as the first test does with `back_img`, makes that
  // field the missing piece.
  const filled = { real_name: '张三', card_num: ID, address: '北京', front_img: '/f', back_img: '/b', half_body_img: '/h', sign_img: '/s' }

  it('stops at the first missing piece', async () => {
    const { submit } = await open({ ...filled, back_img: '' })
    await submit()
    expect($kivo.toast).toHaveBeenCalledWith('请上传身份证国徽面')
    expect(faceRecognitionApi).not.toHaveBeenCalled()
  })

  it('sends the named fields only, the masked number empty, and opens the phone-number check for an account without one', async () => {
    // `status`, `user_id` and `remark` come with the record but must not be sent back. With
    // `has_voice_auth` 0 the success leads to the phone-number check instead of the toast.
    const { submit } = await open({ ...filled, status: 2, user_id: 7, remark: 'x' }, { has_voice_auth: 0 })
    await submit(2)
    // One call for two taps: the second is ignored while the first is pending. `card_num` is empty
    // because the field still holds the mask, which must not be sent as a number.
    expect(vi.mocked(faceRecognitionApi).mock.calls).toEqual([[{ ...filled, card_num: '' }]])
    expect($kivo.getUserInfo).toHaveBeenCalled()
    expect($kivo.to).toHaveBeenCalledWith('/pages/my/voice_realname_auth')
    expect($kivo.toast).not.toHaveBeenCalled()
  })

  it('otherwise tells the check is under review and goes back 1.5 s later', async () => {
    // Has to come before the submit, or the delay before going back would be started on the real
    // clock.
    vi.useFakeTimers()
    const { submit, wrapper } = await open(filled)
    // Typing over the mask makes this a new number, so it is sent as typed and not as an empty
    // text.
    await wrapper.findAll('input')[1].setValue('110105194912310022')
    await submit()
    expect(vi.mocked(faceRecognitionApi).mock.calls[0][0].card_num).toBe('110105194912310022')
    expect($kivo.toast).toHaveBeenCalledWith('提交成功，请等候审核')
    // 1400 ms and then 100 ms more pin the delay to 1500 ms from both sides.
    await vi.advanceTimersByTimeAsync(1400)
    expect($kivo.goBack).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(100)
    expect($kivo.goBack).toHaveBeenCalledTimes(1)
  })
})
