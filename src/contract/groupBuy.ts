/**
 * Group buys: the group-buy product lists, the nearby group buys, a group's
 * activity and product, joining it, and the records others see: the members
 * of a group and its winners (`listMSpellRecord`), each named by name and
 * picture only.
 */
import { Latitude, Longitude, orderPattern, PRODUCT_TERMS, RegionCode } from './nearby'
import { ProductDetailRecord } from './product'
import { Id, Nullable, operation, PageFields, Paged, Reply, T, Text, type Static } from './schema'

/** Which group-buy list a request asks for (`expand1`): "快乐抢购" or "疯狂抢购". */
export const SPELL_LIST = { HAPPY: 'spell', CRAZY: 'explodSpell' } as const
export type SpellListKind = (typeof SPELL_LIST)[keyof typeof SPELL_LIST]

/** The terms a list may be sorted by, each the row field it compares. */
export const SORT_KEYS = ['spellPrice', 'saleNum', 'joinNum'] as const

const TERM = `(?:${SORT_KEYS.join('|')}) (?:asc|desc)`
/** One to three known terms joined by ",". */
export const ORDER_BY_PATTERN = `^${TERM}(?:,${TERM}){0,2}$`

/** A group-buy category of the category bars. */
export const SpellCategoryRecord = Reply({ id: T.Number(), groupName: T.String() })

/** A row of the group-buy lists; amounts in cents. */
export const SpellListRowRecord = Reply({
  /** The group-buy product (what the group-buy page is opened with as `activeId`). */
  id: T.Number(),
  productId: T.Number(),
  productName: T.String(),
  /** Picture paths below the image base, comma-separated. */
  minImage: T.String(),
  /** The group price and the SKU's own price. */
  spellPrice: T.Number(),
  skuPrice: T.Number(),
  /** The reward of a share, which `productShareSet` divides. */
  activeReward: T.Number(),
  /** Places in the group and the places taken. */
  partakeNum: T.Number(),
  joinNum: T.Number(),
  saleNum: T.Number(),
  storeId: T.Number(),
  /** JSON text {directRedRatio, joinRedRatio}, percentages; may be empty. */
  activeShareSet: Nullable(T.String()),
  /** JSON text {directProfitRedRatio}, a percentage; may be empty. */
  productShareSet: Nullable(T.String()),
})

/** The categories (only when asked for) and a page of rows. */
export const SpellListPageRecord = Reply({
  spellGroups: T.Optional(T.Array(SpellCategoryRecord)),
  spellProducts: Paged(SpellListRowRecord),
})
export type SpellCategory = Static<typeof SpellCategoryRecord>
export type SpellListRow = Static<typeof SpellListRowRecord>
export type SpellListPage = Static<typeof SpellListPageRecord>

/** A list of group-buy products; the categories come beside the rows only when `type` is 0. */
export const listMSpellProduct = operation({
  method: 'POST',
  path: 'spellApi/listMSpellProduct',
  auth: false,
  body: T.Object({
    ...PageFields,
    spellGroupId: T.Optional(Nullable(Id({ message: '参数spellGroupId有误' }))),
    productName: T.Optional(Nullable(Text(40))),
    type: T.Optional(Nullable(T.Integer({ minimum: 0, maximum: 1, message: '参数type有误' }))),
    expand1: T.Optional(
      Nullable(T.String({ enum: [SPELL_LIST.HAPPY, SPELL_LIST.CRAZY, '', null], message: '参数expand1有误' })),
    ),
    groupType: T.Optional(Nullable(T.Integer({ minimum: 0, maximum: 9, message: '参数groupType有误' }))),
    orderBy: T.Optional(Nullable(T.String({ pattern: ORDER_BY_PATTERN, maxLength: 80, message: '排序参数有误' }))),
    wouldRecomHome: T.Optional(Nullable(T.Integer({ minimum: 0, maximum: 1, message: '参数wouldRecomHome有误' }))),
    storeId: T.Optional(Nullable(Id({ message: '参数storeId有误' }))),
  }),
  reply: SpellListPageRecord,
})

/** A row of the nearby group-buy list; amounts in cents, distance in whole metres (null without a point). */
export const NearSpellRowRecord = Reply({
  spellProductId: T.Number(),
  productId: T.Number(),
  productName: T.String(),
  minImage: T.String(),
  spellPrice: T.Number(),
  productPrice: T.Number(),
  saleNum: T.Number(),
  totalStock: T.Number(),
  distance: Nullable(T.Number()),
  productScore: T.Number(),
  storeId: T.Number(),
})
export type NearSpellRow = Static<typeof NearSpellRowRecord>

/** Group buys of the stores in the region, category, class or store asked, with their distance from the point sent. */
export const listMNearSpellProduct = operation({
  method: 'POST',
  path: 'spellApi/listMNearSpellProduct',
  auth: false,
  body: T.Object({
    ...PageFields,
    lat: Latitude,
    lot: Longitude,
    provinceId: RegionCode,
    cityId: RegionCode,
    areaId: RegionCode,
    coreGroupId: T.Optional(Nullable(Id({ message: '参数coreGroupId有误' }))),
    productClassId: T.Optional(Nullable(Id({ message: '参数productClassId有误' }))),
    storeId: T.Optional(Nullable(Id({ message: '参数storeId有误' }))),
    productName: T.Optional(Nullable(Text(40))),
    orderBy: T.Optional(
      Nullable(T.String({ pattern: orderPattern(PRODUCT_TERMS), maxLength: 40, message: '排序参数有误' })),
    ),
    wouldRecomHome: T.Optional(Nullable(T.Integer({ minimum: 0, maximum: 1, message: '参数wouldRecomHome有误' }))),
  }),
  reply: Paged(NearSpellRowRecord),
})

/** A group-buy activity: the group open now, its places taken and where the asking shopper stands; prices in cents. */
export const SpellActiveInfoRecord = Reply({
  /** The group-buy product the group-buy pages are opened with. */
  spellProductId: T.Number(),
  /** The group a shopper joins. */
  spellActiveId: T.Number(),
  productId: T.Number(),
  productSkuId: T.Number(),
  productName: T.String(),
  productSkuName: T.String(),
  /** Market price and group price. */
  price: T.Number(),
  spellPrice: T.Number(),
  /** The product's cost, for the share earnings. */
  productCost: T.Number(),
  /** Members who have joined so far. */
  spellNum: T.Number(),
  /** Places in the group, and the winners drawn once it is full. */
  partakeNum: T.Number(),
  winNum: T.Number(),
  /** 0: the shopper may join; otherwise they hold a place in this group. */
  isJoinInStart: T.Number(),
  /** 0: a first join ("立即抢购"); otherwise the shopper was in an earlier group of this product ("继续拼团"). */
  isJoinInEnd: T.Number(),
  /** JSON text {directRedRatio, joinRedRatio}, percentages. */
  activeShareSet: Nullable(T.String()),
  /** JSON text {directProfitRedRatio}, a percentage. */
  productShareSet: Nullable(T.String()),
})

export type SpellActive = Static<typeof SpellActiveInfoRecord>

export const selectMSpellActiveInfo = operation({
  method: 'POST',
  path: 'spellApi/selectMSpellActiveInfo',
  auth: false,
  body: T.Object({ spellProductId: Id({ message: '抢购活动不存在' }) }),
  reply: SpellActiveInfoRecord,
})

/**
 * The group-buy product's detail: the product's own, under its listing code; `spellActiveId`
 * names the group-buy product.
 */
export const selectMSpellProductInfo = operation({
  method: 'POST',
  path: 'spellApi/selectMSpellProductInfo',
  auth: false,
  body: T.Object({
    productId: Id({ message: '抢购商品不存在' }),
    spellActiveId: Id({ message: '抢购商品不存在' }),
  }),
  reply: ProductDetailRecord,
})

/** The place taken. */
export const SpellJoinRecord = Reply({ spellActiveId: T.Number(), tradeNo: T.String() })
export type SpellJoinReply = Static<typeof SpellJoinRecord>

export const joinMSpellActive = operation({
  method: 'POST',
  path: 'spellApi/joinMSpellActive',
  body: T.Object({ spellProductId: Id({ message: '抢购活动不存在' }) }),
  reply: SpellJoinRecord,
})

/** One entry of a group (`getJoinGroupList`): the member, and whether they were drawn. */
export const SpellRecordRecord = Reply({
  spellActiveId: T.Number(),
  productId: T.Number(),
  /** The entry number. */
  tradeNo: T.String(),
  /** A `SPELL_STATUS`. */
  status: T.Number(),
  /** 1: drawn as a winner; 0: not. */
  wouldWin: T.Number(),
  userName: T.String(),
  /** The member's avatar, an absolute link or a path under the image base; may be empty. */
  headUrl: Nullable(T.String()),
  /** The product's small pictures, comma-separated. */
  minImage: T.String(),
  productName: T.String(),
  productSkuName: T.String(),
  /** As the server writes times. */
  createTime: T.String(),
  /** Cents. */
  totalAmount: T.Number(),
})
export type SpellRecord = Static<typeof SpellRecordRecord>
export const SpellRecordPageRecord = Paged(SpellRecordRecord)

const Filter = T.Optional(Nullable(Id()))

/** The members of a group (anyone), or a user's own entries (that user alone). */
export const listMSpellRecord = operation({
  method: 'POST',
  path: 'spellApi/listMSpellRecord',
  auth: false,
  body: T.Object({
    ...PageFields,
    productId: Filter,
    spellActiveId: Filter,
    userId: Filter,
    wouldWin: T.Optional(Nullable(T.Integer({ minimum: 0, maximum: 1, message: '参数wouldWin有误' }))),
  }),
  reply: SpellRecordPageRecord,
})
