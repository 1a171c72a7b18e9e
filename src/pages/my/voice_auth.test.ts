// The phone-number check and the number report.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises } from '@vue/test-utils'
import { reactive } from 'vue'
import { voiceReportInfoApi, voiceReportSubmitApi } from '@/api/numberReport'
import { voiceRealNameInfoApi, voiceRealNameSaveApi } from '@/api/user'
import { kivoMock, openPage, unloadPages, type KivoMock } from '@/pageTesting'
import voice_realname_auth from '@/pages/my/voice_realname_auth.vue'
import voice_report from '@/pages/my/voice_report.vue'
import { media } from '@/platform/media'

vi.mock('@/api/user', () => ({ voiceRealNameInfoApi: vi.fn(), voiceRealNameSaveApi: vi.fn() }))
vi.mock('@/api/numberReport', () => ({ voiceReportInfoApi: vi.fn(), voiceReportSubmitApi: vi.fn() }))
vi.mock('@/platform/media', () => ({ media: { chooseImage: vi.fn() } }))

const ID = '11010519491231002X'
let $kivo: KivoMock

enableAutoUnmount(afterEach)

/**
 * Returns the DOM elements, so that `value` and `disabled` can both be read. On both pages the
 * order is phone number, name, identity number.
 */
const inputs = (wrapper: { findAll: (s: string) => { element: Element }[] }) => wrapper.findAll('input').map((i) => i.element as HTMLInputElement)
/**
 * Matches the whole button text, and a missing button throws at once. The flush lets the request
 * behind the button answer before the test goes on.
 */
const tap = async (wrapper: { findAll: (s: string) => { text(): string; trigger(e: string): Promise<void> }[] }, text: string) => {
  await wrapper.findAll('button').find((b) => b.text() === text)!.trigger('click')
  await flushPromises()
}

beforeEach(() => {
  // The upload always answers with this path, which the check's submit is later expected to send
  // as `photo`.
  $kivo = { ...kivoMock(), uploadImg: vi.fn().mockResolvedValue({ url: '/p/1.png' }), getUserInfo: vi.fn().mockResolvedValue({}) }
  vi.mocked(media.chooseImage).mockResolvedValue({ tempFilePaths: ['blob:p'], tempFiles: [] })
  vi.mocked(voiceRealNameSaveApi).mockReset().mockResolvedValue({ code: 1, data: null })
  vi.mocked(voiceReportSubmitApi).mockReset().mockResolvedValue({ code: 1, data: null })
  // Left without a default answer: each report test queues its own, so a lookup that was not
  // planned for gets undefined.
  vi.mocked(voiceReportInfoApi).mockReset()
})
afterEach(() => {
  unloadPages()
  vi.useRealTimers()
})

describe('the phone-number check', () => {
  // A refused check: status 2 together with a reason. Tests spread it and change single fields.
  const record = { status: 2, mobile: '13800000001', real_name: '张三', card_num: ID, photo: '', fail_reason: '照片模糊', id: 4 }

  async function open(data: object = record, system_config: object = {}) {
    vi.mocked(voiceRealNameInfoApi).mockResolvedValue({ code: 1, data: data as never })
    return (await openPage(voice_realname_auth, {}, $kivo, {}, { system_config })).wrapper
  }

  it('shows only "功能升级中" in the reduced mode', async () => {
    const wrapper = await open(record, { wxapp_mode: true })
    // Compares the whole text of the page, so a form drawn next to the notice would fail the test.
    expect(wrapper.text()).toBe('手机号认证功能升级中')
  })

  it('shows a refusal\'s reason, the own number and the identity number masked', async () => {
    const wrapper = await open()
    expect(wrapper.find('[role="alert"]').text()).toBe('认证失败原因：照片模糊')
    // The account's own number is locked, while the name and the identity number stay editable
    // after a refusal.
    expect(inputs(wrapper).map((i) => [i.value, i.disabled])).toEqual([['13800000001', true], ['张三', false], ['110***********002X', false]])
  })

  it('tells a passed check and offers no submit', async () => {
    const wrapper = await open({ ...record, status: 1, fail_reason: '' })
    expect($kivo.toast).toHaveBeenCalledWith('您已完成手机号认证，无需重复认证')
    expect(wrapper.findAll('button').some((b) => b.text() === '提交')).toBe(false)
  })

  it('tests the identity number only once the rest is there, then sends the named fields and goes back', async () => {
    vi.useFakeTimers()
    const wrapper = await open({ ...record, card_num: '' })
    // Same first 17 digits as `ID`, but ending in 1 where `ID` has X, so the length is right and
    // only the check character is wrong.
    await wrapper.findAll('input')[2].setValue('110105194912310021')
    await tap(wrapper, '提交')
    // The number is already wrong here, yet the missing photo is what gets reported: the check of
    // the number comes last.
    expect($kivo.toast).toHaveBeenLastCalledWith('请上传人脸正面照')
    await wrapper.find('[aria-label="点击上传人脸正面照"]').trigger('click')
    await flushPromises()
    expect($kivo.uploadImg).toHaveBeenCalledWith('blob:p', 'user_face')
    await tap(wrapper, '提交')
    expect($kivo.toast).toHaveBeenLastCalledWith('请输入正确身份证号码')
    await wrapper.findAll('input')[2].setValue(ID)
    await tap(wrapper, '提交')
    // One entry in the list shows that the two refused attempts sent nothing. `status`, `id` and
    // `fail_reason` from the loaded record stay out of the request.
    expect(vi.mocked(voiceRealNameSaveApi).mock.calls).toEqual([[{ mobile: '13800000001', real_name: '张三', card_num: ID, photo: '/p/1.png' }]])
    expect($kivo.toast).toHaveBeenLastCalledWith('提交成功，请请等候审核')
    expect($kivo.getUserInfo).toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1500)
    expect($kivo.goBack).toHaveBeenCalledTimes(1)
  })
})

describe('the number report', () => {
  const report = (fields: object) => ({ code: 1, data: fields as never })

  // Queues only the first answer; a test that causes another lookup has to queue that one itself.
  // The account already has a mobile number, so the page looks it up on opening.
  async function open(first: ReturnType<typeof report> | { code: 1; data: null }) {
    vi.mocked(voiceReportInfoApi).mockResolvedValueOnce(first)
    return (await openPage(voice_report, {}, $kivo, {}, { user_info: { mobile: '13800000001' } })).wrapper
  }

  it('sends a masked name and identity number left as shown as empty texts', async () => {
    const wrapper = await open(report({ number: '13800000001', name: '张*', identity_card: '110***********002X', live_face_image: '/half_body/1.png', report_status: 3, status_text: '已驳回', fail_reason: '照片不清晰' }))
    expect(voiceReportInfoApi).toHaveBeenCalledWith({ number: '13800000001' })
    expect(wrapper.find('.voice-report__refused').text()).toBe('已驳回（照片不清晰）')
    await tap(wrapper, '提交报备')
    // "张*" and the starred identity number are only display forms, and sending them would pass
    // asterisks off as data. Empty texts go in their place, while the picture's path is sent as
    // loaded.
    expect(vi.mocked(voiceReportSubmitApi).mock.calls).toEqual([[{ number: '13800000001', photo: '/half_body/1.png', name: '', id_card: '' }]])
    expect($kivo.toast).toHaveBeenCalledWith('报备提交成功，请等待审核')
  })

  it('locks a reported number: the toast, the field disabled, the text and no button, and no reload on leaving it', async () => {
    const wrapper = await open(report({ number: '13800000001', name: '张*', report_status: 2, status_text: '已报备' }))
    expect($kivo.toast).toHaveBeenCalledWith('该号码已报备成功，不可更改')
    expect(inputs(wrapper)[0].disabled).toBe(true)
    expect(wrapper.find('.voice-report__state').text()).toBe('该号码已报备成功，可正常拨号')
    expect(wrapper.findAll('button').some((b) => b.text() === '提交报备')).toBe(false)
    await wrapper.find('input').trigger('blur')
    // The one lookup is from opening the page; leaving the locked field must not add another.
    expect(voiceReportInfoApi).toHaveBeenCalledTimes(1)
  })

  it('loads the number typed on leaving the field, applying only the newest answer', async () => {
    const wrapper = await open(report({ number: '13800000001', name: '张三', identity_card: ID, live_face_image: '/h.png', report_status: 1, status_text: '审核中' }))
    expect(wrapper.find('.voice-report__state').text()).toBe('报备审核中，请耐心等待')
    // The no-op start value satisfies the compiler, which cannot see that the promise callback
    // assigns the variable.
    let answerOld: (r: unknown) => void = () => undefined
    // The first lookup stays pending until `answerOld` is called, while the second answers at once
    // with null, meaning no report for that number.
    vi.mocked(voiceReportInfoApi).mockReturnValueOnce(new Promise((resolve) => (answerOld = resolve as never))).mockResolvedValueOnce({ code: 1, data: null })
    await wrapper.find('input').setValue('13900000002')
    await wrapper.find('input').trigger('blur')
    await wrapper.find('input').setValue('13900000003')
    await wrapper.find('input').trigger('blur')
    await flushPromises()
    // This late answer belongs to the number ending in 2, which is no longer in the field. If
    // applied, it would bring in the name "旧" and, with status 2, lock the form.
    answerOld(report({ number: '13900000002', name: '旧', report_status: 2 }))
    await flushPromises()
    // The typed number stays, and the name and identity number of the first report are cleared,
    // since the newest answer holds no data.
    expect(inputs(wrapper).map((i) => i.value)).toEqual(['13900000003', '', ''])
    expect(wrapper.find('.photo-box__img').exists()).toBe(false)
    expect(wrapper.findAll('button').some((b) => b.text() === '提交报备')).toBe(true)
  })

  it('takes the account\'s own number once the account has loaded after the page', async () => {
    // Must be reactive: the page is mounted without a number, and a change to a plain object would
    // go unnoticed by Vue.
    const user_info = reactive<{ mobile?: string }>({})
    const { wrapper } = await openPage(voice_report, {}, $kivo, {}, { user_info })
    expect(voiceReportInfoApi).not.toHaveBeenCalled()
    // Queued before the mobile number is set, because that assignment is what sets off the lookup.
    vi.mocked(voiceReportInfoApi).mockResolvedValueOnce(report({ number: '13800000001', report_status: 1 }))
    user_info.mobile = '13800000001'
    await flushPromises()
    expect(voiceReportInfoApi).toHaveBeenCalledWith({ number: '13800000001' })
    expect(inputs(wrapper)[0].value).toBe('13800000001')
  })

  it('refuses an empty name and sends nothing', async () => {
    // A null reply leaves the form empty, so the name is the first thing found missing.
    const wrapper = await open({ code: 1, data: null })
    await tap(wrapper, '提交报备')
    expect($kivo.toast).toHaveBeenCalledWith('请输入姓名')
    expect(voiceReportSubmitApi).not.toHaveBeenCalled()
  })
})
