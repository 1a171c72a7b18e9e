/*
 * Runs the two withdrawal checks as plain functions, without mounting a page. For the wages, a row
 * overrides parts of `base`, and `outcome` reduces the returned step to one string to compare.
 * Rows that break two rules at once pin the order of the checks. The commission rows compare the
 * returned text, or null when nothing stands in the way.
 */
import { describe, expect, it } from 'vitest'
import { commissionRefusal, withdrawStep, type WithdrawInput } from '@/pages_services/my/withdrawRules'

const base: WithdrawInput = { amount: '', charge: 100, channel: 'wxpay', authorized: true }
/**
 * A step holds either `toast` or `modal`, so the key tells which one came back. The result is the
 * toast's text or the modal's type.
 */
const outcome = (input: Partial<WithdrawInput>) => {
  const step = withdrawStep({ ...base, ...input })
  return 'toast' in step ? step.toast : step.modal.type
}

describe('the wage withdrawal checks', () => {
  it.each([
    ['an empty field', { amount: '' }, '提现金额至少为1元'],
    ['0.99', { amount: '0.99' }, '提现金额至少为1元'],
    ['a number the strict check refuses', { amount: '1e2' }, '请输入正确的金额'],
    ['three decimals', { amount: '1.005' }, '请输入正确的金额'],
    ['150 against wages of 100 by WeChat', { amount: '150' }, '待结算工钱不足'],
    ['150 against wages of 100 by bank', { amount: '150', channel: 'bank' }, '待结算工钱不足'],
    ['200 to WeChat passes the cap', { amount: '200', charge: '300.00' }, 'withdraw'],
    ['200.01 to WeChat, even unauthorised', { amount: '200.01', charge: 300, authorized: false }, 'wx_overflow'],
    ['150 to WeChat without authorisation', { amount: '150', charge: 300, authorized: false }, 'wx_auth'],
    ['5000 to the bank with wages of 6000', { amount: '5000', charge: 6000, channel: 'bank', authorized: false }, 'withdraw'],
    ['the whole of the wages', { amount: '100.00' }, 'withdraw'],
    ['empty wages', { amount: '1', charge: '' }, '待结算工钱不足'],
  ] as const)('%s: %s', (_name, input, expected) => {
    // For example, 200.01 is 20001 cents against a cap of 20000. The cap is checked before the
    // authorisation, so the unauthorised row still gives `wx_overflow`.
    expect(outcome(input)).toBe(expected)
  })

  it('confirms the amount exactly as typed; the WeChat cap has no cancel', () => {
    const step = withdrawStep({ ...base, amount: '12.50' })
    expect('modal' in step && step.modal).toMatchObject({ title: '提现', content: '￥12.50', notCancel: false })
    const capped = withdrawStep({ ...base, amount: '300', charge: 500 })
    expect('modal' in capped && capped.modal).toMatchObject({ title: '微信提现', content: '提现到微信钱包单次最多200元，您可分多次提现！', notCancel: true })
  })
})

describe('the commission withdrawal checks', () => {
  it.each([
    ['', 50, '请输入提现金额'],
    ['abc', 50, '请输入正确的金额'],
    ['80', 50, '余额不足'],
    ['50.00', '50', null],
    ['0.5', 50, null],
  ])('%j against %j: %j', (amount, commission, expected) => {
    expect(commissionRefusal(amount, commission)).toBe(expected)
  })
})
