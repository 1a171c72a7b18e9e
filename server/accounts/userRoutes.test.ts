// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { fixtureAccounts } from '../fixtures/accounts'
import { loadAccount } from './accounts'
import { useTestServer } from '../core/testing'

const server = useTestServer()

const { customer, worker } = fixtureAccounts

function post(url: string, token: string, payload: object = {}) {
  return server().inject({ method: 'POST', url, headers: { token }, payload })
}

async function catchSet(token = worker.token) {
  return (await server().inject({ method: 'GET', url: '/api/user/catchSet', headers: { token } })).json()
}

describe('user_info', () => {
  // toEqual takes no extra fields, so anything added to the answer beyond user_info fails here.
  it.each(Object.entries(fixtureAccounts))('answers the %s account', async (_role, account) => {
    const res = await post('/api/user/index', account.token)
    expect(res.json()).toEqual({ code: 1, msg: 'ok', data: account.user_info })
  })
})

describe('order-taking settings', () => {
  it('answers the worker\'s settings with the voice reminder on', async () => {
    // is_rest is text and voice_open a number: the two come from different tables, and voice_open
    // is converted before it is stored.
    expect((await catchSet()).data).toEqual({
      service_city: '上海市', is_rest: '1', voice_open: 1, start_time: '08:00', end_time: '18:00',
    })
  })

  it('refuses a customer, who has none', async () => {
    expect(await catchSet(customer.token)).toMatchObject({ code: 0, data: null })
    // The body is valid, so this refusal comes from the missing catch_sets row and not from the
    // settings.
    expect((await post('/api/user/catchSet', customer.token, { is_rest: '2' })).json()).toMatchObject({ code: 0 })
  })

  // Each body carries a single setting, so the route must leave out the columns that are not
  // given.
  it.each([
    [{ is_rest: '2' }, { is_rest: '2' }],
    [{ voice_open: 0 }, { voice_open: 0 }],
    [{ start_time: '09:30' }, { start_time: '09:30' }],
    [{ end_time: '20:00' }, { end_time: '20:00' }],
    [{ service_city: '上海市,苏州市' }, { service_city: '上海市,苏州市' }],
  ])('saves %j', async (body, changed) => {
    expect((await post('/api/user/catchSet', worker.token, body)).json()).toMatchObject({ code: 1 })
    expect((await catchSet()).data).toMatchObject(changed)
  })

  it('refuses an over-long list of service cities and keeps the old one', async () => {
    // The list has its own limit, MAX_LIST_TEXT, and 4001 characters is past it.
    expect((await post('/api/user/catchSet', worker.token, { service_city: '市'.repeat(4001) })).json()).toMatchObject({ code: 0, msg: '服务城市有误' })
    expect((await catchSet()).data.service_city).toBe('上海市')
  })

  // is_rest is stored with the account, and both answers read it from there.
  it('keeps user_info.is_rest in step with the settings', async () => {
    await post('/api/user/catchSet', worker.token, { is_rest: '2' })
    expect((await post('/api/user/index', worker.token)).json().data.is_rest).toBe('2')
  })

  // '13:00' and '11:59' are well-formed but outside the hours of their half of the day, '9:00'
  // lacks a digit, and 25 is no hour. The last body pairs a good is_rest with a bad time: all
  // fields must be checked before the first write, or is_rest would already be changed.
  it.each([
    {},
    { is_rest: '3' },
    { voice_open: 2 },
    { start_time: '13:00' },
    { start_time: '9:00' },
    { end_time: '11:59' },
    { is_rest: '2', end_time: '25:00' },
  ])('refuses %j and changes nothing', async (body) => {
    const before = (await catchSet()).data
    expect((await post('/api/user/catchSet', worker.token, body)).json()).toMatchObject({ code: 0 })
    expect((await catchSet()).data).toEqual(before)
  })
})

describe('push id and position report', () => {
  it('binds a push id and refuses an empty one', async () => {
    expect((await post('/api/user/bindPushId', worker.token, { push_id: 'reg-1' })).json()).toMatchObject({ code: 1 })
    expect((await post('/api/user/bindPushId', worker.token, { push_id: ' ' })).json()).toMatchObject({ code: 0 })
    // The blank id above is trimmed to nothing; this one, at 256 characters, is over the usual
    // text limit.
    expect((await post('/api/user/bindPushId', worker.token, { push_id: 'r'.repeat(256) })).json()).toMatchObject({ code: 0 })
  })

  it('takes the flat six-field position and refuses one without coordinates', async () => {
    const report = {
      latitude: 31.2304, longitude: 121.4737, province: '上海市', city: '上海市', area: '黄浦区', full_address: '上海市黄浦区人民大道200号',
    }
    expect((await post('/api/user/setAddress', customer.token, report)).json()).toEqual({ code: 1, msg: 'ok', data: null })
    expect((await loadAccount(server().db, customer.user_info.id))?.position).toEqual(report)
    // An empty latitude must count as missing and not as 0, which is a valid coordinate.
    expect((await post('/api/user/setAddress', customer.token, { ...report, latitude: '' })).json()).toMatchObject({ code: 0 })
    const longAddress = { ...report, full_address: '路'.repeat(256) }
    expect((await post('/api/user/setAddress', customer.token, longAddress)).json()).toMatchObject({ code: 0, msg: '位置信息有误' })
    // Neither refused report may touch the position saved first, not even in part.
    expect((await loadAccount(server().db, customer.user_info.id))?.position).toEqual(report)
  })
})
