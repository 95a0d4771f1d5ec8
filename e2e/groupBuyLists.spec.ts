/*
 * Browser tests of two lists fed by the same record query: the members of one group, and the
 * signed-in shopper's own group buys. The address decides what is asked, with `pid`, `aid` and
 * `index` for the first list and `id` for the tab of the second. The tests compare the rows on
 * screen with the request bodies in the server's log. They also cover the loading mask, which must
 * go away after success, failure and a tab change alike.
 */
import type { Page } from '@playwright/test'
import {
  expect,
  hashRoute,
  loadingIndicator,
  openRoute,
  pageTitle,
  resetServerBeforeEach,
  screenOf,
  signIn,
  test,
  toast,
  topPage,
} from './support'

const JOINERS = 'pages/group_goods_join/group_goods_join'
const MINE = 'pages/my_group_bargaining/my_group_bargaining'

const server = resetServerBeforeEach()

const screen = (page: Page, route: string) => screenOf(page, route)
const mask = loadingIndicator

/**
 * Polled, as the hash changes only after the app has handled the click or redirect.
 */
async function expectTop(page: Page, route: string): Promise<void> {
  await expect.poll(async () => (await hashRoute(page)).route).toBe(route)
}

/** An entry as the server lists it. */
const entry = (change: Record<string, unknown>) => ({
  spellActiveId: 9004,
  productId: 102,
  tradeNo: 'PT1',
  status: 2,
  wouldWin: 0,
  userName: '渡鸣用户1001',
  headUrl: null,
  minImage: 'goods/towel-1.webp',
  productName: '竹纤维抑菌毛巾 柔软吸水 3条装',
  productSkuName: '3条装 · 浅色',
  createTime: '2026-12-26 20:05:05',
  totalAmount: 990,
  ...change,
})

test('the winners of a group: titled "拼中会员", every page asked with wouldWin 1, each marked "中"', async ({
  page,
}) => {
  // `index` 1 becomes `wouldWin` 1 in the request, so the server does the filtering; the page does
  // not pick winners from the full list.
  await openRoute(page, `${JOINERS}?pid=102&aid=9004&index=1`)
  const list = screen(page, JOINERS)
  await expect(list.locator('[data-joiner]')).toHaveCount(2)
  await expect(pageTitle(topPage(page)).filter({ hasText: '拼中会员' })).toBeVisible()
  await expect(list.locator('[data-joiner]').first()).toContainText('渡鸣用户1001中')
  await expect(list.locator('[data-joiner]').first()).toContainText('参团编号：')
  await expect(list.locator('[data-joiner]').first()).toContainText('参团时间：2026-12-26 20:05:05')
  const asked = (await server.log('spellApi/listMSpellRecord')).map((c) => c.body)
  // Two rows do not fill a page of ten, so exactly one request is expected and no second page.
  expect(asked).toEqual([
    { pageSize: 10, pageStart: 0, productId: 102, spellActiveId: 9004, userId: null, wouldWin: 1 },
  ])
  await expect(mask(page)).toBeHidden()
})

test('every participant, ten a page; a page that fails shows its text and leaves no mask', async ({ page }) => {
  await openRoute(page, `${JOINERS}?pid=102&aid=9004&index=0`)
  const list = screen(page, JOINERS)
  await expect(list.locator('[data-joiner]')).toHaveCount(7)
  // Both winners carry their mark in the full list too, among the seven members.
  await expect(list.locator('[data-won]')).toHaveCount(2)
  await expect(list).toContainText('已经到底啦~~')

  // Opened without any query: the ids must go out as the number 0, and the list must come up
  // empty.
  await openRoute(page, `${JOINERS}`)
  await expect(screen(page, JOINERS)).toContainText('暂无相关数据')
  // Skips the first logged request, which belongs to group 9004 above, and takes the second.
  const [, last] = (await server.log('spellApi/listMSpellRecord')).map((c) => c.body)
  expect(last).toMatchObject({ productId: 0, spellActiveId: 0, wouldWin: null })

  // Forced just before the next opening, so that this request is the one to fail.
  await server.force({ path: 'spellApi/listMSpellRecord', status: 500 })
  await openRoute(page, `${JOINERS}?pid=102&aid=9004`)
  await expect(toast(page)).toBeVisible()
  await expect(mask(page)).toBeHidden()
})

test('"我的抢购" signed out opens the login screen and lists nothing', async ({ page }) => {
  await openRoute(page, MINE)
  await expectTop(page, 'pages/login/login')
  // The wait for the login screen comes first, so an empty log means that the redirect happened
  // without a list query.
  expect(await server.log('spellApi/listMSpellRecord')).toEqual([])
})

test('"我的抢购": status, amount and lottery result of each row, and a row opens its group', async ({
  page,
  request,
}) => {
  await signIn(page, request)
  // The two rows differ where the display branches: status 2 with a lost draw, and status 5, which
  // the page has no name for.
  await server.force({
    path: 'spellApi/listMSpellRecord',
    data: {
      resultList: [
        entry({ tradeNo: 'PT1', totalAmount: 12345 }),
        entry({ tradeNo: 'PT2', status: 5, wouldWin: 1, spellActiveId: 9002, productId: 104 }),
      ],
      totalSize: 2,
    },
  })
  await openRoute(page, MINE)
  const rows = screen(page, MINE).locator('[data-group-row]')
  await expect(rows).toHaveCount(2)
  await expect(rows.nth(0).locator('[data-status]')).toHaveText('拼团完成')
  // The amount is in hundredths, so 12345 reads 123.45.
  await expect(rows.nth(0).locator('[data-amount]')).toHaveText('￥123.45')
  await expect(rows.nth(0).locator('[data-lottery]')).toHaveText(/开奖结果\s*未中/)
  await expect(rows.nth(0)).toContainText('x 1')
  await expect(rows.nth(0)).toContainText('下单时间：2026-12-26 20:05:05')
  await expect(rows.nth(1).locator('[data-status]')).toHaveText('未知')
  // The row has `wouldWin` 1, yet no lottery result is shown, so the status decides whether there
  // is one.
  await expect(rows.nth(1).locator('[data-lottery]')).toHaveCount(0)

  await rows.nth(1).click()
  await expectTop(page, JOINERS)
  // The row's address names its group and product, joined by "&&", and no index.
  expect((await hashRoute(page)).query).toEqual({ aid: '9002', pid: '104' })
  // Five rows, not the two forced above: the group's list is asked for anew with the ids of the
  // row clicked.
  await expect(screen(page, JOINERS).locator('[data-joiner]')).toHaveCount(5)
})

test('"我的抢购" opened on "我抢中的"; a page of the tab left meanwhile is dropped', async ({ page, request }) => {
  await signIn(page, request)
  // The first page of "我抢中的" is slow; meanwhile the shopper goes to "我参与的".
  await server.force({
    path: 'spellApi/listMSpellRecord',
    delayMs: 1500,
    data: { resultList: [entry({ tradeNo: 'LATE', wouldWin: 1 })], totalSize: 1 },
  })
  // `id=1` in the address selects the second list's tab for won group buys from the start.
  await openRoute(page, `${MINE}?id=1`)
  const mine = screen(page, MINE)
  await expect(mine.getByRole('tab', { name: '我抢中的' })).toHaveAttribute('aria-selected', 'true')
  // The switch must wait until the slow request is on record. Clicking sooner could leave no
  // request under way, and the test would prove nothing.
  await expect.poll(async () => (await server.log('spellApi/listMSpellRecord')).length).toBe(1)
  await mine.getByRole('tab', { name: '我参与的' }).click()
  await expect(mine.locator('[data-group-row]')).toHaveCount(2)
  // The two rows are counted again once the late reply is in, because the first count was taken
  // while it could still be pending. A page that added it would show a third row, or "LATE" alone
  // if it replaced them.
  await server.waitForReply(page, 'spellApi/listMSpellRecord')
  await expect(mine.locator('[data-group-row]')).toHaveCount(2)
  await expect(mine).not.toContainText('LATE')
  await expect(mask(page)).toBeHidden()
  const asked = (await server.log('spellApi/listMSpellRecord')).map((c) => c.body)
  // Each tab starts at `pageStart` 0 with its own filter. The user id limits the list to the
  // shopper, while product and group stay null.
  expect(asked).toEqual([
    { pageSize: 10, pageStart: 0, productId: null, spellActiveId: null, userId: 1001, wouldWin: 1 },
    { pageSize: 10, pageStart: 0, productId: null, spellActiveId: null, userId: 1001, wouldWin: null },
  ])
})
