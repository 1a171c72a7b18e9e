/*
 * Serves the coupon centre and an account's own coupons over HTTP, acting for request.accountId
 * behind mainSession. Each route reads and bounds its input, hands it to the queries in coupons.ts
 * and wraps the answer with ok or fail. Only taking a coupon opens a transaction, because the held
 * coupon and the account's count must change together.
 */
import type { FastifyPluginAsync } from 'fastify'
import type { coupon_record, coupon_status, user_coupon_record } from '../../src/api/couponTypes'
import { mainSession } from '../accounts/auth'
import { couponPage, takeCoupon, userCouponPage } from './coupons'
import { fail, ok, pageNumber, pageSize, positiveInt, type Paginator } from '../core/envelope'
import { bodyOf, queryOf, textOf } from '../core/params'

const STATES: readonly coupon_status[] = ['valid', 'used', 'expired']

const coupon: FastifyPluginAsync = async (app) => {
  app.get('/api/coupon/index', { preHandler: mainSession }, async (request) => {
    const query = queryOf(request)
    const page = pageNumber(query.page)
    const size = pageSize(query.page_size)
    return ok<Paginator<coupon_record>>(await couponPage(app.db, request.accountId, page, size))
  })

  app.post('/api/coupon/mine', { preHandler: mainSession }, async (request) => {
    const body = bodyOf(request)
    const status = textOf(body.status)
    // The state later picks a condition out of IN_STATE, so an unlisted one has to stop here.
    if (!STATES.includes(status as coupon_status)) return fail('优惠券状态有误')
    return ok<Paginator<user_coupon_record>>(await userCouponPage(app.db, request.accountId, status as coupon_status, pageNumber(body.page), pageSize(body.page_size)))
  })

  app.post('/api/coupon/receive', { preHandler: mainSession }, async (request) => {
    const id = positiveInt(bodyOf(request).id, 0)
    if (!id) return fail('优惠券不存在')
    // takeCoupon returns a refusal as text instead of throwing, so a refused take ends its
    // transaction normally with nothing written.
    const refused = await app.db.transaction((tx) => takeCoupon(tx, request.accountId, id))
    return refused ? fail(refused) : ok(null, '领取成功')
  })
}

export default coupon
