/**
 * Orders: one order, cancelling, receipt, shipment and tracking, the return
 * address, courier companies, counts and lists. Two of the paths begin with a
 * slash, so they reach the server with two slashes after the API base.
 */
import type * as orders from '@/contract/order'
import type * as refunds from '@/contract/refund'
import type { ReplyOf } from '@/contract/schema'
import { seg, type BodyCall, type Id, type Reply } from './helpers'
import { request } from './request'

/** A call by the id in the operation's path. */
type ById<O> = (id?: Id) => Reply<ReplyOf<O>>

export const getOrder: ById<typeof orders.getOrder> = (orderId = null) => request.post(`orderApi/order/${seg(orderId)}`)
export const cancelOrder: ById<typeof orders.cancelOrder> = (orderId = null) =>
  request.post(`orderApi/order/cancel/${seg(orderId)}`)
export const sureOrder: ById<typeof orders.sureOrder> = (orderId = null) =>
  request.post(`orderApi/sureOrder/${seg(orderId)}`)
export const findOrderLogisticsByOrderId: ById<typeof orders.findOrderLogisticsByOrderId> = (orderId = null) =>
  request.post(`orderLogisticsApi/findOrderLogisticsByOrderId/${seg(orderId)}`)
/** The tracking number and the courier code travel in the query. */
export const findLogisticsInfo = (no: Id = null, type: Id = null): Reply<ReplyOf<typeof orders.findLogisticsInfo>> =>
  request.post(`orderApi/findLogisticsInfo?no=${seg(no)}&type=${seg(type)}`)
export const findRefundAddress: ById<typeof refunds.findRefundAddress> = (orderId) =>
  request.post(`/orderApi/findRefundAddress/${seg(orderId)}`)
export const listLogisticsCompanySearch = (): Reply<ReplyOf<typeof refunds.listLogisticsCompanySearch>> =>
  request.post('/orderLogisticsApi/listLogisticsCompanySearch')
export const getOrderCount: BodyCall<typeof orders.countOrderExt> = (body) =>
  request.post('orderApi/countOrderExt', body)
export const listOrderExt: BodyCall<typeof orders.listOrderExt> = (body) => request.post('orderApi/listOrderExt', body)
export const listPointOrder: BodyCall<typeof orders.listPointOrder> = (body) =>
  request.post('orderApi/listPointOrder', body)
