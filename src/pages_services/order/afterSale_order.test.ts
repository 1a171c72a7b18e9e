/*
 * Drives the worker's after-sale list and detail as mounted pages, with the order API and the
 * popups replaced. `record` builds the replies and `open` mounts a page over them. The tests then
 * tap buttons by their labels, answer the question with `tapDialog`, or emit the time popup's
 * `confirm` event themselves. They check the request, the toast and how often the data is loaded
 * afterwards. Because such calls are counted exactly, the popup and write mocks are reset before
 * each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import { enableAutoUnmount, flushPromises, type VueWrapper } from '@vue/test-utils'
import type { after_sale_record } from '@/api/afterSaleTypes'
import { afterSaleOrderDetailApi, service_afterSaleListApi, service_delAfterApi, service_setAfterServiceTimeApi } from '@/api/order'
import { kivoMock, openPage, tapDialog, unloadPages } from '@/pageTesting'
import aftersale_detail from '@/pages_services/order/aftersale_detail.vue'
import afterSale_order from '@/pages_services/order/afterSale_order.vue'
import { shell } from '@/platform/shell'

vi.mock('@/api/order', () => ({
  service_afterSaleListApi: vi.fn(), afterSaleOrderDetailApi: vi.fn(), service_delAfterApi: vi.fn(), service_setAfterServiceTimeApi: vi.fn(),
}))

// Unmounts the pages after each test. The questions are looked for in `document.body`, where a
// page left over from one test could be seen by the next.
enableAutoUnmount(afterEach)
afterEach(unloadPages)

/**
 * The stubs use these spies as their `showPopup`, so a test sees which popup a page opened, and
 * with what, without drawing it.
 */
const popups = { call: vi.fn(), time: vi.fn() }
/**
 * `findComponent` looks the time popup up by its name, so the stub has to keep it.
 */
const stubs = {
  VirtualCallPopup: defineComponent({ name: 'VirtualCallPopup', methods: { showPopup: popups.call }, template: '<i />' }),
  ModificationTimeNew: defineComponent({ name: 'ModificationTimeNew', emits: ['confirm'], methods: { showPopup: popups.time }, template: '<i />' }),
  ServiceTabbar: defineComponent({ name: 'ServiceTabbar', template: '<i />' }),
}

/**
 * Builds a full record whose numbers follow its id: 7 gives after-sale number S7 and order number
 * O7. The two differ so that a page which mixes them up fails. `fields` is spread last, so even an
 * explicit `goods: undefined` replaces the default.
 */
const record = (id: number, status: number, fields: Partial<after_sale_record> = {}): after_sale_record => ({
  id, after_sn: `S${id}`, order_sn: `O${id}`, status: status as after_sale_record['status'], status_text: `状态${status}`,
  goods: { image_url: 'http://cdn.test/g.svg', name: '挂机空调', after_sale_length: 0, after_sale_price: '30.00' }, goods_num: 2,
  orderlist: { order_sn: `O${id}`, price: '0.00', goods_images_list: [], milieu_images_list: [], video_url: '' },
  worker_mobile: '13800000002', worker_user_id: 2, worker: { nickname: '李师傅', mobile: '13800000002' },
  name: '张先生', mobile: '13800000001', address: '上海市黄浦区人民大道200号', floor: '3号楼', content: '漏水',
  service_time_text: '2030-01-02 09:30', service_start_time_area: '上午', confirm_time: '', is_check: 1, catch_time: '',
  create_time_text: '2030-01-01 10:00:00', service_end_images_list: [], ...fields,
})

const ok = { code: 1, msg: '', data: null }
// `mockReset` drops the earlier results along with the calls, so the success reply has to be set
// again each time.
beforeEach(() => {
  for (const fn of Object.values(popups)) fn.mockReset()
  vi.mocked(service_delAfterApi).mockReset().mockResolvedValue(ok)
  vi.mocked(service_setAfterServiceTimeApi).mockReset().mockResolvedValue(ok)
  vi.spyOn(shell, 'hideTabBar').mockResolvedValue(undefined as never)
})

const texts = (w: Pick<VueWrapper, 'findAll'>, at: string) => w.findAll(at).map((b) => b.text())

describe('the worker\'s after-sale list', () => {
  // Apart from the ids, this `catch_time` is the one difference between the first two rows. It
  // turns 确认订单 into 确认完成.
  const TAKEN = '2030-01-01 11:00:00'
  // One row for each set of buttons. The last one also lacks its goods and phone number, for the
  // empty goods block and the refused call.
  const rows = [
    record(1, 1),
    record(2, 1, { catch_time: TAKEN }),
    record(3, 2),
    record(4, 3, { catch_time: TAKEN, goods: undefined, mobile: '' }),
  ]
  beforeEach(() => {
    // Status '1' answers two rows and any other status all four, so the number of rows drawn shows
    // which tab was loaded.
    vi.mocked(service_afterSaleListApi).mockReset().mockImplementation(async (p) => ({ code: 1, msg: '', data: { data: p.status === '1' ? rows.slice(0, 2) : rows, total: 0, last_page: 1 } }))
  })
  const open = () => openPage(afterSale_order, {}, { ...kivoMock(), onCopy: vi.fn() }, stubs)
  const row = (w: VueWrapper, i: number) => w.findAll('.aftersale-row')[i]
  // Searches inside one row because the same labels occur in several rows, then lets the pending
  // promises settle.
  const tap = async (w: VueWrapper, i: number, text: string) => {
    await row(w, i).findAll('.van-button').find((b) => b.text() === text)!.trigger('click')
    await flushPromises()
  }

  it('offers each row the buttons of its state, shows the goods and the sum, and loads a tab by its status', async () => {
    const { wrapper } = await open()
    expect(vi.mocked(service_afterSaleListApi).mock.calls[0][0]).toEqual({ page: 1, page_size: 10, status: '0' })
    expect(rows.map((_, i) => texts(row(wrapper, i), '.van-button'))).toEqual([
      ['沟通', '修改时间', '确认订单'],
      ['沟通', '修改时间', '确认完成'],
      ['沟通', '修改时间', '删除订单', '确认订单'],
      ['沟通', '修改时间', '删除订单'],
    ])
    expect(row(wrapper, 0).find('.warranty-goods').text()).toContain('不支持售后')
    expect(row(wrapper, 0).find('.aftersale-row__sum').text()).toBe('共2件商品待付款：¥-')
    // A record without goods still draws its row, with the goods block left empty.
    expect(row(wrapper, 3).find('.warranty-goods').text()).toBe('')

    await wrapper.findAll('.underline-tabs__tab')[1].trigger('click')
    await flushPromises()
    expect(vi.mocked(service_afterSaleListApi).mock.lastCall?.[0].status).toBe('1')
    expect(wrapper.findAll('.aftersale-row')).toHaveLength(2)
  })

  it('calls the customer through the order under warranty, never with a phone number as the order (the mended hand-off)', async () => {
    const { wrapper, $kivo } = await open()
    await tap(wrapper, 0, '沟通')
    // `callCustomer` passes the order number O1, not the after-sale number S1. The second argument
    // is the literal word 'mobile', not the customer's number.
    expect(popups.call).toHaveBeenCalledWith('O1', 'mobile')
    // The fourth row has an empty `mobile`, so `callCustomer` ends at the toast and the popup's
    // count stays at one.
    await tap(wrapper, 3, '沟通')
    expect($kivo.toast).toHaveBeenCalledWith('对方未设置电话号码')
    expect(popups.call).toHaveBeenCalledTimes(1)
  })

  it('proposes a time and refreshes, confirms or deletes after the question and reloads, and opens the finish', async () => {
    const { wrapper, $kivo } = await open()
    await tap(wrapper, 0, '修改时间')
    expect(popups.time).toHaveBeenCalled()
    // The event carries no order number: `onTimeChosen` takes it from `awaitHandleInfo`, so the
    // button has to be tapped first. It joins date and time with a space, and `is_check: 2` marks
    // a proposed time where a confirmation sends 1.
    wrapper.findComponent({ name: 'ModificationTimeNew' }).vm.$emit('confirm', { date: '2030-01-03', start_time: '14:30' })
    await flushPromises()
    expect(service_setAfterServiceTimeApi).toHaveBeenCalledWith({ after_sn: 'S1', service_time: '2030-01-03 14:30', is_check: 2 })
    expect($kivo.toast).toHaveBeenLastCalledWith('修改成功')

    await tap(wrapper, 0, '确认订单')
    expect(document.body.textContent).toContain('是否确认此订单？')
    await tapDialog('取消')
    // The one call is the time proposed above; the cancelled question has sent nothing.
    expect(service_setAfterServiceTimeApi).toHaveBeenCalledTimes(1)
    await tap(wrapper, 0, '确认订单')
    await tapDialog('确认')
    expect(service_setAfterServiceTimeApi).toHaveBeenLastCalledWith({ after_sn: 'S1', is_check: 1 })
    expect($kivo.toast).toHaveBeenLastCalledWith('时间已确认请及时与客户服务')

    // The mocked list answers the same four rows after the deletion, so the row indexes used
    // further down still hold.
    await tap(wrapper, 2, '删除订单')
    await tapDialog('确认')
    expect(service_delAfterApi).toHaveBeenCalledWith({ after_sn: 'S3' })
    expect($kivo.toast).toHaveBeenLastCalledWith('删除成功')
    // The first load, the refresh after the time, and a reload after each confirmed question.
    expect(vi.mocked(service_afterSaleListApi).mock.calls.map(([p]) => p.page)).toEqual([1, 1, 1, 1])

    // Finishing opens another page with the after-sale number, while a tap on the goods opens the
    // detail with the id as well.
    await tap(wrapper, 1, '确认完成')
    expect($kivo.to).toHaveBeenCalledWith('/pages_services/order/finalize_aftersale_order?after_sn=S2')
    await row(wrapper, 1).find('.warranty-goods').trigger('click')
    expect($kivo.to).toHaveBeenLastCalledWith('/pages_services/order/aftersale_detail?id=2&after_sn=S2')
  })

  it('refreshes its rows each time it is shown again', async () => {
    const { hook } = await open()
    await hook('onShow')
    // Opening and the first showing together make one load; the next showing adds the second.
    expect(service_afterSaleListApi).toHaveBeenCalledTimes(1)
    await hook('onShow')
    expect(service_afterSaleListApi).toHaveBeenCalledTimes(2)
  })
})

describe('the worker\'s after-sale detail', () => {
  const open = async (r: after_sale_record) => {
    // The rows of the last table count the loads exactly, so earlier calls must be gone before the
    // page opens.
    vi.mocked(afterSaleOrderDetailApi).mockReset().mockResolvedValue({ code: 1, msg: '', data: r })
    return openPage(aftersale_detail, { id: String(r.id) }, { ...kivoMock(), onCopy: vi.fn() }, stubs)
  }
  const buttons = (w: VueWrapper) => texts(w, '.van-button')

  // Within status 1 it is `is_check` that decides on 确认时间: offered at 1, absent at 2. The value 2
  // is also what the worker's own proposal sends.
  it.each([
    ['in progress, waiting for the worker', record(1, 1, { is_check: 1 }), ['修改时间', '确认时间']],
    ['in progress, confirmed by the worker', record(1, 1, { is_check: 2 }), ['修改时间']],
    ['finished, waiting for acceptance', record(1, 2), ['删除订单']],
    ['cancelled', record(1, 4), ['删除订单']],
  ])('offers, %s, %j', async (_case, r, shown) => {
    const { wrapper } = await open(r)
    expect(buttons(wrapper)).toEqual(shown)
    expect(wrapper.find('.aftersale-detail__time').text()).toContain('上门时间上午2030-01-02 09:30')
  })

  it('shows the customer masked and the order under warranty\'s number, and calls through that order', async () => {
    const { wrapper, $kivo } = await open(record(7, 1))
    // The id reaches the request as text, just as it came in the page's query.
    expect(vi.mocked(afterSaleOrderDetailApi).mock.calls[0][0]).toEqual({ id: '7' })
    expect(wrapper.find('.aftersale-detail__who').text()).toBe('张先生138****0001')
    expect(wrapper.find('.aftersale-detail__address').text()).toBe('上海市黄浦区人民大道200号 3号楼')
    expect(wrapper.find('.aftersale-detail__order').text()).toContain('订单号码：O7丨复制')
    await wrapper.find('.aftersale-detail__copy').trigger('click')
    // The order number O7 is copied, not the after-sale number S7.
    expect($kivo.onCopy).toHaveBeenCalledWith('O7')
    await wrapper.find('.aftersale-detail__phone').trigger('click')
    expect(popups.call).toHaveBeenCalledWith('O7', 'mobile')
  })

  // The last three columns are the question, or null where the time popup is used instead, the
  // number of detail loads, and whether the page goes back. A proposed time stays on the page, so
  // the opening load and the reload make 2. The other two leave the page, so the opening load
  // remains the only one.
  it.each([
    ['a proposed time loads the record again', record(1, 1), '修改时间', null, 2, false],
    ['a confirmed time goes back', record(1, 1), '确认时间', '确认此时间？', 1, true],
    ['a deletion goes back', record(1, 3), '删除订单', '确认删除订单？', 1, true],
  ])('%s', async (_case, r, text, question, loads, back) => {
    const { wrapper, $kivo } = await open(r)
    await wrapper.findAll('.van-button').find((b) => b.text() === text)!.trigger('click')
    if (question) {
      expect(document.body.textContent).toContain(question)
      await tapDialog('确认')
    } else {
      // Stands for the choice of a time: no question follows, so the event alone leads to the
      // request and the reload.
      wrapper.findComponent({ name: 'ModificationTimeNew' }).vm.$emit('confirm', { date: '2030-01-03', start_time: '14:30' })
      await flushPromises()
    }
    expect(afterSaleOrderDetailApi).toHaveBeenCalledTimes(loads)
    expect($kivo.goBack).toHaveBeenCalledTimes(back ? 1 : 0)
  })
})
