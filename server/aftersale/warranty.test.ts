// @vitest-environment node
import dayjs from 'dayjs'
import { describe, expect, it } from 'vitest'
import { fixtureAccounts } from '../fixtures/accounts'
import { useTestServer } from '../core/testing'

const server = useTestServer()
const { customer, worker } = fixtureAccounts

/**
 * Sends data as the query of a GET, with each value turned into text, or as the JSON payload of a
 * POST. The customer is the caller unless another token is given.
 */
async function call(method: 'GET' | 'POST', url: string, data: Record<string, unknown> = {}, token = customer.token) {
  const res = await server().inject({
    method, url, headers: { token },
    ...(method === 'GET' ? { query: Object.fromEntries(Object.entries(data).map(([k, v]) => [k, String(v)])) } : { payload: data }),
  })
  return res.json()
}

/**
 * A request that passes every field check. The empty service_time is allowed, because the visit
 * time is checked just when one is given.
 */
const REQUEST = {
  order_sn: '90180000000000000001', content: '空调漏水', name: '张三', mobile: '13800138000', province: '上海市',
  city: '上海市', district: '黄浦区', address: '上海市黄浦区人民大道200号', floor: '3号楼1201室', service_time: '',
}

describe('orders under warranty', () => {
  it('lists the finished orders whose warranty runs, with its end day', async () => {
    const { data } = await call('GET', '/api/order/inAfter', { page: 1, page_size: 10 })
    // The sample order list's finished order is under warranty too; the one of 200 days ago is past it.
    expect(data.data.map((r: { order_sn: string }) => r.order_sn)).toEqual(['10000000000000010012', '90180000000000000001', '90180000000000000003', '90180000000000000002'])
    // Index 1 is order 90180000000000000001, accepted 20 days ago with 12 months of warranty, so
    // its end day is today minus 20 days plus 12 months.
    expect(data.data[1]).toMatchObject({
      status_text: '待评价', goods_num: 1,
      goods: { name: '挂机空调', after_sale_length: 12, after_sale_price: '30.00', image_url: 'http://localhost:80/oss/catalogue/goods/1.svg' },
      after_sale_time_text: dayjs().subtract(20, 'day').add(12, 'month').format('YYYY-MM-DD'),
    })
    // The list is read by the caller's own user_id, so the worker who did these orders gets an
    // empty one.
    expect((await call('GET', '/api/order/inAfter', { page: 1 }, worker.token)).data.data).toEqual([])
  })

  it('takes an after-sale request that reaches the order\'s worker, and no second one while it is open', async () => {
    expect(await call('POST', '/api/order/addAfterSale', REQUEST)).toMatchObject({ code: 1 })
    const { data } = await call('POST', '/api/order/afterSale', { page: 1, page_size: 10, status: '1' })
    expect(data.data[0]).toMatchObject({ order_sn: REQUEST.order_sn, content: '空调漏水', name: '张三', floor: '3号楼1201室', worker_user_id: 2, orderlist: { price: '268.00' } })
    // The customer and the worker reach the same row by its id, each through his own account, so
    // both must see one after_sn.
    const workerSide = await call('POST', '/api/order/afterSaleDetail', { id: data.data[0].id }, worker.token)
    expect(workerSide.data.after_sn).toBe(data.data[0].after_sn)
    // The very same request now fails, because the open after-sale is looked for in the
    // transaction that would insert the second one.
    expect((await call('POST', '/api/order/addAfterSale', REQUEST)).msg).toBe('该订单已有进行中的售后')
  })

  // Each case changes one field of a request that is otherwise accepted, so that field alone can
  // cause the message. The form is checked before the order is looked up. A mobile needs 11
  // digits, and 2020-01-01 09:00 is a real time but lies in the past.
  it.each<[Record<string, unknown>, string]>([
    [{ content: '' }, '请输入售后内容'],
    [{ mobile: '13800' }, '手机号码格式不正确'],
    [{ address: '' }, '请选择客户地址'],
    [{ floor: '' }, '请输入门牌号'],
    [{ service_time: '2020-01-01 09:00' }, '请选择正确的上门时间'],
    [{ order_sn: '90180000000000000004' }, '该订单已过保修期'],
    [{ order_sn: 'nope' }, '订单不存在'],
  ])('refuses a request with %o: %s', async (change, msg) => {
    expect(await call('POST', '/api/order/addAfterSale', { ...REQUEST, ...change })).toMatchObject({ code: 0, msg })
  })
})

describe('asking for an invoice', () => {
  // The title_type value is spelled companey throughout; it is compared as text with the stored
  // title's type, so the spelling must stay the same on both sides.
  const titles = async (title_type: string) => (await call('POST', '/api/invoice/titleLists', { page: 1, title_type })).data.data
  const ask = (data: Record<string, unknown>) => call('POST', '/api/order/invoice', data)

  it('issues it to a company title under an edited name, once, with an image naming it', async () => {
    const [company] = await titles('companey')
    // The angle brackets in the edited name show further down whether the picture escapes it,
    // while the licence still comes from the stored title.
    const body = { order_sn: '90180000000000000001', title_id: company.id, title_type: 'companey', title: '杭州云栖 <家居>', mobile: '13900001234' }
    expect(await ask(body)).toMatchObject({ code: 1 })
    // The first invoice has set the order's flag to 2, which would give another refusal; this
    // message appears because the existing invoice is looked for before the flag.
    expect((await ask(body)).msg).toBe('该订单已开票')
    const [invoice] = (await call('GET', '/api/invoice/lists', { page: 1, page_size: 10 })).data.data
    expect(invoice).toMatchObject({ title: '杭州云栖 <家居>', order_sn: body.order_sn, price: '268.00', status_text: '已开票' })
    // The invoice carries an absolute address, while inject needs just the path on this server.
    const image = await server().inject({ method: 'GET', url: new URL(invoice.files_url).pathname })
    expect([image.statusCode, image.headers['content-type']]).toEqual([200, 'image/svg+xml'])
    expect(image.body).toContain('杭州云栖 &lt;家居&gt;')
    expect(image.body).toContain(company.license)
    // 2 is INVOICE_ASKED, saved in the same transaction as the invoice.
    expect((await call('POST', '/api/order/detail', { order_sn: body.order_sn })).data.invoice).toBe(2)
    // Invoicing saves the order again with its status unchanged and its acceptance time kept, so
    // it must still be listed under warranty.
    const stillListed = (await call('GET', '/api/order/inAfter', { page: 1 })).data.data.map((r: { order_sn: string }) => r.order_sn)
    expect(stillListed).toContain(body.order_sn)
  })

  // The blank title and the short mobile are refused before the database is read. With title_type
  // person the title is still found by its id, and the mismatch with its stored type is what
  // fails. Order 90180000000000000003 got its invoice from the seed.
  it.each<[Record<string, unknown>, string]>([
    [{ title: '' }, '请输入发票抬头'],
    [{ mobile: '1390000' }, '手机号码格式不正确'],
    [{ title_type: 'person' }, '抬头类型有误'],
    [{ title_id: 999 }, '发票抬头不存在'],
    [{ order_sn: '90180000000000000003' }, '该订单已开票'],
  ])('refuses %o: %s', async (change, msg) => {
    const [company] = await titles('companey')
    const body = { order_sn: '90180000000000000002', title_id: company.id, title_type: 'companey', title: company.title, mobile: company.mobile }
    expect(await ask({ ...body, ...change })).toMatchObject({ code: 0, msg })
  })

  it('never serves an invoice image by a guessed name', async () => {
    const res = await server().inject({ method: 'GET', url: '/oss/invoice/' + '0'.repeat(32) + '.svg' })
    expect(res.statusCode).toBe(404)
  })
})
