/*
 * Checks the warranty detail page against one base order, with single fields replaced per case.
 * The shared open() sets the reply, clears the call spy and mounts the page, so a test may open
 * several variants and query each through its own wrapper. The cases cover the shown rows and
 * their fallbacks, the call to the worker, and the way to the after-sale form.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import { enableAutoUnmount } from '@vue/test-utils'
import { orderDetailApi } from '@/api/order'
import underwarranty_order_detail from '@/pages/order/underwarranty_order_detail.vue'
import { kivoMock, openPage, unloadPages } from '@/pageTesting'

// Lifted above the imports by Vitest, so the page loads its order from this mock.
vi.mock('@/api/order', () => ({ orderDetailApi: vi.fn() }))

enableAutoUnmount(afterEach)
afterEach(unloadPages)

/**
 * One spy serves every mounted page, which is why open() has to reset it.
 */
const call = vi.fn()
/**
 * Replaces the call popup by its component name and offers the one method the page uses, so a tap
 * can be checked by its arguments without placing a call.
 */
const stubs = { VirtualCallPopup: defineComponent({ name: 'VirtualCallPopup', methods: { showPopup: call }, template: '<i />' }) }

const ORDER = {
  order_sn: '9018001', name: '张先生', mobile: '13800000001', address: '上海市黄浦区人民大道200号', floor: '3号楼',
  worker: { id: 2, nickname: '李师傅', mobile: '13800000002' },
  goods: { name: '挂机空调', image_url: '', after_sale_length: 12, after_sale_price: '30.00' }, goods_num: 1, service: { name: '安装' },
  service_plus_data_list: [], memo: '请提前联系', goods_images_list: [], milieu_images_list: [], video_url: '',
  total: '268.00', price_set_list: [{ title: '基础服务费', price: '268.00' }], price: '',
  create_time_text: '2030-01-01 10:00:00', catch_time_text: '2030-01-01 11:00:00', pay_time_text: '',
}

/**
 * The reset matters where a test opens twice: the second page must not inherit the first one's
 * call. Replaced fields are swapped whole, so a partial goods or worker has to spread or repeat
 * what it keeps.
 */
async function open(fields: object = {}) {
  vi.mocked(orderDetailApi).mockResolvedValue({ code: 1, data: { ...ORDER, ...fields } as never })
  call.mockReset()
  return openPage(underwarranty_order_detail, { order_sn: ORDER.order_sn }, kivoMock(), stubs)
}

const texts = (w: Awaited<ReturnType<typeof open>>['wrapper'], at: string) => w.findAll(at).map((r) => r.text())

describe('the warranty detail', () => {
  it('shows the goods, the money and the times, "-" where they are missing', async () => {
    const { wrapper } = await open()
    // The customer's mobile is masked to its first three and last four digits.
    expect(wrapper.find('.warranty-detail__who').text()).toBe('张先生138****0001')
    // service_plus_data_list is empty and price is '', so both rows end in "-", while the total
    // and its parts are shown as they came.
    expect(texts(wrapper, '.info-rows__row, .warranty-detail__pay')).toEqual([
      '商品挂机空调', '商品数量1', '服务项目安装', '增项服务-', '备注请提前联系', '支持12个月售后服务金额：30.00元',
      '总价268.00', '基础服务费268.00', '待付款：¥-',
    ])
    // The first div of the block is left out, and the five time rows follow; catch_time_text is
    // filled, the later ones read "-".
    expect(texts(wrapper, '.warranty-detail__order > div').slice(1)).toEqual([
      '创建时间：2030-01-01 10:00:00', '接单时间：2030-01-01 11:00:00', '师傅完成时间：-', '验收时间：-', '支付时间：-',
    ])
    const without = await open({ goods: { ...ORDER.goods, after_sale_length: 0 }, service_plus_data_list: [{ title: '打孔' }, { title: '高空' }] })
    // Several extra services are joined with "、" in one row, and a length of 0 removes the
    // warranty row entirely.
    expect(texts(without.wrapper, '.info-rows__row')).toContain('增项服务打孔、高空')
    expect(without.wrapper.text()).not.toContain('个月售后服务')
  })

  it('calls the order\'s own worker about this order (a mended fault), or says there is no number', async () => {
    const { wrapper } = await open()
    await wrapper.find('.warranty-detail__phone').trigger('click')
    // The popup gets the order number and the party to call, not a phone number.
    expect(call).toHaveBeenCalledWith('9018001', 'worker')
    const silent = await open({ worker: { id: 2, nickname: '李师傅', mobile: '' } })
    await silent.wrapper.find('.warranty-detail__phone').trigger('click')
    expect(silent.$kivo.toast).toHaveBeenCalledWith('对方未设置电话号码')
    // An empty mobile ends in the toast, and the popup is not opened; this holds because open()
    // cleared the call made above.
    expect(call).not.toHaveBeenCalled()
  })

  it('reads "待分配" without a worker, shows nothing for a worker without id, and asks for after-sale', async () => {
    const none = await open({ worker: undefined })
    expect(none.wrapper.find('.warranty-detail__worker').text()).toBe('待分配')
    // An empty worker object is not the same as no worker: undefined gives the waiting text, while
    // an object without id removes the element.
    const blank = await open({ worker: {} })
    expect(blank.wrapper.find('.warranty-detail__worker').exists()).toBe(false)
    await blank.wrapper.find('.warranty-detail__ask').trigger('click')
    expect(blank.$kivo.to).toHaveBeenCalledWith('/pages/order/place_aftersaleOrder?order_sn=9018001')
  })
})
