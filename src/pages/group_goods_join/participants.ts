/** The participant list's reading of its address and the body of each page. */
import { queryInt } from '@/common/query'
import type { SpellRecordQuery } from '@/composables/useSpellRecordList'

export const PAGE_SIZE = 10
export const WINNERS_TITLE = '拼中会员'

export interface ParticipantsTarget {
  productId: number
  spellActiveId: number
  /** 1 for the winners only, else null. */
  wouldWin: 1 | null
}

/** `pid`, `aid` (both 0 when absent) and `index` (1: the winners only). */
export function participantsTarget(query: Record<string, string | undefined>): ParticipantsTarget {
  return {
    productId: queryInt(query.pid, 0),
    spellActiveId: queryInt(query.aid, 0),
    wouldWin: queryInt(query.index, 0) === 1 ? 1 : null,
  }
}

export function participantsBody(target: ParticipantsTarget, pageNum: number): SpellRecordQuery {
  return {
    pageSize: PAGE_SIZE,
    pageStart: (pageNum - 1) * PAGE_SIZE,
    productId: target.productId,
    spellActiveId: target.spellActiveId,
    userId: null,
    wouldWin: target.wouldWin,
  }
}
