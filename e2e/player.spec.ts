/*
 * Plays through the single-video player in a browser and checks both what the screen shows and
 * what the demo server was asked. A test fetches a user's videos with `works`, plants them in
 * local storage with `handOff`, then lets `openPlayer` open the player above the feed and wait
 * until a video runs. The order matters: the hand-off must be registered before the first
 * navigation, because the app reads it while loading. The small locator helpers are evaluated
 * afresh at each use, so after a swipe they point at the new current slide.
 */
import type { APIRequestContext, Page } from '@playwright/test'
import {
  expect,
  failOnPageProblems,
  modal,
  openOver,
  resetServerBeforeEach,
  signIn,
  test,
  toast,
  topPage,
} from './support'

const PLAYER = 'pages/single_video/single_video'
/**
 * Scoped to the player's route, because the feed below stays in the document and could hold a
 * video list of its own.
 */
const list = (page: Page) => page.locator(`[data-page-id][data-route="${PLAYER}"] [data-video-list]`)
const current = (page: Page) => list(page).locator('[data-slide][data-role="current"]')
const item = (page: Page, type: string) => current(page).locator(`[data-ox-item="${type}"]`)
const sheet = (page: Page) => page.locator('[data-video-share]')

const server = resetServerBeforeEach()
failOnPageProblems({ console: true })

type Row = { vid: number; [key: string]: unknown }

/** A user's works as the profile's grid holds them. */
async function works(request: APIRequestContext, userId: number): Promise<Row[]> {
  // Asks for the first nine rows straight from the API, past the page. The deletion test calls
  // this again afterwards to see the server's own state.
  const res = await request.post('/shop-mobile-app/knowledgeApi/listKnowledgeProductM', {
    data: { userId, pageStart: 0, pageSize: 9 },
  })
  return (await res.json()).data.videoProduct
}

/** Writes the profile's hand-off into storage before the app starts. */
async function handOff(page: Page, userId: number, rows: Row[]): Promise<void> {
  // An init script runs before the page's own scripts on every navigation. Its function is
  // serialised into the browser, so the key and rows have to travel as an argument instead of
  // being closed over.
  await page.addInitScript(
    ({ key, rows }) => {
      localStorage.setItem(key, JSON.stringify(rows))
      // The companion entry, the same key with `redis` appended, holds a Unix time in seconds one
      // hour ahead, stored as a JSON string.
      localStorage.setItem(`${key}redis`, JSON.stringify(String(Math.floor(Date.now() / 1000) + 3600)))
    },
    { key: `singleVideo${userId}`, rows },
  )
}

async function openPlayer(page: Page, query: string): Promise<void> {
  await openOver(page, 'pages/index/index', `${PLAYER}?${query}`)
  // A playing video is the sign that the player is ready, so the tests can press keys and click
  // straight away.
  await expect(current(page).locator('video')).toHaveJSProperty('paused', false, { timeout: 10000 })
}

test('opened from a hand-off: items before `index` dropped, the next page asked at the next offset, and back', async ({
  page,
  request,
}) => {
  const own = await works(request, 2002)
  // Nine rows stand for the profile's first page; the server answers the second with nine more.
  const nine = Array.from({ length: 9 }, (_, i) => ({ ...own[i % own.length]!, vid: own[i % own.length]!.vid }))
  await handOff(page, 2002, nine)
  // The second page is forced to carry nine rows, which makes the count after loading exact: 7 + 9
  // = 16.
  await server.force({ path: 'knowledgeApi/listKnowledgeProductM', data: { videoProduct: nine } })
  await openPlayer(page, 'index=2&&userId=2002&&pageStart=0&&moreClick=1')
  // Nine rows with `index=2` lose rows 0 and 1, which leaves seven.
  await expect(list(page)).toHaveAttribute('data-count', '7')
  // Waiting for each index before the next key press keeps the four swipes from running into one
  // another. They end at index 4 of 0 to 6, near enough to the end for the next page to be loaded.
  for (let i = 1; i <= 4; i++) {
    await page.keyboard.press('ArrowDown')
    await expect(list(page)).toHaveAttribute('data-current', String(i))
  }
  await expect(list(page)).toHaveAttribute('data-count', '16')
  const pages = (await server.log('knowledgeApi/listKnowledgeProductM')).filter(
    (c) => c.body && (c.body as Row).pageSize === 9,
  )
  // The offset counts the rows of the full first page, 0 + 9 = 9, not the seven left after the
  // drop. The check is for containment, since other requests with the same page size may be in the
  // log.
  expect(pages.map((c) => c.body)).toContainEqual({ pageSize: 9, pageStart: 9, userId: 2002 })
  await list(page).locator('[data-ox-item="back"]').click()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/index/index')
})

test('a guest gets the sign-in toasts, and the sheet offers the download only', async ({ page, request }) => {
  await handOff(page, 2001, await works(request, 2001))
  await openPlayer(page, 'index=0&&userId=2001&&pageStart=0&&moreClick=0')
  const messages: [string, string][] = [
    ['comment', '您还没有登录哦！'],
    ['like', '您还没有登录哦！'],
    ['focus', '您还未登录，无法关注视频主哦'],
  ]
  for (const [type, text] of messages) {
    await item(page, type).click()
    await expect(toast(page)).toHaveText(text)
  }
  await item(page, 'share').click()
  // Given an array, `toHaveText` checks the number and order of the entries too, so an extra
  // delete entry would fail here.
  await expect(sheet(page).locator('[data-share-item]')).toHaveText(['下载分享'])
})

test('following an author marks the later videos of that author; a refused like goes back; a comment adds to the count', async ({
  page,
  request,
}) => {
  await signIn(page, request, 1002)
  await handOff(page, 2001, await works(request, 2001))
  await openPlayer(page, 'index=0&&userId=2001&&pageStart=0&&moreClick=0')
  await item(page, 'focus').click()
  await expect(toast(page)).toHaveText('关注成功')
  await page.keyboard.press('ArrowDown')
  await expect(list(page)).toHaveAttribute('data-current', '1')
  // The next video has the same author, so its follow button must be gone. The visible avatar
  // below shows that the slide did render and the zero count is not just an empty slide.
  await expect(item(page, 'focus')).toHaveCount(0)
  await expect(item(page, 'avatar')).toBeVisible()

  await server.force({ path: 'knowledgeApi/praiseKnowledgeProduct', code: 'SHOP20404', msg: '视频不存在' })
  const count = current(page).locator('[data-ox-count="like"]')
  // Read before the click, because the refused like has to bring the count back to exactly this
  // text.
  const before = await count.textContent()
  await item(page, 'like').click()
  await expect(toast(page)).toHaveText('视频不存在')
  await expect(count).toHaveText(before!)

  // The player's comment window: a comment sent adds one to the count the video shows.
  const comments = current(page).locator('[data-ox-count="comment"]')
  const shown = Number(await comments.textContent())
  await item(page, 'comment').click()
  const window = page.locator('[data-comment-window="single_comment"]')
  // The existing comments must be loaded first; the new one is then expected above them, in the
  // first row.
  await expect(window.locator('[data-comment-row]').first()).toBeVisible()
  await window.locator('[data-comment-bar]').click()
  await page.locator('[data-input-window="single-input-box"] [data-input-field]').fill('拍得真好')
  await page.locator('[data-input-window="single-input-box"] [data-input-send]').click()
  await expect(window.locator('[data-comment-row]').first()).toContainText('拍得真好')
  await expect(comments).toHaveText(String(shown + 1))
})

test('the owner deletes a video: "视频删除成功", the sheet closes and the video leaves the list and the server\'s', async ({
  page,
  request,
}) => {
  await signIn(page, request, 1002)
  // The expected counts come from the server's answer, so the test does not depend on how many
  // videos the demo data gives this user.
  const own = await works(request, 1002)
  await handOff(page, 1002, own)
  await openPlayer(page, `index=0&&userId=1002&&pageStart=0&&moreClick=0`)
  await expect(list(page)).toHaveAttribute('data-count', String(own.length))
  // The owner's videos carry no follow button.
  await expect(item(page, 'focus')).toHaveCount(0)
  await item(page, 'share').click()
  await expect(sheet(page).locator('[data-share-item]')).toHaveText(['下载分享', '删除'])
  await sheet(page).locator('[data-share-item="delete"]').click()
  await expect(modal(page)).toContainText('删除视频后无法恢复，是否确认删除?')
  // Two dialogs follow one another: this click confirms the deletion, and the next one dismisses
  // the success message.
  await modal(page).locator('[data-modal="confirm"]').click()
  await expect(modal(page)).toContainText('视频删除成功')
  await modal(page).locator('[data-modal="confirm"]').click()
  await expect(sheet(page)).toBeHidden()
  await expect(list(page)).toHaveAttribute('data-count', String(own.length - 1))
  const [call] = await server.log('knowledgeApi/editVideoSaleStatus')
  // Deleting is sent as a change of sale status to 2. With `index=0` the current video is the
  // first row, hence `own[0]`.
  expect(call!.body).toEqual({ saleStatus: 2, id: own[0]!.vid })
  expect((await works(request, 1002)).map((r) => r.vid)).not.toContain(own[0]!.vid)
})
