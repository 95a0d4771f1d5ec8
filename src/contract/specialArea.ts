/**
 * Special areas: a page of one area's goods beside the area itself, the goods
 * of every area of a kind near a point, and a store's goods of one kind.
 */
import { Id, Listed, Nullable, operation, PageFields, Reply, T, Text, type Static } from './schema'
import { Latitude, Longitude, orderPattern, PRODUCT_TERMS, RegionCode } from './nearby'

/** A special-area product as the special-area lists show it; prices in cents. */
export const SpecActiveProductRecord = Reply({
  /** The special-area product. */
  id: T.Number(),
  /** The special area. */
  specId: T.Number(),
  productId: T.Number(),
  productName: T.String(),
  minImage: T.String(),
  /** Whole metres from the point sent; null without one. */
  distance: Nullable(T.Number()),
  saleNum: T.Number(),
  productScore: T.Number(),
  /** The price shown struck through. */
  nowPrice: T.Number(),
  specPrice: T.Number(),
  /** "霁珠" in hundredths; cash-coupon points and VIP value in whole units. */
  specCowry: T.Number(),
  specPoint: T.Number(),
  specVip: T.Number(),
})
export type SpecActiveProduct = Static<typeof SpecActiveProductRecord>

/** The area asked for by `specId`: its name and banner (below the image base). */
export const SpecAreaRecord = Reply({ id: T.Number(), specName: T.String(), bannerUrl: T.String() })

/** A page of special-area goods, with the area when one was asked for. */
export const SpecAreaPageRecord = Reply({
  specActiveResVo: T.Optional(SpecAreaRecord),
  list: T.Array(SpecActiveProductRecord),
  totalSize: T.Number(),
})
export type SpecAreaPage = Static<typeof SpecAreaPageRecord>

const ActiveIden = T.Optional(Nullable(T.String({ pattern: '^[a-z_]{1,20}$', message: '参数activeIden有误' })))
const Filter = T.Optional(Nullable(Id()))
const Order = T.Optional(
  Nullable(T.String({ pattern: orderPattern(PRODUCT_TERMS), maxLength: 40, message: '排序参数有误' })),
)
const Flag = T.Optional(Nullable(T.Integer({ minimum: 0, maximum: 9 })))

/** One area's goods (`specId`), or the goods of every area of the kind asked, near the point and in the region asked. */
export const listSpecActiveProduct = operation({
  method: 'POST',
  path: 'specActiveApi/listSpecActiveProduct',
  auth: false,
  body: T.Object({
    ...PageFields,
    activeIden: ActiveIden,
    activeType: Flag,
    specId: Filter,
    status: Flag,
    productClassId: Filter,
    coreGroupId: Filter,
    storeLat: Latitude,
    storeLut: Longitude,
    provinceId: RegionCode,
    cityId: RegionCode,
    areaId: RegionCode,
    productName: T.Optional(Nullable(Text(40))),
    orderStr: Order,
    wouldRecomeHome: Flag,
  }),
  reply: SpecAreaPageRecord,
})
/** A store's goods of one kind. */
export const listSpecActiveProductExt = operation({
  method: 'POST',
  path: 'specActiveApi/listSpecActiveProductExt',
  auth: false,
  body: T.Object({
    ...PageFields,
    activeIden: ActiveIden,
    activeType: Flag,
    specId: Filter,
    status: Flag,
    productId: Filter,
    storeId: Filter,
    provinceId: RegionCode,
    cityId: RegionCode,
    areaId: RegionCode,
    orderStr: Order,
  }),
  reply: Listed(SpecActiveProductRecord),
})
