/*
 * Compares a money refund with a return once both are approved: the two rows show the same state,
 * but the return alone offers the button for the courier number. `ask` creates the requests
 * straight on the server with the token the test stores at sign-in, so signing in has to come
 * first.
 */
import type { APIRequestContext } from '@playwright/test'
import { expect, failOnPageProblems, openRoute, resetServerBeforeEach, signIn, test, topPage } from './support'

const server = resetServerBeforeEach()
failOnPageProblems()
let token = ''

const ask = async (request: APIRequestContext, orderId: number, refundType: 0 | 1) => {
  const reply = await request.post('/shop-mobile-app/RefundApi/addRefundProduct', {
    data: {
      orderId: String(orderId),
      refundType,
      userName: 'n',
      refundImg: null,
      refundInfo: '不想要了',
      refundProductImg: null,
      refundReasonId: 20006,
      refundReasonName: '不想要了',
    },
    headers: { token, userId: '1001' },
  })
  // Stops at a refused request right away, instead of failing later on a missing row.
  expect((await reply.json()).code).toBe('0000')
}

test('of two approved requests only the return asks for the goods back', async ({ page, request }) => {
  ;({ token } = await signIn(page, request))
  const [paid, received] = (await server.placeOrders({ orderStatus: 1, count: 2 }))!
  // Asking in this order yields ids 5001 and 5002, approved below, and puts the return on top.
  await ask(request, paid!, 0)
  await ask(request, received!, 1)
  await server.reviewRefund(5001, { action: 'approve' })
  await server.reviewRefund(5002, { action: 'approve' })
  await openRoute(page, 'pages/after_sales_service/after_sales_service')
  const rows = topPage(page).locator('[data-test="refund-row"]')
  await expect(rows).toHaveCount(2)
  await expect(rows.locator('[data-test="state"]')).toHaveText(['已审核', '已审核'])
  // Newest first: the return, then the refund of money only.
  await expect(rows.nth(0).locator('[data-test="ship"]')).toHaveText('填写快递单号')
  await expect(rows.nth(1).locator('[data-test="ship"]')).toHaveCount(0)
})
