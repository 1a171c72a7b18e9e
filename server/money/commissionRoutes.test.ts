// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { fixtureAccounts, SMS_CODE } from '../fixtures/accounts'
import { mainCaller, useTestServer } from '../core/testing'

/**
 * Checks the referral pages through their routes, signed in as the fixture customer, against the
 * exact sums of the fixture data. The posters are followed from the address a route answers to the
 * picture served there, and a registration with a referral code is followed into the inviter's
 * team.
 */
const server = useTestServer()
const { customer, worker } = fixtureAccounts
const call = mainCaller(server, customer.token)

describe('referral commissions', () => {
  it('sums the team and the earnings of the account, beside the running activity', async () => {
    const { body } = await call('POST', '/api/commission/index', {})
    // The worker invited is also counted in invite_user, which is why it equals team_count: 2
    // members, 1 of them a worker.
    expect(body.data).toEqual({
      activity: { id: expect.any(Number), title: '推广大使招募计划', banner_img: '', part_money: '50.00', part_remain: 18 },
      team_count: 2, invite_user: 2, invite_worker: 1, invite_realname: 1, commission_promote: '15.00', commission_order: '12.00',
    })
    const team = (await call('POST', '/api/commission/team', { page: 1, page_size: 10, type: '1' })).body.data
    expect(team.total).toBe(2)
    expect(team.data.map((m: { user: { nickname: string }; expense: string }) => [m.user.nickname, m.expense])).toEqual([['王经理', '456.00'], ['李师傅', '0.00']])
    const record = (await call('GET', '/api/commission/record', { page: 1, page_size: 10 })).body.data
    // 27.00 is the 15.00 and 12.00 of the centre's figures together; the fixture has no earnings
    // of today.
    expect(record).toMatchObject({ all_income: '27.00', today_income: '0.00', list: { total: 2 } })
  })

  it('shows no one\'s whole mobile in the ranking', async () => {
    const rank = (await call('GET', '/api/commission/activityRewardRank', { page: 1, page_size: 20 })).body.data
    expect(rank.activity).toEqual({ title: '推广大使招募计划', part_money: '50.00', part_remain: 18 })
    expect(rank.data.map((r: { user: { mobile: string }; money: string }) => [r.user.mobile, r.money])).toEqual([['138****0002', '100.00'], ['138****0001', '50.00']])
  })

  it('draws each account\'s two posters at addresses of their own, as QR images', async () => {
    const mine = (await call('GET', '/api/commission/shareQr', {})).body.data
    const theirs = (await call('GET', '/api/commission/shareQr', {}, worker.token)).body.data
    // Two accounts with two kinds each must give four different addresses. Asking again must give
    // the same ones, since a poster may already have been passed on.
    expect(new Set([mine.worker_url, mine.user_url, theirs.worker_url, theirs.user_url]).size).toBe(4)
    expect((await call('GET', '/api/commission/shareQr', {})).body.data).toEqual(mine)
    const poster = await server().inject({ method: 'GET', url: new URL(mine.worker_url).pathname })
    expect(poster.statusCode).toBe(200)
    expect(poster.headers['content-type']).toContain('image/svg+xml')
    expect(poster.body).toContain(customer.user_info.uniquecode)
    expect(poster.body).toMatch(/<svg x="110" y="300"[^>]*viewBox/)
    // A key of the right form that belongs to no poster gets past the route's pattern and ends as
    // a 404 after the lookup.
    expect((await server().inject({ method: 'GET', url: '/oss/poster/' + '0'.repeat(32) + '.svg' })).statusCode).toBe(404)
  })

  it('puts a new account that signed up with a referral code in the inviter\'s team', async () => {
    const before = (await call('POST', '/api/commission/team', { page: 1, page_size: 10 })).body.data.total
    // The empty last argument replaces the customer's token, as someone registering has no session
    // yet.
    const reg = await call('POST', '/api/user/register', { mobile: '13900000077', code: SMS_CODE, password: 'abc12345', uniquecode: customer.user_info.uniquecode }, '')
    expect(reg.body).toMatchObject({ code: 1 })
    // Compared with the count taken before, so it does not rest on the fixture's number of
    // members.
    expect((await call('POST', '/api/commission/team', { page: 1, page_size: 10 })).body.data.total).toBe(before + 1)
  })
})
