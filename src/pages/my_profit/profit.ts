/**
 * "我的收益": the predicted-income summary and the orders that bring it, by
 * settlement tab, ten a page. A tab change restarts the list (a page of the
 * tab left behind is dropped); a row naming a product opens its product page.
 */
import { pageUrl } from '@/config/routes'
import { pagedUpOption } from '@/composables/usePagedScreen'
import { ref } from 'vue'
import { userApi } from '@/api/instances'
import { hasRecord, isOk } from '@/api/reply'
import type { PagedListController, PagedListPage } from '@/composables/usePagedList'
import { hideLoading, showLoading } from '@/framework'
import type { PredictIncome, PredictIncomeRow } from '@/types'

export const PAGE_SIZE = 10
export const UP_OPTION = pagedUpOption(PAGE_SIZE, { empty: { tip: '~ 无数据 ~' } })

export const TABS: { name: string; status: number | null }[] = [
  { name: '全部', status: null },
  { name: '即将到账', status: 0 },
  { name: '已到账', status: 1 },
  { name: '无效订单', status: 2 },
]

/** Row kinds that name a product. */
const PRODUCT_KINDS = [0, 1]

/** The product page of a row, or null for a row that names none. */
export function rowTarget(row: Pick<PredictIncomeRow, 'type' | 'productId'>): string | null {
  if (!PRODUCT_KINDS.includes(Number(row.type)) || row.productId === null || row.productId === undefined) return null
  return pageUrl('good_info_default', { id: row.productId })
}

export function useProfit(userId: () => number) {
  const current = ref(0)
  const list = ref<PredictIncomeRow[]>([])
  const predictIncomeWallet = ref<PredictIncome>({ todayAmount: 0, weekAmount: 0, countAmount: 0 })
  /** Requests under way: the loading text shows while any is. */
  let pending = 0
  const settled = () => {
    pending -= 1
    if (pending === 0) hideLoading()
  }

  function loadSummary(): void {
    userApi.findPredictIncomeByUserId(userId()).then(
      (reply) => {
        if (hasRecord(reply)) predictIncomeWallet.value = reply.data
      },
      () => undefined,
    )
  }

  async function upCallback(page: PagedListPage, controller: PagedListController): Promise<void> {
    const queryData = {
      pageSize: PAGE_SIZE,
      pageStart: (page.num - 1) * PAGE_SIZE,
      status: TABS[current.value]?.status ?? null,
      userId: userId(),
    }
    pending += 1
    if (pending === 1) showLoading({ title: '正在加载中' })
    const request = userApi.getPredictIncomeList(queryData)
    request.then(settled, settled)
    let reply
    try {
      reply = await controller.whileCurrent(request)
    } catch {
      controller.endErr()
      return
    }
    if (!isOk(reply) || !reply.data) {
      controller.endBySize(0, 0)
      return
    }
    if (page.num === 1) list.value = []
    const rows = reply.data.resultList ?? []
    list.value.push(...rows)
    controller.endBySize(rows.length, rows.length === 0 ? 0 : Number(reply.data.totalSize) || 0)
  }

  /** Pull-down, and once at opening: the summary, and the list from page 1 at the same time. */
  function downCallback(controller: PagedListController): void {
    loadSummary()
    controller.resetUpScroll()
  }

  function selectTab(index: number, controller: PagedListController | null): void {
    if (index === current.value) return
    list.value = []
    current.value = index
    controller?.resetUpScroll()
  }

  return { current, list, predictIncomeWallet, upCallback, downCallback, selectTab }
}
