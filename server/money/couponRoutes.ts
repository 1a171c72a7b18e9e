import type { FastifyPluginAsync } from 'fastify'
import type { coupon_record } from '../../src/api/couponTypes'
import { mainSession } from '../accounts/auth'
import { couponPage, takeCoupon } from './coupons'
import { fail, ok, positiveInt, type Paginator } from '../core/envelope'
import { bodyOf, queryOf } from '../core/params'

const MAX_PAGE_SIZE = 50

const coupon: FastifyPluginAsync = async (app) => {
  app.get('/api/coupon/index', { preHandler: mainSession }, async (request) => {
    const query = queryOf(request)
    const page = positiveInt(query.page, 1)
    const size = Math.min(positiveInt(query.page_size, 10), MAX_PAGE_SIZE)
    return ok<Paginator<coupon_record>>(await couponPage(app.db, request.accountId, page, size))
  })

  app.post('/api/coupon/receive', { preHandler: mainSession }, async (request) => {
    const id = positiveInt(bodyOf(request).id, 0)
    if (!id) return fail('优惠券不存在')
    const refused = await app.db.transaction((tx) => takeCoupon(tx, request.accountId, id))
    return refused ? fail(refused) : ok(null, '领取成功')
  })
}

export default coupon
