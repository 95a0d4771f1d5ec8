// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { buildServer, type DemoServer } from '../app'
import productComment, { addComment } from './productComment'
import users from './users'

/**
 * Checks the paged comment list of a product through its HTTP call: page sizes and totals,
 * newest-first order, the fields sent and the order filter. Each test gets its own server, which
 * is closed afterwards. One test stores a comment straight into the area's state and reads it back
 * through the list.
 */
let server: DemoServer

beforeEach(async () => {
  server = await buildServer({ areas: [users, productComment] })
})
afterEach(async () => {
  await server.app.close()
})

/**
 * The body is spread last, so a test can replace the null orderId and storeId.
 */
function list(body: Record<string, unknown>) {
  return server.app
    .inject({
      method: 'POST',
      url: '/shop-mobile-app/productCommentApi/listProductComment',
      headers: { 'content-type': 'application/json' },
      payload: JSON.stringify({ orderId: null, storeId: null, ...body }),
    })
    .then((r) => r.json())
}

describe('product comments', () => {
  // Rows are what remains after the offset, capped at the page size: 13 comments at offset 12
  // leave 1. Past the end the page is empty but the total stays 13.
  it.each([
    // product, offset, page size, rows, total
    [100, 0, 6, 6, 13],
    [100, 6, 6, 6, 13],
    [100, 12, 6, 1, 13],
    [100, 18, 6, 0, 13],
    [101, 0, 6, 6, 6],
    [102, 0, 6, 5, 5],
    [103, 0, 6, 0, 0],
  ])('product %i at offset %i, %i a page: %i rows of %i', async (productId, pageStart, pageSize, rows, total) => {
    const reply = await list({ productId, pageStart, pageSize })
    expect(reply.code).toBe('0000')
    expect(reply.data.commentList.resultList).toHaveLength(rows)
    expect(reply.data.commentList.totalSize).toBe(total)
  })

  it('pages through every comment once, newest first, each with its fields', async () => {
    const pages = await Promise.all([0, 6, 12].map((pageStart) => list({ productId: 100, pageStart, pageSize: 6 })))
    const rows = pages.flatMap((p) => p.data.commentList.resultList)
    expect(new Set(rows.map((r: { id: number }) => r.id)).size).toBe(13)
    const times = rows.map((r: { createTime: string }) => r.createTime)
    // Sorting as text works because the times are written year first, as in '2030-01-01 00:00:00'.
    expect([...times].sort().reverse()).toEqual(times)
    // The exact key list also fails if an extra field, such as orderId, is sent.
    expect(Object.keys(rows[0]).sort()).toEqual([
      'commentImg',
      'content',
      'createTime',
      'headUrl',
      'id',
      'productId',
      'productScore',
      'userName',
    ])
    expect(rows.some((r: { commentImg: string }) => r.commentImg === '')).toBe(true)
  })

  it('lists a newly stored evaluation and filters by order', async () => {
    const state = server.states.of(productComment)
    const stored = addComment(state, {
      productId: 103,
      storeId: 11,
      orderId: 777,
      userName: '新用户',
      headUrl: '/img/goods/avatar-1.webp',
      content: '好用',
      commentImg: '',
      productScore: 10,
      createTime: '2030-01-01 00:00:00',
    })
    const newest = (await list({ productId: 103, pageStart: 0, pageSize: 6 })).data.commentList.resultList[0]
    expect(newest.id).toBe(stored.id)
    // An avatar under the server's root goes out whole.
    expect(newest.headUrl).toMatch(/^https?:\/\/[^/]+\/img\/goods\/avatar-1\.webp$/)
    // With productId null, the order alone selects the comment.
    expect((await list({ productId: null, orderId: 777, pageStart: 0, pageSize: 6 })).data.commentList.totalSize).toBe(
      1,
    )
  })
})
