/**
 * The tracking screen's load chain: the order's shipment, the courier's
 * entries for it, then the order for its product. A shipment or tracking
 * step that fails (refused, or not answered) shows why where there is
 * something to say and the chain goes on, so the product is always asked
 * for; the timeline stays empty without entries.
 */
import { findLogisticsInfo, findOrderLogisticsByOrderId, getOrder } from '@/api/order'
import type { Id } from '@/api/helpers'
import { isOk, rejectionText, replyText } from '@/api/reply'
import type { LogisticsStep, OrderInfo, OrderLogistics } from '@/types/order'

export interface TrackingView {
  orderLogistics: OrderLogistics
  orderInfo: Pick<OrderInfo, 'productName' | 'productMinImage'> & Partial<OrderInfo>
  logisticsList: LogisticsStep[]
}

export const emptyShipment = (): OrderLogistics => ({
  id: 0,
  orderId: 0,
  orderNo: '',
  companyIden: '',
  companyName: '',
  logisticsNumber: '',
})

export function emptyTracking(): TrackingView {
  return { orderLogistics: emptyShipment(), orderInfo: { productName: '', productMinImage: '' }, logisticsList: [] }
}

/** Runs the chain into `view`; `say` shows a message (a toast). */
export async function loadTracking(id: Id, view: TrackingView, say: (text: string) => void): Promise<void> {
  let shipment: OrderLogistics | null = null
  try {
    const reply = await findOrderLogisticsByOrderId(id)
    if (isOk(reply) && reply.data != null) {
      shipment = reply.data
      view.orderLogistics = reply.data
    } else {
      say(replyText(reply))
    }
  } catch (error) {
    say(rejectionText(error))
  }
  if (shipment) {
    try {
      const trace = await findLogisticsInfo(shipment.logisticsNumber, shipment.companyIden)
      if (isOk(trace) && trace.data != null && Array.isArray(trace.data.list) && trace.data.list.length)
        view.logisticsList = trace.data.list
    } catch (error) {
      say(rejectionText(error))
    }
  }
  try {
    const reply = await getOrder(id)
    if (isOk(reply) && reply.data != null) view.orderInfo = reply.data
    else say(replyText(reply))
  } catch (error) {
    say(rejectionText(error))
  }
}
