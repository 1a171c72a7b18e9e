/*
 * Drives the after-sale request page from load to submit, with both order calls mocked and the
 * real event bus in place. The form is filled by two routes, typed input and events from the
 * address book or the place picker, and the tests fix which one wins. Submits then show the order
 * of the checks, what is sent and where the page goes afterwards. The helpers from form() work on
 * one mounted page, and its submit moves the faked clock on before tapping.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, type VueWrapper } from '@vue/test-utils'
import { addAfterSaleApi, orderDetailApi } from '@/api/order'
import place_aftersaleOrder from '@/pages/order/place_aftersaleOrder.vue'
import { openPage, unloadPages } from '@/pageTesting'
import { events } from '@/platform/events'

// Vitest lifts this above the imports, so the page itself gets these two mocks and no request goes
// out.
vi.mock('@/api/order', () => ({ orderDetailApi: vi.fn(), addAfterSaleApi: vi.fn() }))

enableAutoUnmount(afterEach)
// The clock goes back to real time after each test, since the setup fakes Date every time.
afterEach(() => {
  unloadPages()
  vi.useRealTimers()
})

const ORDER = {
  order_sn: '90180000000000000001', goods: { name: '挂机空调', after_sale_length: 12, after_sale_price: '30.00', image_url: '' },
  goods_num: 2, goods_images_list: ['http://cdn.test/a.png'], milieu_images_list: [], video_url: '',
}
/**
 * floor is undefined here on purpose: the form has to show an empty door number for it.
 */
const BOOK_ENTRY = {
  id: 3, name: '李四', mobile: '13900002222', province: '浙江省', city: '杭州市', district: '西湖区',
  address: '浙江省杭州市西湖区文三路90号', floor: undefined, default: '0', lat: '30.2', lng: '120.1',
}

beforeEach(() => {
  // Date alone is faked; real timers keep flushPromises working, while submit can still set the
  // clock.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.mocked(orderDetailApi).mockResolvedValue({ code: 1, data: ORDER as never })
  // The reset drops earlier calls and any unused one-time reply, so lastCall and
  // not.toHaveBeenCalled speak of the current test.
  vi.mocked(addAfterSaleApi).mockReset().mockResolvedValue({ code: 1, data: null })
})

function form(wrapper: VueWrapper) {
  // Takes the first field whose text contains the label, so a label must not be part of an earlier
  // field's text. A label that matches nothing throws here instead of failing an expectation.
  const input = (label: string) =>
    [...(wrapper.element as HTMLElement).querySelectorAll('.van-field')].find((f) => f.textContent?.includes(label))!.querySelector<HTMLInputElement>('input, textarea')!
  const type = (label: string, value: string) => {
    const el = input(label)
    el.value = value
    // Setting value from code fires no event, so the page would not learn of the text without this
    // one.
    el.dispatchEvent(new Event('input'))
  }
  const submit = async () => {
    // Each tap comes after the button's 1.5 s window.
    vi.setSystemTime(Date.now() + 2000)
    await wrapper.findAll('.van-button').at(-1)!.trigger('click')
    await flushPromises()
  }
  // Leaves the notice unticked and the visit time alone. The entry repeats the typed name and
  // mobile because it overwrites both; the address, region and door number come from the entry
  // alone.
  const fillAll = () => {
    type('售后内容', '空调漏水')
    type('联系人', '张三')
    type('手机号', '13800138000')
    events.$emit('ads_man_check', { ...BOOK_ENTRY, name: '张三', mobile: '13800138000', floor: '1号楼101' })
  }
  return { input, type, submit, fillAll }
}

describe('the after-sale request form', () => {
  it('shows the order\'s goods and stops an untouched form at its first row', async () => {
    const { wrapper, $kivo } = await openPage(place_aftersaleOrder, { order_sn: ORDER.order_sn })
    expect(orderDetailApi).toHaveBeenCalledWith({ order_sn: ORDER.order_sn })
    expect(form(wrapper).input('商品').value).toBe('挂机空调')
    await form(wrapper).submit()
    // Comparing the whole list of calls proves that one submit gives one toast, though several
    // other rows are empty too.
    expect($kivo.toast.mock.calls).toEqual([['请输入售后内容']])
    expect(addAfterSaleApi).not.toHaveBeenCalled()
  })

  it('stops the after-sale text at its 500 characters and shows the count (mended: 615 were taken, then refused)', async () => {
    const { wrapper } = await openPage(place_aftersaleOrder, { order_sn: ORDER.order_sn })
    form(wrapper).type('售后内容', '漏'.repeat(615))
    await flushPromises()
    // Typing 615 characters leaves 500 in the field, so the cut happens on input and not at
    // submit.
    expect(form(wrapper).input('售后内容').value).toHaveLength(500)
    expect(wrapper.find('.van-field__word-limit').text()).toBe('500/500')
  })

  it('takes an address-book entry over what was typed, and a picked place over the address alone', async () => {
    const { wrapper, $kivo } = await openPage(place_aftersaleOrder, { order_sn: ORDER.order_sn })
    const f = form(wrapper)
    f.type('联系人', '王五')
    events.$emit('ads_man_check', BOOK_ENTRY)
    await flushPromises()
    // The entry replaces the typed name, and its undefined floor reads as ''.
    expect([f.input('联系人').value, f.input('手机号').value, f.input('门牌号').value]).toEqual(['李四', '13900002222', ''])
    await wrapper.find('.aftersale-form__place').trigger('click')
    expect($kivo.to).toHaveBeenLastCalledWith('/pages/home/selective_position?mode=pick&city=' + encodeURIComponent('杭州市'))
    // The picked place has an empty address, so the field falls back to its name; the contact
    // taken from the entry must survive.
    events.$emit('poi_select', { name: '人民广场', address: '', latitude: 31.2, longitude: 121.4, city: '上海市', province: '上海市', district: '黄浦区' })
    await flushPromises()
    expect(f.input('客户地址').value).toBe('人民广场')
    expect(f.input('联系人').value).toBe('李四')
    f.type('售后内容', '漏水')
    await f.submit()
    // Text, contact and address are filled by now, so the door number is the first gap; the
    // missing tick would be reported after it.
    expect($kivo.toast).toHaveBeenLastCalledWith('请输入门牌号')
  })

  it('asks for the notice\'s tick, then sends the form with the order and opens the success page', async () => {
    const { wrapper, $kivo } = await openPage(place_aftersaleOrder, { order_sn: ORDER.order_sn })
    const f = form(wrapper)
    f.fillAll()
    await f.submit()
    expect($kivo.toast).toHaveBeenLastCalledWith('请勾选《售后须知》')
    await wrapper.find('.van-checkbox').trigger('click')
    // Refuses one request; the next submit gets the successful reply from the setup, so the same
    // page shows that a refusal keeps it open and a retry works.
    vi.mocked(addAfterSaleApi).mockRejectedValueOnce({ code: 0, msg: '该订单已过保修期' })
    await f.submit()
    expect($kivo.redirectTo).not.toHaveBeenCalled()
    await f.submit()
    // toEqual also rejects surplus values, so the entry's id, default, lat and lng must stay out
    // of the request.
    expect(vi.mocked(addAfterSaleApi).mock.lastCall?.[0]).toEqual({
      content: '空调漏水', name: '张三', mobile: '13800138000', province: '浙江省', city: '杭州市', district: '西湖区',
      address: '浙江省杭州市西湖区文三路90号', floor: '1号楼101', service_time: '', order_sn: ORDER.order_sn,
    })
    expect($kivo.redirectTo).toHaveBeenCalledWith('/pages/order/order_successful?type=after_sale')
  })

  it('sends the picked time, and no time after a switch back to "立即预约" (a mended fault)', async () => {
    const { wrapper } = await openPage(place_aftersaleOrder, { order_sn: ORDER.order_sn })
    const f = form(wrapper)
    f.fillAll()
    await wrapper.find('.van-checkbox').trigger('click')
    const [now, pick] = wrapper.findAll('.select-item__option')
    await pick.trigger('click')
    // The time picker's event is raised straight from the child component; the page joins date and
    // start time with a space.
    wrapper.findComponent({ name: 'ModificationTimeNew' }).vm.$emit('confirm', { date: '2030-01-02', start_time: '09:30' })
    await flushPromises()
    expect((wrapper.find('.aftersale-form__pick input').element as HTMLInputElement).value).toBe('2030-01-02 09:30')
    await f.submit()
    expect(vi.mocked(addAfterSaleApi).mock.lastCall?.[0].service_time).toBe('2030-01-02 09:30')
    // The picked time was already sent once, so this shows that the switch back empties
    // service_time in the next request.
    await now.trigger('click')
    await f.submit()
    expect(vi.mocked(addAfterSaleApi).mock.lastCall?.[0].service_time).toBe('')
  })

  it('hears the address book only while open, leaving other listeners', async () => {
    const { wrapper } = await openPage(place_aftersaleOrder, { order_sn: ORDER.order_sn })
    const other = vi.fn()
    events.$on('ads_man_check', other)
    // Unloading has to remove the page's own handler and no other: the name stays empty after the
    // event, while the second listener still hears it once.
    unloadPages()
    events.$emit('ads_man_check', BOOK_ENTRY)
    expect(form(wrapper).input('联系人').value).toBe('')
    expect(other).toHaveBeenCalledTimes(1)
    // The bus is shared by the tests, so a listener added by hand must be taken off by hand.
    events.$off('ads_man_check', other)
  })
})
