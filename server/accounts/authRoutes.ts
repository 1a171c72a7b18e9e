import type { FastifyPluginAsync, FastifyRequest, preHandlerAsyncHookHandler } from 'fastify'
import { accountByMobile, insertAccount, type AccountSummary } from './accounts'
import { attemptLimits, codeRefusalOf, MOBILE, mobileOf } from './attempts'
import { createSession, endSessions, mainSession, type SessionSettings } from './auth'
import type { Queries } from '../core/db'
import { fail, ok } from '../core/envelope'
import { workerCatalogue, workerGoodsById } from '../fixtures/workerCatalogue'
import { bodyOf, idListOf, MAX_LIST_TEXT, numberOf, overLong, textOf, type Fields } from '../core/params'
import { hashPassword, passwordRefusal, verifyPassword } from './passwords'
import { passwordTooLong } from '../../src/common/password'
import type { CatchSet, Identity, UserInfo } from '../core/types'
import { recordInvitation } from '../money/commissions'


const SMS_EVENTS = ['mobilelogin', 'register', 'resetpwd', 'changemobile']
const TOO_LONG = '输入内容过长'
const CANCELLED = '该账号已注销'

/** What a worker's sign-up asked for, beside the account. */
export interface WorkerApplication {
  service_category_json: Record<string, number[]>
  service_city: string
  addressInfo: { city: string; province: string; area: string; full_address: string; lat: number; lng: number }
  case_video: string
}

export async function workerApplicationOf(q: Queries, accountId: number): Promise<WorkerApplication | undefined> {
  const row = await q.get<{ service_category_json: string; service_city: string; address_info: string; case_video: string }>(
    'SELECT service_category_json, service_city, address_info, case_video FROM worker_applications WHERE account_id = ?',
    [accountId],
  )
  return row && {
    service_category_json: JSON.parse(row.service_category_json) as WorkerApplication['service_category_json'],
    service_city: row.service_city,
    addressInfo: JSON.parse(row.address_info) as WorkerApplication['addressInfo'],
    case_video: row.case_video,
  }
}


/** The inviter named by a referral code, if any. */
async function superiorOf(q: Queries, uniquecode: string): Promise<{ id: number; nickname: string } | undefined> {
  if (!uniquecode) return undefined
  return q.get<{ id: number; nickname: string }>('SELECT id, nickname FROM accounts WHERE uniquecode = ?', [uniquecode])
}

async function newUniquecode(q: Queries): Promise<string> {
  const letters = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789'
  for (;;) {
    const code = Array.from({ length: 6 }, () => letters[Math.floor(Math.random() * letters.length)]).join('')
    if (!(await q.get('SELECT 1 FROM accounts WHERE uniquecode = ?', [code]))) return code
  }
}

interface NewSignUp {
  mobile: string
  identity: Identity
  /** Empty for an account that sets its password later. */
  password_hash: string
  /** Who invited the new account: it joins that account's team. */
  superior?: { id: number; nickname: string }
  city?: string
  service_city?: string
}

/** Opens an account with a new account's values. Run it in the caller's transaction. */
async function addAccount(tx: Queries, { mobile, identity, password_hash, superior, city = '', service_city = '' }: NewSignUp): Promise<AccountSummary> {
  const user_info: Omit<UserInfo, 'id'> = {
    identity,
    mobile,
    nickname: (identity === 'worker' ? '师傅' : '用户') + mobile.slice(-4),
    avatar: '',
    gender: 0,
    city,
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
    superior: superior?.nickname ?? '',
    uniquecode: await newUniquecode(tx),
  }
  const catch_set: CatchSet | null = identity === 'worker' ? { service_city, voice_open: 0, start_time: '08:00', end_time: '18:00' } : null
  const id = await insertAccount(tx, { user_info, password_hash, catch_set, transfer_authorized: false })
  if (superior) await recordInvitation(tx, superior.id, id)
  return { id, identity, mobile, nickname: user_info.nickname, password_hash, cancelled: 0 }
}

/** `userinfo` of a sign-in reply; `reset_pwd` 2 marks an account that has no password yet. */
async function signIn(q: Queries, { id, identity, mobile, nickname, password_hash, cancelled }: AccountSummary, settings: SessionSettings) {
  if (cancelled) return fail(CANCELLED)
  return ok({ userinfo: { id, identity, mobile, nickname, token: await createSession(q, id, settings), reset_pwd: password_hash ? 1 : 2 } }, '登录成功')
}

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
  return Object.keys(selection).length ? selection : null
}

function addressInfoOf(value: unknown): WorkerApplication['addressInfo'] | null {
  if (typeof value !== 'object' || value === null) return null
  const info = value as Fields
  const lat = numberOf(info.lat)
  const lng = numberOf(info.lng)
  const full_address = textOf(info.full_address)
  if (!full_address || lat === null || lng === null) return null
  return { city: textOf(info.city), province: textOf(info.province), area: textOf(info.area), full_address, lat, lng }
}

/** The application fields of a worker's sign-up, or the refusal of the first bad one. */
function workerApplicationIn(body: Fields): WorkerApplication | string {
  const service_category_json = serviceSelectionOf(body.service_category_json)
  if (!service_category_json) return '请选择勾选服务商品和项目'
  const addressInfo = addressInfoOf(body.addressInfo)
  if (!addressInfo) return '服务地址不能为空'
  const service_city = textOf(body.service_city)
  const case_video = textOf(body.case_video)
  const { city, province, area, full_address } = addressInfo
  if (overLong([case_video, city, province, area, full_address]) || overLong([service_city], MAX_LIST_TEXT)) return TOO_LONG
  return { service_category_json, service_city, addressInfo, case_video }
}

async function keepApplication(tx: Queries, accountId: number, a: WorkerApplication): Promise<void> {
  await tx.run(
    'INSERT OR REPLACE INTO worker_applications (account_id, service_category_json, service_city, address_info, case_video, created_at) VALUES (?, ?, ?, ?, ?, ?)',
    [accountId, JSON.stringify(a.service_category_json), a.service_city, JSON.stringify(a.addressInfo), a.case_video, Date.now()],
  )
}

/** Open to guests (a worker signing up), but a token that is sent must still be a live session. */
const optionalSession: preHandlerAsyncHookHandler = async function (request, reply) {
  if (request.headers.token) return mainSession.call(this, request, reply)
}

const auth: FastifyPluginAsync = async (app) => {
  const { db, settings } = app
  const limits = await attemptLimits(app)

  const codeRefusal = (request: FastifyRequest, code: string) => codeRefusalOf(limits, request, code)

  // The same answer whether or not the number has an account: registration and the reset say so
  // once the code has proven the number.
  app.post('/api/sms/send', async (request) => {
    if (!MOBILE.test(mobileOf(request))) return fail('手机号码格式不正确')
    if (!SMS_EVENTS.includes(textOf(bodyOf(request).event))) return fail('短信类型有误')
    const refusal = await limits.smsRefusal(request)
    return refusal ? fail(refusal) : ok(null, '验证码已发送')
  })

  app.post('/api/user/login', async (request) => {
    const mobile = mobileOf(request)
    const password = textOf(bodyOf(request).password)
    if (!MOBILE.test(mobile)) return fail('手机号码格式不正确')
    const locked = await limits.lockRefusal(request)
    if (locked) return fail(locked)
    const account = await accountByMobile(db, mobile)
    // One answer, and the same time taken, for an unknown number and a wrong password: the
    // reply does not tell which numbers exist.
    const right = !passwordTooLong(password) && (await verifyPassword(account?.password_hash ?? '', password))
    if (!account || !right) return fail((await limits.failed(request)) ?? '账号或密码错误')
    // Guesses sent all at once are checked before any failure is counted: once the number is
    // locked, a right one among them is not confirmed either.
    const lockedNow = await limits.lockRefusal(request)
    if (lockedNow) return fail(lockedNow)
    await limits.succeeded(request)
    return signIn(db, account, settings)
  })

  app.post('/api/user/mobilelogin', async (request) => {
    const mobile = mobileOf(request)
    const refusal = await codeRefusal(request, textOf(bodyOf(request).captcha))
    if (refusal) return fail(refusal)
    return db.transaction(async (tx) => {
      // A new number gets a fresh customer account that still has to set its password.
      const account = (await accountByMobile(tx, mobile)) ?? (await addAccount(tx, { mobile, identity: 'user', password_hash: '' }))
      return signIn(tx, account, settings)
    })
  })

  app.post('/api/user/setpwd', { preHandler: mainSession }, async (request) => {
    const password = textOf(bodyOf(request).pwd)
    if (!password) return fail('请输入密码')
    const refusal = passwordRefusal(password)
    if (refusal) return fail(refusal)
    await db.run('UPDATE accounts SET password_hash = ? WHERE id = ?', [await hashPassword(password), request.accountId])
    return ok(null, '设置成功')
  })

  app.post('/api/user/resetpwd', async (request) => {
    const body = bodyOf(request)
    const mobile = mobileOf(request)
    const password = textOf(body.newpassword)
    const refusal = (await codeRefusal(request, textOf(body.captcha))) ?? (password ? passwordRefusal(password) : '请输入新密码')
    if (refusal) return fail(refusal)
    const account = await accountByMobile(db, mobile)
    if (!account) return fail('该手机号未注册')
    if (account.cancelled) return fail(CANCELLED)
    const hash = await hashPassword(password)
    await db.transaction(async (tx) => {
      await tx.run('UPDATE accounts SET password_hash = ? WHERE id = ?', [hash, account.id])
      // Sessions opened with the old password end with it.
      await endSessions(tx, account.id)
    })
    return ok(null, '重置成功')
  })

  app.post('/api/user/register', async (request) => {
    const body = bodyOf(request)
    const mobile = mobileOf(request)
    const password = textOf(body.password)
    const refusal = (await codeRefusal(request, textOf(body.code))) ?? passwordRefusal(password)
    if (refusal) return fail(refusal)
    const password_hash = await hashPassword(password)
    return db.transaction(async (tx) => {
      if (await accountByMobile(tx, mobile)) return fail('该手机号已注册')
      await addAccount(tx, { mobile, identity: 'user', password_hash, superior: await superiorOf(tx, textOf(body.uniquecode)) })
      return ok(null, '注册成功')
    })
  })

  app.post('/api/worker/register', async (request) => {
    const body = bodyOf(request)
    const mobile = mobileOf(request)
    const refusal = await codeRefusal(request, textOf(body.code))
    if (refusal) return fail(refusal)
    const application = workerApplicationIn(body)
    if (typeof application === 'string') return fail(application)
    const { service_city, addressInfo: { city } } = application
    return db.transaction(async (tx) => {
      if (await accountByMobile(tx, mobile)) return fail('该手机号已注册')
      // A worker signs up without a password and sets one after the first SMS sign-in.
      const superior = await superiorOf(tx, textOf(body.uniquecode))
      const { id } = await addAccount(tx, { mobile, identity: 'worker', password_hash: '', superior, city, service_city })
      await keepApplication(tx, id, application)
      return ok(null, '注册成功')
    })
  })

  // A customer applies to become a worker. The stand-in grants it at once, so that the identity
  // switch to the worker's side can follow.
  app.post('/api/worker/verify', { preHandler: mainSession }, async (request) => {
    const application = workerApplicationIn(bodyOf(request))
    if (typeof application === 'string') return fail(application)
    const { accountId } = request
    return db.transaction(async (tx) => {
      const row = await tx.get<{ user_tag_list: string }>('SELECT user_tag_list FROM accounts WHERE id = ?', [accountId])
      const tags = JSON.parse(row?.user_tag_list ?? '[]') as string[]
      if (tags.includes('worker')) return fail('您已是师傅')
      await keepApplication(tx, accountId, application)
      await tx.run('UPDATE accounts SET user_tag_list = ? WHERE id = ?', [JSON.stringify([...tags, 'worker']), accountId])
      await tx.run('INSERT OR IGNORE INTO catch_sets (account_id, service_city) VALUES (?, ?)', [accountId, application.service_city])
      return ok(null, '申请成功')
    })
  })

  // A sign-in that came from a scanned code reports the visit; the app reads no reply.
  app.post('/api/common/logFromQr', { preHandler: mainSession }, async () => ok(null))

  app.post('/api/goods/workerCategoryGoodsAll', { preHandler: optionalSession }, async () => ok(workerCatalogue))

  app.post('/api/goods/goodsListByIds', async (request) => {
    const ids = idListOf(bodyOf(request).ids)
    if (!ids) return fail('商品数量过多')
    return ok(ids.flatMap((id) => workerGoodsById.get(id) ?? []))
  })
}

export default auth
