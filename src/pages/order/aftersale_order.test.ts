/*
 * Mounts the after-sale list and detail pages over a mocked order API and checks what they draw,
 * what they send and when they load again. Each test opens a page through `openPage`, which also
 * hands back the `$kivo` mock, then clicks buttons or emits a popup's `confirm` and reads the
 * calls the API mocks received. The popups are bare stubs, so a test plays the user's answer
 * itself. API mocks and popup spies live for the whole module and are reset before each test,
 * because the call counts would otherwise run on.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import { enableAutoUnmount, flushPromises, type VueWrapper } from '@vue/test-utils'
import type { after_sale_record } from '@/api/afterSaleTypes'
import { afterAccApi, afterConfirmTimeApi, afterSaleOrderDetailApi, afterSaleOrderListApi, afterSetServiceTimeApi, cancelAfterApi, delAfterApi } from '@/api/order'
import aftersale_detail from '@/pages/order/aftersale_detail.vue'
import aftersale_order from '@/pages/order/aftersale_order.vue'
import { kivoMock, openPage, tapDialog, unloadPages } from '@/pageTesting'

// Vitest hoists this above the imports, so the pages, the shared actions mixin and this test all
// receive the same mock functions. An order call that is not listed here would throw when a page
// reads it from the module.
vi.mock('@/api/order', () => ({
  afterSaleOrderListApi: vi.fn(), afterSaleOrderDetailApi: vi.fn(), cancelAfterApi: vi.fn(), delAfterApi: vi.fn(),
  afterSetServiceTimeApi: vi.fn(), afterConfirmTimeApi: vi.fn(), afterAccApi: vi.fn(),
}))

enableAutoUnmount(afterEach)
afterEach(unloadPages)

/**
 * The stub components take these functions when they are defined, once per module. They must
 * therefore be reset in place; a new spy assigned here later would not be the one the stub calls.
 */
const popups = { cancel: vi.fn(), call: vi.fn(), time: vi.fn() }
/** The popups stand in by their opening methods; the tests answer for them. */
const stubs = {
  CancelOrder: defineComponent({ name: 'CancelOrder', emits: ['confirm'], methods: { showPopup: popups.cancel }, template: '<i />' }),
  VirtualCallPopup: defineComponent({ name: 'VirtualCallPopup', methods: { showPopup: popups.call }, template: '<i />' }),
  ModificationTimeNew: defineComponent({ name: 'ModificationTimeNew', emits: ['confirm'], methods: { showPopup: popups.time }, template: '<i />' }),
}

/**
 * The id goes into both numbers under different letters, so a test can tell which one was sent:
 * `record(1, 1)` has after-sale number S1 and order number O1. `fields` is spread last and wins
 * even with undefined, which is how a row without goods is made.
 */
const record = (id: number, status: number, fields: Partial<after_sale_record> = {}): after_sale_record => ({
  id, after_sn: `S${id}`, order_sn: `O${id}`, status: status as after_sale_record['status'], status_text: `状态${status}`,
  goods: { image_url: 'http://cdn.test/g.svg', name: '挂机空调', after_sale_length: 12, after_sale_price: '30.00' }, goods_num: 1,
  orderlist: { order_sn: `O${id}`, price: '268.00', goods_images_list: ['http://cdn.test/a.png'], milieu_images_list: [], video_url: '' },
  worker_mobile: '13800000002', worker_user_id: 2, worker: { nickname: '李师傅', mobile: '13800000002' },
  name: '张先生', mobile: '13800000001', address: '上海市黄浦区人民大道200号', floor: '3号楼', content: '漏水',
  service_time_text: '2030-01-02 09:30', service_start_time_area: '上午', confirm_time: '', is_check: 1, catch_time: '',
  create_time_text: '2030-01-01 10:00:00', service_end_images_list: [], ...fields,
})

const ok = { code: 1, data: null }
// `mockReset` drops the answers along with the recorded calls, so the success answer has to be
// given again right after it. The list and detail loads get their answers in their own groups
// below.
beforeEach(() => {
  for (const fn of Object.values(popups)) fn.mockReset()
  for (const api of [cancelAfterApi, delAfterApi, afterSetServiceTimeApi, afterConfirmTimeApi, afterAccApi]) vi.mocked(api).mockReset().mockResolvedValue(ok)
})

/**
 * A selector that finds nothing makes `findAll` throw instead of returning an empty list, so a
 * missing button area fails the test instead of passing as "no buttons".
 */
const buttons = (w: VueWrapper, at: string) => w.find(at).findAll('.van-button').map((b) => b.text())

describe('the after-sale list', () => {
  // One row for each status. The third also lacks goods and a worker's number, which serves the
  // placeholder and the "no number" tests.
  const rows = [record(1, 1), record(2, 2), record(3, 3, { goods: undefined, worker_mobile: '' })]
  beforeEach(() => {
    // Answers by the requested status: '1' gets the first row alone, anything else gets all three.
    // The comparison is with text, as the page sends its status as a string.
    vi.mocked(afterSaleOrderListApi).mockReset().mockImplementation(async (p) => ({ code: 1, data: { data: p.status === '1' ? [rows[0]] : rows, total: 0, last_page: 1 } }))
  })
  const open = () => openPage(aftersale_order, {}, kivoMock(), stubs)

  it('lists every status under "全部" and the ones in progress under "售后中"', async () => {
    const { wrapper } = await open()
    expect(vi.mocked(afterSaleOrderListApi).mock.calls[0][0]).toEqual({ page: 1, page_size: 10, status: '0' })
    expect(wrapper.findAll('.aftersale-list__row')).toHaveLength(3)
    await wrapper.findAll('.underline-tabs__tab')[1].trigger('click')
    // The click only starts the request; the new rows exist after the mocked promise and the
    // following render have settled.
    await flushPromises()
    expect(vi.mocked(afterSaleOrderListApi).mock.lastCall?.[0].status).toBe('1')
    expect(wrapper.findAll('.aftersale-list__row')).toHaveLength(1)
  })

  it('offers each status its buttons, and a row without goods its picture\'s place alone', async () => {
    const { wrapper } = await open()
    const row = (i: number) => wrapper.findAll('.aftersale-list__row')[i]
    // The numbers are just there to loop three times; the index picks the row, so the expected
    // lists stand in the order of statuses 1, 2 and 3.
    expect([1, 2, 3].map((_, i) => row(i).findAll('.van-button').map((b) => b.text()))).toEqual([
      ['沟通', '取消订单'], ['沟通', '删除订单', '确认验收'], ['沟通', '删除订单'],
    ])
    // The card is still drawn without goods: it has no text, but its image element stays.
    expect(row(2).find('.warranty-goods').text()).toBe('')
    expect(row(2).find('.warranty-goods__image').exists()).toBe(true)
    expect(row(0).find('.aftersale-row__sum').text()).toBe('共1件商品待付款：¥268.00')
  })

  it('cancels with the popup\'s reason, deletes and accepts after their questions, refreshing in place', async () => {
    const { wrapper, $kivo } = await open()
    // Looks the rows up again on each tap, since every finished action reloads the list. An absent
    // label makes the lookup undefined and the test throws there.
    const tap = async (row: number, text: string) => {
      await wrapper.findAll('.aftersale-list__row')[row].findAll('.van-button').find((b) => b.text() === text)!.trigger('click')
      await flushPromises()
    }
    await tap(0, '取消订单')
    expect(popups.cancel).toHaveBeenCalled()
    // The reason comes from the popup but the number does not: `askCancel` stored S1 when the
    // button was tapped, and `onCancelReason` joins the two. Emitting without the tap before it
    // would send no proper number.
    wrapper.findComponent({ name: 'CancelOrder' }).vm.$emit('confirm', '师傅无法上门')
    await flushPromises()
    expect(cancelAfterApi).toHaveBeenCalledWith({ after_sn: 'S1', reason: '师傅无法上门' })
    await tap(1, '删除订单')
    await tapDialog('确认')
    expect(delAfterApi).toHaveBeenCalledWith({ after_sn: 'S2' })
    await tap(1, '确认验收')
    // A closed dialog can stay in the document with an inline display of none, so the selector
    // skips it and reads the one now open.
    expect(document.querySelector('.van-dialog:not([style*="none"])')?.textContent).toContain('确认验收该订单？')
    await tapDialog('确认')
    expect(afterAccApi).toHaveBeenCalledWith({ after_sn: 'S2' })
    expect($kivo.toast.mock.calls).toEqual([['取消订单成功'], ['删除订单成功'], ['已验收']])
    // One load on opening and one after each of the three actions: 1 + 3 = 4.
    expect(afterSaleOrderListApi).toHaveBeenCalledTimes(4)
  })

  it('calls the worker of the order under warranty, or says there is no number', async () => {
    const { wrapper, $kivo } = await open()
    // The third row has an empty worker number, so `callWorker` stops at the toast and does not
    // open the call popup.
    await wrapper.findAll('.aftersale-list__row')[2].find('.van-button').trigger('click')
    expect($kivo.toast).toHaveBeenCalledWith('对方未设置电话号码')
    await wrapper.findAll('.aftersale-list__row')[0].find('.van-button').trigger('click')
    // The call is made for the order under warranty, hence O1 and not the after-sale number S1.
    expect(popups.call).toHaveBeenCalledWith('O1', 'worker')
  })

  it('opens the detail by id and number', async () => {
    const { wrapper, $kivo } = await open()
    await wrapper.find('.warranty-goods').trigger('click')
    expect($kivo.to).toHaveBeenCalledWith('/pages/order/aftersale_detail?id=1&after_sn=S1')
  })
})

describe('the after-sale detail', () => {
  const open = async (r: after_sale_record | null) => {
    // Resetting here restarts the load count with each opened page, so the counts asserted below
    // belong to the page opened last.
    vi.mocked(afterSaleOrderDetailApi).mockReset().mockResolvedValue({ code: 1, data: r as after_sale_record })
    return openPage(aftersale_detail, { id: String(r?.id ?? 9) }, kivoMock(), stubs)
  }

  it('opened by id alone offers "确定时间" until the customer has confirmed the time', async () => {
    const { wrapper } = await open(record(1, 1))
    // The page gets the id alone; the after-sale number its actions send later has to come from
    // the loaded record.
    expect(afterSaleOrderDetailApi).toHaveBeenCalledWith({ id: '1' })
    expect(wrapper.find('.aftersale-detail__time').text()).toBe('上门时间上午2030-01-02 09:30')
    expect(buttons(wrapper, '.aftersale-detail__time-actions')).toEqual(['修改时间', '确定时间'])
    // The first page is still mounted here, so the buttons are read through each page's own
    // wrapper.
    const confirmed = await open(record(1, 1, { confirm_time: '2030-01-01 11:00:00' }))
    expect(buttons(confirmed.wrapper, '.aftersale-detail__time-actions')).toEqual(['修改时间'])
  })

  it('proposes a picked time and confirms the standing one, loading again after each', async () => {
    const { wrapper, $kivo } = await open(record(1, 1))
    await wrapper.find('.aftersale-detail__time-actions .van-button').trigger('click')
    expect(popups.time).toHaveBeenCalled()
    // The popup reports day and time apart; the request below carries them as one text,
    // '2030-01-05 14:00'.
    wrapper.findComponent({ name: 'ModificationTimeNew' }).vm.$emit('confirm', { date: '2030-01-05', start_time: '14:00' })
    await flushPromises()
    expect(afterSetServiceTimeApi).toHaveBeenCalledWith({ after_sn: 'S1', service_time: '2030-01-05 14:00' })
    await wrapper.findAll('.aftersale-detail__time-actions .van-button')[1].trigger('click')
    await tapDialog('确认')
    expect(afterConfirmTimeApi).toHaveBeenCalledWith({ after_sn: 'S1' })
    expect($kivo.toast.mock.calls).toEqual([['修改成功'], ['时间已确认']])
    // The opening load, one after the new time and one after the confirmation.
    expect(afterSaleOrderDetailApi).toHaveBeenCalledTimes(3)
  })

  it('in status 2 has no visit-time card, offers acceptance, and still "取消订单" when done', async () => {
    const { wrapper } = await open(record(2, 2))
    expect(wrapper.find('.aftersale-detail__time').exists()).toBe(false)
    expect(buttons(wrapper, '.aftersale-detail__bottom')).toEqual(['取消订单', '确认验收'])
    await wrapper.findAll('.aftersale-detail__bottom .van-button')[1].trigger('click')
    await tapDialog('确认')
    expect(afterAccApi).toHaveBeenCalledWith({ after_sn: 'S2' })
    const done = await open(record(3, 3))
    expect(buttons(done.wrapper, '.aftersale-detail__bottom')).toEqual(['取消订单'])
    await done.wrapper.find('.aftersale-detail__bottom .van-button').trigger('click')
    done.wrapper.findComponent({ name: 'CancelOrder' }).vm.$emit('confirm', '不需要了')
    await flushPromises()
    expect(cancelAfterApi).toHaveBeenCalledWith({ after_sn: 'S3', reason: '不需要了' })
  })

  it('shows the worker only once one serves it, and nothing of a record that failed to load', async () => {
    const served = await open(record(1, 1))
    expect(served.wrapper.find('.aftersale-detail__worker').text()).toBe('李师傅')
    // Clears both the worker's id and the worker object, as in a record nobody serves yet.
    const unserved = await open(record(1, 1, { worker_user_id: 0, worker: null }))
    expect(unserved.wrapper.find('.aftersale-detail__worker').exists()).toBe(false)
    vi.mocked(afterSaleOrderDetailApi).mockReset().mockRejectedValue({ code: 0 })
    // Calls `openPage` directly, because the local `open` would put a successful answer back over
    // the rejection.
    const failed = await openPage(aftersale_detail, { id: '5' }, kivoMock(), stubs)
    expect(failed.wrapper.find('.aftersale-detail__banner').exists()).toBe(false)
  })
})
