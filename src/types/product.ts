/** Product, SKU, store and comment records as the shop server sends them (amounts in cents). */

import type { CoreGroupReply } from '../contract/config'
import type { SpecAreaRow } from './groupBuyList'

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

/** The store that sells a product (`selectMStoreInfoForProduct`). */
export interface StoreInfo {
  storeId?: number
  storeName: string
  introduceLogo: string
  /** 0: an online store; otherwise a local one. */
  storeIden?: number
  saleNum?: number
  collectNum?: number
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

/** A store record (`getStore`); pictures below the image base. */
export interface StoreRecord extends StoreInfo {
  id: number
  storeImg?: string | null
  storeBackImg?: string | null
  storeDesc?: string | null
  storeShowImg?: string | null
  /** Shown as it comes; 0 when missing. */
  storeScore?: number | null
}

/** A store's detail record (`getStoreInfo`). */
export interface StoreDetail {
  storeAddress?: string | null
  [key: string]: unknown
}

/** One tag of a store's comments with how often it was given (`listScoreCommentTag`). */
export interface StoreCommentTag {
  tagName: string
  count: number
  [key: string]: unknown
}

/** A store's scores (0 to 10) and collection count (`storeRatings`). */
export interface StoreRatings {
  collectNum: number
  score: number
  serveScore: number
  speedScore: number
  [key: string]: unknown
}

/** A store the user collected (`listMCollectStore`). */
export interface StoreRow {
  storeId: number
  /** 0: an online store. */
  storeIden: number
  storeImg: string
  storeName: string
  /** The store's notice. */
  context: string
  saleNum: number
  [key: string]: unknown
}

/** A special-area product as the special-area lists show it. */
export type SpecActiveProduct = SpecAreaRow

/** `getSpecActiveProductList`: a special area and a page of its goods (`list` may be missing). */
export interface SpecAreaPage {
  specActiveResVo?: { specName: string; bannerUrl: string; [key: string]: unknown } | null
  list?: SpecActiveProduct[] | null
  totalSize: number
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

export type { SpellJoinReply, SpellRecord } from '../contract/groupBuy'
import type { SpellActive } from '../contract/groupBuy'
