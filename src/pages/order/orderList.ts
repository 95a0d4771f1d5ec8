/**
 * The order list's own rules: its five tabs and what each asks the server
 * for, the status text a row is given when it arrives, and the action
 * buttons a row offers by its status and after-sales state.
 */
import { siblingUrl } from '@/config/routes'
import { orderStateName } from '@/common/orderStatus'
import { ORDER_STATUS, REFUND_STATE, type OrderInfo } from '@/types/order'

export const PAGE_SIZE = 5

export const tabbarList = ['全部', '待付款', '待发货', '待收货', '待评价'] as const

/** The order kinds every page asks for. */
export const ORDER_KINDS: readonly number[] = [0, 1, 2, 3, 4, 5, 6, 7]

/** The kind that shows no store and offers neither refund nor return. */
export const KIND_WITHOUT_STORE = 1

/** The after-sales states the status tabs keep: none, or a refused return. */
const STATUS_TAB_REFUNDS: readonly number[] = [REFUND_STATE.NONE, REFUND_STATE.REJECTED]

/** The tab a query's `index` opens: 0 to 4, anything else the first. */
export function tabFromQuery(index: unknown): number {
  const text = String(index ?? '')
  const tab = /^\d$/.test(text) ? Number(text) : 0
  return tab < tabbarList.length ? tab : 0
}

/** The body of one page of a tab (page numbers from 1). */
export function listBody(tab: number, page: number, size = PAGE_SIZE) {
  const all = tab === 0
  return {
    pageStart: (page - 1) * size,
    pageSize: size,
    orderStatus: all ? null : tab - 1,
    wouldRefund: all ? null : [...STATUS_TAB_REFUNDS],
    orderType: [...ORDER_KINDS],
  }
}

/** A row as the list shows it: the record with the status text it was given. */
export type OrderRow = OrderInfo & { stateName: string }

export function toRow(order: OrderInfo): OrderRow {
  return { ...order, stateName: orderStateName(order) }
}

export type RowAction =
  'cancel' | 'pay' | 'refund' | 'logistics' | 'receive' | 'returnGoods' | 'evaluate' | 'viewEvaluation'

export const ACTION_TEXT: Record<RowAction, string> = {
  cancel: '取消',
  pay: '去付款',
  refund: '申请退款',
  logistics: '查看物流',
  receive: '确认收货',
  returnGoods: '申请退货',
  evaluate: '去评价',
  viewEvaluation: '查看评价',
}

const refundOf = (row: OrderInfo) => Number(row.wouldRefund ?? REFUND_STATE.NONE)

/** Whether the row shows its amounts block (only without an after-sales state). */
export const showsAmounts = (row: OrderInfo): boolean => refundOf(row) === REFUND_STATE.NONE

export const showsStore = (row: OrderInfo): boolean => Number(row.orderType) !== KIND_WITHOUT_STORE

/** The buttons of a row, in order; none while after-sales is being handled or after a refund. */
export function rowActions(row: OrderInfo): RowAction[] {
  const refund = refundOf(row)
  if (refund !== REFUND_STATE.NONE && refund !== REFUND_STATE.REJECTED) return []
  const withStore = showsStore(row)
  const evaluation: RowAction = Number(row.wouldComment) === 1 ? 'viewEvaluation' : 'evaluate'
  switch (Number(row.orderStatus)) {
    case ORDER_STATUS.UNPAID:
      return ['cancel', 'pay']
    case ORDER_STATUS.TO_SHIP:
      return withStore ? ['refund'] : []
    case ORDER_STATUS.TO_RECEIVE:
      return ['logistics', 'receive']
    case ORDER_STATUS.TO_EVALUATE:
      return withStore ? ['returnGoods', evaluation] : [evaluation]
    case ORDER_STATUS.DONE:
      return [evaluation]
    default:
      return []
  }
}

/** The screen a navigating button opens, with the row's id. */
export function actionRoute(action: RowAction, id: unknown): string | null {
  const routes: Partial<Record<RowAction, string>> = {
    refund: siblingUrl('apply_return_money', {}),
    returnGoods: siblingUrl('apply_return_goods', {}),
    logistics: siblingUrl('logistics_query', {}),
    evaluate: siblingUrl('evaluate', {}),
    viewEvaluation: siblingUrl('evaluate', {}),
  }
  const route = routes[action]
  return route ? `${route}?id=${String(id)}` : null
}

export const orderInfoRoute = (id: unknown): string => siblingUrl('order_info', { id: String(id) })
