// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { orderBlocks, recogniseOrders, visitTime } from './recognise'

// 2025-01-10 10:00 in China.
const NOW = Date.UTC(2025, 0, 10, 2)

describe('recognising orders in a text', () => {
  // 王五's number is one digit short, yet ten digits starting with 1 still pass PHONE_LIKE, so 赵六's
  // line counts as a second number and opens the next block. The address line under 张三 carries
  // neither a number nor an item mark, so it stays in his block.
  it('cuts a text into orders by blank lines, numbered items and a second mobile number', () => {
    const text = '1. 张三 13912345678\n上海市浦东新区世纪大道100号\n2. 李四 13800001111\n\n王五 1380000222 北京\n赵六 13700003333'
    expect(orderBlocks(text).map((b) => b.split('\n')[0])).toEqual(['1. 张三 13912345678', '2. 李四 13800001111', '王五 1380000222 北京', '赵六 13700003333'])
  })

  it('reads labelled and loose fields of each order', () => {
    const text = [
      '联系人：李四', '电话：13800001111', '地址：上海市黄浦区人民大道200号', '服务：热水器维修', '时间：2025-03-05 14:30', '备注：请带梯子', '有保险',
      '',
      '张三 13912345678 上海市浦东新区世纪大道100号 挂机空调安装 2台 1.5匹 价格200元 明天上午10点',
      '钱七 13600004 马桶安装',
    ].join('\n')
    const rows = recogniseOrders(text, NOW)
    expect(rows[0]).toMatchObject({
      name: '李四', mobile: '13800001111', province: '上海市', city: '上海市', district: '黄浦区', address: '人民大道200号',
      service_id: 15, goods_name: '电热水器', order_type: 'give_price', price: '', service_time: '2025/03/05 14:30', memo: '请带梯子', has_insurance: 1,
    })
    expect(rows[1]).toMatchObject({ name: '张三', service_id: 14, goods_name: '挂机空调', goods_num: 2, attach_data: '1.5匹', order_type: 'has_price', price: '200', service_time: '2025/01/11 10:00', has_insurance: 0 })
    // What the text gets wrong stays for the agent to see and mend.
    expect(rows[2]).toMatchObject({ name: '钱七', mobile: '13600004', address: '', service_time: '' })
  })

  it.each([
    ['时间：1月20日下午3点', '2025/01/20 15:00'],
    ['2025年2月30日 10:00', ''],
    ['后天下午3点半', '2025/01/12 15:30'],
    ['价格30.50元', ''],
  ])('reads the visit time of %j as %j', (text, time) => {
    // Without a year the clock's year in China is used, and 下午3点 becomes 3 + 12 = 15. 30 February
    // rolls over to 2 March in Date.UTC, so the month no longer agrees and the result is ''. 30.50
    // could pass for a month and day, but the pattern also wants an hour followed by a colon, 点 or
    // 时.
    expect(visitTime(text, NOW)).toBe(time)
  })

  it('finds nothing in a text that names no order', () => {
    expect(recogniseOrders('你好，请问今天有空吗？', NOW)).toEqual([])
  })
})
