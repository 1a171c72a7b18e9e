// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { fixtureAccounts } from '../fixtures/accounts'
import { useTestServer } from '../core/testing'
import { findOrder, saveOrder } from './orders'

// A machine far from the service's zone: every text must still read China time.
process.env.TZ = 'America/New_York'

const server = useTestServer({ testHooks: true })
const { customer, worker } = fixtureAccounts

/**
 * Only `data` is returned, so a refused call shows up as a missing field in the assertions, not as
 * a code.
 */
async function post<T>(url: string, payload: object, token: string) {
  const res = await server().inject({ method: 'POST', url, headers: { token }, payload })
  return (res.json() as { data: T }).data
}

describe('one clock', () => {
  it('gives both sides the same creation time in China time(mended: the customer\'s read in the machine\'s zone)', async () => {
    // The order is given a worker at once because both sides have to be able to open it below.
    const { order_sn } = await post<{ order_sn: string }>('/__test/order_detail/orders', { mobile: customer.user_info.mobile, fields: { status: 'on_reserve', worker_id: worker.user_info.id } }, customer.token)
    const { record } = (await findOrder(server().db, order_sn))!
    // 2027-01-05 10:19:42 in Shanghai.
    await saveOrder(server().db, { ...record, create_time: 1799115582 })
    const mine = await post<{ create_time_text: string }>('/api/order/detail', { order_sn }, customer.token)
    // The customer's text has seconds and the worker's stops at the minute, so the two
    // expectations differ in length but name the same moment. Read in New York's zone, this time
    // would be 2027-01-04 21:19:42, a different day.
    const his = await post<{ create_time_text: string }>('/api/workerorder/detail', { order_sn }, worker.token)
    expect(mine.create_time_text).toBe('2027-01-05 10:19:42')
    expect(his.create_time_text).toBe('2027-01-05 10:19')
  })
})
