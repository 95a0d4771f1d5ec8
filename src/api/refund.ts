/** Refund and return requests, their list and detail, the return shipment and the after-sales count. */
import type * as refunds from '@/contract/refund'
import type { BodyOf, ReplyOf } from '@/contract/schema'
import { seg, type BodyCall, type Id, type Reply } from './helpers'
import { request } from './request'

const EMPTY_PAGE = { userId: null, pageStart: null, pageSize: null }

export const addRefundProduct: BodyCall<typeof refunds.addRefundProduct> = (body) =>
  request.post('RefundApi/addRefundProduct', body)
export const getRefundProductList = (
  body: BodyOf<typeof refunds.listRefundProductByUserId> = EMPTY_PAGE,
): Reply<ReplyOf<typeof refunds.listRefundProductByUserId>> => request.post('RefundApi/listRefundProductByUserId', body)
export const findRefundProductById = (refundId: Id): Reply<ReplyOf<typeof refunds.findRefundProductById>> =>
  request.post(`RefundApi/findRefundProductById/${seg(refundId)}`)
export const updateOrderLogistics: BodyCall<typeof refunds.updateOrderLogistics> = (body) =>
  request.post('RefundApi/updateOrderLogistics', body)
export const getRefundOrderCount = (
  body: BodyOf<typeof refunds.countRefundOrder> = { orderStatus: null },
): Reply<ReplyOf<typeof refunds.countRefundOrder>> => request.post('orderApi/countRefundOrder', body)
