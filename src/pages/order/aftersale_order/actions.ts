// The customer's actions on an after-sale order, shared by the after-sale list and detail: each
// host draws `ConfirmModel` (ref "confirmModel", content `awaitHandleInfo.model_content`),
// `CancelOrder` (ref "cancelOrder", type "service"), `VirtualCallPopup` (ref "callPopup") and, for
// the visit time, `ModificationTimeNew` (ref "timePicker"),
// and reloads in `afterAction` once an action of its own has succeeded.
import { defineComponent } from 'vue'
import { afterAccApi, afterConfirmTimeApi, afterSetServiceTimeApi, cancelAfterApi, delAfterApi } from '@/api/order'
import type { ApiEnvelope } from '@/api/request'

export type AfterSaleAction = 'cancel' | 'del' | 'acc' | 'confirm_time' | 'change_time'

export interface AwaitHandleInfo {
  after_sn: string
  type: AfterSaleAction | ''
  model_content: string
}

interface Opener {
  showModel?(): void
  showPopup?(...args: unknown[]): void
}

const SUCCESS: Record<AfterSaleAction, string> = {
  cancel: '取消订单成功',
  del: '删除订单成功',
  acc: '已验收',
  confirm_time: '时间已确认',
  change_time: '修改成功',
}

export const afterSaleActionsMixin = defineComponent({
  data() {
    return {
      awaitHandleInfo: { after_sn: '', type: '', model_content: '' } as AwaitHandleInfo,
      /** An action's request under way: further taps wait for it. */
      acting: false,
    }
  },
  methods: {
    afterAction(): void {
      // Each host reloads what it shows.
    },
    opener(ref: string): Opener {
      return this.$refs[ref] as Opener
    },
    /** Keeps the action and asks its question in the dialog. */
    ask(type: AfterSaleAction, after_sn: string, model_content: string): void {
      this.awaitHandleInfo = { after_sn, type, model_content }
      this.opener('confirmModel').showModel?.()
    },
    askCancel(after_sn: string): void {
      this.awaitHandleInfo = { after_sn, type: 'cancel', model_content: '' }
      this.opener('cancelOrder').showPopup?.()
    },
    askTime(after_sn: string): void {
      this.awaitHandleInfo = { after_sn, type: 'change_time', model_content: '' }
      this.opener('timePicker').showPopup?.()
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
    async act(type: AfterSaleAction, send: () => Promise<ApiEnvelope>): Promise<void> {
      if (this.acting) return
      this.acting = true
      try {
        await send()
      } catch {
        // The request layer has told the user; the page stays as it was.
        return
      } finally {
        this.acting = false
      }
      this.$kivo.toast(SUCCESS[type])
      this.afterAction()
    },
  },
})
