/**
 * Shipments and their tracking. The shop ships a paid order with a courier
 * (the order then waits for the shopper to confirm receipt), and the
 * courier's tracking entries build up newest first until the parcel is
 * signed for. The shopper reads only the shipments of their own orders.
 */
import type { LogisticsStep, OrderLogistics } from '../../../src/types/order'
import { timeText } from '../../time'

/** The couriers the demo shop ships with, by code. */
export const COURIERS: Record<string, string> = {
  SF: '顺丰速运',
  ZTO: '中通快递',
  YTO: '圆通速递',
  YD: '韵达快递',
  JD: '京东物流',
}

export const DEFAULT_COURIER = 'SF'

export interface DemoShipment extends OrderLogistics {
  userId: number
  /** The courier's entries, newest first. */
  steps: LogisticsStep[]
  /** When the newest entry happened (ms). */
  lastAt: number
  delivered: boolean
}

export interface ShipmentBook {
  shipments: DemoShipment[]
  nextShipmentId: number
}

export function newShipmentBook(): ShipmentBook {
  return { shipments: [], nextShipmentId: 1 }
}

export function shipmentOf(book: ShipmentBook, orderId: number): DemoShipment | undefined {
  return book.shipments.find((s) => s.orderId === orderId)
}

/** The shipment a tracking query names: its number and courier, of one of the caller's orders. */
export function trackedShipment(
  book: ShipmentBook,
  userId: number,
  no: string,
  type: string,
): DemoShipment | undefined {
  return book.shipments.find((s) => s.userId === userId && s.logisticsNumber === no && s.companyIden === type)
}

/** What a client reads of a shipment. */
export function shipmentView(shipment: DemoShipment): OrderLogistics {
  const { userId: _user, steps: _steps, lastAt: _lastAt, delivered: _delivered, ...rest } = shipment
  return { ...rest }
}

/** "2027-01-05 09:07:03", as couriers show times. */
const stepTime = (at: number) => timeText(new Date(at))

interface Shipped {
  id: number
  orderNo: string
  userId: number
}

/** Hands an order to a courier: a shipment with its tracking number and the first entries. */
export function addShipment(book: ShipmentBook, order: Shipped, companyIden: string, now = Date.now()): DemoShipment {
  const companyName = COURIERS[companyIden] ?? companyIden
  const id = book.nextShipmentId++
  const shipment: DemoShipment = {
    id,
    orderId: order.id,
    orderNo: order.orderNo,
    companyIden,
    companyName,
    logisticsNumber: `${companyIden}${String(now).slice(-7)}${String(order.id).padStart(6, '0')}`,
    userId: order.userId,
    steps: [
      { time: stepTime(now), status: `【惠州市】${companyName} 惠城营业点 已揽收，准备发往下一站` },
      { time: stepTime(now - 60000), status: '商家已发货，等待快递员揽收' },
    ],
    lastAt: now,
    delivered: false,
  }
  book.shipments.push(shipment)
  return shipment
}

/** The courier brings the parcel and it is signed for. */
export function deliverShipment(shipment: DemoShipment, now = Date.now()): void {
  // Never before what the courier reported last, even when it comes at once.
  const at = Math.max(now, shipment.lastAt + 1000)
  shipment.steps.unshift({ time: stepTime(at), status: '【目的地】快件正在派送中，请保持电话畅通' })
  shipment.steps.unshift({
    time: stepTime(at + 1000),
    status: `【目的地】快件已签收，签收人：本人。感谢使用${shipment.companyName}`,
  })
  shipment.lastAt = at + 1000
  shipment.delivered = true
}
