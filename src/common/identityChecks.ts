// The rules of the identity-check forms: what each refuses first, how a stored identity number
// is shown, and what each form sends. A form sends only its own fields, never the record it was
// filled from, and an identity number it only showed masked goes back empty (the service keeps
// the number it holds).
import type { enterprise_form, realname_form, voice_realname_form } from '@/api/identityTypes'
import type { VoiceReportSubmit } from '@/api/types'
import { isIdCard, isMasked } from '@/common/idNumber'
import { firstFailure, isMobile } from '@/common/validate'

const unmasked = (value: string) => (isMasked(value) ? '' : value)
const blank = (value: string) => !value.trim()

/** Copies the record's values of the form's own fields into the form, as texts; other keys stay out. */
export function fillForm<F extends Record<string, string>>(form: F, record: object | null | undefined): F {
  const source = (record ?? {}) as Record<string, unknown>
  for (const key of Object.keys(form) as (keyof F & string)[]) {
    const value = source[key]
    if (value !== undefined && value !== null) form[key] = String(value) as F[typeof key]
  }
  return form
}

export function validateRealname(form: realname_form): string {
  return firstFailure([
    [blank(form.real_name), '请输入姓名'],
    [blank(form.card_num), '请输入身份证号'],
    [blank(form.address), '请输入家庭住址'],
    [!form.front_img, '请上传身份证人像面'],
    [!form.back_img, '请上传身份证国徽面'],
    [!form.half_body_img, '请上传个人半身像'],
    // The tick is not asked for: a stored signature is the agreement.
    [!form.sign_img, '请阅读协议并完成签名'],
  ])
}

export function realnameBody(form: realname_form): realname_form {
  const { real_name, card_num, address, front_img, back_img, half_body_img, sign_img } = form
  return { real_name, card_num: unmasked(card_num), address, front_img, back_img, half_body_img, sign_img }
}

export function validateVoiceRealname(form: voice_realname_form): string {
  return firstFailure([
    [blank(form.real_name), '请输入姓名'],
    [blank(form.card_num), '请输入身份证号'],
    [!form.photo, '请上传人脸正面照'],
    [!isMasked(form.card_num) && !isIdCard(form.card_num), '请输入正确身份证号码'],
  ])
}

export function voiceRealnameBody(form: voice_realname_form): voice_realname_form {
  const { mobile, real_name, card_num, photo } = form
  return { mobile, real_name, card_num: unmasked(card_num), photo }
}

/** The number report's fields as the page holds them. */
export interface VoiceReportFields {
  number: string
  name: string
  identity_card: string
}

export function validateVoiceReport(form: VoiceReportFields, photo: string): string {
  return firstFailure([
    [blank(form.number), '请输入报备手机号'],
    [blank(form.name), '请输入姓名'],
    [!isMobile(form.number), '请输入正确的手机号'],
    [!photo, '请上传个人半身像'],
    [blank(form.identity_card), '请输入身份证号'],
    [!isMasked(form.identity_card) && !isIdCard(form.identity_card), '请输入正确的身份证号'],
  ])
}

export function voiceReportBody(form: VoiceReportFields, photo: string): VoiceReportSubmit {
  return { number: form.number, photo, name: unmasked(form.name), id_card: unmasked(form.identity_card) }
}

export function validateEnterprise(form: enterprise_form): string {
  return firstFailure([
    [!form.front_img || !form.back_img, '请上传法人身份证'],
    [!form.license_img, '请上传营业执照'],
    [!form.bank_img, '请上传银行开户许可证'],
    [blank(form.corporation), '请输入法人姓名'],
    [blank(form.mobile), '请输入联系电话'],
    [blank(form.address), '请输入公司地址'],
  ])
}

export function enterpriseBody(form: enterprise_form): enterprise_form {
  const { front_img, back_img, license_img, bank_img, name, corporation, mobile, address, verify_result } = form
  return { front_img, back_img, license_img, bank_img, name, corporation, mobile, address, verify_result }
}

/**
 * The newest pick of each photo box. A pick that a later one (or emptying the box) has overtaken
 * comes to nothing, whatever order the uploads finish in.
 */
export class LatestPicks {
  private picks = new Map<string, number>()

  /** Starts a pick for the box; the answer tells whether it is still the box's newest. */
  start(box: string): () => boolean {
    const n = (this.picks.get(box) ?? 0) + 1
    this.picks.set(box, n)
    return () => this.picks.get(box) === n
  }

  /** The box was emptied: picks still under way for it set nothing. */
  drop(box: string): void {
    this.start(box)
  }
}
