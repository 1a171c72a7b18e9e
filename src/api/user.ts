// Account, sign-in and passwords, workers, addresses, money, certification, invoices, coupons,
// referral commissions and favourite workers.
import { bindGet, bindPost, withPlatform } from '@/api/bind'
import { get, post, type Headers } from '@/api/request'
import type { change_password_body, profile_update, push_set_body } from '@/api/accountTypes'
import type { invoice_record, invoice_title_body, invoice_title_list_params, invoice_title_record } from '@/api/invoiceTypes'
import type { MyCouponListParams, user_coupon_record } from '@/api/couponTypes'
import type { CollectListParams, collect_record, WorkerServiceInfo } from '@/api/workerTypes'
import type {
  biz_license_ocr,
  enterprise_form,
  enterprise_record,
  id_card_ocr,
  ocr_params,
  realname_form,
  realname_record,
  verify_check,
  verify_type_params,
  voice_realname_form,
  voice_realname_record,
} from '@/api/identityTypes'
import type {
  ActivityRankReply,
  CommissionRecordReply,
  RechargeBody,
  RechargeReply,
  ShareQrReply,
  TeamReply,
  WithdrawBody,
  WithdrawCommissionBody,
  WithdrawLogParams,
  WithdrawMoneyBody,
  commissionDetail,
  money_log_item,
  withdraw_account,
  withdraw_log_item,
} from '@/api/moneyTypes'
import type { AddressListParams, AddressParseResult, AddressSaveBody, address_record } from '@/api/addressTypes'
import type {
  ApiParams,
  Id,
  location_info,
  paged_list,
  Paginator,
  ServiceRegisterRecord,
  SignInReply,
  user_info,
} from '@/api/types'
import { onWorkerPage } from '@/common/session'
import { storage } from '@/platform/storage'
import type { order_yelp_record } from '@/api/orderListTypes'
import type {
  bailDetail,
  catch_set,
  CatchSetChange,
  CertificateFiles,
  charge_log_item,
  pay_way,
  ServedListParams,
  served_item,
  service_category_json,
  workerStatistics,
} from '@/api/workbenchTypes'

/**
 * The first type argument describes what is sent, the second what the reply carries. Both are
 * erased at compile time, so the types themselves check no record at run time.
 */
export const registerClientApi = bindPost<{ mobile: string; code: string; password: string; uniquecode: string }>(
  '/api/user/register',
)
export const registerServiceApi = bindPost<ServiceRegisterRecord>('/api/worker/register')
/**
 * Shares its record type with the registration above, so making a field required there binds the
 * callers of both.
 */
export const verifyServiceApi = bindPost<ServiceRegisterRecord>('/api/worker/verify')
export const loginByPsdApi = bindPost<{ mobile: string; password: string }, SignInReply>('/api/user/login')
/**
 * The code travels as `captcha` here and in the password reset, but as `code` at registration.
 * These are wire names, so they cannot be unified on this side alone.
 */
export const loginByCodeApi = bindPost<{ mobile: string; captcha: string }, SignInReply>('/api/user/mobilelogin')

/** The set-password page passes the `token` header of its own sign-in, which is not stored yet. */
export function loginByCodeSetpwdApi(params: { pwd: string }, headers?: Headers) {
  // The empty options object keeps `headers` in fourth place. The request layer spreads them over
  // its own, so a passed `token` wins over the stored one; left out, the default empty record
  // applies.
  return post('/api/user/setpwd', params, {}, headers)
}

/**
 * Without `headers` the call carries the stored token, which is empty when signed out; a `token`
 * passed in takes its place.
 */
export function resetPasswordApi(params: { mobile: string; captcha: string; newpassword: string }, headers?: Headers) {
  return post('/api/user/resetpwd', params, {}, headers)
}

export const changepwdApi = bindPost<change_password_body>('/api/user/changepwd')

export function destroyMobileApi(params: ApiParams = {}, headers?: Headers) {
  // Options come before headers in `get`, so the `{}` must stay: without it the headers would be
  // taken for options and none of them would be sent.
  return get('/api/user/destroy', params, {}, headers)
}

export const getUserInfoApi = bindPost<ApiParams, user_info>('/api/user/index')
/**
 * The reply can be null, unlike the user record above, so a caller tests it before reading a
 * field.
 */
export const getUserCertificationApi = bindGet<ApiParams, realname_record | null>('/api/user/userCertification')
/** One profile field per call. */
export const updataUserInfoApi = bindPost<profile_update>('/api/user/profile')

/**
 * Reports a fresh position of a signed-in user. Started at launch and after sign-in without
 * being awaited, so it settles quietly: no position or a refused report sends or shows nothing more.
 */
export async function setUserAddressApi(): Promise<void> {
  // Returns before the location module is even loaded, so a signed-out call asks for no position.
  if (!storage.get<string>('token')) return
  // Declared outside the `try` so that the block covers only the import and the fix; the report
  // further down has a catch of its own.
  let place: location_info
  try {
    // Fetched here: a signed-out launch has no use for the location code.
    const { getLocation } = await import('@/common/location')
    // Awaited inside the `try`, since a rejection of a promise merely passed on would slip past
    // the catch.
    place = await getLocation(true, true)
  } catch {
    // Reached when the module fails to load as well as when no position comes; either way nothing
    // is sent and the promise resolves.
    return
  }
  const { latitude, longitude, address } = place
  // The body is flat: the parts of `address` go beside the coordinates instead of nested, and the
  // place's optional `name` is left out.
  const { city, province, area, full_address } = address
  // The catch turns a refusal into `undefined`, so a caller that does not await this function
  // leaves no unhandled rejection behind.
  await post('/api/user/setAddress', { latitude, longitude, city, province, area, full_address }).catch(() => undefined)
}

/** Paged by `page` alone; an empty page means no further one. */
export const getAddressListApi = bindGet<AddressListParams, address_record[]>('/api/address/index')
/** With `type` "default" the default address, or nothing. */
export const getAddressOneApi = bindGet<{ type?: 'default' }, address_record | null>('/api/address/getOne')
/** An empty `id` adds the address. */
export const addAddressApi = bindPost<AddressSaveBody, address_record>('/api/address/address')
export const addressParseApi = bindPost<{ address: string }, AddressParseResult>('/api/address/parse')
/**
 * Looks up by address id or by order id, one of which must be given. The reply may be null or lack
 * fields, so each field needs its own check.
 */
export const addressDetailApi = bindPost<{ id: Id } | { order_id: Id }, Partial<address_record> | null>('/api/address/detail')
export const delAddressApi = bindPost<{ id: Id }>('/api/address/delete')
/** Nothing when no account is set; `name` and `bank_card` come masked. */
export const rechawalAccountApi = bindPost<ApiParams, withdraw_account | null>('/api/rechawal/account')
/** An empty `name` or `bank_card` keeps the saved one: the page only ever had its masked form. */
export const setRechawalAccountApi = bindPost<withdraw_account>('/api/rechawal/addAccount')
export const enterprise_authApi = bindPost<enterprise_form>('/api/verify/enterprise')
export const enterprise_auth_detailApi = bindPost<verify_type_params, enterprise_record | null>('/api/verify/detail')
/**
 * Takes the same parameter type as the detail call above, but its reply type leaves out null.
 */
export const verifyCheckApi = bindPost<verify_type_params, verify_check>('/api/verify/check')
export const invoiceListApi = bindGet<paged_list, Paginator<invoice_record>>('/api/invoice/lists')
/**
 * A POST, while the invoice list above is a GET. The verb belongs to the path, so do not copy it
 * from a neighbouring call.
 */
export const invoice_titleListApi = bindPost<invoice_title_list_params, Paginator<invoice_title_record>>('/api/invoice/titleLists')
export const invoice_titleDetailApi = bindPost<{ title_id: Id }, invoice_title_record>('/api/invoice/titleDetail')
/** An empty `title_id` adds the title. */
export const invoice_titleChangeApi = bindPost<invoice_title_body>('/api/invoice/change')
export const del_invoice_titleApi = bindPost<{ title_id: Id }>('/api/invoice/del')
export const pushSetApi = bindPost<push_set_body>('/api/user/pushSet')
export const bailDetailApi = bindGet<ApiParams, bailDetail | null>('/api/worker/bail')

export function workerAddBailApi(params: { pay_ways: pay_way }) {
  // `withPlatform` is applied on every call, to the params of that call. The reply may be null
  // here, whereas `rechawalRechargeApi` has the same reply type without null.
  return post<RechargeReply | null>('/api/worker/addBail', withPlatform(params))
}

/**
 * Has no type arguments, so the defaults of `bindGet` describe both the params and the reply.
 */
export const workerRefundBailApi = bindGet('/api/worker/refund')
export const myCouponListApi = bindPost<MyCouponListParams, Paginator<user_coupon_record> | null>('/api/coupon/mine')
export const commissionApi = bindPost<ApiParams, commissionDetail | null>('/api/commission/index')
/**
 * The intersection demands `page` and `page_size` and lets further fields through with values of
 * unknown type, so a misspelt extra filter still compiles.
 */
export const commission_teamApi = bindPost<paged_list & ApiParams, TeamReply>('/api/commission/team')
export const commission_activityRewardRankApi = bindGet<paged_list & ApiParams, ActivityRankReply>('/api/commission/activityRewardRank')
export const commission_recordApi = bindGet<paged_list & ApiParams, CommissionRecordReply>('/api/commission/record')
export const commissionShareQrApi = bindGet<ApiParams, ShareQrReply>('/api/commission/shareQr')
/**
 * Null is possible instead of a paginator, so a caller tests the reply before reading its rows or
 * `last_page`.
 */
export const collectListApi = bindGet<CollectListParams, Paginator<collect_record> | null>('/api/collect/lists')
export const workerServiceInfoApi = bindGet<{ worker_id: Id }, WorkerServiceInfo | null>('/api/worker/serviceInfo')
export const withdrawLogApi = bindGet<WithdrawLogParams, Paginator<withdraw_log_item>>('/api/rechawal/withdrawLog')
export const moneyLogApi = bindGet<paged_list, Paginator<money_log_item>>('/api/rechawal/moneyLog')
/**
 * Pages like the money log above, but this reply can be null.
 */
export const chargeLogApi = bindGet<paged_list, Paginator<charge_log_item> | null>('/api/rechawal/chargeLog')
/**
 * The path must stay as it is, `rechawal` included; renaming the constant must leave the string
 * alone.
 */
export const rechawalRechargeApi = bindPost<RechargeBody, RechargeReply>('/api/rechawal/recharge')
/**
 * This and the next two calls have separate paths and body types, so one cannot stand in for
 * another.
 */
export const withdrawalApi = bindPost<WithdrawBody>('/api/rechawal/withdraw')
export const withdrawalMoneyApi = bindPost<WithdrawMoneyBody>('/api/rechawal/withdrawMoney')
export const withdrawCommissionApi = bindPost<WithdrawCommissionBody>('/api/rechawal/withdrawCommission')
export const myYelpApi = bindGet<paged_list, Paginator<order_yelp_record> | null>('/api/worker/yelp')
/**
 * The reply is a plain array or null, not a paginator, so there is no `total` or `last_page` to
 * tell where the list ends.
 */
export const myServiceInfoApi = bindGet<ServedListParams, served_item[] | null>('/api/worker/service')
/**
 * Null or a record with any figure missing, so a caller needs a default for each one it shows.
 */
export const workerStatisticsApi = bindGet<ApiParams, Partial<workerStatistics> | null>('/api/worker/index')
export const faceRecognitionApi = bindPost<realname_form>('/api/verify/personal')
/** An unreadable picture is refused with `code` 0 and the service's message. */
export const idCardOCRApi = bindPost<ocr_params, id_card_ocr>('/api/verify/idCardOCR')
export const bizLicenseOCRApi = bindPost<ocr_params, biz_license_ocr>('/api/verify/bizLicenseOCR')
export const service_addServiceApi = bindPost<{ service_category_json: service_category_json }>('/api/worker/addService')
/**
 * Removal names a single goods, while adding above sends a whole `service_category_json`; the two
 * bodies do not mirror each other.
 */
export const service_removeServiceApi = bindPost<{ goods_id: Id }>('/api/worker/delService')
export const service_getCatchSetApi = bindGet<ApiParams, catch_set | null>('/api/user/catchSet')
/**
 * Same path as the read above: the verb alone separates reading from changing, and the change has
 * a body type of its own.
 */
export const service_catchSetApi = bindPost<CatchSetChange>('/api/user/catchSet')

/** Switches to the other side of the page on top: a worker page asks for the customer, any other for the worker. */
export function changeIdentity(params: ApiParams = {}) {
  // The page stack is read at the moment of the call, so call this before navigating. With
  // pages_services/my/my on top it gives "user", with pages/my/my or an empty stack "worker".
  const to_identiry = onWorkerPage() ? 'user' : 'worker'
  // Spread first, so that a field of the same name in `params` cannot override the computed one.
  // The key `to_identiry` is sent exactly as spelt here.
  return post('/api/user/changeIdentity', { ...params, to_identiry })
}

/**
 * Null stands for no record, so a form that fills itself from this reply must be able to start
 * empty.
 */
export const voiceRealNameInfoApi = bindGet<ApiParams, voice_realname_record | null>('/api/user/voiceRealNameInfo')
export const voiceRealNameSaveApi = bindPost<voice_realname_form>('/api/user/voiceRealNameSave')
export const getCertificateApi = bindGet<ApiParams, Partial<CertificateFiles> | null>('/api/worker/certificate')
/**
 * Saves to the path read above. The read may return null or only some of the files, but this body
 * needs the complete record, so a caller fills the gaps first.
 */
export const saveCertificateApi = bindPost<CertificateFiles>('/api/worker/certificate')
