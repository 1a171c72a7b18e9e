import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent } from 'vue'
import type { import_order_row } from '@/api/agentTypes'
import { hasInsurance, orderValidMixin, rowErrors, validRow } from './orderValidMixin'

const sound: import_order_row = {
  service_id: 14, goods_id: 3, goods_name: '挂机空调', goods_num: 1, order_type: 'has_price', attach_data: '',
  price: 30, name: '赵六', mobile: '13912345678', province: '上海市', city: '上海市', district: '浦东新区',
  address: '世纪大道100号', service_time: '2024/07/02 09:00', memo: '', has_insurance: 0, goods_images: [],
}

describe('the row check', () => {
  it.each<[string, Partial<import_order_row>, string]>([
    ['service_id', { service_id: 0 }, '请选择服务类型'],
    ['service_id', { service_id: '' }, '请选择服务类型'],
    ['service_id', { service_id: 'abc' }, '请选择服务类型'],
    ['service_id', { service_id: '15' }, ''],
    ['goods_id', { goods_id: '' }, '请选择服务项目'],
    ['goods_id', { goods_id: 0 }, '请选择服务项目'],
    ['goods_id', { goods_id: 'x' }, '请选择服务项目'],
    ['goods_id', { goods_id: '1' }, ''],
    ['price', { price: 29.9 }, '请输入不小于30元的订单金额'],
    ['price', { price: '25' }, '请输入不小于30元的订单金额'],
    ['price', { price: '' }, '请输入不小于30元的订单金额'],
    ['price', { price: '三十' }, '请输入不小于30元的订单金额'],
    ['price', { price: '30' }, ''],
    ['price', { order_type: 'give_price', price: '' }, ''],
    ['price', { order_type: '', price: '' }, ''],
    ['name', { name: '' }, '请输入联系人'],
    ['name', { name: '0' }, '请输入联系人'],
    ['mobile', { mobile: 13912345678 as unknown as string }, '请输入11位手机号码'],
    ['mobile', { mobile: '1391234567' }, '请输入11位手机号码'],
    ['mobile', { mobile: 'a3912345678' }, '请输入11位手机号码'],
    ['mobile', { mobile: '1391234567x' }, ''],
    ['address', { district: '' }, '请完善地址信息'],
    ['address', { province: '' }, '请完善地址信息'],
    ['address', { address: '' }, '请完善地址信息'],
    ['service_time', { service_time: '' }, '请选择上门时间'],
    ['service_time', { service_time: 0 as unknown as string }, '请选择上门时间'],
    ['memo', { memo: '' }, ''],
    ['order_type', { order_type: '' }, ''],
  ])('%s of %j: "%s"', (field, over, message) => {
    expect(validRow(field, { ...sound, ...over })).toBe(message)
  })

  it('takes a row or its position in the host list', () => {
    const host = mount(defineComponent({ mixins: [orderValidMixin], data: () => ({ order_list: [sound, { ...sound, name: '' }] }), template: '<div />' }))
    expect([host.vm.valid('name', 0), host.vm.valid('name', 1), host.vm.valid('name', 5), host.vm.valid('name', { name: '' })]).toEqual(['', '请输入联系人', '', '请输入联系人'])
  })
})

describe('the problems of a row in the list', () => {
  it.each<[string, Partial<import_order_row>, Record<string, string>]>([
    ['a sound row', {}, {}],
    ['only the fields it holds', { name: '', mobile: '1' }, { name: '请输入联系人', mobile: '请输入11位手机号码' }],
    ['a failed place without coordinates', { _geoStatus: 'failed', lng: '' }, { lng: '请选择准确位置' }],
    ['several places, the first one taken', { _geoStatus: 'pending', lng: '121.5', lat: '31.2' }, {}],
    ['a place still being found', { _geoStatus: 'loading' }, { lng: '定位中，请稍候' }],
  ])('%s', (_, over, errors) => {
    expect(rowErrors({ ...sound, ...over })).toEqual(errors)
  })

  it('leaves out what the row lacks', () => {
    const { name: _name, ...row } = sound
    expect(rowErrors(row)).toEqual({})
  })
})

describe('insurance', () => {
  it.each([[1, true], ['1', true], ['是', true], [0, false], ['否', false], ['', false], [undefined, false]])('%j is %s', (value, yes) => {
    expect(hasInsurance(value)).toBe(yes)
  })
})
