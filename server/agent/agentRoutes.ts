/*
 * Registers the HTTP routes through which agent companies are looked up, joined, managed and
 * supplied with orders. Apart from the company lookup and the invitation picture, the routes run
 * behind `mainSession` and inside `refusable`, so a refusal thrown deep in the company or
 * publishing code comes back as an ordinary failed reply. Handlers that act within a company take
 * it from the signed-in account through `memberOf`, not from the request. Whether the caller is
 * the company's master is decided further down, in the functions that receive `request.accountId`.
 */
import type { FastifyPluginAsync, FastifyRequest } from 'fastify'
import type { ApplyListReply, CompanyReply, InviteImgReply, MemberListReply, ParseOrderReply, ReOrderInfoReply } from '../../src/api/agentTypes'
import { currentAccount, mainSession } from '../accounts/auth'
import { fail, ok } from '../core/envelope'
import { bodyOf, originOf, queryOf, textOf } from '../core/params'
import { sendPicture } from '../files/pictures'
import {
  AgentRefused,
  applyToJoin,
  chinaDayOf,
  companyOfInvite,
  companyOfMember,
  decideApply,
  findCompany,
  inviteCode,
  memberList,
  pendingApplies,
  removeMember,
  type DateRange,
} from './companies'
import { invitePicture } from './invitePicture'
import { publishRows, reissueRow } from './publishing'
import { MAX_TEXT, recogniseOrders } from './recognise'

const MAX_SCREENSHOTS = 9
const DAY = 86_400
/** Whole ids only: a text such as "1 OR 1=1" names no company. */
const ID = /^\d{1,15}$/

/**
 * Gives 0 for text that is no plain whole number: " 42 " becomes 42, "-3" and "4.5" become 0.
 * Fifteen digits stay below the largest safe integer, so the conversion is exact.
 */
function idOf(value: unknown): number {
  const text = textOf(value).trim()
  return ID.test(text) ? Number(text) : 0
}

/** A refusal of the agent's own making becomes its message; anything else is a fault. */
function refusable<T>(work: (request: FastifyRequest) => Promise<T>) {
  return async (request: FastifyRequest) => {
    try {
      // The `await` matters: returning the bare promise would let a rejection pass by this
      // `catch`.
      return await work(request)
    } catch (error) {
      if (error instanceof AgentRefused) return fail(error.message)
      throw error
    }
  }
}

/**
 * Throws AgentRefused when the account belongs to no company, so handlers calling it must be
 * wrapped in `refusable`.
 */
async function memberOf(request: FastifyRequest) {
  const account = await currentAccount(request)
  return { account, company: await companyOfMember(request.server.db, account.user_info.company_id) }
}

/** The range of the figures: both days or neither; a later start than end, or a day that does not exist, is refused. */
function rangeOf(start: string, end: string): DateRange | null | string {
  // Null means no limit in time; a single missing day falls through and is refused, since
  // `chinaDayOf` gives null for empty text.
  if (!start && !end) return null
  const from = chinaDayOf(start)
  const last = chinaDayOf(end)
  if (from === null || last === null || from > last) return '日期区间有误'
  // The end is excluded, so a day is added to take in the whole last day: 2024-07-02 for both
  // gives 1719849600 to 1719936000.
  return { from, to: last + DAY }
}

/** The app's own join page with the company in `scene`, as the invitation's code carries it. */
function joinUrl(request: FastifyRequest, company_id: number): string {
  // Encoding the inner "=" keeps the pair a single value: company 7 gives `scene=company_id%3D7`.
  return `${originOf(request)}/#/pages_common/agent/apply?scene=${encodeURIComponent(`company_id=${company_id}`)}`
}

/** Screenshots must be pictures of this object store: nothing is fetched from elsewhere. */
function screenshotsOf(request: FastifyRequest, value: unknown): string[] | null {
  // A missing field counts as no screenshots; null is returned for faults alone, so callers must
  // compare with null.
  if (value === undefined) return []
  if (!Array.isArray(value) || value.length > MAX_SCREENSHOTS) return null
  const store = originOf(request) + '/oss/'
  const urls = value.map(textOf)
  // One unsuitable address refuses the whole list. The ".." test is needed because a path could
  // pass the prefix check and still climb out of `/oss/`.
  return urls.every((url) => url.startsWith(store) && !url.includes('..') && url.length < 512) ? urls : null
}

const agent: FastifyPluginAsync = async (app) => {
  const { db } = app

  app.get('/api/agent/getCompany', async (request) => {
    const company = await findCompany(db, idOf(queryOf(request).company_id))
    if (!company) return fail('企业不存在')
    return ok<CompanyReply>({ company: { id: company.id, name: company.name } })
  })

  // The company comes from the query here, as the applicant does not belong to it yet.
  app.get('/api/agent/apply', { preHandler: mainSession }, refusable(async (request) => {
    const company = await findCompany(db, idOf(queryOf(request).company_id))
    if (!company) return fail('企业不存在')
    await applyToJoin(db, company, request.accountId)
    return ok(null, '申请成功')
  }))

  // A member who is not the master gets an empty list, not a refusal.
  app.post('/api/agent/applyList', { preHandler: mainSession }, refusable(async (request) => {
    const { company } = await memberOf(request)
    return ok<ApplyListReply>({ list: await pendingApplies(db, company, request.accountId) })
  }))

  app.post('/api/agent/applyDo', { preHandler: mainSession }, refusable(async (request) => {
    const body = bodyOf(request)
    const status = Number(body.status)
    // Also narrows the number to the `1 | 2` that `decideApply` takes; "1" and 1 both pass.
    if (status !== 1 && status !== 2) return fail('参数错误')
    const { company } = await memberOf(request)
    await decideApply(db, company, request.accountId, idOf(body.apply_id), status)
    return ok(null)
  }))

  app.post('/api/agent/memberList', { preHandler: mainSession }, refusable(async (request) => {
    const body = bodyOf(request)
    const range = rangeOf(textOf(body.start_date), textOf(body.end_date))
    // A string is the refusal's message, while null is a valid answer, hence the test by type.
    if (typeof range === 'string') return fail(range)
    const { company } = await memberOf(request)
    return ok<MemberListReply>(await memberList(db, company, request.accountId, range))
  }))

  app.post('/api/agent/memberDo', { preHandler: mainSession }, refusable(async (request) => {
    const body = bodyOf(request)
    if (textOf(body.do_type) !== 'del') return fail('参数错误')
    const { company } = await memberOf(request)
    await removeMember(db, company, request.accountId, idOf(body.user_id))
    return ok(null)
  }))

  app.post('/api/agent/inviteImg', { preHandler: mainSession }, refusable(async (request) => {
    const { company } = await memberOf(request)
    // Open to ordinary members too; later calls find the stored code, so the address stays the
    // same.
    const code = await inviteCode(db, company.id)
    return ok<InviteImgReply>({ url: `${originOf(request)}/oss/agent/invite/${code}.svg` })
  }))

  // Needs no session: the code in the address, 24 hex digits from 12 random bytes, is what selects
  // the company.
  app.get<{ Params: { code: string } }>('/oss/agent/invite/:code', async (request, reply) => {
    const match = /^([0-9a-f]{24})\.svg$/.exec(request.params.code)
    // A malformed name skips the query and ends as undefined, just like an unknown code.
    const company = match ? await companyOfInvite(db, match[1]) : undefined
    return sendPicture(reply, company && invitePicture(company.name, joinUrl(request, company.id)))
  })

  app.post('/api/agent/parseOrder', { preHandler: mainSession }, refusable(async (request) => {
    const body = bodyOf(request)
    const content = textOf(body.content)
    if (content.length > MAX_TEXT) return fail(`订单文本不能超过${MAX_TEXT}字`)
    // Screenshots are looked at as the assistant looks at pictures: taken in, read for no words.
    if (screenshotsOf(request, body.image_urls) === null) return fail('订单截图有误')
    // Called for its refusal alone: people outside a company get no recognition. Nothing is stored
    // by this route.
    await memberOf(request)
    return ok<ParseOrderReply>({ data: recogniseOrders(content) })
  }))

  app.post('/api/agent/saveOrder', { preHandler: mainSession }, refusable(async (request) => {
    const { account, company } = await memberOf(request)
    // The owner is built from the account, so ids inside the submitted rows have no effect on
    // whose orders they become.
    await publishRows(db, bodyOf(request).data, { user_id: account.user_info.id, company_id: company.id })
    return ok(null, '发布成功')
  }))

  app.post('/api/agent/reOrderInfo', { preHandler: mainSession }, refusable(async (request) => {
    const { company } = await memberOf(request)
    // Another company's order number gives null too, and so the same reply as a number that does
    // not exist.
    const row = await reissueRow(db, textOf(bodyOf(request).order_sn).trim(), company.id)
    if (!row) return fail('订单不存在')
    return ok<ReOrderInfoReply>(row)
  }))
}

export default agent
