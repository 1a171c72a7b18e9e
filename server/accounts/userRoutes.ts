/*
 * Serves the signed-in account's own record, a worker's order-taking settings, the push id, the
 * reported position and sign-out. Apart from sign-out, the routes run mainSession first and act on
 * that session's account. The settings are spread over two tables, is_rest in accounts and the
 * others in catch_sets, so catchSetOf joins them for reading and catchSetChangeOf splits a body
 * into the two parts for writing. An account without a catch_sets row is refused both.
 */
import type { FastifyPluginAsync } from 'fastify'
import { savePosition } from './accounts'
import { endSignInSockets } from '../assistant/socket'
import { currentAccount, endSessionOf, mainSession } from './auth'
import { fail, ok } from '../core/envelope'
import { bodyOf, MAX_LIST_TEXT, numberOf, overLong, textOf, type Fields } from '../core/params'
import type { Account, CatchSet } from '../core/types'

/**
 * The pattern limits the minutes to 00-59 but lets any two-digit hour through; hourIn checks the
 * hour, so 25:00 matches here and is refused there.
 */
const TIME = /^(\d{2}):([0-5]\d)$/

/**
 * Both ends are included and minutes do not count: with 0 to 12, 12:59 passes; with 12 to 23,
 * 11:59 gives hour 11 and fails.
 */
function hourIn(value: string, from: number, to: number): boolean {
  const match = TIME.exec(value)
  return match !== null && Number(match[1]) >= from && Number(match[1]) <= to
}

function catchSetOf(account: Account): (CatchSet & { is_rest: string }) | null {
  return account.catch_set && { ...account.catch_set, is_rest: account.user_info.is_rest }
}

interface CatchSetChange {
  is_rest: string | null
  /** The catch_sets columns to set; names from this module only. */
  settings: Partial<Record<keyof CatchSet, string | number>>
}

/** The settings given in the body, or the message of the first bad one. */
function catchSetChangeOf(body: Fields): CatchSetChange | string {
  // null means not given, while an empty text is given and must pass the checks, so a start_time
  // of '' is refused.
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
  // The keys become column names in the route's UPDATE, so they are written out here and not taken
  // from the body.
  const settings: CatchSetChange['settings'] = {}
  if (voiceOpen !== null) settings.voice_open = Number(voiceOpen)
  if (start !== null) settings.start_time = start
  if (end !== null) settings.end_time = end
  if (city !== null) settings.service_city = city
  return { is_rest: isRest, settings }
}

const user: FastifyPluginAsync = async (app) => {
  const { db } = app

  // The app's sign-out and identity switch, which do not wait for the answer: it is the same
  // whether or not the token still held a session, and the session's assistant sockets end too.
  app.post('/api/user/logout', async (request) => {
    // No mainSession on this route: it would answer 401 once the session is gone.
    const ended = await endSessionOf(request)
    if (ended) endSignInSockets(ended)
    return ok(null, '退出成功')
  })

  app.post('/api/user/index', { preHandler: mainSession }, async (request) =>
    ok((await currentAccount(request)).user_info))

  app.get('/api/user/catchSet', { preHandler: mainSession }, async (request) => {
    const settings = catchSetOf(await currentAccount(request))
    return settings ? ok(settings) : fail('仅师傅可查看接单设置')
  })

  app.post('/api/user/catchSet', { preHandler: mainSession }, async (request) => {
    const id = request.accountId
    // Asked before anything is written: otherwise an account without settings could still change
    // its is_rest in accounts.
    if (!(await db.get('SELECT 1 FROM catch_sets WHERE account_id = ?', [id]))) return fail('仅师傅可修改接单设置')
    const change = catchSetChangeOf(bodyOf(request))
    if (typeof change === 'string') return fail(change)
    const columns = Object.keys(change.settings)
    await db.transaction(async (tx) => {
      if (change.is_rest !== null) await tx.run('UPDATE accounts SET is_rest = ? WHERE id = ?', [change.is_rest, id])
      // A body with is_rest alone leaves no columns, and an UPDATE with an empty SET is not valid
      // SQL. Keys and values come in the same order: voice_open 0 with start_time 09:30 gives
      // 'voice_open = ?, start_time = ?' and the values 0, 09:30, id.
      if (columns.length) {
        await tx.run(`UPDATE catch_sets SET ${columns.map((c) => `${c} = ?`).join(', ')} WHERE account_id = ?`, [...Object.values(change.settings), id])
      }
    })
    return ok(null, '修改成功')
  })

  app.post('/api/user/bindPushId', { preHandler: mainSession }, async (request) => {
    const pushId = textOf(bodyOf(request).push_id).trim()
    if (!pushId) return fail('推送标识不能为空')
    if (overLong([pushId])) return fail('推送标识有误')
    await db.run('UPDATE accounts SET push_id = ? WHERE id = ?', [pushId, request.accountId])
    return ok(null)
  })

  app.post('/api/user/setAddress', { preHandler: mainSession }, async (request) => {
    const body = bodyOf(request)
    const latitude = numberOf(body.latitude)
    const longitude = numberOf(body.longitude)
    // Compared with null because 0 is a real coordinate; the limits themselves, 90 and 180, are
    // accepted.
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
    await savePosition(db, request.accountId, { latitude, longitude, ...place })
    return ok(null)
  })
}

export default user
