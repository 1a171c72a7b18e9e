// The worker's corner as he uses it: what each page shows of its replies and what it sends.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { bailDetailApi, getCertificateApi, saveCertificateApi, service_catchSetApi, service_getCatchSetApi, workerAddBailApi, workerStatisticsApi } from '@/api/user'
import type { catch_set } from '@/api/workbenchTypes'
import { kivoMock, openPage, unloadPages, type KivoMock } from '@/pageTesting'
import certificate from '@/pages_services/my/certificate.vue'
import earnest_money from '@/pages_services/my/earnest_money.vue'
import my from '@/pages_services/my/my.vue'
import order_setup from '@/pages_services/my/order_setup.vue'
import { media } from '@/platform/media'

// Vitest hoists `vi.mock` above the imports, so the pages imported at the top already receive
// these functions. Until a test sets a result they return undefined.
vi.mock('@/api/user', () => ({
  workerStatisticsApi: vi.fn(), service_catchSetApi: vi.fn(), service_getCatchSetApi: vi.fn(), bailDetailApi: vi.fn(),
  workerAddBailApi: vi.fn(), workerRefundBailApi: vi.fn(), getCertificateApi: vi.fn(), saveCertificateApi: vi.fn(), changeIdentity: vi.fn(),
}))
// The `onerror` attribute is there for the deposit test, which checks that the rendered rules no
// longer contain it.
vi.mock('@/api/common', () => ({ systextApi: vi.fn().mockResolvedValue({ code: 1, data: { content: '<p>规则</p><img src=x onerror="alert(1)">' } }) }))
vi.mock('@/platform/shell', () => ({ shell: { hideTabBar: vi.fn().mockResolvedValue(undefined) } }))

const stubs = { ServiceTabbar: { template: '<nav></nav>' }, MyPageCommon: { template: '<div></div>' } }

// Clears the recorded calls but keeps the implementations. `systextApi` and `hideTabBar` depend on
// that, since their results are set once in the mock factories. A lasting result that one test
// sets also stays until another test replaces it.
beforeEach(() => vi.clearAllMocks())
afterEach(unloadPages)

describe('the My page', () => {
  it('shows a missing figure as 0, the newest reply\'s figures, and the avatar hint for the default avatar only', async () => {
    vi.mocked(workerStatisticsApi).mockResolvedValue({ code: 1, data: { order_num: 3, total: '88.00' } })
    const $kivo = { ...kivoMock(), getUserInfo: vi.fn().mockResolvedValue({}) }
    // The hint is expected for this address on the page's own origin, and not for the foreign
    // address in the next test.
    const avatar = location.origin + '/oss/assets/img/avatar.png'
    const { wrapper, hook } = await openPage(my, {}, $kivo, stubs, { system_config: {}, user_info: { avatar, is_rest: '1', mobile: '13800000002' } })
    await hook('onShow')
    // The reply carries two of the four figures: `order_num` lands first and `total` third, and
    // the two absent ones read 0.
    expect(wrapper.findAll('.worker-my__num').map((n) => n.text())).toEqual(['3', '0', '88.00', '0'])
    expect(wrapper.text()).toContain('请上传本人真实头像')
    expect(wrapper.text()).toContain('138****0002')
  })

  it('moves the switch at once and sends the one field', async () => {
    vi.mocked(workerStatisticsApi).mockResolvedValue({ code: 1, data: null })
    // With the save refused, the '2' checked at the end can only be the page's own change, not
    // something taken from a reply.
    vi.mocked(service_catchSetApi).mockRejectedValue({ code: 0 })
    // Kept in a variable because the test reads `is_rest` back from this same object after the
    // click.
    const user_info = { avatar: 'https://x/a.png', is_rest: '1' }
    const { wrapper } = await openPage(my, {}, { ...kivoMock(), getUserInfo: vi.fn().mockResolvedValue({}) }, stubs, { system_config: {}, user_info })
    await wrapper.find('[role="switch"]').trigger('click')
    await flushPromises()
    expect(service_catchSetApi).toHaveBeenCalledWith({ is_rest: '2' })
    // Refused, it stays where the worker put it until the account is loaded again.
    expect(user_info.is_rest).toBe('2')
    expect(wrapper.text()).not.toContain('请上传本人真实头像')
  })
})

describe('the order-taking settings', () => {
  const settings: catch_set = { service_city: '上海市', is_rest: '1', voice_open: 1, start_time: '08:00', end_time: '18:00' }

  it('sends one field a change, and a refused switch goes back to the saved state', async () => {
    vi.mocked(service_getCatchSetApi).mockResolvedValue({ code: 1, data: settings })
    // The first save is refused and the later ones succeed, so the switch meets the refusal and
    // the city change meets the success.
    vi.mocked(service_catchSetApi).mockRejectedValueOnce({ code: 0 }).mockResolvedValue({ code: 1, data: null })
    // The stub keeps its name so that `findComponent` can reach it; the test then emits `change`
    // itself in place of a choice in the picker.
    const { wrapper, $kivo } = await openPage(order_setup, {}, kivoMock(), { MultipleChoiceCity: { name: 'MultipleChoiceCity', template: '<i></i>', methods: { open() {} } } })
    const toggle = () => wrapper.find('[role="switch"]')
    await toggle().trigger('click')
    await flushPromises()
    expect(service_catchSetApi).toHaveBeenLastCalledWith({ is_rest: '2' })
    // The saved `is_rest: '1'` reads as a checked switch. The refused change asked for '2', so
    // "true" here means that the switch went back.
    expect(toggle().attributes('aria-checked')).toBe('true')
    expect($kivo.toast).not.toHaveBeenCalled()
    wrapper.findComponent({ name: 'MultipleChoiceCity' }).vm.$emit('change', ['上海市', '北京市'])
    await flushPromises()
    // The chosen cities leave the picker as an array and go out as one text joined by a comma,
    // without `is_rest` or the times beside it.
    expect(service_catchSetApi).toHaveBeenLastCalledWith({ service_city: '上海市,北京市' })
    expect($kivo.toast).toHaveBeenCalledWith('修改成功')
    // One load at opening, and one more over the two changes together.
    expect(service_getCatchSetApi).toHaveBeenCalledTimes(2)
  })
})

describe('the deposit', () => {
  it('shows "-" and no button before its detail arrives', async () => {
    // A promise that never settles keeps the page in the state before its detail arrives.
    vi.mocked(bailDetailApi).mockReturnValue(new Promise(() => undefined))
    const { wrapper } = await openPage(earnest_money)
    expect(wrapper.find('.earnest__amount').text()).toBe('￥-')
    // Buttons without text are left out of the count, so the check concerns labelled actions such
    // as 立即缴纳.
    expect(wrapper.findAll('button').filter((b) => b.text())).toHaveLength(0)
    // The rules are server HTML: shown through the sanitizer.
    expect(wrapper.find('.earnest__content').html()).not.toContain('onerror')
  })

  it('waiting for its refund: a disabled "退款中" and no choice of method', async () => {
    // Status 2 is the deposit that waits for its refund; the payable one in the next test has
    // status 0.
    vi.mocked(bailDetailApi).mockResolvedValue({ code: 1, data: { money: '300.00', status: 2 } })
    const { wrapper } = await openPage(earnest_money)
    const button = wrapper.findAll('button').find((b) => b.text() === '退款中')!
    // A present `disabled` attribute reads as an empty string, which is falsy, so the check is for
    // "defined" and not for a truthy value.
    expect(button.attributes('disabled')).toBeDefined()
    expect(wrapper.text()).not.toContain('选择支付方式')
  })

  it('a cancelled payment toasts "支付失败" and reloads nothing', async () => {
    vi.mocked(bailDetailApi).mockResolvedValue({ code: 1, data: { money: '300.00', status: 0 } })
    vi.mocked(workerAddBailApi).mockResolvedValue({ code: 1, data: { pay_params: 'p' } })
    // The server accepts the request and the failure comes from `pay`, so the test gets past
    // `workerAddBailApi`. `getUserInfo` is a mock here so that its not being called can be
    // checked.
    const $kivo: KivoMock = { ...kivoMock(), pay: vi.fn().mockRejectedValue({ errMsg: 'requestPayment:fail cancel' }), getUserInfo: vi.fn() }
    const { wrapper } = await openPage(earnest_money, {}, $kivo)
    // The second radio is Alipay; both the request and the payment call below must carry this
    // choice.
    await wrapper.findAll('[role="radio"]')[1].trigger('click')
    await wrapper.findAll('button').find((b) => b.text() === '立即缴纳')!.trigger('click')
    await flushPromises()
    expect(workerAddBailApi).toHaveBeenCalledWith({ pay_ways: 'alipay' })
    expect($kivo.pay).toHaveBeenCalledWith('alipay', 'p')
    expect($kivo.toast).toHaveBeenCalledWith('支付失败')
    // The one call is the load at opening, so the failed payment has added none.
    expect(bailDetailApi).toHaveBeenCalledTimes(1)
    expect($kivo.getUserInfo).not.toHaveBeenCalled()
  })
})

describe('the certificates', () => {
  const nine = Array.from({ length: 9 }, (_, i) => `/certificate/${i}.png`)
  // Finds the tile by its label and returns a list, so that a hidden tile is simply a length of 0.
  const addTile = (wrapper: Awaited<ReturnType<typeof openPage>>['wrapper']) => wrapper.findAll('button').filter((b) => b.text() === '添加图片')

  it('hides the add tile at nine, and deleting one brings it back', async () => {
    vi.mocked(getCertificateApi).mockResolvedValue({ code: 1, data: { certificate_files: nine } })
    const { wrapper } = await openPage(certificate)
    expect(addTile(wrapper)).toHaveLength(0)
    await wrapper.find('[aria-label="删除第1张照片"]').trigger('click')
    expect(addTile(wrapper)).toHaveLength(1)
  })

  it('counts uploads still running towards nine, and a submit sends only the paths that have arrived', async () => {
    vi.mocked(getCertificateApi).mockResolvedValue({ code: 1, data: { certificate_files: nine.slice(0, 6) } })
    vi.mocked(saveCertificateApi).mockResolvedValue({ code: 1, data: null })
    // Collects one function per started upload, in starting order: `finish[0]` ends 'blob:a' and
    // `finish[1]` ends 'blob:b'. Until its function is called an upload stays running.
    const finish: ((url: string) => void)[] = []
    const $kivo: KivoMock = { ...kivoMock(), uploadImg: vi.fn(() => new Promise<{ url: string }>((resolve) => finish.push((url) => resolve({ url })))) }
    const choose = vi.spyOn(media, 'chooseImage').mockResolvedValue({ tempFilePaths: ['blob:a', 'blob:b'], tempFiles: [] })
    const { wrapper } = await openPage(certificate, {}, $kivo)
    await addTile(wrapper)[0].trigger('click')
    await flushPromises()
    // Six saved photos leave room for three.
    expect(choose).toHaveBeenLastCalledWith(expect.objectContaining({ count: 3 }))
    expect($kivo.uploadImg).toHaveBeenCalledWith('blob:a', 'certificate')
    await addTile(wrapper)[0].trigger('click')
    await flushPromises()
    // Six saved and two still uploading make eight, so the picker is asked for one. Counting the
    // arrived photos alone would ask for three again.
    expect(choose).toHaveBeenLastCalledWith(expect.objectContaining({ count: 1 }))
    // Ends 'blob:b' while 'blob:a' is still running, so the submit has one new path to send and an
    // unfinished upload to leave out.
    finish[1]('/certificate/b.png')
    await flushPromises()
    await wrapper.findAll('button').find((b) => b.text() === '提交证书')!.trigger('click')
    await flushPromises()
    expect(saveCertificateApi).toHaveBeenCalledWith({ certificate_files: [...nine.slice(0, 6), '/certificate/b.png'] })
    expect($kivo.toast).toHaveBeenCalledWith('提交成功')
    // `vi.clearAllMocks` would leave the spy on the shared `media` object, so the test puts the
    // real method back itself.
    choose.mockRestore()
  })
})
