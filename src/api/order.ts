/**
 * Orders: one order, cancelling, receipt, shipment and tracking, the return
 * address, courier companies, counts and lists. Two of the paths begin with a
 * slash, so they reach the server with two slashes after the API base.
 */
import { seg, type Body, type Id } from './helpers'
import { request } from './request'

export const getOrder = (orderId: Id = null) => request.post(`orderApi/order/${seg(orderId)}`)
export const cancelOrder = (orderId: Id = null) => request.post(`orderApi/order/cancel/${seg(orderId)}`)
export const sureOrder = (orderId: Id = null) => request.post(`orderApi/sureOrder/${seg(orderId)}`)
export const findOrderLogisticsByOrderId = (orderId: Id = null) => request.post(`orderLogisticsApi/findOrderLogisticsByOrderId/${seg(orderId)}`)
/** The tracking number and the courier code travel in the query. */
export const findLogisticsInfo = (no: Id = null, type: Id = null) => request.post(`orderApi/findLogisticsInfo?no=${seg(no)}&type=${seg(type)}`)
export const findRefundAddress = (orderId: Id) => request.post(`/orderApi/findRefundAddress/${seg(orderId)}`)
export const listLogisticsCompanySearch = () => request.post('/orderLogisticsApi/listLogisticsCompanySearch')
export const getOrderCount = (body: Body) => request.post('orderApi/countOrderExt', body)
export const listOrderExt = (body: Body) => request.post('orderApi/listOrderExt', body)
export const listPointOrder = (body: Body) => request.post('orderApi/listPointOrder', body)
