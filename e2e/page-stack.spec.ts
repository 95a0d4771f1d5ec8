import type { Page } from '@playwright/test'
import {
  expect,
  failOnPageProblems,
  followHash,
  hashRoute,
  modal,
  openRoute,
  resetServerBeforeEach,
  takeRefusedHandlers,
  test,
  topPage,
} from './support'

const FEED = 'pages/index/index'
const PRODUCT = 'pages/good_info_default/good_info_default'
const STORE = 'pages/store_info/store_info'
/** The pages of the stack that stay mounted besides the tab pages (the framework's `MOUNTED_PAGES`). */
const MOUNTED_PAGES = 5

/** Products and stores of the demo shop with the name each page shows. */
const PRODUCTS: Array<[number, string]> = [
  [100, '东江鲜橙'],
  [101, '手工红糖姜茶'],
  [102, '竹纤维抑菌毛巾'],
  [103, '便携蓝牙音箱'],
  [104, '有机五常大米'],
  [106, '限定款陶瓷马克杯'],
  [107, '夏季冰丝凉席三件套'],
  [110, '极简收纳盒'],
]
const STORES: Array<[number, string]> = [
  [11, '渡鸣优选旗舰店'],
  [12, '东江农家小铺'],
  [13, '鸣家生活馆'],
  [14, '江北烘焙坊'],
  [15, '西湖茶饮'],
  [16, '渡鸣数码专营'],
  [17, '水口家纺'],
]

interface Screen {
  route: string
  id: number
  name: string
}

/** Screen n (from 1) of a long browse: product, store, product, … each a different one. */
function screenAt(n: number): Screen {
  const [id, name] = n % 2 ? PRODUCTS[(n - 1) / 2]! : STORES[n / 2 - 1]!
  return { route: n % 2 ? PRODUCT : STORE, id, name }
}

async function expectShowing(page: Page, screen: Screen): Promise<void> {
  const top = topPage(page)
  await expect(top).toHaveAttribute('data-route', screen.route)
  const title = screen.route === PRODUCT ? '.goods-title' : '.store-header__name'
  await expect(top.locator(title)).toContainText(screen.name)
  expect(await hashRoute(page)).toEqual({ route: screen.route, query: { id: String(screen.id) } })
}

const mountedPages = (page: Page) => page.locator('[data-page-id]').count()

const server = resetServerBeforeEach()
failOnPageProblems()

test('15 screens deep and back one by one (arrow and browser button): each screen shows its own content again, then back reaches the home tab', async ({
  page,
}) => {
  test.setTimeout(90000)
  await page.goto('/')
  await expect(topPage(page)).toHaveAttribute('data-route', FEED)

  for (let n = 1; n <= 15; n++) {
    const screen = screenAt(n)
    await followHash(page, `${screen.route}?id=${screen.id}`)
    await expectShowing(page, screen)
    // The feed (a tab page) and at most the top five pushed pages stay mounted.
    expect(await mountedPages(page)).toBeLessThanOrEqual(1 + MOUNTED_PAGES)
  }
  expect(await mountedPages(page)).toBe(1 + MOUNTED_PAGES)

  for (let n = 14; n >= 1; n--) {
    // The bar's back arrow, and every third step the browser's back button.
    if (n % 3 === 0) await page.goBack()
    else await topPage(page).getByRole('button', { name: '返回' }).click()
    await expectShowing(page, screenAt(n))
    expect(await mountedPages(page)).toBeLessThanOrEqual(1 + MOUNTED_PAGES)
  }

  await topPage(page).getByRole('button', { name: '返回' }).click()
  await expect(topPage(page)).toHaveAttribute('data-route', FEED)
  expect((await hashRoute(page)).route).toBe(FEED)
  expect(await mountedPages(page)).toBe(1)
  // Some demo products' details carry hostile markup on purpose; the sanitiser drops its handlers.
  takeRefusedHandlers()
})

test('a lone first screen, unmounted while deep and loaded again, still goes home through goBack', async ({ page }) => {
  const first = screenAt(1)
  await openRoute(page, `${first.route}?id=${first.id}`)
  await expectShowing(page, first)
  for (let n = 2; n <= 1 + MOUNTED_PAGES; n++) {
    const screen = screenAt(n)
    await followHash(page, `${screen.route}?id=${screen.id}`)
    await expectShowing(page, screen)
  }
  // The first screen is no longer mounted.
  await expect(page.locator(`[data-page-id][data-route="${first.route}"]`)).toHaveCount(MOUNTED_PAGES % 2 ? 2 : 3)
  for (let n = MOUNTED_PAGES; n >= 1; n--) {
    // When the first screen loads again its detail is refused: the page tells it, then goes back.
    if (n === 1) await server.force({ path: 'productInfoApi/selectMProductInfo', code: 'SHOP20001', msg: '参数错误' })
    await topPage(page).getByRole('button', { name: '返回' }).click()
    if (n > 1) await expectShowing(page, screenAt(n))
  }
  await expect(modal(page)).toContainText('参数错误')
  expect(await server.log('productInfoApi/selectMProduct')).toEqual(
    expect.arrayContaining([expect.objectContaining({ body: { productId: first.id, type: 1 } })]),
  )
  await modal(page).getByRole('button', { name: '确定' }).click()
  // Alone in the stack, goBack switches to the home tab.
  await expect(topPage(page)).toHaveAttribute('data-route', FEED)
  expect((await hashRoute(page)).route).toBe(FEED)
  takeRefusedHandlers()
})
