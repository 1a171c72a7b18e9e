// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { WorkerCatalogue } from '../../src/api/types'
import { fixtureAccounts, FIXTURE_PASSWORD, SMS_CODE } from '../fixtures/accounts'
import { accountByMobile, loadAccount } from './accounts'
import { useTestServer } from '../core/testing'
import { workerApplicationOf } from './authRoutes'

/**
 * Runs the account, SMS, worker and goods routes through in-process requests and checks the reply
 * envelope of code, msg and data. Where a reply does not show what was stored, the test reads the
 * account or the application straight from the server's database. Sessions come either from the
 * fixture tokens or from the userinfo.token of an earlier sign-in in the same test. The tests
 * change shared fixtures: a password reset ends customer.token, which later tests still sign in
 * with, so each test has to start again from the fixture state.
 */
const server = useTestServer()
const { customer, worker } = fixtureAccounts

/**
 * An empty token sends no header at all instead of a blank one, which is how a guest looks to the
 * server. The body is parsed as JSON whatever the status, so a 401 must carry a JSON body too.
 */
async function post(url: string, payload: object = {}, token = '') {
  const res = await server().inject({ method: 'POST', url, headers: token ? { token } : {}, payload })
  return { status: res.statusCode, body: res.json() }
}

/**
 * Goes from number to id to full account, because accountByMobile gives only a summary without
 * user_info. Gives undefined when the number has no account, which the refusal tests rely on.
 */
async function accountOf(mobile: string) {
  const found = await accountByMobile(server().db, mobile)
  return found && loadAccount(server().db, found.id)
}

/**
 * A sign-up that passes as it stands, so a test can override one field and know which rule refused
 * it. Goods 1 offers services 14, 15 and 16, of which two are picked; goods 33 has an empty list,
 * which is accepted because only ids that are present get checked. The blank fields are not read
 * by the sign-up route.
 */
const workerSignUp = {
  name: '',
  mobile: '13900000009',
  code: SMS_CODE,
  empiric: '',
  certificate: '',
  address: '',
  addressInfo: { city: '上海市', province: '上海市', area: '黄浦区', full_address: '上海市黄浦区人民大道200号', lat: 31.23, lng: 121.47 },
  case_video: '/uploads/case.mp4',
  service_city: '上海市,苏州市',
  service_category_json: { 1: [14, 15], 33: [] },
  other_skill: '',
  uniquecode: customer.user_info.uniquecode,
}

describe('password sign-in', () => {
  it.each([
    ['customer', customer],
    ['worker', worker],
  ] as const)('signs the %s in with a session that the account pages accept', async (_who, fixture) => {
    const { body } = await post('/api/user/login', { mobile: fixture.user_info.mobile, password: FIXTURE_PASSWORD })
    expect(body.data.userinfo).toMatchObject({ identity: fixture.user_info.identity, reset_pwd: 1 })
    // Using the token on another route proves that the session was stored, not just that a token
    // was returned.
    const me = await post('/api/user/index', {}, body.data.userinfo.token)
    expect(me.body.data.id).toBe(fixture.user_info.id)
  })

  // An unknown number and a wrong password must give the identical body, or the reply would tell
  // which numbers have accounts. The 21-character password gets that same answer: it is turned
  // down before any hashing, without naming the length rule. The number's format is checked before
  // anything else.
  it.each([
    [{ mobile: customer.user_info.mobile, password: 'wrong1' }, '账号或密码错误'],
    [{ mobile: '13800009999', password: FIXTURE_PASSWORD }, '账号或密码错误'],
    [{ mobile: '1380000', password: FIXTURE_PASSWORD }, '手机号码格式不正确'],
    [{ mobile: customer.user_info.mobile, password: 'x'.repeat(21) }, '账号或密码错误'],
  ])('refuses %j', async (payload, msg) => {
    expect((await post('/api/user/login', payload)).body).toEqual({ code: 0, msg, data: null })
  })
})

describe('SMS codes and SMS sign-in', () => {
  it.each([
    [{ mobile: '13900000001', event: 'mobilelogin' }, 1, '验证码已发送'],
    [{ mobile: '139000', event: 'mobilelogin' }, 0, '手机号码格式不正确'],
    // Whether a number has an account is told only once its code is given.
    [{ mobile: customer.user_info.mobile, event: 'register' }, 1, '验证码已发送'],
    [{ mobile: '13900000001', event: 'resetpwd' }, 1, '验证码已发送'],
    [{ mobile: '13900000001', event: 'other' }, 0, '短信类型有误'],
  ])('answers a send of %j with code %i', async (payload, code, msg) => {
    expect((await post('/api/sms/send', payload)).body).toMatchObject({ code, msg })
  })

  it('signs a known worker in with the fixed code', async () => {
    const { body } = await post('/api/user/mobilelogin', { mobile: worker.user_info.mobile, captcha: SMS_CODE })
    expect(body.data.userinfo).toMatchObject({ identity: 'worker', reset_pwd: 1 })
  })

  it('refuses a wrong code', async () => {
    expect((await post('/api/user/mobilelogin', { mobile: worker.user_info.mobile, captcha: '000000' })).body.msg).toBe('验证码不正确')
  })

  // Follows one account from no password to a usable one. The SMS sign-in finds no account, so it
  // adds one with an empty password hash, and that empty hash is what turns reset_pwd into 2.
  it('gives a new number a fresh account that must set a password, then signs in with it', async () => {
    const mobile = '13912345678'
    const { body } = await post('/api/user/mobilelogin', { mobile, captcha: SMS_CODE })
    const { token, reset_pwd, identity } = body.data.userinfo
    expect({ reset_pwd, identity }).toEqual({ reset_pwd: 2, identity: 'user' })
    // An empty stored hash never matches, so this fails now although the same password works at
    // the end of the test.
    expect((await post('/api/user/login', { mobile, password: 'abcdef' })).body.code).toBe(0)

    // Five characters is one below the minimum and 21 is one above the maximum. Neither refusal
    // ends the session, so the same token goes on to set the password.
    expect((await post('/api/user/setpwd', { pwd: '12345' }, token)).body.msg).toBe('密码长度不能小于6位')
    expect((await post('/api/user/setpwd', { pwd: 'x'.repeat(21) }, token)).body.msg).toBe('密码不能超过20位')
    expect((await post('/api/user/setpwd', { pwd: 'abcdef' }, token)).body).toMatchObject({ code: 1, msg: '设置成功' })
    expect((await post('/api/user/login', { mobile, password: 'abcdef' })).body.data.userinfo.reset_pwd).toBe(1)
  })

  it.each([
    ['sets no password', '/api/user/setpwd', { pwd: 'abcdef' }],
    ['takes no scanned-code report', '/api/common/logFromQr', { id: 42 }],
  ])('%s without a session', async (_case, url, payload) => {
    // The session check runs before the handler, so the refusal is an HTTP 401 and not a 200 reply
    // with code 0.
    expect((await post(url, payload)).status).toBe(401)
  })

  it('takes the scanned-code report of a new session', async () => {
    expect((await post('/api/common/logFromQr', { id: 42 }, customer.token)).body).toMatchObject({ code: 1 })
  })
})

describe('password reset', () => {
  it('replaces the password and ends the sessions opened with the old one', async () => {
    const mobile = customer.user_info.mobile
    const { body } = await post('/api/user/resetpwd', { mobile, captcha: SMS_CODE, newpassword: 'newpass1' })
    expect(body).toMatchObject({ code: 1 })
    // The new hash and the end of the account's sessions are written in one transaction, so a
    // token from before the reset stops working together with the old password.
    expect((await post('/api/user/index', {}, customer.token)).status).toBe(401)
    expect((await post('/api/user/login', { mobile, password: FIXTURE_PASSWORD })).body.code).toBe(0)
    expect((await post('/api/user/login', { mobile, password: 'newpass1' })).body.code).toBe(1)
  })

  // These sit on the two limits. The first is 3 emoji + 3 letters = 6 characters, though its
  // length property is 13. The second is 10 + 10 = 20 characters with a length of 30, so counting
  // by length would refuse it. Signing in afterwards shows that the full text was hashed.
  it.each([
    ['three emoji and three letters are six characters', '👍🏽😀🇨🇳abc'],
    ['twenty characters with emoji are kept whole (mended cut at 20)', '密'.repeat(10) + '😀'.repeat(10)],
  ])('counts characters as a person sees them: %s', async (_case, password) => {
    const mobile = customer.user_info.mobile
    expect((await post('/api/user/resetpwd', { mobile, captcha: SMS_CODE, newpassword: password })).body).toMatchObject({ code: 1 })
    expect((await post('/api/user/login', { mobile, password })).body.code).toBe(1)
  })

  // Each row has one bad value, so the message names the rule that stopped it. The SMS code is
  // checked first, then the password, and only then whether the number is registered.
  it.each([
    [{ mobile: '', captcha: SMS_CODE, newpassword: 'newpass1' }, '请输入手机号'],
    [{ mobile: customer.user_info.mobile, captcha: '', newpassword: 'newpass1' }, '请输入验证码'],
    [{ mobile: customer.user_info.mobile, captcha: SMS_CODE, newpassword: '' }, '请输入新密码'],
    [{ mobile: customer.user_info.mobile, captcha: SMS_CODE, newpassword: '12345' }, '密码长度不能小于6位'],
    [{ mobile: customer.user_info.mobile, captcha: SMS_CODE, newpassword: 'x'.repeat(21) }, '密码不能超过20位'],
    [{ mobile: '13900000001', captcha: SMS_CODE, newpassword: 'newpass1' }, '该手机号未注册'],
  ])('refuses %j', async (payload, msg) => {
    expect((await post('/api/user/resetpwd', payload)).body).toMatchObject({ code: 0, msg })
  })
})

describe('registration', () => {
  it('registers a customer under the inviter of the referral code', async () => {
    const mobile = '13900000008'
    const { body } = await post('/api/user/register', { mobile, code: SMS_CODE, password: 'abcdef', uniquecode: worker.user_info.uniquecode })
    expect(body).toMatchObject({ code: 1, msg: '注册成功' })
    // The referral code is looked up to find the inviter, and the inviter's nickname is what the
    // new account keeps as superior.
    expect((await accountOf(mobile))?.user_info).toMatchObject({ identity: 'user', superior: worker.user_info.nickname })
    expect((await post('/api/user/login', { mobile, password: 'abcdef' })).body.data.userinfo.reset_pwd).toBe(1)
  })

  // The taken number is reported only after the code and the password have passed, so that row
  // needs both to be valid. No referral code is sent here, which is allowed.
  it.each([
    [{ mobile: customer.user_info.mobile, code: SMS_CODE, password: 'abcdef' }, '该手机号已注册'],
    [{ mobile: '13900000008', code: '1', password: 'abcdef' }, '验证码不正确'],
    [{ mobile: '13900000008', code: SMS_CODE, password: '123' }, '密码长度不能小于6位'],
    [{ mobile: '13900000008', code: SMS_CODE, password: 'x'.repeat(21) }, '密码不能超过20位'],
  ])('refuses the customer sign-up %j', async (payload, msg) => {
    expect((await post('/api/user/register', payload)).body).toMatchObject({ code: 0, msg })
  })

  it('registers a worker who then signs in by SMS and must set a password', async () => {
    expect((await post('/api/worker/register', workerSignUp)).body).toMatchObject({ code: 1, msg: '注册成功' })
    const account = (await accountOf(workerSignUp.mobile))!
    // The account's city comes from addressInfo.city; the list of service cities goes to catch_set
    // instead.
    expect(account.user_info).toMatchObject({ identity: 'worker', superior: customer.user_info.nickname, city: '上海市' })
    expect(account.catch_set?.service_city).toBe('上海市,苏州市')
    expect(await workerApplicationOf(server().db, account.user_info.id)).toMatchObject({ service_category_json: { 1: [14, 15], 33: [] }, case_video: '/uploads/case.mp4' })
    const { body } = await post('/api/user/mobilelogin', { mobile: workerSignUp.mobile, captcha: SMS_CODE })
    expect(body.data.userinfo).toMatchObject({ identity: 'worker', reset_pwd: 2 })
  })

  // In order: nothing selected, an unknown goods id, service 17 outside the 14, 15, 16 of goods 1,
  // and service 14, which goods 33 does not offer. One bad entry refuses the whole selection. The
  // blank latitude must count as no position, not as 0.
  it.each([
    [{ service_category_json: {} }, '请选择勾选服务商品和项目'],
    [{ service_category_json: { 999: [14] } }, '请选择勾选服务商品和项目'],
    [{ service_category_json: { 1: [17] } }, '请选择勾选服务商品和项目'],
    [{ service_category_json: { 33: [14] } }, '请选择勾选服务商品和项目'],
    [{ addressInfo: { full_address: '上海市', lat: '', lng: 121 } }, '服务地址不能为空'],
    [{ mobile: worker.user_info.mobile }, '该手机号已注册'],
  ])('refuses the worker sign-up with %j', async (change, msg) => {
    // The spread replaces whole properties, so an addressInfo override is not merged with the
    // valid address.
    expect((await post('/api/worker/register', { ...workerSignUp, ...change })).body).toMatchObject({ code: 0, msg })
  })

  it.each([
    ['service address', { addressInfo: { ...workerSignUp.addressInfo, full_address: '路'.repeat(256) } }],
    ['list of service cities', { service_city: '市'.repeat(4001) }],
    ['case video key', { case_video: '/uploads/' + 'a'.repeat(250) }],
  ])('refuses a worker sign-up with an over-long %s and opens no account', async (_field, change) => {
    expect((await post('/api/worker/register', { ...workerSignUp, ...change })).body).toMatchObject({ code: 0, msg: '输入内容过长' })
    // Lengths are checked before the transaction that adds the account, so a refusal leaves
    // nothing behind and the number can still sign up.
    expect(await accountOf(workerSignUp.mobile)).toBeUndefined()
  })
})

describe('becoming a worker', () => {
  // This route takes the account from the session, so the number and code are blanked and the
  // referral code is dropped.
  const { uniquecode: _, ...application } = { ...workerSignUp, mobile: '', code: '' }

  it('takes the signed-in customer\'s application, after which the account may switch to the worker side', async () => {
    expect((await post('/api/worker/verify', application, customer.token)).body).toMatchObject({ code: 1 })
    const account = (await loadAccount(server().db, customer.user_info.id))!
    expect(account.user_info.user_tag_list).toContain('worker')
    // The service cities are written twice, to the catch set and to the application row, so both
    // are read back.
    expect(account.catch_set?.service_city).toBe('上海市,苏州市')
    expect(await workerApplicationOf(server().db, customer.user_info.id)).toMatchObject({ service_category_json: { 1: [14, 15], 33: [] } })
    expect((await post('/api/user/changeIdentity', { to_identiry: 'worker' }, customer.token)).body).toMatchObject({ code: 1 })
  })

  // The application is validated before the worker tag is looked at, so the worker row must send a
  // complete one to reach its message. The row without a session expects no msg, and only its
  // status is compared.
  it.each([
    ['without a session', {}, '', 401, undefined],
    ['from a worker', {}, worker.token, 200, '您已是师傅'],
    ['without goods', { service_category_json: {} }, customer.token, 200, '请选择勾选服务商品和项目'],
    ['without a located address', { addressInfo: {} }, customer.token, 200, '服务地址不能为空'],
  ])('refuses an application %s', async (_case, change, token, status, msg) => {
    const { status: got, body } = await post('/api/worker/verify', { ...application, ...change }, token)
    expect(got).toBe(status)
    if (msg) expect(body).toMatchObject({ code: 0, msg })
  })
})

describe('goods a worker can offer', () => {
  it('answers goods by ids in the order asked, skipping unknown ids', async () => {
    const { body } = await post('/api/goods/goodsListByIds', { ids: '33,999,1' })
    expect(body.data.map((g: { id: number }) => g.id)).toEqual([33, 1])
    expect(body.data[1]).toMatchObject({ name: '挂机空调', image: 'catalogue/goods/1.svg', service_ids: '14,15,16' })
  })

  it('answers categories and goods as two lists: goods under sub-categories, types offered by what lies below', async () => {
    const { body } = await post('/api/goods/workerCategoryGoodsAll', {})
    const { category_list, goods_list } = body.data as WorkerCatalogue
    const byId = new Map(category_list.map((c) => [c.id, c]))
    const tops = category_list.filter((c) => c.pid === 0)
    expect(tops.map((c) => c.name)).toEqual(['日常保洁', '深度清洁', '空调', '厨卫电器', '生活家电', '灯具照明', '卫浴洁具', '门窗锁具', '水电', '家具'])
    // Holds the tree to two levels: a category with a parent must sit directly under a top
    // category, whose pid is 0.
    for (const c of category_list) if (c.pid) expect(byId.get(c.pid)?.pid).toBe(0)
    for (const g of goods_list) expect(byId.get(g.category_id)?.pid).not.toBe(0)
    // Types with a count of 0 or undefined are left out, and sorting makes the comparison
    // independent of key order.
    const offered = (list: Record<string, number | undefined>) => Object.keys(list).filter((type) => list[type]).sort()
    for (const c of category_list) {
      // The first condition finds the goods of a sub-category, the second those one level further
      // down, under a top category. The union of their types must equal what the category itself
      // lists, with no extra and none lacking.
      const below = goods_list.filter((g) => g.category_id === c.id || byId.get(g.category_id)?.pid === c.id)
      expect(offered(c.service_list)).toEqual([...new Set(below.flatMap((g) => offered(g.service_list)))].sort())
    }
    expect(goods_list.find((g) => g.id === 33)?.service_list).toEqual({ 16: 2 })
  })

  // Repeats count towards the limit: 101 copies of one id are refused, not reduced to a single id.
  // The second row is a single overlong entry and gets the same answer.
  it.each([
    ['101 ids', Array.from({ length: 101 }, () => '101').join(',')],
    ['a long text', '1'.repeat(3000)],
  ])('refuses a list of %s', async (_case, ids) => {
    expect((await post('/api/goods/goodsListByIds', { ids })).body).toEqual({ code: 0, msg: '商品数量过多', data: null })
  })

  // The catalogue is open to guests, but a token that is sent must belong to a live session. A
  // stale one gets 401 and is not treated as a guest.
  it.each([
    ['a guest', '', 200],
    ['a signed-in worker', worker.token, 200],
    ['an ended session', 'stale-token', 401],
  ])('answers the whole catalogue to %s with HTTP %i', async (_who, token, status) => {
    expect((await post('/api/goods/workerCategoryGoodsAll', {}, token)).status).toBe(status)
  })
})
