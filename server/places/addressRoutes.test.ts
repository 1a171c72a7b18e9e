// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { fixtureAccounts } from '../fixtures/accounts'
import { useTestServer } from '../core/testing'

/**
 * Each test starts again from the sample addresses 1 to 3, which is why several tests below can
 * count on 4 being the next id.
 */
const server = useTestServer()
const { customer, worker } = fixtureAccounts

/**
 * For a GET the data becomes query text, so `page: 1` arrives as '1'; for a POST it is sent as
 * JSON with its types kept.
 */
async function call(method: 'GET' | 'POST', url: string, data: Record<string, unknown> = {}, token = customer.token) {
  const res = await server().inject({
    method,
    url,
    headers: { token },
    ...(method === 'GET' ? { query: Object.fromEntries(Object.entries(data).map(([k, v]) => [k, String(v)])) } : { payload: data }),
  })
  return res.json()
}

/**
 * A token left undefined falls through to the customer's, the default in `call`.
 */
const list = (data: Record<string, unknown> = { page: 1 }, token?: string) => call('GET', '/api/address/index', data, token)
const save = (data: Record<string, unknown>, token?: string) => call('POST', '/api/address/address', data, token)

/**
 * A valid save that the tests vary. The empty id counts as none, so it adds an address unless a
 * test sets one.
 */
const NEW = {
  id: '', name: '王五', mobile: '13600001111', province: '广东省', city: '广州市', district: '天河区',
  address: '广东省广州市天河区天河路208号', floor: '12楼', default: '0', lat: '23.132540', lng: '113.326870',
}

describe('the address book', () => {
  it('lists the own addresses, the default first, by keyword, and an empty page past the end', async () => {
    const { data } = await list()
    // 1 is the default; 3 comes before 2 because the rest run from the newest to the oldest.
    expect(data.map((a: { id: number }) => a.id)).toEqual([1, 3, 2])
    // An exact match, so a leaked `user_id` or `create_time` would fail it.
    expect(data[0]).toEqual({
      id: 1, name: '张先生', mobile: '13800000001', province: '上海市', city: '上海市', district: '黄浦区',
      address: '上海市黄浦区人民大道200号', floor: '3号楼1201室', default: '1', lat: '31.229060', lng: '121.475190',
    })
    expect((await list({ keyword: '杭州', page: 1 })).data.map((a: { id: number }) => a.id)).toEqual([3])
    expect((await list({ page: 2 })).data).toEqual([])
    // The worker's book is empty, so a row here would come from someone else's.
    expect((await list({ page: 1 }, worker.token)).data).toEqual([])
  })

  it('pages ten at a time', async () => {
    // Three samples and eleven additions make 14 addresses: 10 on page 1, 4 on page 2, none on
    // page 3.
    for (let i = 0; i < 11; i += 1) await save({ ...NEW, name: `客户${i}` })
    const pages = [(await list({ page: 1 })).data.length, (await list({ page: 2 })).data.length, (await list({ page: 3 })).data.length]
    expect(pages).toEqual([10, 4, 0])
  })

  it('adds an address, changes it, and keeps one default', async () => {
    const added = await save({ ...NEW, default: '1' })
    expect(added).toMatchObject({ code: 1, msg: '保存成功', data: { ...NEW, id: 4, default: '1' } })
    // The flag goes out as the number 1 here and must still be stored as '1'.
    const changed = await save({ ...NEW, id: 4, floor: '15楼', default: 1 })
    expect(changed.data).toMatchObject({ id: 4, floor: '15楼', default: '1' })
    const { data } = await list()
    // Address 1 was the default before, so finding 4 alone shows that the old flag was cleared.
    expect(data.filter((a: { default: string }) => a.default === '1').map((a: { id: number }) => a.id)).toEqual([4])
    // Three samples and one addition: the second save changed address 4 and did not add a fifth.
    expect(data).toHaveLength(4)
  })

  // Each case spoils one field of a valid save, so the message can come from that field alone. An
  // 11-character name is one over the limit, latitude 91 lies past the pole, an empty latitude
  // leaves half a pair, and id 4 does not exist yet.
  it.each<[Record<string, unknown>, string]>([
    [{ name: '' }, '请填写联系人'],
    [{ name: '一二三四五六七八九十一' }, '联系人不能超过10个字'],
    [{ mobile: '1380000' }, '请填写正确的手机号'],
    [{ district: '' }, '请选择服务地址'],
    [{ lat: '91' }, '位置信息有误'],
    [{ lat: '' }, '位置信息有误'],
    [{ floor: '楼'.repeat(256) }, '地址过长'],
    [{ id: 4 }, '地址不存在'],
  ])('refuses %j', async (change, msg) => {
    expect(await save({ ...NEW, ...change })).toMatchObject({ code: 0, msg })
  })

  it('never changes another account\'s address', async () => {
    expect(await save({ ...NEW, id: 1 }, worker.token)).toMatchObject({ code: 0, msg: '地址不存在' })
    // The worker's save carried the name 王五, so the old name proves that nothing was written.
    expect((await list()).data[0].name).toBe('张先生')
  })

  it('takes a landline and an address without coordinates', async () => {
    // The number fits the landline form: 021, a dash and eight digits. Both coordinates are empty,
    // which is allowed, unlike the half pair refused above.
    expect((await save({ ...NEW, mobile: '021-62345678', lat: '', lng: '' })).code).toBe(1)
  })

  it('gives one address by id, never another account\'s', async () => {
    expect((await call('POST', '/api/address/detail', { id: 2 })).data).toMatchObject({ id: 2, name: '张太太' })
    expect(await call('POST', '/api/address/detail', { id: 2 }, worker.token)).toMatchObject({ code: 0, msg: '地址不存在' })
  })

  it('deletes an own address once', async () => {
    // The worker's attempt comes first: the customer's delete after it succeeds only if the row
    // survived.
    expect(await call('POST', '/api/address/delete', { id: 2 }, worker.token)).toMatchObject({ code: 0 })
    expect(await call('POST', '/api/address/delete', { id: 2 })).toMatchObject({ code: 1, msg: '删除成功' })
    expect(await call('POST', '/api/address/delete', { id: 2 })).toMatchObject({ code: 0, msg: '地址不存在' })
  })

  it('answers the default address, the newest without one, or nothing', async () => {
    expect((await call('GET', '/api/address/getOne')).data).toMatchObject({ id: 1, name: '张先生' })
    // Takes the flag off the only default, leaving a book without one for the next two calls.
    await save({ ...NEW, id: 1, default: '0' })
    expect((await call('GET', '/api/address/getOne', { type: 'default' })).data).toBeNull()
    // Address 3 and not the just edited 1, because an edit does not renew the creation time.
    expect((await call('GET', '/api/address/getOne')).data).toMatchObject({ id: 3 })
    expect((await call('GET', '/api/address/getOne', {}, worker.token)).data).toBeNull()
  })

  it('needs a session', async () => {
    // Goes round `call`, which sends a token header every time.
    const res = await server().inject({ method: 'GET', url: '/api/address/index?page=1' })
    expect(res.statusCode).toBe(401)
  })
})

describe('parsing a pasted text', () => {
  const parse = (address: string) => call('POST', '/api/address/parse', { address })

  // The cases cover a plain text, one with labels and full-width punctuation, a city whose
  // province has to be looked up, and a street in no known region, where the phone number alone
  // makes the text acceptable.
  it.each([
    ['张三 13800138000 上海市浦东新区世纪大道100号 5号楼1203室',
      { name: '张三', mobile: '13800138000', province: '上海市', city: '上海市', district: '浦东新区', address: '上海市浦东新区世纪大道100号', floor: '5号楼1203室' }],
    ['收货人：赵六，手机号码：13900002222，所在地区：北京市海淀区中关村 3号楼2单元501',
      { name: '赵六', mobile: '13900002222', province: '北京市', city: '北京市', district: '海淀区', address: '北京市海淀区中关村', floor: '3号楼2单元501' }],
    ['杭州市西湖区龙井路1号 王五 13600001111',
      { name: '王五', mobile: '13600001111', province: '浙江省', city: '杭州市', district: '西湖区', address: '杭州市西湖区龙井路1号', floor: '' }],
    ['李四 13700001234 幸福路88弄',
      { name: '李四', mobile: '13700001234', province: '', city: '', district: '', address: '幸福路88弄', floor: '' }],
  ])('%s', async (text, fields) => {
    expect(await parse(text)).toMatchObject({ code: 1, data: fields })
  })

  it('refuses a text without a phone number or an address with "地址解析失败"', async () => {
    // This text gets as far as parseAddress, which finds neither phone nor region; the empty one
    // below is turned away by the route itself.
    expect(await parse('随便写点什么东西吧好吗')).toMatchObject({ code: 0, msg: '地址解析失败' })
    expect(await parse('')).toMatchObject({ code: 0, msg: '地址解析失败' })
  })
})
