// The checks of the wage withdrawal, in the order the page makes them; amounts compared in cents.
// Its texts of the WeChat cap and the confirmation are the commission withdrawal's.
import type { Amount } from '@/api/types'
import type { channel as withdraw_channel } from '@/api/moneyTypes'
import { amountCents, isMoneyText } from '@/common/money'
import { NOT_MONEY, payoutModalText, type PayoutModalText } from '@/common/withdrawal'

export const MIN_CENTS = 100
/** One payout to the WeChat wallet. */
export const WXPAY_MAX_CENTS = 20000

export type WithdrawModalType = 'withdraw' | 'wx_overflow' | 'wx_auth'

export type WithdrawModal = PayoutModalText & { type: WithdrawModalType }

export type WithdrawStep = { toast: string } | { modal: WithdrawModal }

export interface WithdrawInput {
  /** The field as typed. */
  amount: string
  charge: Amount | null | undefined
  channel: withdraw_channel
  authorized: boolean
}

/** What "提交申请" leads to: the first failing check's toast, or the modal to open. */
export function withdrawStep({ amount, charge, channel, authorized }: WithdrawInput): WithdrawStep {
  const text = amount.trim()
  // Typed money is refused outright unless it is plain digits with at most two decimals.
  if (text && !isMoneyText(text)) return { toast: NOT_MONEY }
  const cents = amountCents(text)
  if (cents < MIN_CENTS) return { toast: '提现金额至少为1元' }
  if (cents > amountCents(charge)) return { toast: '待结算工钱不足' }
  if (channel === 'wxpay' && cents > WXPAY_MAX_CENTS) {
    return { modal: { type: 'wx_overflow', ...payoutModalText('wx_overflow', text) } }
  }
  if (channel === 'wxpay' && !authorized) {
    return {
      modal: {
        type: 'wx_auth',
        title: '未完成收款授权',
        content: '微信提现需先完成「免确认收款」授权，请前往微信小程序完成授权后再提现。',
        btn: '去授权',
        notCancel: false,
      },
    }
  }
  return { modal: { type: 'withdraw', ...payoutModalText('withdraw', text) } }
}

/** The commission withdrawal to the bank card: the toast of the first failing check, or null to confirm. */
export function commissionRefusal(amount: string, commission: Amount | null | undefined): string | null {
  const text = amount.trim()
  if (!text) return '请输入提现金额'
  if (!isMoneyText(text)) return NOT_MONEY
  if (amountCents(text) > amountCents(commission)) return '余额不足'
  return null
}
