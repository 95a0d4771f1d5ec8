/**
 * Shoppers' comments on products: the paged list a product page and its
 * comment screen read, the tags an evaluation picks from (each counting the
 * evaluations of the product that chose it), and the evaluation of an order.
 * Comments are listed newest first.
 *
 * An evaluation belongs to its order: only the buyer writes it, once, and
 * only once the order has been received ("待评价"); it marks the order
 * evaluated (`wouldComment` 1) and done. An anonymous one is listed without
 * the writer's name and picture.
 */
import { defineArea } from '../area'
import { imageBase } from '../images'
import { CODES, fail, ok } from '../envelope'
import { ORDER_STATUS } from '../../src/types/order'
import type { CommentTag as CommentTagRecord, OrderComment, ProductCommentPage } from '../../src/contract/comments'
import { loadFixture } from '../fixtures'
import { timeText } from '../time'
import order, { findOwnOrder } from './order'
import users, { findUser } from './users'
import { shownAvatar, shownName } from './publicUser'
import { pageOf } from './paging'
import * as commentOps from '../../src/contract/comments'
import { COMMENT_CODES } from '../../src/contract/codes'

export interface DemoComment {
  id: number
  productId: number
  storeId: number
  orderId: number
  userName: string
  /** An image address used as it is. */
  headUrl: string
  content: string
  /** Comma-separated pictures below the image base; may be empty. */
  commentImg: string
  /** 0 to 10. */
  productScore: number
  createTime: string
  /** The order's evaluation beyond the listed comment (seeded comments have none). */
  userId?: number
  productName?: string
  serveScore?: number
  fitScore?: number
  speedScore?: number
  /** Comma-separated tag ids. */
  commentTagIds?: string
  /** 1 anonymous, 0 named. */
  wouldAnonymous?: number
}

export type CommentTag = Pick<CommentTagRecord, 'id' | 'tagName' | 'pointCount'>

export interface ProductCommentState {
  comments: DemoComment[]
  tags: CommentTag[]
  nextId: number
}

const TAGS: CommentTag[] = [
  { id: 1, tagName: '物流很快', pointCount: 0 },
  { id: 2, tagName: '包装精美', pointCount: 0 },
  { id: 3, tagName: '质量很好', pointCount: 0 },
  { id: 4, tagName: '性价比高', pointCount: 0 },
  { id: 5, tagName: '服务热情', pointCount: 0 },
]

type Filter = number | null | undefined

/** The comments that match every filter given (a null, missing or 0 filter matches all). */
export function commentsOf(
  state: ProductCommentState,
  { productId, storeId, orderId }: { productId?: Filter; storeId?: Filter; orderId?: Filter },
): DemoComment[] {
  return state.comments
    .filter(
      (c) =>
        (!productId || c.productId === productId) &&
        (!storeId || c.storeId === storeId) &&
        (!orderId || c.orderId === orderId),
    )
    .sort((a, b) => (a.createTime < b.createTime ? 1 : a.createTime > b.createTime ? -1 : b.id - a.id))
}

/** Stores a comment (the evaluation of an order) and answers it with its id. */
export function addComment(state: ProductCommentState, comment: Omit<DemoComment, 'id'>): DemoComment {
  const stored = { ...comment, id: state.nextId++ }
  state.comments.push(stored)
  return stored
}

/** The tag ids a comment chose. */
export const tagIdsOf = (comment: DemoComment): number[] => listOf(comment.commentTagIds).map(Number)

/** Most photos of an evaluation. */
export const COMMENT_IMAGE_MAX = 4

const listOf = (text: string | null | undefined) => (text ?? '').split(',').filter((item) => item !== '')

/** Largest page of comments. */
const COMMENT_PAGE_MAX = 50

function seed(): ProductCommentState {
  const comments = loadFixture<DemoComment[]>('productComments.json')
  return { comments, tags: TAGS.map((t) => ({ ...t })), nextId: Math.max(0, ...comments.map((c) => c.id)) + 1 }
}

export default defineArea('productComment', seed, (ctx) => {
  ctx.declare(commentOps.listProductComment, (req) => {
    const { body } = req
    const { start, size } = pageOf(body, 10)
    const all = commentsOf(ctx.state, body)
    // An avatar goes out as a whole address, which every screen can show.
    const base = imageBase(req)
    const avatar = (url: string) => shownAvatar(url, base) ?? ''
    const resultList = all
      .slice(start, start + Math.min(size, COMMENT_PAGE_MAX))
      .map(({ id, productId, userName, headUrl, content, commentImg, productScore, createTime, wouldAnonymous }) => ({
        id,
        productId,
        content,
        commentImg,
        productScore,
        createTime,
        // An anonymous evaluation shows neither the writer's name nor picture.
        ...(wouldAnonymous === 1 ? { userName: '', headUrl: '' } : { userName, headUrl: avatar(headUrl) }),
      }))
    return ok<ProductCommentPage>({ commentList: { resultList, totalSize: all.length } })
  })

  // The tags with how many evaluations of the product chose each (every product's, without one).
  ctx.declare(commentOps.listCommentTag, ({ body }) => {
    const chosen = commentsOf(ctx.state, { productId: body.productId }).flatMap(tagIdsOf)
    return ok<CommentTag[]>(
      ctx.state.tags.map((t) => ({ ...t, pointCount: t.pointCount + chosen.filter((id) => id === t.id).length })),
    )
  })

  // The caller's evaluation of one of their orders; data null while there is none.
  ctx.declare(commentOps.productComment, ({ body, userId }) => {
    if (!findOwnOrder(ctx.states.of(order), userId, body.orderId)) return fail(CODES.NOT_FOUND, '订单不存在')
    const found = ctx.state.comments.find((c) => c.orderId === body.orderId)
    if (!found) return ok(null)
    const {
      id,
      orderId,
      productId,
      productName = '',
      content,
      commentImg,
      commentTagIds = '',
      productScore,
      serveScore = 0,
      fitScore = 0,
      speedScore = 0,
      wouldAnonymous = 0,
      createTime,
    } = found
    return ok<OrderComment>({
      id,
      orderId,
      productId,
      productName,
      content,
      commentImg,
      commentTagIds,
      productScore,
      serveScore,
      fitScore,
      speedScore,
      wouldAnonymous,
      createTime,
    })
  })

  // The buyer's one evaluation of a received order; the writer is the session's user, whatever the body says.
  ctx.declare(commentOps.addProductComment, ({ body, userId }) => {
    const found = findOwnOrder(ctx.states.of(order), userId, body.orderId)
    if (!found) return fail(CODES.NOT_FOUND, '订单不存在')
    if (found.wouldComment === 1 || ctx.state.comments.some((c) => c.orderId === found.id))
      return fail(COMMENT_CODES.STATE, '该订单已评价')
    if (found.orderStatus !== ORDER_STATUS.TO_EVALUATE) return fail(COMMENT_CODES.STATE, '确认收货后才能评价')
    const images = listOf(body.commentImg)
    if (images.length > COMMENT_IMAGE_MAX) return fail(CODES.BAD_PARAM, `最多上传${COMMENT_IMAGE_MAX}张`)
    const tagIds = listOf(body.commentTagIds).map(Number)
    if (tagIds.some((id) => !ctx.state.tags.some((t) => t.id === id)) || new Set(tagIds).size !== tagIds.length)
      return fail(CODES.BAD_PARAM, '评价标签有误')
    const writer = findUser(ctx.states.of(users), userId)
    const stored = addComment(ctx.state, {
      productId: found.productId,
      storeId: found.storeId,
      orderId: found.id,
      userId,
      userName: shownName(writer, userId),
      headUrl: writer?.headUrl ?? '',
      content: body.content,
      commentImg: images.join(','),
      productName: `${found.productName}-${found.productSkuName}`,
      productScore: body.productScore,
      serveScore: body.serveScore,
      fitScore: body.fitScore,
      speedScore: body.speedScore,
      commentTagIds: tagIds.join(','),
      wouldAnonymous: body.wouldAnonymous,
      createTime: timeText(),
    })
    found.wouldComment = 1
    found.orderStatus = ORDER_STATUS.DONE
    return ok({ id: stored.id }, '评价成功')
  })
})

export { COMMENT_CODES }
