// @vitest-environment node
// Every operation of the shop's catalogue, order, payment, wallet and video areas refuses a body of
// wrong types and one without a required field before its handler runs, and changes nothing.
import { describe, expect, it } from 'vitest'
import { buildServer } from '../app'
import address from './address'
import geo from './geo'
import { useShop } from './payment/testForms'
import settings from './settings'
import users from './users'
import video from './video'
import watchTask from './watchTask'
import productComment from './productComment'

/**
 * The three extra areas are mounted so that their operations are in the table's reach; the last
 * test compares the table with whatever is declared on this server.
 */
const shop = useShop([video, watchTask, productComment])

/** The state of every mounted area, as text (maps included). */
const snapshot = () =>
  JSON.stringify(
    shop.server.states,
    (_key, value: unknown) => (value instanceof Map ? [...value] : Buffer.isBuffer(value) ? 'buffer' : value),
  )

/**
 * `missing` is null where the row has no body to try for an absent field, and then only the wrong
 * types are sent.
 */
type Case = [path: string, wrongTypes: Record<string, unknown>, missing: Record<string, unknown> | null]

/**
 * In rows with several fields, the others are mostly given plausible values so that the refusal
 * points at the field in question, as with `addressId: 1` beside `productId: 'x'`. Some rows break
 * a range instead of a type: `productId: -1`, or `pageSize: 1000`. The paths must match the
 * declared ones exactly, because the coverage test compares them as text.
 */
const cases: Case[] = [
  ['productInfoApi/selectMProduct', { productId: 'x' }, {}],
  ['productInfoApi/selectMProductInfo', { productId: [1] }, {}],
  ['productInfoApi/listMProductSku', { productId: {} }, {}],
  ['productInfoApi/selectMStoreInfoForProduct', { storeId: 'x' }, null],
  ['specActiveApi/findSpecActiveProduct', { specProductId: 'x' }, {}],
  ['productApi/valiProductMsg', { productId: 1, productSkuId: 'x' }, null],
  ['collectApi/addMUserCollect', { productId: 'x' }, {}],
  ['collectApi/valiMUserCollect', { productId: -1 }, {}],
  ['collectApi/listMUserCollect', { pageSize: 'x' }, null],
  ['productCommentApi/listProductComment', { productId: 'x', pageStart: -1 }, null],
  ['knowledgeApi/listKnowledgeGroupProduct', { pageSize: 1000 }, null],
  ['knowledgeApi/attentionListVideo', { pageStart: 'x' }, null],
  ['knowledgeApi/listKnowledgeProductM', { userId: 'x' }, null],
  ['knowledgeApi/praiseKnowledgeProduct', { knowledgeProductId: 1, wouldPraise: 'yes' }, { knowledgeProductId: 1 }],
  ['knowledgeApi/attentionUserFollowVideo', { followUserId: 'x' }, {}],
  ['knowledgeApi/addKnowledgeProduct', { knowledgeProductId: 'x' }, {}],
  ['knowledgeApi/editKnowledgeProductTime', { knowledgeProductId: 1, browseTime: 'x' }, { browseTime: 1 }],
  ['liveProductApi/listMLiveProduct', { liveRoomId: 'x' }, {}],
  ['vipAccount/vipAccountMList', { userId: 'x' }, null],
  ['wxpayApi/verifyProductPostage', { addressId: 1, productId: 'x' }, { addressId: 1 }],
  ['orderApi/listOrderExt', { orderStatus: 'x' }, null],
  ['orderApi/countOrderExt', { orderType: ['x'] }, null],
  ['payApi/appPayMent', { payType: 1, totalAmount: 'x', productParam: { productId: 100, quantity: 1, skuId: 1001 } }, { payType: 1, totalAmount: 3990 }],
  ['payApi/appPayMentSpell', { payType: 1, totalAmount: 990, productParam: { productId: 100, quantity: 'x' } }, { payType: 1, productParam: { productId: 100, quantity: 1 } }],
  ['payApi/appPayMentOrder', { orderId: 'x', payType: 1 }, { payType: 1 }],
  ['payApi/vali1688Order', { product: 'x' }, {}],
  ['storeApi/selectMStore', { storeId: 'x' }, {}],
  ['spellApi/selectMSpellActiveInfo', { spellProductId: 'x' }, {}],
  ['spellApi/selectMSpellProductInfo', { productId: 100, spellActiveId: 'x' }, { productId: 100 }],
  ['/peer/pay/prepared', { provider: 'wxpay', orderInfo: [1] }, { provider: 'wxpay' }],
  ['/peer/pay/confirm', { provider: {}, orderInfo: 'x' }, { orderInfo: 'x' }],
]

// A path naming a user is checked against the token first: one that is no number names another user.
const PATH_CASES: [pattern: string, bad: string, code: string][] = [
  ['orderApi/order/:orderId', 'orderApi/order/x', 'SHOP20001'],
  ['userApi/userAccountMInfo/:userId', 'userApi/userAccountMInfo/x', 'SHOP20002'],
  ['knowledgeApi/watchVideoInfo/:userId', 'knowledgeApi/watchVideoInfo/x', 'SHOP20002'],
  ['beanApi/queryUserBean/:userId', 'beanApi/queryUserBean/x', 'SHOP20002'],
]
/** Operations without a field of their own: nothing in a body can be of the wrong type. */
const NO_FIELDS = ['productCommentApi/listCommentTag', 'knowledgeApi/lookVideoaddmoney']

describe('schemas of every operation', () => {
  it.each(cases)('%s refuses wrong types and a missing field, changing nothing', async (path, wrongTypes, missing) => {
    // Taken once before both bodies and compared once after them, so a write by either request
    // fails the case. Maps are spread into entries in the snapshot because `JSON.stringify` would
    // show each as `{}` and hide changes inside.
    const before = snapshot()
    for (const body of missing ? [wrongTypes, missing] : [wrongTypes]) {
      // Sent with a valid session, so that a refusal comes from the body and not from a missing
      // login.
      const reply = await shop.call(path, body, shop.alice)
      // The payment providers' side answers outside the envelope; a schema refusal is the envelope's.
      if (path.startsWith('/peer/') && reply.status === 400) continue
      // The envelope reports the refusal in `code` while the HTTP status stays 200. A peer path
      // that did not answer 400 is held to this as well.
      expect(reply).toMatchObject({ status: 200, code: 'SHOP20001', success: false, data: null })
      expect(reply.msg).toBeTruthy()
    }
    expect(snapshot()).toBe(before)
  })

  it.each(PATH_CASES)('%s refuses a path id that is no number', async (_pattern, path, code) => {
    const before = snapshot()
    // The bean query is sent as a GET, with the full prefix and the token header written out here,
    // while the other paths go through the shop's caller.
    const reply = path.startsWith('beanApi/')
      ? (await shop.server.app.inject({ method: 'GET', url: `/shop-mobile-app/${path}`, headers: { token: shop.alice } })).json()
      : await shop.call(path, {}, shop.alice)
    // The code differs by path: `x` as an order id is a bad parameter (SHOP20001), but as a user
    // id it fails to match the signed-in user and is forbidden (SHOP20002).
    expect(reply).toMatchObject({ code })
    expect(snapshot()).toBe(before)
  })

  it('the table covers every operation these areas declare', async () => {
    // The users, region, address and settings areas test their own operations.
    const base = await buildServer({ areas: [users, geo, address, settings] })
    // These paths are taken out of the comparison below, so the table need not repeat operations
    // that have their own tests.
    const theirs = new Set(base.operations.map((o) => o.path))
    await base.app.close()
    // For path cases the declared pattern counts, such as `orderApi/order/:orderId`, and not the
    // URL that was requested, since `operations` holds patterns.
    const covered = new Set([...cases.map((c) => c[0]), ...PATH_CASES.map((c) => c[0]), ...NO_FIELDS])
    const declared = shop.server.operations.map((o) => o.path).filter((p) => !theirs.has(p))
    // Comparing the leftover list with an empty one makes a failure print the uncovered paths. A
    // newly declared operation in these areas therefore fails here until it gets a row in `cases`
    // or `PATH_CASES`, or is listed in `NO_FIELDS`.
    expect(declared.filter((p) => !covered.has(p))).toEqual([])
  })
})
