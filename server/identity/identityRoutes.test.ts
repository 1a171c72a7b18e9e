// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { insertAccount } from '../accounts/accounts'
import { createSession } from '../accounts/auth'
import { fixtureAccounts } from '../fixtures/accounts'
import { mainCaller, useTestServer } from '../core/testing'
import { samplePerson, samplePictures } from './fixtures/samples'

/**
 * This is a function, and the helpers below call it only while a test runs, not as the module
 * loads.
 */
const server = useTestServer()
const { customer } = fixtureAccounts
const call = mainCaller(server, customer.token)
const ORIGIN = 'http://127.0.0.1:4186/oss'

/**
 * Gives each account its own mobile, because the review call finds an account by that number. The
 * first is 13700000001 with uniquecode I000001; four padded digits keep the number at eleven
 * characters up to 9999 accounts.
 */
let accounts = 0

/** An account of the test's own, with no check yet; answers its token and mobile. */
async function freshAccount(): Promise<{ token: string; mobile: string }> {
  const mobile = '1370000' + String(++accounts).padStart(4, '0')
  // The spread copies the customer fixture, so its id is cleared and its flags are set back to
  // unchecked. The flags are columns of the account, separate from the check tables, and copied
  // ones would show a state with no submission behind it.
  const id = await insertAccount(server().db, {
    user_info: { ...customer.user_info, id: undefined, mobile, uniquecode: 'I' + mobile.slice(-6), has_real_name: 0, has_real_name_text: '未认证', has_voice_auth: 0, has_voice_auth_text: '未认证' },
    password_hash: '',
    catch_set: null,
    transfer_authorized: false,
  })
  return { token: await createSession(server().db, id), mobile }
}

/** A sample picture as if the account had uploaded it; answers its path. */
async function stored(folder: string, sample: string): Promise<string> {
  // The folder must lead the key, since a submission checks each picture against the folder of its
  // field. The name is fixed: id-front.svg in id_card becomes
  // id_card/20270105/id-front-id_card.svg, a path one of the refusal cases below spells out.
  const key = `${folder}/20270105/${sample.replace('.svg', '')}-${folder}.svg`
  await server().objects.put(key, Buffer.from(samplePictures[sample]), 'image/svg+xml')
  return '/' + key
}

/**
 * Answers the whole envelope, since a refused submission is told by code 0 and its msg.
 */
const post = async (url: string, data: object, token: string) => (await call('POST', url, data as Record<string, unknown>, token)).body
const get = async (url: string, token: string) => (await call('GET', url, {}, token)).body
const review = (data: object) => server().inject({ method: 'POST', url: '/__test/identity/review', payload: data }).then((r) => r.json())
/**
 * The number is 1 only for a passed check; under review and refused both give 0, so the text has
 * to be compared as well.
 */
const flags = async (token: string) => {
  const { has_real_name, has_real_name_text, has_voice_auth, has_voice_auth_text } = (await post('/api/user/index', {}, token)).data
  return [has_real_name, has_real_name_text, has_voice_auth, has_voice_auth_text]
}

/**
 * The signature is the half-body sample stored again under signature: a submission checks a
 * picture's folder and that it is stored, not what it shows.
 */
async function realnameForm() {
  return {
    real_name: samplePerson.name, card_num: samplePerson.id_num, address: samplePerson.address,
    front_img: await stored('id_card', 'id-front.svg'), back_img: await stored('id_card', 'id-back.svg'),
    half_body_img: await stored('half_body', 'half-body.svg'), sign_img: await stored('signature', 'half-body.svg'),
  }
}

describe('the recognition', () => {
  it('reads the sample portrait side and licence from the store, and refuses other pictures and addresses', async () => {
    const { token } = await freshAccount()
    const front = await stored('id_card', 'id-front.svg')
    expect((await post('/api/verify/idCardOCR', { url: `${ORIGIN}${front}/w400` }, token)).data).toEqual({ name: '张三', id_num: '11010519491231002X', address: '北京市朝阳区建国路88号' })
    const licence = await stored('uploads', 'licence.svg')
    expect((await post('/api/verify/bizLicenseOCR', { url: `${ORIGIN}${licence}/w400` }, token)).data).toEqual({ name: '上海橙光家居服务有限公司', corporation: '张三', address: '上海市黄浦区人民大道200号' })
    // In turn: a stored picture of the wrong side, a key with nothing stored, another host with
    // the same /oss path, a file address and an empty one. All get the same refusal.
    for (const url of [`${ORIGIN}${await stored('id_card', 'id-back.svg')}`, `${ORIGIN}/id_card/none.png`, 'http://169.254.169.254/oss/x', 'file:///etc/passwd', '']) {
      expect(await post('/api/verify/idCardOCR', { url }, token)).toMatchObject({ code: 0, msg: '未能识别身份证人像面，请重新上传' })
    }
    expect(await post('/api/verify/bizLicenseOCR', { url: ORIGIN + front }, token)).toMatchObject({ code: 0, msg: '未能识别营业执照，请重新上传' })
  })
})

describe('the real-name check', () => {
  it('is under review once submitted, shows its number masked, keeps it when sent back empty, and passes in review', async () => {
    const { token, mobile } = await freshAccount()
    expect((await get('/api/user/userCertification', token)).data).toMatchObject({ status: -1, real_name: '', card_num: '' })
    const form = await realnameForm()
    // The status and account_id sent along must have no effect: the insert writes status 0 itself,
    // and the flags read next are those of the token's account.
    expect(await post('/api/verify/personal', { ...form, status: 1, account_id: 1 }, token)).toMatchObject({ code: 1 })
    expect(await flags(token)).toEqual([0, '审核中', 0, '未认证'])
    // Compared whole, so an extra field in the record would fail here. The mask keeps the first
    // three and last four of the 18 characters.
    expect((await get('/api/user/userCertification', token)).data).toEqual({ ...form, card_num: '110***********002X', status: 0 })
    // The empty number falls back to the one in the stored row; without that, this would be
    // refused for a missing number. The row is back at status 0, as the review below requires.
    expect(await post('/api/verify/personal', { ...form, card_num: '' }, token)).toMatchObject({ code: 1 })
    expect(await review({ mobile, check: 'realname', pass: true })).toMatchObject({ code: 1 })
    expect(await flags(token)).toEqual([1, '已认证', 0, '未认证'])
    expect(await post('/api/verify/personal', form, token)).toMatchObject({ code: 0, msg: '您已完成实名认证，无需重复认证' })
    // A review updates only a row with status 0. The row is at 1 now, so nothing changes and the
    // flags are not touched.
    expect(await review({ mobile, check: 'realname', pass: false })).toMatchObject({ code: 0, msg: '没有待审核的认证' })
  })

  // Each case spoils one field of a valid form, so the message shows which check refused it. The
  // signature case names a picture that realnameForm has just stored, so the folder alone is the
  // reason for its refusal.
  it.each([
    ['an outside address', { front_img: 'https://elsewhere.test/id.png' }, '请上传身份证人像面'],
    ['a key that is not stored', { back_img: '/id_card/20270105/none.png' }, '请上传身份证国徽面'],
    ['a picture of another folder', { sign_img: '/id_card/20270105/id-front-id_card.svg' }, '请阅读协议并完成签名'],
    ['no identity number and none kept', { card_num: '' }, '请输入身份证号'],
  ])('refuses %s', async (_, change, msg) => {
    const { token } = await freshAccount()
    expect(await post('/api/verify/personal', { ...(await realnameForm()), ...change }, token)).toMatchObject({ code: 0, msg })
    // Still -1 because every refusal returns before the insert, leaving no row.
    expect((await get('/api/user/userCertification', token)).data.status).toBe(-1)
  })
})

describe('the phone-number check', () => {
  it('answers the account\'s own number, tests the identity number and keeps a refusal\'s reason', async () => {
    const { token, mobile } = await freshAccount()
    const photo = await stored('user_face', 'half-body.svg')
    expect((await get('/api/user/voiceRealNameInfo', token)).data).toEqual({ status: -1, mobile, real_name: '', card_num: '', photo: '', fail_reason: '' })
    // Only the last character is wrong: the weighted sum of the first 17 digits is 167, which
    // leaves 2 when divided by 11 and calls for X, not 1. The number is tested last, so the name
    // and photo must be good to reach this message.
    expect(await post('/api/user/voiceRealNameSave', { real_name: '张三', card_num: '110105194912310021', photo }, token)).toMatchObject({ code: 0, msg: '请输入正确身份证号码' })
    // The other mobile sent here must be ignored; the record read after the review still shows the
    // account's own.
    expect(await post('/api/user/voiceRealNameSave', { mobile: '13900000000', real_name: '张三', card_num: samplePerson.id_num, photo }, token)).toMatchObject({ code: 1 })
    expect(await flags(token)).toEqual([0, '未认证', 0, '审核中'])
    await review({ mobile, check: 'voice', pass: false, reason: '照片模糊' })
    expect((await get('/api/user/voiceRealNameInfo', token)).data).toEqual({ status: 2, mobile, real_name: '张三', card_num: '110***********002X', photo, fail_reason: '照片模糊' })
    expect(await flags(token)).toEqual([0, '未认证', 0, '已驳回'])
  })
})

describe('the enterprise verification', () => {
  // The empty company name is accepted on purpose here, as only the legal person, telephone and
  // address are required. All four pictures belong in uploads, even the identity card's.
  async function enterpriseForm() {
    return {
      front_img: await stored('uploads', 'id-front.svg'), back_img: await stored('uploads', 'id-back.svg'),
      license_img: await stored('uploads', 'licence.svg'), bank_img: await stored('uploads', 'bank-permit.svg'),
      name: '', corporation: '张三', mobile: '021-55550000', address: '上海市黄浦区人民大道200号',
    }
  }
  const ENTERPRISE = { verify_type: 2 }

  it('waits for the real-name check, then goes under review, takes the reviewer\'s note and clears it on resubmission', async () => {
    const { token, mobile } = await freshAccount()
    const form = await enterpriseForm()
    expect((await post('/api/verify/check', ENTERPRISE, token)).data).toEqual({ verify_status: -1, real_name: -1 })
    expect(await post('/api/verify/enterprise', form, token)).toMatchObject({ code: 0, msg: '企业认证前，请先完成实名认证' })
    // No review follows: a real-name check under review is enough to open the enterprise one.
    await post('/api/verify/personal', await realnameForm(), token)
    expect(await post('/api/verify/enterprise', { ...form, verify_result: '自己写的意见', verify_status: 1 }, token)).toMatchObject({ code: 1 })
    // The note and the status 1 sent with the form are dropped; the record starts at 0 with an
    // empty note.
    expect((await post('/api/verify/detail', ENTERPRISE, token)).data).toEqual({ ...form, verify_result: '', verify_status: 0, verify_status_text: '审核中' })
    await review({ mobile, check: 'enterprise', pass: false, reason: '执照模糊' })
    expect((await post('/api/verify/detail', ENTERPRISE, token)).data).toMatchObject({ verify_status: 2, verify_status_text: '已驳回', verify_result: '执照模糊' })
    // Refusing the company leaves the real-name check at 0, so the two states move separately.
    expect((await post('/api/verify/check', ENTERPRISE, token)).data).toEqual({ verify_status: 2, real_name: 0 })
    await post('/api/verify/enterprise', form, token)
    expect((await post('/api/verify/detail', ENTERPRISE, token)).data).toMatchObject({ verify_status: 0, verify_result: '' })
    expect(await post('/api/verify/detail', { verify_type: 1 }, token)).toMatchObject({ code: 0 })
  })

  it('shows the sample agent\'s verified company with the sample pictures', async () => {
    const { data } = await post('/api/verify/detail', ENTERPRISE, fixtureAccounts.agent.token)
    // This picture lies outside uploads, the folder a submission demands, so the record can't have
    // come through submitEnterprise.
    expect(data).toMatchObject({ verify_status: 1, verify_status_text: '已认证', license_img: '/identity_samples/licence.svg' })
    const picture = await server().inject({ method: 'GET', url: '/oss/identity_samples/licence.svg/w400' })
    expect([picture.statusCode, picture.headers['content-type']]).toEqual([200, 'image/svg+xml'])
    expect((await server().inject({ method: 'GET', url: '/oss/identity_samples/../x.svg' })).statusCode).toBe(404)
  })
})
