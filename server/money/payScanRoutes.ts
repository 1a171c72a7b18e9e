// The phone's payment app standing in for a scanned pay code: the code opens this page, where the
// customer confirms the payment as the provider would, and the payments module settles the order.
import type { FastifyPluginAsync, FastifyReply } from 'fastify'
import { renderSVG } from 'uqr'
import { moneyText } from '../accounts/accounts'
import { originOf } from '../core/params'
import { pendingPayment } from './ledger'
import { confirmPhonePayment } from './payments'

const PAY_SN = /^[0-9a-f]{32}$/

const scanPath = (pay_sn: string) => `/sandbox/pay/scan/${pay_sn}`

function page(reply: FastifyReply, status: number, body: string): FastifyReply {
  const html = `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>模拟扫码支付</title></head><body><h1>模拟扫码支付</h1>${body}</body></html>`
  return reply.code(status).type('text/html; charset=utf-8').send(html)
}

const payScan: FastifyPluginAsync = async (app) => {
  // The page's own form posts as a browser does; it carries no fields the route reads.
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string', bodyLimit: 1024 }, (_request, _body, done) => done(null, {}))
  const pendingCents = async (pay_sn: string) => (await pendingPayment(app.db, pay_sn, 'wechat'))?.amount_cents

  app.get<{ Params: { pay_sn: string } }>('/sandbox/pay/qr/:pay_sn.svg', async (request, reply) => {
    const { pay_sn } = request.params
    if (!PAY_SN.test(pay_sn) || (await pendingCents(pay_sn)) === undefined) return reply.code(404).type('text/plain').send('Not Found')
    return reply.type('image/svg+xml').header('cache-control', 'no-store').send(renderSVG(originOf(request) + scanPath(pay_sn)))
  })

  app.get<{ Params: { pay_sn: string } }>('/sandbox/pay/scan/:pay_sn', async (request, reply) => {
    const { pay_sn } = request.params
    const cents = PAY_SN.test(pay_sn) ? await pendingCents(pay_sn) : undefined
    if (cents === undefined) return page(reply, 404, '<p>支付单不存在或已支付</p>')
    return page(reply, 200, `<p>待付款：￥${moneyText(cents)}</p><form method="post"><button type="submit">确认支付</button></form>`)
  })

  app.post<{ Params: { pay_sn: string } }>('/sandbox/pay/scan/:pay_sn', async (request, reply) => {
    const { pay_sn } = request.params
    const paid = PAY_SN.test(pay_sn) && (await confirmPhonePayment(app.db, 'wxpay', { prepayid: pay_sn }))
    return paid ? page(reply, 200, '<p>支付成功</p>') : page(reply, 404, '<p>支付单不存在或已支付</p>')
  })
}

export default payScan
