/*
 * Takes orders through the ordinary and the group-buy checkout, with balance, WeChat, Alipay and
 * coupon payments, up to the pay result or the failure. `openCheckout` loads a checkout directly
 * from its query and `payWith` goes through the popup; the tests then compare the screen with the
 * server's log, order list and wallet. Screens show yuan while the server and the pay result's `m`
 * use hundredths, so ￥54.90 is 5490. `signIn` stores the token that `api`, `wallet` and `orders`
 * send, and has to run before them.
 */
import type { APIRequestContext, Locator, Page } from '@playwright/test'
import {
  expect,
  hashRoute as topPage,
  openRoute,
  payButton,
  payOption,
  payType,
  resetServerBeforeEach,
  screenOf,
  signIn as signInAs,
  test,
  toast,
} from './support'

const PRODUCT = 'pages/good_info_default/good_info_default'
const CHECKOUT = 'pages/submit_order/submit_order'
const SPELL_CHECKOUT = 'pages/submit_spell_order/submit_spell_order'
const PAY_RESULT = 'pages/pay_success/pay_success'

const server = resetServerBeforeEach()
/**
 * Set by `signIn` in each test. Being shared by the module, it holds one session at a time.
 */
let token = ''

/** Signs a seeded user in, keeping the session for the test's own server calls. */
async function signIn(page: Page, request: APIRequestContext, userId = 1001): Promise<void> {
  ;({ token } = await signInAs(page, request, userId))
}

/** A server call with the test's own session. */
async function api(request: APIRequestContext, path: string, data: unknown = {}): Promise<{ code: string; data: any }> {
  // Hands back the reply whatever its status or `code`; a refused call shows up as missing data in
  // the caller.
  const reply = await request.post(`/shop-mobile-app/${path}`, { data, headers: { token } })
  return reply.json()
}

const wallet = async (request: APIRequestContext, userId = 1001) =>
  (await api(request, `userApi/userAccountMInfo/${userId}`)).data
/**
 * The null status asks for orders in whatever state: the tests below find unpaid orders (0) as
 * well as paid ones (1) through it. One page of 20 is enough for the single order a test places.
 */
const orders = async (request: APIRequestContext) =>
  (await api(request, 'orderApi/listOrderExt', { orderStatus: null, pageStart: 0, pageSize: 20 })).data.resultList

const screen = (page: Page, route: string) => screenOf(page, route)
const sheet = (page: Page) => page.locator('[data-sheet="payment"]')
const popupButton = (page: Page) => payButton(page)

/**
 * Polls because several payments navigate after a toast or a pause rather than at once.
 */
async function expectTop(page: Page, route: string, timeout = 5000): Promise<void> {
  await expect.poll(async () => (await topPage(page)).route, { timeout }).toBe(route)
}

/** Opens a checkout and waits until its load chain has finished. */
async function openCheckout(page: Page, route: string, query: string): Promise<Locator> {
  await openRoute(page, `${route}?${query}`)
  const checkout = screen(page, route)
  // The enabled button marks the end of loading. It is enabled for a user without an address too,
  // so this works for the test that signs in as 1002.
  await expect(checkout.getByRole('button', { name: '提交订单' })).toBeEnabled()
  return checkout
}

/** "提交订单", a pay type in the popup, "去付款". */
async function payWith(page: Page, checkout: Locator, name: '微信支付' | '余额支付' | '支付宝支付'): Promise<void> {
  await checkout.getByRole('button', { name: '提交订单' }).click()
  await payOption(page, name).click()
  await popupButton(page).click()
}

// The one test that reaches checkout by way of the product page, so it also covers the choice
// handed over there: the 10斤装 option has to arrive as a due amount of ￥54.90.
test('from the product page to the pay result: a balance payment, the wallet debited once', async ({
  page,
  request,
}) => {
  await signIn(page, request)
  await openRoute(page, `${PRODUCT}?id=100&cid=0`)
  const product = screen(page, PRODUCT)
  await expect(product.locator('h1[data-field="title"]')).toBeVisible()
  await product.getByRole('navigation', { name: '购买' }).getByRole('button', { name: '立即购买' }).click()
  await product.getByRole('option', { name: '10斤装' }).click()
  await product.locator('[data-chooser]').getByRole('button', { name: '立即购买' }).click()

  await expectTop(page, CHECKOUT)
  const checkout = screen(page, CHECKOUT)
  await expect(checkout.getByRole('button', { name: '提交订单' })).toBeEnabled()
  await expect(checkout.locator('[data-due]')).toHaveText('￥54.90')
  await checkout.getByRole('button', { name: '提交订单' }).click()
  // The accessible name carries the wallet's 50000 as 500.00. This pay type is already selected
  // when the popup opens, which is why the next step confirms without choosing one.
  await expect(payType(page, '余额支付')).toHaveAccessibleName(/余额支付（当前余额：￥500\.00）$/)
  await expect(payType(page, '余额支付')).toBeChecked()
  await popupButton(page).click()
  await expect(toast(page)).toHaveText('操作成功！')

  await expectTop(page, PAY_RESULT)
  // `m` is the amount in hundredths; the result page turns 5490 back into ￥54.90.
  expect((await topPage(page)).query).toEqual({ type: '1', m: '5490' })
  const result = screen(page, PAY_RESULT)
  await expect(result.locator('[data-amount]')).toHaveText('￥54.90')
  await expect(result).toContainText('订单支付成功！')
  // 50000 - 5490 leaves 44510. A second debit would leave 39020, and the count of payment calls
  // below rules out a repeated request as well.
  expect((await wallet(request)).cashAmount).toBe(50000 - 5490)
  expect(await server.log('payApi/appPayMent')).toHaveLength(1)
  // An array with one element also states that a single order exists.
  expect(await orders(request)).toEqual([
    expect.objectContaining({ orderStatus: 1, payType: 1, totalAmount: 5490, productSkuName: '10斤装 (单果 70-75mm)' }),
  ])

  // Going back returns to the product page: the checkout was replaced.
  await page.goBack()
  await expectTop(page, PRODUCT)
})

test('a WeChat payment confirmed in the stand-in; the seven fields handed over as the server signed them', async ({
  page,
  request,
}) => {
  await signIn(page, request)
  const checkout = await openCheckout(page, CHECKOUT, 'id=100&&skuIndex=0&&num=2&&aid=null&&cid=0&&type=1&apid=0')
  // The listener is set up before paying, and its promise is awaited afterwards. Waiting for it
  // here would block, as the request is sent by the next line.
  const replied = page.waitForResponse((r) => r.url().endsWith('/payApi/appPayMent'))
  await payWith(page, checkout, '微信支付')
  const res = (await (await replied).json()).data.wxAppPayRes

  await expect(sheet(page)).toContainText('微信支付')
  // Two pieces at ￥39.90 each, as `num=2` in the query asks.
  await expect(sheet(page)).toContainText('￥79.80')
  await sheet(page).getByRole('button', { name: '确认支付' }).click()
  await expect(toast(page)).toHaveText('支付成功！')
  await expectTop(page, PAY_RESULT)
  await expect(screen(page, PAY_RESULT).locator('[data-amount]')).toHaveText('￥79.80')

  const [confirmed] = await server.log('/peer/pay/confirm')
  // The values have to arrive unchanged, since the signature covers them; just the names differ,
  // such as `package_` becoming `package` and `timeStamp` becoming `timestamp`. `toEqual` also
  // rejects additional fields.
  expect(confirmed!.body).toEqual({
    provider: 'wxpay',
    orderInfo: {
      appid: res.appid,
      noncestr: res.nonceStr,
      package: res.package_,
      partnerid: res.partnerid,
      prepayid: res.prepayid,
      timestamp: res.timeStamp,
      sign: res.sign,
    },
  })
  expect(await orders(request)).toEqual([expect.objectContaining({ orderStatus: 1, payType: 0, totalAmount: 7980 })])
  // A payment through WeChat leaves the balance as it was.
  expect((await wallet(request)).cashAmount).toBe(50000)
})

test('a failed WeChat payment of an ordinary order leaves for the order list after 1000 ms', async ({
  page,
  request,
}) => {
  // Installed before the page is opened, so that the timers the app sets run on the controlled
  // clock.
  await page.clock.install()
  await signIn(page, request)
  const checkout = await openCheckout(page, CHECKOUT, 'id=100&&skuIndex=0&&num=1&&aid=null&&cid=0&&type=1&apid=0')
  await payWith(page, checkout, '微信支付')
  // From here the app's time moves only as the test moves it.
  await page.clock.pauseAt(Date.now() + 1000)
  await sheet(page).getByRole('button', { name: '模拟支付失败' }).click()
  await expect(toast(page)).toHaveText('支付失败！')
  // Checks both sides of the delay: at 999 ms the checkout is still on top, and one more
  // millisecond completes the 1000 and opens the order list.
  await page.clock.runFor(999)
  await expectTop(page, CHECKOUT)
  await page.clock.runFor(1)
  await expectTop(page, 'pages/order/order')
  await page.clock.resume()
  // The list opens without an `index`, unlike the special-area case below, which asks for index 1.
  expect((await topPage(page)).query).toEqual({})
  // The order exists although the payment failed; it stays unpaid with status 0.
  expect(await orders(request)).toEqual([expect.objectContaining({ orderStatus: 0 })])
})

test('a failed WeChat payment of a special-area order stays; a later tap opens the unpaid orders, posting nothing', async ({
  page,
  request,
}) => {
  await page.clock.install()
  await signIn(page, request)
  // `type=3` marks the special-area order and comes back as `orderType` 3 in the list at the end.
  const checkout = await openCheckout(page, CHECKOUT, 'id=101&&skuIndex=0&&num=1&&aid=8&&cid=0&&type=3&apid=30')
  await payWith(page, checkout, '微信支付')
  await sheet(page).getByRole('button', { name: '取消' }).click()
  await expect(toast(page)).toHaveText('支付失败！')
  // Past the toast and the 1000 ms an ordinary order waits before it leaves.
  await page.clock.runFor(2000)
  await expect(toast(page)).toHaveCount(0)
  expect((await topPage(page)).route).toBe(CHECKOUT)
  // The popup has to stay usable, because the next tap on it is the way to the unpaid orders.
  await expect(popupButton(page)).toBeEnabled()

  await popupButton(page).click()
  await expectTop(page, 'pages/order/order')
  expect((await topPage(page)).query).toEqual({ index: '1' })
  // Still the first payment call alone: the later tap navigated and did not place a second order.
  expect(await server.log('payApi/appPayMent')).toHaveLength(1)
  expect(await orders(request)).toEqual([expect.objectContaining({ orderStatus: 0, orderType: 3 })])
})

test('Alipay answering with another errMsg: "支付失败", and the checkout stays', async ({ page, request }) => {
  await page.clock.install()
  await signIn(page, request)
  const checkout = await openCheckout(page, CHECKOUT, 'id=100&&skuIndex=0&&num=1&&aid=null&&cid=0&&type=1&apid=0')
  await payWith(page, checkout, '支付宝支付')
  await expect(sheet(page)).toContainText('支付宝')
  await expect(sheet(page)).toContainText('￥39.90')
  await sheet(page).getByRole('button', { name: '模拟结果未知' }).click()
  // The whole text is compared, so this message without an exclamation mark is distinct from the
  // 支付失败！ that WeChat failures show.
  await expect(toast(page)).toHaveText('支付失败')
  await page.clock.runFor(2000)
  await expect(toast(page)).toHaveCount(0)
  expect((await topPage(page)).route).toBe(CHECKOUT)
  const [prepared] = await server.log('/peer/pay/prepared')
  // Alipay receives its order as one string, where WeChat gets an object with separate fields.
  expect(prepared!.body).toMatchObject({
    provider: 'alipay',
    orderInfo: expect.stringContaining('method=alipay.trade.app.pay'),
  })
  expect(await server.log('/peer/pay/confirm')).toEqual([])
})

test('a zero-total special-area order pays at once with cash coupons (pay type 4)', async ({ page, request }) => {
  await signIn(page, request)
  // Entry 31: 50 cash coupons and no cash.
  const checkout = await openCheckout(page, CHECKOUT, 'id=102&&skuIndex=0&&num=1&&aid=10&&cid=0&&type=3&apid=31')
  await expect(checkout.locator('[data-activity-price]')).toHaveText('活动金额：50.00现金券')
  await expect(checkout.locator('[data-due]')).toHaveText('￥0.00')
  await checkout.getByRole('button', { name: '提交订单' }).click()
  await expect(toast(page)).toHaveText('操作成功！')
  await expect(popupButton(page)).toBeHidden()
  await expectTop(page, PAY_RESULT)
  expect((await topPage(page)).query).toEqual({ type: '1', m: '0' })
  const [posted] = await server.log('payApi/appPayMent')
  // `orderType` is the text '3' while the other values are numbers, and `toMatchObject` does not
  // convert between them. `specProductId` is the `apid` of the query.
  expect(posted!.body).toMatchObject({ payType: 4, orderType: '3', totalAmount: 0, specProductId: 31 })
  // Coupons are counted in whole units, unlike cash: the 50.00 on the screen takes 50 from 200 and
  // leaves 150.
  expect((await wallet(request)).cashPoint).toBe(200 - 50)
})

test('without a default address: "请先添加地址", and "提交订单" asks for one', async ({ page, request }) => {
  // User 1002 starts without a default address, so the bar asks for one and the fare stays at
  // zero.
  await signIn(page, request, 1002)
  const checkout = await openCheckout(page, CHECKOUT, 'id=100&&skuIndex=0&&num=1&&aid=null&&cid=0&&type=1&apid=0')
  await expect(checkout.locator('[data-address-bar]')).toContainText('请先添加地址')
  await expect(checkout.locator('[data-fare]')).toHaveText('￥0.00')
  await checkout.getByRole('button', { name: '提交订单' }).click()
  await expect(toast(page)).toHaveText('请先选择收货地址')
  await expect(popupButton(page)).toBeHidden()
  expect(await server.log('payApi/appPayMent')).toEqual([])
  // Postage depends on the destination, so without an address the server is not asked for it.
  expect(await server.log('wxpayApi/verifyProductPostage')).toEqual([])
})

test('a double tap on "去付款" sends one request', async ({ page, request }) => {
  await signIn(page, request)
  // Keeps the first payment open for 800 ms, so the second click of the double tap falls while it
  // is still unanswered.
  await server.force({ path: 'payApi/appPayMent', delayMs: 800 })
  const checkout = await openCheckout(page, CHECKOUT, 'id=100&&skuIndex=0&&num=1&&aid=null&&cid=0&&type=1&apid=0')
  await checkout.getByRole('button', { name: '提交订单' }).click()
  // No pay type is picked here; the test relies on the balance being preselected, which the wallet
  // check confirms with a debit of 3990.
  await popupButton(page).dblclick()
  await expect(toast(page)).toHaveText('操作成功！', { timeout: 5000 })
  await expectTop(page, PAY_RESULT)
  expect(await server.log('payApi/appPayMent')).toHaveLength(1)
  expect((await wallet(request)).cashAmount).toBe(50000 - 3990)
})

test('the postage follows the address chosen in the address book', async ({ page, request }) => {
  await signIn(page, request)
  // Added as a non-default address, so checkout first loads with the existing default and its free
  // postage. The change of fare can then come from the choice alone.
  await api(request, 'userApi/addMUserAddress', {
    receiverPeople: '阿依',
    receiverPhone: '13800000009',
    receiverSex: '1',
    provinceId: 650000,
    cityId: 650100,
    areaId: 650102,
    address: '人民路1号',
    wouldDefault: 0,
  })
  const checkout = await openCheckout(page, CHECKOUT, 'id=100&&skuIndex=0&&num=1&&aid=null&&cid=0&&type=1&apid=0')
  await expect(checkout.locator('[data-fare]')).toHaveText('￥0.00')
  await checkout.locator('[data-address-bar]').click()
  await expectTop(page, 'pages/address/address')
  await screen(page, 'pages/address/address')
    .locator('[data-address-id]', { hasText: '阿依' })
    .getByRole('radio')
    .click()
  await expectTop(page, CHECKOUT)
  // The locator taken before the visit to the address book still works, because Playwright looks
  // the element up again for each check.
  await expect(checkout.locator('[data-address-bar]')).toContainText('阿依')
  await expect(checkout.locator('[data-fare]')).toHaveText('￥10.00')
  // 39.90 for the goods plus 10.00 postage gives 49.90, stored below as 1000 and 4990.
  await expect(checkout.locator('[data-due]')).toHaveText('￥49.90')
  await payWith(page, checkout, '余额支付')
  await expectTop(page, PAY_RESULT)
  expect(await orders(request)).toEqual([
    expect.objectContaining({ mailPrice: 1000, totalAmount: 4990, receiverPeople: '阿依' }),
  ])
})

test('a group-buy checkout paid from the balance, charged the group price', async ({ page, request }) => {
  await signIn(page, request)
  const checkout = await openCheckout(page, SPELL_CHECKOUT, 'id=100&&skuIndex=0&&num=1&&aid=501')
  await expect(checkout.locator('[data-market-price]')).toHaveText('￥39.90')
  // The due amount is the group price of 9.90; the market price of 39.90 is displayed but not
  // charged.
  await expect(checkout.locator('[data-due]')).toHaveText('￥9.90')
  await payWith(page, checkout, '余额支付')
  await expect(toast(page)).toHaveText('操作成功！')
  await expectTop(page, PAY_RESULT)
  expect((await topPage(page)).query).toEqual({ type: '2', m: '990' })
  await expect(screen(page, PAY_RESULT).locator('[data-amount]')).toHaveText('￥9.90')
  expect((await wallet(request)).cashAmount).toBe(50000 - 990)
  const [posted] = await server.log('payApi/appPayMentSpell')
  // The posted `spellActiveId` is 9001 although the query says `aid=501`, so the checkout takes
  // this id from loaded data and not from its address.
  expect(posted!.body).toMatchObject({ spellActiveId: 9001, totalAmount: 990, payType: 1 })
})

test('a group buy that has ended: "SHOP21006" shows its message, then the home tab after 800 ms', async ({
  page,
  request,
}) => {
  await page.clock.install()
  await signIn(page, request)
  const checkout = await openCheckout(page, SPELL_CHECKOUT, 'id=104&&skuIndex=0&&num=1&&aid=502')
  await checkout.getByRole('button', { name: '提交订单' }).click()
  await payOption(page, '余额支付').click()
  // Paused after the popup is ready, so loading and opening run in normal time. The refusal's 800
  // ms wait is then measured from a standing clock.
  await page.clock.pauseAt(Date.now() + 1000)
  await popupButton(page).click()
  await expect(toast(page)).toHaveText('该抢购活动已结束')
  // One millisecond short of the delay the checkout must still be there; the next step completes
  // the 800.
  await page.clock.runFor(799)
  await expectTop(page, SPELL_CHECKOUT)
  await page.clock.runFor(1)
  await expectTop(page, 'pages/index/index')
  await page.clock.resume()
  // The refused order must not have touched the balance.
  expect((await wallet(request)).cashAmount).toBe(50000)
})
