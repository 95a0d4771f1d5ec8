/**
 * Orders: one order, cancelling, receipt, shipment and tracking, the return
 * address, courier companies, counts and lists. Two of the paths begin with a
 * slash, so they reach the server with two slashes after the API base.
 */
import type {
  Count,
  CourierCompany,
  LogisticsTrace,
  OrderInfo,
  OrderLogistics,
  PagedReply,
  RefundAddress,
  Untyped,
} from '@/types'
import { seg, type Body, type Id, type Reply } from './helpers'
import { request } from './request'

export const getOrder = (orderId: Id = null): Reply<OrderInfo> => request.post(`orderApi/order/${seg(orderId)}`)
export const cancelOrder = (orderId: Id = null): Reply<Untyped> => request.post(`orderApi/order/cancel/${seg(orderId)}`)
export const sureOrder = (orderId: Id = null): Reply<Untyped> => request.post(`orderApi/sureOrder/${seg(orderId)}`)
export const findOrderLogisticsByOrderId = (orderId: Id = null): Reply<OrderLogistics> =>
  request.post(`orderLogisticsApi/findOrderLogisticsByOrderId/${seg(orderId)}`)
/** The tracking number and the courier code travel in the query. */
export const findLogisticsInfo = (no: Id = null, type: Id = null): Reply<LogisticsTrace> =>
  request.post(`orderApi/findLogisticsInfo?no=${seg(no)}&type=${seg(type)}`)
export const findRefundAddress = (orderId: Id): Reply<RefundAddress> =>
  request.post(`/orderApi/findRefundAddress/${seg(orderId)}`)
export const listLogisticsCompanySearch = (): Reply<PagedReply<CourierCompany>> =>
  request.post('/orderLogisticsApi/listLogisticsCompanySearch')
export const getOrderCount = (body: Body): Reply<Count> => request.post('orderApi/countOrderExt', body)
export const listOrderExt = (body: Body): Reply<PagedReply<OrderInfo>> => request.post('orderApi/listOrderExt', body)
export const listPointOrder = (body: Body): Reply<PagedReply<OrderInfo>> =>
  request.post('orderApi/listPointOrder', body)
