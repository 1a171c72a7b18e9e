/*
 * Mounts the address editor with its address, geocoding and request modules mocked, and drives it
 * through its fields, buttons and events. An address can enter by the current position, a saved
 * record, a pre-fill, a parsed paste or a picked place, and the tests follow it into the shown
 * fields and the body of the save. The mocks get successful defaults before each test, so a test
 * that needs another answer must set it before `render`, which already triggers the start
 * requests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import type { address_record } from '@/api/addressTypes'
import { getGeocodeByAddress } from '@/api/map'
import { shownByRequestLayer } from '@/api/request'
import { addAddressApi, addressDetailApi, addressParseApi, getAddressOneApi } from '@/api/user'
import AddressForm from '@/components/AddressForm.vue'
import type { poi_select } from '@/common/places'
import { events } from '@/platform/events'

// Vitest hoists these calls above the imports, so the component receives the mocks too.
vi.mock('@/api/user', () => ({ addAddressApi: vi.fn(), addressDetailApi: vi.fn(), addressParseApi: vi.fn(), getAddressOneApi: vi.fn() }))
vi.mock('@/api/map', () => ({ getGeocodeByAddress: vi.fn() }))
vi.mock('@/api/request', () => ({ shownByRequestLayer: vi.fn(() => false) }))

// The wrappers are attached to `document.body`, and the candidates test searches the whole
// document; an editor left mounted could show up there.
enableAutoUnmount(afterEach)

const HERE = { latitude: 31.2285, longitude: 121.4782, address: { province: '上海市', city: '上海市', area: '黄浦区', full_address: '上海市黄浦区人民大道200号' } }
const PARSED = { name: '赵六', mobile: '13900002222', province: '北京市', city: '北京市', district: '海淀区', address: '北京市海淀区中关村', floor: '3号楼' }
/**
 * `location` is longitude first: '116.31,39.97' must be saved as lng 116.31 and lat 39.97.
 */
const CANDIDATE = { location: '116.31,39.97', formatted_address: '北京市海淀区中关村大街', level: '道路', province: '北京市', city: '北京市', district: '海淀区' }
/**
 * The coordinates differ from those of the candidate, so a saved body shows which of the two it
 * came from.
 */
const PLACE: poi_select = { name: '中关村广场', address: '北京市北京市海淀区中关村大街27号中关村广场', latitude: '39.98', longitude: '116.32', city: '北京市', province: '北京市', district: '海淀区' }
const SAVED: address_record = { id: 9, ...PARSED, default: '0', lat: '39.97', lng: '116.31' }

/**
 * Replaced before each test and read when `render` mounts, so the calls of one test never count in
 * another.
 */
let $kivo: { toast: ReturnType<typeof vi.fn>; to: ReturnType<typeof vi.fn>; getLocation: ReturnType<typeof vi.fn> }

/**
 * Waits until the start requests have settled, so the helpers it returns see a filled form.
 */
async function render(props: Record<string, unknown> = {}) {
  const wrapper = mount(AddressForm, {
    props,
    attachTo: document.body,
    global: { mocks: { $kivo, user_info: { mobile: '13800000001' }, theme_btn_h80_style: {} } },
  })
  await flushPromises()
  // Finds a field by its exact label. The `exists` check must come first, because reading the text
  // of a missing label throws.
  const field = (label: string) => wrapper.findAll('.van-field').find((f) => f.find('.van-field__label').exists() && f.find('.van-field__label').text() === label)!
  const place = () => wrapper.find('.address-form__place .van-cell__value').text()
  // The service address is a cell that shows text, not an input, so it is read another way.
  const value = (label: string) => (label === '服务地址' ? place() : (field(label).find('input, textarea').element as HTMLInputElement).value)
  // One flush covers both the parse and the geocoding that follows it, as long as their mocks
  // settle at once.
  const paste = async (text: string) => {
    await wrapper.find('.address-form__paste textarea').setValue(text)
    await wrapper.find('.address-form__parse').trigger('click')
    await flushPromises()
  }
  const save = async () => {
    await wrapper.find('.address-form__save').trigger('click')
    await flushPromises()
  }
  // Looked up again at each call, because the tag appears, changes and disappears during a test.
  const tag = () => wrapper.find('.address-form__geo .van-tag')
  return { wrapper, field, value, paste, save, tag }
}

const toasts = () => $kivo.toast.mock.calls.map((call) => call[0])

beforeEach(() => {
  // Only the date is faked: it stands still until a test moves it, which makes the one-second tap
  // limit exact. Real timers stay in place for `flushPromises`.
  vi.useFakeTimers({ toFake: ['Date'] })
  $kivo = { toast: vi.fn(), to: vi.fn(), getLocation: vi.fn().mockResolvedValue(HERE) }
  vi.mocked(getAddressOneApi).mockReset().mockResolvedValue({ code: 1, data: { name: '张先生' } as never })
  // Has no default answer, so a test that mounts with an address or order id must provide one.
  vi.mocked(addressDetailApi).mockReset()
  vi.mocked(addressParseApi).mockReset().mockResolvedValue({ code: 1, data: PARSED })
  vi.mocked(addAddressApi).mockReset().mockResolvedValue({ code: 1, data: SAVED as never })
  vi.mocked(getGeocodeByAddress).mockReset().mockResolvedValue([CANDIDATE])
  // Undoes the `true` that one test sets; with `false` the editor has to show its own failure
  // toast.
  vi.mocked(shownByRequestLayer).mockReturnValue(false)
})
afterEach(() => {
  vi.useRealTimers()
  // The event bus is shared by the whole module, so a listener left behind would also hear the
  // next test's pick.
  events.$off('poi_select')
})

describe('the editor\'s start', () => {
  it('fills the current place, the default contact name and then the account\'s mobile', async () => {
    const { value } = await render()
    // The contact reply holds a name but no mobile, so the number comes from the account in
    // `user_info`.
    expect([value('联系人'), value('手机号'), value('服务地址')]).toEqual(['张先生', '13800000001', '上海市黄浦区人民大道200号'])
    expect($kivo.getLocation).toHaveBeenCalledWith()
  })

  it('leaves the fields empty and says nothing when neither answers', async () => {
    $kivo.getLocation.mockRejectedValue(undefined)
    vi.mocked(getAddressOneApi).mockRejectedValue({ code: 0 })
    const { value } = await render()
    // The mobile stays empty too, although `user_info` has one: a failed contact request does not
    // lead to the account's number.
    expect([value('联系人'), value('手机号'), value('服务地址')]).toEqual(['', '', '请选择服务地址'])
    expect(toasts()).toEqual([])
  })

  // Address id 7 wins over the order id, while 0 counts as no address and lets the order id be
  // sent.
  it.each([
    ['an address to edit', { addressId: 7, orderId: 3 }, { id: 7 }],
    ['an order\'s address', { addressId: 0, orderId: 3 }, { order_id: 3 }],
  ])('loads %s instead of the current place', async (_case, props, sent) => {
    // The default mark is the number 1 here; `fillForm` turns it into the '1' that the switch
    // understands.
    vi.mocked(addressDetailApi).mockResolvedValue({ code: 1, data: { ...PARSED, default: 1 } })
    const { value, wrapper } = await render(props)
    expect(addressDetailApi).toHaveBeenCalledWith(sent)
    expect($kivo.getLocation).not.toHaveBeenCalled()
    expect(value('服务地址')).toBe('北京市海淀区中关村')
    expect(wrapper.find('.van-switch').classes()).toContain('van-switch--on')
  })

  it('takes a pre-fill with a name, at mount and on a later change, and sends no request', async () => {
    const { value, wrapper } = await render({ addressData: { ...PARSED, floor: '' } })
    expect([value('联系人'), value('详细地址')]).toEqual(['赵六', ''])
    // The empty mobile carries nothing, so the number of the first pre-fill stays in the form.
    await wrapper.setProps({ addressData: { name: '钱七', mobile: '' } })
    expect([value('联系人'), value('手机号')]).toEqual(['钱七', '13900002222'])
    expect(getAddressOneApi).not.toHaveBeenCalled()
  })
})

describe('paste and parse', () => {
  // The texts have nine and ten characters, either side of `PASTE_MIN_LENGTH`; exactly ten is
  // accepted.
  it.each([
    ['九个字的文本不够长', 0],
    ['十个字的文本刚好够长', 1],
  ])('"%s" sends %i parse', async (text, sent) => {
    const { paste } = await render()
    await paste(text)
    expect(vi.mocked(addressParseApi).mock.calls.length).toBe(sent)
    expect(toasts()).toEqual(sent ? [] : ['地址信息过短，请重新输入'])
  })

  it('fills what the parse gave over the current place, and geocodes what the form then holds', async () => {
    // The empty district and province must not wipe those of the current place, which the
    // geocoding query below still needs.
    vi.mocked(addressParseApi).mockResolvedValue({ code: 1, data: { name: '赵六', address: '黄浦区南京东路', district: '', province: '' } })
    // Never settles, so the tag can be read while the geocoding is under way.
    vi.mocked(getGeocodeByAddress).mockReturnValue(new Promise(() => {}))
    const { paste, value, tag } = await render()
    await paste('赵六 南京东路 上海黄浦区')
    expect([value('联系人'), value('服务地址')]).toEqual(['赵六', '黄浦区南京东路'])
    // The query joins the province and city kept from the current place with the parsed address;
    // the district appears once, inside that address.
    expect(getGeocodeByAddress).toHaveBeenCalledWith('上海市上海市黄浦区南京东路', '上海市')
    expect(tag().text()).toBe('定位中...')
  })

  it('shows "地址解析失败" for a failed parse and leaves the form as it was', async () => {
    vi.mocked(addressParseApi).mockRejectedValue({ errMsg: 'request:fail' })
    const { paste, value, tag } = await render()
    await paste('赵六 13900002222 北京市海淀区中关村')
    expect(toasts()).toEqual(['地址解析失败'])
    expect(value('联系人')).toBe('张先生')
    // No tag means that the geocoding never started after the failed parse.
    expect(tag().exists()).toBe(false)
  })

  it('shows nothing more for a refusal the request layer has shown', async () => {
    vi.mocked(addressParseApi).mockRejectedValue({ code: 0, msg: '地址解析失败' })
    // The request layer has already told the user, so a toast from the editor would be the second
    // for one failure.
    vi.mocked(shownByRequestLayer).mockReturnValue(true)
    const { paste } = await render()
    await paste('赵六 13900002222 北京市海淀区中关村')
    expect(toasts()).toEqual([])
  })
})

describe('saving', () => {
  it('refuses an incomplete address', async () => {
    // Without a position the province, city, district and address stay empty, which is the first
    // thing `saveRefusal` tests.
    $kivo.getLocation.mockRejectedValue(undefined)
    const { save } = await render()
    await save()
    expect(toasts()).toEqual(['请选择服务地址'])
    expect(addAddressApi).not.toHaveBeenCalled()
  })

  // The answers are functions, so the rejected promise is created only when the editor asks for
  // it; one built in the table would be rejected before anything handles it.
  it.each([
    ['still under way', () => new Promise<never>(() => {}), '定位中，请稍候'],
    ['failed', () => Promise.reject(new Error('地址经纬度查询失败')), '请选择地址定位'],
  ])('after a parse refuses while the geocoding is %s', async (_case, answer, text) => {
    vi.mocked(getGeocodeByAddress).mockImplementation(answer)
    const { paste, save } = await render()
    await paste('赵六 13900002222 北京市海淀区中关村')
    await save()
    expect(toasts()).toEqual([text])
    expect(addAddressApi).not.toHaveBeenCalled()
  })

  it('saves a new address with the parse\'s place, no client fields, and hands it on', async () => {
    const { paste, save, wrapper, tag } = await render()
    await paste('赵六 13900002222 北京市海淀区中关村 3号楼')
    expect(tag().text()).toBe('定位成功')
    await save()
    // The whole body is compared, so `_geoStatus` or `_geoCandidates` slipping into it would fail
    // here. The id is empty because no `addressId` was given.
    expect(addAddressApi).toHaveBeenCalledWith({
      id: '', name: '赵六', mobile: '13900002222', province: '北京市', city: '北京市', district: '海淀区',
      address: '北京市海淀区中关村', floor: '3号楼', default: '0', lat: '39.97', lng: '116.31',
    })
    // The event hands on the record from the server's reply, with its id 9, not the form's own
    // values.
    expect(wrapper.emitted('success')).toEqual([[SAVED]])
  })

  it('after a place pick hides the tag and does not wait for geocoding, even after a failed one', async () => {
    // A failed geocoding blocks the save after a parse; the pick below has to lift that block,
    // because it brings its own coordinates.
    vi.mocked(getGeocodeByAddress).mockRejectedValue(new Error('地址经纬度查询失败'))
    const { paste, save, tag, value, wrapper } = await render()
    await paste('赵六 13900002222 北京市海淀区中关村')
    expect(tag().text()).toBe('定位失败')
    await wrapper.find('.address-form__place').trigger('click')
    expect($kivo.to).toHaveBeenCalledWith('/pages/home/selective_position?mode=pick&city=%E5%8C%97%E4%BA%AC%E5%B8%82')
    // The picker page answers through the event bus rather than a return value, so the editor must
    // still be mounted and listening.
    events.$emit('poi_select', PLACE)
    await flushPromises()
    expect(tag().exists()).toBe(false)
    expect(value('服务地址')).toBe(PLACE.address)
    await save()
    expect(addAddressApi).toHaveBeenCalledWith(expect.objectContaining({ address: PLACE.address, lat: '39.98', lng: '116.32' }))
  })

  it('sends the address id when editing, an empty one for a pre-fill or an order\'s address', async () => {
    vi.mocked(addressDetailApi).mockResolvedValue({ code: 1, data: SAVED })
    // The loaded and pre-filled records carry id 9, yet only the `addressId` property may reach
    // the body; otherwise an order's address would be saved over an existing record.
    for (const [props, id] of [[{ addressId: '7' }, '7'], [{ orderId: 3 }, ''], [{ addressData: SAVED }, '']] as const) {
      // Moves past the one-second tap limit, so the save of one round cannot block that of the
      // next.
      vi.setSystemTime(Date.now() + 2000)
      const { save } = await render(props)
      await save()
      expect(vi.mocked(addAddressApi).mock.lastCall?.[0].id).toBe(id)
    }
  })

  it('ignores taps within a second of an accepted one', async () => {
    const { save } = await render({ addressData: SAVED })
    // The first tap is accepted, the second comes at the same frozen instant and is dropped, and
    // the third, exactly 1000 ms later, is accepted again: two requests for three taps.
    await save()
    await save()
    vi.setSystemTime(Date.now() + 1000)
    await save()
    expect(addAddressApi).toHaveBeenCalledTimes(2)
  })

  it('says "提交失败，请重试" for a save that fails without the request layer\'s word, and keeps the form', async () => {
    vi.mocked(addAddressApi).mockRejectedValue({ errMsg: 'request:fail' })
    const { save, wrapper, value } = await render({ addressData: SAVED })
    await save()
    expect(toasts()).toEqual(['提交失败，请重试'])
    expect(wrapper.emitted('success')).toBeUndefined()
    // The typed values must survive a failed save, so that the user can simply try again.
    expect(value('联系人')).toBe('赵六')
  })

  // Only the order flow offers the address book, and there the button also says that the address
  // will be used.
  it.each([
    ['add_order', '保存并使用', true],
    ['', '保存', false],
  ])('for navType "%s" reads "%s"', async (navType, text, book) => {
    const { wrapper } = await render({ navType })
    expect(wrapper.find('.address-form__save').text()).toBe(text)
    expect(wrapper.find('.address-form__book').exists()).toBe(book)
    if (book) {
      await wrapper.find('.address-form__book').trigger('click')
      expect($kivo.to).toHaveBeenCalledWith('/pages/my/address_management?nav_type=check')
    }
  })
})

describe('the candidates', () => {
  it('offers several places in the sheet and takes the one chosen', async () => {
    // Its own coordinates let the saved body prove that the second candidate was taken.
    const second = { ...CANDIDATE, location: '116.32,39.96', formatted_address: '北京市海淀区中关村南大街' }
    vi.mocked(getGeocodeByAddress).mockResolvedValue([CANDIDATE, second])
    const { paste, tag, save } = await render()
    await paste('赵六 13900002222 北京市海淀区中关村')
    // With more than one candidate the editor picks none by itself and waits for the user.
    expect(tag().text()).toBe('多个位置')
    await tag().trigger('click')
    await flushPromises()
    const actions = document.querySelectorAll<HTMLElement>('.van-action-sheet__item')
    // The candidates keep the order of the reply, and picking on the map comes last as the way out
    // when none fits.
    expect([...actions].map((a) => a.textContent)).toEqual(['北京市海淀区中关村大街', '北京市海淀区中关村南大街', '地图手动选点'])
    actions[1].click()
    await flushPromises()
    expect(tag().text()).toBe('定位成功')
    await save()
    expect(addAddressApi).toHaveBeenCalledWith(expect.objectContaining({ lat: '39.96', lng: '116.32' }))
  })
})
