/*
 * Exercises the order list screen: its tabs, paging, row forms, row buttons, payment popup and
 * error states. A test signs in, places orders in the states it needs, opens the list, optionally
 * on a tab given by `index`, and acts on rows found by order id. What the page shows is then
 * cross-checked with the logged requests, the order as stored on the server and the refresh flags
 * in the store. Log entries are counted exactly in many places, so an extra request from the
 * screen fails a test even when the rows look right. The module-level token set by `signIn` is
 * what `api` sends.
 */
import type { APIRequestContext, Locator, Page } from '@playwright/test'
import {
  expect,
  hashRoute,
  modal,
  openRoute,
  payButton,
  payOption,
  payType,
  resetServerBeforeEach,
  screenOf,
  signIn as signInAs,
  storeState,
  test,
  toast,
} from './support'

const LIST = 'pages/order/order'
const PAY_RESULT = 'pages/pay_success/pay_success'
/**
 * The order types expected in the list requests. The comparison is by array equality, so their
 * order counts too.
 */
const ALL_KINDS = [0, 1, 2, 3, 4, 5, 6, 7]

const server = resetServerBeforeEach()
let token = ''

/**
 * Stores the token for `api` besides signing the page in; call it before any direct read. The
 * parentheses keep the destructuring from being parsed as a block.
 */
async function signIn(page: Page, request: APIRequestContext): Promise<void> {
  ;({ token } = await signInAs(page, request))
}

/**
 * Asks the server directly, so a test can tell a change that was really stored from one that is
 * only drawn. It returns the `data` member without checking the reply's status.
 */
const api = async (request: APIRequestContext, path: string) =>
  (await (await request.post(`/shop-mobile-app/${path}`, { data: {}, headers: { token } })).json()).data

const screen = (page: Page) => screenOf(page, LIST)
/**
 * Counts the rows drawn so far, not the orders that exist; the number grows as further pages are
 * loaded.
 */
const rows = (page: Page) => screen(page).locator('[data-order-id]')
/**
 * Found by order id and looked up anew at each use, so it stays valid when the list reloads or the
 * row moves.
 */
const row = (page: Page, id: number) => screen(page).locator(`[data-order-id="${id}"]`)
const buttonsOf = (page: Page, id: number) => row(page, id).locator('[data-action]')
const tab = (page: Page, name: string) => screen(page).getByRole('tab', { name })
const expectTop = (page: Page, route: string) => expect.poll(async () => (await hashRoute(page)).route).toBe(route)

/** The list bodies the server was sent, oldest first. */
async function listBodies(): Promise<Record<string, unknown>[]> {
  return (await server.log('orderApi/listOrderExt')).map((entry) => entry.body as Record<string, unknown>)
}

/** Scrolls to the last row shown, and waits until the list has shown more rows or `wanted`. */
async function scrollForMore(page: Page, wanted: Locator): Promise<void> {
  // The count is taken before scrolling, because the scroll is what triggers the next page and its
  // rows could arrive before a later count.
  const shown = await rows(page).count()
  await rows(page).last().scrollIntoViewIfNeeded()
  // Either outcome ends the wait, since the last scroll may bring the wanted element without
  // adding rows. If neither happens, the poll times out and the test fails here.
  await expect.poll(async () => (await wanted.isVisible()) || (await rows(page).count()) > shown).toBe(true)
}

test('each tab asks for its own orders, five a page, and shows only them', async ({ page, request }) => {
  await signIn(page, request)
  const [unpaid] = await server.placeOrders({ orderStatus: 0 })
  const [toShip] = await server.placeOrders({ orderStatus: 1 })
  const [shipped] = await server.placeOrders({ orderStatus: 2 })
  const [received] = await server.placeOrders({ orderStatus: 3 })
  // This order is in after-sales. It has the same status as the one to ship, but the status tabs
  // ask only for refund values 0 and 3, so it is missing from 待发货 and appears as the fifth row
  // under 全部.
  await server.placeOrders({ orderStatus: 1, wouldRefund: 1 })

  // The tab index is one more than the order status it asks for: index 2 requests status 1. Index
  // 0 is left for 全部, which sends null for both status and refund.
  await openRoute(page, `${LIST}?index=2`)
  await expect(tab(page, '待发货')).toHaveAttribute('aria-selected', 'true')
  await expect(rows(page)).toHaveCount(1)
  await expect(row(page, toShip!)).toBeVisible()
  for (const [name, id] of [
    ['待付款', unpaid],
    ['待收货', shipped],
    ['待评价', received],
  ] as const) {
    await tab(page, name).click()
    await expect(rows(page)).toHaveCount(1)
    await expect(row(page, id!)).toBeVisible()
  }
  await tab(page, '全部').click()
  await expect(rows(page)).toHaveCount(5)
  // The selected tab again asks nothing.
  await tab(page, '全部').click()

  const page1 = { pageStart: 0, pageSize: 5, orderType: ALL_KINDS }
  // Five bodies for six selections: the second click on 全部 must add none. `pageStart` is 0 in all
  // of them, because a change of tab starts from the first page.
  expect(await listBodies()).toEqual([
    { ...page1, orderStatus: 1, wouldRefund: [0, 3] },
    { ...page1, orderStatus: 0, wouldRefund: [0, 3] },
    { ...page1, orderStatus: 2, wouldRefund: [0, 3] },
    { ...page1, orderStatus: 3, wouldRefund: [0, 3] },
    { ...page1, orderStatus: null, wouldRefund: null },
  ])
})

test('twelve orders page in fives to the end text; an empty tab says so; an index out of range opens "全部"', async ({
  page,
  request,
}) => {
  await signIn(page, request)
  await server.placeOrders({ orderStatus: 1, count: 12 })
  // There is no tab with index 7, so the screen falls back to 全部.
  await openRoute(page, `${LIST}?index=7`)
  await expect(tab(page, '全部')).toHaveAttribute('aria-selected', 'true')
  await expect(rows(page)).toHaveCount(5)
  const end = screen(page).getByText('已经到底啦~~')
  // Two scrolls should be enough for 5, 10 and then 12 rows. The limit of four keeps a list that
  // never reaches its end from looping on.
  for (let i = 0; i < 4 && !(await end.isVisible()); i++) await scrollForMore(page, end)
  await expect(end).toBeVisible()
  await expect(rows(page)).toHaveCount(12)
  // `pageStart` is a row offset and not a page number. The third page brings two rows, fewer than
  // five, and that ends the paging: no request for 15 may follow.
  expect((await listBodies()).map((body) => body.pageStart)).toEqual([0, 5, 10])

  await tab(page, '待付款').click()
  await expect(screen(page).getByText('~ 订单无数据 ~')).toBeVisible()
  await expect(rows(page)).toHaveCount(0)
  // The end text belongs to the rows of the previous tab and has to disappear together with them.
  await expect(end).toHaveCount(0)
})

test('one or two orders show no end text', async ({ page, request }) => {
  await signIn(page, request)
  await server.placeOrders({ orderStatus: 1, count: 2 })
  await openRoute(page, LIST)
  await expect(rows(page)).toHaveCount(2)
  // Both texts are also absent before anything has loaded, so the two rows are awaited first.
  await expect(screen(page).getByText('~ 订单无数据 ~')).toHaveCount(0)
  await expect(screen(page).getByText('已经到底啦~~')).toHaveCount(0)
})

test('a page that comes back for a tab no longer selected is dropped', async ({ page, request }) => {
  await signIn(page, request)
  await server.placeOrders({ orderStatus: 1, count: 3 })
  const [unpaid] = await server.placeOrders({ orderStatus: 0 })
  // Delays the first list reply, the one for 全部, so that it arrives after the other tab has been
  // selected and drawn.
  await server.force({ path: 'orderApi/listOrderExt', delayMs: 1500 })
  await openRoute(page, LIST)
  // The server must have received the request for 全部 before the tab is changed; otherwise the
  // delay could fall on the request for 待付款.
  await expect.poll(async () => (await listBodies()).length).toBe(1)
  await tab(page, '待付款').click()
  await expect(row(page, unpaid!)).toBeVisible()
  // The late page of "全部" comes back, and is not shown.
  await server.waitForReply(page, 'orderApi/listOrderExt')
  // The late page holds four orders, so a count above one would mean that it got into the wrong
  // tab.
  await expect(rows(page)).toHaveCount(1)
  await expect(tab(page, '待付款')).toHaveAttribute('aria-selected', 'true')
})

test('each row form: texts, amounts by currency, quantity, after-sales and buttons', async ({ page, request }) => {
  await signIn(page, request)
  // The rows are checked below in the reverse of the order they are placed in, because the list
  // shows the newest first. Eleven orders take three pages, and this way the checks only move
  // downwards.
  const [cowry] = await server.placeOrders({ orderStatus: 4, totalCowry: 500, totalAmount: 300, mailPrice: 1000 })
  const [point] = await server.placeOrders({ orderStatus: 4, wouldComment: 1, totalPoint: 20, totalAmount: 0 })
  const [vip] = await server.placeOrders({ orderStatus: 1, totalVip: 120, totalAmount: 990 })
  const [twoPieces] = await server.placeOrders({ orderStatus: 0, quantity: 2 })
  const [handling] = await server.placeOrders({ orderStatus: 1, wouldRefund: 1 })
  const [refunded] = await server.placeOrders({ orderStatus: 3, wouldRefund: 2, refundAmount: 3990 })
  const [refused] = await server.placeOrders({ orderStatus: 3, wouldRefund: 3 })
  const [commented] = await server.placeOrders({ orderStatus: 3, wouldComment: 1 })
  const [kindOne] = await server.placeOrders({ orderStatus: 3, orderType: 1 })
  const [kindOnePaid] = await server.placeOrders({ orderStatus: 1, orderType: 1 })
  const [deleted] = await server.placeOrders({ orderStatus: -1 })
  await openRoute(page, LIST)

  // Scrolls until the row is drawn, then checks its state, buttons and amount. Leaving out `paid`
  // is itself an expectation: the row must have no total at all, as with the three orders whose
  // refund value is 1, 2 or 3.
  const expectRow = async (id: number, state: string, buttons: string[], paid?: string) => {
    const r = row(page, id)
    for (let i = 0; i < 4 && !(await r.isVisible()); i++) await scrollForMore(page, r)
    await expect(r.locator('[data-state]')).toHaveText(state)
    // With an array, `toHaveText` checks the number and order of the buttons as well as their
    // texts, so an empty array demands a row without buttons.
    await expect(buttonsOf(page, id)).toHaveText(buttons)
    if (paid === undefined) await expect(r.locator('[data-total]')).toHaveCount(0)
    else await expect(r.locator('[data-paid]')).toHaveText(paid)
  }
  await expectRow(deleted!, '已删除', [], '￥39.90')
  // Order type 1 lacks the refund button that the default type has in the same state. Once
  // received it offers only 去评价, with no return of goods, and its row names no store.
  await expectRow(kindOnePaid!, '待发货', [], '￥39.90')
  await expectRow(kindOne!, '待评价', ['去评价'], '￥39.90')
  await expect(row(page, kindOne!).locator('[data-field="store"]')).toHaveCount(0)
  await expect(row(page, commented!).locator('[data-field="store"]')).toHaveText('东江农家小铺')
  await expectRow(commented!, '已评论', ['申请退货', '查看评价'], '￥39.90')
  // A refused return can be requested again, so both buttons are back, unlike the handled and
  // refunded rows, which have none.
  await expectRow(refused!, '驳回退货', ['申请退货', '去评价'])
  await expectRow(refunded!, '已退款', [])
  await expect(row(page, refunded!).locator('[data-refund]')).toHaveText('退款成功：退还金额 39.90元')
  await expectRow(handling!, '售后处理中', [])
  await expect(row(page, handling!).locator('[data-refund]')).toHaveCount(0)
  await expectRow(twoPieces!, '待付款', ['取消', '去付款'], '￥79.80')
  await expect(row(page, twoPieces!).locator('[data-count]')).toHaveText('x2')
  await expect(row(page, twoPieces!).locator('[data-total]')).toContainText('共计2件商品 合计：')
  await expect(row(page, twoPieces!).locator('[data-goods-amount]')).toHaveText('￥79.80')
  // Vip and cash coupon amounts are whole units, so 120 reads 120.00, while money is in hundredths
  // and 990 reads ￥9.90.
  await expectRow(vip!, '待发货', ['申请退款'], '120.00Vip+￥9.90')
  // The money part is zero and is dropped completely, without a trailing "+￥0.00".
  await expectRow(point!, '已完成', ['查看评价'], '20.00现金券')
  // 霁珠 is counted in hundredths like money: 500 reads 5.00, where the 120 of the Vip row stayed
  // 120.00.
  await expectRow(cowry!, '已完成', ['去评价'], '5.00霁珠+￥3.00')
  await expect(row(page, cowry!).locator('[data-total]')).toContainText('（含运费￥10.00）')
})

test('the row buttons open their screens with the order id; the upper part opens the detail', async ({
  page,
  request,
}) => {
  await signIn(page, request)
  const [paid] = await server.placeOrders({ orderStatus: 1 })
  const [shipped] = await server.placeOrders({ orderStatus: 2 })
  const [received] = await server.placeOrders({ orderStatus: 3 })
  await openRoute(page, LIST)
  const cases: [number, string, string][] = [
    [paid!, '申请退款', 'pages/apply_return_money/apply_return_money'],
    [received!, '申请退货', 'pages/apply_return_goods/apply_return_goods'],
    [received!, '去评价', 'pages/evaluate/evaluate'],
    [shipped!, '查看物流', 'pages/logistics_query/logistics_query'],
  ]
  for (const [id, name, route] of cases) {
    await row(page, id).getByRole('button', { name }).click()
    await expectTop(page, route)
    expect((await hashRoute(page)).query).toEqual({ id: String(id) })
    await page.goBack()
    // The list has to be back on top before the next round, which looks for its button there.
    await expectTop(page, LIST)
  }
  // The upper part of the row is a click target of its own, apart from the buttons tried above.
  await row(page, paid!).locator('[data-open]').click()
  await expectTop(page, 'pages/order_info/order_info')
  expect((await hashRoute(page)).query).toEqual({ id: String(paid) })
})

test('cancel: asked first, then the order is cancelled on the server and the list reloads', async ({
  page,
  request,
}) => {
  await signIn(page, request)
  const [unpaid] = await server.placeOrders({ orderStatus: 0, quantity: 3 })
  // A second order in another state, which the 待付款 tab must not show: once the unpaid order is
  // cancelled, that tab has to be empty.
  await server.placeOrders({ orderStatus: 1 })
  await openRoute(page, `${LIST}?index=1`)
  await row(page, unpaid!).getByRole('button', { name: '取消' }).click()
  await expect(modal(page)).toContainText('您确定此取消订单吗?')
  // The row button and the dialog's dismiss button share the name 取消, so each is looked up inside
  // its own container. Dismissing must send nothing.
  await modal(page).getByRole('button', { name: '取消' }).click()
  expect(await server.log('orderApi/order/cancel/:orderId')).toHaveLength(0)

  // Clears the requests made so far, so that the list bodies read below contain only the reload
  // after the cancellation.
  await server.clearLog()
  await row(page, unpaid!).getByRole('button', { name: '取消' }).click()
  await modal(page).getByRole('button', { name: '确认' }).click()
  await expect(toast(page)).toHaveText('操作成功')
  await expect(screen(page).getByText('~ 订单无数据 ~')).toBeVisible()
  expect(await server.log('orderApi/order/cancel/:orderId')).toHaveLength(1)
  // Exactly one reload, for status 0 from offset 0: the list stays on its tab and starts again
  // from the first page.
  expect((await listBodies()).map((b) => [b.orderStatus, b.pageStart])).toEqual([[0, 0]])
  // A cancelled order is stored as -2, distinct from -1, which the list shows as 已删除.
  expect((await api(request, `orderApi/order/${unpaid}`)).orderStatus).toBe(-2)
  expect((await storeState(page, 'refresh')).myOrderCount).toBe(true)

  await tab(page, '全部').click()
  await expect(row(page, unpaid!).locator('[data-state]')).toHaveText('已取消')
  await expect(buttonsOf(page, unpaid!)).toHaveCount(0)
})

test('confirm receipt: the row takes status 3 at once, its text and buttons with it', async ({ page, request }) => {
  await signIn(page, request)
  const [shipped] = await server.placeOrders({ orderStatus: 2 })
  await openRoute(page, `${LIST}?index=3`)
  await row(page, shipped!).getByRole('button', { name: '确认收货' }).click()
  await expect(modal(page)).toContainText('您确认收货吗?')
  await modal(page).getByRole('button', { name: '确认' }).click()
  await expect(toast(page)).toHaveText('操作成功')
  // The row changes in place and stays on the 待收货 tab, although its new status belongs to 待评价.
  await expect(row(page, shipped!).locator('[data-state]')).toHaveText('待评价')
  await expect(buttonsOf(page, shipped!)).toHaveText(['申请退货', '去评价'])
  expect((await api(request, `orderApi/order/${shipped}`)).orderStatus).toBe(3)
  // The single request is the one from opening the list. Unlike cancelling, confirming receipt
  // must not reload it.
  expect(await server.log('orderApi/listOrderExt')).toHaveLength(1)
  expect((await storeState(page, 'refresh')).myOrderCount).toBe(true)
})

test('a refused confirmation says "操作失败", a lost one "请求出错"; the row and the buttons stay', async ({
  page,
  request,
}) => {
  await signIn(page, request)
  const [shipped] = await server.placeOrders({ orderStatus: 2 })
  await openRoute(page, LIST)
  // The first reply is a refusal with a code, the second a failed request. The refusal's own
  // message is not shown; the fixed text 操作失败 takes its place.
  for (const [forced, text] of [
    [{ code: 'SHOP21040', msg: '只有待收货的订单可以确认收货' }, '操作失败'],
    [{ status: 500 }, '请求出错'],
  ] as const) {
    await server.force({ path: 'orderApi/sureOrder/:orderId', ...forced })
    await row(page, shipped!).getByRole('button', { name: '确认收货' }).click()
    await modal(page).getByRole('button', { name: '确认' }).click()
    await expect(toast(page)).toHaveText(text)
    await expect(row(page, shipped!).locator('[data-state]')).toHaveText('待收货')
    // The buttons have to be released after a failure, and the second round of the loop relies on
    // it to press the same one again.
    await expect(buttonsOf(page, shipped!).first()).toBeEnabled()
  }
  // Neither attempt may have changed the stored order, which still awaits receipt.
  expect((await api(request, `orderApi/order/${shipped}`)).orderStatus).toBe(2)
})

test('paying an unpaid order from the list: WeChat Pay preselected, "Sign=WXPay" handed over, the pay result', async ({
  page,
  request,
}) => {
  await signIn(page, request)
  const [unpaid] = await server.placeOrders({ orderStatus: 0, quantity: 2 })
  await openRoute(page, `${LIST}?index=1`)
  await row(page, unpaid!).getByRole('button', { name: '去付款' }).click()
  // From the list WeChat Pay is chosen first, whereas the detail screen starts with the balance.
  await expect(payType(page, '微信支付')).toBeChecked()
  await expect(payType(page, '余额支付')).toHaveAccessibleName(/余额支付（当前余额：￥500\.00）$/)
  // Paying takes two steps: this button submits the order and opens the payment sheet, and the
  // confirmation inside the sheet completes the payment.
  await payButton(page).click()
  const sheet = page.locator('[data-sheet="payment"]')
  await expect(sheet).toContainText('￥79.80')
  await sheet.getByRole('button', { name: '确认支付' }).click()
  await expect(toast(page)).toHaveText('支付成功！')
  await expectTop(page, PAY_RESULT)
  expect((await hashRoute(page)).query).toEqual({ type: '1', m: '7980' })

  const [sent] = await server.log('payApi/appPayMentOrder')
  // `entry` 4 marks a payment from the list and `payType` 0 is WeChat Pay. The amount is not sent:
  // the body names just the order.
  expect(sent!.body).toEqual({ discType: null, entry: 4, orderId: unpaid, payType: 0 })
  const [confirmed] = await server.log('/peer/pay/confirm')
  expect((confirmed!.body as { orderInfo: { package: string } }).orderInfo.package).toBe('Sign=WXPay')
  expect((await api(request, `orderApi/order/${unpaid}`)).orderStatus).toBe(1)
  expect((await storeState(page, 'refresh')).my).toBe(true)
})

test('a failed payment leaves the popup open and the row as it was', async ({ page, request }) => {
  // Installed before the app loads, so that its timers can be run forward by 2000 ms at the end
  // without really waiting that long.
  await page.clock.install()
  await signIn(page, request)
  const [unpaid] = await server.placeOrders({ orderStatus: 0 })
  await openRoute(page, LIST)
  await row(page, unpaid!).getByRole('button', { name: '去付款' }).click()
  await payOption(page, '支付宝支付').click()
  await payButton(page).click()
  await page.locator('[data-sheet="payment"]').getByRole('button', { name: '模拟支付失败' }).click()
  await expect(toast(page)).toHaveText('支付失败')
  await expect(payButton(page)).toBeEnabled()
  // Past the toast and the delay after which a paid order would leave.
  await page.clock.runFor(2000)
  await expect(toast(page)).toHaveCount(0)
  expect((await hashRoute(page)).route).toBe(LIST)
  await expect(row(page, unpaid!).locator('[data-state]')).toHaveText('待付款')
})

test('a refused page shows its message in a modal without cancel; a lost one, the list in its error state', async ({
  page,
  request,
}) => {
  await signIn(page, request)
  await server.placeOrders({ orderStatus: 1, count: 2 })
  await server.force({ path: 'orderApi/listOrderExt', code: 'SHOP20001', msg: '查询条件有误' })
  await openRoute(page, LIST)
  // The server's message serves as the dialog's accessible name, and the one button leaves nothing
  // to choose but to acknowledge it.
  await expect(modal(page)).toHaveAccessibleName('查询条件有误')
  await expect(modal(page).getByRole('button')).toHaveCount(1)
  await modal(page).getByRole('button').click()
  // After a refusal the list counts as loaded and empty, while the lost request below leaves it in
  // an error state that offers a reload.
  await expect(screen(page).getByText('~ 订单无数据 ~')).toBeVisible()
  // The wallet is read all the same.
  expect(await server.log('userApi/userAccountMInfo/:userId')).toHaveLength(1)

  await server.force({ path: 'orderApi/listOrderExt', status: 500 })
  await tab(page, '待发货').click()
  await expect(modal(page)).toBeVisible()
  await modal(page).getByRole('button').click()
  await expect(screen(page).getByText('加载失败，点击重新加载')).toBeVisible()
  // The forced failure was used up by the first request, so this reload gets the real page with
  // both orders.
  await screen(page).getByText('加载失败，点击重新加载').click()
  await expect(rows(page)).toHaveCount(2)
})

test('shown again after an evaluation was sent, the list starts over on "全部"', async ({ page, request }) => {
  await signIn(page, request)
  await server.placeOrders({ orderStatus: 1 })
  const [received] = await server.placeOrders({ orderStatus: 3 })
  await openRoute(page, `${LIST}?index=4`)
  await expect(rows(page)).toHaveCount(1)
  await row(page, received!).getByRole('button', { name: '去评价' }).click()
  await expectTop(page, 'pages/evaluate/evaluate')
  // Raises the flag straight in the Pinia state, reached through the app instance that Vue keeps
  // on its mount element. No evaluation is sent; the test needs only the flag that the list looks
  // at when it is shown again.
  await page.evaluate(() => {
    const app = (
      document.querySelector('#app') as unknown as {
        __vue_app__: { config: { globalProperties: Record<string, any> } }
      }
    ).__vue_app__
    app.config.globalProperties.$pinia.state.value.refresh.order = true
  })
  await page.goBack()
  await expect(tab(page, '全部')).toHaveAttribute('aria-selected', 'true')
  // Both orders are listed, not just the received one, so the rows were fetched again along with
  // the change of tab.
  await expect(rows(page)).toHaveCount(2)
  // The list lowers the flag once it has acted on it; left raised, it would reset the tab again at
  // the next return.
  expect((await storeState(page, 'refresh')).order).toBe(false)
})

test('while a confirmation is on its way every row button waits, and it is sent once', async ({ page, request }) => {
  await signIn(page, request)
  const [shipped] = await server.placeOrders({ orderStatus: 2 })
  const [unpaid] = await server.placeOrders({ orderStatus: 0 })
  await openRoute(page, LIST)
  // The 1500 ms delay keeps the confirmation pending while the disabled buttons and the extra
  // clicks are tried.
  await server.force({ path: 'orderApi/sureOrder/:orderId', delayMs: 1500 })
  await row(page, shipped!).getByRole('button', { name: '确认收货' }).click()
  await modal(page).getByRole('button', { name: '确认' }).click()
  // The lock covers the whole list: the unpaid order's buttons are blocked although the request
  // concerns another row.
  await expect(buttonsOf(page, unpaid!).first()).toBeDisabled()
  await expect(buttonsOf(page, shipped!).last()).toBeDisabled()
  // `force` skips Playwright's wait for an enabled button, which would otherwise hold the click
  // back until the reply had arrived. The click has to fall on the button while it is disabled.
  await row(page, shipped!).getByRole('button', { name: '确认收货' }).click({ force: true })
  await row(page, unpaid!).getByRole('button', { name: '取消' }).click({ force: true })
  // Both buttons ask before they act, so no dialog means that neither forced click was taken.
  await expect(modal(page)).toHaveCount(0)
  await expect(toast(page)).toHaveText('操作成功', { timeout: 3000 })
  await expect(buttonsOf(page, unpaid!).first()).toBeEnabled()
  // One confirmation and no cancellation in the log show that the extra clicks did not reach the
  // server either.
  expect(await server.log('orderApi/sureOrder/:orderId')).toHaveLength(1)
  expect(await server.log('orderApi/order/cancel/:orderId')).toHaveLength(0)
})
