// What the customer's order detail shows for a status and a kind of entry: the steps, the boxes
// and the bottom bar's buttons, and how it writes money.

/** How the page was entered: 0 by the order's number, 1 and 2 by a shared link, 11 by a scanned code. */
export type ShareType = 0 | 1 | 2 | 11

export const STEP_LABELS = ['成功下单', '师傅接单', '上门服务', '服务完成'] as const

const STEP_OF: Record<string, number> = {
  wait_catch: 1,
  wait_price: 1,
  check_worker: 1,
  on_reserve: 2,
  in_service: 3,
  wait_acc: 3,
  wait_yelp: 4,
  is_finish: 4,
}

/** How many steps are done; 0 for a status off the road (cancelled, expired, waiting to pay or share). */
export function stepNow(status: string): number {
  return STEP_OF[status] ?? 0
}

/** The bar, the contact edit, the time change, the prices and the nearby workers are the own customer's and the end customer's. */
export function orderBtnAuth(shareType: ShareType): boolean {
  return shareType === 0 || shareType === 2
}

const among = (...statuses: string[]) => new Set(statuses)

const VISIT_TIME = among('wait_pay', 'wait_price', 'wait_catch', 'check_worker', 'on_reserve', 'in_service', 'in_cancel', 'cancel')
const TIME_CHANGE = among('wait_pay', 'wait_price', 'wait_catch', 'check_worker', 'on_reserve')
const CONTACT_EDIT = among('wait_pay', 'wait_price', 'wait_catch', 'check_worker', 'on_reserve', 'in_service')
const WORKER_BOX = among('on_reserve', 'in_service', 'wait_acc', 'wait_yelp', 'is_finish', 'in_cancel')
const WORKER_PHONE = among('on_reserve', 'in_service', 'wait_acc', 'in_cancel')
// Once added, the extra items stay part of the bill in every later state.
const EXTRA_SERVICES = among('on_reserve', 'in_service', 'wait_acc', 'wait_yelp', 'is_finish', 'in_cancel', 'cancel')
const PAYABLE = among('wait_pay', 'wait_catch', 'on_reserve', 'in_service')
const NEARBY_TYPES = among('one_price', 'has_price')

export interface DetailFields {
  status: string
  order_type: string
  pay_mode?: string
  company_id?: number | string
  invoice?: number | string
  wait_pay?: number | string
  price?: number | string
  total?: number | string
  pay_money?: number | string
  confirm_service_time?: unknown
}

export const showsVisitTime = (status: string) => VISIT_TIME.has(status)
export const canChangeTime = (status: string, auth: boolean) => auth && TIME_CHANGE.has(status)
export const canEditContact = (status: string, auth: boolean) => auth && CONTACT_EDIT.has(status)
export const showsWorkerBox = (status: string) => WORKER_BOX.has(status)
export const showsWorkerPhone = (status: string) => WORKER_PHONE.has(status)
export const showsWorkerLocation = (status: string) => status === 'in_service'
export const showsExtraServices = (status: string) => EXTRA_SERVICES.has(status)
/** The heading "附近师傅" belongs to the order types that nearby workers are listed for. */
export const listsNearbyWorkers = (orderType: string) => NEARBY_TYPES.has(orderType)
export const showsPrices = (status: string, auth: boolean) => auth && status !== 'wait_price'
export const showsOfferTime = (o: DetailFields) => o.order_type === 'give_price' && o.status !== 'wait_price'

/** Whether the order's nearby workers are loaded with it. */
export function loadsNearbyWorkers(o: DetailFields, auth: boolean): boolean {
  return auth && o.status === 'wait_catch' && listsNearbyWorkers(o.order_type)
}

/** A cancellation in service, or once the worker has confirmed the time, takes the in-service reasons. */
export function cancelsInService(o: DetailFields): boolean {
  return o.status === 'in_service' || (o.status === 'on_reserve' && Boolean(Number(o.confirm_service_time)))
}

/** The reasons the first cancel popup keeps for the page's life, from the status it first saw. */
export function cancelReasonType(status: string): 'service' | 'user' {
  return status === 'on_reserve' || status === 'in_service' ? 'service' : 'user'
}

/** A number of the record; a missing or malformed one counts as 0. */
export function amount(value: unknown): number {
  const n = typeof value === 'string' && value.trim() === '' ? 0 : Number(value)
  return Number.isFinite(n) ? n : 0
}

/** Paid more than the order costs with its extra items: the urgent fee and the like go back after acceptance. */
export const paidBeyondPrice = (o: DetailFields) => amount(o.pay_money) > amount(o.total)

/** Half-up to cents on the decimal digits, so that 1.005 gives 1.01 rather than binary's 1.00. */
function roundCents(n: number): number {
  const match = /^(-?)(\d+)(?:\.(\d+))?$/.exec(String(n))
  if (!match) return Math.round(n * 100) / 100
  const digits = (match[3] ?? '').padEnd(3, '0')
  const cents = Number(match[2]) * 100 + Number(digits.slice(0, 2)) + (Number(digits[2]) >= 5 ? 1 : 0)
  return (match[1] ? -cents : cents) / 100
}

/** "￥12.5" for 12.50, "￥-" for 0 and for a missing or malformed value. */
export function formatPrice(value: unknown): string {
  const n = amount(value)
  const rounded = roundCents(n)
  return '￥' + (rounded === 0 ? '-' : String(rounded))
}

export type BarButton =
  | 'appraise'
  | 'cancel'
  | 'edit'
  | 'change_worker'
  | 'reorder'
  | 'delete'
  | 'invoice'
  | 'view_appraise'
  | 'accept'
  | 'pay'
  | 'share'

interface BarRule {
  key: BarButton
  statuses: Set<string>
  when?: (o: DetailFields, shareType: ShareType) => boolean
}

const own = (_o: DetailFields, t: ShareType) => t === 0
const ownOutsideCompany = (o: DetailFields, t: ShareType) => t === 0 && amount(o.company_id) === 0
const due = (o: DetailFields) => amount(o.wait_pay) > 0

// In the order the bar shows them.
const BAR: readonly BarRule[] = [
  { key: 'appraise', statuses: among('wait_yelp') },
  { key: 'cancel', statuses: among('wait_share', 'has_share', 'wait_pay', 'wait_price', 'wait_catch', 'check_worker', 'on_reserve', 'in_service'), when: own },
  { key: 'edit', statuses: among('wait_share', 'has_share', 'wait_pay', 'wait_price', 'wait_catch') },
  { key: 'change_worker', statuses: among('on_reserve') },
  { key: 'reorder', statuses: among('is_finish', 'cancel', 'expire', 'in_cancel', 'wait_yelp'), when: ownOutsideCompany },
  { key: 'delete', statuses: among('is_finish', 'cancel', 'expire'), when: ownOutsideCompany },
  { key: 'invoice', statuses: among('is_finish'), when: (o, t) => t === 0 && amount(o.invoice) === 1 },
  { key: 'view_appraise', statuses: among('is_finish'), when: own },
  { key: 'accept', statuses: among('wait_acc') },
  { key: 'pay', statuses: PAYABLE, when: due },
  { key: 'share', statuses: among('wait_catch', 'wait_price', 'check_worker', 'on_reserve', 'in_service', 'wait_acc', 'wait_yelp', 'is_finish'), when: own },
]

/** The bottom bar's buttons, in order, for the order as the page was entered. */
export function barButtons(o: DetailFields, shareType: ShareType, shareCode: string): BarButton[] {
  if (!orderBtnAuth(shareType)) return shareCode && PAYABLE.has(o.status) && due(o) ? ['pay'] : []
  return BAR.filter((rule) => rule.statuses.has(o.status) && (!rule.when || rule.when(o, shareType))).map((rule) => rule.key)
}

/** The share button sends an order placed on a customer's behalf to that customer. */
export function barLabel(key: BarButton, o: DetailFields): string {
  if (key === 'share') return o.pay_mode === 'in_store' ? '发给客户' : '分享订单'
  return BAR_LABELS[key]
}

const BAR_LABELS: Record<Exclude<BarButton, 'share'>, string> = {
  appraise: '评价',
  cancel: '取消订单',
  edit: '修改订单',
  change_worker: '更改师傅',
  reorder: '再来一单',
  delete: '删除订单',
  invoice: '开票',
  view_appraise: '查看评价',
  accept: '确认验收',
  pay: '立即支付',
}
