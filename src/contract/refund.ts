/**
 * After-sales: refund and return requests, their list and detail, the return
 * shipment, the store's return address, the courier lists, the after-sales
 * count, and the 1688 platform's after-sales calls through the shop server
 * (its reasons, its couriers, its return shipment). Amounts in cents.
 */
import {
  CountReply,
  FilledText,
  Id,
  NoBody,
  Nullable,
  operation,
  PageFields,
  Paged,
  Reply,
  T,
  Text,
  type Static,
  Listed,
} from './schema'
import { REFUND_TYPE } from '../types/order'

/** A refund or return request (`findRefundProductById`, the after-sales list); `aliRefundId` for a 1688 return. */
export const RefundRequestRecord = Reply({
  id: T.Number(),
  orderId: T.Number(),
  /** `REFUND_STATUS`. */
  status: T.Number(),
  refundType: T.Number(),
  refundInfo: T.String(),
  refundReasonId: T.Number(),
  refundReasonName: T.String(),
  refundImg: Nullable(T.String()),
  storeName: T.String(),
  /** Relative image path(s), comma-separated. */
  minImage: T.String(),
  productName: T.String(),
  productSkuName: T.String(),
  /** Unit price. */
  price: T.Number(),
  productNum: T.Number(),
  totalAmount: T.Number(),
  /** Hundredths. */
  totalCowry: T.Number(),
  totalPoint: T.Number(),
  totalVip: T.Number(),
  mailPrice: T.Number(),
  /** The order's creation time, shown unchanged. */
  ordercreateTime: T.String(),
  refundAmount: T.Number(),
  /** Why the request was refused. */
  expandShuoMing: Nullable(T.String()),
  /** 1 once the return shipment has been entered. */
  hasInputLogistics: T.Number(),
  aliRefundId: Nullable(T.String()),
  createTime: T.String(),
  /** The return shipment, once entered. */
  companyIden: Nullable(T.String()),
  companyName: Nullable(T.String()),
  logisticsNumber: Nullable(T.String()),
  /** A 1688 return's shipping note and voucher addresses. */
  description: Nullable(T.String()),
  vouchers: Nullable(T.String()),
})
export type RefundRequest = Static<typeof RefundRequestRecord>

/** The store's return address (`findRefundAddress`). */
export const RefundAddressRecord = Reply({
  receiverPeople: T.String(),
  receiverPhone: T.String(),
  address: T.String(),
  provinceId: Nullable(T.Number()),
  cityId: Nullable(T.Number()),
  areaId: Nullable(T.Number()),
})
export type RefundAddress = Static<typeof RefundAddressRecord>

/** A courier company (`listLogisticsCompanySearch`). */
export const CourierCompanyRecord = Reply({
  id: T.Union([T.Number(), T.String()]),
  name: T.String(),
  /** The courier's code. */
  type: T.String(),
})
export type CourierCompany = Static<typeof CourierCompanyRecord>

/** A courier company a 1688 return can be sent with. */
export const LogisticCompanyRecord = Reply({
  id: T.Union([T.Number(), T.String()]),
  companyName: T.String(),
  companyNo: T.String(),
})
export type LogisticCompany = Static<typeof LogisticCompanyRecord>

/** One reason of the refund and return pickers (built in, or the 1688 platform's). */
export const RefundReasonRecord = Reply({
  id: T.Number(),
  name: T.String(),
  needVoucher: T.Boolean(),
  noRefundCarriage: T.Boolean(),
  tip: T.String(),
})
export type RefundReason = Static<typeof RefundReasonRecord>

/** The refund reasons of a 1688 order. */
export const RefundReasonsRecord = Reply({ reasons: T.Array(RefundReasonRecord) })
export type RefundReasons = Static<typeof RefundReasonsRecord>

const OrderIdField = Id({ message: '订单不存在' })

export const RefundBody = T.Object({
  // The screens send the id as they got it in their query, a text; coercion reads it as a number.
  orderId: OrderIdField,
  refundType: T.Integer({ minimum: REFUND_TYPE.MONEY, maximum: REFUND_TYPE.GOODS, message: '售后类型有误' }),
  userName: T.Optional(Nullable(Text(40))),
  refundImg: T.Optional(Nullable(Text(2000))),
  refundInfo: FilledText(200, '请填写退款理由（最多200字）', { multiLine: true }),
  refundProductImg: T.Optional(Nullable(Text(2000))),
  refundReasonId: Id({ message: '请选择退款原因' }),
  refundReasonName: T.Optional(Nullable(Text(200, { multiLine: true }))),
})

export const RefundListBody = T.Object({ ...PageFields, userId: T.Optional(Nullable(Id())) })

export const RefundParams = T.Object({ refundId: Id({ message: '售后记录不存在' }) })
export const RefundOrderParams = T.Object({ orderId: OrderIdField })

/** A tracking number: blanks alone are no number. */
const Tracking = (maxLength: number) => FilledText(maxLength, '请填写物流单号')

export const ShipmentBody = T.Object({
  companyIden: Text(40, { minLength: 1, message: '请选择物流公司' }),
  companyName: Text(40, { minLength: 1, message: '请选择物流公司' }),
  logisticsNumber: Tracking(40),
  orderId: OrderIdField,
})

export const RefundCountBody = T.Object({
  orderStatus: T.Optional(Nullable(T.Integer({ minimum: -3, maximum: 4, message: '订单状态有误' }))),
})

export const Ali1688ReasonBody = T.Object({
  orderId: Text(60, { minLength: 1, message: '订单不存在' }),
  orderEntryIds: T.Array(Text(60), { maxItems: 20 }),
  orderStatus: T.Optional(Nullable(T.Integer({ minimum: -3, maximum: 4 }))),
})

export const Ali1688ReturnBody = T.Object({
  refundId: Text(60, { minLength: 1, message: '售后记录不存在' }),
  logisticsCompanyNo: Text(40, { minLength: 1, message: '请选择物流公司' }),
  freightBill: Tracking(40),
  description: T.Optional(Nullable(Text(200, { multiLine: true, message: '发货说明最多200字' }))),
  vouchers: T.Optional(Nullable(Text(4000))),
  orderId: Id({ message: '售后记录不存在' }),
})

/** The orders with after-sales on them (the hub's "售后" badge). */
export const countRefundOrder = operation({
  method: 'POST',
  path: 'orderApi/countRefundOrder',
  body: RefundCountBody,
  reply: CountReply,
})
export const addRefundProduct = operation({
  method: 'POST',
  path: 'RefundApi/addRefundProduct',
  body: RefundBody,
  reply: RefundRequestRecord,
})
export const listRefundProductByUserId = operation({
  method: 'POST',
  path: 'RefundApi/listRefundProductByUserId',
  body: RefundListBody,
  reply: Listed(RefundRequestRecord),
})
export const findRefundProductById = operation({
  method: 'POST',
  path: 'RefundApi/findRefundProductById/:refundId',
  body: NoBody,
  params: RefundParams,
  reply: RefundRequestRecord,
})
/** The return shipment of an approved return, entered once. */
export const updateOrderLogistics = operation({
  method: 'POST',
  path: 'RefundApi/updateOrderLogistics',
  body: ShipmentBody,
  reply: RefundRequestRecord,
})
/** The return address of the store the order was bought from. */
export const findRefundAddress = operation({
  method: 'POST',
  path: 'orderApi/findRefundAddress/:orderId',
  body: NoBody,
  params: RefundOrderParams,
  reply: RefundAddressRecord,
})
export const listLogisticsCompanySearch = operation({
  method: 'POST',
  path: 'orderLogisticsApi/listLogisticsCompanySearch',
  body: NoBody,
  reply: Paged(CourierCompanyRecord),
})
export const get1688RefundReasonList = operation({
  method: 'POST',
  path: 'aliProductApi/get1688RefundReasonList',
  body: Ali1688ReasonBody,
  reply: RefundReasonsRecord,
})
export const getOpQueryLogisticCompanyList = operation({
  method: 'POST',
  path: 'aliProductApi/getOpQueryLogisticCompanyList',
  body: NoBody,
  reply: T.Array(LogisticCompanyRecord),
})
export const return1688Goods = operation({
  method: 'POST',
  path: 'aliProductApi/return1688Goods',
  body: Ali1688ReturnBody,
  reply: RefundRequestRecord,
})
