/*
 * Covers the share sheet of the video feed, once with a download that succeeds and once with one
 * that is cut off. Both tests reach the sheet through openSheet, which waits until the current
 * slide's video is playing.
 */
import type { Page } from '@playwright/test'
import { expect, failOnPageProblems, resetServerBeforeEach, test, toast } from './support'

const current = (page: Page) =>
  page.locator('[data-page-id][data-route="pages/index/index"] [data-slide][data-role="current"]')
const sheet = (page: Page) => page.locator('[data-video-share]')

resetServerBeforeEach()
// The forced download failure puts the browser's own network error on the console.
failOnPageProblems()

async function openSheet(page: Page): Promise<void> {
  await page.goto('/')
  await expect(current(page).locator('video')).toHaveJSProperty('paused', false, { timeout: 10000 })
  await current(page).locator('[data-ox-item="share"]').click()
  await expect(sheet(page)).toBeVisible()
}

test('the feed offers only "下载分享", which saves the video file', async ({ page }) => {
  await openSheet(page)
  await expect(sheet(page).locator('[data-share-item]')).toHaveText(['下载分享'])
  // Listening starts before the click, since a download that began earlier than the wait would be
  // missed.
  const saved = page.waitForEvent('download')
  await sheet(page).locator('[data-share-item="download"]').click()
  const file = await saved
  expect(file.suggestedFilename()).toBe('clip1.mp4')
  await expect(toast(page)).toHaveText('文件成功保存成功')
})

test('a download that fails is told', async ({ page }) => {
  // Only requests made by fetch are aborted. The player's own loading of the same files passes
  // through, otherwise openSheet would wait in vain for playback.
  await page.route('**/img/video/*.mp4', (route) =>
    route.request().resourceType() === 'fetch' ? route.abort() : route.fallback(),
  )
  await openSheet(page)
  await sheet(page).locator('[data-share-item="download"]').click()
  await expect(toast(page)).toHaveText('下载失败')
  // The busy mask must be gone after the failure as well, or the page would stay blocked.
  await expect(page.locator('[data-ui-mask]')).toHaveCount(0)
})
