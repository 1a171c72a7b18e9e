import type { FastifyPluginAsync } from 'fastify'
import type { HomeData, WorkerTotal } from '../../src/api/homeTypes'
import { fail, ok } from '../core/envelope'
import { homeBanners, homeNav, homeNotices, rewardRank } from './fixtures/home'
import { bannerPicture } from './fixtures/homeImages'
import { nearbyWorkerCount } from '../places/nearby'
import { sendPicture } from '../files/pictures'
import { numberOf, queryOf } from '../core/params'

const home: FastifyPluginAsync = async (app) => {
  // Guests open the home too: nothing here needs an account.
  app.post('/api/index/home', async () =>
    ok<HomeData>({ banner_list: homeBanners, activity_reward_rank: rewardRank, notice_list: homeNotices, nav_list: homeNav }))

  app.get('/api/index/nearWorkerTotal', async (request) => {
    const query = queryOf(request)
    const lat = numberOf(query.lat)
    const lng = numberOf(query.lng)
    if (lat === null || lng === null || Math.abs(lat) > 90 || Math.abs(lng) > 180) return fail('位置信息不完整')
    return ok<WorkerTotal>({ total: await nearbyWorkerCount(app.db, lat, lng) })
  })

  // At the object store's address, as the catalogue's pictures; a style suffix ("/w1000") serves the same picture.
  app.get<{ Params: { '*': string } }>('/oss/home/banner/*', async (request, reply) => {
    const match = /^(\d{1,2})\.svg(?:\/w\d+)?$/.exec(request.params['*'])
    return sendPicture(reply, match ? bannerPicture(Number(match[1])) : undefined)
  })
}

export default home
