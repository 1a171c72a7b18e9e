import { payment, type PaymentResult } from '@/platform/payment'

/**
 * Starts the phone's payment: "wechat" through WeChat Pay with `pay_params` parsed from JSON,
 * any other provider with them as they come. Rejects on failure and on a user cancel.
 */
export function pay(provider: string, orderInfo: unknown): Promise<PaymentResult> {
  if (provider !== 'wechat') return payment.requestPayment({ provider, orderInfo })
  try {
    if (typeof orderInfo !== 'string') throw new TypeError('not a JSON text')
    return payment.requestPayment({ provider: 'wxpay', orderInfo: JSON.parse(orderInfo) })
  } catch {
    return Promise.reject<PaymentResult>({ errMsg: 'requestPayment:fail invalid orderInfo' })
  }
}
