/*
 * Checks both ends of a shared order link: how a page query becomes an order number, a share code
 * and a share type, and which title and path a card carries out. The two meet in the path's
 * share_code and share_type, which readEntry takes back as a link, so a change to either name has
 * to be made on both sides.
 */
import { describe, expect, it } from 'vitest'
import { readEntry } from './entry'
import { orderShareCard } from './share'

describe('how the detail was entered', () => {
  const enc = encodeURIComponent
  it.each([
    ['by its number', { order_sn: 'S1' }, { order_sn: 'S1', share_code: '', share_type: 0 }],
    ['a link for the end customer', { share_code: 'AB12', share_type: '2' }, { order_sn: '', share_code: 'AB12', share_type: 2 }],
    ['a link of another share type', { share_code: 'AB12', share_type: '7' }, { order_sn: '', share_code: 'AB12', share_type: 1 }],
    ['a link without its type is no link', { share_code: 'AB12' }, { order_sn: '', share_code: '', share_type: 0 }],
    ['a scene', { scene: enc('code=X9&from=qr') }, { order_sn: '', share_code: 'X9', share_type: 11 }],
    ['a scene without a code', { scene: enc('from=qr') }, { order_sn: '', share_code: '', share_type: 0 }],
    ['a q that is an address', { q: enc('https://m.orvella.example/pay?code=Q7&x=1') }, { order_sn: '', share_code: 'Q7', share_type: 11 }],
    ['a q of pairs alone', { q: enc('code=Q8') }, { order_sn: '', share_code: 'Q8', share_type: 11 }],
    ['a q whose code is empty', { q: enc('https://x/?code=') }, { order_sn: '', share_code: '', share_type: 0 }],
    // Mended: a broken escape is treated as no code rather than throwing.
    ['a malformed scene', { scene: '%E4%B8code=Z1' }, { order_sn: '', share_code: '', share_type: 0 }],
    ['a malformed q', { q: 'https://x/?code=Z2%' }, { order_sn: '', share_code: '', share_type: 0 }],
    ['a link wins over a scene', { share_code: 'L1', share_type: '1', scene: enc('code=S1') }, { order_sn: '', share_code: 'L1', share_type: 1 }],
    ['an encoded number', { order_sn: '20270101%2001' }, { order_sn: '20270101 01', share_code: '', share_type: 0 }],
  ])('%s', (_name, query, entry) => {
    // For the encoded address, decoding comes first, the text after "?" is "code=Q7&x=1", and Q7
    // yields type 11. A broken escape makes decodeURIComponent throw, which ends as an empty code
    // and type 0.
    expect(readEntry(query)).toEqual(entry)
  })
})

describe('the share card', () => {
  it('asks an end customer to book with the shop, beginning with a blank when the shop has no name', () => {
    const card = orderShareCard({ pay_mode: 'in_store', service_id: 14, goods: { name: '吸顶灯' }, other: {} }, 'K1')
    // An in_store order goes out with share_type=2, which readEntry keeps as 2; other values
    // beside a code fall to 1.
    expect(card).toEqual({ title: ' 预约吸顶灯-安装', path: '/pages/order/order_detail?&share_code=K1&share_type=2' })
  })

  it('invites a friend to look at the customer\'s own order', () => {
    const card = orderShareCard({ pay_mode: 'on_line', service_id: 15, goods: { name: '空调' }, other: { store_name: '门店' } }, '')
    // The shop's name is given but stays out of this title, because the order is on_line.
    expect(card).toEqual({ title: '邀您查看空调-维修', path: '/pages/order/order_detail?&share_code=&share_type=1' })
  })

  it('names the shop of an order placed on a customer\'s behalf', () => {
    expect(orderShareCard({ pay_mode: 'in_store', service_id: 16, goods: { name: '保洁' }, other: { store_name: '万家店' } }, 'K2').title)
      .toBe('万家店 预约保洁-家政')
  })
})
