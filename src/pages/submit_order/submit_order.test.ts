/*
 * Drives the product checkout screen against scripted shop answers and a scripted payment, and
 * checks the requests sent, the texts shown and the route reached. A test changes entries of
 * `answers` before `open` when the load chain should meet them, or after `open` when only a later
 * request should differ, and then taps through `tapSubmit` or `pay`. The answers, the request
 * recorder, the payment script and the mounted shell are shared variables, set up anew before each
 * test. Amounts are whole cents in requests and replies but yuan on the screen, so 3470 in a form
 * reads "￥34.70".
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { push } from '@/framework'
import { settle } from '@/framework/testing'
import {
  asked,
  bodies,
  fail,
  ok,
  screen,
  shopPath,
  text,
  toast,
  top,
  unmountScreen,
  wait,
  type ShopAnswers,
} from '@/pages/screenTesting'
import type { ScriptedPayment } from '@/platform/payment'
import type { RecordingHttp } from '@/platform/testing'
import { useRefreshStore } from '@/store'
import { HOME, mountCheckout, pay, submitButton, tapSubmit } from '@/components/checkout/checkoutTesting'
import Checkout from './submit_order.vue'
import { CACHE_ORDER_IN_FLIGHT, MARK_LIFETIME_MS, markInFlight } from '@/composables/orderMarker'
import { platform } from '@/platform'

const ROUTE = 'pages/submit_order/submit_order'

/**
 * The address that is not the default: `wouldDefault` 0 keeps the load chain from choosing it
 * though `shop` lists it first. Its id 2 and its province also select the dearer postage (1000
 * instead of 500) and the dearer 1688 preview (2400 instead of 1800), so a test can tell from the
 * amounts which address was used.
 */
const OFFICE = {
  ...HOME,
  id: 2,
  receiverPeople: '李四',
  provinceId: 650000,
  cityId: 650100,
  areaId: 650102,
  address: '人民路1号',
  allAddress: '新疆维吾尔自治区-乌鲁木齐市-天山区  人民路1号',
  wouldDefault: 0,
}
/**
 * Prices are in cents. The position in this list is what `skuIndex` in the query refers to, so
 * reordering the rows changes the expected totals. `aliRemark` reaches a form as `specId` only
 * when the product detail carries `expand2`.
 */
const SKUS = [
  { id: 1011, productSkuName: '12袋装', productSkuPrice: 2990, productStock: 10, wouldDefault: 1, aliRemark: 'ali-12' },
  { id: 1012, productSkuName: '24袋装', productSkuPrice: 5490, productStock: 10, wouldDefault: 0, aliRemark: 'ali-24' },
]
/**
 * Values for one unit, which the checkout multiplies by the count: 3 units give 990 × 3 = 2970
 * cents and 250 × 3 = 750 "霁珠", shown as 7.50.
 */
const SPEC = { id: 30, specName: '霁珠专区', specPrice: 990, specCowry: 250, specPoint: 0, specVip: 0 }
/**
 * The WeChat fields as the server spells them. `nonceStr`, `package_` and `timeStamp` reach the
 * payment provider as `noncestr`, `package` and `timestamp`, which the carrying-user test checks.
 */
const WX = {
  appid: 'wxa',
  nonceStr: 'n',
  package_: 'Sign=WXPay',
  partnerid: 'p',
  prepayid: 'wx1',
  timeStamp: '1',
  sign: 'S',
}

/**
 * The answers of a shop where everything succeeds, keyed by request path. Each entry is a function
 * run per request, so a reply can depend on the body: postage on the address id, the 1688 sum on
 * the province, and the payment reply repeats the `payType` it was sent.
 */
function shop(): ShopAnswers {
  return {
    'userApi/listMUserAddress/1001': () => ok([OFFICE, HOME]),
    'productInfoApi/selectMProduct': () => ok({ productId: 101, wouldMail: 1, fareId: 1 }),
    'productInfoApi/selectMProductInfo': () =>
      ok({
        productId: 101,
        productName: '红糖姜茶',
        storeId: 11,
        minImage: 'goods/tea-1.webp,goods/tea-2.webp',
        expand2: null,
      }),
    'storeApi/selectMStore': () => ok({ id: 11, storeName: '渡鸣优选旗舰店' }),
    'productInfoApi/listMProductSku': () => ok(SKUS),
    'userApi/userAccountMInfo/1001': () => ok({ cashAmount: 50000, cashPoint: 0, cashRedAmount: 0 }),
    'specActiveApi/findSpecActiveProduct': () => ok(SPEC),
    'wxpayApi/verifyProductPostage': (body) => ok({ mailPrice: body.addressId === 2 ? 1000 : 500 }),
    'payApi/vali1688Order': (body) =>
      ok([{ sumPayment: (body.address as { provinceText: string }).provinceText === '广东省' ? 1800 : 2400 }]),
    'payApi/appPayMent': (body) => ok({ payType: body.payType, wxAppPayRes: WX, aliAppPayRes: { success: 'order' } }),
  }
}

let answers: ReturnType<typeof shop>
let http: RecordingHttp
let payment: ScriptedPayment
let shell: VueWrapper

beforeEach(() => {
  // A fresh object per test, so a replaced entry does not leak into the next one. The mounted
  // screen gets this same object, which is why tests assign to its entries: reassigning `answers`
  // itself would leave the screen with the old set.
  answers = shop()
  ;({ http, payment, shell } = mountCheckout(ROUTE, Checkout, answers))
})
afterEach(unmountScreen)

/** The product page's query: special area 8, entry 30. */
const SPECIAL = 'id=101&&skuIndex=0&&num=3&&aid=8&&cid=0&&type=3&apid=30'
/**
 * Position 1 is SKU 1012, so the goods cost 5490 × 2 = 10980 cents and the total with 500 postage
 * is 11480. `aid=null` and `apid=0` leave out the special area: its entry is not requested.
 */
const ORDINARY = 'id=101&&skuIndex=1&&num=2&&aid=null&&cid=0&&type=1&apid=0'

async function open(query: string): Promise<void> {
  await push(`/${ROUTE}?${query}`)
  // The load chain awaits its requests one after another, so a single round is not relied on to
  // finish it. A longer chain may need more rounds here before the assertions hold.
  for (let i = 0; i < 4; i++) await settle()
}

describe('the load chain', () => {
  it('asks, in order, for the address, product, detail, store, SKUs, wallet, area entry and postage', async () => {
    await open(SPECIAL)
    expect(asked()).toEqual([
      'userApi/listMUserAddress/1001',
      'productInfoApi/selectMProduct',
      'productInfoApi/selectMProductInfo',
      'storeApi/selectMStore',
      'productInfoApi/listMProductSku',
      'userApi/userAccountMInfo/1001',
      'specActiveApi/findSpecActiveProduct',
      'wxpayApi/verifyProductPostage',
    ])
    // The product id stays the text from the query, while the store id below is the number from
    // the detail reply.
    expect(bodies('productInfoApi/selectMProduct')).toEqual([{ productId: '101', type: null }])
    expect(bodies('storeApi/selectMStore')).toEqual([{ storeId: 11 }])
    expect(bodies('specActiveApi/findSpecActiveProduct')).toEqual([{ specProductId: 30 }])
    // Address 1 shows that the default was picked, not the first row of the list. The store id is
    // known by now only because the detail and store steps ran earlier.
    expect(bodies('wxpayApi/verifyProductPostage')).toEqual([{ addressId: 1, productId: '101', storeId: 11 }])
    expect(text('[data-store-name]')).toBe('渡鸣优选旗舰店')
    expect(submitButton().attributes('disabled')).toBeUndefined()
  })

  it('a special-area order of 3 is charged the area price 3 times plus postage; the goods total is the SKU price 3 times', async () => {
    await open(SPECIAL)
    // The goods total ignores the area price: 2990 × 3 = 8970 cents. The amount due below uses it
    // instead: 990 × 3 + 500 = 3470 cents.
    expect(text('[data-goods-total]')).toBe('￥89.70')
    expect(text('[data-fare]')).toBe('￥5.00')
    expect(text('[data-activity-price]')).toBe('活动金额：7.50霁珠+￥29.70')
    expect(text('[data-due]')).toBe('￥34.70')
    expect(text('[data-sum]')).toBe('￥34.70')
  })

  it("a special-area product bought at its ordinary price: the entry is sent, the total is the SKU's, no activity line", async () => {
    // The entry is loaded because `apid` is above 0, but the area price needs `aid` above 0 as
    // well. The total is therefore 2990 + 500 = 3490 cents, while the posted form still carries
    // `specProductId` 30.
    await open('id=101&&skuIndex=0&&num=1&&aid=null&&cid=0&&type=1&apid=30')
    expect(screen().find('[data-activity-price]').exists()).toBe(false)
    expect(text('[data-due]')).toBe('￥34.90')
    await pay(1)
    expect(bodies('payApi/appPayMent')[0]).toMatchObject({ specProductId: 30, totalAmount: 3490, orderType: '1' })
  })

  it('a product that mails free asks no postage', async () => {
    // `wouldMail` 0 makes the chain set the postage to 0 without a request, which leaves 5490 × 2
    // = 10980 cents due.
    answers['productInfoApi/selectMProduct'] = () => ok({ productId: 101, wouldMail: 0 })
    await open(ORDINARY)
    expect(asked()).not.toContain('wxpayApi/verifyProductPostage')
    expect(text('[data-fare]')).toBe('￥0.00')
    expect(text('[data-due]')).toBe('￥109.80')
  })

  // The expected texts are the chain's prefix followed by the error turned into a string, hence
  // the "Error: " in the middle. A reworded step message has to change here too.
  it.each([
    ['the address list', 'userApi/listMUserAddress/1001', '获取商品信息失败7Error: 获取用户地址失败'],
    ['the product', 'productInfoApi/selectMProduct', '获取商品信息失败7Error: 获取商品失败2'],
    ['the detail', 'productInfoApi/selectMProductInfo', '获取商品信息失败7Error: 获取商品详情失败3'],
    ['the store', 'storeApi/selectMStore', '获取商品信息失败7Error: 获取店铺信息失败'],
    ['the SKUs', 'productInfoApi/listMProductSku', '获取商品信息失败7Error: 获取商品规格失败6'],
    ['the postage', 'wxpayApi/verifyProductPostage', '获取商品信息失败7Error: 获取运费失败'],
  ])('a failed step (%s) ends the chain with its text and "提交订单" stays disabled', async (_name, step, message) => {
    answers[step] = () => fail('SHOP20001', 'x')
    await open(SPECIAL)
    expect(toast()).toBe(message)
    // The failing step is the last request: the chain stops there and asks for nothing that
    // depends on it.
    expect(asked().at(-1)).toBe(step)
    expect(submitButton().attributes('disabled')).toBeDefined()
    // Tapped although the button is disabled, to prove that no form with an incomplete total gets
    // out.
    await tapSubmit()
    expect(bodies('payApi/appPayMent')).toEqual([])
  })

  it('a request the request function refuses ends the chain with its text', async () => {
    answers['productInfoApi/selectMProductInfo'] = () => {
      throw new Error('offline')
    }
    await open(SPECIAL)
    // No "Error: " here, unlike the failed replies above: the request function rejects with a
    // value whose text is just "请求失败", and the chain appends it as it is.
    expect(toast()).toBe('获取商品信息失败7请求失败')
    expect(screen().find('[data-store-name]').exists()).toBe(false)
  })

  // These two steps are optional. The chain stores the area entry only from a good reply with
  // data; otherwise `specInfo` stays null and the total falls back to the SKU price.
  it.each([
    ['the wallet', 'userApi/userAccountMInfo/1001'],
    ['the area entry', 'specActiveApi/findSpecActiveProduct'],
  ])('a failed reply of %s is ignored', async (_name, step) => {
    answers[step] = () => fail('SHOP20404', 'x')
    await open(SPECIAL)
    expect(toast()).toBeNull()
    expect(submitButton().attributes('disabled')).toBeUndefined()
  })

  // The last column also pins the type of the posted id. A SKU found by position sends its own
  // numeric id, 1011. Position 9 in a list of two is out of range, so the SKU is looked up by id
  // and the query's text '1012' is sent.
  it.each([
    ['"0" is the first position', 'id=101&&skuIndex=0&&num=1&&aid=null&&type=1', '规格：12袋装', 1011],
    ['a position past the list falls back to the id', 'id=101&&skuIndex=9&&skuId=1012&&num=1', '规格：24袋装', '1012'],
    ['no position, by id', 'id=101&&skuId=1012&&num=1&&cid=5', '规格：24袋装', '1012'],
  ])('the SKU: %s', async (_name, query, line, sent) => {
    await open(query)
    expect(text('.checkout__sku')).toBe(line)
    await pay(1)
    expect((bodies('payApi/appPayMent')[0]!.productParam as Record<string, unknown>).skuId).toBe(sent)
  })

  it.each([
    ['no position and no id', 'id=101&&num=1'],
    ['an id no SKU carries', 'id=101&&skuId=9999&&num=1'],
  ])('the SKU: %s fails with "规格选择错误5"', async (_name, query) => {
    await open(query)
    expect(toast()).toBe('获取商品信息失败7Error: 规格选择错误5')
  })
})

describe('without a default address', () => {
  // Runs after the outer `beforeEach`, so it replaces the entry in the set just built. OFFICE
  // alone leaves the list without a default address.
  beforeEach(() => {
    answers['userApi/listMUserAddress/1001'] = () => ok([OFFICE])
  })

  it('asks for one, asks no postage, and "提交订单" says "请先选择收货地址"', async () => {
    await open(SPECIAL)
    expect(screen().find('[data-address-bar]').text()).toContain('请先添加地址')
    expect(asked()).not.toContain('wxpayApi/verifyProductPostage')
    // Without an address the chain still finishes, so the tap is answered with a reason. `submit`
    // returns before it fills or posts the form, and no popup opens.
    await tapSubmit()
    expect(toast()).toBe('请先选择收货地址')
    expect(shell.find('.pay-popup__submit').exists()).toBe(false)
    expect(bodies('payApi/appPayMent')).toEqual([])
  })
})

describe('submitting', () => {
  it('posts the order form in its field order, with the loaded values and the total shown', async () => {
    await open(ORDINARY)
    await pay(1)
    const [form] = bodies('payApi/appPayMent')
    // The keys are compared as an array because `toEqual` on objects ignores their order.
    expect(Object.keys(form!)).toEqual([
      'addressId',
      'addressParam',
      'carryUserId',
      'carryUserName',
      'endTime',
      'orderEntry',
      'orderSrc',
      'orderType',
      'payType',
      'placeAreaId',
      'placeCityId',
      'placeProvinceId',
      'productParam',
      'specProductId',
      'startTime',
      'storeId',
      'storeName',
      'totalAmount',
      'totalAmount1688',
      'userId',
      'wouldInvoice',
    ])
    // The total is 5490 × 2 + 500 = 11480 cents. With `expand2` null there is no 1688 preview, so
    // `price`, `offerId`, `specId` and `totalAmount1688` stay null. `orderType` and `carryUserId`
    // are still the query's texts.
    expect(form).toEqual({
      addressId: 1,
      addressParam: {
        address: '文昌一路9号',
        areaText: '惠城区',
        cityText: '惠州市',
        districtCode: null,
        fullName: '张三',
        mobile: '13800000001',
        phone: '13800000001',
        postCode: null,
        provinceText: '广东省',
        townText: null,
      },
      carryUserId: '0',
      carryUserName: null,
      endTime: null,
      orderEntry: 0,
      orderSrc: 4,
      orderType: '1',
      payType: 1,
      placeAreaId: 0,
      placeCityId: 0,
      placeProvinceId: 0,
      productParam: { offerId: null, price: null, productId: '101', quantity: 2, skuId: 1012, specId: null },
      specProductId: null,
      startTime: null,
      storeId: 11,
      storeName: '渡鸣优选旗舰店',
      totalAmount: 11480,
      totalAmount1688: null,
      userId: 1001,
      wouldInvoice: 1,
    })
  })

  it('a carrying user turns the order type into 2 through the popup', async () => {
    await open('id=101&&skuIndex=0&&num=1&&aid=8&&cid=1002&&type=3&apid=30')
    await pay(0)
    // A `cid` above 0 makes `submit` overwrite the query's type '3' with the number 2, while
    // `carryUserId` keeps the text form.
    expect(bodies('payApi/appPayMent')[0]).toMatchObject({ orderType: 2, carryUserId: '1002', payType: 0 })
    expect(payment.handed).toEqual([
      {
        provider: 'wxpay',
        orderInfo: {
          appid: 'wxa',
          noncestr: 'n',
          package: 'Sign=WXPay',
          partnerid: 'p',
          prepayid: 'wx1',
          timestamp: '1',
          sign: 'S',
        },
      },
    ])
  })

  it.each([
    ['VIP value', { ...SPEC, specPrice: 0, specCowry: 0, specVip: 120 }, 5],
    ['cash coupons', { ...SPEC, specPrice: 0, specCowry: 0, specPoint: 50 }, 4],
    ['"霁珠"', { ...SPEC, specPrice: 0 }, 3],
  ])(
    'a zero total pays at once with %s, without the popup and keeping the loaded order type',
    async (_name, spec, payType) => {
      answers['specActiveApi/findSpecActiveProduct'] = () => ok(spec)
      // Free mailing is needed to reach zero: the area price is 0, but a postage of 500 would
      // raise the total and open the popup instead.
      answers['productInfoApi/selectMProduct'] = () => ok({ productId: 101, wouldMail: 0 })
      await open('id=101&&skuIndex=0&&num=1&&aid=8&&cid=1002&&type=3&apid=30')
      expect(text('[data-due]')).toBe('￥0.00')
      await tapSubmit()
      for (let i = 0; i < 3; i++) await settle()
      expect(shell.find('.pay-popup__submit').exists()).toBe(false)
      // The order type stays '3' despite the carrying user, because the change to 2 happens in
      // `submit`, which this path does not go through. The pay type follows the value the entry
      // asks for: VIP value 5, cash coupons 4, "霁珠" 3.
      expect(bodies('payApi/appPayMent')).toEqual([
        expect.objectContaining({ payType, orderType: '3', carryUserId: '1002', totalAmount: 0 }),
      ])
      expect(toast()).toBe('操作成功！')
      expect(useRefreshStore().my).toBe(true)
      await wait(1000)
      await settle()
      expect(top().route).toBe('pages/pay_success/pay_success')
      expect(top().query).toEqual({ type: '1', m: '0' })
    },
  )

  it('a balance payment: "操作成功！", then the pay result with the amount', async () => {
    await open(SPECIAL)
    await pay(1)
    expect(toast()).toBe('操作成功！')
    await wait(1000)
    await settle()
    // The amount travels in the route as cents in text: 990 × 3 + 500 gives '3470'.
    expect(top()).toMatchObject({ route: 'pages/pay_success/pay_success', query: { type: '1', m: '3470' } })
  })

  it('a double tap on "去付款" sends one request', async () => {
    let release!: () => void
    answers['payApi/appPayMent'] = () => ok({ payType: 1 })
    // Holds back only the payment reply until `release` is called, and answers other requests at
    // once so that the load chain can finish. Without the hold the first request could be over
    // before the second click, and the test would prove nothing.
    http.answer(async (req) => {
      if (shopPath(req.url) === 'payApi/appPayMent') await new Promise<void>((r) => (release = r))
      return { data: answers[shopPath(req.url)]!((req.data ?? {}) as Record<string, unknown>) }
    })
    await open(SPECIAL)
    await tapSubmit()
    const go = shell.find('.pay-popup__submit')
    await go.trigger('click')
    await go.trigger('click')
    await settle()
    // Both buttons are checked while the request is still open, so this has to stay before
    // `release()`.
    expect(go.attributes('disabled')).toBeDefined()
    expect(submitButton().attributes('disabled')).toBeDefined()
    release()
    await settle()
    expect(bodies('payApi/appPayMent')).toHaveLength(1)
  })

  it('after the server took the order, a later tap opens the unpaid orders instead of posting again', async () => {
    // Only the payment fails; the shop has already accepted the form. That is what makes the
    // second tap lead to the unpaid orders (`index` 1) and keeps the number of posted forms at
    // one.
    payment.answer('fail')
    await open(SPECIAL)
    await pay(0)
    expect(toast()).toBe('支付失败！')
    // An order of type 3 stays after a failed WeChat payment, ready for another tap.
    await wait(1100)
    expect(top().route).toBe(ROUTE)
    expect(shell.find('.pay-popup__submit').attributes('disabled')).toBeUndefined()
    await shell.find('.pay-popup__submit').trigger('click')
    await settle()
    expect(bodies('payApi/appPayMent')).toHaveLength(1)
    expect(top()).toMatchObject({ route: 'pages/order/order', query: { index: '1' } })
  })

  it('a failed WeChat payment of an ordinary order leaves for the order list after 1000 ms', async () => {
    payment.answer('cancel')
    await open(ORDINARY)
    await pay(0)
    // 900 ms is just short of the 1000 ms delay, and the further 150 ms pass it, so leaving too
    // early fails as well as not leaving.
    await wait(900)
    expect(top().route).toBe(ROUTE)
    await wait(150)
    await settle()
    expect(top()).toMatchObject({ route: 'pages/order/order', query: {} })
  })

  it('Alipay answering another errMsg: "支付失败", and the screen stays', async () => {
    // An answer that is neither success nor one of the usual failures. The wait of 1100 ms below
    // outlasts the 1000 ms after which other outcomes leave the screen.
    payment.answer({ errMsg: 'requestPayment:pending' })
    await open(ORDINARY)
    await pay(9)
    expect(payment.handed).toEqual([{ provider: 'alipay', orderInfo: 'order' }])
    expect(toast()).toBe('支付失败')
    await wait(1100)
    expect(top().route).toBe(ROUTE)
  })
})

describe('after the address chooser', () => {
  it('takes the new default, its postage and its 1688 preview', async () => {
    // A detail with `expand2` makes these goods from 1688, which turns on the price preview and
    // fills the goods block of the form.
    answers['productInfoApi/selectMProductInfo'] = () =>
      ok({
        productId: 101,
        productName: '红糖姜茶',
        storeId: 11,
        minImage: 'goods/tea-1.webp',
        expand2: '610947572360',
      })
    await open(ORDINARY)
    // The previewed price of 11480 already includes the 500 postage, so the preview has to be
    // asked after the postage is known.
    expect(bodies('payApi/vali1688Order')).toEqual([
      {
        address: expect.objectContaining({
          provinceText: '广东省',
          cityText: '惠州市',
          areaText: '惠城区',
          fullName: '张三',
        }),
        product: { offerId: '610947572360', price: 11480, productId: 101, quantity: 2, skuId: 1012, specId: 'ali-24' },
      },
    ])
    answers['userApi/listMUserAddress/1001'] = () =>
      ok([
        { ...OFFICE, wouldDefault: 1 },
        { ...HOME, wouldDefault: 0 },
      ])
    // This flag tells the checkout, once it is shown again, that the address may have changed. The
    // checkout resets it, as checked below, so a later return does not reload for nothing.
    useRefreshStore().changeSubmitOrderAddress(true)
    await push('/pages/address/address?type=1')
    await settle()
    const { back } = await import('@/framework')
    await back()
    for (let i = 0; i < 4; i++) await settle()
    expect(useRefreshStore().submit_order_address).toBe(false)
    expect(screen().find('[data-address-bar]').text()).toContain('李四')
    // Address 2 costs 1000 to mail, so the amount due becomes 10980 + 1000 = 11980 cents, and the
    // preview is asked again with that price.
    expect(text('[data-fare]')).toBe('￥10.00')
    expect(text('[data-due]')).toBe('￥119.80')
    expect(bodies('payApi/vali1688Order').at(-1)).toMatchObject({
      address: { provinceText: '新疆维吾尔自治区' },
      product: { price: 11980 },
    })
    await pay(1)
    // `totalAmount1688` is 2400, the sum for the new province, not the 1800 of the first preview.
    // The goods block comes from the preview too, so `productId` is the detail's number 101 rather
    // than the query's text.
    expect(bodies('payApi/appPayMent')[0]).toMatchObject({
      addressId: 2,
      totalAmount: 11980,
      totalAmount1688: 2400,
      productParam: {
        offerId: '610947572360',
        price: 11980,
        productId: 101,
        quantity: 2,
        skuId: 1012,
        specId: 'ali-24',
      },
    })
  })

  it('a postage reply that fails says "获取运费失败" and leaves the postage at 0', async () => {
    await open(ORDINARY)
    // Replaced only after the chain has loaded, so that just the reload fails. The old postage is
    // set to 0 before the new request, which is why ￥5.00 does not remain. The message lacks the
    // chain's prefix because the reload shows it itself.
    answers['wxpayApi/verifyProductPostage'] = () => fail('SHOP20404', 'x')
    useRefreshStore().changeSubmitOrderAddress(true)
    await push('/pages/address/address?type=1')
    const { back } = await import('@/framework')
    await back()
    for (let i = 0; i < 4; i++) await settle()
    expect(toast()).toBe('获取运费失败')
    expect(text('[data-fare]')).toBe('￥0.00')
  })
})

describe('the mark of a form in flight', () => {
  /** The ordinary form as it is posted: product 101, the second SKU, 2 of it, to the home address. */
  const FORM = { checkout: 'checkout', productId: '101', skuId: 1012, count: 2, addressId: 1 }
  // A function, so each call reads the storage at that moment; with no mark in it the result is
  // undefined.
  const held = () => storage().get<Record<string, unknown>>(CACHE_ORDER_IN_FLIGHT)
  const storage = () => platform.storage
  const modalText = () => (shell.find('.dm-modal').exists() ? shell.find('.dm-modal').text() : null)

  it('stands from the tap until the reply, and goes with it', async () => {
    // Starts as a text so that an answer which is never called fails the match below.
    let seen: unknown = 'not asked'
    answers['payApi/appPayMent'] = (body) => {
      // Read while the request is being answered, which proves that the mark was written before
      // the form went out.
      seen = held()
      return ok({ payType: body.payType })
    }
    await open(ORDINARY)
    await pay(1)
    expect(seen).toMatchObject({ ...FORM, at: expect.any(Number) })
    expect(held()).toBeUndefined()
  })

  // A refusal is still a reply, so the outcome is known and the mark goes. A dropped connection
  // leaves it open whether the server took the order, so the mark has to stay for the next
  // checkout to find.
  it.each([
    ['a refusal', () => fail('SHOP21001', '库存不足'), undefined],
    [
      'no reply at all',
      () => {
        throw new Error('connection dropped')
      },
      FORM,
    ],
  ])('after %s the mark is %s', async (_name, answer, left) => {
    answers['payApi/appPayMent'] = answer as ShopAnswers[string]
    await open(ORDINARY)
    await pay(1)
    if (left) expect(held()).toMatchObject(left)
    else expect(held()).toBeUndefined()
  })

  it('a checkout opened again for the same form asks instead of posting, and offers the unpaid orders', async () => {
    // One minute old, well inside the lifetime of 300000 ms, and equal to the ordinary form in
    // each compared field.
    markInFlight(FORM, Date.now() - 60000)
    await open(ORDINARY)
    await tapSubmit()
    expect(modalText()).toContain('订单可能已提交，是否查看订单？')
    expect(shell.find('.pay-popup__submit').exists()).toBe(false)
    await shell.find('[data-modal="confirm"]').trigger('click')
    for (let i = 0; i < 3; i++) await settle()
    expect(top()).toMatchObject({ route: 'pages/order/order', query: { index: '1' } })
    expect(bodies('payApi/appPayMent')).toEqual([])
  })

  it('going on after the question: the next tap opens the popup and posts once', async () => {
    markInFlight(FORM)
    await open(ORDINARY)
    await tapSubmit()
    // Declining only removes the mark and posts nothing; the shopper has to tap again. If the mark
    // stayed, that next tap would bring the same question.
    await shell.find('[data-modal="cancel"]').trigger('click')
    await settle()
    expect(held()).toBeUndefined()
    await pay(1)
    expect(bodies('payApi/appPayMent')).toHaveLength(1)
  })

  // The first three rows each differ from the opened form in one field. The last row has the same
  // form and differs only in age: 300001 ms is just past the lifetime, while exactly 300000 ms
  // would still count.
  it.each([
    ['another count', { ...FORM, count: 3 }, 0],
    ['another address', { ...FORM, addressId: 2 }, 0],
    ['the group-buy checkout', { ...FORM, checkout: 'spellCheckout' }, 0],
    ['older than its lifetime', FORM, MARK_LIFETIME_MS + 1],
  ])('a mark of %s does not stop the popup', async (_name, form, age) => {
    markInFlight(form, Date.now() - age)
    await open(ORDINARY)
    await tapSubmit()
    expect(modalText()).toBeNull()
    expect(shell.find('.pay-popup__submit').exists()).toBe(true)
  })
})

describe('a failed address load', () => {
  it.each([
    ['a refusal', () => fail('SHOP20001', '')],
    [
      'no reply',
      () => {
        throw new Error('dropped')
      },
    ],
  ])('after %s the bar says so, never "请先添加地址", and a tap loads the chain again', async (_name, answer) => {
    // Keeps the working answer so that it can be put back before the retry.
    const list = answers['userApi/listMUserAddress/1001']!
    answers['userApi/listMUserAddress/1001'] = answer as ShopAnswers[string]
    await open(ORDINARY)
    const bar = () => screen().find('[data-address-bar]')
    expect(bar().text()).toContain('收货地址加载失败，点击重试')
    // A failed load must not look like an empty address book, which would send the shopper to add
    // an address that may exist already.
    expect(bar().text()).not.toContain('请先添加地址')
    answers['userApi/listMUserAddress/1001'] = list
    // The tap runs the whole chain again, not just the address request. This is why the submit
    // button, disabled by the failure, is usable at the end.
    await bar().trigger('click')
    for (let i = 0; i < 4; i++) await settle()
    expect(bar().text()).toContain('张三')
    expect(submitButton().attributes('disabled')).toBeUndefined()
  })
})
