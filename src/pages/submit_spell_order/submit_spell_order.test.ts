/*
 * Drives the mounted group-buy checkout with scripted shop answers and checks the requests it
 * sends, the texts it shows and the page it ends on. A test that needs another answer replaces an
 * entry in the shared `answers` table before it calls `open`, because the load chain starts as
 * soon as the checkout page loads. `open` also puts the product page under the checkout. The
 * paying tests go on from there with `pay` or a tap on the submit button, then wait out the delay
 * before a navigation.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { push } from '@/framework'
import { settle } from '@/framework/testing'
import { asked, bodies, fail, ok, text, toast, top, unmountScreen, wait, type ShopAnswers } from '@/pages/screenTesting'
import type { ScriptedPayment } from '@/platform/payment'
import { useRefreshStore } from '@/store'
import { HOME, mountCheckout, pay, submitButton } from '@/components/checkout/checkoutTesting'
import SpellCheckout from './submit_spell_order.vue'

const ROUTE = 'pages/submit_spell_order/submit_spell_order'
const PRODUCT = 'pages/good_info/good_info'

/**
 * Prices are in cents, so 990 reads ￥9.90 and 3990 reads ￥39.90. The id 9001 differs from the 501
 * in the route, which lets a test tell whether a posted id came from this answer or from the
 * query.
 */
const ACTIVE = {
  spellActiveId: 9001,
  spellPrice: 990,
  price: 3990,
  productName: '东江鲜橙',
  productSkuName: '5斤装',
  productSkuId: 1001,
}

/**
 * Builds a new table on each call, so an entry replaced by one test does not reach the next.
 */
function shop(): ShopAnswers {
  return {
    'userApi/listMUserAddress/1001': () => ok([HOME]),
    'spellApi/selectMSpellActiveInfo': () => ok(ACTIVE),
    'spellApi/selectMSpellProductInfo': () =>
      ok({ productId: 100, minImage: 'goods/orange-1.webp', expand2: null, aliRemark: null }),
    'userApi/userAccountMInfo/1001': () => ok({ cashAmount: 50000, cashPoint: 0, cashRedAmount: 0 }),
    'payApi/vali1688Order': () => ok([{ sumPayment: 700 }]),
    'payApi/appPayMentSpell': (body) => ok({ payType: body.payType, wxAppPayRes: null, aliAppPayRes: null }),
  }
}

let answers: ReturnType<typeof shop>
let payment: ScriptedPayment
let shell: VueWrapper

beforeEach(() => {
  // Tests replace entries after this mount, so the screen must be answered from this very object
  // and not from a copy taken here.
  answers = shop()
  ;({ payment, shell } = mountCheckout(ROUTE, SpellCheckout, answers))
})
afterEach(unmountScreen)

async function open(query = 'id=100&&skuIndex=0&&num=1&&aid=501'): Promise<void> {
  // The product page has to lie beneath the checkout: two of the refusals below are expected to
  // lead back to it.
  await push(`/${PRODUCT}?id=100&activeId=501`)
  await push(`/${ROUTE}?${query}`)
  // The chain awaits its requests one after another, so one round of settling may not bring it to
  // the end.
  for (let i = 0; i < 4; i++) await settle()
}

describe('the load chain', () => {
  it('asks for the address, the activity by its group-buy product, the product and the wallet', async () => {
    await open()
    // The comparison covers order and completeness: with `expand2` null, no 1688 preview may
    // appear among the requests.
    expect(asked()).toEqual([
      'userApi/listMUserAddress/1001',
      'spellApi/selectMSpellActiveInfo',
      'spellApi/selectMSpellProductInfo',
      'userApi/userAccountMInfo/1001',
    ])
    // The route's `aid` is parsed to the number 501 and sent under two names, while the product id
    // stays the text '100'.
    expect(bodies('spellApi/selectMSpellActiveInfo')).toEqual([{ spellProductId: 501 }])
    expect(bodies('spellApi/selectMSpellProductInfo')).toEqual([{ productId: '100', spellActiveId: 501 }])
  })

  it('a count of 3 is charged the group price once; the goods row shows x3 beside the market price of one', async () => {
    await open('id=100&&skuIndex=0&&num=3&&aid=501')
    expect(text('.checkout__count')).toBe('x3')
    expect(text('.checkout__price')).toBe('￥39.90')
    expect(text('[data-market-price]')).toBe('￥39.90')
    // The group price is not multiplied by the count: 990 cents stay ￥9.90 for three pieces, not
    // 2970 cents.
    expect(text('[data-due]')).toBe('￥9.90')
    expect(text('[data-sum]')).toBe('￥9.90')
  })

  it('names no hub list: "抢购" stands only in "抢购价："', async () => {
    await open()
    const body = text('.checkout__body')
    expect(body).toContain('抢购价：')
    // `replace` with a string removes the first match only, so a second price label would fail
    // this check as well.
    expect(body.replace('抢购价：', '')).not.toContain('抢购')
  })

  it.each([
    ['the address list', 'userApi/listMUserAddress/1001'],
    ['the activity', 'spellApi/selectMSpellActiveInfo'],
    ['the product', 'spellApi/selectMSpellProductInfo'],
  ])('a failed step (%s): "获取商品信息失败", and "提交订单" stays disabled', async (_name, step) => {
    // Each case breaks one link of the chain, and the later steps then have no data to work with;
    // the shopper sees the same text whichever link it was.
    answers[step] = () => fail('SHOP20404', 'x')
    await open()
    expect(toast()).toBe('获取商品信息失败')
    // The attribute is undefined when absent, so being defined at all, even as empty text, means
    // the button is disabled.
    expect(submitButton().attributes('disabled')).toBeDefined()
  })

  it('1688 goods: the preview carries no SKU', async () => {
    answers['spellApi/selectMSpellProductInfo'] = () =>
      ok({ productId: 100, minImage: 'goods/orange-1.webp', expand2: '610947572360', aliRemark: 'spec-9' })
    await open()
    // The offer and spec ids are the product answer's `expand2` and `aliRemark`. Here `productId`
    // is the number from that answer, whereas the order form of ordinary goods posts the route's
    // text '100'.
    expect(bodies('payApi/vali1688Order')).toEqual([
      {
        address: expect.objectContaining({ provinceText: '广东省' }),
        product: { offerId: '610947572360', price: 990, productId: 100, quantity: 1, specId: 'spec-9' },
      },
    ])
    await pay(1)
    // The posted 700 is the preview answer's `sumPayment`; it travels beside the group price and
    // does not replace it.
    expect(bodies('payApi/appPayMentSpell')[0]).toMatchObject({
      totalAmount1688: 700,
      productParam: { offerId: '610947572360', specId: 'spec-9' },
    })
  })
})

describe('paying', () => {
  it('posts the group-buy form in its field order: the group of the activity, the group price, no SKU', async () => {
    await open()
    await pay(1)
    const [form] = bodies('payApi/appPayMentSpell')
    // `Object.keys` follows insertion order for these names, so moving, adding or dropping a field
    // of the composable's `form` fails here.
    expect(Object.keys(form!)).toEqual([
      'addressId',
      'addressParam',
      'orderEntry',
      'orderSrc',
      'payType',
      'productParam',
      'spellActiveId',
      'storeId',
      'storeName',
      'totalAmount',
      'totalAmount1688',
      'userId',
      'wouldInvoice',
    ])
    // The form holds the route's 501 after loading; `submit` overwrites it with the activity's own
    // 9001 before sending.
    expect(form).toMatchObject({
      addressId: 1,
      payType: 1,
      spellActiveId: 9001,
      totalAmount: 990,
      userId: 1001,
      storeId: 0,
      storeName: null,
    })
    expect(form!.productParam).toEqual({ offerId: null, price: null, productId: '100', quantity: 1, specId: null })
    expect(toast()).toBe('操作成功！')
    await wait(1000)
    await settle()
    // The success page receives the amount in cents and as text: '990', not 9.90.
    expect(top()).toMatchObject({ route: 'pages/pay_success/pay_success', query: { type: '2', m: '990' } })
  })

  it('a group price of 0 still opens the pay popup', async () => {
    // Zero is a valid price: the chain fails on a missing activity record, not on a price of 0.
    answers['spellApi/selectMSpellActiveInfo'] = () => ok({ ...ACTIVE, spellPrice: 0 })
    await open()
    await submitButton().trigger('click')
    await settle()
    expect(shell.find('.pay-popup__submit').exists()).toBe(true)
    // Opening the popup posts nothing; the order goes out only once a payment is confirmed in it.
    expect(bodies('payApi/appPayMentSpell')).toEqual([])
  })

  it('a failed WeChat payment: "支付失败！~", and the screen stays', async () => {
    answers['payApi/appPayMentSpell'] = () =>
      ok({
        payType: 0,
        wxAppPayRes: {
          appid: 'a',
          nonceStr: 'n',
          package_: 'Sign=WXPay',
          partnerid: 'p',
          prepayid: 'x',
          timeStamp: '1',
          sign: 's',
        },
      })
    // The outcome is scripted before `pay`, because the payment is started as soon as the order's
    // answer arrives.
    payment.answer('fail')
    await open()
    await pay(0)
    expect(toast()).toBe('支付失败！~')
    // This is longer than the 1000 ms after which the successful payment is checked on its new
    // page, so a delayed departure would show up.
    await wait(1100)
    expect(top().route).toBe(ROUTE)
    expect(useRefreshStore().my).toBe(false)
  })

  it.each([
    ['SHOP21006', 'pages/index/index', '该抢购活动已结束'],
    ['SHOP21011', PRODUCT, '该团已满员，请参与其他团'],
    ['SHOP21015', PRODUCT, '您已参与该团，请勿重复抢购'],
  ])('%s: its message, then after 800 ms %s', async (code, route, msg) => {
    answers['payApi/appPayMentSpell'] = () => fail(code, msg)
    await open()
    await pay(1)
    expect(toast()).toBe(msg)
    // The two waits bracket the 800 ms delay: at 700 ms the checkout must still be on top, at 850
    // ms it must have left.
    await wait(700)
    expect(top().route).toBe(ROUTE)
    await wait(150)
    await settle()
    expect(top().route).toBe(route)
  })

  it('without a default address: "请先选择收货地址", no popup', async () => {
    // An address is in the list but not marked as default, and the checkout must not pick it by
    // itself.
    answers['userApi/listMUserAddress/1001'] = () => ok([{ ...HOME, wouldDefault: 0 }])
    await open()
    await submitButton().trigger('click')
    await settle()
    expect(toast()).toBe('请先选择收货地址')
    expect(shell.find('.pay-popup__submit').exists()).toBe(false)
  })
})
