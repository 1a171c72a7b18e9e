// Stand-in for the phone's payment services: a sheet on which a person or a test chooses the outcome.
import { h } from 'vue'
import { openSheet } from '@/platform/sheet'

/** 'wxpay' (WeChat Pay) or 'alipay'. */
export type PaymentProvider = string

export interface PaymentRequest {
  provider: PaymentProvider
  /** The provider's order information: a record for WeChat Pay, the back end's text for Alipay. */
  orderInfo: unknown
}

/** What a payment resolves with, and rejects with; a user cancel's `errMsg` contains "cancel". */
export interface PaymentResult {
  errMsg: string
}

export interface PaymentFacility {
  requestPayment(req: PaymentRequest): Promise<PaymentResult>
}

const PROVIDER_NAMES = new Map([
  ['wxpay', '微信支付'],
  ['alipay', '支付宝'],
])

const OUTCOMES = [
  { name: '支付成功', ok: true, errMsg: 'requestPayment:ok' },
  { name: '取消支付', ok: false, errMsg: 'requestPayment:fail cancel' },
  { name: '支付失败', ok: false, errMsg: 'requestPayment:fail 支付失败', color: '#ee0a24' },
]

export const payment: PaymentFacility = {
  async requestPayment({ provider }) {
    const { ActionSheet } = await import('./kit/actionSheet')
    return openSheet<PaymentResult>((show, outcome) =>
      h(ActionSheet, {
        show,
        title: '模拟支付',
        description: PROVIDER_NAMES.get(provider) ?? provider,
        actions: OUTCOMES.map(({ name, color }) => ({ name, color })),
        // The sheet closes once the outcome is settled: the kit emits `select` only after closing.
        closeOnClickAction: false,
        teleport: 'body',
        class: 'orvella-payment',
        onSelect: (_action: unknown, index: number) => {
          const { ok, errMsg } = OUTCOMES[index]
          if (ok) outcome.resolve({ errMsg })
          else outcome.reject({ errMsg })
        },
        // Closing the sheet any other way is the user walking away from the payment.
        'onUpdate:show': (visible: boolean) => {
          if (!visible) outcome.reject({ errMsg: OUTCOMES[1].errMsg })
        },
      }),
    )
  },
}
