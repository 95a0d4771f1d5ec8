// @vitest-environment node
import { describe, expect, it, vi } from 'vitest'
import type { DemoServer } from '../../app'
import { createCaller, useDemoServer } from '../../testing'
import order, { ORDER_STATUS } from '../order'
import { ORDER_AREAS } from '../payment/testForms'
import settings, { setSetting, SETTING } from '../settings'
import product, { findSku } from '../product'

/**
 * Both are filled in by the callback below once a server is built, so helpers read `server` at
 * call time instead of keeping a copy. The tests expect order ids to start at 1 and `orders()[0]`
 * to be the first order placed, so they need an empty order area to begin with.
 */
let server: DemoServer
let token = ''
useDemoServer({ areas: ORDER_AREAS, testControls: true }, (built) => {
  server = built
  token = built.sessions.issue(1001).token
})
const { call } = createCaller(() => server)
/**
 * The reply's JSON is spread after `status`, so a top-level `status` field in a control's answer
 * would hide the HTTP code.
 */
const control = async (path: string, body: unknown = {}) => {
  const res = await server.app.inject({
    method: 'POST',
    url: `/__test__/${path}`,
    payload: body as Record<string, unknown>,
  })
  return { status: res.statusCode, ...res.json() }
}
/**
 * The stored orders themselves, which still have `payDeadline`; the client's record leaves it out.
 */
const orders = () => server.states.of(order).orders
/**
 * Goes through the real list route, which closes expired orders before it reads them.
 */
const list = async (body: Record<string, unknown>) =>
  (await call('orderApi/listOrderExt', { body: { pageStart: 0, pageSize: 20, ...body }, token })).data

describe('the order test controls', () => {
  it('place orders in the forms asked, as the list reads them', async () => {
    const placed = await control('orders', {
      count: 3,
      orderStatus: 3,
      wouldComment: 1,
      orderType: 1,
      quantity: 2,
      totalCowry: 500,
      totalAmount: 300,
    })
    // 7980 is the goods total of 2 units at 3990 cents. `totalAmount` and `totalCowry` are written
    // over the finished order, so they do not change it.
    expect(placed).toMatchObject({ status: 200, ids: [1, 2, 3] })
    const page = await list({ orderStatus: 3 })
    expect(page.totalSize).toBe(3)
    expect(page.resultList[0]).toMatchObject({
      orderStatus: 3,
      wouldComment: 1,
      orderType: 1,
      productNum: 2,
      productAmount: 7980,
      totalCowry: 500,
      totalAmount: 300,
      storeName: '东江农家小铺',
      receiverPeople: expect.any(String),
    })
    // Shipped and later orders have their shipment, unless asked otherwise.
    expect((await call('orderLogisticsApi/findOrderLogisticsByOrderId/1', { token })).code).toBe('0000')
    // Numbering goes on from the three above, so this is order 4. It exists, so the lookup fails
    // for want of a shipment, not of an order.
    await control('orders', { orderStatus: 2, shipment: false })
    expect((await call('orderLogisticsApi/findOrderLogisticsByOrderId/4', { token })).code).toBe('SHOP21050')
  })

  it('an unpaid placed order holds its units for the payment window, which the settings shorten', async () => {
    // 0.001 minutes × 60000 is a window of 60 ms. It must be set before placing, because the
    // deadline is fixed when the order is created.
    setSetting(server.states.of(settings), SETTING.ORDER_PAY_MINUTES, 0.001)
    await control('orders', { orderStatus: 0, quantity: 4 })
    const deadline = orders()[0]!.payDeadline!
    expect(deadline - Date.now()).toBeLessThanOrEqual(60)
    // Only `Date` is faked, so real timers keep running for the injected requests.
    vi.useFakeTimers({ toFake: ['Date'] })
    try {
      vi.setSystemTime(deadline - 1)
      expect((await list({ orderStatus: null })).resultList[0].orderStatus).toBe(ORDER_STATUS.UNPAID)
      // A hold needs a deadline strictly later than now: 1 ms before it the order is still unpaid,
      // 1 ms after it this read closes it.
      vi.setSystemTime(deadline + 1)
      expect((await list({ orderStatus: null })).resultList[0].orderStatus).toBe(ORDER_STATUS.CANCELLED)
    } finally {
      vi.useRealTimers()
    }
    // The hold of 4 was never subtracted from the SKU's own stock, so closing the order has
    // nothing to add back.
    expect(findSku(server.states.of(product), 1001)!.productStock).toBe(120)
  })

  it('ship and deliver move an order on; each refuses an order not in its state', async () => {
    await control('orders', { orderStatus: 1 })
    await control('orders', { orderStatus: 0 })
    expect((await control('orders/2/ship')).status).toBe(409)
    expect((await control('orders/1/deliver')).status).toBe(409)
    // The courier is checked before the order changes, so order 1 can still be shipped by the next
    // call.
    expect((await control('orders/1/ship', { companyIden: 'NOPE' })).status).toBe(400)
    expect(await control('orders/1/ship', { companyIden: 'ZTO' })).toMatchObject({
      status: 200,
      shipment: { companyName: '中通快递' },
    })
    expect(orders()[0]!.orderStatus).toBe(ORDER_STATUS.TO_RECEIVE)
    expect((await control('orders/1/deliver')).status).toBe(200)
    // The status is still "shipped" here; the shipment's `delivered` flag is what refuses a second
    // delivery.
    expect((await control('orders/1/deliver')).status).toBe(409)
    const { logisticsNumber } = (await call('orderLogisticsApi/findOrderLogisticsByOrderId/1', { token })).data
    const trace = await call(`orderApi/findLogisticsInfo?no=${logisticsNumber}&type=ZTO`, { token })
    expect(trace.data.list[0].status).toContain('已签收')
    // Receipt is still the shopper's to confirm.
    expect(orders()[0]!.orderStatus).toBe(ORDER_STATUS.TO_RECEIVE)
    expect((await control('orders/99/ship')).status).toBe(404)
  })

  it.each([
    [{ orderStatus: 7 }, 400],
    [{ totalAmount: 'a lot' }, 400],
    [{ count: 51 }, 400],
    [{ productId: 999 }, 404],
    [{ productId: 100, skuId: 1011 }, 404],
  ])('refuses %j', async (ask, status) => {
    expect((await control('orders', ask)).status).toBe(status)
    // Bad fields are refused before placing starts, and an unknown product or SKU before
    // `createOrder`, so no order is left behind.
    expect(orders()).toEqual([])
  })
})
