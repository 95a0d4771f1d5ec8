// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest'
import { REFUND_STATE } from '../../src/types/order'
import orderArea, { MAX_FILTER_ITEMS, ORDER_CODES, ORDER_STATUS, shipOrder } from './order'
import { deliverShipment, shipmentOf } from './order/shipments'
import { JOIN_HOLD_MINUTES } from './groupBuy'
import { PAY_CODES } from './payment'
import { UNPAID_UNITS_MAX } from './payment/codes'
import { addAddress, checkoutForm as form, spellForm, useShop, wxHanded } from './payment/testForms'
import settingsArea, { setSetting, SETTING } from './settings'

/**
 * The figures below rest on the shop's starting data: SKU 1001 has 120 units and Alice's wallet
 * holds 50000. An unchanged `form()` buys two units for 7980 and pays from the balance.
 */
const shop = useShop()
const { call, orders, stock } = shop
/**
 * Looked up on each call, so a setting is changed in the state of the server that the running test
 * uses.
 */
const settings = () => shop.server.states.of(settingsArea)
const MINUTE = 60000

// A test that fakes the clock leaves it moved ahead; without this the next test would start at
// that shifted time.
afterEach(() => {
  vi.useRealTimers()
})

describe('reading orders', () => {
  it("lists and counts the caller's own orders by status", async () => {
    // The first order is paid from the balance at once and the second waits for a phone payment,
    // so each status filter below has one match and a null status has two.
    await call('payApi/appPayMent', form(), shop.alice)
    await call('payApi/appPayMent', form({ payType: 0 }), shop.alice)
    const unpaid = await call(
      'orderApi/listOrderExt',
      { orderStatus: 0, wouldRefund: [0, 3], orderType: [0, 1, 2, 3, 4, 5, 6, 7], pageStart: 0, pageSize: 5 },
      shop.alice,
    )
    expect(unpaid.data.totalSize).toBe(1)
    expect(unpaid.data.resultList[0]).toMatchObject({ orderStatus: 0 })
    // The deadline is kept on the server's side and must not show up in the list answer.
    expect(unpaid.data.resultList[0].payDeadline).toBeUndefined()
    expect(
      (await call('orderApi/listOrderExt', { orderStatus: null, pageStart: 0, pageSize: 5 }, shop.alice)).data
        .totalSize,
    ).toBe(2)
    expect(
      (await call('orderApi/listOrderExt', { orderStatus: null, pageStart: 0, pageSize: 5 }, shop.bob)).data.totalSize,
    ).toBe(0)
    expect(
      (await call('orderApi/countOrderExt', { orderStatus: 1, wouldRefund: [0, 3], orderType: [0, 1] }, shop.alice))
        .data,
    ).toBe(1)
  })

  it.each(['orderApi/listOrderExt', 'orderApi/countOrderExt'])(
    '%s refuses a filter list longer than the cap',
    async (path) => {
      // The list has one item too many. `slice(1)` further down drops one and leaves exactly the
      // cap, which must still be accepted, so both sides of the limit are covered.
      const long = Array.from({ length: MAX_FILTER_ITEMS + 1 }, (_, i) => i)
      expect(await call(path, { orderType: long }, shop.alice)).toMatchObject({
        code: 'SHOP20001',
        msg: `筛选条件有误（最多${MAX_FILTER_ITEMS}项）`,
      })
      expect((await call(path, { orderType: long.slice(1) }, shop.alice)).code).toBe('0000')
    },
  )

  it("another user's order reads as missing", async () => {
    const { data } = await call('payApi/appPayMent', form(), shop.alice)
    expect((await call(`orderApi/order/${data.orderId}`, {}, shop.alice)).data).toMatchObject({
      id: data.orderId,
      orderStatus: 1,
    })
    // Bob gets a not-found code rather than a refusal, so the answer does not tell him that the
    // order exists.
    expect((await call(`orderApi/order/${data.orderId}`, {}, shop.bob)).code).toBe('SHOP20404')
  })
})

describe('the payment window of an unpaid phone-payment order', () => {
  it('holds the stock for the window, then the order is closed and its stock comes back', async () => {
    // Only `Date` is faked. Real timers keep running, so the awaited requests can still finish
    // while the clock stands where the test puts it.
    vi.useFakeTimers({ toFake: ['Date'] })
    const { data } = await call('payApi/appPayMent', form({ payType: 0 }), shop.alice)
    expect(stock(1001)).toBe(118)

    // Reads the stock as a buyer sees it in the catalogue, whereas `stock` gives the shop's own
    // figure; the two have to agree both before and after the window.
    const offered = async () =>
      (await call('productInfoApi/listMProductSku', { productId: 100 })).data.find((s: { id: number }) => s.id === 1001)
        .productStock
    vi.setSystemTime(Date.now() + 29 * MINUTE)
    expect((await call(`orderApi/order/${data.orderId}`, {}, shop.alice)).data.orderStatus).toBe(ORDER_STATUS.UNPAID)
    expect(await offered()).toBe(118)

    // 29 and 2 minutes add up to 31, just past the window. The catalogue is asked before any order
    // route, so the units must come back without someone opening the order first.
    vi.setSystemTime(Date.now() + 2 * MINUTE)
    // The catalogue offers the held units again as soon as the window has passed.
    expect(await offered()).toBe(120)
    expect(stock(1001)).toBe(120)
    expect((await call(`orderApi/order/${data.orderId}`, {}, shop.alice)).data.orderStatus).toBe(ORDER_STATUS.CANCELLED)
    expect(await call('payApi/appPayMentOrder', { orderId: data.orderId, payType: 1 }, shop.alice)).toMatchObject({
      code: PAY_CODES.ORDER_STATE,
    })
    // The payment was prepared while the order was still open, yet confirming it now must fail:
    // the order's state is checked at confirmation, not only when the payment is prepared.
    expect(await call('/peer/pay/confirm', { provider: 'wxpay', orderInfo: wxHanded(data) })).toMatchObject({
      status: 400,
      msg: '订单已超时关闭，请重新下单',
    })
    expect(shop.wallet().cashAmount).toBe(50000)
  })

  it('the window is a setting; paying again does not lengthen it', async () => {
    setSetting(settings(), SETTING.ORDER_PAY_MINUTES, 5)
    vi.useFakeTimers({ toFake: ['Date'] })
    const { data } = await call('payApi/appPayMent', form({ payType: 9 }), shop.alice)
    vi.setSystemTime(Date.now() + 4 * MINUTE)
    const again = await call('payApi/appPayMentOrder', { orderId: data.orderId, payType: 9 }, shop.alice)
    // The Alipay order string is a query string whose `biz_content` holds JSON. Four of the five
    // minutes have gone, so the new payment may run for one minute only.
    const biz = JSON.parse(new URLSearchParams(again.data.aliAppPayRes.success).get('biz_content')!)
    expect(biz.timeout_express).toBe('1m')
    // Six minutes after the order but only two after the second payment was prepared. The refusal
    // shows that the window runs from the order, not from the latest attempt to pay.
    vi.setSystemTime(Date.now() + 2 * MINUTE)
    expect(
      await call('/peer/pay/confirm', { provider: 'alipay', orderInfo: again.data.aliAppPayRes.success }),
    ).toMatchObject({ status: 400 })
    expect(orders()[0]!.orderStatus).toBe(ORDER_STATUS.CANCELLED)
    expect(stock(1001)).toBe(120)
  })

  it('an order paid within its window keeps its stock', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    const { data } = await call('payApi/appPayMent', form({ payType: 0 }), shop.alice)
    expect(await call('/peer/pay/confirm', { provider: 'wxpay', orderInfo: wxHanded(data) })).toMatchObject({
      status: 200,
    })
    vi.setSystemTime(Date.now() + 60 * MINUTE)
    // Calling an order route after the hour gives the server its chance to close lapsed orders;
    // the paid one must come through untouched.
    await call('orderApi/countOrderExt', {}, shop.alice)
    expect(orders()[0]!.orderStatus).toBe(ORDER_STATUS.TO_SHIP)
    expect(stock(1001)).toBe(118)
  })
})

describe('unpaid orders per user', () => {
  it('a user may hold only so many; paying one frees a slot', async () => {
    setSetting(settings(), SETTING.ORDER_UNPAID_MAX, 2)
    // One unit per order, with the total lowered to match, so the stock falls by one for each
    // order accepted.
    const order = (payType: number) =>
      call('payApi/appPayMent', form({ payType, totalAmount: 3990 }, { quantity: 1 }), shop.alice)
    expect((await order(0)).code).toBe('0000')
    expect((await order(9)).code).toBe('0000')
    expect(await order(0)).toMatchObject({
      code: PAY_CODES.UNPAID_LIMIT,
      msg: '待付款订单过多，请先支付或取消已有订单',
    })
    // 120 less the two accepted orders: the refused third one took no unit.
    expect(stock(1001)).toBe(118)
    // A balance order is paid at once and never counts.
    expect((await order(1)).code).toBe('0000')
    expect((await order(0)).code).toBe(PAY_CODES.UNPAID_LIMIT)
    // The oldest order comes first in `orders()`, and it is one of the two unpaid ones. Paying it
    // leaves one unpaid, so the next phone order fits under the cap of two.
    expect((await call('payApi/appPayMentOrder', { orderId: orders()[0]!.id, payType: 1 }, shop.alice)).code).toBe(
      '0000',
    )
    expect((await order(0)).code).toBe('0000')
  })
})

describe('what one user may hold unpaid', () => {
  // Places a phone-payment order with its total kept in step with the quantity. Alice uses her
  // existing address 1; another user first gets an address added, as the form has to name one of
  // their own.
  const phoneOrder = (quantity: number, userId = 1001) =>
    call(
      'payApi/appPayMent',
      form(
        {
          payType: 0,
          totalAmount: 3990 * quantity,
          userId,
          addressId: userId === 1001 ? 1 : addAddress(shop.server, userId, 440000),
        },
        { quantity },
      ),
      userId === 1001 ? shop.alice : shop.bob,
    )

  it('holds at most so many units of one SKU, so the rest stays on offer to paying buyers', async () => {
    expect(await phoneOrder(UNPAID_UNITS_MAX + 1)).toMatchObject({
      code: PAY_CODES.UNPAID_UNITS,
      msg: `同一商品最多保留${UNPAID_UNITS_MAX}件待付款，请先支付或取消已有订单`,
    })
    expect(stock(1001)).toBe(120)
    // The cap applies to the sum over a user's unpaid orders. After MAX - 1 units, two more would
    // make MAX + 1 and are refused, while one more lands exactly on MAX.
    expect((await phoneOrder(UNPAID_UNITS_MAX - 1)).code).toBe('0000')
    expect((await phoneOrder(2)).code).toBe(PAY_CODES.UNPAID_UNITS)
    expect((await phoneOrder(1)).code).toBe('0000')
    // Only the accepted orders, MAX - 1 and 1, took units; neither refused order left a hold
    // behind.
    expect(stock(1001)).toBe(120 - UNPAID_UNITS_MAX)
    // Another user, and a balance order paid at once, are not held back.
    expect((await phoneOrder(1, 1002)).code).toBe('0000')
    expect((await call('payApi/appPayMent', form({ totalAmount: 3990 }, { quantity: 1 }), shop.alice)).code).toBe(
      '0000',
    )
  })

  it('counts group places waiting for their order among the unpaid holds, the one an order takes over once', async () => {
    setSetting(settings(), SETTING.ORDER_UNPAID_MAX, 2)
    const join = (spellProductId: number) => call('spellApi/joinMSpellActive', { spellProductId }, shop.alice)
    // Two joined groups without an order already fill the cap of two, so both a third join and an
    // ordinary phone order are refused.
    expect((await join(501)).code).toBe('0000')
    expect((await join(505)).code).toBe('0000')
    expect(await join(507)).toMatchObject({ code: PAY_CODES.UNPAID_LIMIT })
    expect(await phoneOrder(1)).toMatchObject({ code: PAY_CODES.UNPAID_LIMIT })
    // The order of a joined group takes its own place over: still two holds.
    expect((await call('payApi/appPayMentSpell', spellForm({ payType: 0 }), shop.alice)).code).toBe('0000')
    // Had the group order been counted beside its own place, there would have been three holds and
    // it would have been refused. Now the cap is still full, so one more order fails.
    expect(await phoneOrder(1)).toMatchObject({ code: PAY_CODES.UNPAID_LIMIT })
  })

  it('a place without an order lapses within minutes, not the whole payment window', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    expect((await call('spellApi/joinMSpellActive', { spellProductId: 501 }, shop.alice)).code).toBe('0000')
    // Asks without a token, so the number is what any visitor sees; Alice's place raised it from 3
    // to 4.
    const taken = async () => (await call('spellApi/selectMSpellActiveInfo', { spellProductId: 501 })).data.spellNum
    expect(await taken()).toBe(4)
    // One millisecond past the hold time, so the test does not depend on whether the exact end
    // still counts as held.
    vi.setSystemTime(Date.now() + JOIN_HOLD_MINUTES * MINUTE + 1)
    expect(await taken()).toBe(3)
  })
})

describe('the road of an order', () => {
  const ALL_KINDS = [0, 1, 2, 3, 4, 5, 6, 7]
  const state = () => shop.server.states.of(orderArea)
  const placeBalance = async () => (await call('payApi/appPayMent', form(), shop.alice)).data.orderId as number
  // Returns the whole answer rather than the id alone, because the tests need the payment data
  // handed to the phone in order to confirm or look it up later.
  const placeUnpaid = async (payType = 0) => (await call('payApi/appPayMent', form({ payType }), shop.alice)).data
  // Gives the server's own record, not a copy: the tab test changes fields through it and expects
  // the routes to filter by them.
  const byId = (id: number) => orders().find((o) => o.id === id)!
  const ship = (id: number) => expect(shipOrder(state(), byId(id), 'SF')).toBe(true)

  it('cancelling an unpaid order closes it, gives its held units back and ends its prepared payments', async () => {
    const wx = await placeUnpaid(0)
    const ali = await placeUnpaid(9)
    // Two orders of two units each: 120 - 4 = 116. Cancelling one gives back its two units only.
    expect(stock(1001)).toBe(116)
    expect(await call(`orderApi/order/cancel/${wx.orderId}`, {}, shop.alice)).toMatchObject({
      code: '0000',
      data: { id: wx.orderId, orderStatus: ORDER_STATUS.CANCELLED },
    })
    expect(stock(1001)).toBe(118)
    // The message names the cancellation, unlike the one for a lapsed window, so the buyer learns
    // why the payment was turned down.
    expect(await call('/peer/pay/confirm', { provider: 'wxpay', orderInfo: wxHanded(wx) })).toMatchObject({
      status: 400,
      msg: '订单已取消，请重新下单',
    })
    expect(await call('/peer/pay/prepared', { provider: 'wxpay', orderInfo: wxHanded(wx) })).toMatchObject({
      status: 400,
    })
    expect(await call('payApi/appPayMentOrder', { orderId: wx.orderId, payType: 1 }, shop.alice)).toMatchObject({
      code: ORDER_CODES.STATE,
    })
    // The other order is untouched and can still be paid.
    expect(await call('/peer/pay/confirm', { provider: 'alipay', orderInfo: ali.aliAppPayRes.success })).toMatchObject({
      status: 200,
    })
    expect(byId(wx.orderId).orderStatus).toBe(ORDER_STATUS.CANCELLED)
    expect(byId(ali.orderId).orderStatus).toBe(ORDER_STATUS.TO_SHIP)
    // The second order was paid through Alipay, so the shop wallet stays as it was.
    expect(shop.wallet().cashAmount).toBe(50000)
  })

  it('a balance payment of an unpaid order ends the phone payment prepared for it', async () => {
    const wx = await placeUnpaid(0)
    expect((await call('payApi/appPayMentOrder', { orderId: wx.orderId, payType: 1 }, shop.alice)).code).toBe('0000')
    expect(await call('/peer/pay/confirm', { provider: 'wxpay', orderInfo: wxHanded(wx) })).toMatchObject({
      status: 400,
      msg: '该订单已支付',
    })
    // Charged exactly once: 50000 - 7980 leaves 42020, and the late phone confirmation changes
    // nothing.
    expect(shop.wallet().cashAmount).toBe(50000 - 7980)
  })

  it('only an unpaid order can be cancelled, only a shipped one received; the owner alone', async () => {
    const paid = await placeBalance()
    const shipped = await placeBalance()
    ship(shipped)
    const unpaid = (await placeUnpaid()).orderId as number
    // Each row gives the step, the order, the expected code and the status afterwards. The rows
    // share three orders and run from top to bottom, so their order matters: the first `sure` on
    // the shipped order succeeds and the repeat right after it must fail.
    const cases: [string, number, string, number][] = [
      ['cancel', paid, ORDER_CODES.STATE, ORDER_STATUS.TO_SHIP],
      ['cancel', shipped, ORDER_CODES.STATE, ORDER_STATUS.TO_RECEIVE],
      ['sure', paid, ORDER_CODES.STATE, ORDER_STATUS.TO_SHIP],
      ['sure', unpaid, ORDER_CODES.STATE, ORDER_STATUS.UNPAID],
      ['sure', shipped, '0000', ORDER_STATUS.TO_EVALUATE],
      ['sure', shipped, ORDER_CODES.STATE, ORDER_STATUS.TO_EVALUATE],
      ['cancel', unpaid, '0000', ORDER_STATUS.CANCELLED],
      ['cancel', unpaid, ORDER_CODES.STATE, ORDER_STATUS.CANCELLED],
    ]
    for (const [step, id, code, after] of cases) {
      // Bob tries to cancel before every step, including the rows where Alice confirms receipt.
      // The status check at the end of the round would also reveal a change made by him.
      expect(await call(`orderApi/order/cancel/${id}`, {}, shop.bob)).toMatchObject({ code: 'SHOP20404' })
      const path = step === 'cancel' ? `orderApi/order/cancel/${id}` : `orderApi/sureOrder/${id}`
      expect((await call(path, {}, shop.alice)).code, `${step} ${id}`).toBe(code)
      expect(byId(id).orderStatus).toBe(after)
    }
    // The paid order is still waiting to be shipped after its refused steps, so it ships once; the
    // second call returns false instead of making another shipment.
    expect(shipOrder(state(), byId(paid), 'SF')).toBe(true)
    expect(shipOrder(state(), byId(paid), 'SF')).toBe(false)
  })

  it('each tab of the order list, and the counts, filter alike', async () => {
    const unpaid = (await placeUnpaid()).orderId as number
    const toShip = await placeBalance()
    const refunding = await placeBalance()
    const refused = await placeBalance()
    const shipped = await placeBalance()
    ship(shipped)
    const received = await placeBalance()
    ship(received)
    await call(`orderApi/sureOrder/${received}`, {}, shop.alice)
    // The refund states are set straight on the records, without going through a refund request.
    // With the filter [0, 3] the rejected one stays in its tab, while the one in progress drops
    // out.
    byId(refunding).wouldRefund = REFUND_STATE.IN_PROGRESS
    byId(refused).wouldRefund = REFUND_STATE.REJECTED
    const kindOne = await placeBalance()
    // A type outside `ALL_KINDS`, so this order must be absent from every tab and count, even the
    // one without a status filter.
    byId(kindOne).orderType = 9
    // Ids are listed newest first, the reverse of the order in which they were placed above.
    const tabs: [string, Record<string, unknown>, number[]][] = [
      ['全部', { orderStatus: null, wouldRefund: null }, [received, shipped, refused, refunding, toShip, unpaid]],
      ['待付款', { orderStatus: 0, wouldRefund: [0, 3] }, [unpaid]],
      ['待发货', { orderStatus: 1, wouldRefund: [0, 3] }, [refused, toShip]],
      ['待收货', { orderStatus: 2, wouldRefund: [0, 3] }, [shipped]],
      ['待评价', { orderStatus: 3, wouldRefund: [0, 3] }, [received]],
    ]
    for (const [tab, filter, ids] of tabs) {
      const body = { ...filter, orderType: ALL_KINDS, pageStart: 0, pageSize: 5 }
      const page = await call('orderApi/listOrderExt', body, shop.alice)
      expect(
        page.data.resultList.map((o: { id: number }) => o.id),
        tab,
      ).toEqual(ids.slice(0, 5))
      // The total counts every match, not the rows on the page: the first tab has six orders but
      // shows five. The count route must give the same number although it receives the paging
      // fields too.
      expect(page.data.totalSize, tab).toBe(ids.length)
      expect((await call('orderApi/countOrderExt', body, shop.alice)).data, tab).toBe(ids.length)
    }
    // `pageStart` is a row offset, not a page number. Skipping five of six rows leaves the oldest
    // order; as a page number, 5 would lie far beyond the end.
    const second = await call(
      'orderApi/listOrderExt',
      { orderStatus: null, wouldRefund: null, orderType: ALL_KINDS, pageStart: 5, pageSize: 5 },
      shop.alice,
    )
    expect(second.data.resultList.map((o: { id: number }) => o.id)).toEqual([unpaid])
  })

  it('a shipment and its tracking are read by the owner only, by number and courier', async () => {
    const id = await placeBalance()
    // Alice owns the order, so she is told that nothing has been shipped yet, which is a different
    // code from the not-found one Bob gets further down.
    expect(await call(`orderLogisticsApi/findOrderLogisticsByOrderId/${id}`, {}, shop.alice)).toMatchObject({
      code: ORDER_CODES.NO_SHIPMENT,
      msg: '该订单暂无物流信息',
    })
    ship(id)
    const found = await call(`orderLogisticsApi/findOrderLogisticsByOrderId/${id}`, {}, shop.alice)
    expect(found.data).toEqual({
      id: 1,
      orderId: id,
      orderNo: byId(id).orderNo,
      companyIden: 'SF',
      companyName: '顺丰速运',
      logisticsNumber: expect.stringMatching(/^SF\d{13}$/),
    })
    expect((await call(`orderLogisticsApi/findOrderLogisticsByOrderId/${id}`, {}, shop.bob)).code).toBe('SHOP20404')

    // Number and courier travel in the query string, hence the encoding. The token defaults to
    // Alice's, so a call without one is the owner's.
    const track = (no: string, type: string, token = shop.alice) =>
      call(`orderApi/findLogisticsInfo?no=${encodeURIComponent(no)}&type=${encodeURIComponent(type)}`, {}, token)
    const { logisticsNumber } = found.data
    const trace = await track(logisticsNumber, 'SF')
    expect(trace.data.list).toHaveLength(2)
    expect(trace.data.list[0].status).toContain('已揽收')
    // A wrong courier and a wrong user give the same code as an order with no shipment, so knowing
    // a number alone reveals nothing about the parcel.
    expect((await track(logisticsNumber, 'ZTO')).code).toBe(ORDER_CODES.NO_SHIPMENT)
    expect((await track(logisticsNumber, 'SF', shop.bob)).code).toBe(ORDER_CODES.NO_SHIPMENT)

    // Delivery is triggered directly on the shipment record. It adds two steps to the two from
    // shipping, and the newest must come first.
    deliverShipment(shipmentOf(state(), id)!)
    const list = (await track(logisticsNumber, 'SF')).data.list
    expect(list.map((s: { status: string }) => s.status)).toEqual([
      expect.stringContaining('已签收'),
      expect.stringContaining('派送中'),
      expect.stringContaining('已揽收'),
      '商家已发货，等待快递员揽收',
    ])
    // Newest first, even when the parcel arrives at once.
    const times = list.map((s: { time: string }) => s.time)
    // Sorting the times as text and reversing them must change nothing. That alone would let equal
    // times pass, so the set size below also requires each step to have its own time.
    expect([...times].sort().reverse()).toEqual(times)
    expect(new Set(times).size).toBe(times.length)
  })
})
