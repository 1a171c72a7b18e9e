// The wallet, withdrawals, the payee account and referral commissions.
import type { Amount, Id, Paginator } from '@/api/types'

export type recharge_way = 'wechat' | 'alipay'

export interface RechargeBody {
  pay_ways: recharge_way
  platform: 'app'
  /** As typed. */
  money: string
}

/** `pay_params` for the phone's payment (a JSON text for WeChat Pay), or `data` is itself the parameters. */
export type RechargeReply = { pay_params: string } | string

/** One entry of the balance log. */
export interface money_log_item {
  id: number
  memo: string
  /** The signed change. */
  money: Amount
  createtime_text: string
  /** The balance after the entry. */
  after: Amount
}

/** 0 in review, 1 paid out, 2 refused (the reason in `verify_result`). */
export type withdraw_status = 0 | 1 | 2

export const WITHDRAW_STATUS = { review: 0, paid: 1, refused: 2 } as const

export type withdraw_log_types = 'withdraw' | 'withdraw_commission'

/** The payee bank account. As the back end sends it back, `name` and `bank_card` are masked. */
export interface withdraw_account {
  name: string
  bank_card: string
  bank: string
  city: string
}

/** One withdrawal application, in every withdrawal log. */
export interface withdraw_log_item {
  id: number
  memo: string
  money: Amount
  create_time_text: string
  status: withdraw_status
  status_text: string
  /** The balance after the entry. */
  user_money: Amount
  verify_result: string
  /** The payee account of a bank payout; 0 for other payouts. */
  account_id: number
  accountlist: Pick<withdraw_account, 'bank_card'> | null
}

export interface WithdrawLogParams {
  page: number
  page_size: number
  types: withdraw_log_types
}

/** Where a wage or commission withdrawal is paid. */
export type channel = 'wxpay' | 'bank'
/** What a withdrawal through `/api/rechawal/withdraw` draws from. */
export type withdraw_type = 'charge' | 'commission'

export interface WithdrawBody {
  /** As typed. */
  money: string
  channel: channel
  type: withdraw_type
}

export interface WithdrawMoneyBody {
  /** As typed. */
  withdraw_money: string
}

export interface WithdrawCommissionBody {
  money: string
  ways: 'bank'
}

export interface commission_activity {
  id?: Id
  title: string
  /** Server image path. */
  banner_img: string
  part_money: Amount
  part_remain: Amount
}

export interface commissionDetail {
  /** Empty when no activity runs. */
  activity: commission_activity | null
  team_count: number
  invite_user: number
  invite_worker: number
  invite_realname: number
  commission_promote: Amount
  commission_order: Amount
}

export interface team_member {
  id: number
  user: { avatar: string; nickname: string }
  expense: Amount
  create_time_text: string
}

export type TeamReply = Paginator<team_member>

export interface commission_log_item {
  id: number
  memo: string
  create_time_text: string
  commission: Amount
}

export interface CommissionRecordReply {
  all_income: Amount
  today_income: Amount
  list: Paginator<commission_log_item>
}

export interface activity_rank_item {
  id: number
  /** `mobile` comes masked. */
  user: { avatar: string; mobile: string }
  money: Amount
}

export interface ActivityRankReply extends Paginator<activity_rank_item> {
  activity: Pick<commission_activity, 'title' | 'part_money' | 'part_remain'> | null
}

/** The two invitation posters' addresses. */
export interface ShareQrReply {
  worker_url: string
  user_url: string
}
