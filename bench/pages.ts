// The pages whose opening and memory are measured: a page is added by one line. A page that
// opens the shell's "页面不存在" page (not built yet) is skipped.
import { FIXTURE_PASSWORD, fixtureAccounts } from '../server/fixtures/accounts'

export interface BenchPage {
  name: string
  /** What `$kivo.to` is given. */
  url: string
  /** An element of the page's content, in the page's frame; the frame's first element when absent. */
  ready?: string
}

// The openings run signed in as the sample customer of the local back ends.
export const CUSTOMER = { mobile: fixtureAccounts.customer.user_info.mobile, password: FIXTURE_PASSWORD }

// A route outside the route table: the shell's own "页面不存在" page, the least a page can cost.
export const FLOOR: BenchPage = { name: 'the shell\'s "页面不存在" page', url: '/pages/bench/floor' }

export const PAGES: BenchPage[] = [
  { name: 'sign-in', url: '/pages/login/login', ready: 'input' },
  { name: 'catalogue', url: '/pages/home/select_service?service_id=14', ready: '.catalogue__tab' },
  { name: 'order form', url: '/pages/order/order_form?goods_id=1&service_id=14&order_method=one_price&category_id=101', ready: '.order-form' },
  { name: 'real-name check', url: '/pages/my/realname_auth', ready: '.realname__photos' },
  { name: 'phone-number check', url: '/pages/my/voice_realname_auth', ready: '.voice-auth__group' },
  { name: 'number report', url: '/pages/my/voice_report', ready: '.voice-report__group' },
  { name: 'enterprise verification', url: '/pages/my/enterprise_auth', ready: '.enterprise__form' },
  { name: 'enterprise verification result', url: '/pages/my/enterprise_auth_res', ready: '.enterprise-res__state' },
]

// The page the openings start from and return to.
export const BASE_PAGE = '/pages/login/login'
