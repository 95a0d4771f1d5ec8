/*
 * Browser tests of the group-buy page, from its earnings and progress views to joining, buying
 * alone and paying. Most tests force a server reply or sign in first, then open the page, press
 * its controls and compare the resulting route and query. The server's request log backs this up,
 * showing what was asked and, for refusals, that no join was sent. Forced replies must be in place
 * before the page opens, because it loads its data on arrival.
 */
import type { APIRequestContext, Page } from '@playwright/test'
import {
  expect,
  hashRoute,
  modal,
  openOver,
  openRoute,
  payButton,
  payOption,
  resetServerBeforeEach,
  screenOf,
  signIn,
  test,
  toast,
} from './support'

const GROUP_PAGE = 'pages/good_info/good_info'
const CHECKOUT = 'pages/submit_order/submit_order'
const SPELL_CHECKOUT = 'pages/submit_spell_order/submit_spell_order'
const PAY_RESULT = 'pages/pay_success/pay_success'
const JOINERS = 'pages/group_goods_join/group_goods_join'

/**
 * One handle serves all tests here, for forcing replies and reading the request log. Checks that
 * compare the whole log count on each test starting with an empty one.
 */
const server = resetServerBeforeEach()

const screen = (page: Page, route: string) => screenOf(page, route)
const groupPage = (page: Page) => screen(page, GROUP_PAGE)

/**
 * Polls the hash, since navigation finishes some time after the click that caused it.
 */
async function expectTop(page: Page, route: string): Promise<void> {
  await expect.poll(async () => (await hashRoute(page)).route).toBe(route)
}

/** Opens the group-buy page and waits for its detail. */
async function openGroup(page: Page, query: string): Promise<void> {
  // In the query, `id` is the product and `activeId` the group-buy product (501 to 506), not the
  // running group, whose ids are in the 9000s.
  await openRoute(page, `${GROUP_PAGE}?${query}`)
  // The heading exists before its text does, so waiting for a non-blank title keeps later clicks
  // from hitting a page without data.
  await expect(groupPage(page).locator('h1[data-field="title"]')).not.toHaveText(/^\s*$/)
}

/**
 * Asks the server directly, past the page, and returns the reply's `data` part. Tests use it to
 * check server state or as the base of a forced reply.
 */
const activity = async (request: APIRequestContext, spellProductId: number) =>
  (await (await request.post('/shop-mobile-app/spellApi/selectMSpellActiveInfo', { data: { spellProductId } })).json())
    .data

test('the share earnings of an activity and of the SKU picked', async ({ page }) => {
  // Group-buy product 505 sells product 110, which has no default SKU.
  await server.force({
    path: 'spellApi/selectMSpellActiveInfo',
    data: {
      spellProductId: 505,
      spellActiveId: 9006,
      productName: '收纳盒',
      productSkuName: '中号',
      price: 900,
      spellPrice: 9900,
      productCost: 400,
      partakeNum: 6,
      winNum: 1,
      spellNum: 0,
      isJoinInStart: 0,
      isJoinInEnd: 0,
      activeShareSet: '{"directRedRatio":10,"joinRedRatio":5}',
      productShareSet: '{"directProfitRedRatio":20}',
    },
  })
  // With `wouldDefault` 0 nothing is preselected, so the page must first work from the activity's
  // own price and later from this SKU's.
  await server.force({
    path: 'productInfoApi/listMProductSku',
    data: [{ id: 1101, productSkuName: '小号', productSkuPrice: 600, productStock: 9, wouldDefault: 0 }],
  })
  await openGroup(page, 'id=110&activeId=505')
  const shares = groupPage(page).getByRole('list', { name: '分享赚' })
  // Amounts are in hundredths of a yuan. Sharing the group buy earns 10% of the group price 9900,
  // which is 990 or 9.90; joining earns 5%, which is 495 or 4.95.
  await expect(shares.locator('[data-share="ptsharem"]')).toHaveText('分享赚(拼):9.90元')
  await expect(shares.locator('[data-share="ptjoinm"]')).toHaveText('参与赚(拼):4.95元')
  // The ordinary share is taken from the profit, not the price: (900 - 400) × 20% = 100, shown as
  // 1.00.
  await expect(shares.locator('[data-share="sharem"]')).toHaveText('分享赚(普):1.00元')
  await expect(groupPage(page).locator('[data-group-size]')).toHaveText('6 人团(6中1)')

  // No SKU chosen yet: the single buy asks for one.
  await groupPage(page).locator('[data-nav="single"]').click()
  await groupPage(page).locator('[data-chooser]').getByRole('button', { name: '立即购买' }).click()
  await expect(toast(page)).toHaveText('请选择规格')
  await groupPage(page).getByRole('option', { name: '小号' }).click()
  // Picking the SKU replaces the price 900 by 600 while the cost stays 400: (600 - 400) × 20% =
  // 40, shown as 0.40. The group-buy shares do not depend on this price.
  await expect(shares.locator('[data-share="sharem"]')).toHaveText('分享赚(普):0.40元')
  await expect(groupPage(page).locator('[data-nav="single"]')).toContainText('￥6.00')
})

test('the progress view: five members of seven, and the winners from their own query', async ({ page }) => {
  // Group 9004 holds seven members, the third and the sixth drawn.
  const drawn = await activity(page.request, 504)
  // Keeps the server's real activity and changes just the group and its member count. The activity
  // has to be read before this call, or the read itself would meet the forced reply.
  await server.force({ path: 'spellApi/selectMSpellActiveInfo', data: { ...drawn, spellActiveId: 9004, spellNum: 7 } })
  await openGroup(page, 'id=102&activeId=504')
  await groupPage(page).getByRole('button', { name: '进程' }).click()
  const progress = groupPage(page).getByRole('region', { name: '进程' })
  await expect(progress.locator('[data-progress="members"]')).toContainText('共7人抢购>')
  // The count in the text comes to seven, but one page of five records is asked for, so five
  // avatars appear.
  await expect(progress.locator('[data-progress="members"] [data-avatar]')).toHaveCount(5)
  await expect(progress.locator('[data-progress="winners"]')).toContainText('共2人抢中>')
  await expect(progress.locator('[data-progress="winners"] [data-avatar]')).toHaveCount(2)
  const asked = (await server.log('spellApi/listMSpellRecord')).map((c) => c.body)
  // The comparison is exact in number and order: one query for members with `wouldWin` null, one
  // for winners with 1. Winners picked out of the first five members would miss the sixth.
  expect(asked).toEqual([
    { pageSize: 5, pageStart: 0, productId: 102, spellActiveId: 9004, userId: null, wouldWin: null },
    { pageSize: 5, pageStart: 0, productId: 102, spellActiveId: 9004, userId: null, wouldWin: 1 },
  ])

  await progress.locator('[data-progress="winners"]').click()
  await expectTop(page, JOINERS)
  // `aid` is the running group 9004 here, not the 504 the page was opened with; `index` 1 asks for
  // the winners.
  expect((await hashRoute(page)).query).toEqual({ pid: '102', aid: '9004', index: '1' })
})

test('a product off the shelves is shown, and every buy control answers "商品库存不足或已下架"', async ({
  page,
  request,
}) => {
  // Signed in, so that a refusal comes from the product and not from the login check.
  await signIn(page, request)
  // Group-buy product 506 sells product 107, off the shelves.
  await openGroup(page, 'id=107&activeId=506')
  await groupPage(page).locator('[data-nav="single"]').click()
  await expect(toast(page)).toHaveText('商品库存不足或已下架')
  // The refusal comes before the SKU chooser opens, so its buy button must not show.
  await expect(page.locator('[data-chooser]').getByRole('button', { name: '立即购买' })).toBeHidden()
  // Waits for the message to go; otherwise the next check could pass on the old toast, as all
  // three controls give the same text.
  await expect(toast(page)).toBeHidden()
  await groupPage(page).locator('[data-nav="group"]').click()
  await expect(toast(page)).toHaveText('商品库存不足或已下架')
  await expect(toast(page)).toBeHidden()
  await groupPage(page).getByRole('button', { name: '进程' }).click()
  await groupPage(page).locator('[data-progress="buy"]').click()
  await expect(toast(page)).toHaveText('商品库存不足或已下架')
  expect(await server.log('spellApi/joinMSpellActive')).toEqual([])
})

test('a product its store removed: the message in a modal, then back', async ({ page }) => {
  await server.force({ path: 'spellApi/selectMSpellProductInfo', code: 'SHOP21001', msg: '该商品已被商家删除' })
  // Opened over another page so that going back has a known place to land.
  await openOver(page, 'pages/about_us/about_us', `${GROUP_PAGE}?id=100&activeId=501`)
  await expect(modal(page)).toContainText('该商品已被商家删除')
  await modal(page).getByRole('button', { name: '确定' }).click()
  await expectTop(page, 'pages/about_us/about_us')
})

test('a member of the group sees "查看我的团", which lists the group', async ({ page, request }) => {
  // User 1002 is in group 9005 of group-buy product 504.
  await signIn(page, request, 1002)
  await openGroup(page, 'id=102&activeId=504')
  // For a member the join control is replaced, not merely joined by a second one.
  await expect(groupPage(page).locator('[data-nav="group"]')).toHaveCount(0)
  await groupPage(page).locator('[data-nav="mine"]').click()
  await expectTop(page, JOINERS)
  expect((await hashRoute(page)).query).toEqual({ pid: '102', aid: '9005', index: '0' })
})

test('signed out, the group buy opens the login screen and joins nothing', async ({ page }) => {
  await openGroup(page, 'id=100&activeId=501')
  await groupPage(page).locator('[data-nav="group"]').click()
  await expectTop(page, 'pages/login/login')
  // Read only after the login screen is on top, when a join sent by the click would have had its
  // chance to appear.
  expect(await server.log('spellApi/joinMSpellActive')).toEqual([])
})

test('joining leads to the group-buy checkout and on to the payment; the place counts once', async ({
  page,
  request,
}) => {
  await signIn(page, request)
  await openGroup(page, 'id=100&activeId=501')
  await expect(groupPage(page).locator('[data-nav="group"]')).toContainText('立即抢购')
  await groupPage(page).locator('[data-nav="group"]').click()
  await expectTop(page, SPELL_CHECKOUT)
  // The checkout's `aid` carries 501, the group-buy product, unlike the `aid` of the joiners list.
  expect((await hashRoute(page)).query).toEqual({ id: '100', skuIndex: '0', num: '1', aid: '501' })
  // The place is taken on joining, before any payment. The same check after paying must still give
  // 4, and the log must hold a single join.
  expect((await activity(request, 501)).spellNum).toBe(4)

  const checkout = screen(page, SPELL_CHECKOUT)
  await checkout.getByRole('button', { name: '提交订单' }).click()
  await payOption(page, '余额支付').click()
  await payButton(page).click()
  await expectTop(page, PAY_RESULT)
  expect((await activity(request, 501)).spellNum).toBe(4)
  expect(await server.log('spellApi/joinMSpellActive')).toHaveLength(1)
})

test('"单买" checks the SKU and leads to the ordinary checkout with its wholesale remark, and on to the payment', async ({
  page,
  request,
}) => {
  await signIn(page, request)
  const detail = (
    await (
      await request.post('/shop-mobile-app/spellApi/selectMSpellProductInfo', {
        data: { productId: 100, spellActiveId: 501 },
      })
    ).json()
  ).data
  // Spreads the real detail and adds a remark with a space and an "&", the characters that would
  // break an unencoded query.
  await server.force({ path: 'spellApi/selectMSpellProductInfo', data: { ...detail, aliRemark: 'spec 1&2' } })
  await openGroup(page, 'id=100&activeId=501')
  await expect(groupPage(page).locator('[data-nav="single"]')).toContainText('￥39.90')
  await groupPage(page).locator('[data-nav="single"]').click()
  await groupPage(page).getByRole('option', { name: '10斤装' }).click()
  await groupPage(page).locator('[data-chooser]').getByRole('button', { name: '立即购买' }).click()
  await expectTop(page, CHECKOUT)
  // The SKU is checked once before leaving the page. `activeId` is 0 although the page belongs to
  // activity 501, because this is a purchase outside the group.
  expect((await server.log('productApi/valiProductMsg')).map((c) => c.body)).toEqual([
    { activeId: 0, productId: 100, type: 1, productSkuId: 1002 },
  ])
  // The address bar mirrors the query joined by "&"; the wholesale remark arrives whole, still encoded.
  expect(await page.evaluate(() => location.hash)).toBe(
    `#/${CHECKOUT}?id=100&skuId=1002&num=1&cid=0&aliRemark=spec%201%262`,
  )

  const checkout = screen(page, CHECKOUT)
  // The price is that of the chosen SKU 1002, not the 39.90 shown before choosing.
  await expect(checkout.locator('[data-due]')).toHaveText('￥54.90')
  await checkout.getByRole('button', { name: '提交订单' }).click()
  await payButton(page).click()
  await expectTop(page, PAY_RESULT)
  const [posted] = await server.log('payApi/appPayMent')
  // The ids are strings, as they stand in the address, while the amount is a number in hundredths:
  // 54.90 is posted as 5490.
  expect(posted!.body).toMatchObject({ productParam: { productId: '100', skuId: '1002' }, totalAmount: 5490 })
})

test('without an activity nothing is listed or joined and no control opens an address with "null"', async ({
  page,
  request,
}) => {
  await signIn(page, request)
  await server.force({ path: 'spellApi/selectMSpellActiveInfo', code: 'SHOP20404', msg: '抢购活动不存在' })
  // Not through `openGroup`, which waits for a title that stays blank without an activity.
  await openRoute(page, `${GROUP_PAGE}?id=100&activeId=501`)
  // The detail arrives; the activity's title and prices do not.
  await expect(groupPage(page).locator('[data-field="slideCount"]')).toHaveText('1 / 2')
  const bar = groupPage(page).getByRole('navigation', { name: '购买' })
  await expect(bar.locator('[data-nav="single"]')).toBeVisible()
  await expect(bar.locator('[data-nav="group"], [data-nav="mine"]')).toHaveCount(0)
  await groupPage(page).getByRole('button', { name: '进程' }).click()
  await expect(groupPage(page).locator('[data-progress="buy"]')).toHaveCount(0)
  await expect(groupPage(page).locator('[data-progress="members"]')).toBeDisabled()
  await expect(groupPage(page).locator('[data-progress="winners"]')).toBeDisabled()
  // With no group to ask about, opening the progress view must not send a record query with empty
  // ids.
  expect(await server.log('spellApi/listMSpellRecord')).toEqual([])
  expect((await hashRoute(page)).route).toBe(GROUP_PAGE)
})
