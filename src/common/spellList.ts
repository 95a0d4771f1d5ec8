/**
 * What the two group-buy list screens (the rush-buy tab and the group-buy
 * product list) share: the category bar with "热门" put first, the three
 * share figures of each row and the reading of a list reply.
 */
import { isOk } from '@/api/reply'
import type { ReplyEnvelope } from '@/types'
import type { SpellCategory, SpellListPage, SpellListRow } from '@/types/groupBuyList'

/** The entry the screens put before the server's categories; its id means every category. */
export const HOT_CATEGORY: SpellCategory = { id: 0, groupName: '热门' }

/** The share earnings a row shows, yuan with two decimals. */
export interface ShareFigures {
  /** "分享赚(拼)": the group price times the direct share ratio. */
  ptsharem: string
  /** "参与赚(拼)": the group price times the joining ratio. */
  ptjoinm: string
  /** "分享赚(普)": the reward times the product's share ratio. */
  sharem: string
}

export type SpellCardRow = SpellListRow & ShareFigures

/** The category bar: "热门", then a copy of the server's categories. */
export function categoryBarOf(groups: readonly SpellCategory[]): SpellCategory[] {
  return [{ ...HOT_CATEGORY }, ...groups.map((g) => ({ ...g }))]
}

/** A share setting's JSON object, or null when the text is missing or is no JSON object. */
function parseSetting(text: unknown): Record<string, unknown> | null {
  if (typeof text !== 'string' || text.trim() === '') return null
  try {
    const value: unknown = JSON.parse(text)
    return value !== null && typeof value === 'object' && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : null
  } catch {
    return null
  }
}

/** `percent` % of `cents`, in yuan rounded half up to the cent, as text; "0.00" for anything not a number. */
function percentOfCents(percent: unknown, cents: unknown): string {
  const p = Number(percent)
  const c = Number(cents)
  if (!Number.isFinite(p) || !Number.isFinite(c)) return '0.00'
  // In cents first, cleared of the float's noise, so 5 % of 990 is 49.5 cents and rounds to 50.
  const shareCents = Number(((p * c) / 100).toPrecision(12))
  return (Math.round(shareCents) / 100).toFixed(2)
}

/**
 * The three share figures of a row. Each starts at 0 (shown "0", not as a
 * computed "0.00"); a setting that is missing or does not parse leaves its
 * figures there, and the row still shows.
 */
export function shareFigures(
  row: Pick<SpellListRow, 'spellPrice' | 'activeReward' | 'activeShareSet' | 'productShareSet'>,
): ShareFigures {
  const figures: ShareFigures = { ptsharem: '0', ptjoinm: '0', sharem: '0' }
  const active = parseSetting(row.activeShareSet)
  if (active) {
    figures.ptsharem = percentOfCents(active.directRedRatio, row.spellPrice)
    figures.ptjoinm = percentOfCents(active.joinRedRatio, row.spellPrice)
  }
  const product = parseSetting(row.productShareSet)
  if (product) figures.sharem = percentOfCents(product.directProfitRedRatio, row.activeReward)
  return figures
}

export interface SpellPageRead {
  /** The categories, when the reply brought them. */
  groups: SpellCategory[] | null
  /** The rows with their share figures, or null when the reply carried none. */
  rows: SpellCardRow[] | null
  total: number
}

/** Reads a list reply: anything but a success with rows ends paging (no rows, total 0). */
export function readSpellPage(reply: ReplyEnvelope<SpellListPage>): SpellPageRead {
  if (!isOk(reply) || reply.data == null) return { groups: null, rows: null, total: 0 }
  const groups = Array.isArray(reply.data.spellGroups) ? reply.data.spellGroups : null
  const page = reply.data.spellProducts
  if (!page || !Array.isArray(page.resultList)) return { groups, rows: null, total: 0 }
  const rows = page.resultList.map((row) => ({ ...row, ...shareFigures(row) }))
  return { groups, rows, total: Number(page.totalSize) || 0 }
}
