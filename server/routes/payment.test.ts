// @vitest-environment node
import { describe, expect, it } from 'vitest'
import groupBuy, { paidMembers, placesTaken, spellByGroup } from './groupBuy'
import order from './order'
import { PAY_CODES } from './payment'
import { addAddress, checkoutForm as form, spellForm, useShop, wxHanded } from './payment/testForms'
import product from './product'
import settings, { setSetting, SETTING } from './settings'

/**
 * The expected figures are absolute, so each test relies on the same start: no orders, 120 units
 * of SKU 1001, and for Alice 50000 in cash, 1000 cowry and 200 points. Money is counted in
 * hundredths, so 990 is ￥9.90.
 */
const shop = useShop()
const { call, orders, stock } = shop
/**
 * Without an argument this reads Alice's wallet; Bob's needs his id, 1002. It is called again
 * after each step because the figures change.
 */
const balance = shop.wallet
/**
 * User and province are left to the defaults of addAddress, which give an address that adds 1000
 * postage to the standard order.
 */
const addRemoteAddress = () => addAddress(shop.server)

describe('a checkout order paid from the balance', () => {
  it('is priced from the records, debited once, paid, and takes the stock', async () => {
    const reply = await call('payApi/appPayMent', form(), shop.alice)
    expect(reply).toMatchObject({
      code: '0000',
      success: true,
      data: { payType: 1, wxAppPayRes: null, aliAppPayRes: null },
    })
    // The default form buys 2 units at 3990 with no postage, so the total it shows, 7980, is
    // exactly what the server computes and debits.
    expect(balance().cashAmount).toBe(50000 - 7980)
    expect(stock(1001)).toBe(118)
    expect(orders()).toHaveLength(1)
    expect(orders()[0]).toMatchObject({
      userId: 1001,
      orderStatus: 1,
      payType: 1,
      productNum: 2,
      productPrice: 3990,
      mailPrice: 0,
      totalAmount: 7980,
      storeName: '东江农家小铺',
      receiverPeople: '张三',
    })
    const read = await call(`orderApi/order/${reply.data.orderId}`, {}, shop.alice)
    expect(read.data).toMatchObject({ id: reply.data.orderId, orderStatus: 1 })
    // Another user's order answers the same not-found code as a missing one, so Bob cannot tell
    // that the order exists.
    expect((await call(`orderApi/order/${reply.data.orderId}`, {}, shop.bob)).code).toBe('SHOP20404')
  })

  it('the postage of the chosen address is part of the price', async () => {
    const addressId = addRemoteAddress()
    // The form still shows 7980, but the server now computes 3990 * 2 + 1000 = 8980. The mismatch
    // is caught before an order is created, so the order read below is the one from the second
    // call.
    expect((await call('payApi/appPayMent', form({ addressId }), shop.alice)).code).toBe(PAY_CODES.PRICE_CHANGED)
    expect((await call('payApi/appPayMent', form({ addressId, totalAmount: 8980 }), shop.alice)).code).toBe('0000')
    expect(orders()[0]).toMatchObject({ mailPrice: 1000, totalAmount: 8980 })
  })

  // Each row holds a name, form overrides, product parameter overrides, and the expected code and
  // message. The handler checks the address, then the goods, then the total, then the pay type.
  // The two pay type rows therefore keep the default total, which matches; with a wrong one they
  // would stop at PRICE_CHANGED.
  const refusals: [string, Record<string, unknown>, Record<string, unknown>, string, string][] = [
    [
      'a total the records do not give',
      { totalAmount: 1 },
      {},
      PAY_CODES.PRICE_CHANGED,
      '订单金额已变化，请返回重新下单',
    ],
    ['no address', { addressId: null }, {}, 'SHOP20001', '请先选择收货地址'],
    ["another user's address", { addressId: 99 }, {}, 'SHOP20001', '请先选择收货地址'],
    ['a SKU of another product', {}, { skuId: 1011 }, 'SHOP20001', '规格选择错误'],
    ['no count', {}, { quantity: 0 }, 'SHOP20001', '购买数量须为1至99件'],
    [
      'more than the stock',
      { totalAmount: 3990 * 61 },
      { skuId: 1002, quantity: 61 },
      PAY_CODES.NOT_ON_OFFER,
      '商品库存不足',
    ],
    [
      'a sold-out product',
      { totalAmount: 4900 },
      { productId: 106, skuId: 1061, quantity: 1 },
      PAY_CODES.NOT_ON_OFFER,
      '商品库存不足或已下架',
    ],
    ['an unknown pay type', { payType: 7 }, {}, 'SHOP20001', '支付方式有误'],
    ['an activity currency for a cash total', { payType: 3 }, {}, 'SHOP20001', '请选择支付方式'],
  ]
  // The handler refuses before it creates an order or debits the wallet, which is why orders, cash
  // and stock can all be compared with their starting values.
  it.each(refusals)('%s is refused and changes nothing', async (_name, overrides, param, code, msg) => {
    const reply = await call('payApi/appPayMent', form(overrides, param), shop.alice)
    expect(reply).toMatchObject({ code, msg, success: false })
    expect(orders()).toHaveLength(0)
    expect(balance().cashAmount).toBe(50000)
    expect(stock(1001)).toBe(120)
  })

  it('a balance that does not cover the total is refused, nothing changed', async () => {
    // Bob has ￥5.00 and an address of his own.
    const own = await call(
      'userApi/addMUserAddress',
      {
        receiverPeople: '小鸣',
        receiverPhone: '13900000003',
        receiverSex: '0',
        provinceId: 440000,
        cityId: 441300,
        areaId: 441302,
        address: '1号',
        wouldDefault: 1,
      },
      shop.bob,
    )
    // The form needs an address Bob owns, or it would stop at the address check. The default total
    // of 7980 passes the price check, so the refusal comes from his 500 in cash.
    const reply = await call('payApi/appPayMent', form({ addressId: own.data, userId: 1002 }), shop.bob)
    expect(reply).toMatchObject({ code: PAY_CODES.WALLET_SHORT, msg: '余额不足' })
    expect(balance(1002).cashAmount).toBe(500)
    expect(orders()).toHaveLength(0)
    // The wallet is checked before takeStock runs. In the reverse order a refused payment would
    // already have used up two units.
    expect(stock(1001)).toBe(120)
  })
})

describe('special-area orders', () => {
  // Entry 30: product 101 at ￥9.90 + 2.50霁珠; entry 31: product 102 at 50 cash coupons; entry 34: product 105 free.
  it('type 3 is charged the area price times the count, cash and currency', async () => {
    // The order type and product id are posted as text, yet the handler compares numbers and the
    // stored order holds the number 3, so both spellings must keep working.
    const reply = await call(
      'payApi/appPayMent',
      form(
        { orderType: '3', specProductId: 30, storeId: 11, totalAmount: 990 * 3 },
        { productId: '101', skuId: 1011, quantity: 3 },
      ),
      shop.alice,
    )
    expect(reply.code).toBe('0000')
    // Three units cost 3 * 990 = 2970 in cash and 3 * 250 = 750 cowry. One balance payment debits
    // both parts together.
    expect(balance()).toMatchObject({ cashAmount: 50000 - 2970, cashCowry: 1000 - 750 })
    expect(orders()[0]).toMatchObject({
      orderType: 3,
      productPrice: 990,
      totalAmount: 2970,
      totalCowry: 750,
      specProductId: 30,
    })
  })

  // The columns are the total shown, then the cash and cowry charged. For one unit without
  // postage, 990 equals the area price, so the order counts as special and takes 250 cowry. 2990
  // does not, so the SKU price applies and no currency is taken.
  it.each([
    ['the area price it was shown', 990, 990, 250],
    ['the ordinary price it was shown', 2990, 2990, 0],
  ])('a carried order (type 2) is charged %s', async (_name, shown, cash, cowry) => {
    const reply = await call(
      'payApi/appPayMent',
      form(
        { orderType: 2, carryUserId: '1002', specProductId: 30, totalAmount: shown },
        { productId: '101', skuId: 1011, quantity: 1 },
      ),
      shop.alice,
    )
    expect(reply.code).toBe('0000')
    expect(orders()[0]).toMatchObject({ totalAmount: cash, totalCowry: cowry, carryUserId: 1002 })
  })

  // With no cash due, an activity currency may pay: two units at 50 coupons take 100 of the 200.
  // The free entry goes through the balance as a debit of zero, and the order still ends up paid.
  it.each([
    ['cash coupons', 31, '102', 1021, 4, { cashPoint: 200 - 100, cashAmount: 50000 }],
    ['a free entry, through the balance', 34, '105', 1051, 1, { cashAmount: 50000 }],
  ] as const)('a zero cash total paid with %s', async (_name, specProductId, productId, skuId, payType, after) => {
    const reply = await call(
      'payApi/appPayMent',
      form({ orderType: '3', specProductId, totalAmount: 0, payType }, { productId, skuId, quantity: 2 }),
      shop.alice,
    )
    expect(reply).toMatchObject({ code: '0000', data: { payType } })
    expect(balance()).toMatchObject(after)
    expect(orders()[0]).toMatchObject({ orderStatus: 1, payType })
  })

  it('a currency the wallet does not cover is refused, nothing changed', async () => {
    // Five units at 50 coupons need 250, and the wallet holds 200. The zero total is correct for
    // this entry, so the price check passes and the wallet check is what refuses.
    const reply = await call(
      'payApi/appPayMent',
      form(
        { orderType: '3', specProductId: 31, totalAmount: 0, payType: 4 },
        { productId: '102', skuId: 1021, quantity: 5 },
      ),
      shop.alice,
    )
    expect(reply).toMatchObject({ code: PAY_CODES.WALLET_SHORT, msg: '现金券不足' })
    expect(balance().cashPoint).toBe(200)
    expect(orders()).toHaveLength(0)
  })

  it('an ended area refuses a special-area order', async () => {
    // Entry 35 (product 100) has ended.
    const reply = await call(
      'payApi/appPayMent',
      form({ orderType: '3', specProductId: 35, totalAmount: 2990 * 2 }),
      shop.alice,
    )
    // For type 3 an entry that is not running is refused before the total is compared, so the
    // shopper learns that the area has ended and not that the price changed.
    expect(reply.code).toBe(PAY_CODES.SPEC_ENDED)
  })
})

describe('phone payments', () => {
  // Makes an order with WeChat Pay and returns the reply with the payment fields in the form the
  // peer endpoints accept. Product parameters have to go inside the overrides, since form gets no
  // second argument here.
  async function wxOrder(overrides: Record<string, unknown> = {}) {
    const reply = await call('payApi/appPayMent', form({ payType: 0, ...overrides }), shop.alice)
    expect(reply.code).toBe('0000')
    return { reply, handed: wxHanded(reply.data) }
  }

  it('WeChat Pay: an unpaid order and signed fields; the peer shows the amount and confirming pays it once', async () => {
    const { reply, handed } = await wxOrder()
    expect(reply.data.wxAppPayRes).toMatchObject({ package_: 'Sign=WXPay', partnerid: '1612345678' })
    // The pay type stays null until the payment is confirmed, because the shopper may still pay
    // this order another way.
    expect(orders()[0]).toMatchObject({ orderStatus: 0, payType: null })
    // A phone payment does not call takeStock at this point. The count drops from 120 to 118
    // because units held by unpaid orders are no longer available.
    expect(stock(1001)).toBe(118)
    expect(balance().cashAmount).toBe(50000)

    const prepared = await call('/peer/pay/prepared', { provider: 'wxpay', orderInfo: handed })
    expect(prepared).toMatchObject({ status: 200, amount: 7980, payee: '渡鸣商城' })
    // Reading a prepared payment must not settle it; only the confirm call below does.
    expect(orders()[0]!.orderStatus).toBe(0)

    expect(await call('/peer/pay/confirm', { provider: 'wxpay', orderInfo: handed })).toMatchObject({
      status: 200,
      paid: true,
    })
    expect(orders()[0]).toMatchObject({ orderStatus: 1, payType: 0 })
    // The cash came through WeChat Pay and this order has no currency part, so the wallet stays at
    // its starting amount.
    expect(balance().cashAmount).toBe(50000)
    // A repeated confirmation gets a refusal, so one payment can never take stock or currency
    // twice.
    expect(await call('/peer/pay/confirm', { provider: 'wxpay', orderInfo: handed })).toMatchObject({
      status: 400,
      msg: '该订单已支付',
    })
  })

  it.each([
    ['another prepay id', { prepayid: 'wx1' }],
    ['another package', { package: 'prepay_id=x' }],
    ['no sign', { sign: '' }],
  ])('altered WeChat fields (%s) pay nothing', async (_name, change) => {
    const { handed } = await wxOrder()
    // The spread replaces one field and leaves the rest as they were signed, so every row breaks
    // the match between fields and signature.
    const reply = await call('/peer/pay/confirm', { provider: 'wxpay', orderInfo: { ...handed, ...change } })
    expect(reply).toMatchObject({ status: 400, msg: '支付参数校验失败' })
    expect(orders()[0]!.orderStatus).toBe(0)
  })

  it('Alipay: a signed order string for the total; confirming pays the order with type 9; an altered string pays nothing', async () => {
    const reply = await call('payApi/appPayMent', form({ payType: 9 }), shop.alice)
    // The order string is URL-encoded, with the order details as JSON in biz_content. Its amount
    // is text with two decimals, so 7980 becomes 79.80.
    const orderString: string = reply.data.aliAppPayRes.success
    const params = new URLSearchParams(orderString)
    expect(JSON.parse(params.get('biz_content')!)).toMatchObject({
      total_amount: '79.80',
      product_code: 'QUICK_MSECURITY_PAY',
    })
    // Digits and the dot are not escaped in URL encoding, so a plain replace reaches the amount
    // while the signature stays that of the old content.
    const altered = orderString.replace('79.80', '0.01')
    expect(await call('/peer/pay/confirm', { provider: 'alipay', orderInfo: altered })).toMatchObject({ status: 400 })
    expect(await call('/peer/pay/confirm', { provider: 'wxpay', orderInfo: orderString })).toMatchObject({
      status: 400,
    })
    // The two refused attempts above must leave the prepared payment usable, since the same string
    // pays here.
    expect(await call('/peer/pay/confirm', { provider: 'alipay', orderInfo: orderString })).toMatchObject({
      status: 200,
    })
    expect(orders()[0]).toMatchObject({ orderStatus: 1, payType: 9 })
  })

  it('the currency part of a special-area order is taken when its cash is confirmed', async () => {
    const { handed } = await wxOrder({
      orderType: '3',
      specProductId: 30,
      storeId: 11,
      totalAmount: 990,
      productParam: { productId: 101, skuId: 1011, quantity: 1 },
    })
    // Placing the order only checks that the wallet covers the 250 cowry. The debit waits for the
    // confirmation, so an order that is never paid costs no currency.
    expect(balance().cashCowry).toBe(1000)
    await call('/peer/pay/confirm', { provider: 'wxpay', orderInfo: handed })
    expect(balance().cashCowry).toBe(750)
  })

  it('an unpaid order paid again: the earlier payment is closed; a balance payment settles it', async () => {
    const { reply, handed } = await wxOrder()
    const orderId = reply.data.orderId
    // Preparing a second payment for the order makes the first one invalid. Otherwise both could
    // be confirmed and the shopper would pay twice.
    const again = await call('payApi/appPayMentOrder', { discType: null, entry: 4, orderId, payType: 9 }, shop.alice)
    expect(again).toMatchObject({ code: '0000', data: { payType: 9 } })
    expect(await call('/peer/pay/confirm', { provider: 'wxpay', orderInfo: handed })).toMatchObject({
      status: 400,
      msg: '该笔支付已失效，请重新发起支付',
    })
    expect(await call('payApi/appPayMentOrder', { entry: 1, orderId, payType: 1 }, shop.bob)).toMatchObject({
      code: 'SHOP20404',
    })
    // The order itself holds two units, and payHeld leaves those out when it counts what others
    // hold, so an order never blocks its own payment.
    expect(await call('payApi/appPayMentOrder', { entry: 1, orderId, payType: 1 }, shop.alice)).toMatchObject({
      code: '0000',
      data: { payType: 1 },
    })
    expect(balance().cashAmount).toBe(50000 - 7980)
    expect(await call('payApi/appPayMentOrder', { entry: 1, orderId, payType: 1 }, shop.alice)).toMatchObject({
      code: PAY_CODES.ORDER_STATE,
    })
    // The Alipay payment was still open when the balance paid the order. Its confirmation is now
    // refused, so the 7980 is not collected a second time.
    expect(
      await call('/peer/pay/confirm', { provider: 'alipay', orderInfo: again.data.aliAppPayRes.success }),
    ).toMatchObject({ status: 400, msg: '该订单已支付' })
  })

  it('a phone payment needs a cash total', async () => {
    const reply = await call(
      'payApi/appPayMent',
      form(
        { orderType: '3', specProductId: 34, totalAmount: 0, payType: 0 },
        { productId: '105', skuId: 1051, quantity: 1 },
      ),
      shop.alice,
    )
    // The total of 0 is correct for the free entry, so the price check passes. The refusal comes
    // from place, which accepts a provider only when there is cash to pay.
    expect(reply.code).toBe('SHOP20001')
  })
})

describe('group-buy orders', () => {
  // The state is looked up on each call, so the helpers below see the records added by the latest
  // request.
  const book = () => shop.server.states.of(groupBuy)
  const spell = (id: number) => spellByGroup(book(), id)!
  /** The places the group counts. */
  const members = (id: number) => placesTaken(book(), shop.server.states.of(order), spell(id))
  /** Other shoppers pay for every place of the group meanwhile. */
  const fillWithPaid = (id: number) => {
    // Only paid places count here, so a place held by an unpaid order does not shorten the loop.
    // Group 9001 starts with 3 of 10 paid and gets 7 more.
    while (paidMembers(book(), spell(id)) < spell(id).partakeNum) {
      // One fresh number gives the record its id, trade number and user id, so no shopper appears
      // twice. Pushing the records directly skips placePaid, so filling the group this way does
      // not draw it.
      const at = book().nextRecordId++
      book().spellRecords.push({
        id: at,
        tradeNo: `T${at}`,
        spellActiveId: id,
        userId: 5000 + at,
        userName: '',
        headUrl: null,
        orderId: null,
        paid: true,
        holdUntil: null,
        wouldWin: 0,
        createTime: '',
        totalAmount: 990,
      })
    }
  }

  it('is charged the group price once, joins the group, and cannot join twice', async () => {
    const reply = await call('payApi/appPayMentSpell', spellForm(), shop.alice)
    expect(reply).toMatchObject({ code: '0000', data: { payType: 1 } })
    expect(balance().cashAmount).toBe(50000 - 990)
    // Three places were paid at the start and Alice's makes four. The place is counted when it is
    // taken, and paying it adds nothing.
    expect(members(9001)).toBe(4)
    expect(orders()[0]).toMatchObject({ orderStatus: 1, totalAmount: 990, spellActiveId: 9001, mailPrice: 0 })
    expect(await call('payApi/appPayMentSpell', spellForm(), shop.alice)).toMatchObject({
      code: PAY_CODES.SPELL_JOINED,
    })
  })

  // The group is checked first, then product, count, place and finally the total. The rows for the
  // other groups name their own product, so they get past the product check if they reach it.
  it.each([
    [
      'an ended activity',
      { spellActiveId: 9002, productParam: { productId: 104, quantity: 1 }, totalAmount: 1990 },
      PAY_CODES.SPELL_ENDED,
    ],
    [
      'a full group',
      { spellActiveId: 9003, productParam: { productId: 101, quantity: 1 }, totalAmount: 590 },
      PAY_CODES.SPELL_FULL,
    ],
    ['no group', { spellActiveId: undefined }, PAY_CODES.SPELL_ENDED],
    ['more than one place', { productParam: { productId: 100, quantity: 3 } }, 'SHOP20001'],
    ['another price', { totalAmount: 1 }, PAY_CODES.PRICE_CHANGED],
  ])('%s is refused with %s', async (_name, overrides, code) => {
    expect((await call('payApi/appPayMentSpell', spellForm(overrides), shop.alice)).code).toBe(code)
    expect(orders()).toHaveLength(0)
    expect(balance().cashAmount).toBe(50000)
  })

  it('a phone-payment order takes its place at once: one user joining nine times holds one place, and the group counts one', async () => {
    const replies = []
    // The loop alternates between the two providers, starting with WeChat Pay, so the first reply,
    // the only successful one, carries the WeChat fields used below.
    for (let i = 0; i < 9; i++)
      replies.push(await call('payApi/appPayMentSpell', spellForm({ payType: i % 2 ? 9 : 0 }), shop.alice))
    expect(replies.map((r) => r.code)).toEqual(['0000', ...Array(8).fill(PAY_CODES.SPELL_JOINED)])
    expect((await call('spellApi/selectMSpellActiveInfo', { spellProductId: 501 }, shop.alice)).data).toMatchObject({
      isJoinInStart: 1,
    })
    expect(await call('/peer/pay/confirm', { provider: 'wxpay', orderInfo: wxHanded(replies[0].data) })).toMatchObject({
      status: 200,
    })
    // Confirming turns the held place into a paid one, so the group stands at 3 + 1 = 4, not 5.
    expect(members(9001)).toBe(4)
    expect(await call('payApi/appPayMentSpell', spellForm(), shop.alice)).toMatchObject({
      code: PAY_CODES.SPELL_JOINED,
    })
  })

  it('places held by unpaid orders count: the group never takes more than partakeNum', async () => {
    // Group 9001: 3 of 10 paid. Seven shoppers hold the other places with unpaid orders.
    const shoppers = Array.from({ length: 8 }, (_, i) => 3001 + i)
    const codes = []
    // The requests run one after another because the result depends on order: the first seven take
    // the free places and the eighth finds none. Each shopper needs an address and a session of
    // their own.
    for (const userId of shoppers) {
      const addressId = addAddress(shop.server, userId, 440000)
      const token = shop.server.sessions.issue(userId).token
      codes.push((await call('payApi/appPayMentSpell', spellForm({ payType: 0, userId, addressId }), token)).code)
    }
    expect(codes).toEqual([...Array(7).fill('0000'), PAY_CODES.SPELL_FULL])
    // Paying from the balance gives no priority: places held by unpaid orders block a buyer who
    // would pay at once.
    expect(await call('payApi/appPayMentSpell', spellForm(), shop.alice)).toMatchObject({ code: PAY_CODES.SPELL_FULL })
  })

  it('a payment that would overfill the group is refused, and nothing is taken', async () => {
    const wx = await call('payApi/appPayMentSpell', spellForm({ payType: 0 }), shop.alice)
    // Meanwhile the group has filled up.
    fillWithPaid(9001)
    // Alice's place was free when she ordered, so the group has to be checked again at payment.
    // That check runs before stock or wallet are touched.
    expect(await call('/peer/pay/confirm', { provider: 'wxpay', orderInfo: wxHanded(wx.data) })).toMatchObject({
      status: 400,
      msg: '该团已满员，无法支付，支付未完成',
    })
    expect(await call('payApi/appPayMentOrder', { orderId: wx.data.orderId, payType: 1 }, shop.alice)).toMatchObject({
      code: PAY_CODES.SPELL_FULL,
    })
    expect(orders()[0]!.orderStatus).toBe(0)
    expect(balance().cashAmount).toBe(50000)
    expect(paidMembers(book(), spell(9001))).toBe(10)
  })

  it('an unpaid order closed at the end of its window gives its place back', async () => {
    // With a window of zero minutes the order's deadline is the moment it is created, so the test
    // need not wait or move the clock.
    setSetting(shop.server.states.of(settings), SETTING.ORDER_PAY_MINUTES, 0)
    expect((await call('payApi/appPayMentSpell', spellForm({ payType: 0 }), shop.alice)).code).toBe('0000')
    // The checkout closes expired orders before it looks for the buyer's place. Without that step
    // Alice's first order would still hold hers and this call would answer SPELL_JOINED.
    expect((await call('payApi/appPayMentSpell', spellForm(), shop.alice)).code).toBe('0000')
    // The first order is closed with -2 and the second is paid with 1. The closed one stays in the
    // list but no longer counts in the group, which is why four places are taken and not five.
    expect(orders().map((o) => o.orderStatus)).toEqual([-2, 1])
    expect(members(9001)).toBe(4)
  })

  it("reads the activity by its group-buy product, and the product's detail", async () => {
    const active = await call('spellApi/selectMSpellActiveInfo', { spellProductId: 501 })
    expect(active.data).toMatchObject({
      spellActiveId: 9001,
      spellPrice: 990,
      price: 3990,
      productSkuName: '5斤装 (单果 70-75mm)',
      isJoinInStart: 0,
    })
    // The field spellActiveId carries 501 here, the group-buy product id used in the read above,
    // not the group id 9001.
    const detail = await call('spellApi/selectMSpellProductInfo', { productId: 100, spellActiveId: 501 })
    expect(detail.data).toMatchObject({
      productId: 100,
      minImage: 'goods/orange-1.webp,goods/orange-2.webp',
      expand2: null,
    })
    // Product 101 exists, but it is not the product of 501, so the pair is answered as not found.
    expect((await call('spellApi/selectMSpellProductInfo', { productId: 101, spellActiveId: 501 })).code).toBe(
      'SHOP20404',
    )
  })
})

describe('the 1688 price preview', () => {
  it('answers the wholesale price with carriage for 1688 goods, and refuses other goods', async () => {
    // The preview accepts only a product whose expand2 equals the posted offer id. Setting it here
    // makes product 100 such a product, and the offer id '1' at the end fails the same comparison.
    shop.server.states.of(product).products.find((p) => p.productId === 100)!.expand2 = '610947572360'
    const body = (offerId: string) => ({
      address: { provinceText: '新疆维吾尔自治区' },
      product: { offerId, price: 7980, productId: 100, quantity: 2, skuId: 1001, specId: 'spec-1' },
    })
    const reply = await call('payApi/vali1688Order', body('610947572360'), shop.alice)
    // The unit price is rounded before it is multiplied: 3990 * 0.62 = 2473.8 becomes 2474, two
    // units make 4948, and 1200 carriage brings the sum to 6148. The posted price of 7980 does not
    // appear in the answer.
    expect(reply.data).toEqual([
      {
        offerId: '610947572360',
        sumPayment: Math.round(3990 * 0.62) * 2 + 1200,
        sumCarriage: 1200,
        sumPaymentNoCarriage: Math.round(3990 * 0.62) * 2,
      },
    ])
    expect((await call('payApi/vali1688Order', body('1'), shop.alice)).code).toBe('SHOP20001')
  })
})

describe('what the checkouts read', () => {
  it('the store record of a checkout', async () => {
    // No session is passed, so the store record must be readable without signing in.
    expect((await call('storeApi/selectMStore', { storeId: 12 })).data).toMatchObject({
      id: 12,
      storeName: '东江农家小铺',
    })
  })
})
