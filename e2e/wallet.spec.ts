/*
 * These tests check the wallet screens, their ledgers and the conversions between currencies,
 * comparing what is drawn with what the server has booked. Requests and stored amounts are in
 * hundredths, while the screens show two decimals, so 10000 appears as 100.00. A sign-in before
 * each test sets the shared token, which the API helpers then use to pay or to read accounts
 * directly. Most figures are the seeded amounts plus what the test itself credits, pays or
 * converts, so a change in the seed shifts them.
 */
import type { APIRequestContext, Page } from '@playwright/test'
import { expect, hashRoute, openOver, openRoute, resetServerBeforeEach, screenOf, signIn, test, toast } from './support'

const server = resetServerBeforeEach()
/**
 * Set again by the hook before each test and read by api() when it is called, so the helpers must
 * not run before the sign-in.
 */
let token = ''

const screen = (page: Page, route: string) => screenOf(page, `pages/${route}/${route}`)

/**
 * The reply is returned whole, without checking its code; a caller that depends on success has to
 * check it, as the payment below does.
 */
async function api(request: APIRequestContext, path: string, data: unknown = {}): Promise<{ code: string; data: any }> {
  return (await request.post(`/shop-mobile-app/${path}`, { data, headers: { token } })).json()
}
/**
 * The account is fixed to 1001, so the sign-in without an id has to give that same user.
 */
const wallet = async (request: APIRequestContext) => (await api(request, 'userApi/userAccountMInfo/1001')).data
/**
 * payType 1 reads the balance ledger and 2 the red-packet ledger. The newest entry is expected
 * first, which is why the tests look at index 0.
 */
const ledger = async (request: APIRequestContext, payType: number) =>
  (await api(request, 'userApi/listMUserIncome', { userId: 1001, payType, pageStart: 0, pageSize: 50 })).data.resultList

async function expectTop(page: Page, route: string): Promise<void> {
  await expect.poll(async () => (await hashRoute(page)).route).toBe(`pages/${route}/${route}`)
}

test.beforeEach(async ({ page, request }) => {
  ;({ token } = await signIn(page, request))
})

test('the overviews show a red-packet grab and a balance payment', async ({ page, request }) => {
  // 512 is 5.12: with the seeded 12.88 it makes the 18.00 shown below.
  await server.creditWallet(1001, { red: 512 }, 'redGrab')
  // Two of product 100's SKU 1001 at ￥39.90, paid from the balance.
  const paid = await api(request, 'payApi/appPayMent', {
    addressId: 1,
    addressParam: {},
    carryUserId: '0',
    orderEntry: 0,
    orderSrc: 4,
    orderType: '1',
    payType: 1,
    productParam: { offerId: null, price: null, productId: '100', quantity: 2, skuId: 1001, specId: null },
    specProductId: null,
    storeId: 12,
    storeName: '东江农家小铺',
    totalAmount: 7980,
    totalAmount1688: null,
    userId: 1001,
    wouldInvoice: 1,
  })
  // If the payment failed, the figures below would be wrong for a reason they do not show, so it
  // is checked here.
  expect(paid.code).toBe('0000')

  await openRoute(page, 'pages/my_red/my_red')
  await expect(screen(page, 'my_red').locator('[data-figure="red"]')).toHaveText('18.00')
  await expect(screen(page, 'my_red').locator('[data-figure="income"]')).toHaveText('累计收益58.00')

  await openRoute(page, 'pages/my_balance/my_balance')
  const balance = screen(page, 'my_balance')
  // The seeded 500.00 less 2 × 39.90 = 79.80 leaves 420.20.
  await expect(balance.locator('[data-figure="cash"]')).toHaveText('420.20')
  await expect(balance.locator('[data-figure="drawn"]')).toHaveText('200.00')

  await balance.getByText('累计金额').click()
  await expectTop(page, 'balance_log')
  await expect(screen(page, 'balance_log').locator('[data-ledger-row]').first()).toContainText(/普通订单-订单\(\d+\)/)
  // The ledger row writes three decimals, unlike the two of the balance figure.
  await expect(screen(page, 'balance_log').locator('[data-ledger-row] [data-field="amount"]').first()).toHaveText(
    '- 79.800',
  )

  await openRoute(page, 'pages/jizhu/jizhu')
  await expect(screen(page, 'jizhu').locator('[data-figure="cowry"]')).toHaveText('10.00')
  await expect(screen(page, 'jizhu').locator('[data-figure="bean"]')).toHaveText('250.00')
})

test('the red-packet ledger pages 25 grabs at offsets 0, 12 and 24 under its three figures', async ({ page }) => {
  // 25 grabs of 1.00 add 25.00 to the seeded 12.88, giving 37.88, and make enough rows for three
  // pages.
  await server.creditWallet(1001, { red: 100 }, 'redGrab', 25)
  await openRoute(page, 'pages/my_red_info/my_red_info')
  const ledgerScreen = screen(page, 'my_red_info')
  await expect(ledgerScreen.locator('[data-field="balance"]')).toHaveText('37.88')
  await expect(ledgerScreen.locator('[data-field="drawn"]')).toHaveText('已提现红包：￥0.00')
  await expect(ledgerScreen.locator('[data-field="income"]')).toHaveText('累计红包：￥77.88')
  // Each page is asked as the end of the list comes into view.
  await expect(async () => {
    // `last()` is resolved again on each retry, so once a page has come the next try scrolls to
    // the new end.
    await ledgerScreen.locator('[data-ledger-row]').last().scrollIntoViewIfNeeded()
    // The short limit lets an attempt fail quickly and scroll again, instead of spending the full
    // default wait on one page.
    await expect(ledgerScreen.locator('[data-ledger-row]')).toHaveCount(25, { timeout: 500 })
  }).toPass()
  await expect(ledgerScreen.getByText('已经到底啦~~')).toBeVisible()
  const asked = (await server.log('userApi/listMUserIncome')).map(
    (call) => (call.body as { pageStart: number }).pageStart,
  )
  // Pages of 12 rows: 12, 12 and 1 make 25, and the total stops a fourth request.
  expect(asked).toEqual([0, 12, 24])
})

test('the red-packet conversion: its checks in order, then 100.00 becomes 40.00 of balance, booked on both ledgers', async ({
  page,
  request,
}) => {
  // 12.88 + 87.12 gives a round 100.00, so 100.01 is just over the holding and 100 converts all of
  // it.
  await server.creditWallet(1001, { red: 8712 }, 'redGrab')
  await openOver(page, 'pages/my_red_info/my_red_info', 'pages/exchange_red/exchange_red')
  const form = screen(page, 'exchange_red')
  await expect(form.locator('[data-figure="holding"]')).toHaveText('100.00')
  const field = form.locator('input[name="drawAmount"]')
  const submit = form.getByRole('button', { name: '立即置换' })

  for (const [amount, message] of [
    ['', '请输入需要转换的红包金额'],
    ['0', '转换的红包金额必须大于0'],
    ['1.005', '最多只能输入两位小数'],
    ['100.01', '转换的红包大于可用红包'],
    ['9.99', '红包转换最低需要10起'],
  ]) {
    // Each amount gets past the checks before its own: 1.005 is above 0 but has three decimals,
    // 100.01 has two but exceeds the holding, and 9.99 is covered but below the minimum.
    await field.fill(amount!)
    await submit.click()
    await expect(toast(page)).toHaveText(message!)
    // The old toast must be gone before the next round, so that the next message is read from a
    // new one.
    await expect(toast(page)).toBeHidden()
  }
  expect(await server.log('drawApi/redToAmount')).toEqual([])

  // A "0000" reply without success is a refusal: its text shows and nothing moves.
  await server.force({
    path: 'drawApi/redToAmount',
    body: { code: '0000', success: false, msg: '置换通道维护中', data: { drawAmount: 1000 } },
  })
  await field.fill('10')
  await submit.click()
  await expect(toast(page)).toHaveText('置换通道维护中')
  // After a refusal the form has to be usable again, since the same button submits the next
  // amount.
  await expect(submit).toBeEnabled()
  expect((await wallet(request)).cashRedAmount).toBe(10000)

  await field.fill('100')
  // Red packets convert at 40 percent: 100.00 gives 40.00, booked below as 10000 out and 4000 in.
  await expect(form.locator('[data-preview]')).toHaveText('可置换余额：40.00 元')
  const before = await wallet(request)
  await submit.click()
  await expect(toast(page)).toHaveText('提交成功')
  await expectTop(page, 'my_red_info')
  const after = await wallet(request)
  expect(after.cashRedAmount).toBe(before.cashRedAmount - 10000)
  expect(after.cashAmount).toBe(before.cashAmount + 4000)
  // In these ledgers type 1 is money going out and type 0 money coming in; both entries carry the
  // same dataSrc.
  expect((await ledger(request, 2))[0]).toMatchObject({ type: 1, amount: 10000, dataSrc: 30 })
  expect((await ledger(request, 1))[0]).toMatchObject({ type: 0, amount: 4000, dataSrc: 30 })
  // The refused attempt is logged too: "10" was sent as 1000, "100" as 10000.
  expect((await server.log('drawApi/redToAmount')).map((c) => c.body)).toEqual([
    { drawAmount: 1000, userId: 1001 },
    { drawAmount: 10000, userId: 1001 },
  ])

  // Back on the ledger its flag reloads the figures and the rows.
  const ledgerScreen = screen(page, 'my_red_info')
  await expect(ledgerScreen.locator('[data-field="balance"]')).toHaveText('0.00')
  await expect(ledgerScreen.locator('[data-field="drawn"]')).toHaveText('已提现红包：￥100.00')
  await expect(ledgerScreen.locator('[data-ledger-row]').first()).toContainText('提现红包置换余额(渡鸣平台)支出')
})

test('a 霁珠 conversion sent once while slow, the balance screen refreshing on return', async ({ page, request }) => {
  await openOver(page, 'pages/my_balance/my_balance', 'pages/exchange_jizhu/exchange_jizhu')
  const form = screen(page, 'exchange_jizhu')
  await expect(form.locator('[data-figure="holding"]')).toHaveText('10.00')
  await form.locator('input[name="drawAmount"]').fill('10')
  await expect(form.locator('[data-preview]')).toHaveText('可置换余额：5.00 元')
  // The slow reply keeps the first conversion open while the second click arrives.
  await server.force({ path: 'drawApi/cowryToAmount', delayMs: 1500 })
  const submit = form.getByRole('button', { name: '立即置换' })
  await submit.click()
  // force skips the wait for the button to become clickable, so the click is tried while the first
  // request is still running.
  await submit.click({ force: true })
  // The longer timeout leaves room for the 1500 ms delay before the reply.
  await expect(toast(page)).toHaveText('提交成功', { timeout: 4000 })
  expect(await server.log('drawApi/cowryToAmount')).toHaveLength(1)
  await expectTop(page, 'my_balance')
  // Half of 10.00 joins the seeded 500.00, so the screen below must have fetched its figures
  // again.
  await expect(screen(page, 'my_balance').locator('[data-figure="cash"]')).toHaveText('505.00')
  expect((await wallet(request)).cashCowry).toBe(0)
  await expect(page.locator('[data-ui-mask]')).toHaveCount(0)
})

test('leaving a conversion while it runs: the screen below stays, and the currency screen reloads once', async ({
  page,
  request,
}) => {
  await openOver(page, 'pages/jizhu/jizhu', 'pages/exchange_jisha/exchange_jisha')
  const form = screen(page, 'exchange_jisha')
  await expect(form.locator('[data-figure="holding"]')).toHaveText('250.00')
  await expect(form.locator('[data-field="notes"]')).toHaveText('*兑换霁珠不能少于10霁砂，1：1兑换。')
  await form.locator('input[name="drawAmount"]').fill('50')
  await expect(form.locator('[data-preview]')).toHaveText('可兑换霁珠：50个')
  // The delay lets the user go back before the reply comes, so the conversion finishes with its
  // own screen already left.
  await server.force({ path: 'beanApi/userDraw', delayMs: 1200 })
  await form.getByRole('button', { name: '立即置换' }).click()
  await page.goBack()
  await expectTop(page, 'jizhu')
  await server.waitForReply(page, 'beanApi/userDraw')
  // Cleared once the conversion has been answered, so the reads counted at the end are only those
  // made by later returns to the screen.
  await server.clearLog()
  // The conversion is booked although its screen was left: 10.00 plus 50 at 1 to 1 is 60.00,
  // stored as 6000.
  expect((await wallet(request)).cashCowry).toBe(6000)
  await expectTop(page, 'jizhu')

  // The flag was raised after the screen was shown: it reloads on the next show, once.
  await screen(page, 'jizhu').getByText('霁砂明细').click()
  await expectTop(page, 'jisha_log')
  await expect(screen(page, 'jisha_log').locator('[data-ledger-row]').first()).toContainText('提现-提现霁珠(渡鸣平台)')
  await page.goBack()
  await expect(screen(page, 'jizhu').locator('[data-figure="cowry"]')).toHaveText('60.00')
  await expect(screen(page, 'jizhu').locator('[data-figure="bean"]')).toHaveText('200.00')
  await screen(page, 'jizhu').getByText('霁珠明细').click()
  await expectTop(page, 'jizhu_log')
  // This second return must not read again; together with the first one the log may hold a single
  // read.
  await page.goBack()
  await expectTop(page, 'jizhu')
  const reads = (await server.log()).filter((c) => c.path.startsWith('beanApi/queryUserBean'))
  expect(reads).toHaveLength(1)
})
