// Customer orders and after-sale orders, the worker's orders, and the order settings.
import { bindGet, bindPost, withPlatform } from '@/api/bind'
import type {
  after_sale_cancel_params,
  after_sale_detail_params,
  after_sale_form,
  after_sale_list_params,
  after_sale_record,
  after_sale_time_params,
  after_sn_params,
  warranty_order_item,
  worker_after_time_params,
} from '@/api/afterSaleTypes'
import type { make_invoice_body } from '@/api/invoiceTypes'
import { get, post, type ApiEnvelope } from '@/api/request'
import type {
  EditOrderBody,
  OrderSetEntry,
  pay_now_result,
  PayNowParams,
  place_order_body,
  PlacedOrder,
  PriceQuote,
  PriceQuoteParams,
} from '@/api/orderTypes'
import type {
  AccOrderReply,
  CancelOrderParams,
  order_yelp_record,
  OrderListParams,
  OrderListReply,
  ShareStrReply,
  yelp_form,
} from '@/api/orderListTypes'
import type {
  ChangeServiceTimeParams,
  CheckOfferParams,
  EditContactParams,
  order_detail_record,
  worker_offer_item,
} from '@/api/orderDetailTypes'
import type {
  CheckPayReply,
  ConfirmAfterParams,
  OtherPriceParams,
  PayQrReply,
  SavePriceParams,
  SaveTicketParams,
  ServiceEndParams,
  StartCheckParams,
  StartOrderParams,
} from '@/api/servingTypes'
import type { ApiParams, paged_list, Paginator, YelpList, YelpListParams } from '@/api/types'
import type {
  CancelConfirmParams,
  ChangeServiceTimeParams as WorkerChangeServiceTimeParams,
  MyOrderListParams,
  MyOrderListReply,
  OfferOrderParams,
  worker_order_record,
} from '@/api/workerOrderTypes'

export type OrderSetEnvelope = Omit<ApiEnvelope, 'msg'> & { msg: OrderSetEntry[] }

/** The order settings travel in `msg`, not in `data`. */
export function getOrderSetApi(params: ApiParams = {}): Promise<OrderSetEnvelope> {
  return get('/api/common/getOrderSet', params) as Promise<unknown> as Promise<OrderSetEnvelope>
}

export const orderListApi = bindPost<OrderListParams, OrderListReply>('/api/order/lists')
/** By `order_sn`, or by `share_code` when opened from a shared card or a scanned code. */
export const orderDetailApi = bindPost<({ order_sn: string } | { share_code: string }) & ApiParams, order_detail_record>(
  '/api/order/detail',
)
/** A reply without `data` clears the quote. */
export const place_order_first_getPriceApi = bindPost<PriceQuoteParams, PriceQuote | null>('/api/order/getPrice')

export function place_order_secondApi(body: place_order_body) {
  return post<PlacedOrder>('/api/order/step_t', withPlatform(body))
}

export const editOrderApi = bindPost<EditOrderBody>('/api/order/editOrder')
export const getShareCodeApi = bindPost<{ order_sn: string }, { share_code: string }>('/api/order/getShareCode')

export function orderPayNowApi(params: PayNowParams) {
  return post<pay_now_result>('/api/order/payNow', withPlatform(params))
}

export const editOrderContactApi = bindPost<EditContactParams>('/api/order/editContact')
export const priceConfirmApi = bindPost('/api/order/priceConfirm')
export const ticketConfirmApi = bindPost('/api/order/ticketConfirm')
export const ticketRefuseApi = bindPost('/api/order/ticketRefuse')
export const accOrderApi = bindPost<{ order_sn: string }, AccOrderReply>('/api/order/acc')
export const cancelOrderApi = bindPost<CancelOrderParams>('/api/order/cancel')
export const getShareStrApi = bindGet<{ order_sn: string }, ShareStrReply>('/api/order/getShareStr')
export const deleteOrderApi = bindPost<{ order_sn: string }>('/api/order/del')
export const orderNearWorkerApi = bindGet<{ order_sn: string }, worker_offer_item[]>('/api/order/nearWorker')
export const bgWorkerListApi = bindPost<{ order_sn: string }, worker_offer_item[]>('/api/order/workerList')
export const checkWorkerApi = bindPost('/api/order/checkWorker')
export const checkOfferApi = bindPost<CheckOfferParams>('/api/order/checkOffer')
export const changeOrderServiceTimeApi = bindPost<ChangeServiceTimeParams>('/api/order/changeServiceTime')
/** The customer's change of worker and the worker's giving up of an order. */
export const dropOrderApi = bindPost<{ order_sn: string }>('/api/order/drop')
export const makeInvoiceApi = bindPost<make_invoice_body>('/api/order/invoice')
export const orderAppraiseApi = bindPost<yelp_form>('/api/order/yelp')
export const appraiseyelpDetailApi = bindPost<{ order_sn: string }, order_yelp_record | null>('/api/order/yelpDetail')
export const inAfterOrderListApi = bindGet<paged_list, Paginator<warranty_order_item>>('/api/order/inAfter')
export const afterSaleOrderListApi = bindPost<after_sale_list_params, Paginator<after_sale_record>>('/api/order/afterSale')
export const afterSaleOrderDetailApi = bindPost<after_sale_detail_params, after_sale_record>('/api/order/afterSaleDetail')
export const addAfterSaleApi = bindPost<after_sale_form>('/api/order/addAfterSale')
export const cancelAfterApi = bindPost<after_sale_cancel_params>('/api/order/cancelAfter')
export const delAfterApi = bindPost<after_sn_params>('/api/order/delAfter')
export const afterSetServiceTimeApi = bindPost<after_sale_time_params>('/api/order/setServiceTime')
export const afterConfirmTimeApi = bindPost<after_sn_params>('/api/order/confirmTime')
export const afterAccApi = bindPost<after_sn_params>('/api/order/afterAcc')
export const service_myOrderListApi = bindPost<MyOrderListParams, MyOrderListReply>('/api/workerorder/lists')
export const service_myOrderDetailApi = bindPost<{ order_sn: string }, worker_order_record>('/api/workerorder/detail')
/** The reply's `msg` is the text to show. */
export const noticePayOrderApi = bindPost<{ order_sn: string }>('/api/workerorder/noticePayOrder')
/** Refused with `code` 4002 while the worker's real-name check is missing. */
export const robOrderApi = bindPost<{ order_sn: string }>('/api/workerorder/catch')
export const giveupOrderApi = bindPost('/api/workerorder/waive')
export const cancelConfirmApi = bindPost<CancelConfirmParams>('/api/workerorder/cancelConfirm')
/** Refused with `code` 4002 while the worker's real-name check is missing. */
export const offerOrderApi = bindPost<OfferOrderParams>('/api/workerorder/offer')
export const service_afterSaleListApi = bindPost<after_sale_list_params, Paginator<after_sale_record>>('/api/workerorder/afterSale')
export const service_changeServiceTimeApi = bindPost<WorkerChangeServiceTimeParams>('/api/workerorder/changeServiceTime')
/** Refused with `code` 4002 when the worker is too far from the address, the text to show in `data`. */
export const service_startOrderApi = bindPost<StartCheckParams | StartOrderParams>('/api/workerorder/serviceStart')
export const service_delOrderApi = bindPost<{ order_sn: string }>('/api/workerorder/del')
export const service_saveTicketApi = bindPost<SaveTicketParams>('/api/workerorder/saveTicket')
export const service_savePriceApi = bindPost<SavePriceParams>('/api/workerorder/savePrice')
export const service_checkPayApi = bindPost<{ order_sn: string }, CheckPayReply>('/api/workerorder/checkPay')
export const service_otherPriceApi = bindPost<OtherPriceParams>('/api/workerorder/otherPrice')
export const service_serviceEndApi = bindPost<ServiceEndParams>('/api/workerorder/serviceEnd')
export const service_setAfterServiceTimeApi = bindPost<worker_after_time_params>('/api/workerorder/setServiceTime')
export const service_delAfterApi = bindPost<after_sn_params>('/api/workerorder/delAfter')
export const service_confirmAfterApi = bindPost<ConfirmAfterParams>('/api/workerorder/confirmAfter')
export const service_getPayQrApi = bindPost<{ order_sn: string }, PayQrReply>('/api/workerorder/getPayQr')
/** Paged by `page` alone. */
export const yelpListApi = bindGet<YelpListParams, YelpList>('/api/order/yelpList')
