import type { FastifyPluginAsync } from 'fastify'
import { currentAccount, mainSession } from '../accounts/auth'
import { fail, ok } from '../core/envelope'
import { richTexts, sysTexts } from './fixtures/texts'
import { bodyOf, numberOf, textOf } from '../core/params'
import type { Identity } from '../core/types'
import { countUnread } from '../messages/messages'

const MISSING = '内容不存在'

function idOf(value: unknown): number | null {
  const id = numberOf(value)
  return id !== null && Number.isInteger(id) && id > 0 ? id : null
}

function identityOf(value: unknown): Identity | null {
  const text = textOf(value)
  return text === 'user' || text === 'worker' ? text : null
}

const content: FastifyPluginAsync = async (app) => {
  // Agreements are read before sign-in too (the login page links to them).
  app.post('/api/common/systext', async (request) => {
    const id = idOf(bodyOf(request).id)
    const text = id === null ? undefined : sysTexts[id]
    return text ? ok({ id, ...text }) : fail(MISSING)
  })

  app.post('/api/common/richText', async (request) => {
    const id = idOf(bodyOf(request).id)
    const html = id === null ? undefined : richTexts[id]
    return html === undefined ? fail(MISSING) : ok(html)
  })

  // The app signs out after a switch; the next sign-in reports the new identity.
  app.post('/api/user/changeIdentity', { preHandler: mainSession }, async (request) => {
    const to = identityOf(bodyOf(request).to_identiry)
    if (!to) return fail('身份参数有误')
    const { user_info } = await currentAccount(request)
    if (to === 'worker' && !user_info.user_tag_list.includes('worker')) return fail('您还不是师傅，请先申请成为师傅')
    await request.server.db.transaction(async (tx) => {
      await tx.run('UPDATE accounts SET identity = ? WHERE id = ?', [to, user_info.id])
      // The unread count is of the side the account is signed in as.
      await countUnread(tx, user_info.id)
    })
    return ok(null, '切换成功')
  })
}

export default content
