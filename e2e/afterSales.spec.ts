/*
 * Drives the after-sales screens in a browser: evaluating an order, asking for a refund or a
 * return, and reporting how returned goods were sent. A hook signs in before each test and keeps
 * the session token, which `api` and `request` send along when a test prepares data straight on
 * the server. The tests place orders through `server`, act on the top screen, then compare what is
 * shown with the request bodies the server logged. Refund requests are named by fixed ids, 5001
 * for the first and 5002 for the second, so the tests rely on numbering that starts again for each
 * of them and follows the order of creation.
 */
import type { APIRequestContext, Page } from '@playwright/test'
import {
  expect,
  failOnPageProblems,
  hashRoute,
  modal,
  openOver,
  openRoute,
  resetServerBeforeEach,
  signIn,
  test,
  toast,
  topPage,
} from './support'

/** A one-pixel PNG. */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR4nGP47+v/HwAGhQKbzYUxUAAAAABJRU5ErkJggg==',
  'base64',
)
/**
 * Builds the in-memory file that Playwright's `setFiles` accepts, so no image has to exist on
 * disk. The bytes are the same for each name; chosen photos differ by name alone.
 */
const png = (name: string) => ({ name, mimeType: 'image/png', buffer: PNG })

const ORDERS = 'pages/order/order'
const EVALUATE = 'pages/evaluate/evaluate'
const AFTER_SALES = 'pages/after_sales_service/after_sales_service'

/**
 * Keep this call above the sign-in hook. Playwright runs `beforeEach` hooks in the order they are
 * registered, and the session should be opened on the state the test will use.
 */
const server = resetServerBeforeEach()
failOnPageProblems()
/**
 * Replaced by the hook before each test. `api` reads it when called, so a helper defined up here
 * still sends the current session.
 */
let token = ''

/**
 * Returns the parsed reply without looking at the HTTP status or at `code`. A refused preparation
 * call therefore goes unnoticed here and surfaces later, as a missing row or a wrong state. The
 * `userId` header is fixed at 1001 whichever token is in use.
 */
const api = async (request: APIRequestContext, path: string, data: Record<string, unknown> = {}) =>
  (await (await request.post(`/shop-mobile-app/${path}`, { data, headers: { token, userId: '1001' } })).json()) as {
    code: string
    data: any
  }
/**
 * Reads the route again and again until it matches, because a screen may navigate some time after
 * the click or toast that precedes this check.
 */
const expectTop = (page: Page, route: string) => expect.poll(async () => (await hashRoute(page)).route).toBe(route)
/**
 * Keeps the order of the log, so `const [sent] = await bodies(...)` takes the first request made
 * to that path in the test.
 */
const bodies = async (path: string) => (await server.log(path)).map((entry) => entry.body as Record<string, unknown>)

/** A request as the order list's screens send it, straight to the server. */
const request = (api_: APIRequestContext, orderId: number, refundType: 0 | 1, refundReasonId = 20006) =>
  api(api_, 'RefundApi/addRefundProduct', {
    orderId: String(orderId),
    refundType,
    userName: 'n',
    refundImg: null,
    refundInfo: '不想要了',
    refundProductImg: null,
    refundReasonId,
    refundReasonName: '不想要了',
  })

/**
 * Starts waiting for the file chooser before the click, since the event fires during the click and
 * would be missed by a later wait. It returns once the files are handed over, not once they are
 * uploaded, so callers check the number of thumbnails before they submit.
 */
async function choosePhotos(page: Page, names: string[]): Promise<void> {
  const chooser = page.waitForEvent('filechooser')
  await topPage(page).locator('[data-test="add-photo"]').click()
  await (await chooser).setFiles(names.map(png))
}

test.beforeEach(async ({ page, request: req }) => {
  ;({ token } = await signIn(page, req))
})

// Covers the whole life of an evaluation: filled in and posted, opened again for the same order,
// and found among the comments of product 100.
test('an evaluation goes with doubled stars and tags, then reads back read-only and anonymous in the product comments', async ({
  page,
}) => {
  const [id] = await server.placeOrders({ orderStatus: 3 })
  // The form is laid over the order list so that a successful submit has a screen to return to,
  // which is checked after the toast.
  await openOver(page, ORDERS, `${EVALUATE}?id=${id}`)
  const screen = topPage(page)
  await expect(screen.locator('[data-test="product-name"]')).not.toBeEmpty()
  // `nth` counts from zero, so this taps the fourth star: 4 stars times 2 gives the 8 expected in
  // `productScore`. The next line taps the third star, which gives 6.
  await screen.locator('[data-test="scale-productScore"]').getByRole('radio').nth(3).click()
  await screen.locator('[data-test="scale-fitScore"]').getByRole('radio').nth(2).click()
  await screen.getByRole('button', { name: /质量很好/ }).click()
  await screen.getByRole('button', { name: /物流很快/ }).click()
  await screen.locator('[data-test="content"]').fill('荔枝很甜')
  await choosePhotos(page, ['a.png', 'b.png', 'c.png', 'd.png'])
  await expect(screen.locator('[data-test="photo"]')).toHaveCount(4)
  // Four photos are the limit: the add tile goes.
  await expect(screen.locator('[data-test="add-photo"]')).toHaveCount(0)
  await screen.locator('[data-test="submit"]').click()
  await expect(toast(page)).toHaveText('评价成功')
  await expectTop(page, ORDERS)
  const [sent] = await bodies('productCommentApi/addProductComment')
  // `serveScore` and `speedScore` were not touched, so their 10 shows that the form starts them at
  // five stars. `wouldAnonymous` is 1 without a tap as well. The tag ids are expected as '3,1', so
  // sorting them in ascending order before sending would fail here.
  expect(sent).toMatchObject({
    orderId: id,
    productScore: 8,
    serveScore: 10,
    fitScore: 6,
    speedScore: 10,
    commentTagIds: '3,1',
    wouldAnonymous: 1,
    content: '荔枝很甜',
  })
  // The photos travel as one comma-joined string. Splitting an empty string still gives one
  // element, so a length of 4 needs three real separators.
  expect(String(sent!.commentImg).split(',')).toHaveLength(4)

  await openRoute(page, `${EVALUATE}?id=${id}`)
  const again = topPage(page)
  await expect(again.locator('[data-test="done"]')).toHaveText('已评论')
  await expect(again.locator('[data-test="content"]')).toHaveValue('荔枝很甜')
  await expect(again.locator('[data-test="tags"]')).toHaveCount(0)
  await expect(again.locator('[data-test="add-photo"]')).toHaveCount(0)
  await expect(again.locator('[data-test="anonymous"]')).toHaveAttribute('aria-checked', 'true')
  // The stored 8 shows as four stars, the stored 6 as three.
  await expect(again.locator('[data-test="scale-productScore"]').getByRole('radio', { checked: true })).toHaveCount(4)
  await expect(again.locator('[data-test="scale-fitScore"]').getByRole('radio', { checked: true })).toHaveCount(3)

  await openRoute(page, 'pages/comment_list/comment_list?id=100')
  const item = topPage(page).getByRole('article').filter({ hasText: '荔枝很甜' })
  await expect(item).toBeVisible()
  // An anonymous comment keeps its author element but leaves it empty, while the avatar image is
  // not drawn.
  await expect(item.locator('[data-field="author"]')).toHaveText('')
  await expect(item.locator('img[data-field="avatar"]')).toHaveCount(0)
})

test('a refund needs three characters; the list shows the request, a refused one and a refunded one with the wallet credited', async ({
  page,
  request: req,
}) => {
  // Three separate orders, one for each outcome, so that the list at the end shows all three
  // states side by side.
  const [refused, refunded, asked] = (await server.placeOrders({ orderStatus: 1, count: 3 }))!
  // The order of these two calls decides the ids: this request becomes 5001, which is refused
  // below, and the next one 5002, which is refunded.
  await request(req, refused!, 0)
  await request(req, refunded!, 0)
  await server.reviewRefund(5001, { action: 'refuse', reason: '商品已发出' })
  // Read before the refund is granted, so the final check measures the change and does not depend
  // on the starting balance.
  const before = (await api(req, 'userApi/userAccountMInfo/1001')).data.cashAmount as number
  await server.reviewRefund(5002, { action: 'refund' })

  await openOver(page, ORDERS, `pages/apply_return_money/apply_return_money?id=${asked}`)
  const screen = topPage(page)
  await expect(screen.locator('[data-test="amount"]')).toHaveText('￥39.90')
  // Two characters, one short of the minimum. The later fill has exactly three, so both sides of
  // the limit are tried.
  await screen.locator('[data-test="desc"]').fill('不想')
  await screen.locator('[data-test="submit"]').click()
  await expect(toast(page)).toHaveText('退款理由最少填三个字')
  await screen.locator('[data-test="reason"]').click()
  await page.getByRole('button', { name: '卖家缺货' }).click()
  await screen.locator('[data-test="desc"]').fill('不想要')
  await screen.locator('[data-test="submit"]').click()
  await expect(toast(page)).toHaveText('提交成功')
  await expectTop(page, AFTER_SALES)
  // The two requests prepared above went to the same endpoint, so this looks for a matching body
  // anywhere in the log instead of taking the first. The picked reason supplies `refundReasonId`,
  // while `refundReasonName` carries the typed text and not the label of that reason.
  expect(await bodies('RefundApi/addRefundProduct')).toContainEqual({
    orderId: String(asked),
    refundType: 0,
    userName: expect.any(String),
    refundImg: null,
    refundInfo: '不想要',
    refundProductImg: null,
    refundReasonId: 20002,
    refundReasonName: '不想要',
  })

  const list = topPage(page)
  // Newest first: the request just made, then 5002, then 5001. Comparing with an array also fixes
  // the number of rows at three.
  await expect(list.locator('[data-test="state"]')).toHaveText(['申请退单', '已退款', '审核不通过'])
  // Two lines for three rows: the request still waiting for review has none.
  await expect(list.locator('[data-test="line"]')).toHaveText(['退款成功：退还金额 39.90元', '拒绝理由：商品已发出'])
  // The wallet counts hundredths of a yuan, so the 39.90 shown in the list is 3990 here.
  expect((await api(req, 'userApi/userAccountMInfo/1001')).data.cashAmount).toBe(before + 3990)
})

test("a return confirms with the order's postage", async ({ page }) => {
  const [id] = await server.placeOrders({ orderStatus: 3, mailPrice: 850 })
  await openOver(page, ORDERS, `pages/apply_return_goods/apply_return_goods?id=${id}`)
  const screen = topPage(page)
  // Submits the untouched form first. Had this attempt been posted, its body would come first in
  // the log and the check of `sent` below would fail.
  await screen.locator('[data-test="submit"]').click()
  await expect(toast(page)).toHaveText('请输入退货理由')
  await screen.locator('[data-test="info"]').fill('尺寸不合适')
  await choosePhotos(page, ['a.png'])
  // Waits for the thumbnail so that the form already holds the uploaded image when it is
  // submitted; `refundImg` would otherwise depend on timing.
  await expect(screen.locator('[data-test="photo"]')).toHaveCount(1)
  await screen.locator('[data-test="submit"]').click()
  // The order was placed with a postage of 850 hundredths, and 850 / 100 is written as 8.5,
  // without a trailing zero.
  await expect(modal(page)).toContainText('商家已发货运费不退，运费为：8.5元')
  await modal(page).getByRole('button', { name: '确认' }).click()
  await expectTop(page, AFTER_SALES)
  const [sent] = await bodies('RefundApi/addRefundProduct')
  // The typed text fills both `refundInfo` and `refundReasonName`. The image is expected as a
  // relative path starting with `upload/`, where the 1688 return further down expects a full URL.
  expect(sent).toMatchObject({
    refundType: 1,
    refundInfo: '尺寸不合适',
    refundReasonName: '尺寸不合适',
    refundImg: expect.stringMatching(/^upload\//),
  })
})

test('an approved return: couriers grouped by initial, the tracking number sent, the list reloaded without the button', async ({
  page,
  request: req,
}) => {
  const [id] = await server.placeOrders({ orderStatus: 3 })
  // Type 1 is a return. Together with the approval on the next line it puts the `ship` button in
  // the list row.
  await request(req, id!, 1)
  await server.reviewRefund(5001, { action: 'approve' })
  await openRoute(page, AFTER_SALES)
  await topPage(page).locator('[data-test="ship"]').click()
  await expectTop(page, 'pages/submit_logistics/submit_logistics')
  const screen = topPage(page)
  await expect(screen.locator('[data-test="region"]')).toHaveText('广东省-惠州市-惠城区')
  await screen.locator('[data-test="courier"]').click()
  const list = screen.locator('[data-test="letter-list"]')
  // Every letter group, the 26 letters with no courier too.
  await expect(list.locator('[data-letter]')).toHaveText(['5', ...'ABCDEFGHIJKLMNOPQRSTUVWXYZ'])
  await list.getByText('申通快递').click()
  await expect(list).toHaveCount(0)
  await expect(screen.locator('[data-test="courier"]')).toContainText('申通快递')
  // Blanks alone must count as a missing number, so a plain check for an empty string in the form
  // would not pass this step.
  await screen.locator('[data-test="tracking"]').fill('   ')
  await screen.locator('[data-test="submit"]').click()
  await expect(toast(page)).toHaveText('请填写物流单号')
  await screen.locator('[data-test="tracking"]').fill('STO778899')
  await screen.locator('[data-test="submit"]').click()
  await expect(toast(page)).toHaveText('操作成功')
  await expectTop(page, AFTER_SALES)
  // Exactly one entry, which also proves that the attempt with blanks was not posted. `orderId` is
  // the id of the order, not the refund request's 5001.
  expect(await bodies('RefundApi/updateOrderLogistics')).toEqual([
    { companyIden: 'STO', companyName: '申通快递', logisticsNumber: 'STO778899', orderId: String(id) },
  ])
  await expect(topPage(page).locator('[data-test="state"]')).toHaveText(['已审核'])
  await expect(topPage(page).locator('[data-test="ship"]')).toHaveCount(0)
  // One load when the list was opened and one after coming back from the shipping form. Without
  // the second, the row would keep its old button.
  expect((await server.log('RefundApi/listRefundProductByUserId')).length).toBe(2)
})

test('the 1688 path: platform reasons and voucher upload, the platform couriers, the address asked by the order id', async ({
  page,
}) => {
  // The `aliId` is what sets this order apart from those of the other tests: the same return page
  // then uses other reasons and another upload endpoint.
  const [id] = await server.placeOrders({ orderStatus: 3, aliId: 'AL20270101' })
  await openOver(page, ORDERS, `pages/apply_return_goods/apply_return_goods?id=${id}`)
  const screen = topPage(page)
  await screen.locator('[data-test="reason"]').click()
  await page.getByRole('button', { name: '收到商品与描述不符' }).click()
  await screen.locator('[data-test="info"]').fill('颜色不对')
  await choosePhotos(page, ['a.png'])
  await expect(screen.locator('[data-test="photo"]')).toHaveCount(1)
  // The voucher is uploaded as soon as the photo is picked, before the form is submitted.
  expect((await server.log('aliProductApi/upload1688RefundVoucher')).length).toBe(1)
  await screen.locator('[data-test="submit"]').click()
  await modal(page).getByRole('button', { name: '确认' }).click()
  await expectTop(page, AFTER_SALES)
  const [sent] = await bodies('RefundApi/addRefundProduct')
  expect(sent).toMatchObject({
    refundReasonId: 400102,
    refundImg: expect.stringMatching(/^http:\/\/.+\/img\/upload\//),
  })

  await server.reviewRefund(5001, { action: 'approve' })
  // The approval was made on the server behind the page's back, so the list is loaded anew to show
  // it.
  await page.reload()
  await topPage(page).locator('[data-test="ship"]').click()
  await expectTop(page, 'pages/submit_logistics_1688/submit_logistics_1688')
  // The route carries the id of the refund request, yet the address a few lines below is requested
  // with the id of the order. The screen has to get from one to the other.
  expect((await hashRoute(page)).query).toEqual({ id: '5001' })
  const ship = topPage(page)
  await expect(ship.locator('[data-test="region"]')).toHaveText('广东省-惠州市-惠城区')
  expect((await server.log()).some((e) => e.path === `orderApi/findRefundAddress/${id}`)).toBe(true)
  await ship.locator('[data-test="courier"]').click()
  const list = ship.locator('[data-test="letter-list"]')
  await expect(list.locator('[data-letter]')).toHaveText([...'ABCDEFGHIJKLMNOPQRSTUVWXYZ', '4'])
  // The list can be closed without choosing: by its close control, and by the back arrow, which then leaves the screen be.
  await list.locator('[data-test="letter-list-close"]').click()
  await expect(list).toHaveCount(0)
  await ship.locator('[data-test="courier"]').click()
  // The first press of the back arrow closes the list alone. The route is checked afterwards
  // because a press that also left the screen would make the list disappear too.
  await ship.getByRole('button', { name: '返回' }).click()
  await expect(list).toHaveCount(0)
  await expectTop(page, 'pages/submit_logistics_1688/submit_logistics_1688')
  await ship.locator('[data-test="courier"]').click()
  await list.getByText('4PX递四方').click()
  await choosePhotos(page, ['v.png'])
  await expect(ship.locator('[data-test="photo"]')).toHaveCount(1)
  await ship.locator('[data-test="tracking"]').fill('PX123')
  await ship.locator('[data-test="note"]').fill('已按原包装寄回')
  await ship.locator('[data-test="submit"]').click()
  await expectTop(page, AFTER_SALES)
  const [shipped] = await bodies('aliProductApi/return1688Goods')
  // `orderId` holds the request id from the route, 5001, not the id of the order placed above.
  // `refundId` is a separate value, recognised by its TQ prefix.
  expect(shipped).toMatchObject({
    refundId: expect.stringMatching(/^TQ/),
    logisticsCompanyNo: '4PX',
    freightBill: 'PX123',
    description: '已按原包装寄回',
    orderId: '5001',
    vouchers: expect.stringMatching(/\/img\/upload\//),
  })
  await expect(topPage(page).locator('[data-test="ship"]')).toHaveCount(0)
})

test('a slow shipment is sent once however often it is tapped; a refusal keeps what was typed and clears the mask', async ({
  page,
  request: req,
}) => {
  const [id] = await server.placeOrders({ orderStatus: 3 })
  await request(req, id!, 1)
  await server.reviewRefund(5001, { action: 'approve' })
  await openOver(page, AFTER_SALES, `pages/submit_logistics/submit_logistics?id=${id}`)
  const screen = topPage(page)
  await screen.locator('[data-test="courier"]').click()
  await screen.locator('[data-test="letter-list"]').getByText('顺丰速运').click()
  await screen.locator('[data-test="tracking"]').fill('SF000111')
  // The delay keeps the first request open for 1200 ms, long enough for the two further taps to
  // land while it is unanswered. The reply then refuses, which leads to the checks on what the
  // form keeps.
  await server.force({
    path: 'RefundApi/updateOrderLogistics',
    code: 'SHOP21061',
    msg: '该订单不需要填写退货物流',
    delayMs: 1200,
  })
  await screen.locator('[data-test="submit"]').click()
  // `force` skips Playwright's wait for the button to be clickable. A normal click could wait
  // until the reply had come and would then be a new attempt, not a repeated tap.
  await screen.locator('[data-test="submit"]').click({ force: true })
  await screen.locator('[data-test="submit"]').click({ force: true })
  await expect(toast(page)).toHaveText('该订单不需要填写退货物流')
  // Counted after the toast, when the first request has been answered and the three taps are over.
  expect((await server.log('RefundApi/updateOrderLogistics')).length).toBe(1)
  await expect(screen.locator('[data-test="tracking"]')).toHaveValue('SF000111')
  await expect(page.locator('[data-ui-mask]')).toHaveCount(0)
  await expect(screen.locator('[data-test="submit"]')).toBeEnabled()
  await expectTop(page, 'pages/submit_logistics/submit_logistics')
})
