/*
 * Serves the signed-in account's own profile, order-taking settings, push id and position. Each
 * route runs `mainSession` first and then works on the object `currentAccount` returns, changing
 * its fields in place. Input is read through the `params` helpers and checked before anything is
 * assigned. Refusals go back through `fail` with a text to show.
 */
import type { FastifyPluginAsync } from 'fastify'
import { currentAccount, mainSession } from '../auth'
import { fail, ok } from '../envelope'
import { bodyOf, MAX_LIST_TEXT, numberOf, overLong, textOf, type Fields } from '../params'
import type { Account, CatchSet } from '../types'

const TIME = /^(\d{2}):([0-5]\d)$/

/**
 * Both bounds are whole hours and inclusive, and minutes are not compared: '12:59' passes for 0 to
 * 12. '24:00' fits the pattern but fails the upper bound of 23.
 */
function hourIn(value: string, from: number, to: number): boolean {
  const match = TIME.exec(value)
  return match !== null && Number(match[1]) >= from && Number(match[1]) <= to
}

/**
 * `is_rest` is kept in `user_info`, so it is merged in here to give the client one object. An
 * account without `catch_set` yields null, which the route turns into a refusal.
 */
function catchSetOf(account: Account): (CatchSet & { is_rest: string }) | null {
  return account.catch_set && { ...account.catch_set, is_rest: account.user_info.is_rest }
}

/** Applies the settings given in the body; the message of the first bad one otherwise. */
function saveCatchSet(account: Account, catchSet: CatchSet, body: Fields): string | null {
  // Null means the field was not sent and stays as it is; a field sent with a bad value is refused
  // instead.
  const given = (name: string) => (name in body ? textOf(body[name]) : null)
  const isRest = given('is_rest')
  const voiceOpen = given('voice_open')
  const start = given('start_time')
  const end = given('end_time')
  const city = given('service_city')
  if ([isRest, voiceOpen, start, end, city].every((v) => v === null)) return '请选择要修改的设置'
  if (isRest !== null && isRest !== '1' && isRest !== '2') return '接单状态有误'
  if (voiceOpen !== null && voiceOpen !== '0' && voiceOpen !== '1') return '语音提醒设置有误'
  if (start !== null && !hourIn(start, 0, 12)) return '上午接单时间有误'
  if (end !== null && !hourIn(end, 12, 23)) return '下午接单时间有误'
  if (city !== null && overLong([city], MAX_LIST_TEXT)) return '服务城市有误'
  // Assignments start only after the last check, so a body with one bad setting changes none of
  // them.
  if (isRest !== null) account.user_info.is_rest = isRest
  if (voiceOpen !== null) catchSet.voice_open = Number(voiceOpen)
  if (start !== null) catchSet.start_time = start
  if (end !== null) catchSet.end_time = end
  if (city !== null) catchSet.service_city = city
  return null
}

const user: FastifyPluginAsync = async (app) => {
  app.post('/api/user/index', { preHandler: mainSession }, async (request) =>
    ok(currentAccount(request).user_info))

  app.get('/api/user/catchSet', { preHandler: mainSession }, async (request) => {
    const settings = catchSetOf(currentAccount(request))
    return settings ? ok(settings) : fail('仅师傅可查看接单设置')
  })

  app.post('/api/user/catchSet', { preHandler: mainSession }, async (request) => {
    const account = currentAccount(request)
    if (!account.catch_set) return fail('仅师傅可修改接单设置')
    const refusal = saveCatchSet(account, account.catch_set, bodyOf(request))
    return refusal ? fail(refusal) : ok(null, '修改成功')
  })

  app.post('/api/user/bindPushId', { preHandler: mainSession }, async (request) => {
    const pushId = textOf(bodyOf(request).push_id).trim()
    if (!pushId) return fail('推送标识不能为空')
    if (overLong([pushId])) return fail('推送标识有误')
    currentAccount(request).push_id = pushId
    return ok(null)
  })

  app.post('/api/user/setAddress', { preHandler: mainSession }, async (request) => {
    const body = bodyOf(request)
    const latitude = numberOf(body.latitude)
    const longitude = numberOf(body.longitude)
    // Compares with null because 0 is a valid latitude and longitude.
    if (latitude === null || longitude === null || Math.abs(latitude) > 90 || Math.abs(longitude) > 180) {
      return fail('位置信息不完整')
    }
    const place = {
      province: textOf(body.province),
      city: textOf(body.city),
      area: textOf(body.area),
      full_address: textOf(body.full_address),
    }
    if (overLong(Object.values(place))) return fail('位置信息有误')
    currentAccount(request).position = { latitude, longitude, ...place }
    return ok(null)
  })
}

export default user
