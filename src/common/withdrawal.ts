// The checks of the money a person types on the wallet and withdrawal pages, in the order the
// pages run them: each answers the toast of the first failing rule, or '' when all pass. Amounts
// are compared in cents, so that 0.1 + 0.2 questions never arise.
import type { Amount } from '@/api/types'
import type { channel, withdraw_account } from '@/api/moneyTypes'
import { amountCents, centsText, isMoneyText } from '@/common/money'
import { firstFailure } from '@/common/validate'

/** Typed text that is there but no plain decimal with at most two places ("abc", "1e3", "0.015"). */
export const NOT_MONEY = '请输入正确的金额'

function malformed(typed: string): boolean {
  return typed !== '' && !isMoneyText(typed)
}

/** The cents of a typed text that passed `isMoneyText`; 0 for an empty field. */
function typedCents(typed: string): number {
  return isMoneyText(typed) ? amountCents(typed) : 0
}

/** The amount a recharge would pay, for its button; null while there is none to pay. */
export function rechargeAmount(typed: string): string | null {
  return typedCents(typed) > 0 ? typed : null
}

export function rechargeCheck(typed: string): string {
  return firstFailure([
    [malformed(typed), NOT_MONEY],
    [typedCents(typed) <= 0, '请输入充值金额'],
  ])
}

const WALLET_MIN_CENTS = 1
const WALLET_MAX_CENTS = 100000

/** A wallet withdrawal goes back the way it was paid: 0.01 to 1000 a time, at most the balance. */
export function walletWithdrawCheck(typed: string, balance: Amount | null | undefined): string {
  const cents = typedCents(typed)
  return firstFailure([
    [malformed(typed), NOT_MONEY],
    [cents < WALLET_MIN_CENTS, '请输入提现金额'],
    [cents > WALLET_MAX_CENTS, '单次提现金额不能超过1000元'],
    [cents > amountCents(balance), '余额不足'],
  ])
}

/** Whether "全部提现" has anything to take: 0, 0.00 and an empty value are nothing. */
export function hasAmount(value: Amount | null | undefined): boolean {
  return amountCents(value) > 0
}

export type PayoutModal = 'withdraw' | 'wx_subscribe' | 'wx_overflow'

export type PayoutDecision = { toast: string } | { modal: PayoutModal }

export interface PayoutInput {
  typed: string
  available: Amount | null | undefined
  channel: channel
  /** `is_subscribe` of `user_info`: only the number 1 opens the WeChat wallet. */
  is_subscribe: unknown
}

const PAYOUT_MIN_CENTS = 100
const WXPAY_MAX_CENTS = 20000

/**
 * A commission withdrawal: at least 1 yuan and at most what is available; the WeChat wallet only
 * for a follower of the public account and at most 200 a time; a bank payout has no upper limit.
 */
export function commissionPayout({ typed, available, channel, is_subscribe }: PayoutInput): PayoutDecision {
  const cents = typedCents(typed)
  const toast = firstFailure([
    [malformed(typed), NOT_MONEY],
    [cents < PAYOUT_MIN_CENTS, '提现金额至少为1元'],
    [cents > amountCents(available), '待结算余额不足'],
  ])
  if (toast) return { toast }
  if (channel === 'wxpay' && Number(is_subscribe) !== 1) return { modal: 'wx_subscribe' }
  if (channel === 'wxpay' && cents > WXPAY_MAX_CENTS) return { modal: 'wx_overflow' }
  return { modal: 'withdraw' }
}

export interface PayoutModalText {
  title: string
  content: string
  btn: string
  notCancel: boolean
}

/** What each modal of the commission withdrawal shows; the confirmation names the amount as typed. */
export function payoutModalText(type: PayoutModal, typed: string): PayoutModalText {
  if (type === 'wx_subscribe') {
    return { title: '微信提现', content: '请前往关注公众号，如果已关注请取消关注后重新关注！', btn: '前往关注', notCancel: false }
  }
  if (type === 'wx_overflow') {
    return { title: '微信提现', content: '提现到微信钱包单次最多200元，您可分多次提现！', btn: '确认', notCancel: true }
  }
  return { title: '提现', content: '￥' + typed, btn: '确认', notCancel: false }
}

/** The prize pool left: one share's amount times the shares left, with two decimals; 0 without a share amount. */
export function prizePool(part_money: Amount | null | undefined, part_remain: Amount | null | undefined): string {
  if (part_money === '' || part_money === null || part_money === undefined) return '0'
  const shares = Math.max(0, Math.trunc(Number(part_remain) || 0))
  return centsText(amountCents(part_money) * shares)
}

/** The payee account's four fields are required, in the order of the form. */
export function accountCheck(form: withdraw_account): string {
  return firstFailure([
    [!form.name.trim(), '请填写姓名'],
    [!form.bank_card.trim(), '请填写银行卡号'],
    [!form.bank.trim(), '请填写开户银行'],
    [!form.city.trim(), '请填写开户城市'],
  ])
}
