/*
 * Tests the enterprise authentication form and its result page with the API, the system text and
 * the image chooser mocked. `open` prepares the stored record and the real-name state, mounts the
 * form, fires `onShow` and returns helpers that read fields, pick images and submit. The
 * module-level `$kivo` is rebuilt before each test and passed to the pages, so uploads, toasts and
 * navigation are controlled and checked through it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises } from '@vue/test-utils'
import { systextApi } from '@/api/common'
import { bizLicenseOCRApi, enterprise_auth_detailApi, enterprise_authApi, verifyCheckApi } from '@/api/user'
import { kivoMock, openPage, tapDialog, unloadPages, type KivoMock } from '@/pageTesting'
import enterprise_auth from '@/pages/my/enterprise_auth.vue'
import enterprise_auth_res from '@/pages/my/enterprise_auth_res.vue'
import { media } from '@/platform/media'

vi.mock('@/api/user', () => ({ enterprise_auth_detailApi: vi.fn(), verifyCheckApi: vi.fn(), bizLicenseOCRApi: vi.fn(), enterprise_authApi: vi.fn() }))
vi.mock('@/api/common', () => ({ systextApi: vi.fn() }))
vi.mock('@/platform/media', () => ({ media: { chooseImage: vi.fn() } }))

/**
 * An empty form with the nine fields that are submitted; tests spread it and fill in what they
 * need.
 */
const FORM = { front_img: '', back_img: '', license_img: '', bank_img: '', name: '', corporation: '', mobile: '', address: '', verify_result: '' }
let $kivo: KivoMock

enableAutoUnmount(afterEach)

/**
 * Both answers are set before mounting, and `onShow` is run by hand because that hook makes the
 * real-name check. `record` is what the server has stored, null for a first application;
 * `real_name` defaults to 1, a state in which no dialog covers the form.
 */
async function open(record: object | null, real_name = 1) {
  vi.mocked(enterprise_auth_detailApi).mockResolvedValue({ code: 1, data: record as never })
  vi.mocked(verifyCheckApi).mockResolvedValue({ code: 1, data: { verify_status: -1, real_name } })
  const page = await openPage(enterprise_auth, {}, $kivo)
  await page.hook('onShow')
  const { wrapper } = page
  // Finds a field by its visible label, so it does not depend on field order. An unknown label
  // makes the lookup throw.
  const value = (label: string) => (wrapper.findAll('.van-field').find((f) => f.text().includes(label))!.find('input').element as HTMLInputElement).value
  const pick = async (label: string) => {
    await wrapper.find(`[aria-label="${label}"]`).trigger('click')
    await flushPromises()
  }
  const submit = async () => {
    await wrapper.findAll('button').find((b) => b.text() === '提交认证')!.trigger('click')
    await flushPromises()
  }
  return { ...page, value, pick, submit }
}

/**
 * A closed dialog can remain in the DOM, so its presence proves nothing; what counts is whether it
 * is displayed.
 */
const dialogShown = () => [...document.querySelectorAll<HTMLElement>('.confirm-model')].some((d) => d.style.display !== 'none')

beforeEach(() => {
  // The page needs an upload function and an account reload on top of the common mock. `uploadImg`
  // has no answer until a test gives it one.
  $kivo = { ...kivoMock(), uploadImg: vi.fn(), getUserInfo: vi.fn().mockResolvedValue({}) }
  vi.mocked(systextApi).mockResolvedValue({ code: 1, data: { content: '' } })
  vi.mocked(enterprise_authApi).mockReset().mockResolvedValue({ code: 1, data: null })
  vi.mocked(bizLicenseOCRApi).mockReset()
  // Clears the call count that the "asks again" test relies on; the answer itself is set in
  // `open`.
  vi.mocked(verifyCheckApi).mockReset()
  // Picking an image yields one temporary path, so the tests control the outcome through
  // `uploadImg` and the licence reading.
  vi.mocked(media.chooseImage).mockResolvedValue({ tempFilePaths: ['blob:x'], tempFiles: [] })
})
afterEach(() => {
  unloadPages()
  // Restores the clock here rather than in the submission test, so it also happens when that test
  // fails halfway.
  vi.useRealTimers()
})

describe('the enterprise form', () => {
  // States -1 and 2 open the dialog, 0 and 1 do not, so the rule is not a simple comparison with
  // zero.
  it.each([[-1, true], [2, true], [0, false], [1, false]])('with the real-name state %i opens the dialog: %s', async (real_name, shown) => {
    await open(null, real_name)
    expect(dialogShown()).toBe(shown)
  })

  it('asks again on every show; "去认证" opens the real-name page and "返回" leaves', async () => {
    const { hook } = await open(null, -1)
    await tapDialog('去认证')
    expect($kivo.to).toHaveBeenCalledWith('/pages/my/realname_auth')
    await hook('onShow')
    // One call came from the `onShow` inside `open`, the second from the hook fired above.
    expect(verifyCheckApi).toHaveBeenCalledTimes(2)
    await tapDialog('返回')
    expect($kivo.goBack).toHaveBeenCalled()
  })

  it('fills itself from the record\'s own fields and shows the reviewer\'s note in red', async () => {
    // The record carries more than the form, such as `id` and `verify_status`. Its relative image
    // path is shown with the CDN host in front.
    const { wrapper, value } = await open({ ...FORM, corporation: '李四', verify_status: 2, verify_result: '执照过期', license_img: '/uploads/l.png', id: 5 })
    expect(value('法人姓名')).toBe('李四')
    expect(wrapper.find('.enterprise__result-text').text()).toBe('执照过期')
    expect(wrapper.find('[aria-label="查看营业执照"] img').attributes('src')).toBe('http://cdn.test/uploads/l.png')
  })

  it('replaces typed values with each licence\'s reading, and keeps them and the licence when a reading is refused', async () => {
    const { wrapper, value, pick } = await open(null)
    $kivo.uploadImg.mockResolvedValue({ url: '/uploads/l1.png' })
    vi.mocked(bizLicenseOCRApi).mockResolvedValueOnce({ code: 1, data: { name: '甲公司', corporation: '李四', address: '' } })
    // Input 1 is the legal person's name; the reading below has to overwrite this typed value with
    // '李四'.
    await wrapper.findAll('.van-field input')[1].setValue('手填')
    await pick('上传图片')
    expect(bizLicenseOCRApi).toHaveBeenCalledWith({ url: 'http://cdn.test/uploads/l1.png' })
    expect([value('公司名称'), value('法人姓名'), value('公司地址')]).toEqual(['甲公司', '李四', ''])

    await wrapper.find('[aria-label="删除营业执照"]').trigger('click')
    // A refused reading arrives as a rejected promise, so the page must handle the rejection and
    // still keep the uploaded licence.
    vi.mocked(bizLicenseOCRApi).mockRejectedValueOnce({ code: 0, msg: '识别失败' })
    await wrapper.findAll('.van-field input')[1].setValue('王五')
    await pick('上传图片')
    // The value typed after the first reading survives, and so does the second licence image,
    // although nothing could be read from it.
    expect(value('法人姓名')).toBe('王五')
    expect(wrapper.find('[aria-label="查看营业执照"]').exists()).toBe(true)
  })

  it('refuses a form with one card side, then sends the nine fields once, tells and goes back', async () => {
    vi.useFakeTimers()
    // Only the front of the card is present, so the first submission is refused. The empty company
    // `name` does not stop the later one.
    const filled = { ...FORM, front_img: '/f', license_img: '/l', bank_img: '/k', corporation: '李四', mobile: '021-1', address: '上海', verify_result: '旧意见' }
    const { wrapper, submit } = await open({ ...filled, verify_status: 2, verify_status_text: '已驳回' })
    await submit()
    expect($kivo.toast).toHaveBeenLastCalledWith('请上传法人身份证')
    $kivo.uploadImg.mockResolvedValue({ url: '/b' })
    await wrapper.find('[aria-label="上传国徽面"]').trigger('click')
    await flushPromises()
    await vi.advanceTimersByTimeAsync(1500)
    await submit()
    // Submitted twice in a row on purpose; the single entry expected in the call list shows that
    // the second tap sends nothing.
    await submit()
    // Comparing the whole call list checks the count and the exact body together. `verify_status`
    // and `verify_status_text` were in the loaded record but are not sent, while the old
    // `verify_result` is.
    expect(vi.mocked(enterprise_authApi).mock.calls).toEqual([[{ ...filled, back_img: '/b' }]])
    expect($kivo.toast).toHaveBeenLastCalledWith('提交成功，请等候审核')
    expect($kivo.getUserInfo).toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1500)
    expect($kivo.goBack).toHaveBeenCalledTimes(1)
  })
})

describe('the enterprise result page', () => {
  // The columns are record, picture, text and button. An empty picture or button means the element
  // is absent, whereas the text element exists even for a null record.
  it.each([
    [null, '', '', ''],
    [{ verify_status: 0, verify_status_text: '审核中' }, '/static/app/svg/shz.svg', '审核中', ''],
    [{ verify_status: 1, verify_status_text: '已认证' }, '/static/app/svg/ytg.svg', '已认证', '修改认证资料'],
    [{ verify_status: 2, verify_status_text: '已驳回', verify_result: '执照模糊' }, '/static/app/svg/wtg.svg', '已驳回', '重新提交'],
  ])('shows %j with its picture, text and button', async (record, img, text, button) => {
    vi.mocked(enterprise_auth_detailApi).mockResolvedValue({ code: 1, data: record as never })
    const { wrapper } = await openPage(enterprise_auth_res, {}, $kivo)
    const picture = wrapper.find('.enterprise-res__img')
    expect(picture.exists() ? picture.attributes('src') : '').toBe(img)
    expect(wrapper.find('.enterprise-res__text').text()).toBe(text)
    // The note is expected just for a record that has a `verify_result` key, here the refused one.
    expect(wrapper.find('.enterprise-res__note').exists()).toBe(Boolean(record && 'verify_result' in record))
    const btn = wrapper.find('.enterprise-res__btn')
    expect(btn.exists() ? btn.text() : '').toBe(button)
    // Without a record, or while the review runs, there is no button to tap, so the case ends
    // here.
    if (!button) return
    await btn.trigger('click')
    expect($kivo.redirectTo).toHaveBeenCalledWith('/pages/my/enterprise_auth')
  })
})
