/**
 * The withdrawal records: pages of 12, newest first, each row with its fee
 * (`cashAmount` − `drawAmount`) and its status text. A refused or empty page
 * ends the list; a rejected one says why and ends it too.
 */
import { pagedUpOption } from '@/composables/usePagedScreen'
import { ref } from 'vue'
import { hasRecord, rejectionText } from '@/api/reply'
import { getlistMUserDraw } from '@/api/withdrawal'
import { Tips } from '@/common/tips'
import { money100, moneyFormat } from '@/common/filters'
import { dateFormat } from '@/common/dates'
import type { PagedListController, PagedListPage } from '@/composables/usePagedList'
import type { DrawRecord } from '@/types'
import { DRAW_STATUS } from '@/types/wallet'

export const PAGE_SIZE = 12

/**
 * Uses the same page size as the export above, so the list control and the offset computed from
 * `page.size` agree.
 */
export const UP_OPTION = pagedUpOption(PAGE_SIZE, { empty: { tip: '~ 无数据 ~' } })

export const withdrawalStatusName: Record<number, string> = {
  [DRAW_STATUS.PENDING]: '提现中',
  [DRAW_STATUS.PAID]: '成功',
  [DRAW_STATUS.FAILED]: '失败',
  [DRAW_STATUS.NONE]: '',
  [DRAW_STATUS.REVIEW]: '异常处理中',
}

export interface DrawRow {
  drawTradeNo: string
  cash: string
  paid: string
  fee: string
  time: string
  status: string
}

/**
 * Takes cents, the unit the records use.
 */
const yuan = (cents: number) => moneyFormat(money100(cents))

/**
 * Subtracts in cents and formats afterwards: 50000 − 49700 = 300, shown as 3.00. Missing or
 * unreadable amounts count as 0. Dashes in the time become slashes, a form that date parsers
 * accept more widely when a time follows.
 */
export function drawRow(record: Omit<DrawRecord, 'accountType'>): DrawRow {
  const cash = Number(record.cashAmount) || 0
  const paid = Number(record.drawAmount) || 0
  return {
    drawTradeNo: String(record.drawTradeNo ?? ''),
    cash: yuan(cash),
    paid: yuan(paid),
    fee: yuan(cash - paid),
    time: dateFormat(String(record.createTime ?? '').replace(/-/g, '/'), 'yyyy/MM/dd hh:mm:ss'),
    status: withdrawalStatusName[Number(record.status)] ?? '',
  }
}

/**
 * `userId` is a function, so each page request uses the id current at that moment.
 */
export function useDrawLog(userId: () => number) {
  const rows = ref<DrawRow[]>([])

  async function upCallback(page: PagedListPage, list: PagedListController): Promise<void> {
    // Page 1 is a fresh start: old rows go before the request, so they do not stay if it fails.
    if (page.num === 1) rows.value = []
    // `pageStart` is a row offset, not a page number: page 3 with 12 rows starts at 24.
    const query = {
      accountType: null,
      drawAppId: null,
      drawTradeNo: null,
      status: null,
      pageSize: page.size,
      pageStart: (page.num - 1) * page.size,
      userId: userId(),
    }
    let reply
    try {
      reply = await list.whileCurrent(getlistMUserDraw(query))
    } catch (error) {
      Tips({ title: `错误信息：${rejectionText(error)}` })
      // Ending with zero sizes also closes the load in the list control after a failure.
      list.endBySize(0, 0)
      return
    }
    const found = hasRecord(reply) ? (reply.data.resultList ?? []) : []
    // The repeated `hasRecord` adds no case at run time; it lets the type checker accept
    // `reply.data` below.
    if (found.length === 0 || !hasRecord(reply)) {
      list.endBySize(0, 0)
      return
    }
    rows.value.push(...found.map(drawRow))
    // Passes the number of rows received and the server's total, with 0 when the total is
    // unreadable.
    list.endBySize(found.length, Number(reply.data.totalSize) || 0)
  }

  return { rows, upCallback }
}
