/**
 * Comments others read: on short videos and on products. Each names its
 * writer by name and picture only.
 */
import { COMMENT_MAX_LENGTH } from '../types/video'
import { Id, Nullable, operation, PageFields, Paged, Reply, T, Text, type Static } from './schema'

/** A comment on a short video (`knowledgeCommentMInfo`, `addVideoComment`). */
export const VideoCommentRecord = Reply({
  id: T.Optional(T.Number()),
  knowledgeProductId: T.Optional(T.Number()),
  userId: T.Optional(T.Number()),
  /** The writer's name and picture, as the server keeps them for that user. */
  userName: T.String(),
  headUrl: Nullable(T.String()),
  /** The comment text. */
  context: T.String(),
  /** "yyyy-MM-dd hh:mm". */
  createTime: T.String(),
  reply: T.String(),
  goodNum: T.Number(),
})
export type VideoComment = Static<typeof VideoCommentRecord>
export const VideoCommentPageRecord = Paged(VideoCommentRecord)

/** One comment on a product (`getProCommentList`). */
export const ProductCommentRecord = Reply({
  id: T.Optional(T.Number()),
  productId: T.Optional(T.Number()),
  /** The author's avatar, an image address used as it is (empty for an anonymous one). */
  headUrl: T.String(),
  userName: T.String(),
  content: T.String(),
  /** Comma-separated picture paths; may be empty. */
  commentImg: Nullable(T.String()),
  productScore: T.Optional(T.Number()),
  createTime: T.Optional(T.String()),
})
export type ProductComment = Static<typeof ProductCommentRecord>

/** `getProCommentList`: one page of a product's comments. */
export const ProductCommentPageRecord = Reply({ commentList: Paged(ProductCommentRecord) })
export type ProductCommentPage = Static<typeof ProductCommentPageRecord>

export const COMMENT_TOO_LONG = `评论最多${COMMENT_MAX_LENGTH}个字`

/** A video's comments page by page, newest first. */
export const knowledgeCommentMInfo = operation({
  method: 'POST',
  path: 'knowledgeApi/knowledgeCommentMInfo',
  body: T.Object({ ...PageFields, knowledgeProductId: Id({ message: '视频不存在' }) }),
  reply: VideoCommentPageRecord,
})
export const addVideoComment = operation({
  method: 'POST',
  path: 'knowledgeApi/addVideoComment',
  body: T.Object({
    knowledgeProductId: Id({ message: '视频不存在' }),
    context: Text(COMMENT_MAX_LENGTH, { message: COMMENT_TOO_LONG }),
  }),
  reply: VideoCommentRecord,
})
/** A product's, a store's or an order's evaluations, newest first; open to guests. */
export const listProductComment = operation({
  method: 'POST',
  path: 'productCommentApi/listProductComment',
  auth: false,
  body: T.Object({
    ...PageFields,
    productId: T.Optional(Nullable(Id())),
    storeId: T.Optional(Nullable(Id())),
    orderId: T.Optional(Nullable(Id())),
  }),
  reply: ProductCommentPageRecord,
})
