/*
 * Checks how the nearby tab turns its filter, search word, location and page number into requests.
 * kindOf picks the list, and one body builder per list shapes the same NearbyAsk into its own
 * field names. The last test covers the category menus, which are filled in place, and the link of
 * a category group.
 */
import { describe, expect, it } from 'vitest'
import { defaultLocation } from '@/store'
import type { CoreGroup } from '@/types'
import {
  fillCategories,
  groupLink,
  kindOf,
  productMenus,
  specBody,
  spellBody,
  storeBody,
  storeMenus,
  type NearbyAsk,
} from './nearbyPage'

/**
 * A first-page ask on the products tab with nothing chosen; the four filter slots are category,
 * distance, rating and activity.
 */
const ask = (over: Partial<NearbyAsk> = {}): NearbyAsk => ({
  tab: 0,
  filter: [[null], [null], [null], [null]],
  searchWord: '',
  location: defaultLocation(),
  point: { lat: 23.06, lot: 114.39 },
  num: 1,
  ...over,
})
/**
 * The region ids that the default location yields, expected in each body.
 */
const REGION = { provinceId: 440000, cityId: 441300, areaId: 441302 }

describe("the nearby tab's requests", () => {
  it('asks the half-price goods first, with no sort, category or search', () => {
    expect(kindOf(0, ask().filter)).toBe('spec')
    expect(specBody(ask())).toEqual({
      activeIden: 'half_price',
      activeType: null,
      specId: null,
      status: null,
      productClassId: null,
      storeLat: 23.06,
      storeLut: 114.39,
      ...REGION,
      coreGroupId: null,
      productName: null,
      orderStr: null,
      wouldRecomeHome: 1,
      pageStart: 0,
      pageSize: 6,
    })
  })

  // The stores tab has no activity menu, so its filter has three slots; read on the products tab,
  // the absent fourth counts as no choice and gives the half-price list.
  it.each([
    ['"拼团"', [[21], ['distance'], ['good_num desc'], [1]], 'spell'],
    ['"免单"', [[null], [null], [null], [3]], 'spec'],
    ['a filter confirmed on the stores tab', [[null], [null], [null]], 'spec'],
  ])('reads %s as its list', (_what, filter, kind) => {
    expect(kindOf(0, filter)).toBe(kind)
    // The stores tab wins over whatever the activity slot holds.
    expect(kindOf(1, filter)).toBe('store')
  })

  it('sends the filter, search and page to each list with its own sort text', () => {
    // Page 2 of six rows starts at (2 - 1) * 6 = 6.
    const chosen = ask({ filter: [[21], ['distance'], ['good_num desc'], [1]], searchWord: '橙', num: 2 })
    expect(spellBody(chosen)).toEqual({
      lat: 23.06,
      lot: 114.39,
      ...REGION,
      coreGroupId: 21,
      productName: '橙',
      orderBy: 'distance,good_num desc',
      wouldRecomHome: 1,
      pageStart: 6,
      pageSize: 6,
    })
    // With the distance and rating slots both null there is no sort text, so orderStr is null.
    expect(specBody({ ...chosen, filter: [[null], [null], [null], [3]] })).toMatchObject({
      activeIden: 'free_cost',
      orderStr: null,
    })
    expect(storeBody({ ...chosen, tab: 1 })).toEqual({
      lat: 23.06,
      lot: 114.39,
      ...REGION,
      storeGroupId: 21,
      storeName: '橙',
      orderBy: 'distance,score desc',
      storeStatus: 1,
      verifyStatus: 2,
      storeType: 1,
      storeAtive: 0,
      distance: null,
      storeIden: null,
      storeGroupName: null,
      pageStart: 6,
      pageSize: 6,
    })
    // Stores replace the chosen rating sort with their own "score desc", whatever its text was.
    expect(storeBody(ask({ tab: 1, filter: [[null], [null], ['good_num desc']] })).orderBy).toBe('score desc')
  })

  it('fills both category menus once, and opens a group with its name encoded', () => {
    const products = productMenus()
    const stores = storeMenus()
    const groups = [{ id: 21, groupName: '美食&饮品', groupContext: '1,2', groupType: 1 }] as CoreGroup[]
    // Without groups nothing is added, so a later call can still fill the menus.
    expect(fillCategories([products, stores], [])).toBe(false)
    expect(fillCategories([products, stores], groups)).toBe(true)
    // The submenu now holds more than its first entry, which stops a second fill from doubling the
    // groups.
    expect(fillCategories([products, stores], groups)).toBe(false)
    expect(products[0]!.submenu).toEqual([
      { name: '所有品类', value: null },
      { name: '美食&饮品', value: 21 },
    ])
    expect(stores[0]!.submenu).toHaveLength(2)
    // The comma and the ampersand are encoded, so a group name holding "&" cannot split the query.
    expect(groupLink(groups[0]!)).toBe(
      '/pages/special_area/special_area?ids=1%2C2&n=%E7%BE%8E%E9%A3%9F%26%E9%A5%AE%E5%93%81&id=21',
    )
  })
})
