// A worker's deposit: paid through the phone's payment services, asked back, then refunded by the
// back office. A worker without a row of his own stands as his profile says.
import type { bail_status, bailDetail } from '../../src/api/workbenchTypes'
import { moneyText } from '../accounts/accounts'
import type { Database, Queries } from '../core/db'
import { newPaySn, phonePayParams } from './payParams'
import { paySnOf } from './payments'

/** What the platform asks of every worker. */
export const BAIL_CENTS = 30000

const nowSeconds = () => Math.floor(Date.now() / 1000)
const BAIL_WAYS: Record<string, 'wechat' | 'alipay'> = { wxpay: 'wechat', alipay: 'alipay' }

export class BailRefused extends Error {}

async function statusOf(q: Queries, account_id: number): Promise<bail_status> {
  const row = await q.get<{ status: bail_status }>('SELECT status FROM bails WHERE account_id = ?', [account_id])
  if (row) return row.status
  const profile = await q.get<{ deposit_paid: number }>('SELECT deposit_paid FROM worker_profiles WHERE account_id = ?', [account_id])
  return profile?.deposit_paid ? 1 : 0
}

export async function bailOf(q: Queries, account_id: number): Promise<bailDetail> {
  return { money: moneyText(BAIL_CENTS), status: await statusOf(q, account_id) }
}

async function setStatus(tx: Queries, account_id: number, status: bail_status, paid_cents: number): Promise<void> {
  await tx.run(
    `INSERT INTO bails (account_id, status, paid_cents, updated_at) VALUES (?, ?, ?, ?)
     ON CONFLICT (account_id) DO UPDATE SET status = excluded.status, paid_cents = excluded.paid_cents, updated_at = excluded.updated_at`,
    [account_id, status, paid_cents, nowSeconds()],
  )
  // The profile's tag follows: a deposit counts as paid until it has been refunded.
  await tx.run('UPDATE worker_profiles SET deposit_paid = ? WHERE account_id = ?', [status === 0 ? 0 : 1, account_id])
}

/** Starts a deposit payment; answers the phone payment's parameters. */
export async function startBailPayment(tx: Queries, account_id: number, way: 'wechat' | 'alipay'): Promise<string> {
  if ((await statusOf(tx, account_id)) !== 0) throw new BailRefused('保证金已缴纳')
  const pay_sn = newPaySn()
  await tx.run(
    "INSERT INTO bail_payments (pay_sn, account_id, pay_ways, amount_cents, status, created_at) VALUES (?, ?, ?, ?, 'pending', ?)",
    [pay_sn, account_id, way, BAIL_CENTS, nowSeconds()],
  )
  return phonePayParams(pay_sn, way, BAIL_CENTS, '保证金缴纳')
}

/** The provider's word on a deposit payment: settles it once. False when no such payment waits. */
export async function confirmBailPayment(db: Database, provider: unknown, orderInfo: unknown): Promise<boolean> {
  const pay_sn = paySnOf(provider, orderInfo)
  const way = BAIL_WAYS[String(provider)]
  if (!pay_sn || !way) return false
  return db.transaction(async (tx) => {
    const payment = await tx.get<{ account_id: number; amount_cents: number }>(
      "SELECT account_id, amount_cents FROM bail_payments WHERE pay_sn = ? AND pay_ways = ? AND status = 'pending'",
      [pay_sn, way],
    )
    // A second payment started before the first was settled is not taken.
    if (!payment || (await statusOf(tx, payment.account_id)) !== 0) return false
    await tx.run("UPDATE bail_payments SET status = 'paid', paid_at = ? WHERE pay_sn = ?", [nowSeconds(), pay_sn])
    await setStatus(tx, payment.account_id, 1, payment.amount_cents)
    return true
  })
}

/** Asks for the deposit back; the refund itself is the back office's. */
export async function askBailRefund(tx: Queries, account_id: number): Promise<void> {
  const status = await statusOf(tx, account_id)
  if (status === 2) throw new BailRefused('保证金退款审核中')
  if (status !== 1) throw new BailRefused('暂无可退保证金')
  const row = await tx.get<{ paid_cents: number }>('SELECT paid_cents FROM bails WHERE account_id = ?', [account_id])
  await setStatus(tx, account_id, 2, row?.paid_cents ?? BAIL_CENTS)
}
