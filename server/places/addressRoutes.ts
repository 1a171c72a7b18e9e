/*
 * Serves the address book over HTTP: listing, reading, saving and deleting addresses, and
 * splitting a pasted text into fields. Every route runs `mainSession` first, and the handlers pass
 * `request.accountId` to the queries, so an account reaches its own rows only. Input is trimmed
 * and checked here, before the address book or the parser sees it. Refusals are returned through
 * `fail` with a message for the user, and an address of another account gets the same answer as
 * one that does not exist.
 */
import type { FastifyPluginAsync } from 'fastify'
import type { AddressParseResult } from '../../src/api/addressTypes'
import { deleteAddress, defaultAddress, findAddress, listAddresses, saveAddress, type AddressFields } from './addressBook'
import { parseAddress } from './addressParse'
import { mainSession } from '../accounts/auth'
import { fail, ok, pageNumber } from '../core/envelope'
import { orderAddress } from '../orders/orders'
import { bodyOf, numberOf, overLong, queryOf, textOf, type Fields } from '../core/params'

const MAX_NAME = 10
const MAX_PASTE = 500
/**
 * Anchored at both ends, unlike the parser's pattern, which picks a number out of longer text.
 */
const MOBILE = /^1[3-9]\d{9}$/
/**
 * An area code of 3 or 4 digits with its leading 0, an optional dash, then 7 or 8 digits:
 * 021-62345678 and 02162345678 both pass.
 */
const LANDLINE = /^0\d{2,3}-?\d{7,8}$/

/** A positive whole id, or 0 for none. */
function idOf(value: unknown): number {
  // Text, fractions and negatives all end as 0, which a save takes as an addition and a lookup as
  // no address.
  const id = numberOf(value)
  return id !== null && Number.isInteger(id) && id > 0 ? id : 0
}

/** A coordinate pair: both empty, or both numbers within range. */
function coordinatesOf(body: Fields): { lat: string; lng: string } | null {
  const lat = textOf(body.lat).trim()
  const lng = textOf(body.lng).trim()
  if (!lat && !lng) return { lat, lng }
  const la = numberOf(lat)
  const ln = numberOf(lng)
  // The limits themselves are allowed. The trimmed text is returned and not the numbers, so
  // '23.132540' keeps its last zero.
  return la !== null && ln !== null && Math.abs(la) <= 90 && Math.abs(ln) <= 180 ? { lat, lng } : null
}

/** The fields of a save, or the message of the first one refused. */
function addressFieldsOf(body: Fields): AddressFields | string {
  // The checks below run in a fixed order and stop at the first failure, so a save with several
  // faults reports one at a time.
  const text = (name: string) => textOf(body[name]).trim()
  const name = text('name')
  const mobile = text('mobile')
  const region = { province: text('province'), city: text('city'), district: text('district'), address: text('address') }
  const floor = text('floor')
  if (!name) return '请填写联系人'
  // Spreading counts code points, so a rare character stored as two UTF-16 units still counts as
  // one.
  if ([...name].length > MAX_NAME) return '联系人不能超过10个字'
  if (!MOBILE.test(mobile) && !LANDLINE.test(mobile)) return '请填写正确的手机号'
  // `region` also holds the street address, so a missing street gives the same message as a
  // missing district.
  if (Object.values(region).some((value) => !value)) return '请选择服务地址'
  if (overLong([...Object.values(region), floor])) return '地址过长'
  const place = coordinatesOf(body)
  if (!place) return '位置信息有误'
  // Whatever is not 1 becomes '0', so the stored flag has just two values.
  return { name, mobile, ...region, floor, ...place, default: textOf(body.default) === '1' ? '1' : '0' }
}

const address: FastifyPluginAsync = async (app) => {
  app.get('/api/address/index', { preHandler: mainSession }, async (request) => {
    const query = queryOf(request)
    const keyword = textOf(query.keyword).trim()
    if (overLong([keyword])) return fail('关键词过长')
    return ok(await listAddresses(request.server.db, request.accountId, keyword, pageNumber(query.page)))
  })

  // With `type=default` the answer is the real default or null; without it, the newest address
  // steps in. An empty book is a success with null, not a failure.
  app.get('/api/address/getOne', { preHandler: mainSession }, async (request) =>
    ok(await defaultAddress(request.server.db, request.accountId, textOf(queryOf(request).type) !== 'default')))

  app.post('/api/address/detail', { preHandler: mainSession }, async (request) => {
    const body = bodyOf(request)
    const id = idOf(body.id)
    const orderId = idOf(body.order_id)
    // An order's address is looked up only when no usable address id came along; with both, the
    // address id wins.
    if (!id && orderId) {
      const place = await orderAddress(request.server.db, request.accountId, orderId)
      return place ? ok(place) : fail('订单不存在')
    }
    if (!id) return fail('地址不存在')
    const found = await findAddress(request.server.db, request.accountId, id)
    return found ? ok(found) : fail('地址不存在')
  })

  app.post('/api/address/parse', { preHandler: mainSession }, async (request) => {
    const text = textOf(bodyOf(request).address).trim()
    // The length is measured after trimming, and texts that are empty or over 500 characters never
    // reach the parser.
    if (!text || [...text].length > MAX_PASTE) return fail('地址解析失败')
    const parsed = await parseAddress(text)
    return parsed ? ok<AddressParseResult>(parsed) : fail('地址解析失败')
  })

  app.post('/api/address/address', { preHandler: mainSession }, async (request) => {
    const body = bodyOf(request)
    const fields = addressFieldsOf(body)
    // A string here is the message of a refused field; the fields themselves come as an object.
    if (typeof fields === 'string') return fail(fields)
    // Id 0 adds an address. Null comes back only for a given id that is not in this account's
    // book.
    const saved = await saveAddress(request.server.db, request.accountId, idOf(body.id), fields)
    return saved ? ok(saved, '保存成功') : fail('地址不存在')
  })

  app.post('/api/address/delete', { preHandler: mainSession }, async (request) => {
    const deleted = await deleteAddress(request.server.db, request.accountId, idOf(bodyOf(request).id))
    return deleted ? ok(null, '删除成功') : fail('地址不存在')
  })
}

export default address
