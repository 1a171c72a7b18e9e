// The order detail's actions that run on their own: sharing the order, paying a scanned code, and
// the questions the confirmation dialog asks.
import { getShareCodeApi, orderPayNowApi } from '@/api/order'
import { getShare } from '@/common/kivo/share'
import { pay } from '@/common/kivo/pay'
import { ui } from '@/platform/ui'
import { appShareOrder } from '@/utils/appShareOrder'
import { withQuery } from '@/utils/query'
import { amount } from './rules'
import { orderShareCard, type SharedOrder } from './share'

/** The action waiting for the confirmation dialog. */
export interface AwaitHandleInfo {
  type: '' | 'del_order' | 'drop_order' | 'acc_order'
  model_content: string
}

/** The question asked before an action; accepting asks about the difference still to pay. */
export function confirmation(type: AwaitHandleInfo['type'], wait_pay?: unknown): AwaitHandleInfo {
  switch (type) {
    case 'del_order':
      return { type, model_content: '确认删除此订单？' }
    case 'drop_order':
      return { type, model_content: '确认更改此订单的服务师傅？' }
    case 'acc_order':
      return {
        type,
        model_content: amount(wait_pay) > 0 ? '订单验收需要支付' + wait_pay + '元差价，是否确认支付？' : '是否确认验收？',
      }
    default:
      return { type: '', model_content: '' }
  }
}

export interface FormOrder {
  order_sn: string
  order_type: string
  service_id: number | string
  goods_id: number | string
  worker_id?: number | string
}

/** The order form, to edit the order (`edit_order_sn`) or to order it again (`re_order_sn`). */
export function orderFormUrl(o: FormOrder, key: 'edit_order_sn' | 're_order_sn'): string {
  const query = { service_id: o.service_id, order_method: o.order_type, goods_id: o.goods_id, [key]: o.order_sn }
  // An order for a chosen worker goes to that worker again.
  return withQuery('/pages/order/order_form', o.order_type === 'appoint' ? { ...query, worker_id: o.worker_id ?? '' } : query)
}

/** Shares the order as a card to a chat; a refused share code toasts "分享失败". */
export async function shareOrder(order: SharedOrder & { order_sn: string }): Promise<void> {
  let share_code: string
  try {
    const { data } = await getShareCodeApi({ order_sn: order.order_sn })
    share_code = data?.share_code ?? ''
  } catch {
    ui.toast({ title: '分享失败', icon: 'none' })
    return
  }
  const card = getShare({ ...orderShareCard(order, share_code) })
  await appShareOrder(card)
}

export type ScanPayOutcome = 'paid' | 'cancelled' | 'failed'

/** Pays a scanned code's order by WeChat at once; the caller tells the outcome. */
export async function payScannedOrder(order_sn: string, share_code: string): Promise<ScanPayOutcome> {
  let settled: boolean
  let pay_params: unknown
  try {
    const { data } = await orderPayNowApi({ order_sn, share_code, pay_ways: 'wechat' })
    settled = Number(data?.status) === 1
    pay_params = data?.pay_params
  } catch {
    return 'failed'
  }
  if (settled) return 'paid'
  try {
    await pay('wechat', pay_params)
    return 'paid'
  } catch (err) {
    const errMsg = String((err as { errMsg?: unknown } | null)?.errMsg ?? '')
    return errMsg.includes('cancel') ? 'cancelled' : 'failed'
  }
}
