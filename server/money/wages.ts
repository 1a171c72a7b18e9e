// A worker's wages: the pay of each order he served joins them, withdrawals take from them, and
// every change is a row of the wage log written in the same transaction as the balance.
import type { charge_log_item, workerStatistics } from '../../src/api/workbenchTypes'
import { centsOf, moneyText } from '../accounts/accounts'
import type { Queries } from '../core/db'
import type { Paginator } from '../core/envelope'

const CHINA_OFFSET_SECONDS = 8 * 3600

/** "2027-01-05 12:30" in the service's zone, whatever the machine's. */
export function chinaMinute(seconds: number): string {
  return new Date((seconds + CHINA_OFFSET_SECONDS) * 1000).toISOString().slice(0, 16).replace('T', ' ')
}

/** The first second of the month `seconds` falls in, in the service's zone. */
export function chinaMonthStart(seconds: number): number {
  const local = new Date((seconds + CHINA_OFFSET_SECONDS) * 1000)
  return Date.UTC(local.getUTCFullYear(), local.getUTCMonth(), 1) / 1000 - CHINA_OFFSET_SECONDS
}

const nowSeconds = () => Math.floor(Date.now() / 1000)

export class WageRefused extends Error {}

type ChargeKind = 'order' | 'withdraw' | 'opening'

/** Moves the wages by `cents` and logs it; refused (nothing written) when they would fall below 0. */
async function moveWages(tx: Queries, account_id: number, cents: number, kind: ChargeKind, memo: string, order_sn: string | null, at: number): Promise<number> {
  const { changes } = await tx.run(
    'UPDATE accounts SET charge_cents = charge_cents + ? WHERE id = ? AND charge_cents + ? >= 0',
    [cents, account_id, cents],
  )
  if (changes !== 1) throw new WageRefused('待结算工钱不足')
  const row = await tx.get<{ charge_cents: number }>('SELECT charge_cents FROM accounts WHERE id = ?', [account_id])
  const after = row?.charge_cents ?? 0
  await tx.run(
    'INSERT INTO charge_logs (account_id, kind, order_sn, memo, charge_cents, after_cents, createtime) VALUES (?, ?, ?, ?, ?, ?, ?)',
    [account_id, kind, order_sn, memo, cents, after, at],
  )
  return after
}

/**
 * The worker's pay for an order he served, once, when it is done. Run it in the transaction that
 * ends the order; a second call for the same order adds nothing.
 */
export async function creditOrderWage(tx: Queries, order: { order_sn: string; worker_id: number; worker_price: string }, at = nowSeconds()): Promise<void> {
  const cents = centsOf(order.worker_price || '0')
  if (!(order.worker_id > 0) || cents <= 0) return
  if (await tx.get('SELECT 1 AS x FROM charge_logs WHERE order_sn = ?', [order.order_sn])) return
  await moveWages(tx, order.worker_id, cents, 'order', '订单收入：' + order.order_sn, order.order_sn, at)
}

/** What the wages held, or gave out, before the log begins. */
export async function openingWages(tx: Queries, account_id: number, cents: number, at: number): Promise<void> {
  await moveWages(tx, account_id, cents, 'opening', cents > 0 ? '历史结余' : '历史提现', null, at)
}

/** A withdrawal of the sample data, written into the log at its time. */
export async function seededWithdrawal(tx: Queries, account_id: number, cents: number, memo: string, at: number): Promise<void> {
  await moveWages(tx, account_id, -cents, 'withdraw', memo, null, at)
}

export function chargeLogItem(row: { id: number; memo: string; charge_cents: number; after_cents: number; createtime: number }): charge_log_item {
  return { id: row.id, memo: row.memo, charge: moneyText(row.charge_cents), createtime: row.createtime, after: moneyText(row.after_cents) }
}

async function page<T, R>(q: Queries, count: string, select: string, args: (string | number)[], pageNo: number, size: number, map: (row: R) => T): Promise<Paginator<T>> {
  const total = (await q.get<{ n: number }>(count, args))?.n ?? 0
  const rows = await q.all<R>(`${select} LIMIT ? OFFSET ?`, [...args, size, (pageNo - 1) * size])
  return { data: rows.map(map), total, per_page: size, current_page: pageNo, last_page: Math.max(1, Math.ceil(total / size)) }
}

export function chargeLogPage(q: Queries, account_id: number, pageNo: number, size: number): Promise<Paginator<charge_log_item>> {
  return page(
    q,
    'SELECT COUNT(*) AS n FROM charge_logs WHERE account_id = ?',
    'SELECT id, memo, charge_cents, after_cents, createtime FROM charge_logs WHERE account_id = ? ORDER BY id DESC',
    [account_id],
    pageNo,
    size,
    chargeLogItem,
  )
}

/** The wage log's row of a withdrawal that has just lowered the wages to `after` cents. */
export async function logWithdrawnWages(tx: Queries, account_id: number, cents: number, after: number, memo: string, at = nowSeconds()): Promise<void> {
  await tx.run(
    "INSERT INTO charge_logs (account_id, kind, order_sn, memo, charge_cents, after_cents, createtime) VALUES (?, 'withdraw', NULL, ?, ?, ?, ?)",
    [account_id, memo, -cents, after, at],
  )
}

/** This month's orders and pay, all the pay so far, and the wages that can be withdrawn now. */
export async function workerFigures(q: Queries, account_id: number, now = nowSeconds()): Promise<workerStatistics> {
  const month = chinaMonthStart(now)
  const taken = await q.all<{ record: string }>('SELECT record FROM orders WHERE worker_id = ?', [account_id])
  const order_num = taken.filter(({ record }) => Number((JSON.parse(record) as { catch_time?: number }).catch_time) >= month).length
  const sums = await q.get<{ month: number | null; total: number | null }>(
    `SELECT SUM(CASE WHEN createtime >= ? THEN charge_cents ELSE 0 END) AS month, SUM(charge_cents) AS total
     FROM charge_logs WHERE account_id = ? AND kind = 'order'`,
    [month, account_id],
  )
  const account = await q.get<{ charge_cents: number }>('SELECT charge_cents FROM accounts WHERE id = ?', [account_id])
  return {
    order_num,
    income: moneyText(sums?.month ?? 0),
    total: moneyText(sums?.total ?? 0),
    charge: moneyText(account?.charge_cents ?? 0),
  }
}
