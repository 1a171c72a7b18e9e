// The wallet's recharges, withdrawals of the three balances (wallet, wages, commission), their
// logs and the payee bank account. Money in cents; every change of a balance is written in the
// same transaction as its row.
import type {
  money_log_item,
  recharge_way,
  withdraw_account,
  withdraw_log_item,
  withdraw_log_types,
  withdraw_status,
} from '../../src/api/moneyTypes'
import { moneyText } from '../accounts/accounts'
import type { Database, Queries } from '../core/db'
import type { Paginator } from '../core/envelope'
import { sqlPage } from '../aftersale/invoices'
import { nowSeconds } from '../orders/orders'
import { beijingText } from '../serving/workerOrders'
import { newPaySn, phonePayParams } from './payParams'
import { paySnOf } from './payments'
import { changeWallet } from './walletRows'
import { logWithdrawnWages } from './wages'

/** Cents of a typed amount: digits, one optional point, at most two decimals; null otherwise. */
export function typedCents(value: unknown): number | null {
  const text = typeof value === 'number' ? String(value) : value
  if (typeof text !== 'string' || text.length > 12) return null
  const match = /^(\d+)(?:\.(\d{0,2}))?$/.exec(text)
  return match ? Number(match[1]) * 100 + Number((match[2] ?? '').padEnd(2, '0')) : null
}

export const MAX_RECHARGE_CENTS = 5_000_000

/** A recharge waiting for the phone's payment; answers what the payment starts with. */
export async function startRecharge(db: Database, account_id: number, way: recharge_way, cents: number): Promise<string> {
  const pay_sn = newPaySn()
  await db.run(
    "INSERT INTO recharges (pay_sn, account_id, pay_ways, amount_cents, status, created_at) VALUES (?, ?, ?, ?, 'pending', ?)",
    [pay_sn, account_id, way, cents, nowSeconds()],
  )
  return phonePayParams(pay_sn, way, cents, '钱包充值')
}

const RECHARGE_WAYS: Record<string, recharge_way> = { wxpay: 'wechat', alipay: 'alipay' }

/** The provider's word that a recharge was paid: the wallet grows once, whatever repeats. */
export async function confirmRecharge(db: Database, provider: unknown, orderInfo: unknown): Promise<boolean> {
  const pay_sn = paySnOf(provider, orderInfo)
  const way = RECHARGE_WAYS[String(provider)]
  if (!pay_sn || !way) return false
  return db.transaction(async (tx) => {
    const paid = await tx.run(
      "UPDATE recharges SET status = 'paid', paid_at = ? WHERE pay_sn = ? AND pay_ways = ? AND status = 'pending'",
      [nowSeconds(), pay_sn, way],
    )
    if (paid.changes !== 1) return false
    const recharge = await tx.get<{ account_id: number; amount_cents: number }>('SELECT account_id, amount_cents FROM recharges WHERE pay_sn = ?', [pay_sn])
    if (!recharge) throw new Error(`recharge ${pay_sn} vanished`)
    await changeWallet(tx, recharge.account_id, recharge.amount_cents, '钱包充值')
    return true
  })
}

export type Balance = 'money' | 'charge' | 'commission'

// Column names come from this table, never from a request.
const BALANCE_COLUMNS: Record<Balance, string> = { money: 'money_cents', charge: 'charge_cents', commission: 'commission_cents' }
const SHORT: Record<Balance, string> = { money: '余额不足', charge: '待结算工钱不足', commission: '待结算余额不足' }
export const DAILY_WITHDRAWALS = 10
const SHANGHAI_OFFSET_SECONDS = 8 * 3600

export interface Withdrawal {
  account_id: number
  source: Balance
  types: withdraw_log_types
  channel: 'original' | 'wxpay' | 'bank'
  cents: number
  memo: string
  /** The payee account of a bank payout. */
  payee_id: number | null
}

/** Midnight of the day `now` falls on in the service's zone, in Unix seconds. */
function dayStart(now: number): number {
  return now - ((now + SHANGHAI_OFFSET_SECONDS) % 86400)
}

/**
 * Lowers the balance and records the application, in one transaction; the balance is checked in
 * the same statement that lowers it. Answers the refusal's text, or null when it was taken.
 */
export async function applyWithdrawal(db: Database, w: Withdrawal): Promise<string | null> {
  return db.transaction(async (tx) => {
    const now = nowSeconds()
    const today = await tx.get<{ n: number }>(
      'SELECT COUNT(*) AS n FROM withdrawals WHERE account_id = ? AND source = ? AND created_at >= ?',
      [w.account_id, w.source, dayStart(now)],
    )
    if ((today?.n ?? 0) >= DAILY_WITHDRAWALS) return `每日最多可提现${DAILY_WITHDRAWALS}次`
    let after: number | null
    if (w.source === 'money') {
      after = await changeWallet(tx, w.account_id, -w.cents, w.memo)
    } else {
      const column = BALANCE_COLUMNS[w.source]
      const { changes } = await tx.run(
        `UPDATE accounts SET ${column} = ${column} - ? WHERE id = ? AND ${column} >= ?`,
        [w.cents, w.account_id, w.cents],
      )
      after = changes === 1 ? (await tx.get<{ after: number }>(`SELECT ${column} AS after FROM accounts WHERE id = ?`, [w.account_id]))?.after ?? 0 : null
    }
    if (after === null) return SHORT[w.source]
    if (w.source === 'charge') await logWithdrawnWages(tx, w.account_id, w.cents, after, w.memo, now)
    await tx.run(
      `INSERT INTO withdrawals (account_id, types, source, channel, amount_cents, after_cents, payee_id, memo, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      [w.account_id, w.types, w.source, w.channel, w.cents, after, w.payee_id, w.memo, now],
    )
    return null
  })
}

/** "**** **** **** 1234": only the last four digits of a card leave the service. */
export function maskCard(card: string): string {
  return card ? '**** **** **** ' + card.slice(-4) : ''
}

/** The holder's first character and a star for each further one. */
export function maskName(name: string): string {
  const chars = Array.from(name)
  return chars.length ? chars[0] + '*'.repeat(chars.length - 1) : ''
}

interface PayeeRow extends withdraw_account {
  id: number
}

export async function payeeOf(q: Queries, account_id: number): Promise<PayeeRow | undefined> {
  return q.get<PayeeRow>('SELECT id, name, bank_card, bank, city FROM payee_accounts WHERE account_id = ?', [account_id])
}

/** The payee account as the app sees it: holder and card masked. */
export async function maskedPayee(q: Queries, account_id: number): Promise<withdraw_account | null> {
  const row = await payeeOf(q, account_id)
  return row ? { name: maskName(row.name), bank_card: maskCard(row.bank_card), bank: row.bank, city: row.city } : null
}

/**
 * Saves the payee account. An empty holder or card keeps the saved one (the app had only its
 * masked form); a new account needs all four. Answers the refusal's text, or null.
 */
export async function savePayee(db: Database, account_id: number, form: withdraw_account): Promise<string | null> {
  return db.transaction(async (tx) => {
    const saved = await payeeOf(tx, account_id)
    const name = form.name || saved?.name || ''
    const bank_card = form.bank_card || saved?.bank_card || ''
    if (!name) return '请填写姓名'
    if (!bank_card) return '请填写银行卡号'
    if (!/^\d{8,30}$/.test(bank_card)) return '银行卡号有误'
    await tx.run(
      `INSERT INTO payee_accounts (account_id, name, bank_card, bank, city, updated_at) VALUES (?, ?, ?, ?, ?, ?)
       ON CONFLICT (account_id) DO UPDATE SET name = excluded.name, bank_card = excluded.bank_card, bank = excluded.bank,
         city = excluded.city, updated_at = excluded.updated_at`,
      [account_id, name, bank_card, form.bank, form.city, nowSeconds()],
    )
    return null
  })
}

interface WalletLogRow {
  id: number
  memo: string
  change_cents: number
  after_cents: number
  created_at: number
}

export function moneyLogPage(q: Queries, account_id: number, page: number, per_page: number): Promise<Paginator<money_log_item>> {
  return sqlPage(
    page,
    per_page,
    async () => (await q.get<{ n: number }>('SELECT COUNT(*) AS n FROM wallet_logs WHERE account_id = ?', [account_id]))?.n ?? 0,
    async (limit, offset) => (await q.all<WalletLogRow>(
      'SELECT * FROM wallet_logs WHERE account_id = ? ORDER BY id DESC LIMIT ? OFFSET ?',
      [account_id, limit, offset],
    )).map((row) => ({
      id: row.id,
      memo: row.memo,
      money: moneyText(row.change_cents),
      createtime_text: beijingText(row.created_at),
      after: moneyText(row.after_cents),
    })),
  )
}

const STATUS_TEXTS: Record<withdraw_status, string> = { 0: '审核中', 1: '已打款', 2: '已驳回' }

interface WithdrawalRow {
  id: number
  memo: string
  amount_cents: number
  after_cents: number
  status: withdraw_status
  verify_result: string
  payee_id: number | null
  bank_card: string | null
  created_at: number
}

export function withdrawLogPage(q: Queries, account_id: number, types: withdraw_log_types, page: number, per_page: number): Promise<Paginator<withdraw_log_item>> {
  return sqlPage(
    page,
    per_page,
    async () => (await q.get<{ n: number }>('SELECT COUNT(*) AS n FROM withdrawals WHERE account_id = ? AND types = ?', [account_id, types]))?.n ?? 0,
    async (limit, offset) => (await q.all<WithdrawalRow>(
      `SELECT w.*, p.bank_card FROM withdrawals w LEFT JOIN payee_accounts p ON p.id = w.payee_id
       WHERE w.account_id = ? AND w.types = ? ORDER BY w.id DESC LIMIT ? OFFSET ?`,
      [account_id, types, limit, offset],
    )).map((row) => ({
      id: row.id,
      memo: row.memo,
      money: moneyText(row.amount_cents),
      create_time_text: beijingText(row.created_at),
      status: row.status,
      status_text: STATUS_TEXTS[row.status],
      user_money: moneyText(row.after_cents),
      verify_result: row.verify_result,
      account_id: row.payee_id ?? 0,
      accountlist: row.payee_id ? { bank_card: maskCard(row.bank_card ?? '') } : null,
    })),
  )
}
