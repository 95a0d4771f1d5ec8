/** The group-buy product lists (`getListMSpellProduct`) and the cards' other rows. */

export { SPELL_LIST } from '../contract/groupBuy'
import type { NearSpellRow as NearSpell } from '../contract/groupBuy'
export type { SpellCategory, SpellListKind, SpellListPage, SpellListRow } from '../contract/groupBuy'

/** A row of the nearby group-buy list; its store and distance may be absent where a card is shown without them. */
export type NearSpellRow = Omit<NearSpell, 'distance' | 'storeId'> & Partial<Pick<NearSpell, 'distance' | 'storeId'>>

/** `type` of the list request: 0 asks for the categories beside the rows, 1 for the rows alone. */
export const SPELL_LIST_TYPE = { WITH_CATEGORIES: 0, ROWS_ONLY: 1 } as const

/** A special-area product row of the special-area and nearby lists; amounts in cents. */
export interface SpecAreaRow {
  /** The special-area product. */
  id: number
  /** The special area. */
  specId: number
  productId: number
  productName: string
  minImage: string
  distance?: number | string | null
  saleNum: number
  productScore?: number | string | null
  /** The price shown struck through. */
  nowPrice: number
  specPrice: number
  /** "霁珠" in hundredths; cash-coupon points and VIP value in whole units. */
  specCowry: number
  specPoint: number
  specVip: number
  [key: string]: unknown
}

/** A store of the nearby store list (`listMNearStore`); `score` 0 to 10. */
export interface NearStoreRow {
  storeId: number
  storeName: string
  storeImg: string
  /** 0: an online store. */
  storeIden: number
  distance?: number | string | null
  saleNum: number
  score?: number | null
  [key: string]: unknown
}
