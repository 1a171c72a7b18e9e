/*
 * Feeds the form validators and the mobile paste with tables of input and expected result. Most
 * tables start from a form that passes and break one or more fields, so a row names the first rule
 * that must speak; '' means that all rules passed. Rows with several bad fields pin the order of
 * the rules, and changing that order changes the toast the user sees.
 */
import { describe, expect, it } from 'vitest'
import {
  LOGIN_TAB,
  pasteMobile,
  validateChangePassword,
  validateClientRegister,
  validateLogin,
  validateNewMobile,
  validateResetPassword,
  validateServiceRegister,
  validateSetPsd,
} from '@/common/validate'

const MOBILE = '13800000001'

describe('sign-in', () => {
  // The change is spread last, so it overrides the valid defaults.
  const form = (change: object = {}) => ({ mobile: MOBILE, password: '123456', captcha: '123456', ...change })

  // The last two rows leave the other tab's field empty: it must not block the sign-in.
  it.each([
    ['empty mobile and password', LOGIN_TAB.password, { mobile: '', password: '' }, true, '请输入手机号'],
    ['ten digits', LOGIN_TAB.password, { mobile: '1380000000' }, true, '手机号码格式不正确'],
    ['a landline', LOGIN_TAB.password, { mobile: '02188886666' }, true, '手机号码格式不正确'],
    ['five-character password', LOGIN_TAB.password, { password: '12345' }, true, '密码不能小于6位'],
    ['empty password', LOGIN_TAB.password, { password: '' }, true, '密码不能小于6位'],
    ['empty code on the SMS tab', LOGIN_TAB.sms, { captcha: '' }, true, '请输入验证码'],
    ['valid fields without agreement', LOGIN_TAB.password, {}, false, '请同意用户服务协议与隐私协议'],
    ['an empty password on the SMS tab', LOGIN_TAB.sms, { password: '' }, true, ''],
    ['an empty code on the password tab', LOGIN_TAB.password, { captcha: '' }, true, ''],
  ] as const)('%s → %s', (_case, tab, change, agreed, toast) => {
    expect(validateLogin(form(change), tab, agreed)).toBe(toast)
  })
})

describe('set password', () => {
  // Five emoji are 10 UTF-16 units and are still too short, so the length is counted in characters
  // and not with string.length.
  it.each([
    ['', '请输入密码'],
    ['12345', '密码长度不能小于6位'],
    ['123456', ''],
    ['😀'.repeat(5), '密码长度不能小于6位'],
    ['👍🏽😀🇨🇳abc', ''],
    ['密'.repeat(20), ''],
    ['x'.repeat(21), '密码不能超过20位'],
  ])('%j → %j', (password, toast) => {
    expect(validateSetPsd(password)).toBe(toast)
  })
})

describe('the one password rule of set-password, reset and registration', () => {
  it.each([
    ['5 characters', 'abcde', false],
    ['6 characters', 'abcdef', true],
    ['20 emoji (40 code units)', '😀'.repeat(20), true],
    ['21 characters', 'x'.repeat(21), false],
  ])('%s pass on all three: %s', (_name, password, passes) => {
    // The other fields are valid and the repeated password is the same, so only the password rule
    // can make a form fail.
    const outcomes = [
      validateSetPsd(password),
      validateResetPassword({ mobile: MOBILE, captcha: '1', newpassword: password, password_re: password }),
      validateClientRegister({ mobile: MOBILE, code: '1', password }),
    ]
    // The three forms word their toasts differently, so only passing or failing is compared.
    expect(outcomes.map((toast) => toast === '')).toEqual([passes, passes, passes])
  })
})

describe('a paste into the mobile field', () => {
  // '+86 138-0000-0001' has 13 digits beginning with 86 and loses those two. In the full field, 11
  // + 11 digits overflow the limit of 11, so the pasted number is taken alone; over the selection,
  // '139' plus 8 digits makes exactly 11 and is kept.
  it.each([
    ['into an empty field', '', 0, 0, '13800000001', '13800000001'],
    ['with spaces, dashes and +86', '', 0, 0, '+86 138-0000-0001', '13800000001'],
    ['into a full field: the pasted number wins', '13900000009', 11, 11, '13800000001', '13800000001'],
    ['over a selection', '13900000009', 3, 11, '80000001', '13980000001'],
    ['part of a number at the cursor', '139', 3, 3, '0000', '1390000'],
    ['text without digits', '139', 3, 3, 'abc', '139'],
  ])('%s', (_name, current, start, end, pasted, result) => {
    expect(pasteMobile(current, start, end, pasted)).toBe(result)
  })
})

describe('password reset', () => {
  const form = (change: object = {}) => ({ mobile: MOBILE, captcha: '123456', newpassword: 'abcdef', password_re: 'abcdef', ...change })

  // 'abcdeg' has a valid length, so only the comparison with the new password can refuse it.
  it.each([
    [{ mobile: '', captcha: '', newpassword: '' }, '请输入手机号'],
    [{ mobile: '138' }, '手机号码格式不正确'],
    [{ captcha: '', newpassword: '' }, '请输入验证码'],
    [{ newpassword: '', password_re: '' }, '请输入新密码'],
    [{ newpassword: 'abcde', password_re: 'abcde' }, '密码不能少于6位'],
    [{ password_re: 'abcdeg' }, '两次密码不一致'],
    [{}, ''],
  ])('%j → %j', (change, toast) => {
    expect(validateResetPassword(form(change))).toBe(toast)
  })
})

describe('customer registration', () => {
  const form = (change: object = {}) => ({ mobile: MOBILE, code: '123456', password: 'abcdef', ...change })

  // This form has no separate rule for a missing password: an empty one gets the same toast as a
  // short one.
  it.each([
    [{ mobile: '', code: '', password: '' }, '请输入手机号'],
    [{ mobile: '2380000000a' }, '手机号码格式不正确'],
    [{ code: '', password: '' }, '请输入验证码'],
    [{ password: '' }, '密码不能低于6位'],
    [{ password: '12345' }, '密码不能低于6位'],
    [{}, ''],
  ])('%j → %j', (change, toast) => {
    expect(validateClientRegister(form(change))).toBe(toast)
  })
})

describe('worker registration', () => {
  const place = { full_address: '上海市黄浦区人民大道200号', lat: 31.23, lng: 121.47 }
  const check = (change: object = {}) => ({ mobile: MOBILE, selection: { 101: [14] }, addressInfo: place, ...change })

  // The selection is judged by its goods keys and not by the ticks under them, so { 101: [] }
  // passes while {} fails. A null mobile drops both mobile rules, whereas '' still counts as
  // missing.
  it.each([
    ['empty mobile', { mobile: '', selection: {} }, '请输入手机号'],
    ['bad mobile', { mobile: '1380000000' }, '手机号码格式不正确'],
    ['no goods', { selection: {} }, '请选择勾选服务商品和项目'],
    ['a goods with every service unticked', { selection: { 101: [] } }, ''],
    ['no position', { addressInfo: {} }, '服务地址不能为空'],
    ['no latitude', { addressInfo: { ...place, lat: '' } }, '服务地址不能为空'],
    ['the mobile row hidden', { mobile: null }, ''],
  ])('%s → %j', (_case, change, toast) => {
    expect(validateServiceRegister(check(change))).toBe(toast)
  })
})

describe('change of password and of mobile', () => {
  // An old password of one character passes, since only its presence is checked here; the length
  // limits apply to the new one.
  it.each([
    [{ o: '', n: '' }, '请输入旧密码'],
    [{ o: '1', n: '' }, '请输入新密码'],
    [{ o: '1', n: '12345' }, '新密码不能少于6位'],
    [{ o: '1', n: 'x'.repeat(21) }, '密码不能超过20位'],
    [{ o: '1', n: '123456' }, ''],
  ])('password %o → %s', (form, toast) => {
    expect(validateChangePassword(form)).toBe(toast)
  })

  // The code is looked at only after the number has passed.
  it.each([
    ['', '', '请输入手机号'],
    ['1380000000', '123456', '手机号码格式不正确'],
    [MOBILE, '', '请输入验证码'],
    [MOBILE, '123456', ''],
  ])('new mobile %s with code %s → %s', (mobile, captcha, toast) => {
    expect(validateNewMobile(mobile, captcha)).toBe(toast)
  })
})
