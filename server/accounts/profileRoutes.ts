/*
 * Serves the requests by which a signed-in account changes itself: profile, password, mobile, push
 * setting, feedback and cancellation. The routes run mainSession first and write to
 * request.accountId, so the account is not taken from the body. What passes the checks here goes
 * to the writing functions of ./profile; profileUpdateOf and feedbackOf return either the checked
 * value or a message string, which the route answers with fail. The password and mobile changes
 * are also tied to the session through sessionOf, so the two calls of a mobile change must come
 * with the same token.
 */
import type { FastifyPluginAsync, FastifyRequest } from 'fastify'
import { attemptLimits, codeRefusalOf, MOBILE } from './attempts'
import { currentAccount, mainSession, tokenDigest } from './auth'
import { hashPassword, passwordRefusal, verifyPassword } from './passwords'
import {
  addFeedback, cancelAccount, changeMobile, changePassword, hasMobileCheck, keepMobileCheck, savePushSet, updateProfile,
} from './profile'
import { fail, ok } from '../core/envelope'
import { bodyOf, overLong, textOf, type Fields } from '../core/params'
import type { feedback_body, profile_update } from '../../src/api/accountTypes'
import { isStoredPicture, MAX_FEEDBACK, MAX_FEEDBACK_IMAGES, MAX_NICKNAME, textLength } from '../../src/common/accountRules'
import { passwordTooLong } from '../../src/common/password'

/**
 * updateProfile puts the field's name into its SQL as a column, so names must come from this fixed
 * list and not from the body. A name added here also needs a case in profileUpdateOf.
 */
const PROFILE_FIELDS = ['avatar', 'gender', 'city', 'nickname'] as const

/** The one profile field of the body, or the refusal. */
function profileUpdateOf(body: Fields): profile_update | string {
  const given = PROFILE_FIELDS.filter((field) => field in body)
  if (given.length !== 1) return '请选择要修改的资料'
  const value = textOf(body[given[0]]).trim()
  switch (given[0]) {
    case 'avatar':
      return isStoredPicture(value) && !overLong([value]) ? { avatar: value } : '头像地址有误'
    case 'gender':
      return value === '1' || value === '2' ? { gender: Number(value) as 1 | 2 } : '性别有误'
    case 'city':
      return overLong([value]) ? '城市有误' : { city: value }
    case 'nickname':
      if (!value) return '请输入昵称'
      return textLength(value) > MAX_NICKNAME ? `昵称不能超过${MAX_NICKNAME}个字` : { nickname: value }
  }
}

function feedbackOf(body: Fields): feedback_body | string {
  const content = textOf(body.content)
  if (!content.trim()) return '请输入反馈内容'
  if (textLength(content) > MAX_FEEDBACK) return `反馈内容不能超过${MAX_FEEDBACK}个字`
  // Splitting an empty text gives one empty piece; the filter drops it, so no pictures means an
  // empty list, and 'a,,b' counts as two.
  const images = textOf(body.images).split(',').filter(Boolean)
  if (images.length > MAX_FEEDBACK_IMAGES) return `最多上传${MAX_FEEDBACK_IMAGES}张图片`
  if (images.some((image) => !isStoredPicture(image) || overLong([image]))) return '图片地址有误'
  return { content, images: images.join(',') }
}

/** The digest of the request's own session, which the mobile change and the password change are bound to. */
function sessionOf(request: FastifyRequest): string {
  return tokenDigest(textOf(request.headers.token))
}

const profile: FastifyPluginAsync = async (app) => {
  const { db } = app
  const limits = await attemptLimits(app)

  app.post('/api/user/profile', { preHandler: mainSession }, async (request) => {
    const field = profileUpdateOf(bodyOf(request))
    if (typeof field === 'string') return fail(field)
    await updateProfile(db, request.accountId, field)
    return ok(null, '修改成功')
  })

  app.post('/api/user/changepwd', { preHandler: mainSession }, async (request) => {
    const body = bodyOf(request)
    const old = textOf(body.o)
    const next = textOf(body.n)
    if (!old) return fail('请输入旧密码')
    if (!next) return fail('请输入新密码')
    const refusal = passwordRefusal(next)
    if (refusal) return fail(refusal)
    const { password_hash } = await currentAccount(request)
    // The length test comes first, so an over-long old password never reaches the hash check, and
    // it gets the same message as a wrong one.
    if (passwordTooLong(old) || !(await verifyPassword(password_hash, old))) return fail('旧密码不正确')
    // hashPassword is awaited before changePassword is called, so the transaction does not stay
    // open while the slow hash is computed.
    await changePassword(db, request.accountId, await hashPassword(next), sessionOf(request))
    return ok(null, '修改成功')
  })

  // Both steps come here: the bound number with its code proves it for this session; another
  // number is the new one, taken only from a session that has just proven the bound one.
  app.post('/api/user/changemobile', { preHandler: mainSession }, async (request) => {
    const body = bodyOf(request)
    const mobile = textOf(body.mobile).trim()
    const { user_info } = await currentAccount(request)
    const session = sessionOf(request)
    const firstStep = mobile === user_info.mobile
    // The proof is looked up for the number bound now, so one for a number replaced since does not
    // count.
    if (!firstStep && MOBILE.test(mobile) && !(await hasMobileCheck(db, session, request.accountId, user_info.mobile))) {
      return fail('请先验证当前绑定的手机号')
    }
    const refusal = await codeRefusalOf(limits, request, textOf(body.captcha))
    if (refusal) return fail(refusal)
    if (firstStep) {
      await keepMobileCheck(db, session, request.accountId, mobile)
      return ok(null, '验证通过')
    }
    // On 'taken' changeMobile returns before it deletes the proof, so another number can be tried
    // until the ten minutes of MOBILE_CHECK_MS are over.
    if ((await changeMobile(db, request.accountId, mobile)) === 'taken') return fail('该手机号已被使用')
    return ok(null, '修改成功')
  })

  app.post('/api/user/pushSet', { preHandler: mainSession }, async (request) => {
    const value = textOf(bodyOf(request).push_set)
    if (value !== '0' && value !== '1') return fail('推送设置有误')
    await savePushSet(db, request.accountId, Number(value) as 0 | 1)
    return ok(null, '设置成功')
  })

  app.post('/api/user/feedback', { preHandler: mainSession }, async (request) => {
    const feedback = feedbackOf(bodyOf(request))
    if (typeof feedback === 'string') return fail(feedback)
    await addFeedback(db, request.accountId, feedback)
    return ok(null, '提交成功')
  })

  app.get('/api/user/destroy', { preHandler: mainSession }, async (request) => {
    // The session of this request is deleted with the others, so its token is refused from the
    // next request on.
    await cancelAccount(db, request.accountId)
    return ok(null, '注销成功')
  })
}

export default profile
