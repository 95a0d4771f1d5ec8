// @vitest-environment node
import { describe, expect, it, vi } from 'vitest'
import type { DemoServer } from '../app'
import { createCaller, useDemoServer } from '../testing'
import users from './users'
import video from './video'
import videoComment, { COMMENT_RATE, COMMENT_TOO_LONG } from './videoComment'
import { COMMENT_MAX_LENGTH } from '../../src/types/video'

/**
 * Calls the comment operations of a demo server as signed-in users and checks what they answer and
 * what they leave in the video's state. Each server built goes into `server`, and the helpers read
 * it when called, so they work on the current one. Totals such as 25, 26 and 27 are exact, so a
 * test counts on starting from the seeded comments and not on what an earlier test added. Replies
 * are judged by their `code`, while the comment count is read straight from the video area.
 */
let server: DemoServer

useDemoServer({ areas: [users, video, videoComment] }, (built) => {
  server = built
})

/**
 * Issues a new session on every call, so a test changes the acting user just by passing another
 * id.
 */
const signIn = (userId: number) => {
  const s = server.sessions.issue(userId)
  return { token: s.token, userid: String(userId) }
}
const caller = createCaller(() => server)
const call = (path: string, body: Record<string, unknown>, userId = 1001) =>
  caller.call(path, { body, headers: signIn(userId) })
const page = (knowledgeProductId: number, pageStart: number) =>
  call('knowledgeApi/knowledgeCommentMInfo', { knowledgeProductId, pageStart, pageSize: 10 })
/**
 * Reads the stored count and not a reply, so a refused comment that still raised it would show up
 * here.
 */
const commentNum = (vid: number) => server.states.of(video).videos.find((v) => v.vid === vid)!.commentNum

describe('video comments', () => {
  it('takes only so many comments of one user a minute, refusing the rest with nothing added', async () => {
    // Only `Date` is faked; real timers keep running, so awaited calls to the server can still
    // finish.
    vi.useFakeTimers({ toFake: ['Date'] })
    const before = commentNum(1)
    const add = (userId = 1001) =>
      call('knowledgeApi/addVideoComment', { knowledgeProductId: 1, context: '好' }, userId)
    // The adds are awaited one by one, so exactly `COMMENT_RATE.max` (5) are taken before the
    // sixth is sent.
    for (let i = 0; i < COMMENT_RATE.max; i++) expect((await add()).code).toBe('0000')
    expect(await add()).toMatchObject({ code: 'SHOP20429', msg: '评论过于频繁，请稍后再试', data: null })
    expect(commentNum(1)).toBe(before + COMMENT_RATE.max)
    // The rate is kept under the user's id, so a second user may still write on the same video
    // while the first is held back.
    expect((await add(1002)).code).toBe('0000')
    // Moves the clock a whole window (60000 ms) on, after which the first user's earlier comments
    // no longer hold back a new one.
    vi.advanceTimersByTime(COMMENT_RATE.windowMs)
    expect((await add()).code).toBe('0000')
    vi.useRealTimers()
  })

  it('pages a video of 25 comments 10, 10 and 5, newest first, with the total', async () => {
    // `pageStart` is a row offset, not a page number: of 25 rows, offset 20 with size 10 leaves 5.
    const pages = await Promise.all([0, 10, 20].map((start) => page(1, start)))
    expect(pages.map((p) => [p.data.resultList.length, p.data.totalSize])).toEqual([
      [10, 25],
      [10, 25],
      [5, 25],
    ])
    // Seeded texts are numbered from #1, the oldest, and the list is reversed, so the first row
    // ends in #25 and the last in #1.
    const first = pages[0].data.resultList
    expect(first[0]).toMatchObject({
      context: expect.stringMatching(/#25$/),
      reply: '0',
      userName: expect.any(String),
      createTime: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d$/),
    })
    expect(pages[2].data.resultList.at(-1).context).toMatch(/#1$/)
  })

  it('keeps a new comment under the writer its own record names, on top, and counts it', async () => {
    // The body claims another name and picture. The handler takes only the video and the text from
    // it; the writer is the session's user.
    const sent = await call('knowledgeApi/addVideoComment', {
      knowledgeProductId: 1,
      context: '好吃',
      userId: 1001,
      userName: '冒名的人',
      headUrl: 'http://evil.test/x.png',
    })
    expect(sent).toMatchObject({ code: '0000', success: true })
    const [top] = (await page(1, 0)).data.resultList
    expect(top).toMatchObject({
      context: '好吃',
      userName: '渡鸣用户1001',
      headUrl: `${server.app.mediaBase}img/goods/avatar-1001.webp`,
      userId: 1001,
      reply: '0',
      goodNum: 0,
    })
    // `commentNum` is a stored counter while `totalSize` counts the rows, so both are checked to
    // catch one moving without the other.
    expect(commentNum(1)).toBe(26)
    expect((await page(1, 0)).data.totalSize).toBe(26)
  })

  // The handler looks up the video first, then refuses an empty text. It has no length check of
  // its own, so the overlong text has to be refused before it runs.
  it.each([
    [
      'a text past the input length',
      { knowledgeProductId: 1, context: 'a'.repeat(COMMENT_MAX_LENGTH + 1) },
      'SHOP20001',
      COMMENT_TOO_LONG,
    ],
    ['an empty text', { knowledgeProductId: 1, context: '' }, 'SHOP20001', '评论内容不能为空'],
    ['an unknown video', { knowledgeProductId: 999, context: 'x' }, 'SHOP20404', '视频不存在'],
  ])('refuses %s with a message and counts nothing', async (_name, body, code, msg) => {
    expect(await call('knowledgeApi/addVideoComment', body)).toMatchObject({ code, msg })
    expect(commentNum(1)).toBe(25)
  })

  it('takes a text of the input length, spaces alone included', async () => {
    // Only the empty string counts as empty, and nothing is trimmed, so three spaces are stored
    // like any text: 25 + 2 = 27.
    for (const context of ['字'.repeat(COMMENT_MAX_LENGTH), '   ']) {
      expect((await call('knowledgeApi/addVideoComment', { knowledgeProductId: 1, context })).code).toBe('0000')
    }
    expect(commentNum(1)).toBe(27)
  })

  it('needs a session, and answers nothing for a video taken down', async () => {
    expect(
      (
        await caller.call('knowledgeApi/knowledgeCommentMInfo', {
          body: { knowledgeProductId: 1, pageStart: 0, pageSize: 10 },
        })
      ).code,
    ).toBe('SHOP10002')
    // After this change `findListedVideo` no longer finds video 5, so reading its comments gets
    // the code of an unknown video.
    await call('knowledgeApi/editVideoSaleStatus', { id: 5, saleStatus: 2 }, 1002)
    expect((await page(5, 0)).code).toBe('SHOP20404')
  })
})
