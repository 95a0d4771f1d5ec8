// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { PAY_CODES } from './payment'
import { useShop, wxHanded } from './payment/testForms'
import servicePackage, { SERVICE_CODES } from './servicePackage'
import users, { findUser } from './users'

/**
 * The cases need fresh state each: one raises Bob to level 3, and the Alipay case after it buys
 * package 3 for him again, which his rank would refuse if the level had carried over.
 */
const shop = useShop()
/**
 * Defaults to package 2 at 49900 through WeChat as Bob. `body` is spread last, so a case overrides
 * just the fields it is about, and the user id follows the token, because Alice's session goes
 * with 1001.
 */
const pay = (body: Record<string, unknown>, token = shop.bob) =>
  shop.call(
    'payApi/appPayMentService',
    { amount: 49900, payType: 0, serviceId: 2, userId: token === shop.bob ? 1002 : 1001, ...body },
    token,
  )
/**
 * Read straight from the server's state, so a change is seen without going through an operation;
 * the user must exist.
 */
const level = (userId = 1002) => findUser(shop.server.states.of(users), userId)!.userLevel
/** The user's own package, read with their own session. */
const current = (userId = 1002) =>
  shop.call('userServiceApi/userServiceInfo', { userId }, userId === 1001 ? shop.alice : shop.bob)

describe('service packages', () => {
  it('lists the packages on sale; a user without one has none', async () => {
    const list = await shop.call(
      'serviceMealApi/listMServiceMeal',
      { serviceName: null, timeNum: null, timeType: null, type: null },
      shop.alice,
    )
    // Null filters restrict nothing in the handler, so the whole fixture comes back in its own
    // order.
    expect(list.data.resultList.map((m: { type: number }) => m.type)).toEqual([1, 2, 3, 4])
    expect(await current(1001)).toMatchObject({ code: '0000', data: null })
  })

  // Each row departs from the default purchase just enough to meet one refusal. Bob's rank is 2,
  // so the unchanged default (type 2) gets the short text for an equal rank, while package 1 ranks
  // below it and the text names that package too.
  it.each([
    [
      'a price other than the package’s',
      { serviceId: 3, amount: 1 },
      PAY_CODES.PRICE_CHANGED,
      '套餐价格已变化，请刷新后重试',
    ],
    ['the rank the user holds (Bob is 主播)', {}, SERVICE_CODES.RANK, '当前等级已是主播，无需购买~'],
    ['a rank below it', { serviceId: 1, amount: 9900 }, SERVICE_CODES.RANK, '当前等级已是主播，无需购买粉丝体验套餐~'],
    ['the balance', { serviceId: 3, amount: 99900, payType: 1 }, 'SHOP20001', '支付方式有误'],
    ['no such package', { serviceId: 99 }, 'SHOP20404', '未获取到套餐内容'],
  ])('refuses %s', async (_case, body, code, msg) => {
    expect(await pay(body)).toMatchObject({ code, msg })
  })

  it('refuses a user who has not passed the real-name check', async () => {
    expect(await pay({}, shop.alice)).toMatchObject({ code: SERVICE_CODES.NOT_VERIFIED })
  })

  it('a confirmed WeChat payment records the package and raises the level the account summary answers', async () => {
    const reply = await pay({ serviceId: 3, amount: 99900 })
    expect(reply).toMatchObject({ code: '0000', data: { payType: 0 } })
    // Preparing a payment stores an unpaid purchase and nothing more; the level moves when the
    // peer confirms.
    expect(level()).toBe(2)
    const handed = wxHanded(reply.data)
    expect(await shop.call('/peer/pay/prepared', { provider: 'wxpay', orderInfo: handed })).toMatchObject({
      status: 200,
      amount: 99900,
    })
    expect(await shop.call('/peer/pay/confirm', { provider: 'wxpay', orderInfo: handed })).toMatchObject({
      status: 200,
      paid: true,
    })
    expect(level()).toBe(3)
    expect((await shop.call('userApi/userAccountMInfo/1002', {}, shop.bob)).data.userLevel).toBe(3)
    expect(await current()).toMatchObject({ data: { serviceName: '达人套餐', type: 3 } })
    // The first confirmation marked the purchase paid, and `recordPurchase` accepts an unpaid one
    // only, so a repeated notice cannot add a second package.
    expect(await shop.call('/peer/pay/confirm', { provider: 'wxpay', orderInfo: handed })).toMatchObject({
      status: 400,
      msg: '该订单已支付',
    })
    // Rank and package are now both 3. The name in the text comes from the package held, since
    // `rankOf` prefers it over the level's name when the two are equal.
    expect(await pay({ serviceId: 3, amount: 99900 })).toMatchObject({
      code: SERVICE_CODES.RANK,
      msg: '当前等级已是达人套餐，无需购买~',
    })
  })

  it('an Alipay payment confirms the same way; a purchase overtaken by a higher one pays nothing', async () => {
    // Both purchases are prepared while Bob is still at level 2, so both pass the rank check at
    // this point.
    const low = await pay({ serviceId: 3, amount: 99900, payType: 9 })
    const high = await pay({ serviceId: 4, amount: 299900, payType: 9 })
    expect(
      await shop.call('/peer/pay/confirm', { provider: 'alipay', orderInfo: high.data.aliAppPayRes.success }),
    ).toMatchObject({ status: 200 })
    expect(level()).toBe(4)
    // The rank is checked again on confirmation: package 3 is now below rank 4, so the refusal
    // comes before any package is recorded or the level is touched.
    expect(
      await shop.call('/peer/pay/confirm', { provider: 'alipay', orderInfo: low.data.aliAppPayRes.success }),
    ).toMatchObject({ status: 400, msg: '当前等级已是明星套餐，无需购买达人套餐~，支付未完成' })
    expect(level()).toBe(4)
  })
})

describe("another user's package", () => {
  it('is read by nobody but its owner: signed out or as another user, the request is refused', async () => {
    // Put directly into the state, so no payment is needed; Bob's level is not raised by this, and
    // reading the package does not depend on it.
    shop.server.states.of(servicePackage).services.push({
      userId: 1002,
      serviceId: 1,
      serviceName: '达人套餐',
      type: 3,
      startTime: '2027-01-01 00:00:00',
      endTime: '2099-01-01 00:00:00',
      at: Date.now(),
    })
    // Without a token the handler sees user id 0, which differs from the named 1002 and gives the
    // no-session code; Alice's 1001 differs too but gives the forbidden one.
    const read = (token?: string) => shop.call('userServiceApi/userServiceInfo', { userId: 1002 }, token)
    expect(await read()).toMatchObject({ code: 'SHOP10002', data: null })
    expect(await read(shop.alice)).toMatchObject({ code: 'SHOP20002', data: null })
    expect(await read(shop.bob)).toMatchObject({ code: '0000', data: { serviceName: '达人套餐' } })
    // Signed out without a user named: nobody's package.
    expect(await shop.call('userServiceApi/userServiceInfo', {})).toMatchObject({ code: '0000', data: null })
  })
})
