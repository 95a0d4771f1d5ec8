// @vitest-environment node
// The group-buy product lists and the rush-buy tab's other reads: its grid and its banner.
import { describe, expect, it } from 'vitest'
import type { DemoServer } from '../app'
import { createCaller, useDemoServer } from '../testing'
import advert from './advert'
import coreGroup from './coreGroup'
import groupBuy from './groupBuy'
import order from './order'
import product from './product'
import settings from './settings'
import users from './users'

let server: DemoServer
useDemoServer(
  { areas: [users, settings, product, order, groupBuy, coreGroup, advert], testControls: true },
  (built) => {
    server = built
  },
)
const caller = createCaller(() => server)
/**
 * No token is passed, so the reads in this file are made without a session.
 */
const call = (path: string, body: unknown = {}) => caller.call(path, { body })

/**
 * `wouldRecomHome` 1 keeps the listings flagged for the tab, `expand1` picks the list and `type` 0
 * asks for the categories as well. Without an `orderBy` the rows stay in the listing's order.
 */
const TAB = {
  pageSize: 10,
  pageStart: 0,
  spellGroupId: null,
  productName: null,
  type: 0,
  wouldRecomHome: 1,
  expand1: 'explodSpell',
  groupType: 0,
}
/**
 * The base of the filter, sort and paging cases: null switches the home filter off, which leaves
 * the six products of the `spell` list until a case narrows them.
 */
const LIST = { ...TAB, wouldRecomHome: null, expand1: 'spell', orderBy: null }
const list = (body: Record<string, unknown>) => call('spellApi/listMSpellProduct', body)
const ids = async (body: Record<string, unknown>) =>
  (await list(body)).data.spellProducts.resultList.map((r: { id: number }) => r.id)

describe('the group-buy product lists', () => {
  it('tells the two lists apart and draws each row from its group and its product', async () => {
    const reply = await list(TAB)
    expect(reply.code).toBe('0000')
    expect(reply.data.spellProducts.totalSize).toBe(3)
    expect(reply.data.spellProducts.resultList.map((r: { id: number }) => r.id)).toEqual([507, 502, 504])
    // The whole row is compared, so a stored field that slips into it fails here. An
    // `activeReward` of 4900 out of 12900 puts the product's cost at 8000 cents.
    expect(reply.data.spellProducts.resultList[0]).toEqual({
      id: 507,
      productId: 103,
      productName: '便携蓝牙音箱 IPX7 防水 户外长续航',
      minImage: 'goods/speaker-1.webp',
      spellPrice: 9900,
      skuPrice: 12900,
      // The single-buy price less the cost, as the product page reckons it: both show 分享赚(普) 4.90.
      activeReward: 4900,
      partakeNum: 12,
      joinNum: 0,
      saleNum: 126,
      storeId: 11,
      activeShareSet: '{"directRedRatio":5,"joinRedRatio":3}',
      productShareSet: '{"directProfitRedRatio":10}',
    })
    // 509 is absent although it belongs to the `spell` list: it is not flagged for the tab, and
    // cases below without the home filter do return it.
    expect(await ids({ ...TAB, expand1: 'spell' })).toEqual([501, 503, 505, 508, 510])
    // Group 9001 of 501 has three members.
    expect((await list({ ...TAB, expand1: 'spell' })).data.spellProducts.resultList[0]).toMatchObject({
      id: 501,
      joinNum: 3,
      partakeNum: 10,
    })
  })

  it('sends the categories only when the request asks for them, with the same rows either way', async () => {
    const asked = await list(TAB)
    expect(asked.data.spellGroups).toEqual([
      { id: 1, groupName: '生鲜水果' },
      { id: 2, groupName: '粮油副食' },
      { id: 3, groupName: '家居日用' },
      { id: 4, groupName: '冲饮茶点' },
      { id: 5, groupName: '数码户外' },
    ])
    // `type` 1 leaves the `spellGroups` key out altogether instead of sending an empty array.
    const rowsOnly = await list({ ...TAB, type: 1 })
    expect(rowsOnly.data).not.toHaveProperty('spellGroups')
    expect(rowsOnly.data.spellProducts).toEqual(asked.data.spellProducts)
  })

  // A row has to pass every filter that is set: in this list store 13 has 505 and 509, both of
  // category 3, so asking for category 1 with it leaves nothing. The name is padded with blanks
  // because `passes` trims it before looking for it inside the product name.
  it.each([
    [
      'every list without the home filter',
      { ...LIST, expand1: null },
      [507, 502, 504, 506, 501, 503, 505, 508, 509, 510],
    ],
    ['a category', { ...LIST, spellGroupId: 3 }, [505, 508, 509]],
    ['"热门" (0) as every category', { ...LIST, spellGroupId: 0 }, [501, 503, 505, 508, 509, 510]],
    ['a name', { ...LIST, productName: ' 花饼 ' }, [510]],
    ['a store', { ...LIST, storeId: 13 }, [505, 509]],
    ['a category and a store that share nothing', { ...LIST, spellGroupId: 1, storeId: 13 }, []],
  ])('filters by %s', async (_name, body, expected) => {
    expect(await ids(body)).toEqual(expected)
  })

  // The second order is the first one reversed, because the six prices differ. Rows of equal price
  // would stay sales-ascending in both, since each term carries its own direction.
  it.each([
    ['price up, then sales', 'spellPrice asc,saleNum asc', [508, 505, 503, 501, 509, 510]],
    ['price down, then sales', 'spellPrice desc,saleNum asc', [510, 509, 501, 503, 505, 508]],
    ['sales down', 'saleNum desc', [508, 501, 503, 510, 509, 505]],
  ])('sorts by %s', async (_name, orderBy, expected) => {
    expect(await ids({ ...LIST, orderBy })).toEqual(expected)
  })

  // These have to be refused before `sortTerms` runs, which would quietly accept them: it skips
  // `productCost`, reads `spellPrice` alone and `asc;` as ascending because neither direction is
  // `desc`, and drops ` saleNum asc` because splitting at the leading blank gives an empty key.
  it.each([
    ['an unknown term', 'productCost asc'],
    ['a term without a direction', 'spellPrice'],
    ['a term with something after it', 'spellPrice asc; drop table'],
    ['a blank after the comma', 'spellPrice asc, saleNum asc'],
  ])('refuses a sort with %s', async (_name, orderBy) => {
    expect(await list({ ...LIST, orderBy })).toMatchObject({ code: 'SHOP20001', success: false })
  })

  // `pageStart` counts rows, not pages: 4 skips 501 to 508 and leaves the last two, while
  // `totalSize` stays at the 6 rows that passed the filters.
  it('pages by offset over the whole filtered list', async () => {
    const first = await list({ ...LIST, pageSize: 4 })
    const second = await list({ ...LIST, pageSize: 4, pageStart: 4 })
    expect(first.data.spellProducts.resultList.map((r: { id: number }) => r.id)).toEqual([501, 503, 505, 508])
    expect(second.data.spellProducts).toMatchObject({ totalSize: 6, resultList: [{ id: 509 }, { id: 510 }] })
  })
})

describe("the rush-buy tab's grid and banner", () => {
  it('answers the groups of "applet_home": link entries beside the category rows', async () => {
    const reply = await call('productApi/listCoreGroup', { groupIden: 'applet_home', groupModel: 0, groupType: null })
    expect(reply.data.map((g: { groupName: string; groupType: number }) => [g.groupName, g.groupType])).toEqual([
      ['红包雨', 3],
      ['附近好店', 2],
      ['快乐抢购', 3],
      ['幸运包', 3],
      ['直播带货', 0],
      ['生鲜水果', 1],
      ['家居日用', 1],
    ])
    expect(reply.data[0]).toEqual({
      id: 1,
      groupName: '红包雨',
      groupImg: 'goods/grid-rain.webp',
      groupUrl: '/pages/red_envelope_rain/red_envelope_rain',
      groupType: 3,
      groupContext: '',
    })
    // A null `groupType`, as above, lists all seven entries; 1 keeps just the two category rows.
    expect(
      (await call('productApi/listCoreGroup', { groupIden: 'applet_home', groupModel: 0, groupType: 1 })).data,
    ).toHaveLength(2)
    expect(
      (await call('productApi/listCoreGroup', { groupIden: 'elsewhere', groupModel: 0, groupType: null })).data,
    ).toEqual([])
  })

  it('answers the "hot_sale" adverts in their order', async () => {
    const reply = await call('configApi/listAdvert', { advertName: null, advertNum: null, pageNum: 'hot_sale' })
    expect(reply.data.map((a: { advertImgUrl: string }) => a.advertImgUrl)).toEqual([
      'goods/banner-hot-1.webp',
      'goods/banner-hot-2.webp',
      'goods/banner-hot-3.webp',
    ])
  })
})
