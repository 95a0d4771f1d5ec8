/**
 * Shoppers' comments on products: the paged list a product page and its
 * comment screen read, and the tags an evaluation picks from. Comments are
 * listed newest first.
 */
import { defineArea } from '../area'
import { ok } from '../envelope'
import type { ProductCommentPage } from '../../src/types/product'
import { loadFixture } from '../fixtures'
import { Id, Nullable, T } from '../schemas'
import { pageOf, PageFields } from './paging'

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
}

export interface CommentTag {
  id: number
  tagName: string
  pointCount: number
}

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
export function commentsOf(state: ProductCommentState, { productId, storeId, orderId }: { productId?: Filter; storeId?: Filter; orderId?: Filter }): DemoComment[] {
  return state.comments
    .filter((c) => (!productId || c.productId === productId)
      && (!storeId || c.storeId === storeId)
      && (!orderId || c.orderId === orderId))
    .sort((a, b) => (a.createTime < b.createTime ? 1 : a.createTime > b.createTime ? -1 : b.id - a.id))
}

/** Stores a comment (the evaluation of an order) and answers it with its id. */
export function addComment(state: ProductCommentState, comment: Omit<DemoComment, 'id'>): DemoComment {
  const stored = { ...comment, id: state.nextId++ }
  state.comments.push(stored)
  return stored
}

const ListBody = T.Object({
  ...PageFields,
  productId: T.Optional(Nullable(Id())),
  storeId: T.Optional(Nullable(Id())),
  orderId: T.Optional(Nullable(Id())),
})

/** Largest page of comments. */
const COMMENT_PAGE_MAX = 50

function seed(): ProductCommentState {
  const comments = loadFixture<DemoComment[]>('productComments.json')
  return { comments, tags: TAGS.map((t) => ({ ...t })), nextId: Math.max(0, ...comments.map((c) => c.id)) + 1 }
}

export default defineArea('productComment', seed, (ctx) => {
  ctx.post('productCommentApi/listProductComment', { body: ListBody, auth: false }, ({ body }) => {
    const { start, size } = pageOf(body, 10)
    const all = commentsOf(ctx.state, body)
    const resultList = all.slice(start, start + Math.min(size, COMMENT_PAGE_MAX)).map(({ id, productId, userName, headUrl, content, commentImg, productScore, createTime }) => ({
      id, productId, userName, headUrl, content, commentImg, productScore, createTime,
    }))
    return ok<ProductCommentPage>({ commentList: { resultList, totalSize: all.length } })
  })

  ctx.post('productCommentApi/listCommentTag', { body: T.Object({}) }, () => ok(ctx.state.tags.map((t) => ({ ...t }))))
})
