/*
 * Makes a read fail with server.force, opens the screen that needs it, checks what is shown in
 * place of the data, then taps the retry and checks the loaded result. The failure has to be
 * registered before the route opens, or the first read would succeed. Nothing in the tests lifts
 * it again, so they rely on it no longer applying when the retry is sent. Both refused replies and
 * dropped connections are used, and both have to end in the failed state.
 */
import type { Page } from '@playwright/test'
import {
  expect,
  failOnPageProblems,
  openRoute,
  payPopup,
  resetServerBeforeEach,
  signIn,
  test,
  topPage,
} from './support'

/**
 * A money figure or an editable record shows only once it is loaded: a
 * refused or failed read says so, with a way to load it again, and never a
 * default that looks like an answer.
 */
const server = resetServerBeforeEach()
// Dropped connections put the browser's own network errors on the console.
failOnPageProblems()

/**
 * The account path in pattern form, with the user id left as a parameter; the order paths below
 * carry a concrete id instead.
 */
const WALLET = 'userApi/userAccountMInfo/:userId'
/**
 * Finds every failed mark on the top screen. A click through it needs exactly one match, so a test
 * with several marks narrows the search first.
 */
const failed = (page: Page) => topPage(page).locator('[data-load-state="failed"]')

test.beforeEach(async ({ page, request }) => {
  await signIn(page, request)
})

test('the pay popup shows no balance it could not read, and reads it again on a tap', async ({ page }) => {
  await server.force({ path: WALLET, code: 'SHOP20001', msg: '系统繁忙' })
  await openRoute(page, 'pages/submit_order/submit_order?id=100&&skuIndex=0&&num=1&&aid=null&&cid=0&&type=1&apid=0')
  await topPage(page).getByRole('button', { name: '提交订单' }).click()
  const balanceRow = payPopup(page).locator('[data-pay-type]', { hasText: '余额支付' })
  await expect(balanceRow).toContainText('（当前余额：加载失败，点击重试）')
  await expect(balanceRow).not.toContainText('￥0.00')
  // Another payment type is chosen before the retry, so that the last check can tell a tap that
  // merely reloads from one that also selects the balance row.
  await payPopup(page).locator('[data-pay-type]', { hasText: '微信支付' }).click()
  await balanceRow.locator('[data-load-state="failed"]').click()
  await expect(balanceRow).toContainText('（当前余额：￥500.00）')
  // The tap read the balance; it did not choose the row.
  await expect(
    payPopup(page)
      .locator('[data-pay-type]')
      .filter({ has: page.getByRole('radio', { checked: true }) }),
  ).toContainText('微信支付')
})

test('the refund form shows no amount for an order it could not read, and reads it again on a tap', async ({
  page,
}) => {
  const [id] = await server.placeOrders({ orderStatus: 1 })
  await server.force({ path: `orderApi/order/${id}`, drop: true })
  await openRoute(page, `pages/apply_return_money/apply_return_money?id=${id}`)
  const amount = topPage(page).locator('[data-test="amount"]')
  await expect(amount).toHaveText('加载失败，点击重试')
  await expect(topPage(page).locator('[data-status-card]')).toHaveText('订单信息加载失败，点击重试')
  // Both the amount and the status card show the failure, so the tap is limited to the amount.
  await amount.locator('[data-load-state="failed"]').click()
  await expect(amount).toHaveText('￥39.90')
  // One retry has to clear both marks, since they stand for the same order.
  await expect(failed(page)).toHaveCount(0)
})

test('the return form says its order could not be read, and shows the goods once read', async ({ page }) => {
  const [id] = await server.placeOrders({ orderStatus: 2 })
  await server.force({ path: `orderApi/order/${id}`, code: 'SHOP20404', msg: '订单不存在' })
  await openRoute(page, `pages/apply_return_goods/apply_return_goods?id=${id}`)
  // Passes only if the unread order leaves a single failed mark on this screen.
  await failed(page).click()
  await expect(topPage(page).locator('[data-test="goods"]')).toBeVisible()
  await expect(failed(page)).toHaveCount(0)
})

test('an evaluation whose stored record could not be read opens no empty form over it', async ({ page }) => {
  const [id] = await server.placeOrders({ orderStatus: 3 })
  await server.force({ path: 'productCommentApi/productComment', drop: true })
  await openRoute(page, `pages/evaluate/evaluate?id=${id}`)
  const screen = topPage(page)
  await expect(screen.locator('[data-test="stored-failed"]')).toContainText('评价读取失败，点击重试')
  // The order itself has loaded, so the failure is limited to the stored evaluation and the form
  // is not simply blank.
  await expect(screen.locator('[data-test="product-name"]')).not.toBeEmpty()
  // Until the stored record is known, nothing can be typed or sent, as a new entry could go over
  // an existing one.
  await expect(screen.locator('[data-test="submit"]')).toHaveCount(0)
  await expect(screen.locator('[data-test="content"]')).not.toBeEditable()

  await screen.locator('[data-test="stored-failed"] [data-load-state="failed"]').click()
  // A count of 0 is meaningful here because the mark was visible a moment ago.
  await expect(screen.locator('[data-test="stored-failed"]')).toHaveCount(0)
  await expect(screen.locator('[data-test="submit"]')).toBeVisible()
  await expect(screen.locator('[data-test="content"]')).toBeEditable()
})
