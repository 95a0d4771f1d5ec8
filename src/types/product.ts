/** Product, SKU, store and comment records as the shop server sends them (amounts in cents). */

import type { CoreGroupReply } from '../contract/config'
import type {
  BabyLibraryRow as BabyLibraryReply,
  CatalogProduct as CatalogReply,
  ProductDetailReply,
  ProductReply,
  ProductSku as SkuReply,
  SpecInfo as SpecInfoReply,
} from '../contract/product'
import type { StoreDetail as StoreDetailReply, StoreInfo as StoreInfoReply } from '../contract/store'

/** A product's record (`getProduct`) as a screen holds it: empty until loaded. */
export type ProductRecord = Partial<ProductReply>

/** A product's detail (`getProductInfo`) as the product page holds it, with the two lists it derives from it. */
export type ProductDetail = Partial<ProductDetailReply> & {
  maxImageList: BannerImage[]
  minImageList?: string[]
}

export type { ProductCheckReply, ProductSearchPage } from '../contract/product'

/** One SKU of a product (`getProductSKUList`) as the screens hold it. */
export type ProductSku = Pick<SkuReply, 'id' | 'productSkuName' | 'productSkuPrice' | 'productStock' | 'wouldDefault'> &
  Partial<SkuReply>
/** A product's special-area entry (`findSpecActiveProduct`) as the screens hold it; prices as `SpecInfoReply`. */
export type SpecInfo = Pick<SpecInfoReply, 'id' | 'specName' | 'specPrice' | 'specCowry' | 'specPoint' | 'specVip'> &
  Partial<SpecInfoReply>
/** A row of the user's goods library (`listMBabyLibrary`) as the goods selection holds it. */
export type BabyLibraryRow = Pick<BabyLibraryReply, 'id' | 'productId' | 'minImage' | 'maxImage'> &
  Partial<BabyLibraryReply>
/** A row of the product search (`getProductsList`) as the goods selection holds it. */
export type CatalogProduct = Pick<CatalogReply, 'id' | 'minImage' | 'maxImage'> & Partial<CatalogReply>

/** A banner entry of the product page. */
export interface BannerImage {
  src: string
  isv: boolean
}

/**
 * A category group (`getCroeGrop`) as a screen holds it: name, link type (read
 * as a number, whatever its form) and classes; its image and link once loaded.
 */
export type CoreGroup = Pick<CoreGroupReply, 'id' | 'groupName' | 'groupContext'> &
  Partial<Omit<CoreGroupReply, 'groupType'>> & { groupType: CoreGroupReply['groupType'] | string | null }

export type { ProductClass, ProductClassList } from '../contract/config'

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
