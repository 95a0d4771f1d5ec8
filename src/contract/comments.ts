/**
 * Comments others read: on short videos and on products. Each names its
 * writer by name and picture only.
 */
import { COMMENT_MAX_LENGTH } from '../types/video'
import { FilledText, Id, Nullable, operation, PageFields, Paged, Reply, T, Text, type Static } from './schema'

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

/** A tag an evaluation picks from, with how many evaluations of the product chose it (`listCommentTag`). */
export const CommentTagRecord = Reply({
  id: T.Number(),
  tagName: T.String(),
  pointCount: T.Number(),
})
export type CommentTag = Static<typeof CommentTagRecord>

/** An order's own evaluation (`productComment`); the reply is null while there is none. */
export const OrderCommentRecord = Reply({
  id: T.Number(),
  orderId: T.Number(),
  productId: T.Number(),
  productName: T.String(),
  content: T.String(),
  /** Comma-separated picture paths; may be empty. */
  commentImg: Nullable(T.String()),
  /** Comma-separated tag ids. */
  commentTagIds: T.String(),
  /** 0 to 10 each. */
  productScore: T.Number(),
  serveScore: T.Number(),
  fitScore: T.Number(),
  speedScore: T.Number(),
  /** 1 anonymous, 0 named. */
  wouldAnonymous: T.Number(),
  createTime: T.String(),
})
export type OrderComment = Static<typeof OrderCommentRecord>

const Score = T.Integer({ minimum: 0, maximum: 10, message: '评分有误' })

/** The tags with how many evaluations of the product chose each (every product's, without one). */
export const listCommentTag = operation({
  method: 'POST',
  path: 'productCommentApi/listCommentTag',
  body: T.Object({
    productId: T.Optional(Nullable(Id())),
    tagType: T.Optional(Nullable(T.Integer({ minimum: 0, maximum: 9 }))),
  }),
  reply: T.Array(CommentTagRecord),
})
/** The caller's evaluation of one of their orders. */
export const productComment = operation({
  method: 'POST',
  path: 'productCommentApi/productComment',
  body: T.Object({ orderId: Id({ message: '订单不存在' }) }),
  reply: OrderCommentRecord,
})
/** The buyer's one evaluation of a received order; the writer is the session's user, whatever the body says. */
export const addProductComment = operation({
  method: 'POST',
  path: 'productCommentApi/addProductComment',
  body: T.Object({
    orderId: Id({ message: '订单不存在' }),
    productId: T.Optional(Nullable(Id())),
    productName: T.Optional(Nullable(Text(200))),
    userId: T.Optional(Nullable(Id())),
    userName: T.Optional(Nullable(Text(60))),
    headUrl: T.Optional(Nullable(Text(500))),
    content: FilledText(500, '请输入评论内容', { multiLine: true }),
    commentImg: T.Optional(Nullable(Text(2000))),
    commentTagIds: T.Optional(Nullable(Text(400))),
    productScore: Score,
    serveScore: Score,
    fitScore: Score,
    speedScore: Score,
    wouldAnonymous: T.Integer({ minimum: 0, maximum: 1, message: '匿名选项有误' }),
    createBy: T.Optional(T.Null()),
    updateBy: T.Optional(T.Null()),
  }),
  reply: Reply({ id: T.Number() }),
})
