/*
 * Runs validateAfterSale over a table of forms and compares the one message it returns, '' meaning
 * that the form may be sent. Rows with several gaps fix the order of the checks.
 */
import { describe, expect, it } from 'vitest'
import type { after_sale_form } from '@/api/afterSaleTypes'
import { validateAfterSale } from './rules'

const EMPTY: Omit<after_sale_form, 'order_sn'> = {
  content: '', name: '', mobile: '', province: '', city: '', address: '', floor: '', district: '', service_time: '',
}
/**
 * A form that passes every field check, so a row needs to name just what it breaks.
 */
const FULL = { ...EMPTY, content: '空调漏水', name: '张三', mobile: '13800138000', province: '上海市', city: '上海市', district: '黄浦区', address: '人民大道200号', floor: '3号楼1201室' }

describe('the after-sale request checks', () => {
  it.each<[string, Partial<after_sale_form>, boolean, string, boolean?]>([
    ['an untouched form', EMPTY, true, '请输入售后内容'],
    ['no contact', { name: '', mobile: '' }, true, '请输入姓名'],
    ['no mobile', { mobile: '', address: '' }, true, '请输入手机号'],
    ['a mobile of five digits', { mobile: '13800', address: '' }, true, '手机号码格式不正确'],
    ['no address', { address: '', floor: '' }, true, '请选择客户地址'],
    ['a place but no door number', { floor: '' }, false, '请输入门牌号'],
    ['no tick', {}, false, '请勾选《售后须知》'],
    ['a complete, ticked form', {}, true, ''],
    ['no time with "立即预约"', { service_time: '' }, true, ''],
    ['"选择时间" without a time, before the tick', { service_time: '' }, false, '请选择上门时间', true],
    ['"选择时间" with a time', { service_time: '2030-01-01 09:00' }, true, '', true],
  ])('%s', (_, change, ticked, message, timeChosen) => {
    // The change is laid over the full form: a five-digit mobile with address '' gives the mobile
    // message, because that check stands before the address.
    const form = change === EMPTY ? EMPTY : { ...FULL, ...change }
    // Rows without a fifth value pass undefined, which takes the default false, so an empty time
    // is accepted there.
    expect(validateAfterSale(form, ticked, timeChosen)).toBe(message)
  })
})
