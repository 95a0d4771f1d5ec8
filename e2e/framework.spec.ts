/*
 * Browser tests of the app's shell: the tab bar, the page stack, the hash that mirrors it, and the
 * frame on large windows. Each test opens a route, moves by tab, hash or back control, then checks
 * which page is on top. Tab pages stay mounted when left, while pushed pages leave the document
 * when popped, so counts of `data-page-id` elements tell how deep the stack is. The address is
 * checked next to the page, since both must agree after every move.
 */
import type { Page } from '@playwright/test'
import { expect, failOnPageProblems, followHash, openRoute, pageTitle, signIn, test, topPage } from './support'

failOnPageProblems({ console: true })

/**
 * Demands exactly one top page before reading its route, so two pages claiming the top fail here.
 * The title is compared only when given: the home tab is checked without one because it has no
 * navigation bar.
 */
async function expectTop(page: Page, route: string, title?: string): Promise<void> {
  await expect(topPage(page)).toHaveCount(1)
  await expect(topPage(page)).toHaveAttribute('data-route', route)
  if (title !== undefined) await expect(pageTitle(topPage(page))).toHaveText(title)
}

test('the app opens on the home tab with the tab bar', async ({ page }) => {
  await page.goto('/')
  await expectTop(page, 'pages/index/index')
  await expect(page).toHaveURL(/#\/pages\/index\/index$/)
  const tabs = page.locator('[data-tab^="pages/"]')
  await expect(tabs).toHaveText(['首页', '抢购', '直播', '附近', '我的'])
  // The locator must match a single element, so this also fails when two tabs are selected at
  // once.
  await expect(page.locator('[aria-selected="true"]')).toHaveAttribute('data-tab', 'pages/index/index')
  await expect(page.locator('[data-tab="pages/index/index"] img')).toHaveAttribute('src', 'static/tabbar/home_on.png')
  // Every icon is really there.
  const loaded = await page
    .locator('[data-tab^="pages/"] img')
    .evaluateAll((imgs) => (imgs as HTMLImageElement[]).every((img) => img.complete && img.naturalWidth > 0))
  // A broken image can be `complete` too, but its `naturalWidth` is 0, which is why both are
  // tested.
  expect(loaded).toBe(true)
  await expect(page.locator('[data-page-id][data-route="pages/index/index"] .dm-navbar')).toHaveCount(0)
})

test('switching tabs keeps each tab page alive and mirrors it in the hash', async ({ page }) => {
  await page.goto('/')
  await page.getByRole('tab', { name: '我的' }).click()
  await expectTop(page, 'pages/my/my', '个人中心')
  await expect(page).toHaveURL(/#\/pages\/my\/my$/)
  await page.getByRole('tab', { name: '抢购' }).click()
  await expectTop(page, 'pages/rob/rob', '抢购')
  // Home, 我的 and 抢购 make three. Going back to home below must leave the count at three, which
  // shows that the kept page is reused and not built again.
  await expect(page.locator('[data-page-id]')).toHaveCount(3)
  await page.getByRole('tab', { name: '首页' }).click()
  await expectTop(page, 'pages/index/index')
  await expect(page.locator('[data-page-id]')).toHaveCount(3)
})

test('pushed pages: titles, the back arrow and the browser back button', async ({ page, request }) => {
  // Signed in, so the single-page publishing screen stays where it is pushed.
  await signIn(page, request)
  await page.goto('/')
  await expectTop(page, 'pages/index/index')

  await followHash(page, 'pages/login/login')
  await expectTop(page, 'pages/login/login', '登陆')
  await expect(page.getByRole('tablist')).toHaveCount(0)
  await expect(topPage(page).getByRole('button', { name: '返回' })).toBeVisible()

  // The doubled "&&" is deliberate: the app must accept it and write the address back with a
  // single "&".
  await followHash(page, 'pages/add_video/add_video?id=3&&from=feed')
  await expectTop(page, 'pages/add_video/add_video', '渡鸣')
  await expect(page).toHaveURL(/#\/pages\/add_video\/add_video\?id=3&from=feed$/)
  await expect(page.locator('[data-page-id]')).toHaveCount(3)

  // The browser's back button pops one page, from three to two; the page's own arrow then pops the
  // next. Both ways must leave page and hash in step.
  await page.goBack()
  await expectTop(page, 'pages/login/login', '登陆')
  await expect(page).toHaveURL(/#\/pages\/login\/login$/)
  await expect(page.locator('[data-page-id]')).toHaveCount(2)

  await topPage(page).getByRole('button', { name: '返回' }).click()
  await expectTop(page, 'pages/index/index')
  await expect(page.getByRole('tablist')).toBeVisible()
  await expect(page).toHaveURL(/#\/pages\/index\/index$/)
})

test('a reload keeps the page, alone, with its query', async ({ page }) => {
  await openRoute(page, 'pages/index/index')
  await followHash(page, 'pages/about_us/about_us?type=2')
  await expectTop(page, 'pages/about_us/about_us', '关于我们')
  await page.reload()
  await expectTop(page, 'pages/about_us/about_us', '关于我们')
  await expect(page).toHaveURL(/#\/pages\/about_us\/about_us\?type=2$/)
  // Two pages were stacked before the reload, but the hash names just the upper one, so home is
  // not restored beneath it.
  await expect(page.locator('[data-page-id]')).toHaveCount(1)
  // Alone on the stack, a non-tab page offers the way home instead of a back arrow.
  await topPage(page).getByRole('button', { name: '首页' }).click()
  await expectTop(page, 'pages/index/index')
})

test('a reload on a tab page selects that tab', async ({ page }) => {
  await openRoute(page, 'pages/nearby/nearby')
  await page.reload()
  await expectTop(page, 'pages/nearby/nearby', '附近')
  // `and` keeps elements matching both locators, so the selected tab must be one of the tab bar's
  // own.
  await expect(page.locator('[data-tab^="pages/"]').and(page.getByRole('tab', { selected: true }))).toHaveAttribute(
    'data-tab',
    'pages/nearby/nearby',
  )
})

test('an unknown route in the hash opens the entry page', async ({ page }) => {
  await openRoute(page, 'pages/nowhere/nowhere?x=1')
  await expectTop(page, 'pages/index/index')
  // The pattern ends at the route, so the unknown page's `x=1` must be gone as well.
  await expect(page).toHaveURL(/#\/pages\/index\/index$/)
})

test('on a large window the app sits in a phone-wide frame', async ({ page }) => {
  await page.setViewportSize({ width: 1280, height: 800 })
  await openRoute(page, 'pages/my/my')
  await expectTop(page, 'pages/my/my', '个人中心')
  const frame = await page.locator('[data-frame]').boundingBox()
  expect(frame).not.toBeNull()
  expect(frame!.width).toBeGreaterThanOrEqual(390)
  expect(frame!.width).toBeLessThanOrEqual(430)
  expect(frame!.height).toBe(800)
  // The frame's centre must lie at half of 1280, within two pixels: a 400 wide frame would start
  // at 440, and 440 + 200 = 640.
  expect(Math.abs(frame!.x + frame!.width / 2 - 640)).toBeLessThan(2)
  await page.setViewportSize({ width: 390, height: 844 })
  // Polled because the layout follows the resize with a delay. At 390 the frame fills the whole
  // window.
  await expect.poll(async () => (await page.locator('[data-frame]').boundingBox())?.width).toBe(390)
})
