/*
 * Serves the HTTP endpoints through which a signed-in account reads and submits its real-name,
 * voice and enterprise checks, and reads the texts off an uploaded card or licence. Apart from the
 * sample pictures, every route runs `mainSession` first and then works on `request.accountId`,
 * never on an account named in the body. The submit routes cut the body down with `fieldsOf` and
 * pass it to `./checks`, which answers with a refusal text or nothing. The two OCR routes share
 * `readingOf` and store nothing themselves.
 */
import type { FastifyPluginAsync, FastifyRequest } from 'fastify'
import type { biz_license_ocr, id_card_ocr, verify_check } from '../../src/api/identityTypes'
import { currentAccount, mainSession } from '../accounts/auth'
import { fail, ok } from '../core/envelope'
import { bodyOf, textOf, type Fields } from '../core/params'
import { sendPicture } from '../files/pictures'
import {
  enterpriseRecord,
  realnameRecord,
  stateOf,
  submitEnterprise,
  submitRealname,
  submitVoiceRealname,
  voiceRealnameRecord,
} from './checks'
import { SAMPLE_FOLDER, samplePictures } from './fixtures/samples'
import { recognise } from './recognition'

const ENTERPRISE = 2

/** The named fields of a body as trimmed texts; every other key is left out. */
function fieldsOf<K extends string>(body: Fields, keys: readonly K[]): Record<K, string> {
  // The cast restores the key names that `Object.fromEntries` drops from its type; it holds
  // because each key in `keys` yields exactly one entry.
  return Object.fromEntries(keys.map((key) => [key, textOf(body[key]).trim()])) as Record<K, string>
}

/**
 * `as const` keeps the names as literals, so `fieldsOf` returns a record with exactly these keys.
 * A field missing from the list never reaches the submit function, even when the app sends it.
 */
const REALNAME_FIELDS = ['real_name', 'card_num', 'address', 'front_img', 'back_img', 'half_body_img', 'sign_img'] as const
const VOICE_FIELDS = ['real_name', 'card_num', 'photo'] as const
// The reviewer's note is the review's: the app sends it back, the service does not take it.
const ENTERPRISE_FIELDS = ['front_img', 'back_img', 'license_img', 'bank_img', 'name', 'corporation', 'mobile', 'address'] as const

/**
 * Compares as numbers, so "2" and " 2 " both count as enterprise, while an empty text becomes 0
 * and a word becomes NaN, and both are turned away.
 */
const isEnterprise = (request: FastifyRequest) => Number(textOf(bodyOf(request).verify_type)) === ENTERPRISE

/** The marked texts of the uploaded picture when it is of the kind asked for. */
async function readingOf(request: FastifyRequest, kind: string): Promise<Record<string, string> | null> {
  const reading = await recognise(request.server.objects, textOf(bodyOf(request).url))
  // A readable picture of the wrong kind gives null just like an unreadable one: a licence sent to
  // the identity-card route reads as `licence`, not `id_front`, and gets the same failure message.
  return reading?.kind === kind ? reading.fields : null
}

const identity: FastifyPluginAsync = async (app) => {
  app.get('/api/user/userCertification', { preHandler: mainSession }, async (request) => ok(await realnameRecord(app.db, request.accountId)))

  app.post('/api/verify/idCardOCR', { preHandler: mainSession }, async (request) => {
    const fields = await readingOf(request, 'id_front')
    if (!fields) return fail('未能识别身份证人像面，请重新上传')
    // A marked text that the picture lacks becomes '', so the app gets all three keys whenever the
    // kind matched.
    const reading: id_card_ocr = { name: fields.name ?? '', id_num: fields.id_num ?? '', address: fields.address ?? '' }
    return ok(reading)
  })

  app.post('/api/verify/personal', { preHandler: mainSession }, async (request) => {
    const refused = await submitRealname(app.db, request.accountId, fieldsOf(bodyOf(request), REALNAME_FIELDS))
    return refused ? fail(refused) : ok(null, '提交成功')
  })

  app.get('/api/user/voiceRealNameInfo', { preHandler: mainSession }, async (request) => {
    // The voice record takes the account's mobile as well as its id, so the account is loaded
    // first.
    const { user_info } = await currentAccount(request)
    return ok(await voiceRealnameRecord(app.db, request.accountId, user_info.mobile))
  })

  app.post('/api/user/voiceRealNameSave', { preHandler: mainSession }, async (request) => {
    const refused = await submitVoiceRealname(app.db, request.accountId, fieldsOf(bodyOf(request), VOICE_FIELDS))
    return refused ? fail(refused) : ok(null, '提交成功')
  })

  app.post('/api/verify/detail', { preHandler: mainSession }, async (request) =>
    isEnterprise(request) ? ok(await enterpriseRecord(app.db, request.accountId)) : fail('认证类型有误'))

  app.post('/api/verify/check', { preHandler: mainSession }, async (request) => {
    if (!isEnterprise(request)) return fail('认证类型有误')
    const check: verify_check = {
      verify_status: (await enterpriseRecord(app.db, request.accountId)).verify_status,
      real_name: await stateOf(app.db, 'realname', request.accountId),
    }
    return ok(check)
  })

  app.post('/api/verify/bizLicenseOCR', { preHandler: mainSession }, async (request) => {
    const fields = await readingOf(request, 'licence')
    if (!fields) return fail('未能识别营业执照，请重新上传')
    const reading: biz_license_ocr = { name: fields.name ?? '', corporation: fields.corporation ?? '', address: fields.address ?? '' }
    return ok(reading)
  })

  app.post('/api/verify/enterprise', { preHandler: mainSession }, async (request) => {
    const refused = await submitEnterprise(app.db, request.accountId, fieldsOf(bodyOf(request), ENTERPRISE_FIELDS))
    return refused ? fail(refused) : ok(null, '提交成功')
  })

  // The stand-in's sample pictures at the object store's address, for a person or a test to
  // download and upload to the checks (an image width suffix serves the same picture).
  app.get<{ Params: { '*': string } }>(`/oss/${SAMPLE_FOLDER}/*`, async (request, reply) => {
    // Takes the picture name and drops a width suffix: `id-front.svg/w200` gives `id-front.svg`. A
    // name with a further folder, a capital or a digit does not match, and `sendPicture` then
    // receives undefined.
    const name = /^([a-z-]+\.svg)(?:\/w\d+)?$/.exec(request.params['*'])?.[1] ?? ''
    return sendPicture(reply, Object.hasOwn(samplePictures, name) ? samplePictures[name] : undefined)
  })
}

export default identity
