// `/api/commission/*`: the referral centre's figures, the team, the earnings, the prize ranking
// and the invitation posters, which the object store's address serves.
import type { FastifyPluginAsync } from 'fastify'
import type { ShareQrReply } from '../../src/api/moneyTypes'
import { mainSession } from '../accounts/auth'
import { ok } from '../core/envelope'
import { bodyOf, originOf, queryOf } from '../core/params'
import { paging } from './paging'
import { sendPicture } from '../files/pictures'
import { activityRank, commissionFigures, commissionRecord, drawPoster, posterKey, teamPage } from './commissions'


/**
 * Joins the referral addresses to the queries that answer them, each reply wrapped by ok. The JSON
 * routes need a session and take the account from it, never from the request. shareQr hands out
 * two poster addresses, and the last route draws the picture when such an address is opened, with
 * no session, since the key alone names the poster.
 */
const commission: FastifyPluginAsync = async (app) => {
  app.post('/api/commission/index', { preHandler: mainSession }, async (request) =>
    ok(await commissionFigures(app.db, request.accountId)))

  app.post('/api/commission/team', { preHandler: mainSession }, async (request) =>
    ok(await teamPage(app.db, request.accountId, ...paging(bodyOf(request)))))

  app.get('/api/commission/record', { preHandler: mainSession }, async (request) =>
    ok(await commissionRecord(app.db, request.accountId, ...paging(queryOf(request)))))

  // The ranking is the same for every account, so no account id is passed on.
  app.get('/api/commission/activityRewardRank', { preHandler: mainSession }, async (request) =>
    ok(await activityRank(app.db, ...paging(queryOf(request)))))

  app.get('/api/commission/shareQr', { preHandler: mainSession }, async (request) => {
    const store = `${originOf(request)}/oss/poster`
    return ok<ShareQrReply>({
      worker_url: `${store}/${await posterKey(app.db, request.accountId, 'worker')}.svg`,
      user_url: `${store}/${await posterKey(app.db, request.accountId, 'user')}.svg`,
    })
  })

  // Drawn when asked, at the object store's address, under a key no one can guess.
  app.get<{ Params: { key: string } }>('/oss/poster/:key', async (request, reply) => {
    // Matches what posterKey makes, 32 lower-case hex digits, plus the ending. Any other name
    // becomes undefined without a query, just as an unknown key does.
    const match = /^([0-9a-f]{32})\.svg$/.exec(request.params.key)
    return sendPicture(reply, match ? await drawPoster(app.db, match[1], originOf(request)) : undefined)
  })
}

export default commission
