// The pages whose opening and memory are measured: a page is added by one line. A page that
// opens the shell's "页面不存在" page (not built yet) is skipped.
import { FIXTURE_PASSWORD, fixtureAccounts } from '../server/fixtures/accounts'

/**
 * One page to open and time. `open` in bench/opening.ts hands `url` to `$kivo.to` from the base
 * page and then polls once a frame until `ready` matches inside the new top frame, so a selector
 * as plain as 'input' cannot be met by the sign-in page lying underneath. The clock stops at the
 * first match: `ready` has to name something that appears with the content itself, since an
 * element of the bare frame would end the timing early. With no `ready`, the frame's first element
 * child is enough. If nothing matches in 10 seconds the opening throws, and bench/run.ts names the
 * page in its log and leaves it out.
 */
export interface BenchPage {
  /**
   * Labels the page's row in the tables and its line in the list of failed targets. Results are
   * kept by position (openings) and by the object itself (heap), not by this text, so rewording it
   * changes nothing but the report. It lands unescaped in a Markdown table cell, where a `|` would
   * start a new column.
   */
  name: string
  /** What `$kivo.to` is given. */
  url: string
  /** An element of the page's content, in the page's frame; the frame's first element when absent. */
  ready?: string
}

// The openings run signed in as the sample customer of the local back ends.
export const CUSTOMER = { mobile: fixtureAccounts.customer.user_info.mobile, password: FIXTURE_PASSWORD }
/** The import list is the sample agent's. */
export const AGENT = { mobile: fixtureAccounts.agent.user_info.mobile, password: FIXTURE_PASSWORD }

// A route outside the route table: the shell's own "页面不存在" page, the least a page can cost.
export const FLOOR: BenchPage = { name: 'the shell\'s "页面不存在" page', url: '/pages/bench/floor' }

/**
 * The order here is the order of the report's rows, and also the order in which the openings take
 * turns. Each entry has a cost: a sign-in on a phone of its own to see whether it is built, one
 * untimed and 20 timed openings in each run, and 300 open-and-close cycles for the heap. Worker
 * and agent pages are opened with the sample customer's session too, because `start` is called
 * without an account. A query belongs in `url`, as in the order form's `goods_id=1&service_id=14`;
 * a selector may reach into the content, as the notice detail's does by waiting for a paragraph.
 */
export const PAGES: BenchPage[] = [
  { name: 'sign-in', url: '/pages/login/login', ready: 'input' },
  { name: 'catalogue', url: '/pages/home/select_service?service_id=14', ready: '.catalogue__tab' },
  { name: 'order form', url: '/pages/order/order_form?goods_id=1&service_id=14&order_method=one_price&category_id=101', ready: '.order-form' },
  { name: 'worker my page', url: '/pages_services/my/my', ready: '.worker-my__figures' },
  { name: 'served items', url: '/pages_services/my/my_serviceitem', ready: '.serviceitem__list' },
  { name: 'order-taking settings', url: '/pages_services/my/order_setup', ready: '.order-setup__group' },
  { name: 'income', url: '/pages_services/my/charge', ready: '.charge__box' },
  { name: 'wage log', url: '/pages_services/my/charge_log', ready: '.paging-list' },
  { name: 'wage withdrawal', url: '/pages_services/my/withdraw', ready: '.withdraw__input' },
  { name: 'wage withdrawal record', url: '/pages_services/my/withdraw_detail', ready: '.paging-list' },
  { name: 'deposit', url: '/pages_services/my/earnest_money', ready: '.earnest__box' },
  { name: 'worker appraisals', url: '/pages_services/my/my_assessment', ready: '.paging-list' },
  { name: 'worker appraisal', url: '/pages_services/my/my_assessment_detail?order_sn=10000000000000010012', ready: '.assessment-detail__box' },
  { name: 'certificates', url: '/pages_services/my/certificate', ready: '.certificate__card' },
  { name: 'worker team', url: '/pages_services/my/distribution/my_team', ready: '.team__head' },
  { name: 'worker commission withdrawal', url: '/pages_services/my/distribution/withdraw', ready: '.commission-withdraw__box' },
  { name: 'settings', url: '/pages_common/setting', ready: '.setting__group' },
  { name: 'profile', url: '/pages_common/my_profile', ready: '.profile__group' },
  { name: 'nickname', url: '/pages_common/change_nickname', ready: 'input' },
  { name: 'password change', url: '/pages_common/change_password', ready: 'input' },
  { name: 'mobile change, first step', url: '/pages/my/changeMobile_first', ready: 'input' },
  { name: 'mobile change, second step', url: '/pages/my/changeMobile_second', ready: 'input' },
  { name: "worker's mobile change, first step", url: '/pages_services/my/changeMobile_first', ready: 'input' },
  { name: "worker's mobile change, second step", url: '/pages_services/my/changeMobile_second', ready: 'input' },
  { name: 'about', url: '/pages_common/about_us', ready: '.about__group' },
  { name: 'feedback', url: '/pages_common/feedback', ready: 'textarea' },
  { name: 'account cancellation', url: '/pages_common/account_cancellation', ready: '.cancellation__card' },
  { name: 'customer messages', url: '/pages/message/message', ready: '.order-msg' },
  { name: 'worker messages', url: '/pages_services/message/message', ready: '.message-page' },
  { name: 'notice detail', url: '/pages_common/notice_detail?id=1', ready: '.notice-detail__content p' },
  { name: 'customer my page', url: '/pages/my/my', ready: '.my-page-common__cell' },
  { name: 'become a worker', url: '/pages/my/service_register', ready: '.become-worker__submit' },
  { name: 'my coupons', url: '/pages/my/my_coupon', ready: '.my-coupons__card' },
  { name: 'favourite workers', url: '/pages/my/my_collect', ready: '.my-collect__card' },
  { name: 'real-name check', url: '/pages/my/realname_auth', ready: '.realname__photos' },
  { name: 'phone-number check', url: '/pages/my/voice_realname_auth', ready: '.voice-auth__group' },
  { name: 'number report', url: '/pages/my/voice_report', ready: '.voice-report__group' },
  { name: 'enterprise verification', url: '/pages/my/enterprise_auth', ready: '.enterprise__form' },
  { name: 'enterprise verification result', url: '/pages/my/enterprise_auth_res', ready: '.enterprise-res__state' },
  { name: 'wallet', url: '/pages/my/wallet', ready: '.wallet-page__balance' },
  { name: 'wallet recharge', url: '/pages/my/wallet_recharge', ready: '.choice-rows__row' },
  { name: 'wallet withdrawal', url: '/pages/my/withdraw', ready: '.withdraw-page__rule' },
  { name: 'balance log', url: '/pages/my/balance_detail', ready: '.log-page__rows' },
  { name: 'wallet withdrawal log', url: '/pages/my/withdraw_detail', ready: '.log-page__rows' },
  { name: 'payee account', url: '/pages_common/my/withdrawalaccount_settings', ready: '.account-page__line' },
  { name: 'referral centre', url: '/pages/my/distribution/distribution', ready: '.referral-page__function' },
  { name: 'commission withdrawal', url: '/pages/my/distribution/withdraw', ready: '.choice-rows__row' },
  { name: 'team', url: '/pages/my/distribution/my_team', ready: '.team-page__head' },
  { name: 'commission log', url: '/pages/my/distribution/commission_record', ready: '.commission-page__card' },
  { name: 'prize ranking', url: '/pages/my/distribution/activity_record', ready: '.rank-page__card' },
  { name: 'invitation poster', url: '/pages_common/my/distribution/invitation_poster', ready: '.poster-page__card' },
  { name: 'commission withdrawal record', url: '/pages_common/my/distribution/withdrawal_record', ready: '.record-page__rows' },
  { name: 'settings', url: '/pages_common/setting', ready: '.setting__group' },
  { name: 'profile', url: '/pages_common/my_profile', ready: '.profile__group' },
  { name: 'nickname', url: '/pages_common/change_nickname', ready: 'input' },
  { name: 'password change', url: '/pages_common/change_password', ready: 'input' },
  { name: 'mobile change, first step', url: '/pages/my/changeMobile_first', ready: 'input' },
  { name: 'mobile change, second step', url: '/pages/my/changeMobile_second', ready: 'input' },
  { name: "worker's mobile change, first step", url: '/pages_services/my/changeMobile_first', ready: 'input' },
  { name: "worker's mobile change, second step", url: '/pages_services/my/changeMobile_second', ready: 'input' },
  { name: 'about', url: '/pages_common/about_us', ready: '.about__group' },
  { name: 'feedback', url: '/pages_common/feedback', ready: 'textarea' },
  { name: 'account cancellation', url: '/pages_common/account_cancellation', ready: '.cancellation__card' },
  { name: 'agent home', url: '/pages_common/agent/home', ready: '.agent-home__parse' },
  { name: 'agent join', url: '/pages_common/agent/apply?company_id=1', ready: '.agent-apply__box' },
  { name: 'agent orders', url: '/pages_common/agent/order', ready: '.order-page__top' },
  { name: 'agent team', url: '/pages_common/agent/member', ready: '.agent-member__body' },
  { name: 'agent import', url: '/pages_common/agent/order_import', ready: '.order-import__card' },
  { name: 'agent import editor', url: '/pages_common/agent/order_import_edit?index=0', ready: '.import-edit__form' },
]

// The page the openings start from and return to.
export const BASE_PAGE = '/pages/login/login'
