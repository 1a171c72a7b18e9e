// The logic of an order list with status tabs, a search and the row actions of its cards. The host
// draws the screen with these refs: `paging` (PagingList), `confirmModel` (ConfirmModel),
// `cancelPopup` (CancelOrder), `cancelServiceingPopup` (CancelServiceingOrder), `payWay`
// (PayWayPopup) and `virtualCall` (VirtualCallPopup). A host may define `baseParams` and
// `agentParams`, sent with every list request, and replace `reOrder`.
import { defineComponent } from 'vue'
import { cancelOrderApi, deleteOrderApi, getShareStrApi, orderListApi, accOrderApi } from '@/api/order'
import type { customer_order_item, order_tab_id } from '@/api/orderListTypes'
import type { ApiParams } from '@/api/types'
import { events } from '@/platform/events'
import { deepMerge } from '@/utils/deepMerge'
import { ORDER_TAB_EVENT } from '@/utils/orderTabRelay'
import { withQuery } from '@/utils/query'

export interface OrderTab {
  id: order_tab_id
  name: string
}

/**
 * The order matters: tabIndex is a position in this list, and position 0 must stay 'all' because a
 * search sets both together.
 */
export const ORDER_TABS: readonly OrderTab[] = [
  { id: 'all', name: '全部' },
  { id: 'wait_price', name: '待报价' },
  { id: 'wait_catch', name: '待接单' },
  { id: 'check_worker', name: '选师傅' },
  { id: 'on_reserve', name: '预约中' },
  { id: 'in_service', name: '服务中' },
  { id: 'wait_acc', name: '待验收' },
  { id: 'wait_yelp', name: '待评价' },
  { id: 'is_finish', name: '已完成' },
  { id: 'cancel', name: '已取消' },
  { id: 'expire', name: '已关闭' },
]

const CANCEL_REFRESH_DELAY = 1500

type AwaitType = '' | 'cancel_order' | 'cancelServiceing_order' | 'acc_order' | 'del_order'

interface AwaitHandleInfo {
  order_sn: string
  type: AwaitType
  /**
   * Reset to an empty string with every new question.
   */
  pay_ways: string
  model_content: string
}

/**
 * As used here, reload starts again from page 1, while refresh updates the pages already shown.
 */
interface PagingRef {
  reload(): Promise<void>
  refresh(): Promise<void>
}

interface Opens {
  showModel(): void
  showPopup(...args: string[]): void
  doPay(order_sn: string): void
}

export const orderListMixin = defineComponent({
  data() {
    return {
      tabsList: ORDER_TABS,
      tabIndex: 0,
      tabActive: 'all' as order_tab_id,
      dataList: [] as customer_order_item[],
      searchShow: false,
      searchWord: '',
      awaitHandleInfo: { order_sn: '', type: '', pay_ways: '', model_content: '' } as AwaitHandleInfo,
      showAppraisePopup: false,
      currentOrderSn: '',
      /** A host's parameters: `baseParams` always, `agentParams` until a tab is chosen. */
      baseParams: null as ApiParams | null,
      agentParams: null as ApiParams | null,
      listShown: false,
      /** Row actions whose request is under way, by kind and order. */
      busy: {} as Record<string, boolean>,
      refreshTimer: undefined as ReturnType<typeof setTimeout> | undefined,
    }
  },
  // Vue binds a method once per instance, so onUnload passes the same function to $off and removes
  // exactly this listener.
  onLoad() {
    events.$on(ORDER_TAB_EVENT, this.changeOrderTab)
  },
  onShow() {
    // The first showing is covered by the list's own first load.
    if (this.listShown) this.refresh()
    this.listShown = true
  },
  onUnload() {
    events.$off(ORDER_TAB_EVENT, this.changeOrderTab)
    // A cancellation may still have its refresh pending; it must not run for a page that is gone.
    clearTimeout(this.refreshTimer)
  },
  methods: {
    opens(ref: string): Opens {
      return this.$refs[ref] as unknown as Opens
    },
    // The paging ref can be missing, for instance before the list is rendered; then nothing
    // happens. The same holds for refresh.
    reload(): void {
      void (this.$refs.paging as PagingRef | undefined)?.reload()
    },
    refresh(): void {
      void (this.$refs.paging as PagingRef | undefined)?.refresh()
    },
    async queryList(page: number, page_size: number): Promise<customer_order_item[]> {
      // Host parameters are spread last, so they win over a list key of the same name: a host's
      // status 'mine' replaces the tab's 'all'. They are read anew for each page, which keeps
      // later pages on the same filter.
      const hostParams = deepMerge(this.baseParams, this.agentParams)
      const { data } = await orderListApi({ page, page_size, status: this.tabActive, keyword: this.searchWord, ...hostParams })
      return data?.data ?? []
    },
    changeTab(tab: OrderTab): void {
      // Emptied before the reload, so the first request of the new tab already goes without them.
      // A host that set none keeps null.
      if (this.agentParams) this.agentParams = {}
      this.tabActive = tab.id
      this.reload()
    },
    /** The tab row's tap, by the tab's position. */
    onTabClick(index: number): void {
      this.tabIndex = index
      this.changeTab(this.tabsList[index])
    },
    // Receives whatever was emitted, so an id that matches no tab gives -1 and is ignored. A match
    // goes through onTabClick, which moves the marked tab along with the list.
    changeOrderTab(id: unknown): void {
      const index = this.tabsList.findIndex((tab) => tab.id === id)
      if (index >= 0) this.onTabClick(index)
    },
    // A search covers all orders, so the marked tab moves to 'all' as well. It bypasses changeTab,
    // and agentParams therefore stay in force.
    searchOrder(): void {
      this.tabActive = 'all'
      this.tabIndex = 0
      this.reload()
    },
    searchOff(): void {
      this.searchShow = false
      // With no word there is nothing to undo, so the list is not loaded again.
      if (!this.searchWord) return
      this.searchWord = ''
      this.reload()
    },
    /** Runs a data-changing request once at a time per kind and order. */
    async once(key: string, run: () => Promise<void>): Promise<void> {
      // The mark is set before the first await, so a second tap in the meantime returns here. The
      // key holds kind and order: 'cancel:S7' does not hold up 'acc:S7' or 'cancel:S8'.
      if (this.busy[key]) return
      this.busy[key] = true
      try {
        await run()
      } catch {
        // Refusals have been shown by the request layer; the list stays as it was.
      } finally {
        // Runs after success and failure alike, so a refused action can be tried again. As the
        // failure was swallowed, callers see a resolved promise in both cases.
        delete this.busy[key]
      }
    },
    // Remembers which order and action the coming answer belongs to. An empty text leaves the
    // confirm dialog closed, as for the two cancellations, which open popups of their own.
    ask(order_sn: string, type: AwaitType, model_content: string): void {
      this.awaitHandleInfo = { order_sn, type, pay_ways: '', model_content }
      if (model_content) this.opens('confirmModel').showModel()
    },
    cancelOrder(order_sn: string): void {
      this.ask(order_sn, 'cancel_order', '')
      this.opens('cancelPopup').showPopup()
    },
    cancelServiceingOrder(order_sn: string): void {
      this.ask(order_sn, 'cancelServiceing_order', '')
      this.opens('cancelServiceingPopup').showPopup()
    },
    cancelConfirm(reason: string): Promise<void> {
      // Taken out before the request, so a later question for another order cannot change which
      // one is cancelled.
      const { order_sn } = this.awaitHandleInfo
      return this.once('cancel:' + order_sn, async () => {
        const { msg } = await cancelOrderApi({ order_sn, reason })
        this.$kivo.toast(msg || '取消成功')
        // Cancelling two orders within 1.5 s leads to one refresh, 1.5 s after the second success.
        clearTimeout(this.refreshTimer)
        this.refreshTimer = setTimeout(() => this.refresh(), CANCEL_REFRESH_DELAY)
      })
    },
    accOrder(row: customer_order_item): void {
      // wait_pay may be text such as '35.00'; it is compared as a number but shown as it came.
      const question = Number(row.wait_pay) > 0 ? '订单验收需要支付' + row.wait_pay + '元差价，是否确认支付？' : '是否确认验收？'
      this.ask(row.order_sn, 'acc_order', question)
    },
    delOrder(order_sn: string): void {
      this.ask(order_sn, 'del_order', '确认删除此订单？')
    },
    modelConfirm(): Promise<void> | undefined {
      const { order_sn, type } = this.awaitHandleInfo
      if (type === 'acc_order') return this.accept(order_sn)
      if (type === 'del_order') return this.remove(order_sn)
      // The cancellations are confirmed through cancelConfirm, so their types end here without a
      // request.
      return undefined
    },
    accept(order_sn: string): Promise<void> {
      return this.once('acc:' + order_sn, async () => {
        const { data } = await accOrderApi({ order_sn })
        // Must be set before the payment starts, because paySuccess compares the paid order with
        // it to decide on the appraisal.
        this.currentOrderSn = order_sn
        // Here wait_pay is compared with 1 and not read as an amount. The toast and refresh are
        // then left out; paySuccess refreshes once the order is paid.
        if (Number(data?.wait_pay) === 1) {
          this.opens('payWay').doPay(order_sn)
          return
        }
        this.showAppraisePopup = true
        this.$kivo.toast('验收成功')
        this.refresh()
      })
    },
    remove(order_sn: string): Promise<void> {
      return this.once('del:' + order_sn, async () => {
        await deleteOrderApi({ order_sn })
        this.$kivo.toast('删除订单成功')
        // Loads from page 1, unlike the other actions, which refresh the pages in place.
        this.reload()
      })
    },
    payOrder(order_sn: string): void {
      this.opens('payWay').doPay(order_sn)
    },
    paySuccess(order_sn: string): void {
      // payOrder does not set currentOrderSn, so paying an order that was neither accepted nor
      // appraised just before only refreshes the list.
      if (order_sn === this.currentOrderSn) this.showAppraisePopup = true
      this.refresh()
    },
    toAppraise(order_sn: string): void {
      this.currentOrderSn = order_sn
      this.showAppraisePopup = true
    },
    // The key decides between changing an order and repeating it. worker_id is undefined for types
    // other than 'appoint' and is then left out: S1 as 'appoint' with worker 3 ends in
    // &worker_id=3, as 'one_price' it does not.
    orderFormUrl(row: customer_order_item, key: 'edit_order_sn' | 're_order_sn'): string {
      return withQuery('/pages/order/order_form', {
        service_id: row.service_id,
        order_method: row.order_type,
        goods_id: row.goods_id,
        [key]: row.order_sn,
        worker_id: row.order_type === 'appoint' ? row.worker_id : undefined,
      })
    },
    editOrder(row: customer_order_item): void {
      void this.$kivo.to(this.orderFormUrl(row, 'edit_order_sn'))
    },
    reOrder(row: customer_order_item): void {
      void this.$kivo.to(this.orderFormUrl(row, 're_order_sn'))
    },
    getShareStr(order_sn: string): Promise<void> {
      return this.once('share:' + order_sn, async () => {
        const { data } = await getShareStrApi({ order_sn })
        // Awaited inside once, so the order's share key stays busy until the copying has finished
        // too.
        await this.$kivo.onCopy(data?.str ?? '')
      })
    },
    callPhone(order_sn: string, identity: string): void {
      this.opens('virtualCall').showPopup(order_sn, identity)
    },
  },
})

export default orderListMixin
