// The validation orders of the sign-in, password and registration forms. Each check answers the
// toast of the first failing rule, in the order the fields stand on the screen, or '' when all pass.
import isMobilePhone from 'validator/es/lib/isMobilePhone'

export const MIN_PASSWORD = 6

/** The mainland mobile test of the forms. */
export function isMobile(mobile: string): boolean {
  return isMobilePhone(mobile, 'zh-CN')
}

export type Rule = [failing: boolean, message: string]

/** The message of the first failing rule, or ''. */
export function firstFailure(rules: Rule[]): string {
  return rules.find(([failing]) => failing)?.[1] ?? ''
}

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
      ? [[form.password.length < MIN_PASSWORD, '密码不能小于6位'] as Rule]
      : [[!form.captcha, '请输入验证码'] as Rule]),
    [!agreed, '请同意用户服务协议与隐私协议'],
  ])
}

/** No upper limit: the placeholder's "6-12位" is advice only. */
export function validateSetPsd(password: string): string {
  return firstFailure([
    [!password, '请输入密码'],
    [password.length < MIN_PASSWORD, '密码长度不能小于6位'],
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
    [form.newpassword.length < MIN_PASSWORD, '密码不能少于6位'],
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
    [form.password.length < MIN_PASSWORD, '密码不能低于6位'],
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
