/**
 * The group-buy product list's requests: the sort bar and its text, and the
 * body of each page. One paging run keeps one category filter: the
 * `spellGroupId` its first page sent goes with every later page of the run.
 */
import { SPELL_LIST, SPELL_LIST_TYPE, type SpellCategory } from '@/types/groupBuyList'

export const ROB_LIST_PAGE_SIZE = 10

export interface SortEntry {
  name: string
  /** 0: "综合", never a sort term; 1: a term with its direction. */
  type: 0 | 1
  isup?: boolean
  sort?: 'spellPrice' | 'saleNum'
}

export function sortBar(): SortEntry[] {
  return [
    { name: '综合', type: 0 },
    { name: '价格', type: 1, isup: true, sort: 'spellPrice' },
    { name: '销量', type: 1, isup: true, sort: 'saleNum' },
  ]
}

/** "spellPrice asc,saleNum asc": each sort entry in its order with its direction. */
export function orderByOf(entries: readonly SortEntry[]): string {
  return entries
    .filter((e) => e.type === 1 && e.sort)
    .map((e) => `${e.sort} ${e.isup ? 'asc' : 'desc'}`)
    .join(',')
}

export type RobListQuery = {
  pageSize: number
  pageStart: number
  spellGroupId: number | string | null
  productName: string | null
  type: number
  wouldRecomHome: number | null
  expand1: string
  groupType: number
  orderBy: string | null
}

/** The category of the query: 0 when missing or empty; digits as the number they write. */
export function queryCategory(id: unknown): number | string {
  const text = typeof id === 'string' ? id.trim() : id == null ? '' : String(id)
  if (text === '') return 0
  return /^\d+$/.test(text) ? Number(text) : text
}

export function robListQuery(id: unknown): RobListQuery {
  return {
    pageSize: ROB_LIST_PAGE_SIZE,
    pageStart: 0,
    spellGroupId: queryCategory(id),
    productName: null,
    type: SPELL_LIST_TYPE.WITH_CATEGORIES,
    wouldRecomHome: null,
    expand1: SPELL_LIST.HAPPY,
    groupType: 0,
    orderBy: null,
  }
}

export interface RobListState {
  categoryList: SpellCategory[] | null
  categoryCurrent: number
  filterData: SortEntry[]
  firstLoad: boolean
  searchWord: string | null
}

/**
 * Rewrites the query for page `num` (from 1) and answers the body to send.
 * Page 1 chooses the run's category: the highlighted one, else the query's on
 * the very first request, else none; later pages send what page 1 sent.
 */
export function robListPageBody(query: RobListQuery, state: RobListState, num: number, size: number): RobListQuery {
  query.pageStart = (num - 1) * size
  query.pageSize = size
  if (num === 1) {
    const highlighted =
      state.categoryList && state.categoryCurrent > 0 ? state.categoryList[state.categoryCurrent] : undefined
    if (highlighted) query.spellGroupId = highlighted.id
    else if (!state.firstLoad) query.spellGroupId = null
  }
  state.firstLoad = false
  query.productName = typeof state.searchWord === 'string' && state.searchWord !== '' ? state.searchWord : null
  query.orderBy = orderByOf(state.filterData)
  return { ...query }
}

/** The entry to highlight for the query's category: its index (compared by value), or -1. */
export function highlightOf(categories: readonly SpellCategory[], spellGroupId: number | string | null): number | null {
  if (spellGroupId === null || spellGroupId === '' || Number(spellGroupId) < 0) return null
  return categories.findIndex((c) => String(c.id) === String(spellGroupId))
}
