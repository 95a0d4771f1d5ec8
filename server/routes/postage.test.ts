// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { addAddress, useShop } from './payment/testForms'
import postage, { postageFor } from './postage'

/**
 * Checks the postage answered for an address and a product, mostly through the
 * verifyProductPostage call and once on `postageFor` directly. Each fee case stores a new address
 * for user 1001 and asks about it as alice, so only province and product vary.
 */
const shop = useShop()
const { call } = shop

describe('postage', () => {
  it.each([
    ['a product that mails at a fee, to Guangdong', 100, 440000, 0],
    ['the same product, to Xinjiang', 100, 650000, 1000],
    ['the same product, to Hong Kong', 100, 810000, 3000],
    ['a product that mails free, to Xinjiang', 103, 650000, 0],
  ])('%s: %i cents', async (_name, productId, provinceId, mailPrice) => {
    const addressId = addAddress(shop.server, 1001, provinceId)
    const reply = await call('wxpayApi/verifyProductPostage', { addressId, productId, storeId: 12 }, shop.alice)
    expect(reply).toMatchObject({ code: '0000', data: { mailPrice } })
  })

  // The address is checked before the product, so the unknown product needs alice's own address 1
  // to get that far.
  it.each([
    ["another user's address", 'bob', { addressId: 1, productId: 100 }, '收货地址不存在'],
    ['no address', 'alice', { productId: 100 }, '收货地址不存在'],
    ['an unknown product', 'alice', { addressId: 1, productId: 999 }, '商品不存在'],
  ] as const)('%s is refused', async (_name, who, body, msg) => {
    expect(await call('wxpayApi/verifyProductPostage', { storeId: 12, ...body }, shop[who])).toMatchObject({
      code: 'SHOP20404',
      msg,
    })
  })

  it('a template the product does not name falls back to the first one', () => {
    const state = shop.server.states.of(postage)
    // fareId 404 matches no template, so templates[0] is used, and province 650000 selects its
    // remoteFee.
    expect(postageFor(state, { wouldMail: 1, fareId: 404 }, { provinceId: 650000 })).toBe(state.templates[0]!.remoteFee)
  })
})
