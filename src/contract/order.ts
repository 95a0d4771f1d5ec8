/**
 * Orders: one order, cancelling and receipt, the shipment and its tracking,
 * the order lists and their count. Amounts in cents unless said otherwise.
 * Only the owner reads an order, so its record carries the delivery address
 * and the receiver's phone as entered.
 */
import { CountReply, Id, NoBody, Nullable, operation, PageFields, Paged, Reply, T, Text, type Static } from './schema'

/** Most entries of a list filter (`orderType`, `wouldRefund`) one request may send. */
export const MAX_FILTER_ITEMS = 20

/**
 * An order record (`getOrder`, the order lists): one product per order;
 * `aliId` is set for a 1688 order.
 */
export const OrderRecord = Reply({
  id: T.Number(),
  orderNo: T.String(),
  userId: T.Number(),
  orderStatus: T.Number(),
  /** The order kind checkout sent; kind 1 shows no store and offers neither refund nor return. */
  orderType: T.Number(),
  /** After-sales state (`REFUND_STATE`). */
  wouldRefund: T.Number(),
  /** 1 once the order has been evaluated. */
  wouldComment: T.Number(),
  storeId: T.Number(),
  storeName: T.String(),
  productId: T.Number(),
  productSkuId: Nullable(T.Number()),
  productName: T.String(),
  productSkuName: T.String(),
  /** Relative image path(s), comma-separated. */
  productMinImage: T.String(),
  /** Unit price. */
  productPrice: T.Number(),
  productNum: T.Number(),
  /** Goods total. */
  productAmount: T.Number(),
  mailPrice: T.Number(),
  /** Cash part of the payment. */
  totalAmount: T.Number(),
  /** "霁珠" part, hundredths. */
  totalCowry: T.Number(),
  /** Cash-coupon part, whole units. */
  totalPoint: T.Number(),
  /** VIP-value part, whole units. */
  totalVip: T.Number(),
  refundAmount: T.Number(),
  /** As the server formats it, shown unchanged. */
  createTime: T.String(),
  payTime: Nullable(T.String()),
  /** The pay type of the payment that settled the order; null while unpaid. */
  payType: Nullable(T.Number()),
  receiverPeople: T.String(),
  receiverPhone: T.String(),
  /** Six-digit administrative codes of the delivery region. */
  provinceId: T.Number(),
  cityId: T.Number(),
  areaId: T.Number(),
  /** Street part of the delivery address. */
  address: T.String(),
  allAddress: T.String(),
  aliId: Nullable(T.String()),
  carryUserId: T.Number(),
  specProductId: Nullable(T.Number()),
  spellActiveId: Nullable(T.Number()),
})
export type Order = Static<typeof OrderRecord>

/** An order's shipment (`findOrderLogisticsByOrderId`). */
export const OrderLogisticsRecord = Reply({
  id: T.Number(),
  orderId: T.Number(),
  orderNo: T.String(),
  /** The courier's code, sent as `type` to the tracking query. */
  companyIden: T.String(),
  companyName: T.String(),
  /** The tracking number, sent as `no`. */
  logisticsNumber: T.String(),
})
export type OrderLogistics = Static<typeof OrderLogisticsRecord>

/** One entry of a shipment's tracking timeline, newest first. */
export const LogisticsStepRecord = Reply({
  /** As the courier formats it, shown unchanged. */
  time: T.String(),
  /** What happened. */
  status: T.String(),
})
export type LogisticsStep = Static<typeof LogisticsStepRecord>

/** `findLogisticsInfo`: the tracking timeline of a tracking number and courier. */
export const LogisticsTraceRecord = Reply({
  number: T.String(),
  type: T.String(),
  list: T.Array(LogisticsStepRecord),
})
export type LogisticsTrace = Static<typeof LogisticsTraceRecord>

/** A list filter: one code, or a list of at most `MAX_FILTER_ITEMS`. */
const FILTER_TEXT = `筛选条件有误（最多${MAX_FILTER_ITEMS}项）`
// One schema for "a code or null": as two branches, coercion would turn null into 0 or 0 into null.
const CodeFilter = T.Optional(
  T.Union([
    Nullable(T.Integer({ message: FILTER_TEXT })),
    T.Array(T.Integer(), { maxItems: MAX_FILTER_ITEMS, message: FILTER_TEXT }),
  ]),
)

export const OrderListBody = T.Object({
  ...PageFields,
  // An empty text reads as null: every status.
  orderStatus: T.Optional(Nullable(T.Integer({ message: '订单状态有误' }))),
  wouldRefund: CodeFilter,
  orderType: CodeFilter,
  userId: T.Optional(Nullable(Id())),
})
export type OrderListBody = Static<typeof OrderListBody>

export const PointListBody = T.Object({
  ...PageFields,
  userId: T.Optional(Nullable(Id())),
  orderStatus: T.Optional(Nullable(T.Integer({ message: '订单状态有误' }))),
  payType: T.Optional(Nullable(T.Integer({ message: '支付方式有误' }))),
  /** 1: paid orders only, 0: unpaid ones only; none: both. */
  wouldPay: T.Optional(Nullable(T.Integer({ minimum: 0, maximum: 1, message: '支付状态有误' }))),
})

export const OrderParams = T.Object({ orderId: Id({ message: '订单不存在' }) })

export const TrackQuery = T.Object({
  no: Text(40, { minLength: 1, message: '运单号有误' }),
  type: Text(20, { minLength: 1, message: '快递公司有误' }),
})

export const getOrder = operation({
  method: 'POST',
  path: 'orderApi/order/:orderId',
  body: NoBody,
  params: OrderParams,
  reply: OrderRecord,
})
export const cancelOrder = operation({
  method: 'POST',
  path: 'orderApi/order/cancel/:orderId',
  body: NoBody,
  params: OrderParams,
  reply: OrderRecord,
})
export const sureOrder = operation({
  method: 'POST',
  path: 'orderApi/sureOrder/:orderId',
  body: NoBody,
  params: OrderParams,
  reply: OrderRecord,
})
export const findOrderLogisticsByOrderId = operation({
  method: 'POST',
  path: 'orderLogisticsApi/findOrderLogisticsByOrderId/:orderId',
  body: NoBody,
  params: OrderParams,
  reply: OrderLogisticsRecord,
})
/** The tracking number and the courier code travel in the query. */
export const findLogisticsInfo = operation({
  method: 'POST',
  path: 'orderApi/findLogisticsInfo',
  body: NoBody,
  query: TrackQuery,
  reply: LogisticsTraceRecord,
})
export const listOrderExt = operation({
  method: 'POST',
  path: 'orderApi/listOrderExt',
  body: OrderListBody,
  reply: Paged(OrderRecord),
})
/** The caller's own cash-coupon orders. */
export const listPointOrder = operation({
  method: 'POST',
  path: 'orderApi/listPointOrder',
  body: PointListBody,
  reply: Paged(OrderRecord),
})
export const countOrderExt = operation({
  method: 'POST',
  path: 'orderApi/countOrderExt',
  body: OrderListBody,
  reply: CountReply,
})
