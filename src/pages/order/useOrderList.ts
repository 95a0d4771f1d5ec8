/**
 * The order list's state and actions: the tabs, one page at a time of the
 * selected tab, the wallet read after each page, and the row actions
 * (cancel, confirm receipt, pay, and the buttons that open other screens).
 *
 * A page is awaited through its run of the list, so a page that comes back
 * after the person has switched tabs (or pulled the list) is dropped and
 * never mixes into the rows of the tab now shown.
 */
import { pagedUpOption } from '@/composables/usePagedScreen'
import { ref, shallowRef } from 'vue'
import { cancelOrder, listOrderExt, sureOrder } from '@/api/order'
import { isOk, OK_CODE, rejectionText, replyText } from '@/api/reply'
import { orderStateName } from '@/common/orderStatus'
import { PAY_VARIANTS } from '@/common/payment'
import type { PagedListController, PagedListPage } from '@/components/list/PagedList.vue'
import { PAY_ENTRY, useOrderPayment } from '@/composables/useOrderPayment'
import { hideLoading, pageNavigation, quietly, showLoading, showModal, showToast } from '@/framework'
import { useRefreshStore } from '@/store'
import { ORDER_STATUS } from '@/types/order'
import { actionRoute, listBody, orderInfoRoute, PAGE_SIZE, toRow, type OrderRow, type RowAction } from './orderList'

export const upOption = pagedUpOption(PAGE_SIZE, { empty: { tip: '~ 订单无数据 ~' } })

const toast = (title: string) => showToast({ title, icon: 'none' })
const alert = (title: string) => showModal({ title, showCancel: false })

export function useOrderList() {
  const refresh = useRefreshStore()
  const nav = pageNavigation()
  const tabbarCurrent = ref(0)
  const orderList = ref<OrderRow[]>([])
  const selectedOrderIndex = ref<number | null>(null)
  const payment = useOrderPayment(PAY_VARIANTS.orderList, PAY_ENTRY.orderList)
  const { disabled } = payment
  /** The list control, once it is drawn. */
  const list = shallowRef<PagedListController | null>(null)
  const initList = (control: PagedListController) => {
    list.value = control
  }

  async function upCallback(page: PagedListPage, pageList: PagedListController): Promise<void> {
    let reply
    try {
      reply = await pageList.whileCurrent(listOrderExt(listBody(tabbarCurrent.value, page.num, page.size)))
    } catch (error) {
      pageList.endErr()
      void alert(rejectionText(error))
      return
    }
    if (isOk(reply) && reply.data != null) {
      if (page.num === 1) orderList.value = []
      const rows = reply.data.resultList ?? []
      orderList.value.push(...rows.map(toRow))
      pageList.endBySize(rows.length, rows.length ? Number(reply.data.totalSize) || 0 : 0)
    } else {
      if (reply.code !== OK_CODE) void alert(replyText(reply))
      pageList.endBySize(0, 0)
    }
    try {
      await payment.loadWallet()
    } catch (error) {
      void alert(rejectionText(error))
    }
  }

  function downCallback(pageList: PagedListController): void {
    pageList.resetUpScroll()
  }

  /** Another tab empties the rows and loads its first page; the selected one again does nothing. */
  function tabClick(index: number): void {
    if (index === tabbarCurrent.value) return
    tabbarCurrent.value = index
    orderList.value = []
    list.value?.resetUpScroll()
  }

  /** Shown again: after an evaluation was sent the list starts over on "全部". */
  function shown(): void {
    if (!refresh.take('order')) return
    if (!list.value) return
    if (tabbarCurrent.value !== 0) {
      tabbarCurrent.value = 0
      orderList.value = []
    }
    list.value.resetUpScroll()
  }

  async function ask(content: string): Promise<boolean> {
    const answer = await showModal({ content, cancelText: '取消', confirmText: '确认' })
    return answer.confirm && !disabled.value
  }

  async function cancel(row: OrderRow): Promise<void> {
    if (disabled.value || !(await ask('您确定此取消订单吗?'))) return
    disabled.value = true
    showLoading({ title: '正在请求', mask: true })
    try {
      const reply = await cancelOrder(row.id)
      hideLoading()
      if (isOk(reply)) {
        toast('操作成功')
        refresh.changeMyOrderCount(true)
        list.value?.resetUpScroll()
      } else {
        toast('操作失败')
      }
    } catch {
      hideLoading()
      toast('请求出错')
    } finally {
      disabled.value = false
    }
  }

  async function confirmReceipt(row: OrderRow): Promise<void> {
    if (disabled.value || !(await ask('您确认收货吗?'))) return
    disabled.value = true
    showLoading({ title: '正在操作中...' })
    try {
      const reply = await sureOrder(row.id)
      hideLoading()
      if (isOk(reply)) {
        toast('操作成功')
        refresh.changeMyOrderCount(true)
        // The row takes its new status at once: its text and buttons follow.
        row.orderStatus = ORDER_STATUS.TO_EVALUATE
        row.stateName = orderStateName(row)
      } else {
        toast('操作失败')
      }
    } catch {
      hideLoading()
      toast('请求出错')
    } finally {
      disabled.value = false
    }
  }

  function openPay(index: number): void {
    if (disabled.value) return
    selectedOrderIndex.value = index
    payment.openPopup()
  }

  function pay(): void {
    const row = selectedOrderIndex.value === null ? undefined : orderList.value[selectedOrderIndex.value]
    if (row) void payment.pay(row)
  }

  function open(url: string): void {
    quietly(nav.push(url))
  }

  function act(action: RowAction, row: OrderRow, index: number): void {
    if (disabled.value) return
    if (action === 'cancel') void cancel(row)
    else if (action === 'receive') void confirmReceipt(row)
    else if (action === 'pay') openPay(index)
    else {
      const url = actionRoute(action, row.id)
      if (url) open(url)
    }
  }

  function openDetail(row: OrderRow): void {
    open(orderInfoRoute(row.id))
  }

  return {
    tabbarCurrent,
    orderList,
    selectedOrderIndex,
    list,
    payment,
    initList,
    upCallback,
    downCallback,
    tabClick,
    shown,
    act,
    openDetail,
    pay,
  }
}
