// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { MyOrderListReply } from '../../src/api/workerOrderTypes'
import { fixtureAccounts } from '../fixtures/accounts'
import { workerOrderSn } from '../fixtures/workerOrders'
import { findOrder, saveOrder } from '../orders/orders'
import { useTestServer } from '../core/testing'

const server = useTestServer()
const { worker, customer } = fixtureAccounts

async function list(payload: Record<string, unknown>, token = worker.token) {
  // The caller's payload is spread last and so overrides the defaults. The page size of 50 is
  // meant to hold a whole tab on one page.
  const res = await server().inject({ method: 'POST', url: '/api/workerorder/lists', headers: { token }, payload: { page: 1, page_size: 50, start_time: '', end_time: '', ...payload } })
  return res.json() as { code: number; msg: string; data: MyOrderListReply }
}

const sns = (reply: { data: MyOrderListReply }) => reply.data.list.data.map((r) => r.order_sn)

describe('the worker\'s own order list', () => {
  // Each row gives a tab, the number of a sample order that must appear in it, and the statuses
  // its rows may have.
  it.each([
    ['in_service', 11, ['in_service']],
    ['wait_acc', 12, ['wait_acc']],
    ['is_finish', 13, ['wait_yelp', 'is_finish']],
    ['cancel', 14, ['cancel', 'expire']],
  ])('lists %s with its count and sum', async (status, n, statuses) => {
    const reply = await list({ status })
    expect(sns(reply)).toContain(workerOrderSn(n))
    expect(reply.data.list.data.every((r) => statuses.includes(r.status))).toBe(true)
    // The count covers the whole tab and the list only one page, so the two agree only while the
    // tab fits on that page.
    expect(reply.data.orderCount.order_num).toBe(reply.data.list.data.length)
    expect(Number(reply.data.orderCount.order_price)).toBeGreaterThan(0)
  })

  it('lists under 已报价 the open orders he quoted for, never another worker\'s, and under 全部 all of his', async () => {
    const offered = sns(await list({ status: 'offered' }))
    expect(offered.length).toBeGreaterThan(0)
    const all = sns(await list({ status: 'all' }))
    expect(all).toEqual(expect.arrayContaining([...offered, workerOrderSn(8), workerOrderSn(11)]))
    // Order 15 belongs to another worker, so it must stay out even of the widest tab.
    expect(all).not.toContain(workerOrderSn(15))
  })

  it('keeps to the range of days, and refuses a range that does not read', async () => {
    const { record } = (await findOrder(server().db, workerOrderSn(11)))!
    await saveOrder(server().db, record)
    // The range is matched against the create_time column, so the test sets that column directly,
    // to noon in Beijing.
    await server().db.run('UPDATE orders SET create_time = ? WHERE order_sn = ?', [Date.parse('2026-03-10T12:00:00+08:00') / 1000, workerOrderSn(11)])
    // One day as both start and end runs from 00:00:00 to 23:59:59, which includes noon.
    const inRange = await list({ status: 'all', start_time: '2026-03-10', end_time: '2026-03-10' })
    expect(sns(inRange)).toEqual([workerOrderSn(11)])
    expect(inRange.data.orderCount.order_num).toBe(1)
    expect(sns(await list({ status: 'all', start_time: '2026-03-11', end_time: '2026-03-31' }))).toEqual([])
    // In turn: a day that does not exist, an end before its start, and text that is no date.
    for (const range of [{ start_time: '2026-02-30', end_time: '2026-03-01' }, { start_time: '2026-03-10', end_time: '2026-03-01' }, { start_time: "1' OR 1=1", end_time: '' }]) {
      expect((await list({ status: 'all', ...range })).code).toBe(0)
    }
  })

  it('is refused for a customer and for an unknown tab', async () => {
    expect((await list({ status: 'all' }, customer.token)).code).toBe(0)
    // This is a tab of the hall, not of the worker's own list.
    expect((await list({ status: 'wait_catch' })).code).toBe(0)
  })
})
