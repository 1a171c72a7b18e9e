// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { fixtureAccounts } from '../fixtures/accounts'
import { useTestServer } from '../core/testing'

/**
 * Called again inside `post` for each request, not read once when the module loads.
 */
const server = useTestServer()
const { customer, worker } = fixtureAccounts

/**
 * Posts as the customer unless another token is given, and returns the parsed body, so the tests
 * judge `code` and `msg` rather than the HTTP status.
 */
async function post(url: string, payload: Record<string, unknown> = {}, token = customer.token) {
  return (await server().inject({ method: 'POST', url, headers: { token }, payload })).json()
}

const titles = async (title_type: string, token?: string) =>
  (await post('/api/invoice/titleLists', { page: 1, page_size: 10, title_type }, token)).data.data as { id: number; title: string; is_default: number }[]

/**
 * A company title that passes every check, so a test can spread it and change just the field it is
 * about. `is_default` is text, as the route compares it with '1'.
 */
const COMPANY = {
  title_id: '', title: '北京星河商贸有限公司', mobile: '13600001111', license: '91110108MA00ABCD1X',
  bank: '中国银行北京海淀支行', bank_code: '3400123456789', address: '北京市海淀区中关村大街1号', is_default: '2', title_type: 'companey',
}

describe('invoice titles', () => {
  it('lists the own titles of one kind, the default first, then the newest', async () => {
    expect((await titles('companey')).map((t) => t.title)).toEqual(['杭州云栖家居有限公司', '上海明远科技有限公司'])
    expect(await titles('person')).toMatchObject([{ title: '张先生', is_default: 1, title_type: 'person' }])
    expect(await titles('person', worker.token)).toEqual([])
    // The accepted word is 'companey', so the usual spelling is refused as an unknown kind.
    expect((await post('/api/invoice/titleLists', { page: 1, title_type: 'company' })).msg).toBe('抬头类型有误')
  })

  it('adds a title that becomes the one default, and changes it', async () => {
    expect(await post('/api/invoice/change', { ...COMPANY, is_default: '1' })).toMatchObject({ code: 1 })
    // The default sorts first, so the first entry is the title just added.
    const [added] = await titles('companey')
    expect(added).toMatchObject({ title: COMPANY.title, is_default: 1, license: COMPANY.license })
    // One default is kept per account, not per kind: the new company default turned the person
    // title's 1 into 2.
    expect((await titles('person'))[0].is_default).toBe(2)

    // Sending '2' for the default title just clears its mark; no other title takes its place.
    expect((await post('/api/invoice/change', { ...COMPANY, title_id: added.id, title: '北京星河', is_default: '2' })).code).toBe(1)
    expect((await post('/api/invoice/titleDetail', { title_id: added.id })).data).toMatchObject({ id: added.id, title: '北京星河', is_default: 2 })
  })

  // Each case spoils one field of a valid title, so the message can only come from that field's
  // check. The blank title also shows that text is trimmed first.
  it.each<[Record<string, unknown>, string]>([
    [{ title: ' ' }, '请填写抬头名称'],
    [{ mobile: '12345' }, '请输入正确的手机号'],
    [{ license: '' }, '请输入税号'],
    [{ bank: '' }, '请输入开户行'],
    [{ bank_code: '' }, '请输入银行账号'],
    [{ address: '' }, '请输入详细地址'],
    [{ title_type: 'org' }, '抬头类型有误'],
    [{ title: 'x'.repeat(256) }, '内容过长'],
  ])('refuses a company title with %o: %s', async (change, msg) => {
    expect(await post('/api/invoice/change', { ...COMPANY, ...change })).toMatchObject({ code: 0, msg })
  })

  it('needs only a name and a mobile for a person', async () => {
    // The same empty fields are refused one by one for a company in the cases above.
    expect((await post('/api/invoice/change', { ...COMPANY, title_type: 'person', license: '', bank: '', bank_code: '', address: '' })).code).toBe(1)
  })

  it('never reads, changes or deletes another account\'s title', async () => {
    const [own] = await titles('person')
    expect((await post('/api/invoice/titleDetail', { title_id: own.id }, worker.token)).msg).toBe('发票抬头不存在')
    // The fields are all valid here, so the refusal comes from the ownership check and not from
    // the field checks.
    expect((await post('/api/invoice/change', { ...COMPANY, title_id: own.id }, worker.token)).msg).toBe('发票抬头不存在')
    expect((await post('/api/invoice/del', { title_id: own.id }, worker.token)).msg).toBe('发票抬头不存在')
    expect((await post('/api/invoice/del', { title_id: own.id })).code).toBe(1)
    // Empty after one deletion, although the test before this one adds a person title: the tests
    // count on data not carrying over between them.
    expect(await titles('person')).toEqual([])
  })
})
