// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { withdraw_log_item } from '../../src/api/moneyTypes'
import type { charge_log_item } from '../../src/api/workbenchTypes'
import type { Paginator } from '../../src/api/types'
import { mainCaller, useTestServer } from '../core/testing'
import { fixtureAccounts } from '../fixtures/accounts'
import { paySnOf } from './payments'

/**
 * The tests count on starting from the sample data: one below empties the wages, and both deposit
 * tests need a deposit not yet paid.
 */
const server = useTestServer()
const { customer, worker } = fixtureAccounts
/**
 * Calls carry the worker's token unless a fourth argument replaces it, as the customer's does in
 * the workers-only test.
 */
const call = mainCaller(server, worker.token)

const charge = async () => (await call('POST', '/api/user/index', {})).body.data.charge as string
const log = async () => (await call('GET', '/api/rechawal/chargeLog', { page: 1, page_size: 50 })).body.data as Paginator<charge_log_item>
/**
 * The type 'charge' makes this draw on the wages rather than on the commission; money is unknown
 * so that malformed amounts can be sent too.
 */
const withdraw = (money: unknown, channel = 'bank') => call('POST', '/api/rechawal/withdraw', { money, channel, type: 'charge' })

describe('wages', () => {
  it('starts from the stated wages, each entry keeping its balance, newest first', async () => {
    const { data } = await log()
    expect(data.length).toBeGreaterThan(1)
    expect(data[0].after).toBe(await charge())
    // Reading down the log, each balance less its change is the next one's balance.
    for (const [i, row] of data.slice(0, -1).entries()) {
      // Both sides are rounded to whole cents because the decimals are floats. A balance of
      // 1179.50 after a change of -100.50 gives 1280.00, so 128000 must equal the older row's
      // figure. The oldest row is left out, having none below it to compare with.
      expect(Math.round((Number(row.after) - Number(row.charge)) * 100)).toBe(Math.round(Number(data[i + 1].after) * 100))
    }
  })

  it('a withdrawal lowers the wages and writes its row of the wage log, whose balances stay in step', async () => {
    const before = Number(await charge())
    expect((await withdraw('100.50')).body).toMatchObject({ code: 1, msg: '提现申请已提交，请等待审核' })
    expect(Number(await charge())).toBeCloseTo(before - 100.5, 2)
    expect((await log()).data[0]).toMatchObject({ charge: '-100.50', memo: '工钱提现至银行卡' })
    const record = (await call('GET', '/api/rechawal/withdrawLog', { page: 1, page_size: 10, types: 'withdraw' })).body.data as Paginator<withdraw_log_item>
    // The withdrawal record keeps the amount positive, while the wage log row for the same payout
    // is negative.
    expect(record.data[0]).toMatchObject({ money: '100.50', status: 0, status_text: '审核中', create_time_text: expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/) })
  })

  // Number() would read '1e3' as 1000, which the wages could cover, so that case shows the format
  // check at work. 200.01 is one cent over the WeChat limit.
  it.each([
    ['above the wages', '99999', 'bank', '待结算工钱不足'],
    ['below 1 yuan', '0.99', 'bank', '提现金额至少为1元'],
    ['a number the strict check refuses', '1e3', 'bank', '请输入正确的金额'],
    ['above 200 to WeChat', '200.01', 'wxpay', '提现到微信钱包单次最多200元，您可分多次提现！'],
  ])('refuses %s and takes nothing', async (_name, money, channel, msg) => {
    const before = await charge()
    expect((await withdraw(money, channel)).body).toMatchObject({ code: 0, msg })
    expect(await charge()).toBe(before)
  })

  it('two withdrawals at once never take more than the wages', async () => {
    const all = await charge()
    // Each asks for the whole balance, so whichever lowers it first leaves too little for the
    // other. The codes are sorted because either may win.
    const replies = await Promise.all([withdraw(all), withdraw(all)])
    expect(replies.map((r) => r.body.code).sort()).toEqual([0, 1])
    expect(await charge()).toBe('0.00')
  })

  it('is for workers only', async () => {
    expect((await call('GET', '/api/rechawal/chargeLog', { page: 1, page_size: 10 }, customer.token)).body).toMatchObject({ code: 0 })
  })
})

describe('the deposit', () => {
  const bail = async () => (await call('GET', '/api/worker/bail', {})).body.data
  const confirm = (order_info: unknown, provider = 'wxpay') => server().inject({ method: 'POST', url: '/sandbox/pay/confirm', payload: { provider, order_info } })

  it('is paid once through the phone payment, then asked back and waits for its refund', async () => {
    // The status runs from 0, unpaid, through 1, paid, to 2, refund asked for; the steps below
    // depend on that order.
    expect(await bail()).toEqual({ money: '300.00', status: 0 })
    const { body } = await call('POST', '/api/worker/addBail', { pay_ways: 'wechat', platform: 'android' })
    // The WeChat parameters arrive as JSON text and are parsed before being handed back as the
    // provider's report.
    const params = JSON.parse(body.data.pay_params)
    expect(paySnOf('wxpay', params)).not.toBe('')
    expect((await confirm(params)).json()).toMatchObject({ code: 1 })
    // Reporting the same payment again must be refused, or a repeated notice would count twice.
    expect((await confirm(params)).json()).toMatchObject({ code: 0 })
    expect(await bail()).toMatchObject({ status: 1 })
    expect((await call('POST', '/api/worker/addBail', { pay_ways: 'alipay' })).body).toMatchObject({ code: 0, msg: '保证金已缴纳' })
    expect((await call('GET', '/api/worker/refund', {})).body).toMatchObject({ code: 1 })
    expect(await bail()).toMatchObject({ status: 2 })
    expect((await call('GET', '/api/worker/refund', {})).body).toMatchObject({ code: 0 })
  })

  it('takes no second payment started before the first was settled', async () => {
    const start = async () => JSON.parse((await call('POST', '/api/worker/addBail', { pay_ways: 'wechat' })).body.data.pay_params)
    // The awaits run in turn and both payments are started before either is confirmed, so the
    // second was valid when it began and is refused only at settlement.
    const [a, b] = [await start(), await start()]
    expect((await confirm(a)).json()).toMatchObject({ code: 1 })
    expect((await confirm(b)).json()).toMatchObject({ code: 0 })
  })
})
