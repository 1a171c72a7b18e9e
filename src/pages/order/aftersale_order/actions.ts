// The customer's actions on an after-sale order, shared by the after-sale list and detail: each
// host draws, beside what `afterSaleStepsMixin` asks for, `CancelOrder` (ref "cancelOrder", type
// "service") and `VirtualCallPopup` (ref "callPopup"), and reloads in `afterAction`.
import { defineComponent } from 'vue'
import { afterAccApi, afterConfirmTimeApi, afterSetServiceTimeApi, cancelAfterApi, delAfterApi } from '@/api/order'
import type { ApiEnvelope } from '@/api/request'
import { afterSaleStepsMixin } from '@/mixins/afterSaleStepsMixin'

export type AfterSaleAction = 'cancel' | 'del' | 'acc' | 'confirm_time' | 'change_time'

const SUCCESS: Record<AfterSaleAction, string> = {
  cancel: '取消订单成功',
  del: '删除订单成功',
  acc: '已验收',
  confirm_time: '时间已确认',
  change_time: '修改成功',
}

export const afterSaleActionsMixin = defineComponent({
  mixins: [afterSaleStepsMixin],
  methods: {
    askCancel(after_sn: string): void {
      this.awaitHandleInfo = { after_sn, type: 'cancel', model_content: '' }
      this.opener('cancelOrder').showPopup?.()
    },
    /** The calls go to the worker of the order under warranty, who serves the after-sale visit. */
    callWorker(mobile: string | undefined, order_sn: string): void {
      if (!mobile) return this.$kivo.toast('对方未设置电话号码')
      this.opener('callPopup').showPopup?.(order_sn, 'worker')
    },
    onCancelReason(reason: string): void {
      void this.act('cancel', () => cancelAfterApi({ after_sn: this.awaitHandleInfo.after_sn, reason }))
    },
    onTimeChosen(service_time: string): void {
      void this.act('change_time', () => afterSetServiceTimeApi({ after_sn: this.awaitHandleInfo.after_sn, service_time }))
    },
    onConfirmModel(): void {
      const { type, after_sn } = this.awaitHandleInfo
      if (type === 'del') void this.act(type, () => delAfterApi({ after_sn }))
      else if (type === 'acc') void this.act(type, () => afterAccApi({ after_sn }))
      else if (type === 'confirm_time') void this.act(type, () => afterConfirmTimeApi({ after_sn }))
    },
    act(type: AfterSaleAction, send: () => Promise<ApiEnvelope>): Promise<void> {
      return this.runStep(type, send, SUCCESS[type])
    },
  },
})
