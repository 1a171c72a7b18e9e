import { defineComponent } from 'vue'
import { cancelConfirmApi, dropOrderApi, noticePayOrderApi, robOrderApi, service_delOrderApi } from '@/api/order'
import { startOrderMixin } from '@/mixins/startOrderMixin'

/** The question a host's confirmation dialog is showing, and what to do when it is confirmed. */
export interface AwaitHandleInfo {
  order_sn: string
  type: '' | 'cancel_yes' | 'del_order' | 'drop_order' | 'real_name' | 'confirm_time'
  model_content: string
}

export interface HostTab {
  id: string
  index: number
}

/** What a page that mixes the actions in supplies. */
interface Host {
  tabsList?: HostTab[]
  changeTab?: (tab: HostTab) => void
  $refs: Record<string, unknown>
}

const REAL_NAME_PAGE = '/pages/my/realname_auth'

/** Refused because the worker has no real-name check. */
export function needsRealName(reason: unknown): boolean {
  return typeof reason === 'object' && reason !== null && Number((reason as { code?: unknown }).code) === 4002
}

/**
 * The actions of the worker's order cards. The host names its confirmation dialog
 * `confirmModelRef` and its paging list `pagingRef`; a row's action runs once at a time.
 */
export const serviceOrderActionsMixin = defineComponent({
  // The start of service on site, with its two popups.
  mixins: [startOrderMixin],
  data() {
    return {
      awaitHandleInfo: { order_sn: '', type: '', model_content: '' } as AwaitHandleInfo,
      /** `type:order_sn` of the requests under way. */
      actionsInFlight: [] as string[],
    }
  },
  computed: {
    /** The card's events bound to these actions; the host binds `callPhone` itself. */
    cardEvents(): Record<string, (arg: never) => unknown> {
      return {
        rob_order: this.rob_order,
        notice_pay_order: this.notice_pay_order,
        cancel_yes: this.cancel_yes,
        cancel_not: this.cancel_not,
        del_order: this.del_order,
        start_order: this.start_order,
        dropOrder: this.dropOrder,
      }
    },
  },
  methods: {
    /** Runs a request for a row unless the same one is still under way; a refusal ends quietly. */
    async runAction(key: string, work: () => Promise<unknown>): Promise<void> {
      if (this.actionsInFlight.includes(key)) return
      this.actionsInFlight.push(key)
      try {
        await work()
      } catch {
        // The request layer has shown what the worker needs to see.
      } finally {
        this.actionsInFlight = this.actionsInFlight.filter((k) => k !== key)
      }
    },
    /** Keeps the pending action and opens the host's dialog with its question. */
    askFirst(type: AwaitHandleInfo['type'], order_sn: string, model_content: string): void {
      this.awaitHandleInfo = { order_sn, type, model_content }
      ;(this.$refs.confirmModelRef as { showModel(show?: boolean): void } | undefined)?.showModel()
    },
    reloadList(): void {
      ;(this.$refs.pagingRef as { reload(): unknown } | undefined)?.reload()
    },
    rob_order(order_sn: string): Promise<void> {
      return this.runAction('rob:' + order_sn, () =>
        robOrderApi({ order_sn }).then(
          () => {
            this.$kivo.toast('抢单成功，快去和客户约时间吧')
            const host = this as unknown as Host
            const tab = host.tabsList?.[2]
            if (tab) host.changeTab?.({ ...tab, index: 2 })
          },
          (reason: unknown) => {
            if (needsRealName(reason)) this.askFirst('real_name', order_sn, '接单前请先实名认证！')
          },
        ),
      )
    },
    cancel_yes(order_sn: string): void {
      this.askFirst('cancel_yes', order_sn, '确认同意客户取消此订单？')
    },
    cancel_not(order_sn: string): Promise<void> {
      return this.runAction('cancel:' + order_sn, async () => {
        await cancelConfirmApi({ order_sn, status: 2 })
        this.$kivo.toast('操作成功')
        this.reloadList()
      })
    },
    notice_pay_order(order_sn: string): Promise<void> {
      return this.runAction('remind:' + order_sn, async () => {
        const { msg } = await noticePayOrderApi({ order_sn })
        this.$kivo.toast(msg || '已通知客户付款，请等候！')
      })
    },
    del_order(order_sn: string): void {
      this.askFirst('del_order', order_sn, '确认删除此订单？')
    },
    dropOrder(order_sn: string): void {
      this.askFirst('drop_order', order_sn, '放弃后将无法获得工钱，确认放弃服务该订单？')
    },
    confirmModalComfirm(): Promise<void> | void {
      const { type, order_sn } = this.awaitHandleInfo
      switch (type) {
        case 'real_name':
          void this.$kivo.to(REAL_NAME_PAGE)
          return
        case 'cancel_yes':
          return this.runAction('cancel:' + order_sn, async () => {
            await cancelConfirmApi({ order_sn, status: 1 })
            this.$kivo.toast('订单已取消')
            this.reloadList()
          })
        case 'del_order':
          return this.runAction('del:' + order_sn, async () => {
            await service_delOrderApi({ order_sn })
            this.$kivo.toast('删除成功')
            this.reloadList()
          })
        case 'drop_order':
          return this.runAction('drop:' + order_sn, async () => {
            await dropOrderApi({ order_sn })
            this.$kivo.toast('已放弃服务该订单')
            this.reloadList()
          })
      }
    },
  },
})

export default serviceOrderActionsMixin
