// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { fixtureAccounts } from '../fixtures/accounts'
import { useTestServer } from '../core/testing'

const server = useTestServer()

const { customer, worker } = fixtureAccounts

/**
 * An empty token sends no header at all, which is how a guest calls. The HTTP status is kept
 * beside the body because a missing session shows as 401, while other refusals are told by `code`
 * 0.
 */
async function post(url: string, payload: object = {}, token = '') {
  const res = await server().inject({ method: 'POST', url, headers: token ? { token } : {}, payload })
  return { status: res.statusCode, body: res.json() }
}

/**
 * Reads the identity back with a request of its own, so the tests check what was stored and not
 * what the switch replied.
 */
const identityOf = async (token: string) => (await post('/api/user/index', {}, token)).body.data.identity

describe('agreement texts', () => {
  it.each([
    [1, '隐私政策'],
    [2, '用户协议'],
    [5, '提现规则说明'],
    [8, '实名认证须知'],
    [9, '企业认证须知'],
    [10, '售后须知'],
    [12, '账号注销协议'],
    [13, '保证金规则'],
    [16, '入驻服务协议'],
  ])('answers text %i as HTML in data.content, signed out too', async (id, heading) => {
    // The id goes out as text here and as a number in the rich text tests; the route reads both.
    const { body } = await post('/api/common/systext', { id: String(id) })
    expect(body.code).toBe(1)
    expect(body.data.content).toContain(heading)
    // `[\s\S]` also crosses line breaks, so the heading, the list and its first item may stand on
    // separate lines but must come in this order.
    expect(body.data.content).toMatch(/<h3>[\s\S]*<(ol|ul)>[\s\S]*<li>/)
  })

  // 99 is a well-formed id with no text; the others are not positive whole numbers. Both paths end
  // in the same message.
  it.each([[{ id: 99 }], [{ id: 'abc' }], [{ id: -1 }], [{}]])('refuses %j', async (payload) => {
    expect((await post('/api/common/systext', payload)).body).toMatchObject({ code: 0, msg: '内容不存在' })
  })
})

describe('rich texts', () => {
  it('answers the HTML as data itself', async () => {
    const { body } = await post('/api/common/richText', { id: 1 })
    expect(body.code).toBe(1)
    expect(typeof body.data).toBe('string')
    expect(body.data).toContain('<strong>')
  })

  it('refuses an unknown id', async () => {
    expect((await post('/api/common/richText', { id: 7 })).body).toMatchObject({ code: 0 })
  })
})

describe('changeIdentity', () => {
  it('switches a worker to the customer side and back', async () => {
    // The key is spelled `to_identiry` in the route as well; another spelling would be refused as
    // a missing identity.
    expect((await post('/api/user/changeIdentity', { to_identiry: 'user' }, worker.token)).body.code).toBe(1)
    expect(await identityOf(worker.token)).toBe('user')
    expect((await post('/api/user/changeIdentity', { to_identiry: 'worker' }, worker.token)).body.code).toBe(1)
    expect(await identityOf(worker.token)).toBe('worker')
  })

  it('refuses the worker side to an account that is no worker', async () => {
    const { body } = await post('/api/user/changeIdentity', { to_identiry: 'worker' }, customer.token)
    expect(body).toMatchObject({ code: 0, msg: '您还不是师傅，请先申请成为师傅' })
    // The tag check comes before the update, so a refused switch leaves the stored identity alone.
    expect(await identityOf(customer.token)).toBe('user')
  })

  it.each([[{}], [{ to_identiry: 'admin' }]])('refuses the body %j', async (payload) => {
    expect((await post('/api/user/changeIdentity', payload, worker.token)).body).toMatchObject({ code: 0 })
    expect(await identityOf(worker.token)).toBe('worker')
  })

  it('needs a session', async () => {
    // `mainSession` runs before the handler, so a valid body does not help without a token.
    expect((await post('/api/user/changeIdentity', { to_identiry: 'user' })).status).toBe(401)
  })
})
