/** "我的抢购": its two tabs, the body of each page, and what a row shows and opens. */
import { pageUrl } from '@/config/routes'
import type { SpellRecordQuery } from '@/composables/useSpellRecordList'
import { SPELL_STATUS, type SpellRecord } from '@/types/product'

export const TABS = ['我参与的', '我抢中的'] as const
/** The rows a request asks for, while the list control pages by `LIST_PAGE_SIZE`. */
export const REQUEST_SIZE = 10
export const LIST_PAGE_SIZE = 5

/** The tab the query's `id` opens: 1 (also the text "1") the won entries, anything else all. */
export function tabFromQuery(id: string | undefined): 0 | 1 {
  return Number(id) === 1 ? 1 : 0
}

export function myEntriesBody(tab: number, userId: number, pageNum: number): SpellRecordQuery {
  return {
    pageSize: REQUEST_SIZE,
    pageStart: (pageNum - 1) * REQUEST_SIZE,
    productId: null,
    spellActiveId: null,
    userId,
    wouldWin: tab === 1 ? 1 : null,
  }
}

/** Every participant of the row's group buy. */
export function groupRoute(row: SpellRecord): string {
  return pageUrl('group_goods_join', { aid: row.spellActiveId, pid: row.productId }, '&&')
}

/** "中" or "未中" once the group is complete; null before. */
export function lotteryText(row: SpellRecord): string | null {
  if (Number(row.status) !== SPELL_STATUS.COMPLETED) return null
  return Number(row.wouldWin) === 1 ? '中' : '未中'
}
