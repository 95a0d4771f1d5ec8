/**
 * The shop's configuration as the app reads it: business settings by key,
 * the adverts of a page and the category groups with their product classes.
 * All open without a session.
 */
import { Id, Listed, Nullable, operation, Reply, T, Text, type Static } from './schema'

/** A business setting (`fingSysConfigByKey`): `configVal` is the value's JSON text; none for an unknown key. */
export const SysConfigRecord = Reply({ configKey: T.String(), configVal: T.String() })
export type SysConfigReply = Static<typeof SysConfigRecord>

/** A row of `getAdvert`; `remark` is the entry's link type. */
export const AdvertRecord = Reply({
  id: T.Number(),
  advertName: T.String(),
  advertNum: T.Number(),
  /** Below the image base. */
  advertImgUrl: T.String(),
  advertHrefUrl: T.String(),
  remark: T.Number(),
})
export type AdvertReply = Static<typeof AdvertRecord>

/** A category group (`getCroeGrop`). */
export const CoreGroupRecord = Reply({
  id: T.Number(),
  groupName: T.String(),
  /** Below the image base. */
  groupImg: T.String(),
  /** The entry's link, and its link type (1: a category row, not a link). */
  groupUrl: T.String(),
  groupType: T.Number(),
  /** Comma-separated class ids. */
  groupContext: T.String(),
})
export type CoreGroupReply = Static<typeof CoreGroupRecord>

/** A product class of a category row (`getProductClass`). */
export const ProductClassRecord = Reply({ id: T.Number(), className: T.String() })
export type ProductClass = Static<typeof ProductClassRecord>

/** `getProductClass`: the classes of a group, in the order it names them. */
export const ProductClassListRecord = Reply({ productClassModelList: T.Array(ProductClassRecord) })
export type ProductClassList = Static<typeof ProductClassListRecord>

export const ConfigQuery = T.Object({ configKey: T.String({ maxLength: 64, message: '配置键有误' }) })

export const AdvertQuery = T.Object({
  pageNum: T.Optional(Nullable(Text(40))),
  advertName: T.Optional(Nullable(Text(40))),
  advertNum: T.Optional(Nullable(T.Integer({ minimum: 0 }))),
})

export const GroupQuery = T.Object({
  groupIden: T.Optional(Nullable(Text(40))),
  groupModel: T.Optional(Nullable(T.Integer({ minimum: 0, maximum: 9, message: '参数groupModel有误' }))),
  groupType: T.Optional(Nullable(T.Integer({ minimum: 0, maximum: 9, message: '参数groupType有误' }))),
})

export const ClassQuery = T.Object({
  groupContext: T.Optional(Nullable(Text(200))),
  groupIden: T.Optional(Nullable(Text(40))),
  groupType: T.Optional(Nullable(T.Integer({ minimum: 0, maximum: 9, message: '参数groupType有误' }))),
  type: T.Optional(Nullable(T.Integer({ minimum: 0, maximum: 9, message: '参数type有误' }))),
})

/** The key travels alone, in the query. */
export const fingSysConfigByKey = operation({
  method: 'GET',
  path: 'configApi/fingSysConfigByKey',
  auth: false,
  query: ConfigQuery,
  reply: SysConfigRecord,
})
export const listAdvert = operation({
  method: 'POST',
  path: 'configApi/listAdvert',
  auth: false,
  body: AdvertQuery,
  reply: T.Array(AdvertRecord),
})
export const listCoreGroup = operation({
  method: 'POST',
  path: 'productApi/listCoreGroup',
  auth: false,
  body: GroupQuery,
  reply: T.Array(CoreGroupRecord),
})
export const listCoreAndProductClass = operation({
  method: 'POST',
  path: 'productApi/listCoreAndProductClass',
  auth: false,
  body: ClassQuery,
  reply: ProductClassListRecord,
})

/** An article: the agreements and the platform notice; `content` is rich text. */
export const ArticleRecord = Reply({
  id: T.Number(),
  /** 1 registration agreement, 2 platform notice, 3 privacy policy. */
  type: T.Number(),
  status: T.Number(),
  title: T.String(),
  content: T.String(),
  /** As the server writes times. */
  createTime: T.String(),
})
export type ArticleReply = Static<typeof ArticleRecord>

/** Filters and a page of the article list; an empty filter is no filter. */
export const ArticleQuery = T.Object({
  type: T.Optional(Nullable(Id())),
  status: T.Optional(Nullable(Id())),
  title: T.Optional(Nullable(T.String({ maxLength: 50 }))),
  pageStart: T.Optional(Id()),
  pageSize: T.Optional(T.Integer({ minimum: 0, maximum: 1000 })),
})

export const listArticle = operation({
  method: 'POST',
  path: 'configApi/listArticle',
  auth: false,
  body: ArticleQuery,
  reply: Listed(ArticleRecord),
})
