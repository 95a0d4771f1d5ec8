/**
 * The pages of group-buy entries (`getJoinGroupList`) that the participant
 * list and "我的抢购" show: the rows cleared at page 1, the loading mask
 * "加载数据中..." while a page is asked, a refused request's text in a toast,
 * and each page ended with its rows and the server's total (0 and 0 for
 * anything else). A page of a run the list has replaced (a tab no longer
 * selected, a pull-down) is dropped.
 */
import { ref } from 'vue'
import { getJoinGroupList } from '@/api/groupBuy'
import { isOk, rejectionText } from '@/api/reply'
import { hideLoading, showLoading, showToast } from '@/framework'
import type { SpellRecord } from '@/types/product'
import type { PagedListController, PagedListPage } from './usePagedList'

/** The body both screens send. */
export type SpellRecordQuery = {
  pageSize: number
  pageStart: number
  productId: number | null
  spellActiveId: number | null
  userId: number | null
  wouldWin: number | null
}

export interface SpellRecordListOptions {
  /** The body of a page. */
  body(page: PagedListPage): SpellRecordQuery
  /** A row as the screen shows it. */
  prepare?(row: SpellRecord): SpellRecord
}

export function useSpellRecordList(options: SpellRecordListOptions) {
  const rows = ref<SpellRecord[]>([])
  /** Requests under way: the mask shows while any is. */
  let pending = 0

  function settled(): void {
    pending -= 1
    if (pending === 0) hideLoading()
  }

  async function up(page: PagedListPage, list: PagedListController): Promise<void> {
    if (page.num === 1) rows.value = []
    pending += 1
    if (pending === 1) showLoading({ title: '加载数据中...', mask: true })
    const request = getJoinGroupList(options.body(page))
    // The mask goes with the request itself, also for a page the list no longer wants.
    request.then(settled, settled)
    let reply
    try {
      reply = await list.whileCurrent(request)
    } catch (error) {
      showToast({ title: rejectionText(error), icon: 'none' })
      list.endBySize(0, 0)
      return
    }
    const found = isOk(reply) && reply.data ? (reply.data.resultList ?? []) : []
    if (found.length === 0 || !reply.data) {
      list.endBySize(0, 0)
      return
    }
    rows.value.push(...found.map((row) => options.prepare?.(row) ?? row))
    list.endBySize(found.length, Number(reply.data.totalSize) || 0)
  }

  function down(list: PagedListController): void {
    list.resetUpScroll()
  }

  return { rows, up, down }
}
