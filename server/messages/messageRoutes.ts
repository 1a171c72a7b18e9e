/*
 * Serves an account's system messages and the platform's notices in pages. Both lists take their
 * page and size through `pageOf`, and the queries live in `./messages`. Only the message list
 * needs a session, and only it writes: fetching a page marks its messages read.
 */
import type { FastifyPluginAsync } from 'fastify'
import type { notice_detail, notice_record, SystemMsgListReply } from '../../src/api/messageTypes'
import { mainSession } from '../accounts/auth'
import { fail, ok, pageNumber, pageSize, positiveInt, type Paginator } from '../core/envelope'
import { bodyOf } from '../core/params'
import { noticeDetail, noticePage, readMessagePage } from './messages'

const pageOf = (body: Record<string, unknown>) => ({ page: pageNumber(body.page), size: pageSize(body.page_size) })

const messages: FastifyPluginAsync = async (app) => {
  app.post('/api/msg/lists', { preHandler: mainSession }, async (request) => {
    const { page, size } = pageOf(bodyOf(request))
    // One transaction covers the listing, the read marks and the new unread count, so a failure
    // midway cannot leave `msg_no_read` out of step with the rows.
    const list = await app.db.transaction((tx) => readMessagePage(tx, request.accountId, page, size, Math.floor(Date.now() / 1000)))
    return ok<SystemMsgListReply>({ list })
  })

  // Notices are the platform's, open to everyone: the home shows their titles to guests too.
  app.post('/api/index/getNotice', async (request) => {
    const { page, size } = pageOf(bodyOf(request))
    return ok<Paginator<notice_record>>(await noticePage(app.db, page, size))
  })

  app.post('/api/index/noticeDetail', async (request) => {
    const detail = await noticeDetail(app.db, positiveInt(bodyOf(request).id, 0))
    return detail ? ok<notice_detail>(detail) : fail('公告不存在')
  })
}

export default messages
