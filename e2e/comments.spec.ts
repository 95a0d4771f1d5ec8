/*
 * Drives the feed's comment window: paging, posting, replying, and list requests that are dropped
 * or refused. Tests sign in before openComments() loads the feed, and set a forced failure just
 * ahead of the action whose request should meet it. write() posts through the input box, after
 * which the tests compare the rows, the count on the video and the requests the server logged. One
 * test replaces the visual viewport, since the input window closes on its changes.
 */
import type { Page } from '@playwright/test'
import { expect, failOnPageProblems, modal, resetServerBeforeEach, signIn, test, toast } from './support'

const feed = (page: Page) => page.locator('[data-page-id][data-route="pages/index/index"]')
const current = (page: Page) => feed(page).locator('[data-slide][data-role="current"]')
const comments = (page: Page) => page.locator('[data-comment-window="comment"]')
const inputBox = (page: Page) => page.locator('[data-input-window="input-box"]')
const footer = (page: Page) => comments(page).locator('[data-comment-footer]')
const rows = (page: Page) => comments(page).locator('[data-comment-row]')

const server = resetServerBeforeEach()
// Forced failures put the browser's own network errors on the console.
failOnPageProblems()

/**
 * A visual viewport the test moves by hand (the browser here has no on-screen
 * keyboard): `__keyboard(h)` shrinks it by `h` px from the bottom.
 */
async function fakeKeyboard(page: Page): Promise<void> {
  // An init script runs before the page's own scripts, so fakeKeyboard() has to be called before
  // openComments() navigates.
  await page.addInitScript(() => {
    const view = new EventTarget() as EventTarget & { height: number; offsetTop: number; width: number }
    view.height = window.innerHeight
    view.offsetTop = 0
    view.width = window.innerWidth
    // An own property on window hides the browser's viewport object, so listeners the app adds to
    // it land on this EventTarget and hear the resize events sent below.
    Object.defineProperty(window, 'visualViewport', { get: () => view })
    ;(window as unknown as { __keyboard(h: number): void }).__keyboard = (h: number) => {
      // The height changes before the event goes out, so a listener reads the new value: with an
      // innerHeight of 800, a call with 320 gives 480 and a call with 0 gives 800 again.
      view.height = window.innerHeight - h
      view.dispatchEvent(new Event('resize'))
    }
  })
}
const keyboard = (page: Page, height: number) =>
  page.evaluate((h) => (window as unknown as { __keyboard(h: number): void }).__keyboard(h), height)

async function openComments(page: Page): Promise<void> {
  await page.goto('/')
  await expect(current(page).locator('video')).toHaveJSProperty('paused', false, { timeout: 10000 })
  await current(page).locator('[data-ox-item="comment"]').click()
  await expect(comments(page)).toBeVisible()
}

async function write(page: Page, text: string): Promise<void> {
  await comments(page).locator('[data-comment-bar]').click()
  await expect(inputBox(page).locator('[data-input-field]')).toBeFocused()
  await inputBox(page).locator('[data-input-field]').fill(text)
  await inputBox(page).locator('[data-input-send]').click()
  await expect(inputBox(page)).toBeHidden()
}

test('25 comments page 10, 10 and 5 with their footers', async ({ page, request }) => {
  await signIn(page, request, 1001)
  await openComments(page)
  await expect(rows(page)).toHaveCount(10)
  await expect(footer(page)).toHaveText('查看更多评论')
  await expect(comments(page).locator('[data-comment-total]')).toHaveText('25')
  await footer(page).click()
  await expect(rows(page)).toHaveCount(20)
  await footer(page).click()
  await expect(rows(page)).toHaveCount(25)
  await expect(footer(page)).toHaveText('没有更多评论了~')
  const pages = (await server.log('knowledgeApi/knowledgeCommentMInfo')).map((c) => c.body)
  // pageStart is an offset in comments, not a page number: two pages of 10 move it to 10 and then
  // 20, and the last request still asks for 10 though 5 remain.
  expect(pages).toEqual([0, 10, 20].map((pageStart) => ({ knowledgeProductId: 1, pageSize: 10, pageStart })))
})

test('two sends report 26 then 27 to the video, each new row on top, and 27 when the window closes', async ({
  page,
  request,
}) => {
  await signIn(page, request, 1001)
  await openComments(page)
  await expect(rows(page)).toHaveCount(10)
  // This count sits on the video's slide, outside the comment window, so it shows whether a send
  // was reported to the feed: 25, then 26, then 27.
  const count = current(page).locator('[data-ox-count="comment"]')
  await write(page, '第一条评论')
  await expect(rows(page).first()).toContainText('第一条评论')
  await expect(count).toHaveText('26')
  await write(page, '第二条评论')
  await expect(rows(page).first()).toContainText('第二条评论')
  await expect(rows(page).first()).toContainText('渡鸣用户1001')
  await expect(count).toHaveText('27')
  await comments(page)
    .locator('[data-comment-mask]')
    .click({ position: { x: 195, y: 80 } })
  await expect(comments(page)).toBeHidden()
  await expect(count).toHaveText('27')
  const sent = (await server.log('knowledgeApi/addVideoComment')).map((c) => c.body)
  // The host of the picture address may differ between runs, so only its shape and path are
  // matched. The other fields must be equal, and an extra one fails.
  expect(sent).toEqual(
    ['第一条评论', '第二条评论'].map((context) => ({
      context,
      headUrl: expect.stringMatching(/^http:\/\/[^/]+\/img\/goods\/avatar-1001\.webp$/),
      knowledgeProductId: 1,
      userId: 1001,
      userName: '渡鸣用户1001',
    })),
  )
})

test('a reply prompt shows above the field; the input window closes when the keyboard goes, and the list stays', async ({
  page,
  request,
}) => {
  await fakeKeyboard(page)
  await signIn(page, request, 1001)
  await openComments(page)
  // Loads a second page first: a list rebuilt when the input window closes would fall back to 10
  // rows and fail the later check for 20.
  await footer(page).click()
  await expect(rows(page)).toHaveCount(20)
  const name = (await rows(page).nth(1).locator('[data-comment-name]').textContent())!.trim()
  await rows(page).nth(1).locator('[data-comment-name]').click()
  await expect(comments(page).locator('[data-comment-prompt]')).toHaveText(`回复：@ ${name} :`)
  await comments(page).locator('[data-comment-bar]').click()
  await expect(inputBox(page).locator('[data-input-prompt]')).toHaveText(`回复：@ ${name} :`)
  const send = inputBox(page).locator('[data-input-send]')
  await expect(send).toHaveCSS('background-color', 'rgb(177, 239, 254)')
  // With an empty field the click sends nothing and leaves the window open; the empty log further
  // down confirms it.
  await send.click()
  await expect(inputBox(page)).toBeVisible()
  await inputBox(page).locator('[data-input-field]').fill('嗯')
  await expect(send).toHaveCSS('background-color', 'rgb(0, 202, 252)')
  // No keyboard has risen yet: a height of 0 keeps the window open.
  await keyboard(page, 0)
  await expect(inputBox(page)).toBeVisible()
  // The window closes on the way back from 320 to 0, not on a height of 0 alone, so both calls are
  // needed in this order.
  await keyboard(page, 320)
  await keyboard(page, 0)
  await expect(inputBox(page)).toBeHidden()
  await expect(comments(page).locator('[data-comment-bar]')).toBeVisible()
  await expect(rows(page)).toHaveCount(20)
  await expect(footer(page)).toHaveText('查看更多评论')
  expect(await server.log('knowledgeApi/addVideoComment')).toEqual([])
  // Opened again: an empty field.
  await comments(page).locator('[data-comment-bar]').click()
  await expect(inputBox(page).locator('[data-input-field]')).toHaveValue('')
})

test('a first page that fails shows its modal and leaves the video its count', async ({ page, request }) => {
  await signIn(page, request, 1001)
  // Opening the comment window sends the first list request, so the drop has to be in place before
  // openComments().
  await server.force({ path: 'knowledgeApi/knowledgeCommentMInfo', drop: true })
  await openComments(page)
  await expect(modal(page)).toContainText('小鸣温馨提示')
  await modal(page).locator('[data-modal="confirm"]').click()
  await expect(footer(page)).toHaveText('评论获取失败了~~~')
  await write(page, '还是要说')
  await expect(rows(page)).toHaveCount(1)
  await comments(page)
    .locator('[data-comment-mask]')
    .click({ position: { x: 195, y: 80 } })
  await expect(comments(page)).toBeHidden()
  // The list never loaded, so the new comment was its only row; the video must keep its 25 rather
  // than show 1 or 26.
  await expect(current(page).locator('[data-ox-count="comment"]')).toHaveText('25')
})

test('a load-more that fails says so and can be tried again', async ({ page, request }) => {
  await signIn(page, request, 1001)
  await openComments(page)
  await expect(rows(page)).toHaveCount(10)
  // Set after the first ten rows are in, so that it meets the load-more request and not the first
  // page.
  await server.force({ path: 'knowledgeApi/knowledgeCommentMInfo', code: 'SHOP20404', msg: '视频不存在' })
  await footer(page).click()
  await expect(toast(page)).toHaveText('视频不存在')
  await expect(footer(page)).toHaveText('评论获取失败了~~~')
  await footer(page).click()
  await expect(rows(page)).toHaveCount(20)
})
