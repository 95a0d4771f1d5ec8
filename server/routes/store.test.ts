// @vitest-environment node
// Stores, their collections and the nearby lists: stores, special-area goods and group buys near a point.
import { describe, expect, it } from 'vitest'
import type { DemoServer } from '../app'
import { createCaller, useDemoServer } from '../testing'
import advert from './advert'
import coreGroup from './coreGroup'
import groupBuy from './groupBuy'
import order from './order'
import product from './product'
import settings from './settings'
import specialArea from './specialArea'
import store from './store'
import users from './users'

/**
 * Filled in by the callback below, so nothing may read it while the module is still loading; the
 * helpers reach it only when a test makes a call.
 */
let server: DemoServer
// The store and special-area handlers read the states of `product` and `coreGroup`, so those areas
// are built alongside them. The tests rely on starting without collections: one leaves user 1002
// collecting store 12, and the next expects that user's list to be empty.
useDemoServer(
  { areas: [users, settings, product, order, groupBuy, store, specialArea, coreGroup, advert] },
  (built) => {
    server = built
  },
)
/**
 * Takes a getter rather than the value, because `server` is assigned by the callback above and may
 * not be set yet when this line runs.
 */
const caller = createCaller(() => server)
/**
 * A `userId` of 0 means no session: no headers are sent. Any other id gets a newly issued token on
 * each call. The `userId` inside a body is separate from this one, which lets a test make the two
 * disagree.
 */
const call = (path: string, body: unknown = {}, userId = 0) =>
  caller.call(path, {
    body,
    ...(userId ? { headers: { token: server.sessions.issue(userId).token, userid: String(userId) } } : {}),
  })

/** The default location: 惠城区 of 惠州市. */
const HERE = { lat: 23.06351236979167, lot: 114.3947713216146, provinceId: 440000, cityId: 441300, areaId: 441302 }
/**
 * Null `storeGroupId`, `storeName` and `storeIden` leave those filters open, and a null `orderBy`
 * keeps the catalogue's order. Tests spread this body and override one or two fields, so a change
 * here shifts the expected ids of many assertions.
 */
const NEAR_STORES = {
  pageStart: 0,
  pageSize: 10,
  ...HERE,
  storeGroupId: null,
  storeName: null,
  orderBy: null,
  storeStatus: 1,
  verifyStatus: 2,
  storeType: 1,
  storeAtive: 0,
  distance: null,
  storeIden: null,
  storeGroupName: null,
}
/**
 * The three region codes come in with `HERE`, so a test that wants group buys from everywhere has
 * to set all three to null.
 */
const NEAR_SPELL = {
  pageStart: 0,
  pageSize: 10,
  ...HERE,
  coreGroupId: null,
  productName: null,
  orderBy: null,
  wouldRecomHome: 1,
}
/**
 * `HERE` is not spread here because this request names its point `storeLat` and `storeLut`. The
 * null `specId` selects the list over all areas of the kind instead of the single-area answer, and
 * the null `status` falls back to 1, the running entries.
 */
const NEAR_SPEC = {
  pageStart: 0,
  pageSize: 10,
  activeIden: 'half_price',
  activeType: null,
  specId: null,
  status: null,
  productClassId: null,
  storeLat: HERE.lat,
  storeLut: HERE.lot,
  provinceId: 440000,
  cityId: 441300,
  areaId: 441302,
  coreGroupId: null,
  productName: null,
  orderStr: null,
  wouldRecomeHome: 1,
}

/**
 * Keeps the answered order, so comparing with `toEqual` checks the filter and the sort together.
 * The ids are those of one page; a page size of 10 is enough for the longest list expected here,
 * seven stores.
 */
const storeIds = async (body: Record<string, unknown>) =>
  (await call('storeGroupApi/listMNearStore', body)).data.list.map((r: { storeId: number }) => r.storeId)
/**
 * These are the ids of the special-area entries, not of the products: entry 42, for example, is
 * product 111.
 */
const specIds = async (body: Record<string, unknown>) =>
  (await call('specActiveApi/listSpecActiveProduct', body)).data.list.map((r: { id: number }) => r.id)
/**
 * Group buys answer their rows under `resultList`, where the two lists above use `list`.
 */
const spellIds = async (body: Record<string, unknown>) =>
  (await call('spellApi/listMNearSpellProduct', body)).data.resultList.map(
    (r: { spellProductId: number }) => r.spellProductId,
  )

describe('a store', () => {
  it('answers its record, detail, ratings and comment tags, store 91 among the others', async () => {
    expect((await call('storeApi/selectMStore', { storeId: 91 })).data).toMatchObject({
      id: 91,
      storeId: 91,
      storeName: '渡鸣惠城体验店',
      storeIden: 1,
      storeImg: 'goods/store-logo-91.webp',
      storeBackImg: 'goods/store-back-91.webp',
      storeDesc: expect.any(String),
      storeShowImg: 'goods/detail-1.webp',
      storeScore: 9,
      collectNum: 156,
    })
    expect((await call('storeApi/selectMStoreInfo', { storeId: 91 })).data).toMatchObject({
      storeAddress: '广东省惠州市惠城区河南岸街道演达大道18号',
    })
    // The store id travels in the path here. With nobody collecting store 12 yet, `collectNum` is
    // just the seeded 1204.
    expect((await call('storeCollectApi/storeRatings/12')).data).toEqual({
      collectNum: 1204,
      score: 9,
      serveScore: 8,
      speedScore: 7,
    })
    expect((await call('storeCollectApi/listScoreCommentTag/12')).data).toEqual([
      { tagName: '很新鲜', count: 56 },
      { tagName: '分量足', count: 21 },
      { tagName: '回头客', count: 9 },
    ])
    // No store 77 exists in the catalogue, so the lookup finds nothing and the handlers answer the
    // not-found code instead of an empty record.
    for (const path of ['storeApi/selectMStore', 'storeApi/selectMStoreInfo'])
      expect((await call(path, { storeId: 77 })).code).toBe('SHOP20404')
    expect((await call('storeCollectApi/storeRatings/77')).code).toBe('SHOP20404')
  })

  it('finds the store of the product pages by its id or by a product', async () => {
    const byStore = await call('productInfoApi/selectMStoreInfoForProduct', { storeId: 12 })
    expect(byStore.data).toMatchObject({
      storeId: 12,
      storeName: '东江农家小铺',
      storeIden: 1,
      introduceLogo: 'goods/store-logo-12.webp',
    })
    // Without a `storeId` the handler looks the product up and takes its store, 101 leading to 11.
    // When both are sent, the `storeId` wins.
    expect((await call('productInfoApi/selectMStoreInfoForProduct', { productId: 101 })).data.storeId).toBe(11)
    expect((await call('productInfoApi/selectMStoreInfoForProduct', { storeId: 77 })).code).toBe('SHOP20404')
  })

  it('keeps one collection state behind every count', async () => {
    // Reads the count through three different handlers, the last one reaching store 12 through its
    // product 100. Each computes it on request from the same collections, so the three numbers
    // must agree after every change.
    const counts = async () => [
      (await call('storeApi/selectMStore', { storeId: 12 })).data.collectNum,
      (await call('storeCollectApi/storeRatings/12')).data.collectNum,
      (await call('productInfoApi/selectMStoreInfoForProduct', { productId: 100 })).data.collectNum,
    ]
    expect(await counts()).toEqual([1204, 1204, 1204])
    // Not collecting a store is a normal answer with null data, not a failure.
    expect(
      (await call('storeCollectApi/findCollectStore', { userId: 1001, storeId: 12, status: 0 }, 1001)).data,
    ).toBeNull()
    expect(await call('storeCollectApi/addMCollectStore', { userId: 1001, storeId: 12 }, 1001)).toMatchObject({
      code: '0000',
      data: true,
      msg: '收藏成功',
    })
    // A user can hold a store once. The repeat is refused before anything is pushed, so it must
    // not raise the count.
    expect((await call('storeCollectApi/addMCollectStore', { userId: 1001, storeId: 12 }, 1001)).code).toBe('SHOP22101')
    // The rule is per pair of user and store, so a second user may collect the same store.
    expect(await call('storeCollectApi/addMCollectStore', { userId: 1002, storeId: 12 }, 1002)).toMatchObject({
      code: '0000',
      data: true,
    })
    // 1204 seeded plus users 1001 and 1002 makes 1206; the refused repeat adds nothing.
    expect(await counts()).toEqual([1206, 1206, 1206])
    expect(
      (await call('storeCollectApi/findCollectStore', { userId: 1001, storeId: 12, status: 0 }, 1001)).data,
    ).toMatchObject({ userId: 1001, storeId: 12 })
    expect(await call('storeCollectApi/cancelMCollectStore', { userId: 1001, storeId: 12 }, 1001)).toMatchObject({
      code: '0000',
      data: true,
      msg: '取消成功',
    })
    // The refusal has to come before the removal: the index is -1 here, and `splice(-1, 1)` would
    // delete the last collection kept, which is user 1002's.
    expect((await call('storeCollectApi/cancelMCollectStore', { userId: 1001, storeId: 12 }, 1001)).code).toBe(
      'SHOP22102',
    )
    // 1204 seeded plus user 1002, whose collection the two cancels leave alone.
    expect(await counts()).toEqual([1205, 1205, 1205])
    // Someone else's collection is not the caller's to change, and a session is needed.
    expect((await call('storeCollectApi/addMCollectStore', { userId: 1002, storeId: 13 }, 1001)).code).toBe('SHOP20002')
    expect((await call('storeCollectApi/addMCollectStore', { userId: 1001, storeId: 13 })).code).toBe('SHOP10002')
    // The store is looked up before anything is recorded, so no collection can be added for an id
    // the catalogue does not know.
    expect((await call('storeCollectApi/addMCollectStore', { userId: 1001, storeId: 77 }, 1001)).code).toBe('SHOP20404')
  })

  it('lists the collected stores newest first by offset, with their notice', async () => {
    // Seven stores against a page size of 6, so one spills over to a second page. Store 91 sits in
    // the middle to tell the order of collecting from an order by id.
    const stores = [11, 12, 13, 91, 14, 15, 16]
    // The calls are awaited one by one because the list goes by the order in which collections
    // were pushed. Their `createTime` values could be equal within one millisecond.
    for (const storeId of stores) {
      await call('storeCollectApi/addMCollectStore', { userId: 1001, storeId }, 1001)
    }
    // `pageStart` is an offset in rows, not a page number: the second page starts at 6.
    const page = (pageStart: number) =>
      call('storeCollectApi/listMCollectStore', { pageSize: 6, pageStart, userId: 1001 }, 1001)
    const first = (await page(0)).data
    // The total is taken before the page is cut, so it stays 7 although six rows are returned.
    expect(first.totalSize).toBe(7)
    expect(first.resultList.map((r: { storeId: number }) => r.storeId)).toEqual([16, 15, 14, 91, 13, 12])
    expect(first.resultList[0]).toEqual({
      storeId: 16,
      storeIden: 0,
      storeImg: 'goods/store-logo-16.webp',
      storeName: '渡鸣数码专营',
      context: '以旧换新',
      saleNum: 760,
    })
    // Rows 6 to 11 are asked for and one is left, the store collected first.
    expect((await page(6)).data.resultList.map((r: { storeId: number }) => r.storeId)).toEqual([11])
    expect(
      (await call('storeCollectApi/listMCollectStore', { pageSize: 6, pageStart: 0, userId: 1002 }, 1002)).data,
    ).toEqual({ resultList: [], totalSize: 0 })
  })
})

describe('the nearby lists', () => {
  it('lists the stores of the region with their distances from the point, by the sort asked', async () => {
    const reply = await call('storeGroupApi/listMNearStore', NEAR_STORES)
    expect(reply.data.totalSize).toBe(6)
    const row = reply.data.list.find((r: { storeId: number }) => r.storeId === 91)
    expect(row).toEqual({
      storeId: 91,
      storeName: '渡鸣惠城体验店',
      storeImg: 'goods/store-logo-91.webp',
      storeIden: 1,
      distance: expect.any(Number),
      saleNum: 2310,
      score: 9,
    })
    // About 440 m from the default point.
    expect(row.distance).toBeGreaterThan(300)
    expect(row.distance).toBeLessThan(600)
    // Nearest first. The orders below are best read against this one.
    expect(await storeIds({ ...NEAR_STORES, orderBy: 'distance' })).toEqual([91, 11, 15, 12, 14, 17])
    // Stores 11, 12 and 91 share the score 9, and equal rows keep their catalogue order.
    expect(await storeIds({ ...NEAR_STORES, orderBy: 'score desc' })).toEqual([11, 12, 91, 14, 15, 17])
    // The second term decides only between equal scores: 91 moves ahead of 11 and 12 because it is
    // nearest, while 14 stays ahead of 15, which is nearer but scores lower.
    expect(await storeIds({ ...NEAR_STORES, orderBy: 'score desc,distance' })).toEqual([91, 11, 12, 14, 15, 17])
    // Region, category group (by the classes its stores sell), name.
    expect(await storeIds({ ...NEAR_STORES, areaId: 440305, cityId: 440300 })).toEqual([13])
    // A null code opens that level alone. The city still applies, and store 16 joins from another
    // area of it, as the farthest.
    expect(await storeIds({ ...NEAR_STORES, areaId: null, orderBy: 'distance' })).toEqual([91, 11, 15, 12, 14, 17, 16])
    expect(await storeIds({ ...NEAR_STORES, storeGroupId: 21 })).toEqual([11, 12, 91])
    // A group that does not exist yields null classes and matches no store, unlike a null
    // `storeGroupId`, which applies no class filter.
    expect(await storeIds({ ...NEAR_STORES, storeGroupId: 999 })).toEqual([])
    expect(await storeIds({ ...NEAR_STORES, storeName: '茶饮' })).toEqual([15])
    // Without a point there is no distance.
    expect(
      (await call('storeGroupApi/listMNearStore', { ...NEAR_STORES, lat: null, lot: null })).data.list[0].distance,
    ).toBeNull()
  })

  // Each row gives the path, the name of its sort field, a valid body and the texts to refuse. The
  // lists differ in their terms: `score desc` is good for stores but not for goods. Known terms
  // are refused too when repeated or when a space follows the comma.
  it.each([
    [
      'storeGroupApi/listMNearStore',
      'orderBy',
      NEAR_STORES,
      ['good_num desc', 'distance;drop table', 'storeName desc', 'distance,score desc,distance,score desc'],
    ],
    [
      'spellApi/listMNearSpellProduct',
      'orderBy',
      NEAR_SPELL,
      ['score desc', 'distance desc', 'distance, good_num desc'],
    ],
    ['specActiveApi/listSpecActiveProduct', 'orderStr', NEAR_SPEC, ['score desc', '1=1', 'good_num']],
  ])('%s takes only its known sort terms', async (path, key, body, refused) => {
    // The refusal must come from the request's schema. `termsOf` silently drops terms it does not
    // know, so a text that got past the schema would give an unsorted list instead of an error.
    for (const orderBy of refused) expect((await call(path, { ...body, [key]: orderBy })).code).toBe('SHOP20001')
  })

  it('lists the half-price or free goods near the point by region, category, class, name and sort', async () => {
    const reply = await call('specActiveApi/listSpecActiveProduct', NEAR_SPEC)
    expect(reply.data.totalSize).toBe(3)
    // `nowPrice` comes from the product and `specPrice` from the entry. The handler copies both,
    // so 1400 being half of 2800 is a matter of the fixtures, not a calculation. The image path is
    // expected without its base placeholder.
    expect(reply.data.list.find((r: { id: number }) => r.id === 42)).toEqual({
      id: 42,
      specId: 5,
      productId: 111,
      productName: '惠城手工肠粉 到店现做 双人份',
      minImage: 'goods/cheung-fun-1.webp',
      distance: expect.any(Number),
      saleNum: 640,
      productScore: 4.6,
      nowPrice: 2800,
      specPrice: 1400,
      specCowry: 0,
      specPoint: 0,
      specVip: 0,
    })
    expect(await specIds({ ...NEAR_SPEC, orderStr: 'distance' })).toEqual([42, 40, 43])
    // Special-area goods are compared by `productScore` under this term, not by `saleNum`, highest
    // first. Entry 42, with 4.6, comes last.
    expect(await specIds({ ...NEAR_SPEC, orderStr: 'good_num desc' })).toEqual([43, 40, 42])
    expect(await specIds({ ...NEAR_SPEC, activeIden: 'free_cost' })).toEqual([44, 45])
    // The category group and the class are separate filters, and a product has to pass both.
    expect(await specIds({ ...NEAR_SPEC, coreGroupId: 21, productClassId: 5 })).toEqual([42])
    expect(await specIds({ ...NEAR_SPEC, coreGroupId: 22 })).toEqual([])
    expect(await specIds({ ...NEAR_SPEC, productName: '大米' })).toEqual([40])
    // With all three codes open, entry 41 joins from outside the region. No sort is asked, so the
    // rows stay in catalogue order.
    expect(await specIds({ ...NEAR_SPEC, areaId: null, cityId: null, provinceId: null })).toEqual([40, 41, 42, 43])
  })

  it('answers one special area with its name and banner beside its goods', async () => {
    // A `specId` switches the handler to its single-area answer, which filters by that area and
    // the status and needs neither a kind, a region nor a point.
    const area = await call('specActiveApi/listSpecActiveProduct', {
      activeType: null,
      pageSize: 6,
      pageStart: 0,
      specId: 8,
      status: null,
    })
    expect(area.data).toMatchObject({
      specActiveResVo: { specName: '霁珠专区', bannerUrl: 'goods/banner-hot-1.webp' },
      totalSize: 1,
    })
    expect(area.data.list[0]).toMatchObject({ id: 30, specId: 8, productId: 101, specCowry: 250, specPrice: 990 })
    // `status` is left out here rather than null; both fall back to the running entries.
    expect(
      (await call('specActiveApi/listSpecActiveProduct', { pageSize: 6, pageStart: 0, specId: 5 })).data.specActiveResVo
        .specName,
    ).toBe('半价专区')
    // An unknown area is a failure, not an empty list, since there would be no name or banner to
    // answer.
    expect((await call('specActiveApi/listSpecActiveProduct', { pageSize: 6, pageStart: 0, specId: 404 })).code).toBe(
      'SHOP20404',
    )
  })

  it("lists a store's free and half-price goods", async () => {
    // The store alone narrows the list: the region codes are null, and no point is sent, so these
    // rows carry no distance.
    const ext = (activeIden: string, storeId: number) =>
      call('specActiveApi/listSpecActiveProductExt', {
        activeIden,
        activeType: null,
        areaId: null,
        cityId: null,
        orderStr: null,
        pageSize: 6,
        pageStart: 0,
        productId: null,
        provinceId: null,
        specId: null,
        status: 1,
        storeId,
      })
    expect((await ext('half_price', 91)).data.list.map((r: { id: number }) => r.id)).toEqual([42])
    expect((await ext('free_cost', 91)).data.list.map((r: { id: number }) => r.id)).toEqual([45])
    expect((await ext('half_price', 12)).data).toMatchObject({ totalSize: 2 })
  })

  it('lists group buys near the point by store, region, category, class and sort', async () => {
    const reply = await call('spellApi/listMNearSpellProduct', NEAR_SPELL)
    // Picked by id rather than by position, so the check of the fields does not depend on the
    // order of the list.
    const orange = reply.data.resultList.find((r: { spellProductId: number }) => r.spellProductId === 501)
    expect(orange).toEqual({
      spellProductId: 501,
      productId: 100,
      productName: expect.stringContaining('东江鲜橙'),
      minImage: 'goods/orange-1.webp,goods/orange-2.webp',
      spellPrice: 990,
      productPrice: 3990,
      saleNum: 865,
      totalStock: 180,
      distance: expect.any(Number),
      productScore: 4.8,
      storeId: 12,
    })
    expect(
      await spellIds({
        ...NEAR_SPELL,
        storeId: 12,
        wouldRecomHome: null,
        provinceId: null,
        cityId: null,
        areaId: null,
      }),
    ).toEqual([502, 501, 510])
    expect(await spellIds({ ...NEAR_SPELL, areaId: 440305, cityId: 440300 })).toEqual([504, 505])
    // The region is opened because 505 lies in the other city, as the assertion above shows;
    // within the default region only 507 would remain.
    expect(await spellIds({ ...NEAR_SPELL, coreGroupId: 23, provinceId: null, cityId: null, areaId: null })).toEqual([
      507, 505,
    ])
    expect(await spellIds({ ...NEAR_SPELL, productClassId: 4, provinceId: null, cityId: null, areaId: null })).toEqual([
      507, 505,
    ])
    // Back in the default region, so 504 and 505 are absent.
    expect(await spellIds({ ...NEAR_SPELL, orderBy: 'good_num desc' })).toEqual([507, 501, 502, 503, 510, 508])
  })

  it('reads the classes of a category row, the nearby grid and adverts, and the group-buy list of a store', async () => {
    expect(
      (
        await call('productApi/listCoreAndProductClass', {
          groupContext: '1,2,5',
          groupIden: 'applet_nearby',
          groupType: 1,
          type: 1,
        })
      ).data,
    ).toEqual({
      productClassModelList: [
        { id: 1, className: '新鲜水果' },
        { id: 2, className: '冲饮茶点' },
        { id: 5, className: '本地美食' },
      ],
    })
    expect(
      (await call('productApi/listCoreGroup', { groupIden: 'applet_nearby', groupType: null })).data.map(
        (g: { groupName: string }) => g.groupName,
      ),
    ).toEqual(['美食饮品', '家居生活', '数码&户外'])
    expect((await call('configApi/listAdvert', { pageNum: 'nearby' })).data).toHaveLength(3)
    // This list nests its page one level deeper, under `spellProducts`, unlike the nearby group
    // buys.
    const online = await call('spellApi/listMSpellProduct', {
      expand1: 'spell',
      groupType: null,
      orderBy: null,
      pageSize: 6,
      pageStart: 0,
      productName: null,
      spellGroupId: null,
      storeId: 11,
      type: 1,
      wouldRecomHome: null,
    })
    // Two rows are expected, both of the store asked; comparing the store ids checks the filter
    // and the number of rows at once.
    expect(online.data.spellProducts.resultList.map((r: { id: number; storeId: number }) => r.storeId)).toEqual([
      11, 11,
    ])
  })
})
