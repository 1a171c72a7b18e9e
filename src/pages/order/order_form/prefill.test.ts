/*
 * These tests pin what an old order and the assistant's hand-off leave in the order form. They
 * look at presence as closely as at value: a field the source lacks is sometimes an absent key,
 * sometimes an empty string or 0. The address result also shows whether the place is settled,
 * which needs both coordinates.
 */
import { describe, expect, it } from 'vitest'
import type { customer_order_record } from '@/api/orderTypes'
import { fillAiOrderInfo, fillOrderData } from './prefill'

const ORDER: Partial<customer_order_record> = {
  id: 9,
  goods_id: 101,
  service_id: 15,
  order_type: 'has_price',
  pay_mode: 'in_store',
  goods_images: '/a.png,/b.png',
  milieu_images: '',
  memo: '漏水',
  total: 120,
  goods_num: 3,
  address_id: 7,
  name: '张三',
  mobile: '13800000001',
  address: '人民大道1号',
  province: '上海市',
  city: '上海市',
  district: '黄浦区',
  lat: 31.2,
  lng: 121.4,
  service_time_text: '2024-05-21 14:30',
}

describe('filling the form from an old order', () => {
  it('edits: keeps time and quantity, shows the old address but sends no address id', () => {
    const fill = fillOrderData(ORDER, true)
    // The old address id 7 is written first and then overwritten by '' because this is an edit,
    // while the contact is still returned for display.
    expect(fill.form).toMatchObject({
      goods_images: ['/a.png', '/b.png'], service_time: '2024-05-21 14:30', goods_num: 3, address_id: '',
      pay_mode: 'in_store', video: '', memo_record: '', memo_record_second: '',
    })
    // An empty photo string gives no list at all, so the key stays absent instead of holding [].
    expect(fill.form).not.toHaveProperty('milieu_images')
    expect(fill).toMatchObject({ order_id: 9, order_method: 'has_price', price: '120', old_price: 120 })
    expect(fill.address).toMatchObject({ name: '张三', lat: 31.2, _geoStatus: 'done' })
  })

  it('orders again: keeps the address id, starts without a time at quantity 1', () => {
    const fill = fillOrderData(ORDER, false)
    expect(fill.form.address_id).toBe(7)
    expect(fill.form).not.toHaveProperty('service_time')
    expect(fill.form).not.toHaveProperty('goods_num')
  })

  it.each([true, false])('keeps the old order\'s site photos (editing: %s)', (editing) => {
    expect(fillOrderData({ ...ORDER, milieu_images: '/m1.png,/m2.png' }, editing).form.milieu_images).toEqual(['/m1.png', '/m2.png'])
  })

  it('leaves the address alone for an order without a contact, and geocodes one without coordinates', () => {
    expect(fillOrderData({ ...ORDER, mobile: '' }, false).address).toBeNull()
    // An lng of '' counts as missing, so lat 31.2 alone does not settle the place.
    expect(fillOrderData({ ...ORDER, lng: '' }, false).address?._geoStatus).toBeUndefined()
  })
})

describe('filling the form from the assistant', () => {
  it('takes what the hand-off has and empties the address fields it lacks', () => {
    const fill = fillAiOrderInfo({ goods_id: 101, service_id: 15, order_type: 'one_price', mobile: '13800000001', memo: '空调不制冷', lat: '31.2', lng: '121.4' })
    // toEqual would fail on an extra defined key, so the missing visit time must add none, and the
    // missing address id must become 0.
    expect(fill.form).toEqual({ address_id: 0, goods_id: 101, service_id: 15, memo: '空调不制冷' })
    expect(fill.order_method).toBe('one_price')
    expect(fill.address).toEqual({ id: 0, name: '', mobile: '13800000001', address: '', province: '', city: '', district: '', lat: '31.2', lng: '121.4', _geoStatus: 'done' })
  })

  it('leaves an address with one coordinate to be geocoded and keeps the mode when none is given', () => {
    const fill = fillAiOrderInfo({ address_id: 3, lat: '31.2' })
    expect(fill.address).toMatchObject({ id: 3 })
    expect(fill.address).not.toHaveProperty('_geoStatus')
    expect(fill.order_method).toBeUndefined()
  })
})
