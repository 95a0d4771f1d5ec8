/**
 * Orders, one product each, as the pay operations create them. An order is
 * unpaid ("待付款", status 0) until its payment is settled, then waits for
 * shipping (status 1). Only the owner reads an order; another user's order
 * reads as missing.
 *
 * The whole road of an order: unpaid (0) → paid, waiting for shipping (1) →
 * shipped (2, `ship`, as the shop does it) → received (3, `sureOrder`, only
 * from shipped) → evaluated (`wouldComment` 1) and done (4); an unpaid order
 * may be cancelled by its owner (`cancelOrder`, only from unpaid) or closed
 * by its payment window (both -2). After-sales runs beside the status, in
 * `wouldRefund`. Any change of an unpaid order's status ends the phone
 * payments prepared for it: the providers' side finds the order no longer
 * unpaid and refuses them.
 *
 * An unpaid WeChat Pay or Alipay order holds its units of stock only for its
 * payment window (the setting "order_pay_minutes"): the stock a SKU offers is
 * its own less the units live holds keep (`heldUnits`), and the units are
 * taken for good when the order is paid. Once the window has passed the hold
 * counts no more, so its stock is back at once, and the order is closed
 * ("已取消", status -2) the next time orders are read. A group-buy order's
 * place goes with it, since a place counts only while its order is unpaid or
 * paid. Cancelling gives the held units back the same way.
 */
import { defineArea } from '../area'
import { CODES, fail, ok } from '../envelope'
import { ORDER_STATUS, type Order } from '../../src/types/order'
import { PAY_TYPE } from '../../src/types/payment'
import * as orderOps from '../../src/contract/order'
import { MAX_FILTER_ITEMS, type OrderListBody } from '../../src/contract/order'
import {
  addShipment,
  newShipmentBook,
  shipmentOf,
  shipmentView,
  trackedShipment,
  type ShipmentBook,
} from './order/shipments'
import { pageOf } from './paging'
import { ORDER_CODES } from '../../src/contract/codes'
import { stampText, timeText } from '../time'

export { ORDER_STATUS, MAX_FILTER_ITEMS }

export interface DemoOrder {
  id: number
  orderNo: string
  userId: number
  orderStatus: number
  orderType: number
  /** An order from the checkout or from a group buy. */
  orderKind: 'order' | 'spell'
  wouldRefund: number
  wouldComment: number
  storeId: number
  storeName: string
  productId: number
  productSkuId: number | null
  productName: string
  productSkuName: string
  productMinImage: string
  /** Unit price, cents. */
  productPrice: number
  productNum: number
  /** Goods total, cents. */
  productAmount: number
  mailPrice: number
  /** Cash part of the payment, cents. */
  totalAmount: number
  /** "霁珠" part, hundredths; cash-coupon and VIP-value parts, whole units. */
  totalCowry: number
  totalPoint: number
  totalVip: number
  refundAmount: number
  createTime: string
  payTime: string | null
  /** The pay type of the payment that settled the order; null while unpaid. */
  payType: number | null
  receiverPeople: string
  receiverPhone: string
  provinceId: number
  cityId: number
  areaId: number
  address: string
  allAddress: string
  aliId: string | null
  carryUserId: number
  specProductId: number | null
  spellActiveId: number | null
  /** When an unpaid phone-payment order is closed (ms); null for an order that was paid at once. */
  payDeadline: number | null
  /** Who closed an order: its owner or its payment window (unpaid), or a group-buy draw it lost (refunded); null while open. */
  closedBy: 'user' | 'timeout' | 'draw' | null
}

export interface OrderState extends ShipmentBook {
  orders: DemoOrder[]
  /** Unpaid orders with a payment window, the only ones a sweep has to look at. */
  holding: DemoOrder[]
  nextId: number
}

export type NewOrder = Omit<
  DemoOrder,
  | 'id'
  | 'orderNo'
  | 'orderStatus'
  | 'wouldRefund'
  | 'wouldComment'
  | 'refundAmount'
  | 'createTime'
  | 'payTime'
  | 'payType'
  | 'payDeadline'
  | 'closedBy'
>

const pad = (n: number, width = 2) => String(n).padStart(width, '0')

/** Creates an unpaid order; with a deadline it holds its stock until then, and is closed when unpaid by then. */
export function createOrder(state: OrderState, fields: NewOrder, payDeadline: number | null = null): DemoOrder {
  const id = state.nextId++
  const now = new Date()
  const stamp = stampText(now)
  const order: DemoOrder = {
    ...fields,
    id,
    orderNo: `DM${stamp}${pad(id, 6)}`,
    orderStatus: ORDER_STATUS.UNPAID,
    wouldRefund: 0,
    wouldComment: 0,
    refundAmount: 0,
    createTime: timeText(now),
    payTime: null,
    payType: null,
    payDeadline,
    closedBy: null,
  }
  state.orders.push(order)
  if (payDeadline !== null) state.holding.push(order)
  return order
}

/** How many unpaid orders the user holds. */
export function unpaidCount(state: OrderState, userId: number, now = Date.now()): number {
  return state.holding.filter((o) => o.userId === userId && isHolding(o, now)).length
}

/** Whether an order is holding stock now: unpaid, with a payment window that has not passed. */
export function isHolding(order: DemoOrder, now = Date.now()): boolean {
  return order.orderStatus === ORDER_STATUS.UNPAID && order.payDeadline !== null && order.payDeadline > now
}

/** The units of a SKU that the user's own unpaid orders hold now. */
export function heldUnitsOf(state: OrderState, userId: number, skuId: number, now = Date.now()): number {
  let units = 0
  for (const o of state.holding)
    if (o.userId === userId && o.productSkuId === skuId && isHolding(o, now)) units += o.productNum
  return units
}

/** The units of a SKU that unpaid orders hold now. */
export function heldUnits(state: OrderState, skuId: number, now = Date.now()): number {
  let units = 0
  for (const o of state.holding) if (o.productSkuId === skuId && isHolding(o, now)) units += o.productNum
  return units
}

/** Closes every unpaid order whose payment window has passed; answers the orders closed. */
export function closeExpired(state: OrderState, now = Date.now()): DemoOrder[] {
  const closed: DemoOrder[] = []
  state.holding = state.holding.filter((o) => {
    if (o.orderStatus !== ORDER_STATUS.UNPAID) return false
    if (isHolding(o, now)) return true
    o.orderStatus = ORDER_STATUS.CANCELLED
    o.closedBy = 'timeout'
    closed.push(o)
    return false
  })
  return closed
}

export function findOwnOrder(state: OrderState, userId: number, id: number): DemoOrder | undefined {
  return state.orders.find((o) => o.id === id && o.userId === userId)
}

/** Marks an unpaid order paid; false when it was not unpaid. */
export function markPaid(order: DemoOrder, payType: number): boolean {
  if (order.orderStatus !== ORDER_STATUS.UNPAID) return false
  order.orderStatus = ORDER_STATUS.TO_SHIP
  order.payType = payType
  order.payTime = timeText()
  return true
}

/** Cancels an unpaid order at its owner's request; false when it is not unpaid. Its held units are back at once. */
export function cancelUnpaid(state: OrderState, order: DemoOrder): boolean {
  if (order.orderStatus !== ORDER_STATUS.UNPAID) return false
  order.orderStatus = ORDER_STATUS.CANCELLED
  order.closedBy = 'user'
  state.holding = state.holding.filter((o) => o !== order)
  return true
}

/** The shopper confirms receipt of a shipped order; false when it is not shipped. */
export function confirmReceipt(order: DemoOrder): boolean {
  if (order.orderStatus !== ORDER_STATUS.TO_RECEIVE) return false
  order.orderStatus = ORDER_STATUS.TO_EVALUATE
  return true
}

/** The shop ships a paid order with a courier; false when it is not waiting for shipping. */
export function shipOrder(state: OrderState, order: DemoOrder, companyIden: string, now = Date.now()): boolean {
  if (order.orderStatus !== ORDER_STATUS.TO_SHIP) return false
  addShipment(state, order, companyIden, now)
  order.orderStatus = ORDER_STATUS.TO_RECEIVE
  return true
}

/** The record a client reads (the server's own bookkeeping left out). */
function view(order: DemoOrder): Order {
  const { orderKind: _kind, payDeadline: _deadline, closedBy: _closedBy, ...rest } = order
  return { ...rest }
}

/** A list call's filters, read once per request. */
export interface OrderFilter {
  orderStatus: number | null
  wouldRefund: Set<number> | null
  orderType: Set<number> | null
}

const codeSet = (value: number | number[] | null | undefined) =>
  value === undefined || value === null ? null : new Set(Array.isArray(value) ? value : [value])

export function orderFilter(body: OrderListBody): OrderFilter {
  return {
    orderStatus: body.orderStatus ?? null,
    wouldRefund: codeSet(body.wouldRefund),
    orderType: codeSet(body.orderType),
  }
}

export function matches(order: DemoOrder, filter: OrderFilter): boolean {
  if (filter.orderStatus !== null && order.orderStatus !== filter.orderStatus) return false
  if (filter.wouldRefund && !filter.wouldRefund.has(order.wouldRefund)) return false
  if (filter.orderType && !filter.orderType.has(order.orderType)) return false
  return true
}

/** An order paid (or to be paid) with cash coupons: a cash-coupon part, or settled by them. */
export function paidWithPoints(order: DemoOrder): boolean {
  return order.totalPoint > 0 || order.payType === PAY_TYPE.POINT
}

/** Largest page of the order list. */
const ORDER_PAGE_MAX = 50

export default defineArea(
  'order',
  (): OrderState => ({ orders: [], holding: [], nextId: 1, ...newShipmentBook() }),
  (ctx) => {
    const own = (userId: number) => {
      closeExpired(ctx.state)
      return ctx.state.orders.filter((o) => o.userId === userId)
    }
    const ownOrder = (userId: number, orderId: number) => {
      closeExpired(ctx.state)
      return findOwnOrder(ctx.state, userId, orderId)
    }
    const missing = () => fail(CODES.NOT_FOUND, '订单不存在')

    ctx.declare(orderOps.getOrder, ({ params, userId }) => {
      const found = ownOrder(userId, params.orderId)
      return found ? ok(view(found)) : missing()
    })

    ctx.declare(orderOps.cancelOrder, ({ params, userId }) => {
      const found = ownOrder(userId, params.orderId)
      if (!found) return missing()
      if (!cancelUnpaid(ctx.state, found)) return fail(ORDER_CODES.STATE, '只有待付款的订单可以取消')
      return ok(view(found))
    })

    ctx.declare(orderOps.sureOrder, ({ params, userId }) => {
      const found = ownOrder(userId, params.orderId)
      if (!found) return missing()
      if (!confirmReceipt(found)) return fail(ORDER_CODES.STATE, '只有待收货的订单可以确认收货')
      return ok(view(found))
    })

    ctx.declare(orderOps.findOrderLogisticsByOrderId, ({ params, userId }) => {
      const found = ownOrder(userId, params.orderId)
      if (!found) return missing()
      const shipment = shipmentOf(ctx.state, found.id)
      return shipment ? ok(shipmentView(shipment)) : fail(ORDER_CODES.NO_SHIPMENT, '该订单暂无物流信息')
    })

    // The courier's tracking of one of the caller's shipments, by its number and courier code.
    ctx.declare(orderOps.findLogisticsInfo, ({ query, userId }) => {
      const shipment = trackedShipment(ctx.state, userId, query.no, query.type)
      if (!shipment) return fail(ORDER_CODES.NO_SHIPMENT, '暂无物流轨迹')
      return ok({
        number: shipment.logisticsNumber,
        type: shipment.companyIden,
        list: shipment.steps.map((step) => ({ ...step })),
      })
    })

    ctx.declare(orderOps.listOrderExt, ({ body, userId }) => {
      const filter = orderFilter(body)
      const { start, size } = pageOf(body, 10)
      // Newest first.
      const rows = own(userId)
        .filter((o) => matches(o, filter))
        .sort((a, b) => b.id - a.id)
      return ok({
        resultList: rows.slice(start, start + Math.min(size, ORDER_PAGE_MAX)).map(view),
        totalSize: rows.length,
      })
    })

    // The caller's own cash-coupon orders, newest first.
    ctx.declare(orderOps.listPointOrder, ({ body, userId }) => {
      const { start, size } = pageOf(body, 10)
      const rows = own(userId)
        .filter(paidWithPoints)
        .filter(
          (o) => body.orderStatus === undefined || body.orderStatus === null || o.orderStatus === body.orderStatus,
        )
        .filter((o) => body.payType === undefined || body.payType === null || o.payType === body.payType)
        .filter(
          (o) =>
            body.wouldPay === undefined || body.wouldPay === null || (o.payTime !== null) === (body.wouldPay === 1),
        )
        .sort((a, b) => b.id - a.id)
      return ok({
        resultList: rows.slice(start, start + Math.min(size, ORDER_PAGE_MAX)).map(view),
        totalSize: rows.length,
      })
    })

    ctx.declare(orderOps.countOrderExt, ({ body, userId }) => {
      const filter = orderFilter(body)
      return ok(own(userId).filter((o) => matches(o, filter)).length)
    })
  },
)

export { ORDER_CODES }
