// The worker's actions on an after-sale order, shared by his after-sale list and detail: each host
// draws, beside what `afterSaleStepsMixin` asks for, `VirtualCallPopup` (ref "callPopup").
import { defineComponent } from 'vue'
import type { after_sale_record } from '@/api/afterSaleTypes'
import { service_delAfterApi, service_setAfterServiceTimeApi } from '@/api/order'
import { afterSaleStepsMixin } from '@/mixins/afterSaleStepsMixin'

export type WorkerAfterSaleAction = 'del_order' | 'confirm_order' | 'confirm_time' | 'change_time'

const CONFIRMED = '时间已确认请及时与客户服务'

export const workerAfterSaleActionsMixin = defineComponent({
  mixins: [afterSaleStepsMixin],
  methods: {
    /**
     * The customer of the after-sale order is reached through the order under warranty: the
     * popup is handed that order's number and its contact as the callee, never a phone number.
     */
    callCustomer(record: Pick<after_sale_record, 'mobile' | 'order_sn'>): void {
      if (!record.mobile) return this.$kivo.toast('对方未设置电话号码')
      this.opener('callPopup').showPopup?.(record.order_sn, 'mobile')
    },
    onTimeChosen({ date, start_time }: { date: string; start_time: string }): Promise<void> {
      const { after_sn } = this.awaitHandleInfo
      return this.runStep('change_time', () => service_setAfterServiceTimeApi({ after_sn, service_time: date + ' ' + start_time, is_check: 2 }), '修改成功')
    },
    onConfirmModel(): Promise<void> | void {
      const { type, after_sn } = this.awaitHandleInfo
      if (type === 'del_order') return this.runStep(type, () => service_delAfterApi({ after_sn }), '删除成功')
      if (type === 'confirm_order' || type === 'confirm_time') return this.runStep(type, () => service_setAfterServiceTimeApi({ after_sn, is_check: 1 }), CONFIRMED)
    },
  },
})
