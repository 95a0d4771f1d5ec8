/*
 * Walks a shopper through the product page, from opening it to collecting, reading comments,
 * buying, sharing and recovering from failed loads. Tests open a product by its hash route, act on
 * the mounted screen and then compare the page with the requests the demo server logged. The
 * server is reset before each test, so log counts and stored collections start afresh. Here
 * `topPage` is the support module's `hashRoute` under another name: it returns the route and query
 * of the address, not a locator. Route changes are polled, because they follow a click or an
 * answer with some delay.
 */
import type { Locator, Page } from '@playwright/test'
import {
  expect,
  hashRoute as topPage,
  modal,
  nextFrame,
  openRoute,
  resetServerBeforeEach,
  screenOf,
  signIn,
  takeRefusedHandlers,
  test,
  toast,
} from './support'

const PRODUCT = 'pages/good_info_default/good_info_default'

const server = resetServerBeforeEach()

// Registered before the test body, so it also catches an uncaught exception thrown during the
// first page load.
test.beforeEach(({ page }) => {
  page.on('pageerror', (error) => {
    throw error
  })
})

const screen = (page: Page, route = PRODUCT) => screenOf(page, route)
const productTitle = (scope: Locator) => scope.locator('h1[data-field="title"]')

/**
 * Waits for the title and therefore suits products that load. Tests of missing, removed or failing
 * products call `openRoute` themselves.
 */
async function openProduct(page: Page, query: string): Promise<void> {
  await openRoute(page, `${PRODUCT}?${query}`)
  await expect(productTitle(screen(page))).toBeVisible()
}

/**
 * The bar and the chooser both have a button with the same label, so each click is scoped to its
 * own container. Without `sku` the chooser's existing selection is confirmed; the special-area
 * checkout below shows that this is index 0.
 */
async function buyFromBar(page: Page, sku?: string): Promise<void> {
  const product = screen(page)
  await product.getByRole('navigation', { name: '购买' }).getByRole('button', { name: '立即购买' }).click()
  await expect(product.getByRole('listbox', { name: '规格' })).toBeVisible()
  if (sku) await product.getByRole('option', { name: sku }).click()
  await product.locator('[data-chooser]').getByRole('button', { name: '立即购买' }).click()
}

test("a product opened from a video's goods window", async ({ page }) => {
  await page.goto('/')
  const goods = page.locator('[data-ox-item="component"]').first()
  // The goods entry depends on the feed's first video being loaded, so it gets a longer wait than
  // the default.
  await expect(goods).toBeVisible({ timeout: 15000 })
  await goods.click()
  const row = page.locator('[data-goods-row]').first()
  await expect(row).toBeVisible()
  // Read before the click, since the comparison happens on the next screen.
  const name = (await row.locator('[data-field="name"]').textContent())?.trim() ?? ''
  await row.click()

  const product = screen(page)
  await expect(productTitle(product)).toContainText(name)
  const { route, query } = await topPage(page)
  expect(route).toBe(PRODUCT)
  // Sorted so that the order of the parameters does not matter; an additional parameter would
  // still fail.
  expect(Object.keys(query).sort()).toEqual(['cid', 'id'])
  const [record] = await server.log('productInfoApi/selectMProduct')
  // The address holds the id as text while the request must carry a number.
  expect(record!.body).toEqual({ productId: Number(query.id), type: 1 })
  await expect(product.locator('[data-field="storeName"]')).not.toBeEmpty()
})

test('a shared link: the scene carries the product and the referrer, which is kept', async ({ page }) => {
  // The scene contains its own = and & signs. Unencoded, `recId` would be split off as a separate
  // parameter of the route.
  await openProduct(page, `scene=${encodeURIComponent('m=0_1002_100_1&recId=1002')}`)
  await expect(productTitle(screen(page))).toContainText('东江鲜橙')
  expect(await page.evaluate(() => localStorage.getItem('DM_PUSHID'))).toBe('1002')
  const [record] = await server.log('productInfoApi/selectMProduct')
  // Product 100 is the third of the parts joined by underscores in `m`, and the referrer kept
  // above is the value of `recId`.
  expect(record!.body).toEqual({ productId: 100, type: 1 })
})

test('the banner leaves out the video and the "null" entry', async ({ page }) => {
  await openProduct(page, 'id=100')
  const images = screen(page).locator('[data-slide="image"]')
  await expect(images).toHaveCount(2)
  // The counter has to agree with the filtered list, so the left-out entries must not be counted
  // as slides either.
  await expect(screen(page).locator('[data-field="slideCount"]')).toHaveText('1 / 2')
  const sources = await images.evaluateAll((list) => list.map((img) => (img as HTMLImageElement).getAttribute('src')))
  expect(sources[0]).toMatch(/\/img\/goods\/orange-1\.webp$/)
  expect(sources[1]).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/img\/goods\/orange-2\.webp$/)
  // The pictures really load from the demo server.
  await expect.poll(() => images.first().evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(0)
})

test('an unknown product says so and leaves for the home tab', async ({ page }) => {
  await openRoute(page, `${PRODUCT}?id=9999`)
  await expect(toast(page)).toHaveText('商品不存在')
  // The toast appears while the page is still leaving, so the route is read repeatedly until it
  // changes.
  await expect.poll(async () => (await topPage(page)).route).toBe('pages/index/index')
})

/**
 * Each row holds the test's name, the product id, `aid`, `apid`, the main price text and the cash
 * part. An empty cash text means that the part must be absent, not blank: product 101 shows 2.50霁珠
 * with +￥9.90 beside it, product 102 shows 50.00现金券 alone.
 */
const SPECIAL_PRICES: [string, number, number, number, string, string][] = [
  ['霁珠', 101, 8, 30, '2.50霁珠', '+￥9.90'],
  ['cash coupons', 102, 10, 31, '50.00现金券', ''],
  ['VIP value', 103, 9, 32, '120.00Vip', '+￥19.90'],
  ['cash', 104, 7, 33, '￥59.90', ''],
  ['nothing to pay', 105, 7, 34, '￥0.00', ''],
]
for (const [name, id, aid, apid, main, cash] of SPECIAL_PRICES) {
  test(`the special-area price in ${name}`, async ({ page }) => {
    await openProduct(page, `id=${id}&aid=${aid}&apid=${apid}`)
    const price = screen(page).locator('[data-field="price"]')
    await expect(price.locator('[data-part="main"]')).toHaveText(main)
    if (cash) await expect(price.locator('[data-part="cash"]')).toHaveText(cash)
    else await expect(price.locator('[data-part="cash"]')).toHaveCount(0)
    await expect(price.locator('[data-part="old"]')).toHaveCount(0)
    // A "-" is the tag of an ended entry, so any other text shows that the special-area price is
    // in force.
    await expect(screen(page).locator('[data-field="specTag"]')).not.toHaveText('-')
    // Product 104's description holds hostile handlers, refused by the page policy as it is cleaned.
    takeRefusedHandlers()
  })
}

test('an ended special-area entry shows the ordinary price under a "-" tag', async ({ page }) => {
  await openProduct(page, 'id=100&aid=7&apid=35')
  await expect(screen(page).locator('[data-field="specTag"]')).toHaveText('-')
  await expect(screen(page).locator('[data-part="main"]')).toHaveText('39.90')
  await expect(screen(page).locator('[data-part="old"]')).toHaveText('￥59.90')
  // The currency sign belongs to the special-area forms and the struck-through price alone.
  await expect(screen(page).locator('[data-field="price"]')).toHaveText(/^39\.90\s*￥59\.90$/)
})

test('collecting and un-collecting a product', async ({ page, request }) => {
  await signIn(page, request)
  await openProduct(page, 'id=101')
  // The label changes with the state, and the optional first character lets one pattern find the
  // button both before and after the click.
  const heart = screen(page).getByRole('button', { name: /^已?收藏$/ })
  await expect(heart).toHaveAttribute('aria-pressed', 'false')
  await heart.click()
  await expect(toast(page)).toHaveText('操作成功')
  await expect(heart).toHaveAttribute('aria-pressed', 'true')
  // `signIn` was called without a user id, and 1001 is the user it signs in by default.
  expect((await server.log('collectApi/addMUserCollect'))[0]!.body).toEqual({ productId: 101, userId: 1001 })

  // The server holds it: a fresh load shows the product as collected.
  await page.reload()
  await expect(screen(page).getByRole('button', { name: /^已?收藏$/ })).toHaveAttribute('aria-pressed', 'true')
  await screen(page)
    .getByRole('button', { name: /^已?收藏$/ })
    .click()
  await expect(screen(page).getByRole('button', { name: /^已?收藏$/ })).toHaveAttribute('aria-pressed', 'false')
  await page.reload()
  await expect(productTitle(screen(page))).toBeVisible()
  await expect(screen(page).getByRole('button', { name: /^已?收藏$/ })).toHaveAttribute('aria-pressed', 'false')
})

test('the heart sends a signed-out shopper to the login screen', async ({ page }) => {
  await openProduct(page, 'id=101')
  await screen(page)
    .getByRole('button', { name: /^已?收藏$/ })
    .click()
  await expect.poll(async () => (await topPage(page)).route).toBe('pages/login/login')
  // Checked after the login screen is reached, when the click has been dealt with: the heart must
  // not send a request for a guest.
  expect(await server.log('collectApi/addMUserCollect')).toHaveLength(0)
})

test('13 comments: six in the block, all of them six a page in the list', async ({ page }) => {
  await openProduct(page, 'id=100')
  await screen(page).getByRole('tab', { name: '商品评价' }).click()
  const block = screen(page).locator('[data-block="comments"]')
  await expect(block.getByRole('heading', { name: /^全部评论/ })).toHaveText('全部评论（13）')
  await expect(block.getByRole('article')).toHaveCount(6)
  await block.getByText('查看更多精彩评论...').click()

  const list = screen(page, 'pages/comment_list/comment_list')
  await expect(list.getByRole('heading', { name: /^全部评论/ })).toHaveText('全部评论（13）')
  expect((await topPage(page)).query).toEqual({ id: '100' })
  // Scroll to the end until the list has asked for every page.
  await expect
    .poll(
      async () => {
        // Every poll scrolls the last comment into view, pushes the wheel further to trigger
        // loading, and then counts. The count can grow from 6 to 12 to 13, and the poll ends at
        // 13.
        await list.getByRole('article').last().scrollIntoViewIfNeeded()
        await page.mouse.wheel(0, 2000)
        return list.getByRole('article').count()
      },
      { timeout: 15000 },
    )
    .toBe(13)
  await expect(list.getByText('已经到底啦~~')).toBeVisible()
  const pages = (await server.log('productCommentApi/listProductComment')).map((c) => c.body as Record<string, unknown>)
  // The first 0 is the block on the product page, and 0, 6, 12 are the list's three pages of 6, 6
  // and 1 comments. A page asked twice, or one asked past the end, would change this array.
  expect(pages.filter((b) => b.pageSize === 6).map((b) => b.pageStart)).toEqual([0, 0, 6, 12])
  // A comment's pictures open the preview.
  await list.getByRole('button', { name: '查看图片' }).first().click()
  await expect(page.locator('img[src*="/img/goods/photo-"]').last()).toBeVisible()
})

test('an HTML detail with a script shows its text and pictures and runs nothing', async ({ page }) => {
  await openProduct(page, 'id=104')
  const detail = screen(page).locator('[data-block="detail"]')
  await expect(detail).toContainText('五常核心产区')
  await expect(detail.locator('img')).toHaveCount(1)
  await expect(detail.locator('img')).toHaveAttribute('alt', /详情图$/)
  await expect(detail.locator('script')).toHaveCount(0)
  const link = detail.getByText('了解产地')
  await expect(link).toBeVisible()
  // The link keeps its text but loses its `href`, so the click below has nowhere to lead.
  expect(await link.getAttribute('href')).toBeNull()
  await link.click()
  await nextFrame(page)
  // The detail's script would leave this global behind if it ran. The click and the extra frame
  // before the check give a late handler time to act.
  expect(
    await page.evaluate(() => (window as unknown as { __detailScriptRan?: boolean }).__detailScriptRan),
  ).toBeUndefined()
  // No parser saw the handlers, so the page policy had nothing to refuse.
  expect(takeRefusedHandlers()).toBe(0)
})

test("the description's pictures hold their place while they load", async ({ page }) => {
  // The pictures never arrive: only their width and height can give them a height.
  await page.route('**/img/goods/detail-*', () => undefined)
  await openProduct(page, 'id=100')
  const pictures = screen(page).locator('[data-block="detail"] img')
  await expect(pictures).toHaveCount(3)
  for (const picture of await pictures.all()) {
    await expect(picture).toHaveAttribute('width', '640')
    const box = await picture.boundingBox()
    // A minimum width is needed because a collapsed box of 0 by 0 would satisfy the ratio check
    // below.
    expect(box?.width).toBeGreaterThan(300)
    // The height must follow from the 640 by 307 attributes: a picture 360 wide has to be about
    // 172.7 high. Precision 0 allows a difference below half a pixel.
    expect(box?.height).toBeCloseTo((box?.width ?? 0) * (307 / 640), 0)
  }
})

/**
 * Each row holds the name, the page's query, the SKU to pick, the body of the buy check and the
 * query of the checkout screen. The same value differs between the last two: a missing activity is
 * null in the body but the text 'null' in the address. `skuIndex` counts from 0, so '1' is the
 * second SKU, and a `cid` or `apid` missing from the page's query arrives as '0'.
 */
const CHECKOUTS: [string, string, string | undefined, Record<string, unknown>, Record<string, string>][] = [
  [
    'an ordinary product from a video',
    'id=100&cid=1002',
    '10斤装',
    { activeId: null, productId: 100, type: 1, productSkuId: 1002 },
    { id: '100', skuIndex: '1', num: '1', aid: 'null', cid: '1002', type: '1', apid: '0' },
  ],
  [
    'a special-area product',
    'id=101&aid=8&apid=30',
    undefined,
    { activeId: 8, productId: 101, type: 3, productSkuId: 1011 },
    { id: '101', skuIndex: '0', num: '1', aid: '8', cid: '0', type: '3', apid: '30' },
  ],
]
for (const [name, query, sku, body, checkout] of CHECKOUTS) {
  test(`buying ${name} validates and opens checkout with its query`, async ({ page, request }) => {
    // Without a signed-in user the same clicks end at the login screen instead of checkout.
    await signIn(page, request)
    await openProduct(page, query)
    await buyFromBar(page, sku)
    // Read in one go: the checkout screen may move on once it has loaded.
    await expect.poll(() => topPage(page)).toEqual({ route: 'pages/submit_order/submit_order', query: checkout })
    const checks = await server.log('productApi/valiProductMsg')
    // Comparing the whole array also proves that a single purchase sends exactly one check.
    expect(checks.map((c) => c.body)).toEqual([body])
  })
}

test('buying signed out validates, then opens the login screen', async ({ page }) => {
  await openProduct(page, 'id=100')
  await buyFromBar(page)
  await expect.poll(async () => (await topPage(page)).route).toBe('pages/login/login')
  // The check is sent even for a guest; signing in is asked for afterwards. Moving the login test
  // to the front would make this count 0.
  expect(await server.log('productApi/valiProductMsg')).toHaveLength(1)
})

test('a refused buy check shows its text and goes back', async ({ page, request }) => {
  await signIn(page, request)
  await openProduct(page, 'id=109')
  await buyFromBar(page)
  // The refusal is read as the dialog's accessible description, so the text must be tied to the
  // dialog and not merely be visible in it.
  await expect(modal(page)).toHaveAccessibleDescription('该商品已停售，去看看其他商品吧')
  await modal(page).getByRole('button', { name: '确定' }).click()
  // The product page was the only screen: back means the home tab.
  await expect.poll(async () => (await topPage(page)).route).toBe('pages/index/index')
})

test('a SKU out of stock is refused by the check', async ({ page, request }) => {
  await signIn(page, request)
  await openProduct(page, 'id=100')
  // The chooser lets this SKU be picked and confirmed; the refusal comes from the check that
  // follows.
  await buyFromBar(page, '3斤尝鲜装')
  await expect(modal(page)).toContainText('该规格库存不足')
})

test('a sold-out product answers its buy controls and never opens the chooser', async ({ page }) => {
  await openProduct(page, 'id=106')
  const product = screen(page)
  // The chooser has two ways in, the bar's button and the options row, and both must be stopped
  // before it opens.
  const controls = [
    product.getByRole('navigation', { name: '购买' }).getByRole('button', { name: '立即购买' }),
    product.getByRole('button', { name: '商品详情选项' }),
  ]
  for (const control of controls) {
    await control.click()
    await expect(toast(page)).toHaveText('商品库存不足或已下架')
    await expect(screen(page).getByRole('listbox', { name: '规格' })).toHaveCount(0)
  }
})

test("a product removed by its store shows the server's message and goes back", async ({ page }) => {
  // Uses `openRoute`, since the thing to wait for is the dialog and not a product title.
  await openRoute(page, `${PRODUCT}?id=108`)
  await expect(modal(page)).toHaveAccessibleDescription('该商品已被商家删除')
  await modal(page).getByRole('button', { name: '确定' }).click()
  await expect.poll(async () => (await topPage(page)).route).toBe('pages/index/index')
})

test('the share poster is drawn for a signed-in sharer', async ({ page, request }) => {
  await signIn(page, request)
  await openProduct(page, 'id=100')
  await screen(page).getByRole('button', { name: '分享' }).click()
  const poster = screen(page).getByRole('img', { name: '分享海报' })
  // The natural size is 0 until the picture has loaded, so this retried check also waits for the
  // drawing to finish. 280 by 425 is the size of the whole poster.
  await expect(poster).toHaveJSProperty('naturalWidth', 280)
  await expect(poster).toHaveJSProperty('naturalHeight', 425)
  await screen(page).getByRole('button', { name: '取消分享' }).click()
  await expect(screen(page).getByRole('dialog', { name: '分享海报' })).toHaveCount(0)
})

/**
 * Each row holds the test's name, the forced answer and the text the page must show. A failure
 * with a message of its own shows that message, as the SKU list does, while the one without gets
 * the page's general wording. The third row is a successful answer that lacks its record, which
 * has to count as a failure too.
 */
const FAILED_LOADS: [string, Parameters<typeof server.force>[0], string][] = [
  [
    'a detail answered with HTTP 500',
    { path: 'productInfoApi/selectMProductInfo', status: 500 },
    '当前连接出现异常，请稍后重试',
  ],
  ['a detail whose connection drops', { path: 'productInfoApi/selectMProductInfo', drop: true }, '请求失败'],
  [
    'an accepted detail without its record',
    { path: 'productInfoApi/selectMProductInfo', code: '0000' },
    '商品详情加载失败',
  ],
  [
    'a SKU list answered with HTTP 500',
    { path: 'productInfoApi/listMProductSku', status: 500, msg: '服务器开小差了' },
    '服务器开小差了',
  ],
]
for (const [name, forced, text] of FAILED_LOADS) {
  test(`${name}: the page says so, shows no price of its own, and loads again on a retry`, async ({ page }) => {
    // Has to be in place before the page opens. It is used up by the first load, which is why the
    // retry further down succeeds without anything being cleared.
    await server.force(forced)
    await openRoute(page, `${PRODUCT}?id=100`)
    const product = screen(page)
    const failure = product.getByRole('alert')
    await expect(failure).toContainText(text)
    await expect(product.locator('[data-block="price"]')).toHaveCount(0)
    // The skeleton stays in place of the price, so a failed load cannot be mistaken for a product
    // that costs nothing.
    await expect(product.locator('[data-skeleton="price"]')).toBeVisible()
    await expect(product.locator('[data-field="storeName"]')).toHaveCount(0)
    // The text for a product without details must not appear either: details that failed to load
    // are not the same as having none.
    await expect(product).not.toContainText('暂无图文详情')
    await expect(product).not.toContainText('0.00')

    await failure.getByRole('button', { name: '重新加载' }).click()
    await expect(product.locator('[data-part="main"]')).toHaveText('39.90')
    await expect(product.locator('[data-field="storeName"]')).not.toBeEmpty()
    await expect(product.getByRole('alert')).toHaveCount(0)
    // The retry ran the whole chain once more.
    expect(await server.log('productInfoApi/selectMProduct')).toHaveLength(2)
  })
}

test("an early script that arrives after the app's code: each first record is asked once, and a failed one is the page's failure", async ({
  page,
}) => {
  // Held back until the app's entry module has been fetched, as on a busy phone.
  let entryFetched: () => void = () => undefined
  // Hands the promise's resolver to the outer variable, so the request listener below can settle
  // it.
  const entry = new Promise<void>((resolve) => (entryFetched = resolve))
  page.on('requestfinished', (request) => {
    if (/\/assets\/index-[^/]+\.js$/.test(request.url())) entryFetched()
  })
  await page.route(/\/assets\/early-[^/]+\.js$/, async (route) => {
    // The three-second limit lets the script go on even if the entry module's request is never
    // seen; without it the route would hang until the test timed out.
    await Promise.race([entry, new Promise((r) => setTimeout(r, 3000))])
    // A further pause after the entry module's download gives the app's code time to start before
    // the early script arrives.
    await new Promise((r) => setTimeout(r, 200))
    await route.continue()
  })
  // The forced failure answers one request. If the app asked for the record a second time, that
  // request could succeed and hide the failure expected below.
  await server.force({ path: 'productInfoApi/selectMProductInfo', status: 500 })
  await openRoute(page, `${PRODUCT}?id=100`)
  await expect(screen(page).getByRole('alert')).toContainText('当前连接出现异常，请稍后重试')
  // One entry for each path shows that the early script and the app share their first requests,
  // even when the script comes second.
  expect(await server.log('productInfoApi/selectMProduct')).toHaveLength(1)
  expect(await server.log('productInfoApi/selectMProductInfo')).toHaveLength(1)
})
