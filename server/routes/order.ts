/**
 * Orders, one product each, as the pay operations create them. An order is
 * unpaid ("待付款", status 0) until its payment is settled, then waits for
 * shipping (status 1). Only the owner reads an order; another user's order
 * reads as missing.
 *
 * An unpaid WeChat Pay or Alipay order holds its stock only for its payment
 * window (the setting "order_pay_minutes"): once the window has passed it is
 * closed ("已取消", status -2) and its stock goes back, before any call is
 * answered. A group-buy order's place goes with it, since a place counts only
 * while its order is unpaid or paid.
 */
import type { AreaModule } from '../area'
import { CODES, fail, ok } from '../envelope'
import { returnStock, type ProductState } from './product'

/** Status codes of an order. */
export const ORDER_STATUS = {
  UNPAID: 0,
  TO_SHIP: 1,
  TO_RECEIVE: 2,
  TO_EVALUATE: 3,
  DONE: 4,
  CANCELLED: -2,
} as const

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
}

export interface OrderState {
  orders: DemoOrder[]
  /** Unpaid orders with a payment window, the only ones a sweep has to look at. */
  holding: DemoOrder[]
  nextId: number
}

export type NewOrder = Omit<DemoOrder, 'id' | 'orderNo' | 'orderStatus' | 'wouldRefund' | 'wouldComment' | 'refundAmount' | 'createTime' | 'payTime' | 'payType' | 'payDeadline'>

/** Most entries of a list filter (`orderType`, `wouldRefund`) one request may send. */
export const MAX_FILTER_ITEMS = 20

const pad = (n: number, width = 2) => String(n).padStart(width, '0')

/** "2027-01-05 09:07:03", as the server shows times. */
export function timeText(at: Date = new Date()): string {
  return `${at.getFullYear()}-${pad(at.getMonth() + 1)}-${pad(at.getDate())} ${pad(at.getHours())}:${pad(at.getMinutes())}:${pad(at.getSeconds())}`
}

/** Creates an unpaid order; with a deadline it holds its stock until then, and is closed when unpaid by then. */
export function createOrder(state: OrderState, fields: NewOrder, payDeadline: number | null = null): DemoOrder {
  const id = state.nextId++
  const now = new Date()
  const stamp = `${now.getFullYear()}${pad(now.getMonth() + 1)}${pad(now.getDate())}${pad(now.getHours())}${pad(now.getMinutes())}${pad(now.getSeconds())}`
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
  }
  state.orders.push(order)
  if (payDeadline !== null) state.holding.push(order)
  return order
}

/** How many unpaid orders the user holds. */
export function unpaidCount(state: OrderState, userId: number): number {
  return state.holding.filter((o) => o.userId === userId && o.orderStatus === ORDER_STATUS.UNPAID).length
}

/**
 * Closes every unpaid order whose payment window has passed and puts its
 * stock back; answers the orders closed.
 */
export function closeExpired(state: OrderState, products: ProductState, now = Date.now()): DemoOrder[] {
  const closed: DemoOrder[] = []
  state.holding = state.holding.filter((order) => {
    if (order.orderStatus !== ORDER_STATUS.UNPAID) return false
    if (order.payDeadline === null || order.payDeadline > now) return true
    order.orderStatus = ORDER_STATUS.CANCELLED
    if (order.productSkuId !== null) returnStock(products, order.productSkuId, order.productNum)
    closed.push(order)
    return false
  })
  return closed
}

export function findOwnOrder(state: OrderState, userId: number, id: unknown): DemoOrder | undefined {
  const wanted = Number(id)
  return state.orders.find((o) => o.id === wanted && o.userId === userId)
}

/** Marks an unpaid order paid; false when it was not unpaid. */
export function markPaid(order: DemoOrder, payType: number): boolean {
  if (order.orderStatus !== ORDER_STATUS.UNPAID) return false
  order.orderStatus = ORDER_STATUS.TO_SHIP
  order.payType = payType
  order.payTime = timeText()
  return true
}

/** The record a client reads (the server's own bookkeeping left out). */
function view(order: DemoOrder) {
  const { orderKind: _kind, payDeadline: _deadline, ...rest } = order
  return { ...rest }
}

/** A list call's filters, read once per request. */
export interface OrderFilter {
  orderStatus: number | null
  wouldRefund: Set<number> | null
  orderType: Set<number> | null
}

function numberSet(value: unknown): Set<number> | null | 'too long' {
  if (value === undefined || value === null) return null
  const list = Array.isArray(value) ? value : [value]
  if (list.length > MAX_FILTER_ITEMS) return 'too long'
  return new Set(list.map(Number).filter((n) => Number.isInteger(n)))
}

/** The filters of a list body, or the refusal text of one it cannot take. */
export function orderFilter(body: Record<string, unknown>): OrderFilter | string {
  const status = body.orderStatus
  const wouldRefund = numberSet(body.wouldRefund)
  const orderType = numberSet(body.orderType)
  if (wouldRefund === 'too long' || orderType === 'too long') return `筛选条件最多${MAX_FILTER_ITEMS}项`
  return {
    orderStatus: status === undefined || status === null || status === '' ? null : Number(status),
    wouldRefund,
    orderType,
  }
}

export function matches(order: DemoOrder, filter: OrderFilter): boolean {
  if (filter.orderStatus !== null && order.orderStatus !== filter.orderStatus) return false
  if (filter.wouldRefund && !filter.wouldRefund.has(order.wouldRefund)) return false
  if (filter.orderType && !filter.orderType.has(order.orderType)) return false
  return true
}

const area: AreaModule<OrderState> = {
  name: 'order',
  seed: () => ({ orders: [], holding: [], nextId: 1 }),
  register(ctx) {
    const own = (userId: number) => ctx.state.orders.filter((o) => o.userId === userId)

    // Expired holds are closed before any call is answered, so no reply shows their stock as taken.
    ctx.app.addHook('onRequest', async () => {
      if (ctx.state.holding.length > 0) closeExpired(ctx.state, ctx.area<ProductState>('product'))
    })

    ctx.post('orderApi/order/:orderId', ({ params, userId }) => {
      const order = findOwnOrder(ctx.state, userId, params.orderId)
      return order ? ok(view(order)) : fail(CODES.NOT_FOUND, '订单不存在')
    })

    ctx.post('orderApi/listOrderExt', ({ body, userId }) => {
      const filter = orderFilter(body)
      if (typeof filter === 'string') return fail(CODES.BAD_PARAM, filter)
      const start = Math.max(0, Number.parseInt(String(body.pageStart ?? 0), 10) || 0)
      const size = Math.min(50, Math.max(1, Number.parseInt(String(body.pageSize ?? 10), 10) || 10))
      // Newest first.
      const rows = own(userId)
        .filter((o) => matches(o, filter))
        .sort((a, b) => b.id - a.id)
      return ok({ resultList: rows.slice(start, start + size).map(view), totalSize: rows.length })
    })

    ctx.post('orderApi/countOrderExt', ({ body, userId }) => {
      const filter = orderFilter(body)
      if (typeof filter === 'string') return fail(CODES.BAD_PARAM, filter)
      return ok(own(userId).filter((o) => matches(o, filter)).length)
    })
  },
}

export default area
