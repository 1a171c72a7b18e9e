// The money rows: every payment of an order, every refund, and every change of a wallet, each
// written in the caller's transaction beside the change of the order or balance it belongs to.
// Wallet changes are rows of the wallet log (walletRows.ts); a wallet's balance is always the sum
// of its rows. Amounts in cents.
import { randomBytes } from 'node:crypto'
import type { pay_ways } from '../../src/api/orderTypes'
import type { Queries } from '../core/db'
import { changeWallet } from './walletRows'

const now = () => Math.floor(Date.now() / 1000)

/** Sets a wallet to `cents` (test hooks), the difference written as its row of the wallet log. */
export async function setWallet(tx: Queries, account_id: number, cents: number): Promise<void> {
  const row = await tx.get<{ money_cents: number }>('SELECT money_cents FROM accounts WHERE id = ?', [account_id])
  if (row && cents !== row.money_cents) await changeWallet(tx, account_id, cents - row.money_cents, '余额调整')
}

export interface NewPayment {
  pay_sn: string
  order_sn: string
  /** Who pays: the order's customer, or whoever holds its share code. */
  user_id: number
  pay_ways: pay_ways
  cents: number
}

/** A payment that has arrived (the wallet's), or one waiting for the provider's word. */
export async function recordPayment(tx: Queries, payment: NewPayment, paid: boolean): Promise<void> {
  const at = now()
  await tx.run(
    'INSERT INTO payments (pay_sn, order_sn, user_id, pay_ways, amount_cents, status, created_at, paid_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
    [payment.pay_sn, payment.order_sn, payment.user_id, payment.pay_ways, payment.cents, paid ? 'paid' : 'pending', at, paid ? at : null],
  )
}

export interface PendingPayment {
  order_sn: string
  user_id: number
  amount_cents: number
}

/** A payment still waiting for the provider's word, by its number and way. */
export function pendingPayment(q: Queries, pay_sn: string, way: pay_ways): Promise<PendingPayment | undefined> {
  return q.get<PendingPayment>(
    "SELECT order_sn, user_id, amount_cents FROM payments WHERE pay_sn = ? AND pay_ways = ? AND status = 'pending' AND closed_at IS NULL",
    [pay_sn, way],
  )
}

/** The provider's word arrived: the payment counts from now. */
export async function markPaid(tx: Queries, pay_sn: string): Promise<void> {
  await tx.run("UPDATE payments SET status = 'paid', paid_at = ? WHERE pay_sn = ?", [now(), pay_sn])
}

/** Closes one waiting payment, or (without `pay_sn`) every waiting payment of the order: none of them can be settled afterwards. */
export async function closePending(tx: Queries, order_sn: string, pay_sn?: string): Promise<void> {
  await tx.run(
    "UPDATE payments SET closed_at = ? WHERE order_sn = ? AND status = 'pending' AND closed_at IS NULL AND (? IS NULL OR pay_sn = ?)",
    [now(), order_sn, pay_sn ?? null, pay_sn ?? null],
  )
}

/**
 * Gives back everything paid for the order and not yet refunded, each payment the way it came:
 * a wallet payment to its payer's wallet, a phone payment through its provider. Answers the cents
 * given back.
 */
export async function refundAll(tx: Queries, order_sn: string): Promise<number> {
  const open = await tx.all<{ pay_sn: string; user_id: number; pay_ways: pay_ways; cents: number }>(
    `SELECT p.pay_sn, p.user_id, p.pay_ways, p.amount_cents - COALESCE((SELECT SUM(r.amount_cents) FROM refunds r WHERE r.pay_sn = p.pay_sn), 0) AS cents
     FROM payments p WHERE p.order_sn = ? AND p.status = 'paid' ORDER BY p.created_at, p.rowid`,
    [order_sn],
  )
  let total = 0
  for (const { pay_sn, user_id, pay_ways, cents } of open) {
    if (cents <= 0) continue
    await tx.run('INSERT INTO refunds (pay_sn, order_sn, user_id, pay_ways, amount_cents, created_at) VALUES (?, ?, ?, ?, ?, ?)',
      [pay_sn, order_sn, user_id, pay_ways, cents, now()])
    if (pay_ways === 'walletpay') await changeWallet(tx, user_id, cents, '订单退款')
    total += cents
  }
  return total
}

/** What the rows say of an order: paid in all and refunded in all, in cents. */
export async function orderMoney(q: Queries, order_sn: string): Promise<{ paid: number; refunded: number }> {
  const row = await q.get<{ paid: number; refunded: number }>(
    `SELECT (SELECT COALESCE(SUM(amount_cents), 0) FROM payments WHERE order_sn = :sn AND status = 'paid') AS paid,
            (SELECT COALESCE(SUM(amount_cents), 0) FROM refunds WHERE order_sn = :sn) AS refunded`,
    { sn: order_sn },
  )
  return row ?? { paid: 0, refunded: 0 }
}

/** The sum of a wallet's rows, in cents. */
export async function walletRowsTotal(q: Queries, account_id: number): Promise<number> {
  return (await q.get<{ n: number }>('SELECT COALESCE(SUM(change_cents), 0) AS n FROM wallet_logs WHERE account_id = ?', [account_id]))?.n ?? 0
}

/**
 * Rows for money that sample data wrote as figures only: an opening row in the wallet log of each
 * wallet that has none, and for each order its paid and refunded amounts as one payment and one refund of its way.
 * Run it after every area's sample data (and after a test's sample orders).
 */
export async function openingRows(tx: Queries): Promise<void> {
  await tx.run(
    `INSERT INTO wallet_logs (account_id, memo, change_cents, after_cents, created_at)
     SELECT a.id, '期初余额', a.money_cents, a.money_cents, ? FROM accounts a
     WHERE a.money_cents <> 0 AND NOT EXISTS (SELECT 1 FROM wallet_logs w WHERE w.account_id = a.id)`,
    [now()],
  )
  const orders = await tx.all<{ order_sn: string; user_id: number; way: pay_ways; paid: string; refunded: string; pay_time: number }>(
    `SELECT o.order_sn, o.user_id, json_extract(o.record, '$.pay_ways') AS way, json_extract(o.record, '$.pay_money') AS paid,
            json_extract(o.record, '$.refund_money') AS refunded, json_extract(o.record, '$.pay_time') AS pay_time
     FROM orders o WHERE CAST(json_extract(o.record, '$.pay_money') AS REAL) > 0
       AND NOT EXISTS (SELECT 1 FROM payments p WHERE p.order_sn = o.order_sn)`,
  )
  for (const o of orders) {
    const pay_sn = randomBytes(16).toString('hex')
    const paid = amountCents(o.paid)
    const at = o.pay_time || now()
    await tx.run(
      "INSERT INTO payments (pay_sn, order_sn, user_id, pay_ways, amount_cents, status, created_at, paid_at) VALUES (?, ?, ?, ?, ?, 'paid', ?, ?)",
      [pay_sn, o.order_sn, o.user_id, o.way, paid, at, at],
    )
    const refunded = Math.min(paid, amountCents(o.refunded))
    if (refunded > 0) {
      await tx.run('INSERT INTO refunds (pay_sn, order_sn, user_id, pay_ways, amount_cents, created_at) VALUES (?, ?, ?, ?, ?, ?)',
        [pay_sn, o.order_sn, o.user_id, o.way, refunded, at])
    }
  }
}

const amountCents = (text: string | number) => Math.round(Number(text) * 100)
