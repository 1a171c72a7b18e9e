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
  { name: 'customer messages', url: '/pages/message/message', ready: '.order-msg' },
  { name: 'worker messages', url: '/pages_services/message/message', ready: '.message-page' },
  { name: 'notice detail', url: '/pages_common/notice_detail?id=1', ready: '.notice-detail__content p' },
  { name: 'customer my page', url: '/pages/my/my', ready: '.my-page-common__cell' },
  { name: 'become a worker', url: '/pages/my/service_register', ready: '.become-worker__submit' },
  { name: 'my coupons', url: '/pages/my/my_coupon', ready: '.my-coupons__card' },
  { name: 'favourite workers', url: '/pages/my/my_collect', ready: '.my-collect__card' },
]

// The page the openings start from and return to.
export const BASE_PAGE = '/pages/login/login'
