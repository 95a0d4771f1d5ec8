/**
 * The rush-buy tab's requests: the body of each list page, the grid entries
 * it keeps and the banner it shows.
 */
import { isOk, OK_CODE } from '@/api/reply'
import type { Advert, CoreGroup, ReplyEnvelope } from '@/types'
import { SPELL_LIST, SPELL_LIST_TYPE, type SpellCategory, type SpellListKind } from '@/types/groupBuyList'

/** The two list titles, by `current`. */
export const ROB_TITLES = ['快乐抢购', '疯狂抢购'] as const
export const ROB_PAGE_SIZE = 10
/** `groupType` of a category row, which the grid leaves out. */
export const CATEGORY_ROW = 1

export type RobQuery = {
  pageSize: number
  pageStart: number
  spellGroupId: number | null
  productName: string | null
  type: number | null
  wouldRecomHome: number
  expand1: SpellListKind
  groupType: number
}

export function robQuery(): RobQuery {
  return {
    pageSize: ROB_PAGE_SIZE,
    pageStart: 0,
    spellGroupId: null,
    productName: null,
    type: null,
    wouldRecomHome: 1,
    expand1: SPELL_LIST.HAPPY,
    groupType: 0,
  }
}

export interface RobListState {
  /** 0 "快乐抢购", 1 "疯狂抢购". */
  current: number
  categoryList: SpellCategory[] | null
  categoryCurrent: number
}

/** Rewrites the query for page `num` (from 1) and answers the body to send. */
export function robPageBody(query: RobQuery, state: RobListState, num: number, size: number): RobQuery {
  query.pageStart = (num - 1) * size
  query.pageSize = size
  query.type = state.categoryList === null ? SPELL_LIST_TYPE.WITH_CATEGORIES : SPELL_LIST_TYPE.ROWS_ONLY
  const highlighted =
    state.categoryList && state.categoryCurrent > 0 ? state.categoryList[state.categoryCurrent] : undefined
  query.spellGroupId = highlighted ? highlighted.id : null
  query.expand1 = state.current === 0 ? SPELL_LIST.HAPPY : SPELL_LIST.CRAZY
  return { ...query }
}

/** The grid entries of a reply, in their order: every entry but the category rows. */
export function gridEntriesOf(reply: ReplyEnvelope<CoreGroup[]>): CoreGroup[] {
  if (reply.code !== OK_CODE || !Array.isArray(reply.data)) return []
  return reply.data.filter((g) => Number.parseInt(String(g.groupType), 10) !== CATEGORY_ROW)
}

/** The adverts of a banner reply, or null when it brought none to keep. */
export function bannerOf(reply: ReplyEnvelope<Advert[]>): Advert[] | null {
  return isOk(reply) && Array.isArray(reply.data) ? reply.data : null
}
