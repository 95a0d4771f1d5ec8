/**
 * The group-buy product lists: which group-buy products are listed, in which
 * list ("快乐抢购" `spell`, "疯狂抢购" `explodSpell`) and category, and how a
 * page of them is filtered and sorted.
 *
 * A sort is a text of known terms only ("spellPrice asc,saleNum desc"): the
 * schema refuses any other, and each term names a comparison of this module,
 * so nothing sent is ever used as more than a key of `SORT_KEYS`.
 */
import type { SpellCategory, SpellListKind, SpellListRow } from '../../../src/types/groupBuyList'

export interface SpellListing {
  spellProductId: number
  expand1: SpellListKind
  spellGroupId: number
  /** 1: also shown on the rush-buy tab. */
  wouldRecomHome: number
  /** Cents. */
  activeReward: number
  saleNum: number
}

export interface ListingBook {
  spellGroups: SpellCategory[]
  listings: SpellListing[]
}

import { SORT_KEYS } from '../../../src/contract/groupBuy'

export { ORDER_BY_PATTERN, SORT_KEYS } from '../../../src/contract/groupBuy'
type SortKey = (typeof SORT_KEYS)[number]

interface SortTerm {
  key: SortKey
  descending: boolean
}

/** The terms of a sort text the schema has let through (an unknown term is skipped, should one ever pass). */
export function sortTerms(orderBy: string | null | undefined): SortTerm[] {
  if (!orderBy) return []
  return orderBy.split(',').flatMap((term) => {
    const [key, direction] = term.split(' ')
    const known = SORT_KEYS.find((k) => k === key)
    return known ? [{ key: known, descending: direction === 'desc' }] : []
  })
}

/** Sorts the rows by the terms in turn; rows that compare equal keep the listing's order. */
export function sortRows(rows: SpellListRow[], terms: SortTerm[]): SpellListRow[] {
  if (terms.length === 0) return rows
  return rows
    .map((row, index) => ({ row, index }))
    .sort((a, b) => {
      for (const { key, descending } of terms) {
        const diff = a.row[key] - b.row[key]
        if (diff !== 0) return descending ? -diff : diff
      }
      return a.index - b.index
    })
    .map(({ row }) => row)
}

export interface ListingFilter {
  expand1?: string | null
  wouldRecomHome?: number | null
  /** null and 0 ("热门") list every category. */
  spellGroupId?: number | null
  storeId?: number | null
  productName?: string | null
}

/** Whether a listing (and the row drawn from it) passes the filters of a list request. */
export function passes(listing: SpellListing, row: SpellListRow, filter: ListingFilter): boolean {
  if (filter.expand1 != null && filter.expand1 !== '' && listing.expand1 !== filter.expand1) return false
  if (filter.wouldRecomHome != null && listing.wouldRecomHome !== filter.wouldRecomHome) return false
  if (filter.spellGroupId != null && filter.spellGroupId !== 0 && listing.spellGroupId !== filter.spellGroupId)
    return false
  if (filter.storeId != null && row.storeId !== filter.storeId) return false
  const words = filter.productName?.trim().toLowerCase()
  if (words && !row.productName.toLowerCase().includes(words)) return false
  return true
}
