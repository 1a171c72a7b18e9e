// @vitest-environment node
import dayjs from 'dayjs'
import { describe, expect, it } from 'vitest'
import type { after_sale_record } from '../../src/api/afterSaleTypes'
import { insertAfterSale, type NewAfterSale } from './afterSales'
import { fixtureAccounts } from '../fixtures/accounts'
import { useTestServer } from '../core/testing'

const server = useTestServer()
const { customer, worker } = fixtureAccounts

/**
 * Calls as the worker unless another token is given, and returns the reply's envelope, so refusals
 * are read from code and msg rather than from the HTTP status.
 */
async function post<T = unknown>(url: string, payload: Record<string, unknown> = {}, token = worker.token) {
  return (await server().inject({ method: 'POST', url, headers: { token }, payload })).json() as { code: number; msg: string; data: T }
}

const REQUEST: NewAfterSale = {
  order_sn: '90180000000000000001', user_id: customer.user_info.id, worker_id: worker.user_info.id,
  goods: { name: '挂机空调安装', image: 'catalogue/goods/1.svg', after_sale_length: 12, after_sale_price: '30.00' },
  goods_num: 1, order_price: '268.00', goods_images: [], milieu_images: [], video: '',
  content: '空调漏水', name: '张先生', mobile: '13800000001', province: '上海市', city: '上海市', district: '黄浦区',
  address: '上海市黄浦区人民大道200号', floor: '3号楼1201室', service_time: '',
}

/**
 * Inserts straight into the database, past the checks of a customer's request, so several tests
 * can file an after-sale on the same order.
 */
const asked = () => insertAfterSale(server().db, REQUEST)
/**
 * Reads one page of 50 from the given tab; a row further back would look absent to rowOf.
 */
const mine = async (status = '0') =>
  (await post<{ data: after_sale_record[] }>('/api/workerorder/afterSale', { page: 1, page_size: 50, status })).data.data
/**
 * Picks the row by its after_sn, since the list can hold other after-sales of this worker.
 * Undefined means the row is not in that tab.
 */
const rowOf = async (after_sn: string, status?: string) => (await mine(status)).find((r) => r.after_sn === after_sn)
/**
 * Two days ahead, so the time is not past, and written in the form in which service_time_text
 * returns it.
 */
const soon = dayjs().add(2, 'day').format('YYYY-MM-DD') + ' 10:00'

describe('the worker\'s after-sale orders', () => {
  it('are taken by confirming, get a proposed time, end with photos and leave the worker\'s list once closed', async () => {
    const { after_sn } = await asked()
    expect(await rowOf(after_sn, '1')).toMatchObject({ status: 1, catch_time: '', is_check: 1 })
    const finish = (service_end_images: string) => post('/api/workerorder/confirmAfter', { after_sn, service_end_images })
    // A visit cannot be finished before the worker has taken the order; the same photo path is
    // accepted later on.
    expect(await finish('/uploads/done.jpg')).toMatchObject({ code: 0, msg: '请先确认售后订单' })

    // Confirming also takes the order, which is seen in catch_time no longer being empty.
    expect(await post('/api/workerorder/setServiceTime', { after_sn, is_check: 1 })).toMatchObject({ code: 1, msg: '时间已确认' })
    expect((await rowOf(after_sn))!.catch_time).not.toBe('')
    // Proposing another time leaves confirm_time empty, so the new time stands unconfirmed.
    expect(await post('/api/workerorder/setServiceTime', { after_sn, is_check: 2, service_time: soon })).toMatchObject({ code: 1, msg: '修改成功' })
    expect(await rowOf(after_sn)).toMatchObject({ service_time_text: soon, confirm_time: '' })

    // The after-sale is still open here, and removing it has to wait until it is closed.
    expect(await post('/api/workerorder/delAfter', { after_sn })).toMatchObject({ code: 0 })
    // Two leading slashes name another host, although the text starts like a local path. The
    // refusal must leave the row as it was, because the next call finishes it.
    expect(await finish('//elsewhere.example/x.jpg')).toMatchObject({ code: 0, msg: '图片有误' })
    expect(await finish('/uploads/done.jpg,/uploads/done2.jpg')).toMatchObject({ code: 1, msg: '提交成功' })
    const finished = (await rowOf(after_sn))!
    expect(finished.status).toBe(2)
    expect(finished.service_end_images_list).toHaveLength(2)
    expect(await rowOf(after_sn, '1')).toBeUndefined()

    // The customer's acceptance closes the after-sale, and the deletion refused above now
    // succeeds.
    await post('/api/order/afterAcc', { after_sn }, customer.token)
    expect(await post('/api/workerorder/delAfter', { after_sn })).toMatchObject({ code: 1, msg: '删除成功' })
    expect(await rowOf(after_sn)).toBeUndefined()
  })

  // Status 2 exists on a row but is no tab of the list. The call without is_check is refused
  // before any row is looked up, the last one because no row S1 is found for this worker.
  it.each([
    ['an unknown tab', '/api/workerorder/afterSale', { status: '2' }],
    ['a time call without is_check', '/api/workerorder/setServiceTime', { after_sn: 'S1' }],
    ['an after-sale order that is not his', '/api/workerorder/delAfter', { after_sn: 'S1' }],
  ])('refuses %s', async (_case, url, body) => {
    expect((await post(url, body)).code).toBe(0)
  })

  it('are none of another account\'s', async () => {
    const { after_sn } = await asked()
    // Rows are looked up together with the caller's account, so someone else's after-sale gets the
    // same answer as one that does not exist.
    expect((await post('/api/workerorder/setServiceTime', { after_sn, is_check: 1 }, fixtureAccounts.agent.token)).msg).toBe('售后订单不存在')
  })
})
