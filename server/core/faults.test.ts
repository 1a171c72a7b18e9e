// @vitest-environment node
// Odd input and faults of our own, against the real server: lists past any end, a route that
// throws, and the headers every reply carries.
import { describe, expect, it, vi } from 'vitest'
import { buildServer } from './app'
import { PERMISSIONS_POLICY } from './headers'
import { fixtureAccounts } from '../fixtures/accounts'
import { mainCaller, useTestServer } from './testing'

/**
 * Sends requests through one shared test server to see how the back end answers at its edges.
 * Every list in the table is asked for pages far past its end and for an oversized page, and each
 * row's last function digs the rows out of that list's reply. The fault case builds a server of
 * its own, because it adds a route that throws. The last case compares one header over different
 * kinds of address.
 */
const server = useTestServer()
const call = mainCaller(server, fixtureAccounts.customer.token)
const worker = fixtureAccounts.worker.token

/** Where each list keeps its rows in the reply. */
const LISTS: [string, 'GET' | 'POST', string, Record<string, unknown>, (data: Record<string, unknown>) => unknown][] = [
  ['addresses', 'GET', '/api/address/index', {}, (d) => d],
  ['invoice titles', 'POST', '/api/invoice/titleLists', { title_type: 'person' }, (d) => d.data],
  ['invoices', 'GET', '/api/invoice/lists', {}, (d) => d.data],
  ['the customer\'s after-sales', 'POST', '/api/order/afterSale', { status: '0' }, (d) => d.data],
  ['the worker\'s after-sales', 'POST', '/api/workerorder/afterSale', { status: '0', token: worker }, (d) => d.data],
  ['coupons', 'GET', '/api/coupon/index', {}, (d) => d.data],
  ['reviews', 'GET', '/api/order/yelpList', { worker_user_id: fixtureAccounts.worker.user_info.id }, (d) => (d.yelp_list as Record<string, unknown>).data],
  ['own coupons', 'POST', '/api/coupon/mine', { status: 'valid' }, (d) => d.data],
  ['favourite workers', 'GET', '/api/collect/lists', { lat: 31.23, lng: 121.47 }, (d) => d.data],
  ['messages', 'POST', '/api/msg/lists', {}, (d) => (d.list as Record<string, unknown>).data],
  ['notices', 'POST', '/api/index/getNotice', {}, (d) => d.data],
  ['the worker\'s wage log', 'GET', '/api/rechawal/chargeLog', { token: worker }, (d) => d.data],
  ['the worker\'s reviews', 'GET', '/api/worker/yelp', { token: worker }, (d) => d.data],
]

describe('paging past any end', () => {
  it.each(LISTS)('%s: a page far past the end is an empty page, a size above the cap is the cap', async (_name, method, url, params, rows) => {
    // The token goes to the caller as its own argument, so it is taken out of the fields that are
    // sent.
    const { token, ...fields } = params as { token?: string }
    // These reach past exact integers: 9007199254740993 is 2^53 + 1, which a JavaScript number
    // cannot hold. pageNumber cuts such values to 1,000,000, so even at 50 rows a page the offset
    // is only 49,999,950.
    for (const page of ['1e20', 1e18, '9007199254740993']) {
      const { status, body } = await call(method, url, { ...fields, page, page_size: '1e20' }, token)
      expect([status, body.code]).toEqual([200, 1])
      expect(rows(body.data)).toEqual([])
    }
    const first = await call(method, url, { ...fields, page: 1, page_size: 1e6 }, token)
    const per = (first.body.data as { per_page?: number }).per_page
    // Some replies carry no per_page at the top level of their data, such as a bare array of rows;
    // for those the cap goes unchecked here.
    if (per !== undefined) expect(per).toBe(50)
  })
})

describe('a fault of ours', () => {
  it('answers 500 in the envelope with a neutral text, never the database\'s or a stack', async () => {
    const app = await buildServer()
    // Added before the first inject, which readies the app; Fastify takes no new routes after
    // that.
    app.get('/api/__broken', async () => {
      throw new Error('SQLITE_MISMATCH: datatype mismatch at /srv/server/core/db.ts:80')
    })
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const res = await app.inject({ method: 'GET', url: '/api/__broken' })
    await app.close()
    // The detail goes to the log.
    expect(String(log.mock.calls[0]?.at(-1))).toContain('SQLITE_MISMATCH')
    expect([res.statusCode, res.json()]).toEqual([500, { code: 0, msg: '服务繁忙，请稍后再试', data: null }])
    // The last alternative matches the "at /srv" of the thrown message as well as the frames of a
    // stack trace.
    expect(res.body).not.toMatch(/SQLITE|db\.ts|at /)
  })
})

describe('headers', () => {
  it('limits the device features to the app\'s own pages on every reply', async () => {
    // Addresses with no route or file count too: the header is set in an onRequest hook, before
    // any handler runs.
    for (const url of ['/', '/api/common/systemConfig', '/api/nothing', '/oss/none.png']) {
      const res = await server().inject({ method: 'GET', url })
      expect(res.headers['permissions-policy']).toBe(PERMISSIONS_POLICY)
    }
    expect(PERMISSIONS_POLICY).toContain('microphone=(self)')
    expect(PERMISSIONS_POLICY).toContain('payment=()')
  })
})
