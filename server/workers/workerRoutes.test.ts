// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { Paginator } from '../../src/api/types'
import type { collect_record, worker_card_item, WorkerInfo, WorkerServiceInfo } from '../../src/api/workerTypes'
import { fixtureAccounts } from '../fixtures/accounts'
import { sampleWorkers } from '../fixtures/workers'
import { mainCaller, useTestServer } from '../core/testing'

/**
 * The sample data is restored before each test, so favourites toggled and orders inserted in one
 * test do not change the counts in another.
 */
const server = useTestServer()
const { customer, worker } = fixtureAccounts
/**
 * About 0.29 km from the sample worker's own position at 31.2304, 121.48; the distance checks on
 * the favourites rest on that gap.
 */
const SQUARE = { lat: 31.2284, lng: 121.4781 }

/**
 * Calls go out as the customer unless a token is passed; an empty token makes the caller a guest.
 */
const call = mainCaller(server, customer.token)

/**
 * The fields are spread last, so a test overrides just what it is about. The whole envelope comes
 * back, which lets refusals be checked too.
 */
const search = async (fields: Record<string, unknown>, token?: string) =>
  (await call('POST', '/api/index/getWorker', { service_id: 14, goods_id: 1, ...SQUARE, keyword: '', page: 1, page_size: 10, ...fields }, token)).body
/**
 * Holds one page, ten rows by default; a test that looks for a certain worker asks for 50.
 */
const rows = async (fields: Record<string, unknown> = {}, token?: string) => ((await search(fields, token)).data as Paginator<worker_card_item>).data
const profile = async (worker_id: unknown) => (await call('POST', '/api/index/workerDetail', { worker_id, ...SQUARE })).body
const toggle = async (worker_user_id: unknown, token?: string) => (await call('POST', '/api/collect/change', { worker_user_id }, token)).body
/**
 * Account ids are given out on insert, so tests know the sample workers by mobile number and look
 * the id up.
 */
const idOf = async (mobile: string) => (await server().db.get<{ id: number }>('SELECT id FROM accounts WHERE mobile = ?', [mobile]))!.id

describe('the worker search', () => {
  it('pages the workers near the place who serve the goods, nearest first', async () => {
    const first = await search({})
    // Eleven workers at ten a page make two pages, the second with a single row.
    expect(first.data).toMatchObject({ total: 11, current_page: 1, last_page: 2 })
    const rowsOfBoth = [...first.data.data, ...(await search({ page: 2 })).data.data] as worker_card_item[]
    expect(rowsOfBoth).toHaveLength(11)
    const distances = rowsOfBoth.map((r) => Number(r.distance))
    // Sorts a copy: sort() works in place, and sorting the array itself would compare it with
    // itself.
    expect([...distances].sort((a, b) => a - b)).toEqual(distances)
    expect(distances.every((d) => d > 0 && d <= 10)).toBe(true)
    // The cleaner nearby serves no air conditioners.
    expect(rowsOfBoth.map((r) => r.worker_detail!.nickname)).not.toContain('吴师傅')
    expect(rowsOfBoth[0]).toMatchObject({
      id: expect.any(Number), worker_id: rowsOfBoth[0].id, collect: expect.any(Number), worker: { id: rowsOfBoth[0].id },
      worker_detail: { nickname: expect.any(String), services: expect.stringContaining('安装'), service_goods: expect.stringContaining('挂机空调') },
    })
  })

  // The last value is the expected total. Fields a row leaves out keep the defaults, so the
  // keyword rows still search among workers who serve goods 1 with service 14.
  it.each([
    ['goods no one near serves', { service_id: 14, goods_id: 15 }, 0],
    ['the cleaning of an air conditioner', { service_id: 16, goods_id: 1 }, 1],
    ['a nickname', { keyword: '王' }, 1],
    ['a whole mobile number', { keyword: sampleWorkers[1].mobile }, 1],
    ['part of a mobile number', { keyword: '1390000' }, 0],
    ['a LIKE wildcard, which matches only itself', { keyword: '%' }, 0],
    ['a place far from every worker', { lat: 25, lng: 130 }, 0],
  ])('finds by %s', async (_case, fields, total) => {
    expect((await search(fields)).data.total).toBe(total)
  })

  // An empty text must count as missing and not as 0, 91 lies beyond the largest latitude, and
  // 'abc' is no number.
  it.each([{ lat: '', lng: 121 }, { lat: 91, lng: 121 }, { lat: 'abc', lng: 121 }])('refuses the place %j', async (place) => {
    expect(await search(place)).toMatchObject({ code: 0, msg: '位置信息不完整' })
  })

  it('shows a worker\'s state: resting, in service, booked or free', async () => {
    const state = async (mobile: string) => {
      const id = await idOf(mobile)
      // With 50 rows the eleven workers fit on one page; with ten, the worker looked for could be
      // on the second and find() would give undefined.
      return (await rows({ page_size: 50 })).find((r) => r.id === id)!.worker_detail!.status_set
    }
    expect(await state(sampleWorkers.find((w) => w.profile.resting)!.mobile)).toEqual({ status: 3, value: '休息中' })
    // This worker has no order in the sample data that would make him busy, so the states below
    // come from the rows inserted here.
    const free = sampleWorkers[2]
    expect(await state(free.mobile)).toEqual({ status: 0, value: '空闲' })
    // An order row is all the state reads; the order routes write the rest.
    for (const [status, expected] of [['on_reserve', { status: 2, value: '已预约' }], ['in_service', { status: 1, value: '服务中' }]] as const) {
      await server().db.run(
        "INSERT INTO orders (order_sn, user_id, worker_id, status, order_type, service_id, create_time, update_time, record) VALUES (?, ?, ?, ?, 'appoint', 14, 0, 0, '{}')",
        [`S${status}`, customer.user_info.id, await idOf(free.mobile), status],
      )
      // The reserved order is still there on the second pass, so that pass also shows that being
      // in service outranks being booked.
      expect(await state(free.mobile)).toEqual(expected)
    }
  })

})

describe('favourites', () => {
  it('toggles a worker on each call, as the list then shows it; a guest sees none', async () => {
    const id = await idOf(sampleWorkers[2].mobile)
    // The collect field is 1 for a favourite of the caller and 2 otherwise, not a true or false
    // value.
    const collect = async (token?: string) => (await rows({ page_size: 50 }, token)).find((r) => r.id === id)!.collect
    expect(await collect()).toBe(2)
    expect(await toggle(id)).toMatchObject({ code: 1 })
    expect(await collect()).toBe(1)
    // The mark belongs to the customer who set it: another account and a guest still see 2.
    expect(await collect(worker.token)).toBe(2)
    expect(await collect('')).toBe(2)
    expect(await toggle(id)).toMatchObject({ code: 1 })
    expect(await collect()).toBe(2)
  })

  it('keeps one favourite per worker when two toggles cross', async () => {
    const id = await idOf(sampleWorkers[2].mobile)
    // Three toggles from no favourite end in one: added, removed, added. Had they read the same
    // starting state, the outcome would differ, so this rests on the route's transaction.
    await Promise.all([toggle(id), toggle(id), toggle(id)])
    expect(await server().db.all('SELECT 1 FROM favourite_workers WHERE account_id = ? AND worker_user_id = ?', [customer.user_info.id, id])).toHaveLength(1)
  })

  // The customer's id is a real account but not a worker's; 'x' falls back to 0, which like 99999
  // belongs to nobody.
  it.each([[customer.user_info.id], [0], ['x'], [99999]])('refuses %j, which is no worker', async (id) => {
    expect(await toggle(id)).toMatchObject({ code: 0, msg: '师傅不存在' })
  })

  it('needs a session', async () => {
    const { status, body } = await call('POST', '/api/collect/change', { worker_user_id: worker.user_info.id }, '')
    // A missing session shows both in the HTTP status and in the code, where an unknown worker
    // gets code 0.
    expect([status, body.code]).toEqual([401, 401])
  })
})

describe('the worker profile', () => {
  it('answers the worker with tags, figures, the newest reviews and their summary; the avatar as an address', async () => {
    const first = sampleWorkers[0]
    const { code, data } = (await profile(await idOf(first.mobile))) as { code: number; data: WorkerInfo }
    expect(code).toBe(1)
    // The avatar appears in two forms: a full address at the top level and the stored path inside
    // worker_detail. The port is optional in the pattern because the address is built from the
    // request's host.
    expect(data).toMatchObject({
      nickname: first.nickname,
      user_tag: 'person,worker,bail',
      avatar: expect.stringMatching(/^http:\/\/localhost(:\d+)?\/oss\/workers\/avatar\/1\.svg$/),
      worker_detail: { avatar: 'workers/avatar/1.svg', service_num: first.profile.service_num, server_person: first.profile.server_person },
    })
    expect(data.yelp_list.length).toBeGreaterThan(0)
    // The profile carries at most three reviews, though the worker may have more.
    expect(data.yelp_list.length).toBeLessThanOrEqual(3)
    expect(Number(data.yelp_star.star)).toBeGreaterThan(0)
    // The star on the card and the one in the review summary must agree, as a customer sees both.
    expect(data.worker_detail!.star).toBe(data.yelp_star.star)
    // The "/w200" suffix asks for a style, and the route answers it with the plain picture.
    const picture = await server().inject({ method: 'GET', url: '/oss/workers/avatar/1.svg/w200' })
    expect([picture.statusCode, picture.headers['content-type']]).toEqual([200, 'image/svg+xml'])
    const video = await server().inject({ method: 'GET', url: `/oss/${data.case_video_url}`, headers: { range: 'bytes=0-99' } })
    // Bytes 0 to 99 include both ends, hence 100 bytes, and 206 marks a partial answer.
    expect([video.statusCode, video.headers['content-type'], video.rawPayload.length]).toEqual([206, 'video/webm', 100])
  })

  it('has no deposit tag for a worker who has not paid one', async () => {
    const unpaid = sampleWorkers.find((w) => !w.profile.deposit_paid)!
    // Without a paid deposit the tag text ends before "bail".
    expect((await profile(await idOf(unpaid.mobile))).data.user_tag).toBe('person,worker')
  })

  it.each([[customer.user_info.id], [0], [99999]])('refuses %j, which is no worker', async (id) => {
    expect(await profile(id)).toMatchObject({ code: 0, msg: '师傅不存在' })
  })
})

describe('the search form', () => {
  it('counts the workers near for a service type, and for goods when given', async () => {
    const count = async (fields: Record<string, unknown>) =>
      (await call('GET', '/api/index/nearWorkerList', { ...SQUARE, address: '人民广场', from: 'search_worker', ...fields })).body.data.total
    // Without goods_id the count covers the whole service type; naming goods 12 below narrows the
    // same eleven to two.
    expect(await count({ service_id: 14 })).toBe(11)
    expect(await count({ service_id: 16 })).toBe(1)
    expect(await count({ service_id: 14, goods_id: 12 })).toBe(2)
  })

  it('names the goods of a service type by id, in ascending ids', async () => {
    const { data } = (await call('GET', '/api/goods/goodsIdNameList', { service_id: 16 })).body as { data: Record<string, string> }
    expect(Object.keys(data).map(Number)).toEqual(Object.keys(data).map(Number).sort((a, b) => a - b))
    expect(data['33']).toBe('日常保洁')
    // Goods 12 is served under type 14, as the count above shows, and must not turn up under 16.
    expect(data).not.toHaveProperty('12')
  })

  it('answers a share picture that the object store serves', async () => {
    const { qr_url } = (await call('POST', '/api/common/searchWorkerQr', {})).body.data as { qr_url: string }
    // The answer is a full address, while inject() calls the server in process, so just its path
    // is passed on.
    const picture = await server().inject({ method: 'GET', url: new URL(qr_url).pathname })
    expect([picture.statusCode, picture.headers['content-type']]).toEqual([200, 'image/svg+xml'])
  })
})

describe('the customer\'s favourites', () => {
  const favourites = async (fields: Record<string, unknown> = {}, token?: string) =>
    (await call('GET', '/api/collect/lists', { page: 1, page_size: 10, ...SQUARE, ...fields }, token)).body

  // The seed dates the second favourite a day (86,400 seconds) before the first, which fixes the
  // order: the sample worker, then sampleWorkers[0].
  it('lists them newest first with the distance from the given place, and a removed one goes', async () => {
    const { data } = await favourites()
    expect(data.total).toBe(2)
    const [first] = data.data as collect_record[]
    // toEqual allows no further fields at the levels written out; objectContaining loosens that
    // for the inner worker_detail alone.
    expect(first).toEqual({
      worker_user_id: worker.user_info.id,
      distance: expect.any(Number),
      worker_detail: { avatar: expect.any(String), nickname: worker.user_info.nickname },
      worker: { id: worker.user_info.id, worker_detail: expect.objectContaining({ status_set: expect.any(Object), services: expect.any(String) }) },
    })
    // The place lies about 0.22 km off in latitude and 0.18 km in longitude, which makes about
    // 0.29 km in a straight line.
    expect(first.distance).toBeGreaterThan(0.2)
    expect(first.distance).toBeLessThan(0.4)
    expect(Number((await favourites({ lat: 31.2304, lng: 121.48 })).data.data[0].distance)).toBe(0)
    // He is a favourite already, so this toggle removes him and the older one is left alone in the
    // list.
    await toggle(worker.user_info.id)
    expect((await favourites()).data.data.map((r: collect_record) => r.worker_user_id)).toEqual([await idOf(sampleWorkers[0].mobile)])
  })

  it('needs a place and a session', async () => {
    expect(await favourites({ lat: '', lng: '' })).toMatchObject({ code: 0, msg: '位置信息不完整' })
    expect((await call('GET', '/api/collect/lists', { page: 1, ...SQUARE }, '')).status).toBe(401)
  })

  it('tells a worker\'s services, each with the goods served in it at the same position', async () => {
    const { data } = (await call('GET', '/api/worker/serviceInfo', { worker_id: worker.user_info.id })).body as { data: WorkerServiceInfo }
    expect(data.service.length).toBeGreaterThan(0)
    // The two lists are matched by position: goods[0] holds the goods for service[0]. Equal
    // lengths, and no empty entry below, keep the pairs whole.
    expect(data.goods).toHaveLength(data.service.length)
    expect(data.service[0]).toEqual({ id: 14, name: '安装' })
    expect(data.goods.every((goods) => goods.length > 0 && goods.every((g) => g.id > 0 && g.name))).toBe(true)
    expect((await call('GET', '/api/worker/serviceInfo', { worker_id: customer.user_info.id })).body).toMatchObject({ code: 0, msg: '师傅不存在' })
  })
})
