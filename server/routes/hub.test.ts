// @vitest-environment node
// The reads of the "我的" hub and its screens: after-sales count, referral team, predicted income,
// today's lucky bag, adverts and shop-opening applications.
import { describe, expect, it } from 'vitest'
import type { DemoServer } from '../app'
import { createCaller, useDemoServer } from '../testing'
import advert from './advert'
import apply from './apply'
import geo from './geo'
import income from './income'
import order, { createOrder } from './order'
import real from './real'
import referral from './referral'
import refund from './refund'
import settings from './settings'
import users from './users'
import video from './video'
import wallet from './wallet'
import watchTask from './watchTask'

let server: DemoServer
let alice = ''
let bob = ''
useDemoServer(
  {
    areas: [users, settings, geo, real, video, wallet, watchTask, order, refund, referral, income, advert, apply],
    mediaBase: 'http://shop.test/',
    testControls: true,
  },
  (built) => {
    server = built
    alice = built.sessions.issue(1001).token
    bob = built.sessions.issue(1002).token
  },
)
const caller = createCaller(() => server)
/**
 * Leaving the token out makes the call without a session, which the count below refuses and the
 * adverts accept.
 */
const call = (path: string, body: unknown = {}, token?: string) => caller.call(path, { body, token })
const get = (path: string, token?: string) => caller.call(path, { method: 'GET', token })

describe('the after-sales count', () => {
  it("counts the caller's own orders with a refund or return on them", async () => {
    const orders = server.states.of(order)
    // The fields an order needs to be created; the count depends only on its owner, its status and
    // the `wouldRefund` set afterwards.
    const base = {
      orderType: 0,
      orderKind: 'order',
      storeId: 1,
      storeName: '',
      productId: 100,
      productSkuId: 1001,
      productName: '',
      productSkuName: '',
      productMinImage: '',
      productPrice: 1,
      productNum: 1,
      productAmount: 1,
      mailPrice: 0,
      totalAmount: 1,
      totalCowry: 0,
      totalPoint: 0,
      totalVip: 0,
      receiverPeople: '',
      receiverPhone: '',
      provinceId: 0,
      cityId: 0,
      areaId: 0,
      address: '',
      allAddress: '',
      aliId: null,
      carryUserId: 0,
      specProductId: null,
      spellActiveId: null,
    } as const
    const refunds = [0, 1, 2, 3]
    // The flag is set on the object `createOrder` returns, which has to be the stored order itself
    // for the count to see it. The values 0 to 3 give alice four orders, and 0 stands for no
    // refund, so three of them count.
    for (const wouldRefund of refunds) createOrder(orders, { ...base, userId: 1001 }).wouldRefund = wouldRefund
    createOrder(orders, { ...base, userId: 1002 }).wouldRefund = 1
    expect((await call('orderApi/countRefundOrder', { orderStatus: null }, alice)).data).toBe(3)
    // A status narrows the count, where null above takes any: none of these newly created orders
    // has status 1.
    expect((await call('orderApi/countRefundOrder', { orderStatus: 1 }, alice)).data).toBe(0)
    expect((await call('orderApi/countRefundOrder', { orderStatus: null }, bob)).data).toBe(1)
    expect((await call('orderApi/countRefundOrder', { orderStatus: null })).code).toBe('SHOP10002')
  })
})

describe('the referral team', () => {
  it('counts and pages the direct and the indirect referrals of the caller', async () => {
    expect((await call('userPushApi/countMUserAllPush', { pushUserId: 1001, type: 0 }, alice)).data).toBe(23)
    expect((await call('userPushApi/countMUserAllPush', { pushUserId: 1001, type: 1 }, alice)).data).toBe(3)
    // `pageStart` is a row offset, so the calls below step by the page size: 0 and 10 give full
    // pages and 20 gives the remaining 3 of 23.
    const page = async (pageStart: number) =>
      (await call('userPushApi/listMUserPush', { pushUserId: 1001, type: 0, pageStart, pageSize: 10 }, alice)).data
    expect((await page(0)).resultList).toHaveLength(10)
    expect((await page(10)).resultList).toHaveLength(10)
    const last = await page(20)
    expect(last.totalSize).toBe(23)
    // The shop's own user 1002, invited by 1001, is verified and is the last row.
    expect(last.resultList.map((r: { userName: string; wouldReal: number }) => [r.userName, r.wouldReal])).toEqual([
      ['郑凯', 0],
      ['谢婷', 1],
      ['小鸣', 1],
    ])
    const first = (await page(0)).resultList[0]
    // The stored image path comes back with `mediaBase` in front, and the phone shows only its
    // first three and last four digits.
    expect(first).toEqual({
      headUrl: 'http://shop.test/img/goods/avatar-1.webp',
      userName: '林晓',
      userLevel: 0,
      teamCount: 3,
      phone: '139****2001',
      createTime: '2026-12-01 10:00:00',
      wouldReal: 1,
    })
  })

  // Each request breaks one rule: alice asks for user 1002 with a known type, or for herself with
  // type 2. The codes differ, so a refusal for the wrong reason fails, and the count and the list
  // must refuse alike.
  it.each([
    ['another user', { pushUserId: 1002, type: 0 }, 'SHOP20002'],
    ['an unknown type', { pushUserId: 1001, type: 2 }, 'SHOP20001'],
  ])("refuses %s's team", async (_, body, code) => {
    expect((await call('userPushApi/countMUserAllPush', body, alice)).code).toBe(code)
    expect((await call('userPushApi/listMUserPush', { ...body, pageStart: 0, pageSize: 10 }, alice)).code).toBe(code)
  })
})

describe("the hub's own figures", () => {
  it("answers the owner's predicted income and today's lucky bag, and refuses anyone else", async () => {
    expect((await call('predictIncomeApi/findByUserId/1001', {}, alice)).data).toEqual({
      todayAmount: 1250,
      weekAmount: 8630,
      countAmount: 123400,
    })
    // The user id is part of the path, so the route has to compare it with the session's user;
    // bob's token is valid but not for 1001.
    expect((await call('predictIncomeApi/findByUserId/1001', {}, bob)).code).toBe('SHOP20002')
    expect((await get('knowledgeApi/userTodayLuckyPackage/1001', alice)).data).toMatchObject({
      luckyName: '幸运包·月享',
    })
    expect((await get('knowledgeApi/userTodayLuckyPackage/1001', bob)).code).toBe('SHOP20002')
    // Replaces the whole array on the state, which works as long as the route reads `packages` at
    // each request. Having no bag is then a successful reply with null data, not an error.
    server.states.of(watchTask).packages = []
    expect(await get('knowledgeApi/userTodayLuckyPackage/1001', alice)).toMatchObject({ code: '0000', data: null })
  })

  it('answers the adverts of a page key in their order, without a session', async () => {
    const my = await call('configApi/listAdvert', { advertName: null, advertNum: null, pageNum: 'my' })
    expect(my.data.map((a: { advertImgUrl: string }) => a.advertImgUrl)).toEqual([
      'goods/advert-my-invite.webp',
      'goods/advert-my-package.webp',
    ])
    // A page key of its own keeps the seeded adverts out of the count of 1 below.
    server.states.of(advert).adverts.push({
      id: 9,
      pageNum: 'spring_sale',
      advertName: '热卖',
      advertNum: 1,
      advertImgUrl: 'goods/x.jpg',
      advertHrefUrl: '',
      remark: 0,
    })
    expect((await call('configApi/listAdvert', { pageNum: 'spring_sale' })).data).toHaveLength(1)
    expect((await call('configApi/listAdvert', { pageNum: 'nowhere' })).data).toEqual([])
  })
})

describe('shop-opening applications', () => {
  const form = (overrides: Record<string, unknown> = {}) => ({
    userId: 1002,
    realName: '李小鸣',
    phone: '13800000002',
    applyContext: '美食主播',
    applyUrl: 'upload/a.png,upload/b.png',
    applyType: 0,
    provinceId: 110000,
    cityId: 110100,
    areaId: 110105,
    address: null,
    storeName: null,
    remark: null,
    ...overrides,
  })
  // Goes straight to the test-control route through `inject`, since the shopper's own calls here
  // only submit and read an application.
  const review = (applyStatus: number, remark?: string) =>
    server.app.inject({ method: 'POST', url: '/__test__/apply-review', payload: { userId: 1002, applyStatus, remark } })
  // The requested user id follows the token, so the caller asks for their own application.
  const mine = async (token = bob) =>
    (await call('userApi/selectMUserApply', { id: null, userId: token === bob ? 1002 : 1001 }, token)).data

  it('goes from none to waiting, refuses a second one under review, and takes one again after a refusal', async () => {
    expect(await mine()).toBeNull()
    expect((await call('userApi/addMUserApply', form(), bob)).code).toBe('0000')
    expect(await mine()).toMatchObject({
      applyStatus: 0,
      applyUrl: 'upload/a.png,upload/b.png',
      realName: '李小鸣',
      remark: null,
    })
    expect((await call('userApi/addMUserApply', form(), bob)).code).toBe('SHOP26402')
    await review(-1, '资料不全')
    expect(await mine()).toMatchObject({ applyStatus: -1, remark: '资料不全' })
    expect((await call('userApi/addMUserApply', form({ applyContext: '再来一次' }), bob)).code).toBe('0000')
    // The new application starts over at 0, and the remark of the earlier refusal is gone from it.
    expect(await mine()).toMatchObject({ applyStatus: 0, applyContext: '再来一次', remark: null })
    await review(2)
    // Status 2 blocks another application with the same code as a waiting one; only after -1 is a
    // new one taken.
    expect((await call('userApi/addMUserApply', form(), bob)).code).toBe('SHOP26402')
  })

  // The table is built while the tests are being collected, so it names the caller and the token
  // is looked up when the test runs. Alice sends her own id 1001, which leaves her missing
  // verification as the reason for her refusal.
  it.each([
    ['an unverified user', form({ userId: 1001 }), 'alice', 'SHOP26401'],
    ['four photos', form({ applyUrl: 'a.png,b.png,c.png,d.png' }), 'bob', 'SHOP20001'],
    ['a photo path out of the image store', form({ applyUrl: '../secret.png' }), 'bob', 'SHOP20001'],
    ['a blank name', form({ realName: '   ' }), 'bob', 'SHOP20001'],
    ['no photo', form({ applyUrl: '' }), 'bob', 'SHOP20001'],
  ])('refuses %s', async (_, body, who, code) => {
    expect((await call('userApi/addMUserApply', body, who === 'bob' ? bob : alice)).code).toBe(code)
    // A refused form must leave nothing stored. This needs a state fresh for each test, because
    // the test above ends with an application in place.
    expect(server.states.of(apply).applies.size).toBe(0)
  })
})
