/** The group-buy product lists (`getListMSpellProduct`) and the cards' other rows. */

/** Which group-buy list a request asks for (`expand1`): "快乐抢购" or "疯狂抢购". */
export const SPELL_LIST = { HAPPY: 'spell', CRAZY: 'explodSpell' } as const
export type SpellListKind = (typeof SPELL_LIST)[keyof typeof SPELL_LIST]

/** `type` of the list request: 0 asks for the categories beside the rows, 1 for the rows alone. */
export const SPELL_LIST_TYPE = { WITH_CATEGORIES: 0, ROWS_ONLY: 1 } as const

/** A group-buy category of the category bars. */
export interface SpellCategory {
  id: number
  groupName: string
}

/** A row of the group-buy lists; amounts in cents. */
export interface SpellListRow {
  /** The group-buy product (what the group-buy page is opened with as `activeId`). */
  id: number
  productId: number
  productName: string
  /** Picture paths below the image base, comma-separated. */
  minImage: string
  /** The group price and the SKU's own price. */
  spellPrice: number
  skuPrice: number
  /** The reward of a share, which `productShareSet` divides. */
  activeReward: number
  /** Places in the group and the places taken. */
  partakeNum: number
  joinNum: number
  saleNum: number
  storeId: number
  /** JSON text {directRedRatio, joinRedRatio}, percentages; may be empty. */
  activeShareSet: string | null
  /** JSON text {directProfitRedRatio}, a percentage; may be empty. */
  productShareSet: string | null
}

/** `getListMSpellProduct`: the categories (only when asked for) and a page of rows. */
export interface SpellListPage {
  spellGroups?: SpellCategory[]
  spellProducts: { resultList: SpellListRow[]; totalSize: number }
}

/** A row of the nearby group-buy list (`listMNearSpellProduct`); amounts in cents, distance in metres. */
export interface NearSpellRow {
  spellProductId: number
  productId: number
  productName: string
  minImage: string
  spellPrice: number
  productPrice: number
  saleNum: number
  totalStock: number
  distance?: number | string | null
  productScore?: number | string | null
  [key: string]: unknown
}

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
