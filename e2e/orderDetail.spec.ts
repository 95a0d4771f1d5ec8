/*
 * Drives the order detail and tracking screens in a browser and compares what they draw with what
 * the server holds. A test signs in and places its orders before opening a route by order id, and
 * a forced reply is set up before the action that triggers its request. Results are checked from
 * two sides: locators and the hash route for the page, `server.log` and `api` for the requests
 * sent and the stored data. The token from signing in is shared across the module, so `signIn` has
 * to run before `api`.
 */
import type { APIRequestContext, Page } from '@playwright/test'
import {
  expect,
  hashRoute,
  networkSettled,
  openOver,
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

const DETAIL = 'pages/order_info/order_info'
const TRACKING = 'pages/logistics_query/logistics_query'
const PAY_RESULT = 'pages/pay_success/pay_success'

const server = resetServerBeforeEach()
/**
 * Overwritten by `signIn` and read by `api` at call time, so a direct read uses the session of the
 * latest sign-in.
 */
let token = ''

/**
 * Keeps the token for `api` as well as signing the page in. The assignment is wrapped in
 * parentheses because a statement starting with a brace would be parsed as a block.
 */
async function signIn(page: Page, request: APIRequestContext): Promise<void> {
  ;({ token } = await signInAs(page, request))
}
/**
 * Reads server state directly, without going through the page, by posting an empty body with the
 * stored token. Only the `data` member of the JSON reply is returned and the status is not
 * checked, so a failed read shows up later as a wrong or undefined value.
 */
const api = async (request: APIRequestContext, path: string) =>
  (await (await request.post(`/shop-mobile-app/${path}`, { data: {}, headers: { token } })).json()).data

const screen = (page: Page, route: string) => screenOf(page, route)
const detail = (page: Page) => screen(page, DETAIL)
const tracking = (page: Page) => screen(page, TRACKING)
/**
 * Polls, since a route change follows a click asynchronously and a single read could still see the
 * old screen. It compares the route only; query parameters need their own assertion.
 */
const expectTop = (page: Page, route: string) => expect.poll(async () => (await hashRoute(page)).route).toBe(route)

test.describe('the order detail', () => {
  test('shows the order: state, product with its quantity, amounts, receiver, address "省-市-区" + street, numbers', async ({
    page,
    request,
  }) => {
    await signIn(page, request)
    // Amounts are in hundredths: two pieces at 3990 make 7980 for the goods, and 1000 for mail
    // brings the total to 8980, shown as ￥79.80, ￥10.00 and ￥89.80.
    const [id] = await server.placeOrders({ orderStatus: 1, quantity: 2, mailPrice: 1000, totalAmount: 8980 })
    // The receiver, street, order number and creation time are not given when placing the order,
    // so the expected texts are taken from the server's own copy.
    const order = await api(request, `orderApi/order/${id}`)
    await openRoute(page, `${DETAIL}?id=${id}`)
    const d = detail(page)
    await expect(d.locator('[data-state]')).toHaveText('待发货')
    await expect(d.locator('[data-sentence]')).toHaveText('你的宝贝，我们在为你精心包装中，亲耐心等待~~')
    await expect(d).toContainText('东江农家小铺')
    await expect(d).toContainText('规格：5斤装 (单果 70-75mm)')
    await expect(d.locator('[data-price]')).toHaveText('￥39.90')
    await expect(d.locator('[data-count]')).toHaveText('x2')
    await expect(d.locator('[data-goods-amount]')).toHaveText('￥79.80')
    await expect(d.locator('[data-mail]')).toHaveText('￥10.00')
    await expect(d.locator('[data-paid]')).toHaveText('￥89.80')
    await expect(d.locator('[data-receiver]')).toHaveText(order.receiverPeople)
    await expect(d.locator('[data-phone]')).toHaveText(order.receiverPhone)
    // The three region names are joined with hyphens, but the street follows the last one with no
    // separator.
    await expect(d.locator('[data-address]')).toHaveText(`广东省-惠州市-惠城区${order.address}`)
    await expect(d.locator('[data-order-no]')).toHaveText(order.orderNo)
    await expect(d.locator('[data-create-time]')).toHaveText(order.createTime)
    await expect(d.locator('[data-sum]')).toHaveText('￥89.80')
    await expect(d.locator('[data-control]')).toHaveText('等待发货')
  })

  test('an order in after-sales reads "售后处理" whatever its status; currencies show by the list\'s rule', async ({
    page,
    request,
  }) => {
    await signIn(page, request)
    // `wouldRefund: 1` has to win over status 3, which would otherwise read as an order awaiting
    // evaluation. The 500 and 300 become 5.00霁珠 and ￥3.00: the paid field joins both currencies,
    // while the sum field shows money alone.
    const [refunding] = await server.placeOrders({ orderStatus: 3, wouldRefund: 1, totalCowry: 500, totalAmount: 300 })
    await openRoute(page, `${DETAIL}?id=${refunding}`)
    await expect(detail(page).locator('[data-state]')).toHaveText('售后处理')
    await expect(detail(page).locator('[data-sentence]')).toHaveText('我们正在努力的为您处理中')
    await expect(detail(page).locator('[data-control]')).toHaveText('售后中')
    await expect(detail(page).locator('[data-paid]')).toHaveText('5.00霁珠+￥3.00')
    await expect(detail(page).locator('[data-sum]')).toHaveText('￥3.00')
  })

  test('a region the tables lack still shows the street, with no failure message', async ({ page, request }) => {
    await signIn(page, request)
    // None of the three region ids resolves to a name, so the whole prefix must vanish, hyphens
    // included, leaving just the street given here.
    const [id] = await server.placeOrders({
      orderStatus: 1,
      provinceId: 990000,
      cityId: 990100,
      areaId: 990101,
      address: '环岛路8号',
    })
    await openRoute(page, `${DETAIL}?id=${id}`)
    await expect(detail(page).locator('[data-address]')).toHaveText('环岛路8号')
    await expect(toast(page)).toHaveCount(0)
  })

  test('loading, then the order; a refusal shows its message; a lost order "获取订单信息失败"; never "售后处理"', async ({
    page,
    request,
  }) => {
    await signIn(page, request)
    const [id] = await server.placeOrders({ orderStatus: 4 })
    // The delay holds the reply back for 1200 ms so that the loading state lasts long enough to be
    // observed.
    await server.force({ path: 'orderApi/order/:orderId', delayMs: 1200 })
    await openRoute(page, `${DETAIL}?id=${id}`)
    await expect(detail(page).locator('[data-load="loading"]')).toBeVisible()
    // While there is no order yet, a missing refund value must not be taken for an after-sales
    // case. The same check is repeated below for the refused and the failed load, which also have
    // no order to draw.
    await expect(detail(page)).not.toContainText('售后')
    await expect(detail(page).locator('[data-state]')).toHaveText('已完成')
    // A done order has no control.
    await expect(detail(page).locator('[data-bar="order"] button, [data-control]')).toHaveCount(0)

    // No order with this id was placed, so the server answers with a refusal. Its message appears
    // in the page body and not as a toast, unlike the HTTP 500 further down, which gives a toast
    // plus the failed state.
    await openRoute(page, `${DETAIL}?id=9999`)
    await expect(detail(page).locator('[data-load="refused"]')).toHaveText('订单不存在')
    await expect(detail(page)).not.toContainText('售后')
    await expect(toast(page)).toHaveCount(0)

    await server.force({ path: 'orderApi/order/:orderId', status: 500 })
    await openRoute(page, `${DETAIL}?id=${id}`)
    await expect(toast(page)).toHaveText('获取订单信息失败')
    await expect(detail(page).locator('[data-load="failed"]')).toBeVisible()
    await expect(detail(page)).not.toContainText('售后')
  })

  test('a refused wallet read keeps the order shown, without a failure message', async ({ page, request }) => {
    await signIn(page, request)
    const [id] = await server.placeOrders({ orderStatus: 0 })
    // Two replies are forced, so a second wallet read would fail as well.
    await server.force({ path: 'userApi/userAccountMInfo/:userId', status: 500, times: 2 })
    await openRoute(page, `${DETAIL}?id=${id}`)
    await expect(detail(page).locator('[data-state]')).toHaveText('待付款')
    // The absence of a toast proves something only after the failed reply has reached the page,
    // hence the wait for it and for the network to settle before counting.
    await server.waitForReply(page, 'userApi/userAccountMInfo/:userId')
    await networkSettled(page)
    await expect(toast(page)).toHaveCount(0)
  })

  test('paying with the balance: the balance chosen first, the pay result 300 ms after "操作成功！", both hub flags raised', async ({
    page,
    request,
  }) => {
    // The fake clock goes in before the app loads, so the timers the app creates are under the
    // test's control. Time still flows by itself until `pauseAt`, whose target lies a second ahead
    // because that clock can only move forward.
    await page.clock.install()
    await signIn(page, request)
    const [id] = await server.placeOrders({ orderStatus: 0, quantity: 2 })
    await openRoute(page, `${DETAIL}?id=${id}`)
    await detail(page).getByRole('button', { name: '立即付款' }).click()
    await expect(payType(page, '余额支付（当前余额：￥500.00）')).toBeChecked()
    // From here the app's time moves only as the test moves it.
    await page.clock.pauseAt(Date.now() + 1000)
    await payButton(page).click()
    await expect(toast(page)).toHaveText('操作成功！')
    // The toast is awaited first, so the reply has been handled before time is moved. At 299 ms
    // the detail must still be on top, and one more millisecond must bring the pay result, which
    // pins the delay to exactly 300 ms.
    await page.clock.runFor(299)
    await expectTop(page, DETAIL)
    await page.clock.runFor(1)
    await expectTop(page, PAY_RESULT)
    await page.clock.resume()
    // Query values arrive as strings, and `m` is the amount in hundredths: 2 × 3990 = 7980.
    expect((await hashRoute(page)).query).toEqual({ type: '1', m: '7980' })
    const flags = await storeState(page, 'refresh')
    expect([flags.myOrderCount, flags.my]).toEqual([true, true])
    const [sent] = await server.log('payApi/appPayMentOrder')
    // `entry` is 1 when paying from the detail, whereas the order list sends 4; `payType` 1 stands
    // for the balance.
    expect(sent!.body).toEqual({ discType: null, entry: 1, orderId: id, payType: 1 })
    expect((await api(request, `orderApi/order/${id}`)).orderStatus).toBe(1)
    // The balance shown earlier as ￥500.00 is 50000 here, so 42020 must remain.
    expect((await api(request, 'userApi/userAccountMInfo/1001')).cashAmount).toBe(50000 - 7980)
  })

  test("the step follows the reply's pay type, not the one chosen", async ({ page, request }) => {
    await signIn(page, request)
    const [id] = await server.placeOrders({ orderStatus: 0 })
    await openRoute(page, `${DETAIL}?id=${id}`)
    await detail(page).getByRole('button', { name: '立即付款' }).click()
    await payOption(page, '微信支付').click()
    // WeChat Pay was chosen, but the forced reply names pay type 1, the balance. The app must go
    // by the reply: success toast and pay result, with no payment sheet opened.
    await server.force({ path: 'payApi/appPayMentOrder', data: { payType: 1, wxAppPayRes: null, aliAppPayRes: null } })
    await payButton(page).click()
    await expect(toast(page)).toHaveText('操作成功！')
    await expect(page.locator('[data-sheet="payment"]')).toHaveCount(0)
    await expectTop(page, PAY_RESULT)
  })

  test('a failed WeChat payment leaves the popup open; "评价" opens the evaluation', async ({ page, request }) => {
    await signIn(page, request)
    const [unpaid] = await server.placeOrders({ orderStatus: 0 })
    const [received] = await server.placeOrders({ orderStatus: 3 })
    await openRoute(page, `${DETAIL}?id=${unpaid}`)
    await detail(page).getByRole('button', { name: '立即付款' }).click()
    await payOption(page, '微信支付').click()
    await payButton(page).click()
    await page.locator('[data-sheet="payment"]').getByRole('button', { name: '模拟支付失败' }).click()
    await expect(toast(page)).toHaveText('支付失败！')
    // An enabled pay button shows that the popup is still open and that the payment can be tried
    // again.
    await expect(payButton(page)).toBeEnabled()
    const [confirmed] = await server.log('/peer/pay/prepared')
    expect((confirmed!.body as { orderInfo: { package: string } }).orderInfo.package).toBe('Sign=WXPay')
    expect((await hashRoute(page)).route).toBe(DETAIL)

    await openOver(page, 'pages/order/order', `${DETAIL}?id=${received}`)
    await detail(page).getByRole('button', { name: '评价' }).click()
    await expectTop(page, 'pages/evaluate/evaluate')
    // The id is a number on the server side but a string in the query.
    expect((await hashRoute(page)).query).toEqual({ id: String(received) })
  })
})

test.describe('tracking', () => {
  test('the product, number and courier, and the timeline newest first with the first node highlighted', async ({
    page,
    request,
  }) => {
    await signIn(page, request)
    // Product 102 differs from the default one, whose title the later tracking tests expect, so a
    // fixed title would be noticed here.
    const [id] = await server.placeOrders({ orderStatus: 1, productId: 102 })
    // The order has to be shipped before it is delivered; the two steps together give the four
    // timeline entries counted below.
    await server.shipOrder(id!, 'ZTO')
    await server.deliverOrder(id!)
    const shipment = await api(request, `orderLogisticsApi/findOrderLogisticsByOrderId/${id}`)
    await openRoute(page, `${TRACKING}?id=${id}`)
    const t = tracking(page)
    await expect(t.locator('[data-product]')).toHaveText('竹纤维抑菌毛巾 柔软吸水 3条装')
    await expect(t.locator('[data-number]')).toHaveText(`运单号：${shipment.logisticsNumber}`)
    await expect(t.locator('[data-courier]')).toHaveText('物流：中通快递')
    const nodes = t.locator('[data-step]')
    await expect(nodes).toHaveCount(4)
    await expect(nodes.first()).toContainText('已签收')
    await expect(t.locator('[data-step][data-first]')).toHaveCount(1)
    await expect(nodes.first()).toHaveAttribute('data-first', '')
    // A connector joins a node to the one after it, so four nodes have three and the last node has
    // none.
    await expect(t.locator('[data-connector]')).toHaveCount(3)
    await expect(nodes.last().locator('[data-connector]')).toHaveCount(0)
    const [asked] = await server.log('orderApi/findLogisticsInfo')
    // The number and courier code travel in the query string, not in the body, and both come from
    // the shipment record read above.
    expect(asked!.query).toEqual({ no: shipment.logisticsNumber, type: 'ZTO' })
  })

  test('an order without a shipment still shows its product; a single entry is drawn highlighted, without connector', async ({
    page,
    request,
  }) => {
    await signIn(page, request)
    // The order has status 2 but no shipment record, so there is no number to query with: the
    // screen says so in a toast, and the log must stay empty.
    const [unshipped] = await server.placeOrders({ orderStatus: 2, shipment: false })
    await openRoute(page, `${TRACKING}?id=${unshipped}`)
    await expect(toast(page)).toHaveText('该订单暂无物流信息')
    await expect(tracking(page).locator('[data-product]')).toHaveText('东江鲜橙 现摘现发 礼盒装 酸甜多汁 产地直供')
    await expect(tracking(page).locator('[data-step]')).toHaveCount(0)
    expect(await server.log('orderApi/findLogisticsInfo')).toHaveLength(0)

    const [shipped] = await server.placeOrders({ orderStatus: 2 })
    await server.force({
      path: 'orderApi/findLogisticsInfo',
      data: { list: [{ time: '2027-01-02 08:00:00', status: '快件已揽收' }] },
    })
    await openRoute(page, `${TRACKING}?id=${shipped}`)
    await expect(tracking(page).locator('[data-step]')).toHaveCount(1)
    // Time and status are separate pieces of text with nothing between them, hence the expected
    // string without a space.
    await expect(tracking(page).locator('[data-step][data-first]')).toContainText('2027-01-02 08:00:00快件已揽收')
    await expect(tracking(page).locator('[data-connector]')).toHaveCount(0)
  })

  test('a tracking query that is not answered still loads the product; an empty one says nothing', async ({
    page,
    request,
  }) => {
    await signIn(page, request)
    const [id] = await server.placeOrders({ orderStatus: 2 })
    await server.force({ path: 'orderApi/findLogisticsInfo', status: 500 })
    await openRoute(page, `${TRACKING}?id=${id}`)
    await expect(tracking(page).locator('[data-product]')).toHaveText('东江鲜橙 现摘现发 礼盒装 酸甜多汁 产地直供')
    // The courier name comes from the shipment record, so it survives a failed timeline query.
    await expect(tracking(page).locator('[data-courier]')).toHaveText('物流：顺丰速运')
    await expect(tracking(page).locator('[data-step]')).toHaveCount(0)

    await server.force({ path: 'orderApi/findLogisticsInfo', data: { list: [] } })
    await openRoute(page, `${TRACKING}?id=${id}`)
    await expect(tracking(page).locator('[data-courier]')).toHaveText('物流：顺丰速运')
    // An empty timeline is a valid answer and must raise no toast. Waiting for the reply keeps the
    // count below from passing before the answer has arrived.
    await server.waitForReply(page, 'orderApi/findLogisticsInfo')
    await expect(toast(page)).toHaveCount(0)
    await expect(tracking(page).locator('[data-step]')).toHaveCount(0)
  })
})
