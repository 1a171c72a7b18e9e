/*
 * Tests the two invoice validators as pure functions, without mounting a page. `validateTitle`
 * returns the first failing message in screen order, and `invoiceRequestErrors` returns one
 * message per field.
 */
import { describe, expect, it } from 'vitest'
import { invoiceRequestErrors, validateTitle, type TitleForm } from './rules'

/**
 * Passes every check, so a message in a case below can come only from its change.
 */
const COMPANY: TitleForm = {
  title_id: '', title: '上海明远科技有限公司', mobile: '13800000001', license: '91310101MA1FP0XY3K',
  bank: '中国工商银行', bank_code: '1001203409100012345', address: '上海市黄浦区人民大道200号', is_default: '2',
}

describe('the invoice title form', () => {
  // Rows that break two fields prove the order: with `license` and `bank` both empty, the tax
  // number message wins because it is checked first.
  it.each<[Partial<TitleForm>, 'person' | 'companey', string]>([
    [{}, 'companey', ''],
    [{ title: '', mobile: '' }, 'companey', '请填写抬头名称'],
    [{ mobile: '' , license: '' }, 'companey', '请输入手机号'],
    [{ mobile: '1380000', license: '' }, 'companey', '手机号码格式不正确'],
    [{ license: '', bank: '' }, 'companey', '请输入税号'],
    [{ bank: '', bank_code: '' }, 'companey', '请输入开户行'],
    [{ bank_code: '', address: '' }, 'companey', '请输入银行账号'],
    [{ address: '' }, 'companey', '请输入详细地址'],
    // The same title saved as a person needs only the name and the mobile.
    [{ license: '', bank: '', bank_code: '', address: '' }, 'person', ''],
  ])('%o under %s stops at "%s"', (change, tab, message) => {
    expect(validateTitle({ ...COMPANY, ...change }, tab)).toBe(message)
  })
})

describe('the invoice request', () => {
  // Unlike the title form, a failing title does not hide the mobile's message; the second row
  // expects both.
  it.each([
    [{ title: '', mobile: '' }, { title: '请输入发票抬头', mobile: '请输入手机号' }],
    [{ title: '', mobile: '12345' }, { title: '请输入发票抬头', mobile: '手机号码格式不正确' }],
    [{ title: '张先生', mobile: '13800000001' }, { title: '', mobile: '' }],
  ])('reports every failing field of %o at once', (form, errors) => {
    expect(invoiceRequestErrors(form)).toEqual(errors)
  })
})
