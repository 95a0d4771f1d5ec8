/** Refund and return requests, their list and detail, the return shipment and the after-sales count. */
import { seg, type Body, type Id } from './helpers'
import { request } from './request'

const EMPTY_REFUND = { orderId: null, refundType: null, userName: null, refundImg: null, refundInfo: null, refundProductImg: null }
const EMPTY_PAGE = { userId: null, pageStart: null, pageSize: null }

export const addRefundProduct = (body: Body = EMPTY_REFUND) => request.post('RefundApi/addRefundProduct', body)
export const getRefundProductList = (body: Body = EMPTY_PAGE) => request.post('RefundApi/listRefundProductByUserId', body)
export const findRefundProductById = (refundId: Id) => request.post(`RefundApi/findRefundProductById/${seg(refundId)}`)
export const updateOrderLogistics = (body: Body) => request.post('RefundApi/updateOrderLogistics', body)
export const getRefundOrderCount = (body: Body = { orderStatus: null }) => request.post('orderApi/countRefundOrder', body)
