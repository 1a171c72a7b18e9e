// The cell format that both identities' my pages hand to MyPageCommon.

/** A page path, or one of the action keys. */
export type CellPage = string

export interface CellRecord {
  title: string
  /** A file name among the app's images under /me/. */
  icon?: string
  page: CellPage
  /** "order_tab": opens the customer's order list on the tab in `param`. */
  type?: 'order_tab'
  param?: string
}

/** A bare text is a page path and nothing else. */
export type Cell = CellRecord | CellPage

export interface CellGroup {
  title: string
  /** Shown at the right of the heading as its title and an arrow. */
  right?: Cell
  item: Cell[]
  /** A text-size class of the global stylesheet for the labels ("fs-ml", "fs-sm"). */
  fontClass?: string
}

export function cellRecord(cell: Cell): CellRecord {
  return typeof cell === 'string' ? { title: '', page: cell } : cell
}

/** What decides which cells a my page shows. */
export interface CellConditions {
  /** `wxapp_mode` of `system_config`: the reduced mode. */
  reduced: boolean
  ios: boolean
}

const ORDER_LIST = '/pages/order/order'
const orderTab = (title: string, param: string, icon?: string): CellRecord => ({ title, icon, page: ORDER_LIST, type: 'order_tab', param })

/** The customer's groups: the reduced mode drops 服务, iOS drops 查一查. */
export function clientCellGroups({ reduced, ios }: CellConditions): CellGroup[] {
  const groups: CellGroup[] = [
    {
      title: '我的订单',
      right: orderTab('全部', 'all'),
      fontClass: 'fs-ml',
      item: [
        orderTab('待接单', 'wait_catch', 'wait_catch.png'),
        orderTab('服务中', 'in_service', 'in_service.png'),
        { title: '在保订单', icon: 'in_after.png', page: '/pages/order/underwarranty_order' },
        { title: '售后订单', icon: 'after_order.png', page: '/pages/order/aftersale_order' },
      ],
    },
    {
      title: '服务',
      fontClass: 'fs-ml',
      item: [
        { title: '成为师傅', icon: 'apply_worker.png', page: 'service_register' },
        { title: '切换身份', icon: 'change_identity.png', page: 'change_identity' },
        { title: '分销中心', icon: 'promote.png', page: '/pages/my/distribution/distribution' },
        { title: '联系客服', icon: 'customer_service.png', page: 'contact_service' },
      ],
    },
    {
      title: '工具',
      fontClass: 'fs-sm',
      item: [
        { title: '查一查', icon: 'global-search.png', page: '/pages_common/search_worker' },
        { title: '我的收藏', icon: 'heart.png', page: '/pages/my/my_collect' },
        { title: '关于我们', icon: 'information.png', page: '/pages_common/about_us' },
        { title: '发票管理', icon: 'ticket-invoice.png', page: '/pages/my/invoice/invoice' },
        { title: '领券中心', icon: 'ticket-discount.png', page: '/pages/home/coupon' },
        { title: '意见反馈', icon: 'message-question.png', page: '/pages_common/feedback' },
      ],
    },
  ]
  return groups
    .filter((group) => !(reduced && group.title === '服务'))
    .map((group) => (ios ? { ...group, item: group.item.filter((cell) => cellRecord(cell).title !== '查一查') } : group))
}

/** The worker's groups: iOS drops 分销中心. */
export function serviceCellGroups({ ios }: Pick<CellConditions, 'ios'>): CellGroup[] {
  const assets: CellRecord[] = [
    { title: '全部订单', icon: 'wait_catch.png', page: '/pages_services/order/my_order' },
    { title: '保证金', icon: 'security-card.png', page: '/pages_services/my/earnest_money' },
    { title: '服务项目', icon: 'document-like.png', page: '/pages_services/my/my_serviceitem' },
  ]
  if (!ios) assets.push({ title: '分销中心', icon: 'bag-2.png', page: '/pages/my/distribution/distribution' })
  return [
    { title: '我的资产', fontClass: 'fs-ml', item: assets },
    {
      title: '服务与工具',
      fontClass: 'fs-sm',
      item: [
        { title: '查一查', icon: 'global-search.png', page: '/pages_common/search_worker' },
        { title: '接单设置', icon: 'document-filter.png', page: '/pages_services/my/order_setup' },
        { title: '提现账户', icon: 'wallet-money.png', page: '/pages_common/my/withdrawalaccount_settings' },
        { title: '我的评价', icon: 'like-tag.png', page: '/pages_services/my/my_assessment' },
        { title: '联系客服', icon: 'customer_service_1.png', page: 'contact_service' },
        { title: '意见反馈', icon: 'message-question.png', page: '/pages_common/feedback' },
        { title: '设置', icon: 'setting-2.png', page: '/pages_common/setting' },
        { title: '关于我们', icon: 'information.png', page: '/pages_common/about_us' },
        { title: '切换身份', icon: 'arrow-swap-horizontal.png', page: 'change_identity' },
      ],
    },
  ]
}
