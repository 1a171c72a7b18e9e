/*
 * Tests the card's pure rules apart from the component: which buttons a status gives, the notice
 * above the card and the masked address. Each case feeds a minimal row in and compares plain text.
 */
import { describe, expect, it } from 'vitest'
import type { order_status } from '@/api/orderTypes'
import { cardAddress, cardButtons, cardNotice } from '@/components/OrderCard/buttons'

/**
 * Starts from nothing to pay, no confirmed time and no invoice, so a case names just what changes
 * its buttons.
 */
const row = (status: order_status, extra: { wait_pay?: number | string; confirm_service_time?: number; invoice?: number } = {}) => ({
  status,
  wait_pay: 0,
  confirm_service_time: 0,
  invoice: 0,
  ...extra,
})

/**
 * Joins label and action, so a comparison covers wording, action and order together.
 */
const shown = (r: ReturnType<typeof row>) => cardButtons(r).map((b) => `${b.text}:${b.action}`)

describe('the card\'s buttons by status', () => {
  // A confirmed time turns the `on_reserve` cancellation into `cancelServiceingOrder`. An unpaid
  // 20.5 puts payment ahead of acceptance, and `invoice: 1` adds a button for `is_finish` but not
  // for `cancel`.
  it.each([
    ['wait_share', {}, ['取消订单:cancelOrder', '修改订单:editOrder']],
    ['has_share', {}, ['取消订单:cancelOrder', '修改订单:editOrder']],
    ['wait_pay', { wait_pay: '120.00' }, ['取消订单:cancelOrder', '修改订单:editOrder', '立即支付:payOrder']],
    ['wait_pay', { wait_pay: 0 }, ['取消订单:cancelOrder', '修改订单:editOrder']],
    ['wait_price', {}, ['取消订单:cancelOrder', '修改订单:editOrder']],
    ['wait_catch', {}, ['取消订单:cancelOrder', '修改订单:editOrder']],
    ['check_worker', {}, ['取消订单:cancelOrder', '选师傅:detail']],
    ['on_reserve', {}, ['取消订单:cancelOrder']],
    ['on_reserve', { confirm_service_time: 1 }, ['取消订单:cancelServiceingOrder']],
    ['on_reserve', { wait_pay: 35 }, ['取消订单:cancelOrder', '立即支付:payOrder']],
    ['in_service', {}, ['取消订单:cancelServiceingOrder']],
    ['wait_acc', {}, ['确认验收:accOrder']],
    ['wait_acc', { wait_pay: '20.5' }, ['立即支付:payOrder', '确认验收:accOrder']],
    ['wait_yelp', {}, ['再来一单:reOrder', '评价:toAppraise']],
    ['in_cancel', {}, ['再来一单:reOrder']],
    ['is_finish', {}, ['再来一单:reOrder', '删除订单:delOrder']],
    ['is_finish', { invoice: 1 }, ['再来一单:reOrder', '删除订单:delOrder', '开票:invoice']],
    ['cancel', { invoice: 1 }, ['再来一单:reOrder', '删除订单:delOrder']],
    ['expire', {}, ['再来一单:reOrder', '删除订单:delOrder']],
  ] as [order_status, object, string[]][])('%s %j', (status, extra, buttons) => {
    expect(shown(row(status, extra))).toEqual(buttons)
  })
})

describe('the card\'s texts', () => {
  it.each([
    ['wait_pay', '支付后方可发布订单，无人接单随时可退！'],
    ['wait_share', '分享给客户，在客户确认订单后，师傅方可接单'],
    ['has_share', '分享给客户，在客户确认订单后，师傅方可接单'],
    ['wait_catch', ''],
  ] as [order_status, string][])('the red line of %s', (status, text) => {
    expect(cardNotice(status)).toBe(text)
  })

  // The joined region is removed as one string and once: the first address keeps its repeated
  // region at the end. The second begins with the district alone, so the full region never matches
  // and nothing is cut.
  it.each([
    ['drops the region written together once and stars the digits', { address: '上海市上海市浦东新区张杨路88号3楼上海市上海市浦东新区', province: '上海市', city: '上海市', district: '浦东新区' }, '张杨路**号*楼上海市上海市浦东新区'],
    ['keeps an address that does not start with the region', { address: '浦东新区张杨路1号', province: '上海市', city: '上海市', district: '浦东新区' }, '浦东新区张杨路*号'],
    ['stars an address without region parts', { address: '人民路12号' }, '人民路**号'],
  ])('the address %s', (_case, place, text) => {
    expect(cardAddress(place)).toBe(text)
  })
})
