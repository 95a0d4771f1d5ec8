/** Refund and return requests, their list and detail, the return shipment and the after-sales count. */
import type { Count, ListPage, RefundRecord, Untyped } from '@/types'
import { seg, type Body, type Id, type Reply } from './helpers'
import { request } from './request'

const EMPTY_REFUND = {
  orderId: null,
  refundType: null,
  userName: null,
  refundImg: null,
  refundInfo: null,
  refundProductImg: null,
}
const EMPTY_PAGE = { userId: null, pageStart: null, pageSize: null }

export const addRefundProduct = (body: Body = EMPTY_REFUND): Reply<Untyped> =>
  request.post('RefundApi/addRefundProduct', body)
export const getRefundProductList = (body: Body = EMPTY_PAGE): Reply<ListPage<RefundRecord>> =>
  request.post('RefundApi/listRefundProductByUserId', body)
export const findRefundProductById = (refundId: Id): Reply<RefundRecord> =>
  request.post(`RefundApi/findRefundProductById/${seg(refundId)}`)
export const updateOrderLogistics = (body: Body): Reply<Untyped> => request.post('RefundApi/updateOrderLogistics', body)
export const getRefundOrderCount = (body: Body = { orderStatus: null }): Reply<Count> =>
  request.post('orderApi/countRefundOrder', body)
