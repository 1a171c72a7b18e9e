// Paying an order: from the wallet at once, or through the phone's payment services, whose
// stand-in reports the customer's payment back here as the provider would. A payment settles
// only what the order still owes, and only while the order can still be paid.
import type { order_status, pay_ways } from '../../src/api/orderTypes'
import { centsOf, moneyText } from '../accounts/accounts'
import type { Database, Queries } from '../core/db'
import { afterPayment } from '../orders/orderList'
import { creditOrderWage } from './wages'
import { findOrder, nowSeconds, saveOrder, type OrderRecord } from '../orders/orders'
import { closePending, markPaid, pendingPayment, recordPayment } from './ledger'
import { newPaySn, phonePayParams } from './payParams'
import { changeWallet } from './walletRows'

const UNPAYABLE: readonly order_status[] = ['is_finish', 'in_cancel', 'cancel', 'expire']

/** Whether an order in this status takes payments. */
export const payableStatus = (status: order_status) => !UNPAYABLE.includes(status)

/** The order's record after a payment of `cents` has arrived. */
function settle(record: OrderRecord, cents: number, way: pay_ways): OrderRecord {
  const waiting = Math.max(0, centsOf(record.wait_pay) - cents)
  // An accepted order whose difference is now paid goes on to its appraisal.
  return afterPayment({
    ...record,
    pay_ways: way,
    pay_money: moneyText(centsOf(record.pay_money) + cents),
    wait_pay: moneyText(waiting),
    pay_time: record.pay_time || nowSeconds(),
    // Paid in full, a priced order is published to the workers.
    status: record.status === 'wait_pay' && waiting === 0 ? 'wait_catch' : record.status,
  })
}

/** Saves a paid order; one that is done with it pays its worker. */
async function saveSettled(tx: Queries, record: OrderRecord): Promise<void> {
  await saveOrder(tx, record)
  if (record.status === 'wait_yelp') await creditOrderWage(tx, record)
}

export class PaymentRefused extends Error {}

/**
 * Pays what the order still waits for from the payer's wallet, in one transaction, read afresh
 * inside it so that two payments at once cannot both take the same amount. The caller has checked
 * that the payer may pay the order.
 */
export async function payFromWallet(db: Database, user_id: number, order_sn: string): Promise<void> {
  await db.transaction(async (tx) => {
    const order = await findOrder(tx, order_sn)
    if (!order || !payableStatus(order.record.status)) throw new PaymentRefused('订单当前状态不可支付')
    const cents = centsOf(order.record.wait_pay)
    if (cents <= 0) throw new PaymentRefused('订单无需支付')
    if ((await changeWallet(tx, user_id, -cents, '订单支付')) === null) throw new PaymentRefused('余额不足')
    await recordPayment(tx, { pay_sn: newPaySn(), order_sn, user_id, pay_ways: 'walletpay', cents }, true)
    await saveSettled(tx, settle(order.record, cents, 'walletpay'))
  })
}

/** The parameters the phone's payment service is started with: JSON text for WeChat Pay, an order text for Alipay. */
export async function startPhonePayment(db: Database, record: OrderRecord, way: 'wechat' | 'alipay', payer_id: number): Promise<string> {
  const cents = centsOf(record.wait_pay)
  const pay_sn = newPaySn()
  await recordPayment(db, { pay_sn, order_sn: record.order_sn, user_id: payer_id, pay_ways: way, cents }, false)
  return phonePayParams(pay_sn, way, cents, '订单支付')
}

/** The payment's number in what the app handed to the payment service; '' when there is none. */
export function paySnOf(provider: unknown, orderInfo: unknown): string {
  let value: unknown
  if (provider === 'wxpay' && typeof orderInfo === 'object' && orderInfo !== null) value = (orderInfo as Record<string, unknown>).prepayid
  if (provider === 'alipay' && typeof orderInfo === 'string') value = new URLSearchParams(orderInfo).get('out_trade_no')
  return typeof value === 'string' && /^[0-9a-f]{32}$/.test(value) ? value : ''
}

const PROVIDER_WAYS: Record<string, pay_ways> = { wxpay: 'wechat', alipay: 'alipay' }

/**
 * The provider's word that the customer has paid: settles the waiting payment once, with its
 * order, in one transaction. A payment for more than the order owes now, or for an order that
 * can no longer be paid, is closed instead (the customer starts a new one). False when nothing
 * was settled.
 */
export async function confirmPhonePayment(db: Database, provider: unknown, orderInfo: unknown): Promise<boolean> {
  const pay_sn = paySnOf(provider, orderInfo)
  const way = PROVIDER_WAYS[String(provider)]
  if (!pay_sn || !way) return false
  return db.transaction(async (tx) => {
    const payment = await pendingPayment(tx, pay_sn, way)
    if (!payment) return false
    const order = await findOrder(tx, payment.order_sn)
    if (!order) throw new Error(`payment ${pay_sn} without its order`)
    if (!payableStatus(order.record.status) || payment.amount_cents > centsOf(order.record.wait_pay)) {
      await closePending(tx, payment.order_sn, pay_sn)
      return false
    }
    await markPaid(tx, pay_sn)
    await saveSettled(tx, settle(order.record, payment.amount_cents, way))
    return true
  })
}

/** Where the scanned pay code's picture of a payment is served. */
export const payCodeImagePath = (pay_sn: string) => `/sandbox/pay/qr/${pay_sn}.svg`
