/*
 * Checks the button and target page that `messageRoute` gives a message row on the user and the
 * worker side, and the headline chosen by `messageHeadline`. The two sides have separate rule
 * tables, so the same type can lead somewhere on one side and nowhere on the other.
 */
import { describe, expect, it } from 'vitest'
import type { system_msg } from '@/api/messageTypes'
import { messageHeadline, messageRoute, type MessageSide } from '@/common/messageRoutes'

/**
 * The space and the ampersand in `order_sn` show that the value is encoded: they must arrive as
 * %20 and %26, or the query would split at the ampersand.
 */
const msg = (types: string, more: Partial<system_msg> = {}): Partial<system_msg> => ({ types, order_id: 7, order_sn: 'SN 1&2', ...more })

describe('system message rows', () => {
  // A falsy `order_id` (0 or '') removes only the button; the row still opens its page. The
  // 'toString' row guards the own-property lookup: a plain index would find the method inherited
  // from Object.prototype and call it as a rule.
  it.each<[MessageSide, Partial<system_msg>, string, string]>([
    ['user', msg('order'), '查看详情', '/pages/order/order_detail?order_sn=SN%201%262'],
    ['user', msg('order', { order_id: 0 }), '', '/pages/order/order_detail?order_sn=SN%201%262'],
    ['user', msg('after'), '', '/pages/order/aftersale_detail?id=7'],
    ['user', msg('worker_order'), '', ''],
    ['user', msg('verify_error'), '重新提交', '/pages/my/realname_auth'],
    ['user', msg('companey_verify_error'), '重新提交', '/pages/my/enterprise_auth_res'],
    ['user', msg('toString'), '', ''],
    ['worker', msg('order'), '', ''],
    ['worker', msg('after'), '', '/pages_services/order/aftersale_detail?id=7'],
    ['worker', msg('worker_order'), '查看详情', '/pages_services/order/order_detail?order_sn=SN%201%262'],
    ['worker', msg('worker_order', { order_id: '' }), '', '/pages_services/order/order_detail?order_sn=SN%201%262'],
    ['worker', msg('verify_error'), '', ''],
    ['worker', msg('companey_verify_error'), '', ''],
    ['worker', {}, '', ''],
  ])('%s row of %o: button %j, opens %j', (side, row, button, url) => {
    expect(messageRoute(side, row)).toEqual({ button, url })
  })

  it('takes memo as the headline when the title is empty', () => {
    expect(messageHeadline({ title: '', memo: '身份证照片不清晰' })).toBe('身份证照片不清晰')
    expect(messageHeadline({ title: '订单已完成', memo: 'x' })).toBe('订单已完成')
    expect(messageHeadline({})).toBe('')
  })
})
