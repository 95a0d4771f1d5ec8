// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { DemoServer } from '../app'
import { createCaller, useDemoServer } from '../testing'
import profile from './profile'
import users from './users'
import video from './video'

let server: DemoServer

useDemoServer({ areas: [users, video, profile], testControls: true }, (built) => {
  server = built
})

/**
 * The server is passed as a function so that the variable is read when that function runs. At
 * module load the callback above may not have assigned it yet.
 */
const { call } = createCaller(() => server)
/**
 * Token and `userid` must name the same user. Header values are texts, hence the `String`.
 */
const auth = (userId: number) => ({ headers: { token: server.sessions.issue(userId).token, userid: String(userId) } })
const search = (id: number, options = {}) => call(`userApi/userInfoSearch/${id}`, { method: 'GET', ...options })

describe('a public profile', () => {
  it('counts likes of the works, fans, follows and views, and marks the follow for the signed-in viewer only', async () => {
    const state = server.states.of(video)
    // Every work of 2001 is summed here, while the profile sums listed ones only, so the two agree
    // as long as 2001 has no unlisted work with likes.
    const likes = state.videos.filter((v) => v.userId === 2001).reduce((s, v) => s + v.likeNum, 0)
    const viewer = await search(2001, auth(1001))
    expect(viewer).toMatchObject({
      code: '0000',
      data: {
        userId: 2001,
        nickName: '鸣小厨',
        headUrl: `${server.app.mediaBase}img/video/avatar-2001.webp`,
        personalLabel: '每天一道家常菜',
        inviteCode: 'DM2001',
        isFocus: 1,
        likeNum: likes,
        fansNum: 1,
        focusNum: 0,
        browseNum: 35600,
      },
    })
    // A guest has no viewer id above 0, so `isFocus` is 0 without looking at the follows. User
    // 1002 is signed in but has no follow of 2001 in the seed, which tests the lookup itself.
    expect((await search(2001)).data.isFocus).toBe(0)
    expect((await search(2001, auth(1002))).data.isFocus).toBe(0)
    // A user of the shop: the record's own name and label; a taken-down work no longer counts.
    state.videos.find((v) => v.userId === 1002)!.saleStatus = 2
    const own = await search(1002, auth(1002))
    // `person` turns a missing avatar into an empty text, and the profile reply turns that into
    // null, so null is what arrives here.
    expect(own.data).toMatchObject({ nickName: '小鸣', personalLabel: '爱分享好物', headUrl: null })
    expect(own.data.likeNum).toBe(
      state.videos.filter((v) => v.userId === 1002 && v.saleStatus !== 2).reduce((s, v) => s + v.likeNum, 0),
    )
  })

  it('answers an unknown user as not found', async () => {
    expect(await search(424242)).toMatchObject({ code: 'SHOP20404', success: false, data: null })
  })
})

describe('follow and fan lists', () => {
  const list = (body: Record<string, unknown>) =>
    call('shopUser/listMUserFollow', { body: { pageSize: 10, pageStart: 0, ...body } })

  it('lists whom a user follows with the followed side, and who follows a user with the follower side, latest first', async () => {
    const following = await list({ userId: 1001, followUserId: null })
    expect(following.data.totalSize).toBe(2)
    expect(following.data.userFollowList.map((r: { followUserName: string }) => r.followUserName)).toEqual([
      '旅行的猫',
      '鸣小厨',
    ])
    // Given `userId`, the row stands for the followed side: the counts are those of 2001, who has
    // one fan and follows nobody. In the fan list below they are those of the follower 1001, with
    // two follows and no fan.
    expect(following.data.userFollowList[1]).toMatchObject({
      headUrl: `${server.app.mediaBase}img/video/avatar-2001.webp`,
      userName: '渡鸣用户1001',
      fansNum: 1,
      focusNum: 0,
    })
    const fans = await list({ userId: null, followUserId: 2001 })
    expect(fans.data.userFollowList).toEqual([
      expect.objectContaining({
        userName: '渡鸣用户1001',
        userHeadUrl: `${server.app.mediaBase}img/goods/avatar-1001.webp`,
        focusNum: 2,
        fansNum: 0,
      }),
    ])
    // Null on both sides would leave no filter and list every follow in the shop, so the request
    // is refused instead.
    expect((await list({ userId: null, followUserId: null })).code).toBe('SHOP20001')
  })

  it('pages 25 fans by offset, 10, 10 and 5, none twice, and shows a new follow at once', async () => {
    // The test control plants the fans and exists only because the server was built with
    // `testControls`.
    await server.app.inject({ method: 'POST', url: '/__test__/fans', payload: { userId: 2003, count: 25 } })
    const pages = await Promise.all([0, 10, 20].map((pageStart) => list({ followUserId: 2003, pageStart })))
    expect(pages.map((p) => p.data.userFollowList.length)).toEqual([10, 10, 5])
    expect(new Set(pages.flatMap((p) => p.data.userFollowList.map((r: { userName: string }) => r.userName))).size).toBe(
      25,
    )
    await call('knowledgeApi/attentionUserFollowVideo', {
      body: { followUserId: 2003, status: 1, userId: 1002 },
      ...auth(1002),
    })
    const after = await list({ followUserId: 2003 })
    // `totalSize` counts the rows before the page is cut: 25 planted fans and the new one, though
    // this page holds 10. Follows are listed from the end of the stored array, so the newest is
    // row 0.
    expect(after.data.totalSize).toBe(26)
    expect(after.data.userFollowList[0]).toMatchObject({ userName: '小鸣' })
  })
})
