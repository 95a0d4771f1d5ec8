/**
 * "售后": the signed-in user's refund and return requests, five a page, each
 * with its status and what that status adds (the refusal's reason, the
 * amount refunded, or "填写快递单号" for an approved return (never a refund of
 * money only) still without its shipment). It starts over when `after_sales_service` is raised, which the
 * return shipment screens do.
 */
import { siblingUrl } from '@/config/routes'
import { pagedUpOption } from '@/composables/usePagedScreen'
import { ref, shallowRef } from 'vue'
import { getRefundProductList } from '@/api/refund'
import { isOk, rejectionText } from '@/api/reply'
import { money100, moneyFormat } from '@/common/filters'
import type { PagedListController, PagedListPage } from '@/components/list/PagedList.vue'
import { pageNavigation, quietly, showToast } from '@/framework'
import { useRefreshStore, useUserStore } from '@/store'
import { REFUND_STATUS, REFUND_TYPE, type RefundRecord } from '@/types/order'

export const PAGE_SIZE = 5

/** The status texts, at position `status` + 1. */
export const refundStatus = ['审核不通过', '申请退单', '已审核', '已退款', '退款失败'] as const

export const upOption = pagedUpOption(PAGE_SIZE, { empty: { tip: '~ 订单无数据 ~' } })

export interface RefundRow extends RefundRecord {
  stateName: string
}

export const stateNameOf = (status: unknown): string => refundStatus[Number(status) + 1] ?? ''

/** The line a refused or refunded row adds below its creation time; empty for the others. */
export function rowText(row: RefundRecord): string {
  const status = Number(row.status)
  if (status === REFUND_STATUS.REFUSED) return `拒绝理由：${row.expandShuoMing ?? ''}`
  if (status === REFUND_STATUS.REFUNDED) return `退款成功：退还金额 ${moneyFormat(money100(row.refundAmount ?? 0))}元`
  return ''
}

/**
 * An approved return whose shipment is still to be entered offers "填写快递单号";
 * a refund of money only (`refundType` 0) leaves the goods with the buyer and
 * has nothing to send back.
 */
export const needsShipment = (row: RefundRecord): boolean =>
  Number(row.refundType) === REFUND_TYPE.GOODS &&
  Number(row.status) === REFUND_STATUS.APPROVED &&
  Number(row.hasInputLogistics ?? 0) === 0

/** The return shipment screen of a row: the 1688 one by the record's id, otherwise the ordinary one by the order's. */
export function logisticsRoute(row: RefundRecord): string {
  const aliRefundId = row.aliRefundId
  return typeof aliRefundId === 'string' && aliRefundId !== ''
    ? siblingUrl('submit_logistics_1688', { id: row.id })
    : siblingUrl('submit_logistics', { id: row.orderId })
}

export function useAfterSales() {
  const user = useUserStore()
  const refresh = useRefreshStore()
  const nav = pageNavigation()
  const userId = ref(0)
  const orderList = ref<RefundRow[]>([])
  const list = shallowRef<PagedListController | null>(null)

  function load(): void {
    if (user.isLog) userId.value = user.userId
  }

  function initList(control: PagedListController): void {
    list.value = control
  }

  async function upCallback(page: PagedListPage, pageList: PagedListController): Promise<void> {
    let reply
    try {
      reply = await pageList.whileCurrent(
        getRefundProductList({ pageStart: (page.num - 1) * PAGE_SIZE, pageSize: PAGE_SIZE, userId: userId.value }),
      )
    } catch (error) {
      showToast({ title: rejectionText(error), icon: 'none' })
      pageList.endErr()
      return
    }
    const rows = isOk(reply) && reply.data != null && Array.isArray(reply.data.list) ? reply.data.list : null
    if (!rows || !reply.data) {
      pageList.endBySize(0, 0)
      return
    }
    pageList.endBySize(rows.length, Number(reply.data.totalSize) || 0)
    if (page.num === 1) orderList.value = []
    orderList.value.push(...rows.map((row) => ({ ...row, stateName: stateNameOf(row.status) })))
  }

  function downCallback(pageList: PagedListController): void {
    pageList.resetUpScroll()
  }

  function shown(): void {
    if (refresh.take('after_sales_service')) list.value?.resetUpScroll()
  }

  function openOrder(row: RefundRecord): void {
    quietly(nav.push(siblingUrl('order_info', { id: row.orderId })))
  }

  function goLogistics(index: number): void {
    const row = orderList.value[index]
    if (row) quietly(nav.push(logisticsRoute(row)))
  }

  return { userId, orderList, load, initList, upCallback, downCallback, shown, openOrder, goLogistics }
}
