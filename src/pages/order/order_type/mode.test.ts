/*
 * Pins the pure rules of the mode module with tables of inputs and expected outputs, with no page
 * mounted and nothing mocked. The first group covers the choice of mode, the service texts and the
 * shown price. The second lays small changes over one base set of keys and compares the finished
 * address as a string, so the order of the keys counts too.
 */
import { describe, expect, it } from 'vitest'
import type { GoodsDetail } from '@/api/goodsTypes'
import { modeForGoods, modeOf, orderFormUrl, priceText, serviceTexts, type OrderFormKeys } from '@/pages/order/order_type/mode'

/**
 * Called without a price it leaves out attach altogether, a separate way to have no platform price
 * from an attach whose one_price is zero, negative or no number.
 */
const goods = (one_price?: string): Partial<GoodsDetail> => (one_price === undefined ? { id: 1 } : { id: 1, attach: { one_price } })

describe('order mode rules', () => {
  it.each([
    ['one_price', undefined, 'give_price'],
    ['one_price', '0.00', 'give_price'],
    ['one_price', '-5', 'give_price'],
    ['one_price', 'abc', 'give_price'],
    ['one_price', '150.00', 'one_price'],
    ['has_price', undefined, 'has_price'],
    ['appoint', '0.00', 'appoint'],
  ] as const)('%s for goods priced %s becomes %s', (mode, price, expected) => {
    // '-5' becomes -5, which is not above 0, so one_price turns into give_price; has_price and
    // appoint come back unchanged even for such goods.
    expect(modeForGoods(mode, goods(price))).toBe(expected)
  })

  it.each([
    ['', 'one_price'],
    ['give_price', 'give_price'],
    ['appoint', 'appoint'],
    ['free', 'one_price'],
  ])('reads the query mode %j as %s', (value, expected) => {
    expect(modeOf(value)).toBe(expected)
  })

  it.each([
    ['99.00', '99'],
    ['12.50', '12.5'],
    [150, '150'],
    ['0.00', '-'],
    ['abc', '-'],
    [undefined, '-'],
  ])('shows the price %j as %s', (amount, shown) => {
    expect(priceText(amount)).toBe(shown)
  })

  it.each([
    [14, '安装', '上门安装师傅'],
    ['15', '维修', '上门维修师傅'],
    ['16', '家政', '家政'],
    ['', '请选择', '请选择'],
    [99, '请选择', '请选择'],
  ])('names service %j with the tag %s and the notes prefix %s', (service_id, tag, notesPrefix) => {
    // Ids are compared as numbers, so '15' finds its entry as 14 does; '' becomes 0, which has
    // none and gets the 请选择 pair.
    expect(serviceTexts(service_id)).toEqual({ tag, notesPrefix })
  })
})

describe('the order form address', () => {
  const base: OrderFormKeys = { goods_id: '3', service_id: '14', order_method: 'give_price', worker_id: '', category_id: 0 }

  it.each<[string, Partial<OrderFormKeys>, string]>([
    ['leaves out an empty worker and category 0', {}, 'goods_id=3&service_id=14&order_method=give_price'],
    ['leaves out a category "0" too', { category_id: '0' }, 'goods_id=3&service_id=14&order_method=give_price'],
    ['keeps the keys in order', { worker_id: 12, category_id: '1', order_method: 'appoint' }, 'goods_id=3&service_id=14&order_method=appoint&worker_id=12&category_id=1'],
    ['encodes each value on its own', { goods_id: '3&worker_id=9' }, 'goods_id=3%26worker_id%3D9&service_id=14&order_method=give_price'],
  ])('%s', (_case, keys, query) => {
    // In the last row "&" must become %26, or the goods id would bring in a worker_id of its own.
    expect(orderFormUrl({ ...base, ...keys })).toBe('/pages/order/order_form?' + query)
  })
})
