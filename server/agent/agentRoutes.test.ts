// @vitest-environment node
/* eslint-disable @typescript-eslint/no-explicit-any -- the replies are read field by field */
import { describe, expect, it } from 'vitest'
import type { company_member, import_order_row } from '../../src/api/agentTypes'
import { fixtureAccounts } from '../fixtures/accounts'
import { mainCaller, useTestServer } from '../core/testing'
import { chinaDayStart } from './companies'

const server = useTestServer()
const { customer, agent, worker } = fixtureAccounts
const call = mainCaller(server, agent.token)
/**
 * The agent, who is the master of the sample company, is the caller unless a token is given; the
 * reply's body is returned without its HTTP status.
 */
const post = (url: string, data: Record<string, unknown> = {}, token = agent.token) => call('POST', url, data, token).then((r) => r.body as { code: number; msg: string; data: any })
const get = (url: string, data: Record<string, unknown>, token = agent.token) => call('GET', url, data, token).then((r) => r.body as { code: number; msg: string; data: any })

/**
 * With both dates empty the total figures are not limited to a range.
 */
const members = async (token = agent.token, range = { start_date: '', end_date: '' }) =>
  (await post('/api/agent/memberList', range, token)).data as { company_name: string; master?: company_member; list: company_member[] }

/**
 * A row that can be published as it stands; each test overrides just the fields it is about.
 */
const row = (over: Partial<import_order_row> = {}): import_order_row => ({
  service_id: 14, goods_id: 1, goods_name: '挂机空调', goods_num: 2, order_type: 'has_price', attach_data: '1.5匹', price: '120',
  name: '赵六', mobile: '13912345678', province: '上海市', city: '上海市', district: '浦东新区', address: '世纪大道100号',
  service_time: '2030/07/02 09:00', memo: '', has_insurance: '是', goods_images: [], checked: true, lng: '121.506377', lat: '31.236305', _geoStatus: 'done',
  ...over,
})

/** The fixture customer applies to the sample company and the master agrees. */
async function customerJoins(): Promise<void> {
  expect((await get('/api/agent/apply', { company_id: '1' }, customer.token)).code).toBe(1)
  // Takes the first application listed, so a test should call this helper before filing
  // applications of other accounts.
  const [apply] = (await post('/api/agent/applyList')).data.list as { id: number }[]
  expect((await post('/api/agent/applyDo', { apply_id: apply.id, status: 1 })).code).toBe(1)
}

describe('joining a company', () => {
  it('files one application however often it is sent, which only the master lists and decides', async () => {
    expect((await get('/api/agent/getCompany', { company_id: '1' }, customer.token)).data).toEqual({ company: { id: 1, name: 'Orvella测试公司' } })
    // Both sends succeed, yet the list below must hold a single application: a repeat is answered
    // as success without filing another.
    for (let i = 0; i < 2; i++) expect((await get('/api/agent/apply', { company_id: '1' }, customer.token)).code).toBe(1)
    const { list } = (await post('/api/agent/applyList')).data as { list: { id: number; user: { mobile: string } }[] }
    expect(list.map((a) => a.user.mobile)).toEqual([customer.user_info.mobile])
    // The applicant is in no company yet and gets the message for outsiders; a member who is not
    // the master gets a different one further down.
    expect((await post('/api/agent/applyDo', { apply_id: list[0].id, status: 1 }, customer.token)).msg).toBe('您还不是企业成员')

    expect((await post('/api/agent/applyDo', { apply_id: list[0].id, status: 1 })).code).toBe(1)
    // A decision is final: agreeing first and then sending status 2 finds no pending application.
    expect((await post('/api/agent/applyDo', { apply_id: list[0].id, status: 2 })).msg).toBe('申请不存在或已处理')
    expect((await post('/api/user/index', {}, customer.token)).data).toMatchObject({ company_id: 1, user_tag_list: ['person', 'company'] })
    // A member who is not the master hears of no applications and cannot decide one.
    await get('/api/agent/apply', { company_id: '1' }, worker.token)
    // For a plain member the list is empty rather than refused, whereas deciding an application is
    // refused outright.
    expect((await post('/api/agent/applyList', {}, customer.token)).data).toEqual({ list: [] })
    const [pending] = (await post('/api/agent/applyList')).data.list as { id: number }[]
    expect((await post('/api/agent/applyDo', { apply_id: pending.id, status: 2 }, customer.token)).msg).toBe('仅企业管理员可操作')
    expect((await get('/api/agent/apply', { company_id: '1' }, customer.token)).msg).toBe('您已是该企业成员')
  })

  // Each of these gives the same answer as an unknown company. The third begins with the digit of
  // an existing company and must not be read as 1.
  it.each([['0'], ['99'], ['1 OR 1=1'], ['']])('refuses the company id %j', async (company_id) => {
    expect((await get('/api/agent/apply', { company_id }, customer.token)).msg).toBe('企业不存在')
  })
})

describe('the team', () => {
  it('counts each member\'s published and paid orders from the orders, today and in a range', async () => {
    await customerJoins()
    // One order has a fixed price of 120 and the other is still to be quoted, so the count is 2
    // while the money is 120.00.
    expect((await post('/api/agent/saveOrder', { data: [row(), row({ order_type: 'give_price', price: '' })] }, customer.token)).code).toBe(1)
    const { master, list } = await members()
    // The master stands apart from the list, and his own figures stay at zero because the customer
    // published the orders.
    expect(master).toMatchObject({ id: agent.user_info.id, total_order: { num: 0, money: '0.00' } })
    const member = list.find((m) => m.id === customer.user_info.id)!
    // Nothing has been paid yet, so today_consume stays at 0 although two orders were published.
    expect(member).toMatchObject({ mobile: customer.user_info.mobile, today_order: { num: 2, money: '120.00' }, total_order: { num: 2, money: '120.00' }, today_consume: { num: 0 } })
    expect(member.login_time).toBeGreaterThan(0)

    // Adds eight hours and reads the UTC date, which gives the China day on any machine:
    // 2025-01-10 16:00 UTC becomes 2025-01-11.
    const day = (s: number) => new Date((s + 8 * 3600) * 1000).toISOString().slice(0, 10)
    const today = day(Math.floor(Date.now() / 1000))
    // The range limits the totals alone; today's figures remain at 2 even when January 2020 is
    // asked for.
    const past = await members(agent.token, { start_date: '2020-01-01', end_date: '2020-01-31' })
    expect(past.list[0]).toMatchObject({ today_order: { num: 2 }, total_order: { num: 0, money: '0.00' } })
    // The end day counts in full, so a range that starts and ends today holds the orders just
    // published.
    expect((await members(agent.token, { start_date: today, end_date: today })).list[0].total_order.num).toBe(2)
    // February 2024 has 29 days, so the first range starts on a day that does not exist. The
    // second runs backwards, and the third has one end missing.
    for (const range of [{ start_date: '2024-02-30', end_date: '2024-03-01' }, { start_date: today, end_date: '2020-01-01' }, { start_date: today, end_date: '' }]) {
      expect((await post('/api/agent/memberList', range)).msg).toBe('日期区间有误')
    }

    // The order list of the member's figure holds the same orders.
    const listed = await post('/api/order/lists', { page: 1, page_size: 20, status: 'all', keyword: '', agent_order: 1, order_type: 'today_order', member_user_id: customer.user_info.id })
    // The list is filtered by member and by today's orders, and its length must agree with the
    // figure of 2 shown for that member.
    expect((listed.data as { data: unknown[] }).data).toHaveLength(2)
  })

  it('masks other members\' mobiles for a member, and only the master removes members', async () => {
    await customerJoins()
    const seen = await members(customer.token)
    // The first three and last four digits remain. On the next line the member sees his own number
    // in full.
    expect(seen.master!.mobile).toBe('138****0003')
    expect(seen.list[0].mobile).toBe(customer.user_info.mobile)
    expect((await post('/api/agent/memberDo', { do_type: 'del', user_id: agent.user_info.id }, customer.token)).msg).toBe('仅企业管理员可操作')
    // The master passes the check that stopped the member above, but the company must keep its
    // master, so he cannot remove himself.
    expect((await post('/api/agent/memberDo', { do_type: 'del', user_id: agent.user_info.id })).msg).toBe('不能删除企业管理员')
    expect((await post('/api/agent/memberDo', { do_type: 'del', user_id: customer.user_info.id })).code).toBe(1)
    expect((await members()).list).toEqual([])
    // Removal works at once on the same token: the former member is answered like any outsider,
    // and his company_id is back at 0.
    expect((await post('/api/agent/memberList', {}, customer.token)).msg).toBe('您还不是企业成员')
    expect((await post('/api/user/index', {}, customer.token)).data).toMatchObject({ company_id: 0, user_tag_list: ['person'] })
  })

  it('serves the invitation picture by its code only, with the join link of the company', async () => {
    const { url } = (await post('/api/agent/inviteImg')).data as { url: string }
    // The reply holds an absolute address; inject takes the path alone.
    const path = new URL(url).pathname
    const picture = await server().inject({ method: 'GET', url: path })
    expect(picture.headers['content-type']).toContain('image/svg+xml')
    expect(picture.body).toContain('Orvella测试公司')
    expect((await server().inject({ method: 'GET', url: '/oss/agent/invite/' + '0'.repeat(24) + '.svg' })).statusCode).toBe(404)
    expect((await post('/api/agent/inviteImg', {}, customer.token)).msg).toBe('您还不是企业成员')
  })
})

describe('publishing imported rows', () => {
  it('publishes the rows as orders of the company, open in the hall, or none of them', async () => {
    // The second mobile has 10 digits. The message counts rows from 1, and the valid first row
    // must not be published either, which the total of 0 below confirms.
    expect((await post('/api/agent/saveOrder', { data: [row(), row({ mobile: '1391234567' })] })).msg).toBe('第2条订单：请输入11位手机号码')
    expect((await post('/api/order/lists', { page: 1, page_size: 20, status: 'all', keyword: '', agent_order: 1 })).data).toMatchObject({ total: 0 })

    expect((await post('/api/agent/saveOrder', { data: [row(), row({ order_type: 'give_price', price: '', goods_num: 1 })] })).code).toBe(1)
    const { data } = (await post('/api/order/lists', { page: 1, page_size: 20, status: 'all', keyword: '', agent_order: 1 })).data as { data: { status: string; order_sn: string; wait_pay: string }[] }
    // Sorted because the order in which the two rows are listed is not what is tested. A fixed
    // price opens the order to be taken; one without a price waits for quotes and has nothing to
    // pay.
    expect(data.map((o) => [o.status, o.wait_pay]).sort()).toEqual([['wait_catch', '120.00'], ['wait_price', '0.00']])
    // The worker's position is less than a kilometre from the row's coordinates, and he is not a
    // member of the company, so finding the order shows that it is open to outside workers.
    const hall = await post('/api/workerorder/index', { page: 1, page_size: 50, status: 'wait_catch', lat: 31.23, lng: 121.5 }, worker.token)
    expect((hall.data as { list: { data: { order_sn: string }[] } }).list.data.map((o) => o.order_sn)).toContain(data.find((o) => o.status === 'wait_catch')!.order_sn)

    // Gives the order back as a row that can be published again; the price sent as 120 returns as
    // 120.00.
    const again = (await post('/api/agent/reOrderInfo', { order_sn: data.find((o) => o.status === 'wait_catch')!.order_sn })).data
    expect(again).toMatchObject({ goods_id: 1, goods_name: '挂机空调', order_type: 'has_price', price: '120.00', lng: '121.506377', has_insurance: '是' })
    // These orders belong to the customer himself and not to the company, so the master is told
    // that they do not exist.
    const own = (await post('/__test/orders', {}, customer.token)).data as Record<string, string>
    expect((await post('/api/agent/reOrderInfo', { order_sn: Object.values(own)[0] })).msg).toBe('订单不存在')
  })

  // Each case spoils one part of a valid row. 29.9 lies just under the minimum of 30, and a price
  // in words gets the same message. 2030/02/30 has the right form but is no calendar day, and the
  // picture's two leading slashes point to another host.
  it.each<[string, Partial<import_order_row>, string]>([
    ['a service the goods is not offered in', { service_id: 'abc' }, '请选择服务类型和服务项目'],
    ['no goods', { goods_id: 0 }, '请选择服务类型和服务项目'],
    ['a quantity of 0', { goods_num: 0 }, '数量有误'],
    ['no mode', { order_type: '' }, '请选择下单模式'],
    ['a price below 30', { price: '29.9' }, '请输入不小于30元的订单金额'],
    ['a price that is no number', { price: '三十' }, '请输入不小于30元的订单金额'],
    ['no place', { lng: '', _geoStatus: 'failed' }, '请选择准确位置'],
    ['an incomplete address', { district: '' }, '请完善地址信息'],
    ['a day that does not exist', { service_time: '2030/02/30 09:00' }, '请选择上门时间'],
    ['a picture from elsewhere', { goods_images: ['//evil.test/x.png'] }, '图片有误'],
  ])('refuses %s', async (_, over, message) => {
    // The spoiled row is the sole one sent, so its message carries the number 1.
    expect((await post('/api/agent/saveOrder', { data: [row(over)] })).msg).toBe('第1条订单：' + message)
  })

  it('recognises rows in the text, takes screenshots of this store only and refuses non-members', async () => {
    // The first entry states a price and becomes has_price; the second states none and becomes
    // give_price. The plain word for a water heater in the second must be matched to the goods
    // 电热水器.
    const content = '1. 张三 13912345678 上海市浦东新区世纪大道100号 挂机空调安装 价格200元\n2. 李四 13800001111 上海市黄浦区人民大道200号 热水器维修'
    const { data } = (await post('/api/agent/parseOrder', { content })).data as { data: import_order_row[] }
    expect(data.map((r) => [r.name, r.goods_name, r.order_type])).toEqual([['张三', '挂机空调', 'has_price'], ['李四', '电热水器', 'give_price']])
    // The text is the one accepted above, so the foreign screenshot address is the sole reason for
    // this refusal.
    expect((await post('/api/agent/parseOrder', { content, image_urls: ['http://evil.test/a.png'] })).msg).toBe('订单截图有误')
    expect((await post('/api/agent/parseOrder', { content: 'x'.repeat(2001) })).code).toBe(0)
    expect((await post('/api/agent/parseOrder', { content }, customer.token)).msg).toBe('您还不是企业成员')
  })
})

describe('the China day', () => {
  // Months count from 0 in Date.UTC. 15:59 UTC on 10 January is 23:59 in China, whose day began at
  // 16:00 UTC on the 9th. One minute later it is midnight there, and that moment is itself the
  // start of the new day.
  it.each([
    [Date.UTC(2025, 0, 10, 15, 59) / 1000, Date.UTC(2025, 0, 9, 16) / 1000],
    [Date.UTC(2025, 0, 10, 16, 0) / 1000, Date.UTC(2025, 0, 10, 16) / 1000],
  ])('of %i starts at %i whatever the machine\'s zone', (at, start) => {
    expect(chinaDayStart(at)).toBe(start)
  })
})
