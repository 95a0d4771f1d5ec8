/**
 * Products: the record, detail and SKUs, a product's special-area entry, the
 * buy check, product collections, the product search by class and the goods
 * library of a publisher (amounts in cents).
 */
import { Id, Nullable, operation, OrNull, PageFields, Paged, Reply, T, Text, type Static } from './schema'

/** A product's record (`selectMProduct`). */
export const ProductRecordRecord = Reply({
  productId: T.Number(),
  productName: T.String(),
  /** The buy price while no SKU is chosen. */
  price: T.Number(),
  recomPrice: T.Number(),
  storeId: T.Number(),
  fareId: T.Number(),
  wouldMail: T.Number(),
  saleNum: T.Number(),
  /** Comma-separated small pictures. */
  minImage: T.String(),
})
export type ProductReply = Static<typeof ProductRecordRecord>

/** A product's detail as sent (`selectMProductInfo`). */
export const ProductDetailRecord = Reply({
  productId: T.Number(),
  productName: T.String(),
  storeId: T.Number(),
  storeAddress: T.String(),
  saleNum: T.Number(),
  /** The struck-through reference price. */
  recomPrice: T.Number(),
  /** Comma-separated big pictures (relative paths or absolute links; ".mp4" entries are videos). */
  maxImage: T.String(),
  /** Comma-separated small pictures. */
  minImage: T.String(),
  /** The detail as HTML. */
  detailsImage: T.String(),
  wouldMail: T.Number(),
  /** The wholesale remark. */
  aliRemark: Nullable(T.String()),
  /** The wholesale offer id. */
  expand2: Nullable(T.String()),
})
export type ProductDetailReply = Static<typeof ProductDetailRecord>

/** One SKU of a product (`listMProductSku`); its stock less what unpaid orders hold. */
export const ProductSkuRecord = Reply({
  id: T.Number(),
  productId: T.Number(),
  productSkuName: T.String(),
  productSkuPrice: T.Number(),
  productStock: T.Number(),
  /** 1: the SKU chosen when the page opens. */
  wouldDefault: T.Number(),
  aliRemark: Nullable(T.String()),
})
export type ProductSku = Static<typeof ProductSkuRecord>

/** A product's special-area entry (`findSpecActiveProduct`). */
export const SpecInfoRecord = Reply({
  /** The special-area product id (sent to checkout as `specProductId`). */
  id: T.Number(),
  specId: T.Number(),
  productId: T.Number(),
  specName: T.String(),
  /** Cash part, cents. */
  specPrice: T.Number(),
  /** "霁珠" part, hundredths. */
  specCowry: T.Number(),
  /** Cash-coupon part, whole units. */
  specPoint: T.Number(),
  /** VIP-value part, whole units. */
  specVip: T.Number(),
  /** 1 running, 0 ended. */
  status: T.Number(),
})
export type SpecInfo = Static<typeof SpecInfoRecord>

/** The buy check's answer (`valiProductMsg`): only `valiKey` 0 lets the shopper go on. */
export const ProductCheckRecord = Reply({ valiKey: T.Number(), valiValue: T.String() })
export type ProductCheckReply = Static<typeof ProductCheckRecord>

/** A product the user collected (`listMUserCollect`). */
export const ProductCollectRecord = Reply({
  ...ProductRecordRecord.properties,
  storeName: T.String(),
  createTime: T.Number(),
})

/** A row of the product search: a product record under its id, with its pictures. */
export const CatalogProductRecord = Reply({
  ...ProductRecordRecord.properties,
  /** The product id. */
  id: T.Number(),
  /** Comma-separated media paths (pictures and clips). */
  maxImage: T.String(),
})
export type CatalogProduct = Static<typeof CatalogProductRecord>

/** A page of the product search. */
export const ProductSearchPageRecord = Reply({ productList: T.Array(CatalogProductRecord), totalSize: T.Number() })
export type ProductSearchPage = Static<typeof ProductSearchPageRecord>

/** A row of the user's goods library (`listMBabyLibrary`). */
export const BabyLibraryRowRecord = Reply({
  /** The library entry's id (what a binding names). */
  id: T.Number(),
  productId: T.Number(),
  productName: T.String(),
  minImage: T.String(),
  /** Comma-separated media paths (pictures and clips). */
  maxImage: T.String(),
  /** The regular price, cents. */
  productPrice: T.Number(),
  /** The promotion price, cents. */
  livePrice: T.Number(),
})
export type BabyLibraryRow = Static<typeof BabyLibraryRowRecord>

/** The product a call names; a malformed id is refused by the schema. */
const ByProduct = T.Object({ productId: Id({ message: '商品编号有误' }) })
/** A collection names the product; the collector is the session's user, whatever `userId` says. */
const CollectBody = T.Object({ productId: Id({ message: '商品编号有误' }), userId: T.Optional(Nullable(Id())) })

export const selectMProduct = operation({
  method: 'POST',
  path: 'productInfoApi/selectMProduct',
  auth: false,
  body: T.Composite([ByProduct, T.Object({ type: T.Optional(Nullable(T.Integer())) })]),
  reply: ProductRecordRecord,
})
export const selectMProductInfo = operation({
  method: 'POST',
  path: 'productInfoApi/selectMProductInfo',
  auth: false,
  body: ByProduct,
  reply: ProductDetailRecord,
})
export const listMProductSku = operation({
  method: 'POST',
  path: 'productInfoApi/listMProductSku',
  auth: false,
  body: ByProduct,
  reply: T.Array(ProductSkuRecord),
})
export const findSpecActiveProduct = operation({
  method: 'POST',
  path: 'specActiveApi/findSpecActiveProduct',
  auth: false,
  body: T.Object({ specProductId: Id({ message: '专区商品不存在' }) }),
  reply: SpecInfoRecord,
})
export const valiProductMsg = operation({
  method: 'POST',
  path: 'productApi/valiProductMsg',
  auth: false,
  body: T.Object({
    productId: T.Optional(Nullable(Id())),
    productSkuId: T.Optional(Nullable(Id())),
    type: T.Optional(Nullable(T.Integer())),
    activeId: T.Optional(Nullable(Id())),
  }),
  reply: ProductCheckRecord,
})
/** Collecting twice takes the product back out; `data` true on either. */
export const addMUserCollect = operation({
  method: 'POST',
  path: 'collectApi/addMUserCollect',
  body: CollectBody,
  reply: T.Boolean(),
})
/** `data` true: the caller collects the product. */
export const valiMUserCollect = operation({
  method: 'POST',
  path: 'collectApi/valiMUserCollect',
  body: CollectBody,
  reply: T.Boolean(),
})
export const listMUserCollect = operation({
  method: 'POST',
  path: 'collectApi/listMUserCollect',
  body: T.Object({ ...PageFields, userId: T.Optional(Nullable(Id())) }),
  reply: Paged(ProductCollectRecord),
})

const ClassIds = T.Optional(Nullable(T.Array(Text(20), { maxItems: 50, message: '分类参数有误' })))
const Flag = T.Optional(Nullable(T.Integer({ minimum: 0, maximum: 9, message: '参数错误' })))
const IdList = (max: number) => Nullable(Text(max, { pattern: '^[0-9, ]*$', message: '商品编号有误' }))

/** The product search by class: products on offer, in catalogue order. */
export const listMProductSearch = operation({
  method: 'POST',
  path: 'productApi/listMProductSearch',
  auth: false,
  body: T.Object({
    ...PageFields,
    firstClassIds: ClassIds,
    secondClassIds: ClassIds,
    thirdClassIds: ClassIds,
    productType: Flag,
    saleType: Flag,
    wouldHot: Flag,
    wouldNew: Flag,
    wouldRecom: Flag,
    wouldRecomHome: Flag,
  }),
  reply: ProductSearchPageRecord,
})
/** The caller's goods library, the latest first. */
export const listMBabyLibrary = operation({
  method: 'POST',
  path: 'babyLibraryApi/listMBabyLibrary',
  body: T.Object({ ...PageFields, userId: Id({ message: '用户不存在' }) }),
  reply: Paged(BabyLibraryRowRecord),
})
/** Adds products on offer to the caller's library; `data` null. */
export const addMBabyLibrarys = operation({
  method: 'POST',
  path: 'babyLibraryApi/addMBabyLibrarys',
  body: T.Object({
    productIds: IdList(400),
    status: T.Optional(Nullable(T.Integer({ minimum: 0, maximum: 1, message: '参数错误' }))),
    userId: Id(),
    userName: T.Optional(Nullable(Text(64))),
  }),
  // As a union (a plain null schema would give the envelope's `data` the type null twice).
  reply: OrNull(T.Null()),
})
