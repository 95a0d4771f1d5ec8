/*
 * Follows one comment through a refusal, a dropped connection and finally a success, to see that
 * its text survives until the server accepts it. The locators and send() drive the comment window
 * and its input box, while server.force() sets the next outcome. The order matters, because each
 * step relies on the text left by the one before.
 */
import type { Page } from '@playwright/test'
import { expect, failOnPageProblems, resetServerBeforeEach, signIn, test, toast } from './support'

const feed = (page: Page) => page.locator('[data-page-id][data-route="pages/index/index"]')
const current = (page: Page) => feed(page).locator('[data-slide][data-role="current"]')
const comments = (page: Page) => page.locator('[data-comment-window="comment"]')
const inputBox = (page: Page) => page.locator('[data-input-window="input-box"]')
const field = (page: Page) => inputBox(page).locator('[data-input-field]')
const rows = (page: Page) => comments(page).locator('[data-comment-row]')

const server = resetServerBeforeEach()
// Forced failures put the browser's own network errors on the console.
failOnPageProblems()

/**
 * Returns once the input box closes, which happens on a failure too, so the caller checks the
 * outcome. Without text it sends whatever the field already holds.
 */
async function send(page: Page, text?: string): Promise<void> {
  await comments(page).locator('[data-comment-bar]').click()
  await expect(field(page)).toBeFocused()
  if (text !== undefined) await field(page).fill(text)
  await inputBox(page).locator('[data-input-send]').click()
  await expect(inputBox(page)).toBeHidden()
}

test('a comment refused or left without a reply keeps its text for the next try', async ({ page, request }) => {
  await signIn(page, request)
  await page.goto('/')
  await expect(current(page).locator('video')).toHaveJSProperty('paused', false, { timeout: 10000 })
  await current(page).locator('[data-ox-item="comment"]').click()
  await expect(comments(page)).toBeVisible()
  await expect(rows(page).first()).toBeVisible()

  await server.force({ path: 'knowledgeApi/addVideoComment', code: 'SHOP20500', msg: '评论太频繁了' })
  await send(page, '这条视频拍得真好')
  await expect(toast(page)).toHaveText('评论太频繁了')
  await comments(page).locator('[data-comment-bar]').click()
  await expect(field(page)).toHaveValue('这条视频拍得真好')
  // The input box is still open with the restored text, so the send button is clicked directly
  // instead of through send().
  await server.force({ path: 'knowledgeApi/addVideoComment', drop: true })
  await inputBox(page).locator('[data-input-send]').click()
  await expect(inputBox(page)).toBeHidden()
  await expect.poll(async () => (await server.log('knowledgeApi/addVideoComment')).length).toBe(2)
  await expect(toast(page)).toBeVisible()
  await expect(rows(page).first()).not.toContainText('这条视频拍得真好')

  // Accepted at last: the row is on top and the field starts empty again.
  await send(page)
  // The last send() typed nothing, so this row can only hold the text kept through both failures.
  await expect(rows(page).first()).toContainText('这条视频拍得真好')
  await comments(page).locator('[data-comment-bar]').click()
  await expect(field(page)).toHaveValue('')
})
