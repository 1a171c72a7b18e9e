// The validation orders of the sign-in, password and registration forms. Each check answers the
// toast of the first failing rule, in the order the fields stand on the screen, or '' when all pass.
import isMobilePhone from 'validator/es/lib/isMobilePhone'
import { MIN_PASSWORD, PASSWORD_TOO_LONG, passwordLength, passwordTooLong } from '@/common/password'

export const MOBILE_LENGTH = 11

/** The mainland mobile test of the forms. */
export function isMobile(mobile: string): boolean {
  return isMobilePhone(mobile, 'zh-CN')
}

export type Rule = [failing: boolean, message: string]

/** The message of the first failing rule, or ''. */
export function firstFailure(rules: Rule[]): string {
  return rules.find(([failing]) => failing)?.[1] ?? ''
}

const tooShort = (password: string) => passwordLength(password) < MIN_PASSWORD

/** Required, then the mainland format. */
export function mobileRules(mobile: string): Rule[] {
  return [
    [!mobile, '请输入手机号'],
    [!isMobile(mobile), '手机号码格式不正确'],
  ]
}

export const LOGIN_TAB = { password: 0, sms: 1 } as const
export type LoginTab = (typeof LOGIN_TAB)[keyof typeof LOGIN_TAB]

export interface LoginForm {
  mobile: string
  password: string
  captcha: string
}

/** Only the fields of the current tab count; the agreement comes after them. */
export function validateLogin(form: LoginForm, tab: LoginTab, agreed: boolean): string {
  return firstFailure([
    ...mobileRules(form.mobile),
    ...(tab === LOGIN_TAB.password
      ? [[tooShort(form.password), '密码不能小于6位'] as Rule]
      : [[!form.captcha, '请输入验证码'] as Rule]),
    [!agreed, '请同意用户服务协议与隐私协议'],
  ])
}

/** The placeholders' "6-12位" is advice; the limits are the one password rule. */
export function validateSetPsd(password: string): string {
  return firstFailure([
    [!password, '请输入密码'],
    [tooShort(password), '密码长度不能小于6位'],
    [passwordTooLong(password), PASSWORD_TOO_LONG],
  ])
}

export interface ResetPasswordForm {
  mobile: string
  captcha: string
  newpassword: string
  password_re: string
}

export function validateResetPassword(form: ResetPasswordForm): string {
  return firstFailure([
    ...mobileRules(form.mobile),
    [!form.captcha, '请输入验证码'],
    [!form.newpassword, '请输入新密码'],
    [tooShort(form.newpassword), '密码不能少于6位'],
    [passwordTooLong(form.newpassword), PASSWORD_TOO_LONG],
    [form.password_re !== form.newpassword, '两次密码不一致'],
  ])
}

export interface ClientRegisterForm {
  mobile: string
  code: string
  password: string
}

export function validateClientRegister(form: ClientRegisterForm): string {
  return firstFailure([
    ...mobileRules(form.mobile),
    [!form.code, '请输入验证码'],
    [tooShort(form.password), '密码不能低于6位'],
    [passwordTooLong(form.password), PASSWORD_TOO_LONG],
  ])
}

export interface ServiceRegisterCheck {
  /** Checked only while the mobile row is shown; the code is never checked here. */
  mobile: string | null
  selection: Record<string, unknown>
  addressInfo: { full_address?: string; lat?: unknown; lng?: unknown }
}

export function validateServiceRegister({ mobile, selection, addressInfo }: ServiceRegisterCheck): string {
  const { full_address, lat, lng } = addressInfo
  return firstFailure([
    ...(mobile === null ? [] : mobileRules(mobile)),
    [Object.keys(selection).length === 0, '请选择勾选服务商品和项目'],
    [!full_address || !lat || !lng, '服务地址不能为空'],
  ])
}

/**
 * A paste into the mobile field: its digits (a "+86" prefix dropped) go in at the selection; when
 * that would overflow the field, the pasted number replaces what was there.
 */
export function pasteMobile(current: string, start: number, end: number, pasted: string): string {
  let digits = pasted.replace(/\D/g, '')
  if (digits.length === MOBILE_LENGTH + 2 && digits.startsWith('86')) digits = digits.slice(2)
  const merged = current.slice(0, start) + digits + current.slice(end)
  return (merged.length <= MOBILE_LENGTH ? merged : digits).slice(0, MOBILE_LENGTH)
}

export interface ChangePasswordForm {
  o: string
  n: string
}

/** The old password is only required: it is checked by the service. */
export function validateChangePassword({ o, n }: ChangePasswordForm): string {
  return firstFailure([
    [!o, '请输入旧密码'],
    [!n, '请输入新密码'],
    [tooShort(n), '新密码不能少于6位'],
    [passwordTooLong(n), PASSWORD_TOO_LONG],
  ])
}

/** The new number of a change of mobile, then its code. */
export function validateNewMobile(mobile: string, captcha: string): string {
  return firstFailure([...mobileRules(mobile), [!captcha, '请输入验证码']])
}
