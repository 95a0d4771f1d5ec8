// @vitest-environment node
import { describe, expect, it, vi } from 'vitest'
import type { DemoServer } from '../app'
import { createCaller, useDemoServer } from '../testing'
import { VIDEO_TAKEN_DOWN } from '../../src/types/video'
import users from './users'
import video, { LOG_CAP, MAX_BROWSE_TIME, PLAY_RATE, REPLAY_RATE } from './video'

let server: DemoServer

// The media base is fixed here, while the caller below sends another host and https. Expected
// addresses start with this base, so they cannot have come from the request.
useDemoServer({ areas: [users, video], mediaBase: 'http://shop.test/' }, (built) => {
  server = built
})

/**
 * Issues a new session at each call and returns it as headers, with the user id as text beside the
 * token.
 */
const signIn = (userId: number) => {
  const s = server.sessions.issue(userId)
  return { token: s.token, userid: String(userId) }
}

// A caller's Host is not where media links point.
const caller = createCaller(() => server, { headers: { host: 'elsewhere.test', 'x-forwarded-proto': 'https' } })
const call = (path: string, payload: Record<string, unknown> = {}, headers: Record<string, string> = {}) =>
  caller.call(path, { body: payload, headers })

/**
 * The like and follow marks and the like count sit in userInfo next to the author's data, not on
 * the row itself.
 */
interface Row {
  vid: number
  url: string
  thumb: string
  userInfo: {
    uid: number
    isLike: boolean
    isFocus: boolean
    likeNum: number
    userName: string
    avatar: string
    expand1: unknown
  }
}

/**
 * Meant for successful replies: it reads straight through data, so a reply without it would throw
 * here instead of failing an assertion.
 */
const rows = (reply: { data: { videoProduct: Row[]; total?: number; totalSize?: number } }) => reply.data.videoProduct

describe('video lists', () => {
  it('pages the recommended feed by row offset, 8 at a time, with absolute addresses', async () => {
    // pageStart counts rows, not pages. With 20 videos the offsets 0, 8, 16 and 24 give 8, 8, 4
    // and 0 rows, and Promise.all keeps the replies in that order.
    const pages = await Promise.all(
      [0, 8, 16, 24].map((pageStart) =>
        call('knowledgeApi/listKnowledgeGroupProduct', { userId: 0, pageStart, pageSize: 8 }),
      ),
    )
    expect(pages.map((p) => rows(p).length)).toEqual([8, 8, 4, 0])
    expect(pages.map((p) => [p.data.total, p.data.totalSize])).toEqual(Array(4).fill([20, 20]))
    const vids = pages.flatMap((p) => rows(p).map((r) => r.vid))
    // Twenty distinct ids over twenty rows mean that the pages neither overlap nor leave a video
    // out.
    expect(new Set(vids).size).toBe(20)
    const first = rows(pages[0])[0]!
    expect(first.url).toBe('http://shop.test/img/video/clip1.mp4')
    expect(first.thumb).toBe('http://shop.test/img/video/clip1.webp')
    expect(first.userInfo.avatar).toBe('http://shop.test/img/video/avatar-2001.webp')
  })

  it.each([
    ['a guest', {}, 0, false, false],
    ['a guest who names user 1001', {}, 1001, false, false],
    ['user 1001 (likes video 2, follows 2002)', signIn, 1001, true, true],
  ] as const)('marks likes and follows for %s only from the token', async (_who, auth, named, liked, followed) => {
    // The table holds signIn itself, because a session can be issued only once the server is
    // there. The guest rows hold an empty object and send no headers.
    const headers = typeof auth === 'function' ? auth(1001) : {}
    const reply = await call(
      'knowledgeApi/listKnowledgeGroupProduct',
      { userId: named, pageStart: 0, pageSize: 8 },
      headers,
    )
    // Found by its id, so the check does not depend on where the feed places video 2.
    const second = rows(reply).find((r) => r.vid === 2)!
    expect(second.userInfo.isLike).toBe(liked)
    expect(second.userInfo.isFocus).toBe(followed)
  })

  it('gives the followed feed only the followed authors, and needs a session', async () => {
    expect((await call('knowledgeApi/attentionListVideo', { userId: 0, pageStart: 0, pageSize: 8 })).code).toBe(
      'SHOP10002',
    )
    const reply = await call(
      'knowledgeApi/attentionListVideo',
      { userId: 1001, pageStart: 0, pageSize: 50 },
      signIn(1001),
    )
    // As a set the authors must be exactly these two: one missing or one not followed would both
    // fail. The page of 50 keeps paging from hiding either.
    expect(new Set(rows(reply).map((r) => r.userInfo.uid))).toEqual(new Set([2001, 2002]))
    const empty = await call(
      'knowledgeApi/attentionListVideo',
      { userId: 1002, pageStart: 0, pageSize: 8 },
      signIn(1002),
    )
    // Following nobody is a success with an empty list, not an error.
    expect(empty).toMatchObject({ code: '0000', data: { videoProduct: [] } })
  })

  it('keeps the stored address as it is, stray white space included', async () => {
    const reply = await call('knowledgeApi/listKnowledgeGroupProduct', { pageStart: 0, pageSize: 8 })
    // The expected address ends in a space, a carriage return and a line feed, so trimming on the
    // server would break this.
    expect(rows(reply).find((r) => r.vid === 2)!.url).toBe('http://shop.test/img/video/clip2.mp4 \r\n')
  })
})

describe('likes and follows', () => {
  // A function, so each use reads the count as it stands then. It is 128 before any like.
  const likeNum = () => server.states.of(video).videos.find((v) => v.vid === 1)!.likeNum

  it.each([
    ['like once', [1], 129],
    ['like twice counts once', [1, 1], 129],
    ['like then unlike', [1, 0], 128],
    ['unlike without a like changes nothing', [0], 128],
  ])('%s', async (_name, praises, expected) => {
    const auth = signIn(1001)
    // The calls are awaited one by one since their order matters: a like and then an unlike goes
    // from 128 to 129 and back.
    for (const wouldPraise of praises) {
      expect(
        await call(
          'knowledgeApi/praiseKnowledgeProduct',
          { knowledgeProductId: 1, userId: 1001, wouldPraise, masterUserId: 2001 },
          auth,
        ),
      ).toMatchObject({ code: '0000' })
    }
    expect(likeNum()).toBe(expected)
  })

  it.each([
    ['an unknown video', { knowledgeProductId: 999, wouldPraise: 1 }, 'SHOP20404'],
    ['a praise value other than 0 or 1', { knowledgeProductId: 1, wouldPraise: 5 }, 'SHOP20001'],
    ["another user's name", { knowledgeProductId: 1, wouldPraise: 1, userId: 1002 }, 'SHOP20002'],
  ])('refuses %s', async (_name, body, code) => {
    expect((await call('knowledgeApi/praiseKnowledgeProduct', body, signIn(1001))).code).toBe(code)
    // The code alone would not show that a refused call left the count alone.
    expect(likeNum()).toBe(128)
  })

  it('follows an author once (a second follow is answered "SHOP26110"), and refuses following oneself', async () => {
    const auth = signIn(1002)
    const body = { followUserId: 2001, status: 1, type: 1, userId: 1002, playOpenId: 1 }
    expect(await call('knowledgeApi/attentionUserFollowVideo', body, auth)).toMatchObject({
      code: '0000',
      success: true,
      msg: '关注成功',
    })
    expect(await call('knowledgeApi/attentionUserFollowVideo', body, auth)).toMatchObject({
      code: 'SHOP26110',
      success: false,
    })
    // After two attempts there is one entry, so the second was refused without adding a duplicate.
    expect(server.states.of(video).follows.filter((f) => f.userId === 1002)).toEqual([
      { userId: 1002, followUserId: 2001 },
    ])
    // The same signed-in user now names their own id, which must fail whatever the code.
    expect((await call('knowledgeApi/attentionUserFollowVideo', { ...body, followUserId: 1002 }, auth)).success).toBe(
      false,
    )
  })

  it('refuses following a user the shop does not know, and follows nobody', async () => {
    const reply = await call(
      'knowledgeApi/attentionUserFollowVideo',
      { followUserId: 987654, status: 1, type: 1, userId: 1002, playOpenId: 1 },
      signIn(1002),
    )
    expect(reply).toMatchObject({ code: 'SHOP20404', success: false, msg: '用户不存在' })
    // User 1002 follows nobody at the start, so an empty list shows that the refusal came before
    // anything was stored.
    expect(server.states.of(video).follows.filter((f) => f.userId === 1002)).toEqual([])
  })

  it("counts a play of one video once in a while, and a user's plays only so fast", async () => {
    // Only Date is replaced: the test can move the clock while real timers go on serving the
    // requests.
    vi.useFakeTimers({ toFake: ['Date'] })
    const auth = signIn(1001)
    const play = (knowledgeProductId: number) =>
      call('knowledgeApi/addKnowledgeProduct', { knowledgeProductId, masterUserId: 0, userId: 1001 }, auth)
    const state = server.states.of(video)
    const plays = () => state.videos.find((v) => v.vid === 3)!.playNum ?? 0
    const before = plays()
    expect((await play(3)).code).toBe('0000')
    expect(await play(3)).toMatchObject({ code: 'SHOP20429', msg: '操作过于频繁，请稍后再试' })
    // One play counted and one logged after two calls, so the refused one left no trace in either
    // place.
    expect([plays(), state.plays]).toEqual([before + 1, [expect.objectContaining({ vid: 3 })]])
    // Moving on by exactly the window is enough, since a play no longer counts once its age
    // reaches it.
    vi.advanceTimersByTime(REPLAY_RATE.windowMs)
    expect((await play(3)).code).toBe('0000')
    // However the plays are spread, a minute counts only so many.
    const listed = state.videos.filter((v) => v.saleStatus !== VIDEO_TAKEN_DOWN && v.vid !== 3).map((v) => v.vid)
    // Two plays of video 3 are already counted, so starting at 2 brings the total to
    // PLAY_RATE.max. Going round the other videos leaves 300 ms times their number before one is
    // played again, and the whole run must stay short enough for the first play to count still.
    for (let i = 2; i < PLAY_RATE.max; i++) {
      vi.advanceTimersByTime(300)
      expect((await play(listed[i % listed.length]!)).code).toBe('0000')
    }
    expect((await play(listed[0]!)).code).toBe('SHOP20429')
    // The log holds exactly the plays let through; the last, refused one is not in it.
    expect(state.plays).toHaveLength(PLAY_RATE.max)
    vi.useRealTimers()
  })

  it('logs plays and watch ticks of the signed-in user', async () => {
    const auth = signIn(1001)
    await call(
      'knowledgeApi/addKnowledgeProduct',
      { knowledgeProductId: 3, masterUserId: 2001, userId: 1001, userName: 'x' },
      auth,
    )
    await call('knowledgeApi/editKnowledgeProductTime', { knowledgeProductId: 3, userId: 1001, browseTime: 1 }, auth)
    const state = server.states.of(video)
    expect(state.plays).toMatchObject([{ vid: 3, userId: 1001, masterUserId: 2001 }])
    expect(state.ticks).toMatchObject([{ vid: 3, userId: 1001, browseTime: 1 }])
  })

  it('keeps at most LOG_CAP entries of each log, the latest ones, and clamps browseTime', async () => {
    const auth = signIn(1001)
    const state = server.states.of(video)
    // The log is filled to its cap with times equal to the index, so the entry at time 0 is the
    // oldest.
    state.plays = Array.from({ length: LOG_CAP }, (_, i) => ({ vid: 1, userId: 1001, masterUserId: 0, at: i }))
    await call(
      'knowledgeApi/addKnowledgeProduct',
      { knowledgeProductId: 3, masterUserId: 2001, userId: 1001, userName: 'x' },
      auth,
    )
    expect(state.plays).toHaveLength(LOG_CAP)
    expect(state.plays.at(-1)).toMatchObject({ vid: 3 })
    // One entry came in and only the oldest went out, which leaves the one at time 1 in front.
    expect(state.plays[0]!.at).toBe(1)
    for (const browseTime of [1e9, -5])
      await call('knowledgeApi/editKnowledgeProductTime', { knowledgeProductId: 3, userId: 1001, browseTime }, auth)
    // Values outside the range are brought to its nearer end and still logged: 1e9 becomes
    // MAX_BROWSE_TIME and -5 becomes 0.
    expect(state.ticks.map((t) => t.browseTime)).toEqual([MAX_BROWSE_TIME, 0])
  })
})

describe('goods bound to a video', () => {
  it.each([
    ['four bound, one page of three', 1, [100, 101, 104]],
    ['one bound', 3, [103]],
    ['marked but taken off', 5, []],
    ['none', 2, []],
  ])('%s', async (_name, liveRoomId, ids) => {
    // The video's id travels as liveRoomId. Video 1 has four goods bound, of which a page of three
    // shows the first three, in order.
    const reply = await call('liveProductApi/listMLiveProduct', { pageSize: 3, pageStart: 0, liveRoomId })
    expect(reply.code).toBe('0000')
    expect(reply.data.resultList.map((r: { productId: number }) => r.productId)).toEqual(ids)
  })

  it('answers rows with the carrying user, a relative picture and the price in cents', async () => {
    const reply = await call('liveProductApi/listMLiveProduct', { pageSize: 3, pageStart: 0, liveRoomId: 1 })
    // The picture stays relative here, unlike the covers and avatars of the video feed, and 3990
    // cents stand for 39.90.
    expect(reply.data.resultList[0]).toMatchObject({
      productId: 100,
      userId: 2001,
      minImage: 'video/goods-1.webp',
      livePrice: 3990,
    })
  })
})

describe('video files', () => {
  it('serves clips with range requests and refuses other files', async () => {
    const part = await server.app.inject({
      method: 'GET',
      url: '/img/video/clip1.mp4',
      headers: { range: 'bytes=0-99' },
    })
    expect(part.statusCode).toBe(206)
    expect(part.headers['content-type']).toBe('video/mp4')
    // Both ends of a byte range are included, so 0-99 is 100 bytes, answered as partial content
    // with 206.
    expect(part.rawPayload.length).toBe(100)
    const cover = await server.app.inject({ method: 'GET', url: '/img/video/clip1.webp' })
    expect(cover.statusCode).toBe(200)
    // The data file lies under the same address as the clips, and any status but 200 will do for
    // it.
    expect((await server.app.inject({ method: 'GET', url: '/img/video/videos.json' })).statusCode).not.toBe(200)
  })
})

describe('taking a video down and the liked list', () => {
  // Takes a video down as the given user; 2 is the sale status that the route accepts for this.
  const take = (id: number, userId: number) =>
    call('knowledgeApi/editVideoSaleStatus', { id, saleStatus: 2 }, signIn(userId))
  // The body is spread over the paging defaults, so a test can set its own page. The 50 rows are
  // there so that a missing video is not just on a later page.
  const vids = async (path: string, body: Record<string, unknown>, userId = 1001) =>
    rows(await call(path, { pageStart: 0, pageSize: 50, ...body }, signIn(userId))).map((r) => r.vid)

  it('lists the videos a user liked, the latest like first, to anyone', async () => {
    // User 1001 already likes video 2, so this later like has to put 7 in front of it. The lists
    // below are read without a session.
    await call('knowledgeApi/praiseKnowledgeProduct', { knowledgeProductId: 7, wouldPraise: 1 }, signIn(1001))
    expect(
      rows(await call('knowledgeApi/userLikeVideo', { userId: 1001, pageStart: 0, pageSize: 9 })).map((r) => r.vid),
    ).toEqual([7, 2])
    // An offset of 1 skips a single row, leaving video 2, so this list too is paged by rows.
    expect(
      rows(await call('knowledgeApi/userLikeVideo', { userId: 1001, pageStart: 1, pageSize: 9 })).map((r) => r.vid),
    ).toEqual([2])
  })

  it('lets only the owner take a video down, which then leaves every list', async () => {
    // Video 2 (by 2002) is liked by 1001 and 1001 follows 2002; video 5 is 1002's own.
    expect(await take(2, 1001)).toMatchObject({ code: 'SHOP26111', success: false })
    // Each take-down is done by the video's own author, after user 1001 was refused for video 2.
    expect(await take(5, 1002)).toMatchObject({ code: '0000', data: { id: 5, saleStatus: 2 } })
    expect(await take(2, 2002)).toMatchObject({ code: '0000' })
    // The followed feed and the liked list of 1001 would show video 2, and the two author lists
    // would show 5 and 2, so every place they could appear is read again.
    const lists: [string, Record<string, unknown>][] = [
      ['knowledgeApi/listKnowledgeGroupProduct', { userId: 1001 }],
      ['knowledgeApi/attentionListVideo', { userId: 1001 }],
      ['knowledgeApi/listKnowledgeProductM', { userId: 1002 }],
      ['knowledgeApi/listKnowledgeProductM', { userId: 2002 }],
      ['knowledgeApi/userLikeVideo', { userId: 1001 }],
    ]
    for (const [path, body] of lists) {
      const shown = await vids(path, body)
      // The path is put on both sides so that a failure tells which list still shows a video.
      expect({ path, gone: shown.filter((v) => v === 2 || v === 5) }).toEqual({ path, gone: [] })
    }
    // Gone for likes and a second take-down too.
    expect(
      (await call('knowledgeApi/praiseKnowledgeProduct', { knowledgeProductId: 5, wouldPraise: 1 }, signIn(1001))).code,
    ).toBe('SHOP20404')
    // A video already down is answered as not found even to its owner, so a take-down cannot be
    // repeated.
    expect((await take(5, 1002)).code).toBe('SHOP20404')
  })

  it('refuses a sale status other than taken down', async () => {
    expect((await call('knowledgeApi/editVideoSaleStatus', { id: 5, saleStatus: 1 }, signIn(1002))).code).toBe(
      'SHOP20001',
    )
    // The field is absent on a video that was not taken down, so undefined shows that the refused
    // status was not written.
    expect(server.states.of(video).videos.find((v) => v.vid === 5)!.saleStatus).toBeUndefined()
  })
})
