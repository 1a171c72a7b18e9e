// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { fixtureAccounts } from '../fixtures/accounts'
import { useTestServer } from '../core/testing'
import { isReported } from '../orders/calls'
import { samplePictures } from './fixtures/samples'

const server = useTestServer()
const { customer, worker } = fixtureAccounts
/**
 * The last character is the checksum of the first 17 digits: their weighted sum is 167, and 167
 * mod 11 is 2, which the standard writes as X. Changing it alone makes the number invalid, as a
 * case below does.
 */
const ID = '11010519491231002X'

async function info(number: string, token = customer.token) {
  const res = await server().inject({ method: 'GET', url: '/app/voice/report_info', query: { number }, headers: { authorization: 'Bearer ' + token } })
  return res.json()
}

async function submit(data: object, token = customer.token) {
  const res = await server().inject({ method: 'POST', url: '/app/voice/report_submit', payload: data, headers: { authorization: 'Bearer ' + token } })
  return res.json()
}

/**
 * Stores the picture under a key without a leading slash but returns the path with one.
 * `submitReport` requires the `/half_body/` prefix, strips the slash and looks for the key among
 * the stored objects, so this has to run before a submit.
 */
async function photo(): Promise<string> {
  await server().objects.put('half_body/20270105/report.svg', Buffer.from(samplePictures['half-body.svg']), 'image/svg+xml')
  return '/half_body/20270105/report.svg'
}

/**
 * Stands for the reviewer through the test hook. It only changes a report that is under review, so
 * a submit must come first; a reason given with a pass is dropped.
 */
const review = (number: string, pass: boolean, reason = '') =>
  server().inject({ method: 'POST', url: '/__test/identity/review', payload: { check: 'report', number, pass, reason } }).then((r) => r.json())

describe('the number report', () => {
  it('reports a number under review, refuses it again meanwhile, and after a refusal keeps the masked name and number sent empty', async () => {
    const number = '13700001111'
    // A number nobody has reported is no error: the answer succeeds with null data.
    expect(await info(number)).toMatchObject({ code: 1, data: null })
    const live_face_image = await photo()
    expect(await submit({ number, photo: live_face_image, name: '张三', id_card: ID })).toMatchObject({ code: 1 })
    expect(await submit({ number, photo: live_face_image, name: '张三', id_card: ID })).toMatchObject({ code: 0, msg: '报备审核中，请耐心等待' })
    await review(number, false, '照片不清晰')
    expect((await info(number)).data).toEqual({
      number, name: '张*', identity_card: '110***********002X', live_face_image, report_status: 3, status_text: '已驳回', fail_reason: '照片不清晰',
    })
    // The app only holds the masked name and number, so it sends them empty and `submitReport`
    // falls back to the stored row. The refused report goes back under review.
    expect(await submit({ number, photo: live_face_image, name: '', id_card: '' })).toMatchObject({ code: 1 })
    await review(number, true)
    expect(await isReported(server().db, number)).toBe(true)
    // Reads the table directly because the endpoint only returns masked values; this shows that
    // the full name, not 张*, was kept.
    const row = await server().db.get('SELECT name, identity_card FROM voice_reports WHERE number = ?', [number])
    expect(row).toEqual({ name: '张三', identity_card: ID })
    expect(await submit({ number, photo: live_face_image, name: '李四', id_card: ID })).toMatchObject({ code: 0, msg: '该号码已报备成功，不可更改' })
  })

  it('looks up and reports only the account\'s own numbers', async () => {
    const number = '13700002222'
    await submit({ number, photo: await photo(), name: '张三', id_card: ID })
    expect(await info(number, worker.token)).toMatchObject({ code: 0, msg: '该号码不属于当前账号', data: null })
    expect(await submit({ number, photo: await photo(), name: '李四', id_card: ID }, worker.token)).toMatchObject({ code: 0, msg: '该号码不属于当前账号' })
    // The sample numbers were reported before reports named their account: only their owner reads them.
    expect((await info(customer.user_info.mobile)).data).toMatchObject({ report_status: 2 })
    expect(await info(customer.user_info.mobile, worker.token)).toMatchObject({ code: 0 })
    expect(await info('12345')).toMatchObject({ code: 0, msg: '请输入正确的手机号' })
  })

  it.each([
    [{ name: '' }, '请输入姓名'],
    [{ photo: 'https://elsewhere.test/p.png' }, '请上传个人半身像'],
    [{ id_card: '110105194912310021' }, '请输入正确的身份证号'],
  ])('refuses %j', async (change, msg) => {
    // `change` is spread last, so each case spoils one field of an otherwise valid form. The empty
    // name is refused only because 13700003333 has no earlier report to take a name from, and a
    // refused form writes no row for the next case.
    expect(await submit({ number: '13700003333', photo: await photo(), name: '张三', id_card: ID, ...change })).toMatchObject({ code: 0, msg })
  })

  it('needs the bearer\'s session', async () => {
    const res = await server().inject({ method: 'GET', url: '/app/voice/report_info', query: { number: '13700003333' } })
    expect(res.statusCode).toBe(401)
  })
})
