// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { fixtureAccounts } from '../fixtures/accounts'
import { mainCaller, useTestServer } from '../core/testing'

/**
 * Several tests expect the customer to begin with 268.50 although others spend or add to it, so
 * they rely on the sample data being restored between tests.
 */
const server = useTestServer()
const { customer, worker } = fixtureAccounts
/**
 * The customer is the default caller; the commission tests pass the worker's token instead.
 */
const call = mainCaller(server, customer.token)

const post = async (url: string, data: Record<string, unknown> = {}, token?: string) => (await call('POST', url, data, token)).body
const get = async (url: string, data: Record<string, unknown> = {}, token?: string) => (await call('GET', url, data, token)).body
const balances = async (token = customer.token) => {
  const { money, commission, charge } = (await post('/api/user/index', {}, token)).data
  return { money, commission, charge }
}
const confirm = (provider: string, order_info: unknown) => post('/sandbox/pay/confirm', { provider, order_info })
/**
 * The first data is the envelope's payload, the second the rows of its page, newest first.
 */
const moneyLog = async () => (await get('/api/rechawal/moneyLog', { page: 1, page_size: 10 })).data.data
const withdrawLog = async (types: string, token?: string) => (await get('/api/rechawal/withdrawLog', { page: 1, page_size: 10, types }, token)).data.data

describe('the wallet', () => {
  it('grows by a recharge once its payment is reported, once only, with its row in the balance log', async () => {
    const started = await post('/api/rechawal/recharge', { pay_ways: 'wechat', platform: 'app', money: '100.50' })
    expect(started.code).toBe(1)
    // Starting a recharge only stores a pending row, so the balance has not moved yet.
    expect((await balances()).money).toBe('268.50')
    const info = JSON.parse(started.data.pay_params)
    expect(await confirm('wxpay', info)).toMatchObject({ code: 1 })
    // The first report turned the row from pending to paid; the repeat finds no pending row and
    // adds nothing. 268.50 + 100.50 = 369.00 is therefore reached once.
    expect(await confirm('wxpay', info)).toMatchObject({ code: 0 })
    expect((await balances()).money).toBe('369.00')
    const [row] = await moneyLog()
    expect(row).toMatchObject({ memo: '钱包充值', money: '100.50', after: '369.00' })
    // Shanghai's wall clock whatever the machine's zone; a minute may have turned meanwhile.
    const shanghai = (ms: number) => new Date(ms + 8 * 3600_000).toISOString().slice(0, 16).replace('T', ' ')
    expect([shanghai(Date.now()), shanghai(Date.now() - 60_000)]).toContain(row.createtime_text)

    // Alipay's parameters are URL query text rather than JSON, so the payment number is read from
    // out_trade_no below.
    const alipay = await post('/api/rechawal/recharge', { pay_ways: 'alipay', platform: 'app', money: '1' })
    // An Alipay order text reported as WeChat Pay settles nothing.
    expect(await confirm('wxpay', { prepayid: new URLSearchParams(alipay.data.pay_params).get('out_trade_no') })).toMatchObject({ code: 0 })
    // The mismatched report left the row pending, so the right provider can still settle it:
    // 369.00 + 1.00 = 370.00.
    expect(await confirm('alipay', alipay.data.pay_params)).toMatchObject({ code: 1 })
    expect((await balances()).money).toBe('370.00')
  })

  // '1e3' and '0.015' fail the amount format, the latter for its third decimal. '0' is well formed
  // and gets a message of its own.
  it.each([
    [{ pay_ways: 'wechat', money: '1e3' }, '请输入正确的金额'],
    [{ pay_ways: 'wechat', money: '0.015' }, '请输入正确的金额'],
    [{ pay_ways: 'wechat', money: '0' }, '请输入充值金额'],
    [{ pay_ways: 'walletpay', money: '10' }, '支付方式有误'],
  ])('refuses the recharge %j', async (body, msg) => {
    expect(await post('/api/rechawal/recharge', { platform: 'app', ...body })).toMatchObject({ code: 0, msg })
  })

  it('pays a withdrawal out of the balance with its rows in both logs, and refuses one above it', async () => {
    expect(await post('/api/rechawal/withdrawMoney', { withdraw_money: '268.51' })).toMatchObject({ code: 0, msg: '余额不足' })
    // This amount is above the balance too, so the message shows that the limit for one withdrawal
    // is checked first.
    expect(await post('/api/rechawal/withdrawMoney', { withdraw_money: '1000.01' })).toMatchObject({ code: 0, msg: '单次提现金额不能超过1000元' })
    expect(await post('/api/rechawal/withdrawMoney', { withdraw_money: 'abc' })).toMatchObject({ code: 0, msg: '请输入正确的金额' })
    expect(await post('/api/rechawal/withdrawMoney', { withdraw_money: '68.50' })).toMatchObject({ code: 1 })
    expect((await balances()).money).toBe('200.00')
    // The balance log shows the change as negative, the withdrawal record as a positive amount.
    // account_id is 0 there because this payout names no payee account.
    expect((await moneyLog())[0]).toMatchObject({ memo: '钱包提现', money: '-68.50', after: '200.00' })
    expect((await withdrawLog('withdraw'))[0]).toMatchObject({ memo: '钱包提现', money: '68.50', user_money: '200.00', status: 0, status_text: '审核中', account_id: 0 })
  })

  it('never lets two withdrawals sent at once take more than the balance', async () => {
    // 268.50 covers two withdrawals of 100 and leaves 68.50, so the other four must be refused in
    // whatever order they arrive.
    const answers = await Promise.all(Array.from({ length: 6 }, () => post('/api/rechawal/withdrawMoney', { withdraw_money: '100' })))
    expect(answers.filter((a) => a.code === 1)).toHaveLength(2)
    expect(answers.filter((a) => a.msg === '余额不足')).toHaveLength(4)
    expect((await balances()).money).toBe('68.50')
    // Refused attempts leave no record, so they do not use up the daily count either.
    expect(await withdrawLog('withdraw')).toHaveLength(2)
  })

  it('takes at most ten withdrawals a day from one balance', async () => {
    // Ten withdrawals of 1 leave 258.50, so the eleventh is stopped by the count and not by a lack
    // of money.
    for (let i = 0; i < 10; i += 1) expect((await post('/api/rechawal/withdrawMoney', { withdraw_money: '1' })).code).toBe(1)
    expect(await post('/api/rechawal/withdrawMoney', { withdraw_money: '1' })).toMatchObject({ code: 0, msg: '每日最多可提现10次' })
  })
})

describe('the payee account', () => {
  it('keeps the whole number but sends only its masked form, and keeps it when the app sends the masked fields back empty', async () => {
    expect((await post('/api/rechawal/account')).data).toBeNull()
    // savePayee accepts digits only, so the typed spaces have to be gone before the number reaches
    // it.
    expect(await post('/api/rechawal/addAccount', { name: '张三丰', bank_card: '6222 0210 0112 3456', bank: '工商银行', city: '杭州' })).toMatchObject({ code: 1 })
    expect((await post('/api/rechawal/account')).data).toEqual({ name: '张**', bank_card: '**** **** **** 3456', bank: '工商银行', city: '杭州' })
    // An empty holder and card mean "keep what is saved", while the bank is overwritten; the next
    // reply shows both.
    expect(await post('/api/rechawal/addAccount', { name: '', bank_card: '', bank: '建设银行', city: '杭州' })).toMatchObject({ code: 1 })
    expect((await post('/api/rechawal/account')).data).toMatchObject({ name: '张**', bank_card: '**** **** **** 3456', bank: '建设银行' })
    // A masked form sent back as if typed is no card number.
    expect(await post('/api/rechawal/addAccount', { name: '张**', bank_card: '**** **** **** 3456', bank: '建设银行', city: '杭州' })).toMatchObject({ code: 0, msg: '银行卡号有误' })
  })

  it('refuses a first account without its holder or card', async () => {
    // Both fields are missing, but the holder is checked before the card, so its message is the
    // one returned.
    expect(await post('/api/rechawal/addAccount', { name: '', bank_card: '', bank: '工商银行', city: '杭州' })).toMatchObject({ code: 0, msg: '请填写姓名' })
  })
})

describe('commission withdrawals', () => {
  // The worker holds 36.50, so 36.51 is one cent too much. He appears in that row because he has a
  // payee card, without which a bank payout is refused earlier. The 250 row gets the limit's
  // message although this customer does not follow the account either, so the limit is checked
  // before that.
  it.each([
    [{ money: '0.5', channel: 'bank' }, customer, '提现金额至少为1元'],
    [{ money: '36.51', channel: 'bank' }, worker, '待结算余额不足'],
    [{ money: '250', channel: 'wxpay' }, customer, '提现到微信钱包单次最多200元，您可分多次提现！'],
    // The sample customer does not follow the public account.
    [{ money: '5', channel: 'wxpay' }, customer, '请先关注公众号'],
    [{ money: '5', channel: 'bank' }, customer, '请先设置提现账户'],
  ])('refuses %j', async (body, { token }, msg) => {
    expect(await post('/api/rechawal/withdraw', { type: 'commission', ...body }, token)).toMatchObject({ code: 0, msg })
  })

  it('pays out to the payee card, naming it masked in the record', async () => {
    expect(await post('/api/rechawal/withdraw', { type: 'commission', money: '20', channel: 'bank' }, worker.token)).toMatchObject({ code: 1 })
    // 36.50 - 20.00 = 16.50, the same figure the record keeps as user_money.
    expect((await balances(worker.token)).commission).toBe('16.50')
    // Commission payouts are listed under a type of their own, apart from the 'withdraw' list.
    const [row] = await withdrawLog('withdraw_commission', worker.token)
    expect(row).toMatchObject({ money: '20.00', user_money: '16.50', status: 0, accountlist: { bank_card: '**** **** **** 6789' } })
    // A bank payout stores the id of its payee row, where a payout without one shows 0.
    expect(row.account_id).toBeGreaterThan(0)
  })

  it('pays wages and commission from their own balances', async () => {
    // 200 is exactly the WeChat limit and still passes.
    expect(await post('/api/rechawal/withdraw', { type: 'charge', money: '200', channel: 'wxpay' }, worker.token)).toMatchObject({ code: 1 })
    // This route names the channel ways, unlike the general withdraw route above.
    expect(await post('/api/rechawal/withdrawCommission', { money: '36.51', ways: 'bank' }, worker.token)).toMatchObject({ code: 0, msg: '待结算余额不足' })
    // The balance may be emptied exactly, since the check asks only that it be at least the
    // amount.
    expect(await post('/api/rechawal/withdrawCommission', { money: '36.50', ways: 'bank' }, worker.token)).toMatchObject({ code: 1 })
    // Wages went from 1280.00 to 1080.00 and commission from 36.50 to 0.00, neither touching the
    // other or the wallet.
    expect(await balances(worker.token)).toEqual({ money: '0.00', charge: '1080.00', commission: '0.00' })
  })
})
