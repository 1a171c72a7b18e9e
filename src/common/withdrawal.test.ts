/*
 * Runs tables of typed amounts and account fields through the money checks and compares the exact
 * toast, modal or text. Rows that break two rules at once pin the order of the rules, because only
 * the first failure is reported. Nothing is mocked, so the rows also depend on the real money and
 * validation helpers.
 */
import { describe, expect, it } from 'vitest'
import { accountCheck, commissionPayout, prizePool, rechargeAmount, rechargeCheck, walletWithdrawCheck } from '@/common/withdrawal'

describe('the wallet withdrawal check', () => {
  // An empty toast means the withdrawal may go on. '50.01' against '50' compares 5001 cents with
  // 5000 and fails, while '50' against '50.00' is equal and passes.
  it.each([
    ['', '100', '请输入提现金额'],
    ['0', '100', '请输入提现金额'],
    ['0.01', '100', ''],
    ['1000', '5000', ''],
    ['1000.01', '5000', '单次提现金额不能超过1000元'],
    // The cap is tested before the balance.
    ['2000', '10', '单次提现金额不能超过1000元'],
    ['50.01', '50', '余额不足'],
    ['50', '50.00', ''],
    ['12.50', 80, ''],
    ['5', '', '余额不足'],
    // Typed text that is no plain amount is refused before any limit, never read as a number.
    ['abc', '100', '请输入正确的金额'],
    ['1e3', '5000', '请输入正确的金额'],
    ['0.015', '100', '请输入正确的金额'],
    ['0.005', '100', '请输入正确的金额'],
    [' 5', '100', '请输入正确的金额'],
  ])('%j with a balance of %j: %j', (typed, balance, toast) => expect(walletWithdrawCheck(typed, balance)).toBe(toast))
})

describe('the recharge check', () => {
  // '0.00' is well-formed money, so it gets past the format rule and stops at the zero rule. The
  // button amount is the typed text itself, so '88.8' gains no second decimal.
  it.each([
    ['', '请输入充值金额', null],
    ['0', '请输入充值金额', null],
    ['0.00', '请输入充值金额', null],
    ['abc', '请输入正确的金额', null],
    ['1e3', '请输入正确的金额', null],
    ['88.8', '', '88.8'],
  ])('%j: %j, the button pays %j', (typed, toast, amount) => {
    expect(rechargeCheck(typed)).toBe(toast)
    expect(rechargeAmount(typed)).toBe(amount)
  })
})

describe('the commission withdrawal decision', () => {
  const follower = 1
  // '200' is exactly 20000 cents and still passes the WeChat limit; '200.01' is 20001 and
  // overflows. The text '1' counts as a follower like the number, since the check converts it
  // first.
  it.each([
    ['', '50', 'wxpay', follower, { toast: '提现金额至少为1元' }],
    ['0.5', '50', 'wxpay', follower, { toast: '提现金额至少为1元' }],
    ['80', '50', 'bank', follower, { toast: '待结算余额不足' }],
    ['80', '50', 'wxpay', 2, { toast: '待结算余额不足' }],
    // A WeChat payout asks a follow first, whatever the amount.
    ['150', '500', 'wxpay', 2, { modal: 'wx_subscribe' }],
    ['250', '500', 'wxpay', 2, { modal: 'wx_subscribe' }],
    ['250', '500', 'wxpay', '1', { modal: 'wx_overflow' }],
    ['250', '500', 'wxpay', follower, { modal: 'wx_overflow' }],
    ['200', '500', 'wxpay', follower, { modal: 'withdraw' }],
    ['200.01', '500', 'wxpay', follower, { modal: 'wx_overflow' }],
    // The bank has no upper limit and no follow gate.
    ['3000', '5000', 'bank', 2, { modal: 'withdraw' }],
    ['1e3', '5000', 'bank', follower, { toast: '请输入正确的金额' }],
    ['10.015', '5000', 'bank', follower, { toast: '请输入正确的金额' }],
  ] as const)('%j of %j to %s (is_subscribe %j)', (typed, available, channel, is_subscribe, decision) =>
    expect(commissionPayout({ typed, available, channel, is_subscribe })).toEqual(decision))
})

describe('the prize pool', () => {
  // '1.5' is 150 cents, times 3 shares gives 450, shown as '4.50'. A missing share amount returns
  // a bare '0' early, while zero shares go through the formatter and give '0.00'.
  it.each([
    ['1.5', 3, '4.50'],
    ['', 3, '0'],
    [null, 3, '0'],
    ['0.1', '3', '0.30'],
    ['2', 0, '0.00'],
  ])('%j a share times %j shares: %j', (part_money, part_remain, shown) => expect(prizePool(part_money, part_remain)).toBe(shown))
})

describe('the payee account check', () => {
  const full = { name: '王五', bank_card: '6222020000001234', bank: '工商银行', city: '杭州' }
  it.each([
    [{}, ''],
    [{ bank_card: '', bank: '', city: '' }, '请填写银行卡号'],
    [{ name: ' ' }, '请填写姓名'],
    [{ bank: '' }, '请填写开户银行'],
    [{ city: '' }, '请填写开户城市'],
  ])('%j: %j', (change, toast) => expect(accountCheck({ ...full, ...change })).toBe(toast))
})
