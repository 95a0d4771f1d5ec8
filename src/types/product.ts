/** Product, SKU, store and comment records as the shop server sends them (amounts in cents). */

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
  /** The wholesale spec id. */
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

/** One comment on a product (`getProCommentList`). */
export interface ProductComment {
  id?: number
  /** The author's avatar, an image address used as it is. */
  headUrl: string
  userName: string
  content: string
  /** Comma-separated picture paths; may be empty. */
  commentImg: string | null
  [key: string]: unknown
}
