import type { Page } from '@playwright/test'
import { expect, resetServerBeforeEach, test, topPage } from './support'

const ABOUT = 'pages/about_us/about_us'
const FEED_PAGE = 'knowledgeApi/listKnowledgeGroupProduct'

resetServerBeforeEach()

/** The videos of the document that are playing (or set to play). */
const playingVideos = (page: Page) =>
  page.evaluate(() => Array.from(document.querySelectorAll('video')).filter((v) => v.isConnected && !v.paused).length)

test("the entry page's video goes when the address moves to another screen before the app has started", async ({
  page,
}) => {
  // A link changes the address the moment the entry page's video starts, before the app's code runs.
  await page.addInitScript((route) => {
    new MutationObserver((_changes, observer) => {
      if (!document.getElementById('dm-boot-video')) return
      observer.disconnect()
      // Noted here, as it happens: the app may take the video away within the same frame.
      document.documentElement.dataset.bootVideoSeen = '1'
      location.hash = `#/${route}`
    }).observe(document, { childList: true, subtree: true })
  }, ABOUT)
  await page.goto('/')
  await expect(page.locator('html')).toHaveAttribute('data-boot-video-seen', '1')
  await expect(topPage(page)).toHaveAttribute('data-route', ABOUT)
  await expect(page.locator('#dm-boot-video')).toHaveCount(0)
  expect(await playingVideos(page)).toBe(0)
})

test("the entry page's video does not start once the address has moved to another screen", async ({ page }) => {
  await page.addInitScript((route) => {
    document.addEventListener('DOMContentLoaded', () => {
      location.hash = `#/${route}`
    })
  }, ABOUT)
  // The feed's first page comes back only after the app is on the other screen.
  let answer: () => void = () => undefined
  const held = new Promise<void>((resolve) => (answer = resolve))
  await page.route(`**/shop-mobile-app/${FEED_PAGE}`, async (route) => {
    await held
    await route.continue()
  })
  const replied = page.waitForResponse(`**/shop-mobile-app/${FEED_PAGE}`)
  await page.goto('/')
  await expect(topPage(page)).toHaveAttribute('data-route', ABOUT)
  answer()
  await replied
  // The early script has read the reply once the page has run a task after it.
  await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 0)))
  await expect(page.locator('#dm-boot-video')).toHaveCount(0)
  expect(await playingVideos(page)).toBe(0)
})
