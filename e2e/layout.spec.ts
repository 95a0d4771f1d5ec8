/*
 * Measures the laid-out page in the browser: how much content moves while data loads, how far a
 * screen reaches down, and how large the tap areas are. The movement tests install an observer
 * with recordShifts before opening a route, wait until the late content has arrived, then add up
 * the recorded shifts with shifted. That sum is a snapshot, so the waits have to come before it.
 * The other tests compare bounding boxes, or read roles and attributes.
 */
import type { Page } from '@playwright/test'
import {
  expect,
  failOnPageProblems,
  openRoute,
  popupClose,
  resetServerBeforeEach,
  signIn,
  test,
  topPage,
} from './support'

const server = resetServerBeforeEach()
failOnPageProblems()

/** Records the page's layout shifts from its first paint on. */
async function recordShifts(page: Page): Promise<void> {
  // An init script runs only in documents loaded after this call, ahead of their own scripts, so
  // recordShifts has to be called before openRoute. A new document also starts with a new, empty
  // list.
  await page.addInitScript(() => {
    const shifts: number[] = []
    ;(window as unknown as { __shifts: number[] }).__shifts = shifts
    // With buffered set, entries made before the observer started are delivered too.
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as (PerformanceEntry & { value: number; hadRecentInput: boolean })[]) {
        // The browser flags a shift that closely follows user input; those count as expected
        // movement and are left out.
        if (!entry.hadRecentInput) shifts.push(entry.value)
      }
    }).observe({ type: 'layout-shift', buffered: true })
  })
}
/**
 * Sums layout-shift scores, which are unitless fractions and not pixels. The starting value 0
 * makes a page without shifts give 0, while a page opened without recordShifts has no list and the
 * evaluation throws.
 */
const shifted = (page: Page) =>
  page.evaluate(() => (window as unknown as { __shifts: number[] }).__shifts.reduce((a, b) => a + b, 0))

test('a pull-down screen is drawn to the bottom of the page, however short its content', async ({ page, request }) => {
  await signIn(page, request)
  await openRoute(page, 'pages/my_balance/my_balance')
  // The loaded balance is awaited first, so the boxes below are those of the finished screen.
  await expect(topPage(page).locator('[data-figure="cash"]')).toHaveText('500.00')
  const body = await topPage(page).locator('[data-page-body]').boundingBox()
  const screen = await topPage(page).locator('.van-pull-refresh__track > :not(.van-pull-refresh__head)').boundingBox()
  // One pixel of slack absorbs fractional layout: a body at y 46 and 700 high ends at 746, and a
  // screen ending at 745 still passes.
  expect(screen!.y + screen!.height).toBeGreaterThanOrEqual(body!.y + body!.height - 1)
})

test('the order list does not move once its rows arrive', async ({ page, request }) => {
  await signIn(page, request)
  await server.placeOrders({ orderStatus: 1, count: 6 })
  await recordShifts(page)
  await openRoute(page, 'pages/order/order')
  await expect(topPage(page).locator('[data-order-id]').first()).toBeVisible()
  // A visible row does not mean the account reply is in. Waiting for it as well brings any
  // movement it causes into the sum.
  await server.waitForReply(page, 'userApi/userAccountMInfo/:userId')
  expect(await shifted(page)).toBeLessThan(0.001)
})

test('the rush-buy tab does not move once its banner, grid and first page arrive', async ({ page }) => {
  await recordShifts(page)
  // The first page comes late, after its loading row has been drawn where the rows go.
  await server.force({ path: 'spellApi/listMSpellProduct', delayMs: 400 })
  await openRoute(page, 'pages/rob/rob')
  // Seeing the loading row proves that the sum will cover its replacement by the cards.
  await expect(topPage(page).getByText('加载中...').filter({ visible: true })).toBeVisible()
  await expect(topPage(page).locator('[data-card="robList"]').first()).toBeVisible()
  await expect(topPage(page).locator('[data-banner] img').first()).toBeVisible()
  await expect(topPage(page).locator('[data-bar="grid"]')).toBeVisible()
  expect(await shifted(page)).toBeLessThan(0.001)
})

test('the product page does not move as its record and pictures arrive', async ({ page }) => {
  await recordShifts(page)
  // The record comes after the placeholders have been drawn.
  await server.force({ path: 'productInfoApi/selectMProductInfo', delayMs: 400 })
  await openRoute(page, 'pages/good_info_default/good_info_default?id=100')
  await expect(topPage(page).locator('[data-skeleton="price"]')).toBeVisible()
  await expect(topPage(page).locator('h1[data-field="title"]')).toBeVisible()
  const pictures = topPage(page).locator('[data-block="detail"] img')
  // all() does not wait for elements, so the count is settled before the loop takes its list.
  await expect(pictures).toHaveCount(3)
  // naturalWidth stays 0 until the picture's data has come, so a positive width shows that it has
  // really loaded and not just been placed.
  for (const picture of await pictures.all())
    await expect.poll(() => picture.evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(0)
  expect(await shifted(page)).toBeLessThan(0.001)
})

test('the rush-buy feed is made of articles', async ({ page }) => {
  await openRoute(page, 'pages/rob/rob')
  const cards = topPage(page).locator('[data-card="robList"]')
  await expect(cards.first()).toBeVisible()
  const feed = topPage(page).locator('[role="feed"]')
  // count() reads once without retrying, which is why the first card is awaited above. Equal
  // counts mean that no card is left outside an article.
  await expect(feed.locator('article')).toHaveCount(await cards.count())
  await expect(feed.locator('article').first()).toHaveAttribute('aria-posinset', '1')
})

test("the feed's follow and comment controls take a 44 px tap, drawn as before", async ({ page }) => {
  await openRoute(page, 'pages/index/index')
  const slide = page.locator('[data-page-id][data-route="pages/index/index"] [data-slide][data-role="current"]')
  for (const item of ['focus', 'comment'] as const) {
    const control = slide.locator(`[data-ox-item="${item}"]`)
    await expect(control).toBeVisible()
    const hit = (await control.boundingBox())!
    // Comparing both checks as one array lets a failure show which dimension fell short.
    expect([hit.width >= 44, hit.height >= 44]).toEqual([true, true])
    const look = (await control.locator('[data-drawn]').boundingBox())!
    expect(look.width).toBeLessThan(44)
    // The drawing sits in the middle of its tap area.
    expect(Math.abs(look.x + look.width / 2 - (hit.x + hit.width / 2))).toBeLessThan(1)
  }
})

test('the QR popup and the pay popup each have a way out', async ({ page, request }) => {
  await signIn(page, request)
  await openRoute(page, 'pages/my/my')
  await topPage(page).getByText('邀请二维码').click()
  const qr = page.locator('[data-test="qr-popup"]')
  await expect(qr.locator('[data-test="qr-image"]')).toBeVisible()
  // The close control is looked up inside its own popup, so another popup's control cannot satisfy
  // the test.
  const close = popupClose(qr)
  const box = (await close.boundingBox())!
  expect([box.width >= 44, box.height >= 44]).toEqual([true, true])
  await close.click()
  await expect(qr).toBeHidden()

  await openRoute(page, 'pages/submit_order/submit_order?id=100&&skuIndex=0&&num=1&&aid=null&&cid=0&&type=1&apid=0')
  await topPage(page).getByRole('button', { name: '提交订单' }).click()
  const pay = page.locator('[data-popup="pay"]')
  await expect(pay).toBeVisible()
  await popupClose(pay).click()
  await expect(pay).toBeHidden()
})
