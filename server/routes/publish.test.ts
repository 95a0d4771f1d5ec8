// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { DemoServer } from '../app'
import { createCaller, useDemoServer } from '../testing'
import babyLibrary from './babyLibrary'
import product from './product'
import users from './users'
import video from './video'

let server: DemoServer

useDemoServer({ areas: [users, product, babyLibrary, video], testControls: true }, (built) => {
  server = built
})

const { call } = createCaller(() => server)
const auth = (userId: number) => ({ headers: { token: server.sessions.issue(userId).token, userid: String(userId) } })
const library = (userId: number, pageStart = 0) =>
  call('babyLibraryApi/listMBabyLibrary', { body: { pageSize: 10, pageStart, userId }, ...auth(userId) })
/**
 * A clip address that is accepted: this host, and a path below /oss/. The refused clips further
 * down each break one of these two conditions.
 */
const UPLOADED = 'http://127.0.0.1/oss/mobile/1002/1002_1_ab.mp4'
/**
 * The defaults form a request that is accepted, and `change` is spread last, so a refusal case
 * alters just the field it is about.
 */
const publish = (userId: number, change: Record<string, unknown> = {}) =>
  call('knowledgeApi/addMKnowledgeProduct', {
    body: {
      groupId: 3,
      headUrl: null,
      knowledgeProductInfo: { storeLat: '23.06', storeLot: '' },
      maxImage: `${UPLOADED}?x-oss-process=video/snapshot,f_jpg,w_750,m_fast,t_0`,
      productTitle: '新视频',
      uploadEntry: 2,
      userId,
      userName: String(userId),
      videoUrl: UPLOADED,
      expand1: '1',
      ...change,
    },
    ...auth(userId),
  })
/**
 * `liveRoomId` carries the id of the video here. Both id lists start empty and `ids` fills one of
 * them, so passing `{}` asks to bind nothing.
 */
const bind = (userId: number, liveRoomId: number, ids: { productIds?: string; babyLibraryIds?: string }) =>
  call('liveProductApi/addMLiveProducts', {
    body: { babyLibraryIds: '', productIds: '', ...ids, liveRoomId, type: 1, userId, userName: 'x' },
    ...auth(userId),
  })
const goodsOf = (liveRoomId: number) =>
  call('liveProductApi/listMLiveProduct', { body: { pageSize: 10, pageStart: 0, liveRoomId } })

describe('the goods library and the product search', () => {
  it('lists only the caller’s own entries, newest first, and "+" adds a product once', async () => {
    const before = await library(1002)
    expect(before.data.totalSize).toBe(4)
    expect(before.data.resultList[0]).toMatchObject({
      id: 508,
      productId: 110,
      productPrice: expect.any(Number),
      livePrice: expect.any(Number),
    })
    // The four entries fit on one page of 10, so this looks through all of them. Entry 501 belongs
    // to another user.
    expect(before.data.resultList.map((r: { id: number }) => r.id)).not.toContain(501)

    const add = (productIds: string) =>
      call('babyLibraryApi/addMBabyLibrarys', {
        body: { productIds, status: 1, userId: 1002, userName: '小鸣' },
        ...auth(1002),
      })
    expect(await add('102')).toMatchObject({ code: '0000' })
    // The new entry moves ahead of 508, which led the list before.
    expect((await library(1002)).data.resultList[0]).toMatchObject({ productId: 102 })
    expect(await add('102')).toMatchObject({ code: 'SHOP26201', success: false })
    // Not on offer, or not a product at all.
    expect((await add('107')).success).toBe(false)
    expect((await add('9999')).success).toBe(false)
    // Four seeded entries plus the one accepted add; the repeated 102 and the two refused products
    // left nothing behind.
    expect((await library(1002)).data.totalSize).toBe(5)
    // Another user's list is refused by the session check.
    expect(
      await call('babyLibraryApi/listMBabyLibrary', {
        body: { pageSize: 10, pageStart: 0, userId: 1001 },
        ...auth(1002),
      }),
    ).toMatchObject({ code: 'SHOP20002' })
  })

  it('finds the products of every class named, as texts, on offer only, by pages of 10', async () => {
    const search = (secondClassIds: string[] | null, pageStart = 0) =>
      call('productApi/listMProductSearch', { body: { secondClassIds, pageSize: 10, pageStart } })
    const fruit = await search(['1', '2'])
    // The matches of both classes come as one list, and `totalSize` counts them together.
    expect(fruit.data.productList.map((p: { id: number }) => p.id)).toEqual([100, 101, 104])
    expect(fruit.data.totalSize).toBe(3)
    expect(fruit.data.productList[0]).toMatchObject({
      id: 100,
      productId: 100,
      productName: expect.any(String),
      maxImage: expect.stringContaining('goods/orange-1.webp'),
    })
    // 107 is off the shelves, 109 not on sale yet.
    expect((await search(['4'])).data.productList.map((p: { id: number }) => p.id)).toEqual([103, 110])
    expect((await search(['77'])).data).toEqual({ productList: [], totalSize: 0 })
    // An offset past the last match is answered with an empty list, not refused.
    expect((await search(null, 10)).data.productList).toHaveLength(0)
  })
})

describe('publishing a video and binding its goods', () => {
  it('adds the video, under its own absolute address, to the author’s works and first to the feeds, without a goods mark', async () => {
    const reply = await publish(1002)
    expect(reply).toMatchObject({ code: '0000', success: true, data: { id: expect.any(Number) } })
    const vid = reply.data.id
    const works = await call('knowledgeApi/listKnowledgeProductM', {
      body: { pageSize: 20, pageStart: 0, userId: 1002 },
    })
    // The request sent `expand1` as '1', yet the work shows it empty: the mark depends on goods
    // being bound, not on what the publisher claims. The cover keeps its snapshot query, which the
    // `w_750` in the pattern checks.
    expect(works.data.videoProduct[0]).toMatchObject({
      vid,
      url: UPLOADED,
      thumb: expect.stringMatching(/^http:\/\/127\.0\.0\.1\/oss\/.*w_750/),
      title: '新视频',
      userInfo: { uid: 1002, expand1: '' },
    })
    const feed = await call('knowledgeApi/listKnowledgeGroupProduct', { body: { pageSize: 8, pageStart: 0 } })
    // Asked without a session: the new video leads the feed for a guest too.
    expect(feed.data.videoProduct[0].vid).toBe(vid)
  })

  it.each([
    ['an empty title', { productTitle: '  ' }],
    ['no uploaded video', { videoUrl: '' }],
    ['an unknown category', { groupId: 99 }],
    ['a clip on another site', { videoUrl: 'https://evil.example/oss/a.mp4' }],
    ['a clip outside the object store', { videoUrl: 'http://127.0.0.1/img/goods/orange-1.webp' }],
    ['a cover on another site', { maxImage: 'https://evil.example/cover.jpg' }],
  ])('refuses %s and adds nothing', async (_, change) => {
    // Counted in the state before the call, because a failed reply alone would not show that
    // nothing was stored.
    const count = server.states.of(video).videos.length
    expect((await publish(1002, change)).success).toBe(false)
    expect(server.states.of(video).videos).toHaveLength(count)
  })

  it('binds goods only for a streamer and only to the caller’s own video, replacing what it carried and setting the mark', async () => {
    const vid = (await publish(1002)).data.id
    // User 1001 may publish at level 0; the level matters only for binding goods.
    const theirs = (await publish(1001)).data.id
    // Level 0 → refused; after the level is raised to 2 it goes through.
    expect(await bind(1001, theirs, { productIds: '100' })).toMatchObject({ code: 'SHOP26301', success: false })
    expect((await goodsOf(theirs)).data.resultList).toEqual([])
    // Someone else's video, or an unknown one.
    expect((await bind(1002, theirs, { productIds: '100' })).success).toBe(false)
    expect((await bind(1002, 424242, { productIds: '100' })).success).toBe(false)
    // A library entry of another user, four goods, none at all.
    expect((await bind(1002, vid, { babyLibraryIds: '501' })).success).toBe(false)
    expect((await bind(1002, vid, { productIds: '100,101,102,103' })).success).toBe(false)
    expect((await bind(1002, vid, {})).success).toBe(false)
    // None of the refused requests left a partial binding, not even the one with four goods that
    // could have stored the first few.
    expect((await goodsOf(vid)).data.resultList).toEqual([])

    // Library entries are resolved to their products: 505 and 506 stand for 103 and 104, listed in
    // the order they were named.
    expect(await bind(1002, vid, { babyLibraryIds: '505,506' })).toMatchObject({ code: '0000', success: true })
    expect((await goodsOf(vid)).data.resultList.map((g: { productId: number }) => g.productId)).toEqual([103, 104])
    // Bound again: what it carries now, never twice.
    expect((await bind(1002, vid, { productIds: '104,101' })).code).toBe('0000')
    const bound = await goodsOf(vid)
    // The second binding replaces the first instead of adding to it: 103 is gone, 104 appears once
    // although it was bound before, and the order is that of the new request.
    expect(bound.data.resultList.map((g: { productId: number }) => g.productId)).toEqual([104, 101])
    expect(bound.data.resultList[0]).toMatchObject({ userId: 1002, liveRoomId: vid, livePrice: expect.any(Number) })
    const works = await call('knowledgeApi/listKnowledgeProductM', {
      body: { pageSize: 20, pageStart: 0, userId: 1002 },
    })
    // The same field was empty right after publishing; the bound goods are what set it.
    expect(works.data.videoProduct[0].userInfo.expand1).toBe('1')

    // Raising the level is the only change before the bind refused at the start of this test is
    // repeated, and now it is accepted.
    await call('/__test__/user-level', { body: { userId: 1001, userLevel: 2 } })
    expect((await bind(1001, theirs, { productIds: '100' })).code).toBe('0000')
  })

  it('lists the video categories', async () => {
    const reply = await call('knowledgeApi/listKnowledgeMGroup', {
      body: { pageSize: 40, pageStart: 0 },
      ...auth(1001),
    })
    // The page size of 40 exceeds the six categories, so this compares the complete list, order
    // included.
    expect(reply.data.knowledgeGroupList.map((g: { groupName: string }) => g.groupName)).toEqual([
      '美食',
      '旅行',
      '生活日常',
      '搞笑',
      '好物分享推荐',
      '萌宠',
    ])
  })
})
