// @vitest-environment node
import dayjs from 'dayjs'
import { describe, expect, it } from 'vitest'
import { confirmTime, findAfterSale, finishAfterSale, insertAfterSale, proposeTime, type NewAfterSale } from './afterSales'
import { fixtureAccounts } from '../fixtures/accounts'
import { useTestServer } from '../core/testing'

/**
 * Tests start from the sample data alone: the list test finds its own two orders and the three
 * sample ones, and none of those the other tests add.
 */
const server = useTestServer()
const { customer, worker } = fixtureAccounts

async function post(url: string, payload: Record<string, unknown> = {}, token = customer.token) {
  return (await server().inject({ method: 'POST', url, headers: { token }, payload })).json()
}

/**
 * The empty service_time stands for a visit as soon as possible, which reads back as 尽快上门.
 */
const REQUEST: NewAfterSale = {
  order_sn: '90180000000000000001', user_id: 1, worker_id: 2,
  goods: { name: '挂机空调安装', image: 'catalogue/goods/1.svg', after_sale_length: 12, after_sale_price: '30.00' },
  goods_num: 1, order_price: '268.00', goods_images: ['uploads/a.png'], milieu_images: [], video: 'uploads/v.mp4',
  content: '空调漏水', name: '张先生', mobile: '13800000001', province: '上海市', city: '上海市', district: '黄浦区',
  address: '上海市黄浦区人民大道200号', floor: '3号楼1201室', service_time: '',
}

async function asked(fields: Partial<NewAfterSale> = {}) {
  return insertAfterSale(server().db, { ...REQUEST, ...fields })
}

const detail = async (id: number, token?: string) => (await post('/api/order/afterSaleDetail', { id }, token)).data
/**
 * Counted from today, so the time is still ahead whenever the tests run.
 */
const soon = (days: number) => dayjs().add(days, 'day').format('YYYY-MM-DD') + ' 10:00'
/**
 * The worker's steps are called on the store functions, which take the row as it was read, so it
 * has to be fetched again after a change.
 */
const workerRow = async (after_sn: string) => (await findAfterSale(server().db, 'worker', worker.user_info.id, { after_sn }))!

describe('an after-sale order between the two sides', () => {
  it('reads as the customer and the worker see it', async () => {
    const { id, after_sn } = await asked()
    expect(await detail(id)).toMatchObject({
      id, after_sn, order_sn: REQUEST.order_sn, status: 1, status_text: '售后中', goods_num: 1,
      goods: { image_url: 'http://localhost:80/oss/catalogue/goods/1.svg', name: '挂机空调安装', after_sale_length: 12 },
      orderlist: { price: '268.00', goods_images_list: ['http://localhost:80/oss/uploads/a.png'], video_url: 'uploads/v.mp4' },
      worker_user_id: 2, worker: { nickname: '李师傅', mobile: '13800000002' }, worker_mobile: '13800000002',
      service_time_text: '尽快上门', service_start_time_area: '', is_check: 1, catch_time: '',
    })
    // The customer asked for the visit, so the customer's word is given from the start, while
    // is_check 1 shows that the worker's is still open.
    expect((await detail(id)).confirm_time).not.toBe('')
    expect((await detail(id, worker.token)).after_sn).toBe(after_sn)
    // The agent is neither side of this order and is told that it does not exist.
    expect(await post('/api/order/afterSaleDetail', { id }, fixtureAccounts.agent.token)).toMatchObject({ code: 0, msg: '售后订单不存在' })
  })

  it('asks each side for its word on a time the other proposed', async () => {
    const { id, after_sn } = await asked()
    const state = async () => {
      const { confirm_time, is_check, service_time_text, service_start_time_area } = await detail(id)
      // The first entry is the customer's word, the second the worker's: 1 while open, 2 once
      // given. The last two are the time and the part of the day it falls in.
      return [confirm_time !== '', is_check, service_time_text, service_start_time_area]
    }
    await proposeTime(server().db, await workerRow(after_sn), 'worker', soon(2).replace('10:00', '19:30'))
    // By proposing, the worker agrees to the time (2) and the customer's earlier word is
    // withdrawn; 19:30 falls in the evening, 晚上.
    expect(await state()).toEqual([false, 2, soon(2).replace('10:00', '19:30'), '晚上'])
    expect(await post('/api/order/confirmTime', { after_sn })).toMatchObject({ code: 1 })
    expect(await state()).toEqual([true, 2, soon(2).replace('10:00', '19:30'), '晚上'])
    expect((await post('/api/order/confirmTime', { after_sn })).msg).toBe('时间已确认')

    expect(await post('/api/order/setServiceTime', { after_sn, service_time: soon(3) })).toMatchObject({ code: 1, msg: '修改成功' })
    // The other way round: the customer's word stands, and the worker's goes back to 1 until
    // confirmTime below.
    expect(await state()).toEqual([true, 1, soon(3), '上午'])
    await confirmTime(server().db, await workerRow(after_sn), 'worker')
    expect((await detail(id)).is_check).toBe(2)
    expect((await detail(id)).catch_time).not.toBe('')
  })

  // A past time, a day the calendar lacks (30 February) and free text; the last two share a
  // message, since neither can be read as a time.
  it.each([
    ['2020-01-01 10:00', '上门时间不能早于当前时间'],
    ['2030-02-30 10:00', '请选择正确的上门时间'],
    ['明天上午', '请选择正确的上门时间'],
  ])('refuses the visit time %s', async (service_time, msg) => {
    const { after_sn } = await asked()
    expect(await post('/api/order/setServiceTime', { after_sn, service_time })).toMatchObject({ code: 0, msg })
  })

  it('is finished by the worker once taken, then accepted by the customer', async () => {
    const { id, after_sn } = await asked()
    expect((await post('/api/order/afterAcc', { after_sn })).msg).toBe('当前售后状态不可验收')
    // finishAfterSale returns a message on refusal and null on success. Before the worker has
    // confirmed, the order cannot be finished.
    expect(await finishAfterSale(server().db, await workerRow(after_sn), ['uploads/done.png'])).toBe('请先确认售后订单')
    await confirmTime(server().db, await workerRow(after_sn), 'worker')
    expect(await finishAfterSale(server().db, await workerRow(after_sn), ['uploads/done.png'])).toBeNull()
    // Finishing moves the status from 1 to 2 and the customer's acceptance moves it to 3. While it
    // is 2, the visit time can no longer change and the order cannot be deleted.
    expect(await detail(id)).toMatchObject({ status: 2, status_text: '待验收', service_end_images_list: ['http://localhost:80/oss/uploads/done.png'] })
    expect((await post('/api/order/setServiceTime', { after_sn, service_time: soon(1) })).msg).toBe('当前售后状态不可修改时间')
    expect((await post('/api/order/delAfter', { after_sn })).msg).toBe('售后待验收，不可删除')
    expect(await post('/api/order/afterAcc', { after_sn })).toMatchObject({ code: 1, msg: '已验收' })
    expect((await detail(id)).status).toBe(3)
    expect((await post('/api/order/cancelAfter', { after_sn, reason: '不需要了' })).msg).toBe('售后已完成，不可取消')
  })

  it('is cancelled with a reason, then deleted from the customer\'s list only', async () => {
    const { id, after_sn } = await asked()
    expect((await post('/api/order/delAfter', { after_sn })).msg).toBe('售后进行中，不可删除')
    expect((await post('/api/order/cancelAfter', { after_sn, reason: '' })).msg).toBe('请选择取消原因')
    expect(await post('/api/order/cancelAfter', { after_sn, reason: '师傅无法上门' })).toMatchObject({ code: 1 })
    expect((await post('/api/order/cancelAfter', { after_sn, reason: '师傅无法上门' })).msg).toBe('售后已取消')
    expect((await post('/api/order/delAfter', { after_sn })).code).toBe(1)
    // Deletion hides the order from the customer; the row stays, and the worker still reads it
    // with status 4, cancelled.
    expect(await post('/api/order/afterSaleDetail', { id })).toMatchObject({ code: 0 })
    expect((await detail(id, worker.token)).status).toBe(4)
  })

  it('refuses a step on a row whose status moved since it was read', async () => {
    const { after_sn } = await asked()
    // Read while the status is 1; the cancel then moves it to 4, so the step must compare with the
    // stored status and not rely on the row it was given.
    const stale = await workerRow(after_sn)
    await post('/api/order/cancelAfter', { after_sn, reason: '不需要了' })
    expect(await confirmTime(server().db, stale, 'worker')).toBe('售后状态已变化，请刷新后重试')
  })

  it('lists by tab, an order awaiting acceptance under "0" only, and never another customer\'s', async () => {
    const first = await asked()
    const second = await asked({ content: '第二单' })
    await confirmTime(server().db, await workerRow(second.after_sn), 'worker')
    await finishAfterSale(server().db, await workerRow(second.after_sn), ['uploads/done.png'])
    const ids = async (status: string, token?: string) =>
      (await post('/api/order/afterSale', { page: 1, page_size: 10, status }, token)).data.data.map((r: { id: number }) => r.id)
    // The sample data holds one after-sale order in progress, one done and one cancelled.
    expect(await ids('0')).toEqual([second.id, first.id, 3, 2, 1])
    // The second order has status 2, so it is missing here as well as under 3 and 4.
    expect(await ids('1')).toEqual([first.id, 1])
    expect(await ids('3')).toEqual([2])
    expect(await ids('4')).toEqual([3])
    // The worker is on both new orders, but this list goes by the customer.
    expect(await ids('0', worker.token)).toEqual([])
    // 2 is a status an order can have, but not a tab.
    expect((await post('/api/order/afterSale', { page: 1, status: '2' })).msg).toBe('状态有误')
  })
})
