/**
 * Orders, one product each, as the pay operations create them. An order is
 * unpaid ("待付款", status 0) until its payment is settled, then waits for
 * shipping (status 1). Only the owner reads an order; another user's order
 * reads as missing.
 */
import type { AreaModule } from '../area'
import { CODES, fail, ok } from '../envelope'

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
}

export interface OrderState {
  orders: DemoOrder[]
  nextId: number
}

export type NewOrder = Omit<DemoOrder, 'id' | 'orderNo' | 'orderStatus' | 'wouldRefund' | 'wouldComment' | 'refundAmount' | 'createTime' | 'payTime' | 'payType'>

const pad = (n: number, width = 2) => String(n).padStart(width, '0')

/** "2027-01-05 09:07:03", as the server shows times. */
export function timeText(at: Date = new Date()): string {
  return `${at.getFullYear()}-${pad(at.getMonth() + 1)}-${pad(at.getDate())} ${pad(at.getHours())}:${pad(at.getMinutes())}:${pad(at.getSeconds())}`
}

export function createOrder(state: OrderState, fields: NewOrder): DemoOrder {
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
  }
  state.orders.push(order)
  return order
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
  const { orderKind: _kind, ...rest } = order
  return { ...rest }
}

function numberList(value: unknown): number[] | null {
  if (value === undefined || value === null) return null
  const list = Array.isArray(value) ? value : [value]
  return list.map(Number).filter((n) => Number.isInteger(n))
}

function matches(order: DemoOrder, body: Record<string, unknown>): boolean {
  const status = body.orderStatus
  if (status !== undefined && status !== null && status !== '' && order.orderStatus !== Number(status)) return false
  const refund = numberList(body.wouldRefund)
  if (refund && !refund.includes(order.wouldRefund)) return false
  const types = numberList(body.orderType)
  if (types && !types.includes(order.orderType)) return false
  return true
}

const area: AreaModule<OrderState> = {
  name: 'order',
  seed: () => ({ orders: [], nextId: 1 }),
  register(ctx) {
    const own = (userId: number) => ctx.state.orders.filter((o) => o.userId === userId)

    ctx.post('orderApi/order/:orderId', ({ params, userId }) => {
      const order = findOwnOrder(ctx.state, userId, params.orderId)
      return order ? ok(view(order)) : fail(CODES.NOT_FOUND, '订单不存在')
    })

    ctx.post('orderApi/listOrderExt', ({ body, userId }) => {
      const start = Math.max(0, Number.parseInt(String(body.pageStart ?? 0), 10) || 0)
      const size = Math.min(50, Math.max(1, Number.parseInt(String(body.pageSize ?? 10), 10) || 10))
      // Newest first.
      const rows = own(userId)
        .filter((o) => matches(o, body))
        .sort((a, b) => b.id - a.id)
      return ok({ resultList: rows.slice(start, start + size).map(view), totalSize: rows.length })
    })

    ctx.post('orderApi/countOrderExt', ({ body, userId }) => ok(own(userId).filter((o) => matches(o, body)).length))
  },
}

export default area
