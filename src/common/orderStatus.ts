/**
 * What an order's codes read as: the status names with the sentence the
 * order detail shows under each, the after-sales names by `wouldRefund`, and
 * the one status text a list row shows.
 */
import { ORDER_STATUS, REFUND_STATE, type OrderInfo } from '@/types/order'

export interface OrderStateEntry {
  code: number
  name: string
  /** The detail's line under the name. */
  sentence: string
}

/** Status code, name and sentence (`orderStateArray`). */
export const orderStateArray: readonly OrderStateEntry[] = [
  { code: ORDER_STATUS.UNPAID, name: '待付款', sentence: '你的宝贝，你还未支付订单，感谢你的支持~~' },
  { code: ORDER_STATUS.TO_SHIP, name: '待发货', sentence: '你的宝贝，我们在为你精心包装中，亲耐心等待~~' },
  { code: ORDER_STATUS.TO_RECEIVE, name: '待收货', sentence: '你的宝贝，已经在飞速的来到你身边，亲耐心等待~~' },
  { code: ORDER_STATUS.TO_EVALUATE, name: '待评价', sentence: '你已经签收货物，请填写你对商品对诚意的评价吧~~' },
  { code: ORDER_STATUS.DONE, name: '已完成', sentence: '你的宝贝，已经到了你手上，感谢你的支持~~' },
  { code: ORDER_STATUS.DELETED, name: '已删除', sentence: '' },
  { code: ORDER_STATUS.CANCELLED, name: '已取消', sentence: '订单已取消' },
  { code: ORDER_STATUS.AFTER_SALES, name: '售后中', sentence: '我们正在努力的为您处理中' },
]

/** After-sales names, indexed by `wouldRefund` (`refundStateArray`). */
export const refundStateArray: readonly string[] = ['无退款', '售后处理中', '已退款', '驳回退货']

/** The status entry of a code, if the table holds it. */
export function orderStateOf(code: unknown): OrderStateEntry | undefined {
  return orderStateArray.find((entry) => entry.code === Number(code))
}

/** An evaluated order waiting for its evaluation reads so. */
export const TEXT_COMMENTED = '已评论'

/**
 * The status text of a list row: the after-sales name while an after-sales
 * state is set, else the status name ("已评论" for an evaluated status-3
 * order); empty for a code outside the tables.
 */
export function orderStateName(order: Pick<OrderInfo, 'orderStatus' | 'wouldRefund' | 'wouldComment'>): string {
  const refund = Number(order.wouldRefund ?? REFUND_STATE.NONE)
  if (refund > REFUND_STATE.NONE) return refundStateArray[refund] ?? ''
  if (Number(order.orderStatus) === ORDER_STATUS.TO_EVALUATE && Number(order.wouldComment) === 1) return TEXT_COMMENTED
  return orderStateOf(order.orderStatus)?.name ?? ''
}
