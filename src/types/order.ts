/** Orders, their shipment and tracking, and after-sales (amounts in cents). */

/** Status codes of an order (`orderStatus`). */
export const ORDER_STATUS = {
  UNPAID: 0,
  TO_SHIP: 1,
  TO_RECEIVE: 2,
  TO_EVALUATE: 3,
  DONE: 4,
  DELETED: -1,
  CANCELLED: -2,
  AFTER_SALES: -3,
} as const

/** After-sales state of an order (`wouldRefund`). */
export const REFUND_STATE = {
  NONE: 0,
  IN_PROGRESS: 1,
  REFUNDED: 2,
  REJECTED: 3,
} as const

import type { Order } from '../contract/order'
import type { RefundReason, RefundRequest } from '../contract/refund'

export type { Order, OrderLogistics, LogisticsStep, LogisticsTrace } from '../contract/order'
export type {
  CourierCompany,
  LogisticCompany,
  RefundAddress,
  RefundReason,
  RefundReasons,
  RefundRequest,
} from '../contract/refund'

/** An order as a screen holds it: its id and status always, the rest of the record once loaded. */
export type OrderInfo = Pick<Order, 'id' | 'orderStatus'> & Partial<Order>

/** A refund or return request as a screen holds it: its ids and status always, the rest once loaded. */
export type RefundRecord = Pick<RefundRequest, 'id' | 'orderId' | 'status'> & Partial<RefundRequest>

/** Status of a refund record (`status`). */
export const REFUND_STATUS = {
  REFUSED: -1,
  APPLIED: 0,
  APPROVED: 1,
  REFUNDED: 2,
  FAILED: 3,
} as const

/** What a refund record asks for (`refundType`): money only, or a return of the goods. */
export const REFUND_TYPE = { MONEY: 0, GOODS: 1 } as const

/** The shop's own refund and return reasons, in picker order (a 1688 order uses the platform's). */
export const BUILT_IN_REFUND_REASONS: readonly RefundReason[] = [
  { id: 20006, name: '不想买了/等不及/拍错', needVoucher: false, noRefundCarriage: false, tip: '' },
  { id: 20002, name: '卖家缺货', needVoucher: false, noRefundCarriage: false, tip: '' },
  { id: 20003, name: '卖家不支持在线交易', needVoucher: false, noRefundCarriage: false, tip: '' },
  { id: 20004, name: '未按约定时间发货', needVoucher: true, noRefundCarriage: false, tip: '' },
  { id: 20005, name: '卖家调价', needVoucher: false, noRefundCarriage: false, tip: '' },
]
