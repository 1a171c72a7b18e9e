/*
 * Answers the customer's requests to quote, place, edit and pay for orders, and hands over the
 * order settings and what the assistant prepared. A quote leaves its urgency in order_quotes, and
 * placing a one_price order reads it back, so the quote has to come first for its fee to apply.
 * Placing and editing build a complete record, let withBill work out its amounts from the price
 * rows, and write it only once the checks have passed. A failed check throws, and refusable turns
 * that into a refusal envelope. Wallet payments settle within the request; phone payments are
 * started here and settled by a later confirmation.
 */
import type { FastifyPluginAsync, FastifyRequest } from 'fastify'
import type { OrderSetEntry, PlacedOrder, PriceQuote, order_type, pay_now_result, price_set_list_item } from '../../src/api/orderTypes'
import { centsOf, moneyText } from '../accounts/accounts'
import { findAddress } from '../places/addressBook'
import { preparedOrder } from '../assistant/store'
import { aiSession, mainSession } from '../accounts/auth'
import type { Database, Queries } from '../core/db'
import { fail, ok } from '../core/envelope'
import { fixtureOrderSet, goodsDetailOf } from '../fixtures/goods'
import { inlinePlace, orderFields, ownPriceCents, Refusal, type OrderFields, type Place } from './orderInput'
import { payableOrder } from './orderDetail'
import {
  EDITABLE_STATUSES,
  findUserOrder,
  initialStatus,
  insertOrder,
  newOrderSn,
  nowSeconds,
  saveOrder,
  withBill,
  type OrderRecord,
} from './orders'
import { bodyOf, numberOf, queryOf, textOf, type Fields } from '../core/params'
import { confirmRecharge } from '../money/wallet'
import { confirmBailPayment } from '../money/bail'
import { confirmPhonePayment, payableStatus, payFromWallet, PaymentRefused, startPhonePayment } from '../money/payments'
import { amountCents, chosenOptions, priceRow, quoteOrder, urgentRow, validGoodsNum, type Quote } from '../catalogue/pricing'

/**
 * Checked at run time, since the cast on the request's text proves nothing about its value.
 */
const ORDER_TYPES: readonly order_type[] = ['one_price', 'give_price', 'has_price', 'appoint']

/**
 * Returning never lets it stand to the right of ??, where the left side then loses its null or
 * undefined.
 */
const refuse = (msg: string): never => {
  throw new Refusal(msg)
}

/**
 * In cents: the setting "50" gives 5000. Rounding is needed because a decimal yuan value times 100
 * can fall just beside the whole number. Without the setting the minimum is 0.
 */
function minPriceCents(): number {
  const entry = fixtureOrderSet.find((s) => s.name === 'min_price')
  return Math.round(Number(entry?.value ?? 0) * 100)
}

/** The goods item as the service type offers it. */
function goodsOf(goods_id: unknown, service_id: unknown) {
  return goodsDetailOf(goods_id, service_id) ?? refuse('商品不存在或未开通该服务')
}

function quoteOf(goods: ReturnType<typeof goodsOf>, goods_num: unknown, attach_num: unknown, urgent: boolean): Quote {
  // Comes before the options are looked at, so goods without a platform price get this message
  // whatever was chosen.
  if (!goods.attach || amountCents(goods.attach.one_price) <= 0) refuse('该商品暂无一口价，请选择师傅报价')
  // The check above does not narrow the type, as TypeScript follows a never-returning call only
  // when the function's name has an explicit type annotation.
  const attach = goods.attach!
  return quoteOrder({ one_price: attach.one_price, attach_data: attach.attach_data }, goods_num, attach_num, urgent) ?? refuse('所选项目有误')
}

async function quotedUrgent(q: Queries, user_id: number, goods_id: number, service_id: number): Promise<boolean> {
  const row = await q.get<{ urgent: number }>(
    'SELECT urgent FROM order_quotes WHERE user_id = ? AND goods_id = ? AND service_id = ?', [user_id, goods_id, service_id])
  // Without an earlier quote there is no row, and the order counts as not urgent.
  return row?.urgent === 1
}

/** The place of an order: the customer's book entry by id, else the one sent inline. */
async function placeOf(q: Queries, user_id: number, body: Fields): Promise<{ address_id: number; place: Place }> {
  // A missing, zero or negative id means that the place came inline.
  const address_id = numberOf(body.address_id) ?? 0
  if (address_id <= 0) return { address_id: 0, place: inlinePlace(body) }
  const found = (await findAddress(q, user_id, address_id)) ?? refuse('地址不存在')
  const { name, mobile, province, city, district, address, floor, lat, lng } = found
  // The values are copied into the order, so a later change to the book entry does not move an
  // order already placed. The coordinates become texts, as the record keeps them.
  return { address_id, place: { name, mobile, province, city, district, address, floor, lat: String(lat), lng: String(lng) } }
}

/**
 * Builds the record without writing it; a check that fails here leaves no order behind.
 */
async function newOrder(db: Database, user_id: number, body: Fields): Promise<OrderRecord> {
  const order_type = textOf(body.order_type) as order_type
  if (!ORDER_TYPES.includes(order_type)) refuse('下单类型有误')
  const fields: OrderFields = await orderFields(db, body)
  const goods = goodsOf(fields.goods_id, fields.service_id)
  if (order_type === 'appoint' && !fields.worker_id) refuse('请选择师傅')
  const { address_id, place } = await placeOf(db, user_id, body)
  const service_id = Number(fields.service_id)
  const num = fields.goods_num as number
  // Urgency reaches the server only as the newest quote; an order without a visit time is urgent too.
  const urgent = !fields.service_time || (order_type === 'one_price' && (await quotedUrgent(db, user_id, goods.id, service_id)))

  const groups = goods.attach?.attach_data ?? []
  // Done for every order type, because the options are kept as text for the worker even where they
  // do not set the price.
  const chosen = chosenOptions(groups, body.attach_num) ?? refuse('所选项目有误')
  if (!validGoodsNum(num)) refuse('数量有误')
  let rows: price_set_list_item[] = []
  if (order_type === 'one_price') {
    // Computed afresh by the function that answers getPrice; a price sent in the body is not used
    // for this type.
    rows = quoteOf(goods, num, body.attach_num, urgent).price_set_list
  } else if (order_type !== 'give_price') {
    // The customer's own price, and the urgent fee the form promised; the options are kept for the worker to read.
    rows = [priceRow('base', '基础服务费', ownPriceCents(body.price, minPriceCents())), ...(urgent ? [urgentRow()] : [])]
  }
  // The zero amounts are only starting values, which withBill replaces from the rows: 150 + 30 +
  // 90 + 50 becomes a price of 320.00, all of it still owed. A give_price order has no rows yet.
  return withBill({
    order_sn: newOrderSn(),
    user_id,
    worker_id: fields.worker_id,
    status: initialStatus(order_type, fields.pay_mode),
    order_type,
    pay_mode: fields.pay_mode,
    pay_ways: fields.pay_ways,
    company_id: 0,
    service_id,
    goods_id: goods.id,
    goods: { name: goods.name, image: goods.image, after_sale_length: goods.after_sale_length ?? 0, after_sale_price: String(goods.after_sale_price ?? '0.00') },
    goods_num: num,
    attach_num: chosen.choices,
    attach_data: chosen.attach_data,
    goods_images: fields.goods_images,
    milieu_images: fields.milieu_images,
    video: fields.video,
    memo: fields.memo,
    memo_record: fields.memo_record,
    memo_record_second: fields.memo_record_second,
    address_id,
    ...place,
    service_time: fields.service_time,
    fast_order: urgent ? 1 : 0,
    price: '0.00',
    total: '0.00',
    wait_pay: '0.00',
    pay_money: '0.00',
    refund_money: '0.00',
    price_set_list: rows,
    worker_price: '0.00',
    other: fields.other,
    create_time: nowSeconds(),
    catch_time: 0,
    pay_time: 0,
    confirm_service_time: 0,
    invoice: 0,
  })
}

/** A priced order waits for its payment while it owes money, and is offered to the workers only once paid. */
function repriced(status: OrderRecord['status'], owed: number): OrderRecord['status'] {
  // Orders waiting to be shared or quoted keep their status whatever they owe.
  if (status !== 'wait_pay' && status !== 'wait_catch') return status
  return owed > 0 ? 'wait_pay' : 'wait_catch'
}

async function editedOrder(db: Database, record: OrderRecord, body: Fields): Promise<OrderRecord> {
  if (!EDITABLE_STATUSES.includes(record.status)) refuse('订单当前状态不可修改')
  const fields = await orderFields(db, body)
  // The stored goods summary, options and price rows belong to this goods and service pair, so
  // neither may change.
  if (Number(fields.goods_id) !== record.goods_id || Number(fields.service_id) !== record.service_id) refuse('订单商品不可修改')
  if (record.order_type === 'appoint' && !fields.worker_id) refuse('请选择师傅')
  const num = fields.goods_num as number
  const paid = centsOf(record.pay_money)
  let rows = record.price_set_list
  if (record.order_type === 'one_price') {
    // Options and urgency come from the record, not the form, so an edit re-prices the quantity
    // alone. For two units of the 270.00 order this gives 420.00.
    rows = quoteOf(goodsOf(record.goods_id, record.service_id), num, record.attach_num, record.fast_order === 1).price_set_list
  } else if (record.order_type !== 'give_price') {
    const cents = ownPriceCents(body.price, minPriceCents())
    if (cents < paid) refuse('定价金额不能低于已支付金额')
    rows = [priceRow('base', '基础服务费', cents), ...(record.fast_order === 1 ? [urgentRow()] : [])]
  } else if (!validGoodsNum(num)) {
    refuse('数量有误')
  }
  // Another address travels only when the customer picked or saved one.
  const address_id = numberOf(body.address_id) ?? 0
  // Without a positive id any inline place in the form is ignored and the order keeps its own.
  const place = address_id > 0 ? await placeOf(db, record.user_id, body) : null
  // The ids and quantity are taken out so that spreading the rest over the record cannot replace
  // its numbers with the form's raw values; the quantity is set separately.
  const { goods_id: _g, service_id: _s, goods_num: _n, ...kept } = fields
  const billed = withBill({
    ...record,
    ...kept,
    goods_num: num,
    ...(place ? { address_id: place.address_id, ...place.place } : {}),
    price_set_list: rows,
  })
  // In whole cents: a new total of 100.50 with 80.00 paid gives 10050 - 8000 = 2050, which sends a
  // wait_catch order back to wait_pay.
  const owed = centsOf(billed.total) - paid
  // What was paid is not given back by an edit: the order cannot cost less than that.
  if (owed < 0) refuse('修改后的订单金额不能低于已支付金额')
  return { ...billed, status: repriced(record.status, owed) }
}

/** Runs a handler whose checks throw a `Refusal`: its message becomes the refusal's envelope. */
function refusable<T>(work: (request: FastifyRequest) => Promise<T>) {
  return async (request: FastifyRequest) => {
    try {
      // The await matters: returning the bare promise would let its rejection pass by the catch
      // below.
      return await work(request)
    } catch (error) {
      if (error instanceof Refusal || error instanceof PaymentRefused) return fail(error.message)
      // Other errors are not answers for the customer and go on to Fastify's error handling.
      throw error
    }
  }
}

/**
 * The handlers read request.accountId, so the session check has to run before them as a
 * preHandler.
 */
const order: FastifyPluginAsync = async (app) => {
  // The settings travel in `msg`, not in `data`.
  app.get('/api/common/getOrderSet', async () => ({ code: 1, msg: fixtureOrderSet satisfies OrderSetEntry[], data: null }))

  app.post('/api/order/getPrice', { preHandler: mainSession }, refusable(async (request) => {
    const body = bodyOf(request)
    const goods = goodsOf(body.goods_id, body.service_id)
    // Zero means urgent; a missing type becomes NaN and counts as not urgent.
    const urgent = Number(body.service_time_type) === 0
    const quote = quoteOf(goods, numberOf(body.goods_num), body.attach_num, urgent)
    // Reached only when the quote succeeded, so a refused one leaves the stored urgency alone.
    // There is one row per customer, goods and service, and a newer quote overwrites it.
    await app.db.run(
      `INSERT INTO order_quotes (user_id, goods_id, service_id, urgent, updated_at) VALUES (?, ?, ?, ?, ?)
       ON CONFLICT (user_id, goods_id, service_id) DO UPDATE SET urgent = excluded.urgent, updated_at = excluded.updated_at`,
      [request.accountId, goods.id, Number(body.service_id), urgent ? 1 : 0, nowSeconds()],
    )
    return ok<PriceQuote>({
      price: moneyText(quote.price_cents),
      total: moneyText(quote.total_cents),
      discount: moneyText(quote.discount_cents),
      attach_remark: '',
      price_set: JSON.stringify(quote.price_set_list.map(({ title, price }) => ({ title, price }))),
    })
  }))

  app.post('/api/order/step_t', { preHandler: mainSession }, refusable(async (request) => {
    const record = await newOrder(app.db, request.accountId, bodyOf(request))
    await insertOrder(app.db, record)
    return ok<PlacedOrder>({ order_sn: record.order_sn, status: record.status }, '下单成功')
  }))

  app.post('/api/order/editOrder', { preHandler: mainSession }, refusable(async (request) => {
    const body = bodyOf(request)
    // Searched by customer as well as number, so someone else's order gets the same answer as a
    // missing one.
    const found = await findUserOrder(app.db, request.accountId, textOf(body.order_sn))
    if (!found) return fail('订单不存在')
    await saveOrder(app.db, await editedOrder(app.db, found.record, body))
    return ok(null, '修改成功')
  }))

  app.post('/api/order/payNow', { preHandler: mainSession }, refusable(async (request) => {
    const body = bodyOf(request)
    const way = textOf(body.pay_ways)
    // A share code lets whoever holds it pay: the end customer of a shared order, or a scanned code.
    const found = await payableOrder(app.db, request.accountId, textOf(body.order_sn), textOf(body.share_code))
    if (!found) return fail('订单不存在')
    if (!payableStatus(found.record.status)) return fail('订单当前状态不可支付')
    // The status check above lets a paid order in wait_catch through, so this is what stops a
    // second payment.
    if (centsOf(found.record.wait_pay) <= 0) return fail('订单无需支付')
    if (way === 'walletpay') {
      // The wallet charged is that of the account making the request, which with a share code need
      // not be the one that placed the order.
      await payFromWallet(app.db, request.accountId, found.record.order_sn)
      return ok<pay_now_result>({ status: 1 }, '支付成功')
    }
    if (way !== 'wechat' && way !== 'alipay') return fail('支付方式有误')
    // Status 0 tells the app that nothing is settled yet: it has to take pay_params to the
    // provider, and the order stays unpaid until the confirmation.
    return ok<pay_now_result>({ status: 0, pay_params: await startPhonePayment(app.db, found.record, way, request.accountId) })
  }))

  // The payment stand-in's word that the customer has paid, in the provider's place.
  app.post('/sandbox/pay/confirm', async (request) => {
    const body = bodyOf(request)
    // Order payments, wallet recharges and bail payments share this confirmation. They are tried
    // in turn, and the first that accepts it ends the search.
    const paid = (await confirmPhonePayment(app.db, body.provider, body.order_info)) || (await confirmRecharge(app.db, body.provider, body.order_info))
      || (await confirmBailPayment(app.db, body.provider, body.order_info))
    return paid ? ok(null) : fail('支付单不存在或已支付')
  })

  app.get('/app/ai/order/info', { preHandler: aiSession }, async (request) => {
    // The lookup takes the account along with the key, so knowing a key is not enough to read
    // another customer's prepared order.
    const info = await preparedOrder(app.db, request.accountId, textOf(queryOf(request).session_key))
    return info ? ok(info) : fail('AI订单信息不存在')
  })
}

export default order
