// Stand-in for the phone's payment services: a sheet on which a person or a test chooses the outcome.
// A payment made on it is reported to the local back end, which stands in for the provider's
// word to the merchant, before the app hears of it.
import { h } from 'vue'
import { config } from '@/config'
import { http } from '@/platform/http'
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

/** Where the stand-in tells the local back end that a payment has been made. */
export const PAYMENT_CONFIRM_PATH = '/sandbox/pay/confirm'

async function reportPaid(req: PaymentRequest): Promise<PaymentResult> {
  try {
    const res = await http.request<{ code?: number }>({
      url: config.domain + PAYMENT_CONFIRM_PATH,
      method: 'POST',
      data: { provider: req.provider, order_info: req.orderInfo },
    })
    if (res.statusCode === 200 && res.data?.code === 1) return { errMsg: 'requestPayment:ok' }
  } catch {
    // No answer: the payment did not go through.
  }
  throw { errMsg: 'requestPayment:fail 支付未完成' } satisfies PaymentResult
}

const OUTCOMES = [
  { name: '支付成功', ok: true, errMsg: 'requestPayment:ok' },
  { name: '取消支付', ok: false, errMsg: 'requestPayment:fail cancel' },
  { name: '支付失败', ok: false, errMsg: 'requestPayment:fail 支付失败', color: '#d1001f' },
]

export const payment: PaymentFacility = {
  async requestPayment(req) {
    const { provider } = req
    const { ActionSheet } = await import('./kit/actionSheet')
    // Once paid, the sheet waits for the report; a second tap changes nothing.
    let paying = false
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
        'aria-label': '模拟支付',
        // Like the phone's own sheet it closes only by a choice: the second tap of a quick double
        // tap on "立即支付" lands beside it and must not cancel the payment.
        closeOnClickOverlay: false,
        closeable: false,
        // The description is kept readable on white.
        style: { '--van-action-sheet-description-color': '#646566' },
        onSelect: (_action: unknown, index: number) => {
          const { ok, errMsg } = OUTCOMES[index]
          if (paying) return
          if (!ok) return outcome.reject({ errMsg })
          paying = true
          reportPaid(req).then(outcome.resolve, outcome.reject)
        },
        // The browser's back button closing it is the user walking away from the payment.
        'onUpdate:show': (visible: boolean) => {
          if (!visible && !paying) outcome.reject({ errMsg: OUTCOMES[1].errMsg })
        },
      }),
    )
  },
}
