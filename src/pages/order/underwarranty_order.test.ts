/*
 * Mounts the warranty list over a mocked first page of two rows and checks their text and the two
 * ways out of a row. One row is complete and the other lacks most values, so a single reply covers
 * both the normal labels and the fallbacks.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount } from '@vue/test-utils'
import { inAfterOrderListApi } from '@/api/order'
import underwarranty_order from '@/pages/order/underwarranty_order.vue'
import { openPage, unloadPages } from '@/pageTesting'

vi.mock('@/api/order', () => ({ inAfterOrderListApi: vi.fn() }))

enableAutoUnmount(afterEach)
afterEach(unloadPages)

/**
 * fields is spread last and not merged deeply, so a row that passes goods must give the whole
 * object.
 */
const row = (id: number, fields: object) => ({
  id, order_sn: `SN${id}`, status_text: '待评价', goods_num: 1, after_sale_time_text: '2027-05-01',
  goods: { image_url: 'http://cdn.test/g.svg', name: '挂机空调', after_sale_length: 12, after_sale_price: '30.00' }, ...fields,
})

describe('the warranty list', () => {
  it('labels each row and offers "发起售后" on every one, with or without warranty', async () => {
    // In the second row the empty status reads 已完成, the missing goods_num reads x1 and the length
    // '0', a string, reads 不支持售后服务.
    vi.mocked(inAfterOrderListApi).mockResolvedValue({
      code: 1,
      data: { data: [row(1, {}), row(2, { status_text: '', goods_num: undefined, goods: { image_url: '', name: '电视', after_sale_length: '0', after_sale_price: '0.00' } })], total: 2, last_page: 1 },
    })
    const { wrapper, $kivo } = await openPage(underwarranty_order)
    expect(inAfterOrderListApi).toHaveBeenCalledWith({ page: 1, page_size: 10 })
    const rows = wrapper.findAll('.warranty-list__row')
    expect(rows.map((r) => r.text())).toEqual([
      '订单号：SN1待评价挂机空调支持12个月售后服务费用：¥30.00x1保修到期日期：2027-05-01发起售后',
      '订单号：SN2已完成电视不支持售后服务费用：¥0.00x1保修到期日期：2027-05-01发起售后',
    ])
    // The button and the goods block lead to different pages, and the button works even on the row
    // without warranty.
    await rows[1].find('.warranty-list__ask').trigger('click')
    expect($kivo.to).toHaveBeenLastCalledWith('/pages/order/place_aftersaleOrder?order_sn=SN2')
    await rows[0].find('.warranty-goods').trigger('click')
    expect($kivo.to).toHaveBeenLastCalledWith('/pages/order/underwarranty_order_detail?order_sn=SN1')
  })
})
