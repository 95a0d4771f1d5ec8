/*
 * Exercises the video feed on the home page with taps, swipes, keys and the wheel, and checks both
 * what the page shows and what the server was asked. openFeed() brings a test to the first playing
 * video; signed-in tests call signIn() before it, and the others run as a guest. Swipes go through
 * a CDP session as raw touch events, and expectShown() waits for the list to reach an index before
 * the next step. Forced replies stand in for refusals, slow pages and a short watch task, and must
 * be set before the action that sends the request.
 */
import type { CDPSession, Page } from '@playwright/test'
import { expect, failOnPageProblems, modal, resetServerBeforeEach, signIn, test, toast, topPage } from './support'

/**
 * Scoped to the feed's own route, so the locator still means the feed when another page is on top
 * of it.
 */
const list = (page: Page) => page.locator('[data-page-id][data-route="pages/index/index"] [data-video-list]')
/** The slide of the video shown now. */
const current = (page: Page) => list(page).locator('[data-slide][data-role="current"]')
const item = (page: Page, type: string) => current(page).locator(`[data-ox-item="${type}"]`)

const server = resetServerBeforeEach()
// Console errors count here as well. The replies forced in this file carry codes, data or a delay,
// not an HTTP failure or a dropped connection that the browser would report there itself.
failOnPageProblems({ console: true })

/** Opens the feed and waits for its first video to play. */
async function openFeed(page: Page): Promise<void> {
  await page.goto('/')
  await expect(current(page).locator('video')).toHaveJSProperty('paused', false, { timeout: 10000 })
  // A mask still lying over the page could take the first tap meant for the video, so the feed
  // counts as open only when none is left.
  await expect(page.locator('[data-ui-mask]')).toHaveCount(0)
}

async function touch(page: Page): Promise<CDPSession> {
  // Playwright's touchscreen offers only a tap, so a drag needs raw touch events through the
  // DevTools protocol, which ties these tests to Chromium.
  return page.context().newCDPSession(page)
}

/** A finger drag from one height to another, at the middle of the screen. */
async function drag(cdp: CDPSession, fromY: number, toY: number, steps = 8): Promise<void> {
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 195, y: fromY }] })
  // The moves are evenly spaced and end exactly on toY: from 620 to 220 in 8 steps the finger goes
  // 570, 520 and so on down to 220.
  for (let i = 1; i <= steps; i++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: 195, y: fromY + ((toY - fromY) * i) / steps }],
    })
  }
  // The protocol wants an empty point list for touchEnd, since no finger is left on the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
}

const swipeUp = (cdp: CDPSession) => drag(cdp, 620, 220)
const swipeDown = (cdp: CDPSession) => drag(cdp, 220, 620)

async function expectShown(page: Page, index: number): Promise<void> {
  // The index is zero-based. The assertion retries until the list has moved, so a following swipe
  // does not start in the middle of a change.
  await expect(list(page)).toHaveAttribute('data-current', String(index))
}

test('a guest: the first request, the items where they belong, and the guest messages', async ({ page }) => {
  await openFeed(page)
  const [first] = await server.log('knowledgeApi/listKnowledgeGroupProduct')
  // A guest is sent as userId 0, not as a missing field.
  expect(first!.body).toEqual({ pageSize: 8, pageStart: 0, userId: 0 })

  const box = (await list(page).boundingBox())!
  const W = box.width
  const H = box.height
  // Positions are taken relative to the list, not the window, and rounded so that fractions of a
  // pixel do not matter.
  const at = async (type: string) => {
    // A control's tap area may be larger than what it draws: the drawing is what is placed.
    const control = item(page, type).first()
    const drawn = control.locator('[data-drawn]')
    const b = (await ((await drawn.count()) > 0 ? drawn : control).boundingBox())!
    return { x: Math.round(b.x - box.x), y: Math.round(b.y - box.y), w: Math.round(b.width), h: Math.round(b.height) }
  }
  // The test phone says it is an iPhone: avatar, follow button and caption take the iOS x.
  const expected: [string, { x: number; y: number; w: number; h: number }][] = [
    ['avatar', { x: 10, y: H - 143, w: 48, h: 48 }],
    ['focus', { x: 20, y: H - 110, w: 30, h: 30 }],
    ['like', { x: W - 60, y: H - 267, w: 40, h: 40 }],
    ['comment', { x: W - 60, y: H - 187, w: 38, h: 38 }],
    ['share', { x: W - 60, y: H - 335, w: 40, h: 40 }],
    ['title', { x: 12, y: H - 95, w: W - 110, h: 67 }],
    ['userName', { x: 75, y: H - 136, w: 160, h: 40 }],
    ['component', { x: W - 60, y: H - 105, w: 40, h: 70 }],
  ]
  // The type is put on both sides of the comparison only so that a failure names the item that is
  // out of place.
  for (const [type, place] of expected) expect({ type, ...(await at(type)) }).toEqual({ type, ...place })
  const likeCount = (await current(page).locator('[data-ox-count="like"]').boundingBox())!
  // The like picture ends at H - 267 + 40 = H - 227, so its count starts 3 px below it and 20 px
  // further left.
  expect({ x: Math.round(likeCount.x - box.x), y: Math.round(likeCount.y - box.y) }).toEqual({ x: W - 80, y: H - 224 })
  await expect(current(page).locator('[data-ox-count="like"]')).toHaveText('128')
  await expect(item(page, 'userName')).toHaveText('鸣小厨')
  // Eight is the number of entries in the table above, so an item that has no place there fails
  // here.
  await expect(current(page).locator('[data-ox-item]')).toHaveCount(8)

  const messages: [string, string][] = [
    ['like', '您还没有登录哦！'],
    ['focus', '您还未登录，无法关注视频主哦'],
    ['comment', '您还没有登录哦！'],
  ]
  for (const [type, text] of messages) {
    await item(page, type).click()
    await expect(toast(page)).toHaveText(text)
  }
  // The guest messages come from the page alone: the like tap must not have reached the server.
  expect(await server.log('knowledgeApi/praiseKnowledgeProduct')).toEqual([])
  await page.locator('[data-feed-tab="0"]').click()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/login/login')
})

test('like and unlike change the count and the picture, and the server hears both', async ({ page, request }) => {
  await signIn(page, request, 1001)
  await openFeed(page)
  const like = item(page, 'like')
  const count = current(page).locator('[data-ox-count="like"]')
  await like.click()
  await expect(count).toHaveText('129')
  await expect(like.locator('img')).toHaveAttribute('src', /video_aixin_1\.webp$/)
  // Waiting for the first request keeps the second tap from overtaking it, so the order 1 then 0
  // in the log below is certain.
  await expect.poll(async () => (await server.log('knowledgeApi/praiseKnowledgeProduct')).length).toBe(1)
  await like.click()
  await expect(count).toHaveText('128')
  await expect(like.locator('img')).toHaveAttribute('src', /video_aixin\.webp$/)
  await expect
    .poll(async () => (await server.log('knowledgeApi/praiseKnowledgeProduct')).map((c) => c.body))
    .toEqual([
      { knowledgeProductId: 1, userId: 1001, wouldPraise: 1, masterUserId: 2001 },
      { knowledgeProductId: 1, userId: 1001, wouldPraise: 0, masterUserId: 2001 },
    ])

  // A like the server refuses goes back, with its text.
  await server.force({ path: 'knowledgeApi/praiseKnowledgeProduct', code: 'SHOP20404', msg: '视频不存在' })
  await like.click()
  // The toast is checked first because the count already read 128 before the tap; once the text is
  // there, 128 means the like was taken back.
  await expect(toast(page)).toHaveText('视频不存在')
  await expect(count).toHaveText('128')
})

test('follow: "关注成功", the button goes, and the author is followed', async ({ page, request }) => {
  await signIn(page, request, 1002)
  await openFeed(page)
  await item(page, 'focus').click()
  await expect(toast(page)).toHaveText('关注成功')
  // The button is removed from the slide, not just hidden, so a second follow cannot be tapped.
  await expect(item(page, 'focus')).toHaveCount(0)
  const [call] = await server.log('knowledgeApi/attentionUserFollowVideo')
  // Only the listed fields are compared; the request may carry others.
  expect(call!.body).toMatchObject({
    followUserId: 2001,
    playOpenId: 1,
    status: 1,
    type: 1,
    userId: 1002,
    userName: '13800000002',
  })
})

test('a follow answered "SHOP26110" (followed already) stays followed', async ({ page, request }) => {
  await signIn(page, request, 1002)
  // A refusal code that the page has to treat as success: the toast must be the usual one and not
  // the forced msg.
  await server.force({ path: 'knowledgeApi/attentionUserFollowVideo', code: 'SHOP26110', msg: '已关注' })
  await openFeed(page)
  await item(page, 'focus').click()
  await expect(toast(page)).toHaveText('关注成功')
  await expect(item(page, 'focus')).toHaveCount(0)
})

test('a double tap likes once and draws a heart; a double tap on a liked video changes nothing', async ({
  page,
  request,
}) => {
  await signIn(page, request, 1001)
  await openFeed(page)
  const count = current(page).locator('[data-ox-count="like"]')
  // Two taps on the same spot with nothing awaited between them but the taps themselves, so that
  // they are close enough to count as one double tap.
  const doubleTap = async () => {
    await page.touchscreen.tap(195, 400)
    await page.touchscreen.tap(195, 400)
  }
  await doubleTap()
  await expect(list(page).locator('[data-heart]')).toHaveCount(1)
  await expect(count).toHaveText('129')
  await expect
    .poll(async () => (await server.log('knowledgeApi/praiseKnowledgeProduct')).map((c) => c.body))
    .toEqual([{ knowledgeProductId: 1, userId: 1001, wouldPraise: 1, masterUserId: 2001 }])
  // The first heart has to be gone before the second double tap, otherwise the next check for one
  // heart could be met by the old one.
  await expect(list(page).locator('[data-heart]')).toHaveCount(0)
  await doubleTap()
  await expect(list(page).locator('[data-heart]')).toHaveCount(1)
  // Neither tap of a double tap pauses.
  await expect(current(page).locator('video')).toHaveJSProperty('paused', false)
  await expect(count).toHaveText('129')
  // Still the single request from the first double tap: on a liked video the gesture neither likes
  // again nor unlikes.
  expect(await server.log('knowledgeApi/praiseKnowledgeProduct')).toHaveLength(1)
})

test('the arrow keys, Page Down and the mouse wheel move one video at a time', async ({ page }) => {
  await openFeed(page)
  await page.keyboard.press('ArrowDown')
  await expectShown(page, 1)
  await page.keyboard.press('PageDown')
  await expectShown(page, 2)
  await page.keyboard.press('ArrowUp')
  await expectShown(page, 1)
  await expect(current(page).locator('video')).toHaveJSProperty('paused', false)
  // The space bar pauses and plays.
  await page.keyboard.press(' ')
  await expect(current(page).locator('video')).toHaveJSProperty('paused', true)
  await page.keyboard.press(' ')
  await expect(current(page).locator('video')).toHaveJSProperty('paused', false)
  // One wheel gesture (a burst of events) is one step.
  await page.mouse.move(195, 400)
  // Six events of 40 px make 240 px in all, and the list must go from 1 to 2 only, not one step
  // per event.
  for (let i = 0; i < 6; i++) await page.mouse.wheel(0, 40)
  await expectShown(page, 2)
  await expect(current(page).locator('video')).toHaveJSProperty('paused', false)
  // With a window over the list the keys are not the list's.
  await item(page, 'component').click()
  await expect(page.locator('[data-goods-window="product_list"]')).toBeVisible()
  await page.keyboard.press('ArrowDown')
  await page.keyboard.press('ArrowDown')
  // A list still listening to the keys would have moved past 2 after the two presses.
  await expectShown(page, 2)
})

test('an empty "关注" says so and goes back to "推荐", which still pages on', async ({ page, request }) => {
  await signIn(page, request, 1002)
  await openFeed(page)
  await page.locator('[data-feed-tab="0"]').click()
  await expect(modal(page)).toContainText('您关注的人没有视频哦')
  await modal(page).locator('[data-modal="confirm"]').click()
  await expect(page.locator('[data-feed-tab="1"]')).toHaveAttribute('aria-current', 'true')
  // The first eight recommended videos are there again after the empty tab.
  await expect(list(page)).toHaveAttribute('data-count', '8')
  const cdp = await touch(page)
  // Index 4, the fifth of the eight videos, is where the next page is requested, so four swipes
  // are enough to reach it.
  for (let i = 1; i <= 4; i++) {
    await swipeUp(cdp)
    await expectShown(page, i)
  }
  await expect(list(page)).toHaveAttribute('data-count', '16')
  const pages = (await server.log('knowledgeApi/listKnowledgeGroupProduct')).map(
    (c) => (c.body as { pageStart: number }).pageStart,
  )
  // Offset 0 appears once, so neither the visit to the other tab nor the way back asked this path
  // for the first page again.
  expect(pages).toEqual([0, 8])
})

test('paging: the fifth of eight asks for the next page, one request at a time', async ({ page }) => {
  await openFeed(page)
  const cdp = await touch(page)
  // Set after openFeed(), so the first page arrives at normal speed and the delay falls on the
  // second.
  await server.force({ path: 'knowledgeApi/listKnowledgeGroupProduct', delayMs: 1500 })
  for (let i = 1; i <= 3; i++) {
    await swipeUp(cdp)
    await expectShown(page, i)
  }
  // Up to index 3 no further page may be asked for; the request belongs to the swipe that follows.
  expect(await server.log('knowledgeApi/listKnowledgeGroupProduct')).toHaveLength(1)
  await swipeUp(cdp)
  await expectShown(page, 4)
  await swipeUp(cdp)
  await expectShown(page, 5)
  // The delayed page is still on its way: no second request went out for index 5.
  await expect.poll(async () => (await server.log('knowledgeApi/listKnowledgeGroupProduct')).length).toBe(2)
  await expect(list(page)).toHaveAttribute('data-count', '16', { timeout: 5000 })
  const pages = (await server.log('knowledgeApi/listKnowledgeGroupProduct')).map(
    (c) => (c.body as { pageStart: number }).pageStart,
  )
  expect(pages).toEqual([0, 8])
})

test('pull-down at the first video refreshes it', async ({ page }) => {
  await openFeed(page)
  const cdp = await touch(page)
  // The finger moves 400 px down from index 0, where there is no earlier video to go to, so the
  // same kind of drag that steps back elsewhere refreshes here.
  await drag(cdp, 200, 600, 12)
  // The first request came from opening the feed and the second is the refresh.
  await expect.poll(async () => (await server.log('knowledgeApi/listKnowledgeGroupProduct')).length).toBe(2)
  await expect(list(page).locator('[data-pull]')).toHaveCount(0)
  await expectShown(page, 0)
  await expect(current(page).locator('video')).toHaveJSProperty('paused', false)
})

test('the watch countdown pauses with the video and ends in its modal', async ({ page, request }) => {
  await signIn(page, request, 1001)
  await server.force({
    path: 'knowledgeApi/watchVideoInfo/1001',
    data: { exist: 0, userLuckyPackage: { followTime: 3 } },
  })
  // The server pays only after the package's real watch time (300 s); this test shortens the task to 3 s.
  await server.force({ path: 'knowledgeApi/lookVideoaddmoney', data: { amount: 120 }, msg: '领取成功' })
  // The page's clock, so that time can pass at once while the video is paused.
  await page.clock.install()
  await openFeed(page)
  const marker = list(page).locator('[data-ox-item="hongbao"]')
  await expect(marker).toHaveAttribute('data-running', 'true')
  // A tap pauses the video and with it the countdown.
  await page.touchscreen.tap(195, 400)
  await expect(current(page).locator('video')).toHaveJSProperty('paused', true)
  await expect(marker).toHaveAttribute('data-running', 'false')
  // Read while paused, as part of the 3 seconds may already have passed by now; the rest of the
  // test works from this value.
  const left = Number(await marker.getAttribute('data-remaining'))
  // More than a full second goes by, so a countdown that was still running would show a lower
  // number.
  await page.clock.runFor(1500)
  await expect(marker).toHaveAttribute('data-remaining', String(left))
  expect(await server.log('knowledgeApi/lookVideoaddmoney')).toEqual([])
  await page.touchscreen.tap(195, 400)
  await expect(marker).toHaveAttribute('data-running', 'true')
  // Advances by exactly what was left: with 2 remaining, 2000 ms bring the countdown to its end.
  await page.clock.runFor(left * 1000)
  await expect(modal(page)).toContainText('今日观看任务完成，是否前往霁砂钱包')
  await expect(modal(page)).toContainText('任务提示')
  await expect(marker).toHaveCount(0)
  const [claim] = await server.log('knowledgeApi/lookVideoaddmoney')
  // The claim names the user but no amount; the 120 comes from the server's reply.
  expect(claim!.body).toEqual({ userId: 1001, userName: '13800000001' })
  await modal(page).locator('[data-modal="confirm"]').click()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/jizhu/jizhu')
})

test('"好物" opens the goods window with three products, and a row opens the product', async ({ page }) => {
  await openFeed(page)
  await item(page, 'component').click()
  const goods = page.locator('[data-goods-window="product_list"]')
  await expect(goods).toBeVisible()
  await expect(goods.getByText(/^共 \d+ 件商品$/)).toHaveText('共 3 件商品')
  await expect(goods.locator('[data-goods-row]')).toHaveCount(3)
  await expect(goods.locator('[data-field="price"]').first()).toHaveText('¥ 39.90')
  await expect(current(page).locator('video')).toHaveJSProperty('paused', true)
  const [call] = await server.log('liveProductApi/listMLiveProduct')
  expect(call!.body).toEqual({ pageSize: 3, pageStart: 0, liveRoomId: 1 })
  // nth() counts from zero, so this is the second row, and its product is the one with id 101 in
  // the address below.
  await goods.locator('[data-goods-row]').nth(1).click()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/good_info_default/good_info_default')
  await expect(page).toHaveURL(/good_info_default\?id=101&cid=2001$/)
})

test('a video whose goods are gone says "商品库存不足或已下架咯~~"', async ({ page }) => {
  await openFeed(page)
  const cdp = await touch(page)
  for (let i = 1; i <= 4; i++) {
    await swipeUp(cdp)
    await expectShown(page, i)
  }
  await current(page).locator('[data-ox-item="component"] [data-code="6663"]').click()
  await expect(toast(page)).toHaveText('商品库存不足或已下架咯~~')
  // toBeHidden() also passes when the window was never put on the page.
  await expect(page.locator('[data-goods-window="product_list"]')).toBeHidden()
})

test('leaving the home tab pauses the video', async ({ page }) => {
  await openFeed(page)
  await page.getByRole('tab', { name: '我的' }).click()
  await expect(
    page.locator('[data-page-id][data-route="pages/index/index"] [data-slide][data-role="current"] video'),
  ).toHaveJSProperty('paused', true)
  // Coming back is enough to start the video again, with no tap on it.
  await page.getByRole('tab', { name: '首页' }).click()
  await expect(current(page).locator('video')).toHaveJSProperty('paused', false)
})

test('after 50 swipes the page holds at most three video elements', async ({ page }) => {
  await openFeed(page)
  const cdp = await touch(page)
  let expected = 0
  for (let i = 0; i < 50; i++) {
    // The direction changes every ten swipes: up for 0 to 9, down for 10 to 19, and so on, so the
    // index climbs to 10, returns to 0, and ends at 10 after the last ten.
    const up = Math.floor(i / 10) % 2 === 0
    if (up) await swipeUp(cdp)
    else await swipeDown(cdp)
    expected = Math.max(0, expected + (up ? 1 : -1))
    await expectShown(page, expected)
    // count() reads once and does not retry, so a fourth element present at that moment fails the
    // test even if it would soon be removed.
    expect(await page.locator('video').count()).toBeLessThanOrEqual(3)
  }
  await expect(current(page).locator('video')).toHaveJSProperty('paused', false)
  // The other video elements kept on the page must be paused, otherwise more than one would be
  // playing at the same time.
  expect(
    await page.locator('video').evaluateAll((videos) => videos.filter((v) => !(v as HTMLVideoElement).paused).length),
  ).toBe(1)
})
