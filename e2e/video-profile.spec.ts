/*
 * Browser tests drive the video profile screen and the fan and follow lists around it, and check
 * both what is drawn and what the app sent or stored. The usual path is to sign in, force replies
 * where the seeded data will not do, open a route, act, then compare tiles, hash route, stored
 * hand-off and request log. The server handle is shared by the tests. Forced replies must be set
 * before the tap or load that asks for them, and late replies must be awaited before checking that
 * they changed nothing.
 */
import type { Page } from '@playwright/test'
import {
  expect,
  failOnPageProblems,
  hashRoute,
  modal,
  nextFrame,
  openRoute,
  resetServerBeforeEach,
  signIn,
  stored,
  test,
  toast,
  topPage,
} from './support'

const server = resetServerBeforeEach()
failOnPageProblems()

const PROFILE = 'pages/user_video/user_video'
/**
 * A locator is resolved again at each use, so the same call follows the grid through reloads and
 * the page on top through navigation.
 */
const tiles = (page: Page) => topPage(page).locator('[data-vid]')
/**
 * Exact matching keeps a short name such as "喜欢" from also hitting a longer button name that
 * contains it, which would make a click fail as ambiguous.
 */
const button = (page: Page, name: string) => topPage(page).getByRole('button', { name, exact: true })

/** Rows as the video lists answer them, `n` of them from vid `from` on. */
function rows(from: number, n: number, uid = 3001) {
  // Vids run on without gaps, so rows(1, 9) and rows(10, 9) join into 1 to 18. Clip and cover are
  // the same for all rows; only vid, title and likeNum tell them apart.
  return Array.from({ length: n }, (_, i) => ({
    vid: from + i,
    url: `/img/video/clip1.mp4`,
    thumb: `/img/video/clip1.webp?x-oss-process=video/snapshot,f_jpg,w_720,h_1280,m_fast,t_0`,
    title: `作品${from + i}`,
    userInfo: { uid, userName: '测', avatar: '', isLike: false, likeNum: i, isFocus: false, commentNum: 0, expand1: 0 },
  }))
}

/**
 * The distance is far more than a list's height, so the browser stops at the end. The call does
 * not wait for the scroll or for a page it may load; callers wait on the row count.
 */
async function scrollToEnd(page: Page): Promise<void> {
  await page.mouse.wheel(0, 20000)
}

test("another user's profile: header, counts, the grid of works and liked videos, and the hand-off to the player", async ({
  page,
  request,
}) => {
  await signIn(page, request, 1001)
  await openRoute(page, `${PROFILE}?userId=2001`)
  await expect(topPage(page).locator('[data-field="name"]')).toHaveText('鸣小厨')
  await expect(topPage(page).locator('[data-field="inviteCode"]')).toHaveText('ID：DM2001')
  await expect(topPage(page).locator('[data-field="label"]')).toHaveText('每天一道家常菜')
  await expect(topPage(page).locator('[data-field="counts"]')).toContainText('1粉丝')
  // 1001 follows 2001 already.
  await expect(button(page, '取消关注')).toBeVisible()
  await expect(tiles(page)).toHaveCount(5)
  await expect(tiles(page).first().locator('img').first()).toHaveAttribute('loading', 'lazy')
  // The third tile has index 2, and index 2 of the stored list below is vid 9. The player gets a
  // position, so the stored order must match the grid.
  await tiles(page).nth(2).click()
  await expect
    .poll(() => hashRoute(page))
    .toEqual({
      route: 'pages/single_video/single_video',
      query: { index: '2', userId: '2001', pageStart: '0', moreClick: '0' },
    })
  // The hand-off key ends in the id of the profile's owner, here 2001, not in that of the
  // signed-in user 1001.
  const handoff: { vid: number }[] = await stored(page, 'singleVideo2001')
  expect(handoff.map((r) => r.vid)).toEqual([1, 3, 9, 13, 15])
})

test('the liked tab lists what the user liked and its tiles open the player with like=1; an empty label shows the default', async ({
  page,
  request,
}) => {
  await signIn(page, request, 1001)
  await openRoute(page, `${PROFILE}?userId=1001`)
  // One's own id gives one's own profile.
  await expect(button(page, '编辑资料')).toBeVisible()
  await expect(button(page, '发视频')).toBeVisible()
  // This comes after the two own-profile buttons are seen, because a count of 0 would also hold on
  // a screen that has not loaded yet.
  await expect(button(page, '+加关注')).toHaveCount(0)
  await expect(topPage(page).locator('[data-field="label"]')).toHaveText('Up主很懒,什么都没写')
  await button(page, '喜欢').click()
  await expect(tiles(page)).toHaveCount(1)
  await tiles(page).first().click()
  await expect
    .poll(() => hashRoute(page))
    .toEqual({
      route: 'pages/single_video/single_video',
      query: { index: '0', userId: '1001', pageStart: '0', moreClick: '0', like: '1' },
    })
  // The liked list goes under the same key as one's own works would, so only like=1 in the route
  // tells the player which list it has.
  expect((await stored(page, 'singleVideo1001')).map((r: { vid: number }) => r.vid)).toEqual([2])
})

test('18 rows with totalSize 18: the hand-off holds both pages and the player is told no more follow', async ({
  page,
}) => {
  // The two forced replies are used up in the order they are set: the first request gets vids 1 to
  // 9, the second 10 to 18.
  await server.force({ path: 'knowledgeApi/listKnowledgeProductM', data: { videoProduct: rows(1, 9), totalSize: 18 } })
  await server.force({ path: 'knowledgeApi/listKnowledgeProductM', data: { videoProduct: rows(10, 9), totalSize: 18 } })
  await openRoute(page, `${PROFILE}?userId=2001`)
  // The first page is in; the list may ask for the second before its grid has been laid out.
  await expect(tiles(page).nth(8)).toBeVisible()
  await scrollToEnd(page)
  await expect(tiles(page)).toHaveCount(18)
  // pageStart is a row offset, not a page number: 9 rows are held when the second page is asked.
  // With 18 of 18 in, no third request may follow.
  expect(
    (await server.log('knowledgeApi/listKnowledgeProductM')).map((c) => (c.body as { pageStart: number }).pageStart),
  ).toEqual([0, 9])
  // Covers are asked 247 px wide, without their height.
  await expect(tiles(page).first().locator('img').first()).toHaveAttribute(
    'src',
    /x-oss-process=video\/snapshot,f_jpg,w_247,m_fast,t_0$/,
  )
  const handoff: { vid: number }[] = await stored(page, 'singleVideo2001')
  expect(handoff.map((r) => r.vid)).toEqual(Array.from({ length: 18 }, (_, i) => i + 1))
  // Tile 12 lies on the second page. The route carries that page's offset, 9, while index still
  // counts from the start of the whole stored list.
  await tiles(page).nth(12).click()
  await expect
    .poll(async () => (await hashRoute(page)).query)
    .toEqual({ index: '12', userId: '2001', pageStart: '9', moreClick: '0' })
})

test('follow and unfollow tell their outcome; "SHOP26110" counts as followed; signed out, the login screen opens', async ({
  page,
  request,
}) => {
  // No sign-in has happened yet, so this tap must lead to the login screen. It also must not reach
  // the server: the log at the end holds only the three later calls.
  await openRoute(page, `${PROFILE}?userId=2002`)
  await button(page, '+加关注').click()
  await expect.poll(async () => (await hashRoute(page)).route).toBe('pages/login/login')

  await signIn(page, request, 1002)
  await openRoute(page, `${PROFILE}?userId=2002`)
  // The reload starts the app afresh, so nothing kept in memory from the signed-out visit carries
  // over.
  await page.reload()
  await button(page, '+加关注').click()
  await expect(toast(page)).toHaveText('关注成功')
  await button(page, '取消关注').click()
  await expect(toast(page)).toHaveText('成功取消关注')
  await expect(button(page, '+加关注')).toBeVisible()
  // The server refuses because the follow already exists. For the user the wish is met, so the
  // same success toast and the unfollow button are expected.
  await server.force({ path: 'knowledgeApi/attentionUserFollowVideo', code: 'SHOP26110', msg: '您已关注过了' })
  await button(page, '+加关注').click()
  await expect(toast(page)).toHaveText('关注成功')
  await expect(button(page, '取消关注')).toBeVisible()
  // Status 1 follows and 0 unfollows. The last 1 is the call answered with the forced refusal,
  // which is logged as well.
  expect(
    (await server.log('knowledgeApi/attentionUserFollowVideo')).map((c) => (c.body as { status: number }).status),
  ).toEqual([1, 0, 1])
})

test("a long press on one of one's own works deletes it through the share sheet and the grid reloads without it", async ({
  page,
  request,
}) => {
  // The clock is installed before the app loads, so that the timers the page sets can be run
  // forward by runFor below.
  await page.clock.install()
  await signIn(page, request, 1002)
  await openRoute(page, PROFILE)
  await expect(tiles(page)).toHaveCount(4)
  const first = tiles(page).first()
  // The vid is read now because `first` resolves anew: after the deletion it would point at the
  // next work.
  const vid = await first.getAttribute('data-vid')
  const box = (await first.boundingBox())!
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
  await page.mouse.down()
  // The button stays down while 700 ms pass on the page's clock, which is enough to count as a
  // long press.
  await page.clock.runFor(700)
  await page.mouse.up()
  await expect(page.locator('[data-share-item="delete"]')).toBeVisible()
  // Letting go after a long press must not also count as a tap, which would have opened the
  // player.
  expect((await hashRoute(page)).route).toBe(PROFILE)
  await page.locator('[data-share-item="delete"]').click()
  await modal(page).getByRole('button', { name: '确定' }).click()
  // Both dialogs have a "确定" button. Waiting for this text keeps the second click from landing on
  // the first dialog.
  await expect(modal(page)).toContainText('视频删除成功')
  await modal(page).getByRole('button', { name: '确定' }).click()
  await expect(tiles(page)).toHaveCount(3)
  await expect(topPage(page).locator(`[data-vid="${vid}"]`)).toHaveCount(0)
  await expect(page.locator('[data-share-item="delete"]')).toBeHidden()
})

test('the fans count opens the fan list, which pages 25 fans as 10, 10 and 5', async ({ page }) => {
  // The fans are made before the profile opens, since the count is expected in its first load.
  await page.request.post('/__test__/fans', { data: { userId: 2003, count: 25 } })
  await openRoute(page, `${PROFILE}?userId=2003`)
  await expect(topPage(page).locator('[data-field="counts"]')).toContainText('25粉丝')
  await topPage(page).locator('[data-count="fans"]').click()
  await expect
    .poll(() => hashRoute(page))
    .toEqual({ route: 'pages/fans_list/fans_list', query: { userId: '2003', current: '1' } })
  const rows = topPage(page).locator('[data-follow-row]')
  await expect(rows.first()).toBeVisible()
  for (let i = 0; i < 4; i++) await scrollToEnd(page)
  await expect(rows).toHaveCount(25)
  await expect(topPage(page)).toContainText('已经到底啦~~')
  const calls = await server.log('shopUser/listMUserFollow')
  // followUserId with a null userId asks for those who follow 2003. The third page brings 5 rows
  // and ends the list, so the spare scrolls add no request.
  expect(calls.map((c) => c.body)).toEqual(
    [0, 10, 20].map((pageStart) => ({ followUserId: 2003, pageSize: 10, pageStart, userId: null })),
  )
  // 25 different names prove that no page was repeated or overlapped another, which the row count
  // alone would not show.
  expect(new Set(await rows.locator('[data-field="name"]').allTextContents()).size).toBe(25)
})

test('my follows: two tabs over the signed-in user, the other tab emptied before its page comes', async ({
  page,
  request,
}) => {
  await signIn(page, request, 1001)
  await openRoute(page, 'pages/my_follow/my_follow')
  const names = topPage(page).locator('[data-follow-row] [data-field="name"]')
  await expect(names).toHaveText(['旅行的猫', '鸣小厨'])
  // The delay holds the tab empty long enough to be seen; a quick reply could fill it before the
  // count of 0 is checked.
  await server.force({ path: 'shopUser/listMUserFollow', delayMs: 800 })
  await button(page, '关注我的').click()
  await expect(names).toHaveCount(0)
  await expect(topPage(page)).toContainText('~ 暂无数据 ~')
  const calls = await server.log('shopUser/listMUserFollow')
  expect(calls.map((c) => c.body)).toEqual([
    { followUserId: null, pageSize: 10, pageStart: 0, userId: 1001 },
    { followUserId: 1001, pageSize: 10, pageStart: 0, userId: null },
  ])

  // A page of the tab left behind is dropped when it comes late.
  await server.force({
    path: 'shopUser/listMUserFollow',
    delayMs: 800,
    data: {
      userFollowList: [
        { userName: '迟到的粉丝', userHeadUrl: '', followUserName: '', headUrl: '', focusNum: 0, fansNum: 0 },
      ],
      totalSize: 1,
    },
  })
  // Three quick taps let requests overlap and end on "我关注的". The forced one-row page must not
  // replace the two names there.
  await button(page, '我关注的').click()
  await button(page, '关注我的').click()
  await button(page, '我关注的').click()
  // Without this wait the names could match before the late page arrived, and the check would
  // prove nothing.
  await server.waitForReply(page, 'shopUser/listMUserFollow')
  await expect(names).toHaveText(['旅行的猫', '鸣小厨'])
})

test('a page of a tab no longer selected is dropped; a long press on the liked tab does nothing', async ({
  page,
  request,
}) => {
  await page.clock.install()
  await signIn(page, request, 1002)
  await openRoute(page, PROFILE)
  await expect(tiles(page)).toHaveCount(4)
  // Vids 100 to 102 are not among the user's works, so a row that slipped into the wrong tab would
  // show at once.
  await server.force({
    path: 'knowledgeApi/userLikeVideo',
    delayMs: 800,
    data: { videoProduct: rows(100, 3, 1002), totalSize: 3 },
  })
  await button(page, '喜欢').click()
  await button(page, '作品').click()
  await server.waitForReply(page, 'knowledgeApi/userLikeVideo')
  await expect(tiles(page)).toHaveCount(4)
  await expect(topPage(page).locator('[data-vid="100"]')).toHaveCount(0)
  // The late page must stay out of the stored hand-off too, or the player would open a list other
  // than the grid's.
  expect((await stored(page, 'singleVideo1002')).length).toBe(4)

  await server.force({ path: 'knowledgeApi/userLikeVideo', data: { videoProduct: rows(100, 3, 1002), totalSize: 3 } })
  await button(page, '喜欢').click()
  await expect(tiles(page)).toHaveCount(3)
  const box = (await tiles(page).first().boundingBox())!
  await page.mouse.move(box.x + 20, box.y + 20)
  await page.mouse.down()
  await page.clock.runFor(700)
  await page.mouse.up()
  // A frame is let pass so that a sheet opened by the press would be drawn before its absence is
  // checked.
  await nextFrame(page)
  await expect(page.locator('[data-share-item="delete"]')).toHaveCount(0)
  await expect(page.locator('[data-video-share]')).toBeHidden()
})

test('the hub opens the own profile and the follow list', async ({ page, request }) => {
  await signIn(page, request, 1002)
  await openRoute(page, 'pages/my/my')
  await topPage(page).locator('[data-entry="user_video"]').click()
  await expect.poll(async () => (await hashRoute(page)).route).toBe(PROFILE)
  await expect(topPage(page).locator('[data-field="name"]')).toHaveText('小鸣')
  await expect(button(page, '编辑资料')).toBeVisible()
  await expect(button(page, '发视频')).toBeVisible()
  await expect(tiles(page)).toHaveCount(4)
  // The log is read after both screens have loaded, so hub and profile together may ask for the
  // user just once.
  expect((await server.log('userApi/userInfoSearch/1002')).length).toBe(1)
  await page.goBack()
  await topPage(page).locator('[data-entry="my_follow"]').click()
  await expect.poll(async () => (await hashRoute(page)).route).toBe('pages/my_follow/my_follow')
  await expect(topPage(page)).toContainText('~ 暂无数据 ~')
})
