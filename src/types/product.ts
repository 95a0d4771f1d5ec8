/** Product, SKU, store and comment records as the shop server sends them (amounts in cents). */

import type { CoreGroupReply } from '../contract/config'
import type { StoreDetail as StoreDetailReply, StoreInfo as StoreInfoReply } from '../contract/store'

/** A product's record (`getProduct`). */
export interface ProductRecord {
  productId?: number
  productName?: string
  /** The buy price while no SKU is chosen. */
  price?: number
  recomPrice?: number
  storeId?: number
  fareId?: number | null
  wouldMail?: number
  [key: string]: unknown
}

/** A banner entry of the product page. */
export interface BannerImage {
  src: string
  isv: boolean
}

/** A product's detail (`getProductInfo`), with the two lists the product page derives from it. */
export interface ProductDetail {
  productId?: number
  productName?: string
  storeId?: number
  storeAddress?: string
  saleNum?: number
  /** The struck-through reference price. */
  recomPrice?: number
  /** Comma-separated big pictures (relative paths or absolute links; ".mp4" entries are videos). */
  maxImage?: string | null
  /** Comma-separated small pictures. */
  minImage?: string | null
  /** The detail as HTML. */
  detailsImage?: string | null
  wouldMail?: number
  /** The wholesale remark. */
  aliRemark?: string | null
  /** The wholesale offer id. */
  expand2?: string | null
  maxImageList: BannerImage[]
  minImageList?: string[]
  [key: string]: unknown
}

/** One SKU of a product (`getProductSKUList`). */
export interface ProductSku {
  id: number
  productSkuName: string
  productSkuPrice: number
  productStock: number
  /** 1: the SKU chosen when the page opens. */
  wouldDefault: number
  aliRemark?: string | null
  [key: string]: unknown
}

/** A product's special-area entry (`findSpecActiveProduct`). */
export interface SpecInfo {
  /** The special-area product id (sent to checkout as `specProductId`). */
  id: number
  specName: string
  /** Cash part, cents. */
  specPrice: number
  /** "霁珠" part, hundredths. */
  specCowry: number
  /** Cash-coupon part, whole units. */
  specPoint: number
  /** VIP-value part, whole units. */
  specVip: number
  [key: string]: unknown
}

/** The buy check's answer (`valiPorduct`): only `valiKey` 0 lets the shopper go on. */
export interface ProductCheckReply {
  valiKey: number
  valiValue: string
}

/** `getProductsList`: a page of the product search. */
export interface ProductSearchPage {
  productList: CatalogProduct[]
  totalSize: number
}

/** A row of the product search: a product record under its id, with its pictures. */
export interface CatalogProduct extends ProductRecord {
  /** The product id. */
  id: number
  productName: string
  /** Comma-separated picture paths below the image base, or absolute links. */
  minImage: string
  /** Comma-separated media paths (pictures and clips). */
  maxImage: string
}

/**
 * A category group (`getCroeGrop`) as a screen holds it: name, link type (read
 * as a number, whatever its form) and classes; its image and link once loaded.
 */
export type CoreGroup = Pick<CoreGroupReply, 'id' | 'groupName' | 'groupContext'> &
  Partial<Omit<CoreGroupReply, 'groupType'>> & { groupType: CoreGroupReply['groupType'] | string | null }

export type { ProductClass, ProductClassList } from '../contract/config'

/** A row of the user's goods library (`listMBabyLibrary`). */
export interface BabyLibraryRow {
  /** The library entry's id (what a binding names). */
  id: number
  productId: number
  productName?: string
  minImage: string
  /** Comma-separated media paths (pictures and clips). */
  maxImage: string
  /** The regular price, cents. */
  productPrice?: number | null
  /** The promotion price, cents. */
  livePrice?: number | null
  [key: string]: unknown
}

/** A product bound to a video (`listMLiveProduct`). */
export interface LiveProduct {
  productId: number
  /** The user who bound it (the video's author), passed on as the carrying user. */
  userId: number
  productName: string
  /** A relative path under the image base, or an absolute address. */
  minImage: string
  /** Cents. */
  livePrice: number
  [key: string]: unknown
}

/** A group-buy activity (`selectMSpellActiveInfo`) as far as it has loaded. */
export type SpellActiveInfo = Partial<SpellActive>

/** A group-buy product (`getGroupProductInfo`, the group-buy lists): the product's detail fields. */
export interface SpellProduct extends Partial<ProductDetail> {
  [key: string]: unknown
}

/** The participation statuses of a group-buy entry (`spellStatus`). */
export const SPELL_STATUS = {
  NOT_STARTED: 0,
  IN_PROGRESS: 1,
  COMPLETED: 2,
  FAILED: 3,
} as const

export type { CommentTag, OrderComment, ProductComment, ProductCommentPage } from '../contract/comments'
export type { NearStore, StoreCollect, StoreCommentTag, StoreRatings, StoreRecord, StoreRow } from '../contract/store'
export type { SpecActiveProduct, SpecAreaPage } from '../contract/specialArea'

/** The store box as a product screen holds it: name and logo from the start, the rest once loaded. */
export type StoreInfo = Pick<StoreInfoReply, 'storeName' | 'introduceLogo'> & Partial<StoreInfoReply>
/** A store's detail as the store header holds it: empty until loaded. */
export type StoreDetail = Partial<StoreDetailReply>

export type { SpellJoinReply, SpellRecord } from '../contract/groupBuy'
import type { SpellActive } from '../contract/groupBuy'
