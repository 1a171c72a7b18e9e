// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { Paginator } from '../../src/api/types'
import type { served_item, workerStatistics } from '../../src/api/workbenchTypes'
import type { worker_order_item } from '../../src/api/workerOrderTypes'
import { mainCaller, useTestServer } from '../core/testing'
import { fixtureAccounts } from '../fixtures/accounts'

/**
 * useTestServer resets the sample data before each test, so goods added or hours set in one test
 * are gone in the next.
 */
const server = useTestServer()
const { customer, worker } = fixtureAccounts
const call = mainCaller(server, worker.token)

/**
 * The empty default keyword is contained in every name, so it lists all he serves; the route reads
 * the keyword and answers without paging.
 */
const served = async (keyword = '') => (await call('GET', '/api/worker/service', { page: 1, page_size: 999, keyword })).body.data as served_item[]
/**
 * Orders meant for this worker are left out, because hallFilter lets them in whatever his settings
 * and the empty halls expected below would not be empty.
 */
const hallSns = async () =>
  ((await call('POST', '/api/workerorder/index', { page: 1, page_size: 50, status: 'wait_catch', lat: 31.2304, lng: 121.48 })).body.data.list as Paginator<worker_order_item>)
    .data.filter((r) => r.worker_id !== worker.user_info.id).map((r) => r.order_sn)

describe('served goods', () => {
  it('adds goods and types, lists them by keyword with their types, and removes a goods whole', async () => {
    const before = await served()
    expect(before.length).toBeGreaterThan(0)
    expect((await call('POST', '/api/worker/addService', { service_category_json: { 33: ['16'], 1: ['14', '15'] } })).body).toMatchObject({ code: 1 })
    const added = (await served()).find((item) => item.goods.id === 33)
    expect(added).toMatchObject({ service_list: [{ id: 16, name: '家政' }], goods: { image_url: expect.stringMatching(/^catalogue\/goods\/33\.svg$/) } })
    const name = added!.goods.name
    // The full name as keyword must narrow the list to that one goods.
    expect((await served(name)).map((item) => item.goods.name)).toEqual([name])
    expect((await call('POST', '/api/worker/delService', { goods_id: 33 })).body).toMatchObject({ code: 1 })
    expect((await served()).some((item) => item.goods.id === 33)).toBe(false)
    // A second removal deletes no row, so removeServed answers false and the route refuses.
    expect((await call('POST', '/api/worker/delService', { goods_id: 33 })).body).toMatchObject({ code: 0 })
  })

  // Each row stops at a different check of selectionIn: the goods' offers, the catalogue lookup,
  // the empty selection, and the demand for an object rather than its JSON text.
  it.each([
    ['a type the goods is not offered in', { 33: ['14'] }],
    ['an unknown goods', { 99999: ['14'] }],
    ['nothing', {}],
    ['a text', '{"33":["16"]}'],
  ])('refuses %s', async (_name, service_category_json) => {
    expect((await call('POST', '/api/worker/addService', { service_category_json })).body).toMatchObject({ code: 0 })
  })
})

describe('the hall follows the order-taking settings', () => {
  it('empties while he rests, keeps to his cities and hours, and fills again', async () => {
    const all = await hallSns()
    expect(all.length).toBeGreaterThan(0)
    const set = (body: Record<string, string>) => call('POST', '/api/user/catchSet', body)
    await set({ is_rest: '2' })
    expect(await hallSns()).toEqual([])
    // Rest has to end first: hallFilter turns orders away for it before it looks at cities, and
    // the next empty hall should be the cities' doing.
    await set({ is_rest: '1' })
    await set({ service_city: '北京市' })
    expect(await hallSns()).toEqual([])
    await set({ service_city: '北京市,上海市' })
    expect(await hallSns()).toEqual(all)
    // The sample visits are at 10:00; orders without a visit time stay.
    await set({ start_time: '11:00' })
    // Times compare as text of equal width: "10:00" sorts before "11:00", so those visits drop
    // out.
    expect((await hallSns()).length).toBeLessThan(all.length)
  })
})

describe('figures, appraisals and certificates', () => {
  it('counts the orders he took this month and the pay he earned', async () => {
    const figures = (await call('GET', '/api/worker/index', {})).body.data as workerStatistics
    expect(figures).toMatchObject({ charge: worker.user_info.charge, order_num: expect.any(Number) })
    expect(Number(figures.total)).toBeGreaterThan(0)
    expect(Number(figures.income)).toBeLessThanOrEqual(Number(figures.total))
  })

  it('lists the appraisals of his orders with their order numbers', async () => {
    const { data } = (await call('GET', '/api/worker/yelp', { page: 1, page_size: 10 })).body
    // Each row has an order number because workerYelpPage leaves out reviews without one.
    for (const row of data.data) expect(row).toMatchObject({ orderlist: { order_sn: expect.any(String) }, star: expect.any(Number) })
  })

  it('keeps one to nine certificate paths from the object store', async () => {
    const files = ['/certificate/20270105/a.png', '/certificate/20270105/b.png']
    expect((await call('POST', '/api/worker/certificate', { certificate_files: files })).body).toMatchObject({ code: 1 })
    expect((await call('GET', '/api/worker/certificate', {})).body.data).toEqual({ certificate_files: files })
    // In turn: no file, ten where nine are allowed, an address that does not start with a slash,
    // and a path that fits the pattern but is refused for its "..".
    for (const bad of [[], Array(10).fill(files[0]), ['https://elsewhere.example/x.png'], ['/../etc/passwd']]) {
      expect((await call('POST', '/api/worker/certificate', { certificate_files: bad })).body).toMatchObject({ code: 0 })
    }
    // The customer's session is valid, so the refusal comes from the identity check in forWorker,
    // with code 0.
    expect((await call('GET', '/api/worker/certificate', {}, customer.token)).body).toMatchObject({ code: 0 })
  })
})
