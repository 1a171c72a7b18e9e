/*
 * Pins the rules of the identity forms: how a number is masked and tested, which refusal comes
 * first, what a form sends, and which upload pick still counts. A masked number ties these
 * together, since a form filled from a stored record may hold one: validation lets it through and
 * the body sends it as an empty text. The validation tables spread a small change over a complete
 * form, so the expected message comes from that change.
 */
import { describe, expect, it } from 'vitest'
import type { enterprise_form, realname_form } from '@/api/identityTypes'
import { isIdCard, maskIdNumber } from '@/common/idNumber'
import {
  LatestPicks,
  enterpriseBody,
  fillForm,
  realnameBody,
  validateEnterprise,
  validateRealname,
  validateVoiceRealname,
  validateVoiceReport,
  voiceRealnameBody,
  voiceReportBody,
} from '@/common/identityChecks'

/**
 * Its check digit is the letter X, so the cases also cover a number that is not all digits.
 */
const ID = '11010519491231002X'

const realname: realname_form = {
  real_name: '张三', card_num: ID, address: '北京市朝阳区建国路1号', front_img: '/id_card/f.png',
  back_img: '/id_card/b.png', half_body_img: '/half_body/h.png', sign_img: '/signature/s.png',
}

/**
 * The empty `name` and `verify_result` are deliberate: this form passes as it stands, so neither
 * field is required.
 */
const enterprise: enterprise_form = {
  front_img: '/u/f.png', back_img: '/u/b.png', license_img: '/u/l.png', bank_img: '/u/k.png', name: '',
  corporation: '李四', mobile: '021-5555', address: '上海市黄浦区', verify_result: '',
}

describe('identity numbers', () => {
  // The 18-character number keeps 3 + 4 characters around 11 asterisks. At 7 characters the kept
  // ends would reveal everything, so the whole text is masked. A masked value comes back
  // unchanged, which makes masking twice harmless.
  it.each([
    [ID, '110***********002X'],
    ['1234567', '*******'],
    ['110***********002X', '110***********002X'],
    ['', ''],
  ])('%s is shown as %s', (value, shown) => {
    expect(maskIdNumber(value)).toBe(shown)
  })

  // The second number differs from the valid one only in its check digit, 1 for X; the third lacks
  // that digit altogether.
  it.each([
    [ID, true],
    ['110105194912310021', false],
    ['11010519491231002', false],
    ['abc', false],
  ])('%s passes the card test: %s', (value, ok) => {
    expect(isIdCard(value)).toBe(ok)
  })
})

describe('the first refusal of each form', () => {
  it.each([
    [{ real_name: ' ' }, '请输入姓名'],
    [{ card_num: '' }, '请输入身份证号'],
    [{ address: '' }, '请输入家庭住址'],
    [{ front_img: '', back_img: '' }, '请上传身份证人像面'],
    [{ back_img: '' }, '请上传身份证国徽面'],
    [{ half_body_img: '' }, '请上传个人半身像'],
    [{ sign_img: '' }, '请阅读协议并完成签名'],
    // No format test on the real-name page.
    [{ card_num: '12' }, ''],
  ])('real name with %j: "%s"', (change, message) => {
    expect(validateRealname({ ...realname, ...change })).toBe(message)
  })

  const voice = { mobile: '13800000001', real_name: '张三', card_num: ID, photo: '/user_face/p.png' }
  // Rows with several faults fix the order: missing fields are refused before the number's format
  // is tested, so `x` without a photo asks for the photo.
  it.each([
    [{ real_name: '', card_num: 'x', photo: '' }, '请输入姓名'],
    [{ card_num: '', photo: '' }, '请输入身份证号'],
    [{ card_num: 'x', photo: '' }, '请上传人脸正面照'],
    [{ card_num: '110105194912310021' }, '请输入正确身份证号码'],
    [{ card_num: '110***********002X' }, ''],
  ])('phone number with %j: "%s"', (change, message) => {
    expect(validateVoiceRealname({ ...voice, ...change })).toBe(message)
  })

  const report = { number: '13800000001', name: '张三', identity_card: ID }
  // Here the phone number's format is tested after the name but before the photo: `123` with no
  // name asks for the name, while `12800000001` with no photo is refused for its format. A masked
  // name or number passes.
  it.each([
    [{ number: '', name: '' }, '', '请输入报备手机号'],
    [{ name: '', number: '123' }, '', '请输入姓名'],
    [{ number: '12800000001' }, '', '请输入正确的手机号'],
    [{}, '', '请上传个人半身像'],
    [{ identity_card: '' }, '/p.png', '请输入身份证号'],
    [{ identity_card: '110105194912310021' }, '/p.png', '请输入正确的身份证号'],
    [{ identity_card: '110***********002X', name: '张*' }, '/p.png', ''],
  ])('number report with %j and photo "%s": "%s"', (change, photo, message) => {
    expect(validateVoiceReport({ ...report, ...change }, photo)).toBe(message)
  })

  it.each([
    [{ back_img: '' }, '请上传法人身份证'],
    [{ front_img: '', license_img: '' }, '请上传法人身份证'],
    [{ license_img: '' }, '请上传营业执照'],
    [{ bank_img: '' }, '请上传银行开户许可证'],
    [{ corporation: '' }, '请输入法人姓名'],
    [{ mobile: '' }, '请输入联系电话'],
    [{ address: '' }, '请输入公司地址'],
    [{ name: '' }, ''],
  ])('enterprise with %j: "%s"', (change, message) => {
    expect(validateEnterprise({ ...enterprise, ...change })).toBe(message)
  })
})

describe('what the forms send', () => {
  const record = { status: 1, id: 9, user_id: 3, token: 't', fail_reason: '旧', verify_status: 1 }

  // The record's extra keys, such as `id` and `token`, must not travel back with the form. Sorting
  // the keys leaves their order out of the comparison.
  it('sends only the form\'s own fields, whatever the record that filled it held', () => {
    const filled = fillForm({ ...realname }, record)
    expect(Object.keys(realnameBody(filled)).sort()).toEqual(Object.keys(realname).sort())
    expect(Object.keys(voiceRealnameBody({ mobile: '1', real_name: '', card_num: '', photo: '', ...record })).sort()).toEqual(['card_num', 'mobile', 'photo', 'real_name'])
    expect(Object.keys(enterpriseBody({ ...enterprise, ...record })).sort()).toEqual(Object.keys(enterprise).sort())
  })

  // Name and number are blanked when masked and sent whole otherwise. The report's body also
  // renames `identity_card` to `id_card` and takes the photo as a separate argument.
  it('sends a masked identity number, or a masked name of a report, as an empty text', () => {
    expect(realnameBody({ ...realname, card_num: '110***********002X' }).card_num).toBe('')
    expect(voiceRealnameBody({ mobile: '1', real_name: '张三', card_num: '110****002X', photo: '' }).card_num).toBe('')
    expect(voiceReportBody({ number: '13800000001', name: '张*', identity_card: '110***********002X' }, '/p.png'))
      .toEqual({ number: '13800000001', photo: '/p.png', name: '', id_card: '' })
    expect(voiceReportBody({ number: '13800000001', name: '张三', identity_card: ID }, '/p.png'))
      .toEqual({ number: '13800000001', photo: '/p.png', name: '张三', id_card: ID })
  })

  it('fills the form\'s fields as texts and leaves the others out', () => {
    const form = fillForm({ real_name: '', status: '' as string }, { real_name: 7, status: null, extra: 'x' })
    expect(form).toEqual({ real_name: '7', status: '' })
  })
})

describe('the newest pick of a box', () => {
  // `start` returns a check that tells whether its pick is still the newest of its box. The second
  // front pick outdates the first, and `drop` then outdates the second without a newer pick, while
  // the back box holds throughout.
  it('holds against an older pick of the same box and an emptied box, not against other boxes', () => {
    const picks = new LatestPicks()
    const first = picks.start('front')
    const other = picks.start('back')
    const second = picks.start('front')
    expect([first(), second(), other()]).toEqual([false, true, true])
    picks.drop('front')
    expect([second(), other()]).toEqual([false, true])
  })
})
