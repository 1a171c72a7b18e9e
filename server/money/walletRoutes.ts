// `/api/rechawal/*`: the wallet's recharge and withdrawal, the wage and commission withdrawals,
// their logs and the payee bank account.
import type { FastifyPluginAsync } from 'fastify'
import type { channel, RechargeReply, withdraw_account, withdraw_log_types } from '../../src/api/moneyTypes'
import { currentAccount, mainSession } from '../accounts/auth'
import { fail, ok } from '../core/envelope'
import { bodyOf, overLong, queryOf, textOf } from '../core/params'
import { paging } from './paging'
import {
  applyWithdrawal,
  MAX_RECHARGE_CENTS,
  maskedPayee,
  moneyLogPage,
  payeeOf,
  savePayee,
  startRecharge,
  typedCents,
  withdrawLogPage,
  type Balance,
} from './wallet'

/**
 * Limits are in cents and the top ones are inclusive: 100_000 is 1000.00 yuan, so exactly 1000.00
 * passes and 1000.01 is refused.
 */
const WALLET_MAX_CENTS = 100_000
const PAYOUT_MIN_CENTS = 100
const WXPAY_MAX_CENTS = 20_000
/**
 * The same two values the withdrawal routes hand to applyWithdrawal as `types`, so a log filter
 * and the entries it looks for use one vocabulary.
 */
const LOG_TYPES: readonly withdraw_log_types[] = ['withdraw', 'withdraw_commission']

/**
 * Each handler takes the account from request.accountId, never from the body, so a request cannot
 * name someone else's wallet. Refusals are returned as envelopes, not thrown.
 */
const wallet: FastifyPluginAsync = async (app) => {
  app.post('/api/rechawal/recharge', { preHandler: mainSession }, async (request) => {
    const body = bodyOf(request)
    const way = body.pay_ways
    if (way !== 'wechat' && way !== 'alipay') return fail('支付方式有误')
    const cents = typedCents(body.money)
    // null stands for input that gave no amount. It is tested before the range checks because a
    // comparison would coerce null to 0 and give the wrong message.
    if (cents === null) return fail('请输入正确的金额')
    if (cents <= 0) return fail('请输入充值金额')
    if (cents > MAX_RECHARGE_CENTS) return fail('单次充值金额过大')
    return ok<RechargeReply>({ pay_params: await startRecharge(app.db, request.accountId, way, cents) })
  })

  // The wallet's money goes back the way it was paid: 0.01 to 1000 a time, at most the balance.
  app.post('/api/rechawal/withdrawMoney', { preHandler: mainSession }, async (request) => {
    const cents = typedCents(bodyOf(request).withdraw_money)
    if (cents === null) return fail('请输入正确的金额')
    if (cents < 1) return fail('请输入提现金额')
    if (cents > WALLET_MAX_CENTS) return fail('单次提现金额不能超过1000元')
    // The balance is not compared here. applyWithdrawal answers a refusal text or something falsy,
    // and that text goes to the client as it is.
    const refused = await applyWithdrawal(app.db, {
      account_id: request.accountId, source: 'money', types: 'withdraw', channel: 'original', cents, memo: '钱包提现', payee_id: null,
    })
    return refused ? fail(refused) : ok(null, '提现成功')
  })

  // Wages ("charge") or commission to the WeChat wallet (at most 200, behind its gate) or to the payee card.
  app.post('/api/rechawal/withdraw', { preHandler: mainSession }, async (request) => {
    const body = bodyOf(request)
    const source: Balance | null = body.type === 'charge' ? 'charge' : body.type === 'commission' ? 'commission' : null
    // The cast checks nothing; the test of `way` below does. It also turns away 'original', which
    // is a channel only for wallet money.
    const way = body.channel as channel
    if (!source) return fail('提现类型有误')
    if (way !== 'wxpay' && way !== 'bank') return fail('提现方式有误')
    const cents = typedCents(body.money)
    if (cents === null) return fail('请输入正确的金额')
    if (cents < PAYOUT_MIN_CENTS) return fail('提现金额至少为1元')
    let payee_id: number | null = null
    if (way === 'wxpay') {
      if (cents > WXPAY_MAX_CENTS) return fail('提现到微信钱包单次最多200元，您可分多次提现！')
      // Each balance has its own gate: commission needs is_subscribe to be 1, wages need
      // transfer_authorized. The account is loaded only on this branch, as the bank branch uses
      // neither.
      const account = await currentAccount(request)
      if (source === 'commission' && Number(account.user_info.is_subscribe) !== 1) return fail('请先关注公众号')
      if (source === 'charge' && !account.transfer_authorized) return fail('请先完成收款授权')
    } else {
      // A missing payee becomes null and ends the request, so a bank withdrawal always carries a
      // payee id and a WeChat one carries null.
      payee_id = (await payeeOf(app.db, request.accountId))?.id ?? null
      if (!payee_id) return fail('请先设置提现账户')
    }
    const memo = (source === 'charge' ? '工钱提现' : '佣金提现') + (way === 'bank' ? '至银行卡' : '至微信钱包')
    // `types` follows from the source, so wages are logged as 'withdraw' and commission as
    // 'withdraw_commission' whichever channel was chosen.
    const refused = await applyWithdrawal(app.db, {
      account_id: request.accountId, source, types: source === 'charge' ? 'withdraw' : 'withdraw_commission', channel: way, cents, memo, payee_id,
    })
    return refused ? fail(refused) : ok(null, '提现申请已提交，请等待审核')
  })

  // The worker's commission to his payee card, with no limits of the app's own.
  app.post('/api/rechawal/withdrawCommission', { preHandler: mainSession }, async (request) => {
    const body = bodyOf(request)
    if (body.ways !== 'bank') return fail('提现方式有误')
    const cents = typedCents(body.money)
    if (cents === null) return fail('请输入正确的金额')
    // One cent is enough here: 0.50 passes, while the route above refuses anything under 1.00.
    if (cents < 1) return fail('请输入提现金额')
    const payee_id = (await payeeOf(app.db, request.accountId))?.id
    if (!payee_id) return fail('请先设置提现账户')
    const refused = await applyWithdrawal(app.db, {
      account_id: request.accountId, source: 'commission', types: 'withdraw_commission', channel: 'bank', cents, memo: '佣金提现至银行卡', payee_id,
    })
    return refused ? fail(refused) : ok(null, '提现申请已提交，请等待审核')
  })

  app.get('/api/rechawal/moneyLog', { preHandler: mainSession }, async (request) =>
    ok(await moneyLogPage(app.db, request.accountId, ...paging(queryOf(request)))))

  app.get('/api/rechawal/withdrawLog', { preHandler: mainSession }, async (request) => {
    const query = queryOf(request)
    // An unknown or absent type falls back to 'withdraw' instead of failing. Taking the match from
    // LOG_TYPES also gives it the narrow type without a cast.
    const types = LOG_TYPES.find((t) => t === query.types) ?? 'withdraw'
    return ok(await withdrawLogPage(app.db, request.accountId, types, ...paging(query)))
  })

  app.post('/api/rechawal/account', { preHandler: mainSession }, async (request) =>
    ok(await maskedPayee(app.db, request.accountId)))

  app.post('/api/rechawal/addAccount', { preHandler: mainSession }, async (request) => {
    const body = bodyOf(request)
    // Spaces are removed anywhere in the card number, so "6222 0000" becomes "62220000"; the other
    // fields lose only those at their ends. The checks below see the cleaned values, so a city of
    // blanks counts as empty.
    const form: withdraw_account = {
      name: textOf(body.name).trim(),
      bank_card: textOf(body.bank_card).replace(/\s/g, ''),
      bank: textOf(body.bank).trim(),
      city: textOf(body.city).trim(),
    }
    if (overLong(Object.values(form))) return fail('内容过长')
    if (!form.bank) return fail('请填写开户银行')
    if (!form.city) return fail('请填写开户城市')
    const refused = await savePayee(app.db, request.accountId, form)
    return refused ? fail(refused) : ok(null, '保存成功')
  })
}

export default wallet
