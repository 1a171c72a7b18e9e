/*
 * Holds the app's page table and answers whether an address names one of its pages. The table is
 * built once at load from three groups, which prefix their root to short paths and lay a row's
 * flags over a default. A map from path to record is derived from it, and a lookup reduces the
 * address to a bare path before asking that map. The tab bar's order stands in a list of its own,
 * which has to name the same pages as the tab flags.
 */
import { routeOf } from '@/platform/shell/url'

export interface RouteRecord {
  /** 'pages/login/login': no leading slash. */
  path: string
  /**
   * May be empty, or a single space as for 'web_view', so it cannot be relied on as a label.
   */
  title: string
  /** 'default': the shell draws the navigation bar; 'custom': the page draws its own. */
  navigationStyle: 'custom' | 'default'
  navigationBarBackgroundColor?: string
  /**
   * Has to agree with `tabPages`: a page flagged here and not listed there, or the reverse, fails
   * the route tests.
   */
  isTabBar?: boolean
  /** The back key leaves the app from this page. */
  isQuit?: boolean
  /** Rendered natively on the phone; here an ordinary page. */
  native?: boolean
  /**
   * Undefined where a row says nothing, which the tests tell apart from an explicit false.
   */
  enablePullDownRefresh?: boolean
}

/**
 * What a row may set beyond its path and title. All of it is optional, so a row without flags is
 * complete.
 */
type Flags = Partial<Omit<RouteRecord, 'path' | 'title'>>

/**
 * Sets both flags together, so a tab page also quits on the back key. To add a flag, spread it
 * into a new object as the order hall does; changing this one would alter the other tab rows.
 */
const tab: Flags = { isTabBar: true, isQuit: true }
const systemBar: Flags = { navigationStyle: 'default' }

/**
 * `flags` is spread last, so a row's own style replaces 'custom': 'no_network' with `systemBar`
 * under 'pages/' becomes 'pages/no_network' with style 'default'. Spreading missing flags adds
 * nothing. The root is joined as it stands, so it needs its closing slash.
 */
function group(root: string, pages: [string, string, Flags?][]): RouteRecord[] {
  return pages.map(([path, title, flags]) => ({ path: root + path, title, navigationStyle: 'custom', ...flags }))
}

/**
 * A full path may occur once only, though a short one may stand under two roots, as 'my/my' does.
 * Lookups ignore the order of the rows, but the route tests expect filtered pages in this order.
 */
export const routes: RouteRecord[] = [
  ...group('pages/', [
    ['advertising', '广告页', { isQuit: true }],
    ['home/home', '首页', tab],
    ['rich_text', ''],
    ['xieyi', ''],
    ['no_network', '网络状态', systemBar],
    ['home/selective_position', '选择定位', { native: true }],
    ['home/select_service', '选择服务'],
    ['home/coupon', '领券中心'],
    ['home/find_worker', '找师傅', { native: true }],
    ['home/find_worker_res', '师傅列表'],
    ['home/worker_detail', '详情'],
    ['order/order', '订单', tab],
    ['order/order_successful', '下单成功'],
    ['order/order_detail', '订单详情', { enablePullDownRefresh: true }],
    ['order/make_invoice', '订单开票'],
    ['order/appraise_yet', '已评价'],
    ['order/underwarranty_order', '在保订单'],
    ['order/underwarranty_order_detail', '在保订单详情'],
    ['order/place_aftersaleOrder', '售后下单', { ...systemBar, navigationBarBackgroundColor: '#FFFFFF' }],
    ['order/aftersale_order', '售后订单'],
    ['order/aftersale_detail', '售后订单详情'],
    ['ai/chat', 'AI助手'],
    ['message/message', '消息', tab],
    ['login/login', '登录'],
    ['login/setPsd', '设置密码', systemBar],
    ['register/register', '注册'],
    ['login/reset_password', '忘记密码'],
    ['my/my', '我的', tab],
    ['my/changeMobile_first', '手机号更改'],
    ['my/changeMobile_second', '手机号更改'],
    ['my/realname_auth', '实名认证'],
    ['my/voice_realname_auth', '手机号认证'],
    ['my/voice_report', '号码报备'],
    ['my/enterprise_auth', '企业认证'],
    ['my/enterprise_auth_res', '企业认证结果'],
    ['my/address_management', '地址管理'],
    ['my/add_address', '新增服务地址'],
    ['my/wallet', '钱包'],
    ['my/wallet_recharge', '钱包充值'],
    ['my/balance_detail', '余额明细'],
    ['my/withdraw_detail', '提现记录'],
    ['my/withdraw', '提现'],
    ['my/my_collect', '我的收藏'],
    ['my/my_coupon', '我的优惠券'],
    ['my/distribution/distribution', '分销中心'],
    ['my/distribution/withdraw', '提现'],
    ['my/distribution/my_team', '我的团队'],
    ['my/distribution/commission_record', '佣金记录'],
    ['my/distribution/activity_record', '奖金记录'],
    ['my/invoice/invoice', '发票管理'],
    ['my/invoice/invoice_title', '发票抬头'],
    ['my/invoice/add_invoice_title', '新增发票抬头'],
    ['my/service_register', '成为师傅'],
    ['order/order_type', '商品详情'],
    ['order/order_form', '下单'],
    ['web_view', ' ', systemBar],
    ['to_login', '', systemBar],
  ]),
  ...group('pages_services/', [
    ['select_service/index', '选择服务'],
    ['home/home', '接单大厅', { ...tab, enablePullDownRefresh: false }],
    ['order/afterSale_order', '售后订单', tab],
    ['order/aftersale_detail', '售后订单详情'],
    ['order/my_order', '全部订单'],
    ['order/order_detail', '订单详情', { enablePullDownRefresh: true }],
    ['order/finalize_order', '确认完成订单'],
    ['order/finalize_aftersale_order', '确认完成售后订单'],
    ['message/message', '消息', tab],
    ['my/my', '我的', tab],
    ['my/withdraw', '提现'],
    ['my/charge', '收入'],
    ['my/charge_log', '收入明细'],
    ['my/withdraw_detail', '提现记录'],
    ['my/distribution/my_team', '我的团队'],
    ['my/distribution/withdraw', '提现'],
    ['my/order_setup', '接单设置'],
    ['my/my_assessment', '我的评价'],
    ['my/my_assessment_detail', '评价详情'],
    ['my/my_serviceitem', '我的服务项目'],
    ['my/earnest_money', '保证金管理'],
    ['my/changeMobile_first', '更改手机号第一步'],
    ['my/changeMobile_second', '更改手机号第二步'],
    ['my/certificate', '上传证书'],
  ]),
  ...group('pages_common/', [
    ['notice_detail', '公告详情'],
    ['setting', '设置'],
    ['my_profile', '个人资料'],
    ['change_nickname', '修改昵称'],
    ['change_password', '更改密码'],
    ['account_cancellation', '注销账号'],
    ['feedback', '意见反馈'],
    ['about_us', '关于我们'],
    ['my/distribution/invitation_poster', '邀请海报'],
    ['my/distribution/withdrawal_record', '提现记录'],
    ['my/withdrawalaccount_settings', '提现账户设置'],
    ['agent/order_import', '订单导入'],
    ['agent/order_import_edit', '订单导入-编辑'],
    ['agent/home', ''],
    ['agent/member', ''],
    ['agent/order', ''],
    ['agent/apply', ''],
    ['search_worker', ''],
    ['yelp_list', ''],
  ]),
]

/** The native tab bar's order: the customer's four, then the worker's four. */
export const tabPages: string[] = [
  'pages/home/home',
  'pages/order/order',
  'pages/message/message',
  'pages/my/my',
  'pages_services/home/home',
  'pages_services/order/afterSale_order',
  'pages_services/message/message',
  'pages_services/my/my',
]

export { ENTRY_PAGE } from '@/launch'

/**
 * Filled once at load, so a record added to `routes` afterwards would not be found. Of two records
 * with one path, the map would keep the later.
 */
const byPath = new Map(routes.map((r) => [r.path, r]))

/** Accepts '/pages/x/y?k=v' as well as 'pages/x/y'. */
export function findRoute(path: string): RouteRecord | undefined {
  // The keys have neither slash nor query, so '/pages/order/order_detail?order_sn=1' is looked up
  // as 'pages/order/order_detail'.
  return byPath.get(routeOf(path))
}

export function isRoutePath(url: string): boolean {
  return findRoute(url) !== undefined
}
