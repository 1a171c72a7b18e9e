/*
 * Answers the requests of the customer's order list: listing, cancelling, accepting, deleting,
 * describing and appraising orders, along with the reason lists and masked calls. Each handler
 * first turns the raw body or query into trimmed, length-checked values and refuses bad ones
 * itself. The order's own rules are left to the functions it then calls with the database and the
 * caller's account. Those that refuse by throwing run inside `refusing`, which turns their message
 * into a normal failed answer.
 */
import type { FastifyPluginAsync, FastifyRequest } from 'fastify'
import type { order_tab_id } from '../../src/api/orderListTypes'
import { currentAccount, mainSession } from '../accounts/auth'
import { bindMiddleNumber, CallRefused } from './calls'
import { fail, ok } from '../core/envelope'
import { cancelReasons } from './fixtures/orderList'
import { acceptOrder, appraiseOrder, cancelOrder, checkedYelp, deleteOrder, listOrders, OrderRefused, shareText, yelpDetail } from './orderList'
import { bodyOf, numberOf, overLong, queryOf, textOf } from '../core/params'

/**
 * `wait_pay` and `in_cancel` are order statuses without a tab, so a request for them is refused;
 * their orders still appear under 'all'.
 */
const TABS: readonly order_tab_id[] = [
  'all', 'wait_price', 'wait_catch', 'check_worker', 'on_reserve', 'in_service', 'wait_acc', 'wait_yelp', 'is_finish', 'cancel', 'expire',
]
/**
 * Only the form is checked: a 1 and ten more digits, with the whole text matched.
 */
const MOBILE = /^1\d{10}$/

/** The address the app reached this service on, for the image addresses it hands out. */
function storeUrlOf(request: FastifyRequest): string {
  return `${request.protocol}://${request.host}/oss`
}

/** A refusal of the customer's own making becomes its message; anything else is a fault. */
async function refusing<T>(work: () => Promise<T>): Promise<T | ReturnType<typeof fail>> {
  try {
    // The `await` is needed: returning the bare promise would let a rejection pass by the `catch`
    // below.
    return await work()
  } catch (error) {
    if (error instanceof OrderRefused || error instanceof CallRefused) return fail(error.message)
    throw error
  }
}

/**
 * Null stands for a blank number as well as an over-long one, so callers need a single test before
 * going on.
 */
function orderSnOf(fields: Record<string, unknown>): string | null {
  const order_sn = textOf(fields.order_sn).trim()
  return order_sn && !overLong([order_sn]) ? order_sn : null
}

const orderList: FastifyPluginAsync = async (app) => {
  const { db } = app

  app.post('/api/order/lists', { preHandler: mainSession }, async (request) => {
    const body = bodyOf(request)
    // A missing or empty status means every order.
    const status = textOf(body.status) || 'all'
    const keyword = textOf(body.keyword)
    if (!TABS.includes(status as order_tab_id)) return fail('订单状态有误')
    if (overLong([keyword])) return fail('搜索关键词过长')
    const account = await currentAccount(request)
    const agent = numberOf(body.agent_order) === 1
    // The agent's view needs a company to list, and 0 means the account has none.
    if (agent && !(account.user_info.company_id > 0)) return fail('仅企业账户可查看企业订单')
    // Without the agent flag the company, member and figure filters get neutral values, so sending
    // them in a plain request has no effect.
    return ok(await listOrders(db, {
      user_id: account.user_info.id,
      company_id: agent ? account.user_info.company_id : 0,
      status,
      keyword,
      member_user_id: agent ? numberOf(body.member_user_id) : null,
      figure: agent ? textOf(body.order_type) : '',
      page: body.page,
      page_size: body.page_size,
    }))
  })

  app.get('/api/common/reason', async () => ok(cancelReasons.user))
  app.get('/api/common/afterReason', async () => ok(cancelReasons.service))
  app.post('/api/common/servicereason', async (request) => {
    const part = textOf(bodyOf(request).part)
    // The check comes before the lookup, so only these two keys can index the reasons.
    if (part !== 'user' && part !== 'worker') return fail('参数错误')
    return ok(cancelReasons.serviceing[part])
  })

  app.post('/api/common/bindMiddleNumber', { preHandler: mainSession }, async (request) => {
    const body = bodyOf(request)
    const from = textOf(body.from_number).trim()
    const order_sn = orderSnOf(body)
    const to_identity = textOf(body.to_identity)
    if (!MOBILE.test(from)) return fail('请输入正确的手机号')
    if (!order_sn) return fail('订单不存在')
    if (overLong([to_identity])) return fail('参数错误')
    // Building the answer inside the callback means a `CallRefused` from the binding reaches
    // `refusing`.
    return refusing(async () => ok({ middle_num: await bindMiddleNumber(db, request.accountId, from, order_sn, to_identity) }))
  })

  app.post('/api/order/cancel', { preHandler: mainSession }, async (request) => {
    const body = bodyOf(request)
    const order_sn = orderSnOf(body)
    const reason = textOf(body.reason).trim()
    if (!order_sn) return fail('订单不存在')
    if (!reason) return fail('请选择取消原因')
    if (overLong([reason])) return fail('取消原因过长')
    // `cancelOrder` answers the message itself: empty when the order is cancelled at once, a text
    // when the worker must agree first.
    return refusing(async () => ok(null, await cancelOrder(db, request.accountId, order_sn, reason)))
  })

  app.post('/api/order/acc', { preHandler: mainSession }, async (request) => {
    const order_sn = orderSnOf(bodyOf(request))
    if (!order_sn) return fail('订单不存在')
    // Success does not mean the work is accepted yet: the data may say that a difference must be
    // paid first.
    return refusing(async () => ok(await acceptOrder(db, request.accountId, order_sn)))
  })

  app.post('/api/order/del', { preHandler: mainSession }, async (request) => {
    const order_sn = orderSnOf(bodyOf(request))
    if (!order_sn) return fail('订单不存在')
    return refusing(async () => {
      await deleteOrder(db, request.accountId, order_sn)
      return ok(null, '删除成功')
    })
  })

  app.get('/api/order/getShareStr', { preHandler: mainSession }, async (request) => {
    const order_sn = orderSnOf(queryOf(request))
    if (!order_sn) return fail('订单不存在')
    return refusing(async () => ok({ str: await shareText(db, request.accountId, order_sn) }))
  })

  app.post('/api/order/yelp', { preHandler: mainSession }, async (request) => {
    const yelp = checkedYelp(bodyOf(request))
    // A text from `checkedYelp` is the refusal; otherwise it is the checked appraisal, which
    // carries its own order number.
    if (typeof yelp === 'string') return fail(yelp)
    if (!yelp.order_sn || overLong([yelp.order_sn])) return fail('订单不存在')
    return refusing(async () => {
      await appraiseOrder(db, request.accountId, yelp)
      return ok(null, '评价成功')
    })
  })

  app.post('/api/order/yelpDetail', { preHandler: mainSession }, async (request) => {
    const order_sn = orderSnOf(bodyOf(request))
    const store = storeUrlOf(request)
    // The store address is passed in as a function, so `yelpDetail` can complete image paths
    // without knowing the request. An unusable order number skips the lookup and gets the same
    // answer as an order without an appraisal.
    const record = order_sn ? await yelpDetail(db, request.accountId, order_sn, (path) => store + path) : undefined
    return record ? ok(record) : fail('该订单暂无评价')
  })
}

export default orderList
