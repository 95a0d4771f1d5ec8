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

/** An order record (`getOrder`, the order lists); `aliId` is set for a 1688 order. */
export interface OrderInfo {
  id: number
  orderNo?: string
  orderStatus: number
  orderType?: number
  wouldRefund?: number
  wouldComment?: number
  storeId?: number
  storeName?: string
  productId?: number
  productName?: string
  productSkuName?: string
  productMinImage?: string
  productPrice?: number
  productNum?: number
  mailPrice?: number
  /** Cash part of the payment. */
  totalAmount?: number
  payType?: number | null
  aliId?: string | null
  [key: string]: unknown
}

/** An order's shipment (`findOrderLogisticsByOrderId`). */
export interface OrderLogistics {
  logisticsNumber: string
  companyIden: string
  [key: string]: unknown
}

/** One step of a shipment's tracking timeline. */
export interface LogisticsStep {
  [key: string]: unknown
}

/** `findLogisticsInfo`: the tracking timeline. */
export interface LogisticsTrace {
  list: LogisticsStep[]
  [key: string]: unknown
}

/** The store's return address (`findRefundAddress`). */
export interface RefundAddress {
  provinceId: number | null
  cityId: number | null
  areaId: number | null
  [key: string]: unknown
}

/** A courier company (`listLogisticsCompanySearch`). */
export interface CourierCompany {
  [key: string]: unknown
}

/** A refund or return request (`findRefundProductById`, the after-sales list); `aliRefundId` for a 1688 return. */
export interface RefundRecord {
  aliRefundId?: string | null
  [key: string]: unknown
}
