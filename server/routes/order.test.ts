// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest'
import { MAX_FILTER_ITEMS, ORDER_STATUS } from './order'
import { PAY_CODES } from './payment'
import { checkoutForm as form, useShop, wxHanded } from './payment/testForms'
import settingsArea, { setSetting, SETTING } from './settings'

const shop = useShop()
const { call, orders, stock } = shop
const settings = () => shop.server.states.of(settingsArea)
const MINUTE = 60000

afterEach(() => {
  vi.useRealTimers()
})

describe('reading orders', () => {
  it("lists and counts the caller's own orders by status", async () => {
    await call('payApi/appPayMent', form(), shop.alice)
    await call('payApi/appPayMent', form({ payType: 0 }), shop.alice)
    const unpaid = await call('orderApi/listOrderExt', { orderStatus: 0, wouldRefund: [0, 3], orderType: [0, 1, 2, 3, 4, 5, 6, 7], pageStart: 0, pageSize: 5 }, shop.alice)
    expect(unpaid.data.totalSize).toBe(1)
    expect(unpaid.data.resultList[0]).toMatchObject({ orderStatus: 0 })
    expect(unpaid.data.resultList[0].payDeadline).toBeUndefined()
    expect((await call('orderApi/listOrderExt', { orderStatus: null, pageStart: 0, pageSize: 5 }, shop.alice)).data.totalSize).toBe(2)
    expect((await call('orderApi/listOrderExt', { orderStatus: null, pageStart: 0, pageSize: 5 }, shop.bob)).data.totalSize).toBe(0)
    expect((await call('orderApi/countOrderExt', { orderStatus: 1, wouldRefund: [0, 3], orderType: [0, 1] }, shop.alice)).data).toBe(1)
  })

  it.each(['orderApi/listOrderExt', 'orderApi/countOrderExt'])('%s refuses a filter list longer than the cap', async (path) => {
    const long = Array.from({ length: MAX_FILTER_ITEMS + 1 }, (_, i) => i)
    expect(await call(path, { orderType: long }, shop.alice)).toMatchObject({ code: 'SHOP20001', msg: `筛选条件有误（最多${MAX_FILTER_ITEMS}项）` })
    expect((await call(path, { orderType: long.slice(1) }, shop.alice)).code).toBe('0000')
  })

  it("another user's order reads as missing", async () => {
    const { data } = await call('payApi/appPayMent', form(), shop.alice)
    expect((await call(`orderApi/order/${data.orderId}`, {}, shop.alice)).data).toMatchObject({ id: data.orderId, orderStatus: 1 })
    expect((await call(`orderApi/order/${data.orderId}`, {}, shop.bob)).code).toBe('SHOP20404')
  })
})

describe('the payment window of an unpaid phone-payment order', () => {
  it('holds the stock for the window, then the order is closed and its stock comes back', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    const { data } = await call('payApi/appPayMent', form({ payType: 0 }), shop.alice)
    expect(stock(1001)).toBe(118)

    const offered = async () => (await call('productInfoApi/listMProductSku', { productId: 100 })).data.find((s: { id: number }) => s.id === 1001).productStock
    vi.setSystemTime(Date.now() + 29 * MINUTE)
    expect((await call(`orderApi/order/${data.orderId}`, {}, shop.alice)).data.orderStatus).toBe(ORDER_STATUS.UNPAID)
    expect(await offered()).toBe(118)

    vi.setSystemTime(Date.now() + 2 * MINUTE)
    // The catalogue offers the held units again as soon as the window has passed.
    expect(await offered()).toBe(120)
    expect(stock(1001)).toBe(120)
    expect((await call(`orderApi/order/${data.orderId}`, {}, shop.alice)).data.orderStatus).toBe(ORDER_STATUS.CANCELLED)
    expect(await call('payApi/appPayMentOrder', { orderId: data.orderId, payType: 1 }, shop.alice)).toMatchObject({ code: PAY_CODES.ORDER_STATE })
    expect(await call('/peer/pay/confirm', { provider: 'wxpay', orderInfo: wxHanded(data) })).toMatchObject({ status: 400, msg: '订单已超时关闭，请重新下单' })
    expect(shop.wallet().cashAmount).toBe(50000)
  })

  it('the window is a setting; paying again does not lengthen it', async () => {
    setSetting(settings(), SETTING.ORDER_PAY_MINUTES, 5)
    vi.useFakeTimers({ toFake: ['Date'] })
    const { data } = await call('payApi/appPayMent', form({ payType: 9 }), shop.alice)
    vi.setSystemTime(Date.now() + 4 * MINUTE)
    const again = await call('payApi/appPayMentOrder', { orderId: data.orderId, payType: 9 }, shop.alice)
    const biz = JSON.parse(new URLSearchParams(again.data.aliAppPayRes.success).get('biz_content')!)
    expect(biz.timeout_express).toBe('1m')
    vi.setSystemTime(Date.now() + 2 * MINUTE)
    expect(await call('/peer/pay/confirm', { provider: 'alipay', orderInfo: again.data.aliAppPayRes.success })).toMatchObject({ status: 400 })
    expect(orders()[0]!.orderStatus).toBe(ORDER_STATUS.CANCELLED)
    expect(stock(1001)).toBe(120)
  })

  it('an order paid within its window keeps its stock', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    const { data } = await call('payApi/appPayMent', form({ payType: 0 }), shop.alice)
    expect(await call('/peer/pay/confirm', { provider: 'wxpay', orderInfo: wxHanded(data) })).toMatchObject({ status: 200 })
    vi.setSystemTime(Date.now() + 60 * MINUTE)
    await call('orderApi/countOrderExt', {}, shop.alice)
    expect(orders()[0]!.orderStatus).toBe(ORDER_STATUS.TO_SHIP)
    expect(stock(1001)).toBe(118)
  })
})

describe('unpaid orders per user', () => {
  it('a user may hold only so many; paying one frees a slot', async () => {
    setSetting(settings(), SETTING.ORDER_UNPAID_MAX, 2)
    const order = (payType: number) => call('payApi/appPayMent', form({ payType, totalAmount: 3990 }, { quantity: 1 }), shop.alice)
    expect((await order(0)).code).toBe('0000')
    expect((await order(9)).code).toBe('0000')
    expect(await order(0)).toMatchObject({ code: PAY_CODES.UNPAID_LIMIT, msg: '待付款订单过多，请先支付或取消已有订单' })
    expect(stock(1001)).toBe(118)
    // A balance order is paid at once and never counts.
    expect((await order(1)).code).toBe('0000')
    expect((await order(0)).code).toBe(PAY_CODES.UNPAID_LIMIT)
    expect((await call('payApi/appPayMentOrder', { orderId: orders()[0]!.id, payType: 1 }, shop.alice)).code).toBe('0000')
    expect((await order(0)).code).toBe('0000')
  })
})
