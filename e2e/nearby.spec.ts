/*
 * Checks the location-based goods and store lists mainly by comparing the request bodies the
 * server logged with the filters picked on screen. choose works a menu, and last or bodies then
 * reads the log, usually inside expect.poll because the request follows the tap with a delay.
 * Choices add up within a test, so later expectations depend on the earlier ones and their order.
 * Half-price and free goods, group-buy goods and stores have separate endpoints, which name
 * similar parameters differently.
 */
import type { Page } from '@playwright/test'
import {
  chooseFilter,
  expect,
  failOnPageProblems,
  filterToggles,
  hashRoute,
  openRoute,
  pickerOption,
  pageTitle,
  resetServerBeforeEach,
  screenOf,
  test,
  toast,
  topPage,
} from './support'

const NEARBY = 'pages/nearby/nearby'
const AREA = 'pages/special_area/special_area'
const REGION_GOOD = 'pages/region_good/region_good'
const SPEC = 'specActiveApi/listSpecActiveProduct'
const SPELL = 'spellApi/listMNearSpellProduct'
const STORES = 'storeGroupApi/listMNearStore'
/**
 * Spread as it stands into the group-buy body, so its keys have to match that endpoint. The other
 * goods endpoint gets the same two numbers as storeLat and storeLut.
 */
const POINT = { lat: 23.06351236979167, lot: 114.3947713216146 }

const server = resetServerBeforeEach()
failOnPageProblems()

const screen = (page: Page, route: string) => screenOf(page, route)
/**
 * Lists the logged bodies for one path in the order they came; entries pile up during a test.
 */
const bodies = async (path: string) => (await server.log(path)).map((c) => c.body as Record<string, unknown>)
/**
 * Gives undefined while nothing has been logged, hence the optional chaining in the polls.
 */
const last = async (path: string) => (await bodies(path)).at(-1)

/** Opens drop-down menu `menu` (0-based) of the screen on top and picks the entry named `entry`. */
async function choose(page: Page, route: string, menu: number, entry: string): Promise<void> {
  await chooseFilter(page, screen(page, route), menu, entry)
}

/**
 * A closed menu shows its current choice as its title, so these texts tell which filters the
 * screen believes are active.
 */
const titles = (page: Page, route: string) => filterToggles(screen(page, route))

test.describe('the nearby tab', () => {
  test('asks the half-price goods first, then by each filter and sort, and the stores with their own sort', async ({
    page,
  }) => {
    await openRoute(page, NEARBY)
    const nearby = screen(page, NEARBY)
    // This read of the log is not retried, so the cards are awaited first as proof that the
    // request was answered.
    await expect(nearby.locator('[data-card="defaultGoods"]')).toHaveCount(3)
    expect(await last(SPEC)).toEqual({
      activeIden: 'half_price',
      activeType: null,
      specId: null,
      status: null,
      productClassId: null,
      storeLat: POINT.lat,
      storeLut: POINT.lot,
      provinceId: 440000,
      cityId: 441300,
      areaId: 441302,
      coreGroupId: null,
      productName: null,
      orderStr: null,
      wouldRecomeHome: 1,
      pageStart: 0,
      pageSize: 6,
    })
    await expect(titles(page, NEARBY)).toHaveText(['品类', '附近', '好评', '半价'])
    // The nearest first: 389 m, a distance and the score on the card.
    await choose(page, NEARBY, 1, '由近到远')
    await expect.poll(async () => (await last(SPEC))?.orderStr).toBe('distance')
    await expect(nearby.locator('[data-card="defaultGoods"]').first()).toContainText('距离：离你389m')
    await expect(nearby.locator('[data-card="defaultGoods"]').first()).toContainText('4.6分 评分')
    await choose(page, NEARBY, 2, '由高到低')
    // The second sort is added to the first, with distance still leading, and does not replace it.
    await expect.poll(async () => (await last(SPEC))?.orderStr).toBe('distance,good_num desc')
    await expect(nearby.locator('[data-card="defaultGoods"]').nth(1)).toContainText('距离：离你2.08km')
    await choose(page, NEARBY, 3, '拼团')
    // Changing the kind of goods moves to another endpoint; a count of 1 shows that it was asked
    // once.
    await expect.poll(async () => (await bodies(SPELL)).length).toBe(1)
    // The sorts picked earlier carry over under the name orderBy, and no activeIden is sent.
    expect(await last(SPELL)).toEqual({
      ...POINT,
      provinceId: 440000,
      cityId: 441300,
      areaId: 441302,
      coreGroupId: null,
      productName: null,
      orderBy: 'distance,good_num desc',
      wouldRecomHome: 1,
      pageStart: 0,
      pageSize: 6,
    })
    await expect(nearby.locator('[data-card="storeRobGoods"]').first()).toBeVisible()
    await expect(nearby.locator('[data-card="defaultGoods"]')).toHaveCount(0)
    await choose(page, NEARBY, 3, '免单')
    await expect.poll(async () => (await last(SPEC))?.activeIden).toBe('free_cost')
    await expect(titles(page, NEARBY)).toHaveText(['品类', '由近到远', '由高到低', '免单'])
    // The stores keep the category and sorts, with their own rating term; the marks show what is asked.
    await nearby.getByRole('tab', { name: '附近店铺' }).click()
    // Distance stays, but the rating term changes from good_num to score for stores.
    await expect.poll(async () => (await last(STORES))?.orderBy).toBe('distance,score desc')
    // The menu for the kind of goods is gone, as it does not apply to stores.
    await expect(titles(page, NEARBY)).toHaveText(['品类', '由近到远', '由高到低'])
    const first = nearby.locator('[data-card="nearbyStore"]').first()
    await expect(first).toContainText('渡鸣惠城体验店')
    await expect(first).toContainText('389m')
    await expect(first).toContainText('4.5分')
    // A score of 4.5 lights four marks, so the half is not rounded up.
    await expect(first.locator('[data-lit]')).toHaveCount(4)
    await first.click()
    expect(await hashRoute(page)).toEqual({ route: 'pages/store_info/store_info', query: { id: '91' } })
  })

  test('drops a slow page of the filter it replaced, when the rows change kind too', async ({ page }) => {
    await openRoute(page, NEARBY)
    const nearby = screen(page, NEARBY)
    await expect(nearby.locator('[data-card="defaultGoods"]')).toHaveCount(3)
    // Holds back the reply for the filter picked next, so that it arrives after the one that
    // replaces it.
    await server.force({ path: SPEC, delayMs: 1500 })
    await choose(page, NEARBY, 3, '免单')
    await choose(page, NEARBY, 3, '拼团')
    await expect(nearby.locator('[data-card="storeRobGoods"]').first()).toBeVisible()
    // Taken before the late reply comes, as the number to compare with afterwards.
    const spell = await nearby.locator('[data-card="storeRobGoods"]').count()
    // Without this wait the checks below would pass simply because the late reply had not arrived
    // yet.
    await server.waitForReply(page, SPEC)
    await expect(nearby.locator('[data-card="defaultGoods"]')).toHaveCount(0)
    // An unchanged count shows that the late page was not added to the new rows.
    await expect(nearby.locator('[data-card="storeRobGoods"]')).toHaveCount(spell)
    await expect(titles(page, NEARBY)).toHaveText(['品类', '附近', '好评', '拼团'])
  })

  test('follows an advert only to a screen of the app', async ({ page }) => {
    await openRoute(page, NEARBY)
    const dots = screen(page, NEARBY).locator('.van-swipe__indicator')
    await expect(dots).toHaveCount(3)
    // The third advert is off to the side until the swipe gets there: its own tap, wherever it is.
    await screen(page, NEARBY).locator('[data-advert]').nth(2).dispatchEvent('click')
    await expect(toast(page)).toHaveText('即将开放，敬请期待')
    expect((await hashRoute(page)).route).toBe(NEARBY)
  })

  test("opens a category group's special area titled by its name, and a region chosen here holds there with the same point", async ({
    page,
  }) => {
    await openRoute(page, NEARBY)
    const nearby = screen(page, NEARBY)
    await nearby.locator('[data-region]').click()
    const district = pickerOption(page, 2, '惠阳区')
    await district.click()
    // Confirming waits until the picker marks the district as selected, so the tap does not come
    // while the column is still moving.
    await expect(district).toHaveClass(/van-picker-column__item--selected/)
    await page.getByRole('button', { name: '确认' }).click()
    await expect(nearby.locator('[data-field="area"]')).toHaveText('惠阳区')
    await expect.poll(async () => (await last(SPEC))?.areaId).toBe(441303)
    // The district changes from 441302 to 441303, while the city and the coordinates stay:
    // choosing a region does not move the point.
    expect(await last(SPEC)).toMatchObject({ storeLat: POINT.lat, storeLut: POINT.lot, cityId: 441300 })
    await nearby.locator('[data-group]', { hasText: '数码&户外' }).click()
    const route = await hashRoute(page)
    // The name contains an ampersand, so it has to be encoded in the address; otherwise n would
    // end at the first word. Further down, ids is sent as groupContext and id as coreGroupId.
    expect(route).toEqual({ route: AREA, query: { ids: '4', n: '数码&户外', id: '23' } })
    const area = screen(page, AREA)
    await expect(pageTitle(topPage(page))).toHaveText('数码&户外')
    await expect(area.locator('[data-field="area"]')).toHaveText('惠阳区')
    // The kind of goods is the second menu here but the fourth on the nearby screen, so the
    // indexes passed to choose differ between the two.
    await expect(titles(page, AREA)).toHaveText(['品类', '半价', '附近', '好评'])
    expect(await bodies('productApi/listCoreAndProductClass')).toEqual([
      { groupContext: '4', groupIden: 'applet_nearby', groupType: 1, type: 1 },
    ])
    await expect.poll(async () => (await last(SPEC))?.coreGroupId).toBe(23)
    expect(await last(SPEC)).toMatchObject({
      activeIden: 'half_price',
      orderStr: null,
      productClassId: null,
      areaId: 441303,
      storeLat: POINT.lat,
      storeLut: POINT.lot,
    })
    await choose(page, AREA, 0, '数码户外')
    await expect.poll(async () => (await last(SPEC))?.productClassId).toBe(4)
    await choose(page, AREA, 1, '拼团')
    // The category picked for half-price goods has to carry over to the group-buy endpoint.
    await expect.poll(async () => (await last(SPELL))?.productClassId).toBe(4)
    // On the nearby screen this flag is 1; inside a special area it is sent as null.
    expect(await last(SPELL)).toMatchObject({ coreGroupId: 23, areaId: 441303, wouldRecomHome: null })
  })
})

test.describe('the special-area list', () => {
  // Each row becomes a test of its own: without an id in the query the screen falls back to area
  // 5, and with id=9 it asks for that area.
  for (const [query, specId, title] of [
    ['', 5, '半价专区'],
    ['?id=9', 9, 'VIP专区'],
  ] as const) {
    test(`opened with "${query}" asks area ${specId} and takes its title from the reply`, async ({ page }) => {
      await openRoute(page, `${REGION_GOOD}${query}`)
      const list = screen(page, REGION_GOOD)
      await expect(list.locator('[data-field="title"]')).toContainText(title)
      await expect(pageTitle(topPage(page))).toHaveText(title)
      await expect(list.locator('[data-card="regionGoods"]').first()).toBeVisible()
      // Compares the whole log, so a second request would fail the test, and so would a location
      // or region field in the body.
      expect(await bodies(SPEC)).toEqual([{ activeType: null, pageSize: 6, pageStart: 0, specId, status: null }])
    })
  }
})
