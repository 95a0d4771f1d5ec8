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

/**
 * An order record (`getOrder`, the order lists): one product per order;
 * amounts in cents unless said otherwise; `aliId` is set for a 1688 order.
 */
export interface OrderInfo {
  id: number
  orderNo?: string
  orderStatus: number
  /** The order kind checkout sent; kind 1 shows no store and offers neither refund nor return. */
  orderType?: number
  /** After-sales state (`REFUND_STATE`). */
  wouldRefund?: number
  /** 1 once the order has been evaluated. */
  wouldComment?: number
  storeId?: number
  storeName?: string
  productId?: number
  productName?: string
  productSkuName?: string
  /** Relative image path(s), comma-separated. */
  productMinImage?: string
  /** Unit price. */
  productPrice?: number
  productNum?: number
  /** Goods total. */
  productAmount?: number
  mailPrice?: number
  /** Cash part of the payment. */
  totalAmount?: number
  /** "霁珠" part, hundredths. */
  totalCowry?: number
  /** Cash-coupon part, whole units. */
  totalPoint?: number
  /** VIP-value part, whole units. */
  totalVip?: number
  refundAmount?: number
  /** As the server formats it, shown unchanged. */
  createTime?: string
  payType?: number | null
  receiverPeople?: string
  receiverPhone?: string
  /** Six-digit administrative codes of the delivery region. */
  provinceId?: number
  cityId?: number
  areaId?: number
  /** Street part of the delivery address. */
  address?: string
  aliId?: string | null
  [key: string]: unknown
}

/** An order's shipment (`findOrderLogisticsByOrderId`). */
export interface OrderLogistics {
  id: number
  orderId: number
  orderNo: string
  /** The courier's code, sent as `type` to the tracking query. */
  companyIden: string
  companyName: string
  /** The tracking number, sent as `no`. */
  logisticsNumber: string
  [key: string]: unknown
}

/** One entry of a shipment's tracking timeline, newest first. */
export interface LogisticsStep {
  /** As the courier formats it, shown unchanged. */
  time: string
  /** What happened. */
  status: string
  [key: string]: unknown
}

/** `findLogisticsInfo`: the tracking timeline. */
export interface LogisticsTrace {
  list: LogisticsStep[]
  [key: string]: unknown
}

/** The store's return address (`findRefundAddress`). */
export interface RefundAddress {
  receiverPeople?: string
  receiverPhone?: string
  address?: string
  provinceId: number | null
  cityId: number | null
  areaId: number | null
  [key: string]: unknown
}

/** A courier company (`listLogisticsCompanySearch`). */
export interface CourierCompany {
  id: number | string
  name: string
  /** The courier's code. */
  type: string
  [key: string]: unknown
}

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

/** One reason of the refund and return pickers (built in, or the 1688 platform's). */
export interface RefundReason {
  id: number
  name: string
  needVoucher: boolean
  noRefundCarriage: boolean
  tip: string
  [key: string]: unknown
}

/** A refund or return request (`findRefundProductById`, the after-sales list); `aliRefundId` for a 1688 return. */
export interface RefundRecord {
  id: number
  orderId: number
  /** `REFUND_STATUS`. */
  status: number
  refundType?: number
  storeName?: string
  /** Relative image path(s), comma-separated. */
  minImage?: string
  productName?: string
  productSkuName?: string
  /** Unit price. */
  price?: number
  productNum?: number
  totalAmount?: number
  /** Hundredths. */
  totalCowry?: number
  totalPoint?: number
  totalVip?: number
  mailPrice?: number
  /** The order's creation time, shown unchanged. */
  ordercreateTime?: string
  refundAmount?: number
  /** Why the request was refused. */
  expandShuoMing?: string | null
  /** 1 once the return shipment has been entered. */
  hasInputLogistics?: number
  aliRefundId?: string | null
  [key: string]: unknown
}

/** The shop's own refund and return reasons, in picker order (a 1688 order uses the platform's). */
export const BUILT_IN_REFUND_REASONS: readonly RefundReason[] = [
  { id: 20006, name: '不想买了/等不及/拍错', needVoucher: false, noRefundCarriage: false, tip: '' },
  { id: 20002, name: '卖家缺货', needVoucher: false, noRefundCarriage: false, tip: '' },
  { id: 20003, name: '卖家不支持在线交易', needVoucher: false, noRefundCarriage: false, tip: '' },
  { id: 20004, name: '未按约定时间发货', needVoucher: true, noRefundCarriage: false, tip: '' },
  { id: 20005, name: '卖家调价', needVoucher: false, noRefundCarriage: false, tip: '' },
]
