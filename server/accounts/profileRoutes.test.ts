// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { fixtureAccounts, FIXTURE_PASSWORD, SMS_CODE } from '../fixtures/accounts'
import { mainCaller, useTestServer } from '../core/testing'

/**
 * The tests count on fixture data at their start: one sets the customer's password to fresh-pass,
 * and later ones sign the same customer in with FIXTURE_PASSWORD again.
 */
const server = useTestServer()
const { customer, worker } = fixtureAccounts
const call = mainCaller(server, customer.token)
const post = (url: string, data: Record<string, unknown> = {}, token?: string) => call('POST', url, data, token)
const me = async (token = customer.token) => (await post('/api/user/index', {}, token)).body.data
/**
 * The empty token keeps the customer's fixture session out of the request. The body comes back for
 * refusals too, so a test can compare code 0 with code 1.
 */
const signIn = async (mobile: string, password = FIXTURE_PASSWORD) => (await post('/api/user/login', { mobile, password }, '')).body

describe('profile', () => {
  // Several values sit at the edges of the rules: spaces around a nickname are cut before saving,
  // 20 characters are still accepted, and gender comes back as the number 2.
  it.each([
    [{ avatar: '/uploads/20270105/me.jpg' }, 'avatar', '/uploads/20270105/me.jpg'],
    [{ avatar: 'https://cdn.example.com/me.jpg' }, 'avatar', 'https://cdn.example.com/me.jpg'],
    [{ gender: 2 }, 'gender', 2],
    [{ city: '杭州市' }, 'city', '杭州市'],
    [{ nickname: ' 小王 ' }, 'nickname', '小王'],
    [{ nickname: '名'.repeat(20) }, 'nickname', '名'.repeat(20)],
  ])('saves %j', async (body, field, value) => {
    expect((await post('/api/user/profile', body)).body).toMatchObject({ code: 1 })
    expect((await me())[field]).toEqual(value)
  })

  // Near misses of the cases above: 21 characters instead of 20, gender 3 instead of 2, two fields
  // in one body or none. The blank nickname shows that trimming comes before the empty check.
  it.each([
    [{ avatar: 'http://tracker.example.com/a.png' }, '头像地址有误'],
    [{ avatar: '//evil.example.com/a.png' }, '头像地址有误'],
    [{ avatar: '/uploads/../../secret' }, '头像地址有误'],
    [{ gender: 3 }, '性别有误'],
    [{ nickname: '   ' }, '请输入昵称'],
    [{ nickname: '名'.repeat(21) }, '昵称不能超过20个字'],
    [{ nickname: 'a', city: 'b' }, '请选择要修改的资料'],
    [{}, '请选择要修改的资料'],
  ])('refuses %j and keeps the account', async (body, msg) => {
    const before = await me()
    expect((await post('/api/user/profile', body)).body).toMatchObject({ code: 0, msg })
    // The whole user_info is compared, so a change to some other field on a refused request would
    // show as well.
    expect(await me()).toEqual(before)
  })
})

describe('password change', () => {
  it('ends the other sessions, keeps this one, and only the new password signs in', async () => {
    const mobile = customer.user_info.mobile
    // Two sign-ins of one account give two sessions. The change is sent with the first, and
    // changePassword keeps the session whose digest it is given.
    const here = (await signIn(mobile)).data.userinfo.token
    const elsewhere = (await signIn(mobile)).data.userinfo.token
    expect((await post('/api/user/changepwd', { o: FIXTURE_PASSWORD, n: 'fresh-pass' }, here)).body).toMatchObject({ code: 1 })
    expect((await post('/api/user/index', {}, elsewhere)).status).toBe(401)
    expect((await post('/api/user/index', {}, here)).status).toBe(200)
    expect((await signIn(mobile)).code).toBe(0)
    expect((await signIn(mobile, 'fresh-pass')).code).toBe(1)
  })

  // The lengths are one step outside the limits: 5 characters where 6 are needed, 21 where 20 are
  // allowed.
  it.each([
    [{ o: 'wrong-pass', n: 'fresh-pass' }, '旧密码不正确'],
    [{ o: '', n: 'fresh-pass' }, '请输入旧密码'],
    [{ o: FIXTURE_PASSWORD, n: '12345' }, '密码长度不能小于6位'],
    [{ o: FIXTURE_PASSWORD, n: 'x'.repeat(21) }, '密码不能超过20位'],
  ])('refuses %j', async (body, msg) => {
    expect((await post('/api/user/changepwd', body)).body).toMatchObject({ code: 0, msg })
    expect((await signIn(customer.user_info.mobile)).code).toBe(1)
  })
})

describe('change of mobile', () => {
  const NEW = '13700001234'
  // Both steps use one address and one body shape; whether mobile equals the bound number tells
  // them apart.
  const step = (mobile: string, token = worker.token, captcha = SMS_CODE) => post('/api/user/changemobile', { mobile, captcha }, token)

  it('takes the new number after the bound one was proven by the same session; the new one signs in', async () => {
    expect((await step(worker.user_info.mobile)).body).toMatchObject({ code: 1 })
    expect((await step(NEW)).body).toMatchObject({ code: 1 })
    expect((await me(worker.token)).mobile).toBe(NEW)
    expect((await signIn(NEW)).code).toBe(1)
    expect((await signIn(worker.user_info.mobile)).code).toBe(0)
    // The first step is used up: another new number needs a fresh one.
    expect((await step('13700005678')).body).toMatchObject({ code: 0, msg: '请先验证当前绑定的手机号' })
  })

  it('refuses a second step alone, or one whose first step another session passed', async () => {
    expect((await step(NEW)).body).toMatchObject({ code: 0, msg: '请先验证当前绑定的手机号' })
    const other = (await signIn(worker.user_info.mobile)).data.userinfo.token
    // The proof is stored under the digest of the other session's token, so the worker's fixture
    // session still has none and the next request is refused.
    expect((await step(worker.user_info.mobile, other)).body).toMatchObject({ code: 1 })
    expect((await step(NEW)).body).toMatchObject({ code: 0, msg: '请先验证当前绑定的手机号' })
    expect((await me(worker.token)).mobile).toBe(worker.user_info.mobile)
  })

  // The comma expressions wait for a passing first step and then return the second one's response,
  // which is the one checked.
  it.each([
    ['a wrong code on the first step', async () => step(worker.user_info.mobile, worker.token, '000000'), '验证码不正确'],
    ['a number another account holds', async () => (await step(worker.user_info.mobile), step(customer.user_info.mobile)), '该手机号已被使用'],
    ['a wrong code on the second step', async () => (await step(worker.user_info.mobile), step(NEW, worker.token, '000000')), '验证码不正确'],
  ])('refuses %s', async (_case, act, msg) => {
    expect((await act()).body).toMatchObject({ code: 0, msg })
    expect((await me(worker.token)).mobile).toBe(worker.user_info.mobile)
  })
})

describe('push, feedback and cancellation', () => {
  it('keeps the push setting and refuses another value', async () => {
    expect((await post('/api/user/pushSet', { push_set: 0 })).body).toMatchObject({ code: 1 })
    // 0 must be stored as a value and not be taken for a missing one; the refused 'off' then
    // leaves it as it was.
    expect((await me()).push_set).toBe(0)
    expect((await post('/api/user/pushSet', { push_set: 'off' })).body).toMatchObject({ code: 0 })
    expect((await me()).push_set).toBe(0)
  })

  it('keeps a feedback with its pictures', async () => {
    const body = { content: '师傅很准时', images: '/uploads/a.jpg,/uploads/b.jpg' }
    expect((await post('/api/user/feedback', body)).body).toMatchObject({ code: 1 })
    // Read straight from the table: the account id comes from the session, as the body holds none,
    // and toEqual also proves that a single row was written.
    const rows = await server().db.all('SELECT account_id, content, images FROM feedback')
    expect(rows).toEqual([{ account_id: customer.user_info.id, ...body }])
  })

  it.each([
    [{ content: ' ', images: '' }, '请输入反馈内容'],
    [{ content: '字'.repeat(201), images: '' }, '反馈内容不能超过200个字'],
    [{ content: '好', images: Array.from({ length: 10 }, (_, i) => `/uploads/${i}.jpg`).join(',') }, '最多上传9张图片'],
    [{ content: '好', images: 'http://tracker.example.com/a.png' }, '图片地址有误'],
  ])('refuses feedback %j', async (body, msg) => {
    expect((await post('/api/user/feedback', body)).body).toMatchObject({ code: 0, msg })
  })

  it('a cancelled account signs in no more by any way, and its orders stay', async () => {
    const orders = async () => (await server().db.get<{ n: number }>('SELECT COUNT(*) AS n FROM orders WHERE user_id = ?', [customer.user_info.id]))!.n
    const before = await orders()
    expect((await call('GET', '/api/user/destroy', {})).body).toMatchObject({ code: 1 })
    // cancelAccount deletes the sessions, so the customer's token stops working at once. The two
    // sign-ins below use a right password and a right code, so their refusal comes from the
    // cancellation alone.
    expect((await post('/api/user/index')).status).toBe(401)
    expect(await signIn(customer.user_info.mobile)).toMatchObject({ code: 0, msg: '该账号已注销' })
    const bySms = await post('/api/user/mobilelogin', { mobile: customer.user_info.mobile, captcha: SMS_CODE }, '')
    expect(bySms.body).toMatchObject({ code: 0, msg: '该账号已注销' })
    expect(await orders()).toBe(before)
  })
})
