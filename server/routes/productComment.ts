/**
 * Shoppers' comments on products: the paged list a product page and its
 * comment screen read, and the tags an evaluation picks from. Comments are
 * listed newest first.
 */
import type { AreaModule } from '../area'
import { ok } from '../envelope'
import { loadFixture } from '../fixtures'
import { idOf } from './product'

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

/** The comments that match every filter given (a null or missing filter matches all). */
export function commentsOf(state: ProductCommentState, filter: { productId?: unknown; storeId?: unknown; orderId?: unknown }): DemoComment[] {
  const productId = idOf(filter.productId)
  const storeId = idOf(filter.storeId)
  const orderId = idOf(filter.orderId)
  return state.comments
    .filter((c) => (productId === null || c.productId === productId)
      && (storeId === null || c.storeId === storeId)
      && (orderId === null || c.orderId === orderId))
    .sort((a, b) => (a.createTime < b.createTime ? 1 : a.createTime > b.createTime ? -1 : b.id - a.id))
}

/** Stores a comment (the evaluation of an order) and answers it with its id. */
export function addComment(state: ProductCommentState, comment: Omit<DemoComment, 'id'>): DemoComment {
  const stored = { ...comment, id: state.nextId++ }
  state.comments.push(stored)
  return stored
}

function paging(body: Record<string, unknown>): { start: number; size: number } {
  const start = Number(body.pageStart)
  const size = Number(body.pageSize)
  return {
    start: Number.isInteger(start) && start >= 0 ? start : 0,
    size: Number.isInteger(size) && size > 0 ? Math.min(size, 50) : 10,
  }
}

const area: AreaModule<ProductCommentState> = {
  name: 'productComment',
  seed() {
    const comments = loadFixture<DemoComment[]>('productComments.json')
    return { comments, tags: TAGS.map((t) => ({ ...t })), nextId: Math.max(0, ...comments.map((c) => c.id)) + 1 }
  },
  register(ctx) {
    ctx.post(
      'productCommentApi/listProductComment',
      ({ body }) => {
        const { start, size } = paging(body)
        const all = commentsOf(ctx.state, body)
        const resultList = all.slice(start, start + size).map(({ id, productId, userName, headUrl, content, commentImg, productScore, createTime }) => ({
          id, productId, userName, headUrl, content, commentImg, productScore, createTime,
        }))
        return ok({ commentList: { resultList, totalSize: all.length } })
      },
      { auth: false },
    )

    ctx.post('productCommentApi/listCommentTag', () => ok(ctx.state.tags.map((t) => ({ ...t }))))
  },
}

export default area
