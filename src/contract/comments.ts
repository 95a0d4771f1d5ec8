/**
 * Comments others read: on short videos and on products. Each names its
 * writer by name and picture only.
 */
import { Nullable, Paged, Reply, T, type Static } from './schema'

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
