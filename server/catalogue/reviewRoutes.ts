/*
 * Answers a public, paged list of reviews with its star summary, for one worker or for one goods
 * item in one service type; the scope is settled first, then both queries run side by side on it.
 */
import type { FastifyPluginAsync } from 'fastify'
import type { YelpList } from '../../src/api/types'
import { fail, ok, pageNumber, positiveInt } from '../core/envelope'
import { serviceIdOf } from '../fixtures/goods'
import { queryOf } from '../core/params'
import { reviewPage, reviewSummary, type ReviewScope } from './reviews'

/**
 * 0 stands for missing or malformed, so callers can test the id for truth.
 */
function idOf(value: unknown): number {
  return positiveInt(value, 0)
}

const reviews: FastifyPluginAsync = async (app) => {
  // Public, as the goods and worker pages that show them: a guest reads reviews too.
  app.get('/api/order/yelpList', async (request) => {
    const query = queryOf(request)
    const worker = idOf(query.worker_user_id)
    const goods = idOf(query.goods_id)
    const service = serviceIdOf(query.service_id)
    let scope: ReviewScope
    // The worker is tested first, so goods named beside it are ignored.
    if (worker) scope = { worker_user_id: worker }
    else if (goods && service !== null) scope = { goods_id: goods, service_id: service }
    else return fail('参数有误')
    const page = pageNumber(query.page)
    const [yelp_star, yelp_list] = await Promise.all([reviewSummary(app.db, scope), reviewPage(app.db, scope, page)])
    return ok<YelpList>({ yelp_star, yelp_list })
  })
}

export default reviews
