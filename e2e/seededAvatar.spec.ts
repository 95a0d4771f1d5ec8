/*
 * Checks that user 1001's seeded picture really loads on two screens: the video profile opened by
 * user 1002, and the owner's own profile screen. Both tests start collecting failed responses
 * first, then sign in, open the screen, compare the picture's address and wait for it to load. The
 * list of failures is compared last, once the page has had time to fill it.
 */
import type { Locator, Page, Response } from '@playwright/test'
import { expect, failOnPageProblems, openRoute, resetServerBeforeEach, signIn, test, topPage } from './support'

resetServerBeforeEach()
failOnPageProblems()

/** User 1001 is seeded with an avatar kept below the image base. */
const SEEDED_AVATAR = /^http:\/\/[^/]+\/img\/goods\/avatar-1001\.webp$/

/** Every answer of the page with a status of 400 or more, as "<status> <address>". */
function failedLoads(page: Page): string[] {
  // The caller gets this array while it is still empty, and the listener keeps adding to it. Call
  // this before signing in or navigating, as earlier responses are missed.
  const failed: string[] = []
  page.on('response', (res: Response) => {
    if (res.status() >= 400) failed.push(`${res.status()} ${res.url()}`)
  })
  return failed
}

/** Waits until the picture has loaded, and answers its drawn width. */
async function loadedWidth(img: Locator): Promise<number> {
  // A broken image also counts as complete, so the natural width has to be above zero too.
  await expect.poll(() => img.evaluate((el: HTMLImageElement) => el.complete && el.naturalWidth > 0)).toBe(true)
  return img.evaluate((el: HTMLImageElement) => el.naturalWidth)
}

test.describe('a seeded avatar', () => {
  test("shows on the user's video profile, as seen by another user", async ({ page, request }) => {
    const failed = failedLoads(page)
    await signIn(page, request, 1002)
    await openRoute(page, 'pages/user_video/user_video?userId=1001')
    await expect(topPage(page).locator('h2[data-field="name"]')).toHaveText('渡鸣用户1001')
    const avatar = topPage(page).locator('img[data-field="avatar"]')
    await expect(avatar).toHaveAttribute('src', SEEDED_AVATAR)
    expect(await loadedWidth(avatar)).toBeGreaterThan(0)
    expect(failed).toEqual([])
  })

  test('shows on its owner’s profile screen, which takes the address as it comes', async ({ page, request }) => {
    const failed = failedLoads(page)
    const { user } = await signIn(page, request, 1001)
    expect(user.headUrl).toMatch(SEEDED_AVATAR)
    await openRoute(page, 'pages/user_info/user_info')
    const avatar = topPage(page).getByRole('img', { name: '头像', exact: true })
    await expect(avatar).toHaveAttribute('src', SEEDED_AVATAR)
    expect(await loadedWidth(avatar)).toBeGreaterThan(0)
    expect(failed).toEqual([])
  })
})
