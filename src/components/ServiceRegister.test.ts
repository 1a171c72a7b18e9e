import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Component, DefineComponent } from 'vue'
import { enableAutoUnmount, flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { goodsListByIdsApi } from '@/api/goods'
import { registerServiceApi } from '@/api/user'
import { getServiceList } from '@/common/kivo/serviceName'
import { getLocation } from '@/common/location'
import ServiceRegister from '@/components/ServiceRegister.vue'
import ServiceRegisterForm from '@/components/ServiceRegisterForm.vue'
import { events } from '@/platform/events'
import { media } from '@/platform/media'

// Vitest moves these mocks above the imports, so the components load them in place of the real
// modules. Each bare vi.fn() returns undefined until beforeEach or a case gives it an answer.
vi.mock('@/api/goods', () => ({ goodsListByIdsApi: vi.fn() }))
vi.mock('@/api/user', () => ({ registerServiceApi: vi.fn() }))
vi.mock('@/api/common', () => ({ smsSendApi: vi.fn() }))
vi.mock('@/api/request', () => ({ shownByRequestLayer: () => false }))
vi.mock('@/platform/media', () => ({ media: { chooseVideo: vi.fn() } }))
vi.mock('@/common/location', () => ({ getLocation: vi.fn() }))

// The city picker and the permission modal are other components: stand-ins that a test drives.
const { cityPicker, getAuth } = vi.hoisted(() => ({ cityPicker: { open: vi.fn(), baseCity: [] as string[] }, getAuth: vi.fn() }))
// The factory runs ahead of this module's own imports, so it loads h itself and may use outer
// values only if they come from vi.hoisted.
vi.mock('@/components/MultipleChoiceCity.vue', async () => {
  const { h } = await import('vue')
  return { default: {
    name: 'MultipleChoiceCity',
    props: { baseCity: { type: Array, default: () => [] } },
    emits: ['change', 'cancel'],
    methods: {
      // Copies the prop as it stands when open is called. If the form opened the picker before
      // passing on the chosen cities, the copy would hold the old list and the case would fail.
      open(this: { baseCity: string[] }) {
        cityPicker.baseCity = [...this.baseCity]
        cityPicker.open()
      },
    },
    render: () => h('div', { class: 'city-picker-stub' }),
  } }
})
// getAuth is a method here because the form calls it on the mounted modal; the hoisted spy counts
// those calls.
vi.mock('@/components/authModal.vue', async () => {
  const { h } = await import('vue')
  return { default: { name: 'AuthModal', emits: ['auth'], methods: { getAuth }, render: () => h('div') } }
})

/**
 * The form renames the coordinates: latitude and longitude become lat and lng inside addressInfo.
 */
const PLACE = {
  latitude: 31.2304,
  longitude: 121.4737,
  address: { province: '上海市', city: '上海市', area: '黄浦区', full_address: '上海市黄浦区人民大道200号' },
}
/**
 * service_ids names 15 before 14, yet the blocks show 14 first: unticking the second service of
 * goods 101 leaves 14.
 */
const GOODS = [
  { id: 101, name: '空调', image: '/goods/ac.png', service_ids: '15,14' },
  { id: 301, name: '日常保洁', image: '', service_ids: '16' },
]

function kivoMock() {
  return {
    toast: vi.fn(),
    to: vi.fn(),
    redirectTo: vi.fn().mockResolvedValue(true),
    getServiceList,
    // An empty path stays empty, so goods without an image don't get an address made of the host
    // alone.
    getCdnUrl: (p: string) => (p ? 'https://cdn.test' + p : ''),
    uploadImg: vi.fn().mockResolvedValue({ url: '/uploads/case.mp4' }),
  }
}

let $kivo: ReturnType<typeof kivoMock>

enableAutoUnmount(afterEach)

/**
 * The cast lets one helper mount both the page and the bare form, whose prop types differ.
 */
function mountWith(component: Component, props: Record<string, unknown> = {}) {
  return mount(component as DefineComponent, { props, global: { mocks: { $kivo, theme_color: '#ff8c3a', theme_btn_h80_style: {}, codeBtn_style: {} } } })
}

/**
 * Cells and input fields keep their label under different classes, so both are searched. An
 * unknown label makes the case throw at once.
 */
const cell = (w: VueWrapper, label: string) => w.findAll('.van-cell').find((c) => c.find('.van-cell__title, .van-field__label').text() === label)!
const services = (w: VueWrapper) => w.findAll('.srf__service')
/**
 * Gives typed access to onSubmit and record, which a plain VueWrapper doesn't know.
 */
const formOf = (w: VueWrapper) => w.vm as unknown as InstanceType<typeof ServiceRegisterForm>

/**
 * Plays the part of the service choice page: goods ids as keys, service ids as texts. The flush
 * lets the goods request answer and the blocks render.
 */
async function chooseServices(payload: Record<string, string[]>) {
  events.$emit('worker_changeService', payload)
  await flushPromises()
}

beforeEach(() => {
  $kivo = kivoMock()
  // Answers only the goods asked for, so the blocks on screen reflect the ids the form really
  // sent. Splitting the list compares whole ids, where a plain text search could match part of a
  // longer one.
  vi.mocked(goodsListByIdsApi).mockReset().mockImplementation(async ({ ids }) => ({
    code: 1,
    data: GOODS.filter((g) => ids.split(',').includes(String(g.id))),
  }))
  vi.mocked(registerServiceApi).mockReset().mockResolvedValue({ code: 1, data: {} })
  getAuth.mockReset()
  vi.mocked(getLocation).mockReset().mockResolvedValue(PLACE)
  cityPicker.open.mockReset()
})

describe('worker registration', () => {
  it('posts the exact record of the form, in its field order, and ends on the sign-in page', async () => {
    const wrapper = mountWith(ServiceRegister, { mobile: '13900000009', uniquecode: 'U8K2QF' })
    // The position is requested at mounting; without this wait the address might still be empty at
    // submission.
    await flushPromises()
    await cell(wrapper, '验证码').find('input').setValue('123456')
    await chooseServices({ 101: ['14', '15'], 301: ['16'] })
    // Number-like keys are listed in ascending order, so the ids come out as '101,301' however the
    // payload was written.
    expect(goodsListByIdsApi).toHaveBeenCalledWith({ ids: '101,301' })
    // 维修 of the air conditioner unticked again
    await services(wrapper)[1].trigger('click')
    wrapper.findComponent({ name: 'MultipleChoiceCity' }).vm.$emit('change', ['上海市', '苏州市'])
    await wrapper.find('.service-register__submit').trigger('click')
    await flushPromises()

    const body = vi.mocked(registerServiceApi).mock.calls[0][0]
    // toEqual ignores the order of keys, so the field order needs this check of its own.
    expect(Object.keys(body)).toEqual([
      'name', 'mobile', 'code', 'empiric', 'certificate', 'address', 'addressInfo',
      'case_video', 'service_city', 'service_category_json', 'other_skill', 'uniquecode',
    ])
    // The service ids went in as texts and leave as numbers, and 15 is gone because it was
    // unticked. The cities are joined with commas, and address stays empty although addressInfo is
    // filled.
    expect(body).toEqual({
      name: '',
      mobile: '13900000009',
      code: '123456',
      empiric: '',
      certificate: '',
      address: '',
      addressInfo: { city: '上海市', province: '上海市', area: '黄浦区', full_address: '上海市黄浦区人民大道200号', lat: 31.2304, lng: 121.4737 },
      case_video: '',
      service_city: '上海市,苏州市',
      service_category_json: { 101: [14], 301: [16] },
      other_skill: '',
      uniquecode: 'U8K2QF',
    })
    expect($kivo.toast).toHaveBeenCalledWith('注册成功!')
    expect($kivo.redirectTo).toHaveBeenCalledWith('/pages/login/login')
  })

  it('yields no uniquecode and checks no mobile on the become-a-worker page', async () => {
    const wrapper = mountWith(ServiceRegisterForm, { hideMobile: true, hideUniquecode: true })
    await flushPromises()
    await chooseServices({ 101: ['14'] })
    // The bare form posts nothing: it resolves with the record and leaves the request to whoever
    // called it.
    const record = await formOf(wrapper).onSubmit()
    expect(wrapper.text()).not.toContain('手机号')
    // The key must be absent altogether; a uniquecode that is present but empty would fail here.
    expect(record).not.toHaveProperty('uniquecode')
    expect(record.service_category_json).toEqual({ 101: [14] })
    expect($kivo.toast).not.toHaveBeenCalled()
  })

  it('passes a goods whose services are all unticked, with an empty list', async () => {
    const wrapper = mountWith(ServiceRegisterForm, { hideMobile: true })
    await flushPromises()
    await chooseServices({ 301: ['16'] })
    await services(wrapper)[0].trigger('click')
    // Unticking the last service keeps the goods with an empty list, which still passes the check
    // that at least one goods is chosen.
    expect((await formOf(wrapper).onSubmit()).service_category_json).toEqual({ 301: [] })
  })

  it.each([
    ['no goods chosen', {}, '请选择勾选服务商品和项目'],
    ['no position', { 101: ['14'] }, '服务地址不能为空'],
  ])('rejects after its toast with %s', async (_name, payload, toast) => {
    // The position fails in both rows, so the first one also fixes the order of the checks:
    // missing goods are reported before a missing address.
    vi.mocked(getLocation).mockRejectedValue(undefined)
    const wrapper = mountWith(ServiceRegisterForm, { hideMobile: true })
    await flushPromises()
    if (Object.keys(payload).length) await chooseServices(payload)
    await expect(formOf(wrapper).onSubmit()).rejects.toThrow(toast)
    // Comparing the whole call list proves that one toast appears and that checking stops at the
    // first failure.
    expect($kivo.toast.mock.calls).toEqual([[toast]])
  })

  it('asks for the position once: quietly at a tap, the permission modal being the one dialog (mended two stacked)', async () => {
    vi.mocked(getLocation).mockRejectedValue(undefined)
    const wrapper = mountWith(ServiceRegisterForm, { hideMobile: true })
    await flushPromises()
    expect(getAuth).not.toHaveBeenCalled()
    await cell(wrapper, '服务地址').trigger('click')
    await flushPromises()
    // The first pair of arguments is the request at mounting, the second the one at the tap. Only
    // the second argument differs, and only the failed tap leads to the permission modal.
    expect(vi.mocked(getLocation).mock.calls).toEqual([[false, false], [false, true]])
    expect(getAuth).toHaveBeenCalledTimes(1)
  })

  it('shows the chosen goods in the service-item row once chosen (mended: it kept its placeholder)', async () => {
    const wrapper = mountWith(ServiceRegisterForm, { hideMobile: true })
    // Looked up anew at each call, so it reads the field as it is after the latest render.
    const row = () => cell(wrapper, '服务项目').find('textarea').element.value
    expect(row()).toBe('')
    await chooseServices({ 101: ['14'], 301: ['16'] })
    expect(row()).toBe('空调、日常保洁')
  })

  it('removes a goods from the blocks and the selection, and opens the choice page with what is left', async () => {
    const wrapper = mountWith(ServiceRegisterForm)
    await flushPromises()
    await chooseServices({ 101: ['14'], 301: ['16'] })
    await wrapper.findAll('.srf__goods .srf__delete')[0].trigger('click')
    expect(wrapper.findAll('.srf__goods-name').map((n) => n.text())).toEqual(['日常保洁'])
    await cell(wrapper, '服务项目').trigger('click')
    // What is left travels as JSON in the address, so it must be encoded. The id is the number 16
    // here although the event brought it as text.
    expect($kivo.to).toHaveBeenCalledWith('/pages_services/select_service/index?type=register&checkIds=' + encodeURIComponent('{"301":[16]}'))
  })

  it('applies only the newest goods reply', async () => {
    let first: (v: Awaited<ReturnType<typeof goodsListByIdsApi>>) => void = () => {}
    // Holds back the first reply only; the second request falls through to the default answer from
    // beforeEach.
    vi.mocked(goodsListByIdsApi).mockReturnValueOnce(new Promise((resolve) => (first = resolve)))
    const wrapper = mountWith(ServiceRegisterForm)
    await chooseServices({ 101: ['14'] })
    await chooseServices({ 301: ['16'] })
    // The older reply arrives last. Were it applied, the blocks would show '空调' while the
    // selection holds goods 301.
    first({ code: 1, data: [GOODS[0]] })
    await flushPromises()
    expect(wrapper.findAll('.srf__goods-name').map((n) => n.text())).toEqual(['日常保洁'])
  })

  it('fills the address from the newest position request only (mended: a slow first fix overwrote the tapped one)', async () => {
    let first: (v: typeof PLACE) => void = () => {}
    // Set before mounting, because mounting itself makes the first position request and takes this
    // pending answer.
    vi.mocked(getLocation).mockReturnValueOnce(new Promise((resolve) => (first = resolve)))
    const wrapper = mountWith(ServiceRegisterForm, { hideMobile: true })
    const tapped = { ...PLACE, address: { ...PLACE.address, full_address: '上海市徐汇区漕溪北路88号' } }
    // Queued after mounting, so it goes to the request that the tap makes.
    vi.mocked(getLocation).mockResolvedValueOnce(tapped)
    await cell(wrapper, '服务地址').trigger('click')
    await flushPromises()
    // The first position arrives after the tapped one has been applied and must be dropped, or the
    // address would jump back.
    first(PLACE)
    await flushPromises()
    expect(formOf(wrapper).record.addressInfo.full_address).toBe('上海市徐汇区漕溪北路88号')
  })

  it('keeps the blocks it shows when the goods request is refused (mended: the refusal went unhandled)', async () => {
    const wrapper = mountWith(ServiceRegisterForm)
    await chooseServices({ 101: ['14'] })
    // Queued after the first choice, so goods 101 loads normally and only the second request is
    // refused.
    vi.mocked(goodsListByIdsApi).mockRejectedValueOnce({ code: 0, msg: '请求失败' })
    await chooseServices({ 301: ['16'] })
    expect(wrapper.findAll('.srf__goods-name').map((n) => n.text())).toEqual(['空调'])
  })

  it('reopens the city picker with the chosen cities and hides the case video while it is open', async () => {
    vi.mocked(media.chooseVideo).mockResolvedValue({ tempFilePath: 'blob:v1', name: 'v.mp4', size: 1, duration: 3 })
    const wrapper = mountWith(ServiceRegisterForm)
    await flushPromises()
    await wrapper.find('.srf__upload').trigger('click')
    await flushPromises()
    // The upload gets the temporary path of the chosen video; the url it returns is what the form
    // keeps, and it passes through getCdnUrl for display.
    expect($kivo.uploadImg).toHaveBeenCalledWith('blob:v1')
    expect(wrapper.find('video').attributes('src')).toBe('https://cdn.test/uploads/case.mp4')
    const picker = wrapper.findComponent({ name: 'MultipleChoiceCity' })
    picker.vm.$emit('change', ['北京市', '天津市'])
    await flushPromises()
    await cell(wrapper, '服务城市').trigger('click')
    expect(cityPicker.baseCity).toEqual(['北京市', '天津市'])
    // The video is hidden by style and stays in the document. Without a style attribute the
    // optional chain gives undefined, which counts as not hidden.
    const hidden = () => wrapper.find('.srf__video').attributes('style')?.includes('display: none') ?? false
    expect(hidden()).toBe(true)
    // Closing the picker without a choice must bring the video back too, not only a change of
    // cities.
    picker.vm.$emit('cancel')
    await flushPromises()
    expect(hidden()).toBe(false)
  })

  it('stops hearing service choices once it is gone', async () => {
    const wrapper = mountWith(ServiceRegisterForm)
    // The event bus outlives the form. A listener left on it would keep sending goods requests for
    // a form that no longer exists, in later cases as well.
    wrapper.unmount()
    await chooseServices({ 101: ['14'] })
    expect(goodsListByIdsApi).not.toHaveBeenCalled()
  })
})
