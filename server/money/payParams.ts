// What the phone's payment services are started with, for an order's payment or a deposit alike.
import { randomBytes } from 'node:crypto'
import { moneyText } from '../accounts/accounts'
import { nowSeconds } from '../orders/orders'

export function newPaySn(): string {
  return randomBytes(16).toString('hex')
}

/** What the phone's payment service is started with for the payment `pay_sn`. */
export function phonePayParams(pay_sn: string, way: 'wechat' | 'alipay', cents: number, subject: string): string {
  const timestamp = String(nowSeconds())
  if (way === 'wechat') {
    return JSON.stringify({
      appid: 'orvella-local',
      partnerid: 'orvella',
      prepayid: pay_sn,
      package: 'Sign=WXPay',
      noncestr: randomBytes(8).toString('hex'),
      timestamp,
    })
  }
  const fields = { app_id: 'orvella-local', out_trade_no: pay_sn, total_amount: moneyText(cents), subject, timestamp }
  return new URLSearchParams(fields).toString()
}
