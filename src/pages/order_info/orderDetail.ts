/**
 * The order detail's own rules: the heading and sentence by status (or the
 * after-sales heading), the delivery address text, and the one control of
 * the bottom bar.
 */
import { siblingUrl } from '@/config/routes'
import { orderStateOf } from '@/common/orderStatus'
import { getLocationData } from '@/common/region'
import { ORDER_STATUS, REFUND_STATE, type OrderInfo } from '@/types/order'

export const AFTER_SALES_HEADING = { name: '售后处理', sentence: '我们正在努力的为您处理中' } as const

const inAfterSales = (order: OrderInfo) => Number(order.wouldRefund ?? REFUND_STATE.NONE) !== REFUND_STATE.NONE

/** The heading and its sentence. */
export function heading(order: OrderInfo): { name: string; sentence: string } {
  if (inAfterSales(order)) return { ...AFTER_SALES_HEADING }
  const entry = orderStateOf(order.orderStatus)
  return { name: entry?.name ?? '', sentence: entry?.sentence ?? '' }
}

/**
 * "广东省-惠州市-惠城区" followed by the street; a region the tables do not
 * hold leaves the street alone.
 */
export function addressText(order: Pick<OrderInfo, 'provinceId' | 'cityId' | 'areaId' | 'address'>): string {
  const street = order.address ?? ''
  try {
    const { province, city, area } = getLocationData(order.provinceId, order.cityId, order.areaId, 'value').data
    return `${province.label}-${city.label}-${area.label}${street}`
  } catch {
    return street
  }
}

export type BottomControl = { kind: 'pay' } | { kind: 'evaluate' } | { kind: 'text'; text: string } | { kind: 'none' }

/** The bottom bar's control by after-sales state and status. */
export function bottomControl(order: OrderInfo): BottomControl {
  if (inAfterSales(order)) return { kind: 'text', text: '售后中' }
  switch (Number(order.orderStatus)) {
    case ORDER_STATUS.UNPAID:
      return { kind: 'pay' }
    case ORDER_STATUS.TO_SHIP:
      return { kind: 'text', text: '等待发货' }
    case ORDER_STATUS.TO_RECEIVE:
      return { kind: 'text', text: '等待收货' }
    case ORDER_STATUS.TO_EVALUATE:
      return { kind: 'evaluate' }
    case ORDER_STATUS.CANCELLED:
      return { kind: 'text', text: '已取消' }
    case ORDER_STATUS.AFTER_SALES:
      return { kind: 'text', text: '售后中' }
    default:
      return { kind: 'none' }
  }
}

export const evaluateRoute = (id: unknown): string => siblingUrl('evaluate', { id: String(id) })
