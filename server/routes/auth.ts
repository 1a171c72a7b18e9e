/*
 * Handles sign-in, sign-up and passwords, and gives a worker who is signing up the catalogue to
 * choose from. Accounts and sessions live in the shared `state`, where an account is found by
 * scanning for its mobile number. A handler reads its fields from the body, answers with the first
 * refusal that applies, and changes `state` after its checks have passed. Both sign-in routes end
 * in `signIn`, which opens the session, while the two register routes add an account without
 * signing it in.
 */
import type { FastifyPluginAsync, preHandlerAsyncHookHandler } from 'fastify'
import { createSession, currentAccount, mainSession } from '../auth'
import { fail, ok } from '../envelope'
import { workerCatalogue, workerGoodsById } from '../fixtures/workerCatalogue'
import { bodyOf, MAX_LIST_TEXT, numberOf, overLong, textOf, type Fields } from '../params'
import { hashPassword, verifyPassword } from '../passwords'
import { MIN_PASSWORD, PASSWORD_TOO_LONG, passwordLength, passwordTooLong } from '../../src/common/password'
import { state } from '../state'
import type { Account, Identity, UserInfo } from '../types'

/** The local back end sends no SMS: this code is valid for every number and every event. */
export const SMS_CODE = '123456'

const SMS_EVENTS = ['mobilelogin', 'register', 'resetpwd', 'changemobile']
/**
 * Eleven digits, the second from 3 to 9, so 12912345678 fails. The pattern is anchored, so the
 * handlers trim the number before testing it.
 */
const MOBILE = /^1[3-9]\d{9}$/
const TOO_LONG = '输入内容过长'

/** What a worker's sign-up asked for, beside the account. Held per account record, so a state reset drops it. */
export interface WorkerApplication {
  /**
   * Chosen service ids under the id of the goods they belong to, as checked by
   * `serviceSelectionOf`.
   */
  service_category_json: Record<string, number[]>
  service_city: string
  addressInfo: { city: string; province: string; area: string; full_address: string; lat: number; lng: number }
  case_video: string
}

/**
 * The key is the account object and not its id, so a copy of the record finds nothing, and a later
 * account with the same id does not inherit the entry.
 */
const applications = new WeakMap<Account, WorkerApplication>()

/**
 * Undefined for an account that did not come from the worker sign-up route, such as a customer.
 */
export function workerApplicationOf(account: Account): WorkerApplication | undefined {
  return applications.get(account)
}

/**
 * Returns the first match, so it relies on numbers being unique. `addAccount` does not check that;
 * its callers look the number up first.
 */
function accountByMobile(mobile: string): Account | undefined {
  for (const account of state.accounts.values()) if (account.user_info.mobile === mobile) return account
  return undefined
}

/**
 * An empty or unknown code gives an empty name instead of a refusal, so a sign-up with a mistyped
 * code still goes through, without a superior.
 */
function superiorOf(uniquecode: string): string {
  if (!uniquecode) return ''
  for (const account of state.accounts.values()) {
    if (account.user_info.uniquecode === uniquecode) return account.user_info.nickname
  }
  return ''
}

function newUniquecode(): string {
  // I, O, 0 and 1 are left out because they are easily confused. The 32 characters give 32^6,
  // about 1.07 billion codes, and the loop draws again if an account already has the one drawn.
  const letters = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789'
  let code = ''
  do {
    code = Array.from({ length: 6 }, () => letters[Math.floor(Math.random() * letters.length)]).join('')
  } while ([...state.accounts.values()].some((a) => a.user_info.uniquecode === code))
  return code
}

function addAccount(mobile: string, identity: Identity, password: string, superior = ''): Account {
  // One above the highest id in use. The 0 covers an empty map, where `Math.max()` alone would
  // give -Infinity; the first id is then 1.
  const id = Math.max(0, ...state.accounts.keys()) + 1
  const user_info: UserInfo = {
    id,
    identity,
    mobile,
    nickname: (identity === 'worker' ? '师傅' : '用户') + mobile.slice(-4),
    avatar: '',
    gender: 0,
    city: '',
    money: '0.00',
    charge: '0.00',
    commission: '0.00',
    credit_money: '0.00',
    coupon_num: 0,
    msg_no_read: 0,
    push_set: 1,
    is_rest: '1',
    is_subscribe: 2,
    has_real_name: 0,
    has_real_name_text: '未认证',
    has_voice_auth: 0,
    has_voice_auth_text: '未认证',
    user_tag_list: identity === 'worker' ? ['person', 'worker'] : ['person'],
    company_id: 0,
    superior,
    uniquecode: newUniquecode(),
  }
  // An empty password_hash means that no password is set: password login refuses such an account,
  // and `signIn` reports it as reset_pwd 2. The catch_set exists for workers and is null for
  // customers.
  const account: Account = {
    user_info,
    password_hash: password ? hashPassword(password) : '',
    catch_set: identity === 'worker' ? { service_city: '', voice_open: 0, start_time: '08:00', end_time: '18:00' } : null,
    push_id: '',
    position: null,
    transfer_authorized: false,
  }
  state.accounts.set(id, account)
  return account
}

/** `userinfo` of a sign-in reply; `reset_pwd` 2 marks an account that has no password yet. */
function signIn(account: Account) {
  const { id, identity, mobile, nickname } = account.user_info
  return ok({ userinfo: { id, identity, mobile, nickname, token: createSession(id), reset_pwd: account.password_hash ? 1 : 2 } }, '登录成功')
}

function endSessions(accountId: number): void {
  // Deleting the current entry while iterating a Map is well defined, so the remaining sessions
  // are still visited.
  for (const [token, id] of state.sessions) if (id === accountId) state.sessions.delete(token)
}

/** The first refusal of a mobile and SMS code pair, else null. */
function mobileCodeRefusal(mobile: string, code: string): string | null {
  // The order decides which message the user sees: a missing number comes before a malformed one,
  // and the code is looked at once the number is valid.
  if (!mobile) return '请输入手机号'
  if (!MOBILE.test(mobile)) return '手机号码格式不正确'
  if (!code) return '请输入验证码'
  if (code !== SMS_CODE) return '验证码不正确'
  return null
}

/** The app's own password rule, counted in characters as a person sees them. */
function passwordRefusal(password: string): string | null {
  // An empty password ends up here too. `setpwd` and `resetpwd` test for it beforehand to give
  // their own message; `register` relies on this one.
  if (passwordLength(password) < MIN_PASSWORD) return '密码长度不能小于6位'
  return passwordTooLong(password) ? PASSWORD_TOO_LONG : null
}

/**
 * All or nothing: one unknown goods id, one value that is not an array or one service the goods
 * does not offer voids the whole selection. With service_ids '3,5' under goods 7, {"7": ["3"]}
 * becomes {"7": [3]}, while {"7": [3, 4]} gives null.
 */
function serviceSelectionOf(value: unknown): Record<string, number[]> | null {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null
  const selection: Record<string, number[]> = {}
  for (const [goodsId, ids] of Object.entries(value)) {
    const goods = workerGoodsById.get(Number(goodsId))
    if (!goods || !Array.isArray(ids)) return null
    const offered = goods.service_ids.split(',').map(Number)
    const services = ids.map(Number)
    if (services.some((s) => !offered.includes(s))) return null
    selection[goodsId] = services
  }
  // An empty object counts as no selection, so the caller needs a single null check.
  return Object.keys(selection).length ? selection : null
}

function addressInfoOf(value: unknown): WorkerApplication['addressInfo'] | null {
  if (typeof value !== 'object' || value === null) return null
  const info = value as Fields
  const lat = numberOf(info.lat)
  const lng = numberOf(info.lng)
  const full_address = textOf(info.full_address)
  // Coordinates are compared with null and not tested for truth, so a latitude or longitude of 0
  // is accepted. City, province and area are not required.
  if (!full_address || lat === null || lng === null) return null
  return { city: textOf(info.city), province: textOf(info.province), area: textOf(info.area), full_address, lat, lng }
}

/** Open to guests (a worker signing up), but a token that is sent must still be a live session. */
const optionalSession: preHandlerAsyncHookHandler = async function (request, reply) {
  // Without a token the hook returns nothing and the request goes on. `mainSession` is a Fastify
  // hook as well, so it is called with the same `this`, and its promise is returned for Fastify to
  // wait on.
  if (request.headers.token) return mainSession.call(this, request, reply)
}

const auth: FastifyPluginAsync = async (app) => {
  app.post('/api/sms/send', async (request) => {
    const body = bodyOf(request)
    const mobile = textOf(body.mobile).trim()
    const event = textOf(body.event)
    if (!MOBILE.test(mobile)) return fail('手机号码格式不正确')
    if (!SMS_EVENTS.includes(event)) return fail('短信类型有误')
    const account = accountByMobile(mobile)
    // Sign-up needs a free number and a reset needs a registered one. The other two events pass
    // either way; `mobilelogin`, for one, creates a missing account.
    if (event === 'register' && account) return fail('该手机号已注册')
    if (event === 'resetpwd' && !account) return fail('该手机号未注册')
    return ok(null, '验证码已发送')
  })

  app.post('/api/user/login', async (request) => {
    const body = bodyOf(request)
    const mobile = textOf(body.mobile).trim()
    const password = textOf(body.password)
    if (!MOBILE.test(mobile)) return fail('手机号码格式不正确')
    const account = accountByMobile(mobile)
    // One answer for an unknown number and a wrong password: the reply does not tell which numbers exist.
    const wrong = !account || !account.password_hash || passwordTooLong(password) || !verifyPassword(account.password_hash, password)
    // The conditions in `wrong` run left to right, so `verifyPassword` is reached just for an
    // account that has a hash and a password within the length limit. Being a const, `wrong` also
    // tells TypeScript that `account` exists below.
    if (wrong) return fail('账号或密码错误')
    return signIn(account)
  })

  app.post('/api/user/mobilelogin', async (request) => {
    const body = bodyOf(request)
    const mobile = textOf(body.mobile).trim()
    const refusal = mobileCodeRefusal(mobile, textOf(body.captcha))
    if (refusal) return fail(refusal)
    // A new number gets a fresh customer account that still has to set its password.
    return signIn(accountByMobile(mobile) ?? addAccount(mobile, 'user', ''))
  })

  // `mainSession` has to run first, because the handler takes the account to change from the
  // request's session.
  app.post('/api/user/setpwd', { preHandler: mainSession }, async (request) => {
    const password = textOf(bodyOf(request).pwd)
    if (!password) return fail('请输入密码')
    const refusal = passwordRefusal(password)
    if (refusal) return fail(refusal)
    currentAccount(request).password_hash = hashPassword(password)
    return ok(null, '设置成功')
  })

  app.post('/api/user/resetpwd', async (request) => {
    const body = bodyOf(request)
    const mobile = textOf(body.mobile).trim()
    const password = textOf(body.newpassword)
    // The number and code are judged before the password, and an empty password gets its own
    // message instead of the one about length.
    const refusal = mobileCodeRefusal(mobile, textOf(body.captcha)) ?? (password ? passwordRefusal(password) : '请输入新密码')
    if (refusal) return fail(refusal)
    const account = accountByMobile(mobile)
    if (!account) return fail('该手机号未注册')
    account.password_hash = hashPassword(password)
    // Sessions opened with the old password end with it.
    endSessions(account.user_info.id)
    return ok(null, '重置成功')
  })

  app.post('/api/user/register', async (request) => {
    const body = bodyOf(request)
    const mobile = textOf(body.mobile).trim()
    const password = textOf(body.password)
    const refusal = mobileCodeRefusal(mobile, textOf(body.code)) ?? passwordRefusal(password)
    if (refusal) return fail(refusal)
    // Nothing is awaited between this check and `addAccount`, so two requests for the same number
    // cannot both pass it.
    if (accountByMobile(mobile)) return fail('该手机号已注册')
    addAccount(mobile, 'user', password, superiorOf(textOf(body.uniquecode)))
    return ok(null, '注册成功')
  })

  app.post('/api/worker/register', async (request) => {
    const body = bodyOf(request)
    const mobile = textOf(body.mobile).trim()
    const refusal = mobileCodeRefusal(mobile, textOf(body.code))
    if (refusal) return fail(refusal)
    const selection = serviceSelectionOf(body.service_category_json)
    if (!selection) return fail('请选择勾选服务商品和项目')
    const addressInfo = addressInfoOf(body.addressInfo)
    if (!addressInfo) return fail('服务地址不能为空')
    const service_city = textOf(body.service_city)
    const case_video = textOf(body.case_video)
    const { city, province, area, full_address } = addressInfo
    // service_city is measured against MAX_LIST_TEXT, the other texts against the default limit of
    // `overLong`. This and the other refusals come before `addAccount`, so a refused sign-up
    // leaves no partial account behind.
    if (overLong([case_video, city, province, area, full_address]) || overLong([service_city], MAX_LIST_TEXT)) return fail(TOO_LONG)
    if (accountByMobile(mobile)) return fail('该手机号已注册')
    // A worker signs up without a password and sets one after the first SMS sign-in.
    const account = addAccount(mobile, 'worker', '', superiorOf(textOf(body.uniquecode)))
    // The assertion holds because `addAccount` gives an account with the identity 'worker' a
    // catch_set.
    account.catch_set!.service_city = service_city
    account.user_info.city = addressInfo.city
    applications.set(account, { service_category_json: selection, service_city, addressInfo, case_video })
    return ok(null, '注册成功')
  })

  // A sign-in that came from a scanned code reports the visit; the app reads no reply.
  app.post('/api/common/logFromQr', { preHandler: mainSession }, async () => ok(null))

  app.post('/api/goods/workerCategoryGoodsAll', { preHandler: optionalSession }, async () => ok(workerCatalogue))

  app.post('/api/goods/goodsListByIds', async (request) => {
    const ids = textOf(bodyOf(request).ids).split(',').map((s) => Number(s.trim()))
    // The goods come back in the order asked for, and a repeated id is repeated. An unknown id or
    // text that is no number maps to an empty array, which `flatMap` drops.
    return ok(ids.flatMap((id) => workerGoodsById.get(id) ?? []))
  })
}

export default auth
