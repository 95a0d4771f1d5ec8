/*
 * Tests the rush-buy tab and the group-buy product list, two screens that read the same list path.
 * Many checks therefore pair what is drawn with the exact request bodies, where expand1 names the
 * list, pageStart the row offset and spellGroupId the category; a needless or repeated call shows
 * there and not on the screen. Forced replies are used up in order, one per call, so they are
 * queued before the action that asks. Delayed ones build races: the older request answers after
 * the newer one, and its rows must not appear.
 */
import type { Locator, Page } from '@playwright/test'
import {
  expect,
  failOnPageProblems,
  hashRoute,
  loadingIndicator,
  nextFrame,
  openRoute,
  resetServerBeforeEach,
  screenOf,
  signIn,
  test,
  toast,
  topPage,
} from './support'

const ROB = 'pages/rob/rob'
const ROB_LIST = 'pages/rob_list/rob_list'
const LIST_PATH = 'spellApi/listMSpellProduct'

const server = resetServerBeforeEach()
failOnPageProblems()

const screen = (page: Page, route: string) => screenOf(page, route)
const categories = (scope: Locator) => scope.locator('[data-bar="categories"]').getByRole('link')
const gridEntries = (scope: Locator) => scope.locator('[data-bar="grid"]').getByRole('link')
/**
 * All list calls since the reset, in the order sent, from both screens. A test that visits both
 * has to filter them, for example by wouldRecomHome, which is 1 from the tab.
 */
const bodies = async () => (await server.log(LIST_PATH)).map((c) => c.body as Record<string, unknown>)

/** Rows of a forced list reply, ids from `first`. */
function rows(count: number, first = 1) {
  // A second page needs its own first id: rows(10) and rows(4, 11) give ids 1 to 10 and 11 to 14,
  // so fourteen different cards.
  return Array.from({ length: count }, (_, i) => ({
    id: first + i,
    productId: 100,
    productName: `拼团商品${first + i}`,
    minImage: 'goods/orange-1.webp',
    spellPrice: 990,
    skuPrice: 3990,
    activeReward: 0,
    partakeNum: 5,
    joinNum: 1,
    saleNum: 3,
    storeId: 12,
    activeShareSet: null,
    productShareSet: null,
  }))
}
/**
 * 热门 is missing because the bar puts it in front by itself. Id 3 belongs to 家居日用, which the test
 * that opens the list with id=3 relies on.
 */
const GROUPS = [
  { id: 1, groupName: '生鲜水果' },
  { id: 2, groupName: '粮油副食' },
  { id: 3, groupName: '家居日用' },
]

/** A finger pulling the page down from near its top. */
async function pullDown(page: Page): Promise<void> {
  // Playwright's mouse makes no touch events, so they go through a DevTools session, which works
  // in Chromium only. The finger moves in ten steps of 30 px, from y 140 to 440, and the end event
  // has to carry no points.
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 195, y: 140 }] })
  for (let i = 1; i <= 10; i++)
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: 195, y: 140 + 30 * i }] })
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
}

/**
 * Returns when the first card shows, so the opening list call is answered and logged before a test
 * counts calls or forces the next reply. Tests that delay the opening call use openRoute instead
 * and do their own waiting.
 */
async function openRob(page: Page): Promise<void> {
  await openRoute(page, ROB)
  await expect(screen(page, ROB).locator('[data-card="robList"]').first()).toBeVisible()
}

/** Scrolls the page on top to its end, so the list asks for its next page. */
async function scrollToEnd(page: Page): Promise<void> {
  await topPage(page).locator('[data-card]').last().scrollIntoViewIfNeeded()
  await page.mouse.move(195, 500)
  for (let i = 0; i < 3; i++) await page.mouse.wheel(0, 3000)
}

test.describe('the rush-buy tab', () => {
  test('asks "疯狂抢购" first with the categories, then pages with type 1 and ends at the total', async ({ page }) => {
    // Two replies in a row: the opening call takes ten rows with the categories, the scroll takes
    // the last four. A totalSize of 14 is what ends the paging.
    await server.force({
      path: LIST_PATH,
      data: { spellGroups: GROUPS, spellProducts: { resultList: rows(10), totalSize: 14 } },
    })
    await server.force({ path: LIST_PATH, data: { spellProducts: { resultList: rows(4, 11), totalSize: 14 } } })
    await openRob(page)
    const rob = screen(page, ROB)
    await expect(rob.getByRole('tab', { selected: true })).toHaveText('疯狂抢购')
    await expect(page.getByRole('tab', { name: '抢购', exact: true }).getByText('抢购', { exact: true })).toHaveCSS(
      'color',
      'rgb(204, 0, 0)',
    )
    await expect(page.getByRole('tab', { name: '附近', exact: true }).getByText('附近', { exact: true })).toHaveCSS(
      'color',
      'rgb(128, 128, 128)',
    )
    await expect(categories(rob)).toHaveText(['热门', '生鲜水果', '粮油副食', '家居日用'])
    await expect(categories(rob).and(rob.locator('[aria-current="true"]'))).toHaveText('热门')
    await scrollToEnd(page)
    await expect(rob.locator('[data-card="robList"]')).toHaveCount(14)
    await expect(rob.getByText('已经到底啦~~', { exact: true })).toBeVisible()
    const sent = await bodies()
    // Comparing the whole array also proves that no third page was asked once 14 of 14 rows were
    // there. Only the opening call has type 0, and its reply is the one with spellGroups.
    expect(sent).toEqual([
      {
        pageSize: 10,
        pageStart: 0,
        spellGroupId: null,
        productName: null,
        type: 0,
        wouldRecomHome: 1,
        expand1: 'explodSpell',
        groupType: 0,
      },
      {
        pageSize: 10,
        pageStart: 10,
        spellGroupId: null,
        productName: null,
        type: 1,
        wouldRecomHome: 1,
        expand1: 'explodSpell',
        groupType: 0,
      },
    ])
  })

  test('shows the share figures of each row and opens a card on the group-buy page', async ({ page }) => {
    await openRob(page)
    const first = screen(page, ROB).locator('[data-card="robList"]').first()
    await expect(first).toContainText('便携蓝牙音箱')
    await expect(first.locator('[data-field="share"]')).toHaveText([
      '分享赚(普)4.90元',
      '参与赚(拼)2.97元',
      '分享赚(拼)4.95元',
    ])
    await expect(first.locator('[data-field="price"]')).toHaveText('拼购价：￥99.00')
    await first.click()
    expect(await hashRoute(page)).toEqual({ route: 'pages/good_info/good_info', query: { id: '103', activeId: '507' } })
  })

  test('a category opens the product list on it, "热门" with 0; the search link without a category', async ({
    page,
  }) => {
    await openRob(page)
    const rob = screen(page, ROB)
    await rob.getByText('家居日用', { exact: true }).click()
    expect(await hashRoute(page)).toEqual({ route: ROB_LIST, query: { id: '3' } })
    await page.goBack()
    // 热门 is no group of its own and travels as id 0, while the search link further down sends no
    // id at all.
    await rob.getByText('热门', { exact: true }).click()
    expect(await hashRoute(page)).toEqual({ route: ROB_LIST, query: { id: '0' } })
    await page.goBack()
    await rob.getByRole('link', { name: '搜索您想要的内容' }).click()
    expect(await hashRoute(page)).toEqual({ route: ROB_LIST, query: {} })
    // The tab's own list asked nothing more.
    expect((await bodies()).filter((b) => b.wouldRecomHome === 1)).toHaveLength(1)
  })

  test('opened at its address, the banner is asked once, by the entry page, and its first picture shows', async ({
    page,
  }) => {
    const pictures: string[] = []
    page.on('request', (request) => {
      if (request.url().includes('/img/goods/banner-hot-1')) pictures.push(request.url())
    })
    await openRoute(page, ROB)
    await server.waitForReply(page, 'configApi/listAdvert')
    await expect(screen(page, ROB).locator('[data-banner] img[src]').first()).toBeVisible()
    expect(await server.log('configApi/listAdvert')).toHaveLength(1)
    // Preloaded by the entry page and then drawn: fetched once.
    await expect(page.locator('head link[rel="preload"][as="image"][href*="banner-hot-1"]')).toHaveCount(1)
    expect(pictures).toHaveLength(1)
  })

  // Two ways to fail: an HTTP reply with an error status, and a connection that ends without a
  // reply. Neither may lead to a second request for the banner.
  for (const [name, forced] of [
    ['answered with HTTP 500', { status: 500, body: 'down' }],
    ['dropped', { drop: true }],
  ] as const)
    test(`a banner ${name} on the entry page's request is not asked again: the tab shows without it`, async ({
      page,
    }) => {
      await server.force({ path: 'configApi/listAdvert', ...forced })
      await openRoute(page, ROB)
      await server.waitForReply(page, LIST_PATH)
      const rob = screen(page, ROB)
      // This has to come first, because a count of 0 passes at once on a page that has drawn
      // nothing yet.
      await expect(gridEntries(rob).first()).toBeVisible()
      await expect(rob.locator('[data-banner]')).toHaveCount(0)
      await expect(loadingIndicator(page)).toHaveCount(0)
      expect(await server.log('configApi/listAdvert')).toHaveLength(1)
    })

  test('the banner, the grid and the category bar keep their place while they load: the list does not move', async ({
    page,
  }) => {
    for (const path of ['configApi/listAdvert', 'productApi/listCoreGroup', LIST_PATH])
      await server.force({ path, delayMs: 1500 })
    await openRoute(page, ROB)
    const rob = screen(page, ROB)
    const titles = rob.getByRole('tablist')
    await expect(titles).toBeVisible()
    // Measured while all three replies are still held back. Anything above the title row that
    // changed its height on loading would shift this box.
    const before = await titles.boundingBox()
    await server.waitForReply(page, 'configApi/listAdvert')
    await server.waitForReply(page, 'productApi/listCoreGroup')
    await server.waitForReply(page, LIST_PATH)
    await expect(rob.locator('[data-banner] img[src]').first()).toBeVisible()
    await expect(gridEntries(rob).first()).toBeVisible()
    await expect(categories(rob).first()).toBeVisible()
    await nextFrame(page)
    expect(await titles.boundingBox()).toEqual(before)
  })

  test('switching lists asks the other one from the start and drops a late page of the first', async ({ page }) => {
    // The delay goes to the opening list. openRob would wait for its cards, so plain openRoute is
    // used and the tap on the other title can come while that reply is still held back.
    await server.force({ path: LIST_PATH, delayMs: 1500 })
    await openRoute(page, ROB)
    const rob = screen(page, ROB)
    await rob.getByRole('tab', { name: '快乐抢购' }).click()
    await expect(rob.locator('[data-card="robList"]').first()).toContainText('东江鲜橙')
    // The late reply arrives here. Checking the names earlier would prove nothing, as the rows to
    // be dropped would not have come yet.
    await server.waitForReply(page, LIST_PATH)
    await expect(rob.locator('[data-field="name"]')).toHaveText([/东江鲜橙/, /红糖姜茶/, /收纳盒/, /帆布袋/, /鲜花饼/])
    // The selected title asks nothing.
    await rob.getByRole('tab', { name: '快乐抢购' }).click()
    // Two calls for the opening and two taps: the second list starts at offset 0 and the repeated
    // tap adds none.
    const sent = await bodies()
    expect(sent.map((b) => [b.expand1, b.pageStart])).toEqual([
      ['explodSpell', 0],
      ['spell', 0],
    ])
  })

  test("the grid leaves out the category rows and follows only links to the app's own screens", async ({ page }) => {
    // Type 1 is a category and is left out, here even as the string '1'. 直播带货 names an existing
    // screen but has type 0, 外链 points at another host, and 旧版 names a path that is not one of the
    // app's screens; these three answer with the toast. 红包雨 and 附近好店 are followed.
    await server.force({
      path: 'productApi/listCoreGroup',
      data: [
        {
          id: 1,
          groupName: '红包雨',
          groupImg: 'goods/grid-rain.webp',
          groupUrl: '/pages/red_envelope_rain/red_envelope_rain',
          groupType: 2,
          groupContext: '',
        },
        {
          id: 2,
          groupName: '附近好店',
          groupImg: 'goods/grid-nearby.webp',
          groupUrl: '/pages/nearby/nearby?x=1',
          groupType: 2,
          groupContext: '',
        },
        {
          id: 3,
          groupName: '直播带货',
          groupImg: 'goods/grid-live.webp',
          groupUrl: '/pages/rob_list/rob_list',
          groupType: 0,
          groupContext: '',
        },
        {
          id: 4,
          groupName: '外链',
          groupImg: 'goods/grid-bag.webp',
          groupUrl: 'https://example.com/pages/rob_list/rob_list',
          groupType: 3,
          groupContext: '',
        },
        {
          id: 5,
          groupName: '旧版',
          groupImg: 'goods/grid-bag.webp',
          groupUrl: '/pages/old_page/old_page',
          groupType: 3,
          groupContext: '',
        },
        {
          id: 6,
          groupName: '生鲜水果',
          groupImg: 'goods/orange-1.webp',
          groupUrl: '',
          groupType: '1',
          groupContext: '1,2',
        },
      ],
    })
    await page.clock.install()
    await openRob(page)
    const grid = gridEntries(screen(page, ROB))
    await expect(grid).toHaveText(['红包雨', '附近好店', '直播带货', '外链', '旧版'])
    for (const name of ['直播带货', '外链', '旧版']) {
      await grid.filter({ hasText: name }).click()
      await expect(toast(page)).toHaveText('即将开放，敬请期待')
      // Gives a wrong navigation one frame to happen, so that the unchanged route means the link
      // was not followed.
      await nextFrame(page)
      expect((await hashRoute(page)).route).toBe(ROB)
      await page.clock.runFor(1500)
      await expect(toast(page)).toHaveCount(0)
    }
    // Signed out, the rain asks for a sign-in.
    await grid.filter({ hasText: '红包雨' }).click()
    await expect.poll(async () => (await hashRoute(page)).route).toBe('pages/login/login')
    await page.goBack()
    await grid.filter({ hasText: '附近好店' }).click()
    // The link ends in ?x=1, yet the screen opens with an empty query: only the path is used.
    expect(await hashRoute(page)).toEqual({ route: 'pages/nearby/nearby', query: {} })
  })

  test('signed in, a rain link of type 2 is pushed, and the banner follows its links', async ({ page, request }) => {
    await signIn(page, request)
    await openRob(page)
    const rob = screen(page, ROB)
    await gridEntries(rob).filter({ hasText: '红包雨' }).click()
    await expect.poll(async () => (await hashRoute(page)).route).toBe('pages/red_envelope_rain/red_envelope_rain')
    await page.goBack()
    await expect(rob.locator('[data-banner] img')).toHaveCount(3)
    await rob.locator('[data-banner] img').first().click()
    await expect.poll(async () => (await hashRoute(page)).route).toBe(ROB_LIST)
  })

  test('a refused list shows its text and ends with no mask left; a title tap starts again', async ({ page }) => {
    await openRob(page)
    const rob = screen(page, ROB)
    // Queued after openRob, so the refusal meets the tap on 快乐抢购 and not the opening call. It is
    // used up there, and the title tap at the end gets ordinary rows again.
    await server.force({ path: LIST_PATH, code: 'SHOP25035', msg: '活动太火爆了' })
    await rob.getByRole('tab', { name: '快乐抢购' }).click()
    await expect(toast(page)).toHaveText('活动太火爆了')
    await expect(loadingIndicator(page)).toHaveCount(0)
    await expect(rob.locator('[data-card="robList"]')).toHaveCount(0)
    await expect(rob.getByText('~ 暂无数据 ~', { exact: true })).toBeVisible()
    await rob.getByRole('tab', { name: '疯狂抢购' }).click()
    await expect(rob.locator('[data-card="robList"]').first()).toContainText('便携蓝牙音箱')
  })
})

test('a pull-down reloads the list alone, and a page of the run it replaced is dropped', async ({ page }) => {
  await openRob(page)
  const rob = screen(page, ROB)
  // These rows go to the first call for 快乐抢购 and come 1.5 s late. Their generated names, 拼团商品900
  // and 拼团商品901, mark them, so a page that was not dropped would be found by name.
  await server.force({
    path: LIST_PATH,
    delayMs: 1500,
    data: { spellProducts: { resultList: rows(2, 900), totalSize: 2 } },
  })
  await rob.getByRole('tab', { name: '快乐抢购' }).click()
  await pullDown(page)
  // Opening, title tap and pull-down make three calls. Waiting for the third ensures that the
  // reload is under way before the rows are read.
  await expect.poll(async () => (await bodies()).length).toBe(3)
  await expect(rob.locator('[data-field="name"]').first()).toHaveText(/东江鲜橙/)
  await server.waitForReply(page, LIST_PATH)
  await expect(rob.locator('[data-field="name"]')).toHaveCount(5)
  await expect(rob.locator('[data-field="name"]', { hasText: '拼团商品' })).toHaveCount(0)
  // The reload starts at offset 0 again but keeps type 1, so type 0 stays with the very first call
  // of the screen.
  expect((await bodies()).map((b) => [b.expand1, b.pageStart, b.type])).toEqual([
    ['explodSpell', 0, 0],
    ['spell', 0, 1],
    ['spell', 0, 1],
  ])
  // The banner and the grid are asked once in the life of the screen.
  expect(await server.log('configApi/listAdvert')).toHaveLength(1)
  expect(await server.log('productApi/listCoreGroup')).toHaveLength(1)
  await expect(loadingIndicator(page)).toHaveCount(0)
})

test.describe('the group-buy product list', () => {
  test('opened on a category keeps its id on every page of the run and highlights it', async ({ page }) => {
    await server.force({
      path: LIST_PATH,
      data: { spellGroups: GROUPS, spellProducts: { resultList: rows(10), totalSize: 14 } },
    })
    await server.force({ path: LIST_PATH, data: { spellProducts: { resultList: rows(4, 11), totalSize: 14 } } })
    await openRoute(page, `${ROB_LIST}?id=3`)
    const list = screen(page, ROB_LIST)
    await expect(list.getByRole('tab', { selected: true })).toHaveText('家居日用')
    await scrollToEnd(page)
    await expect(list.locator('[data-card="squareGoods"]')).toHaveCount(14)
    await expect(list.getByText('已经到底啦~~', { exact: true })).toBeVisible()
    const sent = (await bodies()).filter((b) => b.expand1 === 'spell')
    expect(sent[0]).toEqual({
      pageSize: 10,
      pageStart: 0,
      spellGroupId: 3,
      productName: null,
      type: 0,
      wouldRecomHome: null,
      expand1: 'spell',
      groupType: 0,
      orderBy: 'spellPrice asc,saleNum asc',
    })
    expect(sent.map((b) => [b.pageStart, b.spellGroupId])).toEqual([
      [0, 3],
      [10, 3],
    ])
  })

  test('sorts, searches and switches layout; a category tap restarts on it', async ({ page }) => {
    await openRoute(page, ROB_LIST)
    const list = screen(page, ROB_LIST)
    await expect(list.locator('[data-card="squareGoods"]')).toHaveCount(6)
    await list.getByRole('button', { name: '价格' }).click()
    await expect(list.locator('[data-field="name"]').first()).toHaveText(/鲜花饼/)
    await list.getByRole('button', { name: '销量' }).click()
    await list.getByRole('button', { name: '综合' }).click()
    await list.locator('input[type="search"]').fill('')
    await list.locator('input[type="search"]').press('Enter')
    await expect(list.locator('[data-card="squareGoods"]')).toHaveCount(6)
    await list.locator('input[type="search"]').fill('姜茶')
    await list.locator('input[type="search"]').press('Enter')
    await expect(list.locator('[data-card="squareGoods"]')).toHaveCount(1)
    const sent = await bodies()
    // 价格 turns spellPrice to desc, 销量 then turns saleNum and leaves the price as it is. Opening
    // sends group 0, the later calls null. 综合 and the empty search together add one call, and the
    // search text is null until 姜茶 is entered.
    expect(sent.map((b) => [b.orderBy, b.productName, b.spellGroupId])).toEqual([
      ['spellPrice asc,saleNum asc', null, 0],
      ['spellPrice desc,saleNum asc', null, null],
      ['spellPrice desc,saleNum desc', null, null],
      ['spellPrice desc,saleNum desc', null, null],
      ['spellPrice desc,saleNum desc', '姜茶', null],
    ])

    await list.getByRole('button', { name: '列表' }).click()
    await expect(list.locator('[data-card="robList"]')).toHaveCount(1)
    await expect(list.locator('[data-card="robList"] [data-field="share"]').first()).toHaveText('分享赚(普)1.49元')
    // Changing the layout draws the rows already loaded: still five calls.
    expect(await bodies()).toHaveLength(5)

    await list.getByRole('tab', { name: '冲饮茶点' }).click()
    await expect(list.getByRole('tab', { selected: true })).toHaveText('冲饮茶点')
    await expect(list.locator('[data-card="robList"]')).toHaveCount(1)
    // The category tap keeps the search text and starts again at offset 0, so the result has to
    // match both.
    expect((await bodies()).at(-1)).toMatchObject({ spellGroupId: 4, productName: '姜茶', pageStart: 0 })
    await list.locator('[data-card="robList"]').click()
    expect(await hashRoute(page)).toEqual({ route: 'pages/good_info/good_info', query: { id: '101', activeId: '503' } })
  })

  test('a late page of a replaced search is dropped', async ({ page }) => {
    await openRoute(page, ROB_LIST)
    const list = screen(page, ROB_LIST)
    await expect(list.locator('[data-card="squareGoods"]')).toHaveCount(6)
    // Forced after the first page is in, so the delay falls on the search for 鲜橙 and 姜茶 is
    // answered first.
    await server.force({ path: LIST_PATH, delayMs: 1500 })
    await list.locator('input[type="search"]').fill('鲜橙')
    await list.locator('input[type="search"]').press('Enter')
    await list.locator('input[type="search"]').fill('姜茶')
    await list.locator('input[type="search"]').press('Enter')
    await expect(list.locator('[data-field="name"]')).toHaveText([/姜茶/])
    // The same check stands before and after this wait: first the new result is in, then the late
    // one has come and changed nothing.
    await server.waitForReply(page, LIST_PATH)
    await expect(list.locator('[data-field="name"]')).toHaveText([/姜茶/])
  })
})
