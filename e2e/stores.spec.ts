/*
 * Follows a shopper through the store page, the online store page and the list of collected
 * stores. Product lists are fed with forced replies where a test needs known rows and totals, and
 * come from the server's seeded data elsewhere. What the screens show is checked against the
 * logged request bodies, so both the paging and the parameters sent are pinned down. The
 * collecting tests change server state, which the reset before each test undoes.
 */
import type { Page } from '@playwright/test'
import {
  expect,
  failOnPageProblems,
  hashRoute,
  openRoute,
  resetServerBeforeEach,
  screenOf,
  topPage,
  signIn,
  test,
  toast,
} from './support'

const STORE = 'pages/store_info/store_info'
const ONLINE = 'pages/store_info_online/store_info_online'
const COLLECTION = 'pages/my_collection/my_collection'
const EXT = 'specActiveApi/listSpecActiveProductExt'
const SPELL = 'spellApi/listMSpellProduct'

const server = resetServerBeforeEach()
failOnPageProblems()

const screen = (page: Page, route: string) => screenOf(page, route)
/**
 * Keeps the order of the log, which the paging and tab checks rely on.
 */
const bodies = async (path: string) => (await server.log(path)).map((c) => c.body as Record<string, unknown>)

/**
 * Ids and names run on from first: specRows(6) gives 1 to 6 and specRows(2, 7) gives 7 and 8, so
 * two pages join without duplicates.
 */
const specRows = (count: number, first = 1) =>
  Array.from({ length: count }, (_, i) => ({
    id: first + i,
    specId: 5,
    productId: 104,
    productName: `半价好物${first + i}`,
    minImage: 'goods/rice-1.webp',
    saleNum: 3,
    nowPrice: 6990,
    specPrice: 3495,
    specCowry: 0,
    specPoint: 0,
    specVip: 0,
  }))
/**
 * Row ids start at 500 + first, so the first row is 501. That keeps them apart from productId 101,
 * and a card that passes the wrong one to the next page is noticed.
 */
const spellRows = (count: number, first = 1) =>
  Array.from({ length: count }, (_, i) => ({
    id: 500 + first + i,
    productId: 101,
    productName: `拼团${first + i}`,
    minImage: 'goods/tea-1.webp',
    spellPrice: 590,
    skuPrice: 2990,
    activeReward: 0,
    partakeNum: 5,
    joinNum: 1,
    saleNum: 3,
    storeId: 11,
    activeShareSet: null,
    productShareSet: null,
  }))

async function scrollToEnd(page: Page): Promise<void> {
  // Serves both card lists and row lists, and needs at least one entry already drawn, since it
  // waits for the last one.
  await topPage(page).locator('[data-card], [data-row]').last().scrollIntoViewIfNeeded()
  // Wheel events go to whatever lies under the pointer, so it is placed over the list first.
  await page.mouse.move(195, 500)
  for (let i = 0; i < 3; i++) await page.mouse.wheel(0, 3000)
}

test.describe('the store page', () => {
  test('opened without an id shows store 91: its header, scores halved, and pages its first tab by six', async ({
    page,
  }) => {
    // Replies forced for the same path are used in the order given: six rows for the first page,
    // two for the second. The total of 8 is what tells the screen that another page exists.
    await server.force({ path: EXT, data: { list: specRows(6), totalSize: 8 } })
    await server.force({ path: EXT, data: { list: specRows(2, 7), totalSize: 8 } })
    await openRoute(page, STORE)
    const store = screen(page, STORE)
    await expect(store.locator('[data-field="storeName"]')).toHaveText('渡鸣惠城体验店')
    await expect(store.locator('[data-field="score"]')).toHaveText('评分：9')
    await expect(store.locator('[data-field="collectCount"]')).toHaveText('156')
    await expect(store.locator('[data-field="rate"]')).toHaveText(['商品评价 4.5', '服务态度 4', '物流服务 3.5'])
    await expect(store.getByRole('tab', { selected: true })).toHaveText('半价')
    await scrollToEnd(page)
    await expect(store.locator('[data-card="defaultGoods"]')).toHaveCount(8)
    await expect(store.getByText('已经到底啦~~', { exact: true })).toBeVisible()
    const sent = await bodies(EXT)
    // An exact match on the whole list: starts 0 and 6, and no third request once 8 of 8 rows are
    // in. The route carried no id, yet storeId is 91.
    expect(sent).toEqual(
      [0, 6].map((pageStart) => ({
        activeIden: 'half_price',
        activeType: null,
        areaId: null,
        cityId: null,
        orderStr: null,
        pageSize: 6,
        pageStart,
        productId: null,
        provinceId: null,
        specId: null,
        status: 1,
        storeId: 91,
      })),
    )
    for (const path of ['storeApi/selectMStore', 'storeApi/selectMStoreInfo'])
      expect(await bodies(path)).toEqual([{ storeId: 91 }])
    expect((await server.log()).map((c) => c.path)).toEqual(
      expect.arrayContaining(['storeCollectApi/listScoreCommentTag/91', 'storeCollectApi/storeRatings/91']),
    )
    // A card opens its product page as a special-area product.
    await store.locator('[data-card="defaultGoods"]').first().click()
    // The values trace back to specRows: id is the productId 104, aid the specId 5, and apid the
    // row's own id 1.
    expect(await hashRoute(page)).toEqual({
      route: 'pages/good_info_default/good_info_default',
      query: { id: '104', aid: '5', apid: '1' },
    })
  })

  test('collects and un-collects with the count, and the product page counts the same', async ({ page, request }) => {
    await signIn(page, request)
    await openRoute(page, `${STORE}?id=12`)
    const store = screen(page, STORE)
    await expect(store.locator('[data-field="collectCount"]')).toHaveText('1204')
    await store.getByRole('button', { name: '收藏店铺' }).click()
    await expect(toast(page)).toHaveText('收藏成功')
    await expect(store.locator('[data-field="collectCount"]')).toHaveText('1205')
    await expect(store.getByRole('button', { name: '收藏店铺' })).toHaveAttribute('aria-pressed', 'true')
    // The raised count is looked up on another screen, which shows that it is more than a local
    // change to the store page's number.
    await openRoute(page, 'pages/good_info_default/good_info_default?id=100')
    await expect(page.locator('[data-field="storeFigures"]')).toContainText('收藏数：1205')
    await openRoute(page, `${STORE}?id=12`)
    await expect(store.getByRole('button', { name: '收藏店铺' })).toHaveAttribute('aria-pressed', 'true')
    await store.getByRole('button', { name: '收藏店铺' }).click()
    await expect(toast(page)).toHaveText('取消成功')
    await expect(store.locator('[data-field="collectCount"]')).toHaveText('1204')
    // A refused collect shows its message and changes nothing.
    await server.force({ path: 'storeCollectApi/addMCollectStore', code: 'SHOP22101', msg: '您已收藏该店铺' })
    await store.getByRole('button', { name: '收藏店铺' }).click()
    await expect(toast(page)).toHaveText('您已收藏该店铺')
    await expect(store.locator('[data-field="collectCount"]')).toHaveText('1204')
    await expect(store.getByRole('button', { name: '收藏店铺' })).toHaveAttribute('aria-pressed', 'false')
    // A failed one shows the failure's text.
    await server.force({ path: 'storeCollectApi/addMCollectStore', status: 500 })
    await store.getByRole('button', { name: '收藏店铺' }).click()
    await expect(toast(page)).toBeVisible()
    // Checked after the failed call too: a mask left behind would block further taps.
    await expect(page.locator('[data-ui-mask]')).toHaveCount(0)
    await expect(store.locator('[data-field="collectCount"]')).toHaveText('1204')
  })

  test('a signed-out collector is sent to the login screen', async ({ page }) => {
    await openRoute(page, `${STORE}?id=12`)
    await screen(page, STORE).getByRole('button', { name: '收藏店铺' }).click()
    expect((await hashRoute(page)).route).toBe('pages/login/login')
    // The redirect has to come before any request, so the log for this path stays empty.
    expect(await server.log('storeCollectApi/addMCollectStore')).toEqual([])
  })

  test('drops a slow page of a tab left behind, also across row kinds', async ({ page }) => {
    await openRoute(page, `${STORE}?id=12`)
    const store = screen(page, STORE)
    // The first tab must have its rows before the delayed reply is set up; otherwise the opening
    // request could use it up instead of the "免单" one.
    await expect(store.locator('[data-card="defaultGoods"]')).toHaveCount(2)
    await server.force({ path: EXT, delayMs: 1500, data: { list: specRows(3), totalSize: 3 } })
    await store.getByText('免单', { exact: true }).click()
    // Chosen while the "免单" answer is still held back for 1500 ms. This tab draws another kind of
    // card from another path, so its request isn't delayed.
    await store.getByText('拼团', { exact: true }).click()
    await expect(store.locator('[data-card="storeRobGoods"]')).toHaveCount(3)
    expect((await bodies('spellApi/listMNearSpellProduct'))[0]).toMatchObject({
      storeId: 12,
      pageStart: 0,
      pageSize: 6,
    })
    await store.getByText('半价', { exact: true }).click()
    await expect(store.locator('[data-card="defaultGoods"]')).toHaveCount(2)
    // Without this wait the checks below could pass simply because the late reply had not arrived
    // yet.
    await server.waitForReply(page, EXT)
    // The free-order page came after "半价" was asked again: its rows never join the list.
    await expect(store.locator('[data-card="defaultGoods"]')).toHaveCount(2)
    // The late rows carry names built by specRows, so this catches them even if they replaced the
    // seeded rows without changing the count.
    await expect(store.locator('[data-card="defaultGoods"]', { hasText: '半价好物' })).toHaveCount(0)
    expect((await bodies(EXT)).map((b) => b.activeIden)).toEqual(['half_price', 'free_cost', 'half_price'])
  })
})

test.describe('the online store page', () => {
  test("lists the shop's group buys six a page and opens a card on the group-buy page", async ({ page }) => {
    // Here the rows sit one level deeper, under spellProducts.resultList. With a total of 7 the
    // second page holds a single row.
    await server.force({ path: SPELL, data: { spellProducts: { resultList: spellRows(6), totalSize: 7 } } })
    await server.force({ path: SPELL, data: { spellProducts: { resultList: spellRows(1, 7), totalSize: 7 } } })
    await openRoute(page, `${ONLINE}?id=11`)
    const online = screen(page, ONLINE)
    await expect(online.locator('[data-field="storeName"]')).toHaveText('渡鸣优选旗舰店')
    await expect(online.getByText('所有商品', { exact: true })).toBeVisible()
    await scrollToEnd(page)
    await expect(online.locator('[data-card="squareGoods"]')).toHaveCount(7)
    const base = {
      expand1: 'spell',
      groupType: null,
      orderBy: null,
      pageSize: 6,
      productName: null,
      spellGroupId: null,
      storeId: 11,
      type: 1,
      wouldRecomHome: null,
    }
    expect(await bodies(SPELL)).toEqual([
      { ...base, pageStart: 0 },
      { ...base, pageStart: 6 },
    ])
    await online.locator('[data-card="squareGoods"]').first().click()
    // Both ids come from the first row of spellRows: productId 101 and row id 501.
    expect(await hashRoute(page)).toEqual({ route: 'pages/good_info/good_info', query: { id: '101', activeId: '501' } })
  })
})

test.describe('the collected stores', () => {
  test('pages seven stores as 6 + 1 and opens each by its kind', async ({ page, request }) => {
    const { token } = await signIn(page, request)
    // The order matters: 16 is collected last and is expected first in the list, with 15 second.
    for (const storeId of [11, 12, 13, 91, 14, 15, 16]) {
      const res = await request.post('/shop-mobile-app/storeCollectApi/addMCollectStore', {
        data: { userId: 1001, storeId },
        headers: { token, userId: '1001' },
      })
      // The body's code is checked because a refusal can arrive with status 200.
      expect((await res.json()).code).toBe('0000')
    }
    await openRoute(page, COLLECTION)
    const list = screen(page, COLLECTION)
    await scrollToEnd(page)
    await expect(list.locator('[data-row="store"]')).toHaveCount(7)
    await expect(list.locator('[data-row="store"]').first()).toContainText('【公告】以旧换新')
    await expect(list.locator('[data-row="store"]').first()).toContainText('销售760单')
    // Seven rows need two requests: six from start 0, then the last one from start 6.
    expect((await bodies('storeCollectApi/listMCollectStore')).map((b) => b.pageStart)).toEqual([0, 6])
    // 16 is an online store, 15 a local one.
    await list.locator('[data-row="store"]').first().click()
    expect(await hashRoute(page)).toEqual({ route: ONLINE, query: { id: '16' } })
    // Returns to the list so the second row can be opened from it.
    await page.goBack()
    await list.locator('[data-row="store"]').nth(1).click()
    expect(await hashRoute(page)).toEqual({ route: STORE, query: { id: '15' } })
  })
})
