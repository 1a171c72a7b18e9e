import type { FastifyPluginAsync, FastifyRequest } from 'fastify'
import type { bailDetail, charge_log_item, PayReply, withdraw_channel, withdraw_log_item } from '../../src/api/workbenchTypes'
import { currentAccount, mainSession } from '../accounts/auth'
import { fail, ok, positiveInt, type Envelope, type Paginator } from '../core/envelope'
import { bodyOf, queryOf, textOf } from '../core/params'
import { askBailRefund, bailOf, BailRefused, startBailPayment } from './bail'
import { chargeLogPage, wageWithdrawalPage, WageRefused, withdrawWages } from './wages'

const MAX_PAGE_SIZE = 50
const MIN_WITHDRAW_CENTS = 100
const WXPAY_MAX_CENTS = 20000
const CHANNELS: readonly withdraw_channel[] = ['wxpay', 'bank']
// Digits, one optional point and at most two decimals: money as a person types it.
const MONEY = /^\d{1,9}(\.\d{1,2})?$/

class NotWorker extends Error {}

async function workerId(request: FastifyRequest): Promise<number> {
  const account = await currentAccount(request)
  if (account.user_info.identity !== 'worker') throw new NotWorker()
  return account.user_info.id
}

/** Runs a worker's call; another identity and the store's refusals come back as refusals. */
function forWorker<T>(work: (request: FastifyRequest, id: number) => Promise<Envelope<T>>) {
  return async (request: FastifyRequest): Promise<Envelope> => {
    try {
      return await work(request, await workerId(request))
    } catch (error) {
      if (error instanceof NotWorker) return fail('请切换到师傅身份后操作')
      if (error instanceof WageRefused || error instanceof BailRefused) return fail(error.message)
      throw error
    }
  }
}

function pageOf(request: FastifyRequest): [number, number] {
  const query = queryOf(request)
  return [positiveInt(query.page, 1), Math.min(MAX_PAGE_SIZE, positiveInt(query.page_size, 10))]
}

const cents = (text: string) => Math.round(Number(text) * 100)

const wages: FastifyPluginAsync = async (app) => {
  const { db } = app

  app.get('/api/rechawal/chargeLog', { preHandler: mainSession }, forWorker(async (request, id) =>
    ok<Paginator<charge_log_item>>(await chargeLogPage(db, id, ...pageOf(request)))))

  app.post('/api/rechawal/withdraw', { preHandler: mainSession }, forWorker(async (request, id) => {
    const body = bodyOf(request)
    const money = textOf(body.money).trim()
    const channel = textOf(body.channel) as withdraw_channel
    if (textOf(body.type) !== 'charge') return fail('提现类型有误')
    if (!CHANNELS.includes(channel)) return fail('请选择提现方式')
    if (!MONEY.test(money)) return fail('请输入正确的提现金额')
    const amount = cents(money)
    if (amount < MIN_WITHDRAW_CENTS) return fail('提现金额至少为1元')
    if (channel === 'wxpay' && amount > WXPAY_MAX_CENTS) return fail('提现到微信钱包单次最多200元')
    const account = await currentAccount(request)
    if (channel === 'wxpay' && !account.transfer_authorized) return fail('请先完成微信免确认收款授权')
    await db.transaction((tx) => withdrawWages(tx, id, amount, channel))
    return ok(null, '提现申请已提交，请等待审核')
  }))

  app.get('/api/rechawal/withdrawLog', { preHandler: mainSession }, forWorker(async (request, id) =>
    ok<Paginator<withdraw_log_item>>(await wageWithdrawalPage(db, id, ...pageOf(request)))))

  app.get('/api/worker/bail', { preHandler: mainSession }, forWorker(async (_request, id) => ok<bailDetail>(await bailOf(db, id))))

  app.post('/api/worker/addBail', { preHandler: mainSession }, forWorker(async (request, id) => {
    const way = textOf(bodyOf(request).pay_ways)
    if (way !== 'wechat' && way !== 'alipay') return fail('支付方式有误')
    const pay_params = await db.transaction((tx) => startBailPayment(tx, id, way))
    return ok<PayReply>({ pay_params })
  }))

  app.get('/api/worker/refund', { preHandler: mainSession }, forWorker(async (_request, id) => {
    await db.transaction((tx) => askBailRefund(tx, id))
    return ok(null, '退款申请成功')
  }))
}

export default wages
