/*
 * These tests cover the order form's way from blank defaults through the checks to the bodies sent
 * for a new order or an edit, and on to the success page's address. Placing and saving have
 * separate checks: the first looks at service, address and time, the second at photos and price.
 * An address id decides whether the place is written into a new order's body, and the order type
 * decides whether a price is.
 */
import { describe, expect, it } from 'vitest'
import { editOrderBody, newOrderForm, placeOrderBody, saveRefusal, successUrl, validateOrder, type OrderForm } from './submit'

const PLACE = { name: '张三', mobile: '13800000001', address: '上海市黄浦区人民大道1号', province: '上海市', city: '上海市', district: '黄浦区', lat: '31.23', lng: '121.47' }

/**
 * The base form passes the service and time checks but keeps address id 0, so it needs an inline
 * place. The patch is spread last and can blank any default.
 */
function form(patch: Partial<OrderForm> = {}): OrderForm {
  return { ...newOrderForm(), goods_id: 101, service_id: 15, service_time: '2024-05-21 14:30', ...patch }
}

describe('validateOrder: the first failing check names its field', () => {
  // Several rows break more than one rule on purpose. With both service and time empty, the
  // expected text is the one about the service, which fixes the order of the checks.
  it.each<[string, Partial<OrderForm>, object, boolean, string]>([
    ['no service type, before everything else', { service_id: '', service_time: '' }, {}, false, '请选择服务项目'],
    ['an inline address without coordinates', { service_time: '' }, { ...PLACE, lat: '' }, false, '请完善上门信息'],
    ['an inline address without a name', {}, { ...PLACE, name: '' }, false, '请完善上门信息'],
    ['no address at all', { address_id: '' }, {}, false, '请完善上门信息'],
    ['no visit time', { service_time: '' }, PLACE, false, '请选择上门时间'],
    ['urgent: no visit time needed', { service_time: '' }, PLACE, true, ''],
    ['a book address passes without coordinates', { address_id: 7 }, { name: '张三', mobile: '13800000001' }, false, ''],
    ['an address id of "0" as text is no saved address', { address_id: '0' }, { name: '张三', mobile: '13800000001' }, false, '请完善上门信息'],
    ['a complete inline address', {}, PLACE, false, ''],
  ])('%s', (_case, patch, address, urgent, toast) => {
    expect(validateOrder(form(patch), address, urgent)).toBe(toast)
  })
})

describe('a new form', () => {
  it('starts empty: no service, no visit time, quantity 1, paid online by WeChat', () => {
    // The whole object is compared, so a default that is added or changed has to be changed here
    // too.
    expect(newOrderForm()).toEqual({
      address_id: 0, worker_id: '', goods_id: '', goods_num: 1, service_id: '', service_time: '', goods_images: [], video: '',
      milieu_images: [], memo: '', memo_record: '', memo_record_second: 0, pay_ways: 'wechat', pay_mode: 'on_line', user_coupon_id: 0,
      other: { store_name: '' },
    })
  })
})

describe('the bodies sent', () => {
  const withMedia = form({ goods_images: ['/a.png', '/b.png'], milieu_images: ['/c.png'], memo_record: '/order_record/v.mp3', memo_record_second: 12 })

  it('places an inline-address own-price order with its fields in the wire order', () => {
    const body = placeOrderBody(withMedia, 'has_price', PLACE, '88.5', [[0, 1, 2]])
    // Object.keys follows insertion order, so this pins the order of the spreads in
    // placeOrderBody. Replacing goods_images with its joined string keeps the key at its original
    // position.
    expect(Object.keys(body)).toEqual([
      'address_id', 'worker_id', 'goods_id', 'goods_num', 'service_id', 'service_time', 'goods_images', 'video',
      'milieu_images', 'memo', 'memo_record', 'memo_record_second', 'pay_ways', 'pay_mode', 'user_coupon_id', 'other',
      'order_type', 'name', 'mobile', 'address', 'province', 'city', 'district', 'lat', 'lng', 'price', 'attach_num',
    ])
    expect(body).toMatchObject({ goods_images: '/a.png,/b.png', milieu_images: '/c.png', price: '88.5', attach_num: [[0, 1, 2]], ...PLACE })
  })

  it('sends the place inline when the address id is "0" as text', () => {
    // The text '0' is truthy in JavaScript, so a plain truthiness test would treat it as a saved
    // address and leave the place out.
    expect(placeOrderBody(form({ address_id: '0' }), 'one_price', PLACE, '', [])).toMatchObject({ name: '张三', lat: '31.23' })
  })

  it('sends a book address by id alone and a platform-priced order without a price', () => {
    // A price of '99' is passed on purpose: the order type, not an empty price, must keep it out
    // of the body.
    const body = placeOrderBody(form({ address_id: 7 }), 'one_price', PLACE, '99', [])
    expect(body).not.toHaveProperty('name')
    expect(body).not.toHaveProperty('price')
    expect(body).toMatchObject({ address_id: 7, goods_images: '', milieu_images: '', order_type: 'one_price', pay_ways: 'wechat' })
  })

  it('saves an edit with its number and price, without mode, options or inline place', () => {
    const body = editOrderBody(withMedia, 'S1', 'appoint', '120')
    expect(body).toMatchObject({ order_sn: 'S1', price: '120', goods_images: '/a.png,/b.png' })
    for (const key of ['order_type', 'attach_num', 'name', 'platform']) expect(body).not.toHaveProperty(key)
    expect(editOrderBody(withMedia, 'S1', 'one_price', '120')).not.toHaveProperty('price')
  })

  // The photo check runs first, so every price row carries a photo. With a minimum of 50, '49.99'
  // is refused and '50' passes, which makes the limit inclusive.
  it.each<[string, Partial<OrderForm>, string, string, string]>([
    ['an edit without goods photos', {}, 'one_price', '', '请上传商品图片'],
    ['an own price below the minimum', { goods_images: ['/a.png'] }, 'has_price', '49.99', '定价金额不能小于50'],
    ['an own price with three decimals', { goods_images: ['/a.png'] }, 'appoint', '60.001', '请输入正确的金额'],
    ['an own price at the minimum', { goods_images: ['/a.png'] }, 'has_price', '50', ''],
    ['a platform-priced edit ignores the price', { goods_images: ['/a.png'] }, 'one_price', '', ''],
  ])('refuses saving %s', (_case, patch, mode, price, toast) => {
    expect(saveRefusal(form(patch), mode, price, 50)).toBe(toast)
  })
})

describe('the success page address', () => {
  it('encodes every value, so names with "%" and "&" arrive whole (mended: inserted as they were)', () => {
    const url = successUrl({ order_sn: 'S1', pay_mode: 'on_line', store_name: '', service_name: '维修', goods_name: '100%纯铜 & 水龙头' })
    // URLSearchParams splits at each raw '&' before decoding. Unencoded, the goods name would end
    // just before its '&'; encoded as %26, it stays in one value.
    const query = new URLSearchParams(url.split('?')[1])
    expect(url.startsWith('/pages/order/order_successful?order_sn=S1&pay_mode=on_line&store_name=&service_name=')).toBe(true)
    expect(query.get('goods_name')).toBe('100%纯铜 & 水龙头')
  })
})
