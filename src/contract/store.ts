/**
 * Stores: the store record, its detail, ratings and comment tags, the users'
 * store collections and the stores near a point.
 */
import { Latitude, Longitude, orderPattern, RegionCode, STORE_TERMS } from './nearby'
import { Id, Listed, NoBody, Nullable, operation, PageFields, Paged, Reply, T, Text, type Static } from './schema'

/** The store that sells a product (`selectMStoreInfoForProduct`). */
export const StoreInfoRecord = Reply({
  storeId: T.Number(),
  storeName: T.String(),
  introduceLogo: T.String(),
  /** 0: an online store; otherwise a local one. */
  storeIden: T.Number(),
  saleNum: T.Number(),
  collectNum: T.Number(),
  storeAddress: T.String(),
})
export type StoreInfo = Static<typeof StoreInfoRecord>

/** A store record (`selectMStore`); pictures below the image base. */
export const StoreRecordRecord = Reply({
  ...StoreInfoRecord.properties,
  id: T.Number(),
  storeImg: T.String(),
  storeBackImg: T.String(),
  storeDesc: T.String(),
  storeShowImg: T.String(),
  /** 0 to 10. */
  storeScore: T.Number(),
})
export type StoreRecord = Static<typeof StoreRecordRecord>

/** A store's detail record (`selectMStoreInfo`). */
export const StoreDetailRecord = Reply({
  storeId: T.Number(),
  storeAddress: T.String(),
  latitude: T.Number(),
  longitude: T.Number(),
})
export type StoreDetail = Static<typeof StoreDetailRecord>

/** A store's scores (0 to 10) and collection count (`storeRatings`). */
export const StoreRatingsRecord = Reply({
  collectNum: T.Number(),
  score: T.Number(),
  serveScore: T.Number(),
  speedScore: T.Number(),
})
export type StoreRatings = Static<typeof StoreRatingsRecord>

/** One tag of a store's comments with how often it was given (`listScoreCommentTag`). */
export const StoreCommentTagRecord = Reply({ tagName: T.String(), count: T.Number() })
export type StoreCommentTag = Static<typeof StoreCommentTagRecord>

/** The caller's collection of a store (`findCollectStore`); null when not collected. */
export const StoreCollectRecord = Reply({ userId: T.Number(), storeId: T.Number(), createTime: T.Number() })
export type StoreCollect = Static<typeof StoreCollectRecord>

/** A store the user collected (`listMCollectStore`). */
export const StoreRowRecord = Reply({
  storeId: T.Number(),
  /** 0: an online store. */
  storeIden: T.Number(),
  storeImg: T.String(),
  storeName: T.String(),
  /** The store's notice. */
  context: T.String(),
  saleNum: T.Number(),
})
export type StoreRow = Static<typeof StoreRowRecord>

/** A store of the nearby store list (`listMNearStore`); `score` 0 to 10, `distance` whole metres (null without a point). */
export const NearStoreRecord = Reply({
  storeId: T.Number(),
  storeName: T.String(),
  storeImg: T.String(),
  /** 0: an online store. */
  storeIden: T.Number(),
  distance: Nullable(T.Number()),
  saleNum: T.Number(),
  score: T.Number(),
})
export type NearStore = Static<typeof NearStoreRecord>

const ByStore = T.Object({ storeId: Id({ message: '店铺不存在' }) })
const StoreParam = T.Object({ storeId: Id({ message: '店铺不存在' }) })
const CollectBody = T.Object({ userId: T.Optional(Nullable(Id())), storeId: Id({ message: '店铺不存在' }) })

export const selectMStore = operation({
  method: 'POST',
  path: 'storeApi/selectMStore',
  auth: false,
  body: ByStore,
  reply: StoreRecordRecord,
})
export const selectMStoreInfo = operation({
  method: 'POST',
  path: 'storeApi/selectMStoreInfo',
  auth: false,
  body: ByStore,
  reply: StoreDetailRecord,
})
/** The store box of the product pages: by the store, or by the product it sells. */
export const selectMStoreInfoForProduct = operation({
  method: 'POST',
  path: 'productInfoApi/selectMStoreInfoForProduct',
  auth: false,
  body: T.Object({ storeId: T.Optional(Nullable(Id())), productId: T.Optional(Nullable(Id())) }),
  reply: StoreInfoRecord,
})
export const storeRatings = operation({
  method: 'POST',
  path: 'storeCollectApi/storeRatings/:storeId',
  auth: false,
  params: StoreParam,
  body: NoBody,
  reply: StoreRatingsRecord,
})
export const listScoreCommentTag = operation({
  method: 'POST',
  path: 'storeCollectApi/listScoreCommentTag/:storeId',
  auth: false,
  params: StoreParam,
  body: NoBody,
  reply: T.Array(StoreCommentTagRecord),
})
export const findCollectStore = operation({
  method: 'POST',
  path: 'storeCollectApi/findCollectStore',
  body: T.Composite([CollectBody, T.Object({ status: T.Optional(Nullable(T.Integer({ minimum: 0, maximum: 1 }))) })]),
  reply: StoreCollectRecord,
})
/** `data` true: collected. */
export const addMCollectStore = operation({
  method: 'POST',
  path: 'storeCollectApi/addMCollectStore',
  body: CollectBody,
  reply: T.Boolean(),
})
/** `data` true: no longer collected. */
export const cancelMCollectStore = operation({
  method: 'POST',
  path: 'storeCollectApi/cancelMCollectStore',
  body: CollectBody,
  reply: T.Boolean(),
})
/** The user's collected stores, the latest first. */
export const listMCollectStore = operation({
  method: 'POST',
  path: 'storeCollectApi/listMCollectStore',
  body: T.Object({ ...PageFields, userId: T.Optional(Nullable(Id())) }),
  reply: Paged(StoreRowRecord),
})
/** Stores in the region and category asked, with their distance from the point sent. */
export const listMNearStore = operation({
  method: 'POST',
  path: 'storeGroupApi/listMNearStore',
  auth: false,
  body: T.Object({
    ...PageFields,
    lat: Latitude,
    lot: Longitude,
    provinceId: RegionCode,
    cityId: RegionCode,
    areaId: RegionCode,
    storeGroupId: T.Optional(Nullable(Id({ message: '参数storeGroupId有误' }))),
    storeName: T.Optional(Nullable(Text(40))),
    orderBy: T.Optional(
      Nullable(T.String({ pattern: orderPattern(STORE_TERMS), maxLength: 40, message: '排序参数有误' })),
    ),
    storeStatus: T.Optional(Nullable(T.Integer({ minimum: 0, maximum: 9 }))),
    verifyStatus: T.Optional(Nullable(T.Integer({ minimum: 0, maximum: 9 }))),
    storeType: T.Optional(Nullable(T.Integer({ minimum: 0, maximum: 9 }))),
    storeAtive: T.Optional(Nullable(T.Integer({ minimum: 0, maximum: 9 }))),
    distance: T.Optional(Nullable(T.Number({ minimum: 0 }))),
    storeIden: T.Optional(Nullable(T.Integer({ minimum: 0, maximum: 9 }))),
    storeGroupName: T.Optional(Nullable(Text(40))),
  }),
  reply: Listed(NearStoreRecord),
})
